import type { NativeUpdater, UpdateProgressEvent } from '../update/apk-updater';

type Outcome = { status?: unknown } | null | undefined;

/**
 * Behaves as the native `ApkUpdater` does: `downloadAndInstall` completes later (the test finishes or fails it),
 * emits "apkUpdateProgress" to its listeners meanwhile, and a cancel completes the pending call as cancelled.
 */
export function createFakeApkUpdater({ cancelThrows = false } = {}) {
  const listeners = new Set<(event: UpdateProgressEvent) => void>();
  const calls: { url: string; finish: (outcome: Outcome) => void; fail: (error: unknown) => void }[] = [];
  let cancels = 0;
  const module: NativeUpdater & {
    emit(event: UpdateProgressEvent): void;
    listenerCount(): number;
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
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (event) => [...listeners].forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
    calls,
    cancels: () => cancels,
    last: () => calls.at(-1)!,
  };
  return module;
}
