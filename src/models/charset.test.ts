import { TextDecoder as NodeTextDecoder } from 'node:util';

import { CharsetFailure, decodeUtf8 } from './charset';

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
