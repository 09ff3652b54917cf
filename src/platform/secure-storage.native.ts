import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from './types';

/** Keystore-backed storage for secrets such as the refresh token. */
export const secureStorage: TextStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
