// The card that plays one audio track: its title, the played and total time, a round play/pause
// button and a seek bar. Each card has a player of its own, which pauses when another page is
// pushed over the card's page and is not resumed on the way back. A new track given while the
// card plays is ignored; given while paused, it replaces the track in the same player, paused.

import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { getAudioPlayers, type AudioPlayer, type AudioTrack } from '../../platform/index';
import { ForceDirection } from '../../custom_code/widgets/force_direction';
import { useFFLocalizations } from '../internationalization';
import { useStackEntry } from '../nav/router_view';
import { routeObserver, type RouteAware } from '../route_observer';
import { MorvaneTheme, textStyleToCss, type TextStyle } from '../theme';
import { toCssColor, type ColorValue } from './ff_button_widget';
import { PositionSeekWidget } from './position_seek_widget';
import styles from './morvane_audio_player.module.css';

const theme = MorvaneTheme.of();

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** Eight characters drawn from a–z and 0–9: the player id of a new card. */
export function generateRandomAlphaNumericString(): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += ALPHANUMERIC[Math.floor(Math.random() * ALPHANUMERIC.length)];
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A duration as minutes and seconds ("02:05"); with `withHours` (by default for an hour or
 * more) as hours, minutes and seconds ("1:02:05").
 */
export function durationToString(ms: number, withHours = ms >= 3_600_000): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  if (!withHours) return `${pad(minutes)}:${pad(seconds)}`;
  return `${Math.floor(total / 3600)}:${pad(minutes)}:${pad(seconds)}`;
}

/** "position/duration"; both with hours when the track lasts an hour or more. */
export function playbackStateText(positionMs: number, durationMs: number): string {
  const withHours = durationMs >= 3_600_000 || positionMs >= 3_600_000;
  return `${durationToString(positionMs, withHours)}/${durationToString(durationMs, withHours)}`;
}

export interface MorvaneAudioPlayerProps {
  readonly audio: AudioTrack;
  readonly titleStyle?: TextStyle;
  readonly timeStyle?: TextStyle;
  readonly fillColor?: ColorValue;
  readonly playButtonColor?: ColorValue;
  readonly activeTrackColor?: ColorValue;
  readonly inactiveTrackColor?: ColorValue;
  readonly elevation?: number;
  readonly pauseWhenCovered?: boolean;
}

/** Opens `audio` in the card's player: the first open makes the playlist, later ones replace. */
async function openPlayer(player: AudioPlayer, audio: AudioTrack): Promise<void> {
  if (player.playlist === null) await player.open([audio]);
  else await player.replaceFirst(audio);
}

const PLAY_ICON = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 14.5v-9l6 4.5-6 4.5Z"
    />
  </svg>
);
const PAUSE_ICON = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 14H9V8h2v8Zm4 0h-2V8h2v8Z"
    />
  </svg>
);
const RETRY_ICON = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
    <path
      fill="currentColor"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.9 10.6A5 5 0 1 1 12 7V5l3 3-3 3V9a3 3 0 1 0 2.9 3.6h2Z"
    />
  </svg>
);

export function MorvaneAudioPlayer(props: MorvaneAudioPlayerProps) {
  const {
    audio,
    titleStyle,
    timeStyle,
    fillColor = theme.secondaryBackground,
    playButtonColor = theme.secondary,
    activeTrackColor = theme.secondary,
    inactiveTrackColor = theme.blackTransparent,
    elevation = 0,
    pauseWhenCovered = true,
  } = props;
  const texts = useFFLocalizations();
  const playerRef = useRef<AudioPlayer | null>(null);
  playerRef.current ??= getAudioPlayers().withId(generateRandomAlphaNumericString());
  const player = playerRef.current;
  const state = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.state,
  );

  // The player lives exactly as long as the card.
  useEffect(() => () => player.dispose(), [player]);

  // A track given while the card plays is ignored for good: it is compared with the track given
  // before, not with the one opened, so a pause and a rebuild do not bring it in (the track that
  // played would start over).
  const given = useRef<string | null>(null);
  const latestAudio = useRef(audio);
  latestAudio.current = audio;
  useEffect(() => {
    if (given.current === audio.path) return;
    const first = given.current === null;
    given.current = audio.path;
    if (!first && player.state.playing) return;
    void openPlayer(player, latestAudio.current);
  }, [player, audio.path]);

  const entry = useStackEntry();
  useEffect(() => {
    if (!pauseWhenCovered || entry?.kind !== 'page') return;
    const aware: RouteAware = { didPushNext: () => player.pause() };
    routeObserver.subscribe(aware, entry);
    return () => routeObserver.unsubscribe(aware);
  }, [player, entry, pauseWhenCovered]);

  const retry = () => void openPlayer(player, audio);

  const cardStyle: CSSProperties = {
    background: toCssColor(fillColor),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 0.2)` : 'none',
  };
  const buttonColor = toCssColor(playButtonColor);
  const title = texts.getVariableText({ enText: 'Play', faText: 'پخش' });
  const pauseTitle = texts.getVariableText({ enText: 'Pause', faText: 'توقف' });

  return (
    <div className={styles.card} style={cardStyle} data-audio-card="">
      <div className={styles.row}>
        <div className={styles.texts}>
          <div style={titleStyle ? textStyleToCss(titleStyle) : undefined}>{audio.title}</div>
          {state.failed ? (
            <div role="alert" className={styles.error}>
              {texts.getVariableText({
                enText: 'This audio could not be played.',
                faText: 'این صوت پخش نشد.',
              })}
            </div>
          ) : (
            <ForceDirection
              builder={() => (
                <span
                  data-testid="audio-time"
                  style={timeStyle ? textStyleToCss(timeStyle) : undefined}
                >
                  {playbackStateText(state.positionMs, state.durationMs)}
                </span>
              )}
            />
          )}
        </div>
        {state.failed ? (
          <button
            type="button"
            className={styles.play}
            style={{ color: buttonColor }}
            aria-label={texts.getVariableText({ enText: 'Try again', faText: 'تلاش دوباره' })}
            onClick={retry}
          >
            {RETRY_ICON}
          </button>
        ) : (
          <button
            type="button"
            className={styles.play}
            style={{ color: buttonColor }}
            aria-label={state.playing ? pauseTitle : title}
            onClick={() => void player.playOrPause()}
          >
            {state.playing ? PAUSE_ICON : PLAY_ICON}
          </button>
        )}
      </div>
      <PositionSeekWidget
        currentPositionMs={state.positionMs}
        durationMs={state.durationMs}
        seekTo={(ms) => player.seek(ms)}
        activeTrackColor={activeTrackColor}
        inactiveTrackColor={inactiveTrackColor}
        label={texts.getVariableText({ enText: 'Position', faText: 'موقعیت پخش' })}
      />
    </div>
  );
}
