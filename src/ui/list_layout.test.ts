import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { join } from 'node:path';

import { CENTURY_REGULAR } from './century_widths';
import { itemCardLength } from './item_cards';
import { BOLD_SPREAD, fixedRows, measuredRows, rowsAhead, textLines, textWidth, wholeWordSize, windowFor } from './list_layout';

describe('lists of fixed rows', () => {
  it.each([
    // screen height, row length, rows drawn with the first answer
    [860, 461, 4],
    [860, 160, 11],
    [860, 232, 8],
    [860, 2000, 1],
    [0, 160, 1],
    [860, 0, 1],
    [Number.NaN, 160, 1],
  ])('a screen %d high with rows of %d draws %d rows at once', (height, row, rows) => {
    // Two screens of 860 make 1720; over rows of 461 that is 3.73, rounded up to 4 because a row
    // that merely starts there is drawn too. A height or length of zero, or one that is not a
    // number, gives 1 row.
    expect(rowsAhead(height, row)).toBe(rows);
  });

  it('places each row after those above it and below the header', () => {
    const layout = fixedRows(160, 80);
    expect(layout(null, 0)).toEqual({ length: 160, offset: 80, index: 0 });
    expect(layout(null, 4999)).toEqual({ length: 160, offset: 80 + 160 * 4999, index: 4999 });
    expect(fixedRows(232)(null, 3).offset).toBe(696);
  });

  it('draws whole screens per batch and keeps two screens on each side', () => {
    // The window is counted in screens: two above, two below and the visible one make 5.
    expect(windowFor(860, 160)).toEqual({ initialNumToRender: 11, maxToRenderPerBatch: 11, windowSize: 5 });
  });
});

describe('lists of rows as tall as their titles', () => {
  it('places each row after the lengths above it and below the header', () => {
    const { layout, lengthAt } = measuredRows(3, (i) => [100, 150, 120][i]!, 40);
    // Asked for out of order on purpose: index 2 comes first and makes the rows above it be
    // measured, 40 + 100 + 150 = 290. The later calls read the stored sums.
    expect([2, 0, 1].map((i) => layout(null, i))).toEqual([
      { length: 120, offset: 290, index: 2 },
      { length: 100, offset: 40, index: 0 },
      { length: 150, offset: 140, index: 1 },
    ]);
    expect(lengthAt(1)).toBe(150);
    // An index equal to the count is allowed: it has no length, and its offset is the end of the
    // last row, 40 + 370 = 410.
    expect(layout(null, 3)).toEqual({ length: 0, offset: 410, index: 3 });
  });

  it('measures rows only as far down as the list asks', () => {
    const lengthOf = jest.fn((i: number) => 100 + i);
    const { layout, lengthAt } = measuredRows(5000, lengthOf);
    expect(lengthOf).not.toHaveBeenCalled();
    // Index 9 measures rows 0 to 9, ten calls. The length at 4 is already known and adds none.
    layout(null, 9);
    lengthAt(4);
    expect(lengthOf).toHaveBeenCalledTimes(10);
    // Row i is 100 + i long, so the 4999 rows above the last add up to 4999 hundreds plus the sum
    // of 0 to 4998.
    expect(layout(null, 4999).offset).toBe(100 * 4999 + (4998 * 4999) / 2);
    expect(lengthOf).toHaveBeenCalledTimes(5000);
  });

  it.each([
    // text, font size, box width, lines
    ['Dance On Ice', 18, 342, 1],
    ['Dance On Ice', 18, 60, 2],
    // "Dance" alone is 52 wide at 18: a box of 54 holds it, not "Dance On"
    ['Dance On', 18, 54, 2],
    ['Dance On', 36, 342, 1],
    // a word wider than a line is broken between its letters, as the platforms do: "Dan|ce", "On", "Ice"
    ['Dance On Ice', 18, 40, 4],
    // "Marvessa" is 80.3 wide: "Marv|essa" in 50
    ['Marvessa', 18, 82, 1],
    ['Marvessa', 18, 50, 2],
    // A card's text at 320 px is 250 wide: the words alone are 243.6, with their two spaces 253.7
    ['Coffee Brewing Championship', 18, 250, 2],
    // the space counts on the line it joins: "Dance On" is 82.0 wide, "DanceOn" 77.0
    ['Dance On', 18, 82, 2],
    ['Dance On', 18, 84, 1],
    ['one\ntwo', 18, 342, 2],
    ['', 18, 342, 1],
    ['Dance', 18, 0, 1],
  ])('"%s" at %d in %d takes %d lines', (text, size, width, lines) => {
    expect(textLines(text, CENTURY_REGULAR, size, width)).toBe(lines);
  });

  it('counts characters outside the table as the widest letter, so a line is never thought too short', () => {
    // With no space to break at, the text is one word wider than the line and is split between its
    // characters.
    expect(textLines('漢字漢字漢字', CENTURY_REGULAR, 18, 100)).toBe(2);
  });

  it('has the advance widths of the bundled face', () => {
    GlobalFonts.registerFromPath(join(__dirname, '../../assets/fonts/Century-Regular.otf'), 'CenturyWidths');
    const context = createCanvas(10, 10).getContext('2d');
    context.font = '1000px CenturyWidths';
    // At 1000px a measured width is already in thousandths of the font size, the table's unit; it
    // is rounded up to a whole number before the comparison.
    const measured = (code: number) => Math.ceil(context.measureText(String.fromCodePoint(code)).width);
    for (const code of [0x20, 0x41, 0x57, 0x61, 0x69, 0x6d, 0xe9, 0x141]) expect(CENTURY_REGULAR.latin[code - 0x20]).toBe(measured(code));
    for (const code of [0x2013, 0x2019, 0x2026]) expect(CENTURY_REGULAR.punctuation[code - 0x2010]).toBe(measured(code));
  });

  it('gives a card the lines its title takes at this width and text size', () => {
    const short = itemCardLength(342, 'Dance On Ice');
    // One more title line of 23 at a narrow width.
    expect(itemCardLength(136, 'Weekend Jazz at the Atrium') - 136).toBeGreaterThan(short - 342 + 22);
    // The system's larger text: the lines are taller, and the title wraps sooner.
    expect(itemCardLength(342, 'Dance On Ice', 2)).toBe(short + 23 + 36);
    expect(itemCardLength(342, 'Weekend Jazz at the Atrium', 3)).toBeGreaterThan(itemCardLength(342, 'Weekend Jazz at the Atrium', 1) + 2 * 23 * 2);
    // A phone 320 px wide: the title takes a second line, and the card its height.
    expect(itemCardLength(250, 'Coffee Brewing Championship')).toBe(itemCardLength(250, 'Coffee') + 23);
  });
});

