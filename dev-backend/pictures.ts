/*
 * Draws the app's placeholder pictures (slides, posters, quiz art, shop fronts, signs, floor maps,
 * barcodes, avatars) from plain data, and turns uploaded photos into small square JPEGs. The
 * drawing functions get a canvas, paint it back to front and return it unencoded; `jpeg` then
 * makes the bytes. Colours and scattered details come from hashes of ids or names, so they depend
 * on the data passed in rather than on the moment of drawing. Text goes through `wrap` and
 * `fitText`, which measure with the context's current font. Photos follow their own path: sized
 * first, then queued for one of a few decoding turns, whose counter and queue are the module's
 * only changing state.
 */
import { loadImage } from '@napi-rs/canvas';

import { canvas as blankCanvas, font, registerFaces, seeded, type Ctx } from '../scripts/canvas_kit';
import { FLOOR_NAMES, type Floor } from './content';
import { decodedSize } from './picture_size';

const GOLD = '#D0993C';
const GOLD_LIGHT = '#F1C874';

/**
 * Mixes the text one UTF-16 unit at a time into a 32-bit number. `Math.imul` keeps the low 32 bits
 * of each product, which an ordinary multiplication would lose to rounding.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The shift by zero makes the result unsigned. Without it about half the hashes would be
  // negative, and so would the hues taken as `hash(…) % 360`.
  return h >>> 0;
}

/**
 * Saturation and lightness are percentages. The hue may lie outside 0 to 359, as callers add
 * offsets freely: CSS angles wrap, so -30 gives the same colour as 330.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${Math.round(h)}, ${s}%, ${l}%, ${a})`;

/**
 * Only lays the path, replacing any current one; the caller must still fill or stroke it.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Splits text into lines no wider than `width`, breaking only between words. */
