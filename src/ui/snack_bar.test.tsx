/*
 * Drives the snack bar hook through a small host component, with fake timers standing in for the
 * seconds a message stays. Each button press sends one fixed text through the hook, and the test
 * reads the bar back by its test id while moving the clock by hand.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { SNACK_BAR_MS, useSnackBar } from './snack_bar';
import { AppText } from './text';

function Host() {
  const { showInSnackBar, snackBar } = useSnackBar();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => showInSnackBar('Camera error busy')}>
        <AppText>first</AppText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => showInSnackBar('Error: select a camera first.')}>
        <AppText>second</AppText>
      </Pressable>
      {snackBar}
    </>
  );
}

// The fake clock must be in place before the press, since showing a message starts its timeout at
// once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar', () => {
  it('shows one message at a time, the newest, and lets it go after a few seconds', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<Host />);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'first' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Camera error busy');
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS / 2));
    await user.press(screen.getByRole('button', { name: 'second' }));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: select a camera first.');
    // The newer message gets its own few seconds.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS - 100));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    // The second message is now at least 4100 ms old, 3900 + 200, so its 4000 ms timeout has run.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
