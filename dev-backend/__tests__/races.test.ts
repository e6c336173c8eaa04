// Requests that overlap, sent as an attacker sends them: a write made after a slow step (a
// password hash or check, a photo) holds to the checks that guard it, limits hold for tries sent
// at once, and what an address tells is limited per client.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fields } from '../api/common';
import { DEFAULT_LIMITS, type Limits } from '../limits';
import { DEMO, demoToken, samplePhotoBase64, startTestBackend, type Answer, type TestBackend } from './harness';

/**
 * What the backend hands to the hold hook for a request about to write; the tests pick the ones to
 * stop by endpoint and field values.
 */
interface Held {
  endpoint: string;
  fields: Fields;
}

/** Holds the requests it matches before their write until `open`; the others pass. */
function gate(matches: (request: Held) => boolean) {
  let opened = false;
  // A placeholder until the promise below is made. Its executor runs at once, so `release` is the
  // real resolver before anyone can call `open`.
  let release = () => {};
  const door = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  return {
    hold: (request: Held) => {
      // Returning undefined lets a request go straight on. Once the gate is open, later matches
      // are neither stopped nor counted.
      if (opened || !matches(request)) return undefined;
      held += 1;
      // All held requests wait on this one promise, so a single release frees them together.
      return door;
    },
    /** Until `count` requests wait at the gate. */
    async reached(count: number) {
      // Measured by the real clock, since the backend's test clock moves only when a test moves
      // it. The deadline turns a request that never arrives into an error that gives the count.
      const until = Date.now() + 10_000;
      while (held < count) {
        if (Date.now() > until) throw new Error(`${held} of ${count} requests reached the gate`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    open() {
      opened = true;
      release();
    },
  };
}

let t: TestBackend;
// Each test starts its own backend into `t`, and a test that restarts it must leave the running
// one there, because that is the one asked and closed here.
afterEach(async () => {
  // Still up, and a normal request still works.
  expect((await t.post('quiz', {})).body.status).toBe('success');
  await t.close();
});

/** One request as the bytes a client writes. */
function rawRequest(endpoint: string, fields: object, close = false): string {
  // The length is counted in bytes, not characters. On a shared connection a wrong one would make
  // the server take the start of the next request from the wrong place.
  const body = JSON.stringify(fields);
  return (
    `POST /api/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${close ? 'Connection: close\r\n' : ''}\r\n${body}`
  );
}

/** Writes the requests on one connection at once (the last one closing it); the statuses of the answers, in order. */
function onOneConnection(port: number, requests: string[]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    // latin1 turns each byte into one character, so an answer may be cut anywhere between two
    // chunks without harm to the text.
    socket.on('data', (chunk) => (got += chunk.toString('latin1')));
    // The promise resolves when the connection closes, so the last request has to carry
    // "Connection: close"; otherwise the test would wait for the server to hang up by itself. HTTP
    // answers pipelined requests in order, so the statuses line up with the requests.
    socket.on('close', () => resolve([...got.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]))));
    socket.on('error', reject);
    // One single write, so the server can have all the requests before it has answered the first.
    socket.write(requests.join(''));
  });
}

const WRONG = { email: DEMO.email, password: 'guess-1', device_token: null };

