/*
 * Checks the comments section at two levels: the pairing of comments with replies as a pure
 * function, then the rendered section with its loading, error and retry states. The rendered tests
 * take their HTTP answers from a queue, one per request in order, so a test fills the queue before
 * it renders. The transport sits on the shared ApiManager instance, which is why it is set before
 * each test and taken off after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiCallResponse } from '../../../backend/api_requests/api_call_response';
import { ApiManager } from '../../../backend/api_requests/api_manager';
import { OfflineCacheInterceptor } from '../../../backend/api_requests/offline_cache_interceptor';
import { FakeHttpTransport, type FakeHttpAnswer } from '../../../platform/http_fake';
import { CommentsWidget, commentThreads } from './comments_widget';

type Raw = Record<string, unknown>;
/**
 * A null argument leaves its key out of the object instead of sending null, which is how the cases
 * for a missing id, parent or text are made. The extra fields are spread last, so they can replace
 * the default author, as { author: '' } does.
 */
const c = (id: number | null, parent: number | null, content: string | null, extra: Raw = {}) => ({
  ...(id === null ? {} : { id }),
  ...(parent === null ? {} : { parent_id: parent }),
  ...(content === null ? {} : { content }),
  author: `a${id}`,
  ...extra,
});
const answerOf = (data: unknown) => new ApiCallResponse({ success: true, data }, {}, 200);
/**
 * Reduces each thread to its comment id and reply id, with null for no reply: comment 1 answered
 * by comment 2 gives [[1, 2]].
 */
const shown = (data: unknown) =>
  commentThreads(answerOf(data))?.map((t) => [t.comment.id, t.reply.hasId() ? t.reply.id : null]);

describe('commentThreads', () => {
  // The void matters: Vitest runs a function returned from beforeEach as a teardown, and the spy
  // is itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a name, the raw items and the expected id pairs. With two replies to one
  // comment, the one later in the answer wins. In the reply-to-a-reply row, item 3 names item 2 as
  // its parent, which is no top-level comment, so item 3 appears nowhere.
  it.each<[string, unknown[], (number | null)[][]]>([
    ['a comment with its reply', [c(1, 0, 'x'), c(2, 1, 'r')], [[1, 2]]],
    ['the later of two replies', [c(1, 0, 'x'), c(2, 1, 'r'), c(3, 1, 'r2')], [[1, 3]]],
    ['a reply before its comment still pairs', [c(2, 1, 'r'), c(1, 0, 'x')], [[1, 2]]],
    ['no reply to a reply', [c(1, 0, 'x'), c(2, 1, 'r'), c(3, 2, 'rr')], [[1, 2]]],
    ['an orphan reply is not shown', [c(1, 0, 'x'), c(5, 99, 'orphan')], [[1, null]]],
    [
      'an empty comment hides with its reply',
      [c(1, 0, ''), c(2, 1, 'r'), c(3, 0, 'y')],
      [[3, null]],
    ],
    ['a comment without text or id is not shown', [c(1, 0, null), c(null, 0, 'no id')], []],
    ['no parent counts as top level', [c(1, null, 'x')], [[1, null]]],
    ['a reply without an id is not a reply', [c(1, 0, 'x'), c(null, 1, 'r')], [[1, null]]],
    [
      'one malformed item alone is dropped',
      [c(1, 0, 'x'), { id: 'two' }, 7, c(3, 0, 'y')],
      [
        [1, null],
        [3, null],
      ],
    ],
    ['an empty answer shows nothing', [], []],
  ])('%s', (_, data, expected) => {
    expect(shown(data)).toEqual(expected);
  });

  // Null has to stay distinct from an empty list: the section turns null into an error with a
  // retry, and [] into an empty list.
  it.each([
    ['a text', 'oops'],
    ['an object', { id: 1 }],
    ['nothing', undefined],
  ])('"data" that is %s is no list of comments', (_, data) => {
    expect(commentThreads(answerOf(data))).toBeNull();
  });
});

describe('CommentsWidget', () => {
  let transport: FakeHttpTransport;
  let answers: FakeHttpAnswer[];
  const json = (status: number, body: unknown): FakeHttpAnswer => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  beforeEach(() => {
    OfflineCacheInterceptor.resetForTests();
    answers = [];
    // Once the queue is empty a request gets a 404, so an unplanned extra request shows up as a
    // failure.
    transport = new FakeHttpTransport(() => answers.shift() ?? { status: 404 });
    ApiManager.instance.transport = transport;
  });
  afterEach(() => {
    cleanup();
    ApiManager.instance.transport = null;
  });

  // Waits 20 ms of real time inside act, so the answer arrives and the state updates it causes are
  // rendered before the next assertion.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

  it('shows the comments as text, stars only for a positive rating, "..." for what is missing', async () => {
    answers.push(
      json(200, {
        data: [
          c(1, 0, '<b>bold</b> & "quoted"', { rating: 4, date: '2025-02-10 09:30:00' }),
          c(2, 1, 'thanks', { author: '' }),
          c(3, 0, 'zero', { rating: 0 }),
          c(4, 0, 'none'),
        ],
      }),
    );
    render(<CommentsWidget productId={7} />);
    // Must be checked before settling, while the request is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    const cards = screen.getAllByRole('article');
    // Four items make three cards, because item 2 has parent 1 and is drawn inside the first card.
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('<b>bold</b> & "quoted"')).toBeTruthy();
    expect(within(cards[0]).getByRole('slider').getAttribute('aria-valuenow')).toBe('4');
    // The reply has no stars, and "..." for its empty author and missing date.
    const reply = within(cards[0]).getByTestId('comment-reply');
    expect(within(reply).getAllByText('...')).toHaveLength(2);
    expect(within(cards[0]).getAllByRole('slider')).toHaveLength(1);
    expect(within(cards[1]).queryByRole('slider')).toBeNull();
    expect(within(cards[2]).queryByRole('slider')).toBeNull();
    expect(within(cards[1]).getAllByText('...')).toHaveLength(1); // the date
    expect(transport.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/wp-json\/app\/v1\/comments\/7$/),
    ]);
  });

  it.each<[string, FakeHttpAnswer]>([
    ['a 500 answer', json(500, { data: [] })],
    ['no answer', 'drop'],
    ['an answer whose data is no list', json(200, { data: 'none' })],
  ])(
    '%s shows an error with a retry in place of the list, and the retry asks again',
    async (_, first) => {
      // The first answer serves the initial load and the second the retry.
      answers.push(first, json(200, { data: [c(1, 0, 'back again')] }));
      render(<CommentsWidget productId={7} />);
      await settle();
      expect(screen.queryAllByRole('article')).toHaveLength(0);
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
      await settle();
      expect(screen.getByText('back again')).toBeTruthy();
      expect(transport.requests).toHaveLength(2);
    },
  );

  it('a rebuild reuses the answer; a real empty answer shows an empty list, not an error', async () => {
    answers.push(json(200, { data: [] }));
    const view = render(<CommentsWidget productId={9} />);
    await settle();
    // The product id is unchanged, so the cache key is too. The queue is empty by now, so a second
    // request would bring a 404 and the alert.
    view.rerender(<CommentsWidget productId={9} />);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(transport.requests).toHaveLength(1);
  });
});
