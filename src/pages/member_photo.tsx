import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppState, Image, Pressable, StyleSheet, View } from 'react-native';

import { icons } from '../assets';
import { debugLog } from '../models/debug_log';
import { failureText } from '../models/failure';
import { CameraPreview, cameraProblemOf, requestCameraAccess, type CameraHandle, type CameraProblem } from '../platform/camera';
import { useSquareCropper } from '../platform/cropper';
import { deleteTemporary } from '../platform/files';
import { pickImage } from '../platform/gallery';
import type { Picture } from '../platform/picture';
import { colors } from '../theme';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';

export const PHOTO_UNUSABLE = en.photo.unusable;
export const CAMERA_REFUSED = en.photo.cameraRefused;
export const CAMERA_OPENING = en.photo.cameraOpening;

type Access = 'unknown' | 'asking' | 'granted' | 'denied';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function logError(code: string, message: string): void {
  debugLog(`Error: ${code}\nError Message: ${message}`);
}

function IconButton({ icon, label, onPress }: { icon: 'camera' | 'upload'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Image source={icons[icon].source} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

export interface MemberPhoto {
  /** The cropped photo, or null before one is chosen. */
  photo: Picture | null;
  cameraMode: boolean;
  /** The photo block of the form. */
  formImage: ReactElement;
  /** The camera, shown instead of the form in camera mode. */
  cameraView: ReactElement | null;
  /** What must be drawn over the screen (the browser's cropper). */
  overlay: ReactElement | null;
}

/**
 * The member's photo: taken with the camera or chosen from the gallery, always cut to a square.
 * Every picture on the way is deleted once it is cropped; the photo itself when it is replaced or
 * the screen closes, so members' faces do not pile up on the phone.
 */
export function useMemberPhoto(showInSnackBar: (message: string) => void): MemberPhoto {
  const tr = useT();
  const [photo, setPhoto] = useState<Picture | null>(null);
  const [cameraMode, setCameraMode] = useState(false);
  const [access, setAccess] = useState<Access>('unknown');
  const [ready, setReady] = useState(false);
  const [appActive, setAppActive] = useState(
    () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  );
  const cropper = useSquareCropper();
  const navigation = useNavigation();

  const camera = useRef<CameraHandle>(null);
  const alive = useRef(true);
  const current = useRef<Picture | null>(null);
  const inCameraMode = useRef(false);
  const taking = useRef(false);
  const picking = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      deleteTemporary(current.current?.uri);
    };
  }, []);

  const replacePhoto = useCallback((next: Picture | null) => {
    const previous = current.current;
    if (previous && previous.uri !== next?.uri) deleteTemporary(previous.uri);
    current.current = next;
    setPhoto(next);
  }, []);

  const leaveCameraMode = useCallback(() => {
    inCameraMode.current = false;
    setCameraMode(false);
    setReady(false);
  }, []);

  const enterCameraMode = () => {
    inCameraMode.current = true;
    setCameraMode(true);
    if (access === 'granted' || access === 'asking') return;
    setAccess('asking');
    void requestCameraAccess().then((granted) => {
      if (alive.current) setAccess(granted ? 'granted' : 'denied');
    });
  };

  // The system back action in camera mode only returns to the form; other ways out still leave.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!inCameraMode.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        leaveCameraMode();
      }),
    [navigation, leaveCameraMode],
  );

  // The camera is held only in the foreground: released when the app goes, opened on its return.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setAppActive(state === 'active');
      if (state !== 'active') setReady(false);
    });
    return () => subscription.remove();
  }, []);

  const showCameraException = (problem: CameraProblem) => {
    logError(problem.code, problem.message);
    showInSnackBar(t('photo.cropError', { code: problem.code, message: problem.message }));
  };

  /** Crops a picture into the photo; a cancelled crop leaves no photo. The picture is deleted. */
  const cropAndKeep = async (picture: Picture): Promise<boolean> => {
    try {
      const cropped = await cropper.crop(picture);
      if (alive.current) replacePhoto(cropped);
      else deleteTemporary(cropped?.uri);
      return true;
    } catch (error) {
      debugLog(`crop: ${failureText(error)}`);
      if (alive.current) showInSnackBar(t('photo.unusable'));
      return false;
    } finally {
      deleteTemporary(picture.uri);
    }
  };

  /** Takes and crops one picture; gives its address, or null when none was taken. */
  const takePicture = async (): Promise<string | null> => {
    const handle = camera.current;
    if (!ready || !handle) {
      showInSnackBar(t('photo.selectCamera'));
      return null;
    }
    if (taking.current) return null;
    taking.current = true;
    let shot: Picture;
    try {
      shot = await handle.takePicture();
    } catch (error) {
      showCameraException(cameraProblemOf(error));
      return null;
    } finally {
      taking.current = false;
    }
    await cropAndKeep(shot);
    return shot.uri;
  };

  const onTakePictureButtonPressed = () => {
    void takePicture().then(() => {
      if (alive.current) leaveCameraMode();
    });
  };

  const getImage = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      let picked: Picture | null;
      try {
        picked = await pickImage();
      } catch (error) {
        debugLog(`gallery: ${failureText(error)}`);
        return;
      }
      // A cancelled pick keeps the photo there was.
      if (!picked) return;
      if (await cropAndKeep(picked)) debugLog('Success get image');
    } finally {
      picking.current = false;
    }
  };

  const formImage = (
    <View style={styles.block}>
      <Image
        testID="member-photo"
        accessibilityLabel={tr(photo ? 'photo.yours' : 'photo.none')}
        source={photo ? { uri: photo.uri } : icons.face.source}
        style={styles.photo}
        resizeMode="stretch"
      />
      <View style={styles.blockGap} />
      <View>
        <IconButton icon="camera" label={tr('photo.take')} onPress={enterCameraMode} />
        <View style={styles.iconGap} />
        <IconButton icon="upload" label={tr('photo.choose')} onPress={() => void getImage()} />
      </View>
    </View>
  );

  const previewShown = cameraMode && access === 'granted' && appActive;
  const cameraView = cameraMode ? (
    <View style={styles.camera} testID="camera-mode">
      {previewShown ? (
        <CameraPreview
          ref={camera}
          style={styles.fill}
          onReady={() => setReady(true)}
          onProblem={(message) => showInSnackBar(t('photo.cameraError', { message }))}
        />
      ) : (
        <View style={styles.noPreview}>
          <AppText style={styles.noPreviewText}>
            {access === 'denied' ? tr('photo.cameraRefused') : appActive ? tr('photo.cameraOpening') : ''}
          </AppText>
        </View>
      )}
      {/* Phones without a back button need a way back to the form. */}
      <View style={styles.cameraTop}>
        <TopBar background="transparent" backColor={colors.gold} onBack={leaveCameraMode} />
      </View>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('photo.shutter')}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={onTakePictureButtonPressed}
          style={!ready && styles.shutterOff}
        >
          <Image source={icons.camera.source} style={styles.shutter} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  ) : null;

  return { photo, cameraMode, formImage, cameraView, overlay: cropper.element };
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 150, height: 150 },
  blockGap: { width: 60 },
  icon: { width: 30, height: 30 },
  iconGap: { height: 25 },
  // A box of definite size: the browser's preview collapses in one sized by its content.
  camera: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  noPreview: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  noPreviewText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  cameraTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  shutter: { width: 80, height: 80 },
  shutterOff: { opacity: 0.4 },
});
