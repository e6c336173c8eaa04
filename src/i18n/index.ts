import { createInstance } from 'i18next';
import { useEffect, useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { debugLog } from '../models/debug_log';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { setDocumentLocale } from '../platform/document';
import { en } from './en';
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

const i18next = createInstance();

// The catalogues are bundled, so the set-up finishes before the first screen renders.
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, id: { translation: id } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(LANGUAGES),
  initAsync: false,
  returnNull: false,
  // React escapes what it renders; escaping here would show "&amp;" in "Term & Condition".
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : DEFAULT_LANGUAGE;
}

/** The locale of the language shown, such as "id-ID", for dates the app writes itself. */
export function currentLocale(): string {
  return LANGUAGES[currentLanguage()].locale;
}

function apply(language: Language): void {
  void i18next.changeLanguage(language);
  setDocumentLocale(LANGUAGES[language].locale);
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

/** The text function of the language shown; the component redraws when the language changes. */
export function useT() {
  return useTranslation().t;
}

/** The text function outside components: what a message says at the moment it is made. */
export const t = i18next.t.bind(i18next);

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

export { i18next };
