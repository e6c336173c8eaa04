import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Request, Route } from 'playwright-core';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

/** What goes wrong with one endpoint's answer. */
type Fault = 'refused' | 'reset' | 'html500';

const ALLOW_ANY_ORIGIN = { 'access-control-allow-origin': '*' };

/**
 * Sends the request on to the development backend and passes on the headers of its answer with
 * the full length, then half the body, then drops the connection: a reset in mid-answer, which
 * `page.route` cannot make (its abort ends a request before any answer).
 */
async function startHalfAnswerServer(backendUrl: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const answer = await fetch(`${backendUrl}${req.url ?? '/'}`, {
          method: req.method,
          headers: { 'content-type': req.headers['content-type'] ?? 'application/json' },
          body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
        });
        const body = Buffer.from(await answer.arrayBuffer());
        res.writeHead(answer.status, {
          ...ALLOW_ANY_ORIGIN,
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'content-length': String(body.length),
        });
        res.write(body.subarray(0, Math.floor(body.length / 2)));
        // Once the half is on its way, the socket goes without an end.
        setTimeout(() => res.socket?.destroy(), 50);
      })().catch(() => res.socket?.destroy());
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

/** The backend's request of one endpoint. */
const isEndpoint = (endpoint: string) => (url: URL) => url.pathname === `/api/${endpoint}`;

/**
 * Makes every request of the endpoint fail with the fault until the returned function is
 * called. A refusal is the browser's own (the request never leaves it); the reset is made by
 * the half-answer server, to which the request is sent on unchanged.
 */
async function breakEndpoint(page: Page, endpoint: string, fault: Fault, halfAnswerUrl: string) {
  const asked: Request[] = [];
  const handler = async (route: Route) => {
    asked.push(route.request());
    if (fault === 'refused') return route.abort('connectionrefused');
    if (fault === 'html500') {
      return route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', headers: ALLOW_ANY_ORIGIN, body: HTML_ERROR_PAGE });
    }
    return route.continue({ url: `${halfAnswerUrl}/api/${endpoint}` });
  };
  const matcher = isEndpoint(endpoint);
  await page.route(matcher, handler);
  return {
    asked,
    repair: () => page.unroute(matcher, handler),
  };
}

interface DialogLooks {
  title: string;
  /** The message, or a pattern for a failure's text form. */
  message: string | RegExp;
  family: 'Close' | 'Keluar';
  titleColour?: string;
}

const RED = 'rgb(255, 82, 82)';
const QUIZ_RED = 'rgb(244, 67, 54)';
const GOLD = 'rgb(208, 153, 60)';
const BLACK = 'rgb(0, 0, 0)';

/** The dialog shows these texts; it is then closed with its one button. */
async function expectDialog(page: Page, looks: DialogLooks, where: string, shot?: () => Promise<void>) {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 10_000 });
  // An empty title is hidden from screen readers (the dialog is then named by its message).
  const title = dialog.getByRole('heading', { includeHidden: true });
  const shownTitle = (await title.textContent()) ?? '';
  assert(shownTitle === looks.title, `${where}: dialog title "${shownTitle}", not "${looks.title}"`);
  const colour = await title.evaluate((el) => getComputedStyle(el).color);
  assert(colour === (looks.titleColour ?? RED), `${where}: dialog title in ${colour}`);
  const text = (await dialog.innerText()).trim();
  const message = text.slice(shownTitle.length).replace(new RegExp(`${looks.family}$`), '').trim();
  const matches = typeof looks.message === 'string' ? message === looks.message : looks.message.test(message);
  assert(matches, `${where}: dialog says "${message}", not ${String(looks.message)}`);
  const button = dialog.getByRole('button', { name: looks.family, exact: true });
  const buttonColour = await button.locator('div[dir]').last().evaluate((el) => getComputedStyle(el).color);
  assert(buttonColour === (looks.family === 'Close' ? GOLD : BLACK), `${where}: "${looks.family}" in ${buttonColour}`);
  await page.waitForTimeout(350);
  if (shot) await shot();
  await button.click();
  await dialogGone(page);
}

