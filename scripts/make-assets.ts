// Draws every picture of the app, the asset manifest and the offline sample pictures.
// Run with `npm run assets`; the output is the same on every run.
import type { Canvas } from '@napi-rs/canvas';
// Named imports: the CommonJS build marks itself as an ES module whose default is GIFEncoder.
import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { crc32, deflateSync } from 'node:zlib';

import { canvas, font, FONT_DIR, registerFaces, seeded, type Ctx } from './canvas_kit';

const ROOT = resolve(__dirname, '..');
const ICON_DIR = join(ROOT, 'assets', 'icon');

const GOLD = '#D0993C';
const GOLD_LIGHT = '#F1CF82';
const GOLD_DARK = '#9C6F25';
const WHITE = '#FFFFFF';

// ---------- fonts ----------

const DEBIAN_FONTS = '/usr/share/texmf/fonts/opentype/public/tex-gyre';
const DEBIAN_LICENCE = '/usr/share/texmf/doc/fonts/tex-gyre/GUST-FONT-LICENSE.txt';
/**
 * `from` is the name in the Debian package, `to` the name in the app's font directory. The literal
 * types of `to` key WEB_FAMILIES, so a face added here does not compile until it has a family name
 * there.
 */
const FACES = [
  { from: 'texgyreschola-regular.otf', to: 'Century-Regular.otf', weight: 'normal', style: 'normal' },
  { from: 'texgyreschola-bold.otf', to: 'Century-Bold.otf', weight: 'bold', style: 'normal' },
  { from: 'texgyreschola-italic.otf', to: 'Century-Italic.otf', weight: 'normal', style: 'italic' },
  { from: 'texgyreschola-bolditalic.otf', to: 'Century-BoldItalic.otf', weight: 'bold', style: 'italic' },
] as const;

const FONT_README = `# Fonts

These files are TeX Gyre Schola (regular, bold, italic and bold italic) by the GUST e-foundry,
distributed under the GUST Font License (see \`GUST-FONT-LICENSE.txt\`); the app bundles them under
the family name "Century", and \`scripts/make-assets.ts\` copies them from Debian's \`fonts-texgyre\`
package when it is installed.
`;

function setUpFonts(): void {
  mkdirSync(FONT_DIR, { recursive: true });
  // Keep the committed copies when the Debian package is absent.
  for (const face of FACES) {
    // A missing source is skipped face by face, leaving whatever copy the font directory already
    // holds.
    const source = join(DEBIAN_FONTS, face.from);
    if (existsSync(source)) copyFileSync(source, join(FONT_DIR, face.to));
  }
  if (existsSync(DEBIAN_LICENCE)) copyFileSync(DEBIAN_LICENCE, join(FONT_DIR, 'GUST-FONT-LICENSE.txt'));
  writeFileSync(join(FONT_DIR, 'README.md'), FONT_README);
  // Comes after the copying, so that the files are in place, and before any drawing: text widths
  // decide the layout of many pictures. Both ways of running that draw pictures start with this
  // function.
  registerFaces(true);
}

// ---------- web fonts ----------

const WEB_FONT_DIR = join(ROOT, 'public', 'fonts');
/**
 * Two functions rewrite this page, each between its own marker comments: makeWebFonts the font
 * rules, writeSplashIntoPage the preload link and the first picture.
 */
const WEB_PAGE = join(ROOT, 'public', 'index.html');
/** The family name each face has in the app's styles (src/theme.ts), by file. */
const WEB_FAMILIES: Record<(typeof FACES)[number]['to'], string> = {
  'Century-Regular.otf': 'Century',
  'Century-Bold.otf': 'Century-Bold',
  'Century-Italic.otf': 'Century-Italic',
  'Century-BoldItalic.otf': 'Century-BoldItalic',
};
/**
 * The characters a face keeps in the browser: Latin with its accents, and the punctuation and signs
 * of the app's texts; anything else falls back to the system face.
 */
const WEB_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/**
 * Each face as a WOFF2 of those characters, named by its content, and the page's @font-face rules
 * for them. The browser fetches a face only when text first uses it: the splash and the landing
 * have none, so no font is fetched before the first paint.
 */
async function makeWebFonts(): Promise<void> {
  // Imported here, so a run with `--splash` never loads the subsetter.
  const { default: subsetFont } = await import('subset-font');
  // Both ends of a range are included: 0x20 to 0x7e gives 95 characters, and a range whose ends
  // are equal gives one.
  const text = WEB_RANGES.map(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
  ).join('');
  // The same ranges in CSS form, such as `U+20-7e`. They must describe exactly the characters put
  // in the subset: a wider range would make the browser fetch a face for a character it lacks.
  const range = WEB_RANGES.map(([from, to]) =>
    from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
  ).join(', ');
  // File names carry a content hash, so a changed font gets a new name. Clearing the directory
  // first keeps the old file from staying beside it, which the web font test would reject.
  rmSync(WEB_FONT_DIR, { recursive: true, force: true });
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  const rules: string[] = [];
  for (const face of FACES) {
    const woff2 = await subsetFont(readFileSync(join(FONT_DIR, face.to)), text, { targetFormat: 'woff2' });
    // The first ten hex digits of the digest: enough to change the address when the content
    // changes, so a cached older file is not taken for the new one.
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
    const file = `${face.to.replace(/\.otf$/, '').toLowerCase()}.${hash}.woff2`;
    writeFileSync(join(WEB_FONT_DIR, file), woff2);
    rules.push(
      `      @font-face { font-family: '${WEB_FAMILIES[face.to]}'; src: url('/fonts/${file}') format('woff2'); ` +
        `font-display: swap; unicode-range: ${range}; }`,
    );
    console.log(`public/fonts/${file}: ${(woff2.length / 1024).toFixed(0)} KB`);
  }
  const page = readFileSync(WEB_PAGE, 'utf8');
  // The closing marker's own line only: blank lines before it are replaced, not kept and added to.
  const block = /(<!-- fonts:[^\n]*-->\n)[\s\S]*?([ \t]*<!-- \/fonts -->)/;
  // Checked first, because replace on a page without the markers would return it unchanged and the
  // run would seem to have worked.
  if (!block.test(page)) throw new Error('public/index.html has no fonts markers');
  // `$1` and `$2` put both markers back, so the next run finds them again. In this replacement
  // string a `$` inside the rules could be read as a group reference.
  writeFileSync(WEB_PAGE, page.replace(block, `$1    <style id="fonts">\n${rules.join('\n')}\n    </style>\n$2`));
}

// ---------- small helpers ----------

function goldGradient(ctx: Ctx, top: number, bottom: number): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, GOLD_LIGHT);
  g.addColorStop(0.55, GOLD);
  g.addColorStop(1, GOLD_DARK);
  return g;
}

/** Height of a capital letter, for centring all-caps captions by eye. */
function capHeight(ctx: Ctx): number {
  return ctx.measureText('H').actualBoundingBoxAscent;
}

/** Largest font size (down from `start`) at which `text` fits `maxWidth`. */
function fitFont(
  ctx: Ctx,
  text: string,
  maxWidth: number,
  start: number,
  weight: 'normal' | 'bold' = 'normal',
  style: 'normal' | 'italic' = 'normal',
  spacing = 0,
): number {
  // Tries one pixel less each time and stops at 8, which is returned without being measured, so a
  // very long text may still be too wide. The loop leaves the last tried font and spacing on the
  // context; callers set their own again from the returned size.
  let size = start;
  for (; size > 8; size -= 1) {
    ctx.font = font(size, weight, style);
    // Spacing is a share of the size and shrinks with it: 56 × 0.08 is rounded to 4 px. It has to
    // be set before measuring, as it adds to the width.
    ctx.letterSpacing = `${Math.round(size * spacing)}px`;
    if (ctx.measureText(text).width <= maxWidth) break;
  }
  return size;
}

/** Draws text centred on (cx, cy) by its capitals; letter spacing is trimmed from the right. */
function centredCaps(ctx: Ctx, text: string, cx: number, cy: number): void {
  // ctx.letterSpacing is a string such as '4px'; parseFloat takes the number, and 0 stands in if
  // there is none.
  const spacing = parseFloat(ctx.letterSpacing) || 0;
  // The measured width includes the gap after the last letter; left in, it would push the text
  // half a gap to the left.
  const width = ctx.measureText(text).width - spacing;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // The baseline lies half a capital's height below cy, so capitals 40 px high run from cy − 20 to
  // cy + 20.
  ctx.fillText(text, cx - width / 2, cy + capHeight(ctx) / 2);
}

// ---------- output ----------

interface Entry {
  /**
   * Becomes a property name in the generated manifest without quoting, so it must be a plain
   * identifier.
   */
  key: string;
  file: string;
  width: number;
  height: number;
}
/**
 * Filled by save, saveIndexedPng and makeSplash as they write files, and read by writeManifest at
 * the end of main. The generated entries keep the order of the calls.
 */
const manifest: Entry[] = [];

function save(key: string, file: string, c: Canvas): void {
  const path = join(ICON_DIR, file);
  // The extension chooses the format, whatever its case: `my_maps.JPG` becomes a JPEG, the rest
  // PNG. JPEG has no transparency, so a picture saved that way must paint its whole canvas.
  const data = file.toLowerCase().endsWith('.jpg') ? c.encodeSync('jpeg', 86) : c.encodeSync('png');
  writeFileSync(path, data);
  manifest.push({ key, file, width: c.width, height: c.height });
}

