/*
 * Exercises the web app's browser code in a runtime without a page: finding the script a failed
 * import names, reloading when that script is gone, and removing an old offline shell. Globals
 * such as navigator and sessionStorage are lent per test, because the module reads them when its
 * functions are called. The reload tests share one copy of the module in which startWebApp does
 * not run, so recovery goes from the host's answer and the stored note straight to the reload,
 * waiting for no worker. The last test loads a fresh copy, since the start runs once per copy.
 */
import { chunkOf, noteReloadedBuild, recoverFromGoneBuild, RELOADED_FOR } from './web_app.web';

const ORIGIN = 'https://mall.example';
const chunk = (name: string) => `${ORIGIN}/_expo/static/js/web/${name}-0123456789abcdef0123456789abcdef.js`;
/**
 * The "index-" in the name is what runningBuild searches for, so a different hash here means a
 * different build.
 */
const entry = (hash: string) => `${ORIGIN}/_expo/static/js/web/index-${hash}.js`;

// The test runtime has no page: each test lends the parts of one.
let restore: (() => void)[] = [];
function lend(name: string, value: unknown) {
  const before = Object.getOwnPropertyDescriptor(globalThis, name);
  // Configurable, so that a later lend of the same name can replace it and the undo can delete it.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  restore.push(() => {
    if (before) Object.defineProperty(globalThis, name, before);
    else delete (globalThis as Record<string, unknown>)[name];
  });
}
afterEach(() => {
  restore.forEach((undo) => undo());
  restore = [];
});

