import { File, Paths } from 'expo-file-system';

/** The whole file in standard Base64, in one line, without a prefix. */
export async function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

/**
 * Deletes a picture the app made in its cache (a shot, a crop, a gallery copy). Anything outside
 * the cache, such as the member's own gallery picture, is never touched.
 */
export function deleteTemporary(uri: string | null | undefined): void {
  if (!uri || !uri.startsWith(Paths.cache.uri)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Gone already, or the cache was cleared: nothing is left to delete.
  }
}
