/*
 * Serves the signed-in member's profile and saves changes to it. Reading joins the member record
 * that the session brings with the loyalty figures of its customer row. Saving checks all fields
 * first, hashes a new password outside the transaction, then confirms the session again and
 * writes.
 */
import { monthYear, slashDate } from '../dates';
import { hashPassword } from '../security';
import { MIN_PASSWORD_LENGTH } from './account';
import { mediaUrl, ok, Refusal, text, type Context, type Handler } from './common';
import { endSessions, requireSession, requireSessionStill, type MemberRow } from './members';

interface Points {
  member_number: string;
  point_reward: number;
  undian_regular: number;
  undian_grandprize: number;
}

/**
 * The figures belong to the customer record, reached through customer_id. That row must exist, as
 * getProfile reads the result unchecked.
 */
export function pointsOf(ctx: Context, member: MemberRow): Points {
  return ctx.db
    .prepare('SELECT member_number, point_reward, undian_regular, undian_grandprize FROM customers WHERE id = ?')
    .get(member.customer_id) as Points;
}

/**
 * A photo_id of "ab" gives /media/photo-ab.jpg; null gives /media/avatar.jpg.
 */
export function photoUrl(ctx: Context, member: MemberRow): string {
  return mediaUrl(ctx, member.photo_id ? `photo-${member.photo_id}` : 'avatar');
}

const getProfile: Handler = (fields, ctx) => {
  const { member } = requireSession(ctx, fields);
  const points = pointsOf(ctx, member);
  return ok({
    profile: {
      name: member.name,
      active_member: monthYear(member.activated_at ?? member.created_at),
      id_member: points.member_number,
      image_profile: photoUrl(ctx, member),
      id_image: mediaUrl(ctx, `barcode-${points.member_number}`),
      point_reward: points.point_reward,
      undian_regular: points.undian_regular,
      undian_grandprize: points.undian_grandprize,
      email: member.email,
      phone: member.phone,
      birthday: slashDate(member.birth_date),
      address: member.address,
    },
    transaction: null,
  });
};

/** The address, and the password when one is typed; other sessions end when the password changes. */
const updateProfile: Handler = async (fields, ctx) => {
  const session = requireSession(ctx, fields);
  const { member, tokenDigest } = session;
  // "alamat" is read only when "address" is absent or null; an empty "address" does not fall back
  // to it and is refused below.
  const address = (text(fields, 'address') ?? text(fields, 'alamat') ?? '').trim();
  if (!address) throw new Refusal('Please give your address');
  if (address.length > 500) throw new Refusal('The address is too long');
  // Not trimmed, unlike the address: blanks are part of the password and count towards its length.
  const password = text(fields, 'password') ?? '';
  const confirm = text(fields, 'confirm_password') ?? '';
  // Both left empty (never typed, or emptied after a save) keeps the password.
  let passwordHash: string | null = null;
  // Filling in just one of the two also enters here, and fails as a mismatch.
  if (password || confirm) {
    if (password !== confirm) throw new Refusal('The password and its confirmation do not match');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    passwordHash = await hashPassword(password);
  }
  await ctx.holdBeforeWrite();
  ctx.db.transaction(() => {
    // Checked again: a reset (or another password change) may have ended this session while the
    // password was hashed, and a session that was ended must not set the password after it.
    requireSessionStill(ctx, session);
    ctx.db.prepare('UPDATE members SET address = ? WHERE id = ?').run(address, member.id);
    // Still null when only the address is saved, so the other sessions stay open.
    if (passwordHash) {
      ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
      endSessions(ctx, member.id, tokenDigest);
    }
  })();
  return ok(null, 'Profile has been updated');
};

export const profileEndpoints: Record<string, Handler> = {
  'get-profile': getProfile,
  'update-profile': updateProfile,
};
