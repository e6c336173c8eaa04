/** @jest-environment ./jest/node-environment.js */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import {
  AnswerTooLarge,
  answerLimitOf,
  apiPost,
  CONNECTION_FAILURE_MESSAGE,
  DEFAULT_MAX_ANSWER_BYTES,
  isTimeout,
  TimeoutFailure,
  type ApiPostOptions,
  type Envelope,
} from './api_helper';
import { CharsetFailure } from './charset';
import { MASK, setLogSink } from './debug_log';

// jest-expo swaps the global fetch for a polyfill; the custom environment keeps Node's own.
const realFetch = (globalThis as unknown as { __realFetch: typeof fetch }).__realFetch;

/**
 * A request as the server got it. The body stays raw bytes, so a test can check the encoding and
 * not just the text.
 */
interface SeenRequest {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Handlers by request path. They outlive their test, and serving an endpoint again replaces the
 * earlier one, as the masking cases do with secret-log.
 */
const handlers = new Map<string, Handler>();
const seen: SeenRequest[] = [];
let server: Server;
let baseUrl: string;

/** Scripts the answer of /api/<endpoint>. */
function serve(endpoint: string, handler: Handler): void {
  handlers.set(`/api/${endpoint}`, handler);
}

function answer(status: number, contentType: string | null, body: string | Buffer): Handler {
  return (_req, res) => {
    res.writeHead(status, contentType ? { 'content-type': contentType } : {});
    res.end(body);
  };
}

function listen(s: Server): Promise<number> {
  return new Promise((resolve) => {
    s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port));
  });
}

/**
 * Posts to the local server with Node's own fetch. The options are spread last, so a case can
 * replace the address, the time-out or the size limit.
 */
function post(endpoint: string, fields: Record<string, unknown> = {}, options: ApiPostOptions = {}) {
  return apiPost(endpoint, fields, { baseUrl, fetchImpl: realFetch, ...options });
}

/**
 * Checks for the other-failure envelope and hands back its error. expect does not narrow a type,
 * so the if tells the compiler that message is an Error here; its throw is not reached, as the
 * first expect has failed by then.
 */
function otherFailure(envelope: Envelope): Error {
  expect(envelope.response_code).toBe(500);
  expect(envelope.result).toBeNull();
  if (envelope.response_code !== 500) throw new Error('not an other-failure envelope');
  return envelope.message;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs after the whole request is in, so seen already holds it by the time a test
    // gets its envelope.
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      // An endpoint nobody scripted gets a plain-text 404 at once, so a misnamed one shows up as a
      // parse failure and not as a time-out.
      const handler = handlers.get(req.url ?? '') ?? answer(404, 'text/plain', 'no route');
      handler(req, res);
    });
  });
  baseUrl = `http://127.0.0.1:${await listen(server)}/api/`;
});

afterAll(async () => {
  // close waits for open connections; kept-alive and stalled ones have to be cut first or the
  // suite could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let lines: string[] = [];
let previousSink: (line: string) => void;
/**
 * Copied before any test changes a setting. afterEach writes the values back into the same object,
 * because the client reads that object and not a copy.
 */
const savedConfig = { ...config };

beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  // The log is silent outside a development build, and an apiUrlProblem would end calls that pass
  // no baseUrl. Both are set so that results do not hang on the machine's configuration.
  config.isDevBuild = true;
  config.apiUrlProblem = null;
});

afterEach(() => {
  setLogSink(previousSink);
  Object.assign(config, savedConfig);
});

