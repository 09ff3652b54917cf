import type { UpkeepDeps } from './session-upkeep';

/**
 * Starts `work` once the stored session is restored (at once if it already is), at most once. Returns the
 * function that stops waiting, or undoes `work` with the function it returned.
 */
export function afterSessionRestored(
  restoration: UpkeepDeps['restoration'],
  work: () => () => void,
): () => void {
  let undo: (() => void) | null = null;
  const start = () => {
    if (!undo) undo = work();
  };
  const stopListening = restoration.onRestored(start);
  if (restoration.hasRestored()) start();
  return () => {
    stopListening();
    undo?.();
  };
}
