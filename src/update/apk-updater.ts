import type { AppLifecyclePort, Unsubscribe } from '../platform/types';
import { createStore, toPersianDigits } from '../lib';

export type UpdaterPhase = 'idle' | 'downloading' | 'installing' | 'error';

export interface UpdaterState {
  phase: UpdaterPhase;
  progress: number;
  bytesWritten: number;
  totalBytes: number;
  errorMessage: string | null;
  /** The native module's code for the last failure, where it gave one. */
  errorCode: string | null;
}

/** What the native module reports while it downloads; any field may be missing or malformed. */
export interface UpdateProgressEvent {
  progress?: unknown;
  bytesWritten?: unknown;
  totalBytes?: unknown;
  status?: unknown;
}

/** How an install ended after the viewer chose in the system's confirmation screen. */
export interface InstallResultEvent {
  status?: unknown;
  code?: unknown;
  message?: unknown;
}

export interface NativeUpdater {
  downloadAndInstall(url: string): Promise<{ status?: unknown } | null | undefined>;
  cancelDownload?(): unknown;
  addListener(event: 'apkUpdateProgress', listener: (event: UpdateProgressEvent) => void): { remove(): void };
  addListener(event: 'apkInstallResult', listener: (event: InstallResultEvent) => void): { remove(): void };
}

export const PROGRESS_EVENT = 'apkUpdateProgress';
export const RESULT_EVENT = 'apkInstallResult';

/** The address gave a web page or another file, not a package: only the manual download can help. */
export const NOT_A_PACKAGE = 'NOT_A_PACKAGE';

export const NO_UPDATER_MESSAGE =
  'امکان به‌روزرسانی خودکار در این نسخه فعال نیست. لطفاً نسخه جدید را به‌صورت دستی دریافت و نصب کنید.';
export const GENERAL_FAILURE_MESSAGE =
  'دانلود نسخه جدید با خطا مواجه شد. لطفاً اتصال اینترنت را بررسی کرده و دوباره تلاش کنید.';

