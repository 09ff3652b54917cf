/*
 * Renders the live player route with an ended event, so that the message screen appears instead of
 * a session, and checks that its back button leaves only once however quickly it is pressed again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeEndpoints, renderScreen } from '../../testing/render-screen';
import { LivePlayerScreen } from './live-player-screen';

/**
 * Jest hoists the mock factories above the imports and lets them use outer variables only when
 * their names start with "mock".
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The message screen draws no player; the native player module is not in the test runtime.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockRouter.back.mockClear();
});

describe('the live message screen', () => {
  it('goes back once on two quick presses of its back button', async () => {
    fakeEndpoints({
      fetchLiveOverview: { event: { id: 1, title: 'بازی', status: 'ENDED' }, is_live: false },
    });
    await renderScreen(<LivePlayerScreen />);
    const back = screen.getByTestId('live-message-back');
    fireEvent.press(back);
    fireEvent.press(back);
    // Both presses arrive before any navigation unmounts the screen, since the mocked router does
    // nothing.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
