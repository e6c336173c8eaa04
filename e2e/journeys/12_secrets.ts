/*
 * Takes one member through registration, login, a password reset, a profile change, a reload, a
 * quiz answer and logouts, then searches what the browser and the backend wrote for the passwords,
 * e-mailed codes and tokens used on the way. A watcher attached before the first page load
 * collects texts, request bodies and tokens; storage is copied at set moments, because a logout
 * removes the sealed token. The secrets must first be found in the request bodies, and then
 * nowhere else. The step functions depend on their order, as they start on the screen the step
 * before them left.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { findLeaks, type Secret, type Source } from '../../src/testing/secret_search';
import { assert, mailboxCode, type Journey, type Json } from '../harness';

type Shot = (name: string) => Promise<void>;

/** Siti, whom no other journey registers, has no address on file: step 2 asks for one. */
const SITI = { memberId: '100200304', birthday: '1988-09-09', email: 'siti.rahmawati@marvessa.test' };

// Made per run, so a search cannot match them by chance.
const RUN = randomBytes(5).toString('hex');
/**
 * RUN is five random bytes written as ten hex digits. The three passwords differ, so each can be
 * shown to have been sent and be searched for on its own. They replace one another in this order.
 */
const PASSWORDS = {
  registered: `Sx9!unique-${RUN}-first`,
  reset: `Sx9!unique-${RUN}-reset`,
  profile: `Sx9!unique-${RUN}-profile`,
};

// Records the addresses and titles the page goes through; a string, so that the TypeScript
// runner adds no helpers of its own to code that runs in the page.
const ADDRESS_WATCH = `(() => {
  const report = (how) => {
    try { window.__secretsAddress(how, location.href, JSON.stringify(history.state), document.title); } catch (e) {}
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) { const result = original.apply(this, args); report(name); return result; };
  }
  addEventListener('popstate', () => report('popstate'));
  addEventListener('hashchange', () => report('hashchange'));
  addEventListener('DOMContentLoaded', () => {
    report('load');
    new MutationObserver(() => report('title')).observe(document.head, { subtree: true, childList: true, characterData: true });
  });
})()`;

// Every localStorage and sessionStorage entry and every IndexedDB record, as text (cookies are
// read from the browser context beside it).
const STORAGE_WALK = `(async () => {
  const out = [];
  for (const [area, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      out.push({ where: area + ' ' + key, text: key + '\\n' + store.getItem(key) });
    }
  }
  const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const latin1 = (bytes) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const describe = async (value, depth) => {
    if (depth > 8) return '...';
    if (value === null || typeof value !== 'object') return String(value);
    if (value instanceof CryptoKey) {
      return 'CryptoKey ' + JSON.stringify({ type: value.type, extractable: value.extractable, algorithm: value.algorithm, usages: value.usages });
    }
    if (value instanceof Blob) value = await value.arrayBuffer();
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      const text = latin1(bytes);
      return 'bytes ' + text + ' hex ' + hex(bytes) + ' base64 ' + btoa(text);
    }
    const entries = value instanceof Map ? [...value.entries()] : value instanceof Set ? [...value].map((v, i) => [i, v]) : Object.entries(value);
    const parts = [];
    for (const [k, v] of entries) parts.push((await describe(k, depth + 1)) + ': ' + (await describe(v, depth + 1)));
    return '{' + parts.join(', ') + '}';
  };
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    try {
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        for (let i = 0; i < keys.length; i += 1) {
          out.push({ where: 'indexedDB ' + info.name + '/' + name + ' ' + String(keys[i]), text: (await describe(keys[i], 0)) + ' = ' + (await describe(values[i], 0)) });
        }
      }
    } finally {
      db.close();
    }
  }
  return out;
})()`;

