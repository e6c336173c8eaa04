/** @jest-environment ./jest/node-environment.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { apiPost, type Envelope } from './api_helper';
import { setLogSink } from './debug_log';

// jest-expo swaps the global fetch for a polyfill; the custom environment keeps Node's own.
const realFetch = (globalThis as unknown as { __realFetch: typeof fetch }).__realFetch;

/**
 * One scripted answer. A null contentType leaves the header out altogether, which is another case
 * than a header with nothing in it.
 */
interface Scripted {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** One server for the file; each request is answered with what the next case scripts. */
let next: Scripted = { status: 200, contentType: null, body: new Uint8Array() };
let server: Server;
let baseUrl: string;
/**
 * Rejections nobody handled. afterEach expects none, and since the list is not emptied between
 * tests, one stray rejection fails the later tests too.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
let previousSink: (line: string) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The fields are of no interest, but unless they are read the request never reaches its end
    // event and nothing is answered.
    req.resume();
    req.on('end', () => {
      const { status, contentType, body } = next;
      res.writeHead(status, contentType === null ? {} : { 'content-type': contentType });
      res.end(Buffer.from(body));
    });
  });
  const port = await new Promise<number>((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  baseUrl = `http://127.0.0.1:${port}/api/`;
  process.on('unhandledRejection', onRejection);
  // The log is not under test here; keep thousands of answers out of the output.
  previousSink = setLogSink(() => undefined);
});

afterAll(async () => {
  setLogSink(previousSink);
  process.off('unhandledRejection', onRejection);
  // close calls back after the last connection has ended, so sockets the client keeps open for
  // reuse are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  expect(rejections).toEqual([]);
});

/**
 * Scripts the answer, then posts. Since next is shared, exchanges must run one after another, as
 * fast-check does by awaiting one run of an async property before it starts the next. Without
 * maxAnswerBytes the client's default limit holds.
 */
async function exchange(scripted: Scripted, maxAnswerBytes?: number): Promise<Envelope> {
  next = scripted;
  return apiPost('fuzz', { email: 'ani@example.com' }, { baseUrl, fetchImpl: realFetch, timeoutMs: 5_000, maxAnswerBytes });
}

/**
 * Statuses whose body fetch hands over, from every family the backend might use. Fetch gives no
 * body for 204, 205 and 304, and refuses 407 like a network error (cases of their own below).
 */
const NULL_BODY = new Set([204, 205, 304, 407]);
/**
 * Codes from 200 to 599 without the four above. The 3xx ones come back as plain answers because
 * the server sends no Location header for fetch to follow.
 */
const status = fc
  .oneof(
    fc.integer({ min: 200, max: 299 }),
    fc.integer({ min: 300, max: 399 }),
    fc.integer({ min: 400, max: 499 }),
    fc.integer({ min: 500, max: 599 }),
  )
  .filter((code) => !NULL_BODY.has(code));

const LABELS = [
  'utf-8', 'UTF-8', 'utf8', '"utf-8"', 'iso-8859-1', 'latin1', 'us-ascii', 'windows-1252',
  'utf-16', 'utf-16le', 'utf-16be', 'shift_jis', 'gbk', 'koi8-r', 'x-klingon', '', '""', '"',
  'utf-8;charset=latin1', '\\', '==',
];
// What Node lets a header value hold: tab, printable ASCII and the Latin-1 upper half.
const headerChar = fc.oneof(
  fc.integer({ min: 0x20, max: 0x7e }),
  fc.constant(0x09),
  fc.integer({ min: 0x80, max: 0xff }),
).map((code) => String.fromCharCode(code));
const contentType = fc.oneof(
  fc.constant(null),
  fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/octet-stream', ''),
  fc
    .tuple(fc.constantFrom('application/json', 'text/html', 'text/plain', ''), fc.oneof(
      fc.constantFrom(...LABELS),
      fc.string({ unit: headerChar, maxLength: 20 }),
    ))
    .map(([type, label]) => `${type}; charset=${label}`),
  fc.string({ unit: headerChar, maxLength: 40 }),
);

const jsonText = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value));
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** Bytes that are not JSON, whatever charset reads them. */
const notJson = fc.oneof(
  fc.constant(''),
  fc.constantFrom(' ', '\n\t ', '<html><body><h1>502 Bad Gateway</h1></body></html>',
    '<!DOCTYPE html><html><head><title>Error</title></head><body>Maintenance</body></html>',
    'OK', 'undefined', 'NaN', "{'status':'success'}", '{"a":1,}', '[1,2', '{"status":"success"} trailing'),
  // Every strict prefix of an object or array text lacks its closing bracket.
  fc
    .jsonValue({ maxDepth: 3 })
    .map((value) => JSON.stringify({ status: 'success', result: value }))
    .chain((text) => fc.integer({ min: 1, max: text.length - 1 }).map((cut) => text.slice(0, cut))),
);

