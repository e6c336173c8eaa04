/**
 * The size the decoder draws a picture at, read from every frame header without decoding: a small
 * file can declare a huge picture, or hide a huge frame behind a small header, and decoding takes
 * width × height × 4 bytes. Each format is walked to its end (a GIF to its trailer, a PNG to IEND,
 * a JPEG to EOI, a WebP through its RIFF chunks), and every frame counts.
 *
 * Null for anything that is not a JPEG, PNG, GIF, WebP or BMP whose every header could be read:
 * such a file must not reach the decoder, which knows more kinds (ICO, AVIF, SVG …) and is more
 * forgiving than this reader. Reading stops at the first frame that takes the size over
 * `maxPixels`: that size is enough to refuse the file.
 */
export function decodedSize(bytes: Uint8Array, maxPixels = Number.POSITIVE_INFINITY): PictureSize | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const extent = new Extent(maxPixels);
  try {
    const read = readerFor(b);
    if (!read) return null;
    read(b, extent);
  } catch (error) {
    if (error instanceof Over) return error.size;
    if (error instanceof Unreadable) return null;
    throw error;
  }
  return extent.width > 0 && extent.height > 0 ? { width: extent.width, height: extent.height } : null;
}

export interface PictureSize {
  width: number;
  height: number;
}

type Read = (b: Buffer, extent: Extent) => void;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** By the first bytes, as the decoder itself picks; these never overlap, so it reads what we read. */
function readerFor(b: Buffer): Read | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(PNG_SIGNATURE)) return readPng;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return readJpeg;
  if (b.length >= 12 && latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WEBP') return readWebp;
  if (b.length >= 6 && (latin1(b, 0, 6) === 'GIF87a' || latin1(b, 0, 6) === 'GIF89a')) return readGif;
  if (b.length >= 2 && latin1(b, 0, 2) === 'BM') return readBmp;
  return null;
}

/** A header that is cut short, out of its bounds or of a kind the decoder would guess at. */
class Unreadable extends Error {}

class Over extends Error {
  constructor(readonly size: PictureSize) {
    super('over the limit');
  }
}

/** The area every frame seen so far reaches: the decoder sizes its picture to hold them all. */
class Extent {
  width = 0;
  height = 0;

  constructor(private readonly maxPixels: number) {}

  add(right: number, bottom: number): void {
    this.width = Math.max(this.width, right);
    this.height = Math.max(this.height, bottom);
    if (this.width * this.height > this.maxPixels) throw new Over({ width: this.width, height: this.height });
  }
}

function latin1(b: Buffer, from: number, to: number): string {
  return b.toString('latin1', from, to);
}

/** The range [at, at + length) must lie inside the file. */
function need(b: Buffer, at: number, length: number): void {
  if (at < 0 || length < 0 || at + length > b.length) throw new Unreadable();
}

function check(condition: boolean): void {
  if (!condition) throw new Unreadable();
}

// ---------- PNG: IHDR, and the frames of an animated PNG, to IEND ----------

/** Bit depths each colour type allows. */
const PNG_DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
const PNG_MAX = 0x7fffffff;

function readPng(b: Buffer, extent: Extent): void {
  let at = 8;
  let width = 0;
  let height = 0;
  let images = 0;
  for (let index = 0; ; index++) {
    need(b, at, 8);
    const length = b.readUInt32BE(at);
    const type = latin1(b, at + 4, at + 8);
    check(length <= PNG_MAX && /^[A-Za-z]{4}$/.test(type));
    need(b, at + 8, length + 4);
    const data = at + 8;
    // IHDR comes first, alone of its kind.
    check((index === 0) === (type === 'IHDR'));
    if (type === 'IHDR') {
      check(length === 13);
      width = b.readUInt32BE(data);
      height = b.readUInt32BE(data + 4);
      check(width >= 1 && width <= PNG_MAX && height >= 1 && height <= PNG_MAX);
      check(PNG_DEPTHS[b[data + 9]!]?.includes(b[data + 8]!) === true);
      check(b[data + 10] === 0 && b[data + 11] === 0 && b[data + 12]! <= 1);
      extent.add(width, height);
    } else if (type === 'fcTL') {
      // An animation frame: it must lie inside the picture, as the format asks.
      check(length === 26);
      const fw = b.readUInt32BE(data + 4);
      const fh = b.readUInt32BE(data + 8);
      const x = b.readUInt32BE(data + 12);
      const y = b.readUInt32BE(data + 16);
      check(fw >= 1 && fh >= 1 && x + fw <= width && y + fh <= height);
      extent.add(x + fw, y + fh);
    } else if (type === 'IDAT') {
      images++;
    } else if (type === 'IEND') {
      check(images > 0);
      return;
    }
    at = data + length + 4;
  }
}

