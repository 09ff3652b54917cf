/*
 * Mounts two focusable views under a hand-made device context and presses a test remote, to see
 * which device-type reports get through OnlyDeviceTypeChanges. The context's setter logs what
 * reaches it, and the assertions read that log.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import {
  Directions,
  SpatialNavigationFocusableView,
  SpatialNavigationRoot,
  SpatialNavigationView,
} from 'react-tv-space-navigation';
import { DeviceContext } from 'react-tv-space-navigation/src/spatial-navigation/context/DeviceContext';

import { configureTestRemote } from '../testing/test-remote';
import { OnlyDeviceTypeChanges } from './device-type';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const remote = configureTestRemote();

/** The kit's provider as the guard sees it: its setter recorded, its ref moved as the kit's setter moves it. */
function kitContext() {
  // Starting on the keys makes every press before the pointer moves a repeat of the current value.
  const deviceTypeRef = { current: 'remoteKeys' as 'remoteKeys' | 'remotePointer' };
  const told: string[] = [];
  return {
    told,
    value: {
      deviceType: deviceTypeRef.current,
      deviceTypeRef,
      setDeviceType: (type: 'remoteKeys' | 'remotePointer') => {
        told.push(type);
        // The guard compares against this ref, not the deviceType field; if it stayed put, the
        // press after a pointer move would look unchanged and be dropped.
        deviceTypeRef.current = type;
      },
      getScrollingIntervalId: () => null,
      setScrollingIntervalId: () => {},
    },
  };
}

describe('the focus kit device type', () => {
  it('reaches the kit only when it changes, not on every press of the remote', () => {
    const kit = kitContext();
    render(
      <DeviceContext.Provider value={kit.value}>
        <OnlyDeviceTypeChanges>
          <SpatialNavigationRoot>
            <SpatialNavigationView direction="horizontal">
              {['a', 'b'].map((id) => (
                <SpatialNavigationFocusableView key={id}>
                  {() => <View testID={id} />}
                </SpatialNavigationFocusableView>
              ))}
            </SpatialNavigationView>
          </SpatialNavigationRoot>
        </OnlyDeviceTypeChanges>
      </DeviceContext.Provider>,
    );
    // Even steps go right and odd ones left, so the presses alternate between the two directions.
    for (let i = 0; i < 50; i += 1) remote.press(i % 2 ? Directions.LEFT : Directions.RIGHT);
    expect(kit.told).toEqual([]);
    // A pointer moved (the kit's own listener sets it): the next press is a change back to the keys.
    kit.value.setDeviceType('remotePointer');
    // The ref now holds remotePointer, so this press passes and sets it back to remoteKeys; the
    // next one matches and adds nothing.
    remote.press(Directions.RIGHT);
    remote.press(Directions.LEFT);
    expect(kit.told).toEqual(['remotePointer', 'remoteKeys']);
  });
});
