/*
 * Checks the order of notifications, and a listener removed in the middle of one.
 */
import { createStore } from './store';

describe('a controller’s store', () => {
  it('tells each listener once per change, in order, and a leaving listener still this time', () => {
    const store = createStore({ a: 1, b: 'x' });
    const heard: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push(`first ${store.get().a}`);
      stopSecond();
    });
    // The first change is told from a copy of the listeners, so this one still hears 2 after the
    // first listener removed it, but not 3.
    stopSecond = store.subscribe(() => heard.push(`second ${store.get().a}`));
    store.set({ a: 2 });
    store.set({ a: 3 });
    expect(heard).toEqual(['first 2', 'second 2', 'first 3']);
    expect(store.get()).toEqual({ a: 3, b: 'x' });
    expect(store.listening()).toBe(1);
  });
});
