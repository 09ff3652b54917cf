import { useRoute, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  DefaultFocus,
  SpatialNavigationScrollView,
  SpatialNavigationView,
  type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';

import { useLive } from '../live';
import {
  CONNECTION_HINT,
  FOCUS_SAFE_ZONE,
  FocusScope,
  FocusSlots,
  LoadingView,
  MessageView,
  RefreshIcon,
  TVButton,
  useFocusScope,
  useScreenFocus,
} from '../ui';
import {
  useForYou,
  useHomeHero,
  useHomeLatestVideos,
  useHomePrograms,
  useLatestVideosAll,
} from './browse-queries';
import { latestVideosView } from './catalogue-screen-rules';
import { HeroBanner } from './hero-banner';
import {
  HOME_ROW_KEYS,
  homeRows,
  homeScreenState,
  homeSlides,
  rowOffset,
  type RowDescriptor,
} from './home-rules';
import { queryState, screenState } from './list-state';
import { HorizontalScrollRow, ROW_TOTAL_HEIGHT } from './horizontal-scroll-row';
import { PictureWindowRows, RowPlaceholder } from './row-pictures';
import { useScreenRetry } from './use-screen-retry';

/**
 * The content of a browse screen: a scroll view that follows focus. Reached again by back, the focus returns
 * to where the viewer left it; otherwise the first focusable item takes it. Its parts keep their drawn order
 * in the focus tree, a part that is drawn later (a banner) included.
 */
export function BrowseScroll({ children, bottomSpace = 400 }: { children: ReactNode; bottomSpace?: number }) {
  // One visit of the screen: the router keeps its route's key while it stays in the history.
  return (
    <FocusScope scope={useRoute().key}>
      <BrowseContent bottomSpace={bottomSpace}>{children}</BrowseContent>
    </FocusScope>
  );
}

function BrowseContent({ children, bottomSpace }: { children: ReactNode; bottomSpace: number }) {
  const content = useRef<SpatialNavigationNodeRef>(null);
  const scoped = useFocusScope();
  const [left] = useState(() => (scoped ? scoped.memory.remembered(scoped.scope) : null));
  const restored = useRef(false);
  useScreenFocus(content, () => {
    restored.current = scoped?.memory.restore(scoped.scope, left) ?? false;
    return restored.current;
  });
  // The scroll view scrolls only once it knows its size: a focus given back before the first layout is
  // given again after it, which brings it into sight.
  const laidOut = useRef(false);
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    // By now the focus given back may have moved on: it is the place last focused that is brought into sight.
    if (restored.current) requestAnimationFrame(() => scoped?.memory.restore(scoped.scope));
  }, [scoped]);
  const parts = Array.isArray(children) ? (children as ReactNode[]) : [children];
  return (
    <SpatialNavigationScrollView
      offsetFromStart={0}
      style={styles.scroll}
      contentContainerStyle={SCROLL_CONTENT}
    >
      <View onLayout={onLayout}>
        <DefaultFocus>
          <SpatialNavigationView
            ref={content}
            direction="vertical"
            style={{ ...styles.inner, paddingBottom: bottomSpace }}
          >
            <FocusSlots items={parts} orientation="vertical" />
          </SpatialNavigationView>
        </DefaultFocus>
      </View>
    </SpatialNavigationScrollView>
  );
}

/**
 * Rows one above the other, aligned as a grid: up and down keep the card's position. Only the rows near
 * the focused one hold their pictures.
 */
export function GridRows({ children }: { children: ReactNode }) {
  return (
    <SpatialNavigationView direction="vertical" alignInGrid>
      <PictureWindowRows>{children}</PictureWindowRows>
    </SpatialNavigationView>
  );
}

/**
 * The rows in their grid. With `slots`, every row that may appear has its place in the focus tree from the
 * first draw: the focus kit orders a parent's children by when they registered, so a row that arrives late
 * (the viewer's own lists) would otherwise be reached after the rows drawn below it.
 */
export function BrowseRows({ rows, slots }: { rows: RowDescriptor[]; slots?: readonly string[] }) {
  const present = new Map(rows.map((row, position) => [row.key, { row, position }]));
  const keys = slots ?? rows.map((row) => row.key);
  return (
    <GridRows>
      {keys.map((key) => {
        const entry = present.get(key);
        // An absent row keeps its (empty) place, so its node is registered in order.
        return entry ? (
          <HorizontalScrollRow
            key={key}
            testID={`row-${key}`}
            title={entry.row.title}
            data={entry.row.items}
            itemType={entry.row.itemType}
            seeAllHref={entry.row.seeAllHref}
            rowOffset={rowOffset(entry.position, ROW_TOTAL_HEIGHT)}
          />
        ) : (
          <RowPlaceholder key={key} />
        );
      })}
    </GridRows>
  );
}

