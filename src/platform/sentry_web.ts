// The browser's crash reporter, fetched as a chunk of its own once the first screen is drawn: the
// reporter and the rules that scrub its events stay out of the page's start.
import { captureException, flush, init, type BrowserOptions } from '@sentry/browser';

import { boundaryHint, crashOptions, webRelease } from './crash_options';

export type { BrowserOptions };

export function startReporter(dsn: string, overrides: Pick<BrowserOptions, 'transport'>): void {
  init({ ...crashOptions(dsn), ...webRelease(), ...overrides });
}

export function capture(error: unknown, componentStack?: string | null): void {
  captureException(error, boundaryHint(componentStack));
}

export { flush };
