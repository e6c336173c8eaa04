import { Image as NetworkImage, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { icons } from '../assets';
import { colors } from '../theme';

type LoadState = 'loading' | 'loaded' | 'error';

export interface NetworkPictureProps {
  /** The picture's address as the backend sent it; anything but a text shows the error icon. */
  uri: unknown;
  /** Size, corners and background of the frame. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What the picture shows, for screen readers. */
  label: string;
  testID?: string;
  indicatorColor?: string;
}

/** A cached network picture: a small spinner while it loads, the error icon when it cannot. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  label,
  testID,
  indicatorColor = colors.gold,
}: NetworkPictureProps) {
  const address = typeof uri === 'string' ? uri.trim() : '';
  const [state, setState] = useState<LoadState>(address ? 'loading' : 'error');
  const [shown, setShown] = useState(address);
  // A new address starts loading again.
  if (shown !== address) {
    setShown(address);
    setState(address ? 'loading' : 'error');
  }
  return (
    <View style={[styles.frame, style]} accessibilityRole="image" accessibilityLabel={label}>
      {address ? (
        <NetworkImage
          testID={testID}
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={indicatorColor} accessibilityLabel="Loading picture" />
      ) : null}
      {state === 'error' ? (
        <Image source={icons.error.source} style={styles.errorIcon} accessibilityLabel="Picture not available" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  errorIcon: { width: 24, height: 24 },
});
