// The download engine on a page, for the browser tests and benchmarks that drive it through
// `window.downloads`: start it (key file, loop, check), queue the stand-in's course 7, read the
// lists and the files, and play a downloaded video from the device. The app's own course button,
// queue sheet and file manager are tried on the course pages.
import { useEffect, useState } from 'react';
import { FFAppState } from '../../app_state';
import { getFileSystem } from '../../platform/index';
import { getMultipleFiles } from '../../custom_code/actions/course_urls';
import { downloadFile } from '../../custom_code/actions/download_file';
import {
  downloadLoop,
  failedUnitCount,
  isSkippedForThisRun,
} from '../../custom_code/actions/download_loop';
import { prepareCourseDownload } from '../../custom_code/actions/course_downloads';
import { startDownloads } from '../../custom_code/actions/download_startup';
import {
  setDownloadToastSink,
  type DownloadToast,
} from '../../custom_code/actions/download_toasts';
import { getFilePathsFromUrls } from '../../custom_code/actions/file_paths';
import { Progress } from '../../custom_code/actions/progress';
import { CustomVideoPlayer } from '../../custom_code/widgets/custom_video_player';
import { audioUrl } from '../../morvane/custom_functions/media';
import { bootstrapDevPlatform } from '../dev_bootstrap';
import { course7 } from '../stand_in_course';

interface FileInfo {
  path: string;
  size: number;
}

/**
 * Lists depth first and appends to the caller's `out`, so one array gathers the whole tree. An
 * entry that is not a file is taken for a folder and entered; an empty folder leaves no trace.
 * Paths are built from the `dir` passed in: walking `/d` with a folder `a` holding `b.mp4` gives
 * `/d/a/b.mp4`.
 */
async function walk(dir: string, out: FileInfo[]): Promise<void> {
  const fs = getFileSystem();
  for (const entry of await fs.list(dir)) {
    const path = `${dir}/${entry.name}`;
    if (entry.isFile) out.push({ path, size: (await fs.stat(path)).size });
    else await walk(path, out);
  }
}

declare global {
  interface Window {
    /**
     * Optional because it is set only after the platform has started. The type follows what
     * `makeApi` returns, so a method added there needs no second declaration; `play` is named
     * apart because it needs the page component's state setter.
     */
    downloads?: ReturnType<typeof makeApi> & { play(address: string): void };
  }
}

/**
 * Closes over the one app state and the caller's toast array. `toasts` is handed out by reference,
 * so a test that reads it again later also sees the messages pushed since.
 */
function makeApi(toasts: DownloadToast[]) {
  const state = FFAppState.instance();
  return {
    toasts,
    setServer: (origin: string) => state.update(() => (state.dlServer1 = `${origin}/`)),
    // Returns at once without waiting for the start-up work, so a test has to watch `lists()` or
    // the toasts to learn how far it has come.
    start: () => {
      void startDownloads();
    },
    queueCourse: () => prepareCourseDownload(course7),
    /** The loop alone (no key file, no check), for measurements of its pace. */
    startLoop: () => {
      void downloadLoop();
    },
    // Replaces the whole queue instead of adding to it, and lifts the pause in the same update, so
    // listeners don't see the new queue still paused. It does not start the loop itself.
    queueAddresses: (addresses: string[]) =>
      state.update(() => {
        state.downloadQueue = addresses;
        state.isDownloadPaused = false;
      }),
    downloadedCount: () => state.downloaded.length,
    expand: (addresses: string[]) => getMultipleFiles(addresses),
    resume: () => state.update(() => (state.isDownloadPaused = false)),
    // The three address lists are copied, so a result is a snapshot that later downloads don't
    // change. A course without `urls` appears as an empty list, which keeps positions in line with
    // `state.courseUrls`.
    lists: () => ({
      queue: [...state.downloadQueue],
      downloaded: [...state.downloaded],
      downloading: [...state.downloading],
      paused: state.isDownloadPaused,
      keyPath: state.videoKeyFilePath,
      courseUrls: state.courseUrls.map((c) => c.urls ?? []),
    }),
    failures: (address: string) => ({
      units: failedUnitCount(address),
      skipped: isSkippedForThisRun(address),
    }),
    // Needs the app state's preferences to be open; with `prefs` still null this call throws.
    flush: () => state.prefs!.flush(),
    // The lookup works on lists, so one address goes in and the first path comes out.
    localPath: async (address: string) => (await getFilePathsFromUrls([address]))[0],
    /** One download with its messages and every progress value it published. */
    download: async (address: string) => {
      const messages: string[] = [];
      const progress: number[] = [];
      const notifier = Progress.instance().getNotifier(address);
      // Subscribed before the download starts so that its earliest values are recorded too. The
      // subscription names no address: each call records whatever this address's notifier holds at
      // that moment, so equal values can follow one another.
      const stop = Progress.instance().subscribe(() => progress.push(notifier.value));
      const path = await downloadFile(address, (m) => messages.push(m));
      stop();
      return { path, messages, progress };
    },
    files: async () => {
      const out: FileInfo[] = [];
      await walk(getFileSystem().dataDir, out);
      return out;
    },
    readText: (path: string) => getFileSystem().readText(path),
  };
}

/** The downloaded copy of `address`, played from the device as the lesson card plays it. */
function DownloadedVideo({ address }: { address: string }) {
  // Null until the local path has been looked up; the player is not mounted before that, so it
  // never starts with an empty source.
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    void getFilePathsFromUrls([address]).then(([path]) => setSource(audioUrl(path)));
  }, [address]);
  if (source === null) return null;
  return <CustomVideoPlayer url={source} resumeId={address} autoPlay />;
}

export default function DownloadsPage() {
  const [ready, setReady] = useState(false);
  const [toasts, setToasts] = useState<DownloadToast[]>([]);
  const [playing, setPlaying] = useState<string | null>(null);
  useEffect(() => {
    // One array lives as long as the effect and is shared with `makeApi`. React gets a fresh copy
    // for each toast, because setting the same array reference again would not redraw the list.
    const log: DownloadToast[] = [];
    // Installed before the platform starts, so a toast raised during start-up is logged as well.
    setDownloadToastSink((toast) => {
      log.push(toast);
      setToasts([...log]);
    });
    void bootstrapDevPlatform().then(() => {
      // Assigned before `ready` is set: a test that waits for the "ready" text can then count on
      // `window.downloads` being there.
      window.downloads = Object.assign(makeApi(log), { play: (a: string) => setPlaying(a) });
      setReady(true);
    });
    // Detaches the sink on unmount, so later toasts don't reach the setter of a page that is gone.
    return () => setDownloadToastSink(null);
  }, []);
  if (!ready) return <p data-testid="downloads">opening</p>;
  return (
    <main style={{ padding: 12, fontSize: 13 }}>
      <p data-testid="downloads">ready</p>
      <ul data-testid="toasts">
        {toasts.map((t, i) => (
          <li key={i}>
            {t.kind}: {t.text}
          </li>
        ))}
      </ul>
      {playing !== null && <DownloadedVideo key={playing} address={playing} />}
    </main>
  );
}
