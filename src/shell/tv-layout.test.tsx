import { act, render, screen } from '@testing-library/react-native';

import { configureTestRemote } from '../testing/test-remote';
import { TVLayout } from './tv-layout';

// The routed screen and the path are the test's; a player screen that fails once and then draws.
let mockPath = '/';
let mockPlayerBroken = false;
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    usePathname: () => mockPath,
    useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
    Slot: function MockSlot() {
      if (mockPath.startsWith('/video') && mockPlayerBroken) throw new Error('a bad episode');
      return <MockText testID="routed-screen">{mockPath}</MockText>;
    },
  };
});
jest.mock('./side-nav', () => ({ SideNav: () => null }));
jest.mock('../update', () => ({
  UpdateModal: () => null,
  useUpdateGate: () => ({ visible: false, record: undefined }),
}));

configureTestRemote();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sideNavShown = () => {
  const style = [screen.getByTestId('side-nav-frame').props.style].flat();
  return !style.some((s: { width?: number } | undefined) => s?.width === 0);
};

describe('a player screen whose drawing failed once', () => {
  it('is a player again when the viewer comes back to it later and it draws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockPath = '/video/e5';
    mockPlayerBroken = true;
    const view = render(<TVLayout />);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('screen-crashed')).toBeTruthy();
    // Its error view stands beside the side navigation, which takes the remote again.
    expect(sideNavShown()).toBe(true);
    expect(screen.getByTestId('screen-crashed-retry').props.dataSet).toMatchObject({ focused: 'true' });

    // The viewer leaves by back, not by the retry.
    mockPath = '/';
    view.rerender(<TVLayout />);
    expect(screen.getByTestId('routed-screen')).toBeTruthy();

    // Later the same episode opens, and this time it draws: the player has the screen to itself.
    mockPlayerBroken = false;
    mockPath = '/video/e5';
    view.rerender(<TVLayout />);
    expect(screen.getByTestId('routed-screen').props.children).toBe('/video/e5');
    expect(sideNavShown()).toBe(false);
    jest.restoreAllMocks();
  });
});
