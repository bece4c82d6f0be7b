/*
 * Mounts the lesson's video cards in the app's test harness, with a stub player that prints the
 * source and the resume name it receives, so expectations read as "source | resume name". Download
 * lists and device copies are set up before the first render, or changed while a card is shown,
 * and the printed source tells which copy was chosen. The last cases follow the screen hold, whose
 * count is shared by the whole module, and the empty list.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FFAppState } from '../../app_state';
import type { FakePlatform } from '../../platform/fake_platform';
import { renderWithApp, tearDownApp } from '../component_test_support';
import { screenAwakeHolders } from './screen_awake';
import { VideoContentsWidget } from './video_contents_widget';

// The player itself (hls.js) is tried in the browser; here only what the card gives it matters.
vi.mock('../../custom_code/widgets/custom_video_player', () => ({
  CustomVideoPlayer: (props: { url: string; resumeId?: string }) => (
    <p data-testid="player">{`${props.url} | ${props.resumeId}`}</p>
  ),
}));

// Unmounting runs the cards' effect cleanups, which give back their holds on the screen, so the
// module-wide count starts the next test at zero.
afterEach(() => {
  cleanup();
  tearDownApp();
});

const DL = 'https://dl.example/';
const MASTER = `${DL}secure/course/a/part1.m3u8`;
const VARIANT = `${DL}secure/course/a/part1/720/index.m3u8`;
const SEGMENTS = [0, 1].map((i) => `${DL}secure/course/a/part1/720/seg${i}.ts`);
/**
 * Order matters to the cases below: the last entry is a segment, so `slice(0, -1)` drops seg1.ts
 * and keeps both playlists.
 */
const CHAIN = [MASTER, VARIANT, ...SEGMENTS];
const LOCAL_MASTER = 'file:///data/secure/course/a/part1.m3u8';

/** Writes the device copies of the master and its chosen variant. */
async function storeCopies(platform: FakePlatform) {
  const fs = platform.fileSystem;
  // Two variants are listed, but only the 720 one gets a device copy, the same one that CHAIN
  // names.
  await fs.writeText(
    '/data/secure/course/a/part1.m3u8',
    '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=200\npart1/360/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=900\npart1/720/index.m3u8\n',
  );
  // Segment names are relative to the playlist's own folder, so seg0.ts here stands for
  // `SEGMENTS[0]`.
  await fs.writeText(
    '/data/secure/course/a/part1/720/index.m3u8',
    '#EXTM3U\n#EXTINF:2,\nseg0.ts\n#EXTINF:2,\nseg1.ts\n#EXT-X-ENDLIST\n',
  );
}

const players = () => screen.getAllByTestId('player').map((p) => p.textContent);

async function show(video: string[], setUp?: (state: FFAppState, p: FakePlatform) => unknown) {
  const kit = await renderWithApp(() => <VideoContentsWidget video={video} />, {
    setUp: async (state, platform) => {
      // Set before the caller's own step and the first render, because each card's address is
      // built from it.
      state.dlServer1 = DL;
      await setUp?.(state, platform);
    },
  });
  // A card shows a loading box until its parts have been read, so the players appear only after an
  // asynchronous step.
  await waitFor(() => expect(screen.getAllByTestId('player')).toHaveLength(video.length));
  return kit;
}

describe('VideoContentsWidget', () => {
  it('names each video by its playlist, letter case as written, and streams what is not downloaded', async () => {
    await show(['course/a/part1.mp4', 'course/a/part2.MP4']);
    // Only the lower-case .mp4 ending turns into .m3u8; part2.MP4 keeps its name.
    expect(players()).toEqual([
      `${MASTER} | ${MASTER}`,
      `${DL}secure/course/a/part2.MP4 | ${DL}secure/course/a/part2.MP4`,
    ]);
  });

  // One missing part or one part queued again is enough to fall back to the remote playlist.
  it.each([
    // what is downloaded, what is queued: the source
    ['the whole chain', CHAIN, [], LOCAL_MASTER],
    ['all but a segment', CHAIN.slice(0, -1), [], MASTER],
    ['the chain, a segment queued again', CHAIN, [SEGMENTS[0]], MASTER],
  ])('with %s downloaded it plays %s', async (_, downloaded, queued, source) => {
    // The copies are stored in every case, so the parts can be read and the two lists alone decide
    // the source.
    await show(['course/a/part1.mp4'], async (state, platform) => {
      await storeCopies(platform);
      state.downloaded = downloaded;
      state.downloadQueue = queued;
    });
    // Both copies keep the remote address as the name of their resume position.
    expect(players()).toEqual([`${source} | ${MASTER}`]);
  });

  it('moves to the device copy when its download ends while the card is shown', async () => {
    const kit = await show(['course/a/part1.mp4'], (state) => (state.downloadQueue = CHAIN));
    expect(players()).toEqual([`${MASTER} | ${MASTER}`]);
    // The files are written before the lists change: the state update makes the card read its
    // parts again, and the copies must be there by then. Both lists change in one update, so no
    // render sees the chain downloaded and still queued.
    await act(async () => {
      await storeCopies(kit.platform);
      kit.state.update(() => {
        kit.state.downloadQueue = [];
        kit.state.downloaded = CHAIN;
      });
    });
    await waitFor(() => expect(players()).toEqual([`${LOCAL_MASTER} | ${MASTER}`]));
  });

  it('holds the screen on once while any card is shown, and lets go when the last one goes', async () => {
    const kit = await show(['course/a/part1.mp4', 'course/a/part2.mp4']);
    await waitFor(() => expect(screenAwakeHolders()).toBe(2));
    // Two holders but one call: the second card only raises the count from 1 to 2.
    expect(kit.platform.wakeLock.calls).toEqual([true]);
    kit.view.unmount();
    await waitFor(() => expect(screenAwakeHolders()).toBe(0));
    expect(kit.platform.wakeLock.calls).toEqual([true, false]);
  });

  it('an empty list takes no room', async () => {
    await renderWithApp(() => <VideoContentsWidget video={[]} />);
    expect(document.querySelector('[data-widget="VideoContentsWidget"]')).toBeNull();
  });
});
