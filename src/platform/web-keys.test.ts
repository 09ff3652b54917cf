/*
 * Plays key events into a bare event target that stands in as the browser window, and checks what
 * the back-key and remote subscriptions make of them. A press goes out as a key down, optional
 * repeats and a key up, and the subscribers record what they hear. The first group covers single
 * presses, holds and overlay layers; the second covers the objects a television puts on the global
 * scope. Subscriptions share the window and the layer stacks, so a test has to stop its own or the
 * next one's presses reach them too.
 */
import { subscribeBackKey } from './back-key';
import { subscribeRemoteEvents } from './remote-events';
import type { RemoteEvent } from './types';
import { TIZEN_MEDIA_KEYS } from './web-television';

// A browser window just large enough for the keyboard ports: key events and history.
const win = Object.assign(new EventTarget(), { history: { back: jest.fn() } });
// subscribeRemoteEvents looks for the window when it is called and returns null without one, so
// this has to be in place before the first subscription.
beforeAll(() => {
  (globalThis as { window?: unknown }).window = win;
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

/** A key by its name (a desktop keyboard's), or by its code alone (a television's, whose `key` is empty). */
type Key = string | number;
/**
 * A number leaves `key` empty, so only the code table can match. A name gets code 0, which that
 * table does not have, so the lookup falls through to the name.
 */
const key = (type: 'keydown' | 'keyup', which: Key, repeat = false) => {
  const named = typeof which === 'number' ? { key: '', keyCode: which } : { key: which, keyCode: 0 };
  const fields = { ...named, repeat };
  // On an event that is not cancelable preventDefault has no effect, and `defaultPrevented` would
  // stay false.
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  win.dispatchEvent(event);
  return event;
};
/**
 * One press of a key, held long enough for the browser to repeat its key down; some televisions send those
 * repeats without the `repeat` flag.
 */
const press = (which: Key, repeats = 0, flagged = true) => {
  const downs = [key('keydown', which)];
  for (let i = 0; i < repeats; i += 1) downs.push(key('keydown', which, flagged));
  return { downs, up: key('keyup', which) };
};

describe('keyboard keys as the remote in a browser', () => {
  let backs: number;
  let remote: RemoteEvent[];
  let stops: (() => void)[];
  beforeEach(() => {
    backs = 0;
    remote = [];
    win.history.back.mockClear();
    stops = [
      subscribeBackKey(() => {
        backs += 1;
        return true;
      }),
      subscribeRemoteEvents((event) => remote.push(event)) ?? (() => {}),
    ];
  });
  afterEach(() => stops.forEach((stop) => stop()));

  it.each<Key>(['Escape', 'Backspace', 10009, 461])(
    'a held %s goes back once, on release, and is no remote event',
    (name) => {
      // Five repeats after the first key down make six in all: each must be cancelled, yet back
      // counts once.
      const { downs } = press(name, 5);
      expect(backs).toBe(1);
      expect(remote).toEqual([]);
      expect(downs.every((event) => event.defaultPrevented)).toBe(true);
    },
  );

  it.each<[Key, string]>([
    ['ArrowLeft', 'left'],
    ['Enter', 'select'],
    ['m', 'menu'],
    [' ', 'playPause'],
    // A television's remote, by code with an empty name.
    [37, 'left'],
    [38, 'up'],
    [39, 'right'],
    [40, 'down'],
    [13, 'select'],
    [10252, 'playPause'],
    [415, 'play'],
    [19, 'pause'],
    [413, 'stop'],
    [412, 'rewind'],
    [417, 'fastForward'],
  ])('%p is the remote key %p, down then up, and never back', (name, eventType) => {
    press(name);
    expect(remote).toEqual([
      { eventType, eventKeyAction: 0 },
      { eventType, eventKeyAction: 1 },
    ]);
    expect(backs).toBe(0);
  });

  it.each<[Key, string]>([
    ['MediaPlay', 'play'],
    ['MediaPause', 'pause'],
  ])('%p is the remote key %p', (name, eventType) => {
    press(name);
    expect(remote.map((e) => e.eventType)).toEqual([eventType, eventType]);
  });

  it.each<[string, Key, RemoteEvent[], boolean?]>([
    [
      'an arrow is reported as Android TV reports a hold',
      'ArrowRight',
      [
        { eventType: 'right', eventKeyAction: 0 },
        { eventType: 'longRight', eventKeyAction: 0 },
        { eventType: 'longRight', eventKeyAction: 1 },
      ],
    ],
    [
      'OK by its code, the same',
      13,
      [
        { eventType: 'select', eventKeyAction: 0 },
        { eventType: 'longSelect', eventKeyAction: 0 },
        { eventType: 'longSelect', eventKeyAction: 1 },
      ],
    ],
    [
      "a television's arrow, its repeats not flagged, the same",
      39,
      [
        { eventType: 'right', eventKeyAction: 0 },
        { eventType: 'longRight', eventKeyAction: 0 },
        { eventType: 'longRight', eventKeyAction: 1 },
      ],
      false,
    ],
    [
      'play/pause repeats as it is',
      ' ',
      [
        { eventType: 'playPause', eventKeyAction: 0 },
        { eventType: 'playPause', eventKeyAction: 0 },
        { eventType: 'playPause', eventKeyAction: 0 },
        { eventType: 'playPause', eventKeyAction: 0 },
        { eventType: 'playPause', eventKeyAction: 1 },
      ],
    ],
  ])('held: %s', (_name, which, expected, flagged = true) => {
    // Three repeats make four key downs. For an arrow or OK the first is the plain press, the
    // second becomes the long form, the third and fourth are dropped because the key is already
    // held, and the release is long too: three events. Space is not holdable, so its four downs
    // and one up all pass: five events. With `flagged` false the hold is still seen, because the
    // key is down and not yet up.
    press(which, 3, flagged);
    expect(remote).toEqual(expected);
  });

  it('a back press no handler takes goes back in history', () => {
    // Ends the only back handler and takes it off the list, so afterEach stops just the remote
    // listener.
    stops.shift()?.();
    press('Escape');
    expect(win.history.back).toHaveBeenCalledTimes(1);
  });

  it('a layer over the screens takes the remote while it listens, and gives it back', () => {
    const layer: RemoteEvent[] = [];
    // The result is null only without a window, which beforeAll has set, hence the `!`.
    const stopLayer = subscribeRemoteEvents((event) => layer.push(event), { overlay: true })!;
    press('Enter');
    expect(layer.map((e) => e.eventType)).toEqual(['select', 'select']);
    // The gate asks for its place at each event, so a listener older than the layer falls silent
    // now and hears again later without subscribing anew.
    expect(remote).toEqual([]);
    stopLayer();
    press('Enter');
    expect(remote.map((e) => e.eventType)).toEqual(['select', 'select']);
    expect(layer).toHaveLength(2);
  });

  it('a layer takes the back key even from a handler that subscribed after it', () => {
    let layerBacks = 0;
    let laterBacks = 0;
    const stopLayer = subscribeBackKey(
      () => {
        layerBacks += 1;
        return true;
      },
      { overlay: true },
    );
    const stopLater = subscribeBackKey(() => {
      laterBacks += 1;
      return true;
    });
    press('Escape');
    expect([layerBacks, laterBacks, backs]).toEqual([1, 0, 0]);
    stopLayer();
    press('Escape');
    // With the layer gone the later handler takes the press by returning true, so the one from
    // beforeEach stays at 0.
    expect([layerBacks, laterBacks, backs]).toEqual([1, 1, 0]);
    stopLater();
  });
});

describe('the televisions that run web apps', () => {
  type Host = { tizen?: unknown; webOSSystem?: unknown; PalmSystem?: unknown };
  const host = globalThis as Host;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = win;
  });
  // leaveTelevisionApp reads these globals at each call and tries Tizen first, so a leftover
  // `tizen` would answer in the LG cases.
  afterEach(() => {
    delete host.tizen;
    delete host.webOSSystem;
    delete host.PalmSystem;
    win.history.back.mockClear();
  });

  it.each<[string, (leave: jest.Mock) => Host]>([
    [
      'Samsung (Tizen) exits the application',
      (leave) => ({ tizen: { application: { getCurrentApplication: () => ({ exit: leave }) } } }),
    ],
    ['LG (webOS) goes back to the system', (leave) => ({ webOSSystem: { platformBack: leave } })],
    ['an older LG set does so through PalmSystem', (leave) => ({ PalmSystem: { platformBack: leave } })],
  ])('a back no screen takes (the first screen): %s, and the history is left alone', (_name, make) => {
    const leave = jest.fn();
    Object.assign(host, make(leave));
    const stop = subscribeBackKey(() => false);
    press(10009);
    press(461);
    stop();
    // One call for each of the two codes: both count as back whichever television is faked.
    expect(leave).toHaveBeenCalledTimes(2);
    expect(win.history.back).not.toHaveBeenCalled();
  });

  it('Samsung hands over its media keys once the remote is listened to, once per page', () => {
    const registerKeyBatch = jest.fn();
    // Earlier subscriptions found no `tvinputdevice` and returned before setting `registered`, so
    // the first one here still asks; the second finds the flag set.
    host.tizen = { tvinputdevice: { registerKeyBatch } };
    const stops = [subscribeRemoteEvents(() => {}), subscribeRemoteEvents(() => {})];
    stops.forEach((stop) => stop?.());
    expect(registerKeyBatch).toHaveBeenCalledTimes(1);
    expect(registerKeyBatch.mock.calls[0][0]).toEqual([...TIZEN_MEDIA_KEYS]);
  });

  it('a set that refuses the media keys (no privilege) still has its remote', () => {
    host.tizen = {
      tvinputdevice: {
        // Registration comes before the key listeners are added, so a throw that got out of it
        // would end the subscription before a key could be heard.
        registerKeyBatch: () => {
          throw new Error('SecurityError');
        },
      },
    };
    // The shared module's `registered` flag is already set by the test before, which would skip
    // the call that has to throw. An isolated registry loads the module again with the flag unset.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./remote-events')>('./remote-events');
      const heard: RemoteEvent[] = [];
      const stop = fresh.subscribeRemoteEvents((event) => heard.push(event));
      press(40);
      stop?.();
      expect(heard.map((e) => e.eventType)).toEqual(['down', 'down']);
    });
  });
});
