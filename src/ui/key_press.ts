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
