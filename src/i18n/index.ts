import rosetta from 'rosetta';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../models/debug_log';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { setDocumentLocale } from '../platform/document';
import { en, type Catalogue } from './en';
import { id } from './id';

/** The languages the app speaks; each is named in itself, so anyone finds their own. */
export const LANGUAGES = {
  en: { locale: 'en-US', name: 'English' },
  id: { locale: 'id-ID', name: 'Bahasa Indonesia' },
} as const;

export type Language = keyof typeof LANGUAGES;

/** Until someone chooses, the app speaks English, whatever the device's language. */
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

let shown: Language = DEFAULT_LANGUAGE;
const watchers = new Set<() => void>();

export function currentLanguage(): Language {
  return shown;
}

/** The locale of the language shown, such as "id-ID", for dates the app writes itself. */
export function currentLocale(): string {
  return LANGUAGES[currentLanguage()].locale;
}

function apply(language: Language): void {
  setDocumentLocale(LANGUAGES[language].locale);
  if (language === shown) return;
  shown = language;
  for (const watcher of watchers) watcher();
}

apply(DEFAULT_LANGUAGE);

/** Switches every screen at once and keeps the choice in the session store, past a logout. */
export function chooseLanguage(language: Language): void {
  apply(language);
  void SharedPreferencesHelper.setter(SessionKey.language, language);
}

/** Takes up the stored choice; an unknown or unreadable one leaves the default. */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await SharedPreferencesHelper.getter(SessionKey.language);
    apply(isLanguage(stored) ? stored : DEFAULT_LANGUAGE);
  } catch (failure) {
    debugLog(`language: ${String(failure)}`);
    apply(DEFAULT_LANGUAGE);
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
