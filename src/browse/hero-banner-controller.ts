import { createStore, type Scheduler, type TimerHandle } from '../lib';
import type { AppLifecyclePort } from '../platform';

export const HERO_ROTATION_MS = 6000;

export type HeroItemType = 'live' | 'program' | 'episode';

export interface HeroSlide {
  id: string;
  title: string;
  thumbnailUrl: string;
  itemType: HeroItemType;
  isLive?: boolean;
  liveStatus?: string;
  scheduledAt?: string;
  serverTime?: string;
}

export interface HeroBannerState {
  slides: HeroSlide[];
  currentIndex: number;
  /** Picture addresses that failed to load in this banner; they are not tried again. */
  failedPictures: ReadonlySet<string>;
  controlsFocused: boolean;
}

/** The slides to show: entries with an id and a title, the first of each id. */
export function keepSlides(items: readonly HeroSlide[]): HeroSlide[] {
  const seen = new Set<string>();
  return items.filter((s) => {
    if (!s || typeof s.id !== 'string' || s.id === '' || typeof s.title !== 'string' || s.title === '') {
      return false;
    }
    if (seen.has(s.id)) return false;
    seen.add(s.id);
    return true;
  });
}

export interface HeroBannerDeps {
  scheduler: Scheduler;
  lifecycle: AppLifecyclePort;
}

/**
 * The banner's state: the selected slide, rotation every 6 s while it has at least two slides, none of its
 * buttons has focus and the app is in the foreground, the focus count of its buttons, the failed pictures.
 */
export function createHeroBannerController({ scheduler, lifecycle }: HeroBannerDeps) {
  let slides: HeroSlide[] = [];
  let selectedId: string | null = null;
  let focusCount = 0;
  let controlsFocused = false;
  let active = lifecycle.current() === 'active';
  let started = false;
  let lastItems: readonly HeroSlide[] | null = null;
  let stopLifecycle: (() => void) | null = null;
  let failed = new Set<string>();
  let timer: TimerHandle | null = null;
  const store = createStore<HeroBannerState>(snapshot());

  function currentIndex(): number {
    const index = selectedId === null ? -1 : slides.findIndex((s) => s.id === selectedId);
    return index < 0 ? 0 : index;
  }

  function snapshot(): HeroBannerState {
    return { slides, currentIndex: currentIndex(), failedPictures: failed, controlsFocused };
  }

  function publish() {
    const next = snapshot();
    const state = store.get();
    if (
      next.slides === state.slides &&
      next.currentIndex === state.currentIndex &&
      next.failedPictures === state.failedPictures &&
      next.controlsFocused === state.controlsFocused
    ) {
      return;
    }
    store.replace(next);
  }

  const rotates = () => started && slides.length >= 2 && !controlsFocused && active;

  /** Stops the timer and, when the banner rotates, starts it afresh with a full interval. */
  function restartTimer() {
    if (timer !== null) scheduler.clearTimeout(timer);
    timer = null;
    if (!rotates()) return;
    timer = scheduler.setTimeout(() => {
      timer = null;
      select((currentIndex() + 1) % slides.length);
      restartTimer();
    }, HERO_ROTATION_MS);
  }

  function select(index: number) {
    selectedId = slides[index]?.id ?? null;
    publish();
  }

  function setFocused(next: boolean) {
    if (next === controlsFocused) return;
    controlsFocused = next;
    restartTimer();
    publish();
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    /** Starts rotating and following the app's state; the drawing side calls it once it is shown. */
    start() {
      if (started) return;
      started = true;
      active = lifecycle.current() === 'active';
      stopLifecycle = lifecycle.subscribe((appState) => {
        const next = appState === 'active';
        if (next === active) return;
        active = next;
        restartTimer();
      });
      restartTimer();
    },
    /** Leaves no timer and no listener behind; `start` may be called again. */
    stop() {
      started = false;
      stopLifecycle?.();
      stopLifecycle = null;
      restartTimer();
    },
    setItems(items: readonly HeroSlide[]) {
      // The screens keep the list's identity while it is unchanged: the same list changes nothing.
      if (items === lastItems) return;
      lastItems = items;
      slides = keepSlides(items);
      if (slides.length < 2) {
        focusCount = 0;
        controlsFocused = false;
      }
      restartTimer();
      publish();
    },
    next() {
      if (slides.length < 2) return;
      select((currentIndex() + 1) % slides.length);
    },
    previous() {
      if (slides.length < 2) return;
      select((currentIndex() - 1 + slides.length) % slides.length);
    },
    buttonFocused() {
      focusCount += 1;
      setFocused(true);
    },
    buttonBlurred() {
      focusCount = Math.max(0, focusCount - 1);
      if (focusCount === 0) setFocused(false);
    },
    pictureFailed(url: string) {
      if (url === '' || failed.has(url)) return;
      failed = new Set(failed).add(url);
      publish();
    },
  };
}

export type HeroBannerController = ReturnType<typeof createHeroBannerController>;
