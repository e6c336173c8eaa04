import { createCanvas } from '@napi-rs/canvas';

import { DEFAULT_LIMITS, type Limits } from '../limits';
import { startDevBackend, type DevBackend, type DevBackendOptions } from '../server';

/** 10:00 in Jakarta on a Tuesday; every test starts its clock here. */
export const START = Date.parse('2026-03-10T03:00:00Z');
export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;
/** The wait between two codes for one address. */
export const COOLDOWN = DEFAULT_LIMITS.codeCooldownSeconds * 1000;

export interface Answer {
  http: number;
  headers: Headers;
  // The answers are loose JSON by design; tests read them by key.
  body: any;
}

export interface TestBackend {
  backend: DevBackend;
  clock: { now: number };
  log: string[];
  post(endpoint: string, fields?: unknown): Promise<Answer>;
  postRaw(endpoint: string, body: string | Uint8Array<ArrayBuffer>): Promise<Answer>;
  get(path: string): Promise<Response>;
  /** The code in the newest message to the address, as a person reads it from the inbox. */
  code(email: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The defaults, whatever the shell sets, changed only where a test says so; a 429 is not held
 * back, so that an attacker's days run in seconds (one test holds it back).
 */
export async function startTestBackend(
  limits: Partial<Limits> = {},
  options: Pick<DevBackendOptions, 'holdBeforeWrite' | 'database'> = {},
): Promise<TestBackend> {
  const clock = { now: START };
  const log: string[] = [];
  const backend = await startDevBackend({
    port: 0,
    database: options.database ?? ':memory:',
    holdBeforeWrite: options.holdBeforeWrite,
    now: () => clock.now,
    log: (line) => log.push(line),
    limits: { ...DEFAULT_LIMITS, refusalPauseMs: 0, ...limits },
    origins: [],
  });
  const answer = async (res: Response): Promise<Answer> => ({
    http: res.status,
    headers: res.headers,
    body: await res.json(),
  });
  const postRaw = async (endpoint: string, body: string | Uint8Array<ArrayBuffer>) =>
    answer(
      await fetch(`${backend.url}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
      }),
    );
  const get = (path: string) => fetch(`${backend.url}${path}`);
  return {
    backend,
    clock,
    log,
    post: (endpoint, fields = {}) => postRaw(endpoint, JSON.stringify(fields)),
    postRaw,
    get,
    async code(email) {
      const res = await get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
      const mail = (await res.json()) as { data: { code: string | null }[] };
      const code = mail.data[0]?.code;
      if (!code) throw new Error(`no code in the mailbox of ${email}`);
      return code;
    },
    close: () => backend.close(),
  };
}

/** A small JPEG, as the app's cropper would write, in Base64. */
export async function samplePhotoBase64(): Promise<string> {
  const c = createCanvas(96, 64);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#336699';
  ctx.fillRect(0, 0, 96, 64);
  ctx.fillStyle = '#ffcc00';
  ctx.fillRect(40, 10, 16, 44);
  return (await c.encode('jpeg', 80)).toString('base64');
}

export const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export const DEMO = { email: 'member@marvessa.test', password: 'Marvessa123' };

/** Signs the demo member in and gives the access token. */
export async function demoToken(t: TestBackend, device: string | null = null): Promise<string> {
  const { body } = await t.post('login', { ...DEMO, device_token: device });
  if (body.status !== 'success') throw new Error(`demo login failed: ${body.message}`);
  return body.data.api_token as string;
}