/** A JSON text with a byte sequence no UTF-8 decoder may accept inside one of its strings. */
const BAD_UTF8 = [[0xe9], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xff], [0xe2, 0x82]];
const invalidUtf8 = fc
  .tuple(fc.constantFrom(...BAD_UTF8), fc.string({ maxLength: 10 }))
  .map(([bad, word]) => {
    // Quotes and backslashes are dropped from the word because they would end or escape the string
    // early; the bad bytes stay the one fault in the text.
    const [head, tail] = ['{"nama":"' + word.replace(/["\\]/g, ''), '"}'];
    // With the word "ab" and the bytes E2 82 the result is {"nama":"ab, the two bytes, then "}:
    // the closing quote stands where the third byte of a character has to be.
    return new Uint8Array([...utf8(head), ...bad, ...utf8(tail)]);
  });

/**
 * Checks the envelope of a failure after the server has answered: code 500, no result, the real
 * HTTP status kept, and an error whose name is in names.
 */
function expectFailure(envelope: Envelope, httpStatus: number, names: string[]): void {
  expect(envelope.response_code).toBe(500);
  expect(envelope.result).toBeNull();
  expect(envelope.http_status).toBe(httpStatus);
  const message = envelope.message as Error;
  expect(typeof message.message).toBe('string');
  expect(names).toContain(message.name);
}

describe('apiPost with generated answers from a real server', () => {
  it('always resolves to an answer or a failure of the decoder or the parser', async () => {
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      jsonText.map(utf8),
      notJson.map(utf8),
      invalidUtf8,
    );
    await fc.assert(
      fc.asyncProperty(status, contentType, body, async (code, type, bytes) => {
        const envelope = await exchange({ status: code, contentType: type, body: bytes });

        // 404 stands for a connection failure, which would be wrong here as the server answered in
        // full.
        expect([200, 500]).toContain(envelope.response_code);
        expect(envelope.http_status).toBe(code);
        // Random bytes can be JSON by chance: the single byte 0x37 read as UTF-8 is the number 7.
        // Both outcomes are therefore allowed, and either is checked by its own rules.
        if (envelope.response_code === 200) {
          expect(envelope.message).toBeNull();
          // What came back is plain JSON data, not some object of the decoder.
          expect(JSON.parse(JSON.stringify(envelope.result))).toEqual(envelope.result);
        } else {
          expectFailure(envelope, code, ['SyntaxError', 'CharsetFailure']);
        }
      }),
      { numRuns: 250 },
    );
  });

  it('returns any JSON value as the answer, whatever the status and the media type', async () => {
    // Pairs a header with the encoder that fits it, so the bytes are valid under the charset the
    // client should choose.
    const encoded = fc.oneof(
      // No charset, an unknown one, or UTF-8 by any spelling: read as UTF-8, with or without BOM.
      fc
        .tuple(
          fc.constantFrom(null, 'application/json', 'text/html; charset=UTF-8', 'text/plain;charset="utf8"',
            'application/json; charset=x-klingon', 'application/json; charset='),
          fc.boolean(),
        )
        .map(([type, bom]) => ({ type, encode: (t: string) => new Uint8Array([...(bom ? [0xef, 0xbb, 0xbf] : []), ...utf8(t)]) })),
      fc.constant({ type: 'application/json; charset=utf-16le', encode: (t: string) => new Uint8Array(Buffer.from(t, 'utf16le')) }),
      fc.constant({ type: 'application/json; charset=utf-16be', encode: (t: string) => new Uint8Array(Buffer.from(t, 'utf16le').swap16()) }),
    );
    await fc.assert(
      fc.asyncProperty(status, jsonText, encoded, fc.constantFrom('', ' ', '\n  '), async (code, text, { type, encode }, pad) => {
        // Whitespace around a JSON text is legal. It is encoded with the text, and a byte order
        // mark goes before it, at the very start, where a decoder looks for one.
        const envelope = await exchange({ status: code, contentType: type, body: encode(pad + text + pad) });

        // Compares with the parsed text, not the generated value, since stringify may change a
        // value: -0 is written as 0.
        expect(envelope).toEqual({ response_code: 200, result: JSON.parse(text), message: null, http_status: code });
      }),
      { numRuns: 150 },
    );
  });

  it('turns HTML, empty, cut and other non-JSON bodies into a parse failure', async () => {
    await fc.assert(
      fc.asyncProperty(status, fc.constantFrom(null, 'application/json', 'text/html; charset=utf-8'), notJson,
        async (code, type, text) => {
          // CharsetFailure is ruled out: these headers lead to UTF-8 and the bodies are valid
          // UTF-8, so the parser has to be what fails.
          expectFailure(await exchange({ status: code, contentType: type, body: utf8(text) }), code, ['SyntaxError']);
        }),
      { numRuns: 150 },
    );
  });

  it('turns bytes that are not UTF-8 into a charset failure when UTF-8 reads them', async () => {
    await fc.assert(
      fc.asyncProperty(status, fc.constantFrom(null, 'application/json', 'application/json; charset=utf-8',
        'application/json; charset=x-unknown'), invalidUtf8, async (code, type, bytes) => {
        // An unknown label falls back to UTF-8 with the same strictness: bad bytes must fail, not
        // turn into replacement characters.
        expectFailure(await exchange({ status: code, contentType: type, body: bytes }), code, ['CharsetFailure']);
      }),
      { numRuns: 100 },
    );
  });

  it('refuses exactly the answers longer than the limit, and reads the others as without one', async () => {
    await fc.assert(
      fc.asyncProperty(status, jsonText, fc.integer({ min: 1, max: 200 }), async (code, text, limit) => {
        const body = utf8(text);
        const limited = await exchange({ status: code, contentType: 'application/json', body }, limit);
        // Counted in bytes, with the limit itself still allowed: the text "abc" with its quotes is
        // 5 bytes, refused at a limit of 4 and taken at 5.
        if (body.length > limit) {
          expectFailure(limited, code, ['AnswerTooLarge']);
          expect((limited.message as Error).message).toBe("The server's answer is too large");
        } else {
          // Posts the same body again without a limit, so the envelopes must match in result and
          // status too.
          expect(limited).toEqual(await exchange({ status: code, contentType: 'application/json', body }));
        }
      }),
      { numRuns: 150 },
    );
  });

  it.each([204, 205, 304])('treats the empty answer of HTTP %i as a parse failure', async (code) => {
    // These statuses carry no body, whatever the server tries to send.
    const envelope = await exchange({ status: code, contentType: 'application/json', body: new Uint8Array() });

    expectFailure(envelope, code, ['SyntaxError']);
  });

  it('reports a 407, which fetch refuses without its body, as a connection failure', async () => {
    // The scripted body is good JSON, so a 404 envelope shows that the refusal by fetch decided
    // and not the content.
    const envelope = await exchange({ status: 407, contentType: 'application/json', body: utf8('{"status":"success"}') });

    expect(envelope).toMatchObject({ response_code: 404, result: null, message: 'Gagal terhubung ke server' });
  });
});
