import { Pressable, StyleSheet, View } from 'react-native';

import { icons, type IconName } from '../assets';
import { currentLanguage, DEFAULT_LANGUAGE, useT } from '../i18n';
import type { Catalogue } from '../i18n/en';
import { colors } from '../theme';
import { HealingImage } from '../ui/healing_image';
import { AppText } from '../ui/text';

/** Button pictures are drawn at three pixels per point. */
const PIXELS_PER_POINT = 3;

/** The pictures with an English caption drawn in, and how each is drawn. */
const CAPTIONED: Partial<Record<IconName, { caption: keyof Catalogue['buttons']; look: 'filled' | 'outline' }>> = {
  enterGuest: { caption: 'enterGuest', look: 'filled' },
  login: { caption: 'login', look: 'filled' },
  register: { caption: 'register', look: 'outline' },
  logoutButton: { caption: 'logoutButton', look: 'filled' },
};

/** Whether the button is drawn as its picture: a captioned one only in the picture's language. */
export function drawsPicture(image: IconName): boolean {
  return !CAPTIONED[image] || currentLanguage() === DEFAULT_LANGUAGE;
}

interface ButtonimageProps {
  image: IconName;
  onTap: () => void;
  /** The caption drawn in the picture, for screen readers. */
  label: string;
  /** Drawn this wide (in its shape) instead of its own size, as a button beside it is. */
  width?: number;
}

/**
 * A tappable asset picture at its own size; its caption is part of the picture. In another
 * language than the picture's, the same shape is drawn plain with the caption as text on it.
 */
export function Buttonimage({ image, onTap, label, width }: ButtonimageProps) {
  const t = useT();
  const icon = icons[image];
  // Its own size where there is room; narrower (a small or zoomed window) it shrinks in its shape.
  const size = { width: width ?? icon.width / PIXELS_PER_POINT, maxWidth: '100%' as const, aspectRatio: icon.width / icon.height };
  const plain = drawsPicture(image) ? null : (CAPTIONED[image] ?? null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
      style={({ pressed }) => [styles.button, size, pressed && styles.pressed]}
    >
      {plain ? (
        <View style={[styles.plain, plain.look === 'filled' ? styles.filled : styles.outline]} testID="button-caption">
          <AppText
            numberOfLines={1}
            style={[styles.caption, { color: plain.look === 'filled' ? colors.black : colors.gold }]}
          >
            {t(`buttons.${plain.caption}`)}
          </AppText>
        </View>
      ) : (
        <HealingImage source={icon.source} style={styles.picture} resizeMode="contain" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', backgroundColor: 'transparent', borderRadius: 8 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: '100%' },
  // The pictures' rounded shape: 2 points of margin, corners of 13.
  plain: { flex: 1, margin: 2, borderRadius: 13, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  filled: { backgroundColor: colors.gold },
  outline: { backgroundColor: 'rgba(0,0,0,0.92)', borderWidth: 2, borderColor: colors.gold },
  caption: { fontSize: 17, fontWeight: 'bold', letterSpacing: 1.4 },
});
