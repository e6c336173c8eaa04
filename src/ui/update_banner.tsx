import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { applyUpdate, useWebApp } from '../platform/web_app';
import { colors } from '../theme';
import { AppText } from './text';

/**
 * "A new version is ready — Reload": shown over every screen once a new build waits; the page
 * reloads into it only when asked, so nothing typed is lost.
 */
export function UpdateBanner() {
  const { updateReady } = useWebApp();
  const t = useT();
  if (!updateReady) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="update-banner">
      <AppText style={styles.text}>{t('webApp.updateReady')}</AppText>
      <Pressable accessibilityRole="button" onPress={() => void applyUpdate()} style={styles.button} hitSlop={8}>
        <AppText style={styles.action}>{t('webApp.reload')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.white },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  action: { fontSize: 14, fontWeight: 'bold', color: colors.gold },
});
