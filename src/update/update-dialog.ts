import type { Unsubscribe } from '../platform/types';
import { monotonicNow as defaultMonotonicNow } from '../lib/clock';
import { createStore } from '../lib/store';
import { NOT_A_PACKAGE, type ApkUpdater } from './apk-updater';
import {
  dialogBack,
  dialogHover,
  dialogKey,
  dialogPress,
  OPENED,
  type DialogButtonId,
  type DialogContext,
  type DialogLocal,
  type DialogStep,
} from './update-dialog-rules';

export interface DialogInputs {
  required: boolean;
  autoStart: boolean;
  downloadUrl: string;
  /**
   * False when the address is the service's download page, not a package: the updater would fetch a web
   * page and fail every time, so the dialog offers the manual download with its QR code instead.
   */
  hasPackage?: boolean;
  onDismiss: () => void;
}

/** A cancel this soon after a download began is the second of two quick presses, not a decision. */
export const CANCEL_GUARD_MS = 500;

/**
 * The update dialog's own highlight and code view, driving the updater and the shell's dismiss.
 * `monotonicNow` times the guard against a double press.
 */
export function createUpdateDialog(updater: ApkUpdater, monotonicNow: () => number = defaultMonotonicNow) {
  const store = createStore<DialogLocal>(OPENED);
  let startedAt: number | null = null;
  const start = () => {
    if (inputs.hasPackage === false) {
      setLocal({ ...store.get(), qr: true });
      return;
    }
    startedAt = monotonicNow();
    void updater.startUpdate(inputs.downloadUrl);
  };
  let inputs: DialogInputs = { required: false, autoStart: false, downloadUrl: '', onDismiss: () => {} };

  // An address that gave a web page, not a package, fails the same way on every retry: the manual download
  // with its QR code comes at once. The dialog lives as long as its updater, so this is never undone.
  let lastPhase = updater.getState().phase;
  updater.subscribe(() => {
    const state = updater.getState();
    if (state.phase === 'error' && lastPhase !== 'error' && state.errorCode === NOT_A_PACKAGE) {
      setLocal({ ...store.get(), qr: true });
    }
    lastPhase = state.phase;
  });

  const setLocal = (next: DialogLocal) => {
    if (next !== store.get()) store.replace(next);
  };
  const ctx = (): DialogContext => ({
    phase: updater.getState().phase,
    required: inputs.required,
    autoStart: inputs.autoStart,
  });
  const apply = (step: DialogStep) => {
    const justStarted = startedAt !== null && monotonicNow() - startedAt < CANCEL_GUARD_MS;
    if (justStarted && step.effects.includes('cancel') && updater.getState().phase === 'downloading') return;
    setLocal(step.local);
    for (const effect of step.effects) {
      if (effect === 'start') start();
      else if (effect === 'cancel') updater.cancelUpdate();
      else if (effect === 'reset') updater.reset();
      else inputs.onDismiss();
    }
  };

  return {
    getLocal: store.get,
    subscribe: store.subscribe as (listener: () => void) => Unsubscribe,
    /** The shell's newest inputs; keys and buttons act on these. */
    setInputs(next: DialogInputs) {
      inputs = next;
    },
    /** Shown, or shown again for a new record or address: from the announcement, or straight to the download. */
    show() {
      setLocal(OPENED);
      // A new record or address while a download runs: that download is for what is no longer shown.
      if (updater.getState().phase === 'downloading') updater.cancelUpdate();
      updater.reset();
      if (inputs.autoStart) start();
    },
    /** Hidden (also when first placed hidden): a running download stops. */
    hide() {
      updater.cancelUpdate();
    },
    key: (type: string) => apply(dialogKey(store.get(), type, ctx())),
    back: () => apply(dialogBack(store.get(), ctx())),
    press: (button: DialogButtonId) => apply(dialogPress(store.get(), button, ctx())),
    hover: (button: DialogButtonId) => setLocal(dialogHover(store.get(), button, ctx())),
  };
}

export type UpdateDialog = ReturnType<typeof createUpdateDialog>;
