/*
 * Tests reading and saving a member's profile, and the answer that token-taking endpoints give
 * once a session is over. A backend is started before each test into the shared `t`; a test logs
 * in with demoToken, posts with that token, and checks the effect through a further request rather
 * than by looking into the store. Time passes only by moving `t.clock`. The last group crosses a
 * table of requests with a table of ways to end a session: each request must first succeed with
 * the live token and then, after the ending, get the 401 in REFUSED.
 */
import { DAY, DEMO, demoToken, isJpeg, startTestBackend, type TestBackend } from './harness';

/**
 * The helpers and tables below read this variable when they are called, not when they are defined,
 * so they can be set up before beforeEach has filled it.
 */
let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
afterEach(() => t.close());

describe('get-profile', () => {
  it('gives the member card, the points and the profile lines', async () => {
    const token = await demoToken(t, 'phone-A');
    const { body } = await t.post('get-profile', { api_key: token, device_token: 'phone-A' });
    expect(body.status).toBe('success');
    expect(body.data.transaction).toBeNull();
    const profile = body.data.profile;
    // toEqual also fails on a field that is not listed, so a field added to the profile has to be
    // added here. The member date and the photo name vary between runs and are matched by pattern.
    expect(profile).toEqual({
      name: 'Andini Pratiwi',
      active_member: expect.stringMatching(/^\d{2}\/\d{4}$/),
      id_member: '100200300',
      image_profile: expect.stringMatching(new RegExp(`^${t.backend.url}/media/photo-[0-9a-f]{32}\\.jpg$`)),
      id_image: `${t.backend.url}/media/barcode-100200300.jpg`,
      point_reward: 350,
      undian_regular: 12,
      undian_grandprize: 3,
      email: 'member@marvessa.test',
      phone: '081234567890',
      birthday: '1994/03/21',
      address: 'Jl. Kemang Raya No. 12, Mampang Prapatan',
    });
    // The links must lead to real pictures: both are fetched from the running backend and the
    // bytes are checked, not just the address.
    for (const url of [profile.image_profile, profile.id_image]) {
      expect(isJpeg(new Uint8Array(await (await fetch(url)).arrayBuffer()))).toBe(true);
    }
  });

  it('takes the token under "api_token" too', async () => {
    const token = await demoToken(t);
    expect((await t.post('get-profile', { api_token: token })).body.status).toBe('success');
  });

  it.each([
    ['no token', { device_token: 'phone-A' }],
    ['a null token, as an app that stored none sends', { api_key: null, device_token: null }],
    ['an empty token', { api_key: '' }],
    ['a made-up token', { api_key: 'x'.repeat(43) }],
  ])('refuses %s', async (_case, fields) => {
    const { http, body } = await t.post('get-profile', fields);
    expect(http).toBe(401);
    expect(body).toEqual({
      status: 'error',
      message: 'Please log in again: the access token is missing or no longer valid',
      data: null,
    });
  });

  it('refuses a token whose 30 days are over', async () => {
    const token = await demoToken(t);
    // Moved by exactly 30 days, with nothing added, so a token must already be refused at the very
    // moment its time is up.
    t.clock.now += 30 * 24 * 60 * 60 * 1000;
    expect((await t.post('get-profile', { api_key: token })).http).toBe(401);
  });
});

