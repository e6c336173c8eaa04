// Bench section: list screens with a kept answer. Each screen is opened once with its answer, so
// that the answer is kept; then opened again while the bench holds its request unanswered. The
// time from the tap to the first card in the page is measured in Chromium, and whether that card
// came before the request was answered (the target). Answers of 10 and of 5,000 records; each
// figure is the median of a few runs. `npx tsx scripts/bench/kept_lists.ts` runs it alone.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { median, runAlone, verdict, type BenchTable } from './table';

// The harness reads the build folder when it loads: this section builds into its own.
process.env.E2E_DIST ??= 'dist-bench-kept';

const SIZES = [10, 5000] as const;
const RUNS = 5;
/** The longest the bench waits for a kept first card before it calls the run missed. */
const FIRST_CARD_WAIT_MS = 5_000;

type Answers = Record<string, unknown>;

const item = (kind: string, base: string) => (_: unknown, i: number) => ({
  id: i + 1,
  title: `${kind} ${i + 1}`,
  image: `${base}/media/${kind}-${i % 50}.jpg`,
  start_event: '25 December 2026',
  end_event: '29 December 2026',
  detail: `The ${kind} number ${i + 1}, with a line of text that the card cuts after two lines.`,
});
const records = (size: number, kind: string, base: string) => Array.from({ length: size }, item(kind, base));

interface KeptScreen {
  name: string;
  endpoint: string;
  answers: (size: number, base: string) => Answers;
  card: string;
  open: (page: Page) => Promise<void>;
  leave: (page: Page) => Promise<void>;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).last().click();
};

const SCREENS: KeptScreen[] = [
  {
    name: 'Promotions',
    endpoint: 'event-all',
    answers: (size, base) => ({
      'event-all': {
        status: 'success',
        message: '',
        data: { promo: records(Math.ceil(size / 2), 'promo', base), offer: records(Math.floor(size / 2), 'offer', base), event: [] },
      },
    }),
    card: '[data-testid="item-card"]',
    open: tab('Promo'),
    leave: tab('Home'),
  },
  {
    name: 'Events',
    endpoint: 'event-all',
    answers: (size, base) => ({ 'event-all': { status: 'success', message: '', data: { event: records(size, 'event', base), promo: [], offer: [] } } }),
    card: '[data-testid="item-card"]',
    open: tab('Event'),
    leave: tab('Home'),
  },
  {
    name: 'Home tab strips',
    endpoint: 'dashboard',
    answers: (size, base) => ({
      dashboard: {
        slider: [],
        event: records(Math.ceil(size / 3), 'event', base),
        promo: records(Math.ceil(size / 3), 'promo', base),
        offer: records(Math.floor(size / 3), 'offer', base),
        point_reward: 0,
        undian_regular: 0,
        undian_grandprize: 0,
      },
    }),
    card: '[data-testid="image-card"]',
    open: tab('Home'),
    leave: tab('Promo'),
  },
];

const NEUTRAL: Answers = {
  dashboard: { slider: [], event: [], promo: [], offer: [], point_reward: 0, undian_regular: 0, undian_grandprize: 0 },
  'event-all': { status: 'success', message: '', data: { event: [], promo: [], offer: [] } },
};

interface HoldingServer {
  url: string;
  serve: (answers: Answers) => void;
  /** Requests of `endpoint` wait from now on until `release`. */
  hold: (endpoint: string) => void;
  release: () => void;
  /** How many requests of the held endpoint have been answered since `hold`. */
  answeredSinceHold: () => number;
  close: () => Promise<void>;
}