describe('wrong passwords sent at once meet the limit of wrong passwords sent one by one', () => {
  const free = DEFAULT_LIMITS.accountFailures;
  it.each<[string, (port: number) => Promise<number[]>]>([
    [
      '200 pipelined on one kept-alive connection, the right one last',
      (port) => onOneConnection(port, [...Array<string>(200).fill(rawRequest('login', WRONG)), rawRequest('login', DEMO, true)]),
    ],
    [
      '60 on a connection each, all at once, then the right one',
      async (port) => {
        const wrong = await Promise.all(Array.from({ length: 60 }, () => onOneConnection(port, [rawRequest('login', WRONG, true)])));
        const right = await onOneConnection(port, [rawRequest('login', DEMO, true)]);
        // The right password's status is kept last in both ways of sending, because the test below
        // reads it from the end of the list.
        return [...wrong.flat(), ...right];
      },
    ],
  ])('%s: the free ones and one more are checked, all others wait, the right one too', async (_case, send) => {
    // Raised so that 60 connections from one address are let in together and the limit on wrong
    // passwords is the one being measured.
    t = await startTestBackend({ maxConnectionsPerClient: 100 });
    const statuses = await send(t.backend.port);
    // Each 401 is a password that was really checked. However many arrive together, no more than
    // the free ones and one more may get that far.
    expect(statuses.filter((status) => status === 401)).toHaveLength(free + 1);
    // Nothing but 401 and 429 may come back: a 200 would mean that the right password got past the
    // wait, and a 5xx that the load broke something.
    expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
    expect(statuses[statuses.length - 1]).toBe(429);
    // Past the free ones, one at a time: after the wait, of as many sent at once again, one is checked.
    t.clock.now += 1000;
    const next = await send(t.backend.port);
    expect(next.filter((status) => status === 401)).toHaveLength(1);
    // The owner, once the longer wait is over, gets in.
    t.clock.now += 2000;
    expect((await t.post('login', DEMO)).body.status).toBe('success');
  });

  it('right passwords sent at once are held up past the free places, never refused', async () => {
    t = await startTestBackend();
    // Twenty requests that keep the connection and one that closes it make 21. All must end in
    // 200, so waiting for a place may slow a right password down but not turn it away.
    const statuses = await onOneConnection(t.backend.port, [...Array<string>(20).fill(rawRequest('login', DEMO)), rawRequest('login', DEMO, true)]);
    expect(statuses).toEqual(Array<number>(21).fill(200));
  });
});

/**
 * Both endings set this same password, so the tests can log in with it afterwards whichever ending
 * ran.
 */
const NEW_PASSWORD = 'OwnerNew77';

/** What ends the other sessions of the demo member: the owner's reset, or a change on the owner's phone. */
const ENDINGS: [string, (owner: string) => Promise<void>][] = [
  [
    'a reset',
    async () => {
      expect((await t.post('forgot-pertama', { email: DEMO.email, device_token: 'owner-phone' })).http).toBe(200);
      // The code is read only after the first step has been answered, since that step is what
      // creates it.
      const pin = await t.code(DEMO.email);
      const allowed = await t.post('forgot-kedua', { email: DEMO.email, code: '', pin, device_token: 'owner-phone' });
      const reset = await t.post('forgot-ketiga', {
        email: DEMO.email,
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
        device_token: 'owner-phone',
        pin,
        api_key: allowed.body.data.api_token,
      });
      expect(reset.body.status).toBe('success');
    },
  ],
  [
    "a password change on the owner's phone",
    async (owner) => {
      // Sent with the owner's own token, so the owner's session is the one spared and every other
      // session of the member ends.
      const changed = await t.post('update-profile', {
        api_key: owner,
        address: 'Jl. Pemilik 1',
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
      });
      expect(changed.body.status).toBe('success');
    },
  ],
];