describe('apiPost against a local server', () => {
  it('sends the fields as a UTF-8 JSON POST to /api/<endpoint> and returns the answer', async () => {
    serve('login', answer(200, 'application/json', '{"status":"success","id":7}'));
    // Non-ASCII letters make the encoding visible: é takes two bytes in UTF-8 and one in Latin-1,
    // so the byte comparison below would catch a wrong one.
    const fields = { email: 'ani@example.com', name: 'Café 日本', count: 3, tags: ['a', null, true] };

    const envelope = await post('login', fields);

    expect(envelope).toEqual({
      response_code: 200,
      result: { status: 'success', id: 7 },
      message: null,
      http_status: 200,
    });
    const request = seen.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/login');
    expect(request?.contentType).toMatch(/^application\/json\s*;\s*charset=utf-8$/i);
    expect(request?.body.equals(Buffer.from(JSON.stringify(fields), 'utf8'))).toBe(true);
  });

  // response_code 200 means that a JSON body was read. An HTTP 500 whose body parses is still an
  // answer, with the real status in http_status.
  it.each([200, 404, 500])('returns a JSON body on HTTP %i as an answer', async (status) => {
    serve(`json-${status}`, answer(status, 'application/json', '{"status":"error","message":"x"}'));

    const envelope = await post(`json-${status}`);

    expect(envelope).toEqual({
      response_code: 200,
      result: { status: 'error', message: 'x' },
      message: null,
      http_status: status,
    });
  });

  it.each([
    ['an HTML error page', 500, 'text/html', '<html><body>Internal Server Error</body></html>'],
    ['an empty body', 204, null, ''],
    ['plain text', 200, 'text/plain', 'OK'],
  ])('turns %s into a failure carrying the parse error', async (_what, status, type, body) => {
    serve(`not-json-${status}`, answer(status, type, body));

    const envelope = await post(`not-json-${status}`);

    const message = otherFailure(envelope);
    expect(message.name).toBe('SyntaxError');
    expect(envelope.http_status).toBe(status);
  });

  it('reports a refused port as a connection failure', async () => {
    const closed = createServer();
    // Listening and closing again yields a port on which nothing answers, so the connection is
    // refused at once.
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));

    const envelope = await post('login', {}, { baseUrl: `http://127.0.0.1:${port}/api/` });

    expect(envelope).toEqual({
      response_code: 404,
      result: null,
      message: CONNECTION_FAILURE_MESSAGE,
      soccet_error: expect.anything(),
      http_status: null,
    });
    // Node's fetch rejects with a general TypeError and puts the system's reason in cause; the
    // envelope has to pass the error on whole.
    const error = (envelope as { soccet_error: { cause?: { code?: string } } }).soccet_error;
    expect(error.cause?.code).toBe('ECONNREFUSED');
  });

  it('reports a connection the server drops without answering as a connection failure', async () => {
    serve('drop', (req) => req.socket.destroy());

    const envelope = await post('drop');

    expect(envelope.response_code).toBe(404);
    expect(envelope.message).toBe('Gagal terhubung ke server');
  });

  it('reports a connection dropped halfway through the body as a connection failure', async () => {
    const body = JSON.stringify({ status: 'success', data: { name: 'Agus Hermawan', points: [1, 2, 3] } });
    serve('half', (_req, res) => {
      // The head promises the full length, and the socket is destroyed in the write callback,
      // after half the body has been handed over. The client therefore has a status of 200 when
      // reading fails, yet http_status must be null as for other connection failures.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
      res.write(body.slice(0, body.length / 2), () => res.socket?.destroy());
    });

    const envelope = await post('half');

    expect(envelope.response_code).toBe(404);
    expect(envelope.message).toBe('Gagal terhubung ke server');
    expect(envelope.http_status).toBeNull();
  });

  // What each runtime's body reader says when the connection drops after the head.
  it.each<[string, string]>([
    ['saying "network error"', 'network error'],
    ['saying "Error in body stream"', 'Error in body stream'],
    ['with any other text', 'read failed'],
  ])('reports a body that cannot be read, %s, as a connection failure', async (_what, text) => {
    // There is no body stream on this fake, so the read goes through arrayBuffer. "read failed" is
    // no known network message: a failure to read the body counts as a connection failure whatever
    // its text, whereas a rejection of fetch itself is judged by what it says.
    const make = () =>
      ({ status: 200, headers: new Headers(), arrayBuffer: () => Promise.reject(new TypeError(text)) }) as unknown as Response;
    const envelope = await apiPost('x', {}, { baseUrl: 'http://h/api/', fetchImpl: async () => make() });

    expect(envelope.response_code).toBe(404);
    expect(envelope.message).toBe('Gagal terhubung ke server');
  });

  it('does not take an address fetch cannot parse for a connection failure', async () => {
    // fetch rejects a malformed address with a TypeError too, the type it uses for network
    // failures, so the type alone cannot tell the two apart.
    const envelope = await post('login', {}, { baseUrl: 'http://[not-an-address/api/' });

    expect(otherFailure(envelope).name).toBe('TypeError');
    expect(envelope.http_status).toBeNull();
  });

  describe('time-out', () => {
    // The second column is the status the server sends before it stalls; null means no head at
    // all. Unlike after a dropped connection, a status already received stays in http_status.
    it.each([
      ['sends nothing', null],
      ['stops in the middle of the body', 200],
    ])('ends with a TimeoutFailure and aborts the request when the server %s', async (_what, status) => {
      let socketClosed!: Promise<void>;
      serve(`stall-${status}`, (req, res) => {
        socketClosed = new Promise((resolve) => req.socket.once('close', () => resolve()));
        if (status !== null) {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.write('{"partial":');
        }
      });

      const envelope = await post(`stall-${status}`, {}, { timeoutMs: 200 });

      const message = otherFailure(envelope);
      expect(message).toBeInstanceOf(TimeoutFailure);
      expect(isTimeout(message)).toBe(true);
      expect(message.message).toBe('No answer from the server within 0.2 seconds');
      expect(envelope.http_status).toBe(status);
      // Resolves only if the abort reached the socket; otherwise the test times out.
      await socketClosed;
    });
  });
});

