/**
 * Who listens to a controller, told in the order they came, each change once; one that leaves while being
 * told is still told this time. For a controller that keeps its state itself.
 */
export interface Notifier {
  notify(): void;
  subscribe(listener: () => void): () => void;
  /** How many listen now. */
  listening(): number;
  /** Forgets every listener (the controller is done). */
  clear(): void;
}

export function createNotifier(): Notifier {
  const listeners = new Set<() => void>();
  return {
    notify() {
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    listening: () => listeners.size,
    clear: () => listeners.clear(),
  };
}

/** The state a controller publishes, and who listens: what `useSyncExternalStore` reads (`get`, `subscribe`). */
export interface Store<S> extends Notifier {
  get(): S;
  /** Takes what `patch` names into a new state, and tells every listener. */
  set(patch: Partial<S>): void;
  /** Replaces the whole state, and tells every listener. */
  replace(next: S): void;
}

export function createStore<S>(initial: S): Store<S> {
  let state = initial;
  const notifier = createNotifier();
  return {
    ...notifier,
    get: () => state,
    set(patch) {
      state = { ...state, ...patch };
      notifier.notify();
    },
    replace(next) {
      state = next;
      notifier.notify();
    },
  };
}
