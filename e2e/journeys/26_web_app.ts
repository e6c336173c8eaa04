/*
 * Drives the built web app in Chromium through its service worker's life: becoming installable,
 * starting with no network, and moving from one release to the next. The journeys share helpers
 * that poll the page, read the worker's caches and build a further release from a copy of the
 * built files. Order matters throughout: the page must be under the worker's control, with the
 * screens' code kept, before a journey cuts the network or swaps the served folder. Otherwise a
 * reload would have nothing to fall back on, and the journey would prove nothing about the worker.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { assert, BUILD_BACKEND_URL, chromiumArgs, chromiumPath, DIST, ROOT, serveDist, type Journey } from '../harness';

/** Kept content is a build setting, off by default; the journeys' build lets a page turn it on. */
const KEEP_CONTENT = 'window.__marvessaKeepContent = true';
/**
 * The slashes at both ends let this serve as the start of a path, joined to a bare file name, and
 * as the middle of a route pattern.
 */
const CHUNKS = '/_expo/static/js/web/';
/**
 * `as const` keeps the type at the literal 'allow'; a plain string would not fit the context
 * option.
 */
const WITH_WORKER = { serviceWorkers: 'allow' as const };
/**
 * The leading `**` matches whatever host and port the site is served from, and the `*` stands for
 * the hash, so the pattern still fits after nextRelease has renamed the file.
 */
const ABOUT_US = `**${CHUNKS}about_us-*.js`;

/** Polls an async check in the page (waitForFunction takes a returned promise as truthy). */
async function until(page: Page, check: () => Promise<boolean>, what: string, timeout = 20_000): Promise<void> {
  // The time a check takes counts towards the limit, but a check already running is not cut short.
  // With the default 20 seconds and pauses of 250 ms there are at most about 80 tries.
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    // The check runs inside the page, so it cannot use variables of this file. evaluate waits for
    // its promise and gives the boolean itself; if evaluate throws, the polling ends with that
    // error.
    if (await page.evaluate(check)) return;
    await page.waitForTimeout(250);
  }
  throw new Error(what);
}

/** Until the worker controls the page and has kept what the page fetched before it took over. */
async function workerReady(page: Page): Promise<void> {
  await until(
    page,
    async () => {
      // The controller is null as long as no worker handles this page's requests, even if one is
      // already registered.
      if (!navigator.serviceWorker.controller) return false;
      const names = await caches.keys();
      // Only the prefix is fixed. The rest of the name changes with the release, which the release
      // journey relies on when it looks for the first build's caches afterwards.
      const chunks = names.find((name) => name.startsWith('marvessa-chunks-'));
      if (!chunks) return false;
      const kept = (await (await caches.open(chunks)).keys()).map((request) => new URL(request.url).pathname);
      // The dashboard's code stands as the sign that the page's early fetches were kept. A path
      // ending in `/dashboard-0a1b.js` passes; `/dashboard.js`, with no hash, does not.
      return kept.some((path) => /\/dashboard-[0-9a-f]+\.js$/.test(path));
    },
    'the service worker did not take the page and keep the screens’ code',
  );
}

/** Every address the worker's caches hold. */
async function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // Requests cannot be handed from the page to the test, so their addresses are returned as
  // strings. An empty cache still appears, with an empty list, so the keys are the full set of
  // cache names.
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return all;
  });
}

/** The entry script the page runs: it names the build. */
const entryScript = (page: Page) =>
  page.evaluate(() => Array.from(document.scripts).map((script) => script.src).find((src) => /\/index-[0-9a-f]+\.js$/.test(src)) ?? '');

/**
 * Another release of the same app, as a deployment puts it in place: every script under a new name
 * (the old names are gone from the host), the page marked with `mark`, a worker generated for it.
 * `drop` leaves the named screens' code out of it.
 */
