/*
 * Drives the note sheet through a page with two buttons, one per lesson, against handlers that
 * answer the load and the save by path. Each test opens a sheet, waits until the load has settled,
 * then acts on the field and checks the requests sent, the toasts, the clipboard and whether the
 * field is still there. Loaded notes outlive a sheet in the app state's cache, so the request
 * counts hold only when a test starts with that cache empty.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http_fake';
import { json, renderWithApp, tearDownApp, type RestHandlers } from '../component_test_support';
import { showNoteSheet } from './note_widget';

afterEach(() => {
  cleanup();
  tearDownApp();
});

const GET = '/lesson/get-note';
const UPDATE = '/lesson/update-lesson-note';

/**
 * The shape of a good load answer; the date is shown exactly as it stands here, without
 * reformatting.
 */
const stored = (content: string, date = '2025-03-07 09:05:02') =>
  json(200, {
    success: true,
    data: { exists: true, res: { note_content: content, last_update_date: date } },
  });

/**
 * Two lessons are needed to show that notes are cached per lesson id but emptied together.
 */
function Page() {
  return (
    <>
      <button type="button" onClick={() => void showNoteSheet({ lessonId: 701 })}>
        note 701
      </button>
      <button type="button" onClick={() => void showNoteSheet({ lessonId: 702 })}>
        note 702
      </button>
    </>
  );
}

async function open(handlers: RestHandlers, lesson = 'note 701') {
  const kit = await renderWithApp(() => <Page />, { handlers });
  await openAgain(lesson);
  return kit;
}

async function openAgain(lesson = 'note 701') {
  act(() => screen.getByRole('button', { name: lesson }).click());
  // Waits for either outcome, loaded or failed. Before the sheet is in the page the query gives
  // null, on which the matcher throws even when negated, so the wait goes on instead of passing
  // too early.
  await waitFor(() =>
    expect(document.querySelector('[data-note-state]')).not.toHaveAttribute(
      'data-note-state',
      'pending',
    ),
  );
}

const field = () => screen.getByLabelText('Your note...');
const submit = () => act(() => screen.getByRole('button', { name: 'Submit' }).click());
const closeSheet = () => act(() => screen.getByTestId('sheet-tap-away').click());

