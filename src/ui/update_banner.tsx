import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { applyUpdate, useWebApp } from '../platform/web_app';
import { colors } from '../theme';
import { AppText } from './text';

/**
 * "A new version is ready — Reload": a strip under every screen once a new build waits (below the
 * tab bar, never over it); the page reloads into it only when asked, so nothing typed is lost.
 */
export function UpdateBanner() {
  const { updateReady } = useWebApp();
  const t = useT();
  const { bottom } = useSafeAreaInsets();
  if (!updateReady) return null;
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(6, bottom) }]} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="update-banner">
      <AppText style={styles.text}>{t('webApp.updateReady')}</AppText>
      <Pressable accessibilityRole="button" onPress={() => void applyUpdate()} style={styles.button} hitSlop={8}>
        <AppText style={styles.action}>{t('webApp.reload')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.white },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  action: { fontSize: 14, fontWeight: 'bold', color: colors.gold },
});
