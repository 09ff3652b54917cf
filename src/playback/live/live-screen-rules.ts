/*
 * Maps the state of the overview query to one of three views: pending, a message with its action,
 * or a session with a stream to play. The checks run from top to bottom and the first match wins,
 * so their order is part of the rule. Nothing is kept between calls, and the route acts on the
 * result.
 */
import { playableLiveStream, type LiveEventRecord, type LiveOverviewRecord } from '../../live';

export type LiveMessageAction = 'refetch' | 'programs' | 'live-page';

export interface LiveMessage {
  title: string;
  detail: string;
  actionLabel: string;
  action: LiveMessageAction;
  /** The broadcast icon's colour: green for an ended event, red otherwise. */
  tone: 'ended' | 'alert';
}

export type LiveScreenView =
  | { kind: 'pending' }
  | { kind: 'message'; message: LiveMessage }
  | { kind: 'session'; key: string; event: LiveEventRecord; masterUrl: string; isLiveReady: boolean };

const CHECK_CONNECTION = 'لطفاً اتصال اینترنت را بررسی کرده یا دوباره تلاش کنید.';
/**
 * The shared form for messages whose only remedy is to ask the server again.
 */
const retryRow = (title: string): LiveMessage => ({
  title,
  detail: CHECK_CONNECTION,
  actionLabel: 'تلاش مجدد',
  action: 'refetch',
  tone: 'alert',
});

/** What the live player route shows for the current overview query. */
export function decideLiveScreen(query: {
  data: LiveOverviewRecord | undefined;
  isPending: boolean;
  isError: boolean;
}): LiveScreenView {
  // Pending counts only while there is no data.
  if (query.isPending && !query.data) return { kind: 'pending' };
  const event = query.data?.event ?? null;
  // An error matters only without an event; with one cached, the checks below go on and a running
  // session survives a failed refetch.
  if (query.isError && !event)
    return { kind: 'message', message: retryRow('خطا در دریافت اطلاعات پخش زنده') };
  const masterUrl = playableLiveStream(event);
  if (event && masterUrl) {
    return {
      kind: 'session',
      key: `${String(event.id)}:${masterUrl}`,
      event,
      masterUrl,
      isLiveReady: query.data?.is_live === true,
    };
  }
  // The status texts are reached only when no playable address was returned above.
  if (event?.status === 'ENDED') {
    return {
      kind: 'message',
      message: {
        title: 'پخش زنده به پایان رسیده است',
        detail: 'نسخه ضبط‌شده پس از آماده‌سازی در آرشیو برنامه‌ها قرار می‌گیرد.',
        actionLabel: 'آرشیو برنامه‌ها',
        action: 'programs',
        tone: 'ended',
      },
    };
  }
  if (event?.status === 'SCHEDULED') {
    return {
      kind: 'message',
      message: {
        title: 'پخش زنده هنوز شروع نشده است',
        detail: 'برای مشاهده شمارش معکوس به صفحه پخش زنده بروید.',
        actionLabel: 'صفحه پخش زنده',
        action: 'live-page',
        tone: 'alert',
      },
    };
  }
  // An event is known but has neither a playable stream nor a status with its own text, for
  // example "PAUSED".
  if (event) return { kind: 'message', message: retryRow('آدرس استریم پخش زنده در دسترس نیست') };
  return { kind: 'message', message: retryRow('در حال حاضر برنامه زنده‌ای فعال نیست') };
}
