// Calls of the shop: products, categories, comments and reviews, free lessons, the customizer,
// orders and coupons.

import {
  CategoryStruct,
  CommentStruct,
  CoupenStruct,
  LessonStruct,
  OrderStruct,
  ProductStruct,
} from '../schema/structs';
import type { ApiCallResponse } from './api_call_response';
import { _serializeJson, ApiCallType } from './api_manager';
import {
  groupCall,
  signedInGet,
  jsonDouble,
  jsonNumber,
  jsonObjectLines,
  jsonText,
  pathPiece,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readSuccess,
  readText,
  refusedCall,
  signedInJsonPost,
  type Token,
} from './call_support';

/** One line of an order: the product id and the count. */
export interface ItemLine {
  id: number;
  qty: number;
}

/** The order's items go as a compact JSON array; the coupon as a JSON string. */
export function orderBody(
  itemLines: readonly ItemLine[],
  coupon: string | null | undefined,
): string {
  // The pairs hold values that are already JSON text, so a new field has to be encoded before it
  // joins the list.
  return jsonObjectLines(
    [
      ['items', _serializeJson(itemLines)],
      ['coupon', jsonText(coupon)],
    ],
    2,
  );
}

export class CreateOrderCall {
  call({
    token,
    itemLines,
    coupon,
  }: {
    token: Token;
    itemLines: readonly ItemLine[];
    coupon: string | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Create Order',
      path: '/cart/create_order',
      body: orderBody(itemLines, coupon),
    });
  }

  /**
   * Takes the decoded body, not the response: call() hands back the whole ApiCallResponse and the
   * caller passes its json on to here.
   */
  data(json: unknown): OrderStruct | null {
    return readRecord(json, '$.data', (v) => OrderStruct.maybeFromMap(v));
  }
}

export class RemoveOrderCall {
  call({
    token,
    orderId,
  }: {
    token: Token;
    orderId: number | null | undefined;
  }): Promise<ApiCallResponse> {
    // The order is named by a parameter, not by a path segment or a body. A null id is passed on
    // as it is rather than refused here.
    return signedInGet(token, {
      callLabel: 'Remove Order',
      path: '/cart/remove_order',
      params: { order_id: orderId },
    });
  }
}

export class CouponCall {
  /**
   * The code is one percent-encoded path segment. A code that would be a "." or ".." segment is
   * refused here: an address parser would fold it into the path and ask another route.
   */
  call({
    token,
    coupon,
    lines,
  }: {
    token: Token;
    coupon: string | null | undefined;
    lines: string | null | undefined;
  }): Promise<ApiCallResponse> {
    // A missing coupon becomes the text "null", which keeps the last path segment filled: the
    // request then asks /cart/check_coupon/null. An empty string is not replaced, because ??
    // reacts to null and undefined only.
    const code = coupon ?? 'null';
    // This has to be tested apart from the encoding, since percent-encoding leaves dots unchanged:
    // with ".." the path would shrink from /cart/check_coupon/.. to /cart/. Codes that merely
    // contain dots, such as "a.b" or "...", are ordinary segments and go through.
    if (code === '.' || code === '..') return refusedCall('Invalid coupon code');
    return signedInGet(token, {
      callLabel: 'Coupon',
      path: `/cart/check_coupon/${pathPiece(code)}`,
      params: { lines },
    });
  }

  /**
   * Null is a third outcome beside true and false, so a caller that needs a firm yes should
   * compare with true, as CommentCall.accepted does.
   */
  success(json: unknown): boolean | null {
    return readSuccess(json);
  }

  data(json: unknown): CoupenStruct | null {
    return readRecord(json, '$.data', (v) => CoupenStruct.maybeFromMap(v));
  }
}

export class VerifyOrderCall {
  call({
    token,
    orderId,
  }: {
    token: Token;
    orderId: number | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInGet(token, {
      callLabel: 'Verify order',
      path: '/cart/verify_order',
      params: { order_id: orderId },
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }
}

export class CustomizerCall {
  call(): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Customizer',
      method: ApiCallType.GET,
      path: '/customizer',
      answerAsUtf8: true,
    });
  }

