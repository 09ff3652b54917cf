/*
 * Checks the combined signal for both starting states, a source already aborted and sources that
 * abort later, and then the installer against stand-alone scope objects.
 */
import { abortSignalAny, installAbortSignalAny } from './abort-signal-any';

describe('abortSignalAny', () => {
  it('is aborted at once, with its reason, when a signal given is already aborted', () => {
    const done = new AbortController();
    done.abort('gone');
    const signal = abortSignalAny([new AbortController().signal, done.signal]);
    expect([signal.aborted, signal.reason]).toEqual([true, 'gone']);
  });

  it('aborts with the first signal that aborts, and lets go of the others', () => {
    const [a, b] = [new AbortController(), new AbortController()];
    const signal = abortSignalAny([a.signal, b.signal]);
    const heard: unknown[] = [];
    signal.addEventListener('abort', () => heard.push(signal.reason));
    expect(signal.aborted).toBe(false);
    // The handler removes itself from both sources before the combined signal aborts, so `a.abort`
    // afterwards reaches nothing and the reason stays 'second'.
    b.abort('second');
    a.abort('first');
    expect(heard).toEqual(['second']);
  });
});

describe('installAbortSignalAny', () => {
  it.each([
    ['puts it where AbortSignal has none', {}, abortSignalAny],
    ['keeps what the platform has', { any: Math.max }, Math.max],
  ])('%s', (_name, statics, expected) => {
    // Each row gets a fresh constructor, so installing never touches the platform's own
    // AbortSignal. `Math.max` serves only as a function recognisable by identity.
    const AbortSignal = Object.assign(function AbortSignal() {}, statics);
    installAbortSignalAny({ AbortSignal });
    expect((AbortSignal as { any?: unknown }).any).toBe(expected);
  });

  it('leaves a platform without AbortSignal as it is', () => {
    const scope: { AbortSignal?: unknown } = {};
    installAbortSignalAny(scope);
    expect(scope).toEqual({});
  });
});
