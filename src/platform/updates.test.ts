/*
 * Runs fetchUpdateForNextStart against a mocked expo-updates and compares the outcome it settles
 * on. A case sets what the check and the download answer, then looks at the outcome and at how
 * often the download was asked for. The mocks are shared by the tests, so they are reset before
 * each one.
 */
import * as Updates from 'expo-updates';

import { fetchUpdateForNextStart } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const mocked = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const check = mocked.checkForUpdateAsync as jest.Mock;
const fetch = mocked.fetchUpdateAsync as jest.Mock;

beforeEach(() => {
  check.mockReset();
  fetch.mockReset();
  // A plain value that mockReset does not touch; the last test leaves it false.
  mocked.isEnabled = true;
});

describe('the update check at start', () => {
  it.each([
    ['nothing new', { isAvailable: false, isRollBackToEmbedded: false }, null, 'current', 0],
    ['a new update, downloaded for the next start', { isAvailable: true, isRollBackToEmbedded: false }, { isNew: true, isRollBackToEmbedded: false }, 'fetched', 1],
    ['the server answers the one it has already', { isAvailable: true, isRollBackToEmbedded: false }, { isNew: false, isRollBackToEmbedded: false }, 'current', 1],
    ['a roll-back to the built-in code', { isAvailable: false, isRollBackToEmbedded: true }, { isNew: false, isRollBackToEmbedded: true }, 'fetched', 1],
  ])('%s', async (_case, checked, fetched, outcome, fetches) => {
    check.mockResolvedValue(checked);
    // For "nothing new" this is null: reading it would throw inside the try and give 'failed'
    // instead of 'current'.
    fetch.mockResolvedValue(fetched);
    await expect(fetchUpdateForNextStart(false)).resolves.toBe(outcome);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it.each([
    ['the check', () => check.mockRejectedValue(new Error('network request failed'))],
    [
      'the download',
      () => {
        check.mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false });
        fetch.mockRejectedValue(new Error('timed out'));
      },
    ],
  ])('a failure of %s is an outcome, never a thrown error', async (_case, arrange) => {
    arrange();
    await expect(fetchUpdateForNextStart(false)).resolves.toBe('failed');
  });

  it('asks nothing in a development build or a build without an update server', async () => {
    await expect(fetchUpdateForNextStart(true)).resolves.toBe('off');
    mocked.isEnabled = false;
    await expect(fetchUpdateForNextStart(false)).resolves.toBe('off');
    // The reset mock would answer undefined, so a check that ran would also have ended in
    // 'failed', not 'off'.
    expect(check).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});
