/** A day of the calendar, without time or time zone. */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The birth-date picker's range, both ends included. */
export const EARLIEST_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const LATEST_DATE: CalendarDate = { year: 2100, month: 1, day: 1 };

export const DATE_HINT = 'Birthdate (DD/MM/YYYY)';

const two = (n: number) => String(n).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function compare(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function inRange(date: CalendarDate): boolean {
  return compare(date, EARLIEST_DATE) >= 0 && compare(date, LATEST_DATE) <= 0;
}

/** "14/07/1972": day and month with two digits, the year with four. */
export function formatDisplayDate(date: CalendarDate): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/**
 * Reads what the field shows, strictly as dd/MM/yyyy within the picker's range: a day the month
 * does not have ("31/02/1990") is no date, never rolled over into the next month.
 */
export function parseDisplayDate(text: string): CalendarDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const date = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  if (date.month < 1 || date.month > 12) return null;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return null;
  return inRange(date) ? date : null;
}

/** What the backend is sent: year, month and day without leading zeros ("1990-3-5"). */
export function birthdayText(date: CalendarDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** Midnight UTC of the day, as the pickers take it. */
export function toUtcDate(date: CalendarDate): Date {
  const value = new Date(Date.UTC(2000, date.month - 1, date.day));
  // Date.UTC reads years below 100 as 19xx; set the year apart.
  value.setUTCFullYear(date.year);
  return value;
}

export function fromUtcDate(value: Date): CalendarDate {
  return { year: value.getUTCFullYear(), month: value.getUTCMonth() + 1, day: value.getUTCDate() };
}

/** Where the picker starts when the field shows no date: today's day and month, 20 years back. */
export function defaultPickerDate(now: Date = new Date()): CalendarDate {
  const year = now.getFullYear() - 20;
  const month = now.getMonth() + 1;
  // 29 February of a year that has none becomes the 28th.
  return { year, month, day: Math.min(now.getDate(), daysInMonth(year, month)) };
}

/** The picker's initial date: the one the field shows, or the default. */
export function initialPickerDate(shown: CalendarDate | null, now: Date = new Date()): CalendarDate {
  return shown ?? defaultPickerDate(now);
}

/** "1972-07-14", as a browser's date input holds it. */
export function isoDateText(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** A browser date input's value; empty or malformed gives no date. */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return parseDisplayDate(`${match[3]}/${match[2]}/${match[1]}`);
}
