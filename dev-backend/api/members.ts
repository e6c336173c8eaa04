import { digest, newAccessToken } from '../security';
import { FIRST_RUNTIME_NOTIFICATION_ID } from '../seed';
import { DAY_MS, Refusal, text, type Context, type Fields } from './common';

export const SESSION_DAYS = 30;

export interface MemberRow {
  id: number;
  customer_id: number;
  status: 'pending' | 'active';
  name: string;
  email: string;
  password_hash: string;
  id_number: string;
  birth_date: string;
  address: string;
  phone: string;
  photo_id: string | null;
  created_at: number;
  activated_at: number | null;
}

export function memberByEmail(ctx: Context, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

/** A new access token for the member; only its digest is kept. */
export function openSession(ctx: Context, memberId: number, device: string | null): string {
  const token = newAccessToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_digest, member_id, device_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), memberId, device, now, now + SESSION_DAYS * DAY_MS);
  return token;
}

/** The token the app sends: "api_key", or "api_token" as some requests name it. */
export function tokenField(fields: Fields): string | null {
  return text(fields, 'api_key')?.trim() || text(fields, 'api_token')?.trim() || null;
}

export interface Session {
  member: MemberRow;
  tokenDigest: string;
}

export function findSession(ctx: Context, token: string | null): Session | null {
  if (!token) return null;
  const tokenDigest = digest(token);
  const member = ctx.db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_digest = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.status = 'active'`,
    )
    .get(tokenDigest, ctx.now()) as MemberRow | undefined;
  return member ? { member, tokenDigest } : null;
}

/** The signed-in member of a request that needs one. */
export function requireSession(ctx: Context, fields: Fields): Session {
  const session = findSession(ctx, tokenField(fields));
  if (!session) throw new Refusal('Please log in again: the access token is missing or no longer valid', 401);
  return session;
}

/** The member last signed in on this phone, for the requests that carry only the push token. */
export function memberOnDevice(ctx: Context, device: string | null): MemberRow | null {
  if (!device) return null;
  const member = ctx.db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.device_token = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.status = 'active'
       ORDER BY s.created_at DESC LIMIT 1`,
    )
    .get(device, ctx.now()) as MemberRow | undefined;
  return member ?? null;
}

export function revokeSessions(ctx: Context, memberId: number, keepDigest: string | null = null): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND token_digest IS NOT ?')
    .run(ctx.now(), memberId, keepDigest);
}

/** A notification for one phone only; a phone without a push token has nowhere to get it. */
export function notifyDevice(ctx: Context, device: string | null, title: string, detail: string): void {
  if (!device) return;
  ctx.db
    .prepare(
      `INSERT INTO notifications (id, seeded, device_token, title, detail, created_at)
       VALUES ((SELECT MAX(COALESCE(MAX(id), 0), ?) + 1 FROM notifications), 0, ?, ?, ?, ?)`,
    )
    .run(FIRST_RUNTIME_NOTIFICATION_ID - 1, device, title, detail, ctx.now());
}
