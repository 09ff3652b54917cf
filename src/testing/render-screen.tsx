import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';

import { endpoints } from '../session';

export type EndpointName = keyof typeof endpoints;

/**
 * Every endpoint the test names answers with its body; any other answers 503 (without a status the
 * screens would wait). Restored by `jest.restoreAllMocks`.
 */
export function fakeEndpoints(answers: Partial<Record<EndpointName, unknown>>) {
  for (const name of Object.keys(endpoints) as EndpointName[]) {
    const spy = jest.spyOn(endpoints, name);
    if (name in answers) spy.mockImplementation(async () => answers[name]);
    else
      spy.mockImplementation(async () => Promise.reject(Object.assign(new Error('down'), { status: 503 })));
  }
}

/** A cache without retries or polling delays worth waiting for, as each screen test wants its own. */
export function createTestQueryClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/** Draws a screen inside a focus root and a fresh query cache, and lets its queries answer. Needs fake timers. */
export async function renderScreen(screen: ReactElement, client = createTestQueryClient()) {
  const view = render(
    <QueryClientProvider client={client}>
      <SpatialNavigationRoot>{screen}</SpatialNavigationRoot>
    </QueryClientProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return { ...view, client };
}
