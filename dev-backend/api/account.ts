import { randomBytes } from 'node:crypto';

import { parseBirthday } from '../dates';
import { normalisePhoto, PhotoTooLarge } from '../pictures';
import {
  digest,
  hashPassword,
  keyedDigest,
  newAccessToken,
  newPictureId,
  sameDigest,
  verifyPassword,
} from '../security';
import { waitText } from '../throttle';
import { checkCode, noCodeRefusal, refuseTooManyCodes, sendCode, type CodeCheck, type Purpose } from './codes';
import {
  deviceToken,
  emailField,
  MINUTE_MS,
  ok,
  Refusal,
  required,
  text,
  tooMany,
  type Context,
  type Fields,
  type Handler,
} from './common';
import { endSession, endSessions, memberByEmail, notifyDevice, openSession, requireSession, type MemberRow } from './members';

export const MIN_PASSWORD_LENGTH = 6;
export const RESET_MINUTES = 10;
/** The decoded photo; the whole request body has its own, larger limit. */
export const MAX_PHOTO_BYTES = 6 * 1024 * 1024;

interface CustomerRow {
  id: number;
  member_number: string;
  nama: string;
  no_ktp: string;
  birth_date: string;
  alamat: string;
  city: string;
  domisili: string;
  no_telpon: string;
  imel: string;
  tanggal_input: string;
}

const ALREADY_MEMBER =
  'This customer is already registered as a member; please log in, or use Forgot Password';

function activeMemberOf(ctx: Context, customerId: number): MemberRow | undefined {
  return ctx.db.prepare("SELECT * FROM members WHERE customer_id = ? AND status = 'active'").get(customerId) as
    | MemberRow
    | undefined;
}

