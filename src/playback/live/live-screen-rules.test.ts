/*
 * Feeds hand-made query states to the rule that picks the route's view, and checks which message
 * title, pending state or session comes out. The base event is playable, and most rows change one
 * field of it, so each shows what that field alone does.
 */
import { HOSTILE_STREAMS } from '../../testing/hostile-urls';
import { decideLiveScreen } from './live-screen-rules';

const overview = (event: Record<string, unknown> | null, is_live = false) => ({
  data: { event, is_live, hero_event: null, hero_is_live: false, server_time: '' },
  isPending: false,
  isError: false,
});
/**
 * The spaces around the address are deliberate: the session test expects them gone from the key.
 */
const live = { id: 7, status: 'LIVE', hls_url: ' https://h.example/live/master.m3u8 ' };

describe('what the live player route shows', () => {
  it.each([
    ['pending', { data: undefined, isPending: true, isError: false }, 'pending'],
    [
      'failed with nothing cached',
      { data: undefined, isPending: false, isError: true },
      'خطا در دریافت اطلاعات پخش زنده',
    ],
    ['ended', overview({ ...live, status: 'ENDED' }), 'پخش زنده به پایان رسیده است'],
    ['scheduled', overview({ ...live, status: 'SCHEDULED' }), 'پخش زنده هنوز شروع نشده است'],
    [
      'live on http',
      overview({ ...live, hls_url: 'http://h.example/a.m3u8' }),
      'آدرس استریم پخش زنده در دسترس نیست',
    ],
    ['an unknown status', overview({ ...live, status: 'PAUSED' }), 'آدرس استریم پخش زنده در دسترس نیست'],
    ['no event', overview(null), 'در حال حاضر برنامه زنده‌ای فعال نیست'],
  ])('%s', (_name, query, expected) => {
    const view = decideLiveScreen(query as Parameters<typeof decideLiveScreen>[0]);
    // Reduces a view to one string, the title for a message and the kind otherwise, so a session
    // returned by mistake fails with a readable difference.
    expect(view.kind === 'message' ? view.message.title : view.kind).toBe(expected);
  });

  it('plays a live event keyed by id and trimmed URL, even while an error follows cached data', () => {
    // A failed refetch keeps the cached event, so playback must go on; readiness comes from
    // is_live, which is false here, and does not hold the session back.
    const view = decideLiveScreen({ ...overview(live, false), isError: true });
    expect(view).toMatchObject({
      kind: 'session',
      key: '7:https://h.example/live/master.m3u8',
      isLiveReady: false,
    });
  });

  it.each(HOSTILE_STREAMS)('never starts the player on %j', (address) => {
    // The status is LIVE and is_live is true, so the address alone must cause the refusal.
    expect(decideLiveScreen(overview({ ...live, hls_url: address }, true)).kind).toBe('message');
  });
});
