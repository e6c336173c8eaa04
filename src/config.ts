import Constants from 'expo-constants';

/** The development backend's port unless `npm start` names another. */
export const DEFAULT_DEV_BACKEND_PORT = 8787;

/** A port from 1 to 65535 as given; anything else (blank, 0, words) is the default. */
export function devBackendPortOf(raw: string | undefined): number {
  const value = (raw ?? '').trim();
  const port = /^\d{1,5}$/.test(value) ? Number(value) : 0;
  return port >= 1 && port <= 65535 ? port : DEFAULT_DEV_BACKEND_PORT;
}

/**
 * Port of the local development backend, used when a development build names no address: the one
 * `npm start` runs it on (its DEV_BACKEND_PORT, passed on as EXPO_PUBLIC_DEV_BACKEND_PORT).
 */
export const DEV_BACKEND_PORT = devBackendPortOf(process.env.EXPO_PUBLIC_DEV_BACKEND_PORT);

export interface AppConfig {
  /** Base address of the backend, ending in "/api/"; empty when none is usable. */
  apiUrl: string;
  /** Why the configured address was refused, when it was. */
  apiUrlProblem: string | null;
  /** Every backend call answered by its sample response. */
  isDeveloping: boolean;
  /** Upper bound of one backend call, from the call to the whole answer. */
  timeoutMs: number;
  /** Development build: the debug log writes. */
  isDevBuild: boolean;
  /** Firebase web settings; none means no push token in the browser. */
  firebaseWeb: FirebaseWebConfig | null;
  /** The mall's links and postal address on the about-us screen. */
  mall: MallConfig;
  /** Origin of the app's web build, for shared links and phone links; none when not set. */
  webUrl: string | null;
  /** Screens show their last good answer at once and when the network fails, and load again when it returns. */
  keepContent: boolean;
  /** The mall's privacy policy page; none hides its entries. */
  privacyUrl: string | null;
  /** The mall's own account deletion page, offered when its backend cannot delete an account. */
  accountDeletionUrl: string | null;
  /** Where crash reports go; none means the app reports nothing. */
  crashReportsDsn: string | null;
  /** The browser build's service worker: the app starts with no network and offers updates. */
  offlineShell: boolean;
}

export interface MallConfig {
  instagramHandle: string;
  instagramUrl: string;
  facebookUrl: string;
  twitterHandle: string;
  twitterUrl: string;
  /** The mall's place in a map service. */
  mapUrl: string;
  /** Street; regency with postal code and province; country. */
  addressLines: readonly [string, string, string];
}

/** Used where a build names no value of its own. */
export const DEFAULT_MALL: MallConfig = {
  instagramHandle: '@marvessa.mall',
  instagramUrl: 'https://www.instagram.com/marvessa.mall/',
  facebookUrl: 'https://www.facebook.com/marvessa.mall',
  twitterHandle: '@marvessamall',
  twitterUrl: 'https://twitter.com/marvessamall',
  mapUrl: 'https://www.google.com/maps/search/?api=1&query=Marvessa',
  addressLines: ['Jl. Raya Marvessa No. 1', 'Kabupaten Sidoarjo 61256, Jawa Timur', 'Indonesia'],
};

/** Each setting that is given (not blank) replaces its default; the others keep theirs. */
export function mallConfig(values: Partial<Record<keyof Omit<MallConfig, 'addressLines'>, string>> & {
  addressLines?: readonly (string | undefined)[];
}): MallConfig {
  const pick = (value: string | undefined, fallback: string) => {
    const trimmed = (value ?? '').trim();
    return trimmed.length > 0 ? trimmed : fallback;
  };
  const lines = values.addressLines ?? [];
  const [street, region, country] = DEFAULT_MALL.addressLines;
  return {
    instagramHandle: pick(values.instagramHandle, DEFAULT_MALL.instagramHandle),
    instagramUrl: pick(values.instagramUrl, DEFAULT_MALL.instagramUrl),
    facebookUrl: pick(values.facebookUrl, DEFAULT_MALL.facebookUrl),
    twitterHandle: pick(values.twitterHandle, DEFAULT_MALL.twitterHandle),
    twitterUrl: pick(values.twitterUrl, DEFAULT_MALL.twitterUrl),
    mapUrl: pick(values.mapUrl, DEFAULT_MALL.mapUrl),
    addressLines: [pick(lines[0], street), pick(lines[1], region), pick(lines[2], country)],
  };
}

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  vapidKey: string;
}