// ---------- GIF: the logical screen and every image descriptor, to the trailer ----------

function readGif(b: Buffer, extent: Extent): void {
  need(b, 6, 7);
  extent.add(b.readUInt16LE(6), b.readUInt16LE(8));
  let at = 13 + colourTable(b[10]!);
  let frames = 0;
  for (;;) {
    need(b, at, 1);
    const block = b[at]!;
    if (block === 0x3b) {
      check(frames > 0);
      return;
    }
    if (block === 0x21) {
      need(b, at, 2);
      at = skipSubBlocks(b, at + 2);
    } else if (block === 0x2c) {
      need(b, at, 10);
      const left = b.readUInt16LE(at + 1);
      const top = b.readUInt16LE(at + 3);
      const width = b.readUInt16LE(at + 5);
      const height = b.readUInt16LE(at + 7);
      // A frame placed beyond the logical screen makes the decoder's picture grow to hold it.
      extent.add(left + width, top + height);
      at += 10 + colourTable(b[at + 9]!);
      // The LZW code size, then the image data.
      need(b, at, 1);
      check(b[at]! >= 1 && b[at]! <= 11);
      at = skipSubBlocks(b, at + 1);
      frames++;
    } else {
      throw new Unreadable();
    }
  }
}

/** The bytes of the colour table a flags byte announces (global or local alike). */
function colourTable(flags: number): number {
  return flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0;
}

function skipSubBlocks(b: Buffer, at: number): number {
  for (;;) {
    need(b, at, 1);
    const size = b[at]!;
    at += 1 + size;
    if (size === 0) return at;
  }
}

// ---------- BMP: both header kinds (OS/2 and Windows), a negative height for top-down rows ----------

/** Header lengths: the OS/2 1.x one with 16-bit sizes, OS/2 2.x, and Windows' versions 1 to 5. */
const BMP_OS2_V1 = 12;
const BMP_OS2_V2 = new Set([16, 64]);
const BMP_WINDOWS = new Set([40, 52, 56, 108, 124]);
/**
 * The bit depths each compression takes: stored rows, runs of 8-bit or 4-bit indices, bit fields.
 * Not the JPEG or PNG a BMP may wrap (4 and 5), whose size is their own.
 */
const BMP_DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16, 24, 32], 1: [8], 2: [4], 3: [16, 32], 6: [16, 32] };

function readBmp(b: Buffer, extent: Extent): void {
  need(b, 14, 4);
  const header = b.readUInt32LE(14);
  need(b, 14, header);
  const pixels = b.readUInt32LE(10);
  check(pixels >= 14 + header && pixels <= b.length);
  let width: number;
  let height: number;
  let planes: number;
  let depth: number;
  let compression = 0;
  if (header === BMP_OS2_V1) {
    width = b.readUInt16LE(18);
    height = b.readUInt16LE(20);
    planes = b.readUInt16LE(22);
    depth = b.readUInt16LE(24);
  } else if (BMP_OS2_V2.has(header) || BMP_WINDOWS.has(header)) {
    width = b.readInt32LE(18);
    // Negative: the rows are stored top-down; the picture is as tall either way.
    height = Math.abs(b.readInt32LE(22));
    planes = b.readUInt16LE(26);
    depth = b.readUInt16LE(28);
    if (header >= 20) compression = b.readUInt32LE(30);
    // OS/2 numbers its compressions differently from 3 on (Huffman, 24-bit runs).
    if (BMP_OS2_V2.has(header)) check(compression <= 2);
  } else {
    throw new Unreadable();
  }
  check(width >= 1 && height >= 1 && planes === 1 && BMP_DEPTHS[compression]?.includes(depth) === true);
  extent.add(width, height);
}

// ---------- WebP: the lossy and lossless bitstreams, the extended canvas and every animation frame ----------

