/*
 * Pins down how date texts are read, checked and written, mostly as tables of input and expected
 * result. A typed text has one of three outcomes: a date, empty, or unreadable with a reason.
 * checkReadableDate turns the last into a Failure with a message for the user and lets the other
 * two pass. A property test ties the readers and writers together by round trips over the whole
 * accepted range.
 */
import { assert, date as anyDate, property } from 'fast-check';

import { chooseLanguage } from '../i18n';
import { Failure } from '../models/failure';
import {
  birthdayText,
  checkReadableDate,
  defaultPickerDate,
  formatDisplayDate,
  fromUtcDate,
  inRange,
  isoDateText,
  parseIsoDate,
  readTypedDate,
  toUtcDate,
  typedDate,
  type CalendarDate,
  type UnreadableReason,
} from './date_text';

const JULY_14_1972: CalendarDate = { year: 1972, month: 7, day: 14 };
const NEW_YEAR_1990: CalendarDate = { year: 1990, month: 1, day: 1 };

describe('reading a typed date, day first', () => {
  // Separators may be mixed and may have blanks around them; eight bare digits split as two, two
  // and four, so 14071972 is 14, 07, 1972.
  it.each<[string, CalendarDate]>([
    ['1/1/1990', NEW_YEAR_1990],
    ['01/01/1990', NEW_YEAR_1990],
    ['01-01-1990', NEW_YEAR_1990],
    ['1-1-1990', NEW_YEAR_1990],
    ['1.1.1990', NEW_YEAR_1990],
    ['01011990', NEW_YEAR_1990],
    ['14/07/1972', JULY_14_1972],
    ['14 / 07 / 1972', JULY_14_1972],
    ['14 - 7 - 1972', JULY_14_1972],
    ['14 07 1972', JULY_14_1972],
    ['14/7-1972', JULY_14_1972],
    ['  14/07/1972  ', JULY_14_1972],
    ['14071972', JULY_14_1972],
    // A four-digit year first cannot be a day.
    ['1972-07-14', JULY_14_1972],
    ['1972-7-14', JULY_14_1972],
    // 1 December, not 12 January.
    ['1/12/1990', { year: 1990, month: 12, day: 1 }],
    ['29/02/2000', { year: 2000, month: 2, day: 29 }],
    ['01/01/1900', { year: 1900, month: 1, day: 1 }],
    ['1/1/2100', { year: 2100, month: 1, day: 1 }],
  ])('"%s" is %p', (text, date) => {
    expect(readTypedDate(text)).toEqual({ kind: 'date', date });
    expect(typedDate(text)).toEqual(date);
  });

  // Six bare digits, or a two-digit last part, count as a short year, but seven or nine digits as
  // no date. 0990 has four digits, so it is read as the year 990 and falls out of range.
  // 29/02/1900 fails because 1900, unlike 2000, was no leap year.
  it.each<[string, UnreadableReason]>([
    // A day the month does not have is no date, never rolled into the next month.
    ['31/02/1990', 'notADate'],
    ['29/02/1900', 'notADate'],
    ['31/04/1990', 'notADate'],
    ['00/05/1990', 'notADate'],
    ['31021990', 'notADate'],
    // Day first: a month of 13 is not read the other way round.
    ['1/13/1990', 'notADate'],
    ['10/00/1990', 'notADate'],
    ['1990-13-01', 'notADate'],
    // Not a date at all.
    ['abc', 'notADate'],
    ['14/juli/1972', 'notADate'],
    ['14/07/1972a', 'notADate'],
    ['14//07/1972', 'notADate'],
    ['14/07/1972/', 'notADate'],
    ['14/07', 'notADate'],
    ['14/07/197', 'notADate'],
    ['14/07/19720', 'notADate'],
    ['1407197', 'notADate'],
    ['140719720', 'notADate'],
    ['١٤/٠٧/١٩٧٢', 'notADate'],
    // A two-digit year is not guessed into a century.
    ['14/07/72', 'twoDigitYear'],
    ['1-1-90', 'twoDigitYear'],
    ['140772', 'twoDigitYear'],
    // Outside the picker's range.
    ['31/12/1899', 'outOfRange'],
    ['02/01/2100', 'outOfRange'],
    ['1/1/0990', 'outOfRange'],
  ])('"%s" is unreadable: %s', (text, reason) => {
    expect(readTypedDate(text)).toEqual({ kind: 'unreadable', reason });
    expect(typedDate(text)).toBeNull();
  });

  it.each(['', '   '])('"%s" is empty, not unreadable', (text) => {
    expect(readTypedDate(text)).toEqual({ kind: 'empty' });
  });

  it('reads back every date of the range it shows', () => {
    // Both bounds belong to the range. The generated values carry a time of day, which fromUtcDate
    // drops; noInvalidDate keeps out Invalid Date, whose parts would be NaN.
    const day = anyDate({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2100, 0, 1)), noInvalidDate: true }).map(
      fromUtcDate,
    );
    assert(
      property(day, (date) => {
        expect(typedDate(formatDisplayDate(date))).toEqual(date);
        // Works without separators because the shown form pads day and month: 5 March 1990 gives
        // the eight digits 05031990.
        expect(typedDate(formatDisplayDate(date).replaceAll('/', ''))).toEqual(date);
        expect(typedDate(`${date.day}-${date.month}-${date.year}`)).toEqual(date);
        expect(parseIsoDate(isoDateText(date))).toEqual(date);
        expect(fromUtcDate(toUtcDate(date))).toEqual(date);
      }),
    );
  });
});

