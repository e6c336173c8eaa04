import { t } from '../i18n';
import { Failure } from '../models/failure';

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

/** Why a typed text gives no date; each has its own message. */
export type UnreadableReason = 'notADate' | 'twoDigitYear' | 'outOfRange';

/** What a date field's text reads as. */
export type DateReading =
  | { kind: 'empty' }
  | { kind: 'date'; date: CalendarDate }
  | { kind: 'unreadable'; reason: UnreadableReason };

const EMPTY: DateReading = { kind: 'empty' };
const unreadable = (reason: UnreadableReason): DateReading => ({ kind: 'unreadable', reason });

/** A day the month does not have ("31/02/1990") is no date, never rolled over into the next month. */
function dateOf(year: number, month: number, day: number): DateReading {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return unreadable('notADate');
  const date = { year, month, day };
  return inRange(date) ? { kind: 'date', date } : unreadable('outOfRange');
}

// Day first, as dates are written in Indonesia: "1/1/1990", "01-01-1990", "1 . 1 . 1990", "1 1 1990".
const SEPARATOR = String.raw`(?:\s*[/.-]\s*|\s+)`;
const DAY_FIRST = new RegExp(String.raw`^(\d{1,2})${SEPARATOR}(\d{1,2})${SEPARATOR}(\d+)$`);
// A four-digit year first cannot be a day: "1990-01-01", as a browser's autofill may write it.
const YEAR_FIRST = new RegExp(String.raw`^(\d{4})${SEPARATOR}(\d{1,2})${SEPARATOR}(\d{1,2})$`);

/**
 * Reads a typed date, day first, within the picker's range: with "/", "-", "." or blanks between
 * the parts (blanks around a separator too), or as the eight digits ddMMyyyy. A year of two digits
 * is never guessed into a century: it is unreadable, and says why.
 */
export function readTypedDate(text: string): DateReading {
  const typed = text.trim();
  if (typed.length === 0) return EMPTY;
  const dayFirst = DAY_FIRST.exec(typed);
  if (dayFirst) {
    const year = dayFirst[3]!;
    if (year.length === 2) return unreadable('twoDigitYear');
    if (year.length !== 4) return unreadable('notADate');
    return dateOf(Number(year), Number(dayFirst[2]), Number(dayFirst[1]));
  }
  const yearFirst = YEAR_FIRST.exec(typed);
  if (yearFirst) return dateOf(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  if (/^\d{8}$/.test(typed)) return dateOf(Number(typed.slice(4)), Number(typed.slice(2, 4)), Number(typed.slice(0, 2)));
  // ddMMyy; seven digits could be either d/MM or dd/M, and are not guessed either.
  if (/^\d{6}$/.test(typed)) return unreadable('twoDigitYear');
  return unreadable('notADate');
}

/** The date a text yields, or null for none (empty or unreadable). */
export function typedDate(text: string): CalendarDate | null {
  const reading = readTypedDate(text);
  return reading.kind === 'date' ? reading.date : null;
}

/**
 * What NEXT says of a text that is there but gives no date; an empty field is left to the screen's
 * own required check.
 */
export function checkReadableDate(reading: DateReading): void {
  if (reading.kind !== 'unreadable') return;
  if (reading.reason === 'twoDigitYear') throw new Failure(t('date.twoDigitYear'));
  if (reading.reason === 'outOfRange') {
    throw new Failure(t('date.outOfRange', { from: formatDisplayDate(EARLIEST_DATE), to: formatDisplayDate(LATEST_DATE) }));
  }
  throw new Failure(t('date.unreadable'));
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
  const reading = dateOf(Number(match[1]), Number(match[2]), Number(match[3]));
  return reading.kind === 'date' ? reading.date : null;
}
