/*
 * Checks that removeHtml strips tags first and decodes entities second, passes null and undefined
 * through, and stays quick on long malformed text.
 */
import { describe, expect, it } from 'vitest';
import { removeHtml } from './html_text';

describe('removeHtml', () => {
  // A tag runs from "<" to the next ">", whatever lies between. In "a < b and <i>c</i> < d" the
  // first cut therefore takes "< b and <i>", and "<<b>>" keeps only its last ">".
  it.each([
    ['<p>a&amp;b</p>', 'a&b'],
    ['&amp;lt;', '<'],
    ['', ''],
    ['plain text', 'plain text'],
    ['<p class="x"\ndata-y="1">multi\nline</p>', 'multi\nline'],
    ['<b>bold</b> &nbsp;and&nbsp;<i>it</i>', 'bold  and it'],
    ['&quot;q&quot; &#39;s&#39; &lt;tag&gt;', '"q" \'s\' <tag>'],
    // Entities outside the six stay; so does a "<" that no ">" follows.
    ['&copy; &#x27; &hellip;', '&copy; &#x27; &hellip;'],
    ['a < b and <i>c</i> < d', 'a c < d'],
    ['1 <2 <3', '1 <2 <3'],
    ['x > y', 'x > y'],
    ['<<b>>', '>'],
    ['<p>درس <strong>اول</strong></p>', 'درس اول'],
    // Decoded markup is text, not a tag to strip: the caller shows it as text.
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('%j gives %j', (html, expected) => {
    expect(removeHtml(html)).toBe(expected);
  });

  it('gives none for none', () => {
    expect(removeHtml(null)).toBeNull();
    expect(removeHtml(undefined)).toBeUndefined();
  });

  it('handles a long text full of unmatched "<" in linear time', () => {
    // The 10,000 paragraphs are stripped to "x"; the scan then ends at the first "<" with no ">"
    // after it and keeps all 200,000.
    const text = `${'<p>x</p>'.repeat(10_000)}${'<'.repeat(200_000)}`;
    const started = performance.now();
    const out = removeHtml(text);
    expect(performance.now() - started).toBeLessThan(500);
    expect(out).toBe(`${'x'.repeat(10_000)}${'<'.repeat(200_000)}`);
  });
});
