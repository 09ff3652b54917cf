import { gateBackHandler } from './remote-layers';
import type { BackKeyHandler, SubscribeBackKey } from './types';
import { leaveTelevisionApp } from './web-television';

/**
 * Escape and Backspace are the hardware back key in a browser, and so are the back keys of the televisions
 * that run web apps: Samsung's 10009 and LG's 461, which may come with an empty `key`. As on Android, where the back press arrives once
 * on release, it acts on key up: a held key (with its repeated key downs) goes back once. Handlers run newest first.
 */
const handlers: BackKeyHandler[] = [];
let listening = false;

const BACK_KEY_CODES = new Set([27, 8, 10009, 461]);

const isBackKey = (event: KeyboardEvent) =>
  BACK_KEY_CODES.has(event.keyCode) || event.key === 'Escape' || event.key === 'Backspace';

function isTypingTarget(event: KeyboardEvent): boolean {
  const target = event.target as { tagName?: string } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

function onKeyDown(event: KeyboardEvent) {
  // Keep the browser from acting on the press itself (Backspace once navigated back on its own).
  if (isBackKey(event) && !isTypingTarget(event)) event.preventDefault();
}

function onKeyUp(event: KeyboardEvent) {
  if (!isBackKey(event) || isTypingTarget(event)) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return;
  }
  // Unhandled (on the first screen), the television leaves the app its own way; a browser goes back in
  // history, which leaves the app too.
  if (!leaveTelevisionApp()) window.history.back();
}

export const subscribeBackKey: SubscribeBackKey = (handler, options) => {
  const gate = gateBackHandler(handler, options?.overlay);
  handlers.push(gate.handler);
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    listening = true;
  }
  return () => {
    const index = handlers.lastIndexOf(gate.handler);
    if (index >= 0) handlers.splice(index, 1);
    gate.release();
  };
};
