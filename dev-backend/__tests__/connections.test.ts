// Connections as an attacker holds them: slow ones from several loopback addresses, pipelined
// refusals on one kept-alive connection, bodies sent after their refusal. Real sockets, the real
// server; 127.0.0.2 and up are further clients of this machine.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { DEMO, startTestBackend, type TestBackend } from './harness';

const address = (n: number) => `127.0.0.${n}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the promise gives, or `late` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

interface Held {
  socket: Socket;
  closed: boolean;
  stop(): void;
}

/**
 * A connection that sends a request head and then its body: a trickle that never arrives
 * (`slow`), or 4 KB every 100 ms of a body too long ever to end (`steady`).
 */
async function hold(port: number, from: string, kind: 'slow' | 'steady'): Promise<Held> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const held: Held = { socket, closed: false, stop: () => clearInterval(timer) };
  socket.on('error', () => undefined);
  socket.on('close', () => {
    held.closed = true;
    held.stop();
  });
  // Under the 8 MB a body may have: at 40 KB a second it would take minutes.
  socket.write('POST /api/quiz HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 8000000\r\n\r\n{');
  const timer = setInterval(() => {
    if (kind === 'steady' && !socket.destroyed) socket.write(Buffer.alloc(4096, 0x20));
  }, 100);
  return held;
}

/** One request on a connection of its own, as a client that keeps none open sends it; its status, or the failure. */
function freshRequest(port: number, from = address(1)): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request({ port, host: '127.0.0.1', localAddress: from, agent: false, method: 'POST', path: '/api/quiz', headers: { 'content-type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end('{}');
  });
}

type Layout = { from: number; slow: number; steady: number }[];

describe('the connection cap against slow clients on several addresses', () => {
  let t: TestBackend;
  let held: Held[] = [];
  beforeEach(async () => {
    // A connection without an answer for 1 s is stale.
    t = await startTestBackend({ maxConnections: 16, maxConnectionsPerClient: 4, headersTimeoutSeconds: 1 });
  });
  afterEach(async () => {
    for (const h of held) {
      h.stop();
      h.socket.destroy();
    }
    held = [];
    await t.close();
  });

  async function open(layout: Layout): Promise<{ slow: Held[]; steady: Held[] }> {
    const slow: Held[] = [];
    const steady: Held[] = [];
    for (const { from, slow: s, steady: f } of layout) {
      for (let i = 0; i < s; i++) slow.push(await hold(t.backend.port, address(from), 'slow'));
      for (let i = 0; i < f; i++) steady.push(await hold(t.backend.port, address(from), 'steady'));
    }
    held.push(...slow, ...steady);
    return { slow, steady };
  }

  it.each<[string, Layout]>([
    ['four addresses, four slow connections each', [2, 3, 4, 5].map((from) => ({ from, slow: 4, steady: 0 }))],
    ['four addresses, four steady uploads each', [2, 3, 4, 5].map((from) => ({ from, slow: 0, steady: 4 }))],
    ['sixteen addresses, one steady upload each', Array.from({ length: 16 }, (_, i) => ({ from: i + 2, slow: 0, steady: 1 }))],
  ])('%s take the whole cap: another client still gets every request through', async (_name, layout) => {
    await open(layout);
    await sleep(100);
    const statuses: (number | string)[] = [];
    for (let i = 0; i < 12; i++) statuses.push(await freshRequest(t.backend.port));
    expect(statuses).toEqual(Array(12).fill(200));
  }, 20_000);

  it('drops the slow connections first, and keeps the steady ones', async () => {
    const { slow, steady } = await open([2, 3, 4, 5].map((from) => ({ from, slow: 2, steady: 2 })));
    // Long enough to be seen bringing almost nothing.
    await sleep(2200);
    const statuses = await Promise.all([freshRequest(t.backend.port), freshRequest(t.backend.port), freshRequest(t.backend.port)]);
    for (let i = 0; i < 3; i++) statuses.push(await freshRequest(t.backend.port));
    expect(statuses).toEqual(Array(6).fill(200));
    await sleep(100);
    expect(steady.filter((h) => h.closed)).toHaveLength(0);
    expect(slow.filter((h) => h.closed).length).toBeGreaterThanOrEqual(3);
  }, 20_000);

  it('makes room for all the connections a client may have when every address holds one steady upload: the stale ones go', async () => {
    const { steady } = await open(Array.from({ length: 16 }, (_, i) => ({ from: i + 2, slow: 0, steady: 1 })));
    // None is slow (40 KB a second each), none has had an answer.
    await sleep(1300);
    // Its four open together, as a browser opens its own, then each asks.
    const mine = Array.from({ length: 4 }, () => {
      const socket = connect({ port: t.backend.port, host: '127.0.0.1', localAddress: address(1) });
      let text = '';
      socket.on('error', () => undefined);
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      const answer = new Promise<string>((resolve) => socket.on('close', () => resolve(text.slice(9, 12) || 'closed')));
      return { socket, answer };
    });
    await Promise.all(mine.map(({ socket }) => new Promise((done) => socket.once('connect', done))));
    await sleep(100);
    for (const { socket } of mine) if (!socket.destroyed) socket.write(post('quiz', {}).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    const answers = await Promise.all(mine.map(({ answer }) => answer));
    expect(answers).toEqual(Array(4).fill('200'));
    expect(steady.filter((h) => h.closed)).toHaveLength(4);
  }, 20_000);

  it('still keeps one client within its own number, whatever room is left', async () => {
    await open([{ from: 2, slow: 0, steady: 4 }]);
    expect(await freshRequest(t.backend.port, address(2))).toBe('ECONNRESET');
    expect(await freshRequest(t.backend.port, address(3))).toBe(200);
  });
});

/** Raw HTTP/1.1 requests on one connection; the time each answer's status line arrived, and when the connection ended. */
async function pipelined(port: number, requests: string[], from = address(1), waitMs = 8000) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  const started = performance.now();
  const answers: { status: number; at: number; head: string }[] = [];
  let text = '';
  const ended = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - started)));
  socket.on('error', () => undefined);
  socket.on('data', (chunk) => {
    text += chunk.toString('latin1');
    for (;;) {
      const end = text.indexOf('\r\n\r\n');
      if (end === -1) break;
      const head = text.slice(0, end);
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
      if (text.length < end + 4 + length) break;
      answers.push({ status: Number(head.slice(9, 12)), at: performance.now() - started, head });
      text = text.slice(end + 4 + length);
    }
  });
  socket.write(requests.join(''));
  // The time it was closed at, or infinity when it stayed open with every answer given.
  const all = waitUntil(() => answers.length === requests.length || socket.destroyed, waitMs).then(() => Number.POSITIVE_INFINITY);
  const closedAt = await Promise.race([ended, all]);
  socket.destroy();
  return { answers, closedAt };
}

async function waitUntil(done: () => boolean, waitMs: number): Promise<void> {
  for (const end = performance.now() + waitMs; !done() && performance.now() < end; ) await sleep(10);
}

function post(endpoint: string, fields: object, headers = 'Content-Type: application/json'): string {
  const body = JSON.stringify(fields);
  return `POST /api/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
}

