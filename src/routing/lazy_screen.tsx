import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../models/debug_log';
import { recoverFromGoneBuild } from '../platform/web_app';
import { colors } from '../theme';
import { BusyButton } from '../ui/busy_button';
import { whenSignalBack } from '../ui/refetch';
import { AppText } from '../ui/text';
import { t } from '../i18n';
import { en } from '../i18n/en';

/** A screen whose code is fetched the first time it is needed (its own chunk on the web). */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  displayName?: string;
  /** Starts fetching the code; resolves once it is ready, rejects when it cannot be fetched. */
  preload: () => Promise<ComponentType<P>>;
}

export const SCREEN_NOT_LOADED = en.failure.screenNotLoaded;

// What a screen's code fetch rejected with: only these are "could not be loaded". A fault of the
// screen itself is the app's, and goes on to the root boundary that reports it.
const codeFailures = new WeakSet<object>();

function asCodeFailure(failure: unknown): object {
  const thrown = typeof failure === 'object' && failure !== null ? failure : new Error(String(failure));
  codeFailures.add(thrown);
  return thrown;
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  /** Fetches the screen's code again, without showing anything while it tries. */
  fetchAgain: () => Promise<unknown>;
}

/**
 * A screen whose code could not be fetched says so and offers another try, instead of a blank app.
 * Once the signal is back it tries by itself, out of sight, and shows the screen when its code is in.
 */
class LoadFailure extends Component<BoundaryProps, { failed: boolean; fault: { error: unknown } | null }> {
  state: { failed: boolean; fault: { error: unknown } | null } = { failed: false, fault: null };

  private stopWaiting: (() => void) | null = null;

  private gone = false;

  static getDerivedStateFromError(error: unknown) {
    return typeof error === 'object' && error !== null && codeFailures.has(error) ? { failed: true } : { fault: { error } };
  }

  componentDidCatch(error: unknown) {
    if (this.state.fault) return;
    debugLog(`screen code: ${String(error)}`);
    // Online, the code may be gone with an old build: the page then reloads into the new one.
    void recoverFromGoneBuild(error);
    this.waitForSignal(0);
  }

  componentWillUnmount() {
    this.gone = true;
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private waitForSignal(attempt: number) {
    this.stopWaiting?.();
    this.stopWaiting = whenSignalBack(() => {
      this.stopWaiting = null;
      this.props.fetchAgain().then(
        () => {
          if (!this.gone && this.state.failed) this.retry();
        },
        () => {
          if (!this.gone && this.state.failed) this.waitForSignal(attempt + 1);
        },
      );
    }, attempt);
  }

  private retry() {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.props.onRetry();
    this.setState({ failed: false });
  }

  render() {
    if (this.state.fault) throw this.state.fault.error;
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-not-loaded">
        <AppText style={styles.message}>{t('failure.screenNotLoaded')}</AppText>
        <BusyButton label={t('failure.tryAgain')} busy={false} style={styles.retry} onPress={() => this.retry()} />
      </View>
    );
  }
}

/**
 * Wraps `load` (an `import()` of one screen) as a screen. Code already fetched renders at once;
 * otherwise the screen is black until it arrives. One mount keeps one shape of tree, so a screen
 * that loads while shown is never mounted twice.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        ready = screen;
        return screen;
      },
      (failure: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw asCodeFailure(failure);
      },
    );
    return pending;
  };
  const fresh = () => lazy(async () => ({ default: await preload() }));

  const Screen = ((props: P) => {
    const [loaded] = useState(() => ready);
    // A failed fetch is cached by React.lazy: a retry needs a new lazy component.
    const [Lazy, setLazy] = useState(() => (loaded ? null : fresh()));
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailure onRetry={() => setLazy(fresh)} fetchAgain={preload}>
        <Suspense fallback={<View style={styles.screen} testID="screen-loading" />}>
          {Lazy ? <Lazy {...props} /> : null}
        </Suspense>
      </LoadFailure>
    );
  }) as LazyScreen<P>;
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 24 },
});
