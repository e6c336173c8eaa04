// The size of a photo as the decoder will draw it, read from every frame before anything is
// decoded; and what never reaches the decoder at all.
import { loadImage } from '@napi-rs/canvas';

import { decodedSize, type PictureSize } from '../picture_size';
import { MAX_DECODES, normalisePhoto, PhotoTooLarge } from '../pictures';
import {
  animatedWebp,
  apng,
  beforeEnd,
  bmp,
  drawn,
  extendedWebp,
  gif,
  HUGE_FRAME_GIF,
  sof,
  withFrameHeight,
  withoutPngChunk,
} from './picture_fixtures';

// The factory stands in for the canvas module for every importer in this test, the fixtures
// included. They keep the real createCanvas through the spread; only loadImage is replaced, and
// the counters travel along as an extra export.
jest.mock('@napi-rs/canvas', () => {
  // The real module has to be asked for by requireActual: inside its own mock, a plain require
  // would lead back to the mock.
  const actual = jest.requireActual('@napi-rs/canvas');
  // Counts the decodes under way, each held a little so that they overlap; `refuse` fails some.
  const decoder = { running: 0, most: 0, refuse: new Set<Buffer>() };
  return {
    ...actual,
    decoder,
    loadImage: async (bytes: Buffer) => {
      // Counting up and taking the peak happen with no await between them, so no other decode can
      // slip in and be missed by `most`.
      decoder.running++;
      decoder.most = Math.max(decoder.most, decoder.running);
      try {
        // The pause keeps a decode open long enough for others to start. Without it a quick decode
        // could end before the next began, and the peak would say little about how many are let
        // in.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // A Set finds a Buffer by identity, not by its bytes. A copy can therefore be refused
        // while its equal original decodes, as long as the very same object is handed down to this
        // call.
        if (decoder.refuse.has(bytes)) throw new Error('Unsupported image type');
        // The await matters: with a bare return, finally would run as soon as the promise existed,
        // and `running` would drop while the decode was still going on.
        return await actual.loadImage(bytes);
      } finally {
        // Counted down on success and on refusal alike, so a failed decode does not stay in
        // `running`.
        decoder.running--;
      }
    },
  };
});

/**
 * Passed as the limit in the OVER cases and in the decoding tests. The smallest product of sides
 * among those cases is 8000 × 8000 = 64,000,000, so each of them exceeds it.
 */
const MAX = 40_000_000;
const size = (width: number, height: number): PictureSize => ({ width, height });

/**
 * The picture comes from a function, so it is built, and awaited where needed, inside its own test
 * and not while the tables load. A null size stands for a file that yields none.
 */
type Case = [string, () => Buffer | Promise<Buffer>, PictureSize | null];

/** Files the decoder reads; the size read here must hold what it draws. */
const READABLE: Case[] = [
  ['a PNG', () => drawn('png', 40, 30), size(40, 30)],
  ['an animated PNG, frames inside the picture', async () => apng(await drawn('png', 40, 30), [{ width: 40, height: 30 }, { left: 10, top: 5, width: 20, height: 10 }]), size(40, 30)],
  ['a baseline JPEG', () => drawn('jpeg', 40, 30), size(40, 30)],
  ['a GIF', () => drawn('gif', 40, 30), size(40, 30)],
  ['a GIF whose logical screen says 0×0', () => gif({ width: 0, height: 0 }, [{ width: 16, height: 8 }]), size(16, 8)],
  ['a GIF whose first frame lies past its logical screen', () => gif({ width: 16, height: 16 }, [{ left: 20, top: 4, width: 8, height: 8 }]), size(28, 16)],
  ['a GIF whose second frame is larger than its screen', () => gif({ width: 16, height: 16 }, [{ width: 16, height: 16 }, { width: 300, height: 200 }]), size(300, 200)],
  ['a lossy WebP', () => drawn('webp', 40, 30, 80), size(40, 30)],
  ['a lossless WebP', () => drawn('webp', 40, 30, 100), size(40, 30)],
  ['an animated WebP', () => animatedWebp({ width: 40, height: 30 }, [{ width: 40, height: 30 }, { left: 10, top: 10, width: 20, height: 12 }]), size(40, 30)],
  ['a Windows BMP, rows bottom-up', () => bmp({ header: 40, width: 64, height: 32 }), size(64, 32)],
  ['a Windows BMP, rows top-down (negative height)', () => bmp({ header: 40, width: 64, height: -32 }), size(64, 32)],
  ['a version 5 BMP', () => bmp({ header: 124, width: 64, height: -32 }), size(64, 32)],
  ['an OS/2 1.x BMP: 16-bit sizes', () => bmp({ header: 12, width: 64, height: 32 }), size(64, 32)],
  ['an OS/2 2.x BMP', () => bmp({ header: 64, width: 64, height: 32 }), size(64, 32)],
];

