// Bench section: what a user waits for at start-up, beside the minimal Expo app. Each run is a
// fresh browser context (nothing cached or stored); the two apps take turns, so that whatever
// else the machine does weighs on both alike.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { Browser } from 'playwright-core';

import { weigh } from './bundle';
import { standInPortOf, startCrashStandIn } from './crash_standin';
import { startBenchServer, type Media } from './lists';
import { median, runAlone, verdict, type BenchTable } from './table';
import { APP, BENCH_API_PORT, MINIMAL, buildBoth, startOnce, watchFor, type StartUp, type WebBuild } from './web_builds';

const RUNS = 9;
/** Start-up may take this many times the minimal app's. */
const TIME_TARGET = 1.2;
/** The JavaScript loaded before the landing may weigh this many times the minimal app's (gzip). */
const BYTES_TARGET = 1.2;
/** A member's start, to the home tab's banners, against the minimal app's start to its landing. */
const MEMBER_TARGET = 1.3;
/** A repeat visit (the app's worker warm) may cost this many times the minimal app's repeat visit. */
const REPEAT_TARGET = 1.0;

interface MemberStart {
  /** From navigation to the frame that paints the home tab's first banner, ms. */
  banners: number;
  /** From navigation to the home tab's own chunk in the page, ms. */
  shown: number;
  /** The scripts asked for until the home tab's own chunk was in: what the start waits for. */
  needed: string[];
  /** Every script that had arrived by the banners' frame, the other screens' background fetch included. */
  scripts: string[];
}

declare global {
  interface Window {
    __member: { banners: number };
  }
}

/** Notes, in the page's own clock, the frame that paints the first banner picture once it has loaded. */
const WATCH_FOR_BANNERS = `
  window.__member = { banners: 0 };
  performance.setResourceTimingBufferSize(100000);
  let seen = false;
  const check = () => {
    if (seen) return;
    const picture = document.querySelector('[data-testid="banner-carousel"] img');
    if (!picture || !picture.complete || !picture.naturalWidth) return;
    seen = true;
    requestAnimationFrame((frame) => { window.__member.banners = frame; });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
`;

/**
 * A member's start: signed in once in a fresh context, then the page opened again with the session
 * kept and the browser's cache emptied, as a phone's browser opens the app the next day.
 */
async function memberStartOnce(browser: Browser, url: string): Promise<MemberStart> {
  // A cold start: the worker would serve the second start from its caches (the repeat visit measures that).
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 20_000 });
    await page.getByLabel('Email address').fill('bench@marvessa.test');
    await page.getByLabel('Password', { exact: true }).fill('Bench12345');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('banner-carousel').waitFor({ timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.addInitScript({ content: WATCH_FOR_BANNERS });
    await page.goto(url);
    await page.waitForFunction(() => window.__member.banners > 0, undefined, { timeout: 30_000 });
    const start = await page.evaluate(() => {
      const { banners } = window.__member;
      const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.responseEnd <= banners);
      // The other screens' code is fetched in the background once the home tab's own is in; what
      // the home tab's code itself asks for after that (the HTML cleaner of its quiz) is not needed
      // for the banners either.
      const home = all.find((entry) => /\/dashboard-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname));
      const shown = home ? home.responseEnd : 0;
      // Inline: a named helper here would need the bundler's own name helper inside the page.
      return {
        banners,
        shown,
        needed: all.filter((entry) => entry.startTime <= shown).map((entry) => new URL(entry.name).pathname),
        scripts: all.map((entry) => new URL(entry.name).pathname),
      };
    });
    // Without the home tab's chunk, nothing could be told needed.
    if (!(start.shown > 0)) throw new Error("member's start: the home tab's chunk was not fetched before the banners");
    return start;
  } finally {
    await context.close();
  }
}

/** What a repeat visit costs: time to the landing, and every byte the site sent for it. */
interface RepeatVisit {
  splash: number;
  landing: number;
  bytes: number;
}

