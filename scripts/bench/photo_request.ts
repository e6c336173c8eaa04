// Bench section: how large the registration request ("daftar-kedua") gets when the member photo
// is a 12-megapixel camera photo. The real app, in Chromium, against its own development backend:
// the photo is chosen through the gallery's file chooser, cropped with the cropper as it opens,
// and the request the browser sends is weighed, with the photo inside it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { startDevBackend } from '../../dev-backend/server';
import { runAlone, verdict, type BenchTable } from './table';

// The harness reads the build folder when it loads: the bench builds into its own.
process.env.E2E_DIST ??= 'dist-bench-photo';

/** The request may weigh this much at most (1.5 MB): a photo upload on a slow mobile line. */
export const REQUEST_TARGET_BYTES = 1_500_000;
/** The photo sent must show the centred square of the photo chosen: mean difference per channel. */
const SAME_PICTURE = 12;

/** Unregistered customers of the seeded backend, one per photo. */
const CUSTOMERS = [
  { memberId: '100200301', birthday: '1972-07-14' },
  { memberId: '100200306', birthday: '1968-12-25' },
  { memberId: '100200307', birthday: '2001-05-09' },
];
const PASSWORD = 'Bench12345';

/**
 * A phone usually stores a portrait photo as landscape pixels with an EXIF orientation: the
 * browser shows it upright, and the photo sent must be upright too.
 */
const PHOTOS = [
  { name: 'landscape', width: 4000, height: 3000, orientation: 1 },
  { name: 'portrait', width: 3000, height: 4000, orientation: 1 },
  { name: 'portrait (EXIF-rotated)', width: 4000, height: 3000, orientation: 6 },
];

/** A small seeded generator: the shapes are the same every run (the grain differs a little). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Grey grain of the given coarseness, as a full-size layer. */
async function grain(width: number, height: number, scale: number, sigma: number): Promise<Buffer> {
  return sharp({
    create: {
      width: Math.ceil(width / scale),
      height: Math.ceil(height / scale),
      channels: 3,
      // The noise replaces the background; the types ask for one all the same.
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma },
    },
  })
    .greyscale()
    .resize(width, height, { kernel: 'cubic' })
    .toColourspace('srgb')
    .png({ compressionLevel: 0 })
    .toBuffer();
}

/**
 * A camera-like JPEG at quality 92: a gradient sky, shapes, and grain at three scales, so that it
 * keeps detail when it is scaled down and compresses as a real photo does (several MB).
 */
export async function cameraLikePhoto(width: number, height: number, seed = 12, orientation = 1): Promise<Buffer> {
  const next = random(seed);
  const shapes = Array.from({ length: 40 }, () => {
    const r = Math.round(60 + next() * Math.min(width, height) * 0.18);
    const hue = Math.round(next() * 360);
    const light = Math.round(30 + next() * 40);
    return `<ellipse cx="${Math.round(next() * width)}" cy="${Math.round(next() * height)}" rx="${r}" ry="${Math.round(r * (0.5 + next() * 0.8))}" fill="hsl(${hue},50%,${light}%)" opacity="${(0.5 + next() * 0.4).toFixed(2)}"/>`;
  }).join('');
  const svg = `<svg width="${width}" height="${height}" xmlns="http://www.w3.org/2000/svg">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#5a7fa8"/><stop offset="0.55" stop-color="#d8c4a0"/><stop offset="1" stop-color="#6b4a32"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>${shapes}</svg>`;
  const layers = await Promise.all([grain(width, height, 1, 12), grain(width, height, 3, 16), grain(width, height, 20, 28)]);
  return sharp(Buffer.from(svg))
    .composite(layers.map((input) => ({ input, blend: 'overlay' as const })))
    .withMetadata({ orientation })
    .jpeg({ quality: 92 })
    .toBuffer();
}

interface Weighed {
  source: { width: number; height: number; bytes: number };
  sent: { width: number; height: number; bytes: number; format: string };
  requestBytes: number;
  /** Mean difference per channel from the centred square of the upright source, 0 to 255. */
  difference: number;
}

/** How far the photo sent is from the centred square of the upright source, scaled alike. */
export async function differenceFromSquare(source: Buffer, photo: Buffer): Promise<number> {
  const upright = sharp(await sharp(source).rotate().toBuffer());
  const { width = 0, height = 0 } = await upright.metadata();
  const side = Math.min(width, height);
  const compare = { width: 64, height: 64, fit: 'fill' as const };
  const [expected, actual] = await Promise.all([
    upright
      .extract({ left: Math.floor((width - side) / 2), top: Math.floor((height - side) / 2), width: side, height: side })
      .resize(compare)
      .removeAlpha()
      .raw()
      .toBuffer(),
    sharp(photo).rotate().resize(compare).removeAlpha().raw().toBuffer(),
  ]);
  let sum = 0;
  for (let i = 0; i < expected.length; i += 1) sum += Math.abs(expected[i]! - (actual[i] ?? 0));
  return sum / expected.length;
}

