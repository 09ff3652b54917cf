/*
 * Draws the programs archive and the page of a single program. Each screen runs its queries,
 * memoizes a view built by the rule functions, and then chooses between loading, failure and
 * content from a state that also takes a running retry into account. Hooks are called before the
 * early returns, since React needs the same hooks in the same order on every render. The content
 * is made of focusable rows, whose scroll offsets tell the page where to settle when the remote
 * moves focus into them.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationView } from 'react-tv-space-navigation';

import { episodeRoute } from '../lib';
import { useDesignWindow } from '../platform';
import {
  BANNER_SCROLL_OFFSET,
  CARD_GAP,
  cardWidth,
  colors,
  CONNECTION_HINT,
  FocusRow,
  FocusSlots,
  fontFamilies,
  LoadingView,
  MessageView,
  PictureBackdrop,
  PlayIcon,
  ROW_SCROLL_OFFSET,
  text,
  TVButton,
} from '../ui';
import { useAllPrograms, useProgramEpisodes, useProgramHub } from './browse-queries';
import { BrowseScroll, GridRows } from './browse-screens';
import { inRowsOfFour } from './catalogue-screen-rules';
import { programDetailView, programsArchiveView } from './program-screen-rules';
import { EpisodeCard } from './episode-card';
import { HeroBanner } from './hero-banner';
import { FIRST_ROW_OFFSET } from './home-rules';
import { queryState, screenState } from './list-state';
import { HorizontalScrollRow, ROW_TOTAL_HEIGHT } from './horizontal-scroll-row';
import { useScreenRetry } from './use-screen-retry';

/** The quiet retry of a failed list. */
export function RetryButton({ onSelect }: { onSelect: () => void }) {
  // Shared by the archive's failure and empty messages; the program page draws its own retry in
  // another variant under the same test id.
  return <TVButton testID="retry" label="تلاش دوباره" variant="retry" onSelect={onSelect} />;
}

