/*
 * Runs account deletion against a real backend that is started anew for each test, with its own
 * clock. The tests build up an account through the ordinary endpoints, send `delete-account`, and
 * judge the result by what `/dev/account` still counts and by what the old tokens, password and
 * photo address now answer. Further tests cover refused requests, the failure limit shared with
 * login, requests sent at once, and who may read `/dev/account`. The last one swaps in a backend
 * that pauses the deletion, so that another write can be fitted in between.
 */
import { request } from 'node:http';

import { WRONG_PASSWORD } from '../api/deletion';
import { DEFAULT_LIMITS } from '../limits';
import { DEMO, demoToken, MINUTE, samplePhotoBase64, startTestBackend, type TestBackend } from './harness';

/**
 * Shared by the helpers and the tests; they read it when called, so a test may put another backend
 * here.
 */
let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
// Closes whichever backend `t` holds when the test ends, which is not always the one `beforeEach`
// started.
afterEach(() => t.close());

/** A customer no other test makes a member. */
const YUSUF = {
  member_id: '100200310',
  birthday: '1991-06-23',
  email: 'yusuf.delete@marvessa.test',
  password: 'Yusuf12345',
  phone: 'yusuf-phone',
};

/**
 * A token ended by deletion and one that never existed get this same answer, so the tests compare
 * both with it.
 */
const SESSION_REFUSED = {
  status: 'error',
  message: 'Please log in again: the access token is missing or no longer valid',
  data: null,
};

/** Yusuf registered, activated on his phone (which gets the welcome notification) and signed in. */
async function registerYusuf(): Promise<{ token: string; photoUrl: string; photoId: string }> {
  // The answer carries the customer's stored details, which the second step sends back unchanged.
  const first = (await t.post('daftar-pertama', { member_id: YUSUF.member_id, birthday: YUSUF.birthday })).body;
  expect(first.status).toBe('success');
  // The two steps write dates differently: 1991-06-23 in the first is 23/06/1991 here.
  const form = {
    code: first.data.kode,
    full_name: first.data.nama,
    id_number: first.data.no_ktp,
    birthday: '23/06/1991',
    address: first.data.alamat,
    email: YUSUF.email,
    image: await samplePhotoBase64(),
    password: YUSUF.password,
    confirm_password: YUSUF.password,
    phone: '',
  };
  expect((await t.post('daftar-kedua', form)).body.status).toBe('success');
  const pin = await t.code(YUSUF.email);
  // `code` is the customer's code from the first step and `pin` the one from the e-mail; they are
  // not interchangeable.
  const active = (await t.post('validasi', { email: YUSUF.email, code: first.data.kode, pin, device_token: YUSUF.phone })).body;
  expect(active.status).toBe('success');
  const token = active.data.api_token as string;
  const profile = (await t.post('get-profile', { api_key: token })).body.data.profile;
  const photoUrl = profile.image_profile as string;
  // Keeps only the 32 hex digits: `photo-<digits>.jpg` gives `<digits>`. An address of another
  // shape gives an empty id instead of throwing.
  const photoId = /photo-([0-9a-f]{32})\.jpg$/.exec(photoUrl)?.[1] ?? '';
  return { token, photoUrl, photoId };
}

/**
 * The caller must pass a photo id it read before deleting, because the profile that holds it can't
 * be opened afterwards.
 */
const traces = async (photoId = '') =>
  (
    await (
      await t.get(`/dev/account?email=${encodeURIComponent(YUSUF.email)}&member_number=${YUSUF.member_id}&photo=${photoId}`)
    ).json()
  ).data;

/**
 * Asserts nothing itself, so a caller can expect a refusal or start several deletions without
 * waiting.
 */
const deleteAccount = (token: string, password: string) => t.post('delete-account', { api_key: token, password });