/** Registration up to the photo's request: step 1, the form, the photo chosen, cropped, sent. */
async function registerWithPhoto(page: Page, baseUrl: string, customer: (typeof CUSTOMERS)[number], file: string) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Register', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Register 1 of 2' }).waitFor({ timeout: 10_000 });
  await page.getByLabel('Member ID atau nomor KTP').fill(customer.memberId);
  await page.getByLabel('Choose date').fill(customer.birthday);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 15_000 });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(file);
  const title = page.getByRole('heading', { name: 'Cropp image profile' });
  await title.waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="crop-area"] img').waitFor({ timeout: 15_000 });
  // Done takes the area once the cropper has laid the picture out.
  for (let attempt = 0; attempt < 30 && (await title.isVisible()); attempt += 1) {
    await page.getByRole('button', { name: 'Done' }).click();
    await title.waitFor({ state: 'hidden', timeout: 1_000 }).catch(() => undefined);
  }
  if (await title.isVisible()) throw new Error('the cropper did not close');
  await page.getByLabel('Your photo').waitFor({ timeout: 30_000 });

  const sent = new Promise<Request>((resolve) => {
    page.on('request', (request) => {
      if (request.url().endsWith('/api/daftar-kedua')) resolve(request);
    });
  });
  await page.getByRole('button', { name: 'NEXT' }).click();
  const request = await Promise.race([
    sent,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no daftar-kedua request')), 30_000)),
  ]);
  return request;
}

async function weigh(request: Request, source: Buffer): Promise<Weighed> {
  const body = request.postDataBuffer();
  if (!body) throw new Error('the registration request has no body');
  const image = (JSON.parse(body.toString('utf8')) as { image?: unknown }).image;
  if (typeof image !== 'string' || image.length === 0) throw new Error('the registration request has no photo');
  const photo = Buffer.from(image, 'base64');
  const [inSource, inPhoto] = await Promise.all([sharp(source).metadata(), sharp(photo).metadata()]);
  // The source as it is shown: an EXIF orientation of 5 to 8 turns it a quarter.
  const turned = (inSource.orientation ?? 1) >= 5;
  const [shownWidth, shownHeight] = turned ? [inSource.height, inSource.width] : [inSource.width, inSource.height];
  return {
    source: { width: shownWidth ?? 0, height: shownHeight ?? 0, bytes: source.length },
    sent: { width: inPhoto.width ?? 0, height: inPhoto.height ?? 0, bytes: photo.length, format: inPhoto.format ?? '?' },
    requestBytes: body.length,
    difference: await differenceFromSquare(source, photo),
  };
}

const bytesText = (bytes: number) => bytes.toLocaleString('en-US');
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** The registration request with a 12-megapixel photo, landscape and portrait. */
export async function photoRequestBench(): Promise<BenchTable> {
  const harness = await import('../../e2e/harness');
  const folder = mkdtempSync(join(tmpdir(), 'marvessa-photo-bench-'));
  const backend = await startDevBackend({ port: 0, database: ':memory:', log: () => undefined });
  const results: { name: string; weighed: Weighed }[] = [];
  let site: Awaited<ReturnType<typeof harness.serveDist>> | null = null;
  let browser: Awaited<ReturnType<typeof harness.launchBrowser>> | null = null;
  try {
    harness.buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${backend.url}/api/` });
    site = await harness.serveDist();
    browser = await harness.launchBrowser();
    for (const [index, photo] of PHOTOS.entries()) {
      const source = await cameraLikePhoto(photo.width, photo.height, index + 12, photo.orientation);
      const file = join(folder, `${photo.name}.jpg`);
      writeFileSync(file, source);
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const page = await context.newPage();
        const request = await registerWithPhoto(page, site.url, CUSTOMERS[index]!, file);
        results.push({ name: photo.name, weighed: await weigh(request, source) });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    site?.server.close();
    await backend.close();
    rmSync(folder, { recursive: true, force: true });
  }

  const rows = [['photo', 'measure', 'pixels', 'bytes', 'size', 'target']];
  for (const { name, weighed } of results) {
    const { source, sent, requestBytes, difference } = weighed;
    const square = sent.width === sent.height && sent.width > 0;
    rows.push([name, 'source photo, JPEG quality 92', `${source.width}×${source.height}`, bytesText(source.bytes), mb(source.bytes), '']);
    rows.push(['', `photo sent, ${sent.format} from Base64`, `${sent.width}×${sent.height}`, bytesText(sent.bytes), mb(sent.bytes), '']);
    rows.push(['', 'photo sent is the centred square, upright', square ? 'square' : 'NOT SQUARE', '', `${difference.toFixed(1)} off`, verdict(square && difference <= SAME_PICTURE)]);
    rows.push(['', 'daftar-kedua request body, at most 1.5 MB', '', bytesText(requestBytes), mb(requestBytes), verdict(requestBytes <= REQUEST_TARGET_BYTES)]);
  }
  return { title: 'Registration request with a 12-megapixel photo, in Chromium', rows };
}

if (require.main === module) runAlone(photoRequestBench);