/** Everything the page shows or keeps, gathered as the journey goes. */
function watch(page: Page) {
  const sources: Source[] = [];
  const requestBodies: Source[] = [];
  const answers: Promise<void>[] = [];
  const tokens: Secret[] = [];
  // The registration's lookup code, which may be four digits too, and is no secret.
  const lookupCodes: string[] = [];
  // Keeps a text that comes again from the same place from being listed twice. The same text from
  // another place is kept, since a finding has to name where it was.
  const seen = new Set<string>();
  const add = (where: string, text: string) => {
    const key = `${where}\n${text}`;
    if (seen.has(key)) return;
    seen.add(key);
    sources.push({ where, text });
  };

  // The type becomes part of the place: a console.log line is filed under "console log", which the
  // journey looks for later to see that the debug log wrote.
  page.on('console', (message) => add(`console ${message.type()}`, message.text()));
  page.on('pageerror', (error) => add('page error', `${error.name}: ${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) add('address', frame.url());
  });
  // Addresses and headers are searched like any log. The body goes into a list of its own, because
  // passwords, codes and tokens are sent there on purpose and would otherwise be reported as
  // leaks.
  page.on('request', (request) => {
    add('request address', request.url());
    add('request headers', JSON.stringify(request.headers()));
    const body = request.postData();
    if (body) requestBodies.push({ where: `request body ${new URL(request.url()).pathname}`, text: body });
  });
  // The tokens, as the backend hands them out (the reset key of the code step among them).
  page.on('response', (response) => {
    // Takes the last part of an API address, so one ending in /api/forgot-ketiga gives
    // forgot-ketiga. Other addresses, such as those of scripts and images, are skipped; so is an
    // API address with a query, as the name must end it.
    const endpoint = /\/api\/([a-z-]+)$/.exec(response.url())?.[1];
    if (!endpoint) return;
    // The event does not wait for its handler, so the reading of each body is kept as a promise
    // for settled(). The catch lets an answer that is not JSON count as nothing, and keeps it from
    // making settled() reject.
    answers.push(
      response
        .json()
        .then((body: Json) => {
          const token = body?.data?.api_token;
          if (typeof token === 'string') tokens.push({ label: `token from ${endpoint}`, kind: 'token', value: token });
          if (typeof body?.data?.kode === 'string') lookupCodes.push(body.data.kode);
        })
        .catch(() => undefined),
    );
  });

  // The arrays are handed out themselves, not as copies, and go on filling while the journey runs.
  // A reader gets what has come in up to that moment.
  return {
    sources,
    requestBodies,
    tokens,
    lookupCodes,
    // Must be awaited before the first goto: init scripts run in documents loaded after they are
    // added, and the address watch reports through the binding made here.
    async start() {
      await page.exposeBinding('__secretsAddress', (_source, how: string, href: string, state: string, title: string) => {
        add('address', href);
        add(`history state (${how})`, state);
        add('document title', title);
      });
      // Sets the debug flag before the page's own scripts run. The journey later requires a
      // console line that starts with "Body: ", so that a silent log cannot pass for one that
      // masks.
      await page.addInitScript('window.__marvessaDebugLog = true');
      await page.addInitScript(ADDRESS_WATCH);
    },
    /** The browser's storage now; `moment` names when, in a finding. */
    async storage(moment: string): Promise<Source[]> {
      // The walk is a string holding an async function that is called at once, and evaluate waits
      // for its promise. Cookies come from the browser context because a script in the page cannot
      // read those marked HttpOnly.
      const found = (await page.evaluate(STORAGE_WALK)) as Source[];
      for (const cookie of await page.context().cookies()) found.push({ where: `cookie ${cookie.name}`, text: JSON.stringify(cookie) });
      // The moment goes into the searched copy alone: there an entry is named "localStorage
      // cred:api_token (after login)", while the returned list keeps the plain place that
      // assertSealed compares with.
      for (const entry of found) add(`${entry.where} (${moment})`, entry.text);
      return found;
    },
    // Waits for the answers noted up to this call. Call it after the last step and before reading
    // tokens or lookupCodes, or a token from an answer still being read would be missing from the
    // search.
    async settled() {
      await Promise.all(answers);
    },
  };
}

/** A large photo, as a phone's gallery holds one. */
async function galleryPhoto(): Promise<string> {
  // Each call gets a new directory, so runs side by side do not write to the same file.
  const file = join(mkdtempSync(join(tmpdir(), 'marvessa-secrets-')), 'selfie.jpg');
  const svg = `<svg width="900" height="700" xmlns="http://www.w3.org/2000/svg">
    <rect width="100%" height="100%" fill="#35425e"/><circle cx="450" cy="300" r="170" fill="#d9a77f"/>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toFile(file);
  return file;
}

/** The code boxes lie under one hidden input: click where the first box is, then type. */
async function typeCode(page: Page, code: string) {
  await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
  // boundingBox gives null for an element that is not visible, so the assertion stops here with a
  // clear message. A box 40 wide that starts at x 100 is clicked at x 120, its middle.
  const box = await page.getByTestId('code-box').first().boundingBox();
  assert(box, 'no code boxes on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The keys go to whatever has the focus, which is why the click comes first.
  await page.keyboard.type(code, { delay: 40 });
}

/**
 * The tab list alone would not do, as guests have tabs as well: the Notifications button is what
 * shows that a member is signed in.
 */
async function onMemberDashboard(page: Page) {
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
}

/**
 * Takes two steps, Log Out in the settings and then Logout in the confirmation. It ends when the
 * Login button is back, which is where logIn and resetPassword begin.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Logout', exact: true }).click({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 10_000 });
}

/**
 * Ends on the Validation screen with the code still to be typed, so that the journey can read it
 * from the mailbox and keep it for the search.
 */
async function register(page: Page, baseUrl: string, screenshot: Shot) {
  const photo = await galleryPhoto();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Register', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('Member ID atau nomor KTP').fill(SITI.memberId);
  await page.getByLabel('Choose date').fill(SITI.birthday);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
  await page.getByLabel('Complete address').fill('Jl. Rahasia No. 4, Sidoarjo');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORDS.registered);
  await page.getByLabel('Confirm password').fill(PASSWORDS.registered);
  // The waiting begins before the click, since a wait started afterwards could miss the event. The
  // promise is awaited once the click has been made.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(photo);
  const cropper = page.getByRole('heading', { name: 'Cropp image profile' });
  await page.locator('[data-testid="crop-area"] img').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  // One click on Done may not close the cropper, so it is tried up to ten times with a wait of up
  // to one second after each. A wait that runs out is swallowed and leads to the next try; once
  // the heading has gone, the loop ends.
  for (let attempt = 0; attempt < 10 && (await cropper.isVisible()); attempt += 1) {
    await page.getByRole('button', { name: 'Done' }).click();
    await cropper.waitFor({ state: 'hidden', timeout: 1_000 }).catch(() => undefined);
  }
  // The loop above ends without an error even when its tries are used up, so this wait is what
  // shows that the photo reached the form.
  await page.getByLabel('Your photo').waitFor({ timeout: 5_000 });
  await screenshot('register-step-2');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
}

/**
 * Needs the Login button on the screen and does not wait for the result; the caller follows it
 * with onMemberDashboard.
 */
async function logIn(page: Page, password: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
  await page.getByRole('textbox', { name: 'Email address' }).fill(SITI.email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/**
 * Starts signed out, and returns the e-mailed code because that is one of the secrets searched
 * for. It waits for nothing after the last NEXT: a finished reset signs the member in, and the
 * caller waits for the dashboard.
 */
async function resetPassword(page: Page, backendUrl: string, screenshot: Shot): Promise<string> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('link', { name: 'Forgot Password?' }).click({ timeout: 5_000 });
  await page.getByRole('heading', { name: 'Forgot Password' }).waitFor({ timeout: 5_000 });
  await page.getByRole('textbox', { name: 'Email address' }).fill(SITI.email);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
  // Read once the Validation screen is up, not right after NEXT, since a registration code for the
  // same address was made earlier in the journey.
  const code = await mailboxCode(backendUrl, SITI.email);
  await typeCode(page, code);
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor({ timeout: 10_000 });
  // The login the reset began from stays below, hidden from the screen reader, with its own field.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORDS.reset);
  await page.getByLabel('Confirm password').fill(PASSWORDS.reset);
  await screenshot('reset-password');
  await page.getByRole('button', { name: 'NEXT' }).click();
  return code;
}

/**
 * Needs a signed-in member. It sets the third password and waits for the confirmation, so the
 * change has been accepted before the journey reloads the page.
 */
async function saveProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('member-card').waitFor({ timeout: 10_000 });
  await page.getByLabel('Complete address').fill('Jl. Rahasia No. 5, Sidoarjo');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORDS.profile);
  await page.getByLabel('Confirm password').fill(PASSWORDS.profile);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Profile has been updated').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Close' }).click();
}

