/*
 * Gives the component tree the shared query cache and, while mounted, ties it to the app's
 * lifecycle, which sets the cache's focus, and to the session store, whose sign-outs clear the
 * viewer's answers.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { browsePersonalKeys } from '../browse';
import { episodePersonalKeys } from '../playback';
import { appLifecycle } from '../platform';
import { useAuthStore } from '../session';
import { forgetViewerOnSignOut, type PersonalKeys } from './forget-viewer';
import { queryClient } from './query-client';
import { bindCacheFocus } from './query-focus';

// What each subsystem names as its viewer's own answers.
const PERSONAL_KEYS: PersonalKeys = {
  signedInOnly: [...browsePersonalKeys.signedInOnly],
  withProgress: [...browsePersonalKeys.withProgress, ...episodePersonalKeys.withProgress],
  playing: [...episodePersonalKeys.playing],
};

export function QueryProvider({ children }: { children: ReactNode }) {
  // Both effects return their unsubscribe function and depend on nothing, so each subscribes once
  // per mount and is released at unmount.
  useEffect(() => bindCacheFocus(appLifecycle), []);
  useEffect(() => forgetViewerOnSignOut(useAuthStore, queryClient, PERSONAL_KEYS), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
