// Shows a web page or an HTML text inside a page, in a sandboxed frame. HTML text (from the
// server) runs its scripts in an opaque origin: it cannot read the app's storage, cookies or
// native bridge, open windows or navigate the app. An address is shown only when it lies on the
// site's origin, and then in that origin of its own, never the app's. Links that start a chat in
// the messenger open in the messenger app instead: the frame reports them by message, and a
// message counts only when it comes from this view's own frame, from the origin that frame
// holds, and in the expected shape.

import { useEffect, useRef, type CSSProperties } from 'react';
import { settings } from '../../config/settings';
import { useFFLocalizations } from '../internationalization';
import { launchURL } from '../util';

export interface MorvaneWebViewProps {
  /** The address to open, or the HTML text to show. */
  readonly content: string;
  readonly height: number;
  /** The screen's width when absent. */
  readonly width?: number;
  /** `content` is HTML text rather than an address. */
  readonly html?: boolean;
}

/** The message a frame sends to have a link opened outside the app. */
export const OPEN_OUTSIDE_MESSAGE = 'morvane-web-view';

/** The start of the messenger's link that opens a chat with a phone number. */
export function sendMessagePrefix(messengerOrigin: string = settings.messengerOrigin): string {
  return `${messengerOrigin}/send?phone`;
}

/** Whether a navigation to `url` is handed to the messenger app rather than made in the frame. */
export function opensOutside(url: string, prefix: string = sendMessagePrefix()): boolean {
  return url.startsWith(prefix);
}

/** The identity of the embedded browser: a change of any part replaces it, reloading the page. */
export function webviewKey(props: MorvaneWebViewProps): string {
  const { content, width, height, html = false } = props;
  return `${content}${width ?? ''}${height}falsefalsefalse${html}`;
}

/** The address when it lies on the site's origin, else null. */
export function siteAddress(content: string, siteOrigin: string = settings.siteOrigin): URL | null {
  let url: URL;
  try {
    url = new URL(content);
  } catch {
    return null;
  }
  return url.origin === new URL(siteOrigin).origin ? url : null;
}

/**
 * The frame's document: the HTML text after a small script that reports clicks on messenger
 * links to the app (and keeps the frame where it is). The script is in the frame's own opaque
 * origin, like the text's own scripts, so it adds nothing they could not do themselves.
 */
export function htmlDocument(content: string, prefix: string = sendMessagePrefix()): string {
  const script = `<script>(function(){var p=${JSON.stringify(prefix)};document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a||a.href.indexOf(p)!==0)return;e.preventDefault();parent.postMessage({type:${JSON.stringify(OPEN_OUTSIDE_MESSAGE)},action:'open-outside',url:a.href},'*');},true);})();</script>`;
  // The text's own direction (Persian or English), and long words wrapped to the frame.
  const head = `<!doctype html><html dir="auto"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:12px;font-family:sans-serif;line-height:1.6;overflow-wrap:anywhere}</style>`;
  return `${head}${script}${content}`;
}

/** The link a well-formed open-outside message carries, or null. */
export function openOutsideUrl(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const { type, action, url } = data as Record<string, unknown>;
  if (type !== OPEN_OUTSIDE_MESSAGE || action !== 'open-outside') return null;
  if (typeof url !== 'string' || url.length > 4096) return null;
  return url;
}

export function MorvaneWebView(props: MorvaneWebViewProps) {
  const { content, height, width, html = false } = props;
  const texts = useFFLocalizations();
  const frame = useRef<HTMLIFrameElement>(null);
  const key = webviewKey(props);
  const address = html ? null : siteAddress(content);
  const frameOrigin = html ? 'null' : (address?.origin ?? null);

  const refused = !html && address === null;
  useEffect(() => {
    if (refused) console.log('Refused to show a page that is not on the site.');
  }, [refused, key]);

  useEffect(() => {
    if (frameOrigin === null) return;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== frameOrigin) return;
      const url = openOutsideUrl(event.data);
      if (url === null || !opensOutside(url)) return;
      launchURL(url).catch((error: unknown) => {
        console.log(`The messenger link did not open: ${String((error as Error)?.message)}`);
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frameOrigin, key]);

  const style: CSSProperties = {
    display: 'block',
    width: width ?? '100%',
    height,
    border: 0,
  };

  if (!html && address === null) return <div style={style} data-web-view="refused" />;
  // HTML text: scripts only, in an opaque origin. A site page: its own origin, forms and
  // pop-ups, but never the app's origin or its top window.
  const frameProps = html
    ? {
        title: texts.getVariableText({ enText: 'Page', faText: 'صفحه' }),
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer' as const,
        srcDoc: htmlDocument(content),
      }
    : {
        title: texts.getVariableText({ enText: 'Practice', faText: 'تمرین' }),
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
        referrerPolicy: 'strict-origin-when-cross-origin' as const,
        src: address!.href,
      };
  return (
    <iframe
      key={key}
      ref={frame}
      style={style}
      {...frameProps}
      data-web-view={html ? 'html' : 'page'}
    />
  );
}