/** Bytes a site's server has sent, headers included, since the last reset. */
function byteCounter(server: Server): { reset: () => void; bytes: () => number } {
  let total = 0;
  // Ahead of the site's own handler, which answers at once.
  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    const before = socket.bytesWritten;
    response.on('finish', () => {
      total += socket.bytesWritten - before;
    });
  });
  return { reset: () => (total = 0), bytes: () => total };
}

/**
 * The page opened a second time in the same browser context, as the next visit of the day: the app
 * with its worker settled after the first, the minimal app with whatever the browser kept.
 */
async function repeatVisitOnce(browser: Browser, url: string, build: WebBuild, counter: ReturnType<typeof byteCounter>): Promise<RepeatVisit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(build.landing).waitFor({ timeout: 30_000 });
    // A worker, where the site has one, takes the page and keeps what it fetched.
    // The app registers it a few seconds after its start; a site without one has none by then.
    await page.waitForTimeout(6_000);
    for (let waited = 0; waited < 30_000; waited += 250) {
      const settled = await page.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return !found || Boolean(found.active && navigator.serviceWorker.controller);
      });
      if (settled) break;
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(1_500);
    await context.addInitScript({ content: watchFor(build.splash, build.landing) });
    counter.reset();
    await page.goto(url);
    await page.waitForFunction(() => window.__startup.landing > 0, undefined, { timeout: 30_000 });
    const { splash, landing } = await page.evaluate(() => window.__startup);
    return { splash, landing, bytes: counter.bytes() };
  } finally {
    await context.close();
  }
}

