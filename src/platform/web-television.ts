// The televisions that run web apps. Samsung's (Tizen) deliver the remote's media keys only once the app has
// asked for them, and leave through the application's own exit; LG's (webOS) go back to the system through
// `platformBack`. Elsewhere (a desktop browser) none of these objects exist and nothing here acts.

/** The media keys by the names Tizen registers them under. Back needs no registration: Tizen always sends it. */
export const TIZEN_MEDIA_KEYS = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaRewind',
  'MediaFastForward',
] as const;

interface TizenApi {
  tvinputdevice?: {
    registerKeyBatch?: (keys: string[], onSuccess?: () => void, onError?: () => void) => void;
  };
  application?: { getCurrentApplication?: () => { exit?: () => void } };
}
interface WebOsSystem {
  platformBack?: () => void;
}

const host = () => globalThis as { tizen?: TizenApi; webOSSystem?: WebOsSystem; PalmSystem?: WebOsSystem };

let registered = false;

/** Asks Tizen for the media keys, once per page. A set that refuses (no privilege) still has its arrows and back. */
export function registerTelevisionKeys(): void {
  const input = host().tizen?.tvinputdevice;
  if (registered || typeof input?.registerKeyBatch !== 'function') return;
  registered = true;
  try {
    input.registerKeyBatch([...TIZEN_MEDIA_KEYS], undefined, () => {});
  } catch {
    // Without the tv.inputdevice privilege the call throws; the app stays usable without media keys.
  }
}

/**
 * Leaves the app the television's way, as back on the first screen does. False when this is no such
 * television, so the caller does what a browser does.
 */
export function leaveTelevisionApp(): boolean {
  const { tizen, webOSSystem, PalmSystem } = host();
  const app = tizen?.application?.getCurrentApplication?.();
  if (typeof app?.exit === 'function') {
    app.exit();
    return true;
  }
  // Older webOS sets have only the PalmSystem name.
  const system = typeof webOSSystem?.platformBack === 'function' ? webOSSystem : PalmSystem;
  if (typeof system?.platformBack === 'function') {
    system.platformBack();
    return true;
  }
  return false;
}
