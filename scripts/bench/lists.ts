// Bench section: how the list screens cope with whole lists. The web build is served with
// answers of 10 and of 5,000 records from a local bench server; Chromium measures, for each
// screen, the time from the answer's arrival to the first card drawn, to every card of the first
// two screens drawn, and, with the list scrolled to its end as soon as it shows, the frames until
// its last card is in view; and the elements the list keeps in the page. Each figure is the
// median of a few runs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { median, runAlone, type BenchTable } from './table';

// The harness reads the build folder when it loads: the bench builds into its own.
process.env.E2E_DIST ??= 'dist-bench';

const SIZES = [10, 5000] as const;
const RUNS = 9;
/** Ratio of the two sizes' times to the first card the screens must stay within. */
const TARGET_RATIO = 1.5;
/** Ratio of the two sizes' times to the first two screens of cards drawn. */
const WHOLE_RATIO = 1.2;
/** Frames from the scroll to the end until the last card is in view. */
const LAST_CARD_FRAMES = 2;
/** The cards a list must draw at once: those that start within this many window heights. */
const SCREENS_AHEAD = 2;
/** How long the bench waits for the last card after the scroll before it calls the end false. */
const LAST_CARD_WAIT_MS = 3_000;
/**
 * Elements are bounded when 500 times the records keep them within this factor: ten records
 * may not fill a screen's window of cards yet, so a little growth is expected.
 */
const ELEMENT_BOUND = 2;
/** Time given to a list to draw its batches before its elements are counted. */
const SETTLE_MS = 1_500;
/**
 * The measured answers are held back this long, so that they meet a screen that has finished
 * opening: the clock then counts only what the answer's size costs.
 */
const HOLD_MS = 400;

export type Answers = Record<string, unknown>;
export type Media = (key: string) => string;

/** One screen of the bench; add a row here to measure another list. */
interface BenchScreen {
  name: string;
  /** The endpoint whose answer starts the clock. */
  endpoint: string;
  /** The bench server's answers while this screen is measured, by endpoint. */
  answers: (size: number, media: Media) => Answers;
  /** One card of the list. */
  card: string;
  /** The last card of an answer of `size` records. */
  lastCard?: (size: number) => string;
  /** The element that holds the list, whose elements are counted; it scrolls the list. */
  list: string;
  /** Leaves the screen, so that opening it again loads again. */
  leave: (page: Page) => Promise<void>;
  /** Opens the screen; its load sends the measured request. */
  open: (page: Page) => Promise<void>;
}

const item = (media: Media, kind: string) => (_: unknown, i: number) => ({
  id: i + 1,
  title: `${kind} ${i + 1}`,
  image: media(`${kind}-${i % 50}`),
  start_event: '25 December 2026',
  end_event: '29 December 2026',
  detail: `The ${kind} number ${i + 1}, with a line of text that the card cuts after two lines.`,
});
const list = (size: number, media: Media, kind: string) => Array.from({ length: size }, item(media, kind));
/** An answer of `size` records holds that many in all, shared out over its lists. */
const share = (size: number, lists: number, index: number) =>
  Math.floor(size / lists) + (index < size % lists ? 1 : 0);
const listOfEvents = (size: number, media: Media, kinds: ('event' | 'promo' | 'offer')[]) => ({
  status: 'success',
  message: '',
  data: Object.fromEntries(
    (['event', 'promo', 'offer'] as const).map((kind) => {
      const index = kinds.indexOf(kind);
      return [kind, index < 0 ? [] : list(share(size, kinds.length, index), media, kind)];
    }),
  ),
});

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).last().click();
};