export function wrap(ctx: Ctx, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Runs of white space count as one break and empty pieces are dropped, so a blank text gives no
  // lines at all. Callers that read the first line need a fallback for that.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // Widths are measured in the context's current font, so set it before calling. The test on
    // `line` lets the first word in unmeasured: a single word wider than `width` gets a line to
    // itself instead of an empty line before it.
    if (line && ctx.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

/** Largest font size (down to `min`) at which the text fits in `maxLines` lines. */
function fitText(ctx: Ctx, text: string, width: number, start: number, min: number, maxLines: number, weight: 'normal' | 'bold' = 'bold') {
  let size = start;
  // Tries sizes in steps of 2. With a start of 92 and a minimum of 48 it measures 92, 90 and so on
  // to 50; 48 is then taken unmeasured, so at that size there may be more than `maxLines` lines.
  for (; size > min; size -= 2) {
    ctx.font = font(size, weight);
    if (wrap(ctx, text, width).length <= maxLines) break;
  }
  // The font is set again because, when no size fitted, the context still holds the last one
  // tried. It stays set on return, and callers draw the lines with it straight away.
  ctx.font = font(size, weight);
  return { size, lines: wrap(ctx, text, width) };
}

// Without the font files the pictures fall back to the system's serif face.
function canvas(w: number, h: number) {
  // Registration comes before the canvas is handed out, so it has run before any text is measured.
  // Get every new canvas here rather than from `blankCanvas`.
  registerFaces(false);
  return blankCanvas(w, h);
}

function wordmark(ctx: Ctx, x: number, y: number, size: number, align: CanvasTextAlign = 'left'): void {
  // Saving and restoring keeps the alignment, baseline and colour set here from leaking into the
  // caller's later text. `y` is the baseline of the letters, not their top.
  ctx.save();
  ctx.font = font(size, 'bold');
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = GOLD;
  ctx.fillText('MARVESSA', x, y);
  ctx.restore();
}

// ---------- banners and posters ----------

export function drawSlide(id: number, headline: string, subline: string) {
  const W = 1280;
  const H = 720;
  const { c, ctx } = canvas(W, H);
  // The prefix keeps a slide and a poster with the same id from being seeded by the same text. The
  // numbers are drawn in sequence, so an extra `rnd()` call shifts every random value after it.
  const rnd = seeded(hash(`slide${id}`));
  // Consecutive ids land 67 degrees apart, so neighbouring slides differ clearly: id 5 gives 355
  // and id 6 gives 422, which wraps to 62.
  const hue = (id * 67 + 20) % 360;
  const bg = ctx.createLinearGradient(0, 0, W, H);
  bg.addColorStop(0, hsl(hue, 45, 14));
  bg.addColorStop(1, '#050505');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  // Soft lights, as in a decorated atrium.
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = rnd() * H * 0.8;
    const r = 20 + rnd() * 90;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, hsl(hue + rnd() * 60 - 30, 80, 65, 0.35));
    // The light ends fully transparent at radius `r`, so the square filled below shows no corners.
    g.addColorStop(1, hsl(hue, 80, 50, 0));
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  ctx.fillStyle = '#FFFFFF';
  const { size, lines } = fitText(ctx, headline, W - 160, 92, 48, 2);
  const lineHeight = size * 1.05;
  // The band grows upwards with the headline, so two lines never run into the subline.
  const bandTop = H - 150 - lines.length * lineHeight;
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fillRect(0, bandTop, W, H - bandTop);
  ctx.fillStyle = GOLD;
  ctx.fillRect(80, bandTop + 36, 120, 6);
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(size, 'bold');
  lines.forEach((line, i) => ctx.fillText(line, 80, bandTop + 50 + lineHeight * (i + 1) - size * 0.15));
  ctx.font = font(38, 'normal', 'italic');
  ctx.fillStyle = GOLD_LIGHT;
  ctx.fillText(subline, 80, H - 50);
  wordmark(ctx, W - 60, 80, 44, 'right');
  return c;
}

/**
 * Indexed by `kind`, in step with `KIND_HUE`. A kind outside 0 to 2 gets no label, a base hue of
 * 200 and the striped background.
 */
const KIND_LABEL = ['EVENT', 'PROMO', 'HOT OFFER'];
const KIND_HUE = [265, 38, 355];

export function drawPoster(id: number, kind: number, title: string, place: string, badge: string) {
  const S = 800;
  const { c, ctx } = canvas(S, S);
  const rnd = seeded(hash(`item${id}`));
  // The base hue moves by up to 25 degrees either way, so posters of one kind differ a little. The
  // remainder wraps it: 355 plus 20 becomes 15.
  const hue = ((KIND_HUE[kind] ?? 200) + (rnd() * 50 - 25) + 360) % 360;
  const bg = ctx.createLinearGradient(0, 0, 0, S);
  bg.addColorStop(0, hsl(hue, 55, kind === 1 ? 30 : 24));
  bg.addColorStop(1, hsl(hue, 40, 6));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);

  // Confetti for events, rays for promotions, stripes for offers.
  ctx.save();
  if (kind === 0) {
    for (let i = 0; i < 70; i++) {
      ctx.fillStyle = hsl(hue + rnd() * 120 - 60, 80, 60, 0.5);
      ctx.beginPath();
      ctx.arc(rnd() * S, rnd() * S * 0.6, 3 + rnd() * 10, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (kind === 1) {
    // Moves the origin to (600, 160), the point from which the rays spread. The rotation below
    // adds up by 20 degrees a pass, so 18 rays close the full circle.
    ctx.translate(S * 0.75, S * 0.2);
    for (let i = 0; i < 18; i++) {
      ctx.rotate((Math.PI * 2) / 18);
      ctx.fillStyle = i % 2 ? 'rgba(255,255,255,0.05)' : 'rgba(255,215,120,0.10)';
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(900, -80);
      ctx.lineTo(900, 80);
      ctx.fill();
    }
  } else {
    // In the turned axes the canvas reaches from about -400 to 693 across the stripes and from 0
    // to about 1093 along them. The loop covers -600 to 1170 and -400 to 1600, so no corner stays
    // bare.
    ctx.rotate(-Math.PI / 6);
    for (let i = -10; i < 20; i++) {
      ctx.fillStyle = i % 2 ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.12)';
      ctx.fillRect(i * 60, -400, 30, 2000);
    }
  }
  // Drops the shift or rotation of the background; the badge and the text below use plain canvas
  // coordinates.
  ctx.restore();

  // The badge: the deal or the kind of event at a glance.
  const bx = S - 190;
  const by = 200;
  ctx.fillStyle = kind === 0 ? hsl(hue, 70, 60) : GOLD;
  ctx.beginPath();
  // The 32 corners alternate between radius 145 and 128, which gives a star of 16 points. The
  // first `lineTo` on an empty path acts as a `moveTo`, so none is needed.
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    const r = i % 2 ? 128 : 145;
    ctx.lineTo(bx + Math.cos(a) * r, by + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#111111';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const badgeFit = fitText(ctx, badge, 200, 72, 26, 2);
  // Centres the block of lines on the badge: two lines of size 40 sit 20 above and 20 below its
  // middle. This relies on the middle baseline set above.
  badgeFit.lines.forEach((line, i) =>
    ctx.fillText(line, bx, by + (i - (badgeFit.lines.length - 1) / 2) * badgeFit.size),
  );

  // The badge left centred text with a middle baseline; the left-aligned lines below are placed by
  // their alphabetic baseline.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(30, 'bold');
  ctx.fillStyle = GOLD_LIGHT;
  ctx.fillText(KIND_LABEL[kind] ?? '', 60, 90);
  ctx.fillStyle = GOLD;
  ctx.fillRect(60, 108, 70, 5);

  ctx.fillStyle = '#FFFFFF';
  const { size, lines } = fitText(ctx, title, S - 120, 84, 40, 3);
  // The title grows upwards from a fixed last baseline at 630. Three lines of size 40 give a top
  // of 510 and baselines at 550, 590 and 630.
  const top = S - 170 - lines.length * size;
  lines.forEach((line, i) => ctx.fillText(line, 60, top + size * (i + 1)));
  ctx.font = font(28, 'normal', 'italic');
  ctx.fillStyle = '#E8E0D0';
  // At most two lines, at 680 and 714, fit above the bottom band that starts at 744; further lines
  // are dropped.
  const placeLines = wrap(ctx, place, S - 120).slice(0, 2);
  placeLines.forEach((line, i) => ctx.fillText(line, 60, S - 120 + i * 34));
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, S - 56, S, 56);
  wordmark(ctx, S / 2, S - 16, 30, 'center');
  return c;
}

export function drawQuiz(id: number, name: string) {
  const S = 800;
  const { c, ctx } = canvas(S, S);
  const rnd = seeded(hash(`quiz${id}`));
  const bg = ctx.createRadialGradient(S / 2, S / 2, 50, S / 2, S / 2, S * 0.75);
  bg.addColorStop(0, '#2B2418');
  bg.addColorStop(1, '#050505');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The faint marks come first so that the large one and the name cover them.
  for (let i = 0; i < 24; i++) {
    ctx.font = font(30 + rnd() * 60, 'bold');
    ctx.fillStyle = `rgba(208,153,60,${0.08 + rnd() * 0.15})`;
    ctx.fillText('?', rnd() * S, rnd() * S);
  }
  ctx.font = font(300, 'bold');
  ctx.fillStyle = GOLD;
  ctx.fillText('?', S / 2, S * 0.4);
  ctx.fillStyle = '#FFFFFF';
  const { size, lines } = fitText(ctx, name, S - 140, 64, 32, 2);
  // The name grows downwards from 576; two lines at the largest size reach 640, still clear of the
  // call to action at 690.
  lines.forEach((line, i) => ctx.fillText(line, S / 2, S * 0.72 + i * size));
  ctx.font = font(30, 'normal', 'italic');
  ctx.fillStyle = GOLD_LIGHT;
  ctx.fillText('Answer in the app and win', S / 2, S - 110);
  wordmark(ctx, S / 2, S - 40, 34, 'center');
  return c;
}

// ---------- directory ----------

type Pictogram = (ctx: Ctx) => void;

/** Simple line pictograms on a 100-unit grid. */
const PICTOGRAMS: Record<string, Pictogram> = {
  // The entries only stroke; colour, line width, caps and scale come from `drawGroupIcon`. A key
  // is the icon name passed there, so a new pictogram needs just a new entry.
  food: (ctx) => {
    for (const x of [30, 38, 46]) line(ctx, x, 18, x, 42);
    ctx.beginPath();
    // The y axis points down, so an arc from 0 to half a turn is the lower half of the circle. Its
    // ends, 38 minus and plus 8, meet the outer tines at 30 and 46.
    ctx.arc(38, 42, 8, 0, Math.PI);
    ctx.stroke();
    line(ctx, 38, 50, 38, 82);
    ctx.beginPath();
    ctx.ellipse(66, 36, 8, 18, 0, 0, Math.PI * 2);
    ctx.stroke();
    line(ctx, 66, 54, 66, 82);
  },
  cafe: (ctx) => {
    roundRect(ctx, 24, 40, 42, 36, 8);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(70, 56, 9, -Math.PI / 2, Math.PI / 2);
    ctx.stroke();
    line(ctx, 18, 84, 80, 84);
    for (const x of [34, 45, 56]) {
      ctx.beginPath();
      ctx.moveTo(x, 32);
      // The control points lie 5 units to either side of `x`, which bends the steam into an S.
      ctx.bezierCurveTo(x - 5, 26, x + 5, 22, x, 16);
      ctx.stroke();
    }
  },
  fashion: (ctx) => {
    ctx.beginPath();
    ctx.arc(50, 24, 7, Math.PI, Math.PI * 2.6);
    ctx.lineTo(50, 38);
    ctx.lineTo(16, 70);
    ctx.lineTo(84, 70);
    ctx.closePath();
    ctx.stroke();
  },
  beauty: (ctx) => {
    roundRect(ctx, 38, 50, 24, 34, 3);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(40, 50);
    ctx.lineTo(40, 28);
    ctx.lineTo(60, 18);
    ctx.lineTo(60, 50);
    ctx.stroke();
  },
  electronics: (ctx) => {
    roundRect(ctx, 32, 14, 36, 72, 7);
    ctx.stroke();
    line(ctx, 44, 76, 56, 76);
    line(ctx, 32, 24, 68, 24);
  },
  home: (ctx) => {
    roundRect(ctx, 18, 46, 64, 22, 6);
    ctx.stroke();
    roundRect(ctx, 26, 32, 48, 16, 5);
    ctx.stroke();
    line(ctx, 24, 68, 24, 80);
    line(ctx, 76, 68, 76, 80);
  },
  kids: (ctx) => {
    ctx.beginPath();
    ctx.ellipse(50, 38, 20, 24, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(50, 62);
    ctx.bezierCurveTo(40, 72, 60, 78, 50, 88);
    ctx.stroke();
  },
  sports: (ctx) => {
    ctx.beginPath();
    ctx.arc(50, 50, 32, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(18, 50);
    ctx.bezierCurveTo(35, 38, 65, 62, 82, 50);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(50, 18);
    ctx.bezierCurveTo(38, 35, 62, 65, 50, 82);
    ctx.stroke();
  },
  grocery: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(14, 22);
    ctx.lineTo(26, 22);
    ctx.lineTo(34, 64);
    ctx.lineTo(76, 64);
    ctx.lineTo(84, 34);
    ctx.lineTo(29, 34);
    ctx.stroke();
    for (const x of [40, 70]) {
      ctx.beginPath();
      ctx.arc(x, 78, 5, 0, Math.PI * 2);
      ctx.stroke();
    }
  },
  cinema: (ctx) => {
    roundRect(ctx, 18, 40, 64, 42, 4);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(18, 40);
    ctx.lineTo(78, 22);
    ctx.lineTo(82, 34);
    ctx.stroke();
    for (const x of [32, 48, 64]) line(ctx, x, 33, x + 6, 28);
  },
  books: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(50, 28);
    ctx.bezierCurveTo(38, 20, 24, 20, 14, 24);
    ctx.lineTo(14, 78);
    ctx.bezierCurveTo(24, 74, 38, 74, 50, 82);
    ctx.bezierCurveTo(62, 74, 76, 74, 86, 78);
    ctx.lineTo(86, 24);
    ctx.bezierCurveTo(76, 20, 62, 20, 50, 28);
    // The outline is back at its start here; this last stroke is the spine down the middle.
    ctx.lineTo(50, 82);
    ctx.stroke();
  },
  prayer: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(22, 82);
    ctx.lineTo(22, 52);
    // The control points make the curve leave the wall upright and reach the tip upright too.
    // Mirrored by the next curve, that gives a pointed arch.
    ctx.bezierCurveTo(22, 30, 50, 30, 50, 14);
    ctx.bezierCurveTo(50, 30, 78, 30, 78, 52);
    ctx.lineTo(78, 82);
    ctx.closePath();
    ctx.stroke();
    line(ctx, 14, 82, 86, 82);
  },
  nursing: (ctx) => {
    roundRect(ctx, 36, 34, 28, 50, 10);
    ctx.stroke();
    roundRect(ctx, 40, 24, 20, 10, 3);
    ctx.stroke();
    ctx.beginPath();
    // Half a turn to zero runs over the top, so this is the upper half of the circle.
    ctx.arc(50, 20, 5, Math.PI, 0);
    ctx.stroke();
    for (const y of [48, 58, 68]) line(ctx, 36, y, 46, y);
  },
};

/**
 * Starts a new path and strokes it, so a shape that is still being built would be lost: stroke it
 * before calling. In `wrap` and in the text callbacks `line` is a local string that hides this
 * function.
 */
function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Facilities read best as the letters on the mall's own signs. */
const SIGN_LETTERS: Record<string, string> = { toilet: 'WC', atm: 'ATM', parking: 'P', info: 'i' };

export function drawGroupIcon(icon: string, title: string) {
  const S = 256;
  const { c, ctx } = canvas(S, S);
  const hue = hash(icon) % 360;
  const bg = ctx.createLinearGradient(0, 0, S, S);
  bg.addColorStop(0, '#2A2A2A');
  bg.addColorStop(1, '#0C0C0C');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  ctx.fillStyle = hsl(hue, 35, 22, 0.6);
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, 104, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, 104, 0, Math.PI * 2);
  ctx.stroke();
  const letters = SIGN_LETTERS[icon];
  const pictogram = PICTOGRAMS[icon];
  // Sign letters win over a pictogram. With neither, the upper-cased first character of the title
  // is drawn, or a question mark when the title is empty.
  if (!letters && pictogram) {
    ctx.save();
    // The 100-unit grid grows to 150 pixels and spans 53 to 203 of the 256, which centres it in
    // the ring. Line widths scale too, so 4.5 is drawn as 6.75 pixels.
    ctx.translate(S / 2 - 75, S / 2 - 75);
    ctx.scale(1.5, 1.5);
    ctx.strokeStyle = GOLD_LIGHT;
    ctx.lineWidth = 4.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    pictogram(ctx);
    ctx.restore();
  } else {
    const text = letters ?? (title[0] ?? '?').toUpperCase();
    ctx.fillStyle = GOLD_LIGHT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The size depends on the length so the text stays inside the ring: "ATM" gets 64, "WC" 84 and
    // "P" 120.
    ctx.font = font(text.length > 2 ? 64 : text.length > 1 ? 84 : 120, 'bold');
    ctx.fillText(text, S / 2, S / 2 + 6);
  }
  return c;
}

