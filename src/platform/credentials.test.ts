/*
 * Checks that phone credentials go through expo-secure-store with one fixed set of options, and
 * that its failures reach the caller. Assertions look both at the calls made and at the map behind
 * the shared mock.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteCredential, readCredential, writeCredential } from './credentials';

// The in-memory store behind the shared expo-secure-store mock.
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const thisDeviceWhenUnlocked = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// Clears the calls as well as the values, since a call left from an earlier test could satisfy an
// assertion here.
beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
});

describe('phone credentials', () => {
  it('writes, reads and deletes through the secure store, this device only', async () => {
    await writeCredential('api_token', 'tok-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('api_token', 'tok-1', thisDeviceWhenUnlocked);
    expect(store.get('api_token')).toBe('tok-1');
    await expect(readCredential('api_token')).resolves.toBe('tok-1');

    await deleteCredential('api_token');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('api_token', thisDeviceWhenUnlocked);
    await expect(readCredential('api_token')).resolves.toBeNull();
  });

  it('passes a secure store failure on to the caller', async () => {
    // Rejects one call, so the mock's usual behaviour returns afterwards.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(writeCredential('api_token', 'tok-1')).rejects.toThrow('keychain locked');
  });
});
