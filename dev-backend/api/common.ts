import type { Db } from '../db';

/** What every endpoint handler gets besides the request fields. */
export interface Context {
  db: Db;
  now: () => number;
  /** "http://host:port" as the client reached us, for the picture addresses. */
  baseUrl: string;
  log: (line: string) => void;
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

  constructor(message: string, http = 400) {
    super(message);
    this.name = 'Refusal';
    this.http = http;
  }
}

export function ok(data: unknown, message = ''): Reply {
  return { http: 200, body: { status: 'success', message, data } };
}

export function refusalBody(message: string): { status: 'error'; message: string; data: null } {
  return { status: 'error', message, data: null };
}

/** A text field: strings as sent, numbers as their digits, absent or null as null. */
export function text(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Refusal(`The field "${key}" must be text`);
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

/** A valid address in the form it is stored and looked up: trimmed, lower case. */
export function emailField(fields: Fields, message = 'Please give a valid e-mail address'): string {
  const value = text(fields, 'email')?.trim() ?? '';
  if (!value) throw new Refusal('Please give your e-mail address');
  if (!EMAIL_PATTERN.test(value) || value.length > 254) throw new Refusal(message);
  return value.toLowerCase();
}

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
