/*
 * Checks the dialog's pure rules through tables: a state, an input and a context go in, and the
 * returned state and effects are compared with the row. The rules keep nothing between calls, so
 * rows are independent and need no setup or mocks. Expected states are written as patches over the
 * state before, so an empty patch asserts that nothing moved. The view tests start from one
 * optional update with an idle updater and replace just the part under test.
 */
import { IDLE_UPDATER, type UpdaterState } from './apk-updater';
import {
  dialogBack,
  dialogHover,
  dialogKey,
  dialogPress,
  dialogView,
  OPENED,
  type DialogContext,
  type DialogLocal,
} from './update-dialog-rules';

/**
 * The base context. `forced` and `manual` each differ from it by a single flag, so two rows that
 * give different results for the same key show the effect of that flag.
 */
const optional: DialogContext = { phase: 'idle', required: false, autoStart: false };
const forced: DialogContext = { ...optional, required: true };
const manual: DialogContext = { ...optional, autoStart: true };
/**
 * Returns a copy with another phase, which leaves the contexts shared by the rows unchanged.
 */
const at = (ctx: DialogContext, phase: UpdaterState['phase']) => ({ ...ctx, phase });
/**
 * Starts from `OPENED`, so a bare `local()` means update lit in the announcement, retry lit in the
 * error view and the code view closed.
 */
const local = (patch: Partial<DialogLocal> = {}): DialogLocal => ({ ...OPENED, ...patch });

// The rows follow the phases in turn: announcement, download, installing, error, and last the code
// view, which takes keys before the error view beneath it does.
describe('dialog keys', () => {
  // The columns are the row's name, the state before, the key, the context, the fields that must
  // change and the effects in order. The forced select from 'later' has an empty patch on purpose:
  // the stored focus stays 'later', yet the effect is 'start', because a forced update has nothing
  // to postpone.
  it.each<[string, DialogLocal, string, DialogContext, Partial<DialogLocal>, string[]]>([
    ['announcement: left moves to later', local(), 'left', optional, { mainFocus: 'later' }, []],
    [
      'announcement: right moves back',
      local({ mainFocus: 'later' }),
      'right',
      optional,
      { mainFocus: 'update' },
      [],
    ],
    ['announcement: select on update starts', local(), 'select', optional, {}, ['start']],
    [
      'announcement: select on later dismisses',
      local({ mainFocus: 'later' }),
      'select',
      optional,
      {},
      ['dismiss'],
    ],
    ['forced: left does nothing', local(), 'left', forced, { mainFocus: 'update' }, []],
    ['forced: select starts even from later', local({ mainFocus: 'later' }), 'select', forced, {}, ['start']],
    ['forced: back does nothing', local(), 'back', forced, {}, []],
    ['optional: back dismisses', local(), 'back', optional, {}, ['dismiss']],
    ['menu acts as back', local(), 'menu', optional, {}, ['dismiss']],
    ['download: select cancels', local(), 'select', at(optional, 'downloading'), {}, ['cancel']],
    ['download: back cancels', local(), 'back', at(optional, 'downloading'), {}, ['cancel']],
    [
      'download opened by hand: back cancels and closes',
      local(),
      'back',
      at(manual, 'downloading'),
      {},
      ['cancel', 'dismiss'],
    ],
    [
      'download opened by hand, forced: cancel only',
      local(),
      'select',
      at({ ...manual, required: true }, 'downloading'),
      {},
      ['cancel'],
    ],
    ['download: arrows do nothing', local(), 'left', at(optional, 'downloading'), {}, []],
    ['installing: select resets', local(), 'select', at(optional, 'installing'), {}, ['reset']],
    ['installing: back resets', local(), 'back', at(optional, 'installing'), {}, ['reset']],
    ['error: left from retry to qr', local(), 'left', at(optional, 'error'), { errorFocus: 'qr' }, []],
    [
      'error: left from qr to later',
      local({ errorFocus: 'qr' }),
      'left',
      at(optional, 'error'),
      { errorFocus: 'later' },
      [],
    ],
    [
      'error: left stays on later',
      local({ errorFocus: 'later' }),
      'left',
      at(optional, 'error'),
      { errorFocus: 'later' },
      [],
    ],
    [
      'error forced: left stops at qr',
      local({ errorFocus: 'qr' }),
      'left',
      at(forced, 'error'),
      { errorFocus: 'qr' },
      [],
    ],
    ['error: right stays on retry', local(), 'right', at(optional, 'error'), { errorFocus: 'retry' }, []],
    [
      'error: select retry starts',
      local(),
      'select',
      at(optional, 'error'),
      { errorFocus: 'retry' },
      ['start'],
    ],
    [
      'error: select qr opens the code',
      local({ errorFocus: 'qr' }),
      'select',
      at(optional, 'error'),
      { qr: true },
      [],
    ],
    [
      'error: select later dismisses',
      local({ errorFocus: 'later' }),
      'select',
      at(optional, 'error'),
      {},
      ['dismiss'],
    ],
    [
      'error forced: a stale later focus acts as retry',
      local({ errorFocus: 'later' }),
      'select',
      at(forced, 'error'),
      { errorFocus: 'retry' },
      ['start'],
    ],
    ['qr: select closes it', local({ qr: true }), 'select', at(optional, 'error'), { qr: false }, []],
    [
      'qr: back closes it, not the dialog',
      local({ qr: true }),
      'back',
      at(optional, 'error'),
      { qr: false },
      [],
    ],
    [
      'qr: arrows do nothing',
      local({ qr: true, errorFocus: 'qr' }),
      'left',
      at(optional, 'error'),
      { qr: true, errorFocus: 'qr' },
      [],
    ],
  ])('%s', (_name, before, key, ctx, expected, effects) => {
    const step = dialogKey(before, key, ctx);
    // Merging over `before` makes `toEqual` check the untouched fields as well, so a rule that
    // moved the wrong highlight would fail here.
    expect(step.local).toEqual({ ...before, ...expected });
    // The order counts: a download opened by hand must give 'cancel' before 'dismiss', and the
    // reverse would fail.
    expect(step.effects).toEqual(effects);
  });

  it('starting a download closes the code view and brings the error focus back to retry', () => {
    const step = dialogKey(local({ errorFocus: 'retry', qr: false }), 'select', at(optional, 'error'));
    expect(step.local).toMatchObject({ qr: false, errorFocus: 'retry' });
  });

  it('the layer close request follows the same back rule', () => {
    // Calls `dialogBack` directly, as the layer does, not through a key. While installing, the
    // answer is 'reset', so the dialog stays open.
    expect(dialogBack(local(), at(optional, 'installing')).effects).toEqual(['reset']);
  });
});

