/*
 * Swaps the global navigator to check how the browser's languages are read: the list first, the
 * single language when the list is empty or absent, and an empty result with no navigator.
 */
import { preferredLanguageTags } from './device_locales.web';

describe("the browser's preferred languages", () => {
  // The whole descriptor is kept, so a getter would be restored as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, readonly string[] | undefined, string, string[]]>([
    ['in their order', ['id-ID', 'en-US'], 'id-ID', ['id-ID', 'en-US']],
    ['from the one language when the list is empty', [], 'in', ['in']],
    ['from the one language when there is no list', undefined, 'en-GB', ['en-GB']],
    ['without blanks', ['', 'id'], 'id', ['id']],
  ])('are read %s', (_, languages, language, expected) => {
    // Configurable, so the next case and afterEach can replace or delete it.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });
    expect(preferredLanguageTags()).toEqual(expected);
  });

  it('are none where there is no browser to ask', () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
    expect(preferredLanguageTags()).toEqual([]);
  });
});
