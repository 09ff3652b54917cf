// A browser can open web addresses only; app-store schemes have no handler here.
export const urlOpener = {
  canOpen: async (url: string): Promise<boolean> => /^https?:\/\//i.test(url),
  open: async (url: string): Promise<void> => {
    window.open(url, '_blank', 'noopener');
  },
};
