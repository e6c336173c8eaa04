import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type ViewStyle } from 'react-native';

/** A screen's content fades in over one second, ease-in, when it opens. */
export function FadeIn({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 1000,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
      // A fade is no interaction: work put off until interactions end (a list's next cards)
      // must not wait for it.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={[{ flex: 1, opacity }, style]}>{children}</Animated.View>;
}
