import type { NotificationStruct } from '../../backend/schema/structs';

/** A new list: every notification of the first list, then every one of the second. */
export function mergeNotifications(
  first: readonly NotificationStruct[],
  second: readonly NotificationStruct[],
): NotificationStruct[] {
  return [...first, ...second];
}
