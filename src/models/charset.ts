/**
 * Turns the bytes of an answer into text with the charset its "content-type" names.
 * Hermes lacks a fatal TextDecoder (Expo's stand-in knows only UTF-8 and may replace bad bytes),
 * so the common charsets are decoded here, strictly.
 */

/** The bytes of an answer are not valid in the charset used to read them. */
export class CharsetFailure extends Error {
  readonly charset: string;
  /** Offset of the first bad byte, when known. */
  readonly offset: number | null;

  constructor(charset: string, offset: number | null = null, cause?: unknown) {
    super(`Answer is not valid ${charset}${offset == null ? '' : ` (byte ${offset})`}`);
    this.name = 'CharsetFailure';
    this.charset = charset;
    this.offset = offset;
    if (cause !== undefined) this.cause = cause;
  }
}

/** The charset parameter of a content-type value, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const text = contentType;
  let i = text.indexOf(';');
  if (i < 0) return null;
  while (i < text.length) {
    // Skip the separator and the spaces before a parameter name.
    while (i < text.length && (text[i] === ';' || text[i] === ' ' || text[i] === '\t')) i++;
    const nameStart = i;
    while (i < text.length && text[i] !== '=' && text[i] !== ';') i++;
    const name = text.slice(nameStart, i).trim().toLowerCase();
    if (text[i] !== '=') continue;
    i++;
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
    let value = '';
    if (text[i] === '"') {
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        value += text[i];
        i++;
      }
      // Anything between the closing quote and the next ';' is ignored.
      while (i < text.length && text[i] !== ';') i++;
    } else {
      const valueStart = i;
      while (i < text.length && text[i] !== ';') i++;
      value = text.slice(valueStart, i);
    }
    value = value.trim();
    // The first charset parameter wins; an empty one names nothing.
    if (name === 'charset') return value ? value.toLowerCase() : null;
  }
  return null;
}

type Decoder = (bytes: Uint8Array) => string;

// fromCharCode.apply has an argument limit (Hermes: a few thousand).
const CHUNK = 4096;

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  let out = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    const part = units.subarray(start, Math.min(start + CHUNK, units.length));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

let probed: { platform: unknown; decoder: TextDecoder | null } | null = null;

/**
 * The platform's UTF-8 decoder, if it truly refuses bad bytes: it reads a long answer many times
 * faster than the loop below. One that replaces bad bytes is never used.
 */
function strictPlatformUtf8(): TextDecoder | null {
  const Platform = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (probed && probed.platform === Platform) return probed.decoder;
  let decoder: TextDecoder | null = null;
  if (typeof Platform === 'function') {
    try {
      const candidate = new Platform('utf-8', { fatal: true });
      let refuses = false;
      try {
        candidate.decode(Uint8Array.of(0xed, 0xa0, 0x80));
      } catch {
        refuses = true;
      }
      if (refuses && candidate.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) === 'A') decoder = candidate;
    } catch {
      decoder = null;
    }
  }
  probed = { platform: Platform, decoder };
  return decoder;
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const platform = strictPlatformUtf8();
  if (platform) {
    try {
      return platform.decode(bytes);
    } catch {
      // The loop below names the first bad byte.
    }
  }
  return decodeUtf8Bytewise(bytes);
}

function decodeUtf8Bytewise(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  // A leading byte order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const fail = (at: number): never => {
    throw new CharsetFailure('utf-8', at);
  };
  const cont = (at: number, low = 0x80, high = 0xbf): number => {
    const b = bytes[at];
    if (b === undefined || b < low || b > high) fail(at);
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 needs A0.. (no overlong form); ED stops at 9F (no surrogates).
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      cp = ((b & 0x0f) << 12) | (cont(i + 1, low, high) << 6) | cont(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 needs 90.. (no overlong form); F4 stops at 8F (at most U+10FFFF).
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      cp =
        ((b & 0x07) << 18) | (cont(i + 1, low, high) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    } else {
      return fail(i);
    }
    if (cp < 0x10000) {
      units[n++] = cp;
    } else {
      const v = cp - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
    }
  }
  return fromCodeUnits(units.subarray(0, n));
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetFailure('us-ascii', bad);
  return fromCodeUnits(bytes);
}

// 0x80..0x9F of windows-1252; the five unassigned bytes keep their C1 code points, as browsers do.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  bytes.forEach((b, k) => {
    units[k] = b >= 0x80 && b <= 0x9f ? (WINDOWS_1252_HIGH[b - 0x80] as number) : b;
  });
  return fromCodeUnits(units);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean | null, label: string): string {
  let start = 0;
  let little = littleEndian;
  const b0 = bytes[0];
  const b1 = bytes[1];
  const bomLe = b0 === 0xff && b1 === 0xfe;
  const bomBe = b0 === 0xfe && b1 === 0xff;
  if (little === null) {
    // Without a byte order mark, big-endian (RFC 2781).
    little = bomLe;
    if (bomLe || bomBe) start = 2;
  } else if ((little && bomLe) || (!little && bomBe)) {
    start = 2;
  }
  if ((bytes.length - start) % 2 !== 0) throw new CharsetFailure(label, bytes.length - 1);
  const units = new Uint16Array((bytes.length - start) / 2);
  for (let k = 0; k < units.length; k++) {
    const a = bytes[start + 2 * k] as number;
    const b = bytes[start + 2 * k + 1] as number;
    units[k] = little ? a | (b << 8) : (a << 8) | b;
  }
  for (let k = 0; k < units.length; k++) {
    const u = units[k] as number;
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = units[k + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) {
        throw new CharsetFailure(label, start + 2 * k);
      }
      k++;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      throw new CharsetFailure(label, start + 2 * k);
    }
  }
  return fromCodeUnits(units);
}

const DECODERS: Record<string, Decoder> = {};
function register(labels: string[], decoder: Decoder): void {
  for (const label of labels) DECODERS[label] = decoder;
}
register(
  ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8'],
  decodeUtf8,
);
register(
  [
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso88591',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
  ],
  decodeLatin1,
);
register(
  ['us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968', 'iso-ir-6', 'cp367', 'ibm367', 'csascii'],
  decodeAscii,
);
register(['windows-1252', 'cp1252', 'x-cp1252'], decodeWindows1252);
register(['utf-16le', 'utf16le'], (b) => decodeUtf16(b, true, 'utf-16le'));
register(['utf-16be', 'utf16be'], (b) => decodeUtf16(b, false, 'utf-16be'));
register(['utf-16', 'utf16'], (b) => decodeUtf16(b, null, 'utf-16'));

/** A fatal TextDecoder for a label we do not decode ourselves, when the platform has one. */
function platformDecoder(label: string): Decoder | null {
  const Ctor = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (typeof Ctor !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new Ctor(label, { fatal: true });
  } catch {
    return null;
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch (error) {
      throw new CharsetFailure(label, null, error);
    }
  };
}

/**
 * The text of an answer body. The charset named in `contentType` is honoured; with none, or one
 * that is not recognised, the bytes are read as UTF-8, the encoding JSON prescribes.
 * Throws a CharsetFailure when the bytes are not valid in that charset.
 */
export function decodeBytes(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  const decoder = label ? (DECODERS[label] ?? platformDecoder(label)) : null;
  return (decoder ?? decodeUtf8)(bytes);
}
