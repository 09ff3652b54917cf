import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/** Widths the uploads answer at, as image services do: a card asks for what it draws, not the whole picture. */
export const MIN_PICTURE_WIDTH = 16;
export const MAX_PICTURE_WIDTH = 4096;
const CACHED = 400;

/** `?w=` as the uploads read it: null for none, NaN for one that is not a whole number in range. */
export function requestedWidth(value: unknown): number | null {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return Number.NaN;
  const width = Number(value);
  return width >= MIN_PICTURE_WIDTH && width <= MAX_PICTURE_WIDTH ? width : Number.NaN;
}

export type ScaleJpeg = (bytes: Buffer, width: number) => Promise<Buffer>;

/**
 * JPEGs scaled down in a worker thread (`picture-worker.cjs`), started on the first request; a picture no
 * wider than asked comes back as it is. `close` ends the worker.
 */
export function createPictureScaler(): { scale: ScaleJpeg; close: () => Promise<void> } {
  let worker: Worker | null = null;
  let next = 0;
  const waiting = new Map<number, { resolve: (bytes: Buffer) => void; reject: (error: Error) => void }>();
  const started = () => {
    if (worker) return worker;
    const made = new Worker(join(__dirname, 'picture-worker.cjs'));
    made.on('message', ({ id, bytes, error }: { id: number; bytes?: Uint8Array; error?: string }) => {
      const entry = waiting.get(id);
      waiting.delete(id);
      if (error !== undefined || !bytes) entry?.reject(new Error(error ?? 'no picture'));
      else entry?.resolve(Buffer.from(bytes));
    });
    const giveUp = (error: Error) => {
      for (const entry of waiting.values()) entry.reject(error);
      waiting.clear();
      if (worker === made) worker = null;
    };
    made.on('error', giveUp);
    // Ended (by close, or by a crash without an error event): nothing waits for it any longer.
    made.on('exit', () => giveUp(new Error('the picture scaler has stopped')));
    // The server's close ends the process's work; a scaler left idle does not hold it open.
    made.unref();
    worker = made;
    return made;
  };
  return {
    scale: (bytes, width) =>
      new Promise<Buffer>((resolve, reject) => {
        const id = (next += 1);
        waiting.set(id, { resolve, reject });
        started().postMessage({ id, bytes, width });
      }),
    close: async () => {
      const ending = worker;
      worker = null;
      await ending?.terminate();
      for (const entry of waiting.values()) entry.reject(new Error('the picture scaler has stopped'));
      waiting.clear();
    },
  };
}

/** Scaled pictures kept by name and width, the oldest dropped first, so each is made once. */
export function createPictureCache(scale: ScaleJpeg) {
  const made = new Map<string, Promise<Buffer>>();
  return (name: string, bytes: Buffer, width: number): Promise<Buffer> => {
    const key = `${name}\n${width}`;
    let scaled = made.get(key);
    if (!scaled) {
      scaled = scale(bytes, width);
      // A failure is not kept: the next request tries again.
      scaled.catch(() => made.delete(key));
      made.set(key, scaled);
      if (made.size > CACHED) made.delete(made.keys().next().value!);
    }
    return scaled;
  };
}
