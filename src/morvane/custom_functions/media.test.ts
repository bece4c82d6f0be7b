/*
 * Runs a table of path and expected address pairs through audioUrl: web addresses kept unchanged,
 * local paths turned into percent-encoded file addresses, a relative path that gains a leading
 * slash, and the empty text that stays empty.
 */
import { describe, expect, it } from 'vitest';
import { audioUrl } from './media';

describe('audioUrl', () => {
  it.each([
    ['https://dl.example.com/a.mp3', 'https://dl.example.com/a.mp3'],
    ['http://dl.example.com/a.mp3', 'http://dl.example.com/a.mp3'],
    // "http(s)://" anywhere, not only at the start, marks a web address.
    ['/data/files/https://dl.example.com/a.mp3', '/data/files/https://dl.example.com/a.mp3'],
    [
      '/data/user/0/app/files/secure/course/1/a.mp3',
      'file:///data/user/0/app/files/secure/course/1/a.mp3',
    ],
    ['/data/my files/#1 ?.mp3', 'file:///data/my%20files/%231%20%3F.mp3'],
    ['/data/درس.mp3', 'file:///data/%D8%AF%D8%B1%D8%B3.mp3'],
    ['relative/a.mp3', 'file:///relative/a.mp3'],
    ['', ''],
  ])('%j gives %j', (path, expected) => {
    expect(audioUrl(path)).toBe(expected);
  });
});