describe('a reset or a password change ends every other session, those of requests in flight included', () => {
  it.each(ENDINGS)("an attacker's password change held in its hash while %s commits changes nothing after it", async (_case, end) => {
    // Matched by the new password as well as the endpoint. The owner's own update-profile, which
    // sends NEW_PASSWORD, has to pass while this one waits.
    const held = gate(({ endpoint, fields }) => endpoint === 'update-profile' && fields.password === 'Attacker99');
    t = await startTestBackend({}, { holdBeforeWrite: held.hold });
    const attacker = await demoToken(t, 'attacker-phone');
    const owner = await demoToken(t, 'owner-phone');
    // Not awaited here: the request stays at the gate until it is opened, so awaiting it now would
    // block the test.
    const attack = t.post('update-profile', {
      api_key: attacker,
      address: 'Jl. Pencuri 13',
      password: 'Attacker99',
      confirm_password: 'Attacker99',
    });
    // The other password change may commit only once this request is known to be waiting;
    // otherwise the two might simply run one after the other.
    await held.reached(1);
    await end(owner);
    held.open();

    // The token was live when the request was sent and dead when it came to write. The 401 shows
    // that the session is checked again at the write.
    expect((await attack).http).toBe(401);
    expect((await t.post('login', { email: DEMO.email, password: 'Attacker99' })).http).toBe(401);
    const login = await t.post('login', { email: DEMO.email, password: NEW_PASSWORD });
    expect(login.body.status).toBe('success');
    const { profile } = (await t.post('get-profile', { api_key: login.body.data.api_token })).body.data;
    // Neither ending leaves the same address: the reset does not send one, the change stores "Jl.
    // Pemilik 1". So the test only rules out the address of the held request.
    expect(profile.address).not.toBe('Jl. Pencuri 13');
  });

  it.each(ENDINGS)('logins with the old password, held in their check while %s commits, open no session after it', async (_case, end) => {
    // Stays false until the owner's session exists. A login with the same password on the way
    // there would otherwise wait at a gate that nobody opens yet.
    let holding = false;
    const held = gate(({ endpoint, fields }) => holding && endpoint === 'login' && fields.password === DEMO.password);
    t = await startTestBackend({}, { holdBeforeWrite: held.hold });
    const owner = await demoToken(t, 'owner-phone');
    holding = true;
    // Eight logins with the right, still valid password are under way together, each from a device
    // of its own.
    const logins = Array.from({ length: 8 }, (_, n) => t.post('login', { ...DEMO, device_token: `old-phone-${n}` }));
    await held.reached(8);
    await end(owner);
    held.open();

    const answers = await Promise.all(logins);
    for (const answer of answers) {
      expect(answer.http).toBe(401);
      // The answer is word for word that of a wrong password, so it does not reveal that the
      // password was right a moment earlier.
      expect(answer.body).toEqual({ status: 'error', message: 'Wrong e-mail address or password', data: null });
    }
    expect((await t.post('login', { email: DEMO.email, password: NEW_PASSWORD })).body.status).toBe('success');
  });
});

const RINA = { member_id: '100200301', birthday: '1972-7-14', email: 'rina.kartika@marvessa.test' };
const THIEF = 'thief@marvessa.test';

/** Step 1 for Rina, then her form of step 2 as the app fills it, with `changes`. */
async function rinaForm(changes: Record<string, string> = {}) {
  const found = await t.post('daftar-pertama', { member_id: RINA.member_id, birthday: RINA.birthday });
  expect(found.body.status).toBe('success');
  const record = found.body.data;
  // The form repeats what step 1 returned, with the birth date joined again as
  // tanggal/bulan/tahun, although step 1 was asked with 1972-7-14. `changes` is spread last so
  // that it wins over the defaults.
  return {
    code: record.kode as string,
    full_name: record.nama,
    id_number: record.no_ktp,
    birthday: `${record.tanggal}/${record.bulan}/${record.tahun}`,
    address: record.alamat,
    email: RINA.email,
    image: await samplePhotoBase64(),
    password: 'Kartika2024',
    confirm_password: 'Kartika2024',
    phone: '',
    ...changes,
  };
}