/**
 * A PNG chunk is the length, a four-letter type, the body and a checksum. The length counts the
 * body alone.
 */
function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the subarray from 4. `>>>
  // 0` keeps the number unsigned, as writeUInt32BE refuses a negative one.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes an opaque canvas as an 8-bit palette PNG. */
function saveIndexedPng(key: string, file: string, c: Canvas): void {
  const { width, height } = c;
  const { data } = c.getContext('2d').getImageData(0, 0, width, height);
  // At most 256 colours, so that an index fits the one byte a pixel gets below. They are chosen
  // from the picture before dithering.
  const palette = quantize(data, 256);
  // A light ordered dither hides the bands a palette leaves in slow, dark gradients.
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  const dithered = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    // The pixel's number. Its row is p / width, and `& 3` drops the fraction and gives the row's
    // place in the 4 × 4 pattern.
    const p = i / 4;
    // The pattern's 0 to 15 becomes −3.75 to +3.75, which averages zero, so the picture gets
    // neither lighter nor darker. The three channels get the same offset, so no tint appears.
    const offset = ((bayer[((p / width) & 3) * 4 + (p % width & 3)] ?? 0) - 7.5) * 0.5;
    // The clamped array rounds and limits the result, so 2 − 3.75 is stored as 0 and does not wrap
    // round to a bright value.
    dithered[i] = (data[i] ?? 0) + offset;
    dithered[i + 1] = (data[i + 1] ?? 0) + offset;
    dithered[i + 2] = (data[i + 2] ?? 0) + offset;
    dithered[i + 3] = 255;
  }
  const index = applyPalette(dithered, palette);
  // The last three header bytes stay 0: standard compression, standard filtering and no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(3, 9); // palette colour
  // Three bytes for each colour, in index order; any further channel in a palette entry is
  // dropped.
  const plte = Buffer.from(palette.flatMap(([r = 0, g = 0, b = 0]) => [r, g, b]));
  // Each row starts with filter 0 (none); palette indices do not gain from prediction.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0;
    // Shifted by one byte for the filter type, so row y starts at y × (width + 1) and its pixels
    // one byte later.
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // The order is fixed by the PNG format: signature, header, palette before the pixel data that
  // uses it, and the empty end chunk last.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', plte),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(join(ICON_DIR, file), png);
  manifest.push({ key, file, width, height });
}

// ---------- line-art icons (96x96) ----------

const ICON = 96;

/**
 * Prepares a transparent 96 × 96 canvas on which stroke and fill share one colour, so the draw
 * functions hold shapes alone. They work in these 96 units and rely on the round caps and joins
 * set here.
 */
function lineIcon(key: string, file: string, color: string, draw: (ctx: Ctx) => void, lineWidth = 6): void {
  const { c, ctx } = canvas(ICON, ICON);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  save(key, file, c);
}

function drawDirectory(ctx: Ctx): void {
  // Store front: awning with scallops, walls, door and window.
  ctx.beginPath();
  ctx.moveTo(14, 36);
  ctx.lineTo(22, 16);
  ctx.lineTo(74, 16);
  ctx.lineTo(82, 36);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  // Four half circles of 17 px fill the awning's lower edge exactly, from 14 to 14 + 4 × 17 = 82.
  // The last argument turns the arc anticlockwise, which on a canvas with y pointing down makes it
  // hang below the edge.
  for (let i = 0; i < 4; i += 1) {
    const x = 14 + i * 17;
    ctx.moveTo(x, 36);
    ctx.arc(x + 8.5, 36, 8.5, Math.PI, 0, true);
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(20, 46);
  ctx.lineTo(20, 80);
  ctx.lineTo(76, 80);
  ctx.lineTo(76, 46);
  ctx.stroke();
  ctx.strokeRect(30, 56, 16, 24);
  ctx.strokeRect(54, 56, 14, 12);
}

function drawEvent(ctx: Ctx): void {
  ctx.beginPath();
  ctx.roundRect(14, 22, 68, 60, 8);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(14, 40);
  ctx.lineTo(82, 40);
  ctx.moveTo(32, 14);
  ctx.lineTo(32, 28);
  ctx.moveTo(64, 14);
  ctx.lineTo(64, 28);
  ctx.stroke();
  // Cells of 8 px in steps of 14 run from 23 to 73, which leaves 9 px to the frame on both sides.
  for (let row = 0; row < 2; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      ctx.fillRect(23 + col * 14, 50 + row * 14, 8, 8);
    }
  }
}

function drawHome(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(12, 48);
  ctx.lineTo(48, 16);
  ctx.lineTo(84, 48);
  ctx.stroke();
  ctx.beginPath();
  // The walls start just below the roof line, which passes x = 24 at about y = 37, so the strokes
  // meet without the wall poking through.
  ctx.moveTo(24, 40);
  ctx.lineTo(24, 80);
  ctx.lineTo(72, 80);
  ctx.lineTo(72, 40);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(40, 80);
  ctx.lineTo(40, 60);
  ctx.lineTo(56, 60);
  ctx.lineTo(56, 80);
  ctx.stroke();
}

