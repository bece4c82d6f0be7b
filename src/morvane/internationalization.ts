// Interface texts in English and Persian, the chosen language and its storage.
//
// Texts come either from the fixed table (`getText`, by 8-character key) or from a pair that the
// calling view passes itself (`getVariableText`). The root view owns the current locale; it
// registers its `setLocale` here so that `setAppLanguage` can reach it from anywhere.

import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { kTranslationGroups, type TranslationEntry } from './translations/translation_groups';

/** Preference key of the chosen language ("en" or "fa"). */
export const kLocaleStorageKey = '__locale_key__';

/**
 * The part of the preference store that the language needs. A text is kept as its JSON string
 * form by the store itself; a read of a value of another kind may throw.
 */
export interface LocalePreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void | Promise<void>;
}

export type SupportedLanguage = 'en' | 'fa';

/** A language code with an optional script code and country code. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode: string | null = null,
    readonly countryCode: string | null = null,
  ) {}

  /** "en", "fa", or the pieces joined by "_" ("fa_Arab", "en_US"). */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode !== null) text += `_${this.scriptCode}`;
    if (this.countryCode !== null) text += `_${this.countryCode}`;
    return text;
  }
}

/** The fixed list of interface languages: English first, Persian second. */
export function languages(): SupportedLanguage[] {
  return ['en', 'fa'];
}

/**
 * A locale from a stored or chosen language text: with "_", the piece before the first "_" is
 * the language and the piece after the last "_" the script (any middle piece is dropped).
 */
export function createLocale(language: string): Locale {
  if (!language.includes('_')) return new Locale(language);
  const parts = language.split('_');
  return new Locale(parts[0], parts[parts.length - 1]);
}

export function isSupportedLocale(locale: Locale): boolean {
  let text = locale.toString();
  if (text.endsWith('_')) text = text.slice(0, -1);
  return (languages() as string[]).includes(text);
}

/**
 * The locale the app shows: the wanted one (the stored choice) or, without one, the device's
 * preferred languages in order; the first whose language is English or Persian wins, and
 * English when none is.
 */
export function resolveSupportedLocale(
  wanted: Locale | null,
  deviceLanguages: readonly string[] = navigatorLanguages(),
): Locale {
  const preferred = wanted !== null ? [wanted.toString()] : deviceLanguages;
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    if (language === 'en' || language === 'fa') return new Locale(language);
  }
  return new Locale('en');
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Reading direction of a locale's texts. */
export function textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
  return locale.languageCode === 'fa' ? 'rtl' : 'ltr';
}

let builtTable: ReadonlyMap<string, TranslationEntry> | null = null;

/** The whole text table: every group's keys in group order, built once on first use. */
export function kTranslationsMap(): ReadonlyMap<string, TranslationEntry> {
  if (builtTable === null) {
    const table = new Map<string, TranslationEntry>();
    for (const group of kTranslationGroups) {
      for (const [key, entry] of Object.entries(group)) table.set(key, entry);
    }
    builtTable = table;
  }
  return builtTable;
}

/** The texts of one locale. Immutable; a new one is made whenever the locale changes. */
export class FFLocalizations {
  static _prefs: LocalePreferenceStore | null = null;

  constructor(readonly locale: Locale) {}

  /** The locale's full text form ("en", "fa"). */
  get languageCode(): string {
    return this.locale.toString();
  }

  /** 0 for English, 1 for Persian, 0 for anything else. */
  get languageIndex(): number {
    const index = (languages() as string[]).indexOf(this.languageCode);
    return index < 0 ? 0 : index;
  }

  /** The table's text of the key in this language; "" for an unknown key (no fallback). */
  getText(key: string): string {
    const entry = kTranslationsMap().get(key);
    if (entry === undefined) return '';
    const code = this.languageCode;
    if (!Object.hasOwn(entry, code)) return '';
    return entry[code as keyof TranslationEntry] ?? '';
  }

