/*
 * Lets the member cut a square in a browser modal and gives the result as a promise. Calling crop
 * stores the picture with the promise's two settling functions as a job; while there is a job, the
 * hook's element shows the cropper. Done or Cancel settles the promise and then clears the job,
 * which closes the modal. The caller must render the element, or nothing appears and the promise
 * stays pending.
 */
import { createElement, useCallback, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { COLUMN_MAX_WIDTH, useScreenSize } from '../ui/screen_size';
import { TOP_BAR_HEIGHT } from '../ui/top_bar';
import { AppText } from '../ui/text';
import type { SquareCropper } from './cropper';
import { saveSquarePhoto } from './photo_output';
import type { Picture } from './picture';
import { useT } from '../i18n';

export type { SquareCropper } from './cropper';

const ZOOM_BAR_HEIGHT = 64;

/**
 * One open cropper: the picture and the two ends of the promise that crop returned. One of them
 * has to be called before the job is cleared, as nothing else holds them.
 */
interface Job {
  picture: Picture;
  resolve: (photo: Picture | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Settles the job itself and leaves it to onClose to take the view away. The crop position and
 * zoom are state because the widget is drawn from them; the area and the natural size are refs, as
 * they are read when Done is pressed and need no redraw.
 */
function CropperView({ job, onClose }: { job: Job; onClose: () => void }) {
  // In the app's column, as every screen: a desktop window keeps black on both sides.
  const { width, height } = useScreenSize();
  const t = useT();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [saving, setSaving] = useState(false);
  const area = useRef<Area | null>(null);
  const media = useRef<{ width: number; height: number } | null>(null);

  const cancel = () => {
    // Once writing has begun, the photo or its error settles the promise, so a late cancel is
    // ignored. The modal's own close request comes through here too.
    if (saving) return;
    job.resolve(null);
    onClose();
  };

  const done = async () => {
    // Until the picture has loaded and an area has been reported there is nothing to cut, so the
    // press is ignored and the cropper stays open.
    if (saving || !area.current || !media.current) return;
    setSaving(true);
    // The aspect of 1 makes width and height equal, so the width serves as the side: an area 900
    // wide at 120, 40 is saved as originX 120, originY 40, side 900.
    const { x, y, width: side } = area.current;
    try {
      job.resolve(await saveSquarePhoto(job.picture.uri, media.current, { originX: x, originY: y, side }));
    } catch (error) {
      job.reject(error);
    }
    // Reached after a failure as well: the caller has the error by then, and the modal closes
    // either way.
    onClose();
  };

  // What the two bars leave of the window, but at least 200. A window 240 high has no more than
  // 176 left after the zoom bar, so the box stays at 200.
  const areaHeight = Math.max(200, height - TOP_BAR_HEIGHT - ZOOM_BAR_HEIGHT);
  return (
    <Modal visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.window}>
        <View style={styles.page} testID="cropper-column">
          <View style={styles.toolbar} testID="cropper-toolbar">
            <Pressable accessibilityRole="button" accessibilityLabel={t('picker.cancel')} onPress={cancel} style={styles.tool}>
              <AppText style={styles.toolText}>✕</AppText>
            </Pressable>
            <AppText accessibilityRole="header" style={styles.title}>
              {t('localized.cropTitle')}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('picker.done')}
              accessibilityState={{ disabled: saving }}
              onPress={() => void done()}
              style={styles.tool}
            >
              <AppText style={styles.toolText}>✓</AppText>
            </Pressable>
          </View>
          {/* The cropper fills a positioned box of fixed size, or it draws nothing. */}
          <View style={{ position: 'relative', width, height: areaHeight }} testID="crop-area">
            <Cropper
              image={job.picture.uri}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="rect"
              objectFit="contain"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={({ naturalWidth, naturalHeight }) => {
                // The picture's own size, not the size on screen, because the area below is
                // measured in the same pixels.
                media.current = { width: naturalWidth, height: naturalHeight };
              }}
              onCropComplete={(_, pixels) => {
                // The second argument is in picture pixels. Each report replaces the last, so Done
                // uses the latest.
                area.current = pixels;
              }}
            />
          </View>
          <View style={styles.zoomBar}>
            {createElement('input', {
              type: 'range',
              'aria-label': t('picker.zoom'),
              min: 1,
              max: 3,
              step: 0.01,
              value: zoom,
              // A range input reports text, so "1.5" becomes 1.5 before it reaches the zoom shared
              // with the widget.
              onChange: (event: { target: { value: string } }) => setZoom(Number(event.target.value)),
              style: { width: '80%', accentColor: colors.gold },
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** In the browser, a cropper drawn by the page, locked to the square, then the photo's size and quality. */
export function useSquareCropper(): SquareCropper {
  const [job, setJob] = useState<Job | null>(null);
  // The empty dependency list keeps crop the same function from render to render.
  const crop = useCallback(
    (picture: Picture) => new Promise<Picture | null>((resolve, reject) => setJob({ picture, resolve, reject })),
    [],
  );
  // Clearing the job unmounts the view, so the next opening starts again at zoom 1 with no area.
  const element = job ? <CropperView job={job} onClose={() => setJob(null)} /> : null;
  return { crop, element };
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.black },
  page: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', backgroundColor: colors.black },
  toolbar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gold,
    paddingHorizontal: 8,
  },
  tool: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  toolText: { color: colors.white, fontSize: 22 },
  title: { flex: 1, color: colors.white, fontSize: 20, paddingHorizontal: 8 },
  zoomBar: { height: ZOOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