export function drawStorefront(id: number, name: string, group: string) {
  const W = 1280;
  const H = 720;
  const { c, ctx } = canvas(W, H);
  const rnd = seeded(hash(`front${id}`));
  // The hue comes from the name, as in `drawGallery`, so the pictures of one shop have related
  // colours, while the seed from the id varies its window displays.
  const hue = hash(name) % 360;
  // Mall corridor: warm wall above, polished floor below.
  const wall = ctx.createLinearGradient(0, 0, 0, H);
  wall.addColorStop(0, '#3A3530');
  wall.addColorStop(0.78, '#1E1B18');
  // Two stops at the same position make a hard edge instead of a blend: the wall ends and the
  // floor begins at y 561.6.
  wall.addColorStop(0.78, '#D9D2C5');
  wall.addColorStop(1, '#8F877A');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, W, H);
  for (let x = 0; x < W; x += 160) {
    ctx.strokeStyle = 'rgba(0,0,0,0.15)';
    ctx.lineWidth = 2;
    line(ctx, x, H * 0.78, x - 120, H);
  }
  for (let i = 0; i < 6; i++) {
    const x = 110 + i * 212;
    const g = ctx.createRadialGradient(x, 20, 0, x, 20, 120);
    g.addColorStop(0, 'rgba(255,240,200,0.55)');
    g.addColorStop(1, 'rgba(255,240,200,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - 120, 0, 240, 140);
  }
  // Facade and sign.
  const fx = 120;
  const fw = W - 240;
  ctx.fillStyle = hsl(hue, 30, 16);
  ctx.fillRect(fx, 90, fw, H * 0.78 - 90);
  ctx.fillStyle = hsl(hue, 55, 38);
  ctx.fillRect(fx, 90, fw, 130);
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The sign has room for one line only. A name that still wraps at size 36 shows just its first
  // line, and a blank name, which has no lines, falls back to the name itself.
  const sign = fitText(ctx, name, fw - 80, 80, 36, 1);
  ctx.fillText(sign.lines[0] ?? name, W / 2, 155);
  // Striped awning.
  const stripes = 14;
  for (let i = 0; i < stripes; i++) {
    ctx.fillStyle = i % 2 ? '#F4EFE6' : hsl(hue, 60, 45);
    const sx = fx + (fw / stripes) * i;
    ctx.beginPath();
    ctx.moveTo(sx, 220);
    ctx.lineTo(sx + fw / stripes, 220);
    ctx.lineTo(sx + fw / stripes, 262);
    // The current point is already the right end of this lower half circle, so the scallop joins
    // the stripe without a gap and closing the path returns up the left side.
    ctx.arc(sx + fw / stripes / 2, 262, fw / stripes / 2, 0, Math.PI);
    ctx.closePath();
    ctx.fill();
  }
  // Shop windows with displays, and the door.
  const winTop = 300;
  const winH = H * 0.78 - winTop - 10;
  const doorW = 200;
  // The 60 is a margin of 20 at each end of the facade and 10 on each side of the door. The panes
  // are 390 wide, at 140 to 530 and 750 to 1140, with the door from 540 to 740.
  const paneW = (fw - doorW - 60) / 2;
  for (const px of [fx + 20, fx + fw - 20 - paneW]) {
    const glass = ctx.createLinearGradient(px, winTop, px + paneW, winTop + winH);
    glass.addColorStop(0, 'rgba(255,248,230,0.85)');
    glass.addColorStop(1, 'rgba(220,200,170,0.65)');
    ctx.fillStyle = glass;
    ctx.fillRect(px, winTop, paneW, winH);
    for (let k = 0; k < 5; k++) {
      const dx = px + 30 + k * (paneW - 60) / 4.5;
      // Heights run from 40 to 201.6 in a window of 251.6, so the goods, which stand on the
      // 12-pixel ledge, stay below the window's top.
      const dh = 40 + rnd() * (winH - 90);
      ctx.fillStyle = hsl(hue + rnd() * 80 - 40, 45 + rnd() * 30, 30 + rnd() * 30);
      roundRect(ctx, dx, winTop + winH - dh - 12, 46 + rnd() * 30, dh, 8);
      ctx.fill();
    }
    ctx.fillStyle = 'rgba(90,70,40,0.9)';
    ctx.fillRect(px, winTop + winH - 12, paneW, 12);
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 3;
    line(ctx, px + 30, winTop + 20, px + 110, winTop + 120);
  }
  ctx.fillStyle = 'rgba(30,25,20,0.9)';
  ctx.fillRect(W / 2 - doorW / 2, winTop, doorW, winH);
  ctx.fillStyle = 'rgba(255,235,190,0.35)';
  // The two door leaves are 80 wide, 554 to 634 and 646 to 726, leaving a dark gap of 12 between
  // them.
  ctx.fillRect(W / 2 - doorW / 2 + 14, winTop + 14, doorW / 2 - 20, winH - 14);
  ctx.fillRect(W / 2 + 6, winTop + 14, doorW / 2 - 20, winH - 14);
  ctx.fillStyle = GOLD;
  ctx.font = font(26, 'bold');
  ctx.fillText('OPEN', W / 2, winTop + 50);
  // Caption band.
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, H - 64, W, 64);
  // Only the alignment changes; the baseline is still the middle one set for the sign, which
  // centres the caption in its band of 64.
  ctx.textAlign = 'left';
  ctx.font = font(28, 'normal', 'italic');
  ctx.fillStyle = '#EFE7D8';
  ctx.fillText(group, 40, H - 32);
  wordmark(ctx, W - 40, H - 20, 34, 'right');
  return c;
}

