// The file manager over a downloaded course: what it lists, and what a row's deletion leaves in
// `downloaded` and on the device.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  bytes,
  setUpDownloads,
  type DownloadTestKit,
} from '../../custom_code/actions/download_test_support';
import { mountRouter, resetBetweenViewTests } from '../download_views_test_support';
import { LsitDownloadedWidget } from './lsit_downloaded_widget';

const H = 'https://dl.example/secure/course/7';
const local = (address: string) => '/data' + new URL(address).pathname;
const KEY = '/data/videokey/keyfile.key';

const master = `${H}/intro.m3u8`;
const variant = `${H}/intro/720/index.m3u8`;
const ts = [`${H}/intro/720/seg0.ts`, `${H}/intro/720/SEG1.TS`];
const fmp4 = `${H}/lesson2.m3u8`;
const init = `${H}/lesson2/init.mp4`;
const m4s = `${H}/lesson2/seg0.m4s`;
const pdf = 'https://dl.example/course/7/lesson1.pdf';

/** A downloaded course as the loop leaves it: the master, its chosen variant, an fMP4 video, a PDF. */
async function downloadedCourse(): Promise<DownloadTestKit> {
  const kit = await setUpDownloads();
  const fs = kit.platform.fileSystem;
  kit.state.videoKeyFilePath = KEY;
  await fs.writeBytes(KEY, bytes(16));
  await fs.writeText(
    local(master),
    '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nintro/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\nintro/720/index.m3u8\n',
  );
  await fs.writeText(
    local(variant),
    `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${KEY}"\n#EXTINF:1,\nseg0.ts\n#EXTINF:1,\nSEG1.TS\n`,
  );
  await fs.writeText(
    local(fmp4),
    '#EXTM3U\n#EXT-X-MAP:URI="lesson2/init.mp4"\n#EXTINF:1,\nlesson2/seg0.m4s\n',
  );
  for (const a of [...ts, init, m4s, pdf]) await fs.writeBytes(local(a), bytes(100));
  kit.state.downloaded = [master, variant, ...ts, fmp4, init, m4s, pdf];
  return kit;
}

const rowNames = () => screen.getAllByTestId('file-row').map((r) => r.textContent);

resetBetweenViewTests();

describe('file manager', () => {
  it.each([
    ['en', 'File name : '],
    ['fa', ''],
  ] as const)('lists the files without video segments (%s)', async (language, label) => {
    await downloadedCourse();
    mountRouter(() => <LsitDownloadedWidget />, language);
    expect(rowNames()).toEqual(
      ['intro.m3u8', 'index.m3u8', 'lesson2.m3u8', 'init.mp4', 'lesson1.pdf'].map(
        (name) => label + name,
      ),
    );
  });

  it("a master's row deletes the master, its variant and the variant's segments, offline", async () => {
    const kit = await downloadedCourse();
    mountRouter(() => <LsitDownloadedWidget />);
    const row = screen.getAllByTestId('file-row')[0];
    await act(async () => fireEvent.click(within(row).getByRole('button')));
    // The parts are the downloaded chain: the master, its 720 variant and that variant's two
    // segments (the 360 variant, never downloaded, is no part of the video on the device).
    expect(await screen.findByTestId('file-size')).toHaveTextContent('(4 part)');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete file' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    await screen.findByText('lesson2.m3u8', { exact: false });
    expect(kit.state.downloaded).toEqual([fmp4, init, m4s, pdf]);
    expect(kit.platform.fileSystem.allFiles()).toEqual(
      [KEY, ...[fmp4, init, m4s, pdf].map(local)].sort(),
    );
    expect(rowNames()).toEqual([
      'File name : lesson2.m3u8',
      'File name : init.mp4',
      'File name : lesson1.pdf',
    ]);
  });
});
