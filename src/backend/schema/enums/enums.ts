import {
  defineEnum,
  FFEnumListExtensions,
  isEnumMember,
  type AnyEnumType,
  type EnumMemberOf,
} from '../util/enum_base';

export const LessonStatusEnum = defineEnum('LessonStatusEnum', ['not_taken', 'passed', 'current']);
export type LessonStatusEnum = EnumMemberOf<typeof LessonStatusEnum>;

export const ProductType = defineEnum('ProductType', ['simple', 'woosb', 'physical']);
export type ProductType = EnumMemberOf<typeof ProductType>;

export const NotificationType = defineEnum('NotificationType', ['general', 'user']);
export type NotificationType = EnumMemberOf<typeof NotificationType>;

export const WritingStatus = defineEnum('WritingStatus', ['draft', 'pending', 'publish', 'onhold']);
export type WritingStatus = EnumMemberOf<typeof WritingStatus>;

export const ElegantNotificationType = defineEnum('ElegantNotificationType', [
  'success',
  'warning',
  'error',
  'info',
]);
export type ElegantNotificationType = EnumMemberOf<typeof ElegantNotificationType>;

export const CustomVideoType = defineEnum('CustomVideoType', ['asset', 'network', 'file']);
export type CustomVideoType = EnumMemberOf<typeof CustomVideoType>;

export const DownloadState = defineEnum('DownloadState', ['done', 'downloading', 'notDone']);
export type DownloadState = EnumMemberOf<typeof DownloadState>;

export const CustomFontWeight = defineEnum('CustomFontWeight', ['Normal', 'Thin', 'Bold']);
export type CustomFontWeight = EnumMemberOf<typeof CustomFontWeight>;

const KNOWN_ENUMS: readonly AnyEnumType[] = [
  LessonStatusEnum,
  ProductType,
  NotificationType,
  WritingStatus,
  ElegantNotificationType,
  CustomVideoType,
  DownloadState,
  CustomFontWeight,
];

/**
 * The member of `enumType` whose name equals the text exactly; null for an absent text, an
 * unknown name, or an enumeration that is not one of the app's own.
 */
export function deserializeEnum<T extends AnyEnumType>(
  enumType: T,
  text: string | null | undefined,
): EnumMemberOf<T> | null {
  if (!KNOWN_ENUMS.includes(enumType)) return null;
  return FFEnumListExtensions.deserialize(enumType.values, text) as EnumMemberOf<T> | null;
}

/** The stored text of a member (its name); null for anything that is not a member. */
export function serializeEnum(value: unknown): string | null {
  return isEnumMember(value) ? value.name : null;
}

export { FFEnumListExtensions, isEnumMember };
export type { AnyEnumType, EnumMemberOf };
