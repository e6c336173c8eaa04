// The pages of the browser's banner carousel: the banners with a copy of the last one before the
// first and of the first after the last, so that a scroll past either end finds a banner there.

export interface BannerCarouselProps {
  /** Picture addresses, one page each, in this order. */
  addresses: readonly string[];
  /** The page width; pages fill it. */
  width: number;
  height: number;
}

export interface CarouselPage {
  address: string;
  /** The banner's position in the list. */
  index: number;
  /** A copy at either end, which gives way to its banner once the scroll ends. */
  copy: boolean;
}

/** How far a mouse drag must go, as a share of the page, to turn the page. */
const DRAG_SHARE = 0.15;

export function carouselPages(addresses: readonly string[]): CarouselPage[] {
  const pages = addresses.map((address, index) => ({ address, index, copy: false }));
  if (pages.length < 2) return pages;
  const last = pages[pages.length - 1]!;
  return [{ ...last, copy: true }, ...pages, { ...pages[0]!, copy: true }];
}

/** The banner shown at a page position: the copies stand for the banners they copy. */
export function slideOf(page: number, count: number): number {
  if (count < 2) return 0;
  return (((page - 1) % count) + count) % count;
}

/** Where a scroll that ended on `page` belongs: a copy gives way to its banner. */
export function wrapTarget(page: number, count: number): number {
  if (count < 2) return 0;
  if (page <= 0) return count;
  if (page >= count + 1) return 1;
  return page;
}

const clamp = (page: number, count: number) => Math.max(0, Math.min(count + 1, page));

/** The page a mouse drag of `dx` from `page` ends on: the next one, the one before, or the same. */
export function dragTarget(page: number, dx: number, width: number, count: number): number {
  if (count < 2) return 0;
  const threshold = DRAG_SHARE * width;
  if (dx <= -threshold) return clamp(page + 1, count);
  if (dx >= threshold) return clamp(page - 1, count);
  return clamp(page, count);
}

/** The page an arrow key turns to; other keys turn nothing. */
export function keyTarget(page: number, key: string, count: number): number | null {
  if (count < 2) return null;
  if (key === 'ArrowRight') return clamp(page + 1, count);
  if (key === 'ArrowLeft') return clamp(page - 1, count);
  return null;
}
