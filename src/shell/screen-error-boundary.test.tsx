/*
 * Draws a screen that can be made to throw inside ScreenErrorBoundary and follows it through
 * failure, retry and a change of path. The module-level `broken` flag decides whether the next
 * draw throws, so each step sets the flag first and then presses the remote or rerenders. The
 * boundary stands inside a navigation root with default focus, which lets ENTER reach the retry
 * button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DefaultFocus, Directions, SpatialNavigationRoot } from 'react-tv-space-navigation';

import { configureTestRemote } from '../testing/test-remote';

import { ScreenErrorBoundary } from './screen-error-boundary';

const remote = configureTestRemote();

let broken = true;
function Screen() {
  if (broken) throw new Error('a bad entry');
  return <Text>محتوا</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen that throws while drawing', () => {
  it('shows its error view and retry, logs the error, and draws again on retry or on another screen', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failed = jest.fn();
    broken = true;
    const tree = (path: string) => (
      <SpatialNavigationRoot>
        <DefaultFocus>
          <ScreenErrorBoundary path={path} onFailedChange={failed}>
            <Screen />
          </ScreenErrorBoundary>
        </DefaultFocus>
      </SpatialNavigationRoot>
    );
    const view = render(tree('/programs'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('خطا در دریافت برنامه‌ها')).toBeTruthy();
    expect(failed).toHaveBeenLastCalledWith(true);
    // Searches all the calls, because React itself also writes to console.error when a draw
    // throws.
    expect(logged.mock.calls.some((call) => call[0] === 'Screen draw error:')).toBe(true);
    expect((screen.getByTestId('screen-crashed-retry').props.dataSet as { focused: string }).focused).toBe(
      'true',
    );

    // Still broken: the retry shows the error again; mended, it draws the screen.
    remote.press(Directions.ENTER);
    expect(screen.getByTestId('screen-crashed')).toBeTruthy();
    broken = false;
    remote.press(Directions.ENTER);
    expect(screen.getByText('محتوا')).toBeTruthy();
    expect(failed).toHaveBeenLastCalledWith(false);

    // The path is the boundary's resetKey, so each new path draws the children again without a
    // retry. At "/latest" that draw throws and the title follows the new path; at "/" it succeeds.
    broken = true;
    view.rerender(tree('/latest'));
    expect(screen.getByText('خطا در دریافت آخرین ویدیوها')).toBeTruthy();
    broken = false;
    view.rerender(tree('/'));
    expect(screen.getByText('محتوا')).toBeTruthy();
    logged.mockRestore();
  });
});