/** A facility has no shop front: its header is the mall's own illuminated sign. */
export function drawSignage(icon: string, name: string, width = 1280, height = 720) {
  const { c, ctx } = canvas(width, height);
  const wall = ctx.createLinearGradient(0, 0, 0, height);
  wall.addColorStop(0, '#2E2A26');
  wall.addColorStop(1, '#121110');
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, width, height);
  // Heights, margins and font sizes scale with the shorter side, while the sign always takes 80
  // percent of the width. At 1280 by 720 the unit is 1; at 640 by 360 it is 0.5.
  const unit = Math.min(width, height) / 720;
  const signW = width * 0.8;
  const signH = 260 * unit;
  const sx = (width - signW) / 2;
  const sy = (height - signH) / 2 - 30 * unit;
  const glow = ctx.createRadialGradient(width / 2, sy + signH / 2, 10, width / 2, sy + signH / 2, signW * 0.7);
  glow.addColorStop(0, 'rgba(255,225,160,0.25)');
  glow.addColorStop(1, 'rgba(255,225,160,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#0B0B0B';
  roundRect(ctx, sx, sy, signW, signH, 24 * unit);
  ctx.fill();
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 5 * unit;
  ctx.stroke();
  const iconSize = signH - 60 * unit;
  // The finished icon canvas serves as an image here. The name goes along because its first letter
  // stands in for an icon that has no letters or pictogram.
  const icon256 = drawGroupIcon(icon, name);
  ctx.drawImage(icon256, sx + 30 * unit, sy + 30 * unit, iconSize, iconSize);
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const textX = sx + 60 * unit + iconSize;
  // The width left is the sign less the icon, its margins and 40 units at the right: at full size
  // 1024 - 260 - 40 = 724.
  const fit = fitText(ctx, name, signW - (textX - sx) - 40 * unit, 72 * unit, 28 * unit, 2);
  fit.lines.forEach((line, i) =>
    ctx.fillText(line, textX, sy + signH / 2 + (i - (fit.lines.length - 1) / 2) * fit.size * 1.1),
  );
  ctx.textAlign = 'center';
  ctx.fillStyle = GOLD_LIGHT;
  ctx.font = font(34 * unit, 'normal', 'italic');
  ctx.fillText('Follow the signs from the escalators', width / 2, sy + signH + 70 * unit);
  return c;
}

