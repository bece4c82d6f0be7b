import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp, tearDownApp } from '../../components/component_test_support';
import { PdfWidget } from './pdf_widget';

// The viewer itself (pdf.js) is tried in the browser; here only what the page hands it matters.
vi.mock('../../morvane/widgets/morvane_pdf_viewer', () => ({
  MorvanePdfViewer: (props: { networkPath?: string; fileBytes?: Uint8Array }) => (
    <p data-testid="viewer">
      {props.fileBytes ? `bytes ${props.fileBytes.length}` : `address ${props.networkPath}`}
    </p>
  ),
}));

afterEach(() => {
  cleanup();
  tearDownApp();
});

const URL_ = 'https://dl.example/course/7/lesson1.pdf';
const LOCAL = '/data/course/7/lesson1.pdf';

describe('PdfWidget', () => {
  it.each([
    // on the device?, queued again?, file there?: what the viewer gets
    [true, false, true, 'bytes 5'],
    [false, false, true, `address ${URL_}`],
    [true, true, true, `address ${URL_}`],
    // A copy that cannot be read falls back to the address, never an endless "Loading...".
    [true, false, false, `address ${URL_}`],
  ])('downloaded %s, queued %s, file there %s: %s', async (downloaded, queued, file, shown) => {
    await renderWithApp(() => <PdfWidget pdfUrl={URL_} />, {
      setUp: async (state, platform) => {
        if (downloaded) state.downloaded = [URL_];
        if (queued) state.downloadQueue = [URL_];
        if (file) await platform.fileSystem.writeBytes(LOCAL, new Uint8Array([37, 80, 68, 70, 45]));
      },
    });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('viewer')).toHaveTextContent(shown));
    expect(screen.getByRole('heading', { name: 'PDF' })).toBeInTheDocument();
  });

  it('says so when it is opened without a document', async () => {
    await renderWithApp(() => <PdfWidget pdfUrl={null} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No document was given.');
  });
});
