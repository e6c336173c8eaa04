// Lists whose rows all have one height, known before they are drawn. The list then places every
// row without measuring it, so the rows near the screen are drawn in the first commit and a fast
// scroll lands on rows that are already drawn, never on a false end. (A list that measures its
// rows as it draws them, FlashList 2, landed short of the last row after a jump to the end.)

/** Rows drawn with the first answer: those that start within this many screen heights. */
export const SCREENS_AHEAD = 2;

/**
 * How many rows of `rowLength` start within the first screens: the list starts at or below the
 * top of the screen, so these are all the rows it shows there.
 */
export function rowsAhead(screenHeight: number, rowLength: number): number {
  if (!(rowLength > 0) || !Number.isFinite(screenHeight) || screenHeight <= 0) return 1;
  return Math.ceil((SCREENS_AHEAD * screenHeight) / rowLength);
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** `getItemLayout` of a list of rows `rowLength` high below a header `header` high. */
export function fixedRows(rowLength: number, header = 0): (data: unknown, index: number) => RowLayout {
  return (_data, index) => ({ length: rowLength, offset: header + rowLength * index, index });
}

/**
 * The window props for a list of fixed rows: the first screens in the first commit, then whole
 * screens at a time, so a scroll never waits on small batches.
 */
export function windowFor(screenHeight: number, rowLength: number) {
  const ahead = rowsAhead(screenHeight, rowLength);
  return { initialNumToRender: ahead, maxToRenderPerBatch: ahead, windowSize: 2 * SCREENS_AHEAD + 1 };
}

export interface MeasuredRows {
  /** `getItemLayout` of the list. */
  layout: (data: unknown, index: number) => RowLayout;
  /** One row's length. */
  lengthAt: (index: number) => number;
}

/**
 * `getItemLayout` of `count` rows below a header, each as long as `lengthOf` says: each row's
 * offset is the sum of those above it. Rows are measured only as far down as the list asks, so a
 * long list's first screen never waits for the measure of its last row.
 */
export function measuredRows(count: number, lengthOf: (index: number) => number, header = 0): MeasuredRows {
  const lengths = new Float64Array(count);
  const offsets = new Float64Array(count + 1);
  offsets[0] = header;
  let known = 0;
  const measureTo = (end: number) => {
    for (; known < end; known += 1) {
      lengths[known] = lengthOf(known);
      offsets[known + 1] = offsets[known]! + lengths[known]!;
    }
  };
  const clamp = (index: number) => Math.min(Math.max(Number.isFinite(index) ? Math.floor(index) : 0, 0), count);
  return {
    layout: (_data, index) => {
      const at = clamp(index);
      measureTo(Math.min(count, at + 1));
      return { length: at < count ? lengths[at]! : 0, offset: offsets[at]!, index };
    },
    lengthAt: (index) => {
      const at = clamp(index);
      if (at >= count) return 0;
      measureTo(at + 1);
      return lengths[at]!;
    },
  };
}

/** Advance widths of a face in thousandths of its size, from the space (U+0020) on. */
export interface FaceWidths {
  /** U+0020 to U+017F: Latin, Latin-1 and Latin Extended-A. */
  latin: readonly number[];
  /** U+2010 to U+2044: dashes, quotes, the ellipsis. */
  punctuation: readonly number[];
  /** Anything else: as wide as the widest letter, so a line is never thought shorter than drawn. */
  other: number;
}

function advance(face: FaceWidths, code: number): number {
  if (code >= 0x20 && code < 0x20 + face.latin.length) return face.latin[code - 0x20]!;
  if (code >= 0x2010 && code < 0x2010 + face.punctuation.length) return face.punctuation[code - 0x2010]!;
  return face.other;
}

/** How wide a text is on one line in `face` at `fontSize`, kerning left out (it only narrows). */
export function textWidth(text: string, face: FaceWidths, fontSize: number): number {
  let wide = 0;
  for (const char of text) wide += advance(face, char.codePointAt(0)!);
  return (wide * fontSize) / 1000;
}

/**
 * How many lines a text takes in a box `width` wide when set in `face` at `fontSize`, broken as
 * the platforms break it: at spaces, and inside a word only where the word alone is wider than the
 * line. Kerning only narrows a line, so the count is never short of what is drawn.
 */
export function textLines(text: string, face: FaceWidths, fontSize: number, width: number): number {
  if (!(width > 0) || !(fontSize > 0)) return 1;
  // A hair's breadth for the rounding of each platform's text layout.
  const room = (width - 1) * (1000 / fontSize);
  // Most titles fit one line: one pass over the text tells, with no words cut out of it.
  let whole = 0;
  let breaks = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x0a) breaks = true;
    whole += advance(face, code);
  }
  if (!breaks && whole <= room) return 1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      let wide = 0;
      for (const char of word) wide += advance(face, char.codePointAt(0)!);
      const space = used > 0 ? advance(face, 0x20) : 0;
      if (used + space + wide <= room) {
        used += space + wide;
        continue;
      }
      if (used > 0) lines += 1;
      used = 0;
      if (wide <= room) {
        used = wide;
        continue;
      }
      // A word wider than the line is broken between its letters.
      for (const char of word) {
        const w = advance(face, char.codePointAt(0)!);
        if (used + w > room && used > 0) {
          lines += 1;
          used = 0;
        }
        used += w;
      }
    }
  }
  return lines;
}

/** Bold faces set wider than the regular widths above: this much at most in "Century". */
export const BOLD_SPREAD = 1.15;

/**
 * The largest size up to `fontSize` at which each word of `text` fits a line `width` wide, so that
 * a narrow or zoomed window wraps a title between its words and breaks none (`spread` for a bold face).
 */
export function wholeWordSize(text: string, face: FaceWidths, fontSize: number, width: number, spread = 1): number {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => textWidth(word, face, fontSize) * spread));
  if (!(width > 0) || longest <= width) return fontSize;
  return Math.floor((fontSize * width * 10) / longest) / 10;
}