  /** The text of this language out of a pair given at the call site; "" when it is absent. */
  getVariableText(texts: { enText?: string | null; faText?: string | null }): string {
    const pair = [texts.enText, texts.faText];
    return pair[this.languageIndex] ?? '';
  }

  /** Keeps the opened preference store; start-up awaits this before the app state is made. */
  static async initialize(store: LocalePreferenceStore): Promise<void> {
    FFLocalizations._prefs = store;
  }

  /** The stored language, or null when nothing (or the empty text) is stored. */
  static getStoredLocale(): Locale | null {
    let stored: string | null = null;
    try {
      stored = FFLocalizations._prefs?.getString(kLocaleStorageKey) ?? null;
    } catch (error) {
      // A value of another kind under the key counts as nothing stored.
      console.log(`Stored language ignored: ${String(error)}`);
      return null;
    }
    if (stored === null || stored === '') return null;
    return createLocale(stored);
  }

  /** Stores the language; callers do not wait, and a failed write goes unreported. */
  static async storeLocale(language: string): Promise<void> {
    try {
      await FFLocalizations._prefs?.setString(kLocaleStorageKey, language);
    } catch {
      // Nothing to report: the choice still holds for this run.
    }
  }
}

/**
 * The texts of the language shown now, for code outside the views (actions, the download engine):
 * the stored choice, else the device's language.
 */
export function currentLocalizations(): FFLocalizations {
  return new FFLocalizations(resolveSupportedLocale(FFLocalizations.getStoredLocale()));
}

type SetLocale = (language: string) => void;
let registeredSetLocale: SetLocale | null = null;

/**
 * Registers the root view's language switch; returns the function that undoes the registration
 * (a later registration replaces an earlier one).
 */
export function registerSetLocale(setLocale: SetLocale): () => void {
  registeredSetLocale = setLocale;
  return () => {
    if (registeredSetLocale === setLocale) registeredSetLocale = null;
  };
}

/**
 * Switches the whole app to a language ("en" or "fa") through the root view, which also stores
 * it. Without a root view (nothing registered) the choice is only stored, for the next start.
 */
export function setAppLanguage(language: string): void {
  if (registeredSetLocale !== null) {
    registeredSetLocale(language);
  } else {
    void FFLocalizations.storeLocale(language);
  }
}

/**
 * The root view's locale state: starts from the stored language, and `setAppLanguage` replaces it
 * (only while the view is mounted) and stores the language. Gives the locale to show: the
 * current one resolved against the supported languages, the device's languages when none is set.
 */
export function useAppLocale(): Locale {
  const [current, setCurrent] = useState<Locale | null>(() => FFLocalizations.getStoredLocale());
  const mounted = useRef(false);
  // A layout effect, so the switch is registered before any page's own effects run.
  useLayoutEffect(() => {
    mounted.current = true;
    const unregister = registerSetLocale((language) => {
      if (mounted.current) setCurrent(createLocale(language));
      void FFLocalizations.storeLocale(language);
    });
    return () => {
      mounted.current = false;
      unregister();
    };
  }, []);
  return useMemo(() => resolveSupportedLocale(current), [current]);
}

const defaultLocalizations = new FFLocalizations(new Locale('en'));
const LocalizationsContext = createContext<FFLocalizations | null>(null);

/**
 * Gives every view below it the texts of `locale`, and sets the page's language and reading
 * direction on <html> before the new texts are painted.
 */
export function FFLocalizationsProvider(props: { locale: Locale; children?: ReactNode }) {
  const { locale } = props;
  const key = locale.toString();
  // One object per locale text, so views below only re-render when the language changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const localizations = useMemo(() => new FFLocalizations(locale), [key]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = localizations.locale.languageCode;
    root.dir = textDirectionOf(localizations.locale);
  }, [localizations]);
  return createElement(LocalizationsContext.Provider, { value: localizations }, props.children);
}

/** The texts of the current language; English outside any provider (such as lone tests). */
export function useFFLocalizations(): FFLocalizations {
  return useContext(LocalizationsContext) ?? defaultLocalizations;
}
