import type { SecretStoreModule } from './secretStore.types';

type SecureStoreLibrary = typeof import('expo-secure-store');

let library: SecureStoreLibrary | null = null;

// Loaded on first use: only the sticker PIN needs it, and start-up must not.
function secureStore(): SecureStoreLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('expo-secure-store') as SecureStoreLibrary;
  return library;
}

// Kept for this phone alone (iOS would otherwise move it to a new phone with a
// backup; Android's keystore key never leaves the phone anyway).
const options = () => ({ keychainAccessible: secureStore().WHEN_UNLOCKED_THIS_DEVICE_ONLY });

export const secretStore: SecretStoreModule = {
  available: true,
  async getSecret(name) {
    return secureStore().getItemAsync(name, options());
  },
  async setSecret(name, value) {
    await secureStore().setItemAsync(name, value, options());
  },
  async deleteSecret(name) {
    await secureStore().deleteItemAsync(name, options());
  },
};
