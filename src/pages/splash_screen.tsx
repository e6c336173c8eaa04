import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { icons } from '../assets';
import { debugLog } from '../models/debug_log';
import { logLoginStatus, openSessionHome, setUpPush } from '../models/push_session';
import { nextScreenReady } from '../routing/next_screen';
import { clearAndPush } from '../routing/router';
import { colors } from '../theme';
import { BlackStatusBar } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { t } from '../i18n';

/** How long the splash picture shows before the session decides where to go. */
export const SPLASH_DELAY_MS = 3000;

/** The first screen: sets up push, then after three seconds opens the dashboard or the landing. */
export function Mysplashscreen() {
  const { width } = useScreenSize();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;

    const myTimer = async () => {
      await logLoginStatus();
      if (gone) return;
      timer = setTimeout(() => {
        // What the next screen needs may still be on its way (a slow network): a little longer.
        void nextScreenReady().then(() => {
          if (gone) return;
          openSessionHome().catch((failure: unknown) => {
            debugLog(`session: ${String(failure)}`);
            clearAndPush('/landing');
          });
        });
      }, SPLASH_DELAY_MS);
    };

    setUpPush();
    myTimer().catch((failure: unknown) => debugLog(`session: ${String(failure)}`));
    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  const splash = icons.splash;
  return (
    <View style={styles.screen} testID="splash-screen">
      <BlackStatusBar />
      <Image
        source={splash.source}
        contentFit="cover"
        style={{ width, aspectRatio: splash.width / splash.height }}
        accessibilityLabel={t('app.name')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
