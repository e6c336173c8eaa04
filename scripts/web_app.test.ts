/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webApp = require('./web_app') as {
  /**
   * MANIFEST and WORKER are file names inside the output folder; the tests join them to dist to
   * read what was written.
   */
  MANIFEST: string;
  WORKER: string;
  buildIdOf: (dist: string) => string;
  offlineShellOn: (env: Record<string, string | undefined>) => boolean;
  readPage: (html: string) => { lang: string; scripts: string[]; splash: string | null };
  /**
   * The buildId is optional in the result, and the tests read it only for a build with the offline
   * shell.
   */
  writeWebApp: (dist: string, env: Record<string, string | undefined>) => Promise<{ worker: string; buildId?: string }>;
};

/**
 * These paths are relative to the output folder, with no leading slash. The page below adds the
 * slash for its addresses, and readPage is expected to take it off again.
 */
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-fedcba9876543210fedcba9876543210.js';
const SCREEN = '_expo/static/js/web/about_us-00112233445566778899aabbccddeeff.js';
const SPLASH = 'assets/assets/icon/Kovra_SplashScreen.473ef0d81972a7c7a9f1f9086a2e7702.gif';

/**
 * The runtime comes before the entry by default, and the readPage test expects that order kept.
 */
const page = (lang = 'id', scripts = [RUNTIME, ENTRY]) => `<!DOCTYPE html>
<html lang="${lang}">
  <head>
    <link rel="preload" as="image" href="/${SPLASH}" fetchpriority="high" />
  </head>
  <body><div id="root"></div>${scripts.map((src) => `<script src="/${src}" defer></script>`).join('')}</body>
</html>`;

/**
 * Set anew before each test. The write helper reads it when called, so it must not run before
 * beforeEach has.
 */
let dist: string;
const write = (path: string, text: string) => {
  // Going up from the file's own path gives its parent folder: "fonts/a.woff2" makes fonts, and
  // "index.html" leaves dist itself.
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), text);
};

/** A small export as `expo export` leaves it. */
function exportFixture(html = page()) {
  // The page names RUNTIME and ENTRY but not SCREEN, which is on disk all the same. That
  // difference lets the tests tell start-up scripts from those loaded later.
  write('index.html', html);
  for (const file of [ENTRY, RUNTIME, SCREEN]) write(file, `// ${file}`);
  write(SPLASH, 'GIF89a');
  write('fonts/century-regular.0364fad903.woff2', 'wOF2');
  write('favicon.ico', 'ico');
  write('firebase-messaging-sw.js', '// push');
  write('about_us.html', '<!DOCTYPE html>');
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'web-app-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('what the exported page names', () => {
  it.each([
    ['the language, the scripts in order and the splash', page('id'), { lang: 'id', scripts: [RUNTIME, ENTRY], splash: SPLASH }],
    ['no lang attribute: English', '<html><head></head><body></body></html>', { lang: 'en', scripts: [], splash: null }],
  ])('%s', (_, html, expected) => {
    expect(webApp.readPage(html)).toEqual(expected);
  });
});

describe('the switch', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    [' OFF ', false],
    ['false', false],
    ['no', false],
  ])('EXPO_PUBLIC_OFFLINE_SHELL=%p: on %p', (value, on) => {
    expect(webApp.offlineShellOn({ EXPO_PUBLIC_OFFLINE_SHELL: value })).toBe(on);
  });
});

/**
 * What a worker did while it ran: its listeners by event type, the scripts it asked to import, and
 * whether it called skipWaiting.
 */
interface FakeScope {
  listeners: Record<string, ((event: unknown) => void)[]>;
  imported: string[];
  skipped: boolean;
}

