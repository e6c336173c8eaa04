import * as SecureStore from 'expo-secure-store';

// The same options on every call, so reads and deletes address the item the write created.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The name the store gives `key`'s record (the browser's differs: credentials.web.ts). */
export function credentialRecordName(key: string): string {
  return key;
}

/** The protected value stored under `key`, or null when there is none. */
export async function readCredential(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/** Stores `value` in the keychain (iOS) or the keystore-backed store (Android). */
export async function writeCredential(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function deleteCredential(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}
