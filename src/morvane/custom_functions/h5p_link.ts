import { settings } from '../../config/settings';

const SHORT_CODE_STARTS = ['h5p id=', 'nh5p id='];

/**
 * Address of the practice page for the H5P short codes in a lesson's HTML, or "" when it has
 * none. The text is split at every "[" (the piece before the first "[" counts too); each piece
 * that begins a short code gives the id between its first two double quotes. A piece with fewer
 * than two double quotes gives no id. Each id is percent-encoded before the ids are joined by
 * "-", so an id cannot add query parameters or change the path of the runner page.
 */
export function generateH5pLink(html: string, siteOrigin: string = settings.siteOrigin): string {
  const ids: string[] = [];
  for (const piece of html.split('[')) {
    if (!SHORT_CODE_STARTS.some((start) => piece.startsWith(start))) continue;
    const first = piece.indexOf('"');
    const second = first < 0 ? -1 : piece.indexOf('"', first + 1);
    if (second < 0) continue;
    ids.push(encodeURIComponent(piece.slice(first + 1, second)));
  }
  if (ids.length === 0) return '';
  return `${siteOrigin}/h5prunner/?h5p_id=${ids.join('-')}`;
}
