/**
 * The address a player opens: a text that holds "http://" or "https://" anywhere is taken as a
 * web address and returned unchanged; any other text is a local path and becomes its "file:"
 * address, each path segment percent-encoded.
 */
export function audioUrl(path: string): string {
  if (path.includes('http://') || path.includes('https://')) return path;
  if (path === '') return '';
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}