const WRONG = { email: DEMO.email, password: 'guess' };
const gaps = (times: number[]) => times.slice(1).map((at, i) => at - times[i]!);

describe('the pause before a 429, whatever the pipelining', () => {
  const PAUSE = 250;
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend({ refusalPauseMs: PAUSE, clientFailures: 1, accountFailures: 1, maxConnectionsPerClient: 8 });
    // The address and the client now wait; the test clock stands still, so every login is refused.
    await t.post('login', WRONG);
    await t.post('login', WRONG);
  });
  afterEach(() => t.close());

  it('spaces the refusals pipelined on one kept-alive connection a pause apart', async () => {
    const { answers } = await pipelined(t.backend.port, Array(6).fill(post('login', WRONG)));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(429));
    for (const gap of gaps(answers.map((a) => a.at))) expect(gap).toBeGreaterThanOrEqual(PAUSE - 15);
    expect(answers[0]!.at).toBeGreaterThanOrEqual(PAUSE - 15);
  }, 15_000);

  it("spaces one client's refusals across its connections, and does not make another client wait behind them", async () => {
    const started = performance.now();
    const mine = Array.from({ length: 5 }, () => pipelined(t.backend.port, [post('login', WRONG)]));
    await sleep(20);
    const other = await pipelined(t.backend.port, [post('login', WRONG)], address(2));
    expect(other.answers.map((a) => a.status)).toEqual([429]);
    expect(performance.now() - started).toBeLessThan(3 * PAUSE);
    const times = (await Promise.all(mine)).map(({ answers }) => answers[0]!.at).sort((a, b) => a - b);
    expect(times).toHaveLength(5);
    for (const gap of gaps(times)) expect(gap).toBeGreaterThanOrEqual(PAUSE - 15);
  }, 15_000);

  it('closes a connection that pipelines more refusals than the client may have connections, and serves on', async () => {
    const { answers, closedAt } = await pipelined(t.backend.port, Array(20).fill(post('login', WRONG)));
    expect(answers.length).toBeLessThan(20);
    expect(closedAt).toBeLessThan(2 * PAUSE);
    // Requests that are not refused are not held back.
    const quiz = await pipelined(t.backend.port, [post('quiz', {})]);
    expect(quiz.answers.map((a) => a.status)).toEqual([200]);
    expect(quiz.answers[0]!.at).toBeLessThan(PAUSE);
  }, 15_000);

  it('gives no turn to refusals whose connection has gone: the next waits a pause, not theirs', async () => {
    const left = connect(t.backend.port, '127.0.0.1');
    left.on('error', () => undefined);
    left.write(Array(6).fill(post('login', WRONG)).join(''));
    await sleep(50);
    left.destroy();
    const { answers } = await pipelined(t.backend.port, [post('login', WRONG)]);
    expect(answers.map((a) => a.status)).toEqual([429]);
    // The server learns the connection has gone when the first answer cannot be written: that one
    // takes its turn, the five behind it none.
    expect(answers[0]!.at).toBeLessThan(3 * PAUSE);
  }, 15_000);

  it('gives the Retry-After the wait still left once the answer leaves', async () => {
    // From a client of its own: a code was just sent, so the next ones wait 30 s.
    const from = address(3);
    expect((await pipelined(t.backend.port, [post('forgot-pertama', { email: DEMO.email })], from)).answers[0]?.status).toBe(200);
    const { answers } = await pipelined(t.backend.port, Array(6).fill(post('forgot-pertama', { email: DEMO.email })), from);
    const said = answers.map((a) => Number(/retry-after: (\d+)/i.exec(a.head)?.[1]));
    expect(said[0]).toBe(30);
    // The last left at least 1.5 s after it was refused.
    expect(said[5]).toBeLessThan(30);
    expect(said).toEqual([...said].sort((a, b) => b - a));
  }, 15_000);
});

