import type { Page } from 'playwright-core';

import { MEMBER, settled } from '../a11y_tools';
import { assert, type Journey } from '../harness';

interface Focused {
  role: string;
  name: string;
  visible: boolean;
  testId: string | null;
  selected: string | null;
  /** A ring is drawn round it. */
  ring: boolean;
  /** Inside an open dialog. */
  inDialog: boolean;
  /** Drawn on the page: a box of some size, not transparent, not hidden. */
  drawn: boolean;
}

/** The element that has the focus: its role, its name, and whether its focus can be seen. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: 'none', name: '', visible: false, testId: null, selected: null, ring: false, inDialog: false, drawn: false };
    }
    const style = getComputedStyle(element);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const tag = element.tagName;
    const role = element.getAttribute('role') ?? (tag === 'INPUT' || tag === 'TEXTAREA' ? 'textbox' : tag.toLowerCase());
    // A text field shows its focus by its caret in a white box; the others need a ring.
    const caret = tag === 'INPUT' || tag === 'TEXTAREA';
    const box = element.getBoundingClientRect();
    let opaque = true;
    for (let e: HTMLElement | null = element; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (Number(s.opacity) === 0 || s.visibility === 'hidden' || s.display === 'none') opaque = false;
    }
    return {
      role,
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      visible: ring || caret,
      testId: element.getAttribute('data-testid'),
      selected: element.getAttribute('aria-selected'),
      ring,
      inDialog: element.closest('[aria-modal="true"]') !== null,
      drawn: opaque && box.width > 4 && box.height > 4,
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

/** Waits until the app has put the focus on this screen's title, then tells whether a ring is drawn round it. */
async function titleFocused(page: Page, name: string): Promise<Focused> {
  await page.waitForFunction(
    (title) => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'heading' && (active.textContent ?? '').trim() === title;
    },
    name,
    { timeout: 15_000 },
  ).catch(async () => {
    const now = await focused(page);
    throw new Error(`the focus is on ${now.role} "${now.name}", not the title "${name}"`);
  });
  return focused(page);
}

/** Dialogs fade in and out. */
async function dialogShown(page: Page, open: boolean): Promise<void> {
  await page.getByRole('dialog').first().waitFor({ state: open ? 'visible' : 'hidden', timeout: 10_000 });
  await page.waitForTimeout(400);
}

/**
 * An open dialog: the focus starts on its first button, and every Tab stop, forwards and back, is
 * one of its buttons, drawn and ringed; the stops seen, in order.
 */
async function dialogStops(page: Page, first: string): Promise<string[]> {
  await dialogShown(page, true);
  const start = await focused(page);
  assert(start.inDialog && start.role === 'button' && start.name === first, `an open dialog starts on ${start.role} "${start.name}", not "${first}"`);
  const stops: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page);
    assert(now.inDialog && now.role === 'button', `${key} in the dialog put the focus on ${now.role} "${now.name}", outside its buttons`);
    assert(now.drawn && now.ring, `${key} in the dialog put the focus on "${now.name}", which ${now.drawn ? 'shows no ring' : 'cannot be seen'}`);
    stops.push(now.name);
  }
  // Back on the first button.
  while ((await focused(page)).name !== first) await page.keyboard.press('Tab');
  return stops;
}

/** After the dialog has closed, the focus is back on the control that opened it. */
async function backOn(page: Page, role: string, name: string, how: string): Promise<void> {
  await dialogShown(page, false);
  const now = await focused(page);
  assert(now.role === role && now.name === name, `after ${how} the focus is on ${now.role} "${now.name}", not ${role} "${name}"`);
}

