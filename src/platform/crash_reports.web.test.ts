/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh copy of the adapter, whose state is its module's */
import { SECRETS, capturedEnvelopes, leakedSecrets } from '../testing/crash_envelopes';

/**
 * A type only, which loads nothing; the running copies come from freshAdapter.
 */
type Adapter = typeof import('./crash_reports.web');

const DSN = 'http://publickey@127.0.0.1:9911/7';

type Reporter = typeof import('./sentry_web');

/** A fresh adapter (its state is the module's own) with the build's DSN set or not. */
function freshAdapter(dsn: string | null): Adapter {
  // Without the reset, `armed` would still be true from an earlier test and startCrashReports
  // would return before taking the new transport.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { slug: 'marvessa', version: '2.4.1' } } }));
  // Required after the reset, so this is the same config object the adapter imports on the next
  // line.
  (require('../config') as typeof import('../config')).config.crashReportsDsn = dsn;
  return require('./crash_reports.web') as Adapter;
}

/** The reporter's chunk as the test runtime has it (it has no chunks), fetched through `onFetch`. */
const reporterChunk = (onFetch: () => void = () => undefined) =>
  jest.fn(async () => {
    // A throw here rejects the promise, because the function is async, and so looks to the adapter
    // like a failed fetch.
    onFetch();
    return require('./sentry_web') as Reporter;
  });

/** The first screen's signal lets the page finish what it does first: the reporter comes after. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const events = (network: ReturnType<typeof capturedEnvelopes>) =>
  network.items().filter((item) => Array.isArray((item.exception as { values?: unknown[] } | undefined)?.values)) as {
    exception: { values: { value: string }[] };
    release?: string;
    dist?: string;
  }[];

// The page the reporter listens on before it is in: the test runtime has none of its own.
let page: EventTarget | undefined;
// A new target for each test: listeners of an adapter that never got its reporter stay behind on
// the old one. It must exist before the start, as the adapter skips listening where there is no
// window.
beforeEach(() => {
  page = new EventTarget();
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true, writable: true });
});
afterEach(async () => {
  delete (globalThis as { window?: unknown }).window;
  // The registry is reset only by the next freshAdapter, so this is the reporter copy the finished
  // test used.
  await (require('./sentry_web') as typeof import('./sentry_web')).flush(100);
});

describe('crash reports in the browser', () => {
  it('load nothing and send nothing when the build names no DSN', async () => {
    const load = reporterChunk();
    const adapter = freshAdapter(null);
    adapter.startCrashReports({ fetchReporter: load });
    // The adapter was never armed, so this returns without scheduling a fetch, and the check at
    // the end needs no waiting.
    adapter.firstScreenShown();
    adapter.reportCrash(new Error('broken'));
    expect(await adapter.flushCrashReports()).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetch the reporter only once the first screen is drawn, then send, named by the build and scrubbed', async () => {
    const load = reporterChunk();
    const network = capturedEnvelopes();
    const adapter = freshAdapter(DSN);
    adapter.startCrashReports({ transport: network.transport, fetchReporter: load });
    // Far below the 10,000 ms after which the adapter fetches without a first screen, so a fetch
    // seen here would be a premature one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    adapter.firstScreenShown();
    // Where requestIdleCallback is missing, the fetch is put on a zero timer; this one is queued
    // after it, so the fetch has begun once it resolves.
    await nextTask();
    adapter.reportCrash(new Error(`no profile for ${SECRETS.email}, KTP ${SECRETS.ktp}, token=${SECRETS.token}`), 'in Profile');
    expect(await adapter.flushCrashReports()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    const [event] = events(network);
    // The key `token=` survives and only its value goes. The KTP number has no `=` or `:` before
    // it, so the rule for long runs of digits takes it.
    expect(event?.exception.values.at(-1)?.value).toBe('no profile for [Filtered], KTP [Filtered], token=[Filtered]');
    expect(event?.release).toBe('marvessa@2.4.1');
    expect(event?.dist).toBe('web');
    expect(leakedSecrets(network.sent)).toEqual([]);
  });

  it("keeps the page's faults from before the reporter came, a loop of them at most ten, and sends them once it is in", async () => {
    const network = capturedEnvelopes();
    const adapter = freshAdapter(DSN);
    adapter.startCrashReports({ transport: network.transport, fetchReporter: reporterChunk() });
    // Thirty faults are raised: 0 to 9 are kept, and 10 to 29 are dropped because `keep` stops
    // adding at ten. The oldest survive, in order.
    for (let index = 0; index < 3 * adapter.MAX_PENDING; index += 1) {
      page!.dispatchEvent(Object.assign(new Event('error'), { error: new Error(`fault ${index} for ${SECRETS.phone}`) }));
    }
    adapter.firstScreenShown();
    await nextTask();
    await adapter.flushCrashReports();
    const sent = events(network).map((event) => event.exception.values.at(-1)?.value);
    expect(sent).toEqual(Array.from({ length: adapter.MAX_PENDING }, (_, index) => `fault ${index} for [Filtered]`));
    // The reporter's own handlers take over: the adapter keeps no more.
    page!.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    // Gives a fault kept by mistake the chance to go out before the count is taken.
    await adapter.flushCrashReports();
    expect(events(network)).toHaveLength(adapter.MAX_PENDING);
    expect(leakedSecrets(network.sent)).toEqual([]);
  });

  it('fetches the reporter at once for a fault before any screen, and again after a failed fetch', async () => {
    const network = capturedEnvelopes();
    let fetches = 0;
    const load = reporterChunk(() => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk not fetched');
    });
    const adapter = freshAdapter(DSN);
    adapter.startCrashReports({ transport: network.transport, fetchReporter: load });
    adapter.reportCrash(new Error('first'));
    // Waits for the fetch under way; its failure resolves to null, so nothing is flushed, while
    // the first fault stays in `pending`.
    await adapter.flushCrashReports();
    expect(events(network)).toEqual([]);
    // The failure cleared `loading`, so this fault starts a second fetch, and its success sends
    // both kept faults in the order they came.
    adapter.reportCrash(new Error('second'));
    await adapter.flushCrashReports();
    expect(fetches).toBe(2);
    expect(events(network).map((event) => event.exception.values.at(-1)?.value)).toEqual(['first', 'second']);
  });
});
