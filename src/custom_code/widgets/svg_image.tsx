// An SVG picture from a web address, through the device's picture cache. The picture is drawn
// as an image (never put into the page's markup), so nothing in the file can run or style the
// app.
import { useEffect, useState } from 'react';
import { imageCache, type ImageCache } from '../../morvane/image_cache';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { ButtonSpinner } from '../../morvane/widgets/ff_button_widget';

export interface SvgImageProps {
  readonly url: string;
  /** The cache to read through; the app's one when absent (tests give their own). */
  readonly cache?: ImageCache;
}

type SvgState =
  | { readonly url: string; readonly phase: 'waiting' }
  | { readonly url: string; readonly phase: 'failed' }
  | { readonly url: string; readonly phase: 'done'; readonly objectUrl: string | null };

const ERROR_RED = '#f44336';

export function SvgImage({ url, cache }: SvgImageProps) {
  const [state, setState] = useState<SvgState>({ url, phase: 'waiting' });
  const [drawFailed, setDrawFailed] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    (cache ?? imageCache())
      .getText(url)
      .then((text) => {
        if (!live) return;
        if (text === '') {
          setState({ url, phase: 'done', objectUrl: null });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
        setState({ url, phase: 'done', objectUrl });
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
  const current: SvgState = state.url === url ? state : { url, phase: 'waiting' };
  if (current.phase === 'waiting') {
    return (
      <div data-svg-image="waiting" style={{ display: 'flex', justifyContent: 'center' }}>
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
      <div data-svg-image="error" style={{ display: 'flex', justifyContent: 'center' }}>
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
  const objectUrl = current.objectUrl;
  return (
    <img
      data-svg-image="picture"
      src={objectUrl}
      alt=""
      style={{ display: 'block', maxWidth: '100%' }}
      onError={() => setDrawFailed(objectUrl)}
    />
  );
}
