// The two web exports the start-up and bundle sections compare, built once per bench run: the
// app, and the minimal Expo app of bench/minimal-app. Both keep their source maps.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

export const ROOT = resolve(__dirname, '..', '..');

export interface WebBuild {
  name: string;
  dist: string;
  /** The element of the splash, and of the landing once it is usable. */
  splash: string;
  landing: string;
}

const folder = (name: string) => resolve(ROOT, `${process.env.BENCH_DIST ?? 'dist-bench-startup'}-${name}`);

export const APP: WebBuild = {
  name: 'app',
  dist: folder('app'),
  splash: '[data-testid="splash-screen"]',
  landing: '[aria-label="Enter as guest"]',
};

export const MINIMAL: WebBuild = {
  name: 'minimal Expo app',
  dist: folder('minimal'),
  splash: '[data-testid="splash-screen"]',
  landing: '[data-testid="landing-screen"]',
};

function exportWeb(projectRoot: string, dist: string, env: Record<string, string>): void {
  // Metro's cache is each project's own, one per set of EXPO_PUBLIC_* values (metro.config.js).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps'];
  const result = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`web export of ${projectRoot} failed`);
}

let built = false;

/**
 * The bench backend's port for the start-up builds: the app talks to no backend before its landing,
 * and a member's start finds its dashboard there.
 */
export const BENCH_API_PORT = Number(process.env.BENCH_API_PORT ?? 8797);

/** Exports both once. */
export function buildBoth(): void {
  if (built) return;
  const appEnv = { EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `http://127.0.0.1:${BENCH_API_PORT}/api/` };
  exportWeb(ROOT, APP.dist, appEnv);
  // The app's manifest and service worker, as every web build of it has them.
  const webApp = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web_app.js'), APP.dist], { stdio: 'inherit', env: { ...process.env, ...appEnv } });
  if (webApp.status !== 0) throw new Error('the app\'s service worker could not be written');
  exportWeb(join(ROOT, 'bench', 'minimal-app'), MINIMAL.dist, {});
  built = true;
}

/** Every script file of a build, by its path in the site. */
export function scriptFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`);
}

export interface StartUp {
  /** From navigation to the frame that paints the splash, ms. */
  splash: number;
  /** From navigation to the frame that paints the usable landing, ms. */
  landing: number;
  /** The site paths of the scripts that finished loading before the landing was painted. */
  scripts: string[];
}

declare global {
  interface Window {
    __startup: { splash: number; landing: number };
  }
}

/**
 * Notes, in the page's own clock, the start of the frame that paints each element. Plain text:
 * the page runs it as it is, before any of its own scripts.
 */
export const watchFor = (splash: string, landing: string) => `
  window.__startup = { splash: 0, landing: 0 };
  performance.setResourceTimingBufferSize(100000);
  const seen = {};
  const check = () => {
    for (const [key, selector] of [['splash', ${JSON.stringify(splash)}], ['landing', ${JSON.stringify(landing)}]]) {
      if (seen[key] || !document.querySelector(selector)) continue;
      seen[key] = true;
      requestAnimationFrame((frame) => { window.__startup[key] = frame; });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** One start in a fresh browser context: nothing cached, nothing stored. */
export async function startOnce(browser: Browser, url: string, build: WebBuild): Promise<StartUp> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: watchFor(build.splash, build.landing) });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__startup.landing > 0, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const { splash, landing } = window.__startup;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.responseEnd <= landing)
        .map((entry) => new URL(entry.name).pathname);
      return { splash, landing, scripts };
    });
  } finally {
    await context.close();
  }
}
