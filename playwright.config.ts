// Browser journeys on the web export, in Debian's Chromium (no browser of Playwright's own).
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { ARTIFACTS, CAMERA_TAG, chromiumArgs, chromiumPath, DIST } from './e2e/harness';

/**
 * Each worker runs its own browser and its own backend. A journey mostly waits for the page, so
 * more workers than half the cores fit: all but two, at most ten. The cores counted are those
 * this process may run on (a container or `taskset` may give it fewer than the machine has).
 */
function workers(): number {
  const setting = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(setting) && setting > 0) return setting;
  return Math.max(1, Math.min(10, availableParallelism() - 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'journeys.spec.ts',
  // Runs side by side (each with its own E2E_DIST) keep their traces apart: each run empties its own.
  outputDir: join(ARTIFACTS, `results-${basename(DIST)}`),
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  // A hang guard, not a speed check: a loaded machine took six minutes over one walk of every screen.
  timeout: 12 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/tally_reporter.ts']],
  use: {
    browserName: 'chromium',
    // playwright-core's own bounds, which the journeys were written for; the runner's are endless.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      grepInvert: new RegExp(CAMERA_TAG),
      use: { launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } },
    },
    {
      // A browser of its own: the fake camera also grants itself without asking.
      name: 'camera',
      grep: new RegExp(CAMERA_TAG),
      use: { launchOptions: { executablePath: chromiumPath(), args: chromiumArgs({ fakeCamera: true }) } },
    },
  ],
});
