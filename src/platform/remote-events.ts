import { longKeyName as longForm } from './remote-keys';
import { gateRemoteListener } from './remote-layers';
import type { SubscribeRemoteEvents } from './types';
import { registerTelevisionKeys } from './web-television';

// The key codes of the televisions that run web apps (Samsung Tizen, LG webOS), read before the key's name:
// their platform events, and synthetic ones, often carry an empty `key`. Their arrows and OK send the usual
// codes.
const KEY_CODE_TO_EVENT: Record<number, string> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  10252: 'playPause',
  415: 'play',
  19: 'pause',
  413: 'stop',
  412: 'rewind',
  417: 'fastForward',
};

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
  MediaPlay: 'play',
  MediaPause: 'pause',
  '.': 'fastForward',
  MediaFastForward: 'fastForward',
  ',': 'rewind',
  MediaRewind: 'rewind',
};

/** The remote event a key stands for: by its code first, then by its name. */
export function remoteEventTypeForKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): string | undefined {
  return KEY_CODE_TO_EVENT[event.keyCode] ?? KEY_TO_EVENT[event.key];
}

function isTypingTarget(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || !!element.isContentEditable)
  );
}

// The keys whose hold Android TV reports in its "long…" form.
const HOLDABLE = new Set(['up', 'down', 'left', 'right', 'select']);

/**
 * keydown gives action 0 and keyup action 1, as the TV platform reports press and release. A held arrow or
 * OK (the keyboard repeating its keydown) is reported as Android TV reports it: its "long…" form once as
 * the hold is seen, and again at the release.
 */
export const subscribeRemoteEvents: SubscribeRemoteEvents = (listener, options) => {
  if (typeof window === 'undefined') return null;
  registerTelevisionKeys();
  const gate = gateRemoteListener(listener, options?.overlay);
  const held = new Set<string>();
  // Keys down and not yet up: some televisions repeat a held key's keydown without flagging it `repeat`.
  const down = new Set<string>();
  const handle = (action: 0 | 1) => (event: KeyboardEvent) => {
    const eventType = remoteEventTypeForKey(event);
    if (!eventType || isTypingTarget(event.target)) return;
    // Arrows and space would scroll the page.
    event.preventDefault();
    const repeated = action === 0 && (event.repeat || down.has(eventType));
    if (action === 0) down.add(eventType);
    else down.delete(eventType);
    if (HOLDABLE.has(eventType) && repeated) {
      if (held.has(eventType)) return;
      held.add(eventType);
      return gate.listener({ eventType: longForm(eventType), eventKeyAction: 0 });
    }
    if (action === 1 && held.delete(eventType))
      return gate.listener({ eventType: longForm(eventType), eventKeyAction: 1 });
    gate.listener({ eventType, eventKeyAction: action });
  };
  const onDown = handle(0);
  const onUp = handle(1);
  // A key released while the window had no focus sends no keyup; its next press is a press, not a hold.
  const forget = () => down.clear();
  window.addEventListener('keydown', onDown);
  window.addEventListener('keyup', onUp);
  window.addEventListener('blur', forget);
  return () => {
    window.removeEventListener('keydown', onDown);
    window.removeEventListener('keyup', onUp);
    window.removeEventListener('blur', forget);
    gate.release();
  };
};
