// gifenc ships no types; only what make-assets.ts uses.
declare module 'gifenc' {
  export type Palette = number[][];
  export interface FrameOptions {
    /**
     * Given with the first frame alone in make-assets.ts; later frames leave it out and reuse that
     * first table.
     */
    palette?: Palette;
    /**
     * Milliseconds, while the GIF itself stores hundredths of a second: 200 becomes 20.
     */
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, opts?: object): Palette;
  // Returns one palette index for each pixel, so a quarter of the RGBA length.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: string,
  ): Uint8Array;
}
