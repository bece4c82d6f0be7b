/*
 * Tests the audio card and its helper functions with fake players standing in for the platform's.
 * A fresh set of fakes is installed before each test, ahead of any render, because a card asks for
 * its player during its first render. The card tests then work from both sides: DOM events act as
 * the user, `emit` acts as the player reporting new state, and the outcome is read from the page
 * or from the fake's `calls` log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setAudioPlayersForTests } from '../../platform/index';
import { FakeAudioPlayers, type FakeAudioPlayer } from '../../platform/audio_player_fake';
import {
  MorvaneAudioPlayer,
  durationToString,
  generateRandomAlphaNumericString,
  playbackStateText,
} from './morvane_audio_player';
import { seekPercent } from './position_seek_widget';

let players: FakeAudioPlayers;

beforeEach(() => {
  players = new FakeAudioPlayers();
  setAudioPlayersForTests(players);
});
// Unmounting comes first, so the cards dispose their players before the fakes are taken out.
afterEach(() => {
  cleanup();
  setAudioPlayersForTests(null);
});

const track = (n: number) => ({
  path: `https://dl.example/course/7/lesson${n}.mp3`,
  title: `Audio ${n}`,
});
/**
 * Fails unless exactly one player exists, so it also proves that a card did not create a second
 * one.
 */
const onlyPlayer = (): FakeAudioPlayer => {
  expect(players.players.size).toBe(1);
  return [...players.players.values()][0];
};
const H = 3_600_000;

describe('time texts', () => {
  // The rows sit on the edges: 5,999 ms is rounded down to 5 s, and 59:59.999 is the last value
  // without hours. For 3,725,000 ms the total is 3,725 s, giving 1 hour, 62 % 60 = 2 minutes and 5
  // seconds. Hours are not padded.
  it.each([
    [0, '00:00'],
    [5_999, '00:05'],
    [125_000, '02:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [H + 2 * 60_000 + 5_000, '1:02:05'],
    [10 * H, '10:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(durationToString(ms)).toBe(text);
  });

  it("shows the position in the duration's form", () => {
    // Position 0 alone would read "00:00"; the duration of over an hour gives both halves the
    // hours form.
    expect(playbackStateText(0, H + 125_000)).toBe('0:00:00/1:02:05');
    expect(playbackStateText(61_000, 125_000)).toBe('01:01/02:05');
  });

  it('a duration still unknown gives a bar at 0', () => {
    // Plain division would give Infinity here and 10,000 on the next line; both must come out as
    // 0.
    expect(seekPercent(5_000, 0)).toBe(0);
    expect(seekPercent(5_000, 0.5)).toBe(0);
    expect(seekPercent(500, 1_000)).toBe(0.5);
  });

  it('player ids are eight letters or digits', () => {
    expect(generateRandomAlphaNumericString()).toMatch(/^[a-z0-9]{8}$/);
  });
});

describe('MorvaneAudioPlayer', () => {
  it('opens its track once, paused, and plays and pauses from its button', async () => {
    render(<MorvaneAudioPlayer audio={track(1)} />);
    const player = onlyPlayer();
    expect(player.calls).toEqual([`open ${track(1).path}`]);
    expect(screen.getByText('Audio 1')).toBeTruthy();
    act(() => player.emit({ durationMs: 125_000, positionMs: 61_000 }));
    expect(screen.getByTestId('audio-time').textContent).toBe('01:01/02:05');

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Lets the promise started by the click settle, and the card render again, before the state is
    // read.
    await act(async () => {});
    expect(player.state.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('two cards have two players with different ids, each disposed with its card', () => {
    const view = render(
      <>
        <MorvaneAudioPlayer audio={track(1)} />
        <MorvaneAudioPlayer audio={track(2)} />
      </>,
    );
    const ids = [...players.players.keys()];
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    view.unmount();
    expect([...players.players.values()].every((p) => p.disposed)).toBe(true);
  });

  it('a new track replaces the old one while paused and is ignored while playing', () => {
    const view = render(<MorvaneAudioPlayer audio={track(1)} />);
    const player = onlyPlayer();
    view.rerender(<MorvaneAudioPlayer audio={track(2)} />);
    expect(player.calls.at(-1)).toBe(`replaceFirst ${track(2).path}`);

    act(() => player.emit({ playing: true }));
    // The effect records lesson 3 as the track given, then returns without opening it because the
    // player is playing.
    view.rerender(<MorvaneAudioPlayer audio={track(3)} />);
    expect(player.calls.at(-1)).toBe(`replaceFirst ${track(2).path}`);
    expect(player.playlist?.[0].path).toBe(track(2).path);

    // Pausing and rebuilding with the same (ignored) track keeps the one that was playing, at
    // its place; only a track that changes again is opened.
    const calls = player.calls.length;
    act(() => player.emit({ playing: false, positionMs: 42_000 }));
    // A new object with an equal path: the effect depends on the path, not the object, so it does
    // not run again.
    view.rerender(<MorvaneAudioPlayer audio={{ ...track(3) }} />);
    expect(player.calls.length).toBe(calls);
    expect(player.playlist?.[0].path).toBe(track(2).path);
    view.rerender(<MorvaneAudioPlayer audio={track(4)} />);
    expect(player.calls.at(-1)).toBe(`replaceFirst ${track(4).path}`);
  });

  it('dragging the bar moves the shown position and seeks once, at the end, to it', () => {
    render(<MorvaneAudioPlayer audio={track(1)} />);
    const player = onlyPlayer();
    act(() => player.emit({ durationMs: 100_000, positionMs: 1_000 }));
    const bar = screen.getByRole('slider') as HTMLInputElement;
    fireEvent.pointerDown(bar);
    fireEvent.change(bar, { target: { value: '30000.7' } });
    act(() => player.emit({ positionMs: 2_000 })); // ignored while dragging
    expect(bar.value).toBe('30000'); // rounded down to whole milliseconds
    fireEvent.change(bar, { target: { value: '60000' } });
    fireEvent.pointerUp(bar);
    // Two changes and one release give a single seek, to the last value.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 60000']);
    act(() => player.emit({ positionMs: 61_000 }));
    expect(bar.value).toBe('61000');
  });

  it('shows its error state when the track fails, and opens it again on retry', () => {
    render(<MorvaneAudioPlayer audio={track(1)} />);
    const player = onlyPlayer();
    act(() => player.emit({ failed: true }));
    expect(screen.getByRole('alert').textContent).toBe('This audio could not be played.');
    expect(screen.queryByTestId('audio-time')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first open left a playlist behind, so the retry goes through `replaceFirst` even for the
    // same track.
    expect(player.calls.at(-1)).toBe(`replaceFirst ${track(1).path}`);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
