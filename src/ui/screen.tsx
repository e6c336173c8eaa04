import { StatusBar } from 'expo-status-bar';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { useScreenFocus } from './screen_focus';

/** Every screen is drawn black under a transparent bar, so the bar shows black with light icons. */
export function BlackStatusBar() {
  return <StatusBar style="light" />;
}

interface ScreenProps {
  children: ReactNode;
  /** Drawn above the content, inside the safe area. */
  topBar?: ReactNode;
  style?: ViewStyle;
}

/** The frame of every screen: black, inside the safe area, with the black status bar. */
export function Screen({ children, topBar, style }: ScreenProps) {
  const frame = useRef<View>(null);
  useScreenFocus(frame);
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <BlackStatusBar />
      <View ref={frame} role="main" style={styles.frame}>
        {topBar}
        <View style={[styles.body, style]}>{children}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.black },
  frame: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.black },
});
