// The language choice in the browser: a chip row like the side menu's, which stores the tapped
// language's name in the app state and switches the interface through `setAppLanguage`, and a few
// texts of the table in the theme's text roles. The page holds its own locale the way the root
// view does, so the switch reaches it.
import { useEffect, useState } from 'react';
import { useAppState } from '../../app_state_holder';
import {
  FFLocalizationsProvider,
  setAppLanguage,
  useAppLocale,
  useFFLocalizations,
} from '../../morvane/internationalization';
import { MorvaneTheme, textStyleToCss, TextStyleHelper } from '../../morvane/theme';
import { bootstrapDevPlatform } from '../dev_bootstrap';

declare global {
  interface Window {
    languageDev?: {
      /** The app state's `language` field. */
      appLanguage(): string;
      /** Resolves once every change so far is in the preference store. */
      flush(): Promise<void>;
    };
  }
}

/** The table rows the page shows, each in one text role. */
const shownTexts = [
  ['2w18ly6f', 'titleLarge'],
  ['40wrlhmh', 'bodyLarge'],
  ['6kpzgwtu', 'bodyMedium'],
  ['khrhhspn', 'labelMedium'],
  ['pt98k1lc', 'bodyMedium'],
] as const;

export default function LanguageDevPage() {
  const [opened, setOpened] = useState('opening');
  useEffect(() => {
    bootstrapDevPlatform().then(
      ({ prefs, state }) => {
        window.languageDev = { appLanguage: () => state.language, flush: () => prefs.flush() };
        setOpened('open');
      },
      (error: unknown) => setOpened(`failed: ${String(error)}`),
    );
  }, []);
  if (opened !== 'open') return <p data-testid="language">{opened}</p>;
  return <LanguageRoot />;
}

/** Made only once the stored language can be read, as the root view is. */
function LanguageRoot() {
  const locale = useAppLocale();
  return (
    <FFLocalizationsProvider locale={locale}>
      <LanguageSwitch />
    </FFLocalizationsProvider>
  );
}

function LanguageSwitch() {
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  // The chip texts are the languages' own names; "English" means English, anything else Persian.
  const choices = [texts.getText('6ajk7guk'), texts.getText('mxkj9bs1')];
  const current = texts.getText('0rr2jqq5');

  const choose = (name: string) => {
    state.language = name;
    setAppLanguage(state.language === 'English' ? 'en' : 'fa');
  };

  const chip = textStyleToCss(TextStyleHelper.override(theme.bodyMedium));
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p data-testid="language">ready</p>
      <div role="group" aria-label={current} data-testid="current-language" data-current={current}>
        {choices.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={name === current}
            onClick={() => choose(name)}
            style={{
              ...chip,
              marginInlineEnd: 8,
              padding: '6px 14px',
              borderRadius: 16,
              border: `1px solid ${chip.color as string}`,
              background: name === current ? '#f0e5ff' : 'transparent',
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {shownTexts.map(([key, role]) => (
        <p
          key={key}
          data-testid={`text-${key}`}
          style={{ ...textStyleToCss(TextStyleHelper.override(theme[role])), margin: 0 }}
        >
          {texts.getText(key)}
        </p>
      ))}
    </div>
  );
}
