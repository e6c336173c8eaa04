// The app on Chromium's own slow 4G and slow 3G (DevTools' presets, throttled through CDP): from the
// splash's end to the landing drawn whole, and the bytes a guest's home tab fetches (demo mall of
// the development backend) before its first card's picture shows. Each a median of a few fresh
// browser contexts: nothing cached, nothing stored.
import { resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startDevBackend } from '../../dev-backend/server';
import { median, verdict, type BenchTable } from './table';
import { APP, BENCH_API_PORT, buildBoth } from './web_builds';

const RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 3);
/** The landing must be whole this soon after the splash has gone. */
const DRAWN_TARGET_MS = 100;
/** How long the home tab is left after its first card, to count what else it asks for. */
const SETTLE_MS = 8_000;

export interface Throttle {
  name: string;
  latency: number;
  /** Bytes per second. */
  download: number;
  upload: number;
}

/** DevTools' presets: latency and throughput as its network panel applies them. */
export const THROTTLES: Throttle[] = [
  { name: 'slow 4G', latency: 562.5, download: (1.6e6 * 0.9) / 8, upload: (750e3 * 0.9) / 8 },
  { name: 'slow 3G', latency: 2000, download: (500e3 * 0.8) / 8, upload: (500e3 * 0.8) / 8 },
];

declare global {
  interface Window {
    __landing: { shown: number; drawn: number; pictures: number };
  }
}

/**
 * Notes, in the page's clock, the frame that first shows the landing (the splash has gone) and the
 * frame in which each of its pictures has its bitmap drawn: a React Native picture on the web is a
 * background of a <div> set once its hidden <img> has loaded.
 */
const WATCH_LANDING = `
  window.__landing = { shown: 0, drawn: 0, pictures: 0 };
  let shown = false;
  let drawn = false;
  const whole = (root) => {
    const pictures = Array.from(root.querySelectorAll('img'));
    window.__landing.pictures = pictures.length;
    return pictures.length > 0 && pictures.every((img) => {
      const layer = img.previousElementSibling;
      const background = layer ? getComputedStyle(layer).backgroundImage : '';
      return img.complete && img.naturalWidth > 0 && background.startsWith('url(');
    });
  };
  const check = () => {
    const root = document.querySelector('[data-testid="landing-screen"]');
    if (!root) return;
    if (!shown) {
      shown = true;
      requestAnimationFrame((frame) => { window.__landing.shown = frame; });
    }
    if (!drawn && whole(root)) {
      drawn = true;
      requestAnimationFrame((frame) => { window.__landing.drawn = frame; });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
`;

async function throttled(context: BrowserContext, page: Page, throttle: Throttle): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latency,
    downloadThroughput: throttle.download,
    uploadThroughput: throttle.upload,
  });
  return cdp;
}

interface LandingRun {
  /** From the splash's end to the landing drawn whole, ms. */
  gap: number;
  pictures: number;
}

async function landingOnce(browser: Browser, url: string, throttle: Throttle): Promise<LandingRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: WATCH_LANDING });
    const page = await context.newPage();
    await throttled(context, page, throttle);
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.__landing.drawn > 0, undefined, { timeout: 120_000, polling: 100 });
    const { shown, drawn, pictures } = await page.evaluate(() => window.__landing);
    return { gap: Math.max(0, drawn - shown), pictures };
  } finally {
    await context.close();
  }
}

interface HomeRun {
  /** Bytes on the wire from the guest's tap to the first card's picture shown, those of requests still under way too. */
  bytes: number;
  /** Pictures of the backend's media asked for by then, and once the tab has settled. */
  picturesBefore: number;
  picturesAfter: number;
  bytesAfter: number;
}

const FIRST_CARD = '[data-testid="strip-/view_event"] img';