/**
 * Called after the reload, so the answer is sent by a page that took its session from storage and
 * not from a login.
 */
async function answerQuiz(page: Page) {
  await page.getByRole('tab', { name: 'Quiz' }).click();
  await page.getByLabel('Please type your answer here').fill('The fountain by the east gate');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Your answer succesfully submited').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Close' }).click();
}

/**
 * Spelled the way the storage walk names its entries: the area, a space, then the key.
 */
const CREDENTIAL_RECORD = 'localStorage cred:api_token';

/** While a member is signed in, the token is kept, sealed: a record that is none of its forms. */
function assertSealed(stored: Source[], moment: string) {
  // Shows just that the record is there. That its text does not hold the token is left to the
  // final search, which covers the same entry because storage() added it to the sources.
  const record = stored.find((entry) => entry.where === CREDENTIAL_RECORD);
  assert(record, `${moment}: no sealed access token in localStorage`);
  const key = stored.find((entry) => entry.where.startsWith('indexedDB marvessa-credentials/'));
  // The walk writes a record as its key, an equals sign and its value, so a CryptoKey appears with
  // its properties as JSON. With extractable false the browser refuses to export the key's bytes
  // to a script.
  assert(key && /^aes-gcm = CryptoKey .*"extractable":false/.test(key.text), `${moment}: the credential key is ${key?.text}`);
}