/** Runs a generated worker in a scope of its own at https://mall.example/sw.js. */
function runWorker(code: string): FakeScope & { answers: (url: string, mode?: string) => boolean } {
  const scope: FakeScope = { listeners: {}, imported: [], skipped: false };
  const location = new URL('https://mall.example/sw.js');
  class FakeRequest {
    url: string;
    mode: string;
    method: string;
    headers = new Map();
    constructor(url: string, init: { mode?: string; method?: string } = {}) {
      this.url = new URL(url, location.href).href;
      // The default is that of a real Request built from an address; a page load has to say
      // "navigate" itself.
      this.mode = init.mode ?? 'cors';
      this.method = init.method ?? 'GET';
    }
  }
  const self = {
    location,
    registration: { scope: 'https://mall.example/' },
    // The list for a type is made at its first listener. A type nobody listened to therefore stays
    // undefined, which the test of the build without the shell checks.
    addEventListener: (type: string, listener: (event: unknown) => void) => (scope.listeners[type] ??= []).push(listener),
    skipWaiting: () => {
      scope.skipped = true;
    },
    clients: { claim: async () => undefined },
    caches: { keys: async () => [], open: async () => ({ match: async () => undefined, put: async () => undefined }) },
  };
  // Beyond the language's own built-ins the worker sees just these globals; reading another bare
  // name throws a ReferenceError and fails the test.
  const context = createContext({
    self,
    location,
    // The addresses are recorded and nothing is loaded, so the push script's own code does not run
    // here.
    importScripts: (...urls: string[]) => scope.imported.push(...urls),
    URL,
    Request: FakeRequest,
    Response: class {},
    FetchEvent: class {},
    Headers: Map,
    caches: self.caches,
    // A request that never settles keeps the tests off the network; they ask whether the worker
    // took a request, not what it replied.
    fetch: () => new Promise(() => undefined),
    console: { warn: () => undefined, log: () => undefined },
    setTimeout,
    Promise,
  });
  // Running the code registers its listeners. No install or activate event is sent, so precaching
  // and clean-up do not start.
  runInContext(code, context);
  // Offers one request to each fetch listener and tells whether one called respondWith. The flag
  // is read as soon as the listeners return, because a service worker must call respondWith while
  // the event is being dispatched.
  const answers = (url: string, mode?: string) => {
    let answered = false;
    const request = new FakeRequest(url, { mode });
    for (const listener of scope.listeners.fetch ?? []) {
      listener({
        request,
        respondWith: (response: Promise<unknown>) => {
          answered = true;
          // The empty caches can make a reply fail later on; catching it here keeps that from
          // surfacing as an unhandled rejection.
          Promise.resolve(response).catch(() => undefined);
        },
        waitUntil: () => undefined,
      });
    }
    return answered;
  };
  // The spread copies skipped as it stands after the top-level run, while the listeners and
  // imports remain the same objects.
  return { ...scope, answers };
}

