// Shown when the device's storage cannot be opened at start: the app cannot work without it, so
// the user gets a short message and a retry instead of a blank screen.
import { useState } from 'react';

const texts = {
  en: { message: 'The app could not start. Please try again.', retry: 'Try again', dir: 'ltr' },
  fa: { message: 'برنامه اجرا نشد. لطفاً دوباره تلاش کنید.', retry: 'تلاش دوباره', dir: 'rtl' },
} as const;

export function StartupErrorView({ onRetry }: { onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const t = navigator.language.toLowerCase().startsWith('fa') ? texts.fa : texts.en;
  return (
    <div
      role="alert"
      dir={t.dir}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'BonyadeKoodak, sans-serif',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{t.message}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
        style={{
          minWidth: 140,
          height: 44,
          border: 'none',
          borderRadius: 8,
          background: 'var(--primary, #3B008F)',
          color: '#fff',
          fontSize: 16,
          fontFamily: 'inherit',
        }}
      >
        {t.retry}
      </button>
    </div>
  );
}
