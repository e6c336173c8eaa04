import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';

import { ENDPOINTS } from './api';
import { DAY_MS, Refusal, refusalBody, type Context, type Fields, type Throttles } from './api/common';
import { pruneExpired } from './api/members';
import { ConnectionGuard, RefusalPacer } from './connections';
import { openDatabase } from './db';
import { accountTraces } from './inspect';
import { resolveLimits, type Limits } from './limits';
import { readMailbox } from './mailbox';
import { createMedia } from './media';
import { loadSecret } from './security';
import { seedContent, seedDemoMember } from './seed';
import { Throttle } from './throttle';

export interface DevBackendOptions {
  /** 0 picks a free port; 8787 by default. */
  port?: number;
  /** 127.0.0.1 by default; 0.0.0.0 lets phones on the LAN in. */
  host?: string;
  /** A SQLite file, or ':memory:'; `.data/dev-backend.sqlite` at the repository root by default. */
  database?: string;
  /** The clock, in milliseconds since the epoch, so that tests can let codes expire. */
  now?: () => number;
  /** One line per request, and the development mailbox; console.log by default. */
  log?: (line: string) => void;
  /** Replaces single limits; the others come from the environment (DEV_BACKEND_*) or the defaults. */
  limits?: Partial<Limits>;
  /** Origins whose pages may call, besides loopback and the Expo dev server; DEV_BACKEND_ORIGINS by default. */
  origins?: readonly string[];
  /** The key of the code digests; DEV_BACKEND_SECRET, else kept beside the store file. */
  secret?: string;
  /**
   * Tests only: awaited after the slow step of "login", "daftar-kedua", "update-profile", "delete-account" and
   * "forgot-ketiga", before the transaction that writes, so that other requests can overlap it.
   */
  holdBeforeWrite?: (request: { endpoint: string; fields: Fields }) => Promise<void> | void;
}

export interface DevBackend {
  /** "http://127.0.0.1:<port>" (the loopback address when listening on every interface). */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATABASE = join(__dirname, '..', '.data', 'dev-backend.sqlite');
/** Large enough for a phone photo in Base64, small enough that a runaway upload is refused. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** The port Expo's dev server serves the web app on. */
export const EXPO_DEV_PORT = 8081;

type Headers = Record<string, string>;

/** The answer headers that let the calling page read the answer: only for an allowed origin. */
function corsHeaders(origin: string): Headers {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'content-type',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}

function sendJson(res: ServerResponse, http: number, body: unknown, headers: Headers = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(http, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    // Answered before its body was read (refused for its type, size, method or origin): the rest
    // of the body is not read on, the connection ends with the answer.
    ...(res.req.complete ? {} : { connection: 'close' }),
  });
  if (!res.req.complete) lingerOnClose(res.req);
  res.end(text);
}

/** How long a refused body is still read and dropped after its answer, at the most. */
const LINGER_MS = 1000;

/**
 * Closing while the client's body still comes sends a reset, and a reset can take the answer with
 * it before the client has read it. So the answer is followed by the end of this side only; the
 * rest of the body is read and dropped until the client closes, for a moment at the most.
 */
function lingerOnClose(req: IncomingMessage): void {
  const socket = req.socket;
  socket.destroySoon = () => {
    if (socket.writable) socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
    req.resume();
    socket.resume();
  };
}

/** `waitedMs`: how long the answer was held back, which the wait it names has already run. */
function sendRefusal(res: ServerResponse, refusal: Refusal, headers: Headers, waitedMs = 0): void {
  const retry: Headers =
    refusal.retryAfterMs === null
      ? {}
      : { 'retry-after': String(Math.max(1, Math.ceil((refusal.retryAfterMs - waitedMs) / 1000))) };
  sendJson(res, refusal.http, refusalBody(refusal.message), { ...headers, ...retry });
}

/** The answer's own status, for the log line. */
function statusOf(body: unknown): string {
  const status = (body as { status?: unknown } | null)?.status;
  return typeof status === 'string' ? status : 'lists';
}

type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'too-large' };

/** The body, up to the limit; a body declared or found larger is read no further. */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return resolve({ kind: 'too-large' });
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      req.off('data', onData);
      req.pause();
      resolve({ kind: 'too-large' });
    };
    req.on('data', onData);
    req.on('end', () => resolve({ kind: 'ok', bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

function parseFields(bytes: Buffer): Fields | string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'The request body is not valid UTF-8 text';
  }
  // An empty body counts as no fields, as a request without any would send.
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'The request body is not valid JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'The request body must be a JSON object of fields';
  }
  return value as Fields;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** A host name that can only mean this machine: what the mailbox answers to, so DNS rebinding cannot reach it. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i.exec(host.trim())?.[1]?.toLowerCase();
  return name === 'localhost' || name === '[::1]' || (!!name && /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name));
}

