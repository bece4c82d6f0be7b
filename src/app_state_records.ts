// Stored form of the app state's record lists: one JSON text per item, in list order.

import { decodeJsonText, describeJsonKind, isJsonObject } from './morvane/json_text';
import { errorText } from './morvane/error_name';

/** What the app state needs of a record type to read its stored items back. */
export interface RecordType<T> {
  fromSerializableMap(map: Record<string, unknown>): T;
}

/** The records read from a stored list, and the texts of those items as they were stored. */
export interface LoadedRecords<T> {
  items: T[];
  keptTexts: string[];
}

/**
 * Turns stored item texts into records; an item that cannot be read is dropped with a console
 * line. The line never quotes the item: stored notifications and cart lines are the user's data.
 */
export function loadRecordList<T>(texts: readonly string[], type: RecordType<T>): LoadedRecords<T> {
  const items: T[] = [];
  const keptTexts: string[] = [];
  for (const text of texts) {
    try {
      const decoded = decodeJsonText(text);
      if (!isJsonObject(decoded)) {
        throw new TypeError(`expected a JSON object, found ${describeJsonKind(decoded)}`);
      }
      items.push(type.fromSerializableMap(decoded));
      keptTexts.push(text);
    } catch (error) {
      console.log(`Can't decode persisted data type. Error: ${errorText(error)}.`);
    }
  }
  return { items, keptTexts };
}

export function recordListStoredForm(items: readonly { serialize(): string }[]): string[] {
  return items.map((item) => item.serialize());
}
