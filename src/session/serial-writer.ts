/**
 * Writes values to a slow asynchronous store one at a time, newest last. While a write is in flight only
 * the latest waiting value is kept, so an older document can never land after a newer one.
 */
export function createSerialWriter<T>(write: (value: T) => Promise<void>, onError: (error: unknown) => void) {
  let inFlight: Promise<void> | null = null;
  let waiting: { value: T } | null = null;

  async function drain(): Promise<void> {
    while (waiting) {
      const { value } = waiting;
      waiting = null;
      try {
        await write(value);
      } catch (error) {
        onError(error);
      }
    }
    inFlight = null;
  }

  return {
    /** Queues the value; resolves once it (or a newer value) has been written. */
    write(value: T): Promise<void> {
      waiting = { value };
      if (!inFlight) inFlight = drain();
      return inFlight;
    },
  };
}
