/*
 * Checks which parts of the episode screen React commits again when playback state changes, and
 * that the step views can be found only while a step shows. The module mocks wrap parts of the
 * screen in a Profiler that pushes the part's name into one shared list. Changes enter through
 * session keys, events from the fake player or the fake clock. Each table case then compares the
 * names gathered during its change with the expected ones.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakeClock } from '../../testing/fake-clock';
import { createFakeLifecycle } from '../../testing/fake-lifecycle';
import { createFakeVideoPlayerFactory } from '../../testing/fake-video-player';
import { flushPromises } from '../../testing/memory-storage';
import { EpisodeView } from './episode-player';
import { createEpisodeSession, SKIP_INDICATOR_MS } from './episode-session';
import { createThumbnailSheets } from './thumbnail-sheets';

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));
// The session below is given its player; the app's own (expo-video here) is never made.
jest.mock('./early-source', () => ({ episodePlayer: jest.fn() }));

// Every commit inside a part of the screen, by part: its own redraws and those of what it draws. A part
// kept by memo is counted inside its memo, so a drawing it skips is not counted.
const mockRedraws: string[] = [];
type MemoPart<P> = { type: React.ComponentType<P>; compare?: (a: P, b: P) => boolean };
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The factories call this while the imports load, before the
 * list is assigned; that works because the list is touched only when a part commits.
 */
function mockCounted<P extends object>(id: string, Real: React.ComponentType<P> | MemoPart<P>) {
  const React = jest.requireActual<typeof import('react')>('react');
  // A memo component is an object with this mark and the inner component under `type`; a plain
  // function has no mark and is drawn as it is.
  const memoized = (Real as { $$typeof?: symbol }).$$typeof === Symbol.for('react.memo');
  const Drawn = memoized ? (Real as MemoPart<P>).type : (Real as React.ComponentType<P>);
  function Counted(props: P) {
    return (
      <React.Profiler id={id} onRender={(part) => mockRedraws.push(part)}>
        <Drawn {...props} />
      </React.Profiler>
    );
  }
  // The part's own comparison stays outside the Profiler, so props it finds equal add nothing to
  // the list. Without it, a parent's redraw would count as the part's own.
  return memoized ? React.memo(Counted, (Real as MemoPart<P>).compare) : Counted;
}
jest.mock('../skip-indicator', () => {
  const real = jest.requireActual<typeof import('../skip-indicator')>('../skip-indicator');
  return { ...real, SkipIndicator: mockCounted('skip', real.SkipIndicator) };
});
jest.mock('./timeline-preview', () => {
  const real = jest.requireActual<typeof import('./timeline-preview')>('./timeline-preview');
  return { ...real, TimelinePreview: mockCounted('preview', real.TimelinePreview) };
});
jest.mock('../../ui', () => {
  const real = jest.requireActual<typeof import('../../ui')>('../../ui');
  return { ...real, PlayerButton: mockCounted('buttons', real.PlayerButton) };
});
jest.mock('expo-linear-gradient', () => {
  const real = jest.requireActual<typeof import('expo-linear-gradient')>('expo-linear-gradient');
  return { ...real, LinearGradient: mockCounted('shade', real.LinearGradient) };
});
// No table case expects `picture`, so a redraw of the video surface fails the case.
jest.mock('../video-surface', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VideoSurface: mockCounted('picture', () => <View />) };
});

beforeEach(() => {
  mockRedraws.length = 0;
});

/**
 * Returns once playback is reported as running and the promises of the first render have been
 * flushed. The 600 s agree between the episode, the load event and the cues (30 × 20 s).
 */
