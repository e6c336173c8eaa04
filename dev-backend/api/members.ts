import { digest, newAccessToken } from '../security';
import { FIRST_RUNTIME_NOTIFICATION_ID } from '../seed';
import type { Db } from '../db';
import { DAY_MS, Refusal, text, type Context, type Fields } from './common';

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
  /** The digest of the step-1 ticket this registration was made with. */
  ticket_digest: string | null;
}

export function memberByEmail(ctx: Context, email: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

/**
 * A new access token for the member, good for the session lifetime; only its digest is kept.
 * Past the number of open sessions a member may hold, the oldest end. An ended session is
 * deleted, so the member's rows are the live sessions: a login reads those only.
 */
export function openSession(ctx: Context, memberId: number, device: string | null): string {
  const token = newAccessToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_digest, member_id, device_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), memberId, device, now, now + ctx.limits.sessionDays * DAY_MS);
  ctx.db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?').run(memberId, now);
  ctx.db
    .prepare(
      `DELETE FROM sessions WHERE token_digest IN (
         SELECT token_digest FROM sessions WHERE member_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    )
    .run(memberId, ctx.limits.sessionsPerMember);
  return token;
}

/** What has run out is deleted: sessions, codes and their counts, tickets, reset allowances, old mail. */
export function pruneExpired(db: Db, now: number): void {
  const dayAgo = now - DAY_MS;
  db.transaction(() => {
    // Ended sessions were once kept a day, marked; a store from then loses them here.
    db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(now);
    db.prepare('DELETE FROM codes WHERE expires_at <= ?').run(dayAgo);
    db.prepare('DELETE FROM code_failures WHERE at <= ?').run(dayAgo);
    db.prepare('DELETE FROM code_locks WHERE until <= ?').run(now);
    db.prepare('DELETE FROM registration_tickets WHERE expires_at <= ?').run(dayAgo);
    db.prepare('DELETE FROM reset_allowances WHERE expires_at <= ?').run(dayAgo);
    db.prepare('DELETE FROM mail WHERE sent_at <= ?').run(now - 7 * DAY_MS);
  })();
}

/** The token the app sends: "api_key", or "api_token" as some requests name it. */
export function tokenField(fields: Fields): string | null {
  return text(fields, 'api_key')?.trim() || text(fields, 'api_token')?.trim() || null;
}

export interface Session {
  member: MemberRow;
  tokenDigest: string;
  /** The push token of the phone the member signed in on; null for none. */
  device: string | null;
}

export function findSession(ctx: Context, token: string | null): Session | null {
  return token ? sessionByDigest(ctx, digest(token)) : null;
}

/** The live session of a token digest, with its active member; null when it has ended. */
export function sessionByDigest(ctx: Context, tokenDigest: string): Session | null {
  const row = ctx.db
    .prepare(
      `SELECT m.*, s.device_token AS session_device FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_digest = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.status = 'active'`,
    )
    .get(tokenDigest, ctx.now()) as (MemberRow & { session_device: string | null }) | undefined;
  if (!row) return null;
  const { session_device: device, ...member } = row;
  return { member, tokenDigest, device };
}

export const SESSION_REFUSED = 'Please log in again: the access token is missing or no longer valid';

/** The signed-in member of a request that needs one. */
export function requireSession(ctx: Context, fields: Fields): Session {
  const session = sessionIfSent(ctx, fields);
  if (!session) throw new Refusal(SESSION_REFUSED, 401);
  return session;
}

/**
 * The member of a request a guest may make too: no token is a guest, but a token that is sent
 * and not accepted gets the same 401 as everywhere, so the app learns that its session is over.
 */
export function sessionIfSent(ctx: Context, fields: Fields): Session | null {
  const token = tokenField(fields);
  if (!token) return null;
  const session = findSession(ctx, token);
  if (!session) throw new Refusal(SESSION_REFUSED, 401);
  return session;
}

/**
 * Inside the transaction that writes: the session is still live and still the member's. A
 * request that was slow (a password hash) is refused if a reset or a logout ended it meanwhile.
 */
export function requireSessionStill(ctx: Context, session: Session): void {
  if (sessionByDigest(ctx, session.tokenDigest)?.member.id !== session.member.id) throw new Refusal(SESSION_REFUSED, 401);
}

/** Ends every session of the member but the one kept (the request's own, on a password change). */
export function endSessions(ctx: Context, memberId: number, keepDigest: string | null = null): void {
  ctx.db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_digest IS NOT ?').run(memberId, keepDigest);
}

/** Logout: this session only. */
export function endSession(ctx: Context, tokenDigest: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(tokenDigest);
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
