import { COLUMN_MAX_WIDTH, screenSize } from './screen_size';

describe('the size screens lay themselves out in', () => {
  it.each([
    // A desktop browser window: the column's width, the window's height.
    ['a browser', 1280, 800, COLUMN_MAX_WIDTH],
    ['a browser', 1920, 1080, COLUMN_MAX_WIDTH],
    ['a browser', 1024, 768, COLUMN_MAX_WIDTH],
    ['a browser', COLUMN_MAX_WIDTH + 1, 700, COLUMN_MAX_WIDTH],
    // A phone's browser is already narrower than the column.
    ['a browser', 412, 860, 412],
    ['a browser', COLUMN_MAX_WIDTH, 900, COLUMN_MAX_WIDTH],
    ['a browser', 0, 0, 0],
    // A tablet, upright or turned, shows the same column; a phone fills its screen.
    ['an iPad', 1024, 1366, COLUMN_MAX_WIDTH],
    ['an Android tablet on its side', 1280, 800, COLUMN_MAX_WIDTH],
    ['an Android phone', 360, 640, 360],
  ] as const)('%s %i × %i is %i wide', (_what, width, height, expected) => {
    expect(screenSize({ width, height })).toEqual({ width: expected, height });
  });
});
