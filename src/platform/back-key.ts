import type { BackKeyHandler, SubscribeBackKey } from './types';

/** Escape and Backspace act as the hardware back key in a browser. Handlers run newest first. */
const handlers: BackKeyHandler[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' && event.key !== 'Backspace') return;
  const target = event.target as { tagName?: string } | null;
  if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return;
  }
  // Unhandled, the browser does what the platform would: go back in history (or leave the app).
  window.history.back();
}

export const subscribeBackKey: SubscribeBackKey = (handler) => {
  handlers.push(handler);
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
