// Shared set-up of the download engine's unit tests: fakes of every port, a loaded app state, and
// a download server made of a table of answers.

import { FFAppState } from '../../app_state';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setFileTransferForTests } from '../../platform/index';
import { FakeFileTransfer, type FakeTransferAnswer } from '../../platform/file_transfer_fake';
import { resetLoopForTests } from './download_loop';
import { setDownloadToastSink, type DownloadToast } from './download_toasts';
import { Progress } from './progress';

export const DATA = '/data';

export interface DownloadTestKit {
  platform: FakePlatform;
  state: FFAppState;
  transfer: FakeFileTransfer;
  toasts: DownloadToast[];
  /** Answers by address (a text: its body); an address missing from the table answers 404. */
  files: Map<string, FakeTransferAnswer>;
}

export async function setUpDownloads(
  files: Record<string, FakeTransferAnswer | string> = {},
  options: { holdsAtChunks?: boolean } = {},
): Promise<DownloadTestKit> {
  const platform = await installFakePlatform({ dataDir: DATA });
  FFAppState.resetForTests();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  Progress.resetForTests();
  resetLoopForTests();
  const table = new Map<string, FakeTransferAnswer>();
  for (const [url, answer] of Object.entries(files)) {
    table.set(
      url,
      typeof answer === 'string' && answer !== 'drop' ? { status: 200, body: answer } : answer,
    );
  }
  const transfer = new FakeFileTransfer(
    platform.fileSystem,
    (url) => table.get(url) ?? { status: 404 },
    options.holdsAtChunks ?? true,
  );
  setFileTransferForTests(transfer);
  const toasts: DownloadToast[] = [];
  setDownloadToastSink((toast) => toasts.push(toast));
  return { platform, state, transfer, toasts, files: table };
}

export function tearDownDownloads(): void {
  setFileTransferForTests(null);
  setDownloadToastSink(null);
  resetLoopForTests();
  FFAppState.resetForTests();
  Progress.resetForTests();
}

export const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
