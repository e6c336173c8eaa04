/*
 * Renders the root with the font hook scripted, then checks by test ID which view stands in the
 * column: the black placeholder while the faces load, or the splash once they have loaded or
 * failed.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import MyApp from './main';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('./models/push_session');
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('the root on a phone', () => {
  it('stays black, without a screen, while the faces load', () => {
    useFontsMock.mockReturnValue([false, null]);
    render(<MyApp />);
    expect(screen.getByTestId('loading-fonts')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it.each([
    ['the faces loaded', [true, null]],
    ['a face that cannot load (the system face stands in)', [false, new Error('no font')]],
  ] as const)('opens the splash once %s', async (_, fonts) => {
    useFontsMock.mockReturnValue(fonts as ReturnType<typeof useFonts>);
    render(<MyApp />);
    // Waiting is needed even with ready fonts: the stored language is read asynchronously and
    // holds the splash back.
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-fonts')).toBeNull();
  });
});
