export type AppLifecycleState = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppLifecycleState) => void;

/** The application-lifecycle signal: the current state and its changes. */
export interface AppLifecyclePort {
  current(): AppLifecycleState;
  subscribe(listener: AppStateListener): () => void;
}
