// The customizer answer: whether a promotion runs (its text and end) and the order total above
// which shipping is free. One answer for the whole app, held in the app state's customizer cache,
// which the two home pages and the physical product page share: it is asked for once until
// pull-to-refresh empties the cache.

import { FFAppState } from '../../app_state';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { readDateTime } from '../../morvane/custom_functions';
import { useRequest, type RequestOutcome } from '../../morvane/request_manager';

export function requestCustomizer(): Promise<ApiCallResponse> {
  return RestGroup.customizerCall.call();
}

/** The view's use of the cached customizer answer: pending, or finished (failed or not). */
export function useCustomizer(): RequestOutcome<ApiCallResponse> {
  return useRequest(FFAppState.instance().customizerCache, null, requestCustomizer).outcome;
}

export interface Promotion {
  /** The promotion text as the server wrote it (it may hold markup). */
  readonly text: string;
  readonly endDate: Date;
}

/**
 * The running promotion of a finished customizer answer: only when "countdownIsEnabled" is the
 * JSON value true and both the text and a readable end are there; null otherwise (a failed
 * answer included), and no countdown shows.
 */
export function promotionOf(outcome: RequestOutcome<ApiCallResponse>): Promotion | null {
  if (outcome.status !== 'succeeded') return null;
  const json = outcome.value.json;
  const call = RestGroup.customizerCall;
  if (call.isEnable(json) !== true) return null;
  const text = call.text(json);
  const endDate = readDateTime(call.date(json));
  return text === null || endDate === null ? null : { text, endDate };
}

/** The free-shipping amount in toman of a finished answer; null when it is not known. */
export function freeShippingOf(outcome: RequestOutcome<ApiCallResponse>): number | null {
  if (outcome.status !== 'succeeded') return null;
  return RestGroup.customizerCall.freeShippingFee(outcome.value.json);
}
