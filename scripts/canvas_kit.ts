// What the asset script and the development backend's pictures both draw with: the bundled
// "Century" faces, font strings, a canvas, and a seeded generator.
import { Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Ctx = SKRSContext2D;

export const FAMILY = 'Century';
export const FONT_DIR = join(resolve(__dirname, '..'), 'assets', 'fonts');

/** The app's faces, under the file names the app bundles them by. */
export const FACES = [
  { file: 'Century-Regular.otf', weight: 'normal', style: 'normal' },
  { file: 'Century-Bold.otf', weight: 'bold', style: 'normal' },
  { file: 'Century-Italic.otf', weight: 'normal', style: 'italic' },
  { file: 'Century-BoldItalic.otf', weight: 'bold', style: 'italic' },
] as const;

let registered = false;

/**
 * Registers the faces in assets/fonts once. `required`: a missing or unreadable face stops the
 * run; otherwise such a face is left out and text falls back to the system's serif face.
 */
export function registerFaces(required: boolean): void {
  if (registered) return;
  for (const face of FACES) {
    const file = join(FONT_DIR, face.file);
    if (!existsSync(file)) {
      if (required) throw new Error(`missing font ${file}`);
      continue;
    }
    const key = GlobalFonts.registerFromPath(file, FAMILY, { weight: face.weight, style: face.style });
    if (!key && required) throw new Error(`could not load font ${file}`);
  }
  registered = true;
}

export function font(size: number, weight: 'normal' | 'bold' = 'normal', style: 'normal' | 'italic' = 'normal'): string {
  return `${style} ${weight} ${size}px ${FAMILY}, serif`;
}

export function canvas(width: number, height: number): { c: Canvas; ctx: Ctx } {
  const c = createCanvas(width, height);
  return { c, ctx: c.getContext('2d') };
}

/** Seeded generator (mulberry32): the same seed always draws the same "random" details. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
