import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationView } from 'react-tv-space-navigation';

import { realScheduler } from '../lib';
import { designWindow, useDesignWindow } from '../platform';
import {
  CARD_GAP,
  cardWidth,
  ChevronLeftIcon,
  ChevronRightIcon,
  colors,
  FocusRow,
  FocusSlots,
  ROW_SCROLL_OFFSET,
  ShiftingStrip,
  text,
  useFocusScope,
  VISIBLE_CARDS,
  WindowedFocusSlots,
} from '../ui';
import type { RowItem } from './catalogue-records';
import { useRowHoldsPictures } from './row-pictures';
import {
  cardRoute,
  cardsSpan,
  drawingStart,
  drawnCards,
  holdsPicture,
  isPagingRow,
  PICTURES_SETTLE_MS,
  plainRowItems,
  rangeText,
  rowHeight,
  rowTotalHeight,
  startForCount,
  startForFocus,
  startForStep,
  stripShift,
} from './row-rules';
import { createSettlingValue } from './settling-value';
import { SeeAllCard } from './see-all-card';
import { VideoCard } from './video-card';

export { CARD_GAP, VISIBLE_CARDS };

// Fixed for the run from the window at start, as the screens' scroll offsets are.
const START_CARD_WIDTH = cardWidth(designWindow().width);
export const ROW_HEIGHT = rowHeight(START_CARD_WIDTH);
export const ROW_TOTAL_HEIGHT = rowTotalHeight(START_CARD_WIDTH);
const WINDOW_MARGIN = 10;

export interface HorizontalScrollRowProps {
  title: string;
  data: RowItem[];
  seeAllHref?: string;
  itemType?: 'episode' | 'program';
  rowOffset?: number;
  scrollable?: boolean;
  testID?: string;
}

/** A titled row of cards: four places; a paging row moves through more, one step at a time. */
export const HorizontalScrollRow = memo(function HorizontalScrollRow({
  title,
  data,
  seeAllHref,
  itemType = 'episode',
  rowOffset = ROW_SCROLL_OFFSET,
  scrollable = false,
  testID,
}: HorizontalScrollRowProps) {
  const width = cardWidth(useDesignWindow().width);
  const paging = isPagingRow(scrollable, seeAllHref, data.length);
  const pictured = useRowHoldsPictures();
  const name = testID ?? title;
  return (
    <View style={styles.row} testID={testID}>
      <FocusRow name={name}>
        {paging ? (
          <PagingStrip
            name={name}
            title={title}
            data={data}
            itemType={itemType}
            rowOffset={rowOffset}
            width={width}
            pictured={pictured}
          />
        ) : (
          <>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <SpatialNavigationView direction="horizontal" style={styles.strip}>
              <FocusSlots
                items={[
                  ...plainRowItems(data, seeAllHref).map((item) => (
                    <Card
                      key={item.id}
                      item={item}
                      itemType={itemType}
                      width={width}
                      rowOffset={rowOffset}
                      pictured={pictured}
                    />
                  )),
                  seeAllHref ? <SeeAllCard href={seeAllHref} width={width} scrollOffset={rowOffset} /> : null,
                ]}
              />
            </SpatialNavigationView>
          </>
        )}
      </FocusRow>
    </View>
  );
});

/** One card of a row; memoised with a stable focus report, so a step of the strip redraws only two cards. */
const Card = memo(function Card({
  item,
  itemType,
  width,
  rowOffset,
  index = 0,
  onCardFocus,
  pictured = true,
}: {
  item: RowItem;
  itemType: 'episode' | 'program';
  width: number;
  rowOffset: number;
  index?: number;
  onCardFocus?: (index: number) => void;
  pictured?: boolean;
}) {
  const onFocus = useCallback(() => onCardFocus?.(index), [onCardFocus, index]);
  return (
    <VideoCard
      id={item.id}
      title={String(item.title ?? '')}
      thumbnailUrl={typeof item.thumbnail_url === 'string' ? item.thumbnail_url : ''}
      href={cardRoute(item, itemType)}
      durationSeconds={item.duration_seconds}
      watchedSeconds={itemType === 'program' ? null : item.watched_seconds}
      width={width}
      scrollOffset={rowOffset}
      onFocus={onCardFocus ? onFocus : undefined}
      holdsPicture={pictured}
    />
  );
});

