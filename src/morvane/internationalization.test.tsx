/*
 * Pins down the bilingual text table, the locale rules, the stored language and the React root
 * that shows it. The table tests hold the translation groups against the key lists below and the
 * Markdown review list, so these must change together. The later tests follow a language choice
 * from setAppLanguage through the registered switch to the views, the html element and the
 * preference store. The opened store and the registered switch are module-wide state, so tests
 * that set them clear them again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferedPreferenceStore } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import {
  createLocale,
  FFLocalizations,
  FFLocalizationsProvider,
  isSupportedLocale,
  kLocaleStorageKey,
  kTranslationsMap,
  languages,
  Locale,
  registerSetLocale,
  resolveSupportedLocale,
  setAppLanguage,
  useAppLocale,
  useFFLocalizations,
  type LocalePreferenceStore,
} from './internationalization';
import reviewList from './translations/persian_review.md?raw';
import { kTranslationGroups } from './translations/translation_groups';

// Unmounting also runs the effect cleanup in useAppLocale, which undoes the registered switch; a
// root left mounted would catch the setAppLanguage calls of later tests.
afterEach(cleanup);

/**
 * Safe to share between tests: an instance depends on its locale alone and does not read the
 * stored language.
 */
const en = new FFLocalizations(new Locale('en'));
const fa = new FFLocalizations(new Locale('fa'));

// Keys that no view reads; their texts do not matter to the interface.
const UNREAD = new Set(
  `a3fdz04x y2jfreau nwk5896b r2nx2bzm 6nmi22op 1mb55pyd oq10f5n2 0up0bzqu t9cqustu c25dbxvq
  z1wrrzox 2fagmpun dzvqws34 vhtjow4e rhkuejje fpjfr8mm wpszej5y yud1jdm2 fvt59w0v ddo08pvh
  lx0ycjst 2d0w85xs 6fw61koa w8zvdqs9 vx1hy9ha ixnnxty8 y1o9dudp ecqptrgv 5sd5l8c2 khmr4co9
  fl254b3g qp4o43o0 6pntjd4b p8kajiti aw1dylv4 fe1rwmym s594ie6l lphi9wtf drgo07hv 88r3qmcq
  maab8j3g n6cuciux kjax58hy 6cu1xjsl 1dku3pny 6few3qag hj7ti4dr 5many9tn wwhmyfkz z6t7eibt
  x8ddhfjq vg1uymat oescsck5 1b7ihj8p peo0wlvp x5b3m791 11gs1qya zisbdrft ij564izz s12qz9xs
  lb8l38s0 jykikn7b ba22mvx8 607i6pre n5l4zdrr 1hbe0eof bk5okfkz qmeu25qw fj714y0i mymm8ytk
  6y3gbgw2 xf8rx3po cnbonh32 grga9hvt 4w7i9rxp bffv6b70 4efoh9vr oxyjbut6 vs5jjnqr 4v10gpvk
  fqtm4jz1 lipy30yo k48reyej v4wyqj9u 2iev3y71 ikwuvrb1 70c4ponl c7fsa8io n9xqhsfu 8chz3j4v
  zleaux8x 5zgq6832 vs4uuzl8 iigvwjd0 3zlfcpcw 4afiijf4 kc2w8qje ks5kxohf dg5ydqj5 u5gpcwqa`.split(
    /\s+/,
  ),
);

// Read keys whose Persian text is empty on purpose: those views show nothing in Persian.
const EMPTY_IN_PERSIAN = new Set([
  '8nku1dvo',
  '74jd6hyx',
  'xgpso62v',
  'capswfju',
  '19jmi68m',
  'v71acyrm',
]);

