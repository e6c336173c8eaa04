/*
 * Checks which devices get their orientation unlocked, with the native call mocked. System and
 * screen size are passed in, so nothing is read from the device running the tests.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { letTabletsTurn } from './orientation';

jest.mock('expo-screen-orientation', () => ({ unlockAsync: jest.fn(async () => undefined) }));

const unlock = ScreenOrientation.unlockAsync as jest.Mock;

beforeEach(() => unlock.mockClear());

describe('letTabletsTurn', () => {
  // The shorter side decides: 600 by 960 gives 600 and just reaches the limit, while 932 by 430
  // gives 430 and stays a phone.
  it.each([
    ['an Android phone', 'android', { width: 412, height: 915 }, false],
    ['a small Android tablet, upright', 'android', { width: 600, height: 960 }, true],
    ['an Android tablet started on its side', 'android', { width: 1280, height: 800 }, true],
    ['a large phone on its side is still a phone', 'android', { width: 932, height: 430 }, false],
    // iOS reads its orientations per device from the build.
    ['an iPad', 'ios', { width: 820, height: 1180 }, false],
  ] as const)('%s', async (_what, os, screen, turns) => {
    await expect(letTabletsTurn(os, screen)).resolves.toBe(turns);
    expect(unlock).toHaveBeenCalledTimes(turns ? 1 : 0);
  });

  it('leaves a tablet that refuses upright without a failure', async () => {
    // Rejects one call only; the mock's default success is back for the next.
    unlock.mockRejectedValueOnce(new Error('no activity'));
    await expect(letTabletsTurn('android', { width: 800, height: 1280 })).resolves.toBe(false);
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});
