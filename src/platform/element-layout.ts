import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { UIManager } from 'react-native';

// The web's onLayout, in place of react-native-web's own (metro.config.js swaps it in for web builds), which
// it follows but for one thing. Theirs gives each event's `target` as a getter closing over the observer's
// entry; V8 keeps the first such getter in the event shape it shares with every later event, and with it
// that entry's element: the DOM of a screen left long ago (a whole live page) and all it holds stayed in
// memory for good. Here the element is the event's plain value, which nothing outlives.

/** Where an element keeps its handler, as react-native-web names it. */
const HANDLER = '__reactLayoutHandler';

export interface LayoutEvent {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    readonly target: Element;
  };
  timeStamp: number;
}

type LayoutHandler = (event: LayoutEvent) => void;
type WithHandler = Element & { [HANDLER]?: LayoutHandler };
type Measure = (
  node: Element,
  done: (x: number, y: number, width: number, height: number, left: number, top: number) => void,
) => void;

// Read when called: react-native-web's views load this module while its index may still be loading.
const measureElement: Measure = (node, done) => (UIManager.measure as unknown as Measure)(node, done);
const canUseDom = typeof window !== 'undefined' && window.document?.createElement != null;
const useDrawnEffect = canUseDom ? useLayoutEffect : useEffect;

/** Hands each observed element that has a handler its layout, measured as react-native-web measures it. */
export function deliverLayouts(
  entries: readonly { target: Element }[],
  measure: Measure = measureElement,
  now: () => number = Date.now,
): void {
  for (const { target } of entries) {
    const handler = (target as WithHandler)[HANDLER];
    if (typeof handler !== 'function') continue;
    measure(target, (x, y, width, height, left, top) => {
      const nativeEvent = { layout: { x, y, width, height, left, top } };
      Object.defineProperty(nativeEvent, 'target', { enumerable: true, value: target });
      handler({ nativeEvent: nativeEvent as LayoutEvent['nativeEvent'], timeStamp: now() });
    });
  }
}

let observer: ResizeObserver | null = null;

function layoutObserver(): ResizeObserver | null {
  if (canUseDom && typeof window.ResizeObserver !== 'undefined')
    observer ??= new window.ResizeObserver((entries) => deliverLayouts(entries));
  return observer;
}

export default function useElementLayout(ref: RefObject<WithHandler | null>, onLayout?: LayoutHandler) {
  const watcher = layoutObserver();
  useDrawnEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Observed apart from the handler's effect, so a new handler does not observe again.
  useDrawnEffect(() => {
    const node = ref.current;
    if (node == null || watcher == null) return;
    if (typeof node[HANDLER] === 'function') watcher.observe(node);
    else watcher.unobserve(node);
    return () => watcher.unobserve(node);
  }, [ref, watcher]);
}
