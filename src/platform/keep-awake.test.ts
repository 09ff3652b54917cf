/*
 * Drives the port with a fake native side that refuses its first activation, and compares the log
 * of native calls after two takes and two releases.
 */
import { createKeepAwakePort, type NativeKeepAwake } from './keep-awake';

/**
 * Promise callbacks already queued run before setImmediate fires, so the port's chained call is
 * answered by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('keep-awake port', () => {
  it('asks again at the next take when a take failed, instead of counting the tag as held', async () => {
    const calls: string[] = [];
    let failNext = true;
    const native: NativeKeepAwake = {
      activate: async (tag) => {
        calls.push(`activate ${tag}`);
        if (failNext) {
          failNext = false;
          throw new Error('code not fetched');
        }
      },
      deactivate: async (tag) => {
        calls.push(`deactivate ${tag}`);
      },
    };
    const port = createKeepAwakePort(native);
    port.activate('live');
    await settle();
    port.activate('live');
    await settle();
    // The failed take still counted as a holder, so this release goes from 2 to 1 and the native
    // side hears nothing.
    port.deactivate('live');
    await settle();
    expect(calls).toEqual(['activate live', 'activate live']);
    port.deactivate('live');
    await settle();
    expect(calls).toEqual(['activate live', 'activate live', 'deactivate live']);
  });
});
