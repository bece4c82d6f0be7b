/*
 * Mounts the lesson's audio, PDF and practice views through `renderWithApp`, over a fake platform
 * and a reset app state, and checks what ends up in the DOM or the router. State set in `setUp` is
 * in place before the first build. Later changes go through `kit.state.update` inside `act`, so
 * the views have rebuilt by the next assertion.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routeTable } from '../../morvane/nav/route_table';
import { renderWithApp, tearDownApp } from '../component_test_support';
import { AudioContentsWidget } from './audio_contents_widget';
import { PdfContentWidget } from './pdf_content_widget';
import { PracticeContentWidget } from './practice_content_widget';

// Unmounting comes first, while the state and platform the views use still exist; `tearDownApp`
// then resets both.
afterEach(() => {
  cleanup();
  tearDownApp();
});

const DL = 'https://dl.example/';
/**
 * Sources in document order; a card still resolving its local path has no `data-source` and yields
 * null.
 */
const sources = () =>
  [...document.querySelectorAll('[data-widget="AudioContentWidget"]')].map((card) =>
    card.getAttribute('data-source'),
  );

describe('AudioContentsWidget', () => {
  it('titles the cards by position and plays a file from the device once it is there', async () => {
    const kit = await renderWithApp(
      () => <AudioContentsWidget audio={['course/7/a.mp3', 'course/7/b.mp3']} />,
      {
        setUp: (state) => {
          state.dlServer1 = DL;
          // Entries are full addresses, base plus path, because the card looks itself up by that
          // string.
          state.downloaded = [`${DL}course/7/b.mp3`];
        },
      },
    );
    // Both cards start as null until their paths resolve. The first then has a local path too, but
    // stays on the network since it is not in `downloaded`.
    await waitFor(() => expect(sources()).toEqual([`${DL}course/7/a.mp3`, '/data/course/7/b.mp3']));
    expect(screen.getByText('Audio 1')).toBeInTheDocument();
    expect(screen.getByText('Audio 2')).toBeInTheDocument();

    // Queued again (a new download of it), it is played from the network meanwhile.
    act(() => kit.state.update(() => kit.state.addToDownloadQueue(`${DL}course/7/b.mp3`)));
    // No waiting here: the local paths stay in the card models, and only the choice of source is
    // made again.
    expect(sources()).toEqual([`${DL}course/7/a.mp3`, `${DL}course/7/b.mp3`]);
    // A download that ends while the card is shown is picked up at the next notification.
    act(() =>
      kit.state.update(() => {
        kit.state.removeFromDownloadQueue(`${DL}course/7/b.mp3`);
        kit.state.addToDownloaded(`${DL}course/7/a.mp3`);
      }),
    );
    expect(sources()).toEqual(['/data/course/7/a.mp3', '/data/course/7/b.mp3']);
  });

  it('keeps the Western digits of the titles in Persian, and an empty list is a 1 px strip', async () => {
    await renderWithApp(
      () => (
        <>
          <AudioContentsWidget audio={['x.mp3']} />
          <AudioContentsWidget audio={[]} />
        </>
      ),
      { lang: 'fa' },
    );
    // The title appears only after the local path lookup settles, hence the awaited query.
    expect(await screen.findByText('Audio 1')).toBeInTheDocument();
    const [, empty] = document.querySelectorAll('[data-widget="AudioContentsWidget"]');
    expect(empty).toBeEmptyDOMElement();
  });
});

describe('PdfContentWidget', () => {
  it('opens the PDF page with the trimmed path below the download server', async () => {
    const kit = await renderWithApp(() => <PdfContentWidget pdf={['a.pdf', '  b c.pdf \n']} />, {
      setUp: (state) => void (state.dlServer1 = DL),
      routes: routeTable.filter((route) => route.name === 'PDF'),
    });
    expect(screen.getByRole('button', { name: 'PDF 1' })).toHaveTextContent('1');
    act(() => screen.getByRole('button', { name: 'PDF 2' }).click());
    // The base only makes the location parseable. `searchParams.get` decodes the address, so the
    // inner space of "b c.pdf" shows as kept.
    const location = new URL(kit.router.currentLocation, 'http://app.invalid');
    expect([location.pathname, location.searchParams.get('pdfUrl')]).toEqual([
      '/pdf',
      `${DL}b c.pdf`,
    ]);
  });
});

describe('PracticeContentWidget', () => {
  it.each([
    // content, address of the practice page (empty: none)
    ['[h5p id="12"]', '/h5prunner/?h5p_id=12'],
    ['a [h5p id="7&x=1#top"] b [nh5p id="9"]', '/h5prunner/?h5p_id=7%26x%3D1%23top-9'],
  ])('shows the site practice page of %j in its own origin', async (content, path) => {
    await renderWithApp(() => <PracticeContentWidget content={content} />);
    const frame = document.querySelector('iframe')!;
    expect(new URL(frame.src).pathname + new URL(frame.src).search).toBe(path);
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
  });

  it('shows no frame for content without a practice, and a 1 px strip for none', async () => {
    await renderWithApp(() => (
      <>
        <PracticeContentWidget content="<p>No practice here</p>" />
        <PracticeContentWidget content="" />
      </>
    ));
    expect(document.querySelector('iframe')).toBeNull();
    const [, none] = document.querySelectorAll('[data-widget="PracticeContentWidget"]');
    expect(none).toBeEmptyDOMElement();
  });
});