describe('titles that wrap between their words', () => {
  it.each([
    // text, size, room: the size used
    ['a word that fits keeps its size', 'Register 1 of 2', 34, 300, 34],
    ['no room to measure keeps its size', 'Register', 34, 0, 34],
  ])('%s', (_what, text, size, room, expected) => {
    expect(wholeWordSize(text, CENTURY_REGULAR, size, room)).toBe(expected);
  });

  it.each([
    ['Register 1 of 2', 34, 146],
    ['Free Parking for Members', 30, 90],
    ['Bahasa Indonesia', 20, 60],
  ])('"%s" at %i in %i: the longest word fits, at a size no smaller than it must be', (text, size, room) => {
    const fitted = wholeWordSize(text, CENTURY_REGULAR, size, room, BOLD_SPREAD);
    const longest = Math.max(...text.split(' ').map((word) => textWidth(word, CENTURY_REGULAR, fitted) * BOLD_SPREAD));
    expect(fitted).toBeLessThan(size);
    expect(longest).toBeLessThanOrEqual(room);
    expect(longest).toBeGreaterThan(room - 2);
  });

  it('allows enough for the bold face: its words measured in the file stay within the spread', () => {
    GlobalFonts.registerFromPath(join(__dirname, '../../assets/fonts/Century-Bold.otf'), 'CenturyBoldWidths');
    const context = createCanvas(10, 10).getContext('2d');
    context.font = '1000px CenturyBoldWidths';
    for (const word of ['Register', 'Login', 'Password', 'Validation', 'MARVESSA', 'Indonesia', 'Members']) {
      expect(context.measureText(word).width).toBeLessThanOrEqual(textWidth(word, CENTURY_REGULAR, 1000) * BOLD_SPREAD);
    }
  });
});
