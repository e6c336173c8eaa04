import { sendMail } from '../mailbox';
import { keyedDigest, newCode } from '../security';
import { waitText } from '../throttle';
import { MINUTE_MS, Refusal, tooMany, type Context } from './common';

export const CODE_MINUTES = 10;
export const WRONG_TRIES_ALLOWED = 5;
const HOUR_MS = 60 * MINUTE_MS;

export type Purpose = 'register' | 'reset';

interface CodeRow {
  id: number;
  member_id: number;
  code_digest: string;
  expires_at: number;
  wrong_tries: number;
  state: 'open' | 'used' | 'replaced' | 'locked';
}

const codeDigest = (ctx: Context, purpose: Purpose, email: string, code: string) =>
  keyedDigest(ctx.secret, `${purpose}:${email}:${code}`);

const FOR_A_NEW_CODE: Record<Purpose, string> = {
  register: 'ask for a new code, or start the registration again',
  reset: 'ask for a new code with Forgot Password',
};

const WHAT: Record<Purpose, string> = { register: 'registration', reset: 'password reset' };

/** Until when the address is locked for this purpose after too many wrong codes; 0 when it is not. */
function lockedUntil(ctx: Context, purpose: Purpose, email: string): number {
  const row = ctx.db.prepare('SELECT until FROM code_locks WHERE purpose = ? AND email = ?').get(purpose, email) as
    | { until: number }
    | undefined;
  return row && row.until > ctx.now() ? row.until : 0;
}

function lockRefusal(ctx: Context, purpose: Purpose, email: string): Refusal | null {
  const until = lockedUntil(ctx, purpose, email);
  if (!until) return null;
  const wait = until - ctx.now();
  return tooMany(
    `Too many wrong codes were typed for this address, so its ${WHAT[purpose]} codes are locked; try again in ${waitText(wait)}`,
    wait,
  );
}

/**
 * Whether the address may get another code now: not locked, the cool-down since its last unused
 * code over, fewer than the hourly number of codes, and room in its hourly number of e-mails.
 */
export function refuseTooManyCodes(ctx: Context, purpose: Purpose, email: string): void {
  const refusal = codeLimitRefusal(ctx, purpose, email);
  if (refusal) throw refusal;
}

/** Milliseconds until the address may get a new code for this purpose; 0 when it may now. */
function waitForNewCode(ctx: Context, purpose: Purpose, email: string): number {
  return codeLimitRefusal(ctx, purpose, email)?.retryAfterMs ?? 0;
}

function codeLimitRefusal(ctx: Context, purpose: Purpose, email: string): Refusal | null {
  const now = ctx.now();
  const { limits } = ctx;
  const locked = lockRefusal(ctx, purpose, email);
  if (locked) return locked;
  const recent = ctx.db
    .prepare('SELECT created_at, state FROM codes WHERE purpose = ? AND email = ? AND created_at > ? ORDER BY created_at DESC')
    .all(purpose, email, now - HOUR_MS) as { created_at: number; state: CodeRow['state'] }[];
  const last = recent[0];
  // A code that was used ended its errand: the next one may follow at once (the hourly number still counts).
  if (last && last.state !== 'used' && now - last.created_at < limits.codeCooldownSeconds * 1000) {
    const wait = last.created_at + limits.codeCooldownSeconds * 1000 - now;
    return tooMany(`A code was sent to this address a moment ago; please wait ${waitText(wait)} before asking for another`, wait);
  }
  if (recent.length >= limits.codesPerHour) {
    const oldest = recent[limits.codesPerHour - 1]?.created_at ?? now;
    const wait = oldest + HOUR_MS - now;
    return tooMany(
      `This address has had ${limits.codesPerHour} ${WHAT[purpose]} codes in the last hour; try again in ${waitText(wait)}`,
      wait,
    );
  }
  const mails = ctx.db
    .prepare('SELECT sent_at FROM mail WHERE recipient = ? AND sent_at > ? ORDER BY sent_at DESC')
    .all(email, now - HOUR_MS) as { sent_at: number }[];
  if (mails.length >= limits.mailsPerHour) {
    const oldest = mails[limits.mailsPerHour - 1]?.sent_at ?? now;
    const wait = oldest + HOUR_MS - now;
    return tooMany(`This address has had ${limits.mailsPerHour} e-mails from us in the last hour; try again in ${waitText(wait)}`, wait);
  }
  return null;
}

/**
 * Makes and e-mails a fresh code; any earlier open code for the same purpose and address stops
 * working. Refused (429, before anything is stored or sent) when the address has had its share.
 */
