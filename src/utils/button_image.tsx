import { Image, Pressable, StyleSheet } from 'react-native';

import { icons, type IconName } from '../assets';

/** Button pictures are drawn at three pixels per point. */
const PIXELS_PER_POINT = 3;

interface ButtonimageProps {
  image: IconName;
  onTap: () => void;
  /** The caption drawn in the picture, for screen readers. */
  label: string;
}

/** A tappable asset picture at its own size; its caption is part of the picture. */
export function Buttonimage({ image, onTap, label }: ButtonimageProps) {
  const icon = icons[image];
  // Its own size where there is room; narrower (a small or zoomed window) it shrinks in its shape.
  const size = { width: icon.width / PIXELS_PER_POINT, maxWidth: '100%' as const, aspectRatio: icon.width / icon.height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
      style={({ pressed }) => [styles.button, size, pressed && styles.pressed]}
    >
      <Image source={icon.source} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', backgroundColor: 'transparent', borderRadius: 8 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: '100%' },
});
