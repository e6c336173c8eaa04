import type { Page } from 'playwright-core';

import {
  enterAsGuest,
  expectNone,
  layoutFaults,
  logIn,
  partsWith,
  screensOf,
  sessionScreens,
  SESSION_PARTS,
  VISITOR_PARTS,
  visitorScreens,
  walk,
  type ScreenVisit,
  type WalkPart,
} from '../a11y_tools';
import type { Journey } from '../harness';

/**
 * 200 % zoom of the journeys' 412 × 860 phone leaves 206 × 430 CSS pixels drawn at two device
 * pixels each; a small phone is 320 wide; a phone or a tablet turned shows a short, wide window.
 */
const WINDOWS = [
  { name: '200 % zoom', width: 206, height: 430, scale: 2 },
  { name: '320 px wide', width: 320, height: 640, scale: 1 },
  { name: 'landscape 640×360', width: 640, height: 360, scale: 1 },
  { name: 'landscape 915×412', width: 915, height: 412, scale: 1 },
];

const check = async (page: Page, where: string) => (await layoutFaults(page)).map((fault) => `${where}: ${fault}`);

interface Walker {
  who: string;
  screens: (baseUrl: string, backendUrl: string) => ScreenVisit[];
  parts: WalkPart[];
  start?: (page: Page, baseUrl: string) => Promise<void>;
}

const WALKERS: Walker[] = [
  { who: 'a visitor', screens: visitorScreens, parts: VISITOR_PARTS },
  { who: 'a guest', screens: (b, k) => sessionScreens(b, k, false), parts: SESSION_PARTS, start: enterAsGuest },
  {
    who: 'a member',
    // The member's screens besides those a guest has too.
    screens: (b, k) => sessionScreens(b, k, true).filter((s) => /profile|notification/.test(s.name)),
    parts: SESSION_PARTS,
    start: logIn,
  },
];

/** The walk of one window, in its parts: a visitor's screens, a guest's, and the member's own. */
const zoomJourneys = (window: (typeof WINDOWS)[number]): Journey[] =>
  WALKERS.flatMap(({ who, screens, parts, start }) =>
    partsWith(screens('', ''), parts).map((part) => ({
      name: `accessibility: at ${window.name} no title, label, value or button is cut, broken mid-word, overlapped or outside the window: ${part.name}, of ${who}`,
      long: true,
      contextOptions: { viewport: { width: window.width, height: window.height }, deviceScaleFactor: window.scale },
      async run({ page, baseUrl, backendUrl }) {
        if (start) await start(page, baseUrl);
        expectNone(await walk(page, screensOf(screens(baseUrl, backendUrl), parts, part), check), `faults at ${window.name}`);
      },
    })),
  );

export const journeys: Journey[] = WINDOWS.flatMap(zoomJourneys);
