import { getLocales } from 'expo-localization';

import { debugLog } from '../models/debug_log';

/** The device's (or the browser's) preferred languages, most preferred first, as BCP-47 tags. */
export function preferredLanguageTags(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  } catch (failure) {
    // A device that cannot say is treated as one that prefers none of the app's languages.
    debugLog(`locales: ${String(failure)}`);
    return [];
  }
}