function readWebp(b: Buffer, extent: Extent): void {
  const riffEnd = 8 + b.readUInt32LE(4);
  check(riffEnd >= 12 && riffEnd <= b.length);
  const chunks = webpChunks(b, 12, riffEnd);
  const first = chunks[0];
  check(first !== undefined);
  if (first!.type !== 'VP8X') {
    // The simple format: one bitstream, first.
    const size = bitstreamSize(b, first!);
    check(size !== null);
    extent.add(size!.width, size!.height);
    return;
  }
  check(first!.length >= 10);
  const flags = b[first!.data]!;
  const canvasWidth = 1 + b.readUIntLE(first!.data + 4, 3);
  const canvasHeight = 1 + b.readUIntLE(first!.data + 7, 3);
  extent.add(canvasWidth, canvasHeight);
  const animated = (flags & 0x02) !== 0;
  let images = 0;
  for (const chunk of chunks.slice(1)) {
    if (chunk.type === 'ANMF') {
      check(animated && chunk.length >= 16);
      const x = 2 * b.readUIntLE(chunk.data, 3);
      const y = 2 * b.readUIntLE(chunk.data + 3, 3);
      const width = 1 + b.readUIntLE(chunk.data + 6, 3);
      const height = 1 + b.readUIntLE(chunk.data + 9, 3);
      check(x + width <= canvasWidth && y + height <= canvasHeight);
      extent.add(x + width, y + height);
      // The frame's own bitstream, after an optional alpha chunk, must be the frame's size.
      const inner = webpChunks(b, chunk.data + 16, chunk.data + chunk.length).filter((c) => c.type !== 'ALPH');
      const size = inner[0] ? bitstreamSize(b, inner[0]) : null;
      check(size !== null && size.width === width && size.height === height);
      images++;
    } else if (chunk.type === 'VP8 ' || chunk.type === 'VP8L') {
      const size = bitstreamSize(b, chunk);
      check(!animated && size !== null && size.width === canvasWidth && size.height === canvasHeight);
      images++;
    }
  }
  check(images > 0);
}

interface Chunk {
  type: string;
  data: number;
  length: number;
}

function webpChunks(b: Buffer, from: number, to: number): Chunk[] {
  const chunks: Chunk[] = [];
  let at = from;
  while (at < to) {
    check(at + 8 <= to);
    const length = b.readUInt32LE(at + 4);
    check(at + 8 + length <= to);
    chunks.push({ type: latin1(b, at, at + 4), data: at + 8, length });
    // Chunks are padded to an even length; the last pad byte may be missing.
    at += 8 + length + (length % 2);
  }
  return chunks;
}

/** The size a VP8 key frame or a VP8L image header gives; null for anything else. */
function bitstreamSize(b: Buffer, chunk: Chunk): PictureSize | null {
  const at = chunk.data;
  if (chunk.type === 'VP8 ') {
    if (chunk.length < 10) return null;
    // Frame tag: bit 0 clear for a key frame, the only kind a still picture starts with.
    if ((b[at]! & 0x01) !== 0 || b[at + 3] !== 0x9d || b[at + 4] !== 0x01 || b[at + 5] !== 0x2a) return null;
    // The top two bits ask for upscaling, which the decoder leaves to the caller.
    const width = b.readUInt16LE(at + 6) & 0x3fff;
    const height = b.readUInt16LE(at + 8) & 0x3fff;
    return width && height ? { width, height } : null;
  }
  if (chunk.type === 'VP8L') {
    if (chunk.length < 5 || b[at] !== 0x2f) return null;
    const bits = b.readUInt32LE(at + 1);
    if (bits >>> 29 !== 0) return null;
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  return null;
}

// ---------- JPEG: every frame header (and the hierarchical picture's own), to EOI ----------

/** Start-of-frame markers: C0 to CF bar DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const DHP = 0xde;
const SOS = 0xda;
const EOI = 0xd9;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

function readJpeg(b: Buffer, extent: Extent): void {
  let at = 2;
  let frames = 0;
  let scans = 0;
  for (;;) {
    need(b, at, 2);
    check(b[at] === 0xff);
    const marker = b[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === EOI) {
      check(frames > 0 && scans > 0);
      return;
    }
    // Markers without a length; a second start of image is no picture.
    check(marker !== 0xd8 && marker !== 0x00);
    if (marker === 0x01 || isRestart(marker)) {
      at += 2;
      continue;
    }
    need(b, at + 2, 2);
    const length = b.readUInt16BE(at + 2);
    check(length >= 2);
    need(b, at + 2, length);
    if (isFrame(marker) || marker === DHP) {
      check(length >= 8);
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      const components = b[at + 9]!;
      // A height of 0 is given later (DNL), which the decoder does not take.
      check(height >= 1 && width >= 1 && components >= 1 && length === 8 + 3 * components);
      extent.add(width, height);
      if (isFrame(marker)) frames++;
    }
    at += 2 + length;
    if (marker === SOS) {
      check(frames > 0);
      scans++;
      at = afterEntropyData(b, at);
    }
  }
}

/** The entropy-coded data runs to the next marker that is not a stuffed 0xFF or a restart. */
function afterEntropyData(b: Buffer, at: number): number {
  for (;;) {
    const mark = b.indexOf(0xff, at);
    check(mark !== -1 && mark + 1 < b.length);
    const next = b[mark + 1]!;
    if (next === 0x00 || isRestart(next)) at = mark + 2;
    else if (next === 0xff) at = mark + 1;
    else return mark;
  }
}
