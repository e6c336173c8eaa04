/*
 * Holds the English and Indonesian catalogues to the same keys and the same blanks, then checks
 * how `./index` picks a language, remembers it and turns it into shown texts. The language is
 * state of that module, so a choice made in one test would reach the next: the blocks that switch
 * it put English back around each test. A restart is played by storing a value, resetting the
 * preferences helper and calling `restoreLanguage`, which falls back on the device's tags when the
 * stored value names no known language. The last two blocks cover texts made in one language and
 * shown in another, and the redraw of screens that use `useT`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { SessionKey, SharedPreferencesHelper, __resetForTests } from '../models/shared_preference_helper';
import { setDocumentLocale } from '../platform/document';
import { preferredLanguageTags } from '../platform/device_locales';
import {
  catalogues,
  chooseLanguage,
  currentLanguage,
  currentLocale,
  deviceLanguage,
  followingLanguage,
  languageSource,
  restoreLanguage,
  retell,
  shownFailure,
  t,
  useT,
} from './index';

// Jest lifts these mocks above the imports, so `./index` gets them too. The page's locale becomes
// a bare mock whose calls the tests read.
jest.mock('../platform/document', () => ({ setDocumentLocale: jest.fn() }));
// An American English device, unless a test gives other tags through `mockReturnValue`. Such an
// answer stays in force until it is replaced, so the tests that change it set `en-US` again at
// their end.
jest.mock('../platform/device_locales', () => ({ preferredLanguageTags: jest.fn(() => ['en-US']) }));

type Tree = { [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  // Depth first, with groups left out: `{ a: 'A', b: { c: 'C' } }` gives `a` → `A` and `b.c` →
  // `C`. An empty group adds nothing.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    // The prefix handed down brings its own dot, so the inner map already holds full paths and is
    // copied as it is.
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, `${path}.`)) found.set(inner, text);
  }
  return found;
}

/**
 * Looks one way only: keys that `to` has beyond those of `from` go unreported, so a full
 * comparison needs a call in each direction.
 */
const missing = (from: Tree, to: Tree) => [...texts(from).keys()].filter((key) => !texts(to).has(key));
/**
 * Sorted, because another language may need its blanks in another order: "Banner {{number}} of
 * {{count}}" gives `{{count}}`, `{{number}}`. A blank used twice is listed twice, and spaces
 * inside the braces count as a difference. `match` gives null for a text without blanks, hence the
 * empty list.
 */
const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();

describe('the catalogues', () => {
  const en = catalogues.en as unknown as Tree;
  const id = catalogues.id as unknown as Tree;

  // Tests the helper itself: if `missing` found nothing whatever it was given, the comparison of
  // the real catalogues below would pass without checking them.
  it('the check finds a key that one side lacks, at any depth', () => {
    const full = { a: 'A', b: { c: 'C', d: 'D' } };
    expect(missing(full, { a: 'A', b: { c: 'C' } })).toEqual(['b.d']);
    expect(missing({ a: 'A', b: { c: 'C' } }, full)).toEqual([]);
  });

  it.each([
    ['English', 'Indonesian', en, id],
    ['Indonesian', 'English', id, en],
  ])('every %s key is in the %s catalogue', (_, __, from, to) => {
    // Compared with an empty list rather than by length, so a failure prints the keys that are
    // lacking.
    expect(missing(from, to)).toEqual([]);
  });

  it.each([['en', en], ['id', id]])('%s: no text is empty, none is a mere key', (_, tree) => {
    for (const [key, text] of texts(tree)) {
      // The key travels with the result so that a failure names the text at fault. Trimming makes
      // a text of blanks alone count as empty.
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      // The key here is the whole dotted path, so "Login" under `login.title` passes, while
      // "login.title" would not.
      expect(text).not.toBe(key);
    }
  });

  it('each Indonesian text fills in the same blanks as its English one', () => {
    const indonesian = texts(id);
    for (const [key, text] of texts(en)) {
      // A key that Indonesian lacks counts as a text without blanks, so it fails here only if the
      // English text has some; the key comparison above catches the rest.
      expect([key, placeholders(indonesian.get(key) ?? '')]).toEqual([key, placeholders(text)]);
    }
  });
});

