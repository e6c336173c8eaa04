/** The mall keeps Western Indonesia Time (UTC+7, no daylight saving); all its dates are in it. */
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number): string => String(n).padStart(2, '0');

/** A calendar date, "YYYY-MM-DD". */
export type IsoDate = string;

function wib(ms: number): Date {
  return new Date(ms + WIB_OFFSET_MS);
}

export function todayWib(ms: number): IsoDate {
  const d = wib(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function addDays(date: IsoDate, days: number): IsoDate {
  const t = Date.parse(`${date}T00:00:00Z`) + days * DAY_MS;
  return new Date(t).toISOString().slice(0, 10);
}

function parts(date: IsoDate): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y ?? 0, m ?? 0, d ?? 0];
}

/** "25 December 2019", as event dates are written. */
export function longDate(date: IsoDate): string {
  const [y, m, d] = parts(date);
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** "01 September 2020", as quiz dates are written. */
export function longDatePadded(date: IsoDate): string {
  const [y, m, d] = parts(date);
  return `${pad(d)} ${MONTHS[m - 1]} ${y}`;
}

/** "2020-09-10 10:00:00" in mall time. */
export function dateTime(ms: number): string {
  const d = wib(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "08/2020": month and year in mall time. */
export function monthYear(ms: number): string {
  const d = wib(ms);
  return `${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

function validDate(y: number, m: number, d: number): IsoDate | null {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null;
  if (y < 1900 || y > 2100 || m < 1 || m > 12 || d < 1 || d > 31) return null;
  const t = new Date(Date.UTC(y, m - 1, d));
  if (t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Reads a birth date as the app sends it: year-month-day with or without leading zeros
 * ("1972-7-14", "1972-07-14"), or day/month/year as registration step 2 pre-fills it ("14/07/1972").
 */
export function parseBirthday(text: string): IsoDate | null {
  const trimmed = text.trim();
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed);
  if (match) return validDate(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (match) return validDate(Number(match[3]), Number(match[2]), Number(match[1]));
  return null;
}

/** "1996/07/11", the profile's birth-date form. */
export function slashDate(date: IsoDate): string {
  return date.replace(/-/g, '/');
}
