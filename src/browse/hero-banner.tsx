/*
 * Draws the slide that the banner controller has selected, with its picture, live details, buttons
 * and position dots. Each mounted banner owns one controller: `items` go in through `setItems`,
 * and the selected slide comes back through the store subscription. The buttons report focus and
 * blur to the controller, which holds the rotation while one of them is focused. What a button
 * says and opens, and which live lines appear, is worked out from the slide by the functions in
 * `hero-rules`.
 */
import { useRouter } from 'expo-router';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationView } from 'react-tv-space-navigation';

import { realScheduler, resolveImageUrl } from '../lib';
import { WarmLivePlayer } from '../playback/warmup';
import { appLifecycle } from '../platform';
import {
  BANNER_SCROLL_OFFSET,
  ChevronLeftIcon,
  ChevronRightIcon,
  colors,
  InfoIcon,
  LivePill,
  livePillLook,
  PlayIcon,
  RadioIcon,
  PictureBackdrop,
  text,
  TVButton,
} from '../ui';
import { createHeroBannerController, type HeroSlide } from './hero-banner-controller';
import { heroLiveLines, heroPrimaryAction } from './hero-rules';
import { LiveCountdown } from './live-countdown';

export const HERO_HEIGHT = 310;
/**
 * The rules name an icon by a word, and this table turns the word into a component. A new icon
 * name in `HeroPrimaryAction` needs an entry here.
 */
const ICONS = { radio: RadioIcon, info: InfoIcon, play: PlayIcon } as const;

