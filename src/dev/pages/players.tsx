// The count-down timer and the audio card, for the browser tests, on a router of its own (so a
// pushed page covers the card), in the language of "?lang=" (en or fa). "?audio=" names the
// track: a web address, or a path in the data directory (played through its "file:" address).
import { useEffect, useState } from 'react';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { audioUrl } from '../../morvane/custom_functions/media';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { AppStateNotifier } from '../../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../../morvane/nav/router';
import { RouterView } from '../../morvane/nav/router_view';
import { routeObserver, type RouteObserver } from '../../morvane/route_observer';
import { MorvaneTheme, cssColor } from '../../morvane/theme';
import { MorvaneAudioPlayer } from '../../morvane/widgets/morvane_audio_player';
import { MorvaneTimer, MorvaneTimerController } from '../../morvane/widgets/morvane_timer';
import type { StackEntry } from '../../morvane/nav/router';
import { bootstrapDevPlatform, storeFileFromUrl } from '../dev_bootstrap';

declare global {
  interface Window {
    players?: {
      /** Stores the file at `url` under `path` of the data directory. */
      storeFile(path: string, url: string): Promise<void>;
    };
  }
}

/**
 * Read once when the module loads; a changed query takes effect only after a reload.
 */
const params = new URLSearchParams(window.location.search);
const lang = params.get('lang') === 'fa' ? 'fa' : 'en';
const theme = MorvaneTheme.of();

/**
 * Rounds up to whole seconds, so a running count shows `00:00` only when no time is left: 2001 ms
 * gives 3 and `00:03`, 1 ms gives `00:01`. Minutes are not carried into hours, so 3,600,000 ms
 * reads `60:00`.
 */
const clock = (ms: number) => {
  const s = Math.ceil(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/**
 * Shows what the timer reports beside the timer itself, so a test can compare them. `?timer=` sets
 * the length in milliseconds, 3000 when absent.
 */
function TimerBlock() {
  const [controller] = useState(() => new MorvaneTimerController());
  // `changes` counts every report, `flagged` those whose third argument was true, and `last` holds
  // the latest milliseconds; -1 stands for no report yet, which 0 could not, as it is a real
  // reading.
  const [counts, setCounts] = useState({ changes: 0, flagged: 0, last: -1 });
  const [ends, setEnds] = useState(0);
  // The state initializer subscribes during the first render, before the button can start the
  // timer, and redraws don't subscribe again. The callback keeps its first closure, so it has to
  // count with the updater form; a plain `ends + 1` would stay at 1.
  const [subscribed] = useState(() => controller.timer.onEnded(() => setEnds((n) => n + 1)));
  // Marks the otherwise unread state value as used.
  void subscribed;
  return (
    <section style={{ padding: 12 }}>
      <div data-testid="timer-text">
        <MorvaneTimer
          initialTime={Number(params.get('timer') ?? 3000)}
          controller={controller}
          displayText={clock}
          updateInterval={1000}
          style={theme.headlineSmall}
          onChanged={(ms, _text, flag) =>
            setCounts((c) => ({
              changes: c.changes + 1,
              flagged: c.flagged + (flag ? 1 : 0),
              last: ms,
            }))
          }
        />
      </div>
      <button type="button" data-testid="timer-start" onClick={() => controller.onStartTimer()}>
        {lang === 'fa' ? 'شروع' : 'Start'}
      </button>
      <span data-testid="timer-counts">
        {counts.changes} {counts.flagged} {counts.last}
      </span>{' '}
      <span data-testid="timer-ends">{ends}</span>
    </section>
  );
}

/**
 * Takes a function instead of the router, because the route that builds this page is written while
 * the router is still being made. It is called only on the tap, when the router exists.
 */
function AudioPage({ router }: { router: () => ZarvelloRouter }) {
  const given = params.get('audio') ?? '';
  // `audioUrl` turns the given address or path into what the player loads. The title doubles as
  // the list key, so a second track would need a title of its own.
  const tracks = [{ path: audioUrl(given), title: lang === 'fa' ? 'صوت 1' : 'Audio 1' }];
  return (
    <div style={{ padding: 12, background: cssColor(theme.primaryBackground) }}>
      <p data-testid="players">ready</p>
      <TimerBlock />
      <div style={{ display: 'grid', gap: 12 }}>
        {tracks.map((audio) => (
          <MorvaneAudioPlayer
            key={audio.title}
            audio={audio}
            titleStyle={theme.bodyLarge}
            timeStyle={theme.bodySmall}
          />
        ))}
      </div>
      <button type="button" data-testid="push-page" onClick={() => router().push('/other')}>
        {lang === 'fa' ? 'صفحه دیگر' : 'Another page'}
      </button>
    </div>
  );
}

/**
 * Serves both as the pushed page and as the router's error page, so an unknown address shows the
 * same text as `/other`.
 */
function OtherPage() {
  return <p data-testid="other-page">{lang === 'fa' ? 'صفحه دیگر' : 'Another page'}</p>;
}

/**
 * Uses a notifier of its own, not the shared `AppStateNotifier.instance`, so the signed-out user
 * set here doesn't touch the app's sign-in state. The user and the splash flag are set before the
 * router is made, and both routes are open without sign-in.
 */
function demoRouter(): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  const router: ZarvelloRouter = createRouterWith(notifier, {
    routes: [
      {
        name: 'audio',
        path: '/',
        requiresSignIn: false,
        // The inner arrow delays reading `router`; passing the value itself would fail if a page
        // were built before the constant is assigned.
        buildPage: () => <AudioPage router={() => router} />,
      },
      { name: 'other', path: '/other', requiresSignIn: false, buildPage: () => <OtherPage /> },
    ],
    errorPage: () => <OtherPage />,
    window,
    observer: routeObserver as RouteObserver<StackEntry>,
  });
  return router;
}

export default function PlayersDemoPage() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that router. Writing `demoRouter()` would build a new one on each redraw.
  const [router] = useState(demoRouter);
  const [locale] = useState(() => createLocale(lang));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void bootstrapDevPlatform().then(() => {
      // Set before `ready`, so a test can store a file as soon as the player page appears.
      window.players = { storeFile: storeFileFromUrl };
      setReady(true);
    });
  }, []);
  // Holds back the timer and the audio card until the platform has started, since a track may lie
  // in the data directory. Both this text and the finished page carry the test id `players`, so a
  // test has to check the text, not just the element.
  if (!ready) return <p data-testid="players">opening</p>;
  return (
    <FFLocalizationsProvider locale={locale}>
      <div dir={lang === 'fa' ? 'rtl' : 'ltr'}>
        <RouterView router={router} />
      </div>
    </FFLocalizationsProvider>
  );
}
