import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './text';

/** How long a message stays, as a platform snack bar does. */
export const SNACK_BAR_MS = 4000;

/**
 * A screen's snack bar: one short message at the bottom, gone after a few seconds; a new message
 * takes the place of the one showing.
 */
export function useSnackBar(): { showInSnackBar: (message: string) => void; snackBar: ReactElement | null } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showInSnackBar = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), SNACK_BAR_MS);
  }, []);

  const snackBar =
    message === null ? null : (
      <View style={styles.bar} pointerEvents="none" accessibilityLiveRegion="polite" testID="snack-bar">
        <AppText style={styles.text}>{message}</AppText>
      </View>
    );
  return { showInSnackBar, snackBar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { fontSize: 14, lineHeight: 20 },
});
