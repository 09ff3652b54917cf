import type { UrlOpenerPort } from './types';

// A browser can open web addresses only; app-store schemes have no handler here.
export const urlOpener: UrlOpenerPort = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
