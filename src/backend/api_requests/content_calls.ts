// The three static files of the content host. They go straight to the call layer, which keeps a
// successful answer in memory for the rest of the run.

import type { ApiCallResponse } from './api_call_response';
import { ApiCallType, ApiManager } from './api_manager';
import { contentBaseUrl, readText } from './call_support';

export class ShopCardCall {
  static call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callLabel: 'Shop Card',
      url: `${contentBaseUrl()}/app/shop-card.json`,
      method: ApiCallType.GET,
      answerAsUtf8: true,
      memoryCache: true,
    });
  }
}

export class ShopCategoriesCall {
  static call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callLabel: 'shopCategories',
      url: `${contentBaseUrl()}/app/categories.json`,
      method: ApiCallType.GET,
      answerAsUtf8: true,
      memoryCache: true,
    });
  }
}

export class AddressCall {
  static call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callLabel: 'Address',
      url: `${contentBaseUrl()}/app/address.json`,
      method: ApiCallType.GET,
      memoryCache: true,
    });
  }

  /** Address of the first download server. */
  static dl1(json: unknown): string | null {
    return readText(json, '$.dl1');
  }

  static placement(json: unknown): string | null {
    return readText(json, '$.placement');
  }
}
