import { Platform } from 'react-native';

type AriaValue = string | number | boolean | undefined;

/**
 * ARIA attributes React Native has no prop for (heading level, description): the browser build
 * passes them on to the page; phones have no such attribute and get none.
 */
export function webAria(attributes: Record<`aria-${string}`, AriaValue>, os: string = Platform.OS): object {
  return os === 'web' ? attributes : {};
}

/** A heading's level in the page's outline: 1 names the screen, 2 a section of it. */
export const headingLevel = (level: 1 | 2 | 3): object => webAria({ 'aria-level': level });
