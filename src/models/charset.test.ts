/*
 * Checks how a charset is read from a content-type value and how strictly bytes become text.
 * Failures are caught and turned into plain values, so the tables can list good and bad input side
 * by side. Which path decodes UTF-8 is steered by swapping the global TextDecoder around one call;
 * the code under test looks that global up when it decodes UTF-8, so no module has to be reloaded.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { CharsetFailure, charsetOf, decodeBytes, decodeUtf8 } from './charset';

const original = globalThis.TextDecoder;
/**
 * The swap lasts for one synchronous call. A read that returned a promise would go on after the
 * finally block had put the original back, and could meet the wrong decoder.
 */
const withPlatform = (platform: unknown, read: () => unknown) => {
  (globalThis as { TextDecoder?: unknown }).TextDecoder = platform;
  try {
    return read();
  } finally {
    globalThis.TextDecoder = original;
  }
};
/**
 * Returns a function rather than a result, so the decoding starts only once withPlatform has made
 * its swap. The bytes 41 FF come out as "failure at 1".
 */
const outcome = (bytes: number[]) => () => {
  try {
    return decodeUtf8(Uint8Array.from(bytes));
  } catch (failure) {
    return failure instanceof CharsetFailure ? `failure at ${failure.offset}` : failure;
  }
};