/** The module when the registry has one whose `downloadAndInstall` is an operation; null otherwise. */
export function getNativeUpdater(lookup: () => unknown): NativeUpdater | null {
  let candidate: unknown;
  try {
    candidate = lookup();
  } catch {
    return null;
  }
  if (!candidate || typeof candidate !== 'object') return null;
  const module = candidate as Partial<NativeUpdater>;
  return typeof module.downloadAndInstall === 'function' ? (module as NativeUpdater) : null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The failure's code as a text, or null. */
const codeOf = (failure: unknown): string | null => {
  const code: unknown =
    failure !== null && typeof failure === 'object' ? (failure as { code?: unknown }).code : null;
  return typeof code === 'string' && code !== '' ? code : null;
};

/** The Persian message for a failure of the native module. */
export function mapNativeErrorToPersian(failure: unknown): string {
  const fields: { code?: unknown; message?: unknown } =
    failure !== null && typeof failure === 'object' ? failure : { message: failure };
  const code = textOf(fields.code);
  const message = textOf(fields.message);
  if (code === 'INSTALLER_UNAVAILABLE')
    return 'نصب‌کننده سیستم روی این دستگاه در دسترس نیست. می‌توانید فایل را به‌صورت دستی دانلود و نصب کنید.';
  if (code === 'INSTALL_PERMISSION_DENIED')
    return 'دسترسی نصب برنامه روی این تلویزیون داده نشد. لطفاً در تنظیمات تلویزیون مجوز نصب را فعال کنید یا به‌صورت دستی نصب کنید.';
  if (message.includes('INVALID_APK'))
    return 'فایل دریافت‌شده معتبر نبود. لطفاً چند لحظه بعد دوباره تلاش کنید.';
  if (code === 'INVALID_URL') return 'آدرس دانلود نسخه جدید معتبر نیست.';
  if (code === NOT_A_PACKAGE)
    return 'در آدرس دانلود، فایل نصب برنامه پیدا نشد. لطفاً نسخه جدید را به‌صورت دستی دریافت و نصب کنید.';
  if (code === 'INSUFFICIENT_STORAGE')
    return 'فضای خالی این تلویزیون برای نسخه جدید کافی نیست. لطفاً برنامه‌های استفاده‌نشده را پاک کرده و دوباره تلاش کنید.';
  // The installer refused for a reason of its own (a conflict, a policy): not a matter of the connection.
  if (code === 'INSTALL_FAILED')
    return 'نصب نسخه جدید انجام نشد. لطفاً دوباره تلاش کنید یا نسخه جدید را به‌صورت دستی دریافت و نصب کنید.';
  return GENERAL_FAILURE_MESSAGE;
}

/** Megabytes with one decimal, in Persian digits with "." as the point; "۰" for nothing. */
export function formatBytesMb(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '۰';
  return toPersianDigits((bytes / 1048576).toFixed(1));
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const IDLE_UPDATER: UpdaterState = {
  phase: 'idle',
  progress: 0,
  bytesWritten: 0,
  totalBytes: 0,
  errorMessage: null,
  errorCode: null,
};

export interface ApkUpdaterDeps {
  /** The registry lookup of the native module, asked afresh each time. */
  lookup: () => unknown;
  lifecycle: Pick<AppLifecyclePort, 'subscribe'>;
}

export interface ApkUpdater {
  getState(): UpdaterState;
  isNativeSupported(): boolean;
  subscribe(listener: () => void): Unsubscribe;
  startUpdate(url: string): Promise<void>;
  cancelUpdate(): void;
  reset(): void;
  /** Watches the application state for the return from the installer; the returned call stops it. */
  attach(): Unsubscribe;
}

/** The download-and-install state of one dialog over the native updater module. */
export function createApkUpdater({ lookup, lifecycle }: ApkUpdaterDeps): ApkUpdater {
  const store = createStore<UpdaterState>(IDLE_UPDATER);
  let subscription: { remove(): void } | null = null;
  // Only the newest call's completion may act: an older call (cancelled, then followed by a new start)
  // finishing late must not drop the new call's progress subscription or end its download view.
  let call = 0;

  const set = store.set;
  const unsubscribe = () => {
    try {
      subscription?.remove();
    } catch {
      // An emitter already torn down has nothing left to remove.
    }
    subscription = null;
  };

  const onProgress = (event: UpdateProgressEvent | null | undefined) => {
    if (!event || typeof event !== 'object') return;
    const patch: Partial<UpdaterState> = {};
    if (isNumber(event.progress)) patch.progress = Math.min(100, Math.max(0, Math.round(event.progress)));
    if (isNumber(event.bytesWritten)) patch.bytesWritten = event.bytesWritten;
    if (isNumber(event.totalBytes)) patch.totalBytes = event.totalBytes;
    if (event.status === 'installing') patch.phase = 'installing';
    if (Object.keys(patch).length > 0) set(patch);
  };

  return {
    getState: store.get,
    isNativeSupported: () => getNativeUpdater(lookup) !== null,
    subscribe: store.subscribe,
    async startUpdate(url) {
      const module = getNativeUpdater(lookup);
      if (!module) {
        set({ errorMessage: NO_UPDATER_MESSAGE, errorCode: null, phase: 'error' });
        return;
      }
      unsubscribe();
      const mine = ++call;
      set({
        errorMessage: null,
        errorCode: null,
        progress: 0,
        bytesWritten: 0,
        totalBytes: 0,
        phase: 'downloading',
      });
      try {
        subscription = module.addListener(PROGRESS_EVENT, (event) => {
          if (mine === call) onProgress(event);
        });
      } catch {
        subscription = null;
      }
      try {
        const result = await module.downloadAndInstall(url);
        if (mine !== call) return;
        unsubscribe();
        if (result && result.status === 'cancelled') set({ phase: 'idle', progress: 0 });
        else set({ progress: 100, phase: 'installing' });
      } catch (failure) {
        if (mine !== call) return;
        unsubscribe();
        set({ errorMessage: mapNativeErrorToPersian(failure), errorCode: codeOf(failure), phase: 'error' });
      }
    },
    cancelUpdate() {
      const module = getNativeUpdater(lookup);
      if (module) {
        try {
          const pending = module.cancelDownload?.();
          if (pending instanceof Promise) pending.catch(() => undefined);
        } catch {
          // Nothing to cancel, or the module refused: the dialog returns to idle all the same.
        }
      }
      unsubscribe();
      set({ phase: 'idle', progress: 0, errorMessage: null, errorCode: null });
    },
    reset() {
      unsubscribe();
      set({ ...IDLE_UPDATER });
    },
    attach() {
      const stopWatching = lifecycle.subscribe((appState) => {
        if (appState === 'active' && store.get().phase === 'installing') set({ phase: 'idle', progress: 0 });
      });
      // The installer's last word comes after the call completed (the viewer chose in its screen): a failure
      // there (storage, a conflict) is shown, unless a newer download is already under way.
      let results: { remove(): void } | null = null;
      try {
        results =
          getNativeUpdater(lookup)?.addListener(RESULT_EVENT, (event) => {
            if (!event || typeof event !== 'object' || event.status !== 'failed') return;
            if (store.get().phase === 'downloading') return;
            set({ errorMessage: mapNativeErrorToPersian(event), errorCode: codeOf(event), phase: 'error' });
          }) ?? null;
      } catch {
        results = null;
      }
      return () => {
        stopWatching();
        unsubscribe();
        try {
          results?.remove();
        } catch {
          // An emitter already torn down has nothing left to remove.
        }
      };
    },
  };
}