describe('NoteWidget', () => {
  it('shows the stored note and its date, and an unchanged Submit sends nothing', async () => {
    const kit = await open({ [GET]: () => stored('first line\nsecond') });
    expect(field()).toHaveValue('first line\nsecond');
    expect(screen.getByTestId('last-update')).toHaveTextContent('Last update: 2025-03-07 09:05:02');
    submit();
    // A request that must not happen gives nothing to wait for, so a short real delay lets a
    // wrongly sent one show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.sent(UPDATE)).toHaveLength(0);
    expect(field()).toBeInTheDocument();
  });

  it('keeps a loaded note for the run: reopening asks nothing until a save empties every note', async () => {
    const kit = await open({
      [GET]: (r) => stored(`note of ${new URL(r.url).searchParams.get('lesson_id')}`),
      [UPDATE]: () => json(200, { success: true, message: 'Note saved.' }),
    });
    closeSheet();
    await openAgain('note 702');
    closeSheet();
    await openAgain();
    // Three openings but two loads: 701, then 702, then 701 again out of the cache.
    expect(kit.sent(GET)).toHaveLength(2);

    // An empty text differs from the stored "note of 701", so clearing a note is a change and is
    // sent.
    fireEvent.change(field(), { target: { value: '' } });
    submit();
    await waitFor(() => expect(screen.queryByLabelText('Your note...')).toBeNull());
    // Compared as raw text, so the key order and the four-space indentation are checked too.
    expect(FakeHttpTransport.bodyText(kit.sent(UPDATE)[0])).toBe(
      '{\n    "lesson_id": 701,\n    "note_content": ""\n}',
    );
    expect(kit.toasts()).toEqual([{ kind: 'success', text: 'note saved successfully' }]);
    await openAgain('note 702');
    // The save was for 701, yet 702 loads again because a save clears the whole cache.
    expect(kit.sent(GET)).toHaveLength(3);
  });

  it('sends awkward text unchanged, also from the keyboard, and sends once', async () => {
    const kit = await open({
      [GET]: () => stored(''),
      [UPDATE]: () => json(200, { success: true }),
    });
    // Quotes, a backslash, a line break, U+2028 and Persian letters must all survive the JSON
    // body; parsing it back below proves the round trip.
    const text = 'quote " backslash \\ line\nbreak\u2028 یادداشت';
    fireEvent.change(field(), { target: { value: text } });
    // Enter alone is a line break, and the phone's key says so rather than "send".
    expect(field().getAttribute('enterkeyhint')).toBe('enter');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(kit.sent(UPDATE)).toHaveLength(0);
    // Both submissions fall in one step, so the click comes while the key's run is still in
    // flight. The editor hands it that same run, hence one request.
    act(() => {
      fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
      screen.getByRole('button', { name: 'Submit' }).click();
    });
    await waitFor(() => expect(screen.queryByLabelText('Your note...')).toBeNull());
    expect(kit.sent(UPDATE)).toHaveLength(1);
    expect(JSON.parse(FakeHttpTransport.bodyText(kit.sent(UPDATE)[0]))).toEqual({
      lesson_id: 701,
      note_content: text,
    });
  });

  // With no stored note there is nothing to equal, so '' is not "unchanged". The empty object
  // answering the save counts as success, as it does not say "success": false.
  it('without "$.data" starts empty with an undated line, and even an empty text is sent', async () => {
    const kit = await open({
      [GET]: () => json(200, { success: true }),
      [UPDATE]: () => json(200, {}),
    });
    expect(field()).toHaveValue('');
    // The anchored pattern proves that nothing follows the label; a plain string would also match
    // a line with a date.
    expect(screen.getByTestId('last-update')).toHaveTextContent(/^Last update:$/);
    submit();
    await waitFor(() => expect(kit.sent(UPDATE)).toHaveLength(1));
  });

  it.each([
    ['a server error', () => json(500, {})],
    ['"success": false', () => json(200, { success: false })],
    ['no answer', () => 'drop' as const],
  ])('a load that failed by %s shows an error with a retry and no Submit', async (_, fail) => {
    // The handler reads this variable at every call, so the same sheet can fail first and succeed
    // on the retry.
    let answer: RestHandlers[string] = fail;
    const kit = await open({ [GET]: (r) => answer(r) });
    expect(screen.getByRole('alert')).toHaveTextContent('Your note could not be loaded');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    answer = () => stored('kept');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(field()).toHaveValue('kept'));
    // One failed load and one retry: the failure was not served again in place of a new request.
    expect(kit.sent(GET)).toHaveLength(2);
  });

  it.each([
    ['a server error', () => json(500, {})],
    ['"success": false', () => json(200, { success: false })],
    ['no answer', () => 'drop' as const],
  ])('a save failed by %s keeps the sheet and puts the text on the clipboard', async (_, fail) => {
    // The text must differ from 'old', or the submission would end as unchanged without reaching
    // the failing handler.
    const kit = await open({ [GET]: () => stored('old'), [UPDATE]: fail });
    fireEvent.change(field(), { target: { value: 'new text' } });
    submit();
    await waitFor(() => expect(kit.toasts()).toHaveLength(1));
    expect(kit.toasts()[0]).toEqual({
      kind: 'error',
      text: 'submission failed,try again (your note saved in clipboard, you can paste it somewhere)',
    });
    expect(kit.platform.clipboard.text).toBe('new text');
    expect(field()).toHaveValue('new text');
  });

  it('a sheet closed while saving still reports the outcome', async () => {
    // Replaced by the real resolver only once the save request reaches its handler.
    let release: () => void = () => {};
    const kit = await open({
      [GET]: () => stored('old'),
      [UPDATE]: () => new Promise((resolve) => (release = () => resolve(json(503, {})))),
    });
    fireEvent.change(field(), { target: { value: 'typed' } });
    submit();
    // Needed before the release: until the request has arrived, release is still the empty
    // function and the save would never be answered.
    await waitFor(() => expect(kit.sent(UPDATE)).toHaveLength(1));
    closeSheet();
    act(() => release());
    await waitFor(() => expect(kit.toasts()).toHaveLength(1));
    // The failure is handled by the pending save itself, so the typed text reaches the clipboard
    // with the sheet already gone.
    expect(kit.platform.clipboard.text).toBe('typed');
  });

  // The page's own button names are fixed, so the opening helper works here, but the field and
  // Submit helpers look for English labels and cannot be used.
  it('shows its texts in Persian', async () => {
    await renderWithApp(() => <Page />, {
      lang: 'fa',
      handlers: { [GET]: () => stored('متن') },
    });
    await openAgain();
    expect(screen.getByLabelText('یادداشت شما...')).toHaveValue('متن');
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeInTheDocument();
  });
});
