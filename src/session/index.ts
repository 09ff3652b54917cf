export { getBaseUrl } from '../config';
export { endpoints, runSessionUpkeep, sessionRestoration, useAuthStore } from './wired';
