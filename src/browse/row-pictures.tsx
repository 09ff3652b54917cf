import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';

import { realScheduler } from '../lib';
import { useDesignWindow } from '../platform';
import { cardWidth } from '../ui';
import { FIRST_ROW_OFFSET } from './home-rules';
import { PICTURES_SETTLE_MS, rowHoldsPictures, rowsShown, rowTotalHeight } from './row-rules';
import { createSettlingValue, type SettlingValue } from './settling-value';

// Whether the row a card sits in is near what the screen shows. Outside a row group, cards always hold
// their pictures.
const RowPictures = createContext(true);

/** True while the cards of the surrounding row should load and keep their pictures. */
export const useRowHoldsPictures = () => useContext(RowPictures);

/** The place of a row that is not there (yet): it keeps the order of the focus tree and counts as no row. */
export function RowPlaceholder() {
  return <View />;
}

/**
 * The row that last held the focus (-1 before any did), for each row's slot to read on its own. It follows
 * the focus a moment later: rows taking or letting go of their pictures are drawn after the key's frame.
 */
const createActiveRow = () => createSettlingValue(-1, realScheduler, PICTURES_SETTLE_MS);

type ActiveRow = SettlingValue<number>;

/**
 * The rows of a screen, each told whether it holds its pictures. A screen of many rows then keeps only a
 * few rows' pictures downloaded and decoded, not every row's. A focus move between rows redraws only the
 * rows that take or let go of their pictures, not every row of the screen.
 */
export function PictureWindowRows({ children }: { children: ReactNode }) {
  const [active] = useState(createActiveRow);
  useEffect(() => () => active.dispose(), [active]);
  const screen = useDesignWindow();
  const shown = rowsShown(screen.height, rowTotalHeight(cardWidth(screen.width)), FIRST_ROW_OFFSET);
  let present = 0;
  // Each row sits in the slot of its position, so the focus order is the drawn order (see FocusSlots).
  return Children.toArray(children).map((child, slot) => {
    const placeholder = isValidElement(child) && child.type === RowPlaceholder;
    return (
      <WindowSlot key={slot} position={placeholder ? -1 : present++} shown={shown} active={active}>
        {child}
      </WindowSlot>
    );
  });
}

function WindowSlot({
  position,
  shown,
  active,
  children,
}: {
  /** -1 for a placeholder. */
  position: number;
  shown: number;
  active: ActiveRow;
  children: ReactNode;
}) {
  const holds = useSyncExternalStore(
    active.subscribe,
    () => position >= 0 && rowHoldsPictures(position, active.get(), shown),
  );
  const onActive = useCallback(() => {
    if (position >= 0) active.set(position);
  }, [active, position]);
  return (
    <SpatialNavigationNode orientation="vertical" onActive={onActive}>
      <View>
        <RowPictures.Provider value={holds}>{children}</RowPictures.Provider>
      </View>
    </SpatialNavigationNode>
  );
}
