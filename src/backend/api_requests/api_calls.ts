// The catalogue of backend calls. The REST group's calls go through its interceptors (the offline
// response cache); the login call and the content host's files go straight to the call layer.

import {
  CoursesCall,
  FCMTokenCall,
  GoogleLoginCall,
  LocationsCall,
  RegisterCall,
  ResetPasswordCall,
  UpdateUserCall,
} from './account_calls';
import type { FFApiInterceptor } from './api_interceptor';
import { restBaseUrl, restInterceptors } from './call_support';
import {
  LessonAllStatusCall,
  LessonStatusUpdateCall,
  NoteCall,
  NoteUpdateCall,
  WritingCall,
  WritingUpdateCall,
} from './lesson_calls';
import { GeneralNotificationCall, UserNotificationCall } from './notification_calls';
import {
  CategoriesCall,
  CommentCall,
  CommentsCall,
  CouponCall,
  CreateOrderCall,
  CustomizerCall,
  FreeLessonsCall,
  ProductsCall,
  RemoveOrderCall,
  VerifyOrderCall,
} from './shop_calls';

export * from './account_calls';
export * from './content_calls';
export * from './lesson_calls';
export * from './notification_calls';
export * from './shop_calls';
export { ApiCallResponse } from './api_call_response';

/** One shared object per call class, made on first use. */
function shared<T>(make: () => T): () => T {
  // The variable lives in the closure of one `shared` call, so each entry of the table below keeps
  // its own object and its own type `T`.
  let instance: T | null = null;
  // `??=` runs `make` while `instance` is still null and stores the result; later reads skip
  // `make` and get the same object. The step is synchronous, so two callers cannot end up with two
  // objects. If `make` throws, nothing is stored and the next read tries again.
  return () => (instance ??= make());
}

/**
 * Filling this table builds no call object: each entry holds a function, and the constructor runs
 * when the matching getter of `RestGroup` is first read. A new call of the group needs an entry
 * here and a getter there. `LoginCall` and `ShopCardCall` have neither, since callers use `call`
 * on those classes directly through the re-exports above.
 */
const calls = {
  createOrderCall: shared(() => new CreateOrderCall()),
  updateUserCall: shared(() => new UpdateUserCall()),
  coursesCall: shared(() => new CoursesCall()),
  removeOrderCall: shared(() => new RemoveOrderCall()),
  couponCall: shared(() => new CouponCall()),
  verifyOrderCall: shared(() => new VerifyOrderCall()),
  lessonAllStatusCall: shared(() => new LessonAllStatusCall()),
  userNotificationCall: shared(() => new UserNotificationCall()),
  generalNotificationCall: shared(() => new GeneralNotificationCall()),
  writingCall: shared(() => new WritingCall()),
  lessonStatusUpdateCall: shared(() => new LessonStatusUpdateCall()),
  noteUpdateCall: shared(() => new NoteUpdateCall()),
  noteCall: shared(() => new NoteCall()),
  writingUpdateCall: shared(() => new WritingUpdateCall()),
  customizerCall: shared(() => new CustomizerCall()),
  categoriesCall: shared(() => new CategoriesCall()),
  productsCall: shared(() => new ProductsCall()),
  commentsCall: shared(() => new CommentsCall()),
  freeLessonsCall: shared(() => new FreeLessonsCall()),
  commentCall: shared(() => new CommentCall()),
  fCMTokenCall: shared(() => new FCMTokenCall()),
  googleLoginCall: shared(() => new GoogleLoginCall()),
  registerCall: shared(() => new RegisterCall()),
  locationsCall: shared(() => new LocationsCall()),
  resetPasswordCall: shared(() => new ResetPasswordCall()),
};

/** The calls under the REST base address "/wp-json/app/v1". */
export class RestGroup {
  /**
   * Asks `restBaseUrl` again at each call and keeps no copy, so the result follows whatever that
   * function returns at the time.
   */
  static getBaseUrl(): string {
    return restBaseUrl();
  }

  /** Headers of the group itself: none; each call sets its own. */
  static readonly headers: Readonly<Record<string, string>> = {};

  /**
   * Unlike `headers`, which is one object made when the class loads, this runs `restInterceptors`
   * on each read, so do not count on two reads giving the same array.
   */
  static get interceptors(): FFApiInterceptor[] {
    return restInterceptors();
  }

  /**
   * This getter and the ones below hand out the object kept in `calls`, so repeated reads give the
   * same object. A caller can send with `call` and pass the json to a reader such as `data` on
   * that object, but a field set on it would be seen by its other users too.
   */
  static get createOrderCall(): CreateOrderCall {
    return calls.createOrderCall();
  }
  static get updateUserCall(): UpdateUserCall {
    return calls.updateUserCall();
  }
  static get coursesCall(): CoursesCall {
    return calls.coursesCall();
  }
  static get removeOrderCall(): RemoveOrderCall {
    return calls.removeOrderCall();
  }
  static get couponCall(): CouponCall {
    return calls.couponCall();
  }
  static get verifyOrderCall(): VerifyOrderCall {
    return calls.verifyOrderCall();
  }
  static get lessonAllStatusCall(): LessonAllStatusCall {
    return calls.lessonAllStatusCall();
  }
  static get userNotificationCall(): UserNotificationCall {
    return calls.userNotificationCall();
  }
  static get generalNotificationCall(): GeneralNotificationCall {
    return calls.generalNotificationCall();
  }
  static get writingCall(): WritingCall {
    return calls.writingCall();
  }
  static get lessonStatusUpdateCall(): LessonStatusUpdateCall {
    return calls.lessonStatusUpdateCall();
  }
  static get noteUpdateCall(): NoteUpdateCall {
    return calls.noteUpdateCall();
  }
  static get noteCall(): NoteCall {
    return calls.noteCall();
  }
  static get writingUpdateCall(): WritingUpdateCall {
    return calls.writingUpdateCall();
  }
  static get customizerCall(): CustomizerCall {
    return calls.customizerCall();
  }
  static get categoriesCall(): CategoriesCall {
    return calls.categoriesCall();
  }
  static get productsCall(): ProductsCall {
    return calls.productsCall();
  }
  static get commentsCall(): CommentsCall {
    return calls.commentsCall();
  }
  static get freeLessonsCall(): FreeLessonsCall {
    return calls.freeLessonsCall();
  }
  static get commentCall(): CommentCall {
    return calls.commentCall();
  }
  static get fCMTokenCall(): FCMTokenCall {
    return calls.fCMTokenCall();
  }
  static get googleLoginCall(): GoogleLoginCall {
    return calls.googleLoginCall();
  }
  static get registerCall(): RegisterCall {
    return calls.registerCall();
  }
  static get locationsCall(): LocationsCall {
    return calls.locationsCall();
  }
  static get resetPasswordCall(): ResetPasswordCall {
    return calls.resetPasswordCall();
  }
}
