/*
 * Turns the cached live overview and the state of its query into a plain description of what the
 * live page draws: a spinner, a message card or the event poster, with the buttons that go with
 * it. No routing or fetching happens here; a button only names a command, and the page carries it
 * out. The checks in decideLivePage run in a fixed order and the first match wins, so the later
 * branches rely on what the earlier ones ruled out. By the time the poster is built there is an
 * event and its status is not ENDED.
 */
import { formatTehranDateTimePersian } from '../lib';
import { playableLiveStream, type LiveEventRecord, type LiveOverviewRecord } from '../live';
import type { TVButtonVariant } from '../ui';

/** What a button of the live page does; the page maps each to the router or a refetch. */
export type LivePageCommand = 'refetch' | 'home' | 'home-push' | 'programs' | 'player';

export interface LivePageAction {
  key: 'retry' | 'refresh' | 'home' | 'archive' | 'programs' | 'watch';
  label: string;
  variant: TVButtonVariant;
  icon: 'play' | 'refresh' | null;
  disabled: boolean;
  command: LivePageCommand;
}

export type LivePageCardTone = 'failed' | 'ended' | 'idle';

export type LivePageView =
  | { kind: 'loading' }
  | {
      kind: 'card';
      tone: LivePageCardTone;
      title: string;
      subtitle: string | null;
      detail: string;
      actions: LivePageAction[];
    }
  | ({ kind: 'poster'; actions: LivePageAction[] } & LivePosterContent);

/** What the poster draws of an event. */
export interface LivePosterContent {
  event: LiveEventRecord;
  /**
   * Taken from the overview's own flag, while `started` comes from the event's status. The two can
   * disagree, and the first note is written for that case.
   */
  isLive: boolean;
  started: boolean;
  when: string;
  showCountdown: boolean;
  notes: string[];
}

export interface LivePageInputs {
  data: LiveOverviewRecord | undefined;
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
}

const CHECKING = 'در حال بررسی...';

function refresh(isFetching: boolean, variant: TVButtonVariant): LivePageAction {
  return {
    key: 'refresh',
    label: isFetching ? CHECKING : 'به‌روزرسانی وضعیت',
    variant,
    icon: 'refresh',
    disabled: isFetching,
    command: 'refetch',
  };
}

function home(push: boolean): LivePageAction {
  return {
    key: 'home',
    label: 'بازگشت به خانه',
    variant: 'secondary',
    icon: null,
    disabled: false,
    command: push ? 'home-push' : 'home',
  };
}

/** What the live page shows for the cached overview and the state of its query. */
export function decideLivePage({ data, isPending, isError, isFetching }: LivePageInputs): LivePageView {
  const event = data?.event ?? null;
  const isLive = data?.is_live === true;
  // Data already at hand goes on to the branches below, so a refetch does not replace the page
  // with a spinner.
  if (isPending && !data) return { kind: 'loading' };
  // A failed refetch with an event still cached skips this card and keeps showing the last known
  // event. Without an event the failure must be told before the idle card below, or it would read
  // as nothing being scheduled.
  if (isError && !event) {
    return {
      kind: 'card',
      tone: 'failed',
      title: 'دریافت وضعیت پخش زنده ممکن نشد',
      subtitle: null,
      detail: 'لطفاً اتصال اینترنت تلویزیون را بررسی کرده و دوباره تلاش کنید.',
      actions: [
        {
          key: 'retry',
          label: isFetching ? CHECKING : 'تلاش مجدد',
          variant: 'primary',
          icon: 'refresh',
          disabled: isFetching,
          command: 'refetch',
        },
        home(false),
      ],
    };
  }
  // A missing or empty title becomes null here, so the card draws no blank subtitle line.
  if (event?.status === 'ENDED') {
    return {
      kind: 'card',
      tone: 'ended',
      title: 'این برنامه به پایان رسیده است',
      subtitle: String(event.title ?? '') || null,
      detail: 'نسخه ضبط‌شده پس از آماده‌سازی در آرشیو برنامه‌ها قرار می‌گیرد.',
      actions: [
        {
          key: 'archive',
          label: 'آرشیو برنامه‌ها',
          variant: 'primary',
          icon: 'play',
          disabled: false,
          command: 'programs',
        },
        home(false),
      ],
    };
  }
  if (!event) {
    return {
      kind: 'card',
      tone: 'idle',
      title: 'در حال حاضر برنامه زنده‌ای نداریم',
      subtitle: null,
      detail: 'زمان پخش برنامه زنده بعدی در همین صفحه و صفحه اصلی اطلاع‌رسانی خواهد شد.',
      actions: [
        {
          key: 'programs',
          label: 'تماشای برنامه‌ها',
          variant: 'primary',
          icon: 'play',
          disabled: false,
          command: 'programs',
        },
        refresh(isFetching, 'secondary'),
      ],
    };
  }
  const started = event.status === 'LIVE';
  const canWatch = playableLiveStream(event) !== null;
  // Before the start a missing stream is normal and counts as valid. With status LIVE, is_live
  // false and no playable stream, `started` is true and this is false: both notes are pushed, and
  // the buttons are refresh and home.
  const streamValid = !started || canWatch;
  const notes: string[] = [];
  if (started && !isLive) {
    notes.push('در انتظار برقراری ارتباط پخش هستیم. وضعیت به‌صورت خودکار بررسی می‌شود.');
  }
  if (started && !streamValid) {
    notes.push('آدرس استریم پخش زنده هنوز در دسترس نیست. لطفاً چند لحظه دیگر مجدداً بررسی کنید.');
  }
  const watch: LivePageAction[] = canWatch
    ? [
        {
          key: 'watch',
          label: isLive ? 'تماشای تمام‌صفحه زنده' : 'ورود به صفحه پخش',
          variant: isLive ? 'live' : 'primary',
          icon: 'play',
          disabled: false,
          command: 'player',
        },
      ]
    : [];
  // Refresh is the primary button only when there is no watch button to take that place. Home is
  // pushed from here, while the cards replace the page.
  return {
    kind: 'poster',
    event,
    isLive,
    started,
    when: formatTehranDateTimePersian(event.scheduled_at),
    showCountdown: event.status === 'SCHEDULED' && !!event.scheduled_at,
    notes,
    actions: [...watch, refresh(isFetching, canWatch ? 'secondary' : 'primary'), home(true)],
  };
}
