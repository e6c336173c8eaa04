/*
 * Tests the camera preview, its permission request and its failure texts against a mock of
 * expo-camera. The mock view records the facing of each mount and the props of its latest render,
 * so a test plays the camera by calling those props itself. Pictures go the other way: the test
 * calls the preview's ref, which ends in the shared mock function whose answer the test has set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { createRef } from 'react';

import { CameraPreview, cameraProblemOf, requestCameraAccess, type CameraHandle } from './camera';

// Jest hoists this call above the imports, so the factory can run before the constants below are
// initialised. The class therefore reads them inside its methods, when a view is used, and React
// and View are required here.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends React.Component<Record<string, unknown>> {
    takePictureAsync = (options: unknown) => mockTakePictureAsync(options);
    /**
     * Runs once per mounted view, so a second entry shows that changing the camera built a new
     * view and did not just update a prop.
     */
    componentDidMount() {
      mockOpened.push(this.props.facing as string);
    }
    render() {
      mockView.props = this.props;
      return React.createElement(View, { testID: 'expo-camera' });
    }
  }
  return { CameraView, Camera: { requestCameraPermissionsAsync: jest.fn() } };
});

const mockTakePictureAsync = jest.fn();
const mockOpened: string[] = [];
const mockView: { props: Record<string, unknown> } = { props: {} };
const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;

/**
 * Looks the handler up at call time, so a second call reaches the view that replaced the first.
 * The act wrapper flushes the resulting render before the test goes on.
 */
const mountError = (message: string) =>
  act(() => (mockView.props.onMountError as (event: { message: string }) => void)({ message }));

function renderPreview() {
  const onReady = jest.fn();
  const onProblem = jest.fn();
  const ref = createRef<CameraHandle>();
  render(<CameraPreview ref={ref} onReady={onReady} onProblem={onProblem} />);
  return { onReady, onProblem, ref };
}

beforeEach(() => {
  // Emptied in place because the mock class pushes to this same array.
  mockOpened.length = 0;
  mockTakePictureAsync.mockReset();
  requestPermission.mockReset();
});

describe('choosing the camera', () => {
  it('opens the front camera for the selfie, in picture mode, and reports when it is ready', () => {
    const { onReady } = renderPreview();
    expect(mockOpened).toEqual(['front']);
    expect(mockView.props).toMatchObject({ facing: 'front', mode: 'picture' });
    act(() => (mockView.props.onCameraReady as () => void)());
    expect(onReady).toHaveBeenCalled();
  });

  it('opens the first camera when there is no front one; a phone with one camera can take the photo', () => {
    const { onProblem } = renderPreview();
    // A failure while facing is 'front' switches to 'back' without a report, hence two openings
    // and no problem.
    mountError('No camera facing front');
    expect(mockOpened).toEqual(['front', 'back']);
    expect(screen.getByTestId('expo-camera')).toBeOnTheScreen();
    expect(onProblem).not.toHaveBeenCalled();
  });

  it('reports a camera that cannot be opened at all', () => {
    const { onProblem } = renderPreview();
    mountError('No camera facing front');
    // Facing is 'back' by now, so there is no camera left to try and this second message is the
    // one reported.
    mountError('Camera access denied');
    expect(onProblem).toHaveBeenCalledWith('Camera access denied');
  });
});

describe('taking a picture', () => {
  it('takes a JPEG and gives its address and size', async () => {
    mockTakePictureAsync.mockResolvedValueOnce({ uri: 'file:///cache/Camera/1.jpg', width: 1280, height: 720 });
    const { ref } = renderPreview();
    await expect(ref.current!.takePicture()).resolves.toEqual({ uri: 'file:///cache/Camera/1.jpg', width: 1280, height: 720 });
    expect(mockTakePictureAsync).toHaveBeenCalledWith({ quality: 1, imageType: 'jpg', exif: false });
  });

  it.each([
    ['a camera failure with its code', Object.assign(new Error('Image could not be captured'), { code: 'ERR_CAMERA_IMAGE_CAPTURE_FAILED' }), 'ERR_CAMERA_IMAGE_CAPTURE_FAILED'],
    ['an answer without a picture', undefined, 'ERR_CAMERA_NO_PICTURE'],
  ])('passes on %s', async (_, outcome, code) => {
    // With no error in the row the camera resolves to undefined, and takePicture has to raise its
    // own coded error.
    if (outcome) mockTakePictureAsync.mockRejectedValueOnce(outcome);
    else mockTakePictureAsync.mockResolvedValueOnce(undefined);
    const { ref } = renderPreview();
    // Turns the rejection into a value. Had a picture come back instead, it would read as
    // ERR_CAMERA and fail both rows.
    const failure = await ref.current!.takePicture().catch((error: unknown) => error);
    expect(cameraProblemOf(failure).code).toBe(code);
  });
});

describe('the camera permission', () => {
  // The answers are functions, so the rejected promise comes into being when it is asked for, not
  // while the table is built.
  it.each([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['not answerable', async () => Promise.reject(new Error('no camera service')), false],
  ])('%s', async (_, answer, expected) => {
    requestPermission.mockImplementationOnce(answer);
    await expect(requestCameraAccess()).resolves.toBe(expected);
  });
});

describe('a camera failure as shown', () => {
  // The rows walk down the choice of code: a string code wins, then the error's name, then
  // ERR_CAMERA. The number 7 is not a string and that object has no name, so it falls through to
  // the last.
  it.each([
    [Object.assign(new Error('busy'), { code: 'ERR_CAMERA_BUSY' }), { code: 'ERR_CAMERA_BUSY', message: 'busy' }],
    [new TypeError('x is undefined'), { code: 'TypeError', message: 'x is undefined' }],
    ['broken', { code: 'ERR_CAMERA', message: 'broken' }],
    [{ code: 7 }, { code: 'ERR_CAMERA', message: '{"code":7}' }],
  ])('%p reads as %p', (error, problem) => {
    expect(cameraProblemOf(error)).toEqual(problem);
  });
});
