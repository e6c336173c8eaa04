/*
 * Covers the square arithmetic on its own, then the whole way from a source picture to a saved
 * photo. `fakeContext` stands in for the image manipulator: it decodes no pixels, but notes each
 * crop and resize in order and tracks the size they lead to. The cases can therefore compare both
 * the steps taken and the size of the result. Each saving case must call it before
 * `saveSquarePhoto`, as it queues the context for the next `manipulate` call.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { MAX_PHOTO_SIDE, saveSquarePhoto, squareSideFor, squareWithin } from './photo_output';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;
beforeEach(() => manipulate.mockReset());

/** A manipulator context that notes its steps and "renders" a picture of the resulting size. */
function fakeContext(width: number, height: number) {
  const steps: unknown[] = [];
  // Replaced by every crop and resize and read only when `saveAsync` runs, so the saved picture
  // has the size left by the last step.
  let size = { width, height };
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/out.jpg', ...size }));
  const image = { saveAsync, release: jest.fn() };
  interface FakeContext {
    crop: jest.Mock;
    resize: jest.Mock;
    renderAsync: jest.Mock;
    release: jest.Mock;
  }
  const context: FakeContext = {
    crop: jest.fn((rect: { width: number; height: number }): FakeContext => {
      steps.push({ crop: rect });
      size = { width: rect.width, height: rect.height };
      return context;
    }),
    resize: jest.fn((next: { width: number; height: number }): FakeContext => {
      steps.push({ resize: next });
      size = next;
      return context;
    }),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  // Queued for one call only: a second `manipulate` in the same test would get undefined.
  manipulate.mockReturnValueOnce(context);
  return { steps, saveAsync, context, image };
}

describe('the square cut out of a picture', () => {
  // For 1920 by 1080 the side is 1080 and the left edge (1920 - 1080) / 2 = 420. In the third case
  // the origin is fixed first, -5 becoming 0, and then the side shrinks to what remains: 800 - 700
  // = 100, not 400. In the last one each value is rounded by itself, 300.5 going up to 301.
  it.each([
    ['the centred square of a wide picture', 1920, 1080, null, { originX: 420, originY: 0, side: 1080 }],
    ['the centred square of a tall picture', 3000, 4000, null, { originX: 0, originY: 500, side: 3000 }],
    ['an area kept inside the picture', 800, 600, { originX: 700, originY: -5, side: 400 }, { originX: 700, originY: 0, side: 100 }],
    ['an area with fractions rounded', 800, 600, { originX: 10.4, originY: 20.6, side: 300.5 }, { originX: 10, originY: 21, side: 301 }],
  ])('%s', (_, width, height, area, square) => {
    expect(squareWithin(width, height, area)).toEqual(square);
  });

  // The shorter side counts, capped at the maximum: 3000 gives 1080, while 480 stays. A size of 0
  // is unknown, so the maximum is asked for.
  it.each([
    [{ width: 4000, height: 3000 }, MAX_PHOTO_SIDE],
    [{ width: 640, height: 480 }, 480],
    [{ width: 0, height: 0 }, MAX_PHOTO_SIDE],
  ])('a cropper for %p is asked for a side of %d', (size, side) => {
    expect(squareSideFor({ uri: 'x', ...size })).toBe(side);
  });
});

describe('the photo written', () => {
  it('is the square scaled down to 1080 pixels, as a JPEG of quality 90', async () => {
    const { steps, saveAsync, context, image } = fakeContext(3000, 4000);
    const photo = await saveSquarePhoto('file:///cache/Camera/shot.jpg', { width: 3000, height: 4000 });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/Camera/shot.jpg');
    expect(steps).toEqual([
      { crop: { originX: 0, originY: 500, width: 3000, height: 3000 } },
      { resize: { width: 1080, height: 1080 } },
    ]);
    expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.9 });
    expect(photo).toEqual({ uri: 'file:///cache/ImageManipulator/out.jpg', width: 1080, height: 1080 });
    // The context and the rendered image are released separately, so both are checked.
    expect(context.release).toHaveBeenCalled();
    expect(image.release).toHaveBeenCalled();
  });

  it('is never scaled up, and a square is not cut again', async () => {
    // At 600 by 600 the square equals the picture and lies under the maximum, so neither step runs
    // and the picture is only encoded again.
    const { steps } = fakeContext(600, 600);
    const photo = await saveSquarePhoto('blob:http://127.0.0.1/1', { width: 600, height: 600 });
    expect(steps).toEqual([]);
    expect(photo).toMatchObject({ width: 600, height: 600 });
  });

  // The browser's cropper reports its area in the source's pixels: a camera photo's is large.
  it.each([
    ['a small area as it is', 1600, 1200, { originX: 100, originY: 50, side: 900 }, [], 900],
    ['a 12-megapixel area scaled down', 4000, 3000, { originX: 500, originY: 0, side: 3000 }, [{ resize: { width: 1080, height: 1080 } }], 1080],
  ])('cuts the area a cropper chose: %s', async (_, width, height, area, after, side) => {
    const { steps } = fakeContext(width, height);
    const photo = await saveSquarePhoto('blob:http://127.0.0.1/2', { width, height }, area);
    // The crop comes first, as the area is given in the source's pixels; after a resize its
    // numbers would point elsewhere.
    expect(steps).toEqual([{ crop: { originX: area.originX, originY: area.originY, width: area.side, height: area.side } }, ...after]);
    expect(photo).toMatchObject({ width: side, height: side });
  });

  it('refuses a picture without a size, writing nothing', async () => {
    await expect(saveSquarePhoto('blob:http://127.0.0.1/3', { width: 0, height: 0 })).rejects.toThrow('no size');
    // The size is checked before the manipulator is opened, so there is no context to release when
    // this fails.
    expect(manipulate).not.toHaveBeenCalled();
  });
});