/** All five settings, or none at all: a half-configured project gives no token either. */
export function firebaseWebConfig(values: Partial<Record<keyof FirebaseWebConfig, string>>): FirebaseWebConfig | null {
  const { apiKey, projectId, appId, messagingSenderId, vapidKey } = values;
  if (!apiKey || !projectId || !appId || !messagingSenderId || !vapidKey) return null;
  return { apiKey, projectId, appId, messagingSenderId, vapidKey };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function devHost(): string {
  // Expo's dev server host reaches this machine from a phone too.
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.replace(/:\d+$/, '') : '';
  return host || '127.0.0.1';
}

/** Settles the backend address: a setting wins; a release build refuses plain http off loopback. */
export function resolveApiUrl(
  raw: string | undefined,
  isDevBuild: boolean,
  fallbackHost: () => string = devHost,
): { url: string; problem: string | null } {
  const value = (raw ?? '').trim();
  if (!value) {
    if (isDevBuild) return { url: `http://${fallbackHost()}:${DEV_BACKEND_PORT}/api/`, problem: null };
    return { url: '', problem: 'No backend address is configured' };
  }
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { url: '', problem: `Backend address is not valid: ${value}` };
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return { url: '', problem: `Backend address must use http or https: ${value}` };
  }
  if (parsed.protocol === 'http:' && !isDevBuild && !LOOPBACK.test(parsed.hostname)) {
    return { url: '', problem: 'Backend address must use https' };
  }
  return { url: value.endsWith('/') ? value : `${value}/`, problem: null };
}

/**
 * The web build's origin ("https://mall.example"): shared links start with it, and phones open
 * its addresses as app links. A value that is not an http or https address counts as none.
 */
export function webUrlOf(raw: string | undefined): string | null {
  const value = (raw ?? '').trim();
  if (!value) return null;
  try {
    const parsed = new URL(value);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** A page the app opens outside itself: an http or https address as given, trimmed; anything else is none. */
export function pageUrlOf(raw: string | undefined): string | null {
  const value = (raw ?? '').trim();
  if (!value) return null;
  try {
    const parsed = new URL(value);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname ? value : null;
  } catch {
    return null;
  }
}

/**
 * A crash reporter's DSN ("https://key@o1.ingest.example/42"): an http or https address with a
 * public key and a project. Anything else counts as none, so a mistyped value reports nothing.
 */
export function crashReportsDsnOf(raw: string | undefined): string | null {
  const value = (raw ?? '').trim();
  if (!value) return null;
  try {
    const parsed = new URL(value);
    const project = parsed.pathname.split('/').filter(Boolean).pop() ?? '';
    const ok = (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.username !== '' && /^\d+$/.test(project);
    return ok ? value : null;
  } catch {
    return null;
  }
}

function flag(value: string | undefined): boolean {
  return /^(1|true|yes|on)$/i.test((value ?? '').trim());
}

/** Off unless the build turns it on with 1, true, yes or on (any case): screens load afresh by default. */
export function keepContentOf(value: string | undefined): boolean {
  return flag(value);
}

/** On unless the build turns it off with 0, false, no or off (any case), as a host without a worker needs. */
export function offlineShellOf(value: string | undefined): boolean {
  return !/^(0|false|no|off)$/i.test((value ?? '').trim());
}

const isDevBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;
const api = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, isDevBuild);

/** Read once at start-up; Expo inlines EXPO_PUBLIC_* at build time. Tests may change fields. */
export const config: AppConfig = {
  apiUrl: api.url,
  apiUrlProblem: api.problem,
  isDeveloping: flag(process.env.EXPO_PUBLIC_ISDEVELOPING),
  timeoutMs: 30_000,
  isDevBuild,
  firebaseWeb: firebaseWebConfig({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  }),
  webUrl: webUrlOf(process.env.EXPO_PUBLIC_WEB_URL),
  keepContent: keepContentOf(process.env.EXPO_PUBLIC_KEEP_CONTENT),
  privacyUrl: pageUrlOf(process.env.EXPO_PUBLIC_PRIVACY_URL),
  accountDeletionUrl: pageUrlOf(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
  crashReportsDsn: crashReportsDsnOf(process.env.EXPO_PUBLIC_SENTRY_DSN),
  offlineShell: offlineShellOf(process.env.EXPO_PUBLIC_OFFLINE_SHELL),
  // Each variable is named in full: Expo inlines only plain `process.env.NAME` reads.
  mall: mallConfig({
    instagramHandle: process.env.EXPO_PUBLIC_MALL_INSTAGRAM_HANDLE,
    instagramUrl: process.env.EXPO_PUBLIC_MALL_INSTAGRAM_URL,
    facebookUrl: process.env.EXPO_PUBLIC_MALL_FACEBOOK_URL,
    twitterHandle: process.env.EXPO_PUBLIC_MALL_TWITTER_HANDLE,
    twitterUrl: process.env.EXPO_PUBLIC_MALL_TWITTER_URL,
    mapUrl: process.env.EXPO_PUBLIC_MALL_MAP_URL,
    addressLines: [
      process.env.EXPO_PUBLIC_MALL_ADDRESS_1,
      process.env.EXPO_PUBLIC_MALL_ADDRESS_2,
      process.env.EXPO_PUBLIC_MALL_ADDRESS_3,
    ],
  }),
};
