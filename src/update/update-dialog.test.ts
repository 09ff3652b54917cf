/*
 * Runs the dialog against a real updater, with the native module, the lifecycle and the clock
 * replaced by fakes. Each test builds its own set, hands over the inputs and then calls `show`,
 * which reads them; the reverse order would act on the defaults. Keys take effect at once, but the
 * updater's work settles through promises, so most tests flush before reading its phase. Results
 * are read from the dialog's local state, the updater's phase, the dismiss mock and what the fake
 * module recorded.
 */
import { createFakeApkUpdater } from '../testing/fake-apk-updater';
import { flushPromises } from '../testing/memory-storage';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { createApkUpdater } from './apk-updater';
import { CANCEL_GUARD_MS, createUpdateDialog, type DialogInputs } from './update-dialog';

const URL = 'https://example.test/app.apk';

/**
 * The default module is created anew on each call, so recorded calls do not carry over between
 * tests. Passing null stands for a device without the module.
 */
function setup(patch: Partial<DialogInputs> = {}, module: unknown = createFakeApkUpdater()) {
  const updater = createApkUpdater({ lookup: () => module, lifecycle: createFakeLifecycle() });
  // Time stands still at 0 until `later` adds to it, which lets the tests land on the exact edge
  // of the cancel guard.
  let now = 0;
  const dialog = createUpdateDialog(updater, () => now);
  const onDismiss = jest.fn();
  const inputs: DialogInputs = { required: false, autoStart: false, downloadUrl: URL, onDismiss, ...patch };
  const later = (ms: number) => (now += ms);
  return {
    updater,
    dialog,
    onDismiss,
    inputs,
    later,
    native: module as ReturnType<typeof createFakeApkUpdater>,
  };
}