/** Files that must not be decoded: the size they say is not all there is, or cannot be read. */
const REFUSED: Case[] = [
  ['a PNG cut before IEND', async () => (await drawn('png', 40, 30)).subarray(0, -12), null],
  ['a PNG without image data', async () => withoutPngChunk(await drawn('png', 40, 30), 'IDAT'), null],
  ['an animated PNG with a frame past the picture', async () => apng(await drawn('png', 40, 30), [{ left: 30, width: 20, height: 10 }]), null],
  ['a JPEG cut short of its end marker', async () => (await drawn('jpeg', 40, 30)).subarray(0, -2), null],
  ['a JPEG whose height comes later (DNL)', async () => withFrameHeight(await drawn('jpeg', 40, 30), 0), null],
  ['a GIF without its trailer', () => gif({ width: 16, height: 16 }, [{ width: 16, height: 16 }], { trailer: false }), null],
  ['a GIF without a frame', () => gif({ width: 16, height: 16 }, []), null],
  ['a BMP wrapping a PNG, whose size is its own', () => bmp({ header: 40, width: 8, height: 8, compression: 5 }), null],
  ['a BMP of 24-bit rows said to be runs of 8-bit indices', () => bmp({ header: 40, width: 8, height: 8, compression: 1 }), null],
  ['a BMP of negative width', () => bmp({ header: 40, width: -64, height: 32 }), null],
  ['a BMP with a header of no known kind', () => bmp({ header: 20, width: 64, height: 32 }), null],
  ['an animated WebP with a frame past its canvas', () => animatedWebp({ width: 40, height: 30 }, [{ left: 30, width: 20, height: 12 }]), null],
  ['an animated WebP whose frame holds a larger picture', () => animatedWebp({ width: 40, height: 30 }, [{ width: 20, height: 12, drawnAs: { width: 40, height: 30 } }]), null],
  ['a still WebP whose picture is not its canvas', () => extendedWebp({ width: 40, height: 30 }, { width: 400, height: 300 }), null],
  ['an AVIF, which the decoder reads and this backend does not take', () => drawn('avif', 40, 30), null],
  ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"/>'), null],
  ['an ICO holding a PNG', async () => {
    // The directory takes 22 bytes: 6 of header and one entry of 16. Byte 2 gives the kind (1, an
    // icon) and byte 4 the number of images.
    const png = await drawn('png', 40, 30);
    const dir = Buffer.alloc(22);
    dir.writeUInt16LE(1, 2);
    dir.writeUInt16LE(1, 4);
    // Within the entry, which starts at 6, the length of the image lies 8 bytes in (14) and its
    // offset 12 bytes in (18). The PNG follows the directory directly, hence offset 22.
    dir.writeUInt32LE(png.length, 14);
    dir.writeUInt32LE(22, 18);
    return Buffer.concat([dir, png]);
  }, null],
  ['the signature of each kind and nothing more', () => Buffer.from('GIF89a'), null],
  ['no bytes', () => Buffer.alloc(0), null],
];

/** Sizes over the limit, read from the frame that takes them over. */
const OVER: Case[] = [
  ['the 35-byte GIF of a 16×16 screen and a 23000×23000 frame', () => HUGE_FRAME_GIF, size(23000, 23000)],
  ['a GIF whose small first frame sits at 22984, 22984', () => gif({ width: 16, height: 16 }, [{ left: 22984, top: 22984, width: 16, height: 16 }]), size(23000, 23000)],
  ['a GIF whose third frame is 9000×9000', () => gif({ width: 16, height: 16 }, [{ width: 16, height: 16 }, { width: 16, height: 16 }, { width: 9000, height: 9000 }]), size(9000, 9000)],
  ['a PNG whose IHDR says 9000×9000', async () => withSize(await drawn('png', 40, 30), 9000, 9000), size(9000, 9000)],
  ['a JPEG with a second frame of 30000×20000 after its scan', async () => beforeEnd(await drawn('jpeg', 40, 30), sof(30000, 20000, 0xc2)), size(30000, 20000)],
  ['an OS/2 1.x BMP of 9000×9000', () => bmp({ header: 12, width: 9000, height: 9000, rows: 1 }), size(9000, 9000)],
  ['a top-down BMP of 8000 × -8000', () => bmp({ header: 40, width: 8000, height: -8000, rows: 1 }), size(8000, 8000)],
  ['a WebP canvas of 16384×16384 around a small frame', () => animatedWebp({ width: 16384, height: 16384 }, [{ width: 40, height: 30 }]), size(16384, 16384)],
];

