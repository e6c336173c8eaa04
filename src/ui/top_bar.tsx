import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { icons } from '../assets';
import { pop } from '../routing/router';
import { colors } from '../theme';
import { useContrastColors } from './contrast';
import { HealingImage } from './healing_image';
import { AppText } from './text';
import { headingLevel } from './web_aria';
import { useT } from '../i18n';

interface TopBarProps {
  title?: ReactNode;
  background?: string;
  titleColor?: string;
  /** Colour of the back arrow; none hides it. */
  backColor?: string | null;
  onBack?: () => void;
  actions?: ReactNode;
  /** A long title (several lines even on a phone): back arrow and actions stay at the bar's top. */
  wrapTitle?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

export const TOP_BAR_HEIGHT = 56;

/** The most of the window's height a bar that stays over scrolling content may take. */
export const BAR_SHARE = 1 / 4;

/**
 * Whether a long title may sit in its bar: so it does until the bar, laid out, takes more than a
 * quarter of the window (a short or zoomed one); then the title goes with the content and scrolls.
 * A window of another size tries the bar again.
 */
export function useTitleInBar(width: number, height: number) {
  // The window size whose bar was found too tall.
  const [tooTallAt, setTooTallAt] = useState<string | null>(null);
  const size = `${width}×${height}`;
  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height > height * BAR_SHARE) setTooTallAt(size);
    },
    [height, size],
  );
  const inBar = tooTallAt !== size;
  return { inBar, onBarLayout };
}

/** The bar at the top of a screen: back arrow, title, actions at the right. */
export function TopBar({
  title,
  background = colors.gold,
  titleColor = colors.white,
  backColor = colors.white,
  onBack = pop,
  actions,
  wrapTitle = false,
  onLayout,
  testID,
}: TopBarProps) {
  // White on the gold bar is the bar's own look; asked for more contrast, it turns black.
  const { onGold } = useContrastColors();
  const t = useT();
  const onBar = (color: string) => (background === colors.gold && color === colors.white ? onGold : color);
  return (
    <View style={[wrapTitle ? styles.tallBar : styles.bar, { backgroundColor: background }]} onLayout={onLayout} testID={testID}>
      {backColor ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('topBar.back')}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <HealingImage source={icons.back.source} style={[styles.backIcon, { tintColor: onBar(backColor) }]} />
        </Pressable>
      ) : null}
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <AppText
            accessibilityRole="header"
            {...headingLevel(1)}
            style={[styles.titleText, { color: onBar(titleColor) }]}
          >
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A title too long for one line (a narrow or zoomed window, large text) wraps, and the bar grows.
  bar: { minHeight: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tallBar: { minHeight: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  titleText: { fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