describe('the chosen language', () => {
  // The order matters: choosing a language also tells the page its locale, so the mock is cleared
  // last and a test sees only the calls made after this point.
  beforeEach(async () => {
    chooseLanguage('en');
    await __resetForTests();
    jest.mocked(setDocumentLocale).mockClear();
  });

  // The first tag of a known language wins, whatever its region: `fr-FR` and `ms-MY` are passed
  // over and `id-ID` gives `id`. The old code `in` counts as Indonesian, and a list without either
  // language gives English.
  it.each<[string, string[], 'en' | 'id']>([
    ['Indonesian alone', ['id-ID'], 'id'],
    ['Indonesian before English', ['id', 'en-US'], 'id'],
    ['Indonesian by its old code, as older Android names it', ['in-ID'], 'id'],
    ['English before Indonesian', ['en-GB', 'id-ID'], 'en'],
    ['neither, then Indonesian', ['fr-FR', 'ms-MY', 'id-ID'], 'id'],
    ['neither language', ['fr-FR', 'ja-JP'], 'en'],
    ['no language at all', [], 'en'],
  ])('a device that prefers %s starts in its language', (_, tags, language) => {
    expect(deviceLanguage(tags)).toBe(language);
  });

  it('starts in the device’s language with nothing stored, and its texts are there before any screen', () => {
    jest.mocked(preferredLanguageTags).mockReturnValue(['id-ID', 'en-US']);
    // A module registry of its own makes `./index` run its loading code again, while the copy
    // imported above keeps its state. `restoreLanguage` is not called here: loading alone has to
    // settle the language.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./index') as typeof import('./index');
      expect(fresh.currentLanguage()).toBe('id');
      expect(fresh.languageSource()).toBe('device');
      expect(fresh.t('settings.title')).toBe('Pengaturan');
    });
    jest.mocked(preferredLanguageTags).mockReturnValue(['en-US']);
  });

  // Each row gives the stored value, the device's tags, and the language and source expected. A
  // stored `en` or `id` beats the device; anything else counts as no choice. `__proto__` is there
  // because a plain lookup by name in an object would find it although it is no language.
  it.each<[string, string | null, string[], 'en' | 'id', 'chosen' | 'device']>([
    ['nothing stored, an Indonesian device', null, ['id-ID'], 'id', 'device'],
    ['nothing stored, an English device', null, ['en-US', 'id-ID'], 'en', 'device'],
    ['English chosen, an Indonesian device', 'en', ['id-ID'], 'en', 'chosen'],
    ['Indonesian chosen, an English device', 'id', ['en-US'], 'id', 'chosen'],
    ['an unknown language stored, an Indonesian device', 'fr', ['id-ID'], 'id', 'device'],
    ['a stored name of an object’s own property, an Indonesian device', '__proto__', ['id-ID'], 'id', 'device'],
  ])('at a restart with %s', async (_, stored, tags, language, source) => {
    jest.mocked(preferredLanguageTags).mockReturnValue(tags);
    // Null is written out too: `chooseLanguage` stores its choice, so the English of `beforeEach`
    // could otherwise be read back as one.
    await SharedPreferencesHelper.setter(SessionKey.language, stored);
    // The reset comes between storing and restoring, so that the value has to survive it as it
    // would a restart.
    await __resetForTests();
    await restoreLanguage();
    // The source is checked as well because the language alone does not tell the cases apart: the
    // second and third rows both end in English, one from the device and one by choice.
    expect([currentLanguage(), languageSource()]).toEqual([language, source]);
    expect(setDocumentLocale).toHaveBeenLastCalledWith(language === 'id' ? 'id-ID' : 'en-US');
    jest.mocked(preferredLanguageTags).mockReturnValue(['en-US']);
  });

  it('switches the texts, the page language and the dates at once, and is stored', async () => {
    chooseLanguage('id');
    // Read with no await after the choice: texts, page locale and date locale must change
    // synchronously. Only the stored value is waited for.
    expect(t('settings.title')).toBe('Pengaturan');
    expect(setDocumentLocale).toHaveBeenLastCalledWith('id-ID');
    expect(currentLocale()).toBe('id-ID');
    expect(await SharedPreferencesHelper.getter(SessionKey.language)).toBe('id');
  });

  it('survives a logout and a restart', async () => {
    chooseLanguage('id');
    await SharedPreferencesHelper.logOut();
    await __resetForTests();
    chooseLanguage('en');
    await SharedPreferencesHelper.setter(SessionKey.language, 'id');
    await __resetForTests();
    await restoreLanguage();
    expect(currentLanguage()).toBe('id');
    expect(setDocumentLocale).toHaveBeenLastCalledWith('id-ID');
  });

  it('shows the app\'s own failure texts in the language chosen, the backend\'s as they came', () => {
    // The English text of `failure.unexpected`, spelled out because `shownFailure` gets the text
    // itself and not its key.
    const own = 'The server sent an answer this app cannot read';
    expect(shownFailure(own)).toBe(own);
    chooseLanguage('id');
    expect(shownFailure(own)).toBe('Server mengirim respons yang tidak dapat dibaca aplikasi ini');
    expect(shownFailure('Email atau password salah')).toBe('Email atau password salah');
    expect(shownFailure('Wrong password')).toBe('Wrong password');
    // The name before the colon is kept and only the rest is looked up. The `SyntaxError` below
    // has the same form, but its rest is no text of the app, so the whole stays as it came.
    expect(shownFailure("AnswerTooLarge: The server's answer is too large")).toBe('AnswerTooLarge: Respons server terlalu besar');
    expect(shownFailure('SyntaxError: Unexpected token < in JSON')).toBe('SyntaxError: Unexpected token < in JSON');
  });

  // `id-ID` is a good device tag but not a stored choice: the stored value has to be exactly a
  // language's code.
  it.each([['nothing stored', null], ['an unknown language', 'fr'], ['a malformed value', 'id-ID']])(
    'with %s the app speaks the language of an English device',
    async (_, stored) => {
      // Starts from Indonesian, so that English at the end shows that `restoreLanguage` changed
      // the language and did not merely leave it alone. The value is stored after this call, which
      // stores `id` itself.
      chooseLanguage('id');
      await SharedPreferencesHelper.setter(SessionKey.language, stored);
      await restoreLanguage();
      expect(currentLanguage()).toBe('en');
      expect(setDocumentLocale).toHaveBeenLastCalledWith('en-US');
    },
  );
});

