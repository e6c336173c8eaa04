import { DarkTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

import { colors, fonts } from '../theme';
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

const parseTab = (value: string): number | string => (/^\d$/.test(value) ? Number(value) : value);

/** Browser addresses: one path per route; records with personal data never reach the URL. */
const linking: LinkingOptions<Record<string, RouteParams>> = {
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(
        ROUTE_TABLE.map((entry) => [
          entry.name,
          {
            path: entry.name === SPLASH_ROUTE ? '' : entry.name.slice(1),
            exact: true,
            ...(entry.argument === 'tab' ? { parse: { arg: parseTab } } : {}),
            ...(entry.argumentInUrl ? {} : { stringify: { arg: () => '' } }),
          },
        ]),
      ),
      // Any other address opens the splash screen.
      '*': '*',
    },
  },
};

/** A screen reached with a missing or mistyped argument shows the splash screen instead. */
function screenFor(name: RouteName | '*') {
  const RouteScreen = ({ route }: { route: { params?: RouteParams } }) => {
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
const UnknownRouteScreen = screenFor('*');

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={flushPendingNavigation}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Marvessa' }}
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
        <Stack.Screen name={'*' as RouteName} component={UnknownRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