describe('registration step 2 that overlaps the activation', () => {
  it("an attacker's step 2, held in its photo while the member activates, is refused; the account stays the member's", async () => {
    // Only the form with the other address is held. Rina's own step 2 uses the same endpoint and
    // has to go through.
    const held = gate(({ endpoint, fields }) => endpoint === 'daftar-kedua' && fields.email === THIEF);
    t = await startTestBackend({}, { holdBeforeWrite: held.hold });
    const real = await rinaForm();
    expect((await t.post('daftar-kedua', real)).body.status).toBe('success');
    // Whoever knows her member number and birth date gets a ticket of their own.
    const stolen = await rinaForm({ email: THIEF, password: 'Thief12345', confirm_password: 'Thief12345', phone: '0811 1111 111' });
    const attack = t.post('daftar-kedua', stolen);
    await held.reached(1);
    // Activation comes while the second form waits, so that form passed its first checks when the
    // member was not yet registered.
    const activated = await t.post('validasi', { email: RINA.email, code: real.code, pin: await t.code(RINA.email) });
    expect(activated.body.status).toBe('success');
    held.open();

    const refused = await attack;
    expect(refused.http).toBe(409);
    expect(refused.body.message).toBe('This customer is already registered as a member; please log in, or use Forgot Password');
    const { profile } = (await t.post('get-profile', { api_key: activated.body.data.api_token })).body.data;
    // Her token from the activation still leads to her address and her member number, so the late
    // form has replaced neither.
    expect([profile.email, profile.id_member]).toEqual([RINA.email, RINA.member_id]);
    expect((await t.post('login', { email: RINA.email, password: 'Kartika2024' })).body.status).toBe('success');
    expect((await t.post('login', { email: THIEF, password: 'Thief12345' })).http).toBe(401);
    // No message may have gone to the other address: a code sent there would mean that the refused
    // form had been acted upon.
    expect((await (await t.get(`/dev/mailbox?email=${THIEF}`)).json()).data).toEqual([]);
  });
});

