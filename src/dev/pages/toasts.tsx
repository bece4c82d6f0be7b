// Toasts, the waiting overlay and sheets, for the browser tests: a page on a router of its own
// (over the browser's history, so back closes sheets) in the language of "?lang=" (en or fa).
import { useState, type ReactNode } from 'react';
import { ZarvelloAuthUser } from '../../auth/custom_auth/auth_user';
import { ElegantNotificationType } from '../../backend/schema/enums/enums';
import { showBottomSheet, useCloseSheet } from '../../general/sheet_frame';
import { ToastHost, showToastNotification } from '../../general/toast_notification';
import { showWaitingOverlay } from '../../general/waiting_overlay';
import { FFLocalizationsProvider, createLocale } from '../../morvane/internationalization';
import { AppStateNotifier } from '../../morvane/nav/app_state_notifier';
import { createRouterWith, type ZarvelloRouter } from '../../morvane/nav/router';
import { RouterView } from '../../morvane/nav/router_view';

/**
 * The field is optional because it exists only once `demoRouter` has run, which happens during the
 * first render of `ToastsDemoPage`. A test has to wait for the page before it calls into it.
 */
declare global {
  interface Window {
    toastDemo?: {
      /** The Android back button. */
      pressBack(): boolean;
      stackSize(): number;
      toast(text: string, kind: string): Promise<void>;
    };
  }
}

/**
 * Only the exact value "fa" selects Persian; a missing parameter, "FA" or "de" all give "en". The
 * result is therefore always a key of `texts`.
 */
const lang = () => (new URLSearchParams(window.location.search).get('lang') === 'fa' ? 'fa' : 'en');

/**
 * Both languages need the same keys. Four of them double as member names of
 * `ElegantNotificationType`, since `DemoPage` looks up the text and the toast type with one
 * string; `long` is not a type and is shown as an info toast.
 */
const texts = {
  en: {
    success: 'Your note was saved.',
    warning: 'The download queue is paused.',
    error: 'The server did not answer. Please try again.',
    info: 'A new lesson is available.',
    long: 'This message is far too long for one line of the card, so it wraps onto several lines and then runs past the fixed height of the card, which does not grow.',
  },
  fa: {
    success: 'یادداشت شما ذخیره شد.',
    warning: 'صف دانلود متوقف شد.',
    error: 'سرور پاسخ نداد. لطفا دوباره تلاش کنید.',
    info: 'درس جدیدی در دسترس است.',
    long: 'این پیام برای یک خط کارت بسیار طولانی است، پس در چند خط شکسته می‌شود و از ارتفاع ثابت کارت، که بزرگ نمی‌شود، فراتر می‌رود.',
  },
};

function SheetContent() {
  // A hook, so it has to run while the component renders and not inside the click handler. This is
  // why the sheet's content is a component of its own.
  const close = useCloseSheet();
  const [taps, setTaps] = useState(0);
  const fa = lang() === 'fa';
  return (
    <div data-testid="sheet-content" style={{ padding: '0 24px 24px', textAlign: 'start' }}>
      <p style={{ margin: '0 0 12px' }}>
        {fa ? 'این یک برگه نمونه است.' : 'This is a sample sheet.'}
      </p>
      <button type="button" data-testid="sheet-tap" onClick={() => setTaps((n) => n + 1)}>
        {fa ? 'لمس' : 'Tap'} {taps}
      </button>{' '}
      <button type="button" data-testid="sheet-done" onClick={() => close('done')}>
        {fa ? 'تمام' : 'Done'}
      </button>
    </div>
  );
}

