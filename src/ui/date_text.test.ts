/*
 * Pins down how calendar dates are read, written and defaulted. Tables fix the edge cases of the
 * strict dd/MM/yyyy and yyyy-MM-dd readers, and a property test checks that each writer and its
 * reader undo one another across the whole range. The last group passes its own "now" to
 * defaultPickerDate, so it does not depend on the day it runs.
 */
import { assert, date as anyDate, property } from 'fast-check';

import {
  birthdayText,
  defaultPickerDate,
  formatDisplayDate,
  fromUtcDate,
  inRange,
  isoDateText,
  parseDisplayDate,
  parseIsoDate,
  toUtcDate,
  type CalendarDate,
} from './date_text';

describe('reading a typed date', () => {
  // Both ends of the range are accepted and the days just outside are not. 1900 is no leap year
  // while 2000 is, hence the two results for 29 February. The reader's \d matches ASCII digits
  // only, which rules out the Arabic-Indic row.
  it.each<[string, CalendarDate | null]>([
    ['14/07/1972', { year: 1972, month: 7, day: 14 }],
    ['29/02/2000', { year: 2000, month: 2, day: 29 }],
    ['01/01/1900', { year: 1900, month: 1, day: 1 }],
    ['01/01/2100', { year: 2100, month: 1, day: 1 }],
    // A day the month does not have is no date, never rolled into the next month.
    ['31/02/1990', null],
    ['29/02/1900', null],
    ['31/04/1990', null],
    ['00/05/1990', null],
    ['10/13/1990', null],
    ['10/00/1990', null],
    // Outside the picker's range.
    ['31/12/1899', null],
    ['02/01/2100', null],
    // Not the dd/MM/yyyy shape.
    ['1/7/1972', null],
    ['14-07-1972', null],
    ['14/07/72', null],
    [' 14/07/1972', null],
    ['14/07/1972 ', null],
    ['1972-07-14', null],
    ['', null],
    ['١٤/٠٧/١٩٧٢', null],
  ])('"%s" reads as %p', (text, date) => {
    expect(parseDisplayDate(text)).toEqual(date);
  });

  it('reads back every date of the range it shows', () => {
    // fromUtcDate drops the time of day, so any generated instant becomes a plain calendar day.
    const day = anyDate({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2100, 0, 1)), noInvalidDate: true }).map(
      fromUtcDate,
    );
    assert(
      property(day, (date) => {
        expect(parseDisplayDate(formatDisplayDate(date))).toEqual(date);
        expect(parseIsoDate(isoDateText(date))).toEqual(date);
        expect(fromUtcDate(toUtcDate(date))).toEqual(date);
      }),
    );
  });
});

describe('the texts of a date', () => {
  it.each<[CalendarDate, string, string]>([
    [{ year: 1972, month: 7, day: 14 }, '14/07/1972', '1972-7-14'],
    [{ year: 1990, month: 3, day: 5 }, '05/03/1990', '1990-3-5'],
    [{ year: 2001, month: 12, day: 31 }, '31/12/2001', '2001-12-31'],
  ])('%p shows as %s and is sent as %s', (date, shown, sent) => {
    expect(formatDisplayDate(date)).toBe(shown);
    expect(birthdayText(date)).toBe(sent);
  });

  it('keeps years below 100 apart from the 1900s', () => {
    expect(fromUtcDate(toUtcDate({ year: 50, month: 6, day: 1 }))).toEqual({ year: 50, month: 6, day: 1 });
    expect(inRange({ year: 50, month: 6, day: 1 })).toBe(false);
  });

  it('reads only a whole browser date value', () => {
    expect(parseIsoDate('')).toBeNull();
    expect(parseIsoDate('1972-7-14')).toBeNull();
    // Passes the shape check, then fails as a day: February 1990 has 28.
    expect(parseIsoDate('1990-02-31')).toBeNull();
  });
});

describe('where the picker starts without a date', () => {
  // The dates are built in local time, as defaultPickerDate reads them. 2120 is a leap year but
  // 2100 is not, so day 29 is cut to 28.
  it.each<[string, Date, CalendarDate]>([
    ['today twenty years back', new Date(2026, 4, 17, 15, 30), { year: 2006, month: 5, day: 17 }],
    ['a leap day into a leap year', new Date(2024, 1, 29), { year: 2004, month: 2, day: 29 }],
    ['a leap day into a common year', new Date(2120, 1, 29), { year: 2100, month: 2, day: 28 }],
    ['new year', new Date(2026, 0, 1, 0, 5), { year: 2006, month: 1, day: 1 }],
  ])('%s', (_, now, expected) => {
    expect(defaultPickerDate(now)).toEqual(expected);
  });
});
