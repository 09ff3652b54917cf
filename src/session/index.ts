export { getBaseUrl } from '../config';
export { ApiError, hasStatus, type ApiErrorKind } from './api-error';
export { isPublicAuthPath, PUBLIC_AUTH_PATHS, REQUEST_TIMEOUT_MS } from './api-session';
export { AUTH_STORAGE_KEY, type AuthState, type UserRecord } from './auth-store';
export { jwtHasExpiryClaim } from './jwt';
export {
  apiClient,
  endpoints,
  ensurePermanentSession,
  refreshSessionTokens,
  runSessionUpkeep,
  sessionRestoration,
  syncCurrentUserProfile,
  useAuthStore,
} from './wired';
