/*
 * Checks where the native screen reader focus goes as screens are opened and left. A real stack
 * navigator holds a list with two headings and three cards, a detail screen with one heading and a
 * screen with none. Each test renders the app, lets the focus timer run out under fake timers and
 * reads the last accessibility event sent, so every press has to be followed by settle before the
 * focus is asserted.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, View } from 'react-native';

import { Screen } from './screen';
import { SETTLE_MS, useReturnTarget } from './screen_focus';
import { AppText } from './text';

const readerOn = AccessibilityInfo.isScreenReaderEnabled as jest.Mock;
const sent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

type Routes = { list: undefined; detail: undefined; plain: undefined };
const Stack = createStackNavigator<Routes>();

function OpeningCard({ name, to }: { name: string; to: keyof Routes }) {
  const navigation = useNavigation<{ navigate: (route: keyof Routes) => void }>();
  const ref = useRef<View>(null);
  const returnHere = useReturnTarget(ref);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        // Stores this card as the control left by, under the list's route key. When the list is
        // shown again, focusScreenReader tries it before any heading and clears it, so it counts
        // for one return only.
        returnHere();
        navigation.navigate(to);
      }}
    />
  );
}

/**
 * Two headings show that the first one wins. Two cards lead to the same screen, so a return to
 * "Indie Film Nights" proves that the pressed card is remembered, not simply the first.
 */
function List() {
  return (
    <Screen>
      <AppText accessibilityRole="header">Events</AppText>
      <AppText accessibilityRole="header">This week</AppText>
      <OpeningCard name="Dance On Ice" to="detail" />
      <OpeningCard name="Indie Film Nights" to="detail" />
      <OpeningCard name="Plain" to="plain" />
    </Screen>
  );
}

function Detail() {
  const navigation = useNavigation();
  return (
    <Screen>
      <AppText accessibilityRole="header">Dance On Ice</AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
    </Screen>
  );
}

function Plain() {
  return (
    <Screen>
      <AppText>No heading here</AppText>
    </Screen>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="detail" component={Detail} />
        <Stack.Screen name="plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The element the screen reader was last sent to, by what it says. */
function lastFocused(): string {
  // Each event is sent with the element and then the event name. The element is named by its
  // label, else its plain text, else its role, which is how a screen without a heading comes out
  // as "main".
  const target = sent.mock.calls.at(-1);
  expect(target?.[1]).toBe('focus');
  const props = (target?.[0] as { props?: { accessibilityLabel?: string; children?: unknown; role?: string } }).props ?? {};
  return String(props.accessibilityLabel ?? (typeof props.children === 'string' ? props.children : props.role));
}

async function settle() {
  await act(async () => {
    // With SETTLE_MS at 300 this advances 350 ms, past the timer. The async act then lets the
    // isScreenReaderEnabled promise resolve, as the event is sent only after it.
    jest.advanceTimersByTime(SETTLE_MS + 50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Calls left from an earlier test would otherwise satisfy lastFocused or break the check that
  // nothing was sent.
  sent.mockClear();
  readerOn.mockResolvedValue(true);
});

afterEach(() => {
  readerOn.mockResolvedValue(false);
  jest.useRealTimers();
});

describe('the screen reader on a phone', () => {
  it('starts on the first heading of a screen shown, and after Back on the card that was opened', async () => {
    // Lets user events move the fake clock during their own waits, which would otherwise never
    // end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<App />);
    await settle();
    expect(lastFocused()).toBe('Events');

    await user.press(screen.getByRole('button', { name: 'Indie Film Nights' }));
    await settle();
    expect(lastFocused()).toBe('Dance On Ice');

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The list stayed mounted under the detail screen, so "Events" is still registered; the card
    // comes before it.
    expect(lastFocused()).toBe('Indie Film Nights');
  });

  it('starts on the screen itself when it has no heading', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<App />);
    await settle();
    await user.press(screen.getByRole('button', { name: 'Plain' }));
    await settle();
    expect(lastFocused()).toBe('main');
  });

  it('leaves the focus to the phone when no screen reader runs', async () => {
    readerOn.mockResolvedValue(false);
    render(<App />);
    await settle();
    expect(sent).not.toHaveBeenCalled();
  });
});
