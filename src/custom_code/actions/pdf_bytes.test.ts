/*
 * Runs fetchPdfBytes against a fake transport that gives one fixed answer per case, and checks the
 * bytes of a good answer and the kind and text of a failure. The hook after each test takes the
 * fake out again, so no answer reaches the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHttpTransportForTests } from '../../platform/index';
import { FakeHttpTransport, type FakeHttpAnswer } from '../../platform/http_fake';
import { fetchPdfBytes, PdfFetchError } from './pdf_bytes';

afterEach(() => setHttpTransportForTests(null));

/**
 * Has a query and a fragment, so the failure cases can check that the message keeps the path and
 * drops the query.
 */
const URL = 'https://dl.example/course/7/lesson1.pdf?token=secret#p2';

describe('fetchPdfBytes', () => {
  it('gives the body of a 2xx answer', async () => {
    setHttpTransportForTests(new FakeHttpTransport(() => ({ status: 200, body: '%PDF-1.4' })));
    expect(new TextDecoder().decode(await fetchPdfBytes(URL))).toBe('%PDF-1.4');
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['an error status', { status: 404, body: 'gone' }, 'status'],
    ['a redirect left unfollowed', { status: 302 }, 'status'],
    ['an empty body', { status: 200, body: '' }, 'empty'],
    ['no answer', 'drop', 'no-answer'],
  ])('fails on %s, naming the address without its query', async (_case, answer, kind) => {
    setHttpTransportForTests(new FakeHttpTransport(() => answer));
    // Turns the rejection into a value; if the fetch succeeded, the bytes would land here and fail
    // the instance check.
    const error = await fetchPdfBytes(URL).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PdfFetchError);
    expect((error as PdfFetchError).kind).toBe(kind);
    expect((error as Error).message).toContain('https://dl.example/course/7/lesson1.pdf');
    expect((error as Error).message).not.toContain('secret');
  });
});
