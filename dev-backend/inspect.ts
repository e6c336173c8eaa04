import type { Db } from './db';

/** What the store holds of one address and one customer, for the tests that delete an account. */
export interface AccountTraces {
  /** Member records with the address, pending or active. */
  members: number;
  /** Photos of those members, and the photo asked about by id. */
  photos: number;
  photo: boolean;
  sessions: number;
  codes: number;
  codeFailures: number;
  resetAllowances: number;
  quizAnswers: number;
  mail: number;
  /** The loyalty record of the member number asked about; null when there is none. */
  customer: { memberNumber: string; name: string; linked: boolean } | null;
}

const count = (db: Db, sql: string, ...values: unknown[]): number =>
  (db.prepare(sql).get(...values) as { n: number }).n;

/** Counts only: what a test needs to see that nothing is left, without handing out the data itself. */
export function accountTraces(db: Db, email: string, memberNumber: string, photoId: string): AccountTraces {
  const address = email.trim().toLowerCase();
  const ofMembers = 'SELECT id FROM members WHERE email = ?';
  const customer = memberNumber
    ? (db.prepare('SELECT id, member_number, nama FROM customers WHERE member_number = ?').get(memberNumber) as
        | { id: number; member_number: string; nama: string }
        | undefined)
    : undefined;
  return {
    members: count(db, 'SELECT COUNT(*) AS n FROM members WHERE email = ?', address),
    photos: count(db, 'SELECT COUNT(*) AS n FROM photos WHERE id IN (SELECT photo_id FROM members WHERE email = ?)', address),
    photo: photoId ? count(db, 'SELECT COUNT(*) AS n FROM photos WHERE id = ?', photoId) > 0 : false,
    sessions: count(db, `SELECT COUNT(*) AS n FROM sessions WHERE member_id IN (${ofMembers})`, address),
    codes: count(db, `SELECT COUNT(*) AS n FROM codes WHERE email = ? OR member_id IN (${ofMembers})`, address, address),
    codeFailures: count(db, 'SELECT COUNT(*) AS n FROM code_failures WHERE email = ?', address),
    resetAllowances: count(db, `SELECT COUNT(*) AS n FROM reset_allowances WHERE member_id IN (${ofMembers})`, address),
    quizAnswers: count(db, `SELECT COUNT(*) AS n FROM quiz_answers WHERE member_id IN (${ofMembers})`, address),
    mail: count(db, 'SELECT COUNT(*) AS n FROM mail WHERE recipient = ?', address),
    customer: customer
      ? {
          memberNumber: customer.member_number,
          name: customer.nama,
          linked: count(db, 'SELECT COUNT(*) AS n FROM members WHERE customer_id = ?', customer.id) > 0,
        }
      : null,
  };
}
