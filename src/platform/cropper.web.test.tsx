/*
 * Drives the browser cropper through a small host component, with the crop widget and the photo
 * writer replaced. The host publishes the hook's latest value in a shared holder, startCrop opens
 * the cropper from there, and chooseArea plays the widget's callbacks through the props it last
 * received. The area has to be chosen before Done is pressed, since Done does nothing until both
 * the picture's size and an area are known.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';

import { colors } from '../theme';
import type { SquareCropper } from './cropper';
import { useSquareCropper } from './cropper.web';
import { chooseLanguage } from '../i18n';
import { saveSquarePhoto } from './photo_output';
import type { Picture } from './picture';

// The browser cropper draws with the page's own elements; here it only reports the area chosen.
jest.mock('react-easy-crop', () => {
  // Jest lifts this factory above the imports, so it fetches React and View for itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => {
      // Each render replaces the props, so the tests call the current callbacks. The holder is
      // declared further down, which works because it is touched at render and not when the
      // factory runs; its mock prefix is what lets a lifted factory refer to it.
      mockCropperProps.current = props;
      return React.createElement(View, { testID: 'easy-crop' });
    },
  };
});
jest.mock('./photo_output', () => ({ saveSquarePhoto: jest.fn() }));

const mockCropperProps: { current: Record<string, unknown> } = { current: {} };
const save = saveSquarePhoto as jest.MockedFunction<typeof saveSquarePhoto>;
const PICTURE: Picture = { uri: 'blob:http://127.0.0.1/picked', width: 1600, height: 1200 };
const PHOTO: Picture = { uri: 'blob:http://127.0.0.1/photo', width: 900, height: 900 };

const seen: { cropper: SquareCropper | null } = { cropper: null };
function Host() {
  const cropper = useSquareCropper();
  // Without a dependency list the effect runs after each render, so the holder follows the hook.
  useEffect(() => {
    seen.cropper = cropper;
  });
  return cropper.element;
}

async function startCrop(): Promise<{ result: Promise<Picture | null> }> {
  render(<Host />);
  let result!: Promise<Picture | null>;
  await act(async () => {
    result = seen.cropper!.crop(PICTURE);
  });
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // too, and startCrop would not finish until a button had been pressed.
  return { result };
}

/** The picture laid out (its natural size known), then the area the member settles on. */
const chooseArea = (area: { x: number; y: number; width: number; height: number }) =>
  act(() => {
    // The shown size, 412 by 309, differs from the natural 1600 by 1200, so a mix-up of the two
    // would show in the call to save.
    (mockCropperProps.current.onMediaLoaded as (size: unknown) => void)({
      width: 412,
      height: 309,
      naturalWidth: PICTURE.width,
      naturalHeight: PICTURE.height,
    });
    (mockCropperProps.current.onCropComplete as (a: unknown, p: unknown) => void)({}, area);
  });

beforeEach(() => {
  save.mockReset();
  save.mockResolvedValue(PHOTO);
});

describe('the browser cropper', () => {
  it.each([
    ['en', 'Cropp image profile'],
    ['id', 'Potong foto profil'],
  ] as const)('shows the picture under the gold title bar (%s: "%s"), locked to the square', async (language, title) => {
    chooseLanguage(language);
    try {
      await startCrop();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(mockCropperProps.current).toMatchObject({ image: PICTURE.uri, aspect: 1, cropShape: 'rect' });
      expect(screen.getByTestId('cropper-toolbar')).toHaveStyle({ backgroundColor: colors.gold });
      expect(screen.getByRole('header', { name: title })).toHaveStyle({ color: colors.white });
    } finally {
      // The cropper is still mounted here and redraws on a change of language, hence act.
      act(() => chooseLanguage('en'));
    }
  });

  it('an open cropper follows a switch of language', async () => {
    await startCrop();
    act(() => chooseLanguage('id'));
    expect(screen.getByRole('header', { name: 'Potong foto profil' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeOnTheScreen();
    act(() => chooseLanguage('en'));
    expect(screen.getByRole('header', { name: 'Cropp image profile' })).toBeOnTheScreen();
  });

  it('gives the square chosen, written as the photo, and closes', async () => {
    const { result } = await startCrop();
    await chooseArea({ x: 120, y: 40, width: 900, height: 900 });
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(PHOTO);
    // The area's x and y become the origin and its width the side; the size is the natural one.
    expect(save).toHaveBeenCalledWith(PICTURE.uri, { width: 1600, height: 1200 }, { originX: 120, originY: 40, side: 900 });
    expect(screen.queryByTestId('easy-crop')).toBeNull();
  });

  it('gives nothing when cancelled', async () => {
    const { result } = await startCrop();
    // An area is ready before Cancel, so the null comes from the button and not from a missing
    // choice.
    await chooseArea({ x: 0, y: 0, width: 1200, height: 1200 });
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('passes on a photo that cannot be written', async () => {
    save.mockRejectedValueOnce(new Error('The image could not be decoded'));
    const { result } = await startCrop();
    // The handler is attached before the press, because the promise rejects during it; attached
    // later, the rejection would for a time have no handler.
    const failure = result.catch((error: unknown) => error);
    await chooseArea({ x: 0, y: 0, width: 1200, height: 1200 });
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(String(await failure)).toContain('The image could not be decoded');
    expect(screen.queryByTestId('easy-crop')).toBeNull();
  });
});
