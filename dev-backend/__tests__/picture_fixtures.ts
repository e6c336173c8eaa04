// Pictures built byte by byte, each showing one way a header can say one size and a frame
// another; and real ones from the canvas, which the decoder reads as any phone's photo.
import { createCanvas } from '@napi-rs/canvas';
import { crc32 } from 'node:zlib';

export type Frame = { left?: number; top?: number; width: number; height: number };

/**
 * A GIF with a two-colour global table; each frame holds a few codes of image data, which the
 * decoder takes after it has sized its picture.
 */
export function gif(screen: { width: number; height: number }, frames: Frame[], { trailer = true } = {}): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(screen.width, 6);
  head.writeUInt16LE(screen.height, 8);
  head[10] = 0x80;
  const parts = [head, Buffer.from([0, 0, 0, 255, 255, 255])];
  for (const { left = 0, top = 0, width, height } of frames) {
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(left, 1);
    descriptor.writeUInt16LE(top, 3);
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor, Buffer.from([2, 2, 0x4c, 0x01, 0]));
  }
  if (trailer) parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** The 35 bytes of the probe: a 16×16 logical screen whose first frame is 23000×23000. */
export const HUGE_FRAME_GIF = gif({ width: 16, height: 16 }, [{ width: 23000, height: 23000 }]);

export interface BmpOptions {
  /** 12: OS/2 1.x (16-bit sizes); 16 and 64: OS/2 2.x; 40 to 124: Windows. */
  header: number;
  width: number;
  /** Negative for rows stored top-down. */
  height: number;
  compression?: number;
  /** The size as written, when it should differ from the rows that follow. */
  rows?: number;
}

/** A 24-bit BMP of grey rows. */
export function bmp({ header, width, height, compression = 0, rows = Math.abs(height) }: BmpOptions): Buffer {
  const rowBytes = Math.ceil((Math.abs(width) * 24) / 32) * 4;
  const offset = 14 + header;
  const b = Buffer.alloc(offset + rowBytes * rows, 0x80);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(b.length, 2);
  b.writeUInt32LE(0, 6);
  b.writeUInt32LE(offset, 10);
  b.fill(0, 14, offset);
  b.writeUInt32LE(header, 14);
  if (header === 12) {
    b.writeUInt16LE(width, 18);
    b.writeUInt16LE(height, 20);
    b.writeUInt16LE(1, 22);
    b.writeUInt16LE(24, 24);
  } else {
    b.writeInt32LE(width, 18);
    b.writeInt32LE(height, 22);
    b.writeUInt16LE(1, 26);
    b.writeUInt16LE(24, 28);
    if (header >= 20) b.writeUInt32LE(compression, 30);
  }
  return b;
}

/** A canvas of the size with a shape on it, encoded as the decoder's own encoder writes it. */
export async function drawn(format: 'png' | 'jpeg' | 'webp' | 'gif' | 'avif', width: number, height: number, quality?: number): Promise<Buffer> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#336699';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffcc00';
  ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
  if (format === 'webp' || format === 'jpeg') return c.encode(format, quality ?? 80);
  if (format === 'gif') return c.encode('gif');
  if (format === 'avif') return c.encode('avif');
  return c.encode('png');
}

// ---------- PNG ----------

export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The chunks of a PNG after its signature, as [type, whole chunk]. */
function pngChunks(png: Buffer): [string, Buffer][] {
  const chunks: [string, Buffer][] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push([png.toString('latin1', at + 4, at + 8), png.subarray(at, at + 12 + length)]);
    at += 12 + length;
  }
  return chunks;
}