export const BENCH_SCREENS: BenchScreen[] = [
  {
    name: 'Home tab strips',
    endpoint: 'dashboard',
    answers: (size, media) => ({
      dashboard: {
        slider: [media('slide-1'), media('slide-2'), media('slide-3')],
        event: list(share(size, 3, 0), media, 'event'),
        promo: list(share(size, 3, 1), media, 'promo'),
        offer: list(share(size, 3, 2), media, 'offer'),
        point_reward: 0,
        undian_regular: 0,
        undian_grandprize: 0,
      },
    }),
    card: '[data-testid="image-card"]',
    list: '[data-testid="home-tab"]',
    leave: tab('Promo'),
    open: tab('Home'),
  },
  {
    name: 'Promotions',
    endpoint: 'event-all',
    answers: (size, media) => ({ 'event-all': listOfEvents(size, media, ['promo', 'offer']) }),
    card: '[data-testid="item-card"]',
    // The offers come after the promotions: the last card is the last offer.
    lastCard: (size) => `[data-testid="item-card"][aria-label="offer ${share(size, 2, 1)}"]`,
    list: '[data-testid="promo-list"]',
    leave: tab('Home'),
    open: tab('Promo'),
  },
  {
    name: 'Events',
    endpoint: 'event-all',
    answers: (size, media) => ({ 'event-all': listOfEvents(size, media, ['event']) }),
    card: '[data-testid="item-card"]',
    lastCard: (size) => `[data-testid="item-card"][aria-label="event ${size}"]`,
    list: '[data-testid="event-list"]',
    leave: tab('Home'),
    open: tab('Event'),
  },
  {
    name: "A group's tenants",
    endpoint: 'tenant-group',
    answers: (size, media) => ({
      'tenant-fasility': { tenant: [{ id: 1, title: 'Bench group', image: media('group-1') }], fasility: [] },
      'tenant-group': {
        status: 'success',
        message: '',
        data: Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `Tenant ${i + 1}`, img: media(`tenant-${i % 50}`) })),
      },
    }),
    card: '[data-testid="tenant-cell"]',
    lastCard: (size) => `[data-testid="tenant-cell"][aria-label="Tenant ${size}"]`,
    list: '[data-testid="tenant-grid"]',
    // Back from the list to the directory tab, which shows the group again.
    leave: async (page) => {
      const back = page.getByRole('button', { name: 'Back' });
      if ((await back.count()) > 0) await back.last().click();
      await tab('Directory')(page);
      await page.getByRole('button', { name: 'Bench group' }).last().waitFor({ timeout: 10_000 });
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Bench group' }).last().click();
    },
  },
  {
    name: 'Notifications',
    endpoint: 'get-notif',
    answers: (size) => ({
      'get-notif': {
        status: 'success',
        message: '',
        data: Array.from({ length: size }, (_, i) => ({
          id: i + 1,
          date: '2026-12-20 10:00:00',
          detail: `Notification ${i + 1}: a line of news from the mall, long enough to take two lines of the card.`,
          is_view: i % 3 === 0,
        })),
      },
    }),
    card: '[data-testid^="notification-"]:not([data-testid^="notification-dot"]):not([data-testid="notification-list"])',
    lastCard: (size) => `[data-testid="notification-${size - 1}"]`,
    list: '[data-testid="notification-list"]',
    leave: async (page) => {
      const back = page.getByRole('button', { name: 'Back' });
      if ((await back.count()) > 0) await back.last().click();
      await page.getByRole('button', { name: 'Notifications' }).last().waitFor({ timeout: 10_000 });
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).last().click();
    },
  },
];

/** What the other screens on the way get: small, valid answers. */
const NEUTRAL: Answers = {
  dashboard: { slider: [], event: [], promo: [], offer: [], point_reward: 0, undian_regular: 0, undian_grandprize: 0 },
  'event-all': { status: 'success', message: '', data: { event: [], promo: [], offer: [] } },
  'tenant-fasility': { tenant: [], fasility: [] },
  'tenant-group': { status: 'success', message: '', data: [] },
  'get-notif': { status: 'success', message: '', data: [] },
  // The bench signs in as a member: the notifications are a member's screen.
  login: { status: 'success', message: null, data: { name: 'Bench Member', api_token: 'bench-token' } },
};

export interface BenchServer {
  url: string;
  /** The answers served from now on; those of `held` come after HOLD_MS. */
  serve: (answers: Answers, held?: string) => void;
  close: () => Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of req) body += chunk;
  return body;
}

