// What the accessibility journeys share: axe in the page, the walk over every screen, and the
// layout check for zoom and narrow windows.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { assert, post } from './harness';
import { sizeFaults } from './layout_checks';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

/**
 * The screens' own colour pairs that measure below 4.5:1: white on the gold bar, gold on a white
 * card, the dialogs' red titles. They stay unless the person asks for more contrast.
 */
const OWN_PAIRS = new Set(['#ffffff on #d0993c', '#d0993c on #ffffff', '#ff5252 on #ffffff', '#f44336 on #ffffff']);

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const pairOf = (node: AxeNode): string => {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : '';
};

/**
 * axe's critical and serious findings on the page as it is, one line per element. With
 * `ownColours`, the colour contrast of the screens' own colour pairs is let through.
 */
export async function axeFindings(page: Page, { ownColours }: { ownColours: boolean }): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
    // The functions below are named by the journeys' compiler with a helper the page lacks.
    await page.addScriptTag({ content: 'window.__name = window.__name || function (f) { return f; };' });
  }
  const { violations, unsure } = await page.evaluate(async () => {
    type Run = (context: unknown, options: unknown) => Promise<{ violations: unknown[]; incomplete: AxeViolationLike[] }>;
    interface AxeViolationLike { id: string; nodes: { target: string[]; html: string }[] }
    const axe = (window as unknown as { axe: { run: Run; getRules: (tags: string[]) => { ruleId: string }[] } }).axe;
    // axe's own experimental rules stay out, as in its standard run.
    const experimental = Object.fromEntries(axe.getRules(['experimental']).map((rule) => [rule.ruleId, { enabled: false }]));
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      rules: experimental,
    });
    // Text whose background axe cannot tell (something overlaps it): measured here against the
    // nearest background colour behind it.
    const channel = (value: number) => {
      const v = value / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const hex = ([r = 0, g = 0, b = 0]: number[]) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const unsure: { target: string; html: string; pair: string; ratio: number; needed: number }[] = [];
    for (const rule of result.incomplete.filter((r) => r.id === 'color-contrast')) {
      for (const node of rule.nodes) {
        const element = document.querySelector(node.target[0] ?? '');
        if (!element) continue;
        const style = getComputedStyle(element);
        let back: Element | null = element;
        let background: number[] | null = null;
        while (back) {
          const colour = parse(getComputedStyle(back).backgroundColor);
          if (colour.length === 3 || (colour.length === 4 && colour[3]! > 0.9)) {
            background = colour;
            break;
          }
          back = back.parentElement;
        }
        if (!background) continue;
        const fore = parse(style.color);
        // Text drawn transparent (a code field under its boxes) shows nothing to read.
        if (fore.length === 4 && fore[3] === 0) continue;
        const [l1, l2] = [luminance(fore), luminance(background)];
        const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        const size = parseFloat(style.fontSize);
        const bold = /bold/i.test(style.fontFamily) || Number(style.fontWeight) >= 700;
        const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        if (ratio < needed) unsure.push({ target: node.target.join(' '), html: node.html, pair: `${hex(fore)} on ${hex(background)}`, ratio, needed });
      }
    }
    return { violations: result.violations, unsure };
  }) as { violations: AxeViolation[]; unsure: { target: string; html: string; pair: string; ratio: number; needed: number }[] };
  const lines: string[] = [];
  for (const node of unsure) {
    if (ownColours && OWN_PAIRS.has(node.pair)) continue;
    lines.push(`color-contrast (measured here) ${node.pair} ${node.ratio.toFixed(2)}:1 of ${node.needed}:1: ${node.target} ${node.html.slice(0, 120)}`);
  }
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const pair = violation.id === 'color-contrast' ? pairOf(node) : '';
      if (ownColours && OWN_PAIRS.has(pair)) continue;
      const what = pair ? ` ${pair}` : '';
      lines.push(`${violation.id} (${violation.impact})${what}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  return lines;
}

/** Fades last a second, pictures come from the backend: the screen once both are done. */
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1_200);
}

export interface ScreenVisit {
  /** What the screen is, for the report. */
  name: string;
  /** Brings the screen up, ready to be checked. */
  open: (page: Page) => Promise<void>;
  /** Opens a dialog over it, checked too, then closed by `closeDialog`. */
  dialog?: (page: Page) => Promise<void>;
  closeDialog?: (page: Page) => Promise<void>;
}

async function goto(page: Page, baseUrl: string, path: string, ready: (page: Page) => Promise<unknown>): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  await ready(page);
  await settled(page);
}

const heading = (name: string, exact = true) => (page: Page) =>
  page.getByRole('heading', { name, exact }).first().waitFor({ timeout: 15_000 });

/** Dialogs fade in and out. */
const waitDialog = async (page: Page, open: boolean) => {
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).first()
    .waitFor({ state: open ? 'visible' : 'hidden', timeout: 5_000 });
  await page.waitForTimeout(400);
};

const submitEmpty = async (page: Page) => {
  await page.getByRole('button', { name: 'NEXT' }).click();
  await waitDialog(page, true);
};

const closeWith = (label: string) => async (page: Page) => {
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitDialog(page, false);
};

/** The first record of a list answer, read from the development backend. */
async function firstIds(backendUrl: string) {
  const home = await post(backendUrl, 'dashboard', { device_token: null });
  const group = await post(backendUrl, 'tenant-group', { id: '2', filter: null });
  return {
    event: String(home.event[0].id),
    promo: String(home.promo[0].id),
    offer: String(home.offer[0].id),
    tenant: String(group.data[0].id),
  };
}

/** Enters as a guest from the landing screen. */
export async function enterAsGuest(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
}

export async function logIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Email address').fill(MEMBER.email, { timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
}

const TABS = [
  { path: '/home/directory', ready: heading('TENANT') },
  { path: '/home/event', ready: (page: Page) => page.getByTestId('event-tab').waitFor({ timeout: 15_000 }) },
  { path: '/home', ready: (page: Page) => page.getByTestId('home-tab').waitFor({ timeout: 15_000 }) },
  { path: '/home/promo', ready: (page: Page) => page.getByTestId('promo-tab').waitFor({ timeout: 15_000 }) },
  { path: '/home/quiz', ready: (page: Page) => page.getByTestId('quiz-tab').waitFor({ timeout: 15_000 }) },
];

/** Every screen a visitor reaches: landing and the account screens. */
export function visitorScreens(baseUrl: string, backendUrl: string): ScreenVisit[] {
  return [
    {
      name: 'landing',
      open: (page) => goto(page, baseUrl, '/', (p) => p.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 })),
    },
    { name: 'login', open: (page) => goto(page, baseUrl, '/login', heading('Login')), dialog: submitEmpty, closeDialog: closeWith('Close') },
    {
      name: 'register step 1',
      open: (page) => goto(page, baseUrl, '/register', heading('Register 1 of 2')),
      dialog: submitEmpty,
      closeDialog: closeWith('Close'),
    },
    {
      name: 'register step 2',
      open: async (page) => {
        await goto(page, baseUrl, '/register', heading('Register 1 of 2'));
        // A customer no other journey registers: step 1 refuses one who is a member already.
        await page.getByLabel('Member ID atau nomor KTP').fill('100200303');
        await page.getByLabel('Choose date').fill('1990-01-01');
        await page.getByRole('button', { name: 'NEXT' }).click();
        await heading('Register 2 of 2')(page);
        await settled(page);
      },
      dialog: async (page) => {
        await page.getByRole('button', { name: 'NEXT' }).click();
        await waitDialog(page, true);
      },
      closeDialog: closeWith('Close'),
    },
    {
      name: 'forgot password',
      open: (page) => goto(page, baseUrl, '/forgot_pertama', heading('Forgot Password')),
      dialog: submitEmpty,
      closeDialog: closeWith('Close'),
    },
    {
      // Answered here: a real reset code may be sent to an address only every 30 seconds.
      name: 'validation code',
      open: async (page) => {
        await page.route('**/api/forgot-pertama', (route) => route.fulfill({ json: { status: 'success', message: 'sent' } }));
        await goto(page, baseUrl, '/forgot_pertama', heading('Forgot Password'));
        await page.getByRole('textbox', { name: 'Email address' }).fill(MEMBER.email);
        await page.getByRole('button', { name: 'NEXT' }).click();
        await heading('Validation')(page);
        await settled(page);
      },
      dialog: async (page) => {
        const box = await page.getByTestId('code-box').first().boundingBox();
        assert(box, 'no code boxes');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.type('0000', { delay: 50 });
        await waitDialog(page, true);
      },
      closeDialog: closeWith('Keluar'),
    },
    {
      name: 'reset password',
      // Goes on from the code screen above.
      open: async (page) => {
        await page.route('**/api/forgot-kedua', (route) =>
          route.fulfill({ json: { status: 'success', message: 'ok', data: { api_token: 'reset-key' } } }));
        await page.getByRole('button', { name: 'Clear All' }).click();
        const box = await page.getByTestId('code-box').first().boundingBox();
        assert(box, 'no code boxes');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.type('1234', { delay: 50 });
        await heading('Reset Password')(page);
        await settled(page);
        await page.unroute('**/api/forgot-pertama');
        await page.unroute('**/api/forgot-kedua');
      },
      dialog: submitEmpty,
      closeDialog: closeWith('Close'),
    },
  ];
}

/** Every screen of a guest or a member, with a dialog where one is easily had. */
export function sessionScreens(baseUrl: string, backendUrl: string, member: boolean): ScreenVisit[] {
  let ids: Awaited<ReturnType<typeof firstIds>> | null = null;
  const idOf = async (kind: keyof Awaited<ReturnType<typeof firstIds>>) => {
    ids ??= await firstIds(backendUrl);
    return ids[kind];
  };
  const failing = (endpoint: string) => async (page: Page) => {
    await page.route(`**/api/${endpoint}`, (route) => route.abort());
  };
  const screens: ScreenVisit[] = TABS.map((tab) => ({
    name: `dashboard ${tab.path}`,
    open: (page) => goto(page, baseUrl, tab.path, tab.ready),
  }));
  screens.push(
    {
      name: 'home tab, failed load',
      open: async (page) => {
        await failing('dashboard')(page);
        await goto(page, baseUrl, '/home', (p) => p.getByTestId('home-tab').waitFor({ timeout: 15_000 }));
      },
      dialog: (page) => waitDialog(page, true),
      closeDialog: async (page) => {
        await closeWith('Keluar')(page);
        await page.unroute('**/api/dashboard');
      },
    },
    {
      name: 'settings',
      open: (page) => goto(page, baseUrl, '/setting_menu', heading('Settings')),
      // The language dialog; the language shown, chosen again, closes it as it was.
      dialog: async (page) => {
        await page.getByRole('button', { name: 'Language', exact: true }).click();
        await waitDialog(page, true);
      },
      closeDialog: closeWith('English'),
    },
    { name: 'about us', open: (page) => goto(page, baseUrl, '/about_us', heading('About Us')) },
    { name: 'faq', open: (page) => goto(page, baseUrl, '/faq', heading('FAQ')) },
    { name: 'terms', open: (page) => goto(page, baseUrl, '/term_condition', heading('Term & Condition', false)) },
    {
      name: 'promotion',
      open: async (page) => goto(page, baseUrl, `/view_promo/${await idOf('promo')}`, (p) => p.getByTestId('detail-bar').waitFor({ timeout: 15_000 })),
    },
    {
      name: 'event',
      open: async (page) => goto(page, baseUrl, `/view_event/${await idOf('event')}`, (p) => p.getByTestId('detail-bar').waitFor({ timeout: 15_000 })),
    },
    {
      name: 'offer, failed load',
      open: async (page) => {
        await failing('event-detail')(page);
        await goto(page, baseUrl, `/view_offer/${await idOf('offer')}`, (p) => waitDialog(p, true));
      },
      dialog: (page) => waitDialog(page, true),
      closeDialog: async (page) => {
        await closeWith('Keluar')(page);
        await page.unroute('**/api/event-detail');
      },
    },
    {
      name: 'tenant list',
      open: (page) => goto(page, baseUrl, `/view_tenant/2/${encodeURIComponent('Café & Dessert')}`, heading('Café & Dessert')),
    },
    { name: 'tenant list by its id alone', open: (page) => goto(page, baseUrl, '/view_tenant/2', heading('Café & Dessert')) },
    {
      name: 'tenant',
      open: async (page) => goto(page, baseUrl, `/detail_tenant/${await idOf('tenant')}`, (p) => p.getByText('Opening hours').first().waitFor({ timeout: 15_000 })),
    },
  );
  if (member) {
    screens.push(
      {
        name: 'profile',
        open: (page) => goto(page, baseUrl, '/profile', (p) => p.getByTestId('member-card').waitFor({ timeout: 15_000 })),
        dialog: async (page) => {
          await page.getByRole('button', { name: 'Logout' }).click();
          await waitDialog(page, true);
        },
        closeDialog: closeWith('Cancel'),
      },
      {
        name: 'profile, point history',
        open: async (page) => {
          await goto(page, baseUrl, '/profile', (p) => p.getByTestId('member-card').waitFor({ timeout: 15_000 }));
          await page.getByRole('button', { name: 'Point History' }).click();
          await settled(page);
        },
      },
      { name: 'notifications', open: (page) => goto(page, baseUrl, '/notif', (p) => p.getByTestId('notification-0').waitFor({ timeout: 15_000 })) },
      {
        name: 'a notification',
        open: async (page) => {
          await goto(page, baseUrl, '/notif', (p) => p.getByTestId('notification-0').waitFor({ timeout: 15_000 }));
          await page.getByTestId('notification-0').click();
          await page.getByTestId('notification-detail').waitFor({ timeout: 10_000 });
          await settled(page);
        },
      },
      { name: 'delete account', open: (page) => goto(page, baseUrl, '/delete-account', heading('Delete my account')) },
      {
        name: 'settings, logout question',
        open: (page) => goto(page, baseUrl, '/setting_menu', heading('Settings')),
        dialog: async (page) => {
          await page.getByRole('button', { name: 'Log Out' }).click();
          await waitDialog(page, true);
        },
        closeDialog: closeWith('Cancel'),
      },
    );
  }
  return screens;
}

/** Some of the screens of a walk, walked by one journey of their own. */
export interface WalkPart {
  name: string;
  screens: RegExp;
}

/**
 * A walk over every screen takes minutes: it is cut into parts, each a journey that starts afresh,
 * so that workers run them side by side. Each screen is in exactly one part.
 */
export const VISITOR_PARTS: WalkPart[] = [
  { name: 'landing, login and registration', screens: /^(landing|login|register step [12])$/ },
  { name: 'the password reset', screens: /^(forgot password|validation code|reset password)$/ },
];

export const SESSION_PARTS: WalkPart[] = [
  { name: 'the tabs', screens: /^(dashboard \/|home tab, failed load$)/ },
  { name: 'settings, about us, FAQ and terms', screens: /^(settings|about us|faq|terms)$/ },
  { name: 'a promotion and an event', screens: /^(promotion|event)$/ },
  { name: 'an offer, a tenant list and a tenant', screens: /^(offer, failed load|tenant list|tenant list by its id alone|tenant)$/ },
  { name: 'the member’s profile, Log Out and account deletion', screens: /^(profile|profile, point history|settings, logout question|delete account)$/ },
  { name: 'the member’s notifications', screens: /^(notifications|a notification)$/ },
];

/**
 * The screens of `part`, in the walk's order. A screen no part holds, or two parts hold, stops the
 * journey: cutting the walk must leave no screen out.
 */
export function screensOf(screens: ScreenVisit[], parts: WalkPart[], part: WalkPart): ScreenVisit[] {
  for (const screen of screens) {
    const holders = parts.filter((p) => p.screens.test(screen.name)).map((p) => p.name);
    assert(holders.length === 1, `the screen "${screen.name}" is in ${holders.length ? holders.join(' and ') : 'no part'} of the walk`);
  }
  return screens.filter((screen) => part.screens.test(screen.name));
}

/** The parts that hold any of these screens (a guest has no member's own). */
export function partsWith(screens: ScreenVisit[], parts: WalkPart[]): WalkPart[] {
  return parts.filter((part) => screens.some((screen) => part.screens.test(screen.name)));
}

/** Runs `check` on each screen, and again with its dialog open; collects what each says. */
export async function walk(
  page: Page,
  screens: ScreenVisit[],
  check: (page: Page, where: string) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const screen of screens) {
    try {
      await screen.open(page);
    } catch (error) {
      found.push(`${screen.name}: could not be opened: ${String(error).split('\n')[0]}`);
      continue;
    }
    found.push(...(await check(page, screen.name)));
    if (screen.dialog) {
      await screen.dialog(page);
      found.push(...(await check(page, `${screen.name}, dialog open`)));
      await screen.closeDialog?.(page);
      found.push(...(await check(page, `${screen.name}, dialog closed`)));
    }
  }
  return found;
}

/** Fails with every finding, one a line. */
export function expectNone(found: string[], what: string): void {
  assert(found.length === 0, `${found.length} ${what}:\n  ${found.join('\n  ')}`);
}

/**
 * What is cut or overlapped on the page as drawn: a text or control whose content is wider or
 * taller than its box, one that sticks out of a box that hides its overflow, two that overlap, and
 * a page wider than the window.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: 'window.__name = window.__name || function (f) { return f; };' });
  const found = await page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const hidden = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const invisibleField = (element: Element) => {
      if (!element.matches('input, textarea')) return false;
      const style = getComputedStyle(element);
      return style.color === 'rgba(0, 0, 0, 0)' || style.color === 'transparent' || Number(style.opacity) < 0.05;
    };
    const candidates = Array.from(document.querySelectorAll('body *')).filter((element) => {
      if (!(ownText(element) || element.matches('input, textarea, [role="button"], [role="link"], [role="tab"], [role="img"][aria-label]'))) return false;
      const box = element.getBoundingClientRect();
      return box.width > 2 && box.height > 2 && !hidden(element);
    });
    // What the page shows of each: its box within every box above it that clips, and the window.
    const shown = new Map<Element, DOMRect>();
    for (const element of candidates) {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      // Inside a scrolling box, what lies past its edges is reached by scrolling it: the boxes
      // around the scrolling one clip the scrolling box, not what it holds.
      let [acrossReached, downReached] = [false, false];
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        acrossReached ||= scrolls(style.overflowX);
        downReached ||= scrolls(style.overflowY);
        // Hidden overflow cuts what sticks out; a scrolling box only hides it until scrolled to.
        const outAcross = !acrossReached && (box.left < clip.left - 1 || box.right > clip.right + 1);
        const outDown = !downReached && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1);
        if (ownText(element) && (outAcross || outDown)) faults.push(`${describe(element)} sticks out of its box`);
        [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      [left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      if (right - left > 1 && bottom - top > 1) shown.set(element, new DOMRect(left, top, right - left, bottom - top));
    }
    for (const element of shown.keys()) {
      const style = getComputedStyle(element);
      if (!ownText(element)) continue;
      // A preview cut after a set number of lines (a card's two lines of detail) is cut on
      // purpose: its whole text is the card's description and its own screen.
      if (Number(style.getPropertyValue('-webkit-line-clamp')) > 1) continue;
      const cutX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      const cutY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
      if ((cutX || cutY) && !scrolls(style.overflowX) && !scrolls(style.overflowY)) {
        faults.push(`${describe(element)} is cut (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`);
      }
    }
    const boxes = Array.from(shown.entries());
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, ra] = boxes[i]!;
        const [b, rb] = boxes[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        // A dialog lies over its screen on purpose.
        if (Boolean(a.closest('[role="dialog"]')) !== Boolean(b.closest('[role="dialog"]'))) continue;
        // A field drawn without text or caret (the code's boxes show what it takes) hides nothing.
        if (invisibleField(a) || invisibleField(b)) continue;
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 1 && h > 1) faults.push(`${describe(a)} overlaps ${describe(b)} by ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    const wide = document.documentElement.scrollWidth;
    if (wide > innerWidth + 1) faults.push(`the page is ${wide} wide in a window of ${innerWidth}`);
    return Array.from(new Set(faults));
  });
  return [...found, ...(await sizeFaults(page))];
}

/** One entry of an accessibility snapshot: its line ("button \"Free Parking\"") and the lines under it. */
export interface TreeEntry {
  line: string;
  children: string[];
}

/** The entries at the top of what `locator` holds, in the order a screen reader meets them. */
export async function treeEntries(locator: ReturnType<Page['locator']>): Promise<TreeEntry[]> {
  const entries: TreeEntry[] = [];
  for (const line of (await locator.ariaSnapshot()).split('\n')) {
    if (line.startsWith('- ')) entries.push({ line: line.slice(2), children: [] });
    else if (line.trim() !== '') entries[entries.length - 1]?.children.push(line.trim().replace(/^- /, ''));
  }
  return entries;
}

/** The headings of the page's accessibility tree that a screen reader reads as nothing. */
export async function treeFindings(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => /^\s*- heading(?: \[level=\d\])?:?$/.test(line))
    .map((line) => `a heading without a name: ${line.trim()}`);
}
