import { create } from 'zustand';

import { isRecord } from '../lib';
import type { TextStorage } from '../platform';
import { createSerialWriter } from './serial-writer';

export const AUTH_STORAGE_KEY = 'zolvena-tv-auth';

/** The viewer's profile, kept whole as the backend sent it; these are the fields the app reads. */
export interface UserRecord {
  id: string;
  display_name?: string;
  phone_number?: string;
  phone?: string;
  email?: string;
  [field: string]: unknown;
}

export interface SessionFields {
  accessToken: string | null;
  refreshToken: string | null;
  deviceId: string | null;
  user: UserRecord | null;
  isAuthenticated: boolean;
}

export interface AuthState extends SessionFields {
  setAuth: (
    accessToken: string,
    refreshToken: string,
    user: UserRecord | null,
    deviceId?: string | null,
  ) => void;
  setUser: (user: UserRecord) => void;
  setDeviceId: (deviceId: string) => void;
  logout: () => void;
}

export type { TextStorage };

const SIGNED_OUT: SessionFields = {
  accessToken: null,
  refreshToken: null,
  deviceId: null,
  user: null,
  isAuthenticated: false,
};

const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isTextOrNone = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** The profile's texts that the app draws: each is text, or absent when the backend sent anything else. */
const PROFILE_TEXTS = ['display_name', 'phone_number', 'phone', 'email'] as const;

/**
 * The viewer's profile as the app may use it: the record kept whole, with its id as text (a number turned
 * into one) and each drawn field text, any of them absent when it held anything else. A name that is a
 * number or an object would otherwise reach a text view and take the app down, at every start once stored.
 * Anything but a record is no profile.
 */
export function readUserRecord(value: unknown): UserRecord | null {
  if (!isRecord(value)) return null;
  // Entries, not a spread: an own "__proto__" field stays a field.
  const user: Record<string, unknown> = Object.fromEntries(Object.entries(value));
  if (typeof user.id === 'number' && Number.isFinite(user.id)) user.id = String(user.id);
  for (const field of ['id', ...PROFILE_TEXTS])
    if (field in user && typeof user[field] !== 'string') delete user[field];
  return user as UserRecord;
}

/**
 * Reads a stored session document. Anything unreadable or of the wrong shape restores as signed out,
 * keeping the device id when that alone is usable, so the television keeps its identity.
 */
export function parseStoredSession(text: string | null): SessionFields {
  if (text === null) return SIGNED_OUT;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return SIGNED_OUT;
  }
  const fields = isRecord(doc) && isRecord(doc.state) ? doc.state : undefined;
  if (!fields) return SIGNED_OUT;
  const deviceId = isNonEmptyText(fields.deviceId) ? fields.deviceId : null;
  const { accessToken, refreshToken, user, isAuthenticated } = fields;
  const userOk = user === null || user === undefined || isRecord(user);
  if (!isTextOrNone(accessToken ?? null) || !isTextOrNone(refreshToken ?? null) || !userOk) {
    return { ...SIGNED_OUT, deviceId };
  }
  const access = (accessToken as string | null | undefined) ?? null;
  return {
    accessToken: access,
    refreshToken: (refreshToken as string | null | undefined) ?? null,
    deviceId,
    user: readUserRecord(user),
    // Signed in only with a token to show for it, whatever the flag says.
    isAuthenticated: isAuthenticated === true && isNonEmptyText(access),
  };
}

/** The stored document's fields: the five session fields, under `state`, as the store has always written. */
const storedDocument = ({ accessToken, refreshToken, deviceId, user, isAuthenticated }: SessionFields) =>
  JSON.stringify({ state: { accessToken, refreshToken, deviceId, user, isAuthenticated }, version: 0 });

/** The stored session as read at start; an unreadable store restores as signed out. */
async function readStoredSession(
  storage: TextStorage,
  onError: (error: unknown) => void,
): Promise<SessionFields> {
  try {
    return parseStoredSession(await storage.getItem(AUTH_STORAGE_KEY));
  } catch (error) {
    // An unreadable store must still finish restoring, or start-up would wait forever.
    onError(error);
    return SIGNED_OUT;
  }
}

/**
 * The session store: restored from the persistent store as it is made, and written back after every change,
 * one write at a time with only the newest waiting. (zustand's persist middleware would do the same, but its
 * module comes whole into the start-up scripts, every other middleware with it.)
 */
export function createAuthStore(storage: TextStorage, onStorageError: (error: unknown) => void = () => {}) {
  const writer = createSerialWriter<string>(
    (text) => storage.setItem(AUTH_STORAGE_KEY, text),
    onStorageError,
  );
  const store = create<AuthState>()((plainSet) => {
    const set = (change: Partial<SessionFields> | ((state: AuthState) => Partial<SessionFields>)) => {
      plainSet(change);
      void writer.write(storedDocument(store.getState()));
    };
    return {
      ...SIGNED_OUT,
      setAuth: (accessToken, refreshToken, user, deviceId) =>
        set((state) => ({
          accessToken,
          refreshToken,
          user: readUserRecord(user),
          deviceId: isNonEmptyText(deviceId) ? deviceId : state.deviceId,
          isAuthenticated: isNonEmptyText(accessToken),
        })),
      setUser: (user) => set({ user: readUserRecord(user) }),
      setDeviceId: (deviceId) => set({ deviceId }),
      logout: () => set({ accessToken: null, refreshToken: null, user: null, isAuthenticated: false }),
    };
  });

  let restored = false;
  const onRestored = new Set<() => void>();
  // The stored document is already validated; it replaces the defaults field by field, and is not written back.
  void readStoredSession(storage, onStorageError).then((stored) => {
    store.setState(stored);
    restored = true;
    // One listener's failure or unsubscribing another leaves the rest as they were.
    onRestored.forEach((listener) => {
      try {
        listener();
      } catch {
        // The start-up's own concern; restoring has finished either way.
      }
    });
    onRestored.clear();
  });

  return Object.assign(store, {
    restoration: {
      hasRestored: () => restored,
      onRestored: (listener: () => void) => {
        onRestored.add(listener);
        return () => void onRestored.delete(listener);
      },
    },
  });
}

export type AuthStore = ReturnType<typeof createAuthStore>;

/** Restoration signals for start-up: whether restoring finished, and a cancellable notification. */
export function restorationSignals(store: AuthStore) {
  return store.restoration;
}
