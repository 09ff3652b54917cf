/*
 * Renders LiveCountdown under fake timers and reads it back through test ids and text. One test
 * follows a running countdown, the other moves a single mounted component through its unusual
 * inputs.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LiveCountdown } from './live-countdown';

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

describe('LiveCountdown', () => {
  it('draws the four cells in Persian digits and ticks once a second', () => {
    render(<LiveCountdown scheduledAt="2026-05-02T12:03:04.000Z" serverTime="2026-05-01T10:00:00.000Z" />);
    const cells = () =>
      ['روز', 'ساعت', 'دقیقه', 'ثانیه'].map((l) => screen.getByTestId(`countdown-${l}`).props.children);
    // From 10:00:00 on 1 May to 12:03:04 on 2 May is 1 day, 2 hours, 3 minutes and 4 seconds.
    expect(cells()).toEqual(['۰۱', '۰۲', '۰۳', '۰۴']);
    act(() => jest.advanceTimersByTime(1000));
    expect(cells()).toEqual(['۰۱', '۰۲', '۰۳', '۰۳']);
  });

  it('shows dashes for a start that does not parse, the due pill once past, and nothing without a start', () => {
    const onDue = jest.fn();
    const { rerender } = render(<LiveCountdown scheduledAt="soon" serverTime={null} onDue={onDue} />);
    expect(screen.getByTestId('countdown-روز').props.children).toBe('––');
    rerender(<LiveCountdown scheduledAt="2026-05-01T09:00:00.000Z" serverTime={null} onDue={onDue} />);
    expect(screen.getByText('در انتظار شروع برنامه')).toBeTruthy();
    // The mock has been passed since the first render, so one call also shows that the unparsable
    // start did not fire it.
    expect(onDue).toHaveBeenCalledTimes(1);
    rerender(<LiveCountdown scheduledAt={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
