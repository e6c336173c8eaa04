// The backend attacked the ways a probe on loopback did, each case with the refusal it must get.
// After every case the process still answers, and a normal request still works.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { keyedDigest, loadSecret } from '../security';
import { startDevBackend } from '../server';
import { DAY, DEMO, demoToken, MINUTE, samplePhotoBase64, startTestBackend, type TestBackend } from './harness';
import { bmp, gif, HUGE_FRAME_GIF, pngChunk } from './picture_fixtures';

/**
 * A customer who has a member number but must still register. The birthday is written year first
 * without padding, while stepTwoFields sends the same day as 14/07/1972, so a successful step 2
 * also shows that both spellings are read as one date.
 */
const RINA = { member_id: '100200301', birthday: '1972-7-14', email: 'rina.kartika@marvessa.test', ktp: '3174055407720001' };

/** Sends raw bytes and gives all that comes back until the server closes (or `waitMs` passes). */
function raw(port: number, text: string | Buffer, waitMs = 3000): Promise<string> {
  // The promise resolves and does not reject: a close, a socket error and the timer all end in
  // done. A refused connection or a silent server therefore gives '' or whatever had arrived. A
  // second call of done, as when destroy raises close, changes nothing, since a promise settles
  // once.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(got);
    };
    const timer = setTimeout(done, waitMs);
    // latin1 turns one byte into one character, so a chunk that ends inside a multi-byte character
    // cannot garble the text around it.
    socket.on('data', (chunk) => (got += chunk.toString('latin1')));
    socket.on('close', done);
    socket.on('error', done);
    socket.write(text);
  });
}

/**
 * 'HTTP/1.1 408 Request Timeout' gives 408. An empty or unreadable answer gives 0, so the status
 * check fails with a plain number instead of an exception.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
/**
 * Takes what follows the first blank line as JSON, so the answer must carry its body unchunked.
 * With no body JSON.parse throws, which fails the case.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { status: string; message: string };

/** A PNG of the given size whose few bytes decode to a picture of that size. */
function bigPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  // A few rows only: a decoder allocates the whole picture before it finds the data short.
  const rows = deflateSync(Buffer.alloc((width * 4 + 1) * 4));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', rows),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG header declaring the size, with an EXIF segment before the frame as cameras write. */
function bigJpeg(width: number, height: number): Buffer {
  // The length 0x0010 is 16: its own two bytes and the 14 of the padded payload. A reader has to
  // skip by that length to reach the frame; if the two disagreed, it would look for the next
  // marker in the wrong place.
  const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, 0x10]), Buffer.from('Exif\0\0'.padEnd(14, '\0'), 'latin1')]);
  // The baseline frame header gives height before width, two bytes each, high byte first: 20000 is
  // 0x4E20 and goes in as 0x4E, 0x20. Its length of 17 covers itself, precision, both sizes and
  // three components of three bytes. A side can be 65535 at most.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), exif, sof, Buffer.from([0xff, 0xd9])]);
}

/**
 * Looks the customer up and returns the record; its kode is the ticket that step 2 sends as code.
 * It throws on a refusal, so a case that only needs a ticket stops here with the backend's own
 * message.
 */
async function stepOne(t: TestBackend, who = RINA) {
  const { body } = await t.post('daftar-pertama', { member_id: who.member_id, birthday: who.birthday });
  if (body.status !== 'success') throw new Error(`step 1: ${body.message}`);
  return body.data as { kode: string; nama: string; alamat: string; no_ktp: string };
}

/**
 * Builds a new object on each call, so a case can change its copy freely. The ID number and the
 * birth date must match the customer's record, or step 2 refuses the form.
 */
const stepTwoFields = async () => ({
  full_name: 'Rina Kartika',
  id_number: RINA.ktp,
  birthday: '14/07/1972',
  address: 'Jl. Tebet Barat Dalam IV No. 8',
  image: await samplePhotoBase64(),
  phone: '',
});

/**
 * changes is spread last, so a case overrides just the fields it is about and the rest stays a
 * valid form. On success a code is mailed to the address in the form, which validasi then takes.
 */