describe('answers over the size limit', () => {
  const MB = 1024 * 1024;

  /** Streams `total` bytes of a JSON text in chunks, with or without a declared length; notes how far it got. */
  function streamed(total: number, declare: boolean, sent: { bytes: number; finished: boolean }): Handler {
    return (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(declare ? { 'content-length': String(total) } : {}),
      });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        while (sent.bytes < total) {
          // The first piece opens with a bracket and the rest is spaces, legal so far as JSON,
          // which leaves size as the one reason to stop early.
          const part = sent.bytes === 0 ? Buffer.concat([Buffer.from('['), chunk.subarray(1)]) : chunk;
          const piece = part.subarray(0, Math.min(part.length, total - sent.bytes));
          sent.bytes += piece.length;
          // write returns false when the socket's buffer is full. Waiting for drain keeps
          // sent.bytes close to what the client has taken; without it the loop would count the
          // whole answer at once and the test would prove nothing.
          if (!res.write(piece)) return void res.once('drain', more);
        }
        sent.finished = true;
        res.end();
      };
      more();
    };
  }

  it.each([
    ['50 MB without a declared length', 50 * MB, false],
    ['600 MB with its length declared', 600 * MB, true],
    ['600 MB without a declared length', 600 * MB, false],
  ])('stops reading %s: the other-failure envelope, "The server\'s answer is too large"', async (_name, total, declare) => {
    const sent = { bytes: 0, finished: false };
    serve('huge', streamed(total, declare, sent));

    const envelope = await post('huge', {}, { timeoutMs: 20_000 });

    const failure = otherFailure(envelope);
    expect(failure).toBeInstanceOf(AnswerTooLarge);
    expect(failure.message).toBe("The server's answer is too large");
    expect(envelope.http_status).toBe(200);
    // The client hung up long before the end: the server could not send it all.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The pause gives a server that is still being read the time to go on sending. For 50 MB,
    // fewer than 25 MB may have left.
    expect(sent.finished).toBe(false);
    expect(sent.bytes).toBeLessThan(total / 2);
  }, 30_000);

  it.each([
    ['at the limit, declared', 1000, true, 200],
    ['at the limit, streamed', 1000, false, 200],
    ['one byte over, declared', 1001, true, 500],
    ['one byte over, streamed', 1001, false, 500],
  ])('takes an answer %s by its bytes', async (_name, size, declare, code) => {
    // Two of the bytes are the quotes: a size of 1000 gives 998 letters and exactly 1000 bytes of
    // body.
    const text = `"${'x'.repeat(size - 2)}"`;
    serve('edge', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', ...(declare ? { 'content-length': String(size) } : {}) });
      res.end(text);
    });

    // The limit is inclusive: 1000 bytes pass and 1001 are refused, whether the length is known
    // from the header or found while reading.
    const envelope = await post('edge', {}, { maxAnswerBytes: 1000 });

    expect(envelope.response_code).toBe(code);
    if (code === 200) expect(envelope.result).toBe(text.slice(1, -1));
    else expect(otherFailure(envelope)).toBeInstanceOf(AnswerTooLarge);
  });

  it('refuses an over-long answer where the runtime gives no body stream, and parses nothing of it', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ status: 'success', data: 'x'.repeat(2000) }));
    const arrayBuffer = jest.fn(async () => bytes.buffer);
    // With body null and no content-length, the size is known only after arrayBuffer has returned
    // everything; the check has to come then, before decoding and logging.
    const fetchImpl = (async () => ({ status: 200, headers: new Headers(), body: null, arrayBuffer })) as unknown as typeof fetch;

    const envelope = await apiPost('x', {}, { baseUrl, fetchImpl, maxAnswerBytes: 1000 });

    expect(otherFailure(envelope)).toBeInstanceOf(AnswerTooLarge);
    expect(lines.some((line) => line.includes('xxxx'))).toBe(false);
  });

  // In these cases a whole number above zero counts, even with spaces around it; a missing,
  // fractional, negative, zero or non-numeric setting gives the default.
  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_MAX_ANSWER_BYTES],
    ['', DEFAULT_MAX_ANSWER_BYTES],
    ['lots', DEFAULT_MAX_ANSWER_BYTES],
    ['0', DEFAULT_MAX_ANSWER_BYTES],
    ['-5', DEFAULT_MAX_ANSWER_BYTES],
    ['1.5', DEFAULT_MAX_ANSWER_BYTES],
    [' 2097152 ', 2097152],
  ])('reads the limit setting %p as %p', (setting, limit) => {
    expect(answerLimitOf(setting)).toBe(limit);
  });
});

