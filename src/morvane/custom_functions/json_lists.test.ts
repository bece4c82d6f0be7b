/*
 * Checks that jsonToJsonList turns each key and value into an entry without changing their order,
 * for plain objects and for Maps.
 */
import { describe, expect, it } from 'vitest';
import { jsonToJsonList } from './json_lists';

describe('jsonToJsonList', () => {
  it('gives one id/name entry per key, in the order of the object', () => {
    expect(jsonToJsonList({ THR: 'تهران', ISF: 'اصفهان' })).toEqual([
      { id: 'THR', name: 'تهران' },
      { id: 'ISF', name: 'اصفهان' },
    ]);
    expect(jsonToJsonList({})).toEqual([]);
  });

  it('keeps the order of a Map, which a plain object cannot for integer-like keys', () => {
    // As keys of a plain object these two would be listed as 1, then 8.
    const map = new Map<string, unknown>([
      ['8', 'Tehran'],
      ['1', 'Alborz'],
    ]);
    expect(jsonToJsonList(map)).toEqual([
      { id: '8', name: 'Tehran' },
      { id: '1', name: 'Alborz' },
    ]);
  });
});
