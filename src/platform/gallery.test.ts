/*
 * Runs `pickImage` against a mocked image picker: first the options it passes on, then what it
 * makes of each answer. An answer becomes a picture only when it holds an asset with an address.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage } from './gallery';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

// `mockReset` also drops answers queued with `mockResolvedValueOnce`, which would otherwise reach
// the next case.
beforeEach(() => launch.mockReset());

describe('picking from the gallery', () => {
  it('asks for one picture, unedited, at full quality', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await pickImage();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 }),
    );
  });

  // Zero is a valid size here and means unknown, so the picture is kept; only a missing asset or
  // answer gives null.
  it.each([
    ['a picture', { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', width: 3000, height: 4000 }] }, { uri: 'file:///cache/ImagePicker/a.jpg', width: 3000, height: 4000 }],
    ['a picture whose size is not told', { canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] }, { uri: 'blob:x', width: 0, height: 0 }],
    ['a cancel', { canceled: true, assets: null }, null],
    ['no picture at all', { canceled: false, assets: [] }, null],
    // The browser's file chooser answers nothing when closed: an empty answer is no picture.
    ['an empty answer', undefined, null],
  ])('%s', async (_, answer, picture) => {
    launch.mockResolvedValueOnce(answer);
    await expect(pickImage()).resolves.toEqual(picture);
  });
});
