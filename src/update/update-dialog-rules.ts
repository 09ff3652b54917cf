/*
 * Decides how the update dialog answers keys, back and the pointer, and what its card shows,
 * without touching the updater or the screen. Input handlers take the local state and a context
 * and return the next state, mostly with a list of effects for the caller to run. The code view is
 * looked at before the updater's phase, and the phase before the announcement's own rules. Keys
 * and presses share the same small helpers, so both routes to a button end alike. The view and the
 * key handling both take the error buttons from one list, so they agree on which exist and in what
 * order.
 */
import { toPersianDigits } from '../lib';
import { formatBytesMb, type UpdaterState } from './apk-updater';
import type { InstalledVersion } from './installed-version';
import { showsBuildNumber, type VersionInfoRecord } from './version-record';

export type MainFocus = 'update' | 'later';
export type ErrorAction = 'retry' | 'qr' | 'later';

/** What the dialog itself remembers between keys. */
export interface DialogLocal {
  /**
   * May still be 'later' when the update is required; select and the view then treat it as
   * 'update'.
   */
  mainFocus: MainFocus;
  /**
   * May name an action that is no longer offered, such as 'later' once the update is required;
   * readers fall back to 'retry'.
   */
  errorFocus: ErrorAction;
  /**
   * While true, input can close the code view or do nothing, whatever the phase beneath it.
   */
  qr: boolean;
}

/**
 * Shared by all who open the dialog, so it must not be changed in place; the rules spread a state
 * into a new object to alter it.
 */
export const OPENED: DialogLocal = { mainFocus: 'update', errorFocus: 'retry', qr: false };

export interface DialogContext {
  phase: UpdaterState['phase'];
  required: boolean;
  /**
   * The dialog went straight to the download without the announcement. Here it matters only to
   * cancelling.
   */
  autoStart: boolean;
}

/** What the dialog asks of the updater and the shell, in order. */
export type DialogEffect = 'start' | 'cancel' | 'reset' | 'dismiss';

/**
 * The caller stores `local` first and then runs `effects` in order; an empty list means the input
 * was taken with nothing more to do.
 */
export interface DialogStep {
  local: DialogLocal;
  effects: DialogEffect[];
}

/**
 * The order is also the path of the left key, from index 0 upwards. 'later' comes last, so
 * dropping it for a required update leaves the other positions as they were.
 */
export const errorActions = (required: boolean): ErrorAction[] =>
  required ? ['retry', 'qr'] : ['retry', 'qr', 'later'];

/**
 * Passes `local` through by reference, so an unchanged state is the same object and the caller can
 * skip the store update.
 */
const stay = (local: DialogLocal, effects: DialogEffect[] = []): DialogStep => ({ local, effects });
/**
 * Closes the code view and resets the error focus before starting, so if this attempt fails the
 * error view opens with 'retry' lit. `mainFocus` is kept.
 */
const startDownload = (local: DialogLocal): DialogStep =>
  stay({ ...local, qr: false, errorFocus: 'retry' }, ['start']);
/**
 * Opened straight into the download, there is no announcement to go back to, so cancelling also
 * closes the dialog. With autoStart true and required false this gives 'cancel' then 'dismiss';
 * with required true only 'cancel', as the dialog must stay.
 */
const cancelDownload = (local: DialogLocal, ctx: DialogContext): DialogStep =>
  stay(local, ctx.autoStart && !ctx.required ? ['cancel', 'dismiss'] : ['cancel']);

/** Back, the layer's close request, and the remote's back and menu: always consumed. */
export function dialogBack(local: DialogLocal, ctx: DialogContext): DialogStep {
  // Checked before the phase: back over the code view closes just that and leaves a running
  // download alone.
  if (local.qr) return stay({ ...local, qr: false });
  if (ctx.phase === 'downloading') return cancelDownload(local, ctx);
  if (ctx.phase === 'installing') return stay(local, ['reset']);
  if (!ctx.required) return stay(local, ['dismiss']);
  // A required update in the idle or error phase: back is swallowed, so the dialog cannot be left
  // this way.
  return stay(local);
}

/**
 * Shared by the select key and by a press in the error view, which pass the action in.
 */
function errorAct(local: DialogLocal, action: ErrorAction, ctx: DialogContext): DialogStep {
  if (action === 'retry') return startDownload(local);
  if (action === 'qr') return stay({ ...local, qr: true });
  return ctx.required ? stay(local) : stay(local, ['dismiss']);
}

