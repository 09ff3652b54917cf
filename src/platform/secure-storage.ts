// Browsers have no secure store: the web target is for development, and keeps the session in localStorage.
export { localTextStorage as secureStorage } from './local-storage';