/** The large rotating panel of featured slides at the top of the browse screens. */
export const HeroBanner = memo(function HeroBanner({ items }: { items: HeroSlide[] }) {
  const router = useRouter();
  // The first slides are there from the first draw, so the primary button can take the screen's first focus.
  const [banner] = useState(() => {
    // Built but not started: rendering must not leave timers or listeners behind, so `start` waits
    // for the effect.
    const created = createHeroBannerController({ scheduler: realScheduler, lifecycle: appLifecycle });
    created.setItems(items);
    return created;
  });
  // `stop` can be handed over bare as the clean-up because the controller's functions use
  // closures, not `this`. It may be started again after stopping, so effects that run twice do no
  // harm.
  useEffect(() => {
    banner.start();
    return banner.stop;
  }, [banner]);
  // The first run passes the array the initialiser already gave, and the controller ignores it. A
  // new array restarts the six seconds even if its slides are equal, so a parent that built one on
  // each draw could keep the banner from ever moving.
  useEffect(() => banner.setItems(items), [banner, items]);
  // The snapshot must stay the same object until something changes, or React would draw again
  // without end. The controller ensures this by replacing its state only when a field differs.
  const state = useSyncExternalStore(banner.subscribe, banner.getState, banner.getState);

  const slide = state.slides[state.currentIndex];
  // An empty list draws nothing, but the hooks above have run, so their order holds and a later
  // list appears through the subscription.
  if (!slide) return null;
  const action = heroPrimaryAction(slide);
  // A live slide's address was resolved when the slide was made; the other kinds still carry the
  // address as the catalogue gave it.
  const picture = slide.itemType === 'live' ? slide.thumbnailUrl : resolveImageUrl(slide.thumbnailUrl);
  // Failures are recorded under this resolved address, so the lookup must use it too. Slides that
  // share a picture also share its failure.
  const showPicture = picture !== '' && !state.failedPictures.has(picture);
  const live = slide.itemType === 'live';
  const lines = heroLiveLines(slide);
  // The same limit of two at which the controller rotates and lets the arrows act. Below it the
  // arrows are not drawn, and the controller clears its focus count, so an arrow that vanished
  // with the focus cannot hold the rotation.
  const many = state.slides.length >= 2;

  // Each button needs both the focus and the blur handler; one without its blur would leave the
  // count too high and stop the rotation for good. The previous arrow points right and the next
  // one left, to suit right-to-left reading. The backdrop gets an empty address when there is no
  // usable picture, so the text and buttons still show.
  return (
    <View style={styles.banner} testID="hero-banner" dataSet={{ slide: slide.id }}>
      <PictureBackdrop
        uri={showPicture ? picture : ''}
        recyclingKey={slide.id}
        onError={() => banner.pictureFailed(picture)}
      />
      <View style={styles.content}>
        <View style={styles.text}>
          {live ? (
            <View style={styles.liveGroup}>
              <LivePill
                testID="hero-live-pill"
                {...livePillLook('banner', slide.isLive === true, slide.liveStatus === 'LIVE')}
              />
              {lines.schedule !== '' ? <Text style={styles.schedule}>{lines.schedule}</Text> : null}
              {lines.showCountdown ? (
                <LiveCountdown compact scheduledAt={slide.scheduledAt} serverTime={slide.serverTime} />
              ) : null}
            </View>
          ) : null}
          <Text
            numberOfLines={2}
            testID="hero-title"
            style={[styles.title, live && slide.liveStatus === 'SCHEDULED' && styles.titleSmall]}
          >
            {slide.title}
          </Text>
        </View>
        {/* A slide on air opens the live player itself. */}
        {action.route === '/live-player' ? <WarmLivePlayer /> : null}
        <SpatialNavigationView direction="horizontal" style={styles.controls}>
          <TVButton
            testID="hero-primary"
            label={action.label}
            icon={ICONS[action.icon]}
            variant={action.variant}
            scrollOffset={BANNER_SCROLL_OFFSET}
            onFocus={banner.buttonFocused}
            onBlur={banner.buttonBlurred}
            onSelect={() => router.push(action.route)}
          />
          <View style={styles.spacer} />
          {many ? (
            <>
              <TVButton
                testID="hero-previous"
                label=""
                icon={ChevronRightIcon}
                variant="round"
                scrollOffset={BANNER_SCROLL_OFFSET}
                onFocus={banner.buttonFocused}
                onBlur={banner.buttonBlurred}
                onSelect={banner.previous}
              />
              <TVButton
                testID="hero-next"
                label=""
                icon={ChevronLeftIcon}
                variant="round"
                scrollOffset={BANNER_SCROLL_OFFSET}
                onFocus={banner.buttonFocused}
                onBlur={banner.buttonBlurred}
                onSelect={banner.next}
              />
            </>
          ) : null}
        </SpatialNavigationView>
      </View>
      {many ? (
        <View style={styles.dots} pointerEvents="none">
          {state.slides.map((s, i) => (
            <View
              key={s.id}
              style={[
                styles.dot,
                i === state.currentIndex && styles.dotCurrent,
                i === state.currentIndex && s.itemType === 'live' && s.isLive && styles.dotLive,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Later styles in an array win: `dotCurrent` widens a dot from 6 to 18, and `dotLive` must follow
 * it to replace its colour. The dots take up the space from 12 to 18 above the lower edge, and the
 * content's bottom padding of 30 keeps the buttons clear of them.
 */
const styles = StyleSheet.create({
  banner: { height: HERO_HEIGHT, borderRadius: 18, overflow: 'hidden', marginBottom: 16 },
  content: { flex: 1, justifyContent: 'flex-end', padding: 24, paddingBottom: 30, gap: 12 },
  text: { maxWidth: '64%', gap: 8 },
  liveGroup: { gap: 8, alignItems: 'flex-start' },
  schedule: { ...text.small, color: colors.text },
  title: {
    ...text.heading,
    color: colors.text,
    textShadowColor: colors.shadeHeavy,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 1 },
  },
  titleSmall: { fontSize: 19, lineHeight: 32 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spacer: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 12,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.glass },
  dotCurrent: { width: 18, backgroundColor: colors.text },
  dotLive: { backgroundColor: colors.live },
});
