/*
 * Runs the phone cropper hook with its native calls and the photo writer under the tests' control.
 * A test queues one outcome for openCropper, sends a picture through crop, then checks the options
 * passed, the promise's outcome or the clean-up. The mocks are shared, so their calls and queued
 * results are cleared before each test.
 */
import { renderHook } from '@testing-library/react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { colors } from '../theme';
import { chooseLanguage } from '../i18n';
import { useSquareCropper } from './cropper';
import { saveSquarePhoto } from './photo_output';
import type { Picture } from './picture';

// Just the writer is replaced. squareSideFor stays real, so the sides expected below are computed
// ones: 1280 by 720 gives 720, and 4000 by 3000 gives 1080.
jest.mock('./photo_output', () => ({
  ...jest.requireActual('./photo_output'),
  saveSquarePhoto: jest.fn(),
}));

const openCropper = ImageCropPicker.openCropper as jest.Mock;
const cleanSingle = ImageCropPicker.cleanSingle as jest.Mock;
const save = saveSquarePhoto as jest.MockedFunction<typeof saveSquarePhoto>;
const PHOTO = { uri: 'file:///cache/ImageManipulator/photo.jpg', width: 1080, height: 1080 };

// The phone cropper is a screen of its own: the hook draws nothing.
const crop = (picture: Picture) => {
  const { result } = renderHook(() => useSquareCropper());
  expect(result.current.element).toBeNull();
  return result.current.crop(picture);
};

beforeEach(() => {
  openCropper.mockReset();
  // mockClear forgets the calls but keeps the implementation: cropSquare calls catch on what
  // cleanSingle returns, so it must go on giving a promise.
  cleanSingle.mockClear();
  save.mockReset();
  save.mockResolvedValue(PHOTO);
});

describe('the phone cropper', () => {
  it('is locked to the square, titled, gold and white, and asks for no more than the picture has', async () => {
    openCropper.mockResolvedValueOnce({ path: '/tmp/crop/1.jpg', width: 720, height: 720 });
    await crop({ uri: 'file:///cache/Camera/shot.jpg', width: 1280, height: 720 });
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///cache/Camera/shot.jpg',
        mediaType: 'photo',
        width: 720,
        height: 720,
        freeStyleCropEnabled: false,
        cropperToolbarTitle: 'Cropp image profile',
        cropperToolbarColor: colors.gold,
        cropperToolbarWidgetColor: colors.white,
      }),
    );
  });

  it('is titled in the language shown when it opens', async () => {
    chooseLanguage('id');
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails.
    try {
      openCropper.mockResolvedValueOnce({ path: '/tmp/crop/1.jpg', width: 720, height: 720 });
      await crop({ uri: 'file:///cache/Camera/shot.jpg', width: 720, height: 720 });
      expect(openCropper.mock.calls[0][0]).toMatchObject({ cropperToolbarTitle: 'Potong foto profil' });
    } finally {
      chooseLanguage('en');
    }
  });

  it('gives the saved square photo and deletes the cropper\'s own file', async () => {
    openCropper.mockResolvedValueOnce({ path: '/tmp/crop/1.jpg', width: 1080, height: 1080 });
    await expect(crop({ uri: 'file:///cache/Camera/shot.jpg', width: 4000, height: 3000 })).resolves.toEqual(PHOTO);
    expect(openCropper.mock.calls[0][0]).toMatchObject({ width: 1080, height: 1080 });
    expect(save).toHaveBeenCalledWith('file:///tmp/crop/1.jpg', expect.objectContaining({ width: 1080, height: 1080 }));
    expect(cleanSingle).toHaveBeenCalledWith('/tmp/crop/1.jpg');
  });

  it('gives nothing when the member cancels', async () => {
    // The code, not the message, marks a cancel; cropSquare turns it into null before anything is
    // written.
    openCropper.mockRejectedValueOnce(Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }));
    await expect(crop({ uri: 'file:///cache/x.jpg', width: 10, height: 10 })).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('passes a cropper failure on', async () => {
    // With another code the same kind of error is thrown on to the caller.
    openCropper.mockRejectedValueOnce(Object.assign(new Error('Cannot load image'), { code: 'E_NO_IMAGE_DATA_FOUND' }));
    await expect(crop({ uri: 'file:///cache/x.jpg', width: 10, height: 10 })).rejects.toThrow('Cannot load image');
  });

  it('passes a failure to write the photo on, and still deletes its file', async () => {
    // This path already has its scheme, so it passes through unchanged. The write then fails, and
    // the finally block still deletes the file without hiding the error.
    openCropper.mockResolvedValueOnce({ path: 'file:///tmp/crop/2.jpg', width: 50, height: 50 });
    save.mockRejectedValueOnce(new Error('disk full'));
    await expect(crop({ uri: 'file:///cache/x.jpg', width: 10, height: 10 })).rejects.toThrow('disk full');
    expect(cleanSingle).toHaveBeenCalledWith('file:///tmp/crop/2.jpg');
  });
});
