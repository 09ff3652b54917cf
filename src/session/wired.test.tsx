/*
 * Exercises the app's wired session store against mocked storage modules, checking that the
 * session is written to SecureStore under one key and leaves no trace in AsyncStorage. The test
 * lets the store's start-up read run, changes the session three times in a row, waits again, then
 * examines the calls the mocks recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AUTH_STORAGE_KEY } from './auth-store';
import { useAuthStore } from './wired';

// Under the Android preset the platform folder resolves as on a television: this is the app's own store.
describe('the session on Android', () => {
  // Each call's arguments become one JSON string, so a key or token is found however deeply
  // multiSet or multiMerge nests it.
  const plainCalls = () =>
    (['setItem', 'mergeItem', 'multiSet', 'multiMerge'] as const).flatMap((method) =>
      (AsyncStorage[method] as unknown as jest.Mock).mock.calls.map((args) => JSON.stringify(args)),
    );

  it('is restored from and written to the secure store, and never reaches the plain one', async () => {
    await new Promise((resolve) => setImmediate(resolve));
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith(AUTH_STORAGE_KEY);
    useAuthStore.getState().setAuth('access-3c9e', 'refresh-77b1', { id: 'u1' }, 'dev-1');
    useAuthStore.getState().logout();
    useAuthStore.getState().setAuth('access-5d20', 'refresh-a4f6', { id: 'u1' }, 'dev-1');
    await new Promise((resolve) => setImmediate(resolve));
    const secure = (SecureStore.setItemAsync as jest.Mock).mock.calls;
    expect(secure.length).toBeGreaterThan(0);
    expect(secure.every(([key]) => key === AUTH_STORAGE_KEY)).toBe(true);
    // Only the last write is compared, so the test holds whether or not the first sign-in and the
    // logout got writes of their own.
    expect(JSON.parse(secure.at(-1)![1] as string).state).toMatchObject({ refreshToken: 'refresh-a4f6' });
    for (const call of plainCalls()) {
      expect(call).not.toContain(AUTH_STORAGE_KEY);
      for (const token of ['access-3c9e', 'refresh-77b1', 'access-5d20', 'refresh-a4f6'])
        expect(call).not.toContain(token);
    }
  });
});
