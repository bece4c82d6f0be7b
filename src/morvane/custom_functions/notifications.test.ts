/*
 * Checks that merging keeps order, duplicates and object identity, and leaves the input list
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { NotificationStruct } from '../../backend/schema/structs';
import { mergeNotifications } from './notifications';

describe('mergeNotifications', () => {
  it('gives a new list of the first list then the second, nothing dropped or merged', () => {
    const n1 = new NotificationStruct({ id: '1' });
    const n2 = new NotificationStruct({ id: '1' });
    const first = [n1];
    const merged = mergeNotifications(first, [n2, n1]);
    expect(merged).toEqual([n1, n2, n1]);
    // Both structs are built from the same data, so toEqual could not tell them apart; toBe pins
    // the object itself.
    expect(merged[1]).toBe(n2);
    expect(merged).not.toBe(first);
    expect(first).toEqual([n1]);
    expect(mergeNotifications([], [])).toEqual([]);
  });
});