/** A page of build `build`, online or not, whose host answers a HEAD of a script with `answer`. */
function page({ build = 'aaaa', online = true, answer }: { build?: string; online?: boolean; answer: Response | Error }) {
  // Handed back to the tests, which read the reload note from it and also plant one.
  const stored = new Map<string, string>();
  const reload = jest.fn();
  const fetch = jest.fn(async () => {
    // Thrown in an async function, this becomes a rejected promise, as fetch gives when the
    // network fails.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  lend('navigator', { onLine: online });
  lend('location', new URL(`${ORIGIN}/about_us`));
  // The runtime's script stands first, so taking the first script as the build would fail these
  // tests.
  lend('document', { scripts: [{ src: `${ORIGIN}/_expo/static/js/web/__expo-metro-runtime-x.js` }, { src: entry(build) }] });
  lend('sessionStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
  });
  lend('window', { location: { reload } });
  lend('fetch', fetch);
  // moveTo plays the page after a reload: the entry script changes while the tab's storage and the
  // call counts carry on.
  return { reload, fetch, stored, moveTo: (next: string) => lend('document', { scripts: [{ src: entry(next) }] }) };
}

/**
 * Status 200 with a charset after the type: the code has to look for text/html within the header,
 * not compare the whole of it.
 */
const html = () => new Response('<!DOCTYPE html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } });
const script = () => new Response('__d()', { status: 200, headers: { 'content-type': 'text/javascript' } });
/** What the browser's module loader rejects with when a script does not load. */
const loadFailure = (url: string) => Object.assign(new Error(`Loading module ${url} failed.\n(error: ${url})`), { name: 'AsyncRequireError', request: url });

describe('the script a failure names', () => {
  it.each([
    ['the loader’s request', loadFailure(chunk('about_us')), chunk('about_us')],
    ['a path in the message', new Error('Loading module /_expo/static/js/web/faq-1.js failed.'), `${ORIGIN}/_expo/static/js/web/faq-1.js`],
    ['a screen that threw while drawing', new TypeError('Cannot read properties of undefined'), null],
    ['something that is no error', 'nope', null],
    ['another site’s script', new Error('Loading module https://cdn.example/lib.js failed.'), null],
    ['another site’s copy of the path', new Error('Loading module https://cdn.example/_expo/static/js/web/faq-1.js failed.'), null],
  ])('%s', (_, failure, expected) => {
    lend('location', new URL(`${ORIGIN}/home`));
    // The two foreign addresses drop out at different steps: lib.js has no /_expo/static/js/ path
    // to match, while the copied path matches and is refused because its origin is not the page's.
    expect(chunkOf(failure)).toBe(expected);
  });
});

describe('a screen whose code failed', () => {
  it.each([
    ['the host answers the page instead (a single-page host)', html()],
    ['the host has no such file', new Response('', { status: 404 })],
    ['the file is gone for good', new Response('', { status: 410 })],
  ])('reloads once into the new build when %s', async (_, answer) => {
    const tab = page({ answer });
    await expect(recoverFromGoneBuild(loadFailure(chunk('about_us')))).resolves.toBe(true);
    expect(tab.fetch).toHaveBeenCalledWith(chunk('about_us'), { method: 'HEAD', cache: 'no-store' });
    expect(tab.reload).toHaveBeenCalledTimes(1);
    // Only "from" is known before the reload; noteReloadedBuild adds "into" once the next page
    // runs.
    expect(JSON.parse(tab.stored.get(RELOADED_FOR)!)).toEqual({ from: entry('aaaa') });
  });

  it.each([
    ['the network failed it', { answer: new TypeError('Failed to fetch') }],
    ['the file is there after all (a moment’s fault)', { answer: script() }],
    ['the device is offline (the screen loads when the signal returns)', { answer: html(), online: false }],
    ['the host fails for a while', { answer: new Response('', { status: 503 }) }],
  ])('stays on its "Try again" when %s', async (_, setting) => {
    // The offline case answers with html, which would count as gone, so only the onLine test
    // before the fetch keeps the page there.
    const tab = page(setting);
    await expect(recoverFromGoneBuild(loadFailure(chunk('about_us')))).resolves.toBe(false);
    expect(tab.reload).not.toHaveBeenCalled();
    // A note left behind here would use up this build's one reload without a reload having
    // happened.
    expect(tab.stored.has(RELOADED_FOR)).toBe(false);
  });

  it('does not look for a new build when the failure names no script of the app', async () => {
    const tab = page({ answer: html() });
    await expect(recoverFromGoneBuild(new TypeError('x is undefined'))).resolves.toBe(false);
    expect(tab.fetch).not.toHaveBeenCalled();
  });

  it('never reloads in a loop: not again from the same build, nor from the build it reloaded into', async () => {
    const tab = page({ answer: html() });
    await recoverFromGoneBuild(loadFailure(chunk('about_us')));
    expect(tab.reload).toHaveBeenCalledTimes(1);
    // The reload came back to the same build (the host still serves it): no second reload.
    noteReloadedBuild();
    // The note says from aaaa and the page still runs aaaa, so the "from" comparison stops it.
    await expect(recoverFromGoneBuild(loadFailure(chunk('about_us')))).resolves.toBe(false);
    expect(tab.reload).toHaveBeenCalledTimes(1);

    // A tab that did move on to the new build, which itself lacks a file: it stays there too.
    tab.stored.set(RELOADED_FOR, JSON.stringify({ from: entry('aaaa') }));
    tab.moveTo('bbbb');
    noteReloadedBuild();
    expect(JSON.parse(tab.stored.get(RELOADED_FOR)!)).toEqual({ from: entry('aaaa'), into: entry('bbbb') });
    // Now the note's "into" is bbbb, the running build, and that comparison stops it.
    await expect(recoverFromGoneBuild(loadFailure(chunk('view_faq')))).resolves.toBe(false);
    expect(tab.reload).toHaveBeenCalledTimes(1);

    // A later release replaces that one as well: the tab may move on once more.
    tab.moveTo('cccc');
    // Changes nothing, as "into" is already set. The note still names aaaa and bbbb, neither of
    // them cccc, so the next failure may reload and starts a new note from cccc.
    noteReloadedBuild();
    await expect(recoverFromGoneBuild(loadFailure(chunk('view_faq')))).resolves.toBe(true);
    expect(tab.reload).toHaveBeenCalledTimes(2);
  });

  it('stays when the tab cannot note the reload (no session storage): no guard, no reload', async () => {
    const tab = page({ answer: html() });
    // Replaces the storage page() lent. Reading finds no earlier reload, so the failing write
    // alone must hold the page back.
    lend('sessionStorage', {
      getItem: () => null,
      setItem: () => {
        throw new Error('SecurityError');
      },
    });
    await expect(recoverFromGoneBuild(loadFailure(chunk('about_us')))).resolves.toBe(false);
    expect(tab.reload).not.toHaveBeenCalled();
  });
});

describe('a build without the offline shell', () => {
  it('removes a shell an earlier build left, keeps other workers, and registers the push part alone', async () => {
    const worker = (path: string) => ({ scriptURL: `${ORIGIN}${path}` });
    const left = { active: worker('/sw.js'), waiting: null, installing: null, unregister: jest.fn(async () => true) };
    // The shell is only waiting here, behind the push worker: removal has to look at the waiting
    // and installing workers too, not just the active one.
    const updating = { active: worker('/firebase-messaging-sw.js'), waiting: worker('/sw.js'), installing: null, unregister: jest.fn(async () => true) };
    const other = { active: worker('/other/worker.js'), waiting: null, installing: null, unregister: jest.fn(async () => true) };
    // Passes the address through, so the result shows which worker was registered.
    const register = jest.fn(async (url: string) => ({ scope: `${ORIGIN}/`, url }));
    lend('navigator', { onLine: true, serviceWorker: { getRegistrations: async () => [left, updating, other], register, addEventListener: jest.fn() } });
    // Already complete, so the start sets its timer at once instead of waiting for a load event.
    lend('document', { readyState: 'complete', scripts: [] });
    lend('location', new URL(`${ORIGIN}/home`));
    lend('sessionStorage', { getItem: () => null, setItem: () => undefined });
    lend('window', { addEventListener: jest.fn(), matchMedia: () => ({ matches: false }) });
    jest.useFakeTimers();
    try {
      let module!: typeof import('./web_app.web');
      jest.isolateModules(() => {
        // A release build (the tests run as a development one) with the switch off.
        const { config } = jest.requireActual<typeof import('../config')>('../config');
        config.offlineShell = false;
        config.isDevBuild = false;
        module = jest.requireActual<typeof import('./web_app.web')>('./web_app.web');
      });
      // Not awaited yet: it starts the web app itself, then waits for a registration that settles
      // only after the faked timers have moved on.
      const push = module.pushWorkerRegistration();
      // The removal begins 3,500 ms after the start, plus up to 2,000 ms of waiting for an idle
      // moment, so 10,000 covers both. The async form also lets promises settle between timers.
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(push).resolves.toEqual({ scope: `${ORIGIN}/`, url: '/firebase-messaging-sw.js' });
      expect(left.unregister).toHaveBeenCalled();
      expect(updating.unregister).toHaveBeenCalled();
      expect(other.unregister).not.toHaveBeenCalled();
      // Removing the shell yields null, and that null is what makes pushWorkerRegistration
      // register the push worker.
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).not.toHaveBeenCalledWith('/sw.js');
    } finally {
      // In the finally, so a failed expectation does not leave later tests on faked timers.
      jest.useRealTimers();
    }
  });
});