/** The PNG made an animated one: acTL after IHDR, and a frame control chunk per frame before the image data. */
export function apng(png: Buffer, frames: Frame[]): Buffer {
  const actl = Buffer.alloc(8);
  actl.writeUInt32BE(frames.length, 0);
  const fctls = frames.map(({ left = 0, top = 0, width, height }, i) => {
    const data = Buffer.alloc(26);
    data.writeUInt32BE(i, 0);
    data.writeUInt32BE(width, 4);
    data.writeUInt32BE(height, 8);
    data.writeUInt32BE(left, 12);
    data.writeUInt32BE(top, 16);
    data.writeUInt16BE(1, 20);
    data.writeUInt16BE(10, 22);
    return pngChunk('fcTL', data);
  });
  const out: Buffer[] = [png.subarray(0, 8)];
  for (const [type, chunk] of pngChunks(png)) {
    if (type === 'IDAT' && fctls.length) out.push(...fctls.splice(0));
    out.push(chunk);
    if (type === 'IHDR') out.push(pngChunk('acTL', actl));
  }
  return Buffer.concat(out);
}

/** The PNG without the chunks of the type. */
export function withoutPngChunk(png: Buffer, drop: string): Buffer {
  return Buffer.concat([png.subarray(0, 8), ...pngChunks(png).filter(([type]) => type !== drop).map(([, chunk]) => chunk)]);
}

// ---------- JPEG ----------

/** A start-of-frame segment (baseline unless another marker is given) of the size, three components. */
export function sof(width: number, height: number, marker = 0xc0): Buffer {
  return Buffer.from([0xff, marker, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
}

/** The JPEG with the segment put in just before its end-of-image marker. */
export function beforeEnd(jpeg: Buffer, segment: Buffer): Buffer {
  return Buffer.concat([jpeg.subarray(0, jpeg.length - 2), segment, jpeg.subarray(jpeg.length - 2)]);
}

/** The JPEG with its first frame header's height set, 0 meaning "given later". */
export function withFrameHeight(jpeg: Buffer, height: number): Buffer {
  const copy = Buffer.from(jpeg);
  const at = copy.indexOf(Buffer.from([0xff, 0xc0]));
  copy.writeUInt16BE(height, at + 5);
  return copy;
}

// ---------- WebP ----------

function riff(chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

function webpChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

/** The lossless bitstream chunk of a picture of the size. */
async function vp8l(width: number, height: number): Promise<Buffer> {
  const file = await drawn('webp', width, height, 100);
  const at = file.indexOf('VP8L', 12, 'latin1');
  return webpChunk('VP8L', file.subarray(at + 8, at + 8 + file.readUInt32LE(at + 4)));
}

function vp8x(width: number, height: number, animated: boolean): Buffer {
  const data = Buffer.alloc(10);
  data[0] = animated ? 0x02 : 0;
  data.writeUIntLE(width - 1, 4, 3);
  data.writeUIntLE(height - 1, 7, 3);
  return webpChunk('VP8X', data);
}

/** An animated WebP on a canvas of the size; each frame holds a real picture of its own size (or of `drawnAs`). */
export async function animatedWebp(canvas: { width: number; height: number }, frames: (Frame & { drawnAs?: Frame })[]): Promise<Buffer> {
  const anim = webpChunk('ANIM', Buffer.alloc(6));
  const anmf = await Promise.all(
    frames.map(async ({ left = 0, top = 0, width, height, drawnAs }) => {
      const head = Buffer.alloc(16);
      head.writeUIntLE(left / 2, 0, 3);
      head.writeUIntLE(top / 2, 3, 3);
      head.writeUIntLE(width - 1, 6, 3);
      head.writeUIntLE(height - 1, 9, 3);
      head.writeUIntLE(100, 12, 3);
      const picture = await vp8l(drawnAs?.width ?? width, drawnAs?.height ?? height);
      return webpChunk('ANMF', Buffer.concat([head, picture]));
    }),
  );
  return riff([vp8x(canvas.width, canvas.height, true), anim, ...anmf]);
}

/** A still extended WebP whose canvas may say another size than its picture. */
export async function extendedWebp(canvas: { width: number; height: number }, picture: { width: number; height: number }): Promise<Buffer> {
  return riff([vp8x(canvas.width, canvas.height, false), await vp8l(picture.width, picture.height)]);
}
