/*
 * Checks that the browser's version answers 'off' without touching expo-updates, even outside a
 * development build.
 */
import * as Updates from 'expo-updates';

import { fetchUpdateForNextStart } from './updates.web';

jest.mock('expo-updates', () => ({ isEnabled: true, checkForUpdateAsync: jest.fn(), fetchUpdateAsync: jest.fn() }));

it('the browser loads the newest build with the page: it asks the update server nothing', async () => {
  // An update is on offer, so code that did ask would go on to the download.
  (Updates.checkForUpdateAsync as jest.Mock).mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false });
  await expect(fetchUpdateForNextStart(false)).resolves.toBe('off');
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
});
