/*
 * Mounts the writing block inside a small page over a fake transport and checks which view and
 * buttons each server answer leads to. Handlers keyed by path supply the answers, and the tests
 * wait on the block's `data-writing-state` attribute before they look at anything else. The second
 * group goes on from a loaded draft: it opens the sheet, changes the text, submits it, and checks
 * the request body, toasts, clipboard and field. Counting the requests sent to a path is how the
 * tests tell a reused answer from a new load.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http_fake';
import { json, renderWithApp, tearDownApp, type RestHandlers } from '../component_test_support';
import { WritingWidget } from './writing_widget';

afterEach(() => {
  cleanup();
  tearDownApp();
});

const GET = '/writing/get';
const UPDATE = '/writing/update';

/**
 * Success is true here whatever the status, so the status alone decides the view of an answer
 * built this way.
 */
const writing = (status: string, text = 'My text', results = '<p>Good</p>') =>
  json(200, { success: true, data: { id: 5, lesson_id: '701', text, results, status } });

/**
 * The button renders the parent again without unmounting the block, so the block's model and its
 * cached answer live through the rebuild.
 */
function Page({ hasWriting }: { hasWriting: boolean }) {
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <button type="button" onClick={rebuild}>{`rebuild ${builds}`}</button>
      <WritingWidget hasWriting={hasWriting} lessonId={701} />
    </>
  );
}

function page(hasWriting = true) {
  return () => <Page hasWriting={hasWriting} />;
}

/**
 * Gives undefined while no block is on the page, so a `waitFor` on it keeps polling instead of
 * throwing.
 */
const stateOf = () =>
  document.querySelector('[data-writing-state]')?.getAttribute('data-writing-state');

describe('WritingWidget', () => {
  it('without a writing task shows a 1 px strip and asks for nothing', async () => {
    const kit = await renderWithApp(page(false));
    expect(document.querySelector('[data-widget="WritingWidget"]')).toBeEmptyDOMElement();
    expect(kit.platform.http.requests).toHaveLength(0);
  });

  it.each([
    // what the answer is, the view, what it shows, its button, the answer
    [
      'a 2xx answer without "success"',
      'notWritten',
      'You have not written your writing yet. write it now!',
      'Write it',
      json(200, { message: 'none' }),
    ],
    [
      '"success": false',
      'notWritten',
      'You have not written your writing yet. write it now!',
      'Write it',
      json(200, { success: false }),
    ],
    ['a draft', 'draft', 'My text', 'Edit it', writing('draft')],
    ['an onhold writing', 'onhold', 'My text', 'Edit it', writing('onhold')],
    [
      'a pending writing',
      'pending',
      'Your writing is waiting to be corrected.',
      null,
      writing('pending'),
    ],
    ['an empty draft', 'draft', '...', 'Edit it', writing('draft', '')],
    ['an unknown status', 'wrong', 'Somthing is wrong', null, writing('archived')],
    [
      'an answer without "$.data"',
      'wrong',
      'Somthing is wrong',
      null,
      json(200, { success: true }),
    ],
  ])('%s shows the %s view', async (_, view, text, button, answer) => {
    await renderWithApp(page(), { handlers: { [GET]: () => answer } });
    await waitFor(() => expect(stateOf()).toBe(view));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Looks for both names whatever the case expects, so a button that should not be there fails
    // the test too. Refresh is left out because the block shows it in every state.
    const buttons = ['Write it', 'Edit it'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(buttons).toEqual(button ? [button] : []);
  });

  it('a corrected writing shows the correction only in a sandboxed frame, and the text without HTML', async () => {
    // The script would change the page's title and the link would replace the whole page if this
    // markup ran outside the frame's limits.
    const hostile = '<script>parent.document.title="x"</script><a href="/" target="_top">go</a>';
    await renderWithApp(page(), {
      handlers: { [GET]: () => writing('publish', '<b>Mine</b>', hostile) },
    });
    await waitFor(() => expect(stateOf()).toBe('publish'));
    const frame = document.querySelector('iframe')!;
    // The exact value matters: without `allow-same-origin` the frame's scripts cannot reach the
    // parent's document, and without a top-navigation permission the `_top` link cannot replace
    // the page.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain(hostile);
    expect(document.querySelector('[data-writing-state] script')).toBeNull();
    // The match is on the whole text, so tags left in and shown as characters, as in
    // "<b>Mine</b>", would fail it.
    expect(screen.getByText('Mine')).toBeInTheDocument();
  });

  it.each([
    ['a server error', () => json(500, { success: true })],
    ['no answer', () => 'drop' as const],
  ])('a load that failed by %s shows an error with a retry and no "Write it"', async (_, fail) => {
    let answer: () => ReturnType<RestHandlers[string]> = fail;
    // The handler calls whatever `answer` holds at the time of the request, so reassigning it
    // below changes what the retry gets.
    const kit = await renderWithApp(page(), { handlers: { [GET]: () => answer() } });
    await waitFor(() => expect(stateOf()).toBe('failed'));
    expect(screen.queryByRole('button', { name: 'Write it' })).toBeNull();
    answer = () => writing('draft');
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(stateOf()).toBe('draft'));
    expect(kit.sent(GET)).toHaveLength(2);
  });

  it('rebuilds reuse the answer; refresh asks again and keeps its spinner for the wait', async () => {
    const kit = await renderWithApp(page(), { handlers: { [GET]: () => writing('pending') } });
    await waitFor(() => expect(stateOf()).toBe('pending'));
    act(() => screen.getByRole('button', { name: 'rebuild 0' }).click());
    // The new label proves that the page did render again; without it, an unchanged request count
    // would prove nothing.
    expect(screen.getByRole('button', { name: 'rebuild 1' })).toBeInTheDocument();
    expect(kit.sent(GET)).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    await waitFor(() => expect(kit.sent(GET)).toHaveLength(2));
    // The refresh wait has a minimum of 5000 ms, so the button is still busy even though the
    // second answer comes at once.
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'true');
  });
});

