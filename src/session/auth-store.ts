import { secureStorage } from '../platform';
import { createAuthStore, restorationSignals } from './auth-store-core';

/** The one session store of the application, kept in the platform's secure storage. */
export const useAuthStore = createAuthStore(secureStorage, () => {
  console.warn('[session] secure storage failed');
});

export const sessionRestoration = restorationSignals(useAuthStore);