async function stepTwo(t: TestBackend, ticket: string, changes: Record<string, unknown> = {}) {
  return t.post('daftar-kedua', {
    code: ticket,
    ...(await stepTwoFields()),
    email: RINA.email,
    password: 'Kartika2024',
    confirm_password: 'Kartika2024',
    ...changes,
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: [1, 2, 3, 4] gives 3. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Measures real time. The backend's clock, t.clock, stands under the control of the cases and
 * would show nothing of the work done.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * A case passes by returning and fails by throwing, so its expectations must be awaited inside it.
 */
type Attack = (t: TestBackend) => Promise<void>;

const ATTACKS: [string, Attack][] = [
  ...['//', '///', '/\\', '//%', '//a:b@', '/%', '/api/%ZZ', '/api/%ff', '/%00', 'api/login'].map(
    (target): [string, Attack] => [
      `GET ${target}: 400 with a JSON message, never a crash`,
      async (t) => {
        const answer = await raw(t.backend.port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
        expect(statusOf(answer)).toBe(400);
        // Node's own parser refuses a target without its slash; the backend the rest.
        expect(bodyOf(answer)).toEqual({
          status: 'error',
          message: target.startsWith('/') ? 'The address of this request cannot be read' : 'The request could not be read as HTTP',
          data: null,
        });
      },
    ],
  ),
  [
    'a request line that is not HTTP: 400 with a JSON message',
    async (t) => {
      const answer = await raw(t.backend.port, 'HELLO\r\n\r\n');
      expect(statusOf(answer)).toBe(400);
      expect(bodyOf(answer).status).toBe('error');
    },
  ],
  [
    "step 2 with a guessed customer id, one's own address and any birth date claims no record",
    async (t) => {
      for (const code of ['1002', '1003', 1004, '']) {
        const { http, body } = await stepTwo(t, code as string, { email: 'thief@marvessa.test', birthday: '1-1-1990', id_number: '' });
        expect(http).toBe(400);
        expect(body.message).toContain('start the registration again');
      }
      const login = await t.post('login', { email: 'thief@marvessa.test', password: 'Kartika2024' });
      expect(login.http).toBe(401);
      expect((await (await t.get('/dev/mailbox')).json()).data).toEqual([]);
    },
  ],
  [
    "step 2 with a real ticket but another birth date or no ID number: refused, the ticket kept for the owner's form",
    async (t) => {
      const { kode } = await stepOne(t);
      expect((await stepTwo(t, kode, { birthday: '1990-1-1' })).body.message).toContain('birth date does not match');
      expect((await stepTwo(t, kode, { id_number: '' })).body.message).toContain('identity-card number');
      expect((await stepTwo(t, kode)).body.status).toBe('success');
    },
  ],
  [
    'guessing the birth date of a known member number: 429 with the reason and Retry-After, growing',
    async (t) => {
      const waits: number[] = [];
      for (let day = 1; day <= 12; day++) {
        const { http, headers, body } = await t.post('daftar-pertama', { member_id: RINA.member_id, birthday: `1960-1-${day}` });
        if (http === 429) {
          expect(body.message).toMatch(/^Too many look-ups with this number found no customer; please wait \d+ seconds?/);
          waits.push(Number(headers.get('retry-after')));
          t.clock.now += Number(headers.get('retry-after')) * 1000;
        } else {
          expect(http).toBe(404);
        }
      }
      expect(waits.length).toBeGreaterThanOrEqual(3);
      expect(waits).toEqual([...waits].sort((a, b) => a - b));
      expect(waits[waits.length - 1]).toBeGreaterThan(waits[0] ?? 0);
      // The other number of the same customer shares the count.
      const byKtp = await t.post('daftar-pertama', { member_id: RINA.ktp, birthday: '1960-2-1' });
      expect(byKtp.http).toBe(429);
    },
  ],
  [
    'guessing many member numbers from one client: the client waits, whatever the number',
    async (t) => {
      let refused: { http: number; body: { message: string } } | null = null;
      for (let n = 0; n < 40 && !refused; n++) {
        const answer = await t.post('daftar-pertama', { member_id: String(900000000 + n), birthday: '1980-1-1' });
        if (answer.http === 429) refused = answer;
        else expect(answer.http).toBe(404);
      }
      expect(refused?.body.message).toMatch(/^Too many failed attempts from this network address; please wait/);
      // Login from the same client waits too: the failures are the client's.
      expect((await t.post('login', DEMO)).http).toBe(429);
    },
  ],
  [
    'guessing passwords: delays after 5 wrong ones, the right one waits too, then works and clears the count',
    async (t) => {
      const wrong = { email: DEMO.email, password: 'guess-1' };
      for (let i = 0; i < 5; i++) expect((await t.post('login', wrong)).http).toBe(401);
      expect((await t.post('login', wrong)).http).toBe(401);
      const waiting = await t.post('login', DEMO);
      expect(waiting.http).toBe(429);
      expect(waiting.body.message).toMatch(/^Too many wrong passwords for this address; please wait 1 second before trying again$/);
      expect(waiting.headers.get('retry-after')).toBe('1');
      t.clock.now += 1000;
      expect((await t.post('login', wrong)).http).toBe(401);
      const longer = await t.post('login', wrong);
      expect(longer.headers.get('retry-after')).toBe('2');
      t.clock.now += 2000;
      expect((await t.post('login', DEMO)).body.status).toBe('success');
      for (let i = 0; i < 5; i++) expect((await t.post('login', wrong)).http).toBe(401);
    },
  ],
  [
    'guessing passwords of many addresses from one client: the client waits',
    async (t) => {
      let last = 0;
      for (let n = 0; n < 40 && last !== 429; n++) {
        last = (await t.post('login', { email: `someone${n}@marvessa.test`, password: 'Password1' })).http;
      }
      expect(last).toBe(429);
    },
  ],
  [
    'an unknown address takes the time of a wrong password: the same password check runs',
    async (t) => {
      // Warm-up: the stand-in hash is made on first use.
      await t.post('login', { email: 'warm@marvessa.test', password: 'x' });
      const unknown: number[] = [];
      const wrong: number[] = [];
      for (let i = 0; i < 4; i++) {
        unknown.push(await timed(() => t.post('login', { email: `nobody${i}@marvessa.test`, password: 'Password1' })));
        wrong.push(await timed(() => t.post('login', { email: DEMO.email, password: `Password${i}` })));
      }
      // A password check takes tens of milliseconds; a look-up alone takes one.
      expect(median(wrong)).toBeGreaterThan(10);
      expect(median(unknown)).toBeGreaterThan(median(wrong) / 3);
    },
  ],
  [
    'a page of another site reading the mailbox: 403, and no answer of it, the 200 either, has a CORS header',
    async (t) => {
      const res = await fetch(`${t.backend.url}/dev/mailbox`, { headers: { origin: 'https://evil.example' } });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect((await res.json()).message).toContain('does not answer the pages of other sites');
      const fetched = await fetch(`${t.backend.url}/dev/mailbox`, { headers: { 'sec-fetch-site': 'cross-site' } });
      expect(fetched.status).toBe(403);
      // Read from this machine it shows the codes: a page must still not be let read it.
      await t.post('forgot-pertama', { email: DEMO.email });
      const own = await fetch(`${t.backend.url}/dev/mailbox`);
      expect(own.status).toBe(200);
      expect((await own.json()).data).toHaveLength(1);
      for (const name of ['access-control-allow-origin', 'access-control-allow-credentials', 'access-control-allow-methods']) {
        expect([name, own.headers.get(name)]).toEqual([name, null]);
      }
    },
  ],
  [
    'DNS rebinding: the mailbox under another Host name is 403',
    async (t) => {
      for (const host of ['evil.example', `evil.example:${t.backend.port}`, '127.0.0.1.evil.example', '192.168.1.20']) {
        const answer = await raw(t.backend.port, `GET /dev/mailbox HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
        expect(statusOf(answer)).toBe(403);
        expect(bodyOf(answer).message).toContain('loopback address');
      }
      const local = await raw(t.backend.port, `GET /dev/mailbox HTTP/1.1\r\nHost: localhost:${t.backend.port}\r\nConnection: close\r\n\r\n`);
      expect(statusOf(local)).toBe(200);
    },
  ],
  [
    'a page of another site calling the API: 403 before anything is done, preflight too',
    async (t) => {
      const call = await fetch(`${t.backend.url}/api/forgot-pertama`, {
        method: 'POST',
        headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
        body: JSON.stringify({ email: DEMO.email }),
      });
      expect(call.status).toBe(403);
      expect(call.headers.get('access-control-allow-origin')).toBeNull();
      expect((await (await t.get('/dev/mailbox')).json()).data).toEqual([]);
      for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1.evil.example:8081']) {
        const preflight = await fetch(`${t.backend.url}/api/login`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        expect(preflight.status).toBe(403);
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  ],
  ...(
    [
      ['a 32000×32000 PNG of a few hundred bytes', bigPng(32000, 32000), '32000 × 32000 pixels'],
      ['a 30000×20000 JPEG header', bigJpeg(30000, 20000), '30000 × 20000 pixels'],
      ['a 35-byte GIF of a 16×16 screen whose first frame is 23000×23000', HUGE_FRAME_GIF, '23000 × 23000 pixels'],
      ['a GIF whose second frame outgrows its screen', gif({ width: 64, height: 64 }, [{ width: 64, height: 64 }, { left: 9000, width: 64, height: 9000 }]), '9064 × 9000 pixels'],
      ['an OS/2 1.x BMP of 9000×9000', bmp({ header: 12, width: 9000, height: 9000, rows: 1 }), '9000 × 9000 pixels'],
      // Rows stored top-down: the height is negative, the picture as tall as its absolute value.
      ['a Windows BMP of 9000×-9000', bmp({ header: 40, width: 9000, height: -9000, rows: 1 }), '9000 × 9000 pixels'],
    ] as const
  ).map(([name, picture, size]): [string, Attack] => [
    `${name} as the photo: 413 from its header, without decoding it`,
    async (t) => {
      const { kode } = await stepOne(t);
      const { http, body } = await stepTwo(t, kode, { image: picture.toString('base64') });
      expect(http).toBe(413);
      expect(body.message).toBe(`The photo is too large: ${size}; the limit is 40 megapixels`);
      expect(process.memoryUsage().rss).toBeLessThan(1.5 * 1024 ** 3);
    },
  ]),
  [
    'a photo in an OS/2 BMP, whose sizes are 16-bit: read as it is, taken',
    async (t) => {
      const { kode } = await stepOne(t);
      const { body } = await stepTwo(t, kode, { image: bmp({ header: 12, width: 64, height: 48 }).toString('base64') });
      expect(body).toMatchObject({ status: 'success' });
    },
  ],
  [
    'a photo of no known kind (SVG, text): refused as no picture',
    async (t) => {
      const { kode } = await stepOne(t);
      const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="90000" height="90000"/>';
      const { http, body } = await stepTwo(t, kode, { image: Buffer.from(svg).toString('base64') });
      expect(http).toBe(400);
      expect(body.message).toBe('The photo could not be read as a picture');
    },
  ],
  ...(['login', 'forgot-pertama', 'kirim-ulang', 'validasi', 'forgot-kedua', 'daftar-kedua'] as const).map((endpoint): [string, Attack] => [
    `a huge e-mail address to ${endpoint}: a 400 with a message, not a 500`,
    async (t) => {
      const code = endpoint === 'daftar-kedua' ? (await stepOne(t)).kode : '';
      const fields = { password: 'Password1', confirm_password: 'Password1', pin: '1234', code, initialize: 'register', ...(await stepTwoFields()) };
      const huge = await t.post(endpoint, { ...fields, email: `${'a'.repeat(9000)}@${'b'.repeat(900)}.test` });
      expect(huge.http).toBe(400);
      const enormous = await t.post(endpoint, { ...fields, email: `${'a'.repeat(2_000_000)}@x.test` });
      expect(enormous.http).toBe(400);
      expect(enormous.body.message).toBe('The field "email" is too long');
    },
  ]),
  [
    "dashboard with only another phone's push token: no points",
    async (t) => {
      await demoToken(t, 'victim-phone');
      const { body } = await t.post('dashboard', { device_token: 'victim-phone' });
      expect([body.point_reward, body.undian_regular, body.undian_grandprize]).toEqual([0, 0, 0]);
    },
  ],
  [
    "get-notif-detail with another phone's push token: that phone's notification stays closed and unread",
    async (t) => {
      const mine = await demoToken(t, 'attacker-phone');
      const theirs = (await t.post('get-notif', { filter: '', device_token: 'demo-device-1' })).body.data as { id: number }[];
      for (const note of theirs) {
        await t.post('get-notif-detail', { id: String(note.id), device_token: 'demo-device-1', api_key: mine });
      }
      const after = (await t.post('get-notif', { filter: '', device_token: 'demo-device-1' })).body.data as { is_view: boolean }[];
      expect(after.every((n) => !n.is_view)).toBe(true);
    },
  ],
];

describe('the backend under attack', () => {
  let t: TestBackend;
  // A new backend for each case keeps failure counts, tickets, mail and the moved clock from
  // reaching the next one.
  beforeEach(async () => {
    t = await startTestBackend();
  });
  afterEach(async () => {
    // Still up, and a normal request still works.
    expect((await t.get('/health')).status).toBe(200);
    // Some cases leave this client waiting because of failed log-ins or look-ups. The quiz must
    // still answer, so those waits may not spread to endpoints that check no password or customer.
    expect((await t.post('quiz', {})).body.status).toBe('success');
    await t.close();
  });

  it.each(ATTACKS)('%s', async (_name, attack) => {
    await attack(t);
  });
});

describe('codes cannot be guessed by asking for new ones without end', () => {
  // Wraps at 10,000 to stay within four digits: 42 gives 0042 and 10000 gives 0000.
  const pad = (n: number) => String(n % 10000).padStart(4, '0');

  /** An attacker who asks for codes and types guesses for days, waiting each time as long as told. */
  async function guessFor(
    days: number,
    t: TestBackend,
    email: string,
    askForCode: () => Promise<{ http: number; headers: Headers }>,
    typeCode: (pin: string) => Promise<{ http: number; body: any }>,
  ) {
    // Time here is the backend's clock, and only a refused request for a code moves it. The loop
    // therefore ends because asking meets a 429 with a Retry-After again and again; without one
    // the clock would stand still.
    const end = t.clock.now + days * DAY;
    let next = 0;
    let evaluated = 0;
    let accepted = 0;
    while (t.clock.now < end) {
      const asked = await askForCode();
      if (asked.http === 429) {
        t.clock.now += Number(asked.headers.get('retry-after')) * 1000;
        continue;
      }
      expect(asked.http).toBe(200);
      const real = await t.code(email);
      // next carries on from one code to the following one, so no guess is repeated until all
      // 10,000 have had a turn. If it is at 7 and the real code is 0007, 0008 is typed instead.
      for (let i = 0; i < 5; i++) {
        // The worst case for the attacker: never the right code by luck, so the count is of cover alone.
        if (pad(next) === real) next++;
        const { http, body } = await typeCode(pad(next));
        next++;
        if (body.status === 'success') accepted++;
        // Counts only guesses the backend compared with a code. A refusal for another reason tells
        // a guesser nothing and adds no cover.
        if (/^Wrong code/.test(body.message)) evaluated++;
        // The tries are refused from here on, so the loop goes back to asking, where the wait is
        // read and the clock moved.
        if (http === 429) break;
      }
    }
    return { evaluated, accepted };
  }

  async function mailsPerHour(t: TestBackend, email: string): Promise<number> {
    const mail = (await (await t.get(`/dev/mailbox?email=${email}`)).json()).data as { sent_at: number }[];
    let most = 0;
    // Counts the mail in the hour that starts at each mail and keeps the highest count. Those
    // starts suffice, since the fullest hour can be shifted to begin at its first mail. The end is
    // excluded: mail sent exactly 60 minutes later belongs to the next hour.
    for (const m of mail) most = Math.max(most, mail.filter((o) => o.sent_at >= m.sent_at && o.sent_at < m.sent_at + 60 * MINUTE).length);
    return most;
  }

  it('password reset: a week of asking covers under a fifth of the 10,000 codes, with a bounded mail count', async () => {
    const t = await startTestBackend();
    // The finally block closes the server even when an expectation throws, so it does not stay
    // open behind the later tests.
    try {
      const { evaluated, accepted } = await guessFor(
        7,
        t,
        DEMO.email,
        () => t.post('forgot-pertama', { email: DEMO.email, device_token: null }),
        (pin) => t.post('forgot-kedua', { email: DEMO.email, code: '', pin, device_token: null }),
      );
      expect(accepted).toBe(0);
      // 10 wrong codes an hour at most: 1,680 in a week, where the probe tried 17,980 in 43 s.
      expect(evaluated).toBeGreaterThan(100);
      expect(evaluated).toBeLessThanOrEqual(7 * 24 * 10);
      expect(await mailsPerHour(t, DEMO.email)).toBeLessThanOrEqual(5);
      // The owner, once the lock has passed, still gets a code that works.
      t.clock.now += 2 * 60 * MINUTE;
      expect((await t.post('forgot-pertama', { email: DEMO.email })).body.status).toBe('success');
      const pin = await t.code(DEMO.email);
      expect((await t.post('forgot-kedua', { email: DEMO.email, code: '', pin })).body.status).toBe('success');
    } finally {
      await t.close();
    }
  }, 120_000);

  it('registration: two days of asking cover as little', async () => {
    const t = await startTestBackend();
    try {
      let ticket = '';
      const { evaluated, accepted } = await guessFor(
        2,
        t,
        RINA.email,
        async () => {
          // Step 1 too makes a client wait once its wrong codes count against it.
          const first = await t.post('daftar-pertama', { member_id: RINA.member_id, birthday: RINA.birthday });
          if (first.http !== 200) return first;
          ticket = first.body.data.kode;
          return stepTwo(t, ticket);
        },
        (pin) => t.post('validasi', { email: RINA.email, code: ticket, pin, device_token: null }),
      );
      expect(accepted).toBe(0);
      expect(evaluated).toBeGreaterThan(30);
      expect(evaluated).toBeLessThanOrEqual(2 * 24 * 10);
      expect(await mailsPerHour(t, RINA.email)).toBeLessThanOrEqual(5);
    } finally {
      await t.close();
    }
  }, 120_000);

  it('says why and when: cool-down, hourly number, lock, each a 429 with Retry-After', async () => {
    const t = await startTestBackend();
    try {
      const ask = () => t.post('forgot-pertama', { email: DEMO.email });
      expect((await ask()).http).toBe(200);
      const soon = await ask();
      expect(soon.http).toBe(429);
      expect(soon.body.message).toBe('A code was sent to this address a moment ago; please wait 30 seconds before asking for another');
      expect(soon.headers.get('retry-after')).toBe('30');
      // With the first code at 0 s, these four go out at 30, 60, 90 and 120 s and bring the hour
      // to five. At 150 s the cool-down is over again, so only the hourly number can refuse the
      // sixth.
      for (let i = 0; i < 4; i++) {
        t.clock.now += 30_000;
        expect((await ask()).http).toBe(200);
      }
      t.clock.now += 30_000;
      const hourly = await ask();
      expect(hourly.body.message).toMatch(/^This address has had 5 password reset codes in the last hour; try again in \d+ minutes$/);
      // An hour later the five codes have left the window, so the lock can be tested without the
      // hourly limit in the way.
      t.clock.now += 60 * MINUTE;
      // Codes consist of digits, so 'xxxx' cannot match one by luck, yet it counts as a wrong
      // code.
      const wrong = async () => (await t.post('forgot-kedua', { email: DEMO.email, pin: 'xxxx' })).body;
      // Two codes with five wrong tries each make ten, the number that locks. The clock stands
      // still after the tenth, so the message gives the full 60 minutes.
      for (let round = 0; round < 2; round++) {
        t.clock.now += 30_000;
        expect((await ask()).http).toBe(200);
        for (let i = 0; i < 5; i++) await wrong();
      }
      const locked = await ask();
      expect(locked.http).toBe(429);
      expect(locked.body.message).toMatch(/^Too many wrong codes were typed for this address, so its password reset codes are locked; try again in 60 minutes$/);
      // Registration codes of the address are counted apart.
      expect((await stepTwo(t, (await stepOne(t)).kode, { email: 'rina.new@marvessa.test' })).body.status).toBe('success');
    } finally {
      await t.close();
    }
  });
});

describe('the wait between codes', () => {
  it('follows an unused code only: once a code was used, the next may come at once', async () => {
    const t = await startTestBackend();
    try {
      expect((await t.post('forgot-pertama', { email: DEMO.email })).http).toBe(200);
      const pin = await t.code(DEMO.email);
      expect((await t.post('forgot-kedua', { email: DEMO.email, code: '', pin })).body.status).toBe('success');
      // The clock has not moved since the first code, so only the use of that code can explain why
      // no cool-down applies.
      expect((await t.post('forgot-pertama', { email: DEMO.email })).http).toBe(200);
      // This one is left unused, or typed wrong: the next waits.
      await t.post('forgot-kedua', { email: DEMO.email, code: '', pin: 'xxxx' });
      expect((await t.post('forgot-pertama', { email: DEMO.email })).http).toBe(429);
    } finally {
      await t.close();
    }
  });
});

describe('time-outs and connection caps', () => {
  it('drops a request whose head or body comes too slowly, with a 408, and keeps serving', async () => {
    const t = await startTestBackend({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
    try {
      // The blank line that ends the head is missing, so the one-second limit for headers applies.
      // raw waits five seconds, long enough to receive the 408 before it gives up.
      const slowHead = await raw(t.backend.port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n', 5000);
      expect(statusOf(slowHead)).toBe(408);
      // Here the head is complete but announces 100 bytes and delivers three, so the two-second
      // limit for the whole request has to end it.
      const slowBody = await raw(
        t.backend.port,
        'POST /api/quiz HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
        6000,
      );
      expect(statusOf(slowBody)).toBe(408);
      expect((await t.get('/health')).status).toBe(200);
    } finally {
      await t.close();
    }
  }, 20_000);

  it('ends sessions after their lifetime, and the oldest past the number a member may hold', async () => {
    const t = await startTestBackend({ sessionsPerMember: 3 });
    try {
      const first = await demoToken(t);
      // The array is filled in order. With a limit of three, the third of these is the fourth
      // session and pushes out the first, while the three in the array stay valid.
      const kept = [await demoToken(t), await demoToken(t), await demoToken(t)];
      expect((await t.post('get-profile', { api_key: first })).http).toBe(401);
      for (const token of kept) expect((await t.post('get-profile', { api_key: token })).http).toBe(200);
      // Moves the backend's clock past the lifetime of a session. Even the newest token must be
      // refused now, so this is due to age and not to the number of sessions.
      t.clock.now += 30 * DAY;
      expect((await t.post('get-profile', { api_key: kept[2] })).http).toBe(401);
    } finally {
      await t.close();
    }
  });

  it('holds a 429 back, so a flood of refused logins gets one answer per connection and pause', async () => {
    // With both failure limits at 1, the two wrong log-ins below are enough for the third to be
    // refused. The pause is real time, so it is measured with performance.now and not with
    // t.clock.
    const t = await startTestBackend({ refusalPauseMs: 400, clientFailures: 1, accountFailures: 1 });
    try {
      const wrong = { email: DEMO.email, password: 'guess' };
      await t.post('login', wrong);
      await t.post('login', wrong);
      const started = performance.now();
      const refused = await t.post('login', wrong);
      expect(refused.http).toBe(429);
      // Ten milliseconds less than the pause, as a timer and the clock used here may round
      // differently.
      expect(performance.now() - started).toBeGreaterThanOrEqual(390);
      // Other requests are not held back.
      const home = performance.now();
      expect((await t.post('quiz', {})).http).toBe(200);
      expect(performance.now() - home).toBeLessThan(390);
    } finally {
      await t.close();
    }
  });

  it('closes the connections of one client past its number', async () => {
    const t = await startTestBackend({ maxConnectionsPerClient: 3 });
    const sockets = Array.from({ length: 3 }, () => connect(t.backend.port, '127.0.0.1'));
    try {
      // All three connections must stand before the fourth is opened, or the extra one might be
      // counted among the first three.
      await Promise.all(sockets.map((s) => new Promise((done) => s.once('connect', done))));
      const extra = await raw(t.backend.port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 2000);
      // Empty means that the connection got no HTTP answer at all, not even an error status.
      expect(extra).toBe('');
      for (const s of sockets) s.destroy();
      // The server learns of the closed sockets a little later; a request sent at once could still
      // be counted as one too many.
      await new Promise((done) => setTimeout(done, 100));
      expect((await t.get('/health')).status).toBe(200);
    } finally {
      // Destroying a socket twice does no harm, and this covers the case that an expectation
      // failed before the first round.
      for (const s of sockets) s.destroy();
      await t.close();
    }
  });
});

describe('the key of the code digests and the one commit of an activation', () => {
  let dir: string;
  beforeEach(() => {
    // A directory of its own for each test, so a key or store written by one is not found by the
    // next.
    dir = mkdtempSync(join(tmpdir(), 'marvessa-backend-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('makes a key at the first start, beside the store, readable by its owner only, and keeps it', () => {
    const file = join(dir, 'dev-backend.secret');
    const made = loadSecret(undefined, file);
    expect(made.length).toBe(32);
    // The mask removes the file-type bits that mode also holds and leaves the permissions: read
    // and write for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSecret(undefined, file).equals(made)).toBe(true);
    // A setting goes before the file and is used as its plain characters. The last check below
    // shows that the key in the file was left as it was.
    expect(loadSecret('a-setting-of-enough-length', file).toString()).toBe('a-setting-of-enough-length');
    expect(() => loadSecret('short', file)).toThrow('DEV_BACKEND_SECRET must have at least 16 characters');
    expect(readFileSync(file, 'utf8').trim()).toBe(made.toString('base64url'));
  });

  it('digests a code with the key: trying all 10,000 codes without it finds nothing', () => {
    const secret = loadSecret(undefined, null);
    const stored = keyedDigest(secret, 'reset:member@marvessa.test:0420');
    // Without a file, a second call makes a different key. It stands for someone who has the
    // stored digest but not the key it was made with.
    const other = loadSecret(undefined, null);
    const found = Array.from({ length: 10000 }, (_, n) => String(n).padStart(4, '0')).filter(
      (code) => keyedDigest(other, `reset:member@marvessa.test:${code}`) === stored,
    );
    expect(found).toEqual([]);
    // The same key and text must give the same digest again. Without this, a digest that changed
    // on each call would also find nothing above.
    expect(keyedDigest(secret, 'reset:member@marvessa.test:0420')).toBe(stored);
  });

  it('uses the code and activates the account in one commit: a failed activation leaves the code usable', async () => {
    const database = join(dir, 'store.sqlite');
    // Port 0 lets the system choose a free port. The store is a file, so that the test can open it
    // through a second connection.
    const backend = await startDevBackend({ port: 0, database, log: () => undefined, origins: [] });
    try {
      const post = async (endpoint: string, fields: object) =>
        (await fetch(`${backend.url}/api/${endpoint}`, { method: 'POST', body: JSON.stringify(fields) })).json();
      const ticket = (await post('daftar-pertama', { member_id: RINA.member_id, birthday: RINA.birthday })).data.kode;
      // Gives stepTwo the one method it calls, in the shape it expects. http is fixed at 0, so
      // only the body of its answer may be relied on.
      const t = { post: async (e: string, f: object) => ({ http: 0, headers: new Headers(), body: await post(e, f) }) } as unknown as TestBackend;
      expect((await stepTwo(t, ticket)).body.status).toBe('success');
      const mail = await (await fetch(`${backend.url}/dev/mailbox?email=${RINA.email}`)).json();
      const pin = mail.data[0].code as string;
      // A fault at the activation, from outside, as a full disk or a crash would make one.
      const outside = new Database(database);
      // The trigger makes an update of members.status fail. ABORT undoes only the failing
      // statement, so if the code was marked as used before it, the backend's own transaction has
      // to take that back.
      outside.exec(`CREATE TRIGGER no_activation BEFORE UPDATE OF status ON members BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
      expect((await post('validasi', { email: RINA.email, code: ticket, pin })).status).toBe('error');
      outside.exec('DROP TRIGGER no_activation');
      outside.close();
      // The same ticket and code, sent again once the trigger is gone. Had the first try committed
      // the use of the code separately, this one would be refused and the customer would need a
      // new code.
      expect((await post('validasi', { email: RINA.email, code: ticket, pin })).status).toBe('success');
    } finally {
      await backend.close();
    }
  });
});