export function HomeScreen() {
  const hero = useHomeHero();
  const programs = useHomePrograms();
  const latest = useHomeLatestVideos();
  const forYou = useForYou();
  const live = useLive();
  const { retrying, retry: retryLists } = useScreenRetry();
  const state = homeScreenState([queryState(hero), queryState(programs), queryState(latest)], retrying);

  useEffect(() => {
    if (state === 'error') console.error('Homepage load error:', hero.error, programs.error, latest.error);
    // Logged once each time the screen lands on its error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const slides = useMemo(() => homeSlides(live.data, hero.data), [live.data, hero.data]);
  const rows = useMemo(
    () =>
      homeRows({
        signedIn: forYou.signedIn,
        forYou: forYou.signedIn ? forYou.data : undefined,
        programs: programs.data,
        latest: latest.data,
      }),
    [forYou.signedIn, forYou.data, programs.data, latest.data],
  );

  const retry = (
    <TVButton
      testID="home-retry"
      label="تلاش مجدد"
      variant="bright"
      icon={RefreshIcon}
      onSelect={() => retryLists(hero.refetch, programs.refetch, latest.refetch)}
    />
  );
  if (state === 'loading') return <LoadingView />;
  if (state === 'error') {
    return (
      <MessageView title="خطا در دریافت اطلاعات صفحه اصلی" detail={CONNECTION_HINT}>
        {retry}
      </MessageView>
    );
  }
  // Nothing to show is said, with a way on for the remote, never left as a blank screen.
  if (slides.length === 0 && rows.length === 0) {
    return (
      <MessageView title="هنوز ویدیو یا برنامه‌ای منتشر نشده است" testID="home-empty">
        {retry}
      </MessageView>
    );
  }
  return (
    <BrowseScroll>
      {slides.length > 0 ? <HeroBanner items={slides} /> : null}
      <BrowseRows rows={rows} slots={HOME_ROW_KEYS} />
    </BrowseScroll>
  );
}

const latestRowSlots = (rows: RowDescriptor[]) => [
  'continue-watching',
  ...rows.map((row) => row.key).filter((key) => key !== 'continue-watching'),
];

export function LatestVideosScreen() {
  const router = useRouter();
  const latest = useLatestVideosAll();
  const forYou = useForYou();
  const view = useMemo(
    () => latestVideosView(latest.data, forYou.signedIn, forYou.signedIn ? forYou.data : undefined),
    [latest.data, forYou.signedIn, forYou.data],
  );
  const { retrying, retry } = useScreenRetry();
  const state = screenState([queryState(latest)], [], retrying);

  useEffect(() => {
    if (state === 'error') console.error('Latest videos load error:', latest.error);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  if (state === 'loading') return <LoadingView />;
  if (state === 'error') {
    return (
      <MessageView title="خطا در دریافت آخرین ویدیوها" detail={CONNECTION_HINT}>
        <TVButton
          testID="latest-retry"
          label="تلاش مجدد"
          icon={RefreshIcon}
          onSelect={() => retry(latest.refetch)}
        />
        <TVButton
          testID="latest-home"
          label="بازگشت به خانه"
          variant="secondary"
          onSelect={() => router.replace('/')}
        />
      </MessageView>
    );
  }
  if (view.videos.length === 0) {
    return (
      <MessageView title="هنوز ویدیویی منتشر نشده است" testID="latest-empty">
        <TVButton testID="latest-home" label="بازگشت به خانه" onSelect={() => router.replace('/')} />
      </MessageView>
    );
  }
  return (
    <BrowseScroll>
      <HeroBanner items={view.slides} />
      {/* The viewer's own row has its place from the start: arriving late, it redraws no other row. */}
      <BrowseRows rows={view.rows} slots={latestRowSlots(view.rows)} />
    </BrowseScroll>
  );
}

// The focus scroll moves the content by a CSS transform. On a layer of its own, a scroll starting or ending
// is only a composite; otherwise each is a repaint of every row, which lands in the next move's frame.
const SCROLL_CONTENT = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The safe zone beside the cards leaves room for a focused card to grow without being cut.
  inner: { paddingHorizontal: FOCUS_SAFE_ZONE / 2, paddingTop: 8 },
});
