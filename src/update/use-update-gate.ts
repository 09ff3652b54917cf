/*
 * Joins the version check, the stored marker and the manual-open flag into one decision, and on
 * dismissal undoes what keeps the dialog open. A forced update has no marker to store, so it stays
 * visible.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppVersion } from './app-version';
import { loadDismissedMarker, writeDismissedMarker } from './dismissed-update';
import { useUpdateModalStore } from './update-modal-store';
import { markerToDismiss, updateDialogVisible } from './update-gate-rules';

/** Whether the update dialog is due, with its dismiss handler; the marker is read once per shell. */
export function useUpdateGate(path: string) {
  const { data: record, currentVersion, currentVersionCode } = useAppVersion();
  const manualOpen = useUpdateModalStore((s) => s.manualOpen);
  const closeManualUpdate = useUpdateModalStore((s) => s.closeManualUpdate);
  const [dismissed, setDismissed] = useState<{ marker: string | null; loaded: boolean }>({
    marker: null,
    loaded: false,
  });

  // Until this read reports back, loaded is false and an optional update stays hidden, so an
  // already dismissed one does not flash up at start.
  useEffect(() => loadDismissedMarker((marker) => setDismissed({ marker, loaded: true })), []);

  const visible = updateDialogVisible({
    record,
    path,
    dismissedMarker: dismissed.marker,
    dismissedLoaded: dismissed.loaded,
    manualOpen,
  });

  const onDismiss = useCallback(() => {
    // Read from the store at call time, so the callback need not depend on manualOpen.
    if (useUpdateModalStore.getState().manualOpen) closeManualUpdate();
    const marker = markerToDismiss(record);
    if (marker !== null) {
      // State is set first, so the dialog closes without waiting for the write.
      setDismissed({ marker, loaded: true });
      void writeDismissedMarker(marker);
    }
  }, [record, closeManualUpdate]);

  return { visible, record, currentVersion, currentVersionCode, autoStartDownload: manualOpen, onDismiss };
}