async function drawnPlayer() {
  const clock = createFakeClock();
  const players = createFakeVideoPlayerFactory();
  const session = createEpisodeSession({
    episode: {
      id: 'e1',
      video_url: 'https://api.zolvena.tv/media/vod/master.m3u8',
      title: 'بازی هفته',
      duration_seconds: 600,
    },
    createPlayer: players.create,
    fetchQualities: async () => {
      throw new Error('offline');
    },
    scheduler: clock,
    now: clock.now,
    lifecycle: createFakeLifecycle('active'),
    isSignedIn: () => false,
    sendProgress: async () => {},
    invalidateForYou: () => {},
    goBack: () => {},
    openEpisode: () => {},
    autoplayChain: { get: () => 0, set: () => {} },
  });
  await flushPromises();
  const player = players.last();
  player.emit('sourceLoad', { duration: 600, soundTracks: [] });
  player.emit('statusChange', { status: 'readyToPlay' });
  player.emit('playingChange', { isPlaying: true });
  // Twenty-five tiles to a sheet: the last five (from 500 s) are on a second one.
  const cues = Array.from({ length: 30 }, (_, i) => ({
    start: i * 20,
    end: (i + 1) * 20,
    sheet: `https://api.zolvena.tv/media/vod/thumbnails/sheet-${1 + Math.floor(i / 25)}.jpg`,
    x: (i % 5) * 320,
    y: Math.floor((i % 25) / 5) * 180,
    width: 320,
    height: 180,
  }));
  const sheets = createThumbnailSheets(async () => true);
  render(<EpisodeView session={session} episode={{ id: 'e1' } as never} thumbnails={{ cues, sheets }} />);
  await act(flushPromises);
  return { clock, player, session };
}

describe('what a change on the episode player redraws', () => {
  type Player = Awaited<ReturnType<typeof drawnPlayer>>;
  type Change = (p: Player) => void;
  const step: Change = ({ session }) => session.key('fastForward');
  const stepAndWait: Change = (p) => {
    step(p);
    p.clock.advance(SKIP_INDICATOR_MS);
  };
  // Against the 20-second cues, 0.4, 1.2, 11.2 and 12.2 all fall in the first one, while 500.2
  // falls in cue 25, on sheet 1 + floor(25 / 25) = 2.
  const timeAt =
    (currentTime: number): Change =>
    ({ player }) =>
      player.emit('timeUpdate', { currentTime });
  // What a change redraws, after what was done before it.
  it.each<[string, string[], Change, Change | null]>([
    ['a step forward', ['preview', 'skip'], step, null],
    // The band's shade is drawn again only when the band changes sides.
    ['a step back', ['preview', 'shade', 'skip'], ({ session }) => session.key('rewind'), null],
    ['another step while the band shows', ['preview', 'skip'], step, step],
    ['a time update within the second drawn', [], timeAt(0.4), null],
    // The unseen preview stays where it was, but for playback going into another sheet.
    ['a time update into the next second', [], timeAt(1.2), null],
    ['a time update after the band has gone', [], timeAt(12.2), stepAndWait],
    ['a time update into the next sheet', ['preview'], timeAt(500.2), null],
    ['a time update while the band shows', ['preview'], timeAt(11.2), step],
    ['the seek’s short wait', [], ({ player }) => player.emit('statusChange', { status: 'loading' }), null],
    ['play / pause', ['buttons'], ({ session }) => session.key('playPause'), null],
  ])('%s redraws %p', async (_name, redrawn, change, before) => {
    const drawn = await drawnPlayer();
    if (before) act(() => before(drawn));
    // Drops the commits of the first render and of `before`, which has its own `act` so that its
    // redraws are done by now.
    mockRedraws.length = 0;
    act(() => change(drawn));
    // The set keeps which parts redrew, not how often, and the sort means expected names must be
    // listed alphabetically.
    expect([...new Set(mockRedraws)].sort()).toEqual(redrawn);
  });

  it('draws the skip band and the preview unseen between steps, and shows them for a step', async () => {
    const { clock, session } = await drawnPlayer();
    expect(screen.queryByTestId('episode-skip')).toBeNull();
    expect(screen.queryByTestId('episode-preview')).toBeNull();
    act(() => session.key('fastForward'));
    // Persian for "+10 seconds": one press from rest shows a single step's amount.
    expect(screen.getByTestId('episode-skip')).toHaveTextContent(/\+۱۰ ثانیه/);
    expect(screen.getByTestId('episode-preview')).toBeTruthy();
    act(() => clock.advance(SKIP_INDICATOR_MS));
    expect(screen.queryByTestId('episode-skip')).toBeNull();
    expect(screen.queryByTestId('episode-preview')).toBeNull();
  });
});
