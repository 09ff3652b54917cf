import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { appLifecycle } from '../platform';
import { queryClient } from './query-client';
import { bindCacheFocus } from './query-focus';

export function QueryProvider({ children }: { children: ReactNode }) {
  useEffect(() => bindCacheFocus(appLifecycle), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
