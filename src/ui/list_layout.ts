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