describe('answer charsets', () => {
  const text = 'Café Ñandú 日本';
  const json = (value: string) => JSON.stringify({ name: value });
  const utf16be = (value: string) => Buffer.from(value, 'utf16le').swap16();

  it.each([
    ['no charset, UTF-8 bytes', 'application/json', Buffer.from(json(text), 'utf8'), text],
    ['no content-type at all', null, Buffer.from(json(text), 'utf8'), text],
    ['utf-8 with a byte order mark', 'application/json; charset=utf-8',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(json(text))]), text],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', Buffer.from(json('Café Ñandú'), 'latin1'), 'Café Ñandú'],
    ['quoted upper-case latin1', 'application/json;charset="LATIN1"', Buffer.from(json('Ñ'), 'latin1'), 'Ñ'],
    ['windows-1252', 'application/json; charset=windows-1252',
      Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0x80, 0x93, 0xe9, 0x94]), Buffer.from('"}')]), '€“é”'],
    ['utf-16le with a byte order mark', 'application/json; charset=utf-16le',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(json(text), 'utf16le')]), text],
    ['utf-16be', 'application/json; charset=UTF-16BE', utf16be(json(text)), text],
    ['an unknown label, read as UTF-8', 'application/json; charset=x-klingon', Buffer.from(json(text)), text],
  ])('decodes %s', async (what, contentType, bytes, expected) => {
    // Makes a path from the title: "no charset, UTF-8 bytes" becomes
    // charset-no-charset-UTF-8-bytes. fetch would percent-encode spaces, and the lookup by req.url
    // would then miss the handler.
    const endpoint = `charset-${what.replace(/\W+/g, '-')}`;
    serve(endpoint, answer(200, contentType, bytes));

    const envelope = await post(endpoint);

    expect(envelope).toMatchObject({ response_code: 200, result: { name: expected } });
  });

  it.each([
    ['invalid UTF-8 with charset utf-8', 'application/json; charset=utf-8', 'utf-8'],
    ['invalid UTF-8 with no charset', 'application/json', 'utf-8'],
    ['a byte above 0x7F in us-ascii', 'application/json; charset=us-ascii', 'us-ascii'],
  ])('fails on %s', async (what, contentType, charset) => {
    // us-ascii needs a rule of its own: TextDecoder takes that label for windows-1252 and would
    // read the byte as é without complaint.
    const endpoint = `bad-bytes-${what.replace(/\W+/g, '-')}`;
    // 0xE9 is "é" in Latin-1 but a cut sequence in UTF-8.
    serve(endpoint, answer(200, contentType, Buffer.from('{"name":"Caf\xe9"}', 'latin1')));

    const envelope = await post(endpoint);

    const message = otherFailure(envelope);
    expect(message).toBeInstanceOf(CharsetFailure);
    expect(message.message).toMatch(`Answer is not valid ${charset}`);
    expect(envelope.http_status).toBe(200);
  });
});

