/*
 * Sends real HTTP requests to a running backend and checks the rules of the transport: status
 * codes, the JSON error shape, body limits, CORS, picture addresses, the loopback check and the
 * request log. One backend starts before the first test and serves the whole suite, so its
 * database and log carry over from test to test. Calls go through the harness client, except where
 * a test must set its own headers. Tests that need another server start one themselves and close
 * it in a finally block.
 */
import { request } from 'node:http';

import { isLoopback, startDevBackend } from '../server';
import { isJpeg, startTestBackend, type TestBackend } from './harness';

/**
 * Shared by the tests below and started once, so a test here must not count on a fresh database or
 * an empty log.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.close());

describe('the HTTP layer', () => {
  it('answers the readiness check', async () => {
    const res = await t.get('/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'success' });
  });

  // The whole body is compared, so an extra or missing field in the error shape fails as well.
  it('refuses an unknown endpoint with a JSON answer naming it', async () => {
    const { http, body } = await t.post('no-such-thing', {});
    expect(http).toBe(404);
    expect(body).toEqual({ status: 'error', message: 'Unknown endpoint "no-such-thing"', data: null });
  });

  // Each row holds a label, the raw body and a part of the expected message. The list and the
  // string parse as valid JSON and fail only because they are not objects. The last row contains
  // 0xff, which cannot occur in UTF-8, so it must be refused at decoding, before JSON parsing has
  // a say.
  it.each([
    ['broken JSON', '{"email": ', 'not valid JSON'],
    ['HTML', '<html>hello</html>', 'not valid JSON'],
    ['a JSON list', '[1, 2]', 'must be a JSON object'],
    ['a JSON string', '"login"', 'must be a JSON object'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'not valid UTF-8'],
  ])('refuses a body that is %s, and keeps serving', async (_name, body, message) => {
    const answer = await t.postRaw('login', body);
    expect(answer.http).toBe(400);
    expect(answer.body.status).toBe('error');
    expect(answer.body.message).toContain(message);
    expect(answer.body.data).toBeNull();
    // A second request shows that the bad body did not bring the server down.
    expect((await t.get('/health')).status).toBe(200);
  });

  it('takes an empty body as no fields', async () => {
    // An empty text is not valid JSON, so it needs its own case before parsing; quiz suits the
    // test because it requires no field.
    const { body } = await t.postRaw('quiz', '');
    expect(body.status).toBe('success');
  });

  it('refuses a body over 8 MB with a JSON answer, and keeps serving', async () => {
    // 9 * 1024 * 1024 gives 9,437,184 one-byte characters, above 8 MB (8,388,608 bytes) before the
    // JSON around them is counted.
    const huge = JSON.stringify({ image: 'A'.repeat(9 * 1024 * 1024) });
    const { http, body } = await t.postRaw('daftar-kedua', huge);
    // The client must get a readable answer here, not just a dropped connection.
    expect(http).toBe(413);
    expect(body).toMatchObject({ status: 'error', data: null });
    expect(body.message).toMatch(/too large/);
    expect((await t.get('/health')).status).toBe(200);
  });

  it('asks for POST on the endpoints', async () => {
    const res = await t.get('/api/login');
    expect(res.status).toBe(405);
    expect(await res.json()).toMatchObject({ status: 'error', message: 'Use POST for /api/login' });
  });

  it('answers JSON as UTF-8, said in the content type, so the app need not guess Latin-1', async () => {
    const { headers, body } = await t.post('daftar-pertama', { member_id: '100200305', birthday: '1999-12-25' });
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The é takes two bytes in UTF-8; read as Latin-1 the name would come out as "RenÃ©e".
    expect(body.data.nama).toBe('Renée Wijaya');
  });

  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    'lets the app served from %s call: preflight and answer headers name that origin',
    async (origin) => {
      // A browser sends this OPTIONS request by itself before a cross-origin POST with a JSON
      // content type, and holds the POST back unless the answer allows the origin, the method and
      // the header.
      const preflight = await fetch(`${t.backend.url}/api/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
      const answer = await fetch(`${t.backend.url}/api/quiz`, { method: 'POST', headers: { origin }, body: '{}' });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // The allowed origin changes with the caller, so Vary must name it; otherwise a cache could
      // hand one origin's answer to another.
      expect(answer.headers.get('vary')).toContain('origin');
    },
  );

  it('lets the origins named in the setting call, and no others', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const named = await startDevBackend({ port: 0, database: ':memory:', log: () => undefined, origins: ['https://mall.example'] });
    try {
      const call = (origin: string) => fetch(`${named.url}/api/quiz`, { method: 'POST', headers: { origin }, body: '{}' });
      expect((await call('https://mall.example')).headers.get('access-control-allow-origin')).toBe('https://mall.example');
      // An origin outside the setting is refused with a status, not merely left without the CORS
      // header.
      expect((await call('https://other.example')).status).toBe(403);
    } finally {
      // Runs even when an expectation above throws, so the port and the server are not left open.
      await named.close();
    }
  });

  it('answers a call without an origin (the app on a phone, tools) without CORS headers', async () => {
    const { http, headers } = await t.post('quiz');
    expect(http).toBe(200);
    expect(headers.get('access-control-allow-origin')).toBeNull();
  });

  it('builds picture addresses from the Host the client used, so a phone on the LAN can load them', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // The Fetch standard forbids setting Host, so this call uses node:http. The request still
      // goes to the test backend; only the header carries the LAN address.
      const req = request(
        `${t.backend.url}/api/tenant-fasility`,
        { method: 'POST', headers: { host: '192.168.1.20:8787', 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          // Keeps a character whose bytes are split over two chunks in one piece.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      // Turns a connection failure into a failed test; an 'error' event without a listener would
      // be thrown outside the promise.
      req.on('error', reject);
      req.end('{"filter":""}');
    });
    const first = JSON.parse(body).tenant[0];
    expect(first.image).toBe(`http://192.168.1.20:8787/media/group-${first.id}.jpg`);
  });

  it('serves every kind of picture it links to as a JPEG', async () => {
    const home = (await t.post('dashboard', {})).body;
    const tenant = (await t.post('tenant-detail', { id: '101', filter: '' })).body.data;
    const quiz = (await t.post('quiz')).body.data;
    const group = (await t.post('tenant-fasility', { filter: '' })).body.tenant[0];
    // The addresses come from the answers instead of being written out, so a link the server gives
    // but cannot serve is caught. The seeded tenant needs at least three pictures for img[2].
    const urls: string[] = [
      home.slider[0],
      home.event[0].image,
      home.promo[0].image,
      home.offer[0].image,
      tenant.default_image,
      tenant.img[2].img,
      tenant.denah,
      quiz.image,
      group.image,
    ];
    for (const url of urls) {
      expect(url.startsWith(`${t.backend.url}/media/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // The content type is only a claim, so the bytes are checked too.
      expect(isJpeg(new Uint8Array(await res.arrayBuffer()))).toBe(true);
    }
  });

  it('draws the same picture in another server, so the pictures need no files', async () => {
    const other = await startTestBackend();
    try {
      for (const path of ['/media/item-1.jpg', '/media/tenant-101-map.jpg']) {
        const here = Buffer.from(await (await t.get(path)).arrayBuffer());
        const there = Buffer.from(await (await other.get(path)).arrayBuffer());
        // Compared byte for byte, so a drawing that depended on chance or on the running server
        // would fail.
        expect(here.equals(there)).toBe(true);
      }
    } finally {
      await other.close();
    }
  });

  it.each(['/media/item-9999.jpg', '/media/photo-00000000000000000000000000000000.jpg', '/media/../db.jpg', '/nowhere'])(
    'answers %s with a JSON 404',
    async (path) => {
      const res = await t.get(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ status: 'error', data: null });
    },
  );

  it('lets this machine read the mailbox', async () => {
    const res = await t.get('/dev/mailbox?email=nobody@marvessa.test');
    expect(res.status).toBe(200);
    // An address without mail gives success with an empty list, not a 404.
    expect(await res.json()).toEqual({ status: 'success', message: '', data: [] });
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.1.2.3', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %p as this machine: %p (only it may read the mailbox)', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it('writes one line per request with method, path and status', async () => {
    await t.post('quiz');
    // toContain on an array needs an element equal to the full text, so this fixes the whole line,
    // ending in the status of the JSON body.
    expect(t.log).toContain('POST /api/quiz 200 success');
    await t.post('nothing-here');
    expect(t.log).toContain('POST /api/nothing-here 404 error');
  });
});