describe('a text retold in the language shown', () => {
  afterEach(() => chooseLanguage('en'));

  // Each row gives the text, the language it was made in, the one it is shown in, and the result.
  // "Login" stands under `login.title`, `landing.login` and `settings.login`; it can be retold
  // because their translations agree. Where they differ there is no telling which was meant, so
  // the text stays unchanged.
  it.each<[string, string, 'en' | 'id', 'en' | 'id', string]>([
    ['an English text in Indonesian', 'Please insert email', 'en', 'id', 'Masukkan email'],
    ['an Indonesian text in English', 'Masukkan kata sandi', 'id', 'en', 'Please insert password'],
    ['one text of several keys that agree', 'Login', 'en', 'id', 'Masuk'],
    ['a named failure, the name kept', "AnswerTooLarge: The server's answer is too large", 'en', 'id', 'AnswerTooLarge: Respons server terlalu besar'],
    ['a text two English ones could stand for, left as it is', 'Gagal terhubung ke server', 'id', 'en', 'Gagal terhubung ke server'],
    ['the backend\'s own text, left as it is', 'Email atau password salah', 'id', 'en', 'Email atau password salah'],
    ['a text in the language it was made in', 'Please insert email', 'en', 'en', 'Please insert email'],
  ])('%s', (_, text, madeIn, shownIn, told) => {
    chooseLanguage(madeIn);
    // Must be called while the text's own language is still current, since it is not told which
    // one that is. The function it returns is called after the switch and answers in the language
    // of that moment.
    const following = followingLanguage(text);
    chooseLanguage(shownIn);
    expect(following()).toBe(told);
    // `retell` is given the language the text was made in, so it can be called after the switch
    // and must agree with the function above.
    expect(retell(text, madeIn)).toBe(told);
  });
});

describe('the text function', () => {
  beforeEach(() => chooseLanguage('en'));

  // Values go in literally: `&` and `<` are not escaped, and a `{{x}}` inside a value is not taken
  // for another blank.
  it.each([
    ['every blank filled', 'a11y.bannerOf', { number: 2, count: 5 }, 'Banner 2 of 5'],
    ['a value with signs left as it is', 'homeTab.viewAllOf', { title: 'Food & <Drink> {{x}}' }, 'View All Food & <Drink> {{x}}'],
    ['a blank on each line', 'photo.cropError', { code: 'E_CROP', message: 'no room' }, 'Error: E_CROP\nno room'],
    ['no blanks, no values', 'settings.terms', undefined, 'Term & Condition'],
  ] as const)('%s', (_, key, values, shown) => {
    expect(t(key, values)).toBe(shown);
  });

  /** The texts a screen shows, one plain and one memoised on the text function as home does. */
  function Texts() {
    const tr = useT();
    // Computed again only when `tr` is another function, so `useT` has to return a new one after a
    // language change; otherwise this text would stay in the old language.
    const memoised = useMemo(() => tr('settings.title'), [tr]);
    return (
      <>
        <Text testID="plain">{tr('a11y.bannerOf', { number: 1, count: 3 })}</Text>
        <Text testID="memo">{memoised}</Text>
      </>
    );
  }

  it('redraws a shown screen, memoised texts too, when the language changes, and no other time', () => {
    let draws = 0;
    const Counted = () => {
      draws += 1;
      return <Texts />;
    };
    render(<Counted />);
    expect(screen.getByTestId('plain')).toHaveTextContent('Banner 1 of 3');
    expect(screen.getByTestId('memo')).toHaveTextContent('Settings');
    // `act` lets React finish the redraw before the texts are read.
    act(() => chooseLanguage('id'));
    expect(screen.getByTestId('plain')).toHaveTextContent('Banner 1 dari 3');
    expect(screen.getByTestId('memo')).toHaveTextContent('Pengaturan');
    const afterSwitch = draws;
    act(() => chooseLanguage('id'));
    expect(draws).toBe(afterSwitch);
  });
});
