import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { SpatialNavigationDeviceTypeProvider } from 'react-tv-space-navigation';
// The focus kit's own context: its provider is exported, not the context its parts read.
import { DeviceContext } from 'react-tv-space-navigation/src/spatial-navigation/context/DeviceContext';

type DeviceType = 'remoteKeys' | 'remotePointer';

// The focus kit says "remote keys" again on every press. Its provider draws once and then only when the
// device changes, and React keeps each same-value update queued on a component until it draws again: one
// object per press, held for good (4 000 after two browse walks). Only a change reaches the kit's setter.
export function OnlyDeviceTypeChanges({ children }: { children: ReactNode }) {
  const kit = useContext(DeviceContext);
  const { deviceTypeRef, setDeviceType: setKitDeviceType } = kit;
  const setDeviceType = useCallback(
    (next: DeviceType) => {
      if (deviceTypeRef.current !== next) setKitDeviceType(next);
    },
    [deviceTypeRef, setKitDeviceType],
  );
  const value = useMemo(() => ({ ...kit, setDeviceType }), [kit, setDeviceType]);
  return <DeviceContext.Provider value={value}>{children}</DeviceContext.Provider>;
}

/** The focus kit's device type (remote keys or a pointer), told only when it changes. */
export function DeviceTypeProvider({ children }: { children: ReactNode }) {
  return (
    <SpatialNavigationDeviceTypeProvider>
      <OnlyDeviceTypeChanges>{children}</OnlyDeviceTypeChanges>
    </SpatialNavigationDeviceTypeProvider>
  );
}
