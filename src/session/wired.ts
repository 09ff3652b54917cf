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

/**
 * The viewer's own sign-out: the refresh token is revoked on the server (nothing waits for the answer, and a
 * failure changes nothing) and the session is forgotten here. A refused refresh forgets it the same way,
 * through the store; what the app drops with it (the viewer's cached answers) follows the store.
 */
export function signOut(): void {
  const { refreshToken, logout } = useAuthStore.getState();
  if (refreshToken) void endpoints.logoutSession(refreshToken).catch(() => {});
  logout();
}
