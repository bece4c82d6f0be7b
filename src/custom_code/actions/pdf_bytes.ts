// The bytes of a PDF document at a web address, fetched whole through the app's HTTP transport
// (so that nothing depends on the document's host sending CORS headers).

import { getHttpTransport } from '../../platform/index';

/** Why a document could not be had: no answer, or an answer that is not the file. */
export class PdfFetchError extends Error {
  constructor(
    readonly kind: 'no-answer' | 'status' | 'empty',
    message: string,
  ) {
    super(message);
    this.name = 'PdfFetchError';
  }
}

/** The document's bytes; fails with a PdfFetchError whose text names no query of the address. */
export async function fetchPdfBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const bare = url.replace(/[?#].*$/, '');
  let response;
  try {
    response = await getHttpTransport().send({ method: 'GET', url, headers: {}, signal });
  } catch {
    throw new PdfFetchError('no-answer', `No answer for ${bare}`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new PdfFetchError('status', `Status ${response.status} for ${bare}`);
  }
  if (response.bodyBytes.length === 0) throw new PdfFetchError('empty', `Empty answer for ${bare}`);
  return response.bodyBytes;
}