  /**
   * The countdown and shipping fields sit at the root of the answer, not under "data" as in most
   * of the other calls here.
   */
  date(json: unknown): string | null {
    return readText(json, '$.countdownEndDateTime');
  }

  text(json: unknown): string | null {
    return readText(json, '$.countdownText');
  }

  isEnable(json: unknown): boolean | null {
    return readBool(json, '$.countdownIsEnabled');
  }

  /**
   * Null and 0 are different results, so test for null and not for a falsy value.
   */
  freeShippingFee(json: unknown): number | null {
    return readInt(json, '$.homeshopFreeShipping');
  }
}

export class CategoriesCall {
  call(): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Categories',
      method: ApiCallType.GET,
      path: '/course/get-categories',
      answerAsUtf8: true,
    });
  }

  categories(json: unknown): CategoryStruct[] | null {
    // Passes no onlyList, unlike the product, comment and lesson readers, so a "data" that is not
    // a list gets the default treatment of readRecordList.
    return readRecordList(json, '$.data', (v) => CategoryStruct.maybeFromMap(v));
  }
}

export class ProductsCall {
  call(): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Products',
      method: ApiCallType.GET,
      path: '/products',
      answerAsUtf8: true,
    });
  }

  /** The products of the answer, whose body is a list; null for a body that is not a list. */
  products(json: unknown): ProductStruct[] | null {
    return readRecordList(json, '$', (v) => ProductStruct.maybeFromMap(v), { onlyList: true });
  }
}

export class CommentsCall {
  call({ productId }: { productId: number | null | undefined }): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Comments',
      method: ApiCallType.GET,
      path: `/comments/${pathPiece(productId)}`,
      answerAsUtf8: true,
    });
  }

  data(json: unknown): CommentStruct[] | null {
    return readRecordList(json, '$.data', (v) => CommentStruct.maybeFromMap(v), { onlyList: true });
  }
}

export class FreeLessonsCall {
  /**
   * The id may be a number or a text; both go through pathPiece, so a text holding a slash still
   * fills a single segment.
   */
  call({ productId }: { productId: number | string | null | undefined }): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Free Lessons',
      method: ApiCallType.GET,
      path: `/course/lessons/${pathPiece(productId)}`,
      answerAsUtf8: true,
    });
  }

  data(json: unknown): LessonStruct[] | null {
    return readRecordList(json, '$.data', (v) => LessonStruct.maybeFromMap(v), { onlyList: true });
  }
}

/** The review; its rating is written with a fractional part (4.0). */
export function reviewBody(
  comment: string | null | undefined,
  productId: number | null | undefined,
  rating: number | null | undefined,
): string {
  // JavaScript has one number type, in which 4 and 4.0 are the same value. Sending the rating
  // through jsonDouble instead of jsonNumber is what puts the fraction into the text.
  return jsonObjectLines(
    [
      ['product_id', jsonNumber(productId)],
      ['comment_text', jsonText(comment)],
      ['rating', jsonDouble(rating)],
    ],
    4,
    2,
  );
}

export class CommentCall {
  call({
    token,
    comment,
    productId,
    rating,
  }: {
    token: Token;
    comment: string | null | undefined;
    productId: number | null | undefined;
    rating: number | null | undefined;
  }): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Comment',
      path: '/send_comment',
      body: reviewBody(comment, productId, rating),
      bodyAsUtf8: true,
      answerAsUtf8: true,
    });
  }

  /** Whether the review was taken: a 2xx answer whose "success", when it has one, is true. */
  accepted(response: ApiCallResponse): boolean {
    // The status outranks the body: a 500 answer with "success" true is refused before its body is
    // looked at, and so is the status -1 of a call that got no answer.
    if (!response.isSuccess) return false;
    const json = response.json;
    // The null test must come first, because typeof null is "object" and Object.hasOwn throws on
    // null. A 201 answer with only a "message" has no such key, so reports is false and the review
    // counts as taken.
    const reports = json !== null && typeof json === 'object' && Object.hasOwn(json, 'success');
    // Once the key is there, only a real true will do. The text "true" is refused just like false,
    // which is why the result is compared with true and not merely tested against false.
    return !reports || readSuccess(json) === true;
  }
}