describe('what NEXT says of the field', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['14/07/1972', null],
    ['31/02/1990', 'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.'],
    ['14/07/72', 'Your birthdate could not be read: please type the year with all four digits, as DD/MM/YYYY (for example 14/07/1972).'],
    ['1/1/1850', 'Your birthdate could not be read: it must lie between 01/01/1900 and 01/01/2100. Please type it as DD/MM/YYYY.'],
  ])('"%s": %p', (text, message) => {
    // Wrapped in a function so that expect catches the throw; toThrow with an error object
    // compares its message.
    const check = () => checkReadableDate(readTypedDate(text));
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(new Failure(message));
  });

  it('says it in the language shown', () => {
    chooseLanguage('id');
    try {
      expect(() => checkReadableDate(readTypedDate('abc'))).toThrow(
        'Tanggal lahir Anda tidak dapat dibaca. Ketik dengan format HH/BB/TTTT, misalnya 14/07/1972.',
      );
    } finally {
      // The chosen language outlives the test, so it is put back even when the check fails; other
      // tests expect English messages.
      chooseLanguage('en');
    }
  });
});

describe('the texts of a date', () => {
  // The two forms differ in order and padding: 5 March 1990 shows as 05/03/1990 but is sent as
  // 1990-3-5.
  it.each<[CalendarDate, string, string]>([
    [{ year: 1972, month: 7, day: 14 }, '14/07/1972', '1972-7-14'],
    [{ year: 1990, month: 3, day: 5 }, '05/03/1990', '1990-3-5'],
    [{ year: 2001, month: 12, day: 31 }, '31/12/2001', '2001-12-31'],
  ])('%p shows as %s and is sent as %s', (date, shown, sent) => {
    expect(formatDisplayDate(date)).toBe(shown);
    expect(birthdayText(date)).toBe(sent);
  });

  // Date.UTC takes years 0 to 99 as 1900 to 1999, so a plain conversion would turn 50 into 1950,
  // which lies in range.
  it('keeps years below 100 apart from the 1900s', () => {
    expect(fromUtcDate(toUtcDate({ year: 50, month: 6, day: 1 }))).toEqual({ year: 50, month: 6, day: 1 });
    expect(inRange({ year: 50, month: 6, day: 1 })).toBe(false);
  });

  it('reads only a whole browser date value', () => {
    expect(parseIsoDate('')).toBeNull();
    // The unpadded form that birthdayText writes is not accepted here; isoDateText writes the
    // padded one.
    expect(parseIsoDate('1972-7-14')).toBeNull();
    expect(parseIsoDate('1990-02-31')).toBeNull();
  });
});

describe('where the picker starts without a date', () => {
  // Twenty years before 29 February 2120 is 2100, no leap year, so the day drops to 28 instead of
  // rolling into March. The times are local: at 00:05 on 1 January the result must stay 1 January,
  // even where UTC is still on 31 December.
  it.each<[string, Date, CalendarDate]>([
    ['today twenty years back', new Date(2026, 4, 17, 15, 30), { year: 2006, month: 5, day: 17 }],
    ['a leap day into a leap year', new Date(2024, 1, 29), { year: 2004, month: 2, day: 29 }],
    ['a leap day into a common year', new Date(2120, 1, 29), { year: 2100, month: 2, day: 28 }],
    ['new year', new Date(2026, 0, 1, 0, 5), { year: 2006, month: 1, day: 1 }],
  ])('%s', (_, now, expected) => {
    expect(defaultPickerDate(now)).toEqual(expected);
  });
});
