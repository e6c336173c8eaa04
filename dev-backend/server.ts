import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { ENDPOINTS } from './api';
import { Refusal, refusalBody, type Context, type Fields } from './api/common';
import { openDatabase } from './db';
import { readMailbox } from './mailbox';
import { createMedia } from './media';
import { seedContent, seedDemoMember } from './seed';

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
/** Beyond this a refused upload is no longer read to its end; the connection is dropped. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

const CORS_HEADERS = {
  // No cookies or credentials are used, so any origin may call (Expo's web server, a test page).
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

function sendJson(res: ServerResponse, http: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(http, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** The answer's own status, for the log line. */
function statusOf(body: unknown): string {
  const status = (body as { status?: unknown } | null)?.status;
  return typeof status === 'string' ? status : 'lists';
}

type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'too-large' };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > MAX_BODY_BYTES;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      else if (size > MAX_DRAIN_BYTES) req.destroy();
    });
    // The rest of a refused body is read and dropped, so the client gets the answer, not a reset.
    req.on('end', () => resolve(tooLarge ? { kind: 'too-large' } : { kind: 'ok', bytes: Buffer.concat(chunks) }));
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

/** The address the client used, so picture links work from a phone on the LAN too. */
function baseUrl(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Path without the query, control characters and excess length, safe to write to the log. */
function loggable(path: string): string {
  const clean = path.replace(/[^\x20-\x7e]/g, '?');
  return clean.length > 80 ? `${clean.slice(0, 80)}…` : clean;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.database ?? DEFAULT_DATABASE);
  seedContent(db, now());
  await seedDemoMember(db, now());
  const media = createMedia(db);
  let ownUrl = '';

  async function api(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<[number, string]> {
    if (req.method !== 'POST') {
      sendJson(res, 405, refusalBody(`Use POST for /api/${endpoint}`));
      return [405, 'error'];
    }
    const body = await readBody(req);
    if (body.kind === 'too-large') {
      sendJson(res, 413, refusalBody(`The request is too large; the limit is ${MAX_BODY_BYTES / 1024 / 1024} MB`));
      return [413, 'error'];
    }
    const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
    if (!handler) {
      sendJson(res, 404, refusalBody(`Unknown endpoint "${loggable(endpoint)}"`));
      return [404, 'error'];
    }
    const fields = parseFields(body.bytes);
    if (typeof fields === 'string') {
      sendJson(res, 400, refusalBody(fields));
      return [400, 'error'];
    }
    const ctx: Context = { db, now, baseUrl: baseUrl(req, ownUrl), log };
    try {
      const reply = await handler(fields, ctx);
      sendJson(res, reply.http, reply.body);
      return [reply.http, statusOf(reply.body)];
    } catch (error) {
      if (error instanceof Refusal) {
        sendJson(res, error.http, refusalBody(error.message));
        return [error.http, 'error'];
      }
      // The message only: a stack or the fields could hold what the log must not.
      log(`failure in ${endpoint}: ${error instanceof Error ? error.message : String(error)}`);
      sendJson(res, 500, refusalBody('The server could not handle this request'));
      return [500, 'error'];
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<[number, string]> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/\/+$/, '') || '/';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return [204, '-'];
    }
    const apiMatch = /^\/api\/(.+)$/.exec(path);
    if (apiMatch) return api(req, res, safeDecode(apiMatch[1] ?? ''));
    if (path === '/health' && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, { status: 'success', message: 'The development backend is running', data: null });
      return [200, 'success'];
    }
    const mediaMatch = /^\/media\/([a-z0-9-]{1,80})\.jpg$/.exec(path);
    if (mediaMatch && (req.method === 'GET' || req.method === 'HEAD')) {
      const jpeg = await media.get(mediaMatch[1] ?? '');
      if (!jpeg) {
        sendJson(res, 404, refusalBody('No such picture'));
        return [404, 'error'];
      }
      res.writeHead(200, {
        ...CORS_HEADERS,
        'content-type': 'image/jpeg',
        'content-length': jpeg.length,
        'cache-control': mediaMatch[1]?.startsWith('photo-') ? 'private, max-age=300' : 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : jpeg);
      return [200, 'picture'];
    }
    if (path === '/dev/mailbox' && req.method === 'GET') {
      // The mailbox shows codes, so only this machine may read it, even when the LAN is let in.
      if (!isLoopback(req.socket.remoteAddress)) {
        sendJson(res, 403, refusalBody('The development mailbox can only be read from this machine'));
        return [403, 'error'];
      }
      sendJson(res, 200, { status: 'success', message: '', data: readMailbox(db, url.searchParams.get('email')) });
      return [200, 'success'];
    }
    sendJson(res, 404, refusalBody(`Nothing here: ${loggable(path)}. The app's endpoints are POST /api/<name>`));
    return [404, 'error'];
  }

  const server = createServer((req, res) => {
    const path = loggable(new URL(req.url ?? '/', 'http://localhost').pathname);
    route(req, res)
      .then(([http, status]) => log(`${req.method} ${path} ${http} ${status}`))
      .catch((error: unknown) => {
        log(`${req.method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) sendJson(res, 500, refusalBody('The server could not handle this request'));
        else res.destroy();
      });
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
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
