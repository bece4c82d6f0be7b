// Stored form of the app state's record lists: one JSON text per item, in list order.

/** What the app state needs of a record type to read its stored items back. */
export interface RecordType<T> {
  fromSerializableMap(map: Record<string, unknown>): T;
}

/** Turns stored item texts into records; an item that cannot be read is dropped with a console line. */
export function loadRecordList<T>(texts: readonly string[], type: RecordType<T>): T[] {
  const items: T[] = [];
  for (const text of texts) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(
          `expected a JSON object, found ${Array.isArray(decoded) ? 'an array' : decoded === null ? 'null' : typeof decoded}`,
        );
      }
      items.push(type.fromSerializableMap(decoded as Record<string, unknown>));
    } catch (error) {
      console.log(`Can't decode persisted data type. Error: ${errorText(error)}.`);
    }
  }
  return items;
}

export function recordListStoredForm(items: readonly { serialize(): string }[]): string[] {
  return items.map((item) => item.serialize());
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