function nextRelease(mark: string, drop: string[] = []): string {
  // Works on a copy, so DIST stays the first release for whoever serves it next. The caller owns
  // the returned folder and has to delete it.
  const dir = mkdtempSync(join(tmpdir(), 'marvessa-release-'));
  cpSync(DIST, dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  // Old file name to new file name. It has to be complete before any text is rewritten, because
  // one script may name another that comes later in the listing.
  const renames = new Map<string, string>();
  for (const file of readdirSync(scripts)) {
    // For `view_faq-<32 hex digits>.js` the first group is `view_faq` and the second the hash. A
    // file without such a hash keeps its name.
    const named = /^(.*)-([0-9a-f]{32})\.js$/.exec(file);
    if (!named) continue;
    // The new hash comes from the old one plus the mark, not from the contents, so 'second' and
    // 'third' give different names for the same file. An MD5 in hex is again 32 digits, so
    // patterns that look for a hashed name still match.
    const hash = createHash('md5').update(`${named[2]}${mark}`).digest('hex');
    renames.set(file, `${named[1]}-${hash}.js`);
  }
  const rename = (text: string) => {
    let out = text;
    for (const [from, to] of renames) out = out.replaceAll(from, to);
    return out;
  };
  // Each script is rewritten under its old name and then moved, so both the references inside it
  // and its own name belong to the new release.
  for (const [from, to] of renames) {
    writeFileSync(join(scripts, from), rename(readFileSync(join(scripts, from), 'utf8')));
    renameSync(join(scripts, from), join(scripts, to));
  }
  // Deleted only after the rewriting, so the other scripts still ask for the dropped file by its
  // new name and find nothing. The dash in the prefix keeps `view_faq` from also matching a longer
  // name such as `view_faq_more-…`.
  for (const [from, to] of renames) if (drop.some((screen) => from.startsWith(`${screen}-`))) rmSync(join(scripts, to));
  const page = join(dir, 'index.html');
  writeFileSync(page, rename(readFileSync(page, 'utf8')).replace('</head>', `<meta name="marvessa-release" content="${mark}" /></head>`));
  // The copied worker belongs to the first build. With it gone, a worker found here afterwards can
  // only be the one generated next.
  rmSync(join(dir, 'sw.js'), { force: true });
  // Runs last, when the scripts and the page have their final names and contents. The call blocks
  // until the script ends, so the folder is complete when it is returned.
  const made = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web_app.js'), dir], {
    env: { ...process.env, EXPO_PUBLIC_API_URL: `${BUILD_BACKEND_URL}/api/` },
    encoding: 'utf8',
  });
  // A process that could not start or was killed has a null status, which fails here as well.
  assert(made.status === 0, `the release's worker was not written: ${made.stderr}`);
  return dir;
}

/**
 * The first build carries no mark, so a missing tag reads as 'first'.
 */
const release = (page: Page) => page.evaluate(() => document.querySelector('meta[name="marvessa-release"]')?.getAttribute('content') ?? 'first');