async function startHoldingServer(): Promise<HoldingServer> {
  let answers: Answers = NEUTRAL;
  let held = '';
  let answered = 0;
  let waiting: (() => void)[] = [];
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    for await (const _ of req) void _;
    if (path.startsWith('/media/')) return void res.writeHead(404, cors).end();
    const endpoint = path.replace(/^\/api\//, '');
    if (endpoint === held) await new Promise<void>((done) => waiting.push(done));
    if (endpoint === held) answered += 1;
    const body = answers[endpoint] ?? { status: 'success', message: '', data: [] };
    res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => res.writeHead(500, cors).end(String(error)));
  });
  await new Promise<void>((done, fail) => server.once('error', fail).listen(0, '127.0.0.1', done));
  const release = () => {
    const now = waiting;
    waiting = [];
    now.forEach((done) => done());
  };
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (next) => {
      answers = { ...NEUTRAL, ...next };
    },
    hold: (endpoint) => {
      held = endpoint;
      answered = 0;
    },
    release: () => {
      release();
    },
    answeredSinceHold: () => answered,
    close: () => {
      held = '';
      release();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** In the page: the time of the first card that enters it after arming. Plain text: run as it is. */
const WATCH = `
  const watch = { selector: '', armedAt: 0, firstAt: 0 };
  window.__kept = {
    arm(selector) {
      Object.assign(watch, { selector, armedAt: performance.now(), firstAt: 0 });
      return document.querySelectorAll(selector).length;
    },
    result: () => watch,
  };
  new MutationObserver(() => {
    if (watch.selector && !watch.firstAt && document.querySelector(watch.selector)) watch.firstAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

declare global {
  interface Window {
    __kept: { arm: (selector: string) => number; result: () => { armedAt: number; firstAt: number } };
  }
}

interface Run {
  /** From the tap to the first card in the page, ms; Infinity when none came. */
  firstCard: number;
  /** The held request had not been answered when the first card was in the page. */
  beforeAnswer: boolean;
}

async function measureOnce(page: Page, screen: KeptScreen, server: HoldingServer): Promise<Run> {
  await screen.leave(page);
  await page.waitForTimeout(400);
  server.hold(screen.endpoint);
  const before = await page.evaluate((card) => window.__kept.arm(card), screen.card);
  if (before > 0) throw new Error(`${screen.name}: cards still on the page before it opens`);
  await screen.open(page);
  const seen = await page
    .waitForFunction(() => window.__kept.result().firstAt > 0, undefined, { timeout: FIRST_CARD_WAIT_MS })
    .then(() => true)
    .catch(() => false);
  const beforeAnswer = seen && server.answeredSinceHold() === 0;
  const watch = await page.evaluate(() => window.__kept.result());
  server.hold('');
  server.release();
  // The fresh answer replaces the kept one, and is kept in turn.
  await page.waitForTimeout(800);
  return { firstCard: seen ? watch.firstAt - watch.armedAt : Infinity, beforeAnswer };
}

/** List screens opened again with a kept answer while their request is held. */
export async function keptListsBench(): Promise<BenchTable> {
  const harness = await import('../../e2e/harness');
  const server = await startHoldingServer();
  harness.buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${server.url}/api/`, EXPO_PUBLIC_KEEP_CONTENT: '1' });
  const site = await harness.serveDist();
  const browser = await harness.launchBrowser();
  const rows = [['screen', 'records', 'tap to first card, request held, ms', 'runs before the answer', 'target']];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 20_000 });
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    for (const screen of SCREENS) {
      for (const size of SIZES) {
        server.serve(screen.answers(size, server.url));
        // The first visit keeps the answer.
        await screen.leave(page);
        await screen.open(page);
        await page.locator(screen.card).first().waitFor({ timeout: 15_000 });
        await page.waitForTimeout(800);
        const runs: Run[] = [];
        for (let round = 0; round < RUNS; round += 1) runs.push(await measureOnce(page, screen, server));
        const before = runs.filter((run) => run.beforeAnswer).length;
        const shown = median(runs.map((run) => run.firstCard));
        console.log(`${screen.name}, ${size} records: ${runs.map((run) => (Number.isFinite(run.firstCard) ? run.firstCard.toFixed(1) : 'never')).join(', ')} ms`);
        rows.push([screen.name, String(size), Number.isFinite(shown) ? shown.toFixed(1) : 'never', `${before} of ${RUNS}`, verdict(before === RUNS)]);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    site.server.close();
    await server.close();
  }
  return { title: `List screens with a kept answer: medians of ${RUNS} runs in Chromium`, rows };
}

if (require.main === module) runAlone(keptListsBench);
