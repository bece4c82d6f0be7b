// What the calls of the catalogue share: the base addresses, the REST group's interceptor chain,
// the bearer header, JSON body pieces and the readers of answer values.

import { settings } from '../../config/settings';
import { getJsonField } from '../../morvane/json_path';
import { doubleToText } from '../../morvane/number_text';
import { castToType, type CastKind } from '../../morvane/util';
import { LIST_ITEM_ERROR_PREFIX } from '../schema/util/struct_helpers';
import { ApiCallResponse } from './api_call_response';
import { FFApiInterceptor } from './api_interceptor';
import { ApiCallOptions, ApiCallType, BodyType, type ApiCallOptionsInit } from './api_manager';
import { OfflineCacheInterceptor } from './offline_cache_interceptor';

/** Base address of the REST namespace (read at each call, so a test can point it elsewhere). */
export function restBaseUrl(): string {
  return `${settings.apiOrigin}/wp-json/app/v1`;
}

export function contentBaseUrl(): string {
  return settings.contentOrigin;
}

let interceptors: FFApiInterceptor[] | null = null;

/** The interceptors of every REST group call: the offline response cache. */
export function restInterceptors(): FFApiInterceptor[] {
  interceptors ??= [new OfflineCacheInterceptor()];
  return interceptors;
}

export type Token = string | null | undefined;

/** "Bearer " and the token; an absent token is sent as the word null. */
export function bearer(token: Token): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? 'null'}` };
}

export interface GroupCallInit extends Omit<ApiCallOptionsInit, 'url'> {
  /** Below the REST base address. */
  path: string;
}

export function groupCall({ path, ...init }: GroupCallInit): Promise<ApiCallResponse> {
  const options = new ApiCallOptions({ ...init, url: `${restBaseUrl()}${path}` });
  return FFApiInterceptor.makeApiCall(options, restInterceptors());
}

export type SignedInPostInit = Omit<GroupCallInit, 'method' | 'headers' | 'bodyType'> & {
  body: string;
};

/** A POST of a JSON body by the signed-in user, with the session's bearer token. */
export function signedInJsonPost(token: Token, init: SignedInPostInit): Promise<ApiCallResponse> {
  return groupCall({
    ...init,
    method: ApiCallType.POST,
    headers: bearer(token),
    bodyType: BodyType.JSON,
  });
}

/** A GET by the signed-in user, with the session's bearer token. */
export function signedInGet(
  token: Token,
  init: Omit<GroupCallInit, 'method' | 'headers'>,
): Promise<ApiCallResponse> {
  return groupCall({ ...init, method: ApiCallType.GET, headers: bearer(token) });
}

/** A call refused before anything is sent. */
export function refusedCall(reason: string): Promise<ApiCallResponse> {
  return Promise.resolve(new ApiCallResponse('', {}, 400, null, reason));
}

/** A path piece: the text form of the value, percent-encoded as one segment. */
export function pathPiece(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

// JSON values of the request bodies, each written by the JSON encoder.

export function jsonText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : JSON.stringify(value);
}

export function jsonNumber(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value)
    ? 'null'
    : JSON.stringify(value);
}

/** A number written with a fractional part (4.0, 0.0, 3.5). */
export function jsonDouble(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value)
    ? 'null'
    : doubleToText(value);
}

/** A JSON object text with one member per line, indented by `indent` blanks. */
export function jsonObjectLines(
  members: [string, string][],
  indent: number,
  closeIndent = 0,
): string {
  const pad = ' '.repeat(indent);
  const lines = members.map(([key, value]) => `${pad}${JSON.stringify(key)}: ${value}`);
  return `{\n${lines.join(',\n')}\n${' '.repeat(closeIndent)}}`;
}

// Readers of answer values.

/** A scalar of the answer; a value of another JSON kind reads as nothing, it never throws. */
function readScalar(kind: CastKind, json: unknown, path: string): unknown {
  try {
    return castToType(kind, getJsonField(json, path));
  } catch {
    return null;
  }
}

export function readBool(json: unknown, path: string): boolean | null {
  return readScalar('bool', json, path) as boolean | null;
}

export function readText(json: unknown, path: string): string | null {
  return readScalar('string', json, path) as string | null;
}

export function readInt(json: unknown, path: string): number | null {
  return readScalar('int', json, path) as number | null;
}

/** "$.success" of an answer, shared by the calls whose answer reports it. */
export function readSuccess(json: unknown): boolean | null {
  return readBool(json, '$.success');
}

/** A record of the answer; null unless the value is an object that reads. */
export function readRecord<T>(
  json: unknown,
  path: string,
  maybeFromMap: (data: unknown) => T | null,
): T | null {
  const value = getJsonField(json, path);
  try {
    return maybeFromMap(value);
  } catch (error) {
    console.log(`Can't read the answer's ${path}: ${String(error)}`);
    return null;
  }
}

/**
 * A list of records of the answer: a single value counts as a list of one, unless `onlyList` asks
 * for a JSON list (anything else then reads as nothing); nulls, values that are not objects and
 * objects that do not read are dropped (one bad item never costs the rest).
 */
export function readRecordList<T>(
  json: unknown,
  path: string,
  maybeFromMap: (data: unknown) => T | null,
  { onlyList = false }: { onlyList?: boolean } = {},
): T[] | null {
  const value = getJsonField(json, path, !onlyList);
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const item of value) {
    if (item === null) continue;
    try {
      const record = maybeFromMap(item);
      if (record !== null) records.push(record);
    } catch (error) {
      console.log(`${LIST_ITEM_ERROR_PREFIX}${String(error)}.`);
    }
  }
  return records;
}
