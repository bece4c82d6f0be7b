/*
 * Pins down the path rules as tables of input and expected result. The functions under test
 * normalise their input first, so the later groups rest on the first: a wrong fold of ".." there
 * would also let a path escape the root in the containment checks.
 */
import { describe, expect, it } from 'vitest';
import { basename, dirname, isInside, join, normalise, PathError, segmentsInside } from './paths';

describe('normalise', () => {
  it.each([
    ['/data/a/b', '/data/a/b'],
    ['/data//a///b/', '/data/a/b'],
    ['/data/./a/.', '/data/a'],
    ['/data/a/../b', '/data/b'],
    ['/../../x', '/x'],
    ['/', '/'],
    ['//', '/'],
  ])('%s -> %s', (input, expected) => {
    expect(normalise(input)).toBe(expected);
  });

  // A relative path and the empty string fail the leading slash check; the last two start with a
  // slash and are refused for the backslash and the NUL character.
  it.each(['data/a', '', 'C:\\data', '/data\\..\\etc', '/data/a\0b'])('refuses %j', (input) => {
    expect(() => normalise(input)).toThrow(PathError);
  });
});

describe('join, dirname, basename', () => {
  it('joins relative parts and resolves them', () => {
    expect(join('/data/secure/course/7', 'seg1.ts')).toBe('/data/secure/course/7/seg1.ts');
    // The ".." removes "7", so the result lies in the sibling directory "720": join resolves
    // climbs and does not confine the result to its base.
    expect(join('/data/secure/course/7', '../720/seg1.ts')).toBe('/data/secure/course/720/seg1.ts');
    expect(join('/data/', '/a/', 'b')).toBe('/data/a/b');
  });

  it('splits a path', () => {
    expect(dirname('/data/a/b.ts')).toBe('/data/a');
    expect(dirname('/a')).toBe('/');
    expect(basename('/data/a/b.ts')).toBe('b.ts');
    expect(basename('/')).toBe('');
  });
});

describe('isInside and segmentsInside', () => {
  const root = '/data/user/0/app/files';

  // Containment is decided on whole segments after normalising. `${root}2` shares the root's text
  // but not its trailing slash, so it is outside, while `/../files/x` climbs out and comes back
  // in. Malformed paths give false instead of throwing.
  it.each([
    [root, true],
    [`${root}/`, true],
    [`${root}/a/b`, true],
    [`${root}/a/../b`, true],
    [`${root}/../files/x`, true],
    [`${root}/..`, false],
    [`${root}/../files2/x`, false],
    [`${root}2`, false],
    ['/data/user/0/app', false],
    ['/etc/passwd', false],
    ['relative/path', false],
    [`${root}/a\\b`, false],
  ])('%s inside: %s', (path, inside) => {
    expect(isInside(root, path)).toBe(inside);
  });

  it('gives the segments below the root, or refuses', () => {
    expect(segmentsInside(root, `${root}/secure/./course//7.m3u8`)).toEqual([
      'secure',
      'course',
      '7.m3u8',
    ]);
    expect(segmentsInside(root, root)).toEqual([]);
    expect(segmentsInside('/', '/a/b')).toEqual(['a', 'b']);
    // The two ".." remove "files" and "app", leaving /data/user/0/0/other/files/x, which is
    // outside the root.
    expect(() => segmentsInside(root, `${root}/../../0/other/files/x`)).toThrow(PathError);
  });
});