export function sendCode(ctx: Context, purpose: Purpose, memberId: number, email: string): void {
  refuseTooManyCodes(ctx, purpose, email);
  const now = ctx.now();
  const code = newCode();
  ctx.db
    .prepare("UPDATE codes SET state = 'replaced' WHERE purpose = ? AND email = ? AND state = 'open'")
    .run(purpose, email);
  ctx.db
    .prepare('INSERT INTO codes (purpose, email, member_id, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(purpose, email, memberId, codeDigest(ctx, purpose, email, code), now, now + CODE_MINUTES * MINUTE_MS);
  const what = WHAT[purpose];
  sendMail(
    ctx,
    email,
    `Your Marvessa ${what} code`,
    `Your Marvessa ${what} code is ${code}. It works for ${CODE_MINUTES} minutes. ` +
      'If you did not ask for it, you can ignore this message.',
    code,
  );
}

/** What an address with no code of this purpose is told; an unknown address is told the same. */
export function noCodeRefusal(purpose: Purpose): Refusal {
  return new Refusal(`No code was sent to this e-mail address; ${FOR_A_NEW_CODE[purpose]}`);
}

/** A code out of tries: a new one is needed, and Retry-After says when one can be sent. */
function spentCode(ctx: Context, purpose: Purpose, email: string, what: string): Refusal {
  const wait = waitForNewCode(ctx, purpose, email);
  const when = wait > 0 ? ` (a new one can be sent in ${waitText(wait)})` : '';
  return tooMany(`${what}; ${FOR_A_NEW_CODE[purpose]}${when}`, wait);
}

export type CodeCheck = { accepted: true; memberId: number } | { accepted: false; refusal: Refusal };

/**
 * Checks a typed code against the latest one sent to the address, inside the caller's
 * transaction: a right code is marked used there (with whatever the caller does next), and a
 * wrong one is counted there, so the caller must commit before it throws the refusal.
 */
export function checkCode(ctx: Context, purpose: Purpose, email: string, pin: string): CodeCheck {
  const refuse = (refusal: Refusal): CodeCheck => ({ accepted: false, refusal });
  const lock = lockRefusal(ctx, purpose, email);
  if (lock) return refuse(lock);
  const row = ctx.db
    .prepare('SELECT * FROM codes WHERE purpose = ? AND email = ? ORDER BY id DESC LIMIT 1')
    .get(purpose, email) as CodeRow | undefined;
  const again = FOR_A_NEW_CODE[purpose];
  if (!row) return refuse(noCodeRefusal(purpose));
  if (row.state === 'used') return refuse(new Refusal(`This code has already been used; ${again}`));
  if (row.state === 'locked') return refuse(spentCode(ctx, purpose, email, 'Too many wrong tries'));
  const now = ctx.now();
  if (now >= row.expires_at) return refuse(new Refusal(`The code has expired; ${again}`, 410));
  if (row.code_digest !== codeDigest(ctx, purpose, email, pin)) {
    const tries = row.wrong_tries + 1;
    const locked = tries >= WRONG_TRIES_ALLOWED;
    ctx.db
      .prepare('UPDATE codes SET wrong_tries = ?, state = ? WHERE id = ?')
      .run(tries, locked ? 'locked' : 'open', row.id);
    // Counted across codes too: a new code does not bring a fresh set of tries.
    const window = ctx.limits.codeLockMinutes * MINUTE_MS;
    ctx.db.prepare('INSERT INTO code_failures (purpose, email, at) VALUES (?, ?, ?)').run(purpose, email, now);
    const { count } = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM code_failures WHERE purpose = ? AND email = ? AND at > ?')
      .get(purpose, email, now - window) as { count: number };
    if (count >= ctx.limits.codeWrongTries) {
      ctx.db
        .prepare(
          `INSERT INTO code_locks (purpose, email, until) VALUES (?, ?, ?)
           ON CONFLICT (purpose, email) DO UPDATE SET until = excluded.until`,
        )
        .run(purpose, email, now + window);
      ctx.db.prepare("UPDATE codes SET state = 'locked' WHERE purpose = ? AND email = ? AND state = 'open'").run(purpose, email);
      return refuse(
        tooMany(
          `Wrong code, and too many wrong codes for this address: its ${WHAT[purpose]} codes are locked; try again in ${waitText(window)}`,
          window,
        ),
      );
    }
    if (locked) return refuse(spentCode(ctx, purpose, email, 'Wrong code, and that was the last try'));
    const left = WRONG_TRIES_ALLOWED - tries;
    return refuse(new Refusal(`Wrong code; ${left} ${left === 1 ? 'try' : 'tries'} left`));
  }
  ctx.db.prepare("UPDATE codes SET state = 'used' WHERE id = ?").run(row.id);
  return { accepted: true, memberId: row.member_id };
}
