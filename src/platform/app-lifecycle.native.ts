/*
 * Reports React Native's app state as one of three lifecycle states, for the current read and for
 * changes alike.
 */
import { AppState } from 'react-native';

import type { AppLifecycleState, AppLifecyclePort } from './types';

/**
 * Any other value, null included, counts as background.
 */
const normalise = (state: string | null | undefined): AppLifecycleState =>
  state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';

export const appLifecycle: AppLifecyclePort = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};
