// What the notification views list, and the sheet's reload of both lists from the server.

import { FFAppState } from '../../app_state';
import { isSignedIn } from '../../auth/custom_auth/auth_user';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { NotificationStruct } from '../../backend/schema/structs';
import { getStructList } from '../../backend/schema/util/struct_helpers';
import { mergeNotifications } from '../../morvane/custom_functions';
import type { FFLocalizations } from '../../morvane/internationalization';
import { showToastNotification } from '../toast_notification';

export const LOADING_NOTIFICATION_FAILED = {
  enText: 'loading notification failed',
  faText: 'بارگیری اعلان ها انجام نشد',
};

/**
 * A new list in ascending order of the date texts, compared character by character (a missing
 * date counts as the empty text, so undated ones come first); equal dates keep their order.
 */
export function byDateText(list: readonly NotificationStruct[]): NotificationStruct[] {
  const date = (n: NotificationStruct) => n.date ?? '';
  return [...list].sort((a, b) => (date(a) < date(b) ? -1 : date(a) > date(b) ? 1 : 0));
}

/** The sheet's list: the general ones and, signed in, the user's own; newest first, undated last. */
export function sheetNotifications(
  general: readonly NotificationStruct[],
  user: readonly NotificationStruct[],
  signedIn: boolean,
): NotificationStruct[] {
  return byDateText(mergeNotifications(general, signedIn ? user : [])).reverse();
}

/** The records of a list answer; null unless it is a list. An item that does not read drops. */
export function readNotificationList(json: unknown): NotificationStruct[] | null {
  return getStructList(json, (map) => NotificationStruct.fromMap(map));
}

/**
 * Reloads both lists side by side. A list is replaced only by a successful list answer; a failed
 * call shows its warning and keeps the list. Signed out, the user's list is not asked for.
 */
export async function reloadNotifications(texts: FFLocalizations): Promise<void> {
  const state = FFAppState.instance();
  const reload = async (
    call: () => Promise<ApiCallResponse>,
    store: (records: NotificationStruct[]) => void,
  ) => {
    const answer = await call();
    if (!answer.isSuccess) {
      void showToastNotification(
        texts.getVariableText(LOADING_NOTIFICATION_FAILED),
        ElegantNotificationType.warning,
      );
      return;
    }
    const records = readNotificationList(answer.json);
    if (records !== null) state.update(() => store(records));
  };
  await Promise.all([
    isSignedIn(currentUser)
      ? reload(
          () => RestGroup.userNotificationCall.call({ token: currentAuthenticationToken() }),
          (records) => (state.userNotification = records),
        )
      : null,
    reload(
      () => RestGroup.generalNotificationCall.call(),
      (records) => (state.generalNotification = records),
    ),
  ]);
}