// Keys whose non-empty Persian text is fixed for the app (page titles, form messages, the
// service's names, the side menu, the download views); every other Persian text is ours.
const FIXED_PERSIAN = new Set(
  `a3fdz04x y2jfreau r2nx2bzm 6nmi22op jbcs3zij 1mb55pyd tmhmrm37 oq10f5n2 b7kwdlc8 0up0bzqu
  job2j2fe t9cqustu c25dbxvq 2fagmpun dzvqws34 vhtjow4e rhkuejje fpjfr8mm yud1jdm2 p8bhv3ic
  af3sbid5 ps5owprn 3axqdsjl 2d0w85xs vrb8lnc8 6fw61koa ys85novu w8zvdqs9 vdkb04k5 vx1hy9ha
  jw7d0wjp 2w18ly6f 8gdcsj3b 40wrlhmh 5sd5l8c2 76fewocm khmr4co9 e1khxswi fl254b3g zmlc8x93
  62bibhyo qp4o43o0 8uylbtmq 6pntjd4b qwlo5slb p8kajiti 6ajk7guk mxkj9bs1 0rr2jqq5 zpox122x
  aw1dylv4 dogpuglp drgo07hv 0i2iwbwm maab8j3g 117phio5 gic2zfh7 81624s9w 45hal9v4 hj7ti4dr
  z51uvdww 5many9tn g5m984y8 wwhmyfkz yj0y5owa l52eyg2z akifuc3z ly87359h lwu1v444 bxw2utjg
  pt98k1lc apwtvag6 pu951v9x o9sn7of1 6kpzgwtu 4l3bx8dp pm6qfpe1 khrhhspn tby1q69b`.split(/\s+/),
);

