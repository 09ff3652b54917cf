/*
 * Creates the app's single session over the shared auth store and publishes its client, endpoints
 * and upkeep functions.
 */
import { createApiSession } from './api-session';
import { useAuthStore } from './auth-store';
import { getBaseUrl } from './base-url';
import { createEndpoints } from './endpoints';

const session = createApiSession({
  baseUrl: getBaseUrl,
  store: useAuthStore,
  log: (line) => console.warn(`[session] ${line}`),
});

export const apiClient = session.client;
/**
 * These functions close over the session's state, so they work detached and still share one
 * pending refresh.
 */
export const { refreshSessionTokens, ensurePermanentSession, syncCurrentUserProfile, runSessionUpkeep } =
  session;
export const endpoints = createEndpoints(apiClient);
