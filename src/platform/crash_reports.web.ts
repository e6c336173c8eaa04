// Crash reports from the browser, to the DSN the build names. The reporter is a chunk of its own,
// fetched once the first screen is drawn, so the start waits for none of it; a build without a DSN
// carries none of it (metro.config.js). Faults before it arrives are kept and sent once it is in.
import { config } from '../config';
import type { BrowserOptions } from './sentry_web';

type Reporter = typeof import('./sentry_web');

interface Pending {
  error: unknown;
  componentStack?: string | null;
}

/** Faults kept until the reporter is in; a fault that repeats in a loop must not fill the memory. */
export const MAX_PENDING = 10;
/** A start that never reaches a first screen still reports, this long after the page began. */
export const LOAD_AT_THE_LATEST_MS = 10_000;

interface Options {
  transport?: BrowserOptions['transport'];
  /** Fetches the reporter's chunk; tests, whose runtime has no chunks, hand over the module. */
  fetchReporter?: () => Promise<Reporter>;
}

let overrides: Pick<BrowserOptions, 'transport'> = {};
let fetchReporter: () => Promise<Reporter> = () => import('./sentry_web');
let armed = false;
let reporter: Reporter | null = null;
let loading: Promise<Reporter | null> | null = null;
let pending: Pending[] = [];
let latest: ReturnType<typeof setTimeout> | undefined;

function keep(item: Pending): void {
  if (pending.length < MAX_PENDING) pending.push(item);
}

// Until the reporter's own handlers are in, the page's uncaught faults are kept here.
const onError = (event: ErrorEvent) => keep({ error: event.error ?? event.message });
const onRejection = (event: PromiseRejectionEvent) => keep({ error: event.reason });

function listen(on: boolean): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const change = on ? window.addEventListener.bind(window) : window.removeEventListener.bind(window);
  change('error', onError as EventListener);
  change('unhandledrejection', onRejection as EventListener);
}

function load(): Promise<Reporter | null> {
  const dsn = config.crashReportsDsn;
  if (!armed || !dsn) return Promise.resolve(null);
  loading ??= fetchReporter().then(
    (module) => {
      module.startReporter(dsn, overrides);
      listen(false);
      clearTimeout(latest);
      reporter = module;
      const kept = pending;
      pending = [];
      for (const { error, componentStack } of kept) module.capture(error, componentStack);
      return module;
    },
    () => {
      // Fetched again with the next fault.
      loading = null;
      return null;
    },
  );
  return loading;
}

/** Arms the reporter when the build names a DSN; tests may pass their own transport. */
export function startCrashReports(options: Options = {}): void {
  if (armed || !config.crashReportsDsn) return;
  armed = true;
  if (options.transport) overrides = { transport: options.transport };
  if (options.fetchReporter) fetchReporter = options.fetchReporter;
  listen(true);
  latest = setTimeout(() => void load(), LOAD_AT_THE_LATEST_MS);
}

/** The first screen is on the page: the reporter comes when the page is next idle. */
export function firstScreenShown(): void {
  if (!armed) return;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(() => void load(), { timeout: 2000 });
  else setTimeout(() => void load(), 0);
}

/** A fault the root boundary caught: sent at once, or kept and the reporter fetched now. */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  if (!armed) return;
  if (reporter) {
    reporter.capture(error, componentStack);
    return;
  }
  keep({ error, componentStack });
  void load();
}

/** Sends what is queued; resolves false when it could not, true when off. */
export async function flushCrashReports(): Promise<boolean> {
  const loaded = loading ? await loading : reporter;
  return loaded ? loaded.flush(2000) : true;
}
