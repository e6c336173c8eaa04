import { sendMail } from '../mailbox';
import { digest, newCode } from '../security';
import { MINUTE_MS, Refusal, type Context } from './common';

export const CODE_MINUTES = 10;
export const WRONG_TRIES_ALLOWED = 5;

export type Purpose = 'register' | 'reset';

interface CodeRow {
  id: number;
  member_id: number;
  code_digest: string;
  expires_at: number;
  wrong_tries: number;
  state: 'open' | 'used' | 'replaced' | 'locked';
}

const codeDigest = (purpose: Purpose, email: string, code: string) => digest(`${purpose}:${email}:${code}`);

const FOR_A_NEW_CODE: Record<Purpose, string> = {
  register: 'send the registration form again for a new code',
  reset: 'ask for a new code with Forgot Password',
};

/** Makes and e-mails a fresh code; any earlier open code for the same purpose and address stops working. */
export function sendCode(ctx: Context, purpose: Purpose, memberId: number, email: string): void {
  const now = ctx.now();
  const code = newCode();
  ctx.db
    .prepare("UPDATE codes SET state = 'replaced' WHERE purpose = ? AND email = ? AND state = 'open'")
    .run(purpose, email);
  ctx.db
    .prepare('INSERT INTO codes (purpose, email, member_id, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(purpose, email, memberId, codeDigest(purpose, email, code), now, now + CODE_MINUTES * MINUTE_MS);
  const what = purpose === 'register' ? 'registration' : 'password reset';
  sendMail(
    ctx,
    email,
    `Your Marvessa ${what} code`,
    `Your Marvessa ${what} code is ${code}. It works for ${CODE_MINUTES} minutes. ` +
      'If you did not ask for it, you can ignore this message.',
    code,
  );
}

/** Accepts the latest code sent to the address once; returns the member it was sent for. */
export function acceptCode(ctx: Context, purpose: Purpose, email: string, pin: string): number {
  const row = ctx.db
    .prepare('SELECT * FROM codes WHERE purpose = ? AND email = ? ORDER BY id DESC LIMIT 1')
    .get(purpose, email) as CodeRow | undefined;
  const again = FOR_A_NEW_CODE[purpose];
  if (!row) throw new Refusal(`No code was sent to this e-mail address; ${again}`);
  if (row.state === 'used') throw new Refusal(`This code has already been used; ${again}`);
  if (row.state === 'locked') throw new Refusal(`Too many wrong tries; ${again}`, 429);
  if (ctx.now() >= row.expires_at) throw new Refusal(`The code has expired; ${again}`, 410);
  if (row.code_digest !== codeDigest(purpose, email, pin)) {
    const tries = row.wrong_tries + 1;
    const locked = tries >= WRONG_TRIES_ALLOWED;
    ctx.db
      .prepare('UPDATE codes SET wrong_tries = ?, state = ? WHERE id = ?')
      .run(tries, locked ? 'locked' : 'open', row.id);
    if (locked) throw new Refusal(`Wrong code, and that was the last try; ${again}`, 429);
    const left = WRONG_TRIES_ALLOWED - tries;
    throw new Refusal(`Wrong code; ${left} ${left === 1 ? 'try' : 'tries'} left`);
  }
  ctx.db.prepare("UPDATE codes SET state = 'used' WHERE id = ?").run(row.id);
  return row.member_id;
}