// A press both moves the highlight and acts, so these rows expect a new focus and an effect
// together where the keys would need two steps.
describe('dialog pointer', () => {
  // The button type is taken from the signature of `dialogPress`, so a row naming an unknown
  // button fails to compile.
  it.each<
    [string, DialogLocal, Parameters<typeof dialogPress>[1], DialogContext, Partial<DialogLocal>, string[]]
  >([
    ['later on an optional update', local(), 'later', optional, { mainFocus: 'later' }, ['dismiss']],
    ['later on a forced update does nothing', local(), 'later', forced, {}, []],
    ['update starts', local({ mainFocus: 'later' }), 'update', optional, { mainFocus: 'update' }, ['start']],
    ['qr in the error view', local(), 'qr', at(optional, 'error'), { errorFocus: 'qr', qr: true }, []],
    ['cancel while downloading', local(), 'cancel', at(optional, 'downloading'), {}, ['cancel']],
  ])('%s', (_name, before, button, ctx, expected, effects) => {
    const step = dialogPress(before, button, ctx);
    // For 'later' on a forced update the patch is empty: the press must not even move the
    // highlight to a button that is not shown.
    expect(step.local).toEqual({ ...before, ...expected });
    expect(step.effects).toEqual(effects);
  });

  // `dialogHover` returns a state and no effects, so hovering is compared by state alone. The two
  // forced rows cover the announcement and the error view, where 'later' is missing for the same
  // reason.
  it.each<[Parameters<typeof dialogHover>[1], DialogContext, Partial<DialogLocal>]>([
    ['later', optional, { mainFocus: 'later' }],
    ['later', forced, {}],
    ['qr', at(optional, 'error'), { errorFocus: 'qr' }],
    ['later', at(forced, 'error'), {}],
  ])('hovering %s', (button, ctx, expected) => {
    expect(dialogHover(local(), button, ctx)).toEqual({ ...local(), ...expected });
  });
});

