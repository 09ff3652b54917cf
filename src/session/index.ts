export { getBaseUrl } from '../config';
export { ApiError, hasStatus } from './api-error';
export type { AuthState, UserRecord } from './auth-store';
export {
  endpoints,
  ensurePermanentSession,
  runSessionUpkeep,
  sessionRestoration,
  signOut,
  useAuthStore,
} from './wired';
