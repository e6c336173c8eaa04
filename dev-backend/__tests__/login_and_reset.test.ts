/*
 * Tests signing in and the three-step password reset through HTTP, with a fresh backend and clock
 * for each test. `forgot-pertama` mails a code, `forgot-kedua` trades that code for a reset key,
 * and `forgot-ketiga` sets the password when it is shown both. The code and key travel between the
 * helpers in the shared `proof`: a test stores the result of `allowReset` there, and `newPassword`
 * sends it unless told otherwise. Many tests end with a login or a correct reset, to show what a
 * refusal left untouched.
 */
import { COOLDOWN, DEMO, MINUTE, samplePhotoBase64, startTestBackend, type TestBackend } from './harness';

let t: TestBackend;
// Also empties `proof`, so that no test sends the code and key of the one before. The variable is
// declared further down, which works because hooks run only after the whole module has loaded.
beforeEach(async () => {
  t = await startTestBackend();
  proof = { pin: '', api_key: '' };
});
afterEach(() => t.close());

describe('login', () => {
  it('signs an active member in with a fresh URL-safe token and the name', async () => {
    const { http, body } = await t.post('login', { ...DEMO, device_token: null });
    expect(http).toBe(200);
    expect(body.status).toBe('success');
    expect(body.data.name).toBe('Andini Pratiwi');
    expect(body.data.api_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The clock has not moved between the two logins, so the token can't depend on the time alone.
    const again = (await t.post('login', DEMO)).body.data.api_token;
    expect(again).not.toBe(body.data.api_token);
  });

  // Only the address ignores case: the table below has `marvessa123` refused where `Marvessa123`
  // is right.
  it('matches the address whatever its case', async () => {
    const { body } = await t.post('login', { email: 'Member@Marvessa.TEST', password: DEMO.password });
    expect(body.status).toBe('success');
  });

  // The first two rows expect the same status and message, so the answer to a login does not tell
  // a wrong password from an unknown address. Missing or malformed fields get a 400 instead.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'marvessa123' }, 401, 'Wrong e-mail address or password'],
    ['an unknown address', { email: 'nobody@marvessa.test', password: DEMO.password }, 401, 'Wrong e-mail address or password'],
    ['no password', { email: DEMO.email, password: '' }, 400, 'Please give your password'],
    ['no address', { email: '', password: DEMO.password }, 400, 'Please give your e-mail address'],
    ['a password sent as a list', { email: DEMO.email, password: ['Marvessa123'] }, 400, 'The field "password" must be text'],
  ])('refuses %s', async (_case, fields, http, message) => {
    const answer = await t.post('login', fields);
    expect(answer.http).toBe(http);
    expect(answer.body).toEqual({ status: 'error', message, data: null });
  });
});

const RESET_EMAIL = DEMO.email;

interface Proof {
  pin: string;
  api_key: string;
}

/** Steps 1 and 2 of the reset on one phone; gives the accepted code and the reset key handed out. */
async function allowReset(device: string | null): Promise<Proof> {
  // The reset is tied to the device token, so the same one goes into both steps and must be used
  // again for the new password.
  const first = await t.post('forgot-pertama', { email: RESET_EMAIL, device_token: device });
  expect(first.body.status).toBe('success');
  // Has to follow the first step, because it reads the newest message in the mailbox.
  const pin = await t.code(RESET_EMAIL);
  // The mailed code goes in `pin`; `code` is sent empty in a reset.
  const second = await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin, device_token: device });
  expect(second.body.status).toBe('success');
  // The key arrives as `api_token` but must be sent back as `api_key`, so it is renamed here.
  return { pin, api_key: second.body.data.api_token };
}

/**
 * Empty until a test stores an accepted proof here, so `newPassword` on its own sends one that
 * can't be accepted.
 */
let proof: Proof = { pin: '', api_key: '' };

/**
 * Defaults are worked out at each call, so `shown` is whatever `proof` holds at that moment and
 * `confirm` repeats the password. Keys missing from `shown` are not sent at all, which the tests
 * with incomplete proof rely on.
 */
