import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** Time for the screen's first drawing (and the phone's own move into it) before the focus moves. */
export const SETTLE_MS = 300;

type Target = RefObject<unknown>;

/** What each screen on the stack keeps for the screen reader: its headings, and the control left by. */
interface ScreenTargets {
  headings: Target[];
  left: Target | null;
}

const byRoute = new Map<string, ScreenTargets>();

function targetsOf(routeKey: string): ScreenTargets {
  let targets = byRoute.get(routeKey);
  if (!targets) {
    targets = { headings: [], left: null };
    byRoute.set(routeKey, targets);
  }
  return targets;
}

/**
 * A heading of the screen it is drawn on: the screen reader starts there when the screen is shown.
 * The first heading drawn (the screen's name) comes first.
 */
export function useHeadingTarget(ref: Target, isHeading: boolean): void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!isHeading || !routeKey) return undefined;
    const { headings } = targetsOf(routeKey);
    headings.push(ref);
    return () => {
      const at = headings.indexOf(ref);
      if (at >= 0) headings.splice(at, 1);
    };
  }, [ref, isHeading, routeKey]);
}

/**
 * For a control that opens another screen: call the returned function as it does, and after Back
 * the screen reader is put on it again, as the keyboard is in the browser.
 */
export function useReturnTarget(ref: Target): () => void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(() => {
    if (routeKey) targetsOf(routeKey).left = ref;
  }, [ref, routeKey]);
}

function focusScreenReader(frame: Target, routeKey: string): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (cancelled || !on) return;
      const targets = targetsOf(routeKey);
      const left = targets.left;
      targets.left = null;
      const target = [left, ...targets.headings, frame].find((candidate) => candidate?.current != null);
      if (target) AccessibilityInfo.sendAccessibilityEvent(target.current as never, 'focus');
    });
  }, SETTLE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/**
 * A screen that is shown puts the screen reader on its heading, so it says which screen it is; back
 * on a screen, on the control that was used to leave it (the card that was opened). Without a
 * heading, on the screen itself.
 */
export function useScreenFocus(frame: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!navigation || !routeKey) return undefined;
    const show = () => {
      cancel.current?.();
      cancel.current = focusScreenReader(frame, routeKey);
    };
    if (navigation.isFocused()) show();
    const unsubscribeFocus = navigation.addListener('focus', show);
    const unsubscribeBlur = navigation.addListener('blur', () => cancel.current?.());
    return () => {
      cancel.current?.();
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, routeKey, frame]);
  // A screen taken off the stack keeps nothing.
  useEffect(() => () => {
    if (routeKey) byRoute.delete(routeKey);
  }, [routeKey]);
}