describe('delete-account', () => {
  it('removes the member, photo, sessions, codes, mail, quiz answer and phone notifications; the customer stays, unlinked', async () => {
    const { token, photoUrl, photoId } = await registerYusuf();
    // More of what the account leaves behind: a second phone's session, a quiz answer, a reset
    // code waiting in the mailbox with a wrong try counted against it.
    const tablet = (await t.post('login', { email: YUSUF.email, password: YUSUF.password, device_token: 'yusuf-tablet' })).body
      .data.api_token as string;
    const quiz = (await t.post('quiz', {})).body.data;
    expect((await t.post('simpan-quiz', { api_key: token, jawaban: 'The fountain', id_quiz: quiz.id, device_token: null })).body.status).toBe('success');
    expect((await t.post('forgot-pertama', { email: YUSUF.email, device_token: YUSUF.phone })).body.status).toBe('success');
    const code = await t.code(YUSUF.email);
    // A fixed wrong code could by chance be the right one. A code of 4821 is tried with 0000, and
    // a code of 0000 with 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // This leaves one counted failure and no reset allowance, since the code was not accepted.
    expect((await t.post('forgot-kedua', { email: YUSUF.email, code: '', pin: wrong, device_token: YUSUF.phone })).http).toBe(400);
    const welcome = (n: { title: string }) => n.title === 'Welcome to Marvessa';
    // Needs only the device token, so it can still be asked once the sessions are gone.
    const phoneNotes = async () => (await t.post('get-notif', { filter: '', device_token: YUSUF.phone })).body.data as { title: string }[];
    expect((await phoneNotes()).some(welcome)).toBe(true);
    // Sets the baseline: without these counts, the zeros after the deletion would prove nothing.
    // The two sessions are the activated phone and the tablet; the two mails are the activation
    // code and the reset code.
    expect(await traces(photoId)).toEqual({
      members: 1,
      photos: 1,
      photo: true,
      sessions: 2,
      codes: 2,
      codeFailures: 1,
      resetAllowances: 0,
      quizAnswers: 1,
      mail: 2,
      customer: { memberNumber: YUSUF.member_id, name: 'Yusuf Hidayat', linked: true },
    });
    // Taken before the deletion, so that the same mailbox can be compared whole afterwards.
    const demoMailBefore = (await (await t.get(`/dev/mailbox?email=${encodeURIComponent(DEMO.email)}`)).json()).data;

    const { http, body } = await deleteAccount(token, YUSUF.password);
    expect(http).toBe(200);
    expect(body).toEqual({ status: 'success', message: 'Your account has been deleted', data: null });

    // The customer entry is the same as before except for `linked`, which turns from true to
    // false.
    expect(await traces(photoId)).toEqual({
      members: 0,
      photos: 0,
      photo: false,
      sessions: 0,
      codes: 0,
      codeFailures: 0,
      resetAllowances: 0,
      quizAnswers: 0,
      mail: 0,
      customer: { memberNumber: YUSUF.member_id, name: 'Yusuf Hidayat', linked: false },
    });
    // Only the path is kept, because `t.get` puts the backend's own address in front.
    expect((await t.get(new URL(photoUrl).pathname)).status).toBe(404);
    expect((await phoneNotes()).some(welcome)).toBe(false);
    // The mall-wide notifications are the mall's, and still reach the phone.
    expect((await phoneNotes()).length).toBe((await t.post('get-notif', { filter: '', device_token: null })).body.data.length);
    // The tablet's session must end too, though the deletion was sent with the phone's token.
    for (const gone of [token, tablet]) {
      expect((await t.post('get-profile', { api_key: gone })).body).toEqual(SESSION_REFUSED);
    }
    expect((await t.post('login', { email: YUSUF.email, password: YUSUF.password })).body.message).toBe(
      'Wrong e-mail address or password',
    );
    expect((await t.post('forgot-pertama', { email: YUSUF.email })).http).toBe(404);
    // The loyalty record can become a member again.
    expect((await t.post('daftar-pertama', { member_id: YUSUF.member_id, birthday: YUSUF.birthday })).body.status).toBe('success');
    // Nobody else lost anything.
    expect((await t.post('login', { ...DEMO })).body.status).toBe('success');
    expect((await (await t.get(`/dev/mailbox?email=${encodeURIComponent(DEMO.email)}`)).json()).data).toEqual(demoMailBefore);
  });

  it('keeps everything after a wrong password, and the member signed in', async () => {
    const { token, photoId } = await registerYusuf();
    const before = await traces(photoId);
    // Differs from the real password only in the case of its first letter, so this also shows that
    // case counts.
    const { http, body } = await deleteAccount(token, 'yusuf12345');
    // Not a 401: the app must not take a wrong password for an ended session.
    expect(http).toBe(403);
    expect(body).toEqual({ status: 'error', message: WRONG_PASSWORD, data: null });
    // Comparing the whole view also shows that a wrong password is not counted among the code
    // failures.
    expect(await traces(photoId)).toEqual(before);
    expect((await t.post('get-profile', { api_key: token })).body.status).toBe('success');
  });

  // Each row is spread over a request with a valid token: the first two replace that token, the
  // last two keep it and spoil only the password.
  it.each([
    ['no token', { api_key: '', password: DEMO.password }, 401, SESSION_REFUSED.message],
    ['a made-up token', { api_key: 'x'.repeat(43), password: DEMO.password }, 401, SESSION_REFUSED.message],
    ['no password', { password: '' }, 400, 'Please give your password'],
    ['a password sent as a list', { password: [DEMO.password] }, 400, 'The field "password" must be text'],
  ])('refuses %s and deletes nothing', async (_case, fields, http, message) => {
    const token = await demoToken(t);
    const answer = await t.post('delete-account', { api_key: token, ...fields });
    expect(answer.http).toBe(http);
    expect(answer.body).toEqual({ status: 'error', message, data: null });
    expect((await t.post('get-profile', { api_key: token })).body.status).toBe('success');
  });

  it("meets login's limit: wrong passwords here and at login count together, then even the right one waits", async () => {
    const token = await demoToken(t);
    // Three wrong at login, three here: six checked, as login checks six.
    for (let i = 0; i < 3; i += 1) {
      // These failures go to the login endpoint, to show that both endpoints add to one count for
      // the address.
      expect((await t.post('login', { email: DEMO.email, password: `wrong-${i}` })).http).toBe(401);
    }
    for (let i = 0; i < 3; i += 1) expect((await deleteAccount(token, `wrong-${i}`)).http).toBe(403);
    // The right password is sent on purpose: a 429 here means the limit is applied before the
    // password can help.
    const refused = await deleteAccount(token, DEMO.password);
    expect(refused.http).toBe(429);
    expect(refused.body.message).toMatch(/^Too many wrong passwords for this address; please wait \d+ seconds? before trying again$/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await t.post('login', DEMO)).http).toBe(429);
    // The limit holds back password checks only; the open session goes on working.
    expect((await t.post('get-profile', { api_key: token })).body.status).toBe('success');

    // The backend reads its time from this clock, so the longest wait, plus a minute to spare,
    // passes at once.
    t.clock.now += DEFAULT_LIMITS.maxDelaySeconds * 1000 + MINUTE;
    expect((await deleteAccount(token, DEMO.password)).body.status).toBe('success');
  });

  it('meets the limit with guesses sent at once, as login does', async () => {
    const token = await demoToken(t);
    // All 12 requests are started before any answer is awaited, so they overlap in the backend.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => deleteAccount(token, `guess-${i}`)));
    // A 403 means that the password was checked and found wrong; a 429 means that it was turned
    // away by the limit.
    const checked = answers.filter((a) => a.http === 403).length;
    // If failures were counted only after a check had finished, overlapping guesses could all slip
    // past the limit.
    expect(checked).toBe(DEFAULT_LIMITS.accountFailures + 1);
    expect(answers.filter((a) => a.http === 429)).toHaveLength(12 - checked);
    expect((await t.post('get-profile', { api_key: token })).body.status).toBe('success');
  });

  it('deletes once when the right password is sent twice at once; the other gets the ended session', async () => {
    const { token } = await registerYusuf();
    const answers = await Promise.all([deleteAccount(token, YUSUF.password), deleteAccount(token, YUSUF.password)]);
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.http).sort()).toEqual([200, 401]);
    expect((await traces()).members).toBe(0);
  });
});

