import type { Page } from 'playwright-core';

import {
  axeFindings,
  enterAsGuest,
  expectNone,
  logIn,
  partsWith,
  screensOf,
  sessionScreens,
  treeFindings,
  SESSION_PARTS,
  VISITOR_PARTS,
  visitorScreens,
  walk,
  type ScreenVisit,
  type WalkPart,
} from '../a11y_tools';
import type { Journey } from '../harness';

/**
 * axe on each screen as it is drawn, then again with more contrast asked for, where even the
 * screens' own gold and white must pass; and the headings of its accessibility tree.
 */
async function axeBothWays(page: Page, where: string): Promise<string[]> {
  const found = (await axeFindings(page, { ownColours: true })).map((line) => `${where}: ${line}`);
  await page.emulateMedia({ contrast: 'more' });
  await page.waitForTimeout(300);
  found.push(...(await axeFindings(page, { ownColours: false })).map((line) => `${where}, more contrast: ${line}`));
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.waitForTimeout(300);
  // axe counts an empty heading as minor: the tree is read for it here.
  found.push(...(await treeFindings(page)).map((line) => `${where}: ${line}`));
  return found;
}

/** One journey per part of a walk: each starts as `start` leaves it, then walks its screens. */
function axeJourneys(
  name: string,
  screens: (baseUrl: string, backendUrl: string) => ScreenVisit[],
  parts: WalkPart[],
  start?: (page: Page, baseUrl: string) => Promise<void>,
): Journey[] {
  return partsWith(screens('', ''), parts).map((part) => ({
    name: `${name}: ${part.name}`,
    long: true,
    async run({ page, baseUrl, backendUrl }) {
      if (start) await start(page, baseUrl);
      const mine = screensOf(screens(baseUrl, backendUrl), parts, part);
      expectNone(await walk(page, mine, axeBothWays), 'critical or serious axe findings or empty headings');
    },
  }));
}

export const journeys: Journey[] = [
  ...axeJourneys(
    'accessibility: axe on the landing and account screens, dialogs open and closed, with and without more contrast',
    visitorScreens,
    VISITOR_PARTS,
  ),
  ...axeJourneys('accessibility: axe on every screen of a guest', (b, k) => sessionScreens(b, k, false), SESSION_PARTS, enterAsGuest),
  ...axeJourneys('accessibility: axe on every screen of a member', (b, k) => sessionScreens(b, k, true), SESSION_PARTS, logIn),
];
