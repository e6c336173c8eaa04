import type { Page } from 'playwright-core';

import { enterAsGuest, expectNone, layoutFaults, logIn, sessionScreens, visitorScreens, walk } from '../a11y_tools';
import type { Journey } from '../harness';

/** 200 % zoom of the journeys' 412 × 860 window leaves this many CSS pixels; a small phone has 320. */
const WINDOWS = [
  { name: '200 % zoom', width: 206, height: 430 },
  { name: '320 px wide', width: 320, height: 640 },
];

const check = async (page: Page, where: string) => (await layoutFaults(page)).map((fault) => `${where}: ${fault}`);

export const journeys: Journey[] = WINDOWS.map((window) => ({
  name: `accessibility: at ${window.name} no title, label, value or button is cut or overlapped, on any screen`,

  async run({ page, baseUrl, backendUrl }) {
    await page.setViewportSize({ width: window.width, height: window.height });
    const found = await walk(page, visitorScreens(baseUrl, backendUrl), check);
    await enterAsGuest(page, baseUrl);
    found.push(...(await walk(page, sessionScreens(baseUrl, backendUrl, false), check)));
    await logIn(page, baseUrl);
    found.push(...(await walk(page, sessionScreens(baseUrl, backendUrl, true).filter((s) => /profile|notification/.test(s.name)), check)));
    expectNone(found, `faults at ${window.name}`);
  },
}));