describe('dialog view', () => {
  // The same version name as the record below but build 5 against 6, the case in which the name
  // alone could not tell the two apart.
  const installed = { version: '1.2.0', versionCode: 5 };
  const record = { latest_version: '1.2.0', latest_version_code: 6, is_update_available: true };
  // Builds the view from working defaults; a patch replaces whole inputs, so a test that changes
  // the record spreads the default one itself.
  const view = (patch: Partial<Parameters<typeof dialogView>[0]> = {}) =>
    dialogView({
      local: OPENED,
      updater: IDLE_UPDATER,
      record,
      installed,
      downloadUrl: 'https://example.test/app.apk',
      ...patch,
    });

  // Each row changes one thing. Equal names with builds 6 and 5 show the build; a different name,
  // 1.3.0, hides it; equal builds, 5 and 5, hide it too.
  it.each([
    [record, 'نسخه ۱.۲.۰ (بیلد ۶) زولونا منتشر شد'],
    [{ ...record, latest_version: '1.3.0' }, 'نسخه ۱.۳.۰ زولونا منتشر شد'],
    [{ ...record, latest_version_code: 5 }, 'نسخه ۱.۲.۰ زولونا منتشر شد'],
  ])('announcement title of %p', (r, title) => expect(view({ record: r }).title).toBe(title));

  // The last two columns are the buttons present and the buttons lit. In the forced row the stored
  // focus is 'later', but with that button gone the highlight must fall on 'update'.
  it.each<[string, Parameters<typeof dialogView>[0]['record'], Partial<DialogLocal>, string[], string[]]>([
    ['optional', record, {}, ['update', 'later'], ['update']],
    ['optional with later lit', record, { mainFocus: 'later' }, ['update', 'later'], ['later']],
    ['forced', { ...record, is_force_update: true }, { mainFocus: 'later' }, ['update'], ['update']],
  ])('announcement buttons, %s', (_name, r, patch, ids, lit) => {
    const v = view({ record: r, local: local(patch) });
    expect(v.kind).toBe('announcement');
    expect(v.buttons.map((b) => b.id)).toEqual(ids);
    // Comparing the whole list of lit ids also catches two highlighted buttons, or none.
    expect(v.buttons.filter((b) => b.highlighted).map((b) => b.id)).toEqual(lit);
  });

  it('badges an optional update amber and a forced one red, with its notes when there are some', () => {
    const optionalView = view({ record: { ...record, release_notes: 'رفع اشکال' } });
    expect(optionalView).toMatchObject({ badge: { tone: 'amber' }, notes: 'رفع اشکال' });
    // The default record has no release notes, so the view must give null for them.
    expect(view({ record: { ...record, is_force_update: true } })).toMatchObject({
      badge: { text: 'به‌روزرسانی الزامی', tone: 'red' },
      notes: null,
    });
  });

  // At progress 0 the bar still shows 4 percent while the text says zero. Sizes count 1048576
  // bytes as a megabyte, so 1.5 * 1048576 of 3 * 1048576 reads as 1.5 of 3.0. With no total known
  // yet, the size text is null.
  it.each<[string, Partial<UpdaterState>, number, string, string | null, string]>([
    ['nothing yet', { phase: 'downloading', progress: 0 }, 4, '۰٪', null, 'cancel'],
    [
      'half way',
      { phase: 'downloading', progress: 50, bytesWritten: 1.5 * 1048576, totalBytes: 3 * 1048576 },
      50,
      '۵۰٪',
      '۱.۵ از ۳.۰ مگابایت',
      'cancel',
    ],
    [
      'installing',
      { phase: 'installing', progress: 100, totalBytes: 1048576, bytesWritten: 1048576 },
      100,
      '۱۰۰٪',
      '۱.۰ از ۱.۰ مگابایت',
      'back',
    ],
  ])('progress view, %s', (_name, patch, share, percent, megabytes, button) => {
    const v = view({ updater: { ...IDLE_UPDATER, ...patch } });
    expect(v).toMatchObject({ kind: 'progress', barShare: share, percent, megabytes });
    expect(v.buttons.map((b) => b.id)).toEqual([button]);
  });

  it('error view: the updater message or the general one, later only when optional', () => {
    // `as const` keeps the phase as the literal 'error'; widened to string it would no longer fit
    // the updater's state type.
    const failed = { ...IDLE_UPDATER, phase: 'error' as const };
    expect(view({ updater: { ...failed, errorMessage: 'پیام' } }).text).toBe('پیام');
    // No message was set on this state, so the general text takes its place.
    expect(view({ updater: failed }).text).toBe('دانلود نسخه جدید با خطا مواجه شد. لطفاً دوباره تلاش کنید.');
    expect(view({ updater: failed }).buttons.map((b) => b.id)).toEqual(['retry', 'qr', 'later']);
    expect(
      view({ updater: failed, record: { ...record, is_force_update: true } }).buttons.map((b) => b.id),
    ).toEqual(['retry', 'qr']);
  });

  it('the code view lies over every phase and carries the download address', () => {
    // The phase is 'downloading', which alone would give the progress view, so this shows that the
    // code view is decided first.
    const v = view({ local: local({ qr: true }), updater: { ...IDLE_UPDATER, phase: 'downloading' } });
    expect(v).toMatchObject({ kind: 'qr', url: 'https://example.test/app.apk' });
  });
});
