import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Picture } from './picture';

/** The member photo: a square of at most this many pixels a side, so a request stays small. */
export const MAX_PHOTO_SIDE = 1080;
export const PHOTO_QUALITY = 0.9;

export interface SquareArea {
  originX: number;
  originY: number;
  /** The side of the square, in the source's pixels. */
  side: number;
}

/** The side a cropper is asked for: the picture's shorter side, never more than the maximum. */
export function squareSideFor(picture: Picture): number {
  const shorter = Math.min(picture.width, picture.height);
  return shorter > 0 ? Math.min(shorter, MAX_PHOTO_SIDE) : MAX_PHOTO_SIDE;
}

/** The square to cut: the one asked for, kept inside the picture, or the centred one. */
export function squareWithin(width: number, height: number, area: SquareArea | null): SquareArea {
  if (!area) {
    const side = Math.min(width, height);
    return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), side };
  }
  const originX = Math.min(Math.max(0, Math.round(area.originX)), width - 1);
  const originY = Math.min(Math.max(0, Math.round(area.originY)), height - 1);
  const side = Math.max(1, Math.min(Math.round(area.side), width - originX, height - originY));
  return { originX, originY, side };
}

/**
 * Writes the member photo as a JPEG of quality 90: a square of the picture at `uri`, of the given
 * size in pixels (the area asked for, or the centred one when a cropper already cut it), scaled
 * down to the maximum side, never up.
 */
export async function saveSquarePhoto(
  uri: string,
  size: { width: number; height: number },
  area: SquareArea | null = null,
): Promise<Picture> {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) throw new Error('The picture has no size');
  const square = squareWithin(width, height, area);
  const context = ImageManipulator.manipulate(uri);
  if (square.side !== width || square.side !== height) {
    context.crop({ originX: square.originX, originY: square.originY, width: square.side, height: square.side });
  }
  if (square.side > MAX_PHOTO_SIDE) context.resize({ width: MAX_PHOTO_SIDE, height: MAX_PHOTO_SIDE });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release();
    image.release();
  }
}
