import { seedCatalogue, seedLiveEvent, type Catalogue } from './seed';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Fault {
  path: string;
  method?: string;
  /** Absent (and no body): the request is only delayed. */
  status?: number;
  /** Sent as the answer instead of the usual one, with `status` or 200. */
  body?: Json;
  remaining: number;
  delayMs: number;
  /** The request waits until the control API releases it, before any delay. */
  hold?: boolean;
  /** The request is handled as usual (tokens spent, state changed), and its answer waits for the release. */
  holdAnswer?: boolean;
}

/** A request a fault holds back, and what lets it go on. */
export interface HeldRequest {
  path: string;
  release: () => void;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: boolean;
  deviceId: string | null;
  body: unknown;
  at: string;
  /** The status it was answered with, once answered. */
  status?: number;
}

export interface DeviceCode {
  code: string;
  deviceId: string;
  deviceName: string;
  expiresAt: number;
  interval: number;
  approvedUserId: string | null;
  consumed: boolean;
}

export interface RefreshSession {
  userId: string;
  deviceId: string;
  revoked: boolean;
}

export interface LiveOverviewState {
  event: Record<string, Json> | null;
  is_live: boolean;
  hero_event: Record<string, Json> | null;
  hero_is_live: boolean;
}

const NO_UPDATE = {
  latest_version: '1.0.0',
  latest_version_code: 1,
  is_update_available: false,
  is_force_update: false,
  direct_download_url: '',
  release_notes: '',
};

/** What a reset brings back: the seeded catalogue and live event, no faults, the usual lifetimes. */
function seededState(now: number, origin: string) {
  const event = seedLiveEvent(now, origin) as Record<string, Json>;
  return {
    catalogue: seedCatalogue() as Catalogue,
    live: { event, is_live: false, hero_event: event, hero_is_live: false } as LiveOverviewState,
    version: { ...NO_UPDATE } as Record<string, Json>,
    faults: [] as Fault[],
    wsAccepting: true,
    streamDown: false,
    accessTtlSeconds: 900,
    refreshTtlSeconds: (30 * 86_400) as number | null,
    /** How long a device code stays valid. */
    deviceCodeSeconds: 300,
  };
}

/** Everything the server remembers; `reset` brings it back to the seeded state. */
export function createServerState(now: () => number, origin: () => string) {
  const state = {
    ...seededState(now(), origin()),
    held: [] as HeldRequest[],
    /** Set while the server is away (see the outage control). */
    outage: false,
    /** Tokens of an earlier generation are refused: "revoke every session" bumps it. */
    tokenGeneration: 1,
    refreshSessions: new Map<string, RefreshSession>(),
    deviceCodes: new Map<string, DeviceCode>(),
    /** viewer id → episode id → seconds watched */
    progress: new Map<string, Map<string, { watched: number; duration: number; at: number }>>(),
    requests: [] as LoggedRequest[],
    reset() {
      releaseHeld(state);
      Object.assign(state, seededState(now(), origin()));
      state.tokenGeneration += 1;
      state.refreshSessions.clear();
      state.deviceCodes.clear();
      state.progress.clear();
      state.requests.length = 0;
    },
  };
  state.reset();
  return state;
}

export type ServerState = ReturnType<typeof createServerState>;

/** Approves a pending, unexpired code for the demo viewer; false when there is no such code. */
export function approveDeviceCode(state: ServerState, code: string, now: number): boolean {
  const entry = state.deviceCodes.get(code.trim().toUpperCase());
  if (!entry || entry.consumed || entry.expiresAt <= now) return false;
  entry.approvedUserId = state.catalogue.viewer.id;
  return true;
}

/** Lets the held requests whose path starts with `path` (all without one) go on; returns how many. */
export function releaseHeld(state: { held: HeldRequest[] }, path?: string): number {
  const released = state.held.filter((held) => path === undefined || held.path.startsWith(path));
  state.held = state.held.filter((held) => !released.includes(held));
  for (const held of released) held.release();
  return released.length;
}
