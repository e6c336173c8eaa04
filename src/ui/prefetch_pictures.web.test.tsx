/** @jest-environment jsdom */
// Pictures fetched ahead of their screen in the browser build: the address must be the very one
// React Native's web `Image` then draws, or the screen fetches its pictures a second time.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// Jest lifts this above the imports, so the module under test and this file both get the web
// `Image` and `PixelRatio`.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { Image } from 'react-native';
// eslint-disable-next-line import/first
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';
// eslint-disable-next-line import/first
import { pictureAddress, prefetchPictures } from './prefetch_pictures.web';

/**
 * Registering returns a number, the form in which a bundled picture reaches `pictureAddress`. With
 * scale 1 alone the address ends in `landing.8eda4ab1.png`, with no `@` part.
 */
const bundled = registerAsset({ httpServerLocation: '/assets/assets/icon', name: 'landing.8eda4ab1', type: 'png', scales: [1] });
const scaled = registerAsset({ httpServerLocation: '/assets/assets/icon', name: 'tagline', type: 'png', scales: [1, 2, 3] });

/** The address React Native's web `Image` draws `source` from, read off the page. */
function drawnFrom(source: unknown): string {
  // React's own `act` warns unless this flag says that the environment supports it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<Image source={source as number} style={{ width: 10, height: 10 }} />));
  // The web `Image` paints its picture as the CSS background of an inner div, so the address is
  // looked for there.
  const layer = Array.from(host.querySelectorAll<HTMLElement>('div')).find((div) => div.style.backgroundImage);
  const address = /url\("?([^")]+)"?\)/.exec(layer?.style.backgroundImage ?? '')?.[1] ?? '';
  act(() => root.unmount());
  host.remove();
  return address;
}

describe('the address of a picture', () => {
  it.each<[string, unknown]>([
    ['a bundled picture', bundled],
    ['a bundled picture in several scales', scaled],
    ['a picture of the network', { uri: 'https://mall.test/media/slide-1.jpg' }],
  ])('of %s is the one the web Image draws', (_, source) => {
    const address = pictureAddress(source);
    // `drawnFrom` gives an empty text when it finds no picture; this keeps two empty answers from
    // passing as a match.
    expect(address).toBeTruthy();
    expect(address).toBe(drawnFrom(source));
  });

  it.each<[string, unknown]>([
    ['an unknown bundled picture', 99_999],
    ['an empty address', { uri: '' }],
    ['nothing', null],
    ['a record without an address', { width: 3 }],
  ])('of %s is none', (_, source) => {
    expect(pictureAddress(source)).toBeNull();
  });
});

describe('fetching pictures ahead of their screen', () => {
  const prefetch = jest.spyOn(Image, 'prefetch');
  // Clears the spy only. The module's record of addresses asked for lasts from test to test, so
  // the failure test below needs an address of its own.
  beforeEach(() => prefetch.mockReset());

  it('asks once for each address, however often it is asked, and settles when all have', async () => {
    let arrive: () => void = () => undefined;
    prefetch.mockImplementation(() => new Promise<boolean>((resolve) => (arrive = () => resolve(true))));
    let settled = false;
    const first = prefetchPictures([bundled, bundled]).then(() => (settled = true));
    const again = prefetchPictures([bundled, null]);
    // The picture was named three times in two calls, yet they share one kept promise; the `null`
    // has no address and is skipped.
    expect(prefetch).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive();
    await Promise.all([first, again]);
    expect(settled).toBe(true);
    await prefetchPictures([bundled]);
    // A fetch that succeeded stays on record after it settles, so a later call does not ask again.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('settles when a picture cannot be fetched, and asks for it anew the next time', async () => {
    const address = { uri: 'https://mall.test/media/broken.jpg' };
    prefetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    // The failure is swallowed, so a screen waiting on its pictures is not stopped by a broken
    // one; it also strikes the address off the record, which is why the next call asks a second
    // time.
    await expect(prefetchPictures([address])).resolves.toBeUndefined();
    await prefetchPictures([address]);
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(prefetch).toHaveBeenLastCalledWith('https://mall.test/media/broken.jpg');
  });
});
