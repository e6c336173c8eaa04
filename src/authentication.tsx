/*
 * Shows a spinner on black while `logLoginStatus` and then `openSessionHome` run, once per mount.
 * If either fails, the failure is logged and the page goes to /landing instead. The flag `gone`,
 * set on unmount, keeps a page that was already left from navigating.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from './models/debug_log';
import { logLoginStatus, openSessionHome, setUpPush } from './models/push_session';
import { clearAndPush } from './routing/router';
import { colors } from './theme';
import { DotSpinner } from './ui/dot_spinner';
import { BlackStatusBar } from './ui/screen';

/** The sign-in gate: the same push set-up as the splash screen, then the decision at once. */
export function AuthenticatedPage() {
  useEffect(() => {
    let gone = false;
    const getPref = async () => {
      await logLoginStatus();
      // Checked after the wait, because the page may have been left in the meantime.
      if (!gone) await openSessionHome();
    };
    // Not awaited, so the session decision does not wait for it.
    setUpPush();
    // Catches a failure of both awaited steps. It is logged even after unmount; only the
    // navigation is held back.
    getPref().catch((failure: unknown) => {
      debugLog(`session: ${String(failure)}`);
      if (!gone) clearAndPush('/landing');
    });
    return () => {
      gone = true;
    };
  }, []);

  return (
    <View style={styles.screen} testID="auth-gate">
      <BlackStatusBar />
      <DotSpinner size={50} color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
