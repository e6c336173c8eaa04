import { Image as NetworkImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { icons } from '../assets';
import { colors } from '../theme';
import { useNearWindow } from './near_window';
import { usePictureTurn } from './picture_turns';
import { useRefetch } from './refetch';
import { useT } from '../i18n';

type LoadState = 'loading' | 'loaded' | 'error';

export interface LoadingPictureProps {
  /** The address as the backend sent it; anything but a non-blank text shows the error icon. */
  uri: unknown;
  /** Size and corners of the box. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What the picture shows, for screen readers. */
  label: string;
  /** The look while it loads: translucent white, or a small spinner on the screen's black. */
  whileLoading?: 'placeholder' | 'spinner';
  indicatorColor?: string;
  testID?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** Fetched only once its box comes near the window (a card of a long list or strip). */
  lazy?: boolean;
}

/** A cached network picture with a loading look, and the error icon if it cannot load. */
export function LoadingPicture({
  uri,
  style,
  contentFit = 'cover',
  label,
  whileLoading = 'placeholder',
  indicatorColor = colors.white,
  testID = 'loading-picture',
  onLoad,
  lazy = false,
}: LoadingPictureProps) {
  const t = useT();
  const address = typeof uri === 'string' ? uri.trim() : '';
  const [state, setState] = useState<LoadState>(address ? 'loading' : 'error');
  const [shown, setShown] = useState(address);
  const { generation, failed, loaded } = useRefetch();
  const [tried, setTried] = useState(generation);
  const { ref, near } = useNearWindow(lazy);
  // A lazy picture also waits its turn among the others near the window.
  const { turn, done } = usePictureTurn(lazy && near && address !== '');
  // A recycled cell may get another address: it loads again.
  if (shown !== address) {
    setShown(address);
    setState(address ? 'loading' : 'error');
  }
  // A picture that failed is fetched anew once the signal is back.
  if (tried !== generation) {
    setTried(generation);
    if (address) setState('loading');
  }
  return (
    <View
      ref={ref}
      style={[styles.box, style, whileLoading === 'placeholder' && state !== 'loaded' && styles.placeholder]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {address && near && (turn || !lazy) ? (
        <NetworkImage
          key={generation}
          testID={testID}
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            loaded();
            done();
            setState('loaded');
            const size = event?.source;
            if (onLoad && size && size.width > 0 && size.height > 0) onLoad({ width: size.width, height: size.height });
          }}
          onError={() => {
            setState('error');
            failed();
            done();
          }}
          // Named by the box around it: the picture inside is not read a second time.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {whileLoading === 'spinner' && state === 'loading' ? (
        <ActivityIndicator size="small" color={indicatorColor} accessibilityLabel={t('a11y.loadingPicture')} />
      ) : null}
      {state === 'error' ? (
        <Image source={icons.error.source} style={styles.errorIcon} accessibilityLabel={t('a11y.pictureMissing')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: colors.placeholder },
  errorIcon: { width: 24, height: 24, maxWidth: '60%', maxHeight: '60%' },
});
