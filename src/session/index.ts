export { ApiError, hasStatus, type ApiErrorKind } from './api-error';
export {
  apiClient,
  endpoints,
  ensurePermanentSession,
  refreshSessionTokens,
  runSessionUpkeep,
  syncCurrentUserProfile,
} from './api';
export { isPublicAuthPath, PUBLIC_AUTH_PATHS, REQUEST_TIMEOUT_MS } from './api-session';
export { sessionRestoration, useAuthStore } from './auth-store';
export { AUTH_STORAGE_KEY, type AuthState, type UserRecord } from './auth-store-core';
export { getBaseUrl } from './base-url';
export { jwtHasExpiryClaim } from './jwt';
