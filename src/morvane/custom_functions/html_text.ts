// Entities decoded after the tags are gone, in this order: "&amp;lt;" therefore ends up as "<".
const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

/**
 * Plain text of an HTML snippet: every "<" up to the next ">" (line breaks included) is deleted,
 * then six common entities are decoded. The result is meant to be shown as text; it is not safe
 * markup (decoded "&lt;" brings "<" back) and must never be put into the DOM as HTML.
 */
export function removeHtml(text: string): string;
export function removeHtml(text: string | null | undefined): string | null | undefined;
export function removeHtml(text: string | null | undefined): string | null | undefined {
  if (text == null) return text;
  return decodeEntities(stripTags(text));
}

// A scan with indexOf rather than a /<[^>]*>/g regex: the regex rescans to the end of the text
// from every unmatched "<", which is quadratic on long texts full of "<".
function stripTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // Without a ">" after this "<" no later "<" has one either: the rest stays as it is.
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

function decodeEntities(text: string): string {
  let out = text;
  for (const [entity, char] of ENTITIES) out = out.split(entity).join(char);
  return out;
}