/** The dialog's backdrop stays through its fade-out and holds the focus until it has gone. */
async function dialogGone(page: Page) {
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5_000 });
  await page.getByLabel('Dismiss dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

/** The text shown for each fault, as the failure trap words it. */
const FAULT_TEXT: Record<Fault, RegExp | string> = {
  // Refused or reset at socket level: a connection failure.
  refused: '404',
  reset: '404',
  // An HTML page is no JSON: the parse failure's own text.
  html500: /^SyntaxError: /,
};

interface FaultRow {
  screen: string;
  endpoint: string;
  /** Gets there with the backend working (not counted as the faulty request). */
  before?: (page: Page) => Promise<void>;
  /** Makes the screen send its request. */
  act: (page: Page) => Promise<void>;
  looks: Omit<DialogLooks, 'message'>;
  /** With the backend working again: the screen's own way to try again, and what it then shows. */
  retry: (page: Page) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const pressEnter = async (page: Page, hint: string, text: string) => {
  const field = page.getByLabel(hint);
  await field.fill(text);
  await field.press('Enter');
};

/** A guest's way through the mall and into a member's quiz answer, one faulty request each. */
const ROWS: FaultRow[] = [
  {
    screen: 'the home tab on open',
    endpoint: 'dashboard',
    before: async (page) => {
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
    },
    act: (page) => page.getByRole('button', { name: 'Enter as guest' }).click(),
    looks: { title: '', family: 'Keluar' },
    // A tab loads anew each time it is shown.
    retry: async (page) => {
      await tab(page, 'Event');
      await page.getByTestId('event-tab').waitFor();
      await tab(page, 'Home');
      await page.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'the promotions tab on open',
    endpoint: 'event-all',
    act: (page) => tab(page, 'Promo'),
    looks: { title: '', family: 'Close' },
    // Its search field still works: an empty search lists everything.
    retry: async (page) => {
      await pressEnter(page, 'Search promotion & offers', '');
      await page.getByTestId('item-card').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'a directory search',
    endpoint: 'tenant-fasility',
    before: async (page) => {
      await tab(page, 'Directory');
      await page.getByRole('heading', { name: 'TENANT' }).waitFor({ timeout: 10_000 });
    },
    act: (page) => pressEnter(page, 'Search for tenants or mall facilities', 'kopi'),
    looks: { title: '', family: 'Close' },
    retry: async (page) => {
      await page.getByLabel('Search for tenants or mall facilities').press('Enter');
      await page.getByRole('button', { name: 'Restaurants', exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByRole('button', { name: 'Café & Dessert' }).waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'a group\'s tenants on open',
    endpoint: 'tenant-group',
    act: (page) => page.getByRole('button', { name: 'Café & Dessert' }).click(),
    looks: { title: '', family: 'Close' },
    retry: async (page) => {
      await page.getByRole('heading', { name: 'Café & Dessert' }).waitFor({ timeout: 10_000 });
      await pressEnter(page, 'Search here', '');
      await page.getByRole('button', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'TENANT' }).waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'a login',
    endpoint: 'login',
    before: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
    },
    act: (page) => page.getByRole('button', { name: 'NEXT' }).click(),
    looks: { title: 'Opps!', family: 'Close' },
    // The form keeps what was typed: NEXT again signs in.
    retry: async (page) => {
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'a quiz answer',
    endpoint: 'simpan-quiz',
    before: async (page) => {
      await tab(page, 'Quiz');
      await page.getByLabel('Please type your answer here').fill('The fountain');
    },
    act: (page) => page.getByRole('button', { name: 'SUBMIT' }).click(),
    looks: { title: 'Opps!', family: 'Close', titleColour: QUIZ_RED },
    retry: async (page) => {
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Your answer succesfully submited').waitFor({ timeout: 10_000 });
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialogGone(page);
    },
  },
];

function faultJourney(fault: Fault, label: string): Journey {
  return {
    name: `faults: ${label} on every kind of request, then a retry that works`,
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const halfAnswer = await startHalfAnswerServer(backendUrl);
      try {
        await page.goto(baseUrl);
        for (const row of ROWS) {
          await row.before?.(page);
          const broken = await breakEndpoint(page, row.endpoint, fault, halfAnswer.url);
          await row.act(page);
          const where = `${row.screen}, ${label}`;
          const familyShot = ROWS.findIndex((r) => r.looks.family === row.looks.family && r.looks.title === row.looks.title);
          await expectDialog(
            page,
            { ...row.looks, message: FAULT_TEXT[fault] },
            where,
            familyShot === ROWS.indexOf(row) || row.endpoint === 'simpan-quiz' ? () => screenshot(row.endpoint) : undefined,
          );
          assert(broken.asked.length === 1, `${where}: ${broken.asked.length} requests were sent`);
          await broken.repair();
          await row.retry(page);
          assert(!(await page.getByRole('dialog').isVisible()), `${where}: a dialog shows after the retry`);
        }
      } finally {
        halfAnswer.server.close();
      }
    },
  };
}

/** One second past the app's 30-second limit of a call. */
const LATE_BY_MS = 31_000;

export const journeys: Journey[] = [
  faultJourney('refused', 'connection refused'),
  faultJourney('reset', 'a reset halfway through the answer'),
  faultJourney('html500', 'status 500 with an HTML page'),
  {
    name: 'faults: the home tab\'s answer after 31 s is a time-out dialog; the late answer shows nothing, the tab loads again',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      let delivered!: () => void;
      const deliveredLate = new Promise<void>((resolve) => (delivered = resolve));
      const matcher = isEndpoint('dashboard');
      let requestedAt = 0;
      await page.route(matcher, async (route) => {
        requestedAt = Date.now();
        await new Promise((resolve) => setTimeout(resolve, LATE_BY_MS));
        // The real answer, whole, but after the app has stopped waiting.
        const answer = await route.fetch();
        await route.fulfill({ response: answer });
        delivered();
      });
      await page.getByRole('button', { name: 'Enter as guest' }).click();
      await page.getByRole('dialog').waitFor({ timeout: LATE_BY_MS + 5_000 });
      // Timed from the request, not the click: a loaded machine may take a second to send it. The
      // dialog's text below tells a time-out from the late answer; this tells it is not early.
      const after = Date.now() - requestedAt;
      assert(requestedAt > 0 && after >= 29_000 && after < LATE_BY_MS + 2_000, `the time-out dialog came ${after} ms after the request`);
      await expectDialog(
        page,
        { title: 'Opps!', message: 'Failed connect to server', family: 'Keluar' },
        'time-out on the home tab',
        () => screenshot('time-out'),
      );
      await deliveredLate;
      await page.waitForTimeout(1_000);
      assert(!(await page.getByRole('dialog').isVisible()), 'the late answer opened a dialog');
      assert(!(await page.getByRole('heading', { name: 'Events' }).isVisible()), 'the late answer was shown after its time-out');
      await page.unroute(matcher);
      // The screen stays usable: the tab loads anew when it is shown again.
      await tab(page, 'Event');
      await page.getByTestId('event-tab').waitFor();
      await tab(page, 'Home');
      await page.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 10_000 });
    },
  },
];
