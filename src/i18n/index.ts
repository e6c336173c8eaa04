import rosetta from 'rosetta';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../models/debug_log';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { preferredLanguageTags } from '../platform/device_locales';
import { setDocumentLocale } from '../platform/document';
import { en, type Catalogue } from './en';
import { id } from './id';

/** The languages the app speaks; each is named in itself, so anyone finds their own. */
export const LANGUAGES = {
  en: { locale: 'en-US', name: 'English' },
  id: { locale: 'id-ID', name: 'Bahasa Indonesia' },
} as const;

export type Language = keyof typeof LANGUAGES;

/** The app's language when the device prefers none of them. */
export const DEFAULT_LANGUAGE: Language = 'en';

export const catalogues = { en, id } as const;

const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);

/** Every text's dotted key, such as "settings.title": a misspelt key is a type error. */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
export type TextKey = KeysOf<Catalogue>;

/** The values a text fills its "{{name}}" blanks with. */
export type TextValues = Record<string, string | number>;

// The catalogues are bundled, so every text is there before the first screen renders.
const texts = rosetta<Catalogue>({ en, id });

type TextFunction = (key: TextKey, values?: TextValues) => string;

/** One text function per language: a new language is a new function, so memoised texts follow. */
const textFunctions = Object.fromEntries(
  Object.keys(LANGUAGES).map((language) => [language, (key: TextKey, values?: TextValues) => texts.t(key, values, language)]),
) as Record<Language, TextFunction>;

/**
 * The first of the app's languages among the device's preferred ones ("id-ID", "en-GB", "in"
 * for Indonesian on older Android); English when none is one of them.
 */
export function deviceLanguage(tags: readonly string[] = preferredLanguageTags()): Language {
  for (const tag of tags) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (code === 'id' || code === 'in') return 'id';
    if (code === 'en') return 'en';
  }
  return DEFAULT_LANGUAGE;
}

let shown: Language = DEFAULT_LANGUAGE;
/** True while no choice is stored and the language shown is the device's. */
let followsDevice = true;
const watchers = new Set<() => void>();

export function currentLanguage(): Language {
  return shown;
}

/** Whether the language shown was chosen in Settings or taken from the device. */
export function languageSource(): 'chosen' | 'device' {
  return followsDevice ? 'device' : 'chosen';
}

/** The locale of the language shown, such as "id-ID", for dates the app writes itself. */
export function currentLocale(): string {
  return LANGUAGES[currentLanguage()].locale;
}

function apply(language: Language, device: boolean): void {
  setDocumentLocale(LANGUAGES[language].locale);
  if (language === shown && device === followsDevice) return;
  shown = language;
  followsDevice = device;
  for (const watcher of watchers) watcher();
}

apply(deviceLanguage(), true);

/** Switches every screen at once and keeps the choice in the session store, past a logout. */
export function chooseLanguage(language: Language): void {
  apply(language, false);
  void SharedPreferencesHelper.setter(SessionKey.language, language);
}

/**
 * Takes up the stored choice, which always wins; without one (or with an unknown or unreadable
 * one) the device's preferred languages decide, afresh at every start.
 */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await SharedPreferencesHelper.getter(SessionKey.language);
    if (isLanguage(stored)) apply(stored, false);
    else apply(deviceLanguage(), true);
  } catch (failure) {
    debugLog(`language: ${String(failure)}`);
    apply(deviceLanguage(), true);
  }
}

/** True once the stored language is applied, so the first screen is drawn in it. */
export function useRestoredLanguage(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let gone = false;
    void restoreLanguage().finally(() => {
      if (!gone) setRestored(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return restored;
}

/** The text of `key` in the language shown, its blanks filled from `values`. */
export function t(key: TextKey, values?: TextValues): string {
  return textFunctions[shown](key, values);
}

const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};

/** The text function of the language shown; the component redraws when the language changes. */
export function useT(): TextFunction {
  const language = useSyncExternalStore(watch, currentLanguage, currentLanguage);
  return textFunctions[language];
}

/** `languageSource()`, redrawing the component when it changes. */
export function useLanguageSource(): 'chosen' | 'device' {
  return useSyncExternalStore(watch, languageSource, languageSource);
}

const ownFailures = new Map(Object.entries(en.failure).map(([key, text]) => [text, key as keyof typeof en.failure]));

/**
 * A failure's text for the dialog: the app's own texts, raised in English where no screen is at
 * hand, in the language shown; any other text (the backend's own) exactly as it came.
 */
export function shownFailure(text: string): string {
  const key = ownFailures.get(text);
  if (key) return t(`failure.${key}`);
  // An error of the app's own keeps its name before the text ("AnswerTooLarge: ...").
  const named = /^(\w+): (.*)$/s.exec(text);
  const inner = named ? ownFailures.get(named[2]!) : undefined;
  return named && inner ? `${named[1]}: ${t(`failure.${inner}`)}` : text;
}

/** Each whole text of a catalogue (one without blanks) → the keys that give it. */
function keysByText(catalogue: Catalogue): Map<string, TextKey[]> {
  const found = new Map<string, TextKey[]>();
  const walk = (tree: object, prefix: string) => {
    for (const [name, value] of Object.entries(tree)) {
      const key = `${prefix}${name}`;
      if (typeof value !== 'string') walk(value as object, `${key}.`);
      else if (!/\{\{/.test(value)) found.set(value, [...(found.get(value) ?? []), key as TextKey]);
    }
  };
  walk(catalogue, '');
  return found;
}

const textKeys = Object.fromEntries(
  (Object.keys(LANGUAGES) as Language[]).map((language) => [language, keysByText(catalogues[language])]),
) as Record<Language, Map<string, TextKey[]>>;

/**
 * A text of the app's own made in `madeIn`, told in the language shown; one that is no text of
 * that catalogue (the backend's own), or that two texts of the language shown could stand for,
 * as it is.
 */
export function retell(text: string, madeIn: Language): string {
  if (madeIn === shown) return text;
  const named = /^(\w+): (.*)$/s.exec(text);
  if (named && !textKeys[madeIn].has(text)) return `${named[1]}: ${retell(named[2]!, madeIn)}`;
  const keys = textKeys[madeIn].get(text);
  if (!keys) return text;
  const told = new Set(keys.map((key) => t(key)));
  return told.size === 1 ? [...told][0]! : text;
}

/** A text made now for something that stays on screen (an open dialog): at each draw in the language shown. */
export function followingLanguage(text: string): () => string {
  const madeIn = shown;
  return () => retell(text, madeIn);
}
