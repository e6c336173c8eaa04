/*
 * Drives the app's own API client inside the loaded page, so that requests, parsing and error
 * envelopes are those the app really uses. The first journey is one long chain against the
 * backend: ids, tokens and codes from earlier answers feed later calls, so its steps cannot be
 * reordered freely. It goes from guest browsing through a member's session to registration and
 * password reset. The second journey replaces the backend's answers with route handlers and checks
 * how the client reports the failures.
 */
import type { Page } from 'playwright-core';

import { assert, mailboxCode, type Journey, type Json } from '../harness';
import { memberPortrait } from '../portrait';

/**
 * The client's envelope reduced to plain values, so it can cross from the browser back to the test
 * process.
 */
interface Outcome {
  code: number;
  httpStatus: number | null;
  result: unknown;
  message: string | null;
}

/** One call of the app's own API client, in the page, against the development backend. */
async function call(page: Page, endpoint: string, fields: Record<string, unknown>): Promise<Outcome> {
  // The function runs in the browser and cannot see this module's variables, so endpoint and
  // fields are handed over as a serialized argument.
  return page.evaluate(
    async ([name, body]) => {
      const client = (globalThis as { __marvessa?: { apiPost: (e: string, f: unknown) => Promise<any> } })
        .__marvessa;
      if (!client) throw new Error('the journey build does not expose the API client');
      const envelope = await client.apiPost(name, body);
      return {
        code: envelope.response_code,
        httpStatus: envelope.http_status,
        result: envelope.result,
        message: envelope.message == null ? null : String(envelope.message),
      };
    },
    [endpoint, fields] as const,
  );
}

/**
 * Checks the transport only: code 200 and an object as result. A refusal by the backend passes
 * here, which is why the refused login and the unknown endpoint use this and not `status`.
 */
function success(outcome: Outcome, what: string): Json {
  assert(outcome.code === 200, `${what}: envelope ${outcome.code} ${outcome.message ?? ''}`);
  const result = outcome.result as Json;
  assert(result && typeof result === 'object', `${what}: result is not a map`);
  return result;
}

/**
 * Adds the backend's own verdict to `success`, and puts its message in the error, so a failed step
 * in the chain names its reason.
 */
function status(outcome: Outcome, what: string): Json {
  const result = success(outcome, what);
  assert(result.status === 'success', `${what}: status ${result.status}: ${result.message}`);
  return result;
}