describe('GET /dev/account', () => {
  it('answers only this machine, never a page of another site', async () => {
    expect((await t.get('/dev/account?email=member%40marvessa.test')).status).toBe(200);
    // Here only the `origin` header marks the request as coming from a page; the next request
    // carries only `sec-fetch-site`, so each header must be enough for a refusal.
    const fromPage = await fetch(`${t.backend.url}/dev/account?email=member%40marvessa.test`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(fromPage.status).toBe(403);
    expect((await fromPage.json()).message).toBe('The development account view does not answer the pages of other sites');
    const crossSite = await fetch(`${t.backend.url}/dev/account`, { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(crossSite.status).toBe(403);
    // DNS rebinding: this machine, under another name.
    const rebound = await new Promise<number>((resolve, reject) => {
      // Uses `node:http` because `Host` is a forbidden header name in the fetch standard. The port
      // stays right, so only the host name can cause the refusal.
      const req = request(`${t.backend.url}/dev/account`, { headers: { host: `evil.example:${t.backend.port}` } }, (res) => {
        // Discards the body, so that the response can end and free its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Without this, a failed connection would leave the promise pending until the test timed
      // out.
      req.on('error', reject);
      req.end();
    });
    expect(rebound).toBe(403);
    expect((await fetch(`${t.backend.url}/dev/account`, { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

describe('delete-account overlapping other writes', () => {
  it('deletes nothing when a password change commits while its password is checked', async () => {
    // `t` is about to be replaced, and `afterEach` would then close only the new backend.
    await t.close();
    // `held` tells the test that the deletion has reached the pause, and `release` lets it go on.
    // Both start as empty functions and get their real ones from the promises below.
    let release: () => void = () => undefined;
    let held: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (held = resolve));
    t = await startTestBackend(
      {},
      {
        // Holds back `delete-account` alone. If `update-profile` were held as well, the test would
        // wait for it forever.
        holdBeforeWrite: ({ endpoint }) =>
          endpoint === 'delete-account'
            ? new Promise<void>((resolve) => {
                // Set before `held()` is called, so `release` is the real one by the time the test
                // wakes up.
                release = resolve;
                held();
              })
            : undefined,
      },
    );
    const token = await demoToken(t, 'phone-A');
    // Not awaited yet: the answer can't come before `release()` is called further down.
    const deleting = deleteAccount(token, DEMO.password);
    await reached;
    const change = { api_key: token, address: 'Jl. A', password: 'Changed123', confirm_password: 'Changed123' };
    // The password change has to be answered while the deletion is still paused; that order is
    // what the test is about.
    expect((await t.post('update-profile', change)).body.status).toBe('success');
    release();
    const answer = await deleting;
    // The password was right when it was sent, but the deletion must answer to the one stored when
    // it writes.
    expect(answer.http).toBe(403);
    expect(answer.body.message).toBe(WRONG_PASSWORD);
    // Signing in with the new password shows both that the account survived and that the change
    // was kept.
    expect((await t.post('login', { email: DEMO.email, password: 'Changed123' })).body.status).toBe('success');
  });
});
