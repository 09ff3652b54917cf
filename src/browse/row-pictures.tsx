import { Children, createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';

import { rowHoldsPictures } from './row-rules';

// Whether the row a card sits in is near what the screen shows. Outside a row group, cards always hold
// their pictures.
const RowPictures = createContext(true);

/** True while the cards of the surrounding row should load and keep their pictures. */
export const useRowHoldsPictures = () => useContext(RowPictures);

/**
 * The rows of a screen, each told whether it holds its pictures. A screen of many rows then keeps only a
 * few rows' pictures downloaded and decoded, not every row's.
 */
export function PictureWindowRows({ children }: { children: ReactNode }) {
  const [activeRow, setActiveRow] = useState(-1);
  return Children.map(children, (child, position) =>
    child === null || child === undefined || typeof child === 'boolean' ? (
      child
    ) : (
      <WindowSlot position={position} holds={rowHoldsPictures(position, activeRow)} onActive={setActiveRow}>
        {child}
      </WindowSlot>
    ),
  );
}

const WindowSlot = memo(function WindowSlot({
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
  const active = useCallback(() => onActive(position), [onActive, position]);
  return (
    <SpatialNavigationNode orientation="vertical" onActive={active}>
      <View>
        <RowPictures.Provider value={holds}>{children}</RowPictures.Provider>
      </View>
    </SpatialNavigationNode>
  );
});
