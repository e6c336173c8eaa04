import { Platform } from 'react-native';

export interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
  /** The control's own element in the page. */
  currentTarget: unknown;
}

/**
 * Keys the browser build handles itself for no control but a button (Enter alone for a tab, none
 * at all for a link), given to the control's own key handler. Phones have no such keys.
 */
export function webKeys(keys: Record<string, (event: KeyEventLike) => void>, os: string = Platform.OS): object {
  if (os !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      const action = keys[event.key];
      if (!action) return;
      // Space would scroll the page; a key held down works the control once.
      event.preventDefault();
      if (!event.repeat) action(event);
    },
  };
}

/** A link-styled control works with Enter and Space, as a tap does. */
export const linkKeys = (onPress: () => void, os?: string): object => webKeys({ Enter: onPress, ' ': onPress }, os);

/**
 * The browser's text field gives up the focus on Enter unless told not to (it knows no
 * `submitBehavior`): the focus then falls to the page, and the keys that follow are lost.
 */
export function keepFocusOnEnter(os: string = Platform.OS): object {
  return os === 'web' ? { blurOnSubmit: false } : {};
}

interface EnterKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault: () => void;
}

/**
 * In the browser, Enter in a multi-line field sends its form, as Enter does in the form's other
 * fields; Shift+Enter still starts a new line. A phone's return key keeps writing lines.
 */
export function enterSends(onSubmit: (() => void) | undefined, os: string = Platform.OS): object {
  if (os !== 'web' || !onSubmit) return {};
  return {
    onKeyPress: (event: EnterKeyEvent) => {
      const { key, shiftKey, isComposing } = event.nativeEvent;
      // An input method still composing a word takes its Enter for itself.
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      onSubmit();
    },
  };
}