export async function startupBench(): Promise<BenchTable> {
  buildBoth();
  const harness = await import('../../e2e/harness');
  const builds = [APP, MINIMAL];
  const sites = await Promise.all(builds.map((build) => harness.serveDist(build.dist)));
  const browser = await harness.launchBrowser();
  const runs: StartUp[][] = builds.map(() => []);
  const members: MemberStart[] = [];
  const counters = sites.map((site) => byteCounter(site.server));
  const repeats: RepeatVisit[][] = builds.map(() => []);
  const bench = await startBenchServer(BENCH_API_PORT);
  // With EXPO_PUBLIC_SENTRY_DSN at a loopback port the app reports there, to a stand-in of the run.
  const crashPort = standInPortOf(process.env.EXPO_PUBLIC_SENTRY_DSN);
  const crashes = crashPort ? await startCrashStandIn(crashPort) : null;
  const media: Media = (key) => `${bench.url}/media/${key}.jpg`;
  bench.serve({
    dashboard: {
      slider: [media('slide-1'), media('slide-2'), media('slide-3')],
      event: [],
      promo: [],
      offer: [],
      point_reward: 10,
      undian_regular: 1,
      undian_grandprize: 0,
    },
  });
  try {
    // A first round warms the server's disk cache and Chromium's own start; it is not counted.
    for (let round = 0; round <= RUNS; round += 1) {
      for (const [index, build] of builds.entries()) {
        const start = await startOnce(browser, sites[index]!.url, build);
        if (!(start.splash > 0 && start.splash <= start.landing)) {
          throw new Error(`${build.name}: the splash was not painted before the landing`);
        }
        if (round > 0) runs[index]!.push(start);
      }
      const member = await memberStartOnce(browser, sites[0]!.url);
      if (round > 0) members.push(member);
      for (const [index, build] of builds.entries()) {
        const repeat = await repeatVisitOnce(browser, sites[index]!.url, build, counters[index]!);
        if (round > 0) repeats[index]!.push(repeat);
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) site.server.close();
    await bench.close();
    await crashes?.close();
  }
  if (crashes) console.log(`crash reports: the stand-in received ${JSON.stringify(crashes.received)}`);
  console.log(`member: banners ${members.map((r) => r.banners.toFixed(0)).join(', ')} ms`);
  console.log(`member: scripts the start waited for ${members[0]!.needed.map((path) => path.split('/').pop()).join(' ')}`);
  for (const [index, build] of builds.entries()) {
    console.log(`${build.name}: splash ${runs[index]!.map((r) => r.splash.toFixed(0)).join(', ')} ms`);
    console.log(`${build.name}: landing ${runs[index]!.map((r) => r.landing.toFixed(0)).join(', ')} ms`);
  }
  const [app, minimal] = runs as [StartUp[], StartUp[]];
  const rows = [['measure', 'app', 'minimal', 'ratio', 'target']];
  const line = (measure: string, a: number, b: number, unit: (value: number) => string, target: number) => {
    const ratio = a / b;
    rows.push([measure, unit(a), unit(b), ratio.toFixed(2), `${verdict(ratio <= target)} (≤ ${target})`]);
  };
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
  const at = (taken: StartUp[], key: 'splash' | 'landing') => median(taken.map((r) => r[key]));
  line('navigation to the splash painted', at(app, 'splash'), at(minimal, 'splash'), ms, TIME_TARGET);
  line('navigation to the landing painted', at(app, 'landing'), at(minimal, 'landing'), ms, TIME_TARGET);
  const bytes = (taken: StartUp[], dist: string) => median(taken.map((r) => weigh(dist, r.scripts).raw));
  const gzip = (taken: StartUp[], dist: string) => median(taken.map((r) => weigh(dist, r.scripts).gzip));
  const raw = bytes(app, APP.dist) / bytes(minimal, MINIMAL.dist);
  rows.push(['JavaScript loaded before the landing, raw', kb(bytes(app, APP.dist)), kb(bytes(minimal, MINIMAL.dist)), raw.toFixed(2), '']);
  line('JavaScript loaded before the landing, gzip', gzip(app, APP.dist), gzip(minimal, MINIMAL.dist), kb, BYTES_TARGET);
  const memberTime = median(members.map((r) => r.banners));
  line("a member's start: navigation to the home tab's banners painted (minimal: its landing)", memberTime, at(minimal, 'landing'), ms, MEMBER_TARGET);
  const memberGzip = median(members.map((r) => weigh(APP.dist, r.needed).gzip));
  line("a member's start: JavaScript loaded for it (until the home tab's chunk is in), gzip (minimal: before its landing)", memberGzip, gzip(minimal, MINIMAL.dist), kb, MEMBER_TARGET);
  const arrived = median(members.map((r) => weigh(APP.dist, r.scripts).gzip));
  rows.push([
    "  the same with the other screens' background fetch that had arrived by the banners",
    kb(arrived),
    kb(gzip(minimal, MINIMAL.dist)),
    (arrived / gzip(minimal, MINIMAL.dist)).toFixed(2),
    '',
  ]);
  const [appRepeat, minimalRepeat] = repeats as [RepeatVisit[], RepeatVisit[]];
  for (const [index, build] of builds.entries()) {
    console.log(`${build.name}: repeat visit ${repeats[index]!.map((r) => `splash ${r.splash.toFixed(0)} ms, landing ${r.landing.toFixed(0)} ms, ${(r.bytes / 1024).toFixed(1)} KB`).join('; ')}`);
  }
  const repeatAt = (taken: RepeatVisit[], key: 'splash' | 'landing' | 'bytes') => median(taken.map((r) => r[key]));
  rows.push(['a repeat visit: navigation to the splash painted', ms(repeatAt(appRepeat, 'splash')), ms(repeatAt(minimalRepeat, 'splash')), (repeatAt(appRepeat, 'splash') / repeatAt(minimalRepeat, 'splash')).toFixed(2), '']);
  line('a repeat visit (the worker warm): navigation to the landing painted', repeatAt(appRepeat, 'landing'), repeatAt(minimalRepeat, 'landing'), ms, REPEAT_TARGET);
  line('a repeat visit: bytes the site sent, headers included', repeatAt(appRepeat, 'bytes'), repeatAt(minimalRepeat, 'bytes'), kb, REPEAT_TARGET);
  return { title: `Start-up: medians of ${RUNS} fresh starts and ${RUNS} repeat visits in Chromium`, rows };
}

if (require.main === module) runAlone(startupBench);