const GALLERY_CAPTIONS = ['Inside the store', 'On the shelves', 'At the counter'];

/**
 * `n` counts from 1 and picks both scene and default caption. Any value other than 1 or 2 draws
 * the counter, and one without a caption in the list gets an empty string.
 */
export function drawGallery(id: number, name: string, n: number, caption = GALLERY_CAPTIONS[n - 1] ?? '') {
  const S = 600;
  const { c, ctx } = canvas(S, S);
  // The seed includes `n`, so the pictures of one shop differ in their details.
  const rnd = seeded(hash(`gallery${id}-${n}`));
  const hue = (hash(name) + n * 40) % 360;
  const bg = ctx.createLinearGradient(0, 0, 0, S);
  bg.addColorStop(0, hsl(hue, 25, 72));
  bg.addColorStop(1, hsl(hue, 30, 35));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  if (n === 1) {
    // Pendant lamps over tables.
    for (let i = 0; i < 4; i++) {
      const x = 90 + i * 140;
      ctx.strokeStyle = 'rgba(30,30,30,0.7)';
      ctx.lineWidth = 2;
      // The cord reaches at least to 120, the top of the dome, so the lamp never hangs loose.
      line(ctx, x, 0, x, 120 + rnd() * 40);
      ctx.fillStyle = GOLD;
      ctx.beginPath();
      ctx.arc(x, 150, 30, Math.PI, 0);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,240,190,0.35)';
      ctx.beginPath();
      ctx.moveTo(x - 30, 150);
      ctx.lineTo(x + 30, 150);
      ctx.lineTo(x + 80, 420);
      ctx.lineTo(x - 80, 420);
      ctx.fill();
      ctx.fillStyle = hsl(hue, 35, 22);
      ctx.fillRect(x - 55, 400, 110, 14);
      ctx.fillRect(x - 6, 414, 12, 90);
    }
  } else if (n === 2) {
    // Shelves of goods.
    for (let row = 0; row < 4; row++) {
      const y = 110 + row * 120;
      // The header has no step because each item moves `x` by its own width plus a gap of 8. Items
      // are at most 100 high and rows 120 apart, so they stay clear of the 12-pixel board above.
      for (let x = 40; x < S - 60; ) {
        const w = 30 + rnd() * 50;
        const h = 40 + rnd() * 60;
        ctx.fillStyle = hsl(hue + rnd() * 140 - 70, 50 + rnd() * 30, 35 + rnd() * 35);
        roundRect(ctx, x, y - h, w, h, 6);
        ctx.fill();
        x += w + 8;
      }
      ctx.fillStyle = 'rgba(60,40,20,0.9)';
      ctx.fillRect(30, y, S - 60, 12);
    }
  } else {
    // The counter with a menu board.
    ctx.fillStyle = '#1C1A18';
    roundRect(ctx, 90, 70, 420, 200, 10);
    ctx.fill();
    ctx.fillStyle = GOLD_LIGHT;
    ctx.font = font(34, 'bold');
    ctx.textAlign = 'center';
    // A name of over 20 characters is cut to 19 plus the ellipsis, so the board shows 20 at most.
    ctx.fillText(name.length > 20 ? `${name.slice(0, 19)}…` : name, S / 2, 120);
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    for (let i = 0; i < 4; i++) ctx.fillRect(130, 150 + i * 28, 200 + rnd() * 120, 8);
    ctx.fillStyle = hsl(hue, 40, 25);
    ctx.fillRect(40, 380, S - 80, 160);
    ctx.fillStyle = hsl(hue, 40, 40);
    ctx.fillRect(40, 370, S - 80, 18);
    ctx.fillStyle = '#EEE';
    roundRect(ctx, 380, 320, 90, 52, 6);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(0, S - 60, S, 60);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(26, 'normal', 'italic');
  ctx.fillText(caption, 24, S - 30);
  return c;
}

