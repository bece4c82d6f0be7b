/*
 * Checks which short codes in lesson HTML yield an id and how the ids end up in the runner
 * address. Expected links are built from the configured site origin, so the table holds under any
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { generateH5pLink } from './h5p_link';

const runner = `${settings.siteOrigin}/h5prunner/?h5p_id=`;

describe('generateH5pLink', () => {
  // Matching is literal: a blank before "=", capital letters or curly quotes each leave the piece
  // without an id, and no ids at all give an empty string.
  it.each([
    ['<p>[h5p id="12"]</p><p>[h5p id="34"]</p>', `${runner}12-34`],
    // The piece before the first "[" is examined too.
    ['h5p id="7"] then [h5p id="8"]', `${runner}7-8`],
    ['[nh5p id="5"]', `${runner}5`],
    ['[h5p id ="9"]', ''],
    ['[H5P id="9"]', ''],
    ['', ''],
    ['<p>no practice here</p>', ''],
    // A short code with fewer than two double quotes gives no id; the others still count.
    ['[h5p id=12][h5p id="34"]', `${runner}34`],
    ['[h5p id="12]', ''],
    ['[h5p id=”12”]', ''],
    ['[h5p id="3" extra="x"]', `${runner}3`],
  ])('%j gives %j', (html, expected) => {
    expect(generateH5pLink(html)).toBe(expected);
  });

  it('percent-encodes each id, so an id cannot add query parameters or path', () => {
    const link = generateH5pLink('[h5p id="1&next=https://evil.example/#x"][h5p id="../2 ۳"]');
    expect(link).toBe(`${runner}1%26next%3Dhttps%3A%2F%2Fevil.example%2F%23x-..%2F2%20%DB%B3`);
    // Parsing the link shows how a URL reader sees it: one parameter, the runner path and no
    // fragment.
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['h5p_id']);
    expect(url.pathname).toBe('/h5prunner/');
    expect(url.hash).toBe('');
  });

  it('builds the address on the given site origin', () => {
    expect(generateH5pLink('[h5p id="1"]', 'https://site.example')).toBe(
      'https://site.example/h5prunner/?h5p_id=1',
    );
  });
});
