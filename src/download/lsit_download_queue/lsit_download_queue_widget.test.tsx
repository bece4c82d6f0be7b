// The queue sheet over the app state: its two faces, pause and resume, remove all, and rows that
// exist only while on screen.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  setUpDownloads,
  type DownloadTestKit,
} from '../../custom_code/actions/download_test_support';
import { Progress } from '../../custom_code/actions/progress';
import { mountRouter, resetBetweenViewTests } from '../download_views_test_support';
import { showDownloadQueueSheet } from '../download_sheets';

/**
 * Ends in a slash, so a file name can be appended directly.
 */
const H = 'https://dl.example/course/7/';

resetBetweenViewTests();

/**
 * `setUp` fills the app state before anything is mounted, so the sheet's first render already
 * shows the prepared queue. The returned `closed` spy records whether the sheet's close callback
 * ran.
 */
async function openSheet(setUp: (kit: DownloadTestKit) => void, language: 'en' | 'fa' = 'en') {
  const kit = await setUpDownloads();
  setUp(kit);
  mountRouter(() => null, language);
  const closed = vi.fn();
  // The sheet's code arrives through a dynamic import, so the opener's promise is awaited inside
  // `act`; querying earlier would find no sheet.
  await act(() => showDownloadQueueSheet(closed));
  return { kit, closed };
}

/**
 * The `queryAll` form returns an empty array instead of throwing when no row exists.
 */
const rows = () => screen.queryAllByTestId('file-row');

describe('download queue sheet', () => {
  it.each([
    ['en', 'Download queue', '1 items', 'File name : a.mp3'],
    ['fa', 'لیست دانلود', '1 مورد', 'نام فایل : a.mp3'],
  ] as const)('in %s: title, count in ASCII digits, rows', async (language, title, count, row) => {
    await openSheet((k) => (k.state.downloadQueue = [`${H}a.mp3`]), language);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('queue-count')).toHaveTextContent(count);
    expect(rows().map((r) => r.textContent)).toEqual([row]);
  });

  it('an empty queue says there is nothing to download', async () => {
    await openSheet(() => {});
    expect(screen.getByText('no item for download')).toBeInTheDocument();
  });

  it('a row shows its ring while in flight, the queue icon otherwise; the name is after the last "/"', async () => {
    // Only the first address is in `downloading`, so only its row may show a ring. The last entry
    // has no slash and must appear whole.
    await openSheet((k) => {
      k.state.downloadQueue = [`${H}a.mp3`, `${H}b.mp3`, 'bare-name'];
      k.state.downloading = [`${H}a.mp3`];
    });
    // Progress does not travel through the app state: it is published per address to the shared
    // `Progress` instance, and the row already on screen picks it up. A fraction of 0.45 is shown
    // as 45%.
    act(() => Progress.instance().updateProgress(`${H}a.mp3`, 0.45));
    const [a, b, bare] = rows();
    expect(a.querySelector('[role="progressbar"]')).toHaveTextContent('45%');
    expect(b.querySelector('[role="progressbar"]')).toBeNull();
    expect(bare).toHaveTextContent('File name : bare-name');
  });

  it('pause and resume flip the stored flag only', async () => {
    const { kit } = await openSheet((k) => (k.state.downloadQueue = [`${H}a.mp3`]));
    fireEvent.click(screen.getByRole('button', { name: 'Pause downloads' }));
    expect(kit.state.isDownloadPaused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Resume downloads' }));
    expect(kit.state.isDownloadPaused).toBe(false);
    expect(kit.state.downloadQueue).toEqual([`${H}a.mp3`]);
  });

  it('remove all asks first: Cancel changes nothing; Delete empties and pauses, and closes', async () => {
    const queue = [`${H}a.mp3`, `${H}b.mp3`];
    const { kit, closed } = await openSheet((k) => {
      k.state.downloadQueue = queue;
      k.state.downloaded = [`${H}done.pdf`];
      k.state.downloading = [queue[0]];
    });
    // The async `act` lets the confirmation open before the test looks for its text.
    const removeAll = () =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove downloads' })));
    await removeAll();
    expect(screen.getByText('Are you sure you want to remove pending downloads?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(kit.state.downloadQueue).toEqual(queue);
    expect(kit.state.isDownloadPaused).toBe(false);
    expect(closed).not.toHaveBeenCalled();

    await removeAll();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(kit.state.downloadQueue).toEqual([]);
    // Removing everything also pauses downloading and clears what was in flight, while finished
    // files stay listed in `downloaded`.
    expect(kit.state.isDownloadPaused).toBe(true);
    expect(kit.state.downloading).toEqual([]);
    expect(kit.state.downloaded).toEqual([`${H}done.pdf`]);
    expect(closed).toHaveBeenCalled();
    expect(screen.queryByTestId('download-queue')).toBeNull();
  });

  it('keeps only the rows on screen, however long the queue', async () => {
    // If the list were not virtual, this would render 20,000 rows.
    await openSheet((k) => {
      k.state.downloadQueue = Array.from({ length: 20_000 }, (_, i) => `${H}seg${i}.ts`);
    });
    expect(screen.getByTestId('queue-count')).toHaveTextContent('20000 items');
    // The bounds are loose on purpose of layout: eight rows of the list's initial box plus six of
    // overscan already exceed 5, and a 640px box holds about 13 rows of 52px, which stays well
    // below 40 even with overscan.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
  });
});
