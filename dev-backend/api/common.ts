import type { Db } from '../db';
import type { Limits } from '../limits';
import type { Throttle } from '../throttle';

/** The failure counters that outlive a request. */
export interface Throttles {
  /** Wrong passwords per address. */
  loginAccount: Throttle;
  /** Wrong birth dates (or unknown numbers) per member or identity-card number. */
  lookupAccount: Throttle;
  /** Both kinds of failure per client address. */
  client: Throttle;
}

/** What every endpoint handler gets besides the request fields. */
export interface Context {
  db: Db;
  now: () => number;
  /** "http://host:port" as the client reached us, for the picture addresses. */
  baseUrl: string;
  log: (line: string) => void;
  /** The client's address as the limits count it (an IPv6 client by its /64 network). */
  client: string;
  limits: Limits;
  /** The key of the code digests. */
  secret: Buffer;
  throttles: Throttles;
  /**
   * Awaited after a request's slow step (a password hash or check, a photo) and before the
   * transaction that writes; resolves at once unless a test holds it to make requests overlap.
   */
  holdBeforeWrite: () => Promise<void>;
}

export type Fields = Record<string, unknown>;

export interface Reply {
  http: number;
  body: unknown;
}

export type Handler = (fields: Fields, ctx: Context) => Reply | Promise<Reply>;

/** A request the backend turns down; the app shows `message` to the user. */
export class Refusal extends Error {
  readonly http: number;
  /** For a 429: milliseconds until a new try may succeed, sent as Retry-After. */
  readonly retryAfterMs: number | null;

  constructor(message: string, http = 400, retryAfterMs: number | null = null) {
    super(message);
    this.name = 'Refusal';
    this.http = http;
    this.retryAfterMs = retryAfterMs;
  }
}

/** A refusal that says why and when to try again. */
export function tooMany(message: string, waitMs: number): Refusal {
  return new Refusal(message, 429, waitMs);
}

export function ok(data: unknown, message = ''): Reply {
  return { http: 200, body: { status: 'success', message, data } };
}

export function refusalBody(message: string): { status: 'error'; message: string; data: null } {
  return { status: 'error', message, data: null };
}

/** Longer than any field the app sends, the photo aside (which has its own limit). */
export const MAX_TEXT_LENGTH = 10_000;
const LONG_FIELDS: ReadonlySet<string> = new Set(['image']);
/** Control characters other than tab and line breaks, and UTF-16 halves without their other half. */
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** A text field: strings as sent, numbers as their digits, absent or null as null. */
export function text(fields: Fields, key: string): string | null {
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new Refusal(`The field "${key}" must be text`);
  // Checked before any pattern or search sees the text.
  if (value.length > MAX_TEXT_LENGTH && !LONG_FIELDS.has(key)) throw new Refusal(`The field "${key}" is too long`);
  if (!LONG_FIELDS.has(key) && NOT_TEXT.test(value)) {
    throw new Refusal(`The field "${key}" holds characters that are not text`);
  }
  return value;
}

/** A text field that must hold something other than blanks; returned trimmed. */
export function required(fields: Fields, key: string, message: string): string {
  const value = text(fields, key)?.trim();
  if (!value) throw new Refusal(message);
  return value;
}

/** An id sent as a number or as its digits. */
export function idField(fields: Fields, key: string, message: string): number {
  const value = text(fields, key)?.trim() ?? '';
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(message);
  return Number(value);
}

/** The phone's push token; blank means the phone has none. */
export function deviceToken(fields: Fields): string | null {
  const value = text(fields, 'device_token')?.trim();
  if (!value) return null;
  if (value.length > 4096) throw new Refusal('The device token is too long');
  return value;
}

/** The search text; matching ignores case and surrounding blanks, and a blank filter matches all. */
export function matcher(fields: Fields): (...names: string[]) => boolean {
  const filter = (text(fields, 'filter') ?? '').trim().toLocaleLowerCase('en');
  return (...names) => !filter || names.some((name) => name.toLocaleLowerCase('en').includes(filter));
}

export function mediaUrl(ctx: Context, key: string): string {
  return `${ctx.baseUrl}/media/${key}.jpg`;
}

export function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The app's own e-mail pattern, so the backend accepts exactly what the screens let through. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MAX_EMAIL_LENGTH = 254;

/** A valid address in the form it is stored and looked up: trimmed, lower case. */
export function emailField(fields: Fields, message = 'Please give a valid e-mail address'): string {
  const value = text(fields, 'email')?.trim() ?? '';
  if (!value) throw new Refusal('Please give your e-mail address');
  // The length first: the pattern backtracks, and on a huge text it runs out of stack.
  if (value.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(value)) throw new Refusal(message);
  return value.toLowerCase();
}

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
