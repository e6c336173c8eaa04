import { Image, PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * The address React Native's web `Image` draws a picture from: a bundled one's as the web export
 * serves it (its scale the one nearest the screen's), or the address given.
 */
export function pictureAddress(source: unknown): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset || asset.scales.length === 0) return null;
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce((best, next) => (Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best));
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (typeof source === 'string') return source || null;
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri || null;
  }
  return null;
}

// Each address once: the splash asks, and the screen after it waits for the same fetch.
const asked = new Map<string, Promise<void>>();

/**
 * Fetches pictures into the browser's cache, so that the screen that shows them draws them whole
 * in its first frames. Settles once each has loaded or failed; a failed one is asked for anew by
 * the next call.
 */
export function prefetchPictures(sources: readonly unknown[]): Promise<void> {
  const fetches = sources.map((source) => {
    const address = pictureAddress(source);
    if (!address) return undefined;
    let fetch = asked.get(address);
    if (!fetch) {
      fetch = Image.prefetch(address).then(
        () => undefined,
        () => {
          asked.delete(address);
        },
      );
      asked.set(address, fetch);
    }
    return fetch;
  });
  return Promise.all(fetches).then(() => undefined);
}