/** One accepted remote key while the dialog is visible; the remote's own left and right. */
export function dialogKey(local: DialogLocal, type: string, ctx: DialogContext): DialogStep {
  // Comes before the code view check because `dialogBack` makes that check itself.
  if (type === 'back' || type === 'menu') return dialogBack(local, ctx);
  if (local.qr) return type === 'select' ? stay({ ...local, qr: false }) : stay(local);
  if (ctx.phase === 'downloading') return type === 'select' ? cancelDownload(local, ctx) : stay(local);
  if (ctx.phase === 'installing') return type === 'select' ? stay(local, ['reset']) : stay(local);
  if (ctx.phase === 'error') {
    const actions = errorActions(ctx.required);
    // A focus that is not in the list gives -1, which becomes 0. With required true and a stored
    // 'later', select therefore acts as 'retry'.
    const place = Math.max(0, actions.indexOf(local.errorFocus));
    // Left moves to a higher index and stops at the end: from 'qr' (1) it goes to 'later' (2), or
    // stays at 1 when the list has two entries. The clamped index is within the non-empty list,
    // which `!` relies on.
    if (type === 'left')
      return stay({ ...local, errorFocus: actions[Math.min(place + 1, actions.length - 1)]! });
    if (type === 'right') return stay({ ...local, errorFocus: actions[Math.max(place - 1, 0)]! });
    if (type === 'select') return errorAct(local, actions[place]!, ctx);
    return stay(local);
  }
  // With two buttons either arrow swaps them, so the direction is not looked at.
  if (type === 'left' || type === 'right') {
    if (ctx.required) return stay(local);
    return stay({ ...local, mainFocus: local.mainFocus === 'update' ? 'later' : 'update' });
  }
  if (type === 'select') {
    return local.mainFocus === 'update' || ctx.required ? startDownload(local) : stay(local, ['dismiss']);
  }
  return stay(local);
}

export type DialogButtonId = 'update' | 'later' | 'retry' | 'qr' | 'cancel' | 'back';

/** A touch or pointer release on a button: it takes the highlight and acts. */
export function dialogPress(local: DialogLocal, button: DialogButtonId, ctx: DialogContext): DialogStep {
  // Must come first: the code view's button has the id 'back', which below would reset the
  // updater.
  if (local.qr) return stay({ ...local, qr: false });
  if (button === 'cancel') return cancelDownload(local, ctx);
  if (button === 'back') return stay(local, ['reset']);
  // The phase is needed because 'later' exists in the announcement as well; there it falls through
  // to the lines below.
  if (ctx.phase === 'error' && (button === 'retry' || button === 'qr' || button === 'later'))
    return errorAct({ ...local, errorFocus: button }, button, ctx);
  if (button === 'update') return startDownload({ ...local, mainFocus: 'update' });
  if (button === 'later' && !ctx.required) return stay({ ...local, mainFocus: 'later' }, ['dismiss']);
  // Presses that fit no button of the present view end here, among them 'later' on a required
  // update.
  return stay(local);
}

/** A pointer entering a button moves the highlight to it, where the view has one to move. */
export function dialogHover(local: DialogLocal, button: DialogButtonId, ctx: DialogContext): DialogLocal {
  if (local.qr) return local;
  if (ctx.phase === 'error' && (button === 'retry' || button === 'qr' || button === 'later'))
    return errorActions(ctx.required).includes(button) ? { ...local, errorFocus: button } : local;
  // Limited to the idle phase, since the progress view has one button that is lit at all times.
  if (ctx.phase === 'idle' && (button === 'update' || (button === 'later' && !ctx.required)))
    return { ...local, mainFocus: button };
  return local;
}

export type BadgeTone = 'green' | 'red' | 'amber';

export interface DialogButton {
  id: DialogButtonId;
  label: string;
  primary: boolean;
  highlighted: boolean;
}

export type DialogView =
  | { kind: 'qr'; title: string; text: string; url: string; buttons: DialogButton[] }
  | {
      kind: 'progress';
      badge: { text: string; tone: BadgeTone };
      title: string;
      text: string;
      /** Filled share of the bar in percent, 4..100. */
      barShare: number;
      /**
       * The updater's real figure, unlike `barShare`: at progress 0 the bar is 4 wide and this
       * still reads zero.
       */
      percent: string;
      megabytes: string | null;
      buttons: DialogButton[];
    }
  | {
      kind: 'error' | 'announcement';
      badge: { text: string; tone: BadgeTone };
      title: string;
      text: string;
      notes: string | null;
      buttons: DialogButton[];
    };

