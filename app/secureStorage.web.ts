import AsyncStorage from '@react-native-async-storage/async-storage';

/** The browser has no secure store: the web build keeps secrets in its local storage. */
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /**
   * What is stored under `key`, read without waiting: the browser's store (the
   * same local storage) answers at once. Undefined when it cannot be read.
   */
  peekItem: (key: string): string | null | undefined => {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};
