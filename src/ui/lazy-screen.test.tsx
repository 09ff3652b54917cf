/*
 * Checks what a lazily loaded screen shows before, between and after attempts to fetch its code. A
 * fake loader fails a set number of times and then delivers a small greeting component. Promises
 * are settled with an empty async act and the retry delay with fake timers, so each stage can be
 * looked at in turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CONNECTION_HINT } from './screen-states';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>سلام {name}</Text>;
}

/** A screen whose chunk fails `failures` times before it arrives. */
function flakyScreen(failures: number, options?: Parameters<typeof lazyScreen>[1]) {
  // Counted per screen, across attempts: with `failures` at 1, the first call sees 0 and rejects,
  // the second sees 1 and resolves.
  let attempts = 0;
  return lazyScreen<{ name: string }>(
    () => (attempts++ < failures ? Promise.reject(new Error('chunk')) : Promise.resolve(Greeting)),
    options,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('lazy screen', () => {
  it('shows the spinner, then the hint after a failure, then the screen with its props', async () => {
    const Screen = flakyScreen(1);
    render(<Screen name="علی" />);
    expect(screen.getByTestId('screen-code-loading')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_HINT)).toBeNull();
    // Lets the rejected promise settle without moving the clock, so the hint is seen before the
    // next attempt.
    await act(async () => {});
    expect(screen.getByText(CONNECTION_HINT)).toBeTruthy();
    // The clock sets off the retry; the async act then lets its promise settle and the screen
    // draw.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('سلام علی')).toBeTruthy();
    expect(screen.queryByTestId('screen-code-loading')).toBeNull();
  });

  it('draws the screen at once once its code is in', async () => {
    const Screen = flakyScreen(0);
    // With the code already loaded, the first render has the screen, and no act is needed before
    // looking for it.
    await act(() => Screen.preload());
    render(<Screen name="مریم" />);
    expect(screen.getByText('سلام مریم')).toBeTruthy();
  });

  it('draws nothing while an overlay waits', async () => {
    const Overlay = flakyScreen(0, { waiting: null });
    const view = render(<Overlay name="x" />);
    expect(view.toJSON()).toBeNull();
    await act(async () => {});
    expect(screen.getByText('سلام x')).toBeTruthy();
  });

  it('hands its own waiting view whether an attempt failed', async () => {
    // Gets one entry per draw of the waiting view, so the check below also proves it was not drawn
    // more often than its state changed.
    const seen: boolean[] = [];
    const Waiting = ({ failed }: { failed: boolean }) => {
      seen.push(failed);
      return <Text>{failed ? 'دوباره' : 'صبر'}</Text>;
    };
    const Screen = flakyScreen(1, { waiting: Waiting });
    render(<Screen name="x" />);
    expect(screen.getByText('صبر')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('دوباره')).toBeTruthy();
    expect(seen).toEqual([false, true]);
  });
});