const ZONES = ['A', 'B', 'C', 'D'];

/** A plan of the floor with the tenant's unit marked; units are numbered 1 to 10 in four zones. */
export function drawFloorMap(floor: Floor, unit: string, name: string) {
  const S = 800;
  const { c, ctx } = canvas(S, S);
  ctx.fillStyle = '#F3EFE7';
  ctx.fillRect(0, 0, S, S);
  ctx.fillStyle = '#1A1A1A';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(36, 'bold');
  ctx.fillText(`${FLOOR_NAMES[floor]} (${floor})`, 40, 60);
  ctx.fillStyle = GOLD;
  ctx.fillRect(40, 74, 90, 5);

  const left = 40;
  const width = S - 80;
  const cell = width / 10;
  // The tops of the four rows. Units are 96 high, so row B ends at 326 and row C starts at 470,
  // leaving room for the corridor from 336 to 460.
  const rows: Record<string, number> = { A: 120, B: 230, C: 470, D: 580 };
  // Splits a unit such as "B7" into zone "B" and number 7. The zone is matched in upper case only,
  // and an empty unit gives number 0, which marks nothing.
  const zone = unit[0] ?? '';
  const number = Number(unit.slice(1));
  ctx.strokeStyle = '#3C3C3C';
  ctx.lineWidth = 2;
  roundRect(ctx, 24, 100, S - 48, 610, 24);
  ctx.stroke();
  for (const z of ZONES) {
    const top = rows[z] ?? 0;
    for (let i = 1; i <= 10; i++) {
      const x = left + (i - 1) * cell;
      const mine = z === zone && i === number;
      ctx.fillStyle = mine ? GOLD : '#DAD4C8';
      ctx.fillRect(x + 3, top, cell - 6, 96);
      ctx.fillStyle = mine ? '#000000' : '#6B655B';
      ctx.font = font(mine ? 22 : 18, mine ? 'bold' : 'normal');
      ctx.textAlign = 'center';
      ctx.fillText(`${z}${i}`, x + cell / 2, top + 70);
    }
  }
  // Corridor with the atrium and the escalators.
  ctx.fillStyle = '#E6E0D4';
  ctx.fillRect(left, 336, width, 124);
  ctx.fillStyle = '#CFE3EA';
  ctx.beginPath();
  ctx.ellipse(S / 2, 398, 110, 48, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#4D6A75';
  ctx.font = font(20, 'normal', 'italic');
  ctx.fillText('Atrium', S / 2, 405);
  for (const x of [left + 40, S - left - 100]) {
    ctx.fillStyle = '#9A9287';
    ctx.fillRect(x, 372, 60, 52);
    ctx.strokeStyle = '#F3EFE7';
    for (let k = 1; k < 6; k++) line(ctx, x + k * 10, 374, x + k * 10, 422);
  }
  // A pin inside the marked unit, above its number, so it covers no neighbour.
  const pinRow = rows[zone];
  // An unknown zone or a number outside 1 to 10 draws the plan without a pin; a suffix that is not
  // numeric becomes NaN and fails both comparisons.
  if (pinRow !== undefined && number >= 1 && number <= 10) {
    // The half step aims at the middle of the unit: number 7 gives 40 + 6.5 × 72 = 508.
    const px = left + (number - 0.5) * cell;
    const tip = pinRow + 36;
    const head = pinRow + 16;
    ctx.fillStyle = '#C62828';
    ctx.beginPath();
    // Runs from the lower left over the top to the lower right; the line to the tip and the
    // closing line then form the point.
    ctx.arc(px, head, 12, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(px, tip);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(px, head, 4.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.textAlign = 'left';
  ctx.fillStyle = '#1A1A1A';
  ctx.font = font(26, 'bold');
  const label = `${name} · ${floor} ${unit}`;
  // Just the first wrapped line is drawn, so a label wider than 720 pixels loses its tail. The
  // font is set beforehand because `wrap` measures with it.
  ctx.fillText(wrap(ctx, label, S - 80)[0] ?? label, 40, 755);
  return c;
}

// ---------- member card ----------

/** Code 39 patterns (bar, space, bar, …; n narrow, w wide) for the characters a member number uses. */
const CODE39: Record<string, string> = {
  '0': 'nnnwwnwnn',
  '1': 'wnnwnnnnw',
  '2': 'nnwwnnnnw',
  '3': 'wnwwnnnnn',
  '4': 'nnnwwnnnw',
  '5': 'wnnwwnnnn',
  '6': 'nnwwwnnnn',
  '7': 'nnnwnnwnw',
  '8': 'wnnwnnwnn',
  '9': 'nnwwnnwnn',
  '*': 'nwnnwnwnn',
};

/** The modules of a Code 39 symbol, 1 for bar and 0 for space (wide = 3 modules). */
export function code39Modules(digits: string): string {
  // The asterisks are the start and stop characters a scanner looks for; callers pass the number
  // without them.
  const chars = `*${digits}*`.split('');
  // Each character takes 15 modules, three wide elements and six narrow ones, with one narrow
  // space between characters. An eight-digit number thus gives 10 × 15 + 9 = 159 modules.
  return chars
    .map((ch) => {
      const pattern = CODE39[ch];
      // Rejects a character without a pattern, such as a letter or a hyphen, since skipping it
      // would yield a barcode that scans as another number.
      if (!pattern) throw new Error(`Code 39 has no pattern here for "${ch}"`);
      return pattern
        .split('')
        .map((width, i) => (i % 2 === 0 ? '1' : '0').repeat(width === 'w' ? 3 : 1))
        .join('');
    })
    .join('0');
}

export function drawBarcode(digits: string) {
  const modules = code39Modules(digits);
  const quiet = 12;
  const unit = 4;
  // Blank margins of 12 modules on both sides let a scanner find the ends of the symbol. The width
  // follows the number: eight digits give (159 + 24) × 4 = 732 pixels.
  const W = (modules.length + quiet * 2) * unit;
  const H = 280;
  const { c, ctx } = canvas(W, H);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#000000';
  for (let i = 0; i < modules.length; i++) {
    // Neighbouring bar modules touch, so three in a row form one wide bar of 12 pixels.
    // Whole-pixel positions keep the edges sharp.
    if (modules[i] === '1') ctx.fillRect((quiet + i) * unit, 20, unit, 200);
  }
  ctx.font = font(40);
  ctx.textAlign = 'center';
  ctx.fillText(digits, W / 2, 262);
  return c;
}

export function drawAvatar(name: string) {
  const S = 512;
  const { c, ctx } = canvas(S, S);
  const hue = hash(name) % 360;
  const bg = ctx.createLinearGradient(0, 0, S, S);
  bg.addColorStop(0, hsl(hue, 40, 35));
  bg.addColorStop(1, hsl(hue + 40, 40, 15));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, S, S);
  // Takes the first letters of the first two words, so three words still give two initials; a
  // blank name gives none and is drawn as a question mark.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
  ctx.fillStyle = GOLD_LIGHT;
  ctx.font = font(220, 'bold');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(initials || '?', S / 2, S / 2 + 10);
  return c;
}

const PHOTO_SIZE = 720;

/** A photo whose frames take more pixels than the limit; it is never decoded. */
export class PhotoTooLarge extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`a picture of ${width} × ${height} pixels`);
    this.name = 'PhotoTooLarge';
  }
}