async function homeOnce(browser: Browser, url: string, throttle: Throttle): Promise<HomeRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: 120_000 });
    await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 60_000 });
    // What the landing has fetched in the background is over before the tap is counted.
    await page.waitForLoadState('networkidle');
    const cdp = await throttled(context, page, throttle);
    const urls = new Map<string, string>();
    // What each request has brought so far: the pictures still arriving share the bandwidth with
    // the first card's, and count as much as the finished ones.
    const arrived = new Map<string, number>();
    const done = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.dataReceived', (event) =>
      arrived.set(event.requestId, (arrived.get(event.requestId) ?? 0) + (event.encodedDataLength || event.dataLength)),
    );
    cdp.on('Network.loadingFinished', (event) => done.set(event.requestId, event.encodedDataLength));
    const tally = () => {
      let bytes = 0;
      for (const id of urls.keys()) bytes += done.get(id) ?? arrived.get(id) ?? 0;
      const pictures = [...urls.values()].filter((address) => address.includes('/media/')).length;
      return { bytes, pictures };
    };
    await page.getByRole('button', { name: 'Enter as guest' }).click();
    await page.waitForFunction(
      (selector) => {
        const picture = document.querySelector(selector) as HTMLImageElement | null;
        return Boolean(picture?.complete && picture.naturalWidth > 0);
      },
      FIRST_CARD,
      { timeout: 120_000, polling: 'raf' },
    );
    const before = tally();
    await page.waitForTimeout(SETTLE_MS);
    const after = tally();
    return { bytes: before.bytes, picturesBefore: before.pictures, picturesAfter: after.pictures, bytesAfter: after.bytes };
  } finally {
    await context.close();
  }
}

export async function throttledBench(): Promise<BenchTable> {
  const given = process.env.BENCH_THROTTLED_DIST;
  if (!given) buildBoth();
  const harness = await import('../../e2e/harness');
  const site = await harness.serveDist(given ? resolve(given) : APP.dist);
  const backend = await startDevBackend({ port: BENCH_API_PORT, database: ':memory:', log: () => undefined });
  const browser = await harness.launchBrowser();
  const rows = [['measure', 'app', 'target']];
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kib = (value: number) => `${(value / 1024).toFixed(0)} KiB`;
  try {
    for (const throttle of THROTTLES) {
      const landings: LandingRun[] = [];
      const homes: HomeRun[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        landings.push(await landingOnce(browser, site.url, throttle));
        homes.push(await homeOnce(browser, site.url, throttle));
      }
      console.log(`${throttle.name}: splash's end to the landing drawn ${landings.map((r) => r.gap.toFixed(0)).join(', ')} ms (${landings[0]!.pictures} pictures)`);
      console.log(`${throttle.name}: home tab before its first card ${homes.map((r) => kib(r.bytes)).join(', ')}, pictures ${homes.map((r) => `${r.picturesBefore}/${r.picturesAfter}`).join(', ')}`);
      const gap = median(landings.map((r) => r.gap));
      rows.push([`${throttle.name}: splash's end to the landing drawn whole`, ms(gap), `${verdict(gap <= DRAWN_TARGET_MS)} (≤ ${DRAWN_TARGET_MS} ms)`]);
      rows.push([`${throttle.name}: bytes the home tab fetches before its first card's picture shows`, kib(median(homes.map((r) => r.bytes))), '']);
      rows.push([`${throttle.name}: pictures it has asked for by then`, String(median(homes.map((r) => r.picturesBefore))), '']);
      rows.push([
        `${throttle.name}: pictures and bytes ${SETTLE_MS / 1000} s later, nothing scrolled`,
        `${median(homes.map((r) => r.picturesAfter))}, ${kib(median(homes.map((r) => r.bytesAfter)))}`,
        '',
      ]);
    }
  } finally {
    await browser.close();
    site.server.close();
    await backend.close();
  }
  return { title: `Chromium throttled to slow 4G and slow 3G, medians of ${RUNS} fresh starts`, rows };
}
