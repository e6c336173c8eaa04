import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import { debugLog } from '../models/debug_log';
import { openLink } from '../models/push_session';
import { colors, fonts } from '../theme';
import { followStack, startHistory } from './browser_history';
import {
  ROUTE_TABLE,
  SPLASH_ROUTE,
  flushPendingNavigation,
  generateRoute,
  navigationRef,
  type RouteName,
  type RouteParams,
} from './router';
import { SCREENS } from './screens';
import { followOtherTabs } from './session_follow';
import { listenForLinks } from './start_link';
import { t } from '../i18n';

const Stack = createStackNavigator<Record<RouteName, RouteParams>>();

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const fadeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

// The JS stack animates nothing on the web unless an animation is named; the interpolator and
// the timing below then decide the curve on every platform.
export const FADE_OPTIONS: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: fadeIn,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
};

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: colors.black, background: colors.black, card: colors.black },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: fonts.regular, fontWeight: 'normal' },
    bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
  },
};

/** A screen reached with a missing or mistyped argument shows the splash screen instead. */
function screenFor(name: RouteName) {
  const RouteScreen = ({ route }: { route: { params?: RouteParams } }) => {
    // Inlined at build time: only the journeys' build can be told to break a screen.
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../e2e_hook') as typeof import('../e2e_hook')).breakScreenIfAsked(name);
    }
    const resolved = generateRoute({ name, arguments: route.params?.arg });
    const Screen = SCREENS[resolved.name];
    return <Screen arg={resolved.argument} />;
  };
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

const ROUTE_SCREENS = Object.fromEntries(
  ROUTE_TABLE.map((entry) => [entry.name, screenFor(entry.name)]),
) as Record<RouteName, ReturnType<typeof screenFor>>;

// Addresses are not handed to the stack: every address goes through the start-up, which opens
// what the session allows (links.ts), and the browser's history follows the stack.
let stopLinks: (() => void) | null = null;

function onReady(): void {
  startHistory();
  followOtherTabs();
  stopLinks ??= listenForLinks((target) => {
    openLink(target).catch((failure: unknown) => debugLog(`link: ${String(failure)}`));
  });
  flushPendingNavigation();
}

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={onReady}
      onStateChange={followStack}
      documentTitle={{ formatter: () => t('app.name') }}
    >
      <Stack.Navigator
        initialRouteName={SPLASH_ROUTE}
        screenOptions={{
          headerShown: false,
          // In the browser a card as tall as the page would otherwise grow with its content and
          // let the page scroll: the tab bar slid away and lists drew every row.
          headerMode: 'float',
          cardStyle: { backgroundColor: colors.black },
        }}
      >
        {ROUTE_TABLE.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={ROUTE_SCREENS[entry.name]}
            options={entry.kind === 'fade' ? FADE_OPTIONS : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
