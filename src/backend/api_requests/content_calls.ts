// The three static files of the content host. They go straight to the call layer, which keeps a
// successful answer in memory for the rest of the run.

import type { ApiCallResponse } from './api_call_response';
import { ApiCallType, ApiManager } from './api_manager';
import { contentBaseUrl, readText } from './call_support';

/** A GET of one file below "/app/" of the content host, kept in memory once it succeeded. */
function contentFileCall(
  callLabel: string,
  file: string,
  { answerAsUtf8 = false } = {},
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callLabel,
    url: `${contentBaseUrl()}/app/${file}`,
    method: ApiCallType.GET,
    answerAsUtf8,
    memoryCache: true,
  });
}

export class ShopCardCall {
  static call(): Promise<ApiCallResponse> {
    return contentFileCall('Shop Card', 'shop-card.json', { answerAsUtf8: true });
  }
}

export class ShopCategoriesCall {
  static call(): Promise<ApiCallResponse> {
    return contentFileCall('shopCategories', 'categories.json', { answerAsUtf8: true });
  }
}

export class AddressCall {
  static call(): Promise<ApiCallResponse> {
    return contentFileCall('Address', 'address.json');
  }

  /** Address of the first download server. */
  static dl1(json: unknown): string | null {
    return readText(json, '$.dl1');
  }

  static placement(json: unknown): string | null {
    return readText(json, '$.placement');
  }
}
