import { verifyPassword } from '../security';
import { refuseWaitingAddress, refuseWaitingClient } from './account';
import { ok, Refusal, text, type Context, type Handler } from './common';
import { requireSession, requireSessionStill, type MemberRow } from './members';

export const WRONG_PASSWORD = 'The password is not right; your account has not been deleted';

/**
 * Everything the backend holds of a member, gone in one commit: the member record (name, e-mail,
 * identity number, birth date, address, phone, password hash), the photo, every session, the codes
 * and what counts their wrong tries, reset allowances, registration tickets, quiz answers, the mail
 * sent to the address, and the notifications sent to the member's phones for this account. The
 * customer record stays: it is the mall's loyalty record, which existed before the account; with
 * no member pointing at it, registration can find it again.
 */
export function removeMember(ctx: Context, member: MemberRow): void {
  const { db } = ctx;
  const devices = db
    .prepare('SELECT DISTINCT device_token FROM sessions WHERE member_id = ? AND device_token IS NOT NULL')
    .all(member.id) as { device_token: string }[];
  for (const { device_token: device } of devices) {
    // Only those sent at run time (a welcome, a password change); the mall-wide ones are the mall's.
    db.prepare(
      'DELETE FROM notification_views WHERE notification_id IN (SELECT id FROM notifications WHERE seeded = 0 AND device_token = ?)',
    ).run(device);
    db.prepare('DELETE FROM notifications WHERE seeded = 0 AND device_token = ?').run(device);
  }
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id);
  db.prepare('DELETE FROM codes WHERE member_id = ? OR email = ?').run(member.id, member.email);
  db.prepare('DELETE FROM code_failures WHERE email = ?').run(member.email);
  db.prepare('DELETE FROM code_locks WHERE email = ?').run(member.email);
  db.prepare('DELETE FROM reset_allowances WHERE member_id = ?').run(member.id);
  db.prepare('DELETE FROM quiz_answers WHERE member_id = ?').run(member.id);
  db.prepare('DELETE FROM registration_tickets WHERE customer_id = ?').run(member.customer_id);
  db.prepare('DELETE FROM mail WHERE recipient = ?').run(member.email);
  db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
  if (member.photo_id) db.prepare('DELETE FROM photos WHERE id = ?').run(member.photo_id);
}

/**
 * The signed-in member deletes their account, proving it with the password. The password is
 * checked as a login checks it: wrong ones count per address and per client, with the same waits.
 * A wrong password is a 403, never the 401 that tells the app its session has ended.
 */
const deleteAccount: Handler = async (fields, ctx) => {
  const session = requireSession(ctx, fields);
  const password = text(fields, 'password') ?? '';
  if (!password) throw new Refusal('Please give your password');
  const { email, password_hash: checkedHash } = session.member;
  refuseWaitingClient(ctx);
  refuseWaitingAddress(ctx, email);
  const { loginAccount, client } = ctx.throttles;
  const byClient = await client.begin(ctx.client, ctx.now());
  const byAddress = await loginAccount.begin(email, ctx.now());
  try {
    refuseWaitingClient(ctx);
    refuseWaitingAddress(ctx, email);
    if (!(await verifyPassword(password, checkedHash))) {
      byAddress.failed(ctx.now());
      byClient.failed(ctx.now());
      throw new Refusal(WRONG_PASSWORD, 403);
    }
    loginAccount.clear(email);
  } finally {
    byAddress.ended(ctx.now());
    byClient.ended(ctx.now());
  }
  await ctx.holdBeforeWrite();
  ctx.db.transaction(() => {
    // Checked again: a logout, a reset or another deletion may have committed while the password
    // was checked, and a password changed meanwhile was not the one proven.
    requireSessionStill(ctx, session);
    const current = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(session.member.id) as MemberRow | undefined;
    if (!current) throw new Refusal('This account no longer exists', 404);
    if (current.password_hash !== checkedHash) throw new Refusal(WRONG_PASSWORD, 403);
    removeMember(ctx, current);
  })();
  return ok(null, 'Your account has been deleted');
};

export const deletionEndpoints: Record<string, Handler> = {
  'delete-account': deleteAccount,
};