/**
 * Decodes an uploaded photo (a JPEG, PNG, GIF, WebP or BMP), crops it to the centred square and
 * re-encodes it as a JPEG of at most 720 pixels; a body that is not such a picture is rejected here.
 */
export async function normalisePhoto(bytes: Buffer, maxPixels: number): Promise<Buffer> {
  // Every frame is sized first: decoding a small file of a huge picture takes gigabytes.
  const size = decodedSize(bytes, maxPixels);
  // Both size checks come before the queue, so a refused file neither waits nor takes up a turn.
  if (!size) throw new Error('not a picture of a known kind');
  if (size.width * size.height > maxPixels) throw new PhotoTooLarge(size.width, size.height);
  // Taken outside the `try`, so that `endDecode` runs exactly once for each turn obtained, also
  // when loading, cropping or encoding fails.
  await decodeTurn();
  try {
    const image = await loadImage(bytes);
    const side = Math.min(image.width, image.height);
    if (!side) throw new Error('empty picture');
    // Photos are only ever reduced: 4000 by 3000 is cropped to the 3000 square starting at x 500
    // and scaled to 720, while 300 by 500 stays at 300.
    const out = Math.min(side, PHOTO_SIZE);
    const { c, ctx } = canvas(out, out);
    ctx.drawImage(image, (image.width - side) / 2, (image.height - side) / 2, side, side, 0, 0, out, out);
    // The `await` matters: without it `finally` would give the turn away while the JPEG is still
    // being encoded.
    return await c.encode('jpeg', 88);
  } finally {
    endDecode();
  }
}

