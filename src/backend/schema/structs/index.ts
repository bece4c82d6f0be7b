export { CommentRepliesStruct, CommentStruct } from './comment_struct';
export { CourseStruct, CourseUrlsStruct, CurrentLessonStruct, LessonStruct } from './course_struct';
export { LessonStatusAllStruct, LessonStatusStruct } from './lesson_status_struct';
export { NoteResultStruct, NoteStruct, WritingStruct } from './note_struct';
export { NotificationDataStruct, NotificationStruct } from './notification_struct';
export {
  CouponLinesStruct,
  CoupenStruct,
  DateModifiedStruct,
  ItemLinesStruct,
  OrderStruct,
  ValidityStruct,
} from './order_struct';
export {
  CartItemStruct,
  CategoryStruct,
  ProductStruct,
  ShopCardStruct,
  ShopCategoriesStruct,
} from './product_struct';
export { UserStruct, UserUpdateStruct } from './user_struct';
