import type { GestureResponderEvent } from 'react-native';

/**
 * Where on the scrubber a pointer pressed, in the scrubber's own layout units. The browser's event has no
 * `locationX`: the offset is read from the pointer against the drawn box, whose width may differ from the
 * layout width when the whole screen is scaled.
 */
export function scrubberOffset(
  event: GestureResponderEvent,
  node: unknown,
  layoutWidth: number,
): number | undefined {
  const x = (event.nativeEvent as unknown as { clientX?: unknown }).clientX;
  const box = (
    node as { getBoundingClientRect?: () => { left: number; width: number } } | null
  )?.getBoundingClientRect?.();
  if (typeof x !== 'number' || !box || !(box.width > 0)) return undefined;
  return ((x - box.left) / box.width) * layoutWidth;
}