function drawPromo(ctx: Ctx): void {
  // Price tag turned 45 degrees, with its hole and a percent sign.
  ctx.beginPath();
  ctx.moveTo(50, 12);
  ctx.lineTo(84, 12);
  ctx.lineTo(84, 46);
  ctx.lineTo(46, 84);
  ctx.lineTo(12, 50);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(70, 26, 5, 0, Math.PI * 2);
  ctx.stroke();
  // The percent sign needs a thinner line than the tag; restore gives the icon's own width back.
  ctx.save();
  ctx.lineWidth = 4.5;
  ctx.beginPath();
  ctx.moveTo(58, 42);
  ctx.lineTo(36, 64);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(39, 45, 5, 0, Math.PI * 2);
  // Starts the second circle at its own rightmost point. Without the move, a line would join it to
  // the first.
  ctx.moveTo(60, 61);
  ctx.arc(55, 61, 5, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

function drawQuiz(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(26, 70);
  ctx.lineTo(22, 86);
  ctx.lineTo(42, 70);
  ctx.lineTo(74, 70);
  ctx.arcTo(84, 70, 84, 60, 10);
  ctx.lineTo(84, 22);
  ctx.arcTo(84, 12, 74, 12, 10);
  ctx.lineTo(22, 12);
  ctx.arcTo(12, 12, 12, 22, 10);
  ctx.lineTo(12, 60);
  ctx.arcTo(12, 70, 22, 70, 10);
  ctx.closePath();
  ctx.stroke();
  // Question mark drawn as strokes: crisper than a glyph at this size.
  ctx.beginPath();
  // Clockwise from just above the left point, over the top and round to nearly the bottom, where
  // the curve continues into the stem.
  ctx.arc(48, 32, 11, Math.PI * 1.05, Math.PI * 0.45, false);
  ctx.quadraticCurveTo(48, 42, 48, 50);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(48, 60, 3.8, 0, Math.PI * 2);
  ctx.fill();
}

function drawUser(ctx: Ctx): void {
  ctx.beginPath();
  ctx.arc(48, 32, 16, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(16, 84);
  ctx.bezierCurveTo(16, 62, 30, 56, 48, 56);
  ctx.bezierCurveTo(66, 56, 80, 62, 80, 84);
  ctx.stroke();
}

function drawNotification(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(48, 10);
  ctx.lineTo(48, 16);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(16, 72);
  ctx.lineTo(80, 72);
  ctx.bezierCurveTo(72, 64, 72, 56, 72, 44);
  ctx.bezierCurveTo(72, 28, 62, 17, 48, 17);
  ctx.bezierCurveTo(34, 17, 24, 28, 24, 44);
  ctx.bezierCurveTo(24, 56, 24, 64, 16, 72);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  // The lower part of a circle only, so the clapper shows beneath the bell and not across its rim.
  ctx.arc(48, 76, 9, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
}

/**
 * Leaves one closed outline as the current path and draws nothing; the caller strokes it. Angles
 * are shares of one tooth's step: with 8 teeth a step is 45 degrees, a tooth about 16 degrees wide
 * at its tip and 25 at its root.
 */
function gearPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, teeth: number): void {
  const step = (Math.PI * 2) / teeth;
  let first = true;
  ctx.beginPath();
  for (let i = 0; i < teeth; i += 1) {
    // A quarter turn back, so that the first tooth points straight up.
    const a = i * step - Math.PI / 2;
    const pts: [number, number][] = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ];
    for (const [r, ang] of pts) {
      const x = cx + r * Math.cos(ang);
      const y = cy + r * Math.sin(ang);
      if (first) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
      // One moveTo for the whole gear: a new start for each tooth would break the outline into
      // pieces, and closePath would close just the last.
      first = false;
    }
  }
  ctx.closePath();
}

function drawSettings(ctx: Ctx): void {
  gearPath(ctx, 48, 48, 38, 28, 8);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(48, 48, 11, 0, Math.PI * 2);
  ctx.stroke();
}

function drawCamera(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(20, 28);
  ctx.lineTo(32, 28);
  ctx.lineTo(38, 18);
  ctx.lineTo(58, 18);
  ctx.lineTo(64, 28);
  ctx.lineTo(76, 28);
  ctx.arcTo(84, 28, 84, 36, 8);
  ctx.lineTo(84, 72);
  ctx.arcTo(84, 80, 76, 80, 8);
  ctx.lineTo(20, 80);
  ctx.arcTo(12, 80, 12, 72, 8);
  ctx.lineTo(12, 36);
  ctx.arcTo(12, 28, 20, 28, 8);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(48, 53, 15, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(73, 40, 3.5, 0, Math.PI * 2);
  ctx.fill();
}

function drawUpload(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(48, 62);
  ctx.lineTo(48, 14);
  ctx.moveTo(30, 32);
  ctx.lineTo(48, 14);
  ctx.lineTo(66, 32);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(14, 56);
  ctx.lineTo(14, 80);
  ctx.lineTo(82, 80);
  ctx.lineTo(82, 56);
  ctx.stroke();
}

function drawBack(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(80, 48);
  ctx.lineTo(18, 48);
  ctx.moveTo(44, 22);
  ctx.lineTo(18, 48);
  ctx.lineTo(44, 74);
  ctx.stroke();
}

function drawShare(ctx: Ctx): void {
  // Three nodes joined from the one at the left: the usual sign for passing something on.
  const nodes: [number, number][] = [[70, 20], [24, 48], [70, 76]];
  ctx.beginPath();
  ctx.moveTo(70, 20);
  ctx.lineTo(24, 48);
  ctx.lineTo(70, 76);
  ctx.stroke();
  // Drawn after the lines, so the filled discs cover their ends.
  for (const [x, y] of nodes) {
    ctx.beginPath();
    ctx.arc(x, y, 13, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawError(ctx: Ctx): void {
  // A picture frame split by a crack: the left and right halves are drawn apart.
  const crack: [number, number][] = [[54, 0], [42, 36], [58, 54], [44, 96]];
  // Both outlines use the same crack points, so together they cover the 96 × 96 square with no
  // part drawn twice or lost. Moving one 3 px left and the other 3 px right opens a gap of about 6
  // px.
  const halves: { clip: [number, number][]; dx: number; dy: number }[] = [
    { clip: [[0, 0], ...crack, [0, 96]], dx: -3, dy: 2 },
    { clip: [...crack, [96, 96], [96, 0]], dx: 3, dy: -2 },
  ];
  for (const half of halves) {
    // A clip can only grow smaller until restore, so each half needs its own save; otherwise the
    // second would be cut by the first.
    ctx.save();
    // Set before the clip, so the cutting line moves with its half of the picture.
    ctx.translate(half.dx, half.dy);
    ctx.beginPath();
    half.clip.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.clip();
    ctx.beginPath();
    ctx.roundRect(14, 18, 68, 60, 6);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(20, 70);
    ctx.lineTo(38, 48);
    ctx.lineTo(50, 60);
    ctx.lineTo(60, 50);
    ctx.lineTo(76, 70);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(64, 34, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

function drawSearch(ctx: Ctx): void {
  ctx.beginPath();
  ctx.arc(40, 40, 23, 0, Math.PI * 2);
  ctx.stroke();
  ctx.save();
  // The handle is thicker than the lens ring; the change is undone so it ends with the handle.
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(58, 58);
  ctx.lineTo(80, 80);
  ctx.stroke();
  ctx.restore();
}

// ---------- brand pieces ----------

/** The emblem: a gold diamond holding a serif "M", centred on (cx, cy), `size` across. */
function drawEmblem(ctx: Ctx, cx: number, cy: number, size: number): void {
  // Line widths and type are shares of `size`, so the emblem keeps its proportions from the member
  // card to the launcher icon. Shadow and alpha are left as the caller set them, which is how
  // glowingEmblem and the splash add their halo and fade.
  const r = size / 2;
  ctx.save();
  ctx.strokeStyle = goldGradient(ctx, cy - r, cy + r);
  // The letter takes the same gradient as the outlines, so the shading runs through the whole
  // emblem.
  ctx.fillStyle = ctx.strokeStyle;
  // Pointed corners for the diamond; the round joins of the line icons would blunt it.
  ctx.lineJoin = 'miter';
  ctx.lineWidth = size * 0.035;
  const diamond = (radius: number): void => {
    ctx.beginPath();
    ctx.moveTo(cx, cy - radius);
    ctx.lineTo(cx + radius, cy);
    ctx.lineTo(cx, cy + radius);
    ctx.lineTo(cx - radius, cy);
    ctx.closePath();
    ctx.stroke();
  };
  diamond(r * 0.96);
  ctx.lineWidth = size * 0.014;
  diamond(r * 0.84);
  ctx.font = font(Math.round(size * 0.42), 'bold');
  ctx.letterSpacing = '0px';
  centredCaps(ctx, 'M', cx, cy);
  ctx.restore();
}

/** The wordmark, left-aligned at x, capitals centred on cy, `size` px type. */
function drawWordmark(ctx: Ctx, x: number, cy: number, size: number, spacing: number): number {
  ctx.save();
  ctx.font = font(size, 'bold');
  ctx.letterSpacing = `${spacing}px`;
  const cap = capHeight(ctx);
  ctx.fillStyle = goldGradient(ctx, cy - cap / 2, cy + cap / 2);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('MARVESSA', x, cy + cap / 2);
  // Without the gap after the last letter, so the result is the visible width.
  const width = ctx.measureText('MARVESSA').width - spacing;
  ctx.restore();
  return width;
}

/**
 * Measures without drawing, because callers need the width to choose x. The text, weight and
 * spacing must stay the same as in drawWordmark, or centred and right-aligned wordmarks shift.
 */
function wordmarkWidth(ctx: Ctx, size: number, spacing: number): number {
  ctx.save();
  ctx.font = font(size, 'bold');
  ctx.letterSpacing = `${spacing}px`;
  const width = ctx.measureText('MARVESSA').width - spacing;
  ctx.restore();
  return width;
}

function makeLanding(): void {
  const W = 1200;
  const H = 360;
  const { c, ctx } = canvas(W, H);
  const emblem = 240;
  const gap = 44;
  const margin = 40;
  const spacing = 12;
  let size = 150;
  // The wordmark may take 1200 − 80 − 240 − 44 = 836 px; the size falls by 2 from 150 until it
  // fits.
  while (wordmarkWidth(ctx, size, spacing) > W - margin * 2 - emblem - gap) size -= 2;
  const textWidth = wordmarkWidth(ctx, size, spacing);
  const total = emblem + gap + textWidth;
  // The emblem, the gap and the text are centred as one group, using the width at the size finally
  // chosen.
  const left = (W - total) / 2;
  drawEmblem(ctx, left + emblem / 2, H / 2, emblem);
  const x = left + emblem + gap;
  // Raised by 8 px to make room for the rule below.
  drawWordmark(ctx, x, H / 2 - 8, size, spacing);
  // A fine rule under the wordmark, fading at both ends.
  const rule = ctx.createLinearGradient(x, 0, x + textWidth, 0);
  rule.addColorStop(0, 'rgba(208,153,60,0)');
  rule.addColorStop(0.5, 'rgba(208,153,60,1)');
  rule.addColorStop(1, 'rgba(208,153,60,0)');
  ctx.fillStyle = rule;
  ctx.fillRect(x, H / 2 + size * 0.45, textWidth, 3);
  save('landing', 'landing.png', c);
}

function makeTagline(): void {
  const { c, ctx } = canvas(1000, 120);
  const parts: { text: string; color: string }[] = [
    { text: 'Shop', color: WHITE },
    { text: '  ·  ', color: GOLD },
    { text: 'Dine', color: WHITE },
    { text: '  ·  ', color: GOLD },
    { text: 'Play', color: WHITE },
  ];
  ctx.font = font(66, 'normal', 'italic');
  ctx.letterSpacing = '2px';
  // The parts are drawn one after another, since one fillText call has one colour. Their widths
  // are summed first to find where the centred line starts; font and spacing must not change
  // between this sum and the drawing.
  const total = parts.reduce((sum, p) => sum + ctx.measureText(p.text).width, 0);
  let x = (c.width - total) / 2;
  const baseline = c.height / 2 + capHeight(ctx) / 2;
  for (const p of parts) {
    ctx.fillStyle = p.color;
    ctx.fillText(p.text, x, baseline);
    x += ctx.measureText(p.text).width;
  }
  save('tagline', 'tagline.png', c);
}

/** The splash animation is fetched before anything else shows: it must stay this small. */
export const SPLASH_MAX_BYTES = 100 * 1024;

/**
 * The animated splash, one file for every platform: the logo swells in with its glow, then the
 * tagline follows. Drawn at phone width in few colours; every frame after the first keeps what
 * did not change as transparent, so each frame costs only what moves.
 */
function makeSplash(): void {
  const W = 360;
  const H = 640;
  const frames = 13;
  const colours = 31;
  // Lengths multiplied by k are given for a picture 540 wide: at 360 the factor is 2/3, and the 68
  // px type becomes about 45.
  const k = W / 540;
  const { ctx } = canvas(W, H);
  const gif = GIFEncoder();
  const size = 68 * k;
  const spacing = 7 * k;
  const textWidth = wordmarkWidth(ctx, size, spacing);
  const drawn: Uint8ClampedArray[] = [];
  for (let i = 0; i < frames; i += 1) {
    // Runs from 0 on the first frame to exactly 1 on the last, hence frames − 1.
    const t = i / (frames - 1);
    // Fast at first, then slowing: halfway through, at t = 0.5, it has already reached 0.875.
    const ease = 1 - (1 - t) ** 3;
    // The glow swells past its resting strength, then settles.
    const glow = (34 * Math.sin(Math.min(t, 1) * Math.PI * 0.85) + 10 * t) * k;
    // One canvas serves all frames. Full alpha and no shadow make the black fill wipe out the
    // frame before.
    ctx.globalAlpha = 1;
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, W, H);
    ctx.save();
    const scale = 0.92 + 0.08 * ease;
    const centre = H / 2 - 40 * k;
    // Moves the logo's centre to the origin, scales, and moves it back, so it grows from its own
    // middle and not from the canvas corner.
    ctx.translate(W / 2, centre);
    ctx.scale(scale, scale);
    ctx.translate(-W / 2, -centre);
    ctx.globalAlpha = ease;
    ctx.shadowColor = 'rgba(208,153,60,0.85)';
    ctx.shadowBlur = glow;
    drawEmblem(ctx, W / 2, H / 2 - 130 * k, 190 * k);
    drawWordmark(ctx, (W - textWidth) / 2, H / 2 + 40 * k, size, spacing);
    ctx.restore();
    // The tagline follows once the logo is mostly in.
    const late = Math.max(0, Math.min(1, (t - 0.5) / 0.5));
    // With 13 frames t passes 0.5 after the seventh, so the tagline first shows on the eighth, and
    // at t = 0.75 it is half strength.
    if (late > 0) {
      ctx.save();
      ctx.globalAlpha = late;
      ctx.font = font(30 * k, 'normal', 'italic');
      ctx.letterSpacing = `${k}px`;
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.textAlign = 'center';
      ctx.fillText('Shop · Dine · Play', W / 2, H / 2 + 120 * k);
      ctx.restore();
    }
    // The frames are kept as raw pixels until the loop ends, because the shared palette is chosen
    // from all of them together.
    drawn.push(new Uint8ClampedArray(ctx.getImageData(0, 0, W, H).data));
  }
  // One palette for all frames, so that a pixel that does not change keeps its index; the last
  // index is the transparent one.
  const sample = new Uint8ClampedArray(drawn.reduce((sum, f) => sum + f.length, 0));
  drawn.forEach((f, i) => sample.set(f, i * f.length));
  // Sampling one frame would miss colours: the early ones are nearly black and have neither the
  // full gold nor the tagline.
  const palette = quantize(sample, colours);
  // The index just past the real colours. With 31 of them it is 31, and the entry pushed for it
  // makes 32.
  const clear = palette.length;
  palette.push([0, 0, 0]);
  // A GIF colour table must hold a power of two. 32 & 31 is 0 and needs nothing more; 21 entries
  // would be filled up to 32.
  while (palette.length & (palette.length - 1)) palette.push([0, 0, 0]);
  let previous: Uint8Array | null = null;
  drawn.forEach((data, i) => {
    // Matched against the real colours only. With the transparent entry included, a black pixel
    // could be given its index and vanish.
    const index = applyPalette(data, palette.slice(0, clear));
    const last = i === frames - 1;
    // Twelve frames of 200 ms make the fade 2.4 seconds; the finished picture then stays for three
    // before the loop begins again.
    const delay = last ? 3000 : 200;
    if (!previous) {
      // The first frame is complete and brings the palette that later frames reuse; repeat 0 makes
      // the animation loop without end.
      gif.writeFrame(index, W, H, { palette, delay, repeat: 0 });
    } else {
      const changed = new Uint8Array(index.length);
      // A pixel with index 5 in both frames becomes the transparent index; one that goes from 5 to
      // 7 is written as 7. Long runs of one index are what the GIF compression shrinks best.
      for (let p = 0; p < index.length; p += 1) changed[p] = index[p] === previous[p] ? clear : index[p]!;
      // Kept, not cleared: the transparent pixels show the frame before.
      gif.writeFrame(changed, W, H, { delay, transparent: true, transparentIndex: clear, dispose: 1 });
    }
    // Keeps the full frame, not the reduced one: the next comparison needs the colour each pixel
    // shows, not the transparent index.
    previous = index;
  });
  gif.finish();
  const bytes = gif.bytes();
  // Checked before writing, so a splash that is too large leaves the existing file and page as
  // they were.
  if (bytes.length > SPLASH_MAX_BYTES) {
    throw new Error(`the splash GIF is ${bytes.length} bytes, more than ${SPLASH_MAX_BYTES}`);
  }
  writeFileSync(join(ICON_DIR, 'Kovra_SplashScreen.gif'), bytes);
  manifest.push({ key: 'splash', file: 'Kovra_SplashScreen.gif', width: W, height: H });
  // Must follow the write: it reads the file back and puts the hash of its content into the page.
  writeSplashIntoPage();
}

// ---------- app icon, launch screen, favicon ----------

// Pictures the native build and the web page take from app.config.ts; the app itself never
// requires them, so they stay out of the manifest.
const APP_DIR = join(ROOT, 'assets', 'app');

function saveApp(file: string, c: Canvas): void {
  writeFileSync(join(APP_DIR, file), c.encodeSync('png'));
}

/** The emblem with its gold halo, as the splash animation ends. */
function glowingEmblem(ctx: Ctx, cx: number, cy: number, size: number): void {
  ctx.save();
  ctx.shadowColor = 'rgba(208,153,60,0.85)';
  // The halo grows with the emblem, so it looks the same at each size. A shadow may reach past
  // `size`, so callers leave room around the emblem.
  ctx.shadowBlur = size * 0.12;
  drawEmblem(ctx, cx, cy, size);
  ctx.restore();
}

/** A flat emblem in one colour: a small or themed icon keeps only its shape. */
function flatEmblem(ctx: Ctx, cx: number, cy: number, size: number, color: string, bold = false): void {
  const r = size / 2;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineJoin = 'miter';
  // The bold look nearly doubles the outline, for sizes at which a thin line would blur away.
  ctx.lineWidth = size * (bold ? 0.09 : 0.05);
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.94);
  ctx.lineTo(cx + r * 0.94, cy);
  ctx.lineTo(cx, cy + r * 0.94);
  ctx.lineTo(cx - r * 0.94, cy);
  ctx.closePath();
  ctx.stroke();
  ctx.font = font(Math.round(size * (bold ? 0.5 : 0.42)), 'bold');
  ctx.letterSpacing = '0px';
  centredCaps(ctx, 'M', cx, cy);
  ctx.restore();
}

/** Android's densities and their scale from points to pixels. */
const NOTIFICATION_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

function makeAppPictures(): void {
  mkdirSync(APP_DIR, { recursive: true });
  const S = 1024;

  // iOS and older Android launchers: opaque, black, the emblem on a faint gold glow. iOS rounds
  // the corners itself, so nothing sits near them.
  {
    const { c, ctx } = canvas(S, S);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, S, S);
    const halo = ctx.createRadialGradient(S / 2, S / 2, 0, S / 2, S / 2, S * 0.5);
    halo.addColorStop(0, 'rgba(208,153,60,0.22)');
    halo.addColorStop(1, 'rgba(208,153,60,0)');
    ctx.fillStyle = halo;
    ctx.fillRect(0, 0, S, S);
    glowingEmblem(ctx, S / 2, S / 2, S * 0.62);
    saveApp('icon.png', c);
  }

  // Android's adaptive icon: the launcher crops the foreground to a shape of its own and may move
  // it, so the emblem stays inside the central 66 % circle. The background is the black colour.
  {
    const { c, ctx } = canvas(S, S);
    glowingEmblem(ctx, S / 2, S / 2, S * 0.56);
    saveApp('adaptive-icon.png', c);
  }
  {
    const { c, ctx } = canvas(S, S);
    flatEmblem(ctx, S / 2, S / 2, S * 0.56, WHITE);
    saveApp('adaptive-monochrome.png', c);
  }

  // The launch screen's picture, centred on black: the emblem the splash animation ends on. Android
  // 12 and later show only a central circle of two thirds of it.
  {
    const P = 600;
    const { c, ctx } = canvas(P, P);
    glowingEmblem(ctx, P / 2, P / 2, P * 0.72);
    saveApp('splash-icon.png', c);
  }

  // For the README: the launch screen as a phone of 412 by 860 points shows it.
  {
    const P = 600;
    const { c: logo, ctx: logoCtx } = canvas(P, P);
    glowingEmblem(logoCtx, P / 2, P / 2, P * 0.72);
    const { c, ctx } = canvas(412, 860);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.drawImage(logo, (c.width - 200) / 2, (c.height - 200) / 2, 200, 200);
    mkdirSync(join(ROOT, 'docs'), { recursive: true });
    writeFileSync(join(ROOT, 'docs', 'launch-screen.png'), c.encodeSync('png'));
  }

  // Android's status bar icon for push messages, 24 points at each density: the system keeps only
  // its alpha, so the bold emblem in white on transparent, inside the 22-point live area.
  {
    const dir = join(APP_DIR, 'notification-icon');
    mkdirSync(dir, { recursive: true });
    for (const [density, scale] of NOTIFICATION_DENSITIES) {
      const N = 24 * scale;
      const { c, ctx } = canvas(N, N);
      flatEmblem(ctx, N / 2, N / 2, N * (22 / 24), WHITE, true);
      writeFileSync(join(dir, `${density}.png`), c.encodeSync('png'));
    }
  }

  // The browser tab: at 48 pixels the double outline blurs, so one bold diamond.
  {
    const F = 48;
    const { c, ctx } = canvas(F, F);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, F, F);
    flatEmblem(ctx, F / 2, F / 2, F * 0.94, GOLD, true);
    saveApp('favicon.png', c);
  }
}

// ---------- the installed web app ----------

const WEB_ICON_DIR = join(ROOT, 'public', 'icons');

/**
 * iPhones in portrait, in device pixels and their pixel ratio: iOS shows a home-screen app's
 * launch picture only when one matches the screen exactly.
 */
export const IOS_LAUNCH_SIZES: readonly { width: number; height: number; ratio: number }[] = [
  { width: 750, height: 1334, ratio: 2 },
  { width: 828, height: 1792, ratio: 2 },
  { width: 1125, height: 2436, ratio: 3 },
  { width: 1170, height: 2532, ratio: 3 },
  { width: 1179, height: 2556, ratio: 3 },
  { width: 1242, height: 2688, ratio: 3 },
  { width: 1284, height: 2778, ratio: 3 },
  { width: 1290, height: 2796, ratio: 3 },
];

/** The black square with the glowing emblem; `share` of its side is the emblem's. */
function blackIcon(size: number, share: number): Canvas {
  const { c, ctx } = canvas(size, size);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, size, size);
  const halo = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size * 0.5);
  halo.addColorStop(0, 'rgba(208,153,60,0.22)');
  halo.addColorStop(1, 'rgba(208,153,60,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, size, size);
  glowingEmblem(ctx, size / 2, size / 2, size * share);
  return c;
}

/**
 * The manifest's icons (a plain one, a maskable one whose emblem keeps inside the 80 % circle every
 * mask leaves, a white monochrome one), iOS's home-screen icon and launch pictures, and their tags
 * in public/index.html.
 */
function makeWebAppPictures(): void {
  rmSync(WEB_ICON_DIR, { recursive: true, force: true });
  mkdirSync(WEB_ICON_DIR, { recursive: true });
  const save = (file: string, c: Canvas) => writeFileSync(join(WEB_ICON_DIR, file), c.encodeSync('png'));
  save('icon-192.png', blackIcon(192, 0.62));
  save('icon-512.png', blackIcon(512, 0.62));
  save('maskable-512.png', blackIcon(512, 0.5));
  {
    const { c, ctx } = canvas(512, 512);
    flatEmblem(ctx, 256, 256, 512 * 0.62, WHITE);
    save('monochrome-512.png', c);
  }
  // iOS rounds the corners and puts nothing behind: opaque, the emblem clear of the corners.
  save('apple-touch-icon.png', blackIcon(180, 0.58));
  const tags = [
    '    <link rel="manifest" href="/manifest.webmanifest" />',
    '    <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '    <meta name="mobile-web-app-capable" content="yes" />',
    '    <meta name="apple-mobile-web-app-capable" content="yes" />',
    '    <meta name="apple-mobile-web-app-status-bar-style" content="black" />',
    '    <meta name="apple-mobile-web-app-title" content="Marvessa" />',
  ];
  for (const { width, height, ratio } of IOS_LAUNCH_SIZES) {
    // The launch screen's look: the emblem, 200 points wide, centred on black.
    const { c, ctx } = canvas(width, height);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, width, height);
    glowingEmblem(ctx, width / 2, height / 2, 200 * ratio * 0.72);
    const file = `launch-${width}x${height}.png`;
    save(file, c);
    const media = `(device-width: ${width / ratio}px) and (device-height: ${height / ratio}px) and (-webkit-device-pixel-ratio: ${ratio}) and (orientation: portrait)`;
    tags.push(`    <link rel="apple-touch-startup-image" media="${media}" href="/icons/${file}" />`);
  }
  const page = readFileSync(WEB_PAGE, 'utf8');
  const block = /(<!-- web app:[^\n]*-->\n)[\s\S]*?([ \t]*<!-- \/web app -->)/;
  if (!block.test(page)) throw new Error('public/index.html has no web app markers');
  writeFileSync(WEB_PAGE, page.replace(block, `$1${tags.join('\n')}\n$2`));
}

/** Where the web export puts an asset of assets/icon/, named by its content as Expo names it. */
export function webAssetPath(file: string, data: Buffer | Uint8Array): string {
  const dot = file.lastIndexOf('.');
  const hash = createHash('md5').update(data).digest('hex');
  return `/assets/assets/icon/${file.slice(0, dot)}.${hash}${file.slice(dot)}`;
}

/**
 * The page fetches the splash animation with itself and shows it where the splash screen will,
 * so the first paint waits for the picture alone, not for the app's code.
 */
function writeSplashIntoPage(): void {
  const file = 'Kovra_SplashScreen.gif';
  const path = webAssetPath(file, readFileSync(join(ICON_DIR, file)));
  const page = readFileSync(WEB_PAGE, 'utf8');
  const head = /(<!-- splash:[^\n]*-->\n)[\s\S]*?([ \t]*<!-- \/splash -->)/;
  const body = /(<!-- boot-splash -->)[\s\S]*?(<!-- \/boot-splash -->)/;
  // Both places are checked before either is changed, so the page never gets the preload without
  // the picture or the other way round.
  if (!head.test(page) || !body.test(page)) throw new Error('public/index.html has no splash markers');
  writeFileSync(
    WEB_PAGE,
    page
      .replace(head, `$1    <link rel="preload" as="image" href="${path}" fetchpriority="high" />\n$2`)
      .replace(body, `$1<img id="boot-splash" src="${path}" alt="" fetchpriority="high" />$2`),
  );
}

// ---------- buttons ----------

type ButtonLook = 'filled' | 'outline';

function makeButton(key: string, file: string, width: number, caption: string, look: ButtonLook): void {
  const H = 150;
  const { c, ctx } = canvas(width, H);
  const inset = 6;
  const radius = 40;
  ctx.beginPath();
  // The inset keeps the rounded shape clear of the canvas edge, where its soft border would be cut
  // off.
  ctx.roundRect(inset, inset, width - inset * 2, H - inset * 2, radius);
  if (look === 'filled') {
    const g = ctx.createLinearGradient(0, inset, 0, H - inset);
    g.addColorStop(0, '#EDC576');
    g.addColorStop(0.5, GOLD);
    g.addColorStop(1, '#B5822E');
    ctx.fillStyle = g;
    ctx.fill();
    // A thin light edge along the top makes it read as raised.
    ctx.save();
    ctx.clip();
    ctx.strokeStyle = 'rgba(255,240,200,0.55)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Moved in by half the 3 px line, so the line lies wholly inside the button's edge; the radius
    // shrinks by the same amount to keep the corners parallel.
    ctx.roundRect(inset + 1.5, inset + 1.5, width - inset * 2 - 3, H - inset * 2 - 3, radius - 1.5);
    ctx.stroke();
    ctx.restore();
  } else {
    ctx.fillStyle = 'rgba(0,0,0,0.92)';
    ctx.fill();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 5;
    ctx.beginPath();
    // Again half the line, 2.5 of 5 px, so the outline does not widen the button beyond its filled
    // area.
    ctx.roundRect(inset + 2.5, inset + 2.5, width - inset * 2 - 5, H - inset * 2 - 5, radius - 2.5);
    ctx.stroke();
  }
  // Leaves 45 px free at each side, 810 px for the widest button. The 0.08 must match the spacing
  // set below, or the caption is drawn at another width than the one measured.
  const size = fitFont(ctx, caption, width - 90, 56, 'bold', 'normal', 0.08);
  // Set again from the result, as fitFont may return a size it did not put on the context.
  ctx.font = font(size, 'bold');
  ctx.letterSpacing = `${Math.round(size * 0.08)}px`;
  ctx.fillStyle = look === 'filled' ? '#0A0A0A' : GOLD;
  centredCaps(ctx, caption, width / 2, H / 2);
  save(key, file, c);
}

// ---------- other pictures ----------

function makeBgPoint(): void {
  const S = 200;
  const { c, ctx } = canvas(S, S);
  const mid = S / 2;
  const body = ctx.createRadialGradient(mid, mid * 0.8, 10, mid, mid, 96);
  body.addColorStop(0, '#2A2214');
  body.addColorStop(0.7, '#14110B');
  body.addColorStop(1, '#080705');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(mid, mid, 96, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = goldGradient(ctx, 4, S - 4);
  ctx.lineWidth = 5;
  ctx.beginPath();
  // A 5 px line at radius 93 covers 90.5 to 95.5, just inside the disc's edge at 96.
  ctx.arc(mid, mid, 93, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(208,153,60,0.35)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(mid, mid, 82, 0, Math.PI * 2);
  ctx.stroke();
  // Small ticks round the inner ring, like a coin's edge.
  ctx.strokeStyle = 'rgba(208,153,60,0.25)';
  ctx.lineWidth = 1.5;
  // The ticks run from 84 to 89, between the inner ring at 82 and the gold rim that starts at
  // 90.5, one every 7.5 degrees.
  for (let i = 0; i < 48; i += 1) {
    const a = (i / 48) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(mid + 84 * Math.cos(a), mid + 84 * Math.sin(a));
    ctx.lineTo(mid + 89 * Math.cos(a), mid + 89 * Math.sin(a));
    ctx.stroke();
  }
  save('bgPoint', 'bg_point.png', c);
}

function makeMemberCard(): void {
  const W = 1600;
  const H = 900;
  const { c, ctx } = canvas(W, H);
  const base = ctx.createLinearGradient(0, H, W, 0);
  base.addColorStop(0, '#050505');
  base.addColorStop(0.55, '#0E0C09');
  base.addColorStop(1, '#1E1810');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, W, H);
  const glow = ctx.createRadialGradient(W - 160, 110, 20, W - 160, 110, 620);
  glow.addColorStop(0, 'rgba(208,153,60,0.16)');
  glow.addColorStop(1, 'rgba(208,153,60,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);
  // Fine diagonal lines, only in the top-right corner, fading towards the middle.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(W * 0.55, 0);
  ctx.lineTo(W, 0);
  ctx.lineTo(W, H * 0.55);
  ctx.closePath();
  ctx.clip();
  // Lines start every 14 px and the last ones begin beyond the right edge, where the clip hides
  // them. They grow stronger to the right, from 0.03 to about 0.1 in alpha.
  for (let i = 0; i < 60; i += 1) {
    const x = W * 0.55 + i * 14;
    ctx.strokeStyle = `rgba(208,153,60,${(0.03 + 0.07 * (i / 60)).toFixed(3)})`;
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 500, 500);
    ctx.stroke();
  }
  ctx.restore();
  // Gold frame, thin, just inside the edge.
  ctx.strokeStyle = 'rgba(208,153,60,0.55)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(28, 28, W - 56, H - 56, 36);
  ctx.stroke();
  // Wordmark block, right-aligned in the top-right corner.
  const right = W - 100;
  const size = 84;
  const spacing = 12;
  const textWidth = wordmarkWidth(ctx, size, spacing);
  drawWordmark(ctx, right - textWidth, 130, size, spacing);
  ctx.fillStyle = 'rgba(208,153,60,0.8)';
  ctx.fillRect(right - textWidth, 186, textWidth, 2);
  ctx.font = font(44);
  ctx.letterSpacing = '18px';
  // Less the 18 px gap after the last letter, so the R ends level with the wordmark above.
  const member = ctx.measureText('MEMBER').width - 18;
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillText('MEMBER', right - member, 248);
  // The centre is 95 px left of the wordmark and the emblem reaches 70 px to each side, which
  // leaves a gap of 25.
  drawEmblem(ctx, right - textWidth - 95, 160, 140);
  // A gold band along the bottom edge, well clear of the barcode area.
  const band = ctx.createLinearGradient(0, 0, W, 0);
  band.addColorStop(0, 'rgba(208,153,60,0)');
  band.addColorStop(0.5, 'rgba(208,153,60,0.7)');
  band.addColorStop(1, 'rgba(208,153,60,0)');
  ctx.fillStyle = band;
  ctx.fillRect(80, H - 60, W - 160, 3);
  // A palette PNG: the full-colour one is several times larger for no visible gain.
  saveIndexedPng('memberCard', 'member_card.png', c);
}

/**
 * Positions are shares of S, and the shoulders end on the bottom edge, so the figure looks cut off
 * by the frame.
 */
function drawSilhouette(ctx: Ctx, S: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(S / 2, S * 0.4, S * 0.18, S * 0.215, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(S * 0.1, S);
  ctx.bezierCurveTo(S * 0.12, S * 0.74, S * 0.3, S * 0.66, S / 2, S * 0.66);
  ctx.bezierCurveTo(S * 0.7, S * 0.66, S * 0.88, S * 0.74, S * 0.9, S);
  ctx.closePath();
  ctx.fill();
}

function makeFace(): void {
  const S = 300;
  const { c, ctx } = canvas(S, S);
  const bg = ctx.createRadialGradient(S / 2, S * 0.4, 10, S / 2, S / 2, S * 0.75);
  bg.addColorStop(0, '#3A3A3A');
  bg.addColorStop(1, '#1A1A1A');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  drawSilhouette(ctx, S, '#A6A6A6');
  save('face', 'face.png', c);
}

function makeMap(): void {
  const W = 1200;
  const H = 600;
  const { c, ctx } = canvas(W, H);
  // A fixed seed gives the same streets on each run. The numbers are used in order, so an extra
  // rand() call moves the streets that come after it.
  const rand = seeded(20241);
  ctx.fillStyle = '#0E0E10';
  ctx.fillRect(0, 0, W, H);
  // Parks and a river give the grid some landmarks.
  ctx.fillStyle = '#12201A';
  ctx.fillRect(150, 60, 170, 120);
  ctx.fillRect(860, 400, 200, 140);
  ctx.strokeStyle = '#0F2430';
  ctx.lineWidth = 46;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(-20, 470);
  ctx.bezierCurveTo(260, 400, 420, 620, 700, 560);
  ctx.bezierCurveTo(900, 520, 1000, 660, 1220, 600);
  ctx.stroke();
  const minor = '#25252A';
  const major = '#3A3834';
  const road = (x1: number, y1: number, x2: number, y2: number, width: number, color: string): void => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  };
  // With rand() from 0 up to 1, the streets are 70 to 119 px apart and lean up to 10 px either
  // way. They start and end 10 px outside the canvas, so their round ends do not show.
  for (let x = 40; x < W; x += 70 + Math.floor(rand() * 50)) road(x, -10, x + rand() * 20 - 10, H + 10, 8, minor);
  for (let y = 30; y < H; y += 60 + Math.floor(rand() * 40)) road(-10, y, W + 10, y + rand() * 16 - 8, 8, minor);
  // Painted after the small streets, so the main roads cover them at crossings.
  road(-10, 300, W + 10, 300, 22, major);
  road(600, -10, 600, H + 10, 22, major);
  road(-10, 40, W + 10, 560, 16, major);
  road(-10, 590, 520, -10, 14, major);
  // Dashed centre lines on the two avenues through the middle.
  ctx.save();
  // The dash pattern applies to each stroke until restore; without it the label's border further
  // down would be dashed too.
  ctx.setLineDash([18, 14]);
  road(-10, 300, W + 10, 300, 2, '#6A5A3C');
  road(600, -10, 600, H + 10, 2, '#6A5A3C');
  ctx.restore();
  // The mall: a gold glow and a pin.
  const cx = 600;
  const tip = 318;
  const halo = ctx.createRadialGradient(cx, tip, 4, cx, tip, 160);
  halo.addColorStop(0, 'rgba(208,153,60,0.45)');
  halo.addColorStop(1, 'rgba(208,153,60,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(cx - 170, tip - 170, 340, 340);
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.beginPath();
  ctx.ellipse(cx, tip, 18, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  const r = 30;
  // The tip is the fixed point, close to where the two avenues cross, and the head's centre sits
  // 70 px above it.
  const head = tip - 70;
  ctx.beginPath();
  ctx.moveTo(cx, tip);
  ctx.bezierCurveTo(cx - 10, tip - 30, cx - r, head + 22, cx - r, head);
  // Clockwise from the left side to the right, so the arc goes over the top of the pin; the two
  // curves join it to the tip.
  ctx.arc(cx, head, r, Math.PI, 0);
  ctx.bezierCurveTo(cx + r, head + 22, cx + 10, tip - 30, cx, tip);
  ctx.closePath();
  ctx.fillStyle = goldGradient(ctx, head - r, tip);
  ctx.fill();
  ctx.fillStyle = '#111111';
  ctx.beginPath();
  ctx.arc(cx, head, 11, 0, Math.PI * 2);
  ctx.fill();
  // Label beside the pin.
  ctx.font = font(34, 'bold');
  ctx.letterSpacing = '1px';
  const label = 'Marvessa';
  // The 36 is 18 px of padding on each side; the text below starts at lx + 18 to match.
  const lw = ctx.measureText(label).width + 36;
  const lx = cx + 48;
  const ly = head - 30;
  ctx.fillStyle = 'rgba(0,0,0,0.85)';
  ctx.beginPath();
  ctx.roundRect(lx, ly, lw, 56, 14);
  ctx.fill();
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.fillStyle = GOLD;
  ctx.fillText(label, lx + 18, ly + 28 + capHeight(ctx) / 2);
  save('myMaps', 'my_maps.JPG', c);
}

// ---------- sample pictures for offline data ----------

const SAMPLE_LIMIT = 7 * 1024; // bytes of JPEG; its data URI is a third longer

function dataUri(c: Canvas): string {
  // Goes down from 82 to 30 in steps of 4 and returns the first result that fits, which is the
  // best quality tried that does. 7 KB of JPEG becomes about 9,560 characters of text in the
  // source file.
  for (let quality = 82; quality >= 30; quality -= 4) {
    const jpeg = c.encodeSync('jpeg', quality);
    if (jpeg.length <= SAMPLE_LIMIT) return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
  }
  throw new Error('sample picture too large even at low quality');
}

/**
 * Save and restore confine the shadow to the text, so the gold bar that sampleCard draws next
 * stays sharp.
 */
function shadowText(ctx: Ctx, text: string, x: number, y: number): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 8;
  ctx.shadowOffsetY = 2;
  ctx.fillText(text, x, y);
  ctx.restore();
}

interface CardLook {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  accent: string;
  /**
   * Fixes where the light circles fall; another number gives another arrangement, the same one on
   * each run.
   */
  seed: number;
}

function sampleCard(w: number, h: number, look: CardLook): string {
  const { c, ctx } = canvas(w, h);
  const rand = seeded(look.seed);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, look.from);
  g.addColorStop(1, look.to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft circles as bokeh lights.
  for (let i = 0; i < 14; i += 1) {
    const x = rand() * w;
    // Kept to the upper 70 per cent, since the text fills the lower part.
    const y = rand() * h * 0.7;
    const r = 8 + rand() * Math.min(w, h) * 0.16;
    const b = ctx.createRadialGradient(x, y, 0, x, y, r);
    b.addColorStop(0, look.accent);
    b.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.globalAlpha = 0.25 + rand() * 0.3;
    ctx.fillStyle = b;
    // The square just encloses the circle, whose gradient is fully transparent at its rim, so no
    // corners show.
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  ctx.globalAlpha = 1;
  // Darkens from 45 per cent of the height downwards, so that the title and subtitle stand out on
  // any of the colours.
  const shade = ctx.createLinearGradient(0, h * 0.45, 0, h);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(0,0,0,0.65)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, w, h);
  const pad = Math.round(w * 0.07);
  ctx.fillStyle = WHITE;
  // The first size tried follows the tighter side: 43 px on a 480 × 270 banner, limited by its
  // height, and 31 px on a 240 × 300 card, limited by its width.
  const titleSize = fitFont(ctx, look.title, w - pad * 2, Math.round(Math.min(w * 0.13, h * 0.16)), 'bold');
  ctx.font = font(titleSize, 'bold');
  ctx.letterSpacing = '0px';
  // Text is placed upwards from the bottom margin: the subtitle on it, the title 0.9 of its size
  // higher and the gold bar at 2.1.
  shadowText(ctx, look.title, pad, h - pad - titleSize * 0.9);
  ctx.fillStyle = GOLD_LIGHT;
  ctx.font = font(Math.round(titleSize * 0.5), 'normal', 'italic');
  shadowText(ctx, look.subtitle, pad, h - pad);
  ctx.fillStyle = GOLD;
  ctx.fillRect(pad, h - pad - titleSize * 2.1, Math.round(w * 0.18), 4);
  return dataUri(c);
}

function sampleTenantGroup(): string {
  const { c, ctx } = canvas(64, 64);
  ctx.fillStyle = '#141414';
  ctx.fillRect(0, 0, 64, 64);
  ctx.strokeStyle = GOLD;
  ctx.fillStyle = GOLD;
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Shopping bag.
  ctx.beginPath();
  ctx.moveTo(14, 24);
  ctx.lineTo(50, 24);
  ctx.lineTo(53, 54);
  ctx.lineTo(11, 54);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(32, 24, 9, Math.PI, 0);
  ctx.stroke();
  return dataUri(c);
}

function sampleTenant(): string {
  const W = 400;
  const H = 225;
  const { c, ctx } = canvas(W, H);
  const wall = ctx.createLinearGradient(0, 0, 0, H);
  wall.addColorStop(0, '#2B2420');
  wall.addColorStop(1, '#14110F');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, W, H);
  // Sign board.
  ctx.fillStyle = '#0B0B0B';
  ctx.fillRect(40, 22, 320, 50);
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2;
  ctx.strokeRect(40, 22, 320, 50);
  ctx.fillStyle = GOLD;
  ctx.font = font(30, 'bold');
  ctx.letterSpacing = '4px';
  centredCaps(ctx, 'AURUM CAFÉ', W / 2, 47);
  // Awning stripes.
  for (let i = 0; i < 10; i += 1) {
    ctx.fillStyle = i % 2 === 0 ? '#7A2E2A' : '#E9DCC4';
    ctx.beginPath();
    ctx.moveTo(40 + i * 32, 82);
    ctx.lineTo(72 + i * 32, 82);
    ctx.lineTo(76 + i * 32, 108);
    ctx.lineTo(36 + i * 32, 108);
    ctx.closePath();
    ctx.fill();
  }
  // Lit windows and a door.
  const glass = ctx.createLinearGradient(0, 112, 0, H);
  glass.addColorStop(0, '#F3D38E');
  glass.addColorStop(1, '#A9772F');
  ctx.fillStyle = glass;
  ctx.fillRect(50, 116, 110, 90);
  ctx.fillRect(240, 116, 110, 90);
  ctx.fillStyle = '#3B2A1C';
  ctx.fillRect(175, 116, 50, 109);
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  // Window bars at 50, 87 and 124; the next step, 161, is past the pane.
  for (let x = 50; x < 160; x += 37) ctx.fillRect(x, 116, 2, 90);
  for (let x = 240; x < 350; x += 37) ctx.fillRect(x, 116, 2, 90);
  ctx.fillStyle = '#0D0D0D';
  // Painted last, over the bottom 19 px, so the door, which runs down to 225, seems to stand on
  // the pavement.
  ctx.fillRect(0, 206, W, 19);
  return dataUri(c);
}

function sampleFloorMap(): string {
  const W = 400;
  const H = 300;
  const { c, ctx } = canvas(W, H);
  ctx.fillStyle = '#F4F1EA';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#E2DCCF';
  // The two corridors cross in the middle; the units below fill the four corners they leave, the
  // lower left one split in two.
  ctx.fillRect(20, 125, 360, 50);
  ctx.fillRect(175, 20, 50, 260);
  ctx.strokeStyle = '#3C3C3C';
  ctx.lineWidth = 3;
  ctx.strokeRect(20, 20, 360, 260);
  // Each unit is x, y, width, height, name and colour. Edges touch the corridors, so moving a
  // corridor means changing the units beside it.
  const units: [number, number, number, number, string, string][] = [
    [20, 20, 155, 105, 'A1', '#F3E2BF'],
    [225, 20, 155, 105, 'A2', '#DCE8F0'],
    [20, 175, 75, 105, 'B1', '#E6F0DA'],
    [95, 175, 80, 105, 'B2', '#F0DADA'],
    [225, 175, 155, 105, 'B3', '#E9E0F2'],
  ];
  ctx.font = font(22, 'bold');
  ctx.letterSpacing = '0px';
  for (const [x, y, w, h, name, color] of units) {
    ctx.fillStyle = color;
    ctx.fillRect(x, y, w, h);
    ctx.lineWidth = 2;
    ctx.strokeRect(x, y, w, h);
    ctx.fillStyle = '#333333';
    centredCaps(ctx, name, x + w / 2, y + h / 2);
  }
  // Escalator in the crossing, and the "you are here" dot.
  ctx.strokeStyle = '#7A7A7A';
  ctx.lineWidth = 1.5;
  // Six steps, from 135 to 165, inside the 50 px corridor.
  for (let y = 135; y <= 165; y += 6) {
    ctx.beginPath();
    ctx.moveTo(185, y);
    ctx.lineTo(215, y);
    ctx.stroke();
  }
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.arc(110, 150, 9, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();
  return dataUri(c);
}

/** Interleaved 2 of 5: a real, scannable code for a member number. */
function sampleBarcode(digits: string): string {
  const W = 280;
  const H = 100;
  // One pattern for each digit from 0 to 9, with n a narrow and w a wide element, two wide ones in
  // every five.
  const patterns = ['nnwwn', 'wnnnw', 'nwnnw', 'wwnnn', 'nnwnw', 'wnwnn', 'nwwnn', 'nnnww', 'wnnwn', 'nwnwn'];
  const narrow = 2;
  const wide = 5;
  // The start code: narrow bar, space, bar, space. In the whole list even places are bars and odd
  // places spaces.
  const elements: string[] = ['n', 'n', 'n', 'n'];
  for (let i = 0; i < digits.length; i += 2) {
    const bars = patterns[Number(digits[i])];
    const spaces = patterns[Number(digits[i + 1])];
    // With an odd count the last pair has no second digit, so its lookup gives undefined and stops
    // here; a character that is not a digit ends the same way.
    if (!bars || !spaces) throw new Error('barcode needs an even count of digits');
    // The first digit of a pair sets the bars and the second the spaces between them, so '00'
    // gives n n n n w w w w n n.
    for (let k = 0; k < 5; k += 1) elements.push(bars[k] ?? 'n', spaces[k] ?? 'n');
  }
  // The stop code: wide bar, narrow space, narrow bar. Start and pairs add an even number of
  // elements, so it begins on a bar as it must.
  elements.push('w', 'n', 'n');
  const widthOf = (e: string): number => (e === 'w' ? wide : narrow);
  const total = elements.reduce((sum, e) => sum + widthOf(e), 0);
  const { c, ctx } = canvas(W, H);
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#000000';
  // Ten digits take 160 px, the start 8 and the stop 9, 177 in all. Centring leaves over 50 px of
  // white at each side, which a scanner needs to find the code; a whole-pixel start keeps the
  // bars' edges sharp.
  let x = Math.round((W - total) / 2);
  elements.forEach((e, i) => {
    if (i % 2 === 0) ctx.fillRect(x, 10, widthOf(e), 64);
    // Spaces move x on without drawing, so the white background shows through.
    x += widthOf(e);
  });
  ctx.font = font(16);
  ctx.letterSpacing = '3px';
  ctx.textAlign = 'center';
  ctx.fillText(digits, W / 2, 93);
  return dataUri(c);
}

function sampleProfile(): string {
  const S = 160;
  const { c, ctx } = canvas(S, S);
  const bg = ctx.createLinearGradient(0, 0, 0, S);
  bg.addColorStop(0, '#3E6F78');
  bg.addColorStop(1, '#1F3A40');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  // Shoulders, neck, face, hair.
  ctx.fillStyle = '#C9A25A';
  ctx.beginPath();
  ctx.moveTo(18, S);
  ctx.bezierCurveTo(22, 122, 50, 112, 80, 112);
  ctx.bezierCurveTo(110, 112, 138, 122, 142, S);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#D9A583';
  ctx.fillRect(68, 92, 24, 24);
  ctx.beginPath();
  ctx.ellipse(80, 70, 30, 36, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#3A2618';
  ctx.beginPath();
  // The upper half of an ellipse forms the hair, and the curves after it come down both temples
  // and back across the forehead. It is painted over the face, so the order matters.
  ctx.ellipse(80, 50, 33, 22, 0, Math.PI, 0);
  ctx.bezierCurveTo(113, 62, 108, 72, 106, 80);
  ctx.bezierCurveTo(100, 58, 70, 58, 52, 50);
  ctx.bezierCurveTo(50, 62, 52, 72, 54, 80);
  ctx.bezierCurveTo(46, 70, 46, 60, 47, 50);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#2A1B12';
  ctx.beginPath();
  ctx.arc(69, 72, 3, 0, Math.PI * 2);
  ctx.arc(91, 72, 3, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#9C5B4A';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(80, 84, 9, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.stroke();
  return dataUri(c);
}

function makeSampleImages(): Record<string, string> {
  // Keeps each picture on one line below: title, subtitle, the two background colours, the colour
  // of the lights and the seed.
  const card = (title: string, subtitle: string, from: string, to: string, accent: string, seed: number): CardLook => ({
    title,
    subtitle,
    from,
    to,
    accent,
    seed,
  });
  // The names become properties of the generated sampleImages, and the test lists each with its
  // size, so a new or resized picture needs a change there too.
  return {
    banner1: sampleCard(480, 270, card('Year-End Sale', 'Up to 70% off, all floors', '#7A0F12', '#1A0406', '#F2C46B', 11)),
    banner2: sampleCard(480, 270, card('Festive Nights', 'Late shopping till midnight', '#12225E', '#05081C', '#9FB8FF', 12)),
    promo1: sampleCard(240, 300, card('Buy 1 Get 1', 'Selected drinks', '#8C4A12', '#2A1405', '#FFD27A', 21)),
    promo2: sampleCard(240, 300, card('50% Off', 'Weekend fashion', '#5E1240', '#1C0512', '#FF9AD0', 22)),
    promo3: sampleCard(240, 300, card('Bundle Deals', 'Home & living', '#0F5148', '#041A17', '#8CF0DC', 23)),
    event1: sampleCard(240, 300, card('Live Music', 'Atrium, Friday 7 pm', '#3D1A6E', '#0E0520', '#C9A2FF', 31)),
    event2: sampleCard(240, 300, card('Kids Fun Day', 'Level 2, Sunday', '#0E5A7A', '#041B26', '#8FE3FF', 32)),
    event3: sampleCard(240, 300, card('Fashion Week', 'Main hall', '#6B5411', '#1F1804', '#FFE08A', 33)),
    offer1: sampleCard(240, 300, card('Free Coffee', 'With any purchase', '#5A3A22', '#1A100A', '#F5C9A0', 41)),
    offer2: sampleCard(240, 300, card('Double Points', 'Members only', '#7A5A12', '#221804', '#FFE28F', 42)),
    offer3: sampleCard(240, 300, card('Gift Voucher', 'Spend and win', '#1E5A2A', '#06190B', '#A6F0B4', 43)),
    tenantGroup: sampleTenantGroup(),
    tenant: sampleTenant(),
    floorMap: sampleFloorMap(),
    barcode: sampleBarcode('0012345678'),
    profile: sampleProfile(),
  };
}

// ---------- generated TypeScript ----------

const HEADER = '// Generated by scripts/make-assets.ts; run `npm run assets` to make it again.\n';

function writeManifest(): void {
  // One line for each entry, in a form the asset test reads with a pattern; a change of spacing or
  // order here must be made there as well.
  const lines = manifest.map(
    (e) =>
      `  ${e.key}: { source: require('../assets/icon/${e.file}'), width: ${e.width}, height: ${e.height} },`,
  );
  // `as const` keeps the keys as literal names, from which the generated IconName type is built.
  const text =
    '/* eslint-disable @typescript-eslint/no-require-imports */\n' +
    HEADER +
    'export const icons = {\n' +
    lines.join('\n') +
    '\n} as const;\n\nexport type IconName = keyof typeof icons;\n';
  writeFileSync(join(ROOT, 'src', 'assets.ts'), text);
}

function writeSampleImages(images: Record<string, string>): void {
  // Quoted without escaping: base64 and the data prefix contain no quote or backslash.
  const lines = Object.entries(images).map(([key, uri]) => `  ${key}:\n    '${uri}',`);
  const text = HEADER + 'export const sampleImages = {\n' + lines.join('\n') + '\n} as const;\n';
  writeFileSync(join(ROOT, 'src', 'models', 'sample_images.ts'), text);
}

// ---------- main ----------

function main(): void {
  setUpFonts();
  mkdirSync(ICON_DIR, { recursive: true });

  const gold = GOLD;
  lineIcon('directory', 'directory.png', gold, drawDirectory);
  lineIcon('event', 'event.png', gold, drawEvent);
  lineIcon('home', 'home.png', gold, drawHome);
  lineIcon('promo', 'promo.png', gold, drawPromo);
  lineIcon('quiz', 'quiz.png', gold, drawQuiz);
  lineIcon('user', 'user.png', gold, drawUser);
  lineIcon('notification', 'notification.png', gold, drawNotification);
  lineIcon('settings', 'settings.png', gold, drawSettings);
  makeBgPoint();
  makeMemberCard();
  makeFace();
  lineIcon('camera', 'camera.png', gold, drawCamera);
  lineIcon('upload', 'upload.png', gold, drawUpload);
  makeMap();
  makeLanding();
  makeTagline();
  makeSplash();
  makeAppPictures();
  makeWebAppPictures();
  makeButton('enterGuest', 'enter_guest.png', 900, 'ENTER AS GUEST', 'filled');
  makeButton('login', 'login.png', 440, 'LOGIN', 'filled');
  makeButton('register', 'register.png', 440, 'REGISTER', 'outline');
  makeButton('logoutButton', 'logout_button.png', 440, 'LOGOUT', 'filled');
  lineIcon('back', 'back.png', WHITE, drawBack, 8);
  lineIcon('share', 'share.png', WHITE, drawShare, 7);
  lineIcon('error', 'error.png', '#D6D6D6', drawError);
  lineIcon('search', 'search.png', '#9E9E9E', drawSearch, 7);

  writeManifest();
  writeSampleImages(makeSampleImages());

  const total = readdirSync(ICON_DIR).reduce((sum, f) => sum + statSync(join(ICON_DIR, f)).size, 0);
  console.log(`${manifest.length} pictures in assets/icon (${(total / 1024).toFixed(0)} KB)`);
}

// `--splash` draws the splash animation alone, `--web-fonts` the browser's fonts alone, `--web-app`
// the installed web app's icons and launch pictures alone.
let flags: { splash?: boolean; 'web-fonts'?: boolean; 'web-app'?: boolean };
try {
  flags = parseArgs({ strict: true, options: { splash: { type: 'boolean' }, 'web-fonts': { type: 'boolean' }, 'web-app': { type: 'boolean' } } }).values;
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\nFlags: --splash, --web-fonts, --web-app`);
  process.exit(2);
}
if (flags['web-app']) {
  setUpFonts();
  makeWebAppPictures();
  console.log(`public/icons: ${readdirSync(WEB_ICON_DIR).length} pictures`);
} else if (flags['web-fonts']) {
  makeWebFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (flags.splash) {
  setUpFonts();
  mkdirSync(ICON_DIR, { recursive: true });
  makeSplash();
  console.log(`Kovra_SplashScreen.gif: ${(statSync(join(ICON_DIR, 'Kovra_SplashScreen.gif')).size / 1024).toFixed(0)} KB`);
} else {
  main();
  makeWebFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