describe('the worker of a build with the offline shell', () => {
  it('precaches the shell, the entry scripts, the fonts and the splash, and leaves the screens to their first use', async () => {
    exportFixture();
    const result = await webApp.writeWebApp(dist, { EXPO_PUBLIC_API_URL: 'https://mall.example/api/' });
    expect(result.worker).toBe('offline shell');
    const code = readFileSync(join(dist, webApp.WORKER), 'utf8');
    // Reads the precache list out of the generated code, which writes its entries as url:"…".
    // Sorting both sides leaves the order free. SCREEN and the push script are in the export but
    // absent from the expected list.
    const precached = [...code.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    expect(precached).toEqual(
      ['index.html', 'about_us.html', 'manifest.webmanifest', 'favicon.ico', 'fonts/century-regular.0364fad903.woff2', ENTRY, RUNTIME, SPLASH].sort(),
    );
    // The cache for screens carries the build's id, so two builds with different ids do not share
    // one.
    expect(code).toContain(`marvessa-chunks-${result.buildId}`);
  });

  it('answers navigations from the shell and the app’s code from its caches, and never the backend', async () => {
    exportFixture();
    await webApp.writeWebApp(dist, { EXPO_PUBLIC_API_URL: 'https://mall.example/api/' });
    const worker = runWorker(readFileSync(join(dist, webApp.WORKER), 'utf8'));
    // The push part is the same worker, and a new build waits to be asked.
    expect(worker.imported).toEqual(['/firebase-messaging-sw.js']);
    expect(worker.skipped).toBe(false);
    // Address, mode and whether the worker should answer. The home picture is not in the fixture,
    // so it is taken by its address and not from the precache list. A navigation under /api/ is
    // still left alone, and so is a script with the app's own path on another host.
    const cases: [string, string | undefined, boolean][] = [
      ['https://mall.example/view_promo/12', 'navigate', true],
      ['https://mall.example/', 'navigate', true],
      [`https://mall.example/${SCREEN}`, undefined, true],
      [`https://mall.example/${ENTRY}`, undefined, true],
      ['https://mall.example/assets/assets/icon/home.27001cad4e8023fa56dee5724b6e9c3f.png', undefined, true],
      ['https://mall.example/api/dashboard', undefined, false],
      ['https://mall.example/api/anything', 'navigate', false],
      ['https://mall.example/.well-known/assetlinks.json', 'navigate', false],
      ['https://media.mall.example/uploads/banner.jpg', undefined, false],
      [`https://cdn.example/${SCREEN}`, undefined, false],
    ];
    // The address stays beside each answer, so a failure shows which one went wrong.
    expect(cases.map(([url, mode]) => [url, worker.answers(url, mode)])).toEqual(cases.map(([url, , answered]) => [url, answered]));
  });

  it('takes the page’s language into the manifest, with the root as start and scope', async () => {
    exportFixture(page('id'));
    // With no variables set the shell is on, as in the switch's first case.
    await webApp.writeWebApp(dist, {});
    const manifest = JSON.parse(readFileSync(join(dist, webApp.MANIFEST), 'utf8'));
    expect(manifest).toMatchObject({ lang: 'id', start_url: '/', scope: '/', display: 'standalone', orientation: 'portrait', theme_color: '#000000', background_color: '#000000' });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable', 'monochrome']);
  });

  it('names a new build when any script is renamed, and the same build when nothing changed', () => {
    exportFixture();
    const first = webApp.buildIdOf(dist);
    expect(webApp.buildIdOf(dist)).toBe(first);
    // SCREEN is not named by the page, so this shows that the id covers more than the entry
    // scripts. The new name begins its hash with 99999999 in place of 00112233.
    rmSync(join(dist, SCREEN));
    write(SCREEN.replace('00112233', '99999999'), '// changed');
    expect(webApp.buildIdOf(dist)).not.toBe(first);
  });

  it('stops when the page names a script the export lacks', async () => {
    // Only the first "0123" is replaced, giving index-4567456789abcdef…, a name the fixture never
    // writes.
    exportFixture(page('en', [RUNTIME, ENTRY.replace('0123', '4567')]));
    await expect(webApp.writeWebApp(dist, {})).rejects.toThrow(/precache files the export lacks/);
  });
});

describe('the worker of a build without it', () => {
  it('removes itself and only the app’s caches, and takes nothing over', async () => {
    exportFixture();
    await webApp.writeWebApp(dist, { EXPO_PUBLIC_OFFLINE_SHELL: '0' });
    const code = readFileSync(join(dist, webApp.WORKER), 'utf8');
    // This first run shows that no request is taken. The second, below, has a scope whose activate
    // step can be fired and watched.
    const worker = runWorker(code);
    expect(worker.listeners.fetch).toBeUndefined();
    expect(worker.answers('https://mall.example/home', 'navigate')).toBe(false);
    let unregistered = false;
    const deleted: string[] = [];
    const navigated: string[] = [];
    const scope = {
      skipWaiting: () => undefined,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        // The worker's own activate listener replaces the empty one below; if it registered none,
        // nothing would be deleted and the checks would fail.
        if (type === 'activate') scope.activate = listener;
      },
      activate: (_: unknown): void => undefined,
      registration: {
        unregister: async () => {
          unregistered = true;
        },
      },
      clients: { matchAll: async () => [{ url: 'https://mall.example/home', navigate: async (url: string) => navigated.push(url) }] },
    };
    // Two names with the app's prefix and one without: the last must survive, since caches are
    // shared by everything on the same origin.
    const caches = { keys: async () => ['marvessa-precache-v2-x', 'marvessa-chunks-1', 'another-app'], delete: async (key: string) => deleted.push(key) };
    runInContext(code, createContext({ self: scope, caches }));
    let done: Promise<unknown> = Promise.resolve();
    // The clean-up is asynchronous. Keeping the promise given to waitUntil lets the test wait for
    // its end before looking at the results.
    scope.activate({ waitUntil: (work: Promise<unknown>) => (done = work) });
    await done;
    expect(deleted.sort()).toEqual(['marvessa-chunks-1', 'marvessa-precache-v2-x']);
    expect(unregistered).toBe(true);
    // The open page is sent to its own address again, which loads it afresh.
    expect(navigated).toEqual(['https://mall.example/home']);
    // The manifest stays: the app is still installable as a page.
    expect(JSON.parse(readFileSync(join(dist, webApp.MANIFEST), 'utf8')).name).toBe('Marvessa');
  });
});
