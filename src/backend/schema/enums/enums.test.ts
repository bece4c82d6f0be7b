/*
 * Pins the order, the text form and the identity of the app's enumeration members. A member is
 * written as its bare name and must be read back as the very same object, which is why the checks
 * use toBe. The later cases mark the limits: inexact names, enumerations outside the app's own
 * list, and member names that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '../util/enum_base';
import {
  CustomFontWeight,
  CustomVideoType,
  deserializeEnum,
  DownloadState,
  ElegantNotificationType,
  FFEnumListExtensions,
  LessonStatusEnum,
  NotificationType,
  ProductType,
  serializeEnum,
  WritingStatus,
} from './enums';

describe('enumerations', () => {
  it.each([
    [LessonStatusEnum, ['not_taken', 'passed', 'current']],
    [ProductType, ['simple', 'woosb', 'physical']],
    [NotificationType, ['general', 'user']],
    [WritingStatus, ['draft', 'pending', 'publish', 'onhold']],
    [ElegantNotificationType, ['success', 'warning', 'error', 'info']],
    [CustomVideoType, ['asset', 'network', 'file']],
    [DownloadState, ['done', 'downloading', 'notDone']],
    [CustomFontWeight, ['Normal', 'Thin', 'Bold']],
  ])('$enumName has its members in declared order, each read back by its name', (type, names) => {
    expect(type.values.map((m) => m.name)).toEqual(names);
    expect(type.values.map((m) => m.index)).toEqual(names.map((_, i) => i));
    for (const member of type.values) {
      expect(deserializeEnum(type, serializeEnum(member))).toBe(member);
    }
  });

  it('logs a member as its enumeration and name, and sends it as its name', () => {
    expect(String(LessonStatusEnum.passed)).toBe('LessonStatusEnum.passed');
    expect(JSON.stringify({ status: LessonStatusEnum.passed })).toBe('{"status":"passed"}');
    expect(serializeEnum(ProductType.woosb)).toBe('woosb');
    // Only a member object has a stored text; a plain string is turned down even when it equals a
    // member's name.
    expect(serializeEnum('woosb')).toBeNull();
  });

  it.each<[string | null | undefined]>([
    ['Passed'],
    ['PASSED'],
    [' passed'],
    [''],
    [null],
    [undefined],
  ])('reads %j as no member', (text) => {
    expect(deserializeEnum(LessonStatusEnum, text)).toBeNull();
  });

  it('knows only its own enumerations', () => {
    const Other = defineEnum('Other', ['passed']);
    // Other is not in the known list, so the name is not even looked up. The list extension has no
    // such check and finds the member.
    expect(deserializeEnum(Other, 'passed')).toBeNull();
    expect(FFEnumListExtensions.deserialize(Other.values, 'passed')).toBe(Other.passed);
  });

  it('keeps members of different enumerations apart and frozen', () => {
    expect(deserializeEnum(ElegantNotificationType, 'success')).not.toBe(
      deserializeEnum(DownloadState, 'done'),
    );
    expect(Object.isFrozen(ProductType)).toBe(true);
    expect(Object.isFrozen(ProductType.simple)).toBe(true);
    // A member called "values" would collide with the property that holds the member list.
    expect(() => defineEnum('Bad', ['values'])).toThrow();
  });
});
