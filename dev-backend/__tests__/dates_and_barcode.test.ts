/*
 * Checks the date helpers and the barcode encoder as plain functions, with no backend started.
 * Birth dates in either written order become one ISO form or null, and moments are turned into
 * Jakarta's calendar whatever the machine's own time zone.
 */
import { addDays, dateTime, longDate, longDatePadded, monthYear, parseBirthday, todayWib } from '../dates';
import { code39Modules } from '../pictures';

describe('birth dates as the app sends them', () => {
  it.each([
    ['1972-7-14', '1972-07-14'],
    ['1972-07-14', '1972-07-14'],
    [' 1990-3-5 ', '1990-03-05'],
    ['14/07/1972', '1972-07-14'],
    ['5/03/1990', '1990-03-05'],
    ['2000-2-29', '2000-02-29'],
  ])('reads %s', (text, date) => {
    expect(parseBirthday(text)).toBe(date);
  });

  // Being a real date is not enough: 1872-1-1 exists and is still refused. 1900 was no leap year,
  // unlike 2000 above.
  it.each(['', '1972-13-01', '1900-2-29', '1972-7', '14-07-1972', 'null/null/null', '1872-1-1', '1972-7-14T00:00'])(
    'refuses %p',
    (text) => {
      expect(parseBirthday(text)).toBeNull();
    },
  );
});

describe('mall time (UTC+7)', () => {
  // 17:30 UTC on 31 December is already 1 January in Jakarta.
  const newYear = Date.parse('2025-12-31T17:30:00Z');

  it('dates and times in Jakarta', () => {
    expect(todayWib(newYear)).toBe('2026-01-01');
    expect(dateTime(newYear)).toBe('2026-01-01 00:30:00');
    expect(monthYear(newYear)).toBe('01/2026');
  });

  it('writes dates as the app shows them', () => {
    expect(longDate('2019-12-25')).toBe('25 December 2019');
    expect(longDatePadded('2020-09-01')).toBe('01 September 2020');
    // 2026 has no 29 February, so two days after the 27th is 1 March.
    expect(addDays('2026-02-27', 2)).toBe('2026-03-01');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
  });
});

describe('the member-card barcode (Code 39)', () => {
  it('encodes start, digits and stop with narrow gaps, wide elements three modules wide', () => {
    const star = '100010111011101';
    const zero = '101000111011101';
    const one = '111010001010111';
    // Four patterns of 15 modules and three one-module gaps make 63 modules.
    expect(code39Modules('01')).toBe([star, zero, one, star].join('0'));
  });

  it('refuses characters it has no pattern for', () => {
    expect(() => code39Modules('12A')).toThrow('"A"');
  });
});
