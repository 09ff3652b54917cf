/*
 * Drives the download-and-install state over a fake native module and a fake application
 * lifecycle, and checks the pure helpers beside it. Tests start a download, then push progress
 * events, settle the native promise or emit a late install result by hand, reading the state after
 * each step. Since startUpdate runs synchronously up to its await on the module, the downloading
 * phase can be read at once; the outcome of the native promise has to be awaited first.
 */
import { createFakeApkUpdater } from '../testing/fake-apk-updater';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { flushPromises } from '../testing/memory-storage';
import {
  createApkUpdater,
  formatBytesMb,
  getNativeUpdater,
  GENERAL_FAILURE_MESSAGE,
  mapNativeErrorToPersian,
  NO_UPDATER_MESSAGE,
} from './apk-updater';

const MB = 1048576;

/**
 * Builds a fresh updater per test and attaches it at once, so the lifecycle watcher and the
 * install result listener are in place before a download starts. `native` is the same object the
 * lookup returns; with setup(null) the cast hides a null, so such tests must leave it alone.
 */
function setup(module: unknown = createFakeApkUpdater()) {
  const lifecycle = createFakeLifecycle('active');
  let present: unknown = module;
  const updater = createApkUpdater({ lookup: () => present, lifecycle });
  const detach = updater.attach();
  return {
    updater,
    lifecycle,
    detach,
    native: module as ReturnType<typeof createFakeApkUpdater>,
    removeModule: () => (present = null),
  };
}

describe('formatBytesMb', () => {
  // Zero, negative and non-finite sizes give a bare "۰", while real sizes keep one decimal: 12.34
  // MB becomes 12.3 and exactly 50 MB still shows its zero.
  it.each([
    [0, '۰'],
    [undefined, '۰'],
    [null, '۰'],
    [-5, '۰'],
    [Number.NaN, '۰'],
    [MB, '۱.۰'],
    [1.5 * MB, '۱.۵'],
    [50 * MB, '۵۰.۰'],
    [12.34 * MB, '۱۲.۳'],
  ])('%p bytes → %s', (bytes, text) => expect(formatBytesMb(bytes as number)).toBe(text));
});

describe('mapNativeErrorToPersian', () => {
  // Rows with both fields pin the order of the checks: a denied permission wins over INVALID_APK
  // in the message, which in turn wins over the INVALID_URL code. A bare string is treated as the
  // message, and some expected texts are fragments, hence toContain.
  it.each([
    [{ code: 'INSTALLER_UNAVAILABLE' }, 'نصب‌کننده سیستم'],
    [{ code: 'INSTALL_PERMISSION_DENIED', message: 'INVALID_APK' }, 'دسترسی نصب برنامه'],
    [{ code: 'INVALID_URL', message: 'INVALID_APK: wrong signer' }, 'فایل دریافت‌شده معتبر نبود'],
    [{ code: 'ERR_X', message: 'INVALID_APK' }, 'فایل دریافت‌شده معتبر نبود'],
    [{ code: 'INVALID_URL', message: 'not https' }, 'آدرس دانلود نسخه جدید معتبر نیست.'],
    [{ code: 'INSUFFICIENT_STORAGE', message: 'write failed: ENOSPC' }, 'فضای خالی این تلویزیون'],
    [{ code: 'INSTALL_FAILED', message: 'conflict' }, 'نصب نسخه جدید انجام نشد'],
    [{ code: 'NOT_A_PACKAGE', message: 'text/html' }, 'فایل نصب برنامه پیدا نشد'],
    [{ message: 'socket closed' }, GENERAL_FAILURE_MESSAGE],
    [new Error('boom'), GENERAL_FAILURE_MESSAGE],
    [null, GENERAL_FAILURE_MESSAGE],
    ['INVALID_APK', 'فایل دریافت‌شده معتبر نبود'],
  ])('%p', (failure, text) => expect(mapNativeErrorToPersian(failure)).toContain(text));
});

describe('getNativeUpdater', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ downloadAndInstall: 'yes' }, false],
    [{ downloadAndInstall: () => undefined }, true],
  ])('%p → present %p', (candidate, present) =>
    expect(getNativeUpdater(() => candidate) !== null).toBe(present),
  );

  it('reads a throwing registry as no module', () => {
    expect(
      getNativeUpdater(() => {
        throw new Error('no registry');
      }),
    ).toBeNull();
  });
});