export const journeys: Journey[] = [
  {
    name: 'the API client reaches every endpoint of the development backend',
    async run({ page, baseUrl, backendUrl }) {
      await page.goto(baseUrl);
      // The page load can finish before the app has put its client on the global object, and
      // `call` throws without it.
      await page.waitForFunction(() => '__marvessa' in globalThis, undefined, { timeout: 15_000 });
      const device = 'demo-device-1';

      // Browsing, as a guest.
      const home = success(await call(page, 'dashboard', { device_token: null }), 'dashboard');
      assert(Array.isArray(home.slider) && home.slider.length > 0, 'dashboard has no banners');
      const directory = success(await call(page, 'tenant-fasility', { filter: '' }), 'tenant-fasility');
      const group = directory.tenant?.[0];
      assert(group, 'no tenant group');
      const tenants = status(await call(page, 'tenant-group', { id: String(group.id), filter: null }), 'tenant-group');
      const tenant = tenants.data?.[0];
      assert(tenant, 'no tenant in the first group');
      const detail = status(await call(page, 'tenant-detail', { id: String(tenant.id), filter: '' }), 'tenant-detail');
      assert(detail.data.alamat, 'tenant without a location');
      const events = status(await call(page, 'event-all', { filter: '', type: [0, 1, 2] }), 'event-all');
      const promo = events.data.promo?.[0];
      assert(promo, 'no promotion');
      status(await call(page, 'event-detail', { id: String(promo.id) }), 'event-detail');
      const quiz = status(await call(page, 'quiz', {}), 'quiz');
      status(await call(page, 'get-notif', { device_token: device, filter: '' }), 'get-notif');

      // Non-ASCII text survives the round trip through the real client.
      const found = success(await call(page, 'tenant-fasility', { filter: 'café' }), 'search');
      assert(Array.isArray(found.tenant), 'search without a tenant list');

      // A member's session and what it opens.
      const login = status(
        await call(page, 'login', { email: 'member@marvessa.test', password: 'Marvessa123', device_token: device }),
        'login',
      );
      // This token is the `api_key` of the member calls below, up to the quiz answer.
      const token = login.data.api_token as string;
      assert(typeof token === 'string' && token.length >= 32, 'login without an access token');
      const profile = status(await call(page, 'get-profile', { api_key: token, device_token: device }), 'get-profile');
      assert(profile.data.profile.name === login.data.name, 'profile of another member');
      // Sends back the address just read, with null for both password fields; the later refused
      // login uses the same member.
      status(
        await call(page, 'update-profile', {
          api_key: token,
          address: profile.data.profile.address,
          password: null,
          confirm_password: null,
        }),
        'update-profile',
      );
      const notes = status(await call(page, 'get-notif', { device_token: device, filter: '' }), 'get-notif');
      status(
        await call(page, 'get-notif-detail', { api_key: token, id: String(notes.data[0].id), device_token: device }),
        'get-notif-detail',
      );
      // The quiz id comes from the guest part above; the answer is sent with the member's token.
      status(
        await call(page, 'simpan-quiz', { api_key: token, jawaban: 'The fountain', id_quiz: quiz.data.id, device_token: device }),
        'simpan-quiz',
      );

      // A refusal is an answer too: its message reaches the screen.
      const refused = success(
        await call(page, 'login', { email: 'member@marvessa.test', password: 'wrong-password', device_token: null }),
        'refused login',
      );
      // The envelope code is still 200 here; the refusal shows only in `status`, with a text to
      // display.
      assert(refused.status !== 'success' && typeof refused.message === 'string', 'a wrong password was accepted');

      // Registration with the e-mailed code.
      const first = status(await call(page, 'daftar-pertama', { member_id: '100200301', birthday: '1972-7-14' }), 'daftar-pertama');
      const email = 'rina.journey@marvessa.test';
      status(
        await call(page, 'daftar-kedua', {
          code: first.data.kode,
          full_name: first.data.nama,
          address: first.data.alamat,
          birthday: '14/07/1972',
          email,
          password: 'Rina12345',
          confirm_password: 'Rina12345',
          id_number: first.data.no_ktp,
          phone: '',
          image: await memberPortrait(),
        }),
        'daftar-kedua',
      );
      // The mailbox is read while the arguments are built, after `daftar-kedua` has been accepted;
      // `mailboxCode` throws unless it finds four digits.
      const registered = status(
        await call(page, 'validasi', { email, code: first.data.kode, pin: await mailboxCode(backendUrl, email), device_token: null }),
        'validasi',
      );
      assert(registered.data.name === first.data.nama, 'validation signed in someone else');

      // Password reset with the e-mailed code.
      status(await call(page, 'forgot-pertama', { email, device_token: null }), 'forgot-pertama');
      // Has to follow `forgot-pertama`: the mailbox gives its newest code, and before that request
      // it would be the one from registration.
      const pin = await mailboxCode(backendUrl, email);
      const accepted = status(await call(page, 'forgot-kedua', { email, code: '', pin, device_token: null }), 'forgot-kedua');
      // The new password carries the proof of the accepted code.
      const proof = { pin, api_key: accepted.data.api_token };
      const reset = status(
        await call(page, 'forgot-ketiga', { email, password: 'Rina67890', confirm_password: 'Rina67890', device_token: null, ...proof }),
        'forgot-ketiga',
      );
      assert(typeof reset.data.api_token === 'string', 'reset without a session');
      // Signing in with Rina67890, not the Rina12345 of the registration, shows that the reset
      // took effect.
      status(await call(page, 'login', { email, password: 'Rina67890', device_token: null }), 'login after reset');

      // An unknown endpoint is a clear refusal, not a failure of the client.
      const unknown = success(await call(page, 'no-such-endpoint', {}), 'unknown endpoint');
      assert(unknown.status !== 'success' && unknown.message, 'unknown endpoint answered success');
    },
  },
  {
    name: 'the API client reports a backend that is not there as a connection failure',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.waitForFunction(() => '__marvessa' in globalThis, undefined, { timeout: 15_000 });
      // Set after the page has loaded, so only API requests are cut off and the client itself is
      // already in place.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      const outcome = await call(page, 'dashboard', { device_token: null });
      // No HTTP response exists here, so the 404 is the client's own code for a failed connection,
      // together with its fixed text.
      assert(outcome.code === 404 && outcome.message === 'Gagal terhubung ke server', `got ${JSON.stringify(outcome)}`);
      // Takes the aborting handler away before the next one is set for the same pattern, so the
      // second call meets only the HTML answer.
      await page.unroute('**/api/**');
      await page.route('**/api/**', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' }));
      const html = await call(page, 'dashboard', { device_token: null });
      // An HTML body is not JSON: the envelope keeps the server's 500 in both fields and carries
      // the parser's SyntaxError as its message.
      assert(html.code === 500 && html.httpStatus === 500 && /SyntaxError/.test(html.message ?? ''), `got ${JSON.stringify(html)}`);
    },
  },
];