function DemoPage() {
  const [taps, setTaps] = useState(0);
  const [waiting, setWaiting] = useState('idle');
  // One entry for each closed sheet, in closing order. Pressing Done and then closing a second
  // sheet without a result shows "done,none".
  const [closings, setClosings] = useState<string[]>([]);
  const t = texts[lang()];
  // `as const` keeps the literal names; as plain strings they could not index `t` or the
  // notification types under strict type checking.
  const kinds = ['success', 'warning', 'error', 'info'] as const;

  // Each call keeps its own overlay handle in the timer's closure, so the timer closes the overlay
  // that this call opened. The shown state goes from "idle" to "open" and, 3000 ms later, to
  // "closed".
  const signIn = () => {
    const overlay = showWaitingOverlay();
    setWaiting('open');
    // The work starts at once; the overlay goes when it ends, by its own handle.
    setTimeout(() => {
      overlay.close();
      setWaiting('closed');
    }, 3000);
  };

  // Called as a plain function, not used as a component. Its identity changes on every render, so
  // as a component type it would make React remount the buttons each time.
  const button = (testId: string, label: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ minHeight: 36 }}>
      {label}
    </button>
  );

  return (
    <div style={{ padding: '160px 12px 12px', display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <p data-testid="toasts" style={{ width: '100%', margin: 0 }}>
        ready
      </p>
      {kinds.map((kind) =>
        button(`show-${kind}`, kind, () => {
          void showToastNotification(t[kind], ElegantNotificationType[kind]);
        }),
      )}
      {button('show-long', 'long', () => {
        void showToastNotification(t.long, ElegantNotificationType.info);
      })}
      {button('show-empty', 'empty', () => {
        void showToastNotification('', ElegantNotificationType.success);
      })}
      {button('page-tap', `tap ${taps}`, () => setTaps((n) => n + 1))}
      <span data-testid="page-taps">{taps}</span>
      {button('sign-in', 'sign in', signIn)}
      <span data-testid="waiting-state">{waiting}</span>
      {button('open-sheet', 'sheet', () => {
        // The string type is that of the value given to `close`. Appending through the updater
        // function works on the latest list, so a callback created in an earlier render does not
        // drop entries added since.
        showBottomSheet<string>(() => <SheetContent />, {
          // The opener rebuilds once the sheet has closed.
          onClosed: (result) => setClosings((list) => [...list, result ?? 'none']),
        });
      })}
      <span data-testid="sheet-closings">{closings.join(',')}</span>
    </div>
  );
}

/**
 * The notifier gets its signed-out user and hidden splash before the router is built on it, so the
 * router starts from that state. The same page serves "/" and the error route, so an unknown
 * address also ends up on the demo.
 */
function demoRouter(page: () => ReactNode): ZarvelloRouter {
  const notifier = new AppStateNotifier();
  notifier.update(ZarvelloAuthUser.signedOut());
  notifier.splashVisible = false;
  const router = createRouterWith(notifier, {
    routes: [{ name: '_initialize', path: '/', requiresSignIn: false, buildPage: page }],
    errorPage: page,
    window,
  });
  // These closures are bound to the router made just above and read it at call time, so
  // `stackSize` follows the stack as it changes.
  window.toastDemo = {
    pressBack: () => router.handleBackButton(),
    stackSize: () => router.stack.length,
    // The kind is matched by the type's name: "error" gives an error toast, while an unlisted word
    // such as "notice" falls back to info. The promise is handed back so that the caller can await
    // it.
    toast: (text, kind) =>
      showToastNotification(
        text,
        ElegantNotificationType.values.find((v) => v.name === kind) ?? ElegantNotificationType.info,
      ),
  };
  return router;
}

export default function ToastsDemoPage() {
  // The initializer keeps one router for the life of the page. Calling `demoRouter` directly in
  // the body would build a new router, with a new stack, on every render.
  const [router] = useState(() => demoRouter(() => <DemoPage />));
  const [locale] = useState(() => createLocale(lang()));
  // The toast host sits beside the router view, not inside a page, so a change of route does not
  // unmount it. Both are under the provider and share its locale.
  return (
    <FFLocalizationsProvider locale={locale}>
      <RouterView router={router} />
      <ToastHost />
    </FFLocalizationsProvider>
  );
}
