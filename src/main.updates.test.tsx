/*
 * Checks that loading the app's root module requests an over-the-air update once, and that the
 * splash screen appears while that request stays pending.
 */
import { render, screen } from '@testing-library/react-native';

import { config } from './config';
import MyApp from './main';
import { fetchUpdateForNextStart } from './platform/updates';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));
jest.mock('./models/push_session');
// An update server that never answers.
jest.mock('./platform/updates', () => ({ fetchUpdateForNextStart: jest.fn(() => new Promise(() => undefined)) }));

it('the start asks for an update once, as a development or release build, and the first screen does not wait for the answer', async () => {
  // Importing main already made this call, before any render; clearing mocks ahead of this test
  // would lose it.
  expect(fetchUpdateForNextStart).toHaveBeenCalledTimes(1);
  expect(fetchUpdateForNextStart).toHaveBeenCalledWith(config.isDevBuild);
  render(<MyApp />);
  expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
  render(<MyApp />);
  expect(fetchUpdateForNextStart).toHaveBeenCalledTimes(1);
});
