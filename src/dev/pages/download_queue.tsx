// The queue sheet over a long queue, for its benchmark: `window.downloadQueueBench` fills the
// queue, starts the loop, opens the sheet (giving the time to its first frame) and scrolls it to
// the end one frame at a time.
import { useEffect, useState } from 'react';
import { FFAppState } from '../../app_state';
import { downloadLoop } from '../../custom_code/actions/download_loop';
import { showDownloadQueueSheet } from '../../download/download_sheets';
import { standaloneRouter } from '../../morvane/nav/standalone_router';
import { RouterView } from '../../morvane/nav/router_view';
import { bootstrapDevPlatform } from '../dev_bootstrap';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

declare global {
  interface Window {
    downloadQueueBench?: ReturnType<typeof makeApi>;
  }
}

function makeApi() {
  const state = FFAppState.instance();
  return {
    setServer: (origin: string) => state.update(() => (state.dlServer1 = `${origin}/`)),
    fill: (addresses: string[]) =>
      state.update(() => {
        state.downloadQueue = addresses;
        state.isDownloadPaused = false;
      }),
    startLoop: () => void downloadLoop(),
    running: () => state.downloadingCount,
    /** Opens the sheet; the milliseconds until its rows have been painted. */
    async open(): Promise<number> {
      const started = performance.now();
      await showDownloadQueueSheet();
      while (!document.querySelector('[data-testid="download-queue"] [data-testid="file-row"]')) {
        await nextFrame();
      }
      await nextFrame();
      return performance.now() - started;
    },
    /** Scrolls the list to its end in `steps` equal moves, one per frame. */
    async scrollToEnd(steps: number): Promise<void> {
      const box = document.querySelector<HTMLElement>('[data-testid="download-queue"]')!;
      const end = box.scrollHeight - box.clientHeight;
      for (let i = 1; i <= steps; i++) {
        box.scrollTop = (end * i) / steps;
        await nextFrame();
      }
      await nextFrame();
    },
  };
}

export default function DownloadQueueBenchPage() {
  const [router] = useState(() => standaloneRouter(() => null));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The sheet's code is loaded before any measurement: the time to first render is its own.
    void Promise.all([
      bootstrapDevPlatform(),
      import('../../download/lsit_download_queue/lsit_download_queue_widget'),
    ]).then(() => {
      window.downloadQueueBench = makeApi();
      setReady(true);
    });
  }, []);
  return (
    <>
      <p data-testid="download_queue" style={{ position: 'fixed', margin: 0, opacity: 0 }}>
        {ready ? 'ready' : 'opening'}
      </p>
      {ready && <RouterView router={router} />}
    </>
  );
}
