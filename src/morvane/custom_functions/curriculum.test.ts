/*
 * Checks the two splitting steps of a curriculum: text into parts at "#", then a part into lines
 * without its heading.
 */
import { describe, expect, it } from 'vitest';
import { curriculumParts, curriculumSubParts } from './curriculum';

describe('curriculumParts', () => {
  it.each<[string | null | undefined, string[]]>([
    ['intro#A#B', ['A', 'B']],
    ['#A', ['A']],
    [null, []],
    [undefined, []],
    ['', []],
    ['   ', []],
    ['no hash at all', []],
    ['  #A \r\n1\r\n#B  ', ['A \r\n1\r\n', 'B']],
    ['##A#', ['', 'A', '']],
    ['#فصل ۱#فصل ۲', ['فصل ۱', 'فصل ۲']],
  ])('%j gives %j', (text, expected) => {
    // "##A#" splits into four pieces; dropping the first leaves an empty part on either side of
    // "A".
    expect(curriculumParts(text)).toEqual(expected);
  });
});

describe('curriculumSubParts', () => {
  it.each<[string, string[]]>([
    ['1\r\nTitle\r\n  \r\nx', ['Title', '', 'x']],
    ['', []],
    ['Heading only', []],
    // A lone line feed does not split; empty lines are skipped before trimming.
    ['Head\r\na\nb\r\n\r\n c ', ['a\nb', 'c']],
    ['\r\n\r\nHead\r\nline\r\n\r\n', ['line']],
    ['سرفصل\r\nدرس اول\r\nدرس دوم', ['درس اول', 'درس دوم']],
  ])('%j gives %j', (part, expected) => {
    // A line of blanks survives as "" because empty lines are filtered out before trimming.
    expect(curriculumSubParts(part)).toEqual(expected);
  });
});
