// The notification inbox: while the app is not in the foreground, a component outside the app
// leaves notifications in the preference store under "notifications", a list of JSON texts. On
// every return to the foreground they are merged into the stored notification lists, each one
// once (by its id), and the inbox is emptied.
//
// What is in the inbox was written by someone else, so it is read as untrusted: every value must
// be of its kind and within its size, and an item that is not is dropped with a console line that
// names the reason (never the content); the other items go on.

import { FFAppState } from '../../app_state';
import { NotificationType } from '../../backend/schema/enums/enums';
import { NotificationDataStruct, NotificationStruct } from '../../backend/schema/structs';
import { parseDateText } from '../../backend/schema/util/date_text';
import { getPreferences } from '../../platform/index';

export const INBOX_KEY = 'notifications';
const USER_KEY = 'ff_userNotification';
const GENERAL_KEY = 'ff_generalNotification';
/** Items taken by one merge; the rest stay in the inbox for the next one. */
export const INBOX_ITEMS_PER_MERGE = 500;
/** Longest JSON text of one item. */
export const MAX_INBOX_ITEM_TEXT = 16_384;
/** Longest text of each field. */
export const INBOX_FIELD_LIMITS = {
  id: 256,
  title: 1000,
  body: 8000,
  url: 2048,
  image: 2048,
  date: 64,
  exp: 64,
} as const;

type Field = keyof typeof INBOX_FIELD_LIMITS;

class DroppedItem extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: absent gives undefined; any other kind, or a text too long, drops the item. */
function textField(object: Record<string, unknown>, key: Field): string | undefined {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  if (typeof value !== 'string') throw new DroppedItem(`"${key}" is not a text`);
  if (value.length > INBOX_FIELD_LIMITS[key]) throw new DroppedItem(`"${key}" is too long`);
  return value;
}

/** A date text is kept as it is when it names a date-time, and left out when it does not. */
function dateField(object: Record<string, unknown>, key: 'date' | 'exp'): string | undefined {
  const value = textField(object, key);
  return value !== undefined && parseDateText(value) !== null ? value : undefined;
}

function dataField(object: Record<string, unknown>): NotificationDataStruct | undefined {
  const data = object.data;
  if (!isObject(data)) return undefined;
  return new NotificationDataStruct({
    url: textField(data, 'url'),
    image: textField(data, 'image'),
  });
}

/**
 * The record of one inbox text. Throws DroppedItem, naming the reason, for a text that is not a
 * JSON object, has no id, or holds a value of the wrong kind or size.
 */
export function notificationOfInboxText(text: string): NotificationStruct {
  if (text.length > MAX_INBOX_ITEM_TEXT) throw new DroppedItem('the item is too long');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DroppedItem('the item is not JSON');
  }
  if (!isObject(value)) throw new DroppedItem('the item is not a JSON object');
  const id = textField(value, 'id');
  if (id === undefined || id === '') throw new DroppedItem('the item has no "id"');
  const type = value.type;
  if (type !== undefined && typeof type !== 'string') throw new DroppedItem('"type" is not a text');
  const isSeen = value.isSeen;
  if (isSeen !== undefined && typeof isSeen !== 'boolean') {
    throw new DroppedItem('"isSeen" is not true or false');
  }
  return new NotificationStruct({
    id,
    title: textField(value, 'title'),
    body: textField(value, 'body'),
    data: dataField(value),
    type: type === 'user' ? NotificationType.user : NotificationType.general,
    isSeen,
    date: dateField(value, 'date'),
    exp: dateField(value, 'exp'),
  });
}

function readItems(texts: readonly string[]): NotificationStruct[] {
  const records: NotificationStruct[] = [];
  texts.forEach((text, index) => {
    try {
      records.push(notificationOfInboxText(text));
    } catch (error) {
      const reason = error instanceof DroppedItem ? error.message : 'it does not read';
      console.log(`Inbox notification ${index + 1} dropped: ${reason}.`);
    }
  });
  return records;
}

/** The records whose id the list does not hold yet, each id once, in their order. */
function unknownTo(list: readonly NotificationStruct[], records: NotificationStruct[]) {
  const ids = new Set(list.map((n) => n.id));
  return records.filter((record) => !ids.has(record.id) && ids.add(record.id));
}

/**
 * Merges the inbox into the stored lists: each record whose id is not yet in its list (user or
 * general, by its type) is appended, and each list changed is written through once; the inbox is
 * removed only once both lists are on the device. Listeners are not notified: views show the
 * records when they next build. Never fails: any failure ends the merge silently with the inbox
 * still in place, so the next return to the foreground tries again (records merged already are
 * then skipped by their ids).
 */
export async function loadNotificationsFromPrefs(): Promise<void> {
  try {
    const prefs = getPreferences();
    await prefs.reload();
    const texts = prefs.getStringList(INBOX_KEY) ?? [];
    const records = readItems(texts.slice(0, INBOX_ITEMS_PER_MERGE));
    const isUser = (record: NotificationStruct) => record.type === NotificationType.user;
    const state = FFAppState.instance();
    const user = unknownTo(state.userNotification, records.filter(isUser));
    const general = unknownTo(
      state.generalNotification,
      records.filter((record) => !isUser(record)),
    );
    // A list whose last write failed is written again, so that the device holds what the inbox
    // gave before the inbox goes.
    if (user.length > 0 || prefs.isUnwritten(USER_KEY)) {
      state.userNotification = [...state.userNotification, ...user];
    }
    if (general.length > 0 || prefs.isUnwritten(GENERAL_KEY)) {
      state.generalNotification = [...state.generalNotification, ...general];
    }
    await prefs.flush();
    if (prefs.isUnwritten(USER_KEY) || prefs.isUnwritten(GENERAL_KEY)) return;
    const rest = texts.slice(INBOX_ITEMS_PER_MERGE);
    if (rest.length > 0) prefs.setStringList(INBOX_KEY, rest);
    else prefs.remove(INBOX_KEY);
    await prefs.flush();
  } catch {
    // The inbox stays as it is for the next try.
  }
}
