export interface IdNameEntry {
  id: string;
  name: unknown;
}

/**
 * One { id, name } entry per entry of the map, in its order. A plain object decoded from JSON
 * lists integer-like keys first in ascending order (a JavaScript rule); pass a Map to keep
 * another order.
 */
export function jsonToJsonList(
  map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
): IdNameEntry[] {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return entries.map(([id, name]) => ({ id, name }));
}
