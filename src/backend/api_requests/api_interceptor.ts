import { ApiCallResponse } from './api_call_response';
import { ApiManager, type ApiCallOptions } from './api_manager';

/**
 * A hook that a group of calls passes before and after sending: `onRequest` may change (or refuse)
 * the options, `onResponse` may replace the response.
 */
export abstract class FFApiInterceptor {
  abstract onRequest(options: ApiCallOptions): Promise<ApiCallOptions>;
  abstract onResponse(response: ApiCallResponse): Promise<ApiCallResponse>;

  /**
   * Runs a call through the interceptors: every `onRequest` in list order, the call, then every
   * `onResponse` in reverse order. A refusing `onRequest` gives status 400 and nothing is sent;
   * a failing `onResponse` gives a status -1 response that carries the failure.
   */
  static async makeApiCall(
    options: ApiCallOptions,
    interceptors: readonly FFApiInterceptor[],
  ): Promise<ApiCallResponse> {
    let current = options;
    for (const interceptor of interceptors) {
      try {
        current = await interceptor.onRequest(current);
      } catch (error) {
        return new ApiCallResponse('', {}, 400, null, String(error));
      }
    }
    let response = (await ApiManager.instance.call(current)).copyWith();
    for (const interceptor of [...interceptors].reverse()) {
      try {
        response = await interceptor.onResponse(response);
      } catch (error) {
        return ApiCallResponse.failure(error);
      }
    }
    return response;
  }
}