/**
 * Photos decoded at once. A picture within the limit still takes 200 to 500 MB while it is
 * decoded (a progressive JPEG or an interlaced PNG keeps its whole source besides), and the
 * decodes run in parallel: the others wait their turn, in order.
 */
export const MAX_DECODES = 2;
/**
 * The number of turns in use, never above `MAX_DECODES`. `waiting` holds the resolvers of callers
 * in line, oldest first, and fills only while all turns are taken.
 */
let decoding = 0;
const waiting: (() => void)[] = [];

function decodeTurn(): Promise<void> {
  // Check and increment happen with no `await` between them, so two calls cannot both take the
  // last turn.
  if (decoding < MAX_DECODES) {
    decoding++;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(resolve));
}

function endDecode(): void {
  // The count stays as it is when a turn is handed over. With two decodes running and a third
  // waiting, the first to finish wakes the third and the count remains 2, so a newcomer cannot
  // slip in ahead.
  const next = waiting.shift();
  // The turn passes straight to the next in line.
  if (next) next();
  else decoding--;
}

/**
 * Accepts anything with a matching `encode`, such as the canvases returned by the drawing
 * functions. Photos do not pass through here, as `normalisePhoto` encodes its own result.
 */
export async function jpeg(drawing: { encode(format: 'jpeg', quality?: number): Promise<Buffer> }): Promise<Buffer> {
  return drawing.encode('jpeg', 86);
}