describe('ended sessions are deleted: a member has only live sessions to read', () => {
  let dir: string;
  // A store in a file is needed here, because the rows must outlive the backend that is closed and
  // started again within the test.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'marvessa-sessions-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('past the number a member may hold, at a password change and at a logout; a store that kept ended ones loses them at the start', async () => {
    const database = join(dir, 'store.sqlite');
    const rows = () => {
      // The rows are counted through a separate read-only connection, opened anew for each count,
      // so the number is what the file really holds. It is closed even if the query throws.
      const db = new Database(database, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    t = await startTestBackend({ sessionsPerMember: 3 }, { database });
    const tokens: string[] = [];
    // Ten logins one after the other with room for three: from the fourth on, each must push an
    // older session out, which leaves 3 rows.
    for (let i = 0; i < 10; i++) tokens.push(await demoToken(t));
    expect(rows()).toBe(3);
    // The newest token is used, as it is sure to be among those kept. Its password change removes
    // the other two (3 to 1), and its logout removes itself (1 to 0).
    const mine = tokens[tokens.length - 1];
    expect((await t.post('update-profile', { api_key: mine, address: 'Jl. Baru 2', password: 'Changed77', confirm_password: 'Changed77' })).http).toBe(200);
    expect(rows()).toBe(1);
    expect((await t.post('logout', { api_key: mine })).http).toBe(200);
    expect(rows()).toBe(0);
    // Closed before the rows are written from outside, so that only the next start can be what
    // clears them.
    await t.close();

    // Sessions ended before they were deleted at once: marked, and kept for a day.
    const outside = new Database(database);
    const { id } = outside.prepare('SELECT id FROM members WHERE email = ?').get(DEMO.email) as { id: number };
    const mark = outside.prepare(
      'INSERT INTO sessions (token_digest, member_id, created_at, expires_at, revoked_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Each row expires a day from now (86,400,000 ms), so it is ended by its revoked_at alone. A
    // clean-up that looked only at the expiry would leave all 50 behind.
    for (let i = 0; i < 50; i++) mark.run(`ended-${i}`, id, Date.now() - 1000, Date.now() + 86_400_000, Date.now() - 500);
    outside.close();
    t = await startTestBackend({ sessionsPerMember: 3 }, { database });
    expect(rows()).toBe(0);
    // The password set before the restart is used, so the start must have cleared the sessions
    // without losing the member's data.
    expect((await t.post('login', { email: DEMO.email, password: 'Changed77' })).body.status).toBe('success');
    expect(rows()).toBe(1);
  });
});

describe('logout', () => {
  it('ends that session only: its token is refused everywhere after it, also by a second logout', async () => {
    t = await startTestBackend();
    const mine = await demoToken(t, 'phone-A');
    const other = await demoToken(t, 'phone-B');
    const out = await t.post('logout', { api_key: mine });
    expect(out.http).toBe(200);
    expect(out.body).toEqual({ status: 'success', message: 'You are logged out', data: null });
    for (const [endpoint, fields] of [
      ['get-profile', {}],
      ['dashboard', { device_token: 'phone-A' }],
      ['simpan-quiz', { jawaban: 'Twelve', id_quiz: 1 }],
      ['logout', {}],
    ] as const) {
      // Logout is the last of the four, so the token is also shown to be refused by the endpoint
      // that ended it.
      expect((await t.post(endpoint, { ...fields, api_key: mine })).http).toBe(401);
    }
    expect((await t.post('get-profile', { api_key: other })).body.status).toBe('success');
  });

  it.each([
    ['no token', {}],
    ['a token never handed out', { api_key: 'x'.repeat(43) }],
  ])('refuses %s as every token endpoint does', async (_case, fields) => {
    t = await startTestBackend();
    const { http, body } = await t.post('logout', fields);
    expect(http).toBe(401);
    expect(body).toEqual({ status: 'error', message: 'Please log in again: the access token is missing or no longer valid', data: null });
  });
});

describe('what an address tells is limited per client', () => {
  const CLIENT: Partial<Limits> = { clientFailures: 3 };
  // Another address for each number, so no address gathers more than one miss and any wait must
  // come from the client's count.
  const unknown = (n: number) => `nobody${n}@marvessa.test`;
  it.each<[string, (n: number) => Promise<Answer>]>([
    ['forgot-pertama', (n) => t.post('forgot-pertama', { email: unknown(n), device_token: null })],
    ['validasi', (n) => t.post('validasi', { email: unknown(n), code: '', pin: '0000', device_token: null })],
    ['forgot-kedua', (n) => t.post('forgot-kedua', { email: unknown(n), code: '', pin: '0000', device_token: null })],
    ['kirim-ulang', (n) => t.post('kirim-ulang', { email: unknown(n), initialize: 'register' })],
  ])('%s with unknown addresses: past the free misses the client waits, also for a login', async (_endpoint, ask) => {
    t = await startTestBackend(CLIENT);
    // Four misses, n from 0 to 3, are answered normally: the three free ones and one more, which
    // starts the wait. The fifth request is the first to get 429.
    for (let n = 0; n <= 3; n++) expect((await ask(n)).http).not.toBe(429);
    const waiting = await ask(4);
    expect(waiting.http).toBe(429);
    expect(waiting.body.message).toBe('Too many failed attempts from this network address; please wait 1 second before trying again');
    expect(waiting.headers.get('retry-after')).toBe('1');
    // The right password for an account without a single failure is held back too, because the
    // wait belongs to the client's network address and not to an account.
    expect((await t.post('login', DEMO)).http).toBe(429);
    t.clock.now += 1000;
    expect((await t.post('login', DEMO)).body.status).toBe('success');
  });

  it('wrong codes spread over two addresses, each far from its own lock, make the client wait', async () => {
    t = await startTestBackend({ clientFailures: 4 });
    const form = await rinaForm();
    expect((await t.post('daftar-kedua', form)).body.status).toBe('success');
    expect((await t.post('forgot-pertama', { email: DEMO.email })).body.status).toBe('success');
    // Looks up the real code and picks one that differs: 0000, or 1111 should the real code be
    // 0000. A fixed guess could be right by chance.
    const wrong = async (email: string) => ((await t.code(email)) === '0000' ? '1111' : '0000');
    const guesses = [
      async () => t.post('validasi', { email: RINA.email, code: '', pin: await wrong(RINA.email) }),
      async () => t.post('forgot-kedua', { email: DEMO.email, code: '', pin: await wrong(DEMO.email) }),
    ];
    const answers: Answer[] = [];
    // Even turns go to Rina's address and odd ones to the demo member's, so the misses are split
    // between two codes.
    for (let n = 0; n < 6; n++) answers.push(await guesses[n % 2]!());
    // Five answers of 400 are the four free misses and the one that starts the wait; the sixth is
    // stopped by the client's limit.
    expect(answers.map((a) => a.http)).toEqual([400, 400, 400, 400, 400, 429]);
    expect(answers[5]?.body.message).toMatch(/^Too many failed attempts from this network address/);
    // Rina's code had three wrong tries of its five: the client's limit, not the code's, refused.
    t.clock.now += 1000;
    const right = await t.post('validasi', { email: RINA.email, code: form.code, pin: await t.code(RINA.email) });
    expect(right.body.status).toBe('success');
  });

  // The known address comes from a function because the registration has to be made on the backend
  // of this test, which is not running yet when the table is built.
  it.each<[string, string, () => Promise<string>]>([
    ['validasi', 'an active account', async () => DEMO.email],
    ['forgot-kedua', 'an active account without a reset code', async () => DEMO.email],
    [
      'forgot-kedua',
      'a registration waiting for its code',
      async () => {
        expect((await t.post('daftar-kedua', await rinaForm())).http).toBe(200);
        return RINA.email;
      },
    ],
  ])('%s tells %s what it tells an address nobody uses', async (endpoint, _case, known) => {
    t = await startTestBackend();
    const ask = (email: string) => t.post(endpoint, { email, code: '', pin: '0000', device_token: null });
    const fromKnown = await ask(await known());
    const fromNobody = await ask('nobody@marvessa.test');
    // Status and body must both be equal to the answer for an unused address, or the difference
    // would tell that an account or a registration exists.
    expect(fromKnown.http).toBe(fromNobody.http);
    expect(fromKnown.body).toEqual(fromNobody.body);
  });
});

describe('the last try of a code', () => {
  it('is a 429 that says when a new code can be sent, with Retry-After; so is the code afterwards', async () => {
    t = await startTestBackend();
    expect((await t.post('forgot-pertama', { email: DEMO.email })).http).toBe(200);
    const right = await t.code(DEMO.email);
    // A code that is surely wrong, chosen by looking at the real one.
    const wrong = right === '9999' ? '8888' : '9999';
    const typeCode = (pin: string) => t.post('forgot-kedua', { email: DEMO.email, code: '', pin });
    // Four wrong tries get a plain 400; the fifth below uses the code up and already answers 429.
    for (let i = 0; i < 4; i++) expect((await typeCode(wrong)).http).toBe(400);
    const last = await typeCode(wrong);
    expect(last.http).toBe(429);
    expect(last.body.message).toBe(
      'Wrong code, and that was the last try; ask for a new code with Forgot Password (a new one can be sent in 30 seconds)',
    );
    expect(last.headers.get('retry-after')).toBe('30');
    t.clock.now += 10_000;
    // The right code no longer helps once its tries are spent. Ten of the 30 seconds have passed,
    // so message and header must both say 20.
    const spent = await typeCode(right);
    expect(spent.http).toBe(429);
    expect(spent.body.message).toBe('Too many wrong tries; ask for a new code with Forgot Password (a new one can be sent in 20 seconds)');
    expect(spent.headers.get('retry-after')).toBe('20');
    t.clock.now += 20_000;
    // 10 and 20 seconds make the full 30, so a new code can be sent at exactly this moment.
    expect((await t.post('forgot-pertama', { email: DEMO.email })).http).toBe(200);
    // The code is read again after the second sending: the new one has its own tries and is
    // accepted.
    expect((await typeCode(await t.code(DEMO.email))).body.status).toBe('success');
  });
});
