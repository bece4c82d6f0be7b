// A picture from a web address, through the device's picture cache, fading in once it has
// arrived. While it loads, and when it cannot be loaded (or there is no address), its box stays
// empty: the views that show product and notification pictures want no placeholder and no error
// picture of their own.
import { useEffect, useState, type CSSProperties } from 'react';
import { imageCache, type ImageCache } from '../../morvane/image_cache';

export interface CachedImageProps {
  /** The picture's address; empty or absent shows the empty box. */
  readonly url?: string | null;
  /** 'contain' shows the whole picture inside the box, 'cover' fills the box and crops. */
  readonly fit?: 'contain' | 'cover';
  readonly fadeInMs?: number;
  /** The box: its size, corners and so on. The picture fills it. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
  /** The cache to read through; the app's one when absent (tests give their own). */
  readonly cache?: ImageCache;
}

interface Loaded {
  readonly url: string;
  readonly objectUrl: string;
}

export function CachedImage({
  url,
  fit = 'contain',
  fadeInMs = 500,
  className,
  style,
  alt = '',
  cache,
}: CachedImageProps) {
  const address = url ?? '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [shownUrl, setShownUrl] = useState<string | null>(null);

  useEffect(() => {
    if (address === '') return;
    let live = true;
    let objectUrl: string | null = null;
    (cache ?? imageCache())
      .getFile(address)
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setLoaded({ url: address, objectUrl });
      })
      .catch(() => {
        // Nothing is shown for a picture that cannot be had; the box stays empty.
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, cache]);

  // A copy left from an earlier address is not shown for this one.
  const current = loaded !== null && loaded.url === address ? loaded : null;
  const visible = current !== null && shownUrl === current.objectUrl;
  return (
    <div data-widget="CachedImage" className={className} style={{ overflow: 'hidden', ...style }}>
      {current && (
        <img
          key={current.objectUrl}
          src={current.objectUrl}
          alt={alt}
          data-url={current.url}
          onLoad={() => setShownUrl(current.objectUrl)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: visible ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in`,
          }}
        />
      )}
    </div>
  );
}
