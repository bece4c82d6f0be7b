/*
 * Checks that getDownloadState ranks queued above downloaded and gives the same state for arrays
 * and for sets, since callers may pass either. A timed case guards the cost on long lists.
 */
import { describe, expect, it } from 'vitest';
import { DownloadState } from '../../backend/schema/enums/enums';
import { getDownloadState } from './downloads';

const a = 'https://dl.example.com/secure/course/1/a.m3u8';
const b = 'https://dl.example.com/secure/course/1/b.mp3';

describe('getDownloadState', () => {
  // The order of the checks shows in two rows: without files a queued address is ignored, and an
  // address both queued and downloaded counts as downloading.
  it.each([
    ['no addresses', [], [], [a], DownloadState.done],
    ['all downloaded', [a, b], [b, a], [], DownloadState.done],
    ['one missing', [a, b], [a], [], DownloadState.notDone],
    ['nothing downloaded', [a], [], [], DownloadState.notDone],
    ['one queued', [a, b], [], [b], DownloadState.downloading],
    ['queued and downloaded at once', [a], [a], [a], DownloadState.downloading],
    [
      'matched by exact text only',
      [a],
      [`${a}/`, a.toUpperCase()],
      [` ${a}`],
      DownloadState.notDone,
    ],
  ])('%s', (_, addresses, downloaded, queued, expected) => {
    expect(getDownloadState(addresses, downloaded, queued)).toBe(expected);
    expect(getDownloadState(addresses, new Set(downloaded), new Set(queued))).toBe(expected);
  });

  it('stays fast for big lists', () => {
    // Searching the array again for each address would take about 1.25 billion comparisons here
    // (50,000 squared, halved).
    const many = Array.from({ length: 50_000 }, (_, i) => `https://dl.example.com/s/${i}.ts`);
    const started = performance.now();
    expect(getDownloadState(many, many, [])).toBe(DownloadState.done);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
