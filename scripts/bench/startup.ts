// Bench section: what a user waits for at start-up, beside the minimal Expo app. Each run is a
// fresh browser context (nothing cached or stored); the two apps take turns, so that whatever
// else the machine does weighs on both alike.
import { weigh } from './bundle';
import { median, runAlone, verdict, type BenchTable } from './table';
import { APP, MINIMAL, buildBoth, startOnce, type StartUp } from './web_builds';

const RUNS = 9;
/** Start-up may take this many times the minimal app's. */
const TIME_TARGET = 1.2;
/** The JavaScript loaded before the landing may weigh this many times the minimal app's. */
const BYTES_TARGET = 1.5;

export async function startupBench(): Promise<BenchTable> {
  buildBoth();
  const harness = await import('../../e2e/harness');
  const builds = [APP, MINIMAL];
  const sites = await Promise.all(builds.map((build) => harness.serveDist(build.dist)));
  const browser = await harness.launchBrowser();
  const runs: StartUp[][] = builds.map(() => []);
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
    }
  } finally {
    await browser.close();
    for (const site of sites) site.server.close();
  }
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
  line('JavaScript loaded before the landing, raw', bytes(app, APP.dist), bytes(minimal, MINIMAL.dist), kb, BYTES_TARGET);
  rows.push(['  the same, gzip', kb(gzip(app, APP.dist)), kb(gzip(minimal, MINIMAL.dist)), (gzip(app, APP.dist) / gzip(minimal, MINIMAL.dist)).toFixed(2), '']);
  return { title: `Start-up: medians of ${RUNS} fresh starts in Chromium`, rows };
}

if (require.main === module) runAlone(startupBench);
