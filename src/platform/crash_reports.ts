// Crash reports from phones, to the DSN the build names; without one nothing is loaded or sent.
import type { ReactNativeOptions } from '@sentry/react-native';

import { config } from '../config';
import { boundaryHint, crashOptions } from './crash_options';

type Sentry = typeof import('@sentry/react-native');

let sentry: Sentry | null = null;

/**
 * Starts the reporter at once: on a phone it must be there before the first native fault. Tests
 * may pass their own transport.
 */
export function startCrashReports(overrides: Pick<ReactNativeOptions, 'transport' | 'enableNative'> = {}): void {
  const dsn = config.crashReportsDsn;
  if (sentry || !dsn) return;
  // Loaded only when reports are on: a build without a DSN never runs the reporter's code.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@sentry/react-native') as Partial<Sentry>;
  // The bundle reads the DSN as this module does (metro.config.js); should they ever differ, the
  // empty module it left in is no reason to stop the app.
  if (typeof loaded.init !== 'function') return;
  loaded.init({
    ...crashOptions(dsn),
    // Neither a picture nor the element tree of the screen: both show a person's data.
    attachScreenshot: false,
    attachViewHierarchy: false,
    // Failed requests would carry their addresses and headers.
    enableCaptureFailedRequests: false,
    ...overrides,
  });
  sentry = loaded as Sentry;
}

/** Phones start reporting at once; only the browser waits for the first screen. */
export function firstScreenShown(): void {}

/** A fault the root boundary caught; nothing when reports are off. */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  sentry?.captureException(error, boundaryHint(componentStack));
}

/** Sends what is queued; resolves false when it could not, true when off. */
export async function flushCrashReports(): Promise<boolean> {
  return sentry ? sentry.flush() : true;
}