/** A new password with its confirmation: both present, equal and long enough. */
function newPassword(fields: Fields): string {
  const password = text(fields, 'password') ?? '';
  if (!password) throw new Refusal('Please choose a password');
  if (password !== (text(fields, 'confirm_password') ?? '')) {
    throw new Refusal('The password and its confirmation do not match');
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return password;
}

const digitsOnly = (value: string) => value.replace(/[\s.\-]/g, '');

function pin(fields: Fields): string {
  const value = (text(fields, 'pin') ?? '').trim();
  if (!value) throw new Refusal('Please type the 4-digit code from the e-mail');
  return value;
}

/** The client's failures, counted for every kind of guess; refused while it must wait. */
export function refuseWaitingClient(ctx: Context): void {
  const wait = ctx.throttles.client.waitFor(ctx.client, ctx.now());
  if (wait > 0) {
    throw tooMany(`Too many failed attempts from this network address; please wait ${waitText(wait)} before trying again`, wait);
  }
}

/** A refusal that tells something about an address (none there, not active, a wrong code) is a miss of the client. */
function missOfClient<T>(ctx: Context, look: () => T): T {
  try {
    return look();
  } catch (error) {
    if (error instanceof Refusal) ctx.throttles.client.fail(ctx.client, ctx.now());
    throw error;
  }
}

/** Step 1: the customer as the loyalty records know them, found by member number or identity card. */
const daftarPertama: Handler = (fields, ctx) => {
  const id = digitsOnly(required(fields, 'member_id', 'Please give your member ID or identity-card number'));
  const birthText = required(fields, 'birthday', 'Please give your birth date');
  const birth = parseBirthday(birthText);
  if (!birth) throw new Refusal('Please give your birth date as year-month-day');
  refuseWaitingClient(ctx);
  const customer = ctx.db
    .prepare('SELECT * FROM customers WHERE member_number = ? OR no_ktp = ?')
    .get(id, id) as CustomerRow | undefined;
  // Counted per customer, whichever of its two numbers is typed.
  const key = customer ? `customer:${customer.id}` : `number:${id}`;
  const { lookupAccount } = ctx.throttles;
  const wait = lookupAccount.waitFor(key, ctx.now());
  if (wait > 0) {
    throw tooMany(`Too many look-ups with this number found no customer; please wait ${waitText(wait)} before trying again`, wait);
  }
  // One answer for an unknown number and a wrong date, so neither can be probed alone.
  if (!customer || customer.birth_date !== birth) {
    lookupAccount.fail(key, ctx.now());
    ctx.throttles.client.fail(ctx.client, ctx.now());
    throw new Refusal('We found no customer with this member ID or identity number and birth date', 404);
  }
  lookupAccount.clear(key);
  if (activeMemberOf(ctx, customer.id)) throw new Refusal(ALREADY_MEMBER, 409);
  const [tahun, bulan, tanggal] = customer.birth_date.split('-');
  // The ticket to step 2: random, for this customer only, used once, good for a while.
  const ticket = newAccessToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO registration_tickets (digest, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(ticket), customer.id, now, now + ctx.limits.ticketMinutes * MINUTE_MS);
  return ok({
    kode: ticket,
    nama: customer.nama,
    alamat: customer.alamat,
    city: customer.city,
    domisili: customer.domisili,
    tanggal,
    bulan,
    tahun,
    no_ktp: customer.no_ktp,
    no_sim: '',
    paspor: '',
    no_telpon: customer.no_telpon,
    imel: customer.imel,
    email: '',
    Username: '0',
    tanggal_input: customer.tanggal_input,
  });
};

function decodeBase64(value: string): Buffer {
  // A data URL prefix and line breaks are tolerated; anything else outside the alphabet is not.
  const body = value.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  if (!body || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new Refusal('The photo must be sent as Base64 text');
  }
  return Buffer.from(body, 'base64');
}

const NO_TICKET = 'Please start the registration again from step 1: the registration code is missing, used or expired';

interface TicketRow {
  digest: string;
  customer_id: number;
  expires_at: number;
  used_at: number | null;
}

/** The step-1 ticket that is still good, and the customer it was given for. */
function ticketOf(ctx: Context, code: string): { ticket: TicketRow; customer: CustomerRow } | null {
  if (!code || code.length > 100) return null;
  const ticket = ctx.db.prepare('SELECT * FROM registration_tickets WHERE digest = ?').get(digest(code)) as
    | TicketRow
    | undefined;
  if (!ticket || ticket.used_at !== null || ctx.now() >= ticket.expires_at) return null;
  const customer = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(ticket.customer_id) as CustomerRow | undefined;
  return customer ? { ticket, customer } : null;
}

/** Step 2: the person's data, password and photo; a pending member gets an e-mailed code. */
const daftarKedua: Handler = async (fields, ctx) => {
  const code = (text(fields, 'code') ?? '').trim();
  const found = ticketOf(ctx, code);
  if (!found) throw new Refusal(NO_TICKET);
  const { customer } = found;
  if (activeMemberOf(ctx, customer.id)) throw new Refusal(ALREADY_MEMBER, 409);
  refuseWaitingClient(ctx);

  const name = required(fields, 'full_name', 'Please give your full name');
  if (name.length > 100) throw new Refusal('The full name is too long');
  const birth = parseBirthday(required(fields, 'birthday', 'Please give your birth date'));
  if (!birth) throw new Refusal('Please give a valid birth date');
  if (birth !== customer.birth_date) throw new Refusal('The birth date does not match our records');
  const address = required(fields, 'address', 'Please give your address');
  if (address.length > 500) throw new Refusal('The address is too long');
  const email = emailField(fields);
  const password = newPassword(fields);
  const idNumber = digitsOnly(text(fields, 'id_number') ?? '');
  if (!idNumber) throw new Refusal('Please give your identity-card number (KTP)');
  if (idNumber !== customer.no_ktp) throw new Refusal('The identity-card number does not match our records');
  const phone = (text(fields, 'phone') ?? '').trim();
  if (phone && !/^\+?[0-9][0-9 ()-]{5,19}$/.test(phone)) throw new Refusal('Please give a valid phone number');

  const image = text(fields, 'image') ?? '';
  if (!image.trim()) throw new Refusal('Please add a photo of yourself');
  // Before the photo and the password hash: a refused code should cost the server nothing.
  missOfClient(ctx, () => refuseAddressOfOther(ctx, email, customer.id));
  refuseTooManyCodes(ctx, 'register', email);
  const photoBytes = decodeBase64(image);
  if (photoBytes.length > MAX_PHOTO_BYTES) throw new Refusal('The photo is too large; the limit is 6 MB', 413);
  let photo: Buffer;
  try {
    photo = await normalisePhoto(photoBytes, ctx.limits.maxPhotoPixels);
  } catch (error) {
    if (error instanceof PhotoTooLarge) {
      throw new Refusal(
        `The photo is too large: ${error.width} × ${error.height} pixels; the limit is ${(ctx.limits.maxPhotoPixels / 1e6).toFixed(0)} megapixels`,
        413,
      );
    }
    throw new Refusal('The photo could not be read as a picture');
  }
  const passwordHash = await hashPassword(password);
  await ctx.holdBeforeWrite();

  ctx.db.transaction(() => {
    // Checked again, as all of the above may have changed while the photo was read: the same
    // ticket used, the customer activated by their own code, the address taken.
    if (!ticketOf(ctx, code)) throw new Refusal(NO_TICKET);
    if (activeMemberOf(ctx, customer.id)) throw new Refusal(ALREADY_MEMBER, 409);
    missOfClient(ctx, () => refuseAddressOfOther(ctx, email, customer.id));
    ctx.db.prepare('UPDATE registration_tickets SET used_at = ? WHERE digest = ?').run(ctx.now(), found.ticket.digest);
    const holder = memberByEmail(ctx, email);
    if (holder && holder.customer_id !== customer.id) {
      // An unfinished registration does not own the address: whoever reads the code does.
      ctx.db.prepare('DELETE FROM members WHERE id = ?').run(holder.id);
      if (holder.photo_id) ctx.db.prepare('DELETE FROM photos WHERE id = ?').run(holder.photo_id);
    }
    const earlier = ctx.db.prepare('SELECT * FROM members WHERE customer_id = ?').get(customer.id) as
      | MemberRow
      | undefined;
    if (earlier?.photo_id) ctx.db.prepare('DELETE FROM photos WHERE id = ?').run(earlier.photo_id);
    const photoId = newPictureId();
    const now = ctx.now();
    ctx.db.prepare('INSERT INTO photos (id, jpeg, created_at) VALUES (?, ?, ?)').run(photoId, photo, now);
    ctx.db
      .prepare(
        `INSERT INTO members (customer_id, status, name, email, password_hash, id_number, birth_date, address, phone,
           photo_id, created_at)
         VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (customer_id) DO UPDATE SET status = 'pending', name = excluded.name, email = excluded.email,
           password_hash = excluded.password_hash, id_number = excluded.id_number, birth_date = excluded.birth_date,
           address = excluded.address, phone = excluded.phone, photo_id = excluded.photo_id,
           created_at = excluded.created_at`,
      )
      .run(customer.id, name, email, passwordHash, customer.no_ktp, birth, address, phone || customer.no_telpon, photoId, now);
    ctx.db.prepare('UPDATE members SET ticket_digest = ? WHERE customer_id = ?').run(found.ticket.digest, customer.id);
    const member = memberByEmail(ctx, email);
    if (!member) throw new Error('the pending member was not stored');
    sendCode(ctx, 'register', member.id, email);
  })();
  return ok(null, `Registration received; we have sent a 4-digit code to ${email}`);
};

/** An active member's address is not another customer's to register; a try counts against the client. */
function refuseAddressOfOther(ctx: Context, email: string, customerId: number): void {
  const holder = memberByEmail(ctx, email);
  if (holder && holder.customer_id !== customerId && holder.status === 'active') {
    throw new Refusal('This e-mail address is already used by another member', 409);
  }
}

/** A refused code is thrown only after its transaction committed, so the wrong try stays counted. */
function unlessRefused<T>(outcome: { check: CodeCheck; value: T | null }): T {
  if (!outcome.check.accepted) throw outcome.check.refusal;
  return outcome.value as T;
}

/** The registration at this address that waits for its code. */
function pendingMemberByEmail(ctx: Context, email: string): MemberRow {
  const member = memberByEmail(ctx, email);
  if (!member) throw new Refusal('No registration is waiting for this e-mail address', 404);
  if (member.status === 'active') throw new Refusal('This account is already active; please log in', 409);
  return member;
}

/**
 * What "validasi" tells of an address without a registration waiting for its code, whether an
 * active account uses it or nothing does: the code screen shows its own text for any refusal,
 * so the answer need not say which.
 */
const NOTHING_WAITING = 'No registration is waiting for a code at this e-mail address';

/** The registration code: activates the account and signs the member in. */
const validasi: Handler = (fields, ctx) => {
  const email = emailField(fields);
  const typed = pin(fields);
  const code = (text(fields, 'code') ?? '').trim();
  const device = deviceToken(fields);
  refuseWaitingClient(ctx);
  // Read, checked and activated in one commit: the registration activated is the one whose code
  // was typed, as it stands at that commit, and no newer registration of the customer.
  const outcome = missOfClient(ctx, () =>
    unlessRefused(
      ctx.db.transaction(() => {
        const member = memberByEmail(ctx, email);
        if (!member || member.status !== 'pending') throw new Refusal(NOTHING_WAITING, 404);
        if (code && (!member.ticket_digest || !sameDigest(digest(code), member.ticket_digest))) {
          throw new Refusal('The registration code does not belong to this e-mail address');
        }
        const check = checkCode(ctx, 'register', email, typed);
        if (!check.accepted) return { check, value: null };
        // A code sent for a registration that has since been replaced opens nothing.
        if (check.memberId !== member.id) throw new Refusal(NOTHING_WAITING, 404);
        ctx.db.prepare("UPDATE members SET status = 'active', activated_at = ? WHERE id = ?").run(ctx.now(), member.id);
        return { check, value: { member, token: openSession(ctx, member.id, device) } };
      })(),
    ),
  );
  const { member, token } = outcome;
  notifyDevice(
    ctx,
    device,
    'Welcome to Marvessa',
    `Welcome, ${member.name}! Your membership is active: show your member card at the tills to collect points.`,
  );
  return ok({ api_token: token, name: member.name }, 'Your account is active');
};

/** What an unknown address is checked against, so that it takes as long as a wrong password. */
let standIn: Promise<string> | null = null;
const standInHash = () => (standIn ??= hashPassword(randomBytes(24).toString('base64url')));

const WRONG_LOGIN = 'Wrong e-mail address or password';

/** Refused while the address must wait after wrong passwords. */
export function refuseWaitingAddress(ctx: Context, email: string): void {
  const wait = ctx.throttles.loginAccount.waitFor(email, ctx.now());
  if (wait > 0) {
    throw tooMany(`Too many wrong passwords for this address; please wait ${waitText(wait)} before trying again`, wait);
  }
}

const login: Handler = async (fields, ctx) => {
  const email = emailField(fields, WRONG_LOGIN);
  const password = text(fields, 'password') ?? '';
  if (!password) throw new Refusal('Please give your password');
  const device = deviceToken(fields);
  refuseWaitingClient(ctx);
  refuseWaitingAddress(ctx, email);
  // Each check holds a place counted as a failure until it ends, so that guesses sent at once,
  // on one connection or many, meet the limit as guesses sent one by one do.
  const { loginAccount, client } = ctx.throttles;
  const byClient = await client.begin(ctx.client, ctx.now());
  const byAddress = await loginAccount.begin(email, ctx.now());
  let member: MemberRow | undefined;
  try {
    // Checked again with the place: the tries ahead of this one may have earned a wait.
    refuseWaitingClient(ctx);
    refuseWaitingAddress(ctx, email);
    member = memberByEmail(ctx, email);
    // The same work and the same answer for an unknown address and a wrong password.
    const right = await verifyPassword(password, member?.password_hash ?? (await standInHash()));
    if (!member || !right) {
      byAddress.failed(ctx.now());
      byClient.failed(ctx.now());
      throw new Refusal(WRONG_LOGIN, 401);
    }
    loginAccount.clear(email);
  } finally {
    byAddress.ended(ctx.now());
    byClient.ended(ctx.now());
  }
  const { id, password_hash: checkedHash } = member;
  await ctx.holdBeforeWrite();
  const opened = ctx.db.transaction(() => {
    // Checked again: a reset or a password change that committed while the password was checked
    // ended every session, and this one must not open after it with the old password.
    const current = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
    if (!current || current.password_hash !== checkedHash) throw new Refusal(WRONG_LOGIN, 401);
    if (current.status !== 'active') return null;
    return openSession(ctx, id, device);
  })();
  if (opened === null) {
    // Told only to the right password: the app opens the code screen for this address from it.
    return {
      http: 403,
      body: {
        status: 'error',
        message: 'Your account is not active yet: type the 4-digit code we e-mailed you, or ask for a new one',
        data: { pending: true, email: member.email },
      },
    };
  }
  return ok({ api_token: opened, name: member.name }, 'Welcome back');
};

/** Ends the session of the token sent; the app sends it, without waiting, as it logs out. */
const logout: Handler = (fields, ctx) => {
  const { tokenDigest } = requireSession(ctx, fields);
  endSession(ctx, tokenDigest);
  return ok(null, 'You are logged out');
};

function activeMemberByEmail(ctx: Context, email: string): MemberRow {
  const member = memberByEmail(ctx, email);
  if (!member) throw new Refusal('No member account uses this e-mail address', 404);
  if (member.status !== 'active') {
    throw new Refusal('This account is not active yet; please finish the registration first', 403);
  }
  return member;
}

/**
 * A reset code for an active member. An address without one is told so (the screen shows why),
 * and counts against the client, so that addresses cannot be tried by the thousand.
 */
const forgotPertama: Handler = (fields, ctx) => {
  const email = emailField(fields);
  refuseWaitingClient(ctx);
  const member = missOfClient(ctx, () => activeMemberByEmail(ctx, email));
  ctx.db.transaction(() => sendCode(ctx, 'reset', member.id, email))();
  return ok(null, `We have sent a 4-digit code to ${email}`);
};

/** The kinds of code the code screen asks for again, by its hand-over's "initialize". */
const RESEND_PURPOSES: Readonly<Record<string, Purpose>> = { register: 'register', forgot: 'reset' };

/**
 * A new code for the code screen: for a registration waiting for its code, or for a reset as
 * "forgot-pertama" sends one. Every code limit applies. An address that waits for no such code
 * counts against the client as a wrong password does, so asking here is no faster way than
 * "forgot-pertama" to learn which addresses have accounts.
 */
const kirimUlang: Handler = (fields, ctx) => {
  const kind = (text(fields, 'initialize') ?? '').trim();
  const purpose = Object.hasOwn(RESEND_PURPOSES, kind) ? RESEND_PURPOSES[kind] : undefined;
  if (!purpose) throw new Refusal('Unknown request');
  const email = emailField(fields);
  refuseWaitingClient(ctx);
  const member = missOfClient(ctx, () =>
    purpose === 'register' ? pendingMemberByEmail(ctx, email) : activeMemberByEmail(ctx, email),
  );
  ctx.db.transaction(() => sendCode(ctx, purpose, member.id, email))();
  return ok(null, `We have sent a new 4-digit code to ${email}`);
};

/** What proves a reset: the accepted code and the key handed out with it; only digests are kept. */
const pinDigest = (ctx: Context, email: string, pin: string) => keyedDigest(ctx.secret, `reset-allowance:${email}:${pin}`);

/**
 * The reset code: allows one password change for this address on this phone for a while. The
 * answer hands out a reset key ("api_token"), good for that change only and never a session.
 */
const forgotKedua: Handler = (fields, ctx) => {
  const email = emailField(fields);
  const typed = pin(fields);
  const device = deviceToken(fields) ?? '';
  refuseWaitingClient(ctx);
  const resetKey = newAccessToken();
  const attempt = ctx.db.transaction(() => {
    const member = memberByEmail(ctx, email);
    // No account, or one still waiting for its registration code, is told what an account
    // without a reset code is: the code screen shows its own text for any refusal.
    if (member?.status !== 'active') throw noCodeRefusal('reset');
    const check = checkCode(ctx, 'reset', email, typed);
    if (!check.accepted) return { check, value: null };
    const now = ctx.now();
    ctx.db
      .prepare('UPDATE reset_allowances SET used_at = ? WHERE member_id = ? AND used_at IS NULL')
      .run(now, member.id);
    ctx.db
      .prepare(
        `INSERT INTO reset_allowances (member_id, device_token, granted_at, expires_at, pin_digest, key_digest)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(member.id, device, now, now + RESET_MINUTES * MINUTE_MS, pinDigest(ctx, email, typed), digest(resetKey));
    return { check, value: true };
  });
  missOfClient(ctx, () => unlessRefused(attempt()));
  return ok({ api_token: resetKey }, `Code accepted; choose a new password within ${RESET_MINUTES} minutes`);
};

interface AllowanceRow {
  id: number;
  expires_at: number;
  pin_digest: string | null;
  key_digest: string | null;
}

const NO_ALLOWANCE = 'No password reset is allowed for this address on this device; type the e-mailed code first';
const NO_PROOF =
  'This password reset is not proven: the accepted code and its reset key must come with it; type the e-mailed code again';

/** The accepted code ("pin") and the reset key ("api_key") of the allowance; an address alone proves nothing. */
function proves(ctx: Context, fields: Fields, email: string, allowance: AllowanceRow): boolean {
  const typed = (text(fields, 'pin') ?? '').trim();
  const key = text(fields, 'api_key') ?? '';
  // An allowance from before the proof was kept cannot be proven.
  if (!allowance.pin_digest || !allowance.key_digest || !typed || !key) return false;
  return sameDigest(pinDigest(ctx, email, typed), allowance.pin_digest) && sameDigest(digest(key), allowance.key_digest);
}

const forgotKetiga: Handler = async (fields, ctx) => {
  const email = emailField(fields);
  const password = newPassword(fields);
  const member = activeMemberByEmail(ctx, email);
  const device = deviceToken(fields);
  const findAllowance = () =>
    ctx.db
      .prepare(
        'SELECT * FROM reset_allowances WHERE member_id = ? AND device_token = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(member.id, device ?? '') as AllowanceRow | undefined;
  const allowance = findAllowance();
  if (!allowance) throw new Refusal(NO_ALLOWANCE, 403);
  if (ctx.now() >= allowance.expires_at) {
    throw new Refusal('The time to choose a new password has run out; ask for a new code with Forgot Password', 403);
  }
  if (!proves(ctx, fields, email, allowance)) throw new Refusal(NO_PROOF, 403);
  const passwordHash = await hashPassword(password);
  await ctx.holdBeforeWrite();
  const token = ctx.db.transaction(() => {
    // Checked again: another request may have used the allowance while the password was hashed.
    if (findAllowance()?.id !== allowance.id) throw new Refusal('This password reset has already been used', 409);
    ctx.db.prepare('UPDATE reset_allowances SET used_at = ? WHERE id = ?').run(ctx.now(), allowance.id);
    ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
    // Every session, those opened while the password was hashed included; a login still checking
    // the old password opens none after this commit.
    endSessions(ctx, member.id);
    return openSession(ctx, member.id, device);
  })();
  notifyDevice(
    ctx,
    device,
    'Your password was changed',
    'The password of your Marvessa account was changed on this phone. If it was not you, contact the Member Service Counter.',
  );
  return ok({ api_token: token, name: member.name }, 'Your password has been reset');
};

export const accountEndpoints: Record<string, Handler> = {
  login,
  logout,
  'daftar-pertama': daftarPertama,
  'daftar-kedua': daftarKedua,
  validasi,
  'forgot-pertama': forgotPertama,
  'kirim-ulang': kirimUlang,
  'forgot-kedua': forgotKedua,
  'forgot-ketiga': forgotKetiga,
};
