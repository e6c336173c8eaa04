import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { en } from '../i18n/en';
import { reportCrash } from '../platform/crash_reports';
import { colors, fonts } from '../theme';

type CrashText = keyof typeof en.crash;

/** Each text in the language shown; the English one where the catalogue or the language is what failed. */
export function crashTexts(): Record<CrashText, string> {
  const pick = (key: CrashText) => {
    try {
      const text = t(`crash.${key}`);
      if (typeof text === 'string' && text.trim() !== '') return text;
    } catch {
      // Falls through to the English text.
    }
    return en.crash[key];
  };
  return { title: pick('title'), message: pick('message'), tryAgain: pick('tryAgain') };
}

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the tries: each one mounts the tree below afresh. */
  round: number;
}

/**
 * The last net under the whole app: a fault in any render (an on-demand screen's too; only its
 * failed code fetch stays that screen's own) shows a screen that says so and offers another try,
 * instead of a blank app, and is reported. Drawn with plain parts only, so that it still shows when the app's own are what broke.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      reportCrash(error, info.componentStack);
    } catch {
      // A reporter that fails must not take the screen with it.
    }
  }

  private retry = () => {
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    const texts = crashTexts();
    return (
      <View style={styles.screen} testID="crash-screen">
        <View style={styles.column}>
          <Text role="heading" accessibilityRole="header" style={styles.title}>
            {texts.title}
          </Text>
          <Text style={styles.message}>{texts.message}</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button} testID="crash-try-again">
            <Text style={styles.label}>{texts.tryAgain}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
  title: { color: colors.gold, fontFamily: fonts.bold, fontSize: 22, textAlign: 'center', marginBottom: 16 },
  message: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: {
    marginTop: 32,
    height: 50,
    borderRadius: 4,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.black, fontFamily: fonts.bold, fontSize: 16 },
});
