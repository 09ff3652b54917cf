export { getBaseUrl } from '../config';
export { hasStatus } from './api-error';
export { createDeviceSignIn, formatSignInCode, validityLine, type DeviceSignIn } from './device-sign-in';
export type { AuthState, UserRecord } from './auth-store';
export {
  endpoints,
  ensurePermanentSession,
  runSessionUpkeep,
  sessionRestoration,
  signOut,
  useAuthStore,
} from './wired';