/** The bench's backend, on a free port or on `port`. */
export async function startBenchServer(port = 0): Promise<BenchServer> {
  const picture = await sharp({ create: { width: 120, height: 120, channels: 3, background: '#6b3f8c' } })
    .jpeg({ quality: 70 })
    .toBuffer();
  let answers: Answers = NEUTRAL;
  let held = '';
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type',
    'timing-allow-origin': '*',
  };
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (path.startsWith('/media/')) {
      res.writeHead(200, { ...cors, 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' }).end(picture);
      return;
    }
    const endpoint = path.replace(/^\/api\//, '');
    await readBody(req);
    const body = answers[endpoint] ?? { status: 'success', message: '', data: [] };
    const text = JSON.stringify(body);
    if (endpoint === held) await new Promise((done) => setTimeout(done, HOLD_MS));
    res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' }).end(text);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => res.writeHead(500, cors).end(String(error)));
  });
  await new Promise<void>((done, fail) => server.once('error', fail).listen(port, '127.0.0.1', done));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    serve: (next, endpoint = '') => {
      answers = { ...NEUTRAL, ...next };
      held = endpoint;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

interface Watch {
  selector: string;
  /** Scrolls the list to its end in the frame after its first card, and waits for this card. */
  scroll: { list: string; last: string } | null;
  armedAt: number;
  /** The longest text parsed as JSON since arming (the answer), and when its parse ended. */
  parsedLength: number;
  parsedAt: number;
  /** When the first card entered the page (React's commit). */
  insertedAt: number;
  /** The start of the frame that paints it. */
  drawnAt: number;
  /** Each time more cards within the first screens were in the page: [time, cards]. */
  ahead: [number, number][];
  /** When the list was scrolled to its end, and the frame start of that scroll. */
  scrolledAt: number;
  scrollFrame: number;
  /** When the last card was first in the page and in view, and the frames since the scroll. */
  lastInViewAt: number;
  lastFrame: number;
  lastFrames: number;
}

declare global {
  interface Window {
    __bench: { arm: (selector: string, scroll: Watch['scroll']) => number; result: () => Watch };
  }
}

/**
 * Watches the page for the first card drawn after the bench arms it, in the page's own clock.
 * Plain text: the page runs it as it is, without this file's compiled helpers.
 */
const WATCH_FOR_CARDS = `
  const SCREENS_AHEAD = ${SCREENS_AHEAD};
  const watch = {
    selector: '', scroll: null, armedAt: 0, parsedLength: 0, parsedAt: 0, insertedAt: 0, drawnAt: 0,
    ahead: [], scrolledAt: 0, scrollFrame: 0, lastInViewAt: 0, lastFrame: 0, lastFrames: 0,
  };
  let seen = false;
  window.__bench = {
    arm(selector, scroll) {
      performance.clearResourceTimings();
      Object.assign(watch, {
        selector, scroll, armedAt: performance.now(), parsedLength: 0, parsedAt: 0, insertedAt: 0, drawnAt: 0,
        ahead: [], scrolledAt: 0, scrollFrame: 0, lastInViewAt: 0, lastFrame: 0, lastFrames: 0,
      });
      seen = false;
      return document.querySelectorAll(selector).length;
    },
    result: () => watch,
  };
  performance.setResourceTimingBufferSize(100000);
  // When the answer is in the app: the end of the longest parse before the first card.
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (watch.selector && !seen && typeof text === 'string' && text.length >= watch.parsedLength) {
      watch.parsedLength = text.length;
      watch.parsedAt = performance.now();
    }
    return value;
  };
  // The cards that start within the first screens, counted whenever the page changes.
  const countAhead = () => {
    const limit = SCREENS_AHEAD * window.innerHeight;
    let count = 0;
    for (const card of document.querySelectorAll(watch.selector)) {
      if (card.getBoundingClientRect().top < limit) count += 1;
    }
    const previous = watch.ahead.length ? watch.ahead[watch.ahead.length - 1][1] : 0;
    if (count > previous) watch.ahead.push([performance.now(), count]);
  };
  const lastInView = () => {
    const list = Array.from(document.querySelectorAll(watch.scroll.list)).pop();
    const card = document.querySelector(watch.scroll.last);
    if (!list || !card) return false;
    const box = list.getBoundingClientRect();
    const rect = card.getBoundingClientRect();
    return rect.height > 0 && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1;
  };
  const scrollToEnd = (frame) => {
    const list = Array.from(document.querySelectorAll(watch.scroll.list)).pop();
    if (!list) return;
    list.scrollTop = list.scrollHeight;
    watch.scrolledAt = performance.now();
    watch.scrollFrame = frame;
    let frames = 0;
    const check = (now) => {
      frames += 1;
      if (lastInView()) {
        watch.lastFrame = now;
        watch.lastFrames = frames;
        if (!watch.lastInViewAt) watch.lastInViewAt = performance.now();
        return;
      }
      if (now - frame < ${LAST_CARD_WAIT_MS}) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  new MutationObserver(() => {
    if (!watch.selector) return;
    if (!watch.scroll && watch.ahead.length < 1000) countAhead();
    if (watch.scroll && watch.scrolledAt && !watch.lastInViewAt && lastInView()) watch.lastInViewAt = performance.now();
    if (watch.drawnAt || seen || !document.querySelector(watch.selector)) return;
    seen = true;
    watch.insertedAt = performance.now();
    requestAnimationFrame((frame) => {
      watch.drawnAt = frame;
      if (watch.scroll) scrollToEnd(frame);
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface Measure {
  /** From the answer's last byte to the first card in the page. */
  inPage: number;
  /**
   * From the answer read and parsed in the page to the first card: the screen's own work, without
   * the bytes' way into the page and the JSON parse, which grow with any answer.
   */
  fromParsed: number;
  /** From the answer's last byte to the frame that paints it: whole frames of 16.7 ms. */
  painted: number;
  elements: number;
  cards: number;
  /** The answer's body, as the page received it. */
  kilobytes: number;
  /** From the answer parsed to every card within the first screens in the page. */
  wholeAhead: number;
  /** Cards within the first screens once the list has settled. */
  cardsAhead: number;
}

interface LastCard {
  /** From the scroll to the end to the last card in the page and in view, ms; Infinity if never. */
  inView: number;
  /** Frames from the scroll's frame to the first frame that shows the last card. */
  frames: number;
}

/**
 * Forgets the answers the app keeps (plain ones in the page's storage, a member's sealed in its
 * database): a screen with a kept answer draws it before the new one arrives, and the bench times
 * a screen's first answer.
 */
async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of Object.keys(localStorage)) if (name.startsWith('kept')) localStorage.removeItem(name);
    // Opening a database that is not there would make an empty one the app could not upgrade.
    if (!(await indexedDB.databases()).some((known) => known.name === 'marvessa-kept')) return;
    await new Promise<void>((done) => {
      const opening = indexedDB.open('marvessa-kept');
      opening.onerror = () => done();
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('records')) {
          db.close();
          done();
          return;
        }
        const clearing = db.transaction('records', 'readwrite');
        clearing.objectStore('records').clear();
        clearing.oncomplete = clearing.onerror = () => {
          db.close();
          done();
        };
      };
    });
  });
}

async function measureOnce(page: Page, screen: BenchScreen): Promise<Measure> {
  await screen.leave(page);
  await page.waitForTimeout(400);
  await forgetKeptAnswers(page);
  const before = await page.evaluate((card) => window.__bench.arm(card, null), screen.card);
  if (before > 0) throw new Error(`${screen.name}: cards still on the page before it opens`);
  await screen.open(page);
  await page.waitForFunction(() => window.__bench.result().drawnAt > 0, undefined, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ endpoint, list, card }) => {
      const watch = window.__bench.result();
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(`/api/${endpoint}`) && e.startTime >= watch.armedAt) as PerformanceResourceTiming[];
      const answer = answers[answers.length - 1];
      if (!answer) throw new Error(`no answer of ${endpoint} seen`);
      const holder = Array.from(document.querySelectorAll(list)).pop();
      // Whatever the list draws by itself within the settling time counts, however late.
      const settled = watch.ahead.length ? watch.ahead[watch.ahead.length - 1]![1] : 0;
      const whole = watch.ahead.find(([, count]) => count >= settled);
      return {
        wholeAhead: whole ? whole[0] - watch.parsedAt : NaN,
        cardsAhead: settled,
        inPage: watch.insertedAt - answer.responseEnd,
        fromParsed: watch.insertedAt - watch.parsedAt,
        kilobytes: answer.decodedBodySize / 1024,
        painted: watch.drawnAt - answer.responseEnd,
        elements: holder ? holder.querySelectorAll('*').length : 0,
        cards: holder ? holder.querySelectorAll(card).length : 0,
      };
    },
    { endpoint: screen.endpoint, list: screen.list, card: screen.card },
  );
}

/** Opens the screen, scrolls its list to the end in the frame after its first card, and waits for the last card. */
async function measureLast(page: Page, screen: BenchScreen, size: number): Promise<LastCard> {
  await screen.leave(page);
  await page.waitForTimeout(400);
  await forgetKeptAnswers(page);
  const scroll = { list: screen.list, last: screen.lastCard!(size) };
  const before = await page.evaluate(([card, target]) => window.__bench.arm(card, target), [screen.card, scroll] as const);
  if (before > 0) throw new Error(`${screen.name}: cards still on the page before it opens`);
  await screen.open(page);
  await page.waitForFunction(() => window.__bench.result().scrolledAt > 0, undefined, { timeout: 30_000 });
  await page
    .waitForFunction(() => window.__bench.result().lastFrame > 0, undefined, { timeout: LAST_CARD_WAIT_MS + 1_000 })
    .catch(() => undefined);
  const watch = await page.evaluate(() => window.__bench.result());
  if (!watch.lastFrame) return { inView: Infinity, frames: Infinity };
  return { inView: watch.lastInViewAt - watch.scrolledAt, frames: watch.lastFrames };
}

/** The first screens' times of an answer that just fills them, beside the large answer's, measured in turns. */
interface FilledRun {
  size: number;
  small: Measure;
  large: Measure;
}

/**
 * Medians of RUNS measures of each answer size. A first round warms up the pictures and the code
 * paths; then the sizes take turns, so that whatever else the machine does weighs on all alike.
 */
async function measureSizes(page: Page, screen: BenchScreen, sizes: number[], media: Media, bench: BenchServer): Promise<Record<number, Measure>> {
  const runs: Record<number, Measure[]> = Object.fromEntries(sizes.map((size) => [size, []]));
  const answersBySize = Object.fromEntries(sizes.map((size) => [size, screen.answers(size, media)]));
  for (let round = 0; round <= RUNS; round += 1) {
    for (const size of sizes) {
      bench.serve(answersBySize[size]!, screen.endpoint);
      const measure = await measureOnce(page, screen);
      if (round > 0) runs[size]!.push(measure);
    }
  }
  const bySize: Record<number, Measure> = {};
  for (const size of sizes) {
    const taken = runs[size]!;
    bySize[size] = {
      inPage: median(taken.map((r) => r.inPage)),
      fromParsed: median(taken.map((r) => r.fromParsed)),
      kilobytes: median(taken.map((r) => r.kilobytes)),
      painted: median(taken.map((r) => r.painted)),
      elements: median(taken.map((r) => r.elements)),
      cards: median(taken.map((r) => r.cards)),
      wholeAhead: median(taken.map((r) => r.wholeAhead)),
      cardsAhead: median(taken.map((r) => r.cardsAhead)),
    };
    console.log(`${screen.name}, ${size} records: in the page ${taken.map((r) => r.inPage.toFixed(1)).join(', ')} ms`);
  }
  return bySize;
}

/** The list screens with answers of 10 and of 5,000 records, side by side. */
export async function listsBench(): Promise<BenchTable> {
  const harness = await import('../../e2e/harness');
  const bench = await startBenchServer();
  harness.buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${bench.url}/api/` });
  const site = await harness.serveDist();
  const browser = await harness.launchBrowser();
  const results: {
    screen: BenchScreen;
    bySize: Record<number, Measure>;
    lastBySize: Record<number, LastCard> | null;
    filled: FilledRun | null;
  }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: WATCH_FOR_CARDS });
    const page = await context.newPage();
    const media: Media = (key) => `${bench.url}/media/${key}.jpg`;
    bench.serve({});
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 20_000 });
    await page.getByLabel('Email address').fill('bench@marvessa.test');
    await page.getByLabel('Password', { exact: true }).fill('Bench12345');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });

    // BENCH_LISTS=Promo,Events measures those screens only.
    const only = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
    for (const screen of BENCH_SCREENS.filter((s) => only.length === 0 || only.some((name) => s.name.includes(name)))) {
      const bySize = await measureSizes(page, screen, [...SIZES], media, bench);
      // Ten records may not fill the first screens: the large answer then draws more cards there,
      // and the two times differ by the drawing, not by the answer's size. An answer that just
      // fills them draws the same cards as the large one.
      const fill = bySize[SIZES[1]]!.cardsAhead;
      let filled: FilledRun | null = null;
      if (screen.lastCard && bySize[SIZES[0]]!.cardsAhead < fill) {
        const again = await measureSizes(page, screen, [fill, SIZES[1]], media, bench);
        filled = { size: fill, small: again[fill]!, large: again[SIZES[1]]! };
      }
      results.push({ screen, bySize, lastBySize: null, filled });
      const entry = results[results.length - 1]!;
      const answersBySize = Object.fromEntries(SIZES.map((size) => [size, screen.answers(size, media)]));
      let lastBySize: Record<number, LastCard> | null = null;
      if (screen.lastCard) {
        const lastRuns: Record<number, LastCard[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
        for (let round = 0; round <= RUNS; round += 1) {
          for (const size of SIZES) {
            bench.serve(answersBySize[size]!, screen.endpoint);
            const last = await measureLast(page, screen, size);
            if (round > 0) lastRuns[size]!.push(last);
          }
        }
        lastBySize = {};
        for (const size of SIZES) {
          const taken = lastRuns[size]!;
          lastBySize[size] = { inView: median(taken.map((r) => r.inView)), frames: median(taken.map((r) => r.frames)) };
          console.log(`${screen.name}, ${size} records: scroll to the last card ${taken.map((r) => `${r.frames} frames`).join(', ')}`);
        }
      }
      entry.lastBySize = lastBySize;
    }
    await context.close();
  } finally {
    await browser.close();
    site.server.close();
    await bench.close();
  }

  const [small, large] = SIZES;
  const rows = [['screen', 'measure', `${small} records`, `${large} records`, 'ratio', 'target']];
  const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : 'never');
  for (const { screen, bySize, lastBySize, filled } of results) {
    const a = bySize[small]!;
    const b = bySize[large]!;
    const timeRatio = b.inPage / a.inPage;
    const elementRatio = b.elements / a.elements;
    rows.push([screen.name, 'answer to first card in the page, ms', a.inPage.toFixed(1), b.inPage.toFixed(1), timeRatio.toFixed(2), timeRatio <= TARGET_RATIO ? 'met' : 'MISSED']);
    const ownRatio = b.fromParsed / a.fromParsed;
    rows.push(['', 'answer parsed in the page to first card, ms', a.fromParsed.toFixed(1), b.fromParsed.toFixed(1), ownRatio.toFixed(2), ownRatio <= TARGET_RATIO ? 'met' : 'MISSED']);
    rows.push(['', 'answer to the frame painting it, ms', a.painted.toFixed(1), b.painted.toFixed(1), (b.painted / a.painted).toFixed(2), '']);
    if (lastBySize) {
      const wholeRatio = b.wholeAhead / a.wholeAhead;
      // With fewer cards there for the small answer, the target is on the like-for-like row below.
      const wholeMark = filled ? `(${a.cardsAhead} cards against ${b.cardsAhead})` : wholeRatio <= WHOLE_RATIO ? 'met' : 'MISSED';
      rows.push(['', `answer parsed to the first ${SCREENS_AHEAD} screens of cards in the page, ms`, ms(a.wholeAhead), ms(b.wholeAhead), wholeRatio.toFixed(2), wholeMark]);
      rows.push(['', `cards within the first ${SCREENS_AHEAD} screens`, String(a.cardsAhead), String(b.cardsAhead), (b.cardsAhead / a.cardsAhead).toFixed(2), '']);
      if (filled) {
        const like = filled.large.wholeAhead / filled.small.wholeAhead;
        rows.push([
          '',
          `the same, ${filled.size} records (they fill the ${SCREENS_AHEAD} screens, ${filled.small.cardsAhead} cards) against ${large} (${filled.large.cardsAhead} cards), ms`,
          ms(filled.small.wholeAhead),
          ms(filled.large.wholeAhead),
          like.toFixed(2),
          like <= WHOLE_RATIO ? 'met' : 'MISSED',
        ]);
      }
      const x = lastBySize[small]!;
      const y = lastBySize[large]!;
      rows.push(['', 'scroll to the end, to the last card in view, ms', ms(x.inView), ms(y.inView), (y.inView / x.inView).toFixed(2), '']);
      const framesMet = x.frames <= LAST_CARD_FRAMES && y.frames <= LAST_CARD_FRAMES;
      rows.push(['', 'scroll to the end, frames to the last card in view', String(x.frames), String(y.frames), '', framesMet ? 'met' : 'MISSED']);
    }
    rows.push(['', 'elements in the list', String(a.elements), String(b.elements), elementRatio.toFixed(2), elementRatio <= ELEMENT_BOUND ? 'bounded' : 'GROWS']);
    rows.push(['', "answer's body, KB", a.kilobytes.toFixed(1), b.kilobytes.toFixed(1), (b.kilobytes / a.kilobytes).toFixed(0), '']);
    rows.push(['', 'cards drawn', String(a.cards), String(b.cards), (b.cards / a.cards).toFixed(2), '']);
  }
  return { title: `List screens: medians of ${RUNS} runs in Chromium`, rows };
}

if (require.main === module) runAlone(listsBench);
