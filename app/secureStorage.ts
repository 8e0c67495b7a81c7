import * as SecureStore from 'expo-secure-store';

/** Secret values (the token pair) go to the platform's encrypted store on Android. */
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** What is stored under `key` without waiting: Android's store cannot tell (undefined). */
  peekItem: (_key: string): string | null | undefined => undefined,
};
