// Plays a downloaded HLS video from the device. For a master playlist only the variant that was
// downloaded is given to hls.js (the others were never fetched), so no switch of quality can
// reach for a file that is not there.

import { useEffect, useRef, useState } from 'react';
import type HlsType from 'hls.js';
import { getFileSystem } from '../../platform/index';
import { tryLocalPath } from '../actions/file_paths';
import {
  chooseVariant,
  isMasterPlaylist,
  masterVariants,
  normalizePlaylist,
  playlistLines,
} from '../actions/hls_playlist';
import { LocalFileLoader, localFileUrl } from './local_hls_loader';
import { errorMessage } from '../../morvane/error_name';

async function hasFile(path: string | null): Promise<boolean> {
  if (path === null) return false;
  try {
    const info = await getFileSystem().stat(path);
    return info.isFile && info.size > 0;
  } catch {
    return false;
  }
}

/**
 * The address under which the downloaded copy of a video playlist plays: its own local copy for
 * a media playlist; for a master, the local copy of the variant that was downloaded (the one the
 * downloader chooses, or else any listed variant that is on the device). Null when the video is
 * not on the device.
 */
export async function localPlaybackUrl(address: string): Promise<string | null> {
  const path = tryLocalPath(address);
  if (path === null || !(await hasFile(path))) return null;
  const lines = playlistLines(normalizePlaylist(await getFileSystem().readBytes(path)));
  if (!isMasterPlaylist(lines)) return localFileUrl(path);
  const variants = masterVariants(lines, address);
  const chosen = chooseVariant(variants);
  for (const variant of [chosen, ...variants]) {
    const variantPath = tryLocalPath(variant.address);
    if (await hasFile(variantPath)) return localFileUrl(variantPath!);
  }
  return null;
}

export interface LocalHlsPlayback {
  destroy(): void;
}

/** Plays the downloaded video of `address` in `video`; fails when it is not on the device. */
export async function attachLocalHls(
  video: HTMLVideoElement,
  address: string,
  onError: (message: string) => void = () => {},
): Promise<LocalHlsPlayback> {
  const source = await localPlaybackUrl(address);
  if (source === null) throw new Error('This video is not on the device');
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw new Error('This browser cannot play HLS');
  const hls: HlsType = new Hls({ loader: LocalFileLoader, enableWorker: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onError(`${data.type}: ${data.details}`);
  });
  hls.loadSource(source);
  hls.attachMedia(video);
  return { destroy: () => hls.destroy() };
}

/** A video element that plays the downloaded copy of `address`. */
export function LocalHlsVideo(props: { address: string; autoPlay?: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);
  const { address, autoPlay } = props;
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let playback: LocalHlsPlayback | null = null;
    let gone = false;
    setError(null);
    attachLocalHls(video, address, (message) => !gone && setError(message))
      .then((p) => {
        if (gone) p.destroy();
        else playback = p;
      })
      .catch((e: unknown) => !gone && setError(errorMessage(e)));
    return () => {
      gone = true;
      playback?.destroy();
    };
  }, [address]);
  return (
    <div>
      <video ref={ref} data-testid="local-video" controls muted playsInline autoPlay={autoPlay} />
      {error !== null && <p data-testid="local-video-error">{error}</p>}
    </div>
  );
}
