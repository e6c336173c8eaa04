// The browser's crash reporter, fetched as a chunk of its own once the first screen is drawn.
export { captureException, flush, init } from '@sentry/browser';
export type { BrowserOptions } from '@sentry/browser';