/** The PNG's IHDR set to another size (its CRC is not checked before the size). */
function withSize(png: Buffer, width: number, height: number): Buffer {
  // Buffer.from copies the bytes of a Buffer, so the drawn picture itself stays as it was.
  const copy = Buffer.from(png);
  // The width sits at 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come before
  // it. The height follows 4 bytes later.
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  return copy;
}

describe('the size a picture is decoded at', () => {
  it.each(READABLE)('%s: its size, and the decoder draws no more', async (_name, make, expected) => {
    const bytes = await make();
    // The size must match exactly. For the GIF with an 8×8 frame at 20, 4 on a 16×16 screen, the
    // width is max(16, 20 + 8) = 28 and the height max(16, 4 + 8) = 16.
    expect(decodedSize(bytes)).toEqual(expected);
    const image = await loadImage(bytes);
    // Only an upper bound is asked of the decoder: it may draw less than the size read, since that
    // size covers the frames as well as the screen, but never more.
    expect(image.width).toBeLessThanOrEqual(expected!.width);
    expect(image.height).toBeLessThanOrEqual(expected!.height);
  });

  // Many of these files still carry a readable 40 × 30 in their header, such as the PNG that lost
  // just the 12 bytes of its IEND chunk. A plausible header must not be enough to get a size.
  it.each(REFUSED)('%s: unreadable, never decoded', async (_name, make) => {
    expect(decodedSize(await make())).toBeNull();
  });

  it.each(OVER)('%s: over the limit', async (_name, make, expected) => {
    const bytes = await make();
    expect(decodedSize(bytes, MAX)).toEqual(expected);
    // The error is compared by value with a fresh one of the expected size, so the rejection must
    // carry the same message; being some PhotoTooLarge is not enough.
    await expect(normalisePhoto(bytes, MAX)).rejects.toEqual(new PhotoTooLarge(expected!.width, expected!.height));
  });

  // With 12-byte headers the width takes the 2 bytes at 18 and the height the 2 at 20. A 32-bit
  // read at 18 would join them to 64 + 32 × 65536 = 2097216.
  it('reads an OS/2 1.x header by its 16-bit sizes, not as the Windows one', () => {
    // Read as 32-bit numbers these bytes said 2097216 × 65537 (width, height, planes and depth run together).
    expect(decodedSize(bmp({ header: 12, width: 64, height: 32 }))).toEqual(size(64, 32));
  });
});

describe('decoding a photo', () => {
  // requireMock gives the same mocked module that the backend code imports, so these are the live
  // counters. The cast is needed because the real module's types know no `decoder`.
  const decoder = (jest.requireMock('@napi-rs/canvas') as { decoder: { running: number; most: number; refuse: Set<Buffer> } }).decoder;

  it('refuses the 35-byte GIF with its huge frame, two at once, without the memory a decode takes', async () => {
    // The resident size is measured, not the JavaScript heap, because the pixels of a decoded
    // picture live in native memory.
    const before = process.memoryUsage().rss;
    const both = await Promise.allSettled([normalisePhoto(HUGE_FRAME_GIF, MAX), normalisePhoto(HUGE_FRAME_GIF, MAX)]);
    // A fulfilled call would give false here, so both calls must have failed, and for their size
    // rather than for another reason.
    expect(both.map((r) => r.status === 'rejected' && r.reason instanceof PhotoTooLarge)).toEqual([true, true]);
    // Decoded, each took 2.1 GB (23000 × 23000 × 4 bytes).
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  });

  it(`decodes ${MAX_DECODES} photos at a time, the others in turn, a failed decode passing its turn on`, async () => {
    // The peak is reset because the cases above went through the same counter.
    decoder.most = 0;
    const good = await drawn('jpeg', 96, 64);
    // Same bytes, another object: `good` stays decodable although `bad` is on the refuse list.
    const bad = Buffer.from(good);
    decoder.refuse.add(bad);
    const photos = [good, bad, good, good, bad, good, good];
    const results = await Promise.allSettled(photos.map((bytes) => normalisePhoto(bytes, MAX)));
    // allSettled keeps the order of the input, so the two failures must stand exactly where `bad`
    // stood, at the second and fifth place.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // Exact on purpose: a higher peak would mean the limit lets too many in, a lower one that
    // photos wait although a turn is free.
    expect(decoder.most).toBe(MAX_DECODES);
    expect(decoder.running).toBe(0);
    // The turns are all given back: the next photo is decoded at once.
    await expect(normalisePhoto(good, MAX)).resolves.toBeInstanceOf(Buffer);
  });
});

