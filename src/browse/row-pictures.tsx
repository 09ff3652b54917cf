import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useState,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';

import { useDesignWindow } from '../platform';
import { cardWidth } from '../ui';
import { FIRST_ROW_OFFSET } from './home-rules';
import { rowHoldsPictures, rowsShown, rowTotalHeight } from './row-rules';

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
 * The rows of a screen, each told whether it holds its pictures. A screen of many rows then keeps only a
 * few rows' pictures downloaded and decoded, not every row's.
 */
export function PictureWindowRows({ children }: { children: ReactNode }) {
  const [activeRow, setActiveRow] = useState(-1);
  const screen = useDesignWindow();
  const shown = rowsShown(screen.height, rowTotalHeight(cardWidth(screen.width)), FIRST_ROW_OFFSET);
  let present = 0;
  // Each row sits in the slot of its position, so the focus order is the drawn order (see FocusSlots).
  return Children.toArray(children).map((child, slot) => {
    const placeholder = isValidElement(child) && child.type === RowPlaceholder;
    const position = placeholder ? -1 : present++;
    return (
      <WindowSlot
        key={slot}
        position={position}
        holds={!placeholder && rowHoldsPictures(position, activeRow, shown)}
        onActive={setActiveRow}
      >
        {child}
      </WindowSlot>
    );
  });
}

function WindowSlot({
  position,
  holds,
  onActive,
  children,
}: {
  position: number;
  holds: boolean;
  onActive: (position: number) => void;
  children: ReactNode;
}) {
  const active = useCallback(() => {
    if (position >= 0) onActive(position);
  }, [onActive, position]);
  return (
    <SpatialNavigationNode orientation="vertical" onActive={active}>
      <View>
        <RowPictures.Provider value={holds}>{children}</RowPictures.Provider>
      </View>
    </SpatialNavigationNode>
  );
}
