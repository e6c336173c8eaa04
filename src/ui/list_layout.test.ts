import { fixedRows, rowsAhead, windowFor } from './list_layout';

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
    expect(rowsAhead(height, row)).toBe(rows);
  });

  it('places each row after those above it and below the header', () => {
    const layout = fixedRows(160, 80);
    expect(layout(null, 0)).toEqual({ length: 160, offset: 80, index: 0 });
    expect(layout(null, 4999)).toEqual({ length: 160, offset: 80 + 160 * 4999, index: 4999 });
    expect(fixedRows(232)(null, 3).offset).toBe(696);
  });

  it('draws whole screens per batch and keeps two screens on each side', () => {
    expect(windowFor(860, 160)).toEqual({ initialNumToRender: 11, maxToRenderPerBatch: 11, windowSize: 5 });
  });
});
