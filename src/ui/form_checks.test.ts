/*
 * Checks the e-mail pattern on its own against accepted and refused addresses, then the two check
 * functions that throw a Failure carrying the message for the user.
 */
import { Failure } from '../models/failure';
import { EMAIL_PATTERN, checkEmail, checkRequired } from './form_checks';

describe('the e-mail pattern', () => {
  // Quoted local parts may hold blanks, and a bracketed address needs four groups of one to three
  // digits. The pattern has no g flag, so test() keeps no position between rows.
  it.each([
    'rina@example.com',
    'Rina.Kartika@mail.example.co.id',
    'a-b_c+d@sub-domain.example.org',
    '"rina kartika"@example.com',
    '"x"@[192.168.0.1]',
    'rina@[10.0.0.1]',
    'rina@EXAMPLE.COM',
  ])('accepts %p', (email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(true);
  });

  // Each dot in an unquoted local part needs a permitted character on both sides, and quotes need
  // at least one character between them. Nothing is trimmed, so a blank at either end is enough to
  // fail.
  it.each([
    ['a domain without a dot', 'rina@localhost'],
    ['a one-letter ending', 'rina@example.c'],
    ['digits in the ending', 'rina@example.c0m'],
    ['no local part', '@example.com'],
    ['two dots in a row', 'rina..k@example.com'],
    ['a leading dot', '.rina@example.com'],
    ['a blank inside', 'rina k@example.com'],
    ['a leading blank', ' rina@example.com'],
    ['a trailing blank', 'rina@example.com '],
    ['blanks only', '   '],
    ['an underscore in the domain', 'rina@exa_mple.com'],
    ['two at signs', 'rina@k@example.com'],
    ['empty quotes', '""@example.com'],
    ['four-digit address group', 'rina@[1000.0.0.1]'],
  ])('refuses %s: %p', (_, email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(false);
  });
});

describe('the checks', () => {
  it('treats only a text of length zero as empty', () => {
    // Given an error object, toThrow compares its message.
    expect(() => checkRequired('', 'Please insert password')).toThrow(new Failure('Please insert password'));
    expect(() => checkRequired(' ', 'Please insert password')).not.toThrow();
  });

  it('raises the e-mail message for a text off the pattern', () => {
    expect(() => checkEmail('rina@localhost')).toThrow(new Failure('Please insert correct email'));
    expect(() => checkEmail('rina@example.com')).not.toThrow();
  });
});