describe('WritingSheetWidget', () => {
  // Holds quotes, a backslash, a line break, U+2028 and Persian letters, which would show any
  // faulty escaping or loss on the way to the server or the clipboard.
  const awkward = 'He said "hi"\\\nnew line\u2028 فارسی';

  // Returns with the sheet open and the text changed but not submitted, so each test decides when
  // Submit is pressed.
  async function openDraft(update: RestHandlers[string]) {
    const kit = await renderWithApp(page(), {
      handlers: { [GET]: () => writing('draft', 'old'), [UPDATE]: update },
    });
    await waitFor(() => expect(stateOf()).toBe('draft'));
    act(() => screen.getByRole('button', { name: 'Edit it' }).click());
    const field = await screen.findByLabelText('Your writing...');
    expect(field).toHaveValue('old');
    fireEvent.change(field, { target: { value: awkward } });
    return { kit, field };
  }

  it('sends the text in the laid-out body and, on success, closes and loads the writing again', async () => {
    const { kit } = await openDraft(() => json(200, { success: true }));
    act(() => screen.getByRole('button', { name: 'Submit' }).click());
    await waitFor(() => expect(screen.queryByLabelText('Your writing...')).toBeNull());
    const [sent] = kit.sent(UPDATE);
    // Pins the exact layout: two-space indent, the lesson id as a number, and the text escaped as
    // `JSON.stringify` does it.
    expect(FakeHttpTransport.bodyText(sent)).toBe(
      `{\n  "lesson_id": 701,\n  "text": ${JSON.stringify(awkward)}\n}`,
    );
    expect(JSON.parse(FakeHttpTransport.bodyText(sent)).text).toBe(awkward);
    expect(kit.toasts()).toEqual([
      { kind: 'success', text: 'your writing has been successfully submitted' },
    ]);
    // The second load comes from the block, which forgets its cached answer once the sheet has
    // closed.
    await waitFor(() => expect(kit.sent(GET)).toHaveLength(2));
  });

  it.each([
    ['a 2xx answer without "success"', () => json(200, {})],
    ['"success": false', () => json(200, { success: false })],
    ['a conflict', () => json(409, { success: true })],
    ['no answer', () => 'drop' as const],
  ])('%s keeps the sheet and the text, and puts the text on the clipboard', async (_, answer) => {
    const { kit, field } = await openDraft(answer);
    act(() => screen.getByRole('button', { name: 'Submit' }).click());
    await waitFor(() => expect(kit.toasts()).toHaveLength(1));
    expect(kit.toasts()[0].kind).toBe('error');
    expect(kit.toasts()[0].text).toContain('your writing saved in clipboard');
    expect(kit.platform.clipboard.text).toBe(awkward);
    expect(field).toHaveValue(awkward);
    // Compares the element itself, so a sheet that was closed and opened again with the same text
    // would not pass.
    expect(screen.getByLabelText('Your writing...')).toBe(field);
  });

  it('a refused clipboard says the text is still in the field', async () => {
    const { kit, field } = await openDraft(() => json(500, {}));
    // Set before Submit, because the copy is tried only after the server's answer has failed.
    kit.platform.clipboard.failure = new DOMException('Document is not focused.');
    act(() => screen.getByRole('button', { name: 'Submit' }).click());
    await waitFor(() => expect(kit.toasts()).toHaveLength(1));
    expect(kit.toasts()[0].text).toContain('it is still in the field');
    expect(field).toHaveValue(awkward);
  });

  it('a double tap sends once', async () => {
    // Does nothing until the handler runs and puts the real resolver here, so the request has to
    // be out before it is called.
    let release: () => void = () => {};
    const { kit } = await openDraft(
      () => new Promise((resolve) => (release = () => resolve(json(200, { success: true })))),
    );
    const submit = screen.getByRole('button', { name: 'Submit' });
    // The clicks follow each other with no wait, and the answer is held back, so the second one
    // lands while the first submission is still open.
    act(() => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(kit.sent(UPDATE)).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(screen.queryByLabelText('Your writing...')).toBeNull());
    expect(kit.sent(UPDATE)).toHaveLength(1);
  });
});
