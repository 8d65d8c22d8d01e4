import type { KeyValueStore } from '../platform/keyValueStore';

/** An in-memory key-value store; every test starts with it empty. */
export const memoryValues = new Map<string, string>();

export const memoryKeyValueStore = {
  getItem: async (key) => memoryValues.get(key) ?? null,
  setItem: async (key, value) => {
    memoryValues.set(key, value);
  },
  removeItem: async (key) => {
    memoryValues.delete(key);
  },
  getAllKeys: async () => [...memoryValues.keys()],
} satisfies KeyValueStore;