describe('apk updater', () => {
  it('downloads with progress, then hands over to the installer', async () => {
    const { updater, native } = setup();
    const done = updater.startUpdate('https://example.test/app.apk');
    expect(updater.getState()).toMatchObject({ phase: 'downloading', progress: 0, errorMessage: null });
    expect(native.last().url).toBe('https://example.test/app.apk');
    // 41.4 is rounded to 41; the byte figures are stored as they come.
    native.emit({ progress: 41.4, bytesWritten: 2 * MB, totalBytes: 5 * MB });
    expect(updater.getState()).toMatchObject({ progress: 41, bytesWritten: 2 * MB, totalBytes: 5 * MB });
    native.emit({ status: 'installing' });
    expect(updater.getState().phase).toBe('installing');
    // A settled status other than 'cancelled' counts as handed over, which sets progress to 100
    // even though the last event said 41.
    native.last().finish({ status: 'started' });
    await done;
    expect(updater.getState()).toMatchObject({ phase: 'installing', progress: 100 });
    // Counts progress listeners; the install result listener added by attach outlives the call.
    expect(native.listenerCount()).toBe(0);
  });

  // Values are rounded and then clamped to 0–100: 99.6 rounds up to 100, 140 is cut to 100, -3 is
  // raised to 0, and 12.5 goes up to 13.
  it.each([
    [99.6, 100],
    [140, 100],
    [-3, 0],
    [12.5, 13],
  ])('stores a progress of %p as %p', (reported, stored) => {
    const { updater, native } = setup();
    void updater.startUpdate('https://example.test/app.apk');
    native.emit({ progress: reported });
    expect(updater.getState().progress).toBe(stored);
  });

  it('ignores malformed progress fields one by one', () => {
    const { updater, native } = setup();
    void updater.startUpdate('https://example.test/app.apk');
    native.emit({ progress: 30, bytesWritten: 10, totalBytes: 100 });
    // Nothing here passes the field checks (a numeric string, null, NaN, an unknown status), so
    // the patch stays empty and the store is not touched.
    native.emit({ progress: '50', bytesWritten: null, totalBytes: Number.NaN, status: 7 });
    native.emit(null as never);
    native.emit({ totalBytes: 200 });
    expect(updater.getState()).toMatchObject({
      phase: 'downloading',
      progress: 30,
      bytesWritten: 10,
      totalBytes: 200,
    });
  });

  it('without the module, fails at once with the manual-download message', async () => {
    const { updater } = setup(null);
    expect(updater.isNativeSupported()).toBe(false);
    await updater.startUpdate('https://example.test/app.apk');
    expect(updater.getState()).toMatchObject({ phase: 'error', errorMessage: NO_UPDATER_MESSAGE });
  });

  it('asks the registry afresh each time', async () => {
    const { updater, removeModule } = setup();
    expect(updater.isNativeSupported()).toBe(true);
    removeModule();
    expect(updater.isNativeSupported()).toBe(false);
  });

  it('shows a module failure in Persian and keeps the error until the next action', async () => {
    const { updater, native } = setup();
    const done = updater.startUpdate('https://example.test/app.apk');
    native.last().fail({ code: 'INSTALL_PERMISSION_DENIED', message: 'denied' });
    await done;
    expect(updater.getState().phase).toBe('error');
    expect(updater.getState().errorMessage).toContain('مجوز نصب');
    expect(native.listenerCount()).toBe(0);
    void updater.startUpdate('https://example.test/app.apk');
    expect(updater.getState()).toMatchObject({ phase: 'downloading', errorMessage: null });
  });

  it('cancelling keeps the figures, returns to idle with no progress, and the late "cancelled" agrees', async () => {
    const { updater, native } = setup();
    const done = updater.startUpdate('https://example.test/app.apk');
    native.emit({ progress: 60, bytesWritten: 3 * MB, totalBytes: 5 * MB });
    // Cancelling drops the progress listener and sets idle at once, but leaves the call counter
    // alone, so the pending startUpdate still handles its own result.
    updater.cancelUpdate();
    expect(updater.getState()).toMatchObject({
      phase: 'idle',
      progress: 0,
      bytesWritten: 3 * MB,
      totalBytes: 5 * MB,
    });
    await done;
    expect(updater.getState().phase).toBe('idle');
    expect(native.cancels()).toBe(1);
    expect(native.listenerCount()).toBe(0);
  });

  it('returns to idle even when the module refuses to cancel', () => {
    // The throw is swallowed inside cancelUpdate, and idle is set after that block, so it is
    // reached either way.
    const { updater } = setup(createFakeApkUpdater({ cancelThrows: true }));
    void updater.startUpdate('https://example.test/app.apk');
    expect(() => updater.cancelUpdate()).not.toThrow();
    expect(updater.getState().phase).toBe('idle');
  });

  it('reset clears every figure', () => {
    const { updater, native } = setup();
    void updater.startUpdate('https://example.test/app.apk');
    native.emit({ progress: 60, bytesWritten: 3, totalBytes: 5 });
    updater.reset();
    // toEqual checks the whole record: a cancel keeps the byte counts, while reset zeroes them
    // too.
    expect(updater.getState()).toEqual({
      phase: 'idle',
      progress: 0,
      bytesWritten: 0,
      totalBytes: 0,
      errorMessage: null,
      errorCode: null,
    });
  });

  it('a completion that arrives after reset still applies', async () => {
    const { updater, native } = setup();
    const done = updater.startUpdate('https://example.test/app.apk');
    updater.reset();
    // reset neither cancels the native download nor advances the call counter, so this result
    // still belongs to the current call; without a 'cancelled' status it reads as a hand-over.
    native.last().finish({});
    await done;
    expect(updater.getState()).toMatchObject({ phase: 'installing', progress: 100 });
  });

  it('keeps at most one progress subscription, and an older call finishing late leaves the newer one alone', async () => {
    const { updater, native } = setup();
    const first = updater.startUpdate('https://example.test/app.apk');
    const firstCall = native.last();
    void updater.startUpdate('https://example.test/app.apk');
    expect(native.listenerCount()).toBe(1);
    // The second start made this call outdated. Without the counter check its 'cancelled' would
    // set idle and remove the second call's listener, so the 20 below would not arrive.
    firstCall.finish({ status: 'cancelled' });
    await first;
    expect(updater.getState().phase).toBe('downloading');
    native.emit({ progress: 20 });
    expect(updater.getState().progress).toBe(20);
  });

  it('returns to idle when the viewer comes back from the installer, and only then', async () => {
    const { updater, native, lifecycle, detach } = setup();
    const done = updater.startUpdate('https://example.test/app.apk');
    // Leaving and returning during a download must not end it: the watcher acts on 'active' just
    // when the phase is installing.
    lifecycle.set('background');
    lifecycle.set('active');
    expect(updater.getState().phase).toBe('downloading');
    native.last().finish({ status: 'started' });
    await done;
    lifecycle.set('background');
    expect(updater.getState().phase).toBe('installing');
    lifecycle.set('active');
    expect(updater.getState()).toMatchObject({ phase: 'idle', progress: 0 });
    detach();
    expect(lifecycle.listenerCount()).toBe(0);
  });

  describe("the installer's last word, after the viewer chose in its screen", () => {
    // Brings an updater to the point where the native call has completed and the phase is
    // installing, the state in which late results arrive.
    async function handedOver() {
      const ctx = setup();
      const done = ctx.updater.startUpdate('https://example.test/app.apk');
      ctx.native.last().finish({ status: 'installing' });
      await done;
      return ctx;
    }

    it.each([
      ['a full disk', { status: 'failed', code: 'INSUFFICIENT_STORAGE' }, 'فضای خالی این تلویزیون'],
      [
        'a conflict',
        { status: 'failed', code: 'INSTALL_FAILED', message: 'conflict' },
        'نصب نسخه جدید انجام نشد',
      ],
      [
        'an invalid package',
        { status: 'failed', code: 'INVALID_APK', message: 'INVALID_APK: x' },
        'معتبر نبود',
      ],
    ])('%s is shown with its message, before or after the return', async (_name, event, text) => {
      // Before the return the phase is installing, after it idle; a failure must be shown from
      // both, since downloading is the one phase that blocks it.
      for (const returnedFirst of [false, true]) {
        const { updater, native, lifecycle } = await handedOver();
        if (returnedFirst) {
          lifecycle.set('background');
          lifecycle.set('active');
        }
        native.emitResult(event);
        expect(updater.getState().phase).toBe('error');
        expect(updater.getState().errorMessage).toContain(text);
        // A later 'active' must not wipe the error, as the watcher resets the installing phase
        // alone.
        lifecycle.set('active');
        expect(updater.getState().phase).toBe('error');
      }
    });

    it.each([{ status: 'cancelled' }, { status: 'installed' }, null, { status: 'failed', code: 7 }])(
      'a word that is no failure changes nothing: %p',
      async (event) => {
        const { updater, native } = await handedOver();
        native.emitResult(event as never);
        // The row with code 7 does have the status 'failed', so it becomes an error; a non-string
        // code matches no known failure and yields the general message.
        if (event?.code === 7) expect(updater.getState().errorMessage).toBe(GENERAL_FAILURE_MESSAGE);
        else expect(updater.getState().phase).toBe('installing');
      },
    );

    it('an old session failing leaves a newer download alone', async () => {
      const { updater, native } = await handedOver();
      // The new download puts the phase back to downloading, which makes the result listener
      // ignore the failure.
      void updater.startUpdate('https://example.test/app.apk');
      native.emitResult({ status: 'failed', code: 'INSTALL_FAILED' });
      expect(updater.getState()).toMatchObject({ phase: 'downloading', errorMessage: null });
    });

    it('is no longer heard once the dialog went away', async () => {
      const { native, detach } = await handedOver();
      // The listener comes from attach, not from startUpdate, so it is still there after the call
      // has completed.
      expect(native.resultListenerCount()).toBe(1);
      detach();
      expect(native.resultListenerCount()).toBe(0);
    });
  });

  it('drops the progress subscription when the dialog goes away', async () => {
    const { updater, native, detach } = setup();
    void updater.startUpdate('https://example.test/app.apk');
    // Detaching also unsubscribes from progress, even with the download still pending.
    detach();
    expect(native.listenerCount()).toBe(0);
    await flushPromises();
  });
});
