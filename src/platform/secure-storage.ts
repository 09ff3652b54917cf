import type { TextStorage } from './types';

// Browsers have no secure store: the web target is for development, and keeps the session in localStorage.
function local(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const secureStorage: TextStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => local()?.setItem(key, value),
  removeItem: async (key) => local()?.removeItem(key),
};
