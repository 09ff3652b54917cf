import { subscribeBackKey } from './back-key';
import { subscribeRemoteEvents } from './remote-events';
import type { RemoteEvent } from './types';

// A browser window just large enough for the keyboard ports: key events and history.
const win = Object.assign(new EventTarget(), { history: { back: jest.fn() } });
beforeAll(() => {
  (globalThis as { window?: unknown }).window = win;
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

const key = (type: 'keydown' | 'keyup', name: string) => {
  const event = Object.assign(new Event(type, { cancelable: true }), { key: name });
  win.dispatchEvent(event);
  return event;
};
/** One press of a key, held long enough for the browser to repeat its key down. */
const press = (name: string, repeats = 0) => {
  const downs = [key('keydown', name)];
  for (let i = 0; i < repeats; i += 1) downs.push(key('keydown', name));
  return { downs, up: key('keyup', name) };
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

  it.each(['Escape', 'Backspace'])('a held %s goes back once, on release, and is no remote event', (name) => {
    const { downs } = press(name, 5);
    expect(backs).toBe(1);
    expect(remote).toEqual([]);
    expect(downs.every((event) => event.defaultPrevented)).toBe(true);
  });

  it.each([
    ['ArrowLeft', 'left'],
    ['Enter', 'select'],
    ['m', 'menu'],
    [' ', 'playPause'],
  ])('%p is the remote key %p, down then up, and never back', (name, eventType) => {
    press(name);
    expect(remote).toEqual([
      { eventType, eventKeyAction: 0 },
      { eventType, eventKeyAction: 1 },
    ]);
    expect(backs).toBe(0);
  });

  it('a back press no handler takes goes back in history', () => {
    stops.shift()?.();
    press('Escape');
    expect(win.history.back).toHaveBeenCalledTimes(1);
  });

  it('a layer over the screens takes the remote while it listens, and gives it back', () => {
    const layer: RemoteEvent[] = [];
    const stopLayer = subscribeRemoteEvents((event) => layer.push(event), { overlay: true })!;
    press('Enter');
    expect(layer.map((e) => e.eventType)).toEqual(['select', 'select']);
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
    expect([layerBacks, laterBacks, backs]).toEqual([1, 1, 0]);
    stopLater();
  });
});
