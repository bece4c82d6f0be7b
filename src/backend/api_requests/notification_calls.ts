// The two notification lists: the signed-in user's own and the general ones.

import type { ApiCallResponse } from './api_call_response';
import { ApiCallType } from './api_manager';
import { groupCall, signedInGet, type Token } from './call_support';

/**
 * The token goes out in the bearer header, so the offline cache keeps each token's list under its
 * own key.
 */
export class UserNotificationCall {
  call({ token }: { token: Token }): Promise<ApiCallResponse> {
    return signedInGet(token, {
      callLabel: 'User Notification',
      path: '/notification/user',
      answerAsUtf8: true,
    });
  }
}

export class GeneralNotificationCall {
  call(): Promise<ApiCallResponse> {
    // Sent without a bearer header: the cached list is keyed by address alone, so
    // forgetSignedInAnswers leaves it in place.
    return groupCall({
      callLabel: 'General Notification',
      method: ApiCallType.GET,
      path: '/notifications',
      answerAsUtf8: true,
    });
  }
}
