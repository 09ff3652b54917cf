import type { TextStorage } from '../platform';

/** An in-memory text store; `gate` holds writes back so a test can finish them out of order. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  let gated = false;
  const held: (() => void)[] = [];
  const storage: TextStorage & {
    values: Map<string, string>;
    writes: string[];
    gate(on: boolean): void;
    releaseAll(): void;
  } = {
    values,
    writes,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    setItem(key, value) {
      const apply = () => {
        values.set(key, value);
        writes.push(value);
      };
      if (!gated) {
        apply();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => held.push(() => (apply(), resolve())));
    },
    async removeItem(key) {
      values.delete(key);
    },
    gate(on) {
      gated = on;
    },
    releaseAll() {
      held.splice(0).forEach((finish) => finish());
    },
  };
  return storage;
}

/** Lets every pending promise callback run. */
export const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));
