import { gateRemoteListener } from './remote-layers';
import type { SubscribeRemoteEvents } from './types';

// Keyboard keys standing in for the remote in a browser. Escape and Backspace are not here: like Android's back
// key, which the TV event source never reports, they reach the app only as the hardware back key (back-key.ts).
const KEY_TO_EVENT: Record<string, string> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'select',
  m: 'menu',
  M: 'menu',
  ContextMenu: 'menu',
  ' ': 'playPause',
  MediaPlayPause: 'playPause',
  '.': 'fastForward',
  MediaFastForward: 'fastForward',
  ',': 'rewind',
  MediaRewind: 'rewind',
};

export function remoteEventTypeForKey(key: string): string | undefined {
  return KEY_TO_EVENT[key];
}

function isTypingTarget(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || !!element.isContentEditable)
  );
}

/** keydown gives action 0 and keyup action 1, as the TV platform reports press and release. */
export const subscribeRemoteEvents: SubscribeRemoteEvents = (listener, options) => {
  if (typeof window === 'undefined') return null;
  const gate = gateRemoteListener(listener, options?.overlay);
  const handle = (action: 0 | 1) => (event: KeyboardEvent) => {
    const eventType = remoteEventTypeForKey(event.key);
    if (!eventType || isTypingTarget(event.target)) return;
    // Arrows and space would scroll the page.
    event.preventDefault();
    gate.listener({ eventType, eventKeyAction: action });
  };
  const down = handle(0);
  const up = handle(1);
  window.addEventListener('keydown', down);
  window.addEventListener('keyup', up);
  return () => {
    window.removeEventListener('keydown', down);
    window.removeEventListener('keyup', up);
    gate.release();
  };
};
