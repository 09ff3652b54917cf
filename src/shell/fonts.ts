import { useEffect, useState } from 'react';

import { fontsLoaded, fontsLoading } from './font-faces';

/** Whether the app's fonts are in (or failed), so the first screen is drawn in them. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(fontsLoaded);
  useEffect(() => {
    if (!ready) void fontsLoading.then(() => setReady(true));
  }, [ready]);
  return ready;
}
