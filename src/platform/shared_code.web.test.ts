/*
 * Checks when the shared chunk is fetched beside a screen's own and what the screen waits for,
 * then when the loader is installed. `fakeLoader` leaves each fetch open until `settle` ends it by
 * path, so a test picks the order of arrival, and `state` reports how a promise stands without
 * waiting for it to finish. Installation is tried on plain objects in place of the global one.
 */
import { installSharedCode, loadWithSharedCode, SHARED_CODE_ADDRESS } from './shared_code.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';

/** A chunk loader whose fetches are settled by hand, in any order. */
function fakeLoader() {
  const calls: { path: string; resolve: () => void; reject: (failure: Error) => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ path, resolve, reject });
      }),
  );
  const settle = (path: string, failure?: Error) => {
    const call = calls.find((c) => c.path === path);
    if (!call) throw new Error(`${path} was not fetched`);
    // Taking the fetch out of the list keeps `pending` to open fetches and lets the same path be
    // fetched and settled again.
    calls.splice(calls.indexOf(call), 1);
    if (failure) call.reject(failure);
    else call.resolve();
  };
  return { load, settle, pending: () => calls.map((c) => c.path) };
}

const state = (promise: Promise<unknown>) => {
  let now = 'pending';
  // Handling both endings here also keeps an expected failure from becoming an unhandled
  // rejection.
  promise.then(
    () => (now = 'done'),
    () => (now = 'failed'),
  );
  return async () => {
    // A zero timeout runs after the queued promise callbacks, so the `catch` and `Promise.all`
    // steps in the loader have finished before `now` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return now;
  };
};

describe('the chunk loader with the shared chunk', () => {
  it('fetches the shared chunk beside the first screen, once, and a screen waits for both', async () => {
    const { load, settle, pending } = fakeLoader();
    const withShared = loadWithSharedCode(load, SHARED);
    const first = state(withShared('/login.js'));
    expect(pending()).toEqual([SHARED, '/login.js']);
    settle('/login.js');
    expect(await first()).toBe('pending');
    settle(SHARED);
    expect(await first()).toBe('done');
    const second = state(withShared('/profile.js'));
    // The loader still holds the fulfilled shared promise, so only the screen's own chunk is
    // requested.
    expect(pending()).toEqual(['/profile.js']);
    settle('/profile.js');
    expect(await second()).toBe('done');
  });

  it('a screen held by the shared chunk itself waits for that one fetch', async () => {
    const { load, settle, pending } = fakeLoader();
    const withShared = loadWithSharedCode(load, SHARED);
    const screen = state(withShared(SHARED));
    expect(pending()).toEqual([SHARED]);
    settle(SHARED);
    expect(await screen()).toBe('done');
  });

  it('a failed shared fetch fails the screen, and the next screen fetches it again', async () => {
    const { load, settle, pending } = fakeLoader();
    const withShared = loadWithSharedCode(load, SHARED);
    const first = state(withShared('/login.js'));
    settle(SHARED, new Error('offline'));
    // The screen's own chunk arrives, yet the failed shared fetch is enough to reject the pair.
    // Settling it also empties the list for the check below.
    settle('/login.js');
    expect(await first()).toBe('failed');
    const again = state(withShared('/login.js'));
    // The failure reset the remembered promise, so the shared chunk is requested anew, again ahead
    // of the screen.
    expect(pending()).toEqual([SHARED, '/login.js']);
    settle(SHARED);
    settle('/login.js');
    expect(await again()).toBe('done');
  });
});

describe('putting the loader in place', () => {
  it.each([
    ['the placeholder the build did not fill (development server)', SHARED_CODE_ADDRESS, {}, false],
    ['an empty address', '', {}, false],
    ['a runtime without a chunk loader', SHARED, { __loadBundleAsync: undefined }, false],
    ['a filled address', SHARED, {}, true],
    ['a full address', `https://mall.example${SHARED}`, {}, true],
  ])('%s', (_, address, runtimeOverrides, installed) => {
    const original = jest.fn(async () => undefined);
    const runtime: Record<string, unknown> = { __loadBundleAsync: original, ...runtimeOverrides };
    // Read back from the runtime because one case overrides the loader with undefined.
    const before = runtime.__loadBundleAsync;
    expect(installSharedCode(runtime, address)).toBe(installed);
    if (installed) {
      expect(runtime.__loadBundleAsync).not.toBe(original);
      void (runtime.__loadBundleAsync as (path: string) => Promise<unknown>)('/login.js');
      // Both requests go out synchronously within the call, so they can be checked without
      // awaiting it.
      expect(original.mock.calls).toEqual([[address], ['/login.js']]);
    } else {
      expect(runtime.__loadBundleAsync).toBe(before);
    }
  });

  it('uses the loader under the runtime prefix', () => {
    const original = jest.fn(async () => undefined);
    // The prefix is joined directly to the loader's name: "app" gives `app__loadBundleAsync`.
    const runtime: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: original };
    expect(installSharedCode(runtime, SHARED)).toBe(true);
    expect(runtime.app__loadBundleAsync).not.toBe(original);
  });
});
