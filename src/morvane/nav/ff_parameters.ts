// The parameters of the page being built: its location's query parameters and any extra data,
// read back into values by their text forms.

import type { AppLocation } from './location';
import { deserializeParam, type ParamReader, type ParamType } from './serialization_util';

export class FFParameters {
  constructor(
    readonly location: AppLocation,
    readonly pathParameters: Readonly<Record<string, string>> = {},
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {}

  /** All parameters by name; a later source wins: path, then query, then extra. */
  get allParams(): Readonly<Record<string, unknown>> {
    return { ...this.pathParameters, ...this.location.query, ...this.extra };
  }

  /**
   * The value of one parameter, or null when it is missing or cannot be read. `reader` is the
   * record builder (`fromSerializableMap`) of a record parameter, or the enumeration of an enum.
   */
  getParam<T>(name: string, type: ParamType, reader?: ParamReader): T | null {
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam<T>(value, type, false, reader);
    return (value ?? null) as T | null;
  }
}
