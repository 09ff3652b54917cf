import { isPlayerRoute } from '../lib/routes';
import { updateMarker, type VersionInfoRecord } from './version-record';

export interface DialogVisibilityInputs {
  record: VersionInfoRecord | undefined;
  path: string;
  dismissedMarker: string | null;
  dismissedLoaded: boolean;
  manualOpen: boolean;
}

/** Whether the update dialog shows: forced everywhere, optional outside players once, or opened by hand. */
export function updateDialogVisible({
  record,
  path,
  dismissedMarker,
  dismissedLoaded,
  manualOpen,
}: DialogVisibilityInputs): boolean {
  if (!record) return false;
  const forced = record.is_force_update === true;
  const marker = updateMarker(record);
  const optional =
    !forced &&
    !isPlayerRoute(path) &&
    dismissedLoaded &&
    record.is_update_available === true &&
    marker !== null &&
    dismissedMarker !== marker;
  return forced || optional || manualOpen;
}

/** The marker to remember when the viewer dismisses the dialog; null when nothing is remembered. */
export function markerToDismiss(record: VersionInfoRecord | undefined): string | null {
  const marker = updateMarker(record);
  return marker !== null && record?.is_force_update !== true ? marker : null;
}