describe('charsetOf', () => {
  // The quoted format value holds a semicolon and a charset of its own. A parser that cut at every
  // semicolon would answer latin1 there instead of utf-8.
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json ;  CHARSET = utf-16le ', 'utf-16le'],
    ['text/plain; format="a;charset=latin1"; charset=utf-8', 'utf-8'],
    ['text/plain; charset="we\\"ird"', 'we"ird'],
    ['text/plain; charset=latin1; charset=utf-8', 'latin1'],
    ['application/json; charset=', null],
    ['application/json; charset=""', null],
    ['application/json; charset', null],
  ])('of %p is %p', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

/** What the bytes read as in a charset: the text, or the failure it raises. */
const read = (bytes: number[], charset: string) => {
  try {
    return decodeBytes(Uint8Array.from(bytes), `application/json; charset=${charset}`);
  } catch (failure) {
    return failure instanceof CharsetFailure ? { refused: failure.message } : failure;
  }
};
const refused = (charset: string, offset: number) => ({ refused: `Answer is not valid ${charset} (byte ${offset})` });

describe('bytes by charset', () => {
  // The offset is that of the byte that breaks the rule, not always the start of the sequence. C0
  // can never lead, so it is named itself; E0 may lead, but its second byte must be at least A0,
  // so E0 80 80 fails at 1. E6 97 fails at 2, the place of the missing third byte. In UTF-16 a
  // stray surrogate is named by its first byte.
  it.each<[string, string, number[], string | { refused: string }]>([
    ['empty', 'utf-8', [], ''],
    ['ASCII', 'utf-8', [0x7b, 0x7d], '{}'],
    ['two bytes', 'utf-8', [0xc3, 0xa9], 'é'],
    ['three bytes', 'utf-8', [0xe6, 0x97, 0xa5], '日'],
    ['four bytes', 'utf-8', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['the last before the surrogates', 'utf-8', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['the first after the surrogates', 'utf-8', [0xee, 0x80, 0x80], '\ue000'],
    ['the highest code point', 'utf-8', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a byte order mark, dropped', 'utf-8', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a second byte order mark, kept', 'utf-8', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
    ['overlong two bytes (C0)', 'utf-8', [0x41, 0xc0, 0x80], refused('utf-8', 1)],
    ['overlong two bytes (C1)', 'utf-8', [0xc1, 0xbf], refused('utf-8', 0)],
    ['overlong three bytes', 'utf-8', [0xe0, 0x80, 0x80], refused('utf-8', 1)],
    ['overlong four bytes', 'utf-8', [0xf0, 0x80, 0x80, 0x80], refused('utf-8', 1)],
    ['a high surrogate', 'utf-8', [0xed, 0xa0, 0x80], refused('utf-8', 1)],
    ['a low surrogate', 'utf-8', [0xed, 0xbf, 0xbf], refused('utf-8', 1)],
    ['above U+10FFFF', 'utf-8', [0xf4, 0x90, 0x80, 0x80], refused('utf-8', 1)],
    ['lead byte F5', 'utf-8', [0xf5, 0x80, 0x80, 0x80], refused('utf-8', 0)],
    ['byte FF', 'utf-8', [0xff], refused('utf-8', 0)],
    ['a lone continuation byte', 'utf-8', [0x41, 0x80], refused('utf-8', 1)],
    ['a sequence cut at the end', 'utf-8', [0xe6, 0x97], refused('utf-8', 2)],
    ['a sequence cut by ASCII', 'utf-8', [0xe6, 0x41, 0x42], refused('utf-8', 1)],
    ['a four-byte sequence cut short', 'utf-8', [0xf0, 0x9f, 0x98], refused('utf-8', 3)],
    ['up to 7F', 'us-ascii', [0x41, 0x7f], 'A\x7f'],
    ['a byte above 7F', 'us-ascii', [0x41, 0x80], refused('us-ascii', 1)],
    ['every byte a character', 'iso-8859-1', [0x80, 0xe9, 0xff], '\x80éÿ'],
    ['its own 80 to 9F, an unassigned byte as itself', 'windows-1252', [0x80, 0x9f, 0x81, 0xe9], '€Ÿ\x81é'],
    ['a surrogate pair', 'utf-16le', [0x3d, 0xd8, 0x00, 0xde], '😀'],
    ['a byte order mark, dropped', 'utf-16le', [0xff, 0xfe, 0x41, 0x00], 'A'],
    ['an odd byte at the end', 'utf-16le', [0x41, 0x00, 0x42], refused('utf-16le', 2)],
    ['a high surrogate alone', 'utf-16le', [0x3d, 0xd8, 0x41, 0x00], refused('utf-16le', 0)],
    ['a low surrogate alone', 'utf-16le', [0x00, 0xde], refused('utf-16le', 0)],
    ['a byte order mark, dropped', 'utf-16be', [0xfe, 0xff, 0x00, 0x41], 'A'],
    ['a high surrogate cut off', 'utf-16be', [0xd8, 0x3d], refused('utf-16be', 0)],
    ['a little-endian byte order mark', 'utf-16', [0xff, 0xfe, 0x41, 0x00], 'A'],
    ['a big-endian byte order mark', 'utf-16', [0xfe, 0xff, 0x00, 0x41], 'A'],
    ['no byte order mark, read big-endian', 'utf-16', [0x00, 0x41], 'A'],
  ])('%s, in %s', (_, charset, bytes, outcome) => {
    expect(read(bytes, charset)).toEqual(outcome);
  });

  // Five UTF-16 units repeated 5,000 times make 25,000, more than the 4,096 joined at a time. The
  // emoji start at multiples of 5, so the one at 4,095 has its halves in two chunks, which must
  // join again without loss.
  it('reads long text across internal chunks', () => {
    const long = '😀é日a'.repeat(5_000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(long, 'utf8')))).toBe(long);
    expect(decodeBytes(new Uint8Array(Buffer.from(long, 'utf16le')), 'text/plain; charset=utf-16le')).toBe(long);
  });

  describe('other charsets, through the platform decoder', () => {
    it('uses a fatal TextDecoder for a label it knows', () => {
      withPlatform(NodeTextDecoder, () => {
        expect(decodeBytes(Uint8Array.from([0xc1, 0xc2]), 'text/plain; charset=koi8-r')).toBe('аб');
        // 82 opens a two-byte character that never ends. The platform's error gives no position,
        // so the message carries no byte offset.
        expect(() => decodeBytes(Uint8Array.from([0x82]), 'text/plain; charset=shift_jis')).toThrow(
          'Answer is not valid shift_jis',
        );
      });
    });

    it('reads the bytes as UTF-8 when there is no TextDecoder', () => {
      expect(withPlatform(undefined, () => decodeBytes(Uint8Array.from([0xc3, 0xa9]), 'text/plain; charset=koi8-r'))).toBe('é');
    });
  });
});

/** A platform decoder that replaces bad bytes instead of refusing them, as some stand-ins do. */
class LenientDecoder {
  /**
   * The label and the fatal option passed to the constructor have no effect here, so FF decodes to
   * a replacement character and the probe in charset.ts sees no error.
   */
  decode(bytes: Uint8Array): string {
    return new NodeTextDecoder('utf-8').decode(bytes);
  }
}

describe('UTF-8 through the platform decoder and byte by byte', () => {
  it.each<[string, number[]]>([
    ['text of every length of sequence', [0x7b, 0xc3, 0xa9, 0xe6, 0x97, 0xa5, 0xf0, 0x9f, 0x98, 0x80, 0x7d]],
    ['a byte order mark, then a second one', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41]],
    ['the edges of the surrogates and the last code point', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf]],
    ['an overlong form', [0x41, 0xc0, 0x80]],
    ['a surrogate', [0x41, 0x42, 0xed, 0xa0, 0x80]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0x41, 0xe6, 0x97]],
  ])('read alike: %s', (_, bytes) => {
    const platform = withPlatform(NodeTextDecoder, outcome(bytes));
    // The changed global makes charset.ts probe afresh, since it remembers its verdict for one
    // constructor at a time. Bad input ends in the byte loop on both sides: 41 E6 97 gives
    // "failure at 3" twice.
    const bytewise = withPlatform(undefined, outcome(bytes));
    expect(platform).toEqual(bytewise);
  });

  it('reads a long answer alike', () => {
    const long = JSON.stringify(Array.from({ length: 3_000 }, (_, i) => ({ id: i, title: `Café ${i} 日😀` })));
    const bytes = new Uint8Array(Buffer.from(long, 'utf8'));
    expect(withPlatform(NodeTextDecoder, () => decodeUtf8(bytes))).toBe(long);
    expect(withPlatform(undefined, () => decodeUtf8(bytes))).toBe(long);
  });

  it('takes a platform decoder that refuses bad bytes', () => {
    const read: number[] = [];
    class CountingDecoder extends NodeTextDecoder {
      decode(bytes?: Uint8Array): string {
        read.push(bytes?.length ?? 0);
        return super.decode(bytes);
      }
    }
    // Five bytes on purpose: the probes are three and four bytes long, so a 5 in the list can only
    // come from the answer itself.
    expect(withPlatform(CountingDecoder, outcome([0x7b, 0x7d, 0x20, 0x20, 0x20]))).toBe('{}   ');
    expect(read).toContain(5);
  });

  it('never takes a platform decoder that lets bad bytes through', () => {
    // Position 1 shows that the byte loop did the work; the lenient decoder would have returned
    // text.
    expect(withPlatform(LenientDecoder, outcome([0x41, 0xff]))).toBe('failure at 1');
    expect(withPlatform(LenientDecoder, outcome([0x41, 0xc3, 0xa9]))).toBe('Aé');
  });
});
