import { useEffect, useState, useSyncExternalStore } from 'react';

import { appLifecycle, lookupNativeModule } from '../platform';
import { createApkUpdater, type ApkUpdater, type UpdaterState } from './apk-updater';

export const APK_UPDATER_MODULE = 'ApkUpdater';

export interface ApkUpdaterView extends UpdaterState {
  isNativeSupported: boolean;
  startUpdate: ApkUpdater['startUpdate'];
  cancelUpdate: ApkUpdater['cancelUpdate'];
  reset: ApkUpdater['reset'];
  /** The holder itself, for a controller that drives it. */
  updater: ApkUpdater;
}

/** One updater per dialog, over the device's `ApkUpdater` module; torn down with the dialog. */
export function useApkUpdater(): ApkUpdaterView {
  const [updater] = useState(() =>
    createApkUpdater({ lookup: () => lookupNativeModule(APK_UPDATER_MODULE), lifecycle: appLifecycle }),
  );
  useEffect(() => updater.attach(), [updater]);
  const state = useSyncExternalStore(updater.subscribe, updater.getState, updater.getState);
  return {
    ...state,
    isNativeSupported: updater.isNativeSupported(),
    startUpdate: updater.startUpdate,
    cancelUpdate: updater.cancelUpdate,
    reset: updater.reset,
    updater,
  };
}
