import type { Context } from './api/common';
import type { Db } from './db';

export interface MailRow {
  id: number;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  sent_at: number;
}

/**
 * The development stand-in for e-mail: the message is kept for GET /dev/mailbox, which only this
 * machine may read. The log names the message but never its code: log lines end up in terminals,
 * CI output and shared pastes, where a code next to its address would open the account.
 */
export function sendMail(ctx: Context, to: string, subject: string, body: string, code: string | null): void {
  ctx.db
    .prepare('INSERT INTO mail (recipient, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
    .run(to, subject, body, code, ctx.now());
  const where = code ? ` (its code: GET /dev/mailbox?email=${encodeURIComponent(to)})` : '';
  ctx.log(`[mailbox] to ${to}: ${subject}${where}`);
}

/** Newest first; every address when none is given. */
export function readMailbox(db: Db, email: string | null): MailRow[] {
  const rows = email
    ? db
        .prepare('SELECT * FROM mail WHERE recipient = ? ORDER BY id DESC LIMIT 50')
        .all(email.trim().toLowerCase())
    : db.prepare('SELECT * FROM mail ORDER BY id DESC LIMIT 50').all();
  return (rows as { id: number; recipient: string; subject: string; body: string; code: string | null; sent_at: number }[]).map(
    (r) => ({ id: r.id, to: r.recipient, subject: r.subject, body: r.body, code: r.code, sent_at: r.sent_at }),
  );
}