const newPassword = (device: string | null, password = 'NewSecret77', confirm = password, shown: Partial<Proof> = proof) =>
  t.post('forgot-ketiga', { email: RESET_EMAIL, password, confirm_password: confirm, device_token: device, ...shown });

describe('password reset', () => {
  it('e-mails a code, accepts it, changes the password once and returns a session', async () => {
    // Opened before the reset, to check later that the change ends it.
    const oldToken = (await t.post('login', DEMO)).body.data.api_token;
    proof = await allowReset('phone-A');
    const { body } = await newPassword('phone-A');
    expect(body.status).toBe('success');
    expect(body.data.name).toBe('Andini Pratiwi');
    expect(body.data.api_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    expect((await t.post('get-profile', { api_key: body.data.api_token })).body.status).toBe('success');
    // A reset ends the sessions opened with the old password.
    expect((await t.post('get-profile', { api_key: oldToken })).http).toBe(401);
    // The old password must stop working along with the old sessions.
    expect((await t.post('login', DEMO)).http).toBe(401);
    expect((await t.post('login', { email: DEMO.email, password: 'NewSecret77' })).body.status).toBe('success');
  });

  it('works in a browser without push, where both steps carry no device token', async () => {
    // A null device in both steps counts as the same device, so the reset goes through.
    proof = await allowReset(null);
    expect((await newPassword(null)).body.status).toBe('success');
  });

  it('refuses an address without an account', async () => {
    const { http, body } = await t.post('forgot-pertama', { email: 'nobody@marvessa.test', device_token: null });
    expect(http).toBe(404);
    expect(body.message).toBe('No member account uses this e-mail address');
  });

  it('sends a reset code through "kirim-ulang" as well, sharing the limits of "forgot-pertama"', async () => {
    const { http, body } = await t.post('kirim-ulang', { email: RESET_EMAIL, initialize: 'forgot' });
    expect(http).toBe(200);
    expect(body).toEqual({ status: 'success', message: `We have sent a new 4-digit code to ${RESET_EMAIL}`, data: null });
    // The clock has not moved since `kirim-ulang` sent its code, so a second code is refused,
    // whichever endpoint is asked.
    expect((await t.post('forgot-pertama', { email: RESET_EMAIL })).http).toBe(429);
    const pin = await t.code(RESET_EMAIL);
    // Leaves the device token out altogether, and the code is still accepted.
    const { body: accepted } = await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin });
    expect(accepted.status).toBe('success');
    const unknown = await t.post('kirim-ulang', { email: 'nobody@marvessa.test', initialize: 'forgot' });
    expect(unknown.http).toBe(404);
    expect(unknown.body.message).toBe('No member account uses this e-mail address');
  });

  it('refuses a wrong code, then an expired one', async () => {
    await t.post('forgot-pertama', { email: RESET_EMAIL });
    const right = await t.code(RESET_EMAIL);
    // Makes sure that the wrong code is wrong: a code of 1234 is tried with 9999, and a code of
    // 9999 with 8888.
    const wrong = right === '9999' ? '8888' : '9999';
    const bad = await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin: wrong });
    // One of the five tries is used up, which leaves four.
    expect(bad.body.message).toBe('Wrong code; 4 tries left');
    t.clock.now += 11 * MINUTE;
    // Sends the right code, with tries still left, so only its age can be the reason for the
    // refusal.
    const late = await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin: right });
    expect(late.body.status).toBe('error');
    expect(late.body.message).toContain('expired');
  });

  it('locks the code after 5 wrong tries; asking again gives a code that works', async () => {
    await t.post('forgot-pertama', { email: RESET_EMAIL });
    const right = await t.code(RESET_EMAIL);
    const wrong = right === '9999' ? '8888' : '9999';
    // Uses up all five tries, so that the next request meets the lock.
    for (let i = 0; i < 5; i++) await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin: wrong });
    // The right code is refused too: once locked, a code can't be rescued by a correct try.
    const sixth = await t.post('forgot-kedua', { email: RESET_EMAIL, code: '', pin: right });
    expect(sixth.http).toBe(429);
    // A new code may be sent as soon as exactly this much time has passed; without the step,
    // `allowReset` would fail on its first request.
    t.clock.now += COOLDOWN;
    proof = await allowReset('phone-A');
    expect((await newPassword('phone-A')).body.status).toBe('success');
  });

  it('refuses a new password without an accepted code', async () => {
    // `proof` is still empty here, as no code was asked for or accepted.
    const { http, body } = await newPassword('phone-A');
    expect(http).toBe(403);
    expect(body.message).toContain('No password reset is allowed');
    expect((await t.post('login', DEMO)).body.status).toBe('success');
  });

  it('refuses a new password on another device than the one that typed the code', async () => {
    proof = await allowReset('phone-A');
    expect((await newPassword('phone-B')).http).toBe(403);
    // Sending no device token is not a way round the tie to the phone: null counts as another
    // device.
    expect((await newPassword(null)).http).toBe(403);
    // The same proof still works, so the two refusals did not use up the allowance.
    expect((await newPassword('phone-A')).body.status).toBe('success');
  });

  it('allows the change for 10 minutes only', async () => {
    proof = await allowReset('phone-A');
    // Exactly ten minutes is already too late; the allowance must be used before that moment.
    t.clock.now += 10 * MINUTE;
    const { http, body } = await newPassword('phone-A');
    expect(http).toBe(403);
    expect(body.message).toContain('run out');
  });

  it('allows one change per accepted code', async () => {
    proof = await allowReset('phone-A');
    expect((await newPassword('phone-A')).body.status).toBe('success');
    // Sends the proof that has just been used. The login below shows that the first new password
    // stayed in place.
    expect((await newPassword('phone-A', 'ThirdOne99')).http).toBe(403);
    expect((await t.post('login', { email: DEMO.email, password: 'NewSecret77' })).body.status).toBe('success');
  });

  it('keeps the allowance when the new password is refused, so it can be typed again', async () => {
    proof = await allowReset('phone-A');
    expect((await newPassword('phone-A', 'NewSecret77', 'NewSecret78')).body.message).toBe(
      'The password and its confirmation do not match',
    );
    // Five characters, one fewer than the minimum of six.
    expect((await newPassword('phone-A', 'short')).body.message).toContain('at least 6');
    expect((await newPassword('phone-A')).body.status).toBe('success');
  });

  it('hands out a reset key with the accepted code that opens no session', async () => {
    proof = await allowReset('phone-A');
    expect(proof.api_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The reset key has the same form as an access token, so this makes sure it is not taken for
    // one.
    expect((await t.post('get-profile', { api_key: proof.api_key })).http).toBe(401);
  });

  describe('needs the proof of the accepted code: an address alone never resets a password', () => {
    // Gives a four-digit code that is sure to differ: 1111 becomes 2222, and everything else
    // becomes 1111.
    const other = (value: string) => (value === '1111' ? '2222' : '1111');
    // The rows are functions because the real proof exists only once the test is running. The
    // altered key drops its first character and gains one at the end, so its length stays right.
    // The last row needs the cast because `api_token` is not a field of `Proof`.
    it.each<[string, (p: Proof) => Partial<Proof>]>([
      ['neither the code nor the key', () => ({})],
      ['the key without the code', (p) => ({ api_key: p.api_key })],
      ['the code without the key', (p) => ({ pin: p.pin })],
      ['an empty code', (p) => ({ pin: '', api_key: p.api_key })],
      ['another code', (p) => ({ pin: other(p.pin), api_key: p.api_key })],
      ['another key', (p) => ({ pin: p.pin, api_key: `${p.api_key.slice(1)}x` })],
      ['the key sent under another name', (p) => ({ pin: p.pin, api_token: p.api_key }) as Partial<Proof>],
    ])('refuses %s and keeps the allowance for the real proof', async (_case, shown) => {
      proof = await allowReset('phone-A');
      // The password and its confirmation are spelled out only to reach the fourth parameter.
      const refused = await newPassword('phone-A', 'NewSecret77', 'NewSecret77', shown(proof));
      expect(refused.http).toBe(403);
      expect(refused.body.message).toContain('not proven');
      expect((await t.post('login', DEMO)).body.status).toBe('success');
      // The full proof works right after the refusal, so a bad attempt neither spends nor cancels
      // the allowance.
      expect((await newPassword('phone-A')).body.status).toBe('success');
    });

    it('refuses the proof of an earlier allowance once a newer code was accepted', async () => {
      const earlier = await allowReset('phone-A');
      // Without this wait, the second request for a code would be refused.
      t.clock.now += COOLDOWN;
      proof = await allowReset('phone-A');
      // Address and device are the same for both proofs, so only the newer code can have made this
      // one invalid.
      expect((await newPassword('phone-A', 'NewSecret77', 'NewSecret77', earlier)).http).toBe(403);
      expect((await newPassword('phone-A')).body.status).toBe('success');
    });

    it("refuses one member's proof for another member's address", async () => {
      // A second active member, who also asks for a reset on the same phone.
      const rina = 'rina.kartika@marvessa.test';
      // The month is written without a leading zero here and is still matched; the second step
      // sends the same date as 14/07/1972.
      const found = (await t.post('daftar-pertama', { member_id: '100200301', birthday: '1972-7-14' })).body.data;
      await t.post('daftar-kedua', {
        code: found.kode,
        full_name: found.nama,
        birthday: '14/07/1972',
        address: found.alamat,
        email: rina,
        password: 'Kartika2024',
        confirm_password: 'Kartika2024',
        id_number: found.no_ktp,
        image: await samplePhotoBase64(),
      });
      // Must come before the reset: it makes Rina an active member with a password of her own.
      const activated = await t.post('validasi', { email: rina, code: found.kode, pin: await t.code(rina) });
      expect(activated.body.status).toBe('success');
      await t.post('forgot-pertama', { email: rina, device_token: 'phone-A' });
      const rinaPin = await t.code(rina);
      // Both members use `phone-A`, so the device can't be what tells their proofs apart.
      const rinaKey = (await t.post('forgot-kedua', { email: rina, pin: rinaPin, device_token: 'phone-A' })).body.data
        .api_token;

      proof = await allowReset('phone-A');
      // `newPassword` always sends the demo member's address, so this variant takes the address as
      // well.
      const reset = (email: string, shown: Partial<Proof>) =>
        t.post('forgot-ketiga', {
          email,
          password: 'NewSecret77',
          confirm_password: 'NewSecret77',
          device_token: 'phone-A',
          ...shown,
        });
      // The proofs are crossed in both directions while both allowances are open.
      expect((await reset(rina, proof)).http).toBe(403);
      expect((await reset(RESET_EMAIL, { pin: rinaPin, api_key: rinaKey })).http).toBe(403);
      expect((await t.post('login', { email: rina, password: 'Kartika2024' })).body.status).toBe('success');
      // Each proof then works for its own address, so the refusals came from the mix-up and spent
      // neither allowance.
      expect((await reset(rina, { pin: rinaPin, api_key: rinaKey })).body.status).toBe('success');
      expect((await newPassword('phone-A')).body.status).toBe('success');
    });
  });

  it('tells the phone that the password was changed', async () => {
    proof = await allowReset('phone-A');
    await newPassword('phone-A');
    const mine = (await t.post('get-notif', { filter: '', device_token: 'phone-A' })).body.data;
    const other = (await t.post('get-notif', { filter: '', device_token: 'phone-B' })).body.data;
    // Looks at the first entry only, so the newest notification has to head the list.
    expect(mine[0].title).toBe('Your password was changed');
    // The second phone took no part in the reset and must not hear of it.
    expect(other.some((n: { title: string }) => n.title === 'Your password was changed')).toBe(false);
  });
});
