import { COLUMN_MAX_WIDTH, screenSize } from './screen_size';

describe('the size screens lay themselves out in', () => {
  it.each([
    // A desktop browser window: the column's width, the window's height.
    ['web', 1280, 800, COLUMN_MAX_WIDTH],
    ['web', 1920, 1080, COLUMN_MAX_WIDTH],
    ['web', 1024, 768, COLUMN_MAX_WIDTH],
    ['web', COLUMN_MAX_WIDTH + 1, 700, COLUMN_MAX_WIDTH],
    // A phone's browser is already narrower than the column.
    ['web', 412, 860, 412],
    ['web', COLUMN_MAX_WIDTH, 900, COLUMN_MAX_WIDTH],
    ['web', 0, 0, 0],
    // On a phone or a tablet the app fills the screen as it always did.
    ['ios', 1024, 1366, 1024],
    ['android', 800, 1280, 800],
    ['android', 360, 640, 360],
  ] as const)('%s %i × %i is %i wide', (os, width, height, expected) => {
    expect(screenSize({ width, height }, os)).toEqual({ width: expected, height });
  });
});
