/*
 * Opens the landing screen with the registration screen's script cut off, and checks that the app
 * asks for other screens' code by itself, shows a message when the code is missing and recovers on
 * a second try. A request listener, set before the page loads, fills the list that the checks
 * read.
 */
import type { Request } from 'playwright-core';

import { assert, type Journey } from '../harness';

const CHUNKS = '/_expo/static/js/web/';
/**
 * Gives a script's bare name, or null outside the folder: `register-`, 32 hex digits and `.js`
 * become `register`.
 */
const chunkOf = (request: Request) => {
  const path = new URL(request.url()).pathname;
  return path.startsWith(CHUNKS) ? path.slice(CHUNKS.length).replace(/-[0-9a-f]{32}\.js$/, '') : null;
};

export const journeys: Journey[] = [
  {
    name: 'screens behind the landing come on demand: fetched once it shows, and a failed fetch can be tried again',
    async run({ page, baseUrl, screenshot }) {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const chunk = chunkOf(request);
        // The event fires when a request is made, so the blocked `register` is listed too.
        if (chunk) fetched.push(chunk);
      });
      // The registration screen's code cannot be fetched until the network comes back.
      const blocked = `**${CHUNKS}register-*.js`;
      await page.route(blocked, (route) => route.abort('internetdisconnected'));
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      // With the landing on screen the other screens' code comes in the background.
      const asked = (chunk: string) => fetched.includes(chunk);
      // Looks every 100 ms, for about ten seconds at most; the asserts below then name what is
      // missing.
      for (let waited = 0; !(asked('dashboard') && asked('register')) && waited < 10_000; waited += 100) {
        await page.waitForTimeout(100);
      }
      assert(asked('dashboard'), `the dashboard was not fetched after the landing: ${fetched.join(', ')}`);
      assert(asked('register'), `the registration screen was never asked for: ${fetched.join(', ')}`);

      await page.getByRole('button', { name: 'Register', exact: true }).click();
      const message = page.getByText('This screen could not be loaded. Check your connection and try again.');
      await message.waitFor({ timeout: 10_000 });
      await screenshot('screen-not-loaded');

      // Lifted before the retry, which would otherwise be aborted as well.
      await page.unroute(blocked);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('heading', { name: 'Register 1 of 2' }).waitFor({ timeout: 10_000 });
      assert(!(await message.isVisible()), 'the failure message stayed after the screen came');
      await screenshot('register-after-retry');
    },
  },
];
