import { TextDecoder as NodeTextDecoder } from 'node:util';

import { CharsetFailure, decodeBytes, decodeUtf8, streamDecoderFor } from './charset';

const original = globalThis.TextDecoder;
const withPlatform = (platform: unknown, read: () => unknown) => {
  (globalThis as { TextDecoder?: unknown }).TextDecoder = platform;
  try {
    return read();
  } finally {
    globalThis.TextDecoder = original;
  }
};
const outcome = (bytes: number[]) => () => {
  try {
    return decodeUtf8(Uint8Array.from(bytes));
  } catch (failure) {
    return failure instanceof CharsetFailure ? `failure at ${failure.offset}` : failure;
  }
};

/** A platform decoder that replaces bad bytes instead of refusing them, as some stand-ins do. */
class LenientDecoder {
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
    expect(withPlatform(CountingDecoder, outcome([0x7b, 0x7d, 0x20, 0x20, 0x20]))).toBe('{}   ');
    expect(read).toContain(5);
  });

  it('never takes a platform decoder that lets bad bytes through', () => {
    expect(withPlatform(LenientDecoder, outcome([0x41, 0xff]))).toBe('failure at 1');
    expect(withPlatform(LenientDecoder, outcome([0x41, 0xc3, 0xa9]))).toBe('Aé');
  });
});

describe('decoding while the body arrives', () => {
  const whole = (bytes: number[]) => {
    try {
      return decodeBytes(Uint8Array.from(bytes), 'application/json');
    } catch (failure) {
      return failure instanceof CharsetFailure ? `failure at ${failure.offset}` : failure;
    }
  };
  const inChunks = (bytes: number[], cuts: number[]) =>
    withPlatform(NodeTextDecoder, () => {
      const decoder = streamDecoderFor('application/json');
      if (!decoder) throw new Error('no stream decoder');
      const edges = [0, ...cuts, bytes.length];
      for (let i = 1; i < edges.length; i++) decoder.push(Uint8Array.from(bytes.slice(edges[i - 1], edges[i])));
      try {
        return decoder.end();
      } catch (failure) {
        return failure instanceof CharsetFailure ? `failure at ${failure.offset}` : failure;
      }
    });

  // Each sequence cut at every byte, good text and bad alike, reads as the whole body does.
  it.each<[string, number[]]>([
    ['sequences of every length', [0x7b, 0xc3, 0xa9, 0xe6, 0x97, 0xa5, 0xf0, 0x9f, 0x98, 0x80, 0x7d]],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x41, 0x42]],
    ['a bad byte after good text', [0x41, 0xc3, 0xa9, 0xff, 0x42]],
    ['a sequence cut at the very end', [0x41, 0xe6, 0x97]],
  ])('%s, cut anywhere', (_, bytes) => {
    const expected = withPlatform(NodeTextDecoder, () => whole(bytes));
    for (let cut = 0; cut <= bytes.length; cut++) expect(inChunks(bytes, [cut])).toEqual(expected);
    expect(inChunks(bytes, bytes.map((_b, i) => i))).toEqual(expected);
  });

  it('is not offered for other charsets or a lenient platform', () => {
    expect(withPlatform(NodeTextDecoder, () => streamDecoderFor('application/json; charset=iso-8859-1'))).toBeNull();
    expect(withPlatform(LenientDecoder, () => streamDecoderFor('application/json'))).toBeNull();
  });
});