describe('a body refused before it is read', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());

  it.each([
    ['415, a type that is not JSON', 'POST /api/login', 'Content-Type: text/html\r\nContent-Length: 60000000', 415],
    ['413, a declared body over 8 MB', 'POST /api/daftar-kedua', 'Content-Type: application/json\r\nContent-Length: 60000000', 413],
    ['413, a chunked body that grows over 8 MB', 'POST /api/daftar-kedua', 'Content-Type: application/json\r\nTransfer-Encoding: chunked', 413],
    ['405, a body to an endpoint with another method', 'PUT /api/login', 'Content-Type: application/json\r\nContent-Length: 60000000', 405],
  ])('%s: answered, and the connection closed at once while the body still comes', async (_name, line, headers, status) => {
    const socket = connect(t.backend.port, '127.0.0.1');
    socket.on('error', () => undefined);
    let text = '';
    let sent = 0;
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    const started = performance.now();
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - started)));
    socket.write(`${line} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n\r\n`);
    const chunked = headers.includes('chunked');
    const sending = setInterval(() => {
      if (socket.destroyed) return;
      const piece = Buffer.alloc(256 * 1024, 0x41);
      socket.write(chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece);
      sent += piece.length;
    }, 5);
    const closedAfter = await within(closed, 5000, Number.POSITIVE_INFINITY);
    clearInterval(sending);
    socket.destroy();
    expect(Number(text.slice(9, 12))).toBe(status);
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    expect(closedAfter).toBeLessThan(2000);
    // Far short of the 60 MB it announced.
    expect(sent).toBeLessThan(40_000_000);
  });

  it('keeps the connection open after a refusal whose body was read whole', async () => {
    const broken = 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 3\r\n\r\n{"a';
    const { answers } = await pipelined(t.backend.port, [broken, post('quiz', {})]);
    expect(answers.map((a) => a.status)).toEqual([400, 200]);
  });
});
