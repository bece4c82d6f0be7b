// The refreshes that a home page runs when it opens: the general data (download server, placement
// link, categories, general notifications) and the signed-in user's lesson statuses. Each task
// judges its own answer; a failed one shows its warning and leaves the app state as it was.

import { FFAppState } from '../app_state';
import { currentAuthenticationToken } from '../auth/custom_auth/custom_auth_manager';
import { AddressCall, RestGroup, ShopCategoriesCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { ElegantNotificationType } from '../backend/schema/enums/enums';
import { NotificationStruct } from '../backend/schema/structs';
import { LIST_ITEM_ERROR_PREFIX } from '../backend/schema/util/struct_helpers';
import { showLocalizedToast, type LocalizedText } from '../general/toast_notification';

export const REFRESH_FAILED_TEXTS = {
  addresses: { enText: 'loading Urls failed', faText: 'بارگیری آدرس اینترنتی انجام نشد' },
  categories: { enText: 'loading categories failed', faText: 'بارگیری دسته ها انجام نشد' },
  shopCategories: {
    enText: 'loading shop categories failed',
    faText: 'بارگیری دستههای فروشگاه انجام نشد',
  },
  notifications: { enText: 'loading notification failed', faText: 'بارگیری اعلان ها انجام نشد' },
  lessonStatuses: {
    enText: 'loading lesson statuses failed',
    faText: 'بارگیری وضعیت درس ها ناموفق بود',
  },
} as const satisfies Record<string, LocalizedText>;

/** The answer when it is a success; otherwise the task's warning is shown and null given. */
async function succeeded(
  response: Promise<ApiCallResponse>,
  failed: LocalizedText,
): Promise<ApiCallResponse | null> {
  const answer = await response;
  if (answer.isSuccess) return answer;
  await showLocalizedToast(failed, ElegantNotificationType.warning);
  return null;
}

async function refreshAddresses(): Promise<void> {
  const answer = await succeeded(AddressCall.call(), REFRESH_FAILED_TEXTS.addresses);
  if (answer === null) return;
  const state = FFAppState.instance();
  const dl1 = AddressCall.dl1(answer.json);
  const placement = AddressCall.placement(answer.json);
  state.update(() => {
    // An answer without "dl1" keeps the address known so far.
    if (dl1 !== null) state.dlServer1 = `${dl1}/`;
    if (placement !== null) state.placement = placement;
  });
}

/** The general notifications of the answer's list in its order; items that do not read drop. */
function readNotifications(json: unknown): NotificationStruct[] | null {
  if (!Array.isArray(json)) return null;
  const records: NotificationStruct[] = [];
  for (const item of json) {
    try {
      const record = NotificationStruct.maybeFromMap(item);
      if (record !== null) records.push(record);
    } catch (error) {
      console.log(`${LIST_ITEM_ERROR_PREFIX}${String(error)}.`);
    }
  }
  return records;
}

async function refreshGeneralNotifications(): Promise<void> {
  const answer = await succeeded(
    RestGroup.generalNotificationCall.call(),
    REFRESH_FAILED_TEXTS.notifications,
  );
  const records = answer === null ? null : readNotifications(answer.json);
  if (records === null) return;
  const state = FFAppState.instance();
  state.update(() => {
    state.generalNotification = records;
  });
}

/**
 * Download server and placement link, course categories, shop categories and the general
 * notifications, side by side. The two category answers are not kept here: the category views
 * ask for them again (the course categories from the offline cache when the network fails).
 */
export async function refreshGeneralData(): Promise<void> {
  await Promise.all([
    refreshAddresses(),
    succeeded(RestGroup.categoriesCall.call(), REFRESH_FAILED_TEXTS.categories),
    succeeded(ShopCategoriesCall.call(), REFRESH_FAILED_TEXTS.shopCategories),
    refreshGeneralNotifications(),
  ]);
}

/** The signed-in user's lesson statuses of every course. */
export async function refreshDataUser(): Promise<void> {
  const call = RestGroup.lessonAllStatusCall;
  const answer = await succeeded(
    call.call({ token: currentAuthenticationToken() }),
    REFRESH_FAILED_TEXTS.lessonStatuses,
  );
  const statuses = answer === null ? null : call.data(answer.json);
  if (statuses === null) return;
  const state = FFAppState.instance();
  state.update(() => {
    state.LessonStatusAll = statuses;
  });
}