describe('the text table', () => {
  it('holds 349 distinct keys in 67 groups, each with exactly an English and a Persian text', () => {
    expect(kTranslationGroups).toHaveLength(67);
    // Flattening keeps repeats, whereas the built table lets a later group overwrite an earlier
    // one. A key used in two groups would therefore still count here but make the set and the
    // table smaller than 349.
    const keys = kTranslationGroups.flatMap((group) => Object.keys(group));
    expect(keys).toHaveLength(349);
    expect(new Set(keys).size).toBe(349);
    expect(kTranslationsMap().size).toBe(349);
    for (const key of keys) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      const entry = kTranslationsMap().get(key)!;
      // getText looks up the language code as an own property of the entry, so these two names are
      // what makes a text reachable.
      expect(Object.keys(entry).sort()).toEqual(['en', 'fa']);
      expect(typeof entry.en).toBe('string');
      expect(typeof entry.fa).toBe('string');
    }
    // A set drops repeats, so a key listed twice would give 99 here.
    expect(UNREAD.size).toBe(100);
    // A key that has left the table must leave the list as well.
    for (const key of UNREAD) expect(kTranslationsMap().has(key)).toBe(true);
  });

  it('has a text in both languages for every key a view reads', () => {
    // Gaps are collected rather than asserted one by one, so a failure shows them all together.
    const missing: string[] = [];
    for (const [key, entry] of kTranslationsMap()) {
      if (UNREAD.has(key)) continue;
      if (entry.en === '') missing.push(`${key} en`);
      // Works in both directions: a text that should exist is reported when empty, and a key
      // listed as empty in Persian is reported once it gains a text.
      if (EMPTY_IN_PERSIAN.has(key) ? entry.fa !== '' : entry.fa === '') missing.push(`${key} fa`);
    }
    expect(missing).toEqual([]);
  });

  it.each([
    // Blanks at either end are part of the texts.
    ['jbcs3zij', ' toman', ' تومان'],
    ['af3sbid5', 'vello', ' ولو'],
    ['62bibhyo', 'Placement', ' تعیین سطح'],
    ['4l3bx8dp', 'File name : ', 'نام فایل : '],
    ['74jd6hyx', 'File name : ', ''],
    // Mended: the Persian needs the blank its English has, or it runs into the name after it.
    ['ly87359h', 'I am ', 'من '],
    ['lwu1v444', ' Noriva Vestari', 'نوریوا وستاری'],
    ['uxbgwcak', 'Shop ', 'فروشگاه '],
    ['6k81ssyu', 'Forgot password? ', 'رمز عبور را فراموش کرده\u200cاید؟ '],
    ['o3kcnnhv', ' days and', ' روز و'],
    // Odd spellings and marks are kept as they are.
    ['60qs3zp5', expect.stringContaining('was already  in your account'), expect.any(String)],
    ['9sc55a4i', 'We’ve got your back!', expect.any(String)],
    ['td4udicl', 'Reover password', expect.any(String)],
    // Mended: a typo of the spelling every other text uses.
    ['akifuc3z', 'Writing', 'رایتینگ'],
    ['117phio5', 'First time in Zarvello?', 'اولین باره در خدمتتون هستیم؟'],
    // The language chips show each language in its own name.
    ['6ajk7guk', 'English', 'English'],
    ['mxkj9bs1', 'فارسی', 'فارسی'],
    ['0rr2jqq5', 'English', 'فارسی'],
    ['gic2zfh7', 'Please select your city...', 'لطفا شهر خود را انتخاب کنید...'],
    ['khrhhspn', 'Please wait...', 'لطفا کمی صبر کنید...'],
    ['tmhmrm37', 'Field is required', 'فیلد الزامی است'],
    ['iuffq5ap', 'Field is required', 'فیلد الزامی است'],
    ['9ee0tvh6', 'Field is required', 'فیلد الزامی است'],
    ['m1jzgfpy', 'Email is required', expect.stringMatching(/ایمیل/)],
    ['8nku1dvo', 'loading...', ''],
    ['607i6pre', expect.stringMatching(/^Do you want to follow \n/), expect.stringContaining('\n')],
  ])('keeps the texts of %s exactly', (key, english, persian) => {
    // Some rows hold matchers such as expect.stringContaining in place of a text; toEqual honours
    // them, while toBe would compare identity.
    expect(en.getText(key)).toEqual(english);
    expect(fa.getText(key)).toEqual(persian);
  });

  it('gives every page title the home texts', () => {
    const titles = ['a3fdz04x', 'y2jfreau', 'r2nx2bzm', '6nmi22op', '1mb55pyd', '2fagmpun'];
    titles.push('dzvqws34', 'vhtjow4e', 'rhkuejje', 'fpjfr8mm', 'yud1jdm2');
    for (const key of titles) {
      expect([en.getText(key), fa.getText(key)]).toEqual(['Home', 'صفحه اصلی']);
    }
  });

  it('lists for review exactly the Persian texts that are the table’s own', () => {
    // A table row such as "| 1 | key | a | b |" splits at the bars into six pieces. Dropping the
    // empty first and last leaves four cells, and the test for a numeric first cell discards
    // headings, rulers and prose.
    const rows = reviewList
      .split('\n')
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      )
      .filter((cells) => cells.length === 4 && /^\d+$/.test(cells[0]));
    // Trimming the cells would lose blanks at the ends of a text, and a table row cannot hold a
    // line break, so the list writes them as marks that are turned back here. A text containing a
    // real middle dot would not survive this.
    const shown = (text: string) => text.replace(/·/g, ' ').replace(/↵/g, '\n');
    const listed: string[] = [];
    for (const [, keyCell, english, persian] of rows) {
      const key = keyCell.replace(/`/g, '');
      const entry = kTranslationsMap().get(key);
      // The second argument is the message on failure, which names the key at fault.
      expect(entry, key).toBeDefined();
      expect(shown(english), key).toBe(entry!.en);
      expect(shown(persian), key).toBe(entry!.fa);
      listed.push(key);
    }
    // Checked apart from the comparison below, so that a doubled row is told from a missing one.
    expect(new Set(listed).size).toBe(listed.length);
    // Every non-empty Persian text that is not one of the fixed ones above is ours to review.
    const ours = [...kTranslationsMap()]
      .filter(([key, entry]) => entry.fa !== '' && !FIXED_PERSIAN.has(key))
      .map(([key]) => key);
    // Equality of the sorted lists catches both a text missing from the review and a row whose
    // text is fixed or empty.
    expect([...listed].sort()).toEqual(ours.sort());
    // Named outright because moving one of these keys into the fixed set and out of the review
    // list together would still pass the comparison above.
    for (const key of ['m1jzgfpy', '9ee0tvh6', 'iuffq5ap', 'uxbgwcak']) {
      expect(listed).toContain(key);
    }
  });

  it('writes its own Persian texts with Persian letters, never the Arabic ي and ك', () => {
    const arabic = [...kTranslationsMap()]
      .filter(([key, entry]) => !FIXED_PERSIAN.has(key) && /[\u064A\u0643]/.test(entry.fa))
      .map(([key]) => key);
    expect(arabic).toEqual([]);
  });
});

describe('FFLocalizations', () => {
  // The odd names probe inherited members. Keys like "constructor" are looked up in a Map, which
  // does not see them, and the language "toString" is stopped by the own-property check on the
  // entry. "fa_Arab" finds nothing because the full locale text, not its first piece, is the
  // lookup name.
  it.each([
    ['en', 'ps5owprn', "You don't have any course yet"],
    ['fa', 'ps5owprn', 'شما هنوز هیچ دوره ای ندارید'],
    ['en', 'nokey000', ''],
    ['fa', 'nokey000', ''],
    ['en', 'constructor', ''],
    ['en', '__proto__', ''],
    // Another language than the two has no texts at all.
    ['de', 'ps5owprn', ''],
    ['fa_Arab', 'ps5owprn', ''],
    ['toString', 'ps5owprn', ''],
  ])('getText in %s of %s', (language, key, text) => {
    expect(new FFLocalizations(createLocale(language)).getText(key)).toBe(text);
  });

  // Unlike getText, this picks by index, and an unknown language has index 0. So "de" gets the
  // English text here where the table gives it an empty one. An absent text gives "" rather than
  // the other language's.
  it.each([
    ['en', 'Rating ', 'امتیاز ', 'Rating '],
    ['fa', 'Rating ', 'امتیاز ', 'امتیاز '],
    ['fa', 'Rating ', null, ''],
    ['fa', 'Rating ', undefined, ''],
    ['en', undefined, 'امتیاز ', ''],
    ['de', 'Rating ', 'امتیاز ', 'Rating '],
  ])('getVariableText in %s of (%j, %j)', (language, enText, faText, text) => {
    const texts = new FFLocalizations(createLocale(language));
    expect(texts.getVariableText({ enText, faText })).toBe(text);
  });

  it('names its language by the full locale and places it among the two', () => {
    expect(languages()).toEqual(['en', 'fa']);
    // A fresh array per call means that a caller who sorts or changes it cannot disturb the
    // others.
    expect(languages()).not.toBe(languages());
    expect([en.languageCode, en.languageIndex]).toEqual(['en', 0]);
    expect([fa.languageCode, fa.languageIndex]).toEqual(['fa', 1]);
    // The full text "fa_IR" is not in the list, so its index falls back to 0, the English place.
    // The root view avoids this by passing on a resolved locale, which is plain "en" or "fa".
    const other = new FFLocalizations(new Locale('fa', null, 'IR'));
    expect([other.languageCode, other.languageIndex]).toEqual(['fa_IR', 0]);
  });
});

describe('locales', () => {
  // In "zh_Hant_TW" the last piece, TW, lands in the script place and Hant is dropped. The country
  // stays null in each row, since createLocale does not fill it.
  it.each([
    ['en', 'en', null],
    ['fa', 'fa', null],
    ['fa_Arab', 'fa', 'Arab'],
    ['zh_Hant_TW', 'zh', 'TW'],
    // Only "_" separates the pieces; a browser-style tag stays one language code.
    ['fa-IR', 'fa-IR', null],
  ])('createLocale(%s)', (text, language, script) => {
    const locale = createLocale(text);
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([
      language,
      script,
      null,
    ]);
  });

  // An empty script gives the text "fa_", whose trailing "_" is cut before the comparison, so it
  // is supported. A real script or country remains in the text and fails.
  it.each([
    [new Locale('en'), true],
    [new Locale('fa'), true],
    [new Locale('fa', ''), true],
    [new Locale('fa', 'Arab'), false],
    [new Locale('en', null, 'US'), false],
    [new Locale('de'), false],
  ])('isSupportedLocale(%s) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  // A wanted locale replaces the device list instead of heading it: with "de" wanted, the device's
  // "fa-IR" is not consulted and English is the result. Tags are cut at the first "-" or "_", so
  // "fa-IR" and "fa_Arab" both resolve to "fa".
  it.each([
    [null, ['fa-IR'], 'fa'],
    [null, ['en-GB', 'fa'], 'en'],
    [null, ['de-DE', 'fa-IR'], 'fa'],
    [null, ['de-DE', 'fr'], 'en'],
    [null, [], 'en'],
    [new Locale('fa'), ['en-US'], 'fa'],
    [new Locale('en'), ['fa-IR'], 'en'],
    [new Locale('fa', 'Arab'), ['en-US'], 'fa'],
    [new Locale('de'), ['fa-IR'], 'en'],
  ])('the app shows %s with device languages %j in %s', (wanted, device, shown) => {
    expect(resolveSupportedLocale(wanted, device).toString()).toBe(shown);
  });
});

/**
 * A preference store over a map that writes at once and exposes its values, so a test can see what
 * was stored without going through the class under test.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: LocalePreferenceStore & { values: Map<string, string> } = {
    values,
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
    },
  };
  return store;
}

describe('the stored language', () => {
  afterEach(() => {
    // The store is a static field, so it would carry over into the next test; the check of writing
    // before any store is opened relies on null here.
    FFLocalizations._prefs = null;
  });

  it.each([
    [{}, null],
    [{ [kLocaleStorageKey]: '' }, null],
    [{ [kLocaleStorageKey]: 'fa' }, 'fa'],
    [{ [kLocaleStorageKey]: 'en' }, 'en'],
  ])('reads %j as %s', async (stored, locale) => {
    await FFLocalizations.initialize(memoryStore(stored));
    expect(FFLocalizations.getStoredLocale()?.toString() ?? null).toBe(locale);
  });

  it('counts a value of another kind as nothing stored', async () => {
    // getStoredLocale logs a read that throws before it returns null; this keeps such a line out
    // of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new FakePreferenceBackend({ [kLocaleStorageKey]: '7' });
    await FFLocalizations.initialize(await BufferedPreferenceStore.open(backend));
    expect(FFLocalizations.getStoredLocale()).toBeNull();
  });

  it('is stored as a JSON text under its key and read back after a restart', async () => {
    const backend = new FakePreferenceBackend();
    const store = await BufferedPreferenceStore.open(backend);
    await FFLocalizations.initialize(store);
    await FFLocalizations.storeLocale('fa');
    // The write is buffered, so it is flushed before the backend's data is examined.
    await store.flush();
    expect(backend.data.get(kLocaleStorageKey)).toBe('"fa"');

    // A second store opened over the same backend plays the restart: the value has to come from
    // the backend, not from the first store's memory.
    await FFLocalizations.initialize(await BufferedPreferenceStore.open(backend));
    expect(FFLocalizations.getStoredLocale()?.toString()).toBe('fa');
  });

  it('swallows a failed write and does nothing before the store is opened', async () => {
    // No store is set yet, so the optional call in storeLocale does nothing and its promise still
    // resolves.
    await expect(FFLocalizations.storeLocale('fa')).resolves.toBeUndefined();
    await FFLocalizations.initialize({
      getString: () => null,
      // A rejected promise, not a synchronous throw: it is caught because storeLocale awaits the
      // write inside its try block.
      setString: () => Promise.reject(new Error('disk full')),
    });
    await expect(FFLocalizations.storeLocale('fa')).resolves.toBeUndefined();
  });
});

describe('setAppLanguage', () => {
  afterEach(() => {
    FFLocalizations._prefs = null;
  });

  it('goes to the registered root view, and only stores the choice without one', async () => {
    const store = memoryStore();
    await FFLocalizations.initialize(store);
    const calls: string[] = [];
    const unregister = registerSetLocale((language) => calls.push(language));
    setAppLanguage('fa');
    expect(calls).toEqual(['fa']);
    // With a switch registered, storing is that switch's job, and this one merely records the
    // call.
    expect(store.values.size).toBe(0);

    unregister();
    setAppLanguage('en');
    expect(calls).toEqual(['fa']);
    // setAppLanguage hands back no promise to wait for. With this store the value is already
    // written, because storeLocale calls setString before it first suspends.
    await Promise.resolve();
    expect(store.values.get(kLocaleStorageKey)).toBe('en');
  });

  it('keeps a newer registration when an older one is undone', () => {
    const calls: string[] = [];
    const undoFirst = registerSetLocale(() => calls.push('first'));
    const undoSecond = registerSetLocale(() => calls.push('second'));
    // Undoing compares function identity, so the first undo finds the second function registered
    // and leaves it alone. Without that check, a root unmounting late would cut off its successor.
    undoFirst();
    setAppLanguage('en');
    expect(calls).toEqual(['second']);
    undoSecond();
  });
});

/**
 * The smallest root view: the locale state feeds the provider, and the page below reads its texts
 * from the context.
 */
function Root() {
  const locale = useAppLocale();
  return (
    <FFLocalizationsProvider locale={locale}>
      <Page />
    </FFLocalizationsProvider>
  );
}

/**
 * Shows one text from the table and one from a pair, so a test sees both lookups change together.
 */
function Page() {
  const texts = useFFLocalizations();
  return (
    <p data-testid="text">
      {texts.getText('2w18ly6f')} /{' '}
      {texts.getVariableText({ enText: 'Rating ', faText: 'امتیاز ' })}
    </p>
  );
}

describe('the root view', () => {
  let languagesSpy: ReturnType<typeof vi.spyOn> | null = null;

  beforeEach(() => {
    // The provider sets these attributes and does not remove them on unmount, so values from an
    // earlier test could otherwise satisfy a later one.
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  afterEach(() => {
    languagesSpy?.mockRestore();
    languagesSpy = null;
    FFLocalizations._prefs = null;
  });

  function deviceLanguages(list: string[]) {
    // The list is a getter on navigator, so the getter itself is replaced. It is read when a
    // locale is resolved with no language wanted.
    languagesSpy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
  }

  it('starts in the stored language, with the page direction to match', async () => {
    deviceLanguages(['en-US']);
    // Must come before the render: useAppLocale reads the stored language once, when its state is
    // first created.
    await FFLocalizations.initialize(memoryStore({ [kLocaleStorageKey]: 'fa' }));
    render(<Root />);
    // The device asks for English here, so Persian texts prove that the stored language wins.
    expect(screen.getByTestId('text').textContent).toBe('اطلاعیه ها / امتیاز ');
    expect(document.documentElement.lang).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    [['fa-IR', 'en'], 'اطلاعیه ها / امتیاز ', 'rtl'],
    [['de-DE'], 'Notifications / Rating ', 'ltr'],
  ])('without a stored language follows the device languages %j', async (device, text, dir) => {
    deviceLanguages(device);
    await FFLocalizations.initialize(memoryStore());
    render(<Root />);
    expect(screen.getByTestId('text').textContent).toBe(text);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('switches every text and the direction at once, and the choice survives a restart', async () => {
    deviceLanguages(['en-US']);
    const store = memoryStore({ [kLocaleStorageKey]: 'fa' });
    await FFLocalizations.initialize(store);
    const first = render(<Root />);
    // Inside act, the state change and the layout effect that sets the html attributes are
    // finished before the checks below.
    act(() => setAppLanguage('en'));
    expect(screen.getByTestId('text').textContent).toBe('Notifications / Rating ');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    // Lets the write that the switch started without waiting settle before the store is read.
    await act(async () => {});
    expect(store.values.get(kLocaleStorageKey)).toBe('en');

    first.unmount();
    // The device now prefers Persian, so English after the new mount can only come from the stored
    // choice.
    deviceLanguages(['fa-IR']);
    render(<Root />);
    expect(screen.getByTestId('text').textContent).toBe('Notifications / Rating ');
  });

  it('only stores a language chosen after the root view is gone', async () => {
    const store = memoryStore();
    await FFLocalizations.initialize(store);
    const view = render(<Root />);
    // Unmounting undoes the registration, so the next call takes the branch that writes to the
    // store without touching any view state.
    view.unmount();
    setAppLanguage('fa');
    await Promise.resolve();
    expect(store.values.get(kLocaleStorageKey)).toBe('fa');
  });

  it('gives English texts to a view outside any provider', () => {
    // With no provider the context value is null, and the hook falls back to a fixed English
    // instance whatever the device or the store says.
    render(<Page />);
    expect(screen.getByTestId('text').textContent).toBe('Notifications / Rating ');
  });
});
