// The courses the learner owns: one courses answer per user, held in the app state's course
// cache, which the home page, My Courses and the checkout share. A failed answer, and one whose
// body is not a list, is a failure with a retry, never an empty list.

import { FFAppState } from '../../app_state';
import { currentUser } from '../../auth/custom_auth/auth_user_stream';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import type { CourseStruct } from '../../backend/schema/structs';
import { useRequestData, type RequestData } from '../../morvane/request_manager';

/** The cache key of the user's answer: the user id, "" when nobody is signed in. */
export function ownedCoursesKey(): string {
  return currentUser?.uid ?? '';
}

/** Sends the courses request with the session's token, the empty token when signed out. */
export function requestOwnedCourses(): Promise<ApiCallResponse> {
  return RestGroup.coursesCall.call({ authToken: currentAuthenticationToken() ?? '' });
}

const readCourses = (response: ApiCallResponse) => RestGroup.coursesCall.courses(response.json);

export function useOwnedCourses(): RequestData<CourseStruct[]> {
  return useRequestData(
    FFAppState.instance().courseCache,
    ownedCoursesKey(),
    requestOwnedCourses,
    readCourses,
  );
}

/** Asks for the courses again: the answer held for every user is dropped, then sent for again. */
export async function refreshOwnedCourses(): Promise<void> {
  const state = FFAppState.instance();
  state.clearCourseCache();
  await state.course(requestOwnedCourses, ownedCoursesKey());
}
