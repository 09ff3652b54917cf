import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './types';

/** Plain persistent storage for what is no secret. */
export const keyValueStorage: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
