import type { SecretStoreModule } from './secretStore.types';

// A page has no keystore: what it kept would sit in the clear in its storage.
const unavailable = () => Promise.reject(new Error('No secret store in the browser'));

export const secretStore: SecretStoreModule = {
  available: false,
  getSecret: unavailable,
  setSecret: unavailable,
  deleteSecret: unavailable,
};
