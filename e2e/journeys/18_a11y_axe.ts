import type { Page } from 'playwright-core';

import {
  axeFindings,
  enterAsGuest,
  expectNone,
  logIn,
  sessionScreens,
  visitorScreens,
  walk,
  type ScreenVisit,
} from '../a11y_tools';
import type { Journey } from '../harness';

/**
 * axe on each screen as it is drawn, then again with more contrast asked for, where even the
 * screens' own gold and white must pass.
 */
async function axeBothWays(page: Page, where: string): Promise<string[]> {
  const found = (await axeFindings(page, { ownColours: true })).map((line) => `${where}: ${line}`);
  await page.emulateMedia({ contrast: 'more' });
  await page.waitForTimeout(300);
  found.push(...(await axeFindings(page, { ownColours: false })).map((line) => `${where}, more contrast: ${line}`));
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.waitForTimeout(300);
  return found;
}

const axeJourney = (name: string, screens: (baseUrl: string, backendUrl: string) => ScreenVisit[], start?: (page: Page, baseUrl: string) => Promise<void>): Journey => ({
  name,
  async run({ page, baseUrl, backendUrl }) {
    if (start) await start(page, baseUrl);
    expectNone(await walk(page, screens(baseUrl, backendUrl), axeBothWays), 'critical or serious axe findings');
  },
});

export const journeys: Journey[] = [
  axeJourney('accessibility: axe on the landing and account screens, dialogs open and closed, with and without more contrast', visitorScreens),
  axeJourney('accessibility: axe on every screen of a guest', (b, k) => sessionScreens(b, k, false), enterAsGuest),
  axeJourney('accessibility: axe on every screen of a member', (b, k) => sessionScreens(b, k, true), logIn),
];
