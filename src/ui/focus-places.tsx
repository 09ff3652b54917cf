import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';

import { createFocusMemory, type FocusMemory } from './focus-memory';
import { drawnInGroup, slotGroups, type SlotRange } from './slot-window';

// The focus kit keeps a group's children in the order they registered, and a child that mounts later is
// appended. So each child of a group whose content changes sits in a slot keyed by its position: slots
// only ever come and go at the end, and the focus order is the drawn order whatever mounted when.

/** The app's one memory of where the focus was on each screen. */
export const focusMemory: FocusMemory = createFocusMemory();

const ScopeContext = createContext<{ scope: string; memory: FocusMemory } | null>(null);
const RowContext = createContext('');
const PositionContext = createContext(0);

/** The items inside remember their focus under `scope` (one visit of a screen). */
export function FocusScope({
  scope,
  memory = focusMemory,
  children,
}: {
  scope: string;
  memory?: FocusMemory;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ scope, memory }), [scope, memory]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The screen's memory, for the screen itself (restore on arrival, paging windows); null outside a scope. */
export const useFocusScope = () => useContext(ScopeContext);

/** The items inside belong to the row `name`: a lost item's focus goes to its neighbour in that row. */
export function FocusRow({ name, children }: { name: string; children: ReactNode }) {
  return <RowContext.Provider value={name}>{children}</RowContext.Provider>;
}

type Orientation = 'horizontal' | 'vertical';

/** One slot of a group; an empty slot, or one whose item is the same, is not drawn again. */
const Slot = memo(function Slot({
  position,
  orientation,
  item,
}: {
  position: number;
  orientation: Orientation;
  item: ReactNode;
}) {
  return (
    <SpatialNavigationNode orientation={orientation}>
      <PositionContext.Provider value={position}>{item ?? <></>}</PositionContext.Provider>
    </SpatialNavigationNode>
  );
});

/**
 * `items` in the focus tree in the order given: each in a slot of its position (an empty slot for a null),
 * which also tells a focusable item inside its position for up and down between aligned rows.
 */
export function FocusSlots({
  items,
  orientation = 'horizontal',
}: {
  items: readonly ReactNode[];
  orientation?: Orientation;
}) {
  return items.map((item, position) => (
    <Slot key={position} position={position} orientation={orientation} item={item} />
  ));
}

interface SlotGroupProps {
  group: SlotRange;
  drawn: SlotRange;
  orientation: Orientation;
  render: (position: number) => ReactNode;
}

// A group with nothing drawn stays as it is, whatever the draw function now is.
const sameGroup = (a: SlotGroupProps, b: SlotGroupProps) =>
  a.group.from === b.group.from &&
  a.group.to === b.group.to &&
  a.drawn.from === b.drawn.from &&
  a.drawn.to === b.drawn.to &&
  a.orientation === b.orientation &&
  (a.drawn.from === a.drawn.to || a.render === b.render);

const SlotGroup = memo(function SlotGroup({ group, drawn, orientation, render }: SlotGroupProps) {
  const slots: ReactNode[] = [];
  for (let position = group.from; position < group.to; position += 1) {
    const item = position >= drawn.from && position < drawn.to ? render(position) : null;
    slots.push(<Slot key={position} position={position} orientation={orientation} item={item} />);
  }
  return slots;
}, sameGroup);

/**
 * `count` slots, as FocusSlots gives them, of which only those in `drawn` hold their item (`render`): every
 * position keeps its place in the focus tree, and a move of the window visits only the groups of slots it
 * touches, so a long list costs the same per move as a short one.
 */
export function WindowedFocusSlots({
  count,
  drawn,
  render,
  orientation = 'horizontal',
}: {
  count: number;
  drawn: SlotRange;
  render: (position: number) => ReactNode;
  orientation?: Orientation;
}) {
  return slotGroups(count).map((group) => (
    <SlotGroup
      key={group.from}
      group={group}
      drawn={drawnInGroup(group.from, group.to, drawn)}
      orientation={orientation}
      render={render}
    />
  ));
}

/**
 * What a focusable item of a screen passes to the focus kit: `key` is its identity on the screen. It records
 * its focus, takes the focus back when drawn again right after it went with it (a reordered row), is found
 * by the screen's restore, and tells aligned rows its position.
 */
export function useFocusPlace(key: string, onFocus?: () => void, onBlur?: () => void) {
  const scoped = useContext(ScopeContext);
  const row = useContext(RowContext);
  const position = useContext(PositionContext);
  const ref = useRef<SpatialNavigationNodeRef>(null);
  const hasFocus = useRef(false);

  useEffect(() => {
    if (!scoped) return;
    // Mount effects run after the focus kit's own, so the item is registered by now.
    const farewell = scoped.memory.mounted(scoped.scope, { key, row, position }, () => {
      try {
        ref.current?.focus();
        return true;
      } catch {
        // Not in the focus tree (its screen went meanwhile): nothing to give the focus to.
        return false;
      }
    });
    // The item's effects are cleaned up before the focus kit's, so the focus is still its own here.
    return () => farewell(hasFocus.current);
  }, [scoped, key, row, position]);

  const focused = useCallback(() => {
    hasFocus.current = true;
    scoped?.memory.focused(scoped.scope, { key, row, position });
    onFocus?.();
  }, [scoped, key, row, position, onFocus]);
  const blurred = useCallback(() => {
    hasFocus.current = false;
    onBlur?.();
  }, [onBlur]);
  const indexRange = useMemo((): [number, number] => [position, position], [position]);
  return { ref, onFocus: focused, onBlur: blurred, indexRange };
}
