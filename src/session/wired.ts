// The session folder's wired instances: the one store, client and endpoint set the app uses.
import { getBaseUrl } from '../config';
import { secureStorage } from '../platform';
import { createApiSession } from './api-session';
import { createAuthStore, restorationSignals } from './auth-store';
import { createEndpoints } from './endpoints';

/** The one session store of the application, kept in the platform's secure storage. */
export const useAuthStore = createAuthStore(secureStorage, () => {
  console.warn('[session] secure storage failed');
});

export const sessionRestoration = restorationSignals(useAuthStore);

const session = createApiSession({
  baseUrl: getBaseUrl,
  store: useAuthStore,
  log: (line) => console.warn(`[session] ${line}`),
});

export const apiClient = session.client;
export const { refreshSessionTokens, ensurePermanentSession, syncCurrentUserProfile, runSessionUpkeep } =
  session;
export const endpoints = createEndpoints(apiClient);
