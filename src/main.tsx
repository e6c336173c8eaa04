import * as SplashScreen from 'expo-splash-screen';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { useRestoredLanguage } from './i18n';
import { startCrashReports } from './platform/crash_reports';
import { useAppFonts } from './platform/fonts';
import { GestureRoot } from './platform/gesture_root';
import { letTabletsTurn } from './platform/orientation';
import { fetchUpdateForNextStart } from './platform/updates';
import { startWebApp } from './platform/web_app';
import { AppNavigator } from './routing/app_navigator';
import { colors } from './theme';
import { CrashBoundary } from './ui/crash_boundary';
import { BlackStatusBar } from './ui/screen';
import { COLUMN_MAX_WIDTH } from './ui/screen_size';
import { UpdateBanner } from './ui/update_banner';

// The launch screen fades into the splash screen's black when the first frame is drawn (Android
// always fades; iOS would cut).
SplashScreen.setOptions({ duration: 400, fade: true });

// Only when the build names where reports go; the browser fetches the reporter after the first screen.
startCrashReports();

// The build keeps the app upright; a tablet may turn from the first screen on.
void letTabletsTurn();

// An over-the-air update is asked for in the background and runs from the next start.
void fetchUpdateForNextStart(config.isDevBuild);

// Inlined at build time: other builds drop this branch and the module with it.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2e_hook').exposeForJourneys();
}

// The browser: the service worker for a start with no network, updates and the install offer.
startWebApp();

/** The root: the providers, and under them the root boundary around the rest of the app. */
export default function MyApp() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <CrashBoundary>
          <AppBody />
        </CrashBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Black status bar, the "Century" faces, then the screen stack from the splash; inside the root
 * boundary, the faces and the stored language too. */
function AppBody() {
  const [loaded, failed] = useAppFonts();
  // Phones have the faces embedded, so they count as loaded at the first render. A font that cannot
  // load must not keep the app on a black screen: fall back to the system face.
  // The browser swaps a face in when it arrives, so there the splash (no text) need not wait.
  const fontsReady = loaded || failed !== null || Platform.OS === 'web';
  // The stored language first, so no screen shows in English and then switches.
  const languageReady = useRestoredLanguage();
  const ready = fontsReady && languageReady;
  return (
    <>
      <BlackStatusBar />
      <View style={styles.column} testID="app-column">
        {ready ? <AppNavigator /> : <View style={styles.root} testID="loading-fonts" />}
        {ready ? <UpdateBanner /> : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  // A wide window (a browser, a tablet) shows a phone-width column on black, as useScreenSize reports it.
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