export interface ViewInputs {
  local: DialogLocal;
  updater: UpdaterState;
  record: VersionInfoRecord;
  installed: InstalledVersion;
  downloadUrl: string;
}

const ERROR_LABELS: Record<ErrorAction, string> = { retry: 'تلاش مجدد', qr: 'دانلود دستی', later: 'بعداً' };

export function announcementTitle(record: VersionInfoRecord, installed: InstalledVersion): string {
  // A missing version leaves the number out of the title instead of printing "null" or
  // "undefined".
  const version = toPersianDigits(String(record.latest_version ?? ''));
  return showsBuildNumber(record, installed)
    ? `نسخه ${version} (بیلد ${toPersianDigits(String(record.latest_version_code))}) زولونا منتشر شد`
    : `نسخه ${version} زولونا منتشر شد`;
}

/** Which of the four views the card shows, with its texts and its highlighted button. */
export function dialogView({ local, updater, record, installed, downloadUrl }: ViewInputs): DialogView {
  // Only a literal true forces the update; a missing flag, or the text "true", leaves it optional.
  const required = record.is_force_update === true;
  if (local.qr) {
    return {
      kind: 'qr',
      title: 'دریافت دستی نسخه جدید',
      text: 'بارکد زیر را با گوشی اسکن کنید یا آدرس زیر را برای دانلود فایل نصب باز کنید:',
      url: downloadUrl,
      buttons: [{ id: 'back', label: 'بازگشت', primary: true, highlighted: true }],
    };
  }
  if (updater.phase === 'downloading' || updater.phase === 'installing') {
    const installing = updater.phase === 'installing';
    return {
      kind: 'progress',
      badge: { text: installing ? 'آماده نصب' : 'در حال به‌روزرسانی', tone: 'green' },
      title: installing ? 'در حال باز کردن صفحه نصب...' : 'در حال دانلود نسخه جدید زولونا',
      text: installing
        ? 'در پنجره اندروید گزینه «نصب» را انتخاب کنید. در اولین به‌روزرسانی ممکن است نیاز به تأیید مجوز نصب باشد.'
        : 'لطفاً تا پایان دانلود، برنامه را نبندید.',
      barShare: Math.min(100, Math.max(4, updater.progress)),
      percent: `${toPersianDigits(String(updater.progress))}٪`,
      megabytes:
        updater.totalBytes > 0
          ? `${formatBytesMb(updater.bytesWritten)} از ${formatBytesMb(updater.totalBytes)} مگابایت`
          : null,
      buttons: [
        installing
          ? { id: 'back', label: 'بازگشت', primary: true, highlighted: true }
          : { id: 'cancel', label: 'انصراف', primary: true, highlighted: true },
      ],
    };
  }
  if (updater.phase === 'error') {
    const actions = errorActions(required);
    // The same fallback as in `dialogKey`, so the lit button is the one select acts on.
    const focus = actions.includes(local.errorFocus) ? local.errorFocus : 'retry';
    return {
      kind: 'error',
      badge: { text: 'خطا در به‌روزرسانی', tone: 'red' },
      title: 'به‌روزرسانی انجام نشد',
      text: updater.errorMessage || 'دانلود نسخه جدید با خطا مواجه شد. لطفاً دوباره تلاش کنید.',
      notes: null,
      buttons: actions.map((id) => ({
        id,
        label: ERROR_LABELS[id],
        primary: id === 'retry',
        highlighted: id === focus,
      })),
    };
  }
  // Notes of nothing but spaces count as none; others are passed on untrimmed.
  const notes =
    typeof record.release_notes === 'string' && record.release_notes.trim() !== ''
      ? record.release_notes
      : null;
  const buttons: DialogButton[] = [
    {
      id: 'update',
      label: 'به‌روزرسانی',
      primary: true,
      highlighted: local.mainFocus === 'update' || required,
    },
  ];
  if (!required)
    buttons.push({ id: 'later', label: 'بعداً', primary: false, highlighted: local.mainFocus === 'later' });
  return {
    kind: 'announcement',
    badge: required
      ? { text: 'به‌روزرسانی الزامی', tone: 'red' }
      : { text: 'نسخه جدید موجود است', tone: 'amber' },
    title: announcementTitle(record, installed),
    text: required
      ? 'برای ادامه استفاده از اپلیکیشن تلویزیون زولونا، لطفاً نسخه جدید را نصب کنید.'
      : 'نسخه جدید با امکانات و بهبودهای تازه آماده است. می‌توانید همین حالا به‌روزرسانی کنید یا بعداً از بخش تنظیمات انجام دهید.',
    notes,
    buttons,
  };
}