/** "scheme://host[:port]" in the form browsers send it; null for anything else ("null" included). */
function normaliseOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === value.replace(/\/$/, '') ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages may call: every loopback origin (any port), the Expo dev server on this
 * machine's network addresses, and those named. Never every origin.
 */
export function originPolicy(named: readonly string[]): (origin: string) => boolean {
  const allowed = new Set<string>();
  for (const entry of named) {
    const origin = normaliseOrigin(entry.trim());
    if (!origin) throw new Error(`DEV_BACKEND_ORIGINS: "${entry}" is not an origin such as http://192.168.1.20:8081`);
    allowed.add(origin);
  }
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      const host = net.family === 'IPv6' ? `[${net.address.replace(/%.*$/, '')}]` : net.address;
      allowed.add(`http://${host}:${EXPO_DEV_PORT}`);
    }
  }
  return (origin) => {
    const normal = normaliseOrigin(origin);
    if (!normal) return false;
    return allowed.has(normal) || isLoopbackHost(new URL(normal).host);
  };
}

/** The client as the limits count it: an IPv4 address, or the /64 network of an IPv6 one. */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4?.[1]) return v4[1];
  const [head = '', tail = ''] = address.toLowerCase().replace(/%.*$/, '').split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The path and query of a request target, or null when it cannot be read: not starting with one
 * slash, empty segments, a backslash, a broken %-escape or one that is not UTF-8 text.
 */