/** A still placeholder of the archive's layout while it loads: dark blocks, no text, nothing to focus. */
export function ProgramSkeleton() {
  // Uses the same width calculation as the real cards, so the placeholder cards have the size of
  // the ones that replace them.
  const width = cardWidth(useDesignWindow().width);
  // Heights follow the card width: at a width of 200 a picture block is 112.5 high and its caption
  // 140 wide. The widths in the lists double as React keys, so they must stay different from one
  // another.
  return (
    <View style={styles.skeleton} testID="program-skeleton">
      <View style={styles.skeletonBanner}>
        <View style={[styles.block, { width: 240, height: 34 }]} />
        <View style={styles.skeletonBannerBody}>
          <View style={styles.skeletonColumn}>
            {['90%', '75%', '60%'].map((w) => (
              <View key={w} style={[styles.block, { width: w as `${number}%`, height: 18 }]} />
            ))}
            <View style={[styles.block, { width: 140, height: 42, marginTop: 8 }]} />
          </View>
          <View style={[styles.block, styles.skeletonPicture]} />
        </View>
      </View>
      {[180, 140].map((titleWidth) => (
        <View key={titleWidth} style={styles.skeletonRow}>
          <View style={[styles.block, { width: titleWidth, height: 24 }]} />
          <View style={styles.skeletonCards}>
            {[0, 1, 2, 3].map((i) => (
              <View key={i} style={{ width, gap: 8 }}>
                <View style={[styles.block, { width, height: width * 0.5625 }]} />
                <View style={[styles.block, { width: width * 0.7, height: 14 }]} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export function ProgramsScreen() {
  const hub = useProgramHub();
  const programs = useAllPrograms();
  // Rebuilt only when one of the two answers changes, so other renders, such as a retry starting,
  // hand the same slides and rows to the children.
  const view = useMemo(() => programsArchiveView(hub.data, programs.data), [hub.data, programs.data]);
  const { retrying, retry } = useScreenRetry();
  // The two queries are given in separate lists because they do not weigh the same: the failure
  // message below retries the hub alone.
  const state = screenState([queryState(hub)], [queryState(programs)], retrying);

  if (state === 'loading') return <ProgramSkeleton />;
  // Checked before the empty case, because a failed load can also leave the view without programs
  // and would otherwise be reported as nothing published.
  if (state === 'error') {
    return (
      <MessageView title="خطا در دریافت برنامه‌ها" detail={CONNECTION_HINT}>
        <RetryButton onSelect={() => retry(hub.refetch)} />
      </MessageView>
    );
  }
  // The list falls back to the hub's programs, so it is empty only when neither answer holds any.
  // That is why both queries are fetched again here.
  if (view.allPrograms.length === 0) {
    return (
      <MessageView title="هنوز برنامه‌ای منتشر نشده است" testID="programs-empty">
        <RetryButton onSelect={() => retry(hub.refetch, programs.refetch)} />
      </MessageView>
    );
  }
  // The banner is left out when no slide could be made. The program rows sit below the row of all
  // programs, so their offset adds one full row height to the first row's; changing what stands
  // above them means changing that sum. They share one grid, apart from the paging row.
  return (
    <BrowseScroll>
      {view.slides.length > 0 ? <HeroBanner items={view.slides} /> : null}
      {/* A paging row is not aligned with the rows below: up and down keep its own place in it. */}
      {view.allPrograms.length > 0 ? (
        <HorizontalScrollRow
          testID="row-all-programs"
          title="تمامی برنامه‌ها"
          data={view.allPrograms}
          itemType="program"
          rowOffset={FIRST_ROW_OFFSET}
          scrollable
        />
      ) : null}
      <GridRows>
        {view.programRows.map((row) => (
          <HorizontalScrollRow
            key={row.key}
            testID={`row-${row.key}`}
            title={row.title}
            data={row.items}
            itemType="episode"
            seeAllHref={row.seeAllHref}
            rowOffset={FIRST_ROW_OFFSET + ROW_TOTAL_HEIGHT}
          />
        ))}
      </GridRows>
    </BrowseScroll>
  );
}

export function ProgramScreen({ id }: { id: string }) {
  const router = useRouter();
  const programs = useAllPrograms();
  // Only this query is keyed by the program; the list of all programs is the same for every page
  // and is searched for the id in the view.
  const episodes = useProgramEpisodes(id);
  const { retrying, retry } = useScreenRetry();
  const width = cardWidth(useDesignWindow().width);
  // No origin function is passed, so resolving the picture address is left to the helper's own
  // default.
  const view = useMemo(
    () => programDetailView(id, programs.data, episodes.data),
    [id, programs.data, episodes.data],
  );
  // The address that failed: a new address is tried afresh.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);

  // Only the episodes decide the state. If the list of programs fails or is late, the page still
  // opens, and its title comes from the first episode until the program is found.
  const state = screenState([queryState(episodes)], [], retrying);
  if (state === 'loading') return <LoadingView />;
  // The retry fetches the episodes alone, matching the one query that can bring this message up.
  if (state === 'error') {
    return (
      <MessageView title="خطا در دریافت قسمت‌ها" detail={CONNECTION_HINT}>
        <TVButton
          testID="retry"
          label="تلاش دوباره"
          variant="secondary"
          onSelect={() => retry(episodes.refetch)}
        />
      </MessageView>
    );
  }
  // With a single episode, or when the first is also the newest, both ids are equal and the second
  // button is left out, since it would open the same page. Without episodes both are null and the
  // whole button row is missing.
  const { newest, first } = view;
  // An empty address means the program and its episodes have no picture. A failed one is
  // remembered by value, so when the view moves on to another address this turns true again by
  // itself.
  const showPicture = view.picture !== '' && failedPicture !== view.picture;
  // The header buttons and the first row of episodes scroll with the banner's offset, which keeps
  // the header in view while focus is near the top; later rows use the row offset. Nine episodes
  // make rows of four, four and one, and each row is keyed by its first episode, which exists
  // because the empty list is handled apart.
  return (
    <BrowseScroll bottomSpace={80}>
      <View style={styles.header} testID="program-header">
        <PictureBackdrop
          uri={showPicture ? view.picture : ''}
          onError={() => setFailedPicture(view.picture)}
        />
        <View style={styles.headerText}>
          {view.countText ? (
            <View style={styles.pill}>
              <Text style={styles.pillText} testID="program-count">
                {view.countText}
              </Text>
            </View>
          ) : null}
          <Text style={styles.programTitle} numberOfLines={2} testID="program-title">
            {view.title}
          </Text>
          {newest ? (
            <SpatialNavigationView direction="horizontal" style={styles.headerButtons}>
              <TVButton
                testID="program-newest"
                label={view.newestLabel}
                icon={PlayIcon}
                scrollOffset={BANNER_SCROLL_OFFSET}
                onSelect={() => router.push(episodeRoute(newest.id))}
              />
              {first && first.id !== newest.id ? (
                <TVButton
                  testID="program-first"
                  label="از قسمت اول"
                  variant="secondary"
                  scrollOffset={BANNER_SCROLL_OFFSET}
                  onSelect={() => router.push(episodeRoute(first.id))}
                />
              ) : null}
            </SpatialNavigationView>
          ) : null}
        </View>
      </View>
      <Text style={styles.heading}>قسمت‌ها</Text>
      {view.episodes.length === 0 ? (
        <Text style={styles.empty}>هنوز قسمتی برای این برنامه منتشر نشده است.</Text>
      ) : (
        <View testID="program-episodes">
          <GridRows>
            {inRowsOfFour(view.episodes).map((row, r) => (
              <FocusRow key={row[0]!.id} name={`episodes-${r}`}>
                <SpatialNavigationView direction="horizontal" style={styles.episodeRow}>
                  <FocusSlots
                    items={row.map((episode) => (
                      <EpisodeCard
                        key={episode.id}
                        episode={episode}
                        width={width}
                        scrollOffset={r === 0 ? BANNER_SCROLL_OFFSET : ROW_SCROLL_OFFSET}
                      />
                    ))}
                  />
                </SpatialNavigationView>
              </FocusRow>
            ))}
          </GridRows>
        </View>
      )}
    </BrowseScroll>
  );
}

/**
 * The skeleton's banner and the program header have fixed heights, so the page does not jump when
 * a picture or text arrives. The header hides its overflow to clip the backdrop to the rounded
 * corners, and places its text at the bottom, limited to 68% of the width. Episode rows use the
 * same card gap as the skeleton's cards, so changing it in one place only would make the two
 * layouts differ.
 */
const styles = StyleSheet.create({
  skeleton: { flex: 1, gap: 24 },
  skeletonBanner: { height: 480, borderRadius: 18, padding: 28, gap: 20, backgroundColor: colors.surface },
  skeletonBannerBody: { flexDirection: 'row', gap: 24 },
  skeletonColumn: { flex: 1, gap: 12 },
  // Sizes, not an aspect ratio: engines before Chromium 88 ignore aspect-ratio.
  skeletonPicture: { width: 300, height: 169 },
  skeletonRow: { gap: 12 },
  skeletonCards: { flexDirection: 'row', gap: CARD_GAP },
  block: { borderRadius: 8, backgroundColor: colors.surfaceRaised },
  header: { height: 310, borderRadius: 18, overflow: 'hidden', justifyContent: 'flex-end', marginBottom: 16 },
  headerText: { maxWidth: '68%', padding: 24, gap: 10 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    height: 26,
    justifyContent: 'center',
    borderRadius: 13,
    backgroundColor: colors.accent,
  },
  pillText: { ...text.pill, color: colors.text },
  programTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 24,
    lineHeight: 38,
    color: colors.text,
    textShadowColor: colors.shadeHeavy,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 1 },
  },
  headerButtons: { flexDirection: 'row', gap: 12 },
  heading: {
    ...text.rowTitle,
    color: colors.text,
    marginBottom: 6,
  },
  empty: { ...text.paragraph, color: colors.textMuted },
  episodeRow: { flexDirection: 'row', gap: CARD_GAP, paddingVertical: 10 },
});