describe('update dialog', () => {
  it.each([
    ['opened by hand', { autoStart: true }, () => {}],
    [
      'from the announcement',
      { autoStart: false },
      (d: ReturnType<typeof setup>['dialog']) => d.key('select'),
    ],
  ])('without a package address offers the manual download at once, %s', async (_how, patch, update) => {
    // With `hasPackage` false the dialog opens the code view and returns before it reaches the
    // updater, hence the idle phase and the empty call list below.
    const { updater, dialog, inputs, native } = setup({ ...patch, hasPackage: false });
    dialog.setInputs(inputs);
    dialog.show();
    update(dialog);
    await flushPromises();
    expect(dialog.getLocal().qr).toBe(true);
    expect(updater.getState().phase).toBe('idle');
    expect(native.calls).toEqual([]);
  });

  it.each([
    ['opened by hand', { autoStart: true }, () => {}],
    ['from the announcement', {}, (d: ReturnType<typeof setup>['dialog']) => d.key('select')],
  ])(
    'an address that gives no package goes to the manual download at once, %s',
    async (_how, patch, update) => {
      const { updater, dialog, inputs, native } = setup(patch);
      dialog.setInputs(inputs);
      dialog.show();
      update(dialog);
      // The code is what counts: the dialog listens to the updater and opens the code view on the
      // change into 'error' with this code.
      native.last().fail({ code: 'NOT_A_PACKAGE', message: 'The answer is a page (text/html)' });
      await flushPromises();
      expect(dialog.getLocal().qr).toBe(true);
      // Back from the code: the error view says why, and a retry is still offered.
      dialog.back();
      // The phase is still 'error' here, but the code view opens on entering that phase, not while
      // it lasts, so back is not undone.
      expect(dialog.getLocal().qr).toBe(false);
      expect(updater.getState()).toMatchObject({ phase: 'error', errorCode: 'NOT_A_PACKAGE' });
      expect(updater.getState().errorMessage).toContain('فایل نصب برنامه پیدا نشد');
    },
  );

  it('other failures stay in the error view', async () => {
    const { dialog, inputs, native } = setup({ autoStart: true });
    dialog.setInputs(inputs);
    dialog.show();
    // Any other code leaves the code view closed; a retry may well succeed after a broken
    // connection.
    native.last().fail({ code: 'DOWNLOAD_FAILED', message: 'reset' });
    await flushPromises();
    expect(dialog.getLocal().qr).toBe(false);
  });

  it.each([
    ['by the back key', (d: ReturnType<typeof setup>['dialog']) => d.back()],
    ['by OK on the highlighted cancel', (d: ReturnType<typeof setup>['dialog']) => d.key('select')],
  ])('keeps a download that began less than 500 ms ago when it is cancelled %s', async (_how, cancel) => {
    const { updater, dialog, onDismiss, inputs, later } = setup({ autoStart: true });
    dialog.setInputs(inputs);
    dialog.show();
    // 499 ms after the start: the whole step is dropped, so neither the cancel nor the dismiss
    // that goes with it happens.
    later(CANCEL_GUARD_MS - 1);
    cancel(dialog);
    await flushPromises();
    expect(updater.getState().phase).toBe('downloading');
    expect(onDismiss).not.toHaveBeenCalled();
    // Exactly 500 ms. The guard compares with "less than", so the same input now counts.
    later(1);
    cancel(dialog);
    await flushPromises();
    expect(updater.getState().phase).toBe('idle');
  });

  it('opened by hand starts the download; cancelling an optional one closes the dialog', async () => {
    const { updater, dialog, onDismiss, inputs, native, later } = setup({ autoStart: true });
    dialog.setInputs(inputs);
    dialog.show();
    expect(updater.getState().phase).toBe('downloading');
    expect(native.last().url).toBe(URL);
    native.emit({ progress: 30, bytesWritten: 3, totalBytes: 10 });
    // Without this the select below would fall within the guard and be ignored.
    later(CANCEL_GUARD_MS);
    dialog.key('select');
    await flushPromises();
    expect(updater.getState().phase).toBe('idle');
    // One select gives both effects, since an optional download opened by hand has no announcement
    // to return to.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opened by hand for a forced update: cancel returns to the announcement and never dismisses', async () => {
    const { updater, dialog, onDismiss, inputs, later } = setup({ autoStart: true, required: true });
    dialog.setInputs(inputs);
    dialog.show();
    later(CANCEL_GUARD_MS);
    dialog.back();
    await flushPromises();
    expect(updater.getState().phase).toBe('idle');
    // The phase is idle again and the update is required, so this second back has no effect at
    // all.
    dialog.back();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('without the module: the error view at once, then the code view, and back leaves the code view only', () => {
    // No flush is needed in this test: without the module the updater goes to 'error' within the
    // same call.
    const { updater, dialog, onDismiss, inputs } = setup({}, null);
    dialog.setInputs(inputs);
    dialog.show();
    dialog.key('select');
    expect(updater.getState().phase).toBe('error');
    dialog.key('left');
    dialog.key('select');
    expect(dialog.getLocal().qr).toBe(true);
    dialog.back();
    expect(dialog.getLocal().qr).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
    // The error focus was left on 'qr' when the code view closed, so a single left reaches
    // 'later'.
    dialog.key('left');
    dialog.key('select');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('showing again starts from the announcement, and hiding stops a running download', async () => {
    const { updater, dialog, inputs, native } = setup();
    dialog.setInputs(inputs);
    dialog.show();
    dialog.key('left');
    expect(dialog.getLocal().mainFocus).toBe('later');
    // New inputs alone leave the highlight where it was; it is `show` that brings back the opening
    // state.
    dialog.setInputs({ ...inputs, downloadUrl: 'https://example.test/new.apk' });
    dialog.show();
    expect(dialog.getLocal().mainFocus).toBe('update');
    dialog.key('select');
    expect(native.last().url).toBe('https://example.test/new.apk');
    // The clock has not moved since the start, yet the download stops: hiding calls the updater
    // directly, and the guard covers only cancels that come from the user's input.
    dialog.hide();
    await flushPromises();
    expect(native.cancels()).toBe(1);
    expect(updater.getState().phase).toBe('idle');
  });

  it('acts on the newest inputs it was given', () => {
    const { dialog, inputs } = setup();
    const later = jest.fn();
    dialog.setInputs(inputs);
    dialog.show();
    // The callback is looked up when the effect runs, so a replacement made after `show` is the
    // one called.
    dialog.setInputs({ ...inputs, onDismiss: later });
    dialog.back();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('showing again during a download stops it, so its late completion cannot open the installer', async () => {
    const { updater, dialog, inputs, native } = setup();
    dialog.setInputs(inputs);
    dialog.show();
    dialog.key('select');
    dialog.setInputs({ ...inputs, downloadUrl: 'https://example.test/new.apk' });
    dialog.show();
    // Checked before the flush: the native cancel goes out during `show` itself, not some time
    // later.
    expect(native.cancels()).toBe(1);
    await flushPromises();
    expect(updater.getState().phase).toBe('idle');
    expect(dialog.getLocal()).toMatchObject({ mainFocus: 'update', qr: false });
  });
});
