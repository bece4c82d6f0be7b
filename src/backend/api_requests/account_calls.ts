// Calls of the account: sign-in, registration, password reset, profile, owned courses, push token
// and the city list.

import { settings } from '../../config/settings';
import { CourseStruct, UserStruct, UserUpdateStruct } from '../schema/structs';
import type { ApiCallResponse } from './api_call_response';
import { ApiCallType, ApiManager, BodyType } from './api_manager';
import {
  bearer,
  groupCall,
  signedInGet,
  jsonObjectLines,
  jsonText,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readSuccess,
  readText,
  signedInJsonPost,
  type Token,
} from './call_support';

/**
 * Screens may hand over an unset value, so null and undefined are accepted next to a text.
 */
type Text = string | null | undefined;

export interface ProfileFields {
  displayName: Text;
  phone: Text;
  /**
   * Sent as `address_1`; the other fields keep their meaning under snake-case keys.
   */
  address: Text;
  city: Text;
  postcode: Text;
}

/** The profile update; the names and the second address line always go empty. */
export function profileBody({
  displayName,
  phone,
  address,
  city,
  postcode,
}: ProfileFields): string {
  // The 2 is the indentation of each line. Key order and spacing are part of the contract, since
  // the tests compare the whole body as text.
  return jsonObjectLines(
    [
      ['first_name', jsonText('')],
      ['last_name', jsonText('')],
      ['user_nicename', jsonText('')],
      ['display_name', jsonText(displayName)],
      ['phone', jsonText(phone)],
      ['address_1', jsonText(address)],
      ['address_2', jsonText('')],
      ['city', jsonText(city)],
      ['postcode', jsonText(postcode)],
    ],
    2,
  );
}

export class UpdateUserCall {
  /**
   * The rest pattern takes `token` out of the fields, so it goes to the request helper alone and
   * profileBody receives nothing but the profile.
   */
  call({ token, ...fields }: { token: Token } & ProfileFields): Promise<ApiCallResponse> {
    return signedInJsonPost(token, {
      callLabel: 'Update user',
      path: '/account/profile',
      body: profileBody(fields),
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }

  /**
   * Reads the `data` record of the answer as a UserUpdateStruct, a different type from the
   * UserStruct that the sign-in calls return.
   */
  data(json: unknown): UserUpdateStruct | null {
    return readRecord(json, '$.data', (v) => UserUpdateStruct.maybeFromMap(v));
  }
}

export class CoursesCall {
  /**
   * The default fills in for undefined only. A null token passes through and is sent as "Bearer
   * null", while the empty text gives a bare "Bearer"; the server answers both with 401.
   */
  call({ authToken = '' }: { authToken?: Token } = {}): Promise<ApiCallResponse> {
    return signedInGet(authToken, {
      callLabel: 'Courses',
      path: '/account/courses',
      answerAsUtf8: true,
    });
  }

  /**
   * The courses of the answer, whose body is a list; null for a body that is not a list (an
   * error object, no body). An item that does not read as a course is left out.
   */
  courses(json: unknown): CourseStruct[] | null {
    // The list is the body itself, without a `data` wrapper, hence the path `$` below. This check
    // keeps an error object from being read as a list of courses.
    if (!Array.isArray(json)) return null;
    return readRecordList(json, '$', (v) => CourseStruct.maybeFromMap(v));
  }
}

export class FCMTokenCall {
  /**
   * Two tokens meet here: `token` is the session and goes into the bearer header, while
   * `pushToken` is the value being stored and travels as the form field named `token`.
   */
  call({ token, pushToken }: { token: Token; pushToken: Text }): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'FCM Token',
      method: ApiCallType.POST,
      path: '/account/set_push_token',
      headers: bearer(token),
      params: { token: pushToken },
      bodyType: BodyType.MULTIPART,
    });
  }
}

/**
 * For the token abc the body is an opening brace, the line "token": "abc" indented by two spaces,
 * and a closing brace.
 */
export function googleBody(accessToken: Text): string {
  return jsonObjectLines([['token', jsonText(accessToken)]], 2);
}

export class GoogleLoginCall {
  call({ accessToken }: { accessToken: Text }): Promise<ApiCallResponse> {
    // No headers are given, because this call is what starts a session and there is no bearer
    // token yet.
    return groupCall({
      callLabel: 'Google Login',
      method: ApiCallType.POST,
      path: '/account/googlev2',
      body: googleBody(accessToken),
      bodyType: BodyType.JSON,
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }

  data(json: unknown): UserStruct | null {
    return readRecord(json, '$.data', (v) => UserStruct.maybeFromMap(v));
  }
}

export class RegisterCall {
  call({ user, password }: { user: Text; password: Text }): Promise<ApiCallResponse> {
    // The shorthand `params` makes the form field names `user` and `password`, so renaming these
    // variables would change the request.
    return groupCall({
      callLabel: 'Register',
      method: ApiCallType.POST,
      path: '/account/register',
      params: { user, password },
      bodyType: BodyType.MULTIPART,
    });
  }

  success(json: unknown): boolean | null {
    return readSuccess(json);
  }
}

export class LocationsCall {
  call(): Promise<ApiCallResponse> {
    // With `memoryCache` a repeated call is answered without a second request, which suits a list
    // that is the same for every user.
    return groupCall({
      callLabel: 'locations',
      method: ApiCallType.GET,
      path: '/locations',
      answerAsUtf8: true,
      memoryCache: true,
    });
  }
}

export class ResetPasswordCall {
  call({ user }: { user: Text }): Promise<ApiCallResponse> {
    return groupCall({
      callLabel: 'Reset Password',
      method: ApiCallType.POST,
      path: '/account/reset_password',
      params: { user },
      bodyType: BodyType.MULTIPART,
    });
  }
}

/** The JWT login; it goes straight to the call layer, never through the offline cache. */
export class LoginCall {
  static call({
    username,
    password,
  }: {
    username: Text;
    password: Text;
  }): Promise<ApiCallResponse> {
    // The URL is spelled out in full because the JWT route lies outside the path prefix that the
    // group calls share.
    return ApiManager.instance.makeApiCall({
      callLabel: 'Login',
      url: `${settings.apiOrigin}/wp-json/jwt-auth/v1/token`,
      method: ApiCallType.POST,
      params: { username, password },
      bodyType: BodyType.MULTIPART,
    });
  }

  /**
   * A wrong password is answered with status 200 and `success` false, so callers must look here
   * and not only at the response's `isSuccess`.
   */
  static success(json: unknown): boolean | null {
    return readBool(json, '$.success');
  }

  static message(json: unknown): string | null {
    return readText(json, '$.message');
  }

  static userData(json: unknown): UserStruct | null {
    return readRecord(json, '$.data', (v) => UserStruct.maybeFromMap(v));
  }

  /** The session's expiry, in seconds since the epoch. */
  static exp(json: unknown): number | null {
    // The same value is part of the record that userData reads. Compare it with Date.now() / 1000,
    // not with milliseconds.
    return readInt(json, '$.data.exp');
  }
}
