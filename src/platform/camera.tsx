import { Camera, CameraView, type CameraType } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { failureText } from '../models/failure';
import type { Picture } from './picture';

/** A camera failure as the camera service names it: a code and a description. */
export interface CameraProblem {
  code: string;
  message: string;
}

export function cameraProblemOf(error: unknown): CameraProblem {
  if (typeof error === 'object' && error !== null) {
    const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
    return {
      code: typeof code === 'string' ? code : typeof name === 'string' ? name : 'ERR_CAMERA',
      message: typeof message === 'string' ? message : failureText(error),
    };
  }
  return { code: 'ERR_CAMERA', message: String(error) };
}

/** Asks for the camera (the browser asks the user); false when it may not be used. */
export async function requestCameraAccess(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export interface CameraHandle {
  /** Takes one JPEG into the app's temporary folder (memory in the browser). */
  takePicture: () => Promise<Picture>;
}

interface CameraPreviewProps {
  /** The camera is open and can take a picture. */
  onReady: () => void;
  /** The camera could not be opened. */
  onProblem: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The live preview of the front camera (the photo is a selfie), or of the first camera when the
 * device has no front one. Mounted, it holds the camera; unmounted, it releases it.
 */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { onReady, onProblem, style },
  ref,
) {
  const [facing, setFacing] = useState<CameraType>('front');
  const view = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const camera = view.current;
        if (!camera) throw Object.assign(new Error('The camera is not open'), { code: 'ERR_CAMERA_NOT_READY' });
        const shot = await camera.takePictureAsync({ quality: 1, imageType: 'jpg', exif: false });
        if (!shot?.uri) throw Object.assign(new Error('The camera gave no picture'), { code: 'ERR_CAMERA_NO_PICTURE' });
        return { uri: shot.uri, width: shot.width, height: shot.height };
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={view}
      key={facing}
      style={style}
      facing={facing}
      mode="picture"
      onCameraReady={onReady}
      onMountError={({ message }) => {
        if (facing === 'front') setFacing('back');
        else onProblem(message);
      }}
    />
  );
});
