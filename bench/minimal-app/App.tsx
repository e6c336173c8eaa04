// The start-up yardstick of `npm run bench`: the same Expo, web renderer and screen stack as the
// app, a splash held as long as the app's, then a landing with a line of text and a button.
import { NavigationContainer, DarkTheme, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** As long as the app's splash waits before it opens the landing. */
const SPLASH_DELAY_MS = 3000;

type Routes = { splash: undefined; landing: undefined };

const Stack = createStackNavigator<Routes>();

function Splash() {
  const navigation = useNavigation<NavigationProp<Routes>>();
  useEffect(() => {
    const timer = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'landing' }] }), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.screen} testID="splash-screen">
      <Text style={styles.text}>Minimal</Text>
    </View>
  );
}

function Landing() {
  return (
    <View style={styles.screen} testID="landing-screen">
      <Text style={styles.text}>Welcome</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => undefined}>
        <Text style={styles.text}>Enter</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer theme={DarkTheme}>
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={Splash} />
        <Stack.Screen name="landing" component={Landing} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 18 },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#D0993C' },
});
