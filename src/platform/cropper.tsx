import type { ReactElement } from 'react';
import ImageCropPicker from 'react-native-image-crop-picker';

import { t } from '../i18n';
import { colors } from '../theme';
import { saveSquarePhoto, squareSideFor } from './photo_output';
import type { Picture } from './picture';

export interface SquareCropper {
  /** Lets the member cut a square out of the picture; null when they cancel. */
  crop: (picture: Picture) => Promise<Picture | null>;
  /** What the screen must render for the cropper, or null when it is a screen of its own. */
  element: ReactElement | null;
}

const fileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

const isCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'E_PICKER_CANCELLED';

/** The phone's cropper screen, locked to the square, then the photo's size and quality. */
async function cropSquare(picture: Picture): Promise<Picture | null> {
  const side = squareSideFor(picture);
  let cropped: { path: string; width: number; height: number };
  try {
    cropped = await ImageCropPicker.openCropper({
      path: picture.uri,
      mediaType: 'photo',
      // The width and height fix the square and cap the size (never more than the picture has).
      width: side,
      height: side,
      freeStyleCropEnabled: false,
      // The phone's cropper is a screen of its own: its title is taken in the language of the moment.
      cropperToolbarTitle: t('localized.cropTitle'),
      cropperToolbarColor: colors.gold,
      cropperToolbarWidgetColor: colors.white,
      cropperActiveWidgetColor: colors.gold,
      cropperStatusBarLight: false,
      forceJpg: true,
      compressImageQuality: 1,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  try {
    return await saveSquarePhoto(fileUri(cropped.path), cropped);
  } finally {
    // The cropper keeps its result in its own temporary folder.
    await ImageCropPicker.cleanSingle(cropped.path).catch(() => undefined);
  }
}

export function useSquareCropper(): SquareCropper {
  return { crop: cropSquare, element: null };
}
