import { useEffect, useState, useSyncExternalStore } from 'react';

import { appLifecycle, lookupNativeModule } from '../platform';
import { createApkUpdater, type ApkUpdater, type UpdaterState } from './apk-updater';

export const APK_UPDATER_MODULE = 'ApkUpdater';

/** What the dialog draws from, and the holder itself for the controller that drives it. */
export interface ApkUpdaterView extends UpdaterState {
  updater: ApkUpdater;
}

/** One updater per dialog, over the device's `ApkUpdater` module; torn down with the dialog. */
export function useApkUpdater(): ApkUpdaterView {
  const [updater] = useState(() =>
    createApkUpdater({ lookup: () => lookupNativeModule(APK_UPDATER_MODULE), lifecycle: appLifecycle }),
  );
  useEffect(() => updater.attach(), [updater]);
  const state = useSyncExternalStore(updater.subscribe, updater.getState, updater.getState);
  return { ...state, updater };
}