export function parseTarget(raw: string | undefined): { path: string; query: URLSearchParams } | null {
  if (!raw || raw[0] !== '/') return null;
  const mark = raw.indexOf('?');
  const rawPath = mark === -1 ? raw : raw.slice(0, mark);
  const rawQuery = mark === -1 ? '' : raw.slice(mark + 1);
  // One trailing slash is forgiven ("/health/"); an empty segment anywhere else is not.
  if (/\\|\/\//.test(rawPath) || /[^\x21-\x7e]/.test(raw)) return null;
  const trimmed = rawPath.length > 1 ? rawPath.replace(/\/$/, '') : rawPath;
  let path: string;
  try {
    path = decodeURIComponent(trimmed);
  } catch {
    return null;
  }
  if (/[\u0000-\u001f\u007f]/.test(path)) return null;
  return { path, query: new URLSearchParams(rawQuery) };
}

/** The address the client used, so picture links work from a phone on the LAN too. */
function baseUrl(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

/** Path without the query, control characters and excess length, safe to write to the log. */
function loggable(path: string): string {
  const clean = path.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 80 ? `${clean.slice(0, 80)}…` : clean;
}

/** The origins named in DEV_BACKEND_ORIGINS, comma-separated. */
function namedOrigins(env: NodeJS.ProcessEnv): string[] {
  const list: string = env.DEV_BACKEND_ORIGINS ?? '';
  return list
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/** Media types of a body the backend reads as JSON; text/plain is what a fetch of a string sends. */
const JSON_TYPES = new Set(['application/json', 'text/plain']);

/** Null when the body may be read as JSON text in UTF-8; otherwise why not. */
function contentTypeProblem(header: string | undefined): string | null {
  if (header === undefined || !header.trim()) return null;
  const [type = '', ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (!JSON_TYPES.has(type)) return `Send the fields as JSON (content-type application/json), not ${loggable(type)}`;
  const charset = params.find((p) => p.startsWith('charset='))?.slice('charset='.length).replace(/"/g, '');
  if (charset && charset !== 'utf-8' && charset !== 'utf8') return `Send the fields in UTF-8, not ${loggable(charset)}`;
  return null;
}

const HOUR_MS = DAY_MS / 24;

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const env = process.env;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const limits = resolveLimits(env, options.limits);
  const allowedOrigin = originPolicy(options.origins ?? namedOrigins(env));
  const database = options.database ?? DEFAULT_DATABASE;
  // The key lives beside the store: a store in memory gets one as short-lived as itself.
  const secret = loadSecret(options.secret ?? env.DEV_BACKEND_SECRET, database === ':memory:' ? null : join(dirname(database), 'dev-backend.secret'));
  const db = openDatabase(database);
  seedContent(db, now());
  await seedDemoMember(db, now());
  pruneExpired(db, now());
  const pruning = setInterval(() => pruneExpired(db, now()), HOUR_MS);
  // It must not keep the process alive on its own (the app's typings see a browser timer here).
  (pruning as unknown as { unref?: () => void }).unref?.();
  const media = createMedia(db);
  const forgetMs = limits.forgetFailuresHours * HOUR_MS;
  const maxDelayMs = limits.maxDelaySeconds * 1000;
  const throttles: Throttles = {
    loginAccount: new Throttle({ free: limits.accountFailures, maxDelayMs, forgetMs }),
    lookupAccount: new Throttle({ free: limits.accountFailures, maxDelayMs, forgetMs }),
    client: new Throttle({ free: limits.clientFailures, maxDelayMs, forgetMs }),
  };
  // Without pipelining a client has at most its connections' worth of requests in flight.
  const pacer = new RefusalPacer(limits.refusalPauseMs, limits.maxConnectionsPerClient);
  let ownUrl = '';

  async function api(req: IncomingMessage, res: ServerResponse, endpoint: string, cors: Headers): Promise<[number, string]> {
    const refuse = (http: number, message: string): [number, string] => {
      sendJson(res, http, refusalBody(message), cors);
      return [http, 'error'];
    };
    if (req.method !== 'POST') return refuse(405, `Use POST for /api/${loggable(endpoint)}`);
    const typeProblem = contentTypeProblem(req.headers['content-type']);
    if (typeProblem) return refuse(415, typeProblem);
    const body = await readBody(req);
    if (body.kind === 'too-large') {
      return refuse(413, `The request is too large; the limit is ${MAX_BODY_BYTES / 1024 / 1024} MB`);
    }
    const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
    if (!handler) return refuse(404, `Unknown endpoint "${loggable(endpoint)}"`);
    const fields = parseFields(body.bytes);
    if (typeof fields === 'string') return refuse(400, fields);
    const ctx: Context = {
      db,
      now,
      baseUrl: baseUrl(req, ownUrl),
      log,
      client: clientKey(req.socket.remoteAddress),
      limits,
      secret,
      throttles,
      holdBeforeWrite: async () => {
        await options.holdBeforeWrite?.({ endpoint, fields });
      },
    };
    try {
      const reply = await handler(fields, ctx);
      sendJson(res, reply.http, reply.body, cors);
      return [reply.http, statusOf(reply.body)];
    } catch (error) {
      if (error instanceof Refusal) {
        // A client that is told to wait is made to wait for the answer too: a flood of refused
        // requests then costs it a pause per refusal, not the server's whole time.
        const waited = error.http === 429 ? await pacer.hold(ctx.client, req.socket) : 0;
        if (waited === null) {
          req.socket.destroy();
          return [429, 'dropped'];
        }
        sendRefusal(res, error, cors, waited);
        return [error.http, 'error'];
      }
      // The message only: a stack or the fields could hold what the log must not.
      log(`failure in ${endpoint}: ${error instanceof Error ? error.message : String(error)}`);
      return refuse(500, 'The server could not handle this request');
    }
  }

  /**
   * The development routes (the mailbox, the account traces): this machine only, by its loopback
   * name, and never for another site's page. `what` names the route in its refusals.
   */
  function devOnly(req: IncomingMessage, res: ServerResponse, what: string, data: () => unknown): [number, string] {
    const refuse = (message: string): [number, string] => {
      sendJson(res, 403, refusalBody(message));
      return [403, 'error'];
    };
    // The mailbox shows codes, so only this machine may read it, even when the LAN is let in.
    if (!isLoopback(req.socket.remoteAddress)) return refuse(`The development ${what} can only be read from this machine`);
    if (!isLoopbackHost(req.headers.host)) {
      return refuse(`The development ${what} answers only at a loopback address, such as 127.0.0.1 or localhost`);
    }
    const site = req.headers['sec-fetch-site'];
    if (req.headers.origin !== undefined || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      return refuse(`The development ${what} does not answer the pages of other sites`);
    }
    sendJson(res, 200, { status: 'success', message: '', data: data() });
    return [200, 'success'];
  }

  const DEV_ROUTES: Readonly<Record<string, { what: string; data: (query: URLSearchParams) => unknown }>> = {
    '/dev/mailbox': { what: 'mailbox', data: (query) => readMailbox(db, query.get('email')) },
    '/dev/account': {
      what: 'account view',
      data: (query) => accountTraces(db, query.get('email') ?? '', query.get('member_number') ?? '', query.get('photo') ?? ''),
    },
  };

  async function route(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<[number, string]> {
    const dev = Object.hasOwn(DEV_ROUTES, path) ? DEV_ROUTES[path] : undefined;
    if (dev) {
      if (req.method !== 'GET') {
        sendJson(res, 405, refusalBody(`Use GET for ${path}`));
        return [405, 'error'];
      }
      return devOnly(req, res, dev.what, () => dev.data(query));
    }
    // A page of another site is refused before anything is done for it; apps and tools send no origin.
    const origin = req.headers.origin;
    let cors: Headers = {};
    if (origin !== undefined) {
      if (!allowedOrigin(origin)) {
        sendJson(res, 403, refusalBody(`Pages of ${loggable(origin)} may not call this backend; allow them with DEV_BACKEND_ORIGINS`));
        return [403, 'error'];
      }
      cors = corsHeaders(origin);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return [204, '-'];
    }
    const apiMatch = /^\/api\/(.+)$/.exec(path);
    if (apiMatch) return api(req, res, apiMatch[1] ?? '', cors);
    if (path === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, { status: 'success', message: 'The development backend is running', data: null }, cors);
      return [200, 'success'];
    }
    const mediaMatch = /^\/media\/([a-z0-9-]{1,80})\.jpg$/.exec(path);
    if (mediaMatch && (req.method === 'GET' || req.method === 'HEAD')) {
      const jpeg = await media.get(mediaMatch[1] ?? '');
      if (!jpeg) {
        sendJson(res, 404, refusalBody('No such picture'), cors);
        return [404, 'error'];
      }
      res.writeHead(200, {
        ...cors,
        'content-type': 'image/jpeg',
        'content-length': String(jpeg.length),
        'cache-control': mediaMatch[1]?.startsWith('photo-') ? 'private, max-age=300' : 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : jpeg);
      return [200, 'picture'];
    }
    sendJson(res, 404, refusalBody(`Nothing here: ${loggable(path)}. The app's endpoints are POST /api/<name>`), cors);
    return [404, 'error'];
  }

  /** Every request is read and answered inside this boundary: no request can stop the process. */
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<[number, string, string]> {
    const target = parseTarget(req.url);
    if (!target) {
      sendJson(res, 400, refusalBody('The address of this request cannot be read'));
      return [400, 'error', loggable(req.url ?? '')];
    }
    const [http, status] = await route(req, res, target.path, target.query);
    return [http, status, loggable(target.path)];
  }

  // The cap on connections is kept here, not by Node (which refuses newcomers at the cap): a
  // client with few connections gets in at the expense of one with more, slow ones first. A
  // connection without an answer for as long as a request head may take is stale.
  const guard = new ConnectionGuard(
    { total: limits.maxConnections, perClient: limits.maxConnectionsPerClient, staleMs: limits.headersTimeoutSeconds * 1000 },
    (socket) => clientKey(socket.remoteAddress),
  );
  const server = createServer({
    headersTimeout: limits.headersTimeoutSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveSeconds * 1000,
    // How often the two time-outs above are checked; Node's default lets a slow head run 30 s over.
    connectionsCheckingInterval: 1000,
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    guard.request(req, res);
    req.on('error', () => res.destroy());
    res.on('error', () => undefined);
    handle(req, res)
      .then(([http, status, path]) => log(`${req.method} ${path} ${http} ${status}`))
      .catch((error: unknown) => {
        log(`${req.method} ${loggable(req.url ?? '')} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) sendJson(res, 500, refusalBody('The server could not handle this request'));
        else res.destroy();
      });
  });

  server.on('connection', (socket: Socket) => {
    if (!guard.admit(socket)) socket.destroy();
  });
  // A request Node cannot parse, or one that took too long, gets a JSON answer where it still can.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    // A request whose body is still coming has its answer object: answered only if it has not begun.
    const pending = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
    if (!socket.writable || pending?.headersSent) {
      socket.destroy();
      return;
    }
    const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT';
    const [http, reason, message] = timedOut
      ? [408, 'Request Timeout', 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request head is too large']
        : [400, 'Bad Request', 'The request could not be read as HTTP'];
    const text = JSON.stringify(refusalBody(message));
    socket.end(
      `HTTP/1.1 ${http} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? DEFAULT_HOST;
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownUrl = `http://${reachable}:${port}`;

  return {
    url: ownUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(pruning);
        guard.stop();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
