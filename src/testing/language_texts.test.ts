/*
 * Checks which shown texts are reported as belonging to the other language. The language in each
 * case is the screen's own, so `id` searches for texts found only in English.
 */
import { otherLanguageTexts } from './language_texts';

describe('texts of the other language', () => {
  it.each<[string, 'en' | 'id', string, boolean]>([
    ['an English text on an Indonesian screen', 'id', 'Please insert email', true],
    ['an English template, filled', 'id', 'Events, 2 of 3', true],
    ['an English template, filled with a title', 'id', 'View All Hot Offers', true],
    ['an Indonesian text on an English screen', 'en', 'Masukkan email', true],
    ['the English dismiss button on an Indonesian screen', 'id', 'Keluar', false],
    ['a text both languages share', 'id', 'Promo', false],
    ['a text the other catalogue holds under another key', 'id', 'Point Reward', false],
    ['a time, which has no language', 'id', '14:05', false],
    ['content that merely holds a template’s words', 'id', 'During Dance On Ice, an ice sculpture stands in front of the Kristal Ice Rink. Which animal?', false],
    ['the right language', 'id', 'Masukkan email', false],
  ])('%s: %s', (_, language, text, foreign) => {
    // One text goes in at a time: a foreign one must come back as it was shown, with its blanks
    // filled, and any other must give an empty list.
    expect(otherLanguageTexts([text], language)).toEqual(foreign ? [text] : []);
  });
});