/** Enter in a search field, more typed and Enter again: each search is sent, and the field keeps the keys. */
async function searchTwice(page: Page, hint: string, endpoint: string): Promise<void> {
  await tabTo(page, 'textbox', hint, 60);
  const sent = (filter: string) =>
    page.waitForRequest((request) => request.url().endsWith(`/api/${endpoint}`) && JSON.parse(request.postData() ?? '{}').filter === filter, { timeout: 10_000 });
  const first = sent('caf');
  await page.keyboard.type('caf');
  await page.keyboard.press('Enter');
  await first;
  await page.waitForTimeout(300);
  let now = await focused(page);
  assert(now.role === 'textbox' && now.name === hint, `after Enter in "${hint}" the focus is on ${now.role} "${now.name}"`);
  // Space would scroll the page were the focus gone from the field.
  const second = sent('caf e');
  await page.keyboard.type(' e');
  await page.keyboard.press('Enter');
  await second;
  now = await focused(page);
  assert(now.role === 'textbox' && now.name === hint, `after the second Enter in "${hint}" the focus is on ${now.role} "${now.name}"`);
  const value = await page.getByRole('textbox', { name: hint }).inputValue();
  assert(value === 'caf e', `"${hint}" holds "${value}", not the keys typed after the first search`);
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
  {
    name: 'accessibility: the keyboard keeps its place: Enter in searches and forms, dialogs closed by Escape or a button, Enter saves the profile, a ring only where the keyboard moved',

    async run({ page, baseUrl }) {
      // A screen opened from its address, and reloaded: the focus is on its title, with no ring;
      // Tab then goes on from there with one.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      for (const load of ['address', 'reload'] as const) {
        if (load === 'address') await page.goto(`${baseUrl}/faq`);
        else await page.reload();
        const title = await titleFocused(page, 'FAQ');
        assert(!title.ring, `the title of a screen opened by ${load === 'address' ? 'its address' : 'a reload'} has a ring`);
      }
      await page.keyboard.press('Tab');
      const afterTab = await focused(page);
      assert(afterTab.role !== 'heading' && afterTab.ring, `after Tab the focus is on ${afterTab.role} "${afterTab.name.slice(0, 40)}", ringed: ${afterTab.ring}`);

      // Searches: the field keeps the focus, so more keys refine and Enter sends again.
      await page.goto(`${baseUrl}/home/directory`);
      await page.getByRole('heading', { name: 'TENANT' }).waitFor({ timeout: 15_000 });
      await settled(page);
      await searchTwice(page, 'Search for tenants or mall facilities', 'tenant-fasility');
      for (const [tab, hint] of [['Event', 'Search event'], ['Promo', 'Search promotion & offers']] as const) {
        await tabTo(page, 'tab', tab, 80);
        await page.keyboard.press('Enter');
        await page.getByTestId(`${tab.toLowerCase()}-tab`).waitFor({ timeout: 10_000 });
        await settled(page);
        await searchTwice(page, hint, 'event-all');
      }

      // A failed search: its dialog starts on its button; Escape gives the field back.
      await page.route('**/api/event-all', (route) => route.abort());
      await page.keyboard.press('Enter');
      assert((await dialogStops(page, 'Close')).every((stop) => stop === 'Close'), 'the dialog has a stop besides its button');
      await page.keyboard.press('Escape');
      await backOn(page, 'textbox', 'Search promotion & offers', 'Escape');
      await page.unroute('**/api/event-all');

      // Login: Enter in the e-mail goes on to the password; a refusal's dialog returns there,
      // closed by Escape or by its button, and to NEXT when NEXT sent it.
      await page.goto(`${baseUrl}/login`);
      await titleFocused(page, 'Login');
      await tabTo(page, 'textbox', 'Email address');
      await page.keyboard.type('nobody@marvessa.test');
      await page.keyboard.press('Enter');
      const password = await focused(page);
      assert(password.role === 'textbox' && password.name === 'Password', `Enter in the e-mail put the focus on ${password.role} "${password.name}"`);
      await page.keyboard.type('Wrong123');
      await page.keyboard.press('Enter');
      await dialogStops(page, 'Close');
      await page.keyboard.press('Escape');
      await backOn(page, 'textbox', 'Password', 'Escape');
      await page.keyboard.press('Enter');
      await dialogStops(page, 'Close');
      await page.keyboard.press('Enter');
      await backOn(page, 'textbox', 'Password', 'the dialog\'s button');
      await tabTo(page, 'button', 'NEXT');
      await page.keyboard.press('Enter');
      await dialogStops(page, 'Close');
      await page.keyboard.press('Escape');
      await backOn(page, 'button', 'NEXT', 'Escape');

      // The code typed after a click in its boxes opens "Reset Password": its title has the focus, no ring.
      await page.route('**/api/forgot-pertama', (route) => route.fulfill({ json: { status: 'success', message: 'sent' } }));
      await page.route('**/api/forgot-kedua', (route) => route.fulfill({ json: { status: 'success', message: 'ok', data: { api_token: 'reset-key' } } }));
      await page.goto(`${baseUrl}/forgot_pertama`);
      await titleFocused(page, 'Forgot Password');
      await page.getByRole('textbox', { name: 'Email address' }).fill(MEMBER.email);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
      await settled(page);
      const box = await page.getByTestId('code-box').first().boundingBox();
      assert(box, 'no code boxes');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('1234', { delay: 50 });
      const reset = await titleFocused(page, 'Reset Password');
      assert(!reset.ring, 'the title "Reset Password" has a ring after the code was typed');
      await page.unroute('**/api/forgot-pertama');
      await page.unroute('**/api/forgot-kedua');

      // The profile: Enter in the address saves it as it stands; a check that fails returns the
      // focus to the field; the logout question starts on "Cancel" and returns to Logout.
      await page.goto(`${baseUrl}/login`);
      await titleFocused(page, 'Login');
      await tabTo(page, 'textbox', 'Email address');
      await page.keyboard.type(MEMBER.email);
      await page.keyboard.press('Enter');
      await page.keyboard.type(MEMBER.password);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      await page.goto(`${baseUrl}/profile`);
      await titleFocused(page, 'Profile');
      await tabTo(page, 'textbox', 'Complete address', 60);
      const address = await page.getByRole('textbox', { name: 'Complete address' }).inputValue();
      const saved = page.waitForRequest((request) => request.url().endsWith('/api/update-profile'), { timeout: 10_000 });
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      const sent = JSON.parse((await saved).postData() ?? '{}') as { address?: string; password?: unknown };
      assert(sent.address === address && sent.password === null, `Enter in the address sent ${JSON.stringify(sent)}`);
      await page.getByText('Profile has been updated').waitFor({ timeout: 10_000 });
      await dialogStops(page, 'Close');
      await page.keyboard.press('Escape');
      await backOn(page, 'textbox', 'Complete address', 'Escape');
      const kept = await page.getByRole('textbox', { name: 'Complete address' }).inputValue();
      assert(kept === address, `Enter wrote into the address: ${JSON.stringify(kept)}`);
      await tabTo(page, 'textbox', 'Password');
      await page.keyboard.type('Marvessa1');
      await page.keyboard.press('Enter');
      await page.getByText('Your password not match').waitFor({ timeout: 5_000 });
      await dialogStops(page, 'Close');
      await page.keyboard.press('Enter');
      await backOn(page, 'textbox', 'Password', 'the dialog\'s button');
      // Enter in the confirmation runs the same save: its check fails on the screen, so the
      // member's password, which the other journeys sign in with, stays.
      await tabTo(page, 'textbox', 'Confirm password');
      await page.keyboard.type('Marvessa2');
      await page.keyboard.press('Enter');
      await page.getByText('Your password not match').waitFor({ timeout: 5_000 });
      await dialogShown(page, true);
      await page.keyboard.press('Escape');
      await backOn(page, 'textbox', 'Confirm password', 'Escape');
      await tabTo(page, 'button', 'Logout');
      await page.keyboard.press('Enter');
      const logoutStops = await dialogStops(page, 'Cancel');
      assert(logoutStops.includes('Logout') && logoutStops.includes('Cancel'), `the logout question's stops: ${logoutStops.join(', ')}`);
      await page.keyboard.press('Escape');
      await backOn(page, 'button', 'Logout', 'Escape');
      await page.keyboard.press('Enter');
      await dialogStops(page, 'Cancel');
      await page.keyboard.press('Enter');
      await backOn(page, 'button', 'Logout', '"Cancel"');
    },
  },
];
