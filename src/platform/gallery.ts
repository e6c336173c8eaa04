import { launchImageLibraryAsync } from 'expo-image-picker';

import type { Picture } from './picture';

/** One picture from the gallery (a file chooser in the browser); null when none was chosen. */
export async function pickImage(): Promise<Picture | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
    base64: false,
  });
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width || 0, height: asset.height || 0 };
}