function PagingStrip({
  name,
  title,
  data,
  itemType,
  rowOffset,
  width,
  pictured,
}: {
  name: string;
  title: string;
  data: RowItem[];
  itemType: 'episode' | 'program';
  rowOffset: number;
  width: number;
  pictured: boolean;
}) {
  // A screen reached again by back shows the row as the viewer left it.
  const scoped = useFocusScope();
  const [initial] = useState(() => scoped?.memory.pagingStart(scoped.scope, name) ?? 0);
  // Read and written at once by focus events, which can follow each other faster than a redraw.
  const startRef = useRef(initial);
  const countRef = useRef(data.length);
  const [start, setStart] = useState(initial);
  // The cards drawn and their pictures follow the window after the key's frame, which moves only the strip.
  const [settled, settle] = useSettling(initial);
  const move = useCallback(
    (next: number) => {
      if (next === startRef.current) return;
      startRef.current = next;
      setStart(next);
      settle(next);
      scoped?.memory.setPagingStart(scoped.scope, name, next);
    },
    [scoped, name, settle],
  );
  useEffect(() => {
    countRef.current = data.length;
    move(startForCount(startRef.current, data.length));
  }, [data.length, move]);
  const onCardFocus = useCallback(
    (index: number) => move(startForFocus(startRef.current, index, countRef.current)),
    [move],
  );

  const count = data.length;
  const drawing = drawingStart(settled, start, count);
  const renderCard = useCallback(
    (index: number) => (
      <Card
        key={data[index]!.id}
        item={data[index]!}
        itemType={itemType}
        width={width}
        rowOffset={rowOffset}
        index={index}
        onCardFocus={onCardFocus}
        pictured={pictured && holdsPicture(index, drawing)}
      />
    ),
    [data, itemType, width, rowOffset, onCardFocus, pictured, drawing],
  );
  const drawn = drawnCards(drawing, count);
  const canBack = start > 0;
  const canForward = start < count - VISIBLE_CARDS;
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.range} testID="row-range">
          {rangeText(start, count)}
        </Text>
        <Chevron
          direction="back"
          enabled={canBack}
          onPress={() => move(startForStep(startRef.current, -1, count))}
        />
        <Chevron
          direction="forward"
          enabled={canForward}
          onPress={() => move(startForStep(startRef.current, 1, count))}
        />
      </View>
      <View
        style={[
          styles.window,
          { width: VISIBLE_CARDS * width + (VISIBLE_CARDS - 1) * CARD_GAP + 2 * WINDOW_MARGIN },
        ]}
      >
        <ShiftingStrip shift={stripShift(start, width)}>
          <SpatialNavigationView direction="horizontal" style={styles.strip}>
            {/* The room of the cards before the first drawn one (its gap follows), so each stands in its place. */}
            {drawn.from > 0 ? <View style={{ width: cardsSpan(drawn.from, width) - CARD_GAP }} /> : null}
            <WindowedFocusSlots count={count} drawn={drawn} render={renderCard} />
          </SpatialNavigationView>
        </ShiftingStrip>
      </View>
    </>
  );
}

/** A value that follows the one set a moment later (see createSettlingValue), and its setter. */
function useSettling(initial: number): [number, (next: number) => void] {
  const [settling] = useState(() => createSettlingValue(initial, realScheduler, PICTURES_SETTLE_MS));
  useEffect(() => () => settling.dispose(), [settling]);
  return [useSyncExternalStore(settling.subscribe, settling.get), settling.set];
}

/** The header's small round buttons: pointer and touch only, never remote focus. */
function Chevron({
  direction,
  enabled,
  onPress,
}: {
  direction: 'back' | 'forward';
  enabled: boolean;
  onPress: () => void;
}) {
  const Icon = direction === 'back' ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <Pressable focusable={false} disabled={!enabled} onPress={onPress} testID={`row-${direction}`}>
      <View style={[styles.chevron, !enabled && styles.chevronDisabled]}>
        <Icon color={enabled ? colors.text : colors.grey} size={14} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 32 },
  // Shrinks beside the paging row's range and chevrons, so a long title ends in an ellipsis.
  title: {
    ...text.rowTitle,
    height: 32,
    flexShrink: 1,
    color: colors.text,
  },
  range: { ...text.small, color: colors.textMuted },
  strip: { flexDirection: 'row', gap: CARD_GAP, paddingVertical: 10 },
  // The clip lies a little outside the four places, so a focused card at either end grows uncut.
  window: { overflow: 'hidden', marginHorizontal: -WINDOW_MARGIN, paddingHorizontal: WINDOW_MARGIN },
  chevron: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  chevronDisabled: { opacity: 0.45 },
});
