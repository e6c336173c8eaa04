import type { Page } from 'playwright-core';

import { MEMBER, settled } from '../a11y_tools';
import { assert, type Journey } from '../harness';

interface Focused {
  role: string;
  name: string;
  visible: boolean;
  testId: string | null;
  selected: string | null;
}

/** The element that has the focus: its role, its name, and whether its focus can be seen. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'none', name: '', visible: false, testId: null, selected: null };
    const style = getComputedStyle(element);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const role = element.getAttribute('role') ?? (element.tagName === 'INPUT' ? 'textbox' : element.tagName.toLowerCase());
    // A text field shows its focus by its caret in a white box; the others need a ring.
    const caret = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    return {
      role,
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      visible: ring || caret,
      testId: element.getAttribute('data-testid'),
      selected: element.getAttribute('aria-selected'),
    };
  });

/** Tab until the control with this role and name has the focus; every stop on the way shows its focus. */
async function tabTo(page: Page, role: string, name: string | RegExp, limit = 40): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(`${now.role} "${now.name.slice(0, 30)}"`);
    if (now.role !== 'none' && now.role !== 'div' && now.role !== 'heading' && now.role !== 'main') {
      assert(now.visible, `the focus on ${now.role} "${now.name}" cannot be seen`);
    }
    const matches = typeof name === 'string' ? now.name === name : name.test(now.name);
    if (now.role === role && matches) return;
  }
  throw new Error(`no ${role} "${String(name)}" within ${limit} Tab stops: ${seen.join(', ')}`);
}

async function heading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).first().waitFor({ timeout: 10_000 });
  await settled(page);
}

/** The page opened in a new window by a link, closed again. */
async function opensWindow(page: Page, key: 'Enter' | ' '): Promise<string> {
  const [popup] = await Promise.all([page.context().waitForEvent('page', { timeout: 5_000 }), page.keyboard.press(key === ' ' ? 'Space' : key)]);
  const address = popup.url();
  await popup.close();
  return address;
}

export const journeys: Journey[] = [
  {
    name: 'accessibility: the keyboard alone, Tab, Enter and Space, works landing, registration, login, tabs, a list, a detail, settings and about us',

    async run({ page, baseUrl }) {
      // Links open their pages in a window of their own; none is followed here.
      await page.context().route(/instagram|facebook|twitter|google/, (route) => route.fulfill({ body: 'elsewhere' }));
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });

      // Registration step 1: the date field lets the focus go on, Enter in it sends the form.
      await tabTo(page, 'button', 'Register');
      await page.keyboard.press('Enter');
      await heading(page, 'Register 1 of 2');
      await tabTo(page, 'textbox', 'Member ID atau nomor KTP');
      // A member no other journey registers: journeys in one worker share its backend.
      await page.keyboard.type('100200303');
      await tabTo(page, 'textbox', 'Birthdate (DD/MM/YYYY)');
      await page.keyboard.press('Tab');
      const next = await focused(page);
      assert(next.name === 'Open calendar', `after the date field the focus is on ${next.role} "${next.name}"`);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.type('01/01/1990');
      await page.keyboard.press('Enter');
      await heading(page, 'Register 2 of 2');
      // Step 2's back arrow leaves the registration for the landing screen; step 1's goes back one.
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 10_000 });
      await settled(page);
      await tabTo(page, 'button', 'Register');
      await page.keyboard.press('Space');
      await heading(page, 'Register 1 of 2');
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Space');
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 10_000 });
      await settled(page);

      // Login: the password shown and hidden with Space, "Forgot Password?" with Enter, then Enter in the password.
      await tabTo(page, 'button', 'Login');
      await page.keyboard.press('Space');
      await heading(page, 'Login');
      await tabTo(page, 'textbox', 'Email address');
      await page.keyboard.type(MEMBER.email);
      await tabTo(page, 'textbox', 'Password');
      await page.keyboard.type(MEMBER.password);
      await tabTo(page, 'button', 'Show password');
      await page.keyboard.press('Space');
      assert((await focused(page)).name === 'Hide password', 'Space did not show the password');
      await tabTo(page, 'link', 'Forgot Password?');
      await page.keyboard.press('Enter');
      await heading(page, 'Forgot Password');
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Enter');
      await heading(page, 'Login');
      await tabTo(page, 'link', 'Forgot Password?');
      await page.keyboard.press('Space');
      await heading(page, 'Forgot Password');
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Enter');
      await heading(page, 'Login');
      await tabTo(page, 'textbox', 'Password');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      await settled(page);

      // The tab bar: Space and Enter choose a tab, the arrow keys move along it.
      await tabTo(page, 'tab', 'Event');
      await page.keyboard.press('Space');
      await page.getByTestId('event-tab').waitFor({ timeout: 10_000 });
      assert((await focused(page)).selected === 'true', 'the Event tab chosen with Space is not marked selected');
      await page.keyboard.press('ArrowRight');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 5_000 });
      assert((await focused(page)).name === 'Home', 'the right arrow did not move the focus to Home');
      await page.keyboard.press('ArrowLeft');
      await page.getByTestId('event-tab').waitFor({ timeout: 10_000 });
      await settled(page);

      // A list and a detail; Back returns the focus to the card opened.
      await tabTo(page, 'button', /.+/, 1).catch(() => undefined);
      for (let step = 0; step < 40 && (await focused(page)).testId !== 'item-card'; step += 1) await page.keyboard.press('Tab');
      const card = await focused(page);
      assert(card.testId === 'item-card' && card.visible, `no card took the focus (${card.role} "${card.name}")`);
      await page.keyboard.press('Enter');
      await page.getByTestId('detail-bar').waitFor({ timeout: 10_000 });
      await settled(page);
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Enter');
      await page.getByTestId('event-tab').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      const back = await focused(page);
      assert(back.testId === 'item-card' && back.name === card.name, `after Back the focus is on ${back.role} "${back.name}", not the card`);

      // Settings and about us: every link opens its page with Enter or Space.
      await page.keyboard.press('Shift+Tab');
      await tabTo(page, 'button', 'Settings', 60);
      await page.keyboard.press('Enter');
      await heading(page, 'Settings');
      await tabTo(page, 'button', 'About Us');
      await page.keyboard.press('Space');
      await heading(page, 'About Us');
      for (const [name, key] of [[/^@marvessa\.mall/, 'Enter'], ['Marvessa', ' '], [/^@marvessamall/, 'Enter'], ['Open the map', ' ']] as const) {
        await tabTo(page, 'link', name);
        const address = await opensWindow(page, key);
        assert(/^https:/.test(address), `the link ${String(name)} opened ${address}`);
      }
      await tabTo(page, 'button', 'Back');
      await page.keyboard.press('Enter');
      await heading(page, 'Settings');
    },
  },
];
