import type { InstallResultEvent, NativeUpdater, UpdateProgressEvent } from '../update/apk-updater';

type Outcome = { status?: unknown } | null | undefined;

/**
 * Behaves as the native `ApkUpdater` does: `downloadAndInstall` completes later (the test finishes or fails it),
 * emits "apkUpdateProgress" to its listeners meanwhile, and a cancel completes the pending call as cancelled.
 * "apkInstallResult" (the installer's last word, after the call completed) goes to its own listeners.
 */
export function createFakeApkUpdater({ cancelThrows = false } = {}) {
  const listeners = new Set<(event: UpdateProgressEvent) => void>();
  const resultListeners = new Set<(event: InstallResultEvent) => void>();
  const calls: { url: string; finish: (outcome: Outcome) => void; fail: (error: unknown) => void }[] = [];
  let cancels = 0;
  const module: NativeUpdater & {
    emit(event: UpdateProgressEvent): void;
    emitResult(event: InstallResultEvent): void;
    listenerCount(): number;
    resultListenerCount(): number;
    calls: typeof calls;
    cancels(): number;
    last(): (typeof calls)[number];
  } = {
    downloadAndInstall: (url) =>
      new Promise((resolve, reject) => calls.push({ url, finish: resolve, fail: reject })),
    cancelDownload() {
      cancels += 1;
      if (cancelThrows) throw new Error('cancel refused');
      calls.at(-1)?.finish({ status: 'cancelled' });
    },
    addListener(event: string, listener: (event: never) => void) {
      const set = (event === 'apkInstallResult' ? resultListeners : listeners) as Set<typeof listener>;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit: (event) => [...listeners].forEach((listener) => listener(event)),
    emitResult: (event) => [...resultListeners].forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
    resultListenerCount: () => resultListeners.size,
    calls,
    cancels: () => cancels,
    last: () => calls.at(-1)!,
  };
  return module;
}