describe('debug log', () => {
  it('writes the address, then the fields, then the answer, with the password and the api_token masked', async () => {
    serve('login-log', answer(200, 'application/json', '{"status":"success","api_token":"tok-9f8e7d"}'));

    await post('login-log', { email: 'ani@example.com', password: 'rahasia123' });

    // findIndex gives -1 for a missing line, so address is compared with 0 first; the two
    // comparisons after it then prove both presence and order.
    const lineOf = (text: string) => lines.findIndex((line) => line.includes(text));
    const address = lineOf(`${baseUrl}login-log`);
    const fields = lineOf(`{"email":"ani@example.com","password":"${MASK}"}`);
    const answered = lineOf(`{"status":"success","api_token":"${MASK}"}`);
    expect(address).toBeGreaterThanOrEqual(0);
    expect(fields).toBeGreaterThan(address);
    expect(answered).toBeGreaterThan(fields);
    expect(lines.join('\n')).not.toMatch(/rahasia123|tok-9f8e7d/);
  });

  it.each(['device_token', 'api_key', 'pin', 'confirm_password'])(
    'masks %s in the request line',
    async (key) => {
      serve('secret-log', answer(200, 'application/json', '{}'));

      await post('secret-log', { email: 'ani@example.com', [key]: 'very-secret-value' });

      // The secret is masked where it stands, beside the values that are shown.
      expect(lines.join('\n')).toContain(`{"email":"ani@example.com","${key}":"${MASK}"}`);
      expect(lines.join('\n')).not.toContain('very-secret-value');
    },
  );

  // A masked value keeps its key and its place, nested or inside a list, so the logged text is
  // still JSON of the same shape. A null under a secret key stays null.
  it.each<[string, string, string]>([
    [
      'the token inside a login answer\'s data',
      '{"status":"success","message":"","data":{"name":"Rina","api_token":"tok-nested-4f1c"}}',
      `{"status":"success","message":"","data":{"name":"Rina","api_token":"${MASK}"}}`,
    ],
    [
      'codes in a list of records',
      '{"data":[{"email":"a@b.test","pin":"tok-nested-4821"},{"pin":null}]}',
      `{"data":[{"email":"a@b.test","pin":"${MASK}"},{"pin":null}]}`,
    ],
    [
      'a key deeper down',
      '{"data":{"profile":{"session":{"api_key":"tok-nested-deep"}}}}',
      `{"data":{"profile":{"session":{"api_key":"${MASK}"}}}}`,
    ],
  ])('masks %s in the answer line', async (_, body, logged) => {
    serve('nested-log', answer(200, 'application/json', body));

    await post('nested-log', { email: 'ani@example.com' });

    expect(lines.at(-1)).toContain(logged);
    expect(lines.join('\n')).not.toContain('tok-nested');
  });

  it('masks a secret nested in the request fields', async () => {
    serve('nested-request-log', answer(200, 'application/json', '{}'));

    await post('nested-request-log', { member: { email: 'ani@example.com', password: 'tok-nested-pw' } });

    expect(lines.join('\n')).toContain(`{"member":{"email":"ani@example.com","password":"${MASK}"}}`);
    expect(lines.join('\n')).not.toContain('tok-nested');
  });

  it('shortens a long value', async () => {
    serve('photo-log', answer(200, 'application/json', '{}'));
    // 300 characters, of which the log keeps 200: the 150 A's and the first 50 B's. A run of 51
    // B's would mean a later cut.
    const photo = 'A'.repeat(150) + 'B'.repeat(150);

    await post('photo-log', { photo });

    const log = lines.join('\n');
    expect(log).toContain('A'.repeat(150) + 'B'.repeat(50));
    expect(log).not.toContain('B'.repeat(51));
    // Shortening is for the log alone; the request still carries the full value.
    expect(seen.at(-1)?.body.toString()).toBe(JSON.stringify({ photo }));
  });

  it('writes nothing in a release build', async () => {
    config.isDevBuild = false;
    serve('quiet', answer(200, 'application/json', '{"ok":true}'));

    const envelope = await post('quiet', { password: 'x' });

    expect(envelope.response_code).toBe(200);
    expect(lines).toEqual([]);
  });
});