describe('update-profile', () => {
  const save = (token: string, fields: Record<string, unknown>) =>
    t.post('update-profile', { api_key: token, ...fields });

  it('saves the address; untouched password fields (null, then empty) keep the password', async () => {
    const token = await demoToken(t);
    const first = await save(token, {
      address: 'Jl. Senopati No. 3',
      alamat: 'Jl. Senopati No. 3',
      password: null,
      confirm_password: null,
    });
    expect(first.body).toEqual({ status: 'success', message: 'Profile has been updated', data: null });
    // The second save sends another address than the first. Reading back No. 5 below therefore
    // shows that the save with empty password fields was written too, and the login that the
    // password survived both.
    expect((await save(token, { address: 'Jl. Senopati No. 5', alamat: 'Jl. Senopati No. 5', password: '', confirm_password: '' })).body.status).toBe('success');
    expect((await t.post('get-profile', { api_key: token })).body.data.profile.address).toBe('Jl. Senopati No. 5');
    expect((await t.post('login', DEMO)).body.status).toBe('success');
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // Both sessions are opened before the change: one makes it and must live on, the other must be
    // ended by it.
    const other = await demoToken(t, 'tablet');
    const token = await demoToken(t, 'phone-A');
    const { body } = await save(token, { address: 'Jl. Senopati No. 3', password: 'Changed123', confirm_password: 'Changed123' });
    expect(body.status).toBe('success');
    expect((await t.post('get-profile', { api_key: token })).http).toBe(200);
    expect((await t.post('get-profile', { api_key: other })).http).toBe(401);
    // The new password has to replace the old one, not stand beside it, so both are tried.
    expect((await t.post('login', DEMO)).http).toBe(401);
    expect((await t.post('login', { email: DEMO.email, password: 'Changed123' })).body.status).toBe('success');
  });

  it.each([
    ['an empty address', { address: '', alamat: '' }, 'Please give your address'],
    ['a password without confirmation', { address: 'Jl. A', password: 'Changed123', confirm_password: null }, 'do not match'],
    ['a confirmation that differs', { address: 'Jl. A', password: 'Changed123', confirm_password: 'Changed124' }, 'do not match'],
    ['a short password', { address: 'Jl. A', password: 'abc', confirm_password: 'abc' }, 'at least 6'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const token = await demoToken(t);
    const { http, body } = await save(token, fields);
    expect(http).toBe(400);
    expect(body.message).toContain(message);
    // Read back after the refusal: a save that fails on its password must not have stored the
    // address sent with it, such as "Jl. A".
    const profile = (await t.post('get-profile', { api_key: token })).body.data.profile;
    expect(profile.address).toBe('Jl. Kemang Raya No. 12, Mampang Prapatan');
  });

  it('refuses a save without a token', async () => {
    const { http } = await t.post('update-profile', { address: 'Jl. A', alamat: 'Jl. A', password: null, confirm_password: null });
    expect(http).toBe(401);
  });
});

/**
 * The one body for a missing, unknown or ended session. It must not tell which ending it was, so
 * every pair of the last group is compared with this same object.
 */
const REFUSED = {
  status: 'error',
  message: 'Please log in again: the access token is missing or no longer valid',
  data: null,
};

describe('every endpoint that takes the access token, given one it no longer accepts', () => {
  /** A request of each endpoint that only the token can make fail. */
  const ENDPOINTS: [string, (token: string) => Promise<Record<string, unknown>>][] = [
    ['get-profile', async (token) => ({ api_key: token, device_token: 'phone-A' })],
    [
      'update-profile',
      async (token) => ({ api_key: token, address: 'Jl. Senopati No. 3', alamat: 'Jl. Senopati No. 3', password: null, confirm_password: null }),
    ],
    [
      'get-notif-detail',
      async (token) => {
        // A real note is looked up so that the id is valid and nothing but the token can fail. The
        // list is asked for without a token, so this also works after the session has ended.
        const note = (await t.post('get-notif', { filter: '', device_token: null })).body.data[0];
        return { api_key: token, id: String(note.id), device_token: 'phone-A' };
      },
    ],
    ['simpan-quiz', async (token) => ({ api_key: token, jawaban: 'A swan', id_quiz: 2, device_token: 'phone-A' })],
    ['dashboard', async (token) => ({ api_key: token, device_token: 'phone-A' })],
  ];

  /** Ways a session ends; each gives the token the app still holds. */
  const ENDINGS: [string, (token: string) => Promise<string>][] = [
    ['a made-up token', async () => 'x'.repeat(43)],
    [
      'a token ended by a password change on another phone',
      async (token) => {
        // A second login makes the change. The session that changes the password is spared, so the
        // token under test has to belong to another one.
        const other = await demoToken(t, 'tablet');
        const change = { address: 'Jl. A', password: 'Changed123', confirm_password: 'Changed123' };
        expect((await t.post('update-profile', { api_key: other, ...change })).body.status).toBe('success');
        return token;
      },
    ],
    [
      'a token ended by a password reset',
      async (token) => {
        // The reset goes through three steps in a fixed order: the first sends the code, the
        // second trades it for a key, and the third takes the code and the key together with the
        // new password.
        await t.post('forgot-pertama', { email: DEMO.email, device_token: 'tablet' });
        const pin = await t.code(DEMO.email);
        const key = (await t.post('forgot-kedua', { email: DEMO.email, code: '', pin, device_token: 'tablet' })).body.data.api_token;
        const reset = { email: DEMO.email, password: 'NewSecret77', confirm_password: 'NewSecret77', device_token: 'tablet', pin, api_key: key };
        expect((await t.post('forgot-ketiga', reset)).body.status).toBe('success');
        return token;
      },
    ],
    [
      'a token of an account deleted on another phone',
      async (token) => {
        const other = await demoToken(t, 'tablet');
        // The account is deleted through the tablet's session, so the first token loses its member
        // without having been used itself.
        expect((await t.post('delete-account', { api_key: other, password: DEMO.password })).body.status).toBe('success');
        return token;
      },
    ],
    [
      'a token whose 30 days are over',
      async (token) => {
        t.clock.now += 30 * DAY;
        return token;
      },
    ],
  ];

  // Five endpoints times five endings give 25 tests. Rows are objects, so the title can name the
  // endpoint and the ending by their keys.
  it.each(ENDPOINTS.flatMap(([endpoint, request]) => ENDINGS.map(([ending, end]) => ({ endpoint, request, ending, end }))))(
    '$endpoint answers $ending with the one 401',
    async ({ endpoint, request, end }) => {
      const token = await demoToken(t, 'phone-A');
      // The same request with the live token is answered: only the token is refused below.
      expect((await t.post(endpoint, await request(token))).http).toBe(200);
      // The inner await runs first: the session is ended, then the request is built with the token
      // that came back, and only then is it sent.
      const { http, body } = await t.post(endpoint, await request(await end(token)));
      expect(http).toBe(401);
      expect(body).toEqual(REFUSED);
    },
  );
});
