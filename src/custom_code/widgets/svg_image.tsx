// An SVG picture from a web address, through the device's picture cache. The picture is drawn
// as an image (never put into the page's markup), so nothing in the file can run or style the
// app.
import { useEffect, useState } from 'react';
import { imageCache, type ImageCache } from '../../morvane/image_cache';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';

export interface SvgImageProps {
  /** The file's address; null for a picture that has none (it shows the error icon). */
  readonly url: string | null;
  /**
   * Draws the picture as large as its box allows (its proportions kept, at the bottom centre),
   * with the spinner and the error icon in the middle of the box; else at its own size.
   */
  readonly fill?: boolean;
  /** The cache to read through; the app's one when absent (tests give their own). */
  readonly cache?: ImageCache;
}

type SvgState =
  | { readonly url: string; readonly phase: 'waiting' }
  | { readonly url: string; readonly phase: 'failed' }
  | {
      readonly url: string;
      readonly phase: 'done';
      readonly objectUrl: string | null;
      readonly size: SvgSize | null;
    };

export interface SvgSize {
  readonly width: number;
  readonly height: number;
}

const ABSOLUTE_LENGTH = /^\s*(\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?\s*(px|pt|pc|mm|cm|in)?\s*$/i;

/**
 * The size to draw a picture at when the file names no absolute width or height of its own: its
 * view box. A browser gives such a picture no natural size (it draws it 0 wide in a row, or as
 * wide as its column); null when the file's own size holds or it has no usable view box.
 */
export function svgIntrinsicSize(text: string): SvgSize | null {
  let root: Element | null;
  try {
    root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  } catch {
    return null;
  }
  if (!root || root.localName !== 'svg') return null;
  const absolute = (name: string) => ABSOLUTE_LENGTH.test(root.getAttribute(name) ?? '');
  if (absolute('width') || absolute('height')) return null;
  const box = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box.length !== 4 || !box.every(Number.isFinite)) return null;
  const [, , width, height] = box;
  return width > 0 && height > 0 ? { width, height } : null;
}

const ERROR_RED = '#f44336';

const centred = (fill: boolean | undefined) =>
  ({
    display: 'flex',
    justifyContent: 'center',
    ...(fill ? { alignItems: 'center', width: '100%', height: '100%' } : {}),
  }) as const;

export function SvgImage({ url, cache, fill }: SvgImageProps) {
  const [state, setState] = useState<SvgState>({
    url: url ?? '',
    phase: url ? 'waiting' : 'failed',
  });
  const [drawFailed, setDrawFailed] = useState<string | null>(null);

  useEffect(() => {
    if (url === null) return;
    let live = true;
    let objectUrl: string | null = null;
    (cache ?? imageCache())
      .getText(url)
      .then((text) => {
        if (!live) return;
        if (text === '') {
          setState({ url, phase: 'done', objectUrl: null, size: null });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
        setState({ url, phase: 'done', objectUrl, size: svgIntrinsicSize(text) });
      })
      .catch(() => {
        if (live) setState({ url, phase: 'failed' });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  // A state left from an earlier address counts as still waiting for this one.
  const current: SvgState =
    url === null
      ? { url: '', phase: 'failed' }
      : state.url === url
        ? state
        : { url, phase: 'waiting' };
  if (current.phase === 'waiting') {
    return (
      <div data-svg-image="waiting" style={centred(fill)}>
        <div style={{ width: 30, height: 30, padding: 30, boxSizing: 'content-box' }}>
          <ButtonSpinner size={30} color={cssColor(MorvaneTheme.of().primary)} />
        </div>
      </div>
    );
  }
  if (
    current.phase === 'failed' ||
    (current.objectUrl !== null && drawFailed === current.objectUrl)
  ) {
    return (
      <div data-svg-image="error" style={centred(fill)}>
        <svg
          width={30}
          height={30}
          viewBox="0 0 24 24"
          fill={ERROR_RED}
          role="img"
          aria-label="Error"
        >
          <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
        </svg>
      </div>
    );
  }
  if (current.objectUrl === null) return <div data-svg-image="empty" />;
  const { objectUrl, size } = current;
  return (
    <img
      data-svg-image="picture"
      src={objectUrl}
      alt=""
      width={size?.width}
      height={size?.height}
      style={
        fill
          ? {
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              objectPosition: 'center bottom',
            }
          : { display: 'block', maxWidth: '100%', height: 'auto' }
      }
      onError={() => setDrawFailed(objectUrl)}
    />
  );
}
