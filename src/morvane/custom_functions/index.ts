// Pure helpers that pages and components share. They keep no state, read no storage and make
// no calls: everything they use is passed in.

export { farsiDigit } from './farsi_digit';
export { removeHtml } from './html_text';
export {
  progress,
  getCurrentLessons,
  getLessonStatusList,
  getLessonIndex,
  startLesson,
  withFreshCourse,
} from './lessons';
export {
  totalPrice,
  itemLine,
  orderLinesText,
  categoryToString,
  priceToman,
  productPathId,
  type OrderItemLine,
} from './shop';
export { sortComment } from './comments';
export { curriculumParts, curriculumSubParts } from './curriculum';
export { generateH5pLink } from './h5p_link';
export { getDownloadState, type AddressCollection } from './downloads';
export { mergeNotifications } from './notifications';
export { stringToDate, readDateTime, toDateType, parseIsoDateTime, FormatException } from './dates';
export { audioUrl } from './media';
export { jsonToJsonList, type IdNameEntry } from './json_lists';
