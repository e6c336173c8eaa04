// Bench section: how the list screens cope with whole lists. The web build is served with
// answers of 10 and of 5,000 records from a local bench server; Chromium measures, for each
// screen, the time from the answer's arrival to the first card drawn, and the elements the list
// keeps in the page. Each figure is the median of a few runs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { median, runAlone, type BenchTable } from './table';

// The harness reads the build folder when it loads: the bench builds into its own.
process.env.E2E_DIST ??= 'dist-bench';

const SIZES = [10, 5000] as const;
const RUNS = 9;
/** Ratio of the two sizes' times the screens must stay within. */
const TARGET_RATIO = 1.5;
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

type Answers = Record<string, unknown>;
type Media = (key: string) => string;

/** One screen of the bench; add a row here to measure another list. */
interface BenchScreen {
  name: string;
  /** The endpoint whose answer starts the clock. */
  endpoint: string;
  /** The bench server's answers while this screen is measured, by endpoint. */
  answers: (size: number, media: Media) => Answers;
  /** One card of the list. */
  card: string;
  /** The element that holds the list, whose elements are counted. */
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
    list: '[data-testid="promo-list"]',
    leave: tab('Home'),
    open: tab('Promo'),
  },
  {
    name: 'Events',
    endpoint: 'event-all',
    answers: (size, media) => ({ 'event-all': listOfEvents(size, media, ['event']) }),
    card: '[data-testid="item-card"]',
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
];

/** What the other screens on the way get: small, valid answers. */
const NEUTRAL: Answers = {
  dashboard: { slider: [], event: [], promo: [], offer: [], point_reward: 0, undian_regular: 0, undian_grandprize: 0 },
  'event-all': { status: 'success', message: '', data: { event: [], promo: [], offer: [] } },
  'tenant-fasility': { tenant: [], fasility: [] },
  'tenant-group': { status: 'success', message: '', data: [] },
};

interface BenchServer {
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

async function startBenchServer(): Promise<BenchServer> {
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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next, endpoint = '') => {
      answers = { ...NEUTRAL, ...next };
      held = endpoint;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

interface Watch {
  selector: string;
  armedAt: number;
  /** The longest text parsed as JSON since arming (the answer), and when its parse ended. */
  parsedLength: number;
  parsedAt: number;
  /** When the first card entered the page (React's commit). */
  insertedAt: number;
  /** The start of the frame that paints it. */
  drawnAt: number;
}

declare global {
  interface Window {
    __bench: { arm: (selector: string) => number; result: () => Watch };
  }
}

/**
 * Watches the page for the first card drawn after the bench arms it, in the page's own clock.
 * Plain text: the page runs it as it is, without this file's compiled helpers.
 */
const WATCH_FOR_CARDS = `
  const watch = { selector: '', armedAt: 0, parsedLength: 0, parsedAt: 0, insertedAt: 0, drawnAt: 0 };
  let seen = false;
  window.__bench = {
    arm(selector) {
      performance.clearResourceTimings();
      watch.selector = selector;
      watch.armedAt = performance.now();
      watch.parsedLength = 0;
      watch.parsedAt = 0;
      watch.insertedAt = 0;
      watch.drawnAt = 0;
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
  new MutationObserver(() => {
    if (!watch.selector || watch.drawnAt || seen || !document.querySelector(watch.selector)) return;
    seen = true;
    watch.insertedAt = performance.now();
    requestAnimationFrame((frame) => { watch.drawnAt = frame; });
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
}

async function measureOnce(page: Page, screen: BenchScreen): Promise<Measure> {
  await screen.leave(page);
  await page.waitForTimeout(400);
  const before = await page.evaluate((card) => window.__bench.arm(card), screen.card);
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
      return {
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

/** The list screens with answers of 10 and of 5,000 records, side by side. */
export async function listsBench(): Promise<BenchTable> {
  const harness = await import('../../e2e/harness');
  const bench = await startBenchServer();
  harness.buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${bench.url}/api/` });
  const site = await harness.serveDist();
  const browser = await harness.launchBrowser();
  const results: { screen: BenchScreen; bySize: Record<number, Measure> }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: WATCH_FOR_CARDS });
    const page = await context.newPage();
    const media: Media = (key) => `${bench.url}/media/${key}.jpg`;
    bench.serve({});
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 20_000 });
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });

    for (const screen of BENCH_SCREENS) {
      const runs: Record<number, Measure[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
      const answersBySize = Object.fromEntries(SIZES.map((size) => [size, screen.answers(size, media)]));
      // A first round warms up the pictures and the code paths; then the sizes take turns, so
      // that whatever else the machine does weighs on both alike.
      for (let round = 0; round <= RUNS; round += 1) {
        for (const size of SIZES) {
          bench.serve(answersBySize[size]!, screen.endpoint);
          const measure = await measureOnce(page, screen);
          if (round > 0) runs[size]!.push(measure);
        }
      }
      const bySize: Record<number, Measure> = {};
      for (const size of SIZES) {
        const taken = runs[size]!;
        bySize[size] = {
          inPage: median(taken.map((r) => r.inPage)),
          fromParsed: median(taken.map((r) => r.fromParsed)),
          kilobytes: median(taken.map((r) => r.kilobytes)),
          painted: median(taken.map((r) => r.painted)),
          elements: median(taken.map((r) => r.elements)),
          cards: median(taken.map((r) => r.cards)),
        };
        console.log(`${screen.name}, ${size} records: in the page ${taken.map((r) => r.inPage.toFixed(1)).join(', ')} ms`);
      }
      results.push({ screen, bySize });
    }
    await context.close();
  } finally {
    await browser.close();
    site.server.close();
    await bench.close();
  }

  const [small, large] = SIZES;
  const rows = [['screen', 'measure', `${small} records`, `${large} records`, 'ratio', 'target']];
  for (const { screen, bySize } of results) {
    const a = bySize[small]!;
    const b = bySize[large]!;
    const timeRatio = b.inPage / a.inPage;
    const elementRatio = b.elements / a.elements;
    rows.push([screen.name, 'answer to first card in the page, ms', a.inPage.toFixed(1), b.inPage.toFixed(1), timeRatio.toFixed(2), timeRatio <= TARGET_RATIO ? 'met' : 'MISSED']);
    const ownRatio = b.fromParsed / a.fromParsed;
    rows.push(['', 'answer parsed in the page to first card, ms', a.fromParsed.toFixed(1), b.fromParsed.toFixed(1), ownRatio.toFixed(2), ownRatio <= TARGET_RATIO ? 'met' : 'MISSED']);
    rows.push(['', 'answer to the frame painting it, ms', a.painted.toFixed(1), b.painted.toFixed(1), (b.painted / a.painted).toFixed(2), '']);
    rows.push(['', 'elements in the list', String(a.elements), String(b.elements), elementRatio.toFixed(2), elementRatio <= ELEMENT_BOUND ? 'bounded' : 'GROWS']);
    rows.push(['', "answer's body, KB", a.kilobytes.toFixed(1), b.kilobytes.toFixed(1), (b.kilobytes / a.kilobytes).toFixed(0), '']);
    rows.push(['', 'cards drawn', String(a.cards), String(b.cards), (b.cards / a.cards).toFixed(2), '']);
  }
  return { title: `List screens: medians of ${RUNS} runs in Chromium`, rows };
}

if (require.main === module) runAlone(listsBench);
