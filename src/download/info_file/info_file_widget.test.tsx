// The delete sequence with its real dialogs: the file information dialog, its confirmation, and
// what `downloaded` and the device hold afterwards.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deleteDownloaded } from '../../custom_code/actions/delete_downloaded';
import { bytes, setUpDownloads } from '../../custom_code/actions/download_test_support';
import { FFLocalizations, Locale } from '../../morvane/internationalization';
import { confirmDeletion } from '../delet_dialog/delet_dialog_widget';
import { mountRouter, resetBetweenViewTests, toastTexts } from '../download_views_test_support';
import { fileSizeText } from './info_file_widget';

const H = 'https://dl.example';
const local = (address: string) => '/data' + new URL(address).pathname;
const MB = 1024 * 1024;

// Registers its hooks at the top level of the file, outside any `describe`, so that they cover all
// the groups below.
resetBetweenViewTests();

/**
 * Three files of 1 MB on the device and their three addresses in `downloaded`. `paths` covers
 * course 1 only, so whatever belongs to course 2 must survive every test.
 */
async function twoCourses() {
  const kit = await setUpDownloads();
  const course1 = [`${H}/c1/a.ts`, `${H}/c1/b.ts`];
  const course2 = [`${H}/c2/a.ts`];
  for (const a of [...course1, ...course2]) {
    await kit.platform.fileSystem.writeBytes(local(a), bytes(MB));
  }
  // Course 2's address sits between the two of course 1, so removing a contiguous run of entries
  // instead of the matching ones would show up in the expectations.
  kit.state.downloaded = [course1[0], course2[0], course1[1]];
  return { kit, course1, course2, paths: course1.map(local) };
}

/**
 * A string name is matched in full, so 'Delete' finds the confirmation's button and not the
 * 'Delete file' button of the dialog beneath it. A missing or doubled button throws.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async form of `act` lets the promises started by the click proceed and their renders apply
 * before the next expectation.
 */
const press = (name: string) => act(async () => fireEvent.click(button(name)));

describe('file size text', () => {
  // The megabytes are cut, so 12.9 gives 12 and 0.99 gives 0; an unknown size also reads as 0. The
  // "part" half stays English in Persian.
  it.each([
    ['en', 12.9, 345, 'File Size : 12 mb - (345 part)'],
    ['fa', 12.9, 345, 'حجم فایل : 12 مگابایت - (345 part)'],
    ['en', 0.99, 2, 'File Size : 0 mb - (2 part)'],
    ['en', null, 0, 'File Size : 0 mb - (0 part)'],
  ] as const)('%s, %s MB in %s files: %s', (language, size, count, expected) => {
    expect(fileSizeText(size, count, new FFLocalizations(new Locale(language)))).toBe(expected);
  });
});

describe('delete sequence', () => {
  it('measures, asks, deletes, and takes exactly those addresses out of downloaded', async () => {
    const { kit, course2, paths } = await twoCourses();
    // The router has to be on screen before the sequence starts, because the dialogs are entries
    // of its stack.
    mountRouter();
    // Kept as a promise: it settles only when the dialog closes, so awaiting it here would leave
    // the test waiting for presses that come later.
    const result = deleteDownloaded(paths);
    expect(await screen.findByTestId('file-size')).toHaveTextContent('File Size : 2 mb - (2 part)');
    // Cancel in the confirmation: nothing happens, the information dialog stays.
    await press('Delete file');
    expect(screen.getByText('Are you sure you want to delete this file?')).toBeInTheDocument();
    await press('Cancel');
    expect(screen.queryByText('Are you sure you want to delete this file?')).toBeNull();
    expect(screen.getByTestId('file-size')).toBeInTheDocument();
    expect(kit.platform.fileSystem.allFiles()).toHaveLength(3);

    await press('Delete file');
    await press('Delete');
    await expect(result).resolves.toBe(true);
    expect(kit.state.downloaded).toEqual(course2);
    expect(kit.platform.fileSystem.allFiles()).toEqual([local(course2[0])]);
    expect(toastTexts()).toEqual(['success: File deleted successfully']);
    expect(screen.queryByTestId('file-size')).toBeNull();
  });

  // The two ways out give different answers: the close button passes false explicitly, while a tap
  // on the barrier carries no answer and gives null.
  it.each([
    ['its close button', () => press('Close'), false],
    ['a tap outside it', () => act(() => screen.getByTestId('dialog-barrier').click()), null],
  ] as const)('closed by %s: nothing changes', async (_, closeIt, expected) => {
    const { kit, course1, course2, paths } = await twoCourses();
    mountRouter();
    const result = deleteDownloaded(paths);
    await screen.findByTestId('file-size');
    await closeIt();
    await expect(result).resolves.toBe(expected);
    expect(kit.state.downloaded).toEqual([course1[0], course2[0], course1[1]]);
    expect(kit.platform.fileSystem.allFiles()).toHaveLength(3);
  });

  it('after a failed deletion stays open, says so, and downloaded names only what is left', async () => {
    const { kit, course1, course2, paths } = await twoCourses();
    // Only the second file refuses to go. The first is still deleted, which makes this a partial
    // failure.
    kit.platform.fileSystem.failOn('delete', paths[1]);
    mountRouter();
    const result = deleteDownloaded(paths);
    await screen.findByTestId('file-size');
    await press('Delete file');
    await press('Delete');
    await waitFor(() => expect(toastTexts()).toEqual(['error: Delete file failed']));
    expect(screen.getByTestId('file-size')).toBeInTheDocument();
    // `a.ts` has left the list although the deletion as a whole failed; `b.ts` stays because its
    // file is still there.
    expect(kit.state.downloaded).toEqual([course2[0], course1[1]]);

    // Tried again once the file can go: the dialog closes with true.
    kit.platform.fileSystem.clearFailures();
    // The retry hands over both paths again, including the file already deleted, and still ends in
    // true.
    await press('Delete file');
    await press('Delete');
    await expect(result).resolves.toBe(true);
    expect(kit.state.downloaded).toEqual(course2);
  });
});

describe('DeletDialogWidget', () => {
  it('shows the default title and question for empty ones; only Delete says yes', async () => {
    await setUpDownloads();
    mountRouter();
    const answers: boolean[] = [];
    // The trailing underscore keeps the loop variable from shadowing `act`, which the closures in
    // this array call.
    for (const act_ of [
      () => press('Delete'),
      () => press('Cancel'),
      () => act(() => screen.getByTestId('dialog-barrier').click()),
    ]) {
      const answer = confirmDeletion({ title: '', message: '' });
      expect(await screen.findByText('Delete file')).toBeInTheDocument();
      expect(screen.getByText('Are you sure you want to delete this file?')).toBeInTheDocument();
      await act_();
      answers.push(await answer);
    }
    // A barrier tap counts as false here, unlike in the information dialog, so callers can treat
    // the answer as a plain boolean.
    expect(answers).toEqual([true, false, false]);
  });
});
