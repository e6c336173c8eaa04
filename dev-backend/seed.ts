/*
 * Fills the database with the mall's fixed content and one ready-made member account, both built
 * from the constants in `./content`. Content rows are replaced or refreshed on each run, with day
 * and hour offsets turned into dates relative to the `now` passed in. The account is inserted only
 * when its customer has no member row yet. Server start-up awaits both steps, content first,
 * before it begins to listen.
 */
import {
  CUSTOMERS,
  DEMO_MEMBER,
  GROUPS,
  ITEMS,
  NOTIFICATIONS,
  QUIZZES,
  SLIDES,
  TENANTS,
} from './content';
import { addDays, todayWib } from './dates';
import type { Db } from './db';
import { drawAvatar, jpeg } from './pictures';
import { hashPassword, newPictureId } from './security';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Lays the mall's content down again on every start, dated from today, so a database kept for
 * months still shows running events; members, sessions, answers and mail are kept.
 */
export function seedContent(db: Db, now: number): void {
  const today = todayWib(now);
  // The deletes and inserts form one transaction, so a failing insert does not leave the tables
  // emptied. The trailing `()` is what runs it.
  db.transaction(() => {
    db.exec('DELETE FROM tenants; DELETE FROM groups; DELETE FROM items; DELETE FROM slides;');
    // Only rows flagged as seeded go; notifications added at run time stay.
    db.exec('DELETE FROM quizzes; DELETE FROM notifications WHERE seeded = 1;');

    const group = db.prepare('INSERT INTO groups (id, kind, title, icon, sort) VALUES (?, ?, ?, ?, ?)');
    // The array position becomes `sort`, so reordering the constant reorders the stored list.
    GROUPS.forEach((g, i) => group.run(g.id, g.kind, g.title, g.icon, i));

    const tenant = db.prepare(
      'INSERT INTO tenants (id, group_id, name, about, hours, phone, floor, unit, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The id fills the last four digits of the phone number: id 7 gives "(021) 2985 0007".
    TENANTS.forEach((t, i) =>
      tenant.run(t.id, t.group, t.name, t.about, t.hours, `(021) 2985 ${String(t.id).padStart(4, '0')}`, t.floor, t.unit, i),
    );

    const item = db.prepare(
      'INSERT INTO items (id, kind, title, summary, place, badge, terms, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const it of ITEMS) {
      // `start` and `end` are offsets from today, so an item keeps the same distance from the
      // current date at each start.
      item.run(it.id, it.kind, it.title, it.summary, it.place, it.badge, JSON.stringify(it.terms), addDays(today, it.start), addDays(today, it.end));
    }

    const slide = db.prepare('INSERT INTO slides (id, headline, subline, sort) VALUES (?, ?, ?, ?)');
    SLIDES.forEach((s, i) => slide.run(s.id, s.headline, s.subline, i));

    const quiz = db.prepare(
      'INSERT INTO quizzes (id, name, question, prize, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const q of QUIZZES) quiz.run(q.id, q.name, q.question, q.prize, addDays(today, q.start), addDays(today, q.end));

    // An existing row with the same id is overwritten, even a run-time one, so seeded ids must
    // stay below `FIRST_RUNTIME_NOTIFICATION_ID`.
    const note = db.prepare(
      'INSERT OR REPLACE INTO notifications (id, seeded, device_token, title, detail, created_at) VALUES (?, 1, ?, ?, ?, ?)',
    );
    for (const n of NOTIFICATIONS) note.run(n.id, n.device, n.title, n.detail, now - n.hoursAgo * HOUR_MS);

    // Customers are updated in place, not deleted first. The update leaves out the three point
    // columns, so stored balances survive, and changed `points` in the content reach only newly
    // inserted customers.
    const customer = db.prepare(
      `INSERT INTO customers (id, member_number, nama, no_ktp, birth_date, alamat, city, domisili, no_telpon, imel,
         tanggal_input, point_reward, undian_regular, undian_grandprize)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET member_number = excluded.member_number, nama = excluded.nama,
         no_ktp = excluded.no_ktp, birth_date = excluded.birth_date, alamat = excluded.alamat, city = excluded.city,
         domisili = excluded.domisili, no_telpon = excluded.no_telpon, imel = excluded.imel,
         tanggal_input = excluded.tanggal_input`,
    );
    for (const c of CUSTOMERS) {
      const [reward, regular, grand] = c.points;
      customer.run(c.id, c.memberNumber, c.nama, c.noKtp, c.birthDate, c.alamat, c.city, c.domisili, c.noTelpon, c.imel, c.tanggalInput, reward, regular, grand);
    }
  })();
}

/** Runtime notifications are numbered above the seeded ones, which keep their ids across starts. */
export const FIRST_RUNTIME_NOTIFICATION_ID = 1000;

/** The demo member is made once; a changed password survives restarts. */
export async function seedDemoMember(db: Db, now: number): Promise<void> {
  const exists = db.prepare('SELECT 1 FROM members WHERE customer_id = ?').get(DEMO_MEMBER.customerId);
  if (exists) return;
  const customer = CUSTOMERS.find((c) => c.id === DEMO_MEMBER.customerId);
  if (!customer) throw new Error('The demo member has no customer record');
  // Hashing and drawing are asynchronous, so they finish before the synchronous transaction opens.
  const hash = await hashPassword(DEMO_MEMBER.password);
  const photo = await jpeg(drawAvatar(customer.nama));
  const photoId = newPictureId();
  // With `activatedDaysAgo` at 2, this is 172,800,000 ms before `now`.
  const activated = now - DEMO_MEMBER.activatedDaysAgo * DAY_MS;
  // Photo and member are stored together, so the member's `photo_id` has its picture.
  db.transaction(() => {
    db.prepare('INSERT INTO photos (id, jpeg, created_at) VALUES (?, ?, ?)').run(photoId, photo, activated);
    db.prepare(
      `INSERT INTO members (customer_id, status, name, email, password_hash, id_number, birth_date, address,
         phone, photo_id, created_at, activated_at)
       VALUES (?, 'active', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(customer.id, customer.nama, DEMO_MEMBER.email, hash, customer.noKtp, customer.birthDate, customer.alamat, DEMO_MEMBER.phone, photoId, activated, activated);
  })();
}
