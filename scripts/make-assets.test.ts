// Checks the committed output of make-assets.ts: the manifest tells the truth about each file.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { FONT_NAMES } from '../src/theme';

const ROOT = join(__dirname, '..');
const ICON_DIR = join(ROOT, 'assets', 'icon');

interface Size {
  width: number;
  height: number;
}

/**
 * The first chunk of a PNG is its header: 8 bytes of signature, 4 of length and 4 of type put the
 * width at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(b: Buffer): Size {
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/**
 * Walks the segments that follow the two-byte start marker until it meets a frame header, since
 * tables and metadata of varying length may come before it.
 */
function jpegSize(b: Buffer): Size {
  expect(b.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  while (at < b.length) {
    const marker = b.readUInt16BE(at);
    const length = b.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height,
      // then the width.
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two, hence the extra 2.
    at += 2 + length;
  }
  throw new Error('no frame header in JPEG');
}

interface GifInfo extends Size {
  frames: number;
  /**
   * Null when the file has no looping extension, which plays once; 0 means forever.
   */
  loops: number | null;
  /**
   * In milliseconds, one for each graphic control block, in file order.
   */
  delays: number[];
}

function gifInfo(b: Buffer): GifInfo {
  expect(b.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const info: GifInfo = { width: b.readUInt16LE(6), height: b.readUInt16LE(8), frames: 0, loops: null, delays: [] };
  const flags = b[10] ?? 0;
  // Six bytes of signature and seven of screen descriptor make 13. If the top flag bit is set, a
  // global colour table follows, with 2^(n+1) entries of three bytes, n being the low three bits:
  // 32 colours give n = 4, 96 bytes, and a start at 109.
  let at = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  // Image data and extensions are chains of blocks, each led by its length; a zero length ends the
  // chain. This leaves `at` on the byte after that zero.
  const skipSubBlocks = (): void => {
    while ((b[at] ?? 0) !== 0) at += (b[at] ?? 0) + 1;
    at += 1;
  };
  while (at < b.length) {
    const kind = b[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = b[at + 1];
      if (label === 0xff && b.subarray(at + 3, at + 14).toString('latin1') === 'NETSCAPE2.0') {
        // The 11-byte identifier ends at offset 13, then come a block size and a sub-block id, so
        // the little-endian loop count is at 16.
        info.loops = b.readUInt16LE(at + 16);
      }
      // Offsets 0 to 3 hold the introducer, the label, the block size and the flags. The delay
      // after them is in hundredths of a second, so 20 becomes 200 ms.
      if (label === 0xf9) info.delays.push(b.readUInt16LE(at + 4) * 10);
      // Steps over the introducer and the label only: the size byte next to them is the first link
      // of the chain that skipSubBlocks follows.
      at += 2;
      skipSubBlocks();
    } else if (kind === 0x2c) {
      info.frames += 1;
      // The image descriptor takes 10 bytes, the last of them flags that may announce a local
      // colour table, sized like the global one.
      const local = b[at + 9] ?? 0;
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      at += 1; // LZW minimum code size
      skipSubBlocks();
    } else {
      throw new Error(`unexpected GIF block ${kind} at ${at}`);
    }
  }
  return info;
}

function sizeOf(file: string): Size {
  const data = readFileSync(join(ICON_DIR, file));
  if (file.endsWith('.png')) return pngSize(data);
  if (file.endsWith('.JPG')) return jpegSize(data);
  if (file.endsWith('.gif')) return gifInfo(data);
  throw new Error(`unknown picture type ${file}`);
}

// The manifest requires pictures, which only Metro and Jest's asset stubs can load: read it as text.
const manifestText = readFileSync(join(ROOT, 'src', 'assets.ts'), 'utf8');
/**
 * The pattern copies the line shape that writeManifest prints. If that shape changes, entries drop
 * out here and the list test below fails, so change both together.
 */
const entries = [
  ...manifestText.matchAll(/^ {2}(\w+): \{ source: require\('\.\.\/assets\/icon\/([^']+)'\), width: (\d+), height: (\d+) \},$/gm),
].map(([, key, file, width, height]) => ({ key: key ?? '', file: file ?? '', width: Number(width), height: Number(height) }));

describe('asset manifest', () => {
  it('lists every picture the app uses, each once', () => {
    expect(entries.map((e) => e.key).sort()).toEqual(
      [
        'directory', 'event', 'home', 'promo', 'quiz', 'user', 'notification', 'settings', 'bgPoint',
        'memberCard', 'face', 'camera', 'upload', 'myMaps', 'landing', 'tagline', 'splash', 'enterGuest',
        'login', 'register', 'logoutButton', 'back', 'error', 'search', 'share',
      ].sort(),
    );
    expect(new Set(entries.map((e) => e.file)).size).toBe(entries.length);
    // Comparing with the directory catches a picture left behind after its manifest entry has
    // gone, as well as an entry without a file.
    expect(entries.map((e) => e.file).sort()).toEqual(readdirSync(ICON_DIR).sort());
  });

  it('gives the real pixel size of each file', () => {
    for (const e of entries) {
      // toMatchObject, because for the GIF sizeOf also returns frames, loops and delays, which the
      // manifest does not hold.
      expect({ file: e.file, ...sizeOf(e.file) }).toMatchObject({ file: e.file, width: e.width, height: e.height });
    }
  });

  it('keeps the names the app asks for, capitals included', () => {
    const files = Object.fromEntries(entries.map((e) => [e.key, e.file]));
    expect(files.myMaps).toBe('my_maps.JPG');
    expect(files.splash).toBe('Kovra_SplashScreen.gif');
    expect(files.logoutButton).toBe('logout_button.png');
  });
});

describe('splash animation', () => {
  const data = readFileSync(join(ICON_DIR, 'Kovra_SplashScreen.gif'));
  const info = gifInfo(data);

  it('is a portrait GIF that loops forever and stays within what a slow start can fetch', () => {
    expect(info).toMatchObject({ width: 360, height: 640, loops: 0 });
    expect(data.length).toBeLessThanOrEqual(100 * 1024);
  });

  it('fades in over about 2.5 seconds, then holds the last frame', () => {
    expect(info.frames).toBeGreaterThanOrEqual(10);
    expect(info.frames).toBeLessThanOrEqual(30);
    // The last delay is the hold, not part of the fade: 13 frames at 200 ms give 12 × 200 = 2400
    // ms here.
    const fade = info.delays.slice(0, -1).reduce((sum, d) => sum + d, 0);
    expect(fade).toBeGreaterThanOrEqual(2000);
    expect(fade).toBeLessThanOrEqual(3000);
    expect(info.delays[info.delays.length - 1]).toBeGreaterThanOrEqual(1000);
  });
});

describe('sample pictures', () => {
  const text = readFileSync(join(ROOT, 'src', 'models', 'sample_images.ts'), 'utf8');
  // Reads the two-line form writeSampleImages prints: the key on one line, the quoted URI on the
  // next, indented by four spaces.
  const samples = Object.fromEntries(
    [...text.matchAll(/^ {2}(\w+):\n {4}'(data:[^']*)',$/gm)].map(([, key, uri]) => [key ?? '', uri ?? '']),
  );

  it('are small JPEG data URIs of the expected shapes', () => {
    const expected: Record<string, Size> = {
      banner1: { width: 480, height: 270 },
      banner2: { width: 480, height: 270 },
      promo1: { width: 240, height: 300 },
      promo2: { width: 240, height: 300 },
      promo3: { width: 240, height: 300 },
      event1: { width: 240, height: 300 },
      event2: { width: 240, height: 300 },
      event3: { width: 240, height: 300 },
      offer1: { width: 240, height: 300 },
      offer2: { width: 240, height: 300 },
      offer3: { width: 240, height: 300 },
      tenantGroup: { width: 64, height: 64 },
      tenant: { width: 400, height: 225 },
      floorMap: { width: 400, height: 300 },
      barcode: { width: 280, height: 100 },
      profile: { width: 160, height: 160 },
    };
    expect(Object.keys(samples).sort()).toEqual(Object.keys(expected).sort());
    for (const [key, uri] of Object.entries(samples)) {
      expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
      // The generator caps the JPEG at 7 KB, which base64 turns into about 9,560 characters, so
      // this limit leaves some room.
      expect(uri.length).toBeLessThan(12 * 1024);
      const jpeg = Buffer.from(uri.slice('data:image/jpeg;base64,'.length), 'base64');
      expect({ key, ...jpegSize(jpeg) }).toEqual({ key, ...expected[key] });
    }
  });
});

describe('app icon, launch screen and favicon', () => {
  const APP_DIR = join(ROOT, 'assets', 'app');
  const GOLD = [0xd0, 0x99, 0x3c];

  // Decodes to raw RGBA. ensureAlpha adds the fourth channel where the PNG has none, so four bytes
  // a pixel holds for opaque pictures too.
  async function pixels(file: string) {
    const { data, info } = await sharp(join(APP_DIR, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const i = (y * info.width + x) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0] as const;
    };
    const all = function* () {
      for (let y = 0; y < info.height; y += 1) for (let x = 0; x < info.width; x += 1) yield { x, y, rgba: at(x, y) };
    };
    return { width: info.width, height: info.height, at, all };
  }

  // Share of the picture painted in (about) the mall's gold.
  function goldShare(picture: Awaited<ReturnType<typeof pixels>>): number {
    let gold = 0;
    for (const { rgba } of picture.all()) {
      const [r, g, b, a] = rgba;
      // The alpha limit leaves out the soft halo. The ends of the gold gradient lie about 94
      // (light) and 71 (dark) from this colour, so just its middle counts, which is why the shares
      // asked for below are small.
      if (a > 200 && Math.hypot(r - (GOLD[0] ?? 0), g - (GOLD[1] ?? 0), b - (GOLD[2] ?? 0)) < 60) gold += 1;
    }
    return gold / (picture.width * picture.height);
  }

  /** The strongest alpha outside the circle of `radius` round the centre. */
  function alphaOutside(picture: Awaited<ReturnType<typeof pixels>>, radius: number): number {
    let strongest = 0;
    for (const { x, y, rgba } of picture.all()) {
      // Half a pixel is added so that the distance is taken from the pixel's centre, keeping the
      // measure even on all four sides.
      if (Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2) > radius) strongest = Math.max(strongest, rgba[3]);
    }
    return strongest;
  }

  it.each([
    ['icon.png', 1024],
    ['adaptive-icon.png', 1024],
    ['adaptive-monochrome.png', 1024],
    ['splash-icon.png', 600],
    ['favicon.png', 48],
  ])('%s is a square PNG of %i pixels', (file, side) => {
    expect(pngSize(readFileSync(join(APP_DIR, file)))).toEqual({ width: side, height: side });
  });

  it.each(['icon.png', 'favicon.png'])('%s is opaque, black at the corners, with the emblem in gold', async (file) => {
    const picture = await pixels(file);
    let faintest = 255;
    for (const { rgba } of picture.all()) faintest = Math.min(faintest, rgba[3]);
    expect(faintest).toBe(255);
    const last = picture.width - 1;
    for (const [x, y] of [[0, 0], [last, 0], [0, last], [last, last]] as const) {
      expect(Math.max(...picture.at(x, y).slice(0, 3))).toBeLessThan(16);
    }
    expect(goldShare(picture)).toBeGreaterThan(0.05);
  });

  it('the adaptive foreground keeps the gold emblem inside the circle every launcher shape leaves', async () => {
    // Of the 108 dp layer a launcher may show as little as the central circle of 66 dp.
    const picture = await pixels('adaptive-icon.png');
    // 33 dp of 108 on 1024 pixels is a radius of about 313. The emblem reaches about 287 from the
    // centre; what lies beyond is the fading halo, so faint alpha is allowed.
    expect(alphaOutside(picture, (1024 * 33) / 108)).toBeLessThan(48);
    expect(picture.at(0, 0)[3]).toBe(0);
    expect(goldShare(picture)).toBeGreaterThan(0.04);
  });

  it('the themed icon is the emblem alone, white on transparent, inside the same circle', async () => {
    const picture = await pixels('adaptive-monochrome.png');
    // This emblem has no halo, so nothing at all may fall outside the circle.
    expect(alphaOutside(picture, (1024 * 33) / 108)).toBe(0);
    let painted = 0;
    let coloured = 0;
    for (const { rgba } of picture.all()) {
      // A fully transparent pixel shows no colour, so its RGB values are not judged; soft edge
      // pixels have some alpha and must be pure white.
      if (rgba[3] === 0) continue;
      painted += 1;
      if (rgba[0] !== 255 || rgba[1] !== 255 || rgba[2] !== 255) coloured += 1;
    }
    expect(coloured).toBe(0);
    expect(painted / (1024 * 1024)).toBeGreaterThan(0.04);
  });

  it('the launch picture fits the circle Android 12 and later show of it, on transparent', async () => {
    // Drawn 200 dp wide; the system shows a circle of 192 dp of the 288 dp icon area.
    const picture = await pixels('splash-icon.png');
    // At 200 dp for 600 pixels, the 96 dp radius is 288 pixels; the emblem itself reaches about
    // 216.
    expect(alphaOutside(picture, (600 * 96) / 200)).toBeLessThan(24);
    expect(goldShare(picture)).toBeGreaterThan(0.05);
  });
});

describe('web fonts', () => {
  const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const rules = [...page.matchAll(/font-family: '([^']+)'; src: url\('\/fonts\/([^']+)'\) format\('woff2'\)/g)];

  it('gives every face of the app its WOFF2, named by its content, and nothing else', () => {
    expect(rules.map(([, family]) => family).sort()).toEqual(Object.values(FONT_NAMES.default).sort());
    const files = readdirSync(join(ROOT, 'public', 'fonts')).sort();
    // Both lists are sorted, so this fails for a font file no rule names and for a rule whose file
    // is missing.
    expect(rules.map(([, , file]) => file).sort()).toEqual(files);
    for (const file of files) {
      const data = readFileSync(join(ROOT, 'public', 'fonts', file));
      expect(data.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(data.length).toBeLessThan(50 * 1024);
    }
  });

  it('lets the browser swap a face in when it comes, and keeps Latin with its accents', () => {
    for (const [rule] of page.matchAll(/@font-face \{[^}]*\}/g)) {
      expect(rule).toContain('font-display: swap');
      expect(rule).toMatch(/unicode-range: U\+20-7e, U\+a0-17f/);
    }
  });
});

describe('the page and the splash animation', () => {
  const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const gif = readFileSync(join(ICON_DIR, 'Kovra_SplashScreen.gif'));
  // The web export names an asset by the MD5 of its content.
  const path = `/assets/assets/icon/Kovra_SplashScreen.${createHash('md5').update(gif).digest('hex')}.gif`;

  it('fetches the splash animation of this build with the page, and shows it until the app draws', () => {
    expect(page).toContain(`<link rel="preload" as="image" href="${path}"`);
    // The picture must be the first element inside the root and carry the same hashed path as the
    // preload, or the browser would fetch two different addresses.
    expect(page).toMatch(new RegExp(`<div id="root">[^<]*<!-- boot-splash --><img id="boot-splash" src="${path}"`));
  });

  it('is black before any of the app has come', () => {
    expect(page).toMatch(/html,\s*body,\s*#root\s*\{\s*background-color: #000000;/);
  });
});