export const journeys: Journey[] = [
  {
    name: 'web app: Chromium finds it installable, and Settings offers "Install app" only while the browser offers it',
    contextOptions: WITH_WORKER,
    async run({ page, baseUrl, screenshot }) {
      // Chromium installs nothing from a private window, which every test context is: a profile of its own.
      const profile = mkdtempSync(join(tmpdir(), 'marvessa-profile-'));
      const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), viewport: { width: 412, height: 860 } });
      try {
        // A persistent context normally opens with a tab of its own; that one is used if it is
        // there.
        const visit = browser.pages()[0] ?? (await browser.newPage());
        await visit.goto(baseUrl);
        await visit.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
        await until(visit, async () => navigator.serviceWorker.controller !== null, 'the worker never took the page');
        const cdp = await browser.newCDPSession(visit);
        const found = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
        assert(found.installabilityErrors.length === 0, `Chromium would not install it: ${JSON.stringify(found.installabilityErrors)}`);
      } finally {
        // Closed before the profile is deleted, since a running browser still uses those files.
        await browser.close();
        rmSync(profile, { recursive: true, force: true });
      }

      // The browser's offer, as Chromium makes it on a phone; the entry follows it.
      await page.addInitScript(() => {
        // Runs before the page's own scripts on every load, so the count is in place before any
        // prompt and starts again from 0 after a reload.
        (window as unknown as { __prompts: number }).__prompts = 0;
      });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Settings' }).click({ timeout: 10_000 });
      await page.getByRole('button', { name: 'About Us', exact: true }).waitFor({ timeout: 10_000 });
      const entry = page.getByRole('button', { name: 'Install app', exact: true });
      // count() does not wait. The "About Us" button was awaited first, so a count of 0 means the
      // entry is absent, not that Settings has yet to be drawn.
      assert((await entry.count()) === 0, 'Settings offers to install with no offer from the browser');
      // Makes the offer and tells whether the app took it over. Listeners run before dispatchEvent
      // returns, so defaultPrevented already shows whether one called preventDefault, which only
      // works because the event is cancelable.
      const offer = () =>
        page.evaluate(() => {
          // A plain Event has neither prompt nor userChoice, so both are added by hand before it
          // is dispatched.
          const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt?: () => Promise<void>; userChoice?: Promise<unknown> };
          event.prompt = async () => {
            (window as unknown as { __prompts: number }).__prompts += 1;
          };
          event.userChoice = Promise.resolve({ outcome: 'accepted', platform: 'web' });
          window.dispatchEvent(event);
          return event.defaultPrevented;
        });
      assert(await offer(), 'the app let the browser show its own install bar');
      await entry.waitFor({ timeout: 5_000 });
      await screenshot('install-entry');
      await entry.click();
      await page.waitForFunction(() => (window as unknown as { __prompts: number }).__prompts === 1, undefined, { timeout: 5_000 });
      await entry.waitFor({ state: 'detached', timeout: 5_000 });
      // Offered again, then installed from the browser's own menu: the entry goes.
      await offer();
      await entry.waitFor({ timeout: 5_000 });
      // No click this time: the entry has to go on the browser's event alone.
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await entry.waitFor({ state: 'detached', timeout: 5_000 });
      // In the language of the person's choice too.
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await page.getByRole('button', { name: 'Bahasa Indonesia', exact: true }).click({ timeout: 5_000 });
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });
      await offer();
      await page.getByRole('button', { name: 'Pasang aplikasi', exact: true }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'web app: after one visit a reload with no network shows the splash, then the dashboard with its kept content (the failure dialog when nothing is kept)',
    contextOptions: WITH_WORKER,
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const cdp = await page.context().newCDPSession(page);
      // Has to be set before goto, as an init script only affects documents loaded after it.
      await page.addInitScript(KEEP_CONTENT);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByTestId('strip-/view_event').waitFor({ timeout: 10_000 });
      await workerReady(page);

      // What Chromium itself asks of an installable app: a manifest it reads without errors, icons, a worker.
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data?: string };
      assert(manifest.errors.length === 0, `the manifest has errors: ${JSON.stringify(manifest.errors)}`);
      // With no manifest at all this reads an empty object, so the loop below fails naming the
      // field instead of on a parse error.
      const read = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
      for (const [key, value] of Object.entries({ display: 'standalone', orientation: 'portrait', start_url: '/', scope: '/', theme_color: '#000000', background_color: '#000000', lang: 'en' })) {
        assert(read[key] === value, `the manifest's ${key} is ${JSON.stringify(read[key])}, not ${value}`);
      }
      const purposes = (read.icons as { purpose?: string }[]).map((icon) => icon.purpose);
      // Each purpose is compared as a whole string, so a single icon declared as "maskable
      // monochrome" would satisfy neither test.
      assert(purposes.includes('maskable') && purposes.includes('monochrome'), `the manifest's icons are ${JSON.stringify(read.icons)}`);
      // The backend's answers stay the app's own to keep: the worker holds none.
      const cached = await cachedAddresses(page);
      const fromBackend = Object.values(cached).flat().filter((url) => url.startsWith(backendUrl));
      assert(fromBackend.length === 0, `the worker cached backend answers: ${fromBackend.join(' ')}`);

      await page.context().setOffline(true);
      // The wait starts before the reload because the splash may already be gone by the time
      // reload() returns.
      const splash = page.getByTestId('splash-screen').waitFor({ timeout: 10_000 });
      await page.reload();
      await splash.catch(() => {
        throw new Error('no splash on the reload with no network');
      });
      assert(!page.url().startsWith('chrome-error:'), 'the browser showed its offline page');
      await page.getByTestId('strip-/view_event').waitFor({ timeout: 15_000 });
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: 10_000 });
      assert((await dialog.innerText()).trim().startsWith('404'), `the dialog says ${JSON.stringify(await dialog.innerText())}`);
      await dialog.getByRole('button').click();
      // The page may hold several such lines, and a locator that matches more than one element
      // throws when it is read; the last visible one is taken.
      const line = page.getByTestId('offline-line').filter({ visible: true }).last();
      await line.waitFor({ timeout: 5_000 });
      assert(/^Offline — as of \d\d:\d\d$/.test((await line.innerText()).trim()), `the line says ${await line.innerText()}`);
      await screenshot('offline-start-kept');

      // A second visitor of the same browser with nothing kept: the dashboard and its failure dialog.
      const other = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'allow' });
      // The new context has its own storage and caches, and the init script that turns kept
      // content on was added to the first page only. Nothing is kept here, although the worker
      // still keeps the code.
      try {
        const fresh = await other.newPage();
        await fresh.goto(baseUrl);
        await fresh.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
        await fresh.getByTestId('strip-/view_event').waitFor({ timeout: 10_000 });
        await workerReady(fresh);
        await other.setOffline(true);
        await fresh.reload();
        assert(!fresh.url().startsWith('chrome-error:'), 'the browser showed its offline page');
        const failed = fresh.getByRole('dialog');
        await failed.waitFor({ timeout: 15_000 });
        assert((await failed.innerText()).trim().startsWith('404'), `the dialog says ${JSON.stringify(await failed.innerText())}`);
        assert((await fresh.getByTestId('strip-/view_event').count()) === 0, 'content shows that was never kept');
        await fresh.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 5_000 });
        // A cold start too: a new tab with no network opens the app, not the browser's page.
        const cold = await other.newPage();
        // The new tab shares the context's worker and caches but has no earlier document to
        // reload.
        await cold.goto(baseUrl);
        await cold.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'web app: a new release under the open page offers "A new version is ready — Reload" and reloads into it only when asked; a screen whose code is gone reloads once into the new release, and never again',
    contextOptions: WITH_WORKER,
    async run({ page, backendUrl, screenshot }) {
      // A server of its own, because deploy() changes what the address serves.
      const site = await serveDist(DIST, { backendUrl });
      const releases: string[] = [];
      try {
        await page.goto(site.url);
        await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
        await page.getByTestId('strip-/view_event').waitFor({ timeout: 10_000 });
        await workerReady(page);
        // The entry script and the cache names are noted before the deployment, to be compared
        // with after it.
        const firstEntry = await entryScript(page);
        const firstCaches = Object.keys(await cachedAddresses(page)).filter((name) => name.startsWith('marvessa-chunks-'));

        releases.push(nextRelease('second'));
        site.deploy(releases[0]!);
        // The person comes back to the app: it looks for a new build.
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        const banner = page.getByTestId('update-banner');
        await banner.waitFor({ timeout: 20_000 }).catch(() => {
          throw new Error('no update prompt after the new release');
        });
        assert((await banner.innerText()).includes('A new version is ready'), `the prompt says ${await banner.innerText()}`);
        await screenshot('update-ready');
        // Until asked, the page stays as it is, on its own build's code.
        await page.getByRole('tab', { name: 'Promo', exact: true }).click();
        await page.getByTestId('promo-list').waitFor({ timeout: 10_000 });
        assert((await entryScript(page)) === firstEntry && (await release(page)) === 'first', 'the page changed build before it was asked');
        assert((await banner.count()) === 1, 'the prompt shows more than once');

        // The worker fetches for the page: only the context's routes see its requests.
        await page.context().route(ABOUT_US, (route) => route.abort('internetdisconnected'));
        // The load event is awaited from before the click, so a quick reload cannot be missed.
        // About Us is blocked by then, so the new release cannot fetch its code on the way in; the
        // later step depends on that.
        await Promise.all([page.waitForEvent('load', { timeout: 20_000 }), banner.getByRole('button', { name: 'Reload' }).click()]);
        await page.getByTestId('promo-list').waitFor({ timeout: 15_000 });
        assert((await release(page)) === 'second', 'the reload did not open the new release');
        assert((await page.getByTestId('update-banner').count()) === 0, 'the prompt is still there after the reload');
        // No code of the gone build: neither fetched by the new page nor kept by the worker.
        const scripts = await page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.js')),
        );
        // DIST still holds the first build, so its listing gives the old names. Prefixed with
        // CHUNKS they have the same form as the paths the page reports.
        const gone = new Set(readdirSync(join(DIST, '_expo', 'static', 'js', 'web')).map((file) => `${CHUNKS}${file}`));
        // Resource entries belong to the current document, so what was fetched before the reload
        // is not counted.
        const stale = scripts.filter((path) => gone.has(path));
        assert(stale.length === 0, `the new release ran code of the gone build: ${stale.join(' ')}`);
        const nowCaches = Object.keys(await cachedAddresses(page));
        assert(!nowCaches.some((name) => firstCaches.includes(name)), `the gone build's code is still cached: ${nowCaches.join(', ')}`);

        // A screen whose code the open page never fetched (the network failed it), then another release removes it.
        await page.context().unroute(ABOUT_US);
        releases.push(nextRelease('third', ['view_faq']));
        site.deploy(releases[1]!);
        // Counting starts after the reload the person asked for, so from here on it covers only
        // reloads the page makes by itself.
        let loads = 0;
        page.on('load', () => {
          loads += 1;
        });
        await page.getByRole('button', { name: 'Settings' }).click();
        // The page runs 'second' and asks for that release's About Us file, which the host, now
        // serving 'third', no longer has. Unlike before, no visibilitychange is sent, and nobody
        // presses Reload.
        await page.getByRole('button', { name: 'About Us', exact: true }).click();
        await page.waitForFunction(() => document.querySelector('meta[name="marvessa-release"]')?.getAttribute('content') === 'third', undefined, {
          timeout: 30_000,
        }).catch(async () => {
          // Gathered only on failure, to show which worker was in charge and whether a reload had
          // been recorded.
          const state = await page.evaluate(async () => {
            const found = await navigator.serviceWorker.getRegistration();
            const script = (worker?: ServiceWorker | null) => (worker ? `${worker.scriptURL} ${worker.state}` : 'none');
            return `release ${document.querySelector('meta[name="marvessa-release"]')?.getAttribute('content') ?? 'first'}, controller ${script(navigator.serviceWorker.controller)}, active ${script(found?.active)}, waiting ${script(found?.waiting)}, installing ${script(found?.installing)}, reload record ${sessionStorage.getItem('marvessa-reloaded-for')}`;
          });
          throw new Error(`the gone screen code did not reload the page into the new release (${loads} loads; ${state})`);
        });
        assert(new URL(page.url()).pathname === '/about_us', `the reload opened ${page.url()}, not the screen asked for`);
        // Waiting for 'detached' also passes when the message never appeared.
        await page.getByTestId('screen-not-loaded').waitFor({ state: 'detached', timeout: 15_000 });
        await page.getByText('@marvessa.mall', { exact: true }).first().waitFor({ timeout: 15_000 });
        assert(loads === 1, `the page loaded ${loads} times for one gone screen`);

        // The new release lacks the FAQ's code itself: the screen says so, and the page does not reload again.
        await page.goBack();
        await page.getByRole('button', { name: 'FAQ', exact: true }).click();
        await page.getByTestId('screen-not-loaded').waitFor({ timeout: 15_000 });
        // That something does not happen cannot be awaited, so the page gets three seconds in
        // which a second reload would show.
        await page.waitForTimeout(3_000);
        // Still the same counter: one load for About Us, none for going back or for the missing
        // FAQ.
        assert(loads === 1, `the page reloaded again (${loads} loads) for code its own release lacks`);
        await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 5_000 });
      } finally {
        // Runs after a failure too; the list then holds just the releases made so far.
        site.server.close();
        for (const dir of releases) rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
