/*
 * Checks the page arithmetic of the browser carousel with plain numbers, without rendering or
 * scrolling anything. With three banners the positions run from 0 to 4, where 0 and 4 are the
 * copies and 1 to 3 the banners themselves.
 */
import { carouselPages, dragTarget, keyTarget, slideOf, wrapTarget } from './carousel_pages';

describe('the browser carousel pages', () => {
  it('puts a copy of the last banner first and of the first banner last; one banner has no copies', () => {
    expect(carouselPages(['a', 'b', 'c'])).toEqual([
      { address: 'c', index: 2, copy: true },
      { address: 'a', index: 0, copy: false },
      { address: 'b', index: 1, copy: false },
      { address: 'c', index: 2, copy: false },
      { address: 'a', index: 0, copy: true },
    ]);
    expect(carouselPages(['a'])).toEqual([{ address: 'a', index: 0, copy: false }]);
    expect(carouselPages([])).toEqual([]);
  });

  it.each([
    // page position, banners, dot lit, where the scroll settles
    [0, 3, 2, 3],
    [1, 3, 0, 1],
    [3, 3, 2, 3],
    [4, 3, 0, 1],
    [2, 2, 1, 2],
    [3, 2, 0, 1],
    [0, 1, 0, 0],
  ])('page %i of %i banners lights dot %i and settles on page %i', (page, count, dot, settled) => {
    // Position 0 of 3 gives (-1 % 3 + 3) % 3 = 2, the last dot; the added count is needed because
    // a remainder in JavaScript keeps the minus sign.
    expect(slideOf(page, count)).toBe(dot);
    expect(wrapTarget(page, count)).toBe(settled);
  });

  it.each([
    ['a short drag stays', 1, -20, 1],
    ['a drag to the left turns forward', 1, -80, 2],
    ['a drag to the right turns back, onto the copy of the last', 1, 80, 0],
    ['a drag past the last goes onto the copy of the first', 3, -300, 4],
    ['never past the copies', 4, -300, 4],
  ])('%s', (_case, page, dx, target) => {
    // On a 400 wide page the threshold is 0.15 * 400 = 60, so -20 stays and -80 turns. Even -300
    // turns a single page, and from 4 the result 5 is clamped back to 4.
    expect(dragTarget(page, dx, 400, 3)).toBe(target);
  });

  it('turns one page per arrow key, onto the copies at the ends, and ignores other keys and a lone banner', () => {
    expect(keyTarget(1, 'ArrowRight', 3)).toBe(2);
    expect(keyTarget(1, 'ArrowLeft', 3)).toBe(0);
    expect(keyTarget(3, 'ArrowRight', 3)).toBe(4);
    expect(keyTarget(1, 'Enter', 3)).toBeNull();
    // Null, unlike a page number, tells the key handler to leave the event to the browser.
    expect(keyTarget(0, 'ArrowRight', 1)).toBeNull();
  });
});
