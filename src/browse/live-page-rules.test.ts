/*
 * Checks decideLivePage as a pure function from query state and overview to a view. Small builders
 * supply a settled query holding a scheduled event, and each case overrides only what matters to
 * it. The main table compares whole views as one-line strings made by describeView; the later
 * tests look at single fields which that string leaves out, and at stream addresses that must not
 * lead to the player.
 */
import type { LiveEventRecord, LiveOverviewRecord } from '../live';
import { HOSTILE_STREAMS } from '../testing/hostile-urls';
import { decideLivePage, type LivePageInputs } from './live-page-rules';

/**
 * The on-air row below gets its watch button with this address, so it is the usable stream against
 * which the refused ones are set.
 */
const STREAM = 'https://api.zolvena.tv/media/live/master.m3u8';
/**
 * The overrides are spread last, so an explicit undefined removes a default: hls_url: undefined
 * gives an event without a stream.
 */
const event = (fields: Partial<LiveEventRecord>): LiveEventRecord => ({
  id: 'ev1',
  title: 'دربی تهران',
  status: 'SCHEDULED',
  scheduled_at: '2024-03-19T17:00:00Z',
  hls_url: STREAM,
  ...fields,
});
/**
 * isLive is separate from the event's status: LIVE with isLive false is the begun event whose
 * picture is still awaited.
 */
const overview = (ev: LiveEventRecord | null, isLive = false): LiveOverviewRecord => ({
  event: ev,
  is_live: isLive,
  hero_event: null,
  hero_is_live: false,
  server_time: '2024-03-19T16:00:00Z',
});
const inputs = (
  data: LiveOverviewRecord | undefined,
  more: Partial<LivePageInputs> = {},
): LivePageInputs => ({
  data,
  isPending: false,
  isError: false,
  isFetching: false,
  ...more,
});

/** A compact picture of the view: its kind, then its card tone or pill state, then its buttons. */
function describeView(input: LivePageInputs): string {
  const view = decideLivePage(input);
  // Returns before the buttons are read, since the type offers actions only on the other kinds.
  if (view.kind === 'loading') return 'loading';
  // Each button reads key:variant>command, with (off) when disabled, as in
  // retry:primary(off)>refetch. Their order is kept, so a reordering fails the table too.
  const buttons = view.actions
    .map((a) => `${a.key}:${a.variant}${a.disabled ? '(off)' : ''}>${a.command}`)
    .join(' ');
  if (view.kind === 'card') return `card ${view.tone} | ${buttons}`;
  // On air is tested before started, so begun means started but not yet on air. Notes are only
  // counted, which leaves their wording free to change.
  const shape = [
    view.isLive ? 'on-air' : view.started ? 'begun' : 'upcoming',
    view.showCountdown ? 'countdown' : 'no-countdown',
    `notes=${view.notes.length}`,
  ].join(' ');
  return `poster ${shape} | ${buttons}`;
}

describe('what the live page shows', () => {
  // The note counts add up across the rows: awaiting the picture gives one, an unusable stream on
  // air gives one, and a begun event without a stream gives both, hence notes=2.
  it.each<[string, LivePageInputs, string]>([
    ['no answer yet', inputs(undefined, { isPending: true }), 'loading'],
    [
      'the first load failed',
      inputs(undefined, { isError: true }),
      'card failed | retry:primary>refetch home:secondary>home',
    ],
    [
      'a retry under way',
      inputs(undefined, { isError: true, isFetching: true }),
      'card failed | retry:primary(off)>refetch home:secondary>home',
    ],
    [
      'a refetch failed over a kept event',
      inputs(overview(event({})), { isError: true }),
      'poster upcoming countdown notes=0 | refresh:primary>refetch home:secondary>home-push',
    ],
    ['no event', inputs(overview(null)), 'card idle | programs:primary>programs refresh:secondary>refetch'],
    [
      'an ended event',
      inputs(overview(event({ status: 'ENDED' }))),
      'card ended | archive:primary>programs home:secondary>home',
    ],
    [
      'a scheduled event',
      inputs(overview(event({}))),
      'poster upcoming countdown notes=0 | refresh:primary>refetch home:secondary>home-push',
    ],
    [
      'a scheduled event without a start time',
      inputs(overview(event({ scheduled_at: undefined }))),
      'poster upcoming no-countdown notes=0 | refresh:primary>refetch home:secondary>home-push',
    ],
    [
      'begun, picture awaited',
      inputs(overview(event({ status: 'LIVE' }))),
      'poster begun no-countdown notes=1 | watch:primary>player refresh:secondary>refetch home:secondary>home-push',
    ],
    [
      'on air',
      inputs(overview(event({ status: 'LIVE' }), true)),
      'poster on-air no-countdown notes=0 | watch:live>player refresh:secondary>refetch home:secondary>home-push',
    ],
    [
      'on air with an unusable stream',
      inputs(overview(event({ status: 'LIVE', hls_url: 'http://elsewhere/live.m3u8' }), true)),
      'poster on-air no-countdown notes=1 | refresh:primary>refetch home:secondary>home-push',
    ],
    [
      'begun without a stream',
      inputs(overview(event({ status: 'LIVE', hls_url: undefined }))),
      'poster begun no-countdown notes=2 | refresh:primary>refetch home:secondary>home-push',
    ],
    [
      'an unknown status',
      inputs(overview(event({ status: 'POSTPONED' as LiveEventRecord['status'] }))),
      'poster upcoming no-countdown notes=0 | refresh:primary>refetch home:secondary>home-push',
    ],
  ])('%s', (_name, input, expected) => {
    expect(describeView(input)).toBe(expected);
  });

  it.each(HOSTILE_STREAMS)('offers no way into the player for the stream %j', (address) => {
    // The event is LIVE and on air, the state that otherwise puts watch first, so only the address
    // can remove that button.
    const view = decideLivePage(inputs(overview(event({ status: 'LIVE', hls_url: address }), true)));
    // Were the view a card, the left side would be false and the comparison would fail, so the
    // kind is checked as well.
    expect(view.kind === 'poster' && view.actions.map((a) => a.command)).toEqual(['refetch', 'home-push']);
  });

  it('names the ended event under its card and the start time on the poster', () => {
    const ended = decideLivePage(inputs(overview(event({ status: 'ENDED' }))));
    expect(ended.kind === 'card' && ended.subtitle).toBe('دربی تهران');
    const poster = decideLivePage(inputs(overview(event({}))));
    // Only non-emptiness is asserted, so the test does not depend on how the start time is
    // formatted.
    expect(poster.kind === 'poster' && poster.when).not.toBe('');
  });
});
