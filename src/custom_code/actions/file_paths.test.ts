/*
 * Pins down which local path an address gets and which addresses are refused. The localPathFor
 * cases are tables that pass the data directory in, so they need no platform. getFilePathsFromUrls
 * takes that directory from the current file system, so its tests install a fake platform first
 * and remove it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/fake_platform';
import {
  addressForMessage,
  DownloadPathError,
  getFilePathsFromUrls,
  localPathFor,
} from './file_paths';

const D = '/data';

describe('local file layout', () => {
  // The first three rows end at one path because scheme, host, port, query and fragment are
  // ignored. Empty segments fold, and "%20" is decoded to a space.
  it.each([
    ['https://dl.example/secure/course/7/720/seg12.ts', '/data/secure/course/7/720/seg12.ts'],
    [
      'https://dl.example/secure/course/7/720/seg12.ts?token=abc#t=1',
      '/data/secure/course/7/720/seg12.ts',
    ],
    ['http://other.host:8080/secure/course/7/720/seg12.ts', '/data/secure/course/7/720/seg12.ts'],
    ['https://dl.example//a///b.mp3', '/data/a/b.mp3'],
    ['https://dl.example/course/my%20lesson.pdf', '/data/course/my lesson.pdf'],
    ['https://dl.example/videokey/keyfile.key', '/data/videokey/keyfile.key'],
  ])('%s is kept at %s', (address, path) => {
    expect(localPathFor(D, address)).toBe(path);
  });

  // Each of these would name a file outside the data directory, or another file than it seems.
  it.each([
    ['encoded slash', 'https://h/a/..%2F..%2Fetc%2Fpasswd'],
    ['encoded slash alone', 'https://h/a%2fb.ts'],
    ['encoded backslash', 'https://h/a/..%5C..%5Cx.ts'],
    ['backslash', 'https://h/a\\..\\..\\x.ts'],
    ['dot-dot segment', 'https://h/a/../../x.ts'],
    ['dot segment', 'https://h/a/./x.ts'],
    ['encoded dot-dot', 'https://h/a/%2e%2e/%2E%2E/x.ts'],
    ['half-encoded dot-dot', 'https://h/a/.%2e/x.ts'],
    ['encoded NUL', 'https://h/a/x%00.ts'],
    ['control character', 'https://h/a/x%0A.ts'],
    ['raw tab', 'https://h/a/\tx.ts'],
    ['bad percent', 'https://h/a/%zz.ts'],
    ['file scheme', 'file:///etc/passwd'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['data scheme', 'data:text/plain,x'],
    ['upper-case scheme', 'HTTPS://h/a.ts'],
    ['relative', 'secure/course/7/a.ts'],
    ['absolute path', '/etc/passwd'],
    ['no path', 'https://h/'],
  ])('refuses an address with %s', (_what, address) => {
    // The error class matters: for "%zz" decodeURIComponent throws a URIError, which
    // addressSegments must turn into a DownloadPathError.
    expect(() => localPathFor(D, address)).toThrow(DownloadPathError);
  });

  it('drops query and fragment from addresses in messages', () => {
    expect(addressForMessage('https://h/a.ts?token=s3cret#x')).toBe('https://h/a.ts');
  });
});

describe('getFilePathsFromUrls', () => {
  beforeEach(async () => {
    await installFakePlatform({ dataDir: D });
  });
  afterEach(() => uninstallFakePlatform());

  it('gives one path per address in order', async () => {
    // The addresses are deliberately out of alphabetical order, so a sorted result would fail.
    await expect(getFilePathsFromUrls(['https://h/b/2.ts', 'https://h/a/1.ts'])).resolves.toEqual([
      '/data/b/2.ts',
      '/data/a/1.ts',
    ]);
  });

  it('fails for an empty list, and for an empty address among valid ones', async () => {
    await expect(getFilePathsFromUrls([])).rejects.toThrow('No URLs provided');
    // Emptiness is checked before any path is built; otherwise the empty string would fail as "Not
    // an http(s) address".
    await expect(getFilePathsFromUrls(['https://h/a.ts', ''])).rejects.toThrow(
      'Empty URL provided',
    );
  });
});
