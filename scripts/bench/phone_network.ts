// Bench section: the first start on a phone's network. Lighthouse's mobile run (its simulated slow
// 4G and a CPU slowed four times) of the app and of the minimal Expo app, side by side, in Debian's
// Chromium: score, first paint, largest paint and the bytes sent. Each figure is the median of a
// few runs, the two apps taking turns. Then the app alone on Chromium's own slow 4G and slow 3G
// (throttled for real, not simulated): how long the landing takes to be drawn whole once the
// splash has gone, and what a guest's home tab fetches before its first card's picture shows.
// `BENCH_PHONE_NETWORK=throttled` runs only the second part; `BENCH_THROTTLED_DIST=<folder>`
// measures that web export there instead of one built now (an older build, to compare).
import type { Flags, Result } from 'lighthouse';

import { throttledBench } from './phone_throttled';
import { median, runAlone, verdict, type BenchTable } from './table';
import { APP, MINIMAL, buildBoth } from './web_builds';

/**
 * An odd count, so the median is a figure that was really measured and one stray run cannot shift
 * it far.
 */
const RUNS = 3;
/** The app's performance score must reach this. */
const SCORE_TARGET = 0.9;
/** First paint may take this many times the minimal app's. */
const PAINT_TARGET = 1.5;

/**
 * Figures of one Lighthouse run: the score lies between 0 and 1, both paints are in milliseconds.
 */
interface Run {
  score: number;
  firstPaint: number;
  largestPaint: number;
  bytes: number;
  /** What the page fetched before its first paint, by path. */
  beforePaint: string[];
}

/**
 * An audit or score missing from the report becomes NaN instead of throwing. A request without a
 * start time counts as Infinity and drops out of beforePaint; with a NaN first paint the list is
 * empty.
 */
function readRun(lhr: Result): Run {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const firstPaint = audit('first-contentful-paint');
  const requests = (lhr.audits['network-requests']?.details as { items?: { url: string; networkRequestTime?: number }[] })?.items ?? [];
  return {
    score: lhr.categories.performance?.score ?? NaN,
    firstPaint,
    largestPaint: audit('largest-contentful-paint'),
    bytes: audit('total-byte-weight'),
    beforePaint: requests
      .filter((request) => (request.networkRequestTime ?? Infinity) < firstPaint)
      .map((request) => new URL(request.url).pathname),
  };
}

export async function phoneNetworkBench(): Promise<BenchTable> {
  if (process.env.BENCH_PHONE_NETWORK === 'throttled') return throttledBench();
  buildBoth();
  const harness = await import('../../e2e/harness');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const builds = [APP, MINIMAL];
  const sites = await Promise.all(builds.map((build) => harness.serveDist(build.dist)));
  const runs: Run[][] = builds.map(() => []);
  const chrome = await chromeLauncher.launch({
    chromePath: harness.chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
    for (let round = 0; round < RUNS; round += 1) {
      for (const [index, build] of builds.entries()) {
        const result = await lighthouse(sites[index]!.url, flags);
        if (!result) throw new Error(`${build.name}: Lighthouse gave no result`);
        const problem = result.lhr.runtimeError;
        if (problem) throw new Error(`${build.name}: ${problem.code} ${problem.message}`);
        runs[index]!.push(readRun(result.lhr));
      }
    }
  } finally {
    await chrome.kill();
    for (const site of sites) site.server.close();
  }
  for (const [index, build] of builds.entries()) {
    const taken = runs[index]!;
    console.log(`${build.name}: score ${taken.map((r) => r.score.toFixed(2)).join(', ')}`);
    console.log(`${build.name}: first paint ${taken.map((r) => r.firstPaint.toFixed(0)).join(', ')} ms`);
    console.log(`${build.name}: fetched before the first paint: ${taken[0]!.beforePaint.join(' ')}`);
  }
  const [app, minimal] = runs as [Run[], Run[]];
  const at = (taken: Run[], key: 'score' | 'firstPaint' | 'largestPaint' | 'bytes') => median(taken.map((r) => r[key]));
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kib = (value: number) => `${(value / 1024).toFixed(0)} KiB`;
  const rows = [['measure', 'app', 'minimal', 'ratio', 'target']];
  const score = at(app, 'score');
  rows.push(['performance score', score.toFixed(2), at(minimal, 'score').toFixed(2), '', `${verdict(score >= SCORE_TARGET)} (≥ ${SCORE_TARGET})`]);
  const paint = at(app, 'firstPaint') / at(minimal, 'firstPaint');
  rows.push(['first contentful paint', ms(at(app, 'firstPaint')), ms(at(minimal, 'firstPaint')), paint.toFixed(2), `${verdict(paint <= PAINT_TARGET)} (≤ ${PAINT_TARGET})`]);
  rows.push(['largest contentful paint', ms(at(app, 'largestPaint')), ms(at(minimal, 'largestPaint')), (at(app, 'largestPaint') / at(minimal, 'largestPaint')).toFixed(2), '']);
  rows.push(['bytes sent', kib(at(app, 'bytes')), kib(at(minimal, 'bytes')), (at(app, 'bytes') / at(minimal, 'bytes')).toFixed(2), '']);
  rows.push(['requests before the first paint', String(median(app.map((r) => r.beforePaint.length))), String(median(minimal.map((r) => r.beforePaint.length))), '', '']);
  const throttled = await throttledBench();
  rows.push(...throttled.rows.slice(1).map(([measure = '', app = '', target = '']) => [measure, app, '', '', target]));
  return { title: `A phone's network: Lighthouse mobile (slow 4G, CPU slowed 4×), medians of ${RUNS} runs; then ${throttled.title}`, rows };
}

// Importing this module starts nothing; the bench runs by itself only when the script is launched
// directly.
if (require.main === module) runAlone(phoneNetworkBench);
