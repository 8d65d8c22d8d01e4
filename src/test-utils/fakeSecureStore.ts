// A stand-in for expo-secure-store as it behaves on Android: values are kept
// per key (letters, digits, ".", "-" and "_" only; any other key is refused
// before anything is kept), a key never set reads as null, and `failNext` makes
// the next call reject as a keystore that cannot be opened does.
// Use: jest.mock('expo-secure-store', () => require('<path>/test-utils/fakeSecureStore').fakeSecureStoreLibrary)

export const fakeSecureStore = {
  values: new Map<string, string>(),
  failNext: undefined as Error | undefined,
};

export function resetFakeSecureStore() {
  fakeSecureStore.values.clear();
  fakeSecureStore.failNext = undefined;
}

function check(key: string) {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  const failure = fakeSecureStore.failNext;
  fakeSecureStore.failNext = undefined;
  if (failure) throw failure;
}

export const fakeSecureStoreLibrary = {
  __esModule: true,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
  async getItemAsync(key: string) {
    check(key);
    return fakeSecureStore.values.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string) {
    check(key);
    if (typeof value !== 'string') throw new Error('Only strings can be kept');
    fakeSecureStore.values.set(key, value);
  },
  async deleteItemAsync(key: string) {
    check(key);
    fakeSecureStore.values.delete(key);
  },
};