function report(findings: ReturnType<typeof findLeaks>): string {
  return findings.map((f) => `${f.label} in ${f.where} (${f.form}): …${f.excerpt}…`).join('\n     ');
}

export const journeys: Journey[] = [
  {
    name: 'secrets: no password, e-mailed code or access token in logs, storage, addresses or titles',
    async run({ page, baseUrl, backendUrl, backendLog, screenshot }) {
      const started = Date.now();
      // Attached before anything is loaded, so the first addresses, log lines and requests are
      // caught as well.
      const seen = watch(page);
      await seen.start();

      await register(page, baseUrl, screenshot);
      const registrationCode = await mailboxCode(backendUrl, SITI.email);
      await typeCode(page, registrationCode);
      await onMemberDashboard(page);
      // Taken while the member is signed in, because the record must be gone after a logout.
      assertSealed(await seen.storage('after registration'), 'after registration');

      await logOut(page);
      await logIn(page, PASSWORDS.registered);
      await onMemberDashboard(page);
      assertSealed(await seen.storage('after login'), 'after login');

      await logOut(page);
      const resetCode = await resetPassword(page, backendUrl, screenshot);
      await onMemberDashboard(page);
      await saveProfile(page);
      // A new page load reads the sealed token back.
      await page.goto(baseUrl);
      await onMemberDashboard(page);
      assertSealed(await seen.storage('after reload'), 'after reload');
      await answerQuiz(page);
      await screenshot('quiz-answered');

      await logOut(page);
      // This call also adds what is left in storage to the searched texts, so a secret that stayed
      // under another name would still be found.
      const left = await seen.storage('after logout');
      assert(!left.some((entry) => entry.where === CREDENTIAL_RECORD), 'the sealed token stayed after logout');
      await seen.settled();

      const near = [SITI.email];
      const codes: Secret[] = [
        { label: 'registration code', kind: 'code', value: registrationCode, near },
        { label: 'reset code', kind: 'code', value: resetCode, near },
      ];
      // One run in a few thousand e-mails a code equal to the lookup code, which is logged under
      // "code" as it should be: that code cannot be told apart, so it is left out this time.
      const searchable = codes.filter((code) => !seen.lookupCodes.includes(code.value));
      // Leaving a code out shortens the list without failing the run. With e-mailed codes 4821 and
      // 7350 and a lookup code of 7350, just 4821 is searched.
      if (searchable.length < codes.length) console.log('     an e-mailed code equals the lookup code: not searched this run');
      const secrets: Secret[] = [
        { label: 'registration password', kind: 'password', value: PASSWORDS.registered },
        { label: 'reset password', kind: 'password', value: PASSWORDS.reset },
        { label: 'profile password', kind: 'password', value: PASSWORDS.profile },
        ...searchable,
        ...seen.tokens,
      ];
      // Registration, login, the reset key and the reset's session.
      assert(seen.tokens.length >= 4, `only ${seen.tokens.length} tokens were handed out`);
      // Exactly one, as the journey registers once. With an empty list the filter above would have
      // had nothing to compare the e-mailed codes with.
      assert(seen.lookupCodes.length === 1, 'the registration lookup was not seen');

      // The search finds each secret where it belongs: in the request bodies.
      const inBodies = new Set(findLeaks(secrets, seen.requestBodies).map((f) => f.label));
      // A secret that the search cannot find even where it was sent would make an empty result
      // below mean nothing. The comparison goes by label, not by value.
      const unseen = secrets.filter((s) => !inBodies.has(s.label)).map((s) => s.label);
      assert(unseen.length === 0, `never sent, so the search is not proven for: ${unseen.join(', ')}`);
      // The debug log wrote (it masks, it does not stay silent), and the backend's log was read.
      assert(seen.sources.some((s) => s.where === 'console log' && s.text.startsWith('Body: ')), 'the debug log wrote nothing');
      assert(backendLog.some((line) => line.startsWith('POST /api/forgot-ketiga 200')), 'the backend log has not the reset');

      const everywhere = [...seen.sources, ...backendLog.map((text, i) => ({ where: `backend log line ${i + 1}`, text }))];
      const leaks = findLeaks(secrets, everywhere);
      assert(leaks.length === 0, `secrets in the clear:\n     ${report(leaks)}`);
      console.log(`     ${secrets.length} secrets, ${everywhere.length} texts searched, ${((Date.now() - started) / 1000).toFixed(1)} s`);
    },
  },
];
