import { focusManager } from '@tanstack/react-query';

import type { AppLifecyclePort } from '../platform';

/** The cache has focus exactly while the app is active, so polling pauses in the background. */
export function bindCacheFocus(lifecycle: AppLifecyclePort): () => void {
  return lifecycle.subscribe((state) => focusManager.setFocused(state === 'active'));
}