describe('without a usable backend address', () => {
  it('fails with the configured problem and sends nothing', async () => {
    config.apiUrlProblem = 'Backend address must use https';
    const fetchImpl = jest.fn() as jest.MockedFunction<typeof fetch>;

    // No baseUrl is passed, so the configured address would be used and its problem has to end the
    // call before fetch.
    const envelope = await apiPost('login', { email: 'a@b.c' }, { fetchImpl });

    expect(otherFailure(envelope).message).toBe('Backend address must use https');
    expect(envelope.http_status).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('still uses an address passed by the caller', async () => {
    // The problem concerns the configured address, so a caller with its own baseUrl is not held
    // back by it.
    config.apiUrlProblem = 'No backend address is configured';
    serve('explicit', answer(200, 'application/json', '{"ok":true}'));

    const envelope = await post('explicit');

    expect(envelope).toMatchObject({ response_code: 200, result: { ok: true } });
  });
});

describe('apiPost never rejects', () => {
  const fakeResponse = (body: string, contentType = 'application/json') =>
    ({
      status: 200,
      headers: new Headers({ 'content-type': contentType }),
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    }) as unknown as Response;

  // The two shapes in which Node hides the reason: a code on cause, or, when several addresses
  // were tried, codes in the errors list of an AggregateError one level deeper.
  const dnsFailure = Object.assign(new TypeError('fetch failed'), {
    cause: Object.assign(new Error('getaddrinfo ENOTFOUND mall.example'), { code: 'ENOTFOUND' }),
  });
  const resetAll = Object.assign(new TypeError('fetch failed'), {
    cause: new AggregateError([Object.assign(new Error('reset'), { code: 'ECONNRESET' })], 'all failed'),
  });

  // The class of the error does not settle the code: expo/fetch rejects with a plain Error and
  // gets 404, while a TypeError from a programming mistake gets 500. What sets them apart is the
  // message or a code under cause.
  it.each<[string, unknown, 404 | 500]>([
    ['React Native', new TypeError('Network request failed'), 404],
    ['Chrome', new TypeError('Failed to fetch'), 404],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), 404],
    ['Safari', new TypeError('Load failed'), 404],
    ['expo/fetch', new Error('fetch failed: Unable to resolve host "mall.example"'), 404],
    ['Node, host not found', dnsFailure, 404],
    ['Node, every address reset', resetAll, 404],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'x')"), 500],
    ['a plain error', new Error('boom'), 500],
  ])('classifies a fetch rejection from %s', async (_where, error, code) => {
    const envelope = await apiPost('x', {}, { baseUrl: 'http://h/api/', fetchImpl: () => Promise.reject(error) });

    expect(envelope.response_code).toBe(code);
    if (code === 404) {
      // A connection failure shows a fixed message and keeps the error apart in soccet_error;
      // another failure carries the very same error object as its message.
      expect(envelope).toMatchObject({ message: CONNECTION_FAILURE_MESSAGE, soccet_error: error });
    } else {
      expect(envelope.message).toBe(error);
    }
  });

  it('wraps a thrown value that is not an error', async () => {
    const fetchImpl = () => {
      // Thrown at the call, not through a rejected promise, and not an Error: the client has to
      // cope with both and keep the raw value as cause.
      throw 'weird';
    };

    const message = otherFailure(await apiPost('x', {}, { baseUrl: 'http://h/api/', fetchImpl }));

    expect(message).toBeInstanceOf(Error);
    expect(message.message).toBe('weird');
    expect(message.cause).toBe('weird');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a cycle', (() => {
      const fields: Record<string, unknown> = { a: 1 };
      fields.self = fields;
      return fields;
    })()],
    ['a BigInt', { n: BigInt(1) }],
    ['a throwing getter', Object.defineProperty({}, 'x', { enumerable: true, get: () => { throw new Error('getter'); } })],
  ])('fails on fields with %s without sending', async (_what, fields) => {
    // JSON.stringify throws on a cycle, on a BigInt and through the getter. The failure must still
    // come back as an envelope, with fetch not called.
    const fetchImpl = jest.fn() as jest.MockedFunction<typeof fetch>;

    const envelope = await apiPost('x', fields, { baseUrl: 'http://h/api/', fetchImpl });

    expect(otherFailure(envelope)).toBeInstanceOf(Error);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  describe('with a fake clock', () => {
    // Fake timers are confined to this group: the tests above talk to a real server and need the
    // real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('times out after config.timeoutMs even when fetch ignores the abort', async () => {
      let signal: AbortSignal | undefined;
      const fetchImpl = (_url: unknown, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // A promise that never settles, whatever the signal says, so the time-out has to end the
        // call by itself and not through fetch.
        return new Promise<Response>(() => undefined);
      };
      let settled = false;
      const pending = apiPost('x', {}, { baseUrl: 'http://h/api/', fetchImpl }).then((envelope) => {
        settled = true;
        return envelope;
      });

      // One millisecond short of the limit: after 29,999 ms the call must still be open, at 30,000
      // it must end.
      await jest.advanceTimersByTimeAsync(config.timeoutMs - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      const message = otherFailure(await pending);
      expect(isTimeout(message)).toBe(true);
      expect(message.message).toBe('No answer from the server within 30 seconds');
      expect(signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    });

    // A timer left running would fire after the call is over. In the last row a plain Error while
    // reading the body gives 404, though a plain Error from fetch itself gives 500.
    it.each<[string, () => Promise<Response>, number]>([
      ['an answer', async () => fakeResponse('{"ok":true}'), 200],
      ['a body that is not JSON', async () => fakeResponse('<html>'), 500],
      ['a connection failure', () => Promise.reject(new TypeError('Network request failed')), 404],
      ['a failure reading the body', async () =>
        ({ status: 200, headers: new Headers(), arrayBuffer: () => Promise.reject(new Error('read')) }) as unknown as Response, 404],
    ])('leaves no timer behind after %s', async (_what, fetchImpl, code) => {
      const envelope = await apiPost('x', {}, { baseUrl: 'http://h/api/', fetchImpl });

      expect(envelope.response_code).toBe(code);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('TimeoutFailure', () => {
  it.each([
    [30_000, 'No answer from the server within 30 seconds'],
    [1_000, 'No answer from the server within 1 second'],
    [200, 'No answer from the server within 0.2 seconds'],
  ])('describes a time-out of %i ms', (ms, text) => {
    // Milliseconds are told as seconds, with the singular for exactly one: 1,000 gives "1 second",
    // 200 gives "0.2 seconds".
    const failure = new TimeoutFailure(ms);
    expect(failure.message).toBe(text);
    expect(failure.name).toBe('TimeoutFailure');
    expect(failure.timeoutMs).toBe(ms);
  });

  // Recognised by the name on an Error and not by instanceof, so a TimeoutFailure from a second
  // copy of the module counts. The matching message alone is not enough, nor is the name as a bare
  // text.
  it.each<[string, unknown, boolean]>([
    ['a TimeoutFailure', new TimeoutFailure(5), true],
    ['one from another copy of the module', Object.assign(new Error('t'), { name: 'TimeoutFailure' }), true],
    ['another error', new Error('No answer from the server within 30 seconds'), false],
    ['an abort', new DOMException('Aborted', 'AbortError'), false],
    ['a text', 'TimeoutFailure', false],
    ['null', null, false],
  ])('isTimeout of %s', (_what, value, expected) => {
    expect(isTimeout(value)).toBe(expected);
  });
});
