import { View, type ViewProps } from 'react-native';

/**
 * The browser's gestures need no root view: a plain view keeps the gesture handler, and the
 * animation library it pulls in, out of the start-up code; the screens that use them bring them.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
