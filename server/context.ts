import type { FastifyInstance } from 'fastify';

import type { createServerState, Json } from './state';
import type { createTokenIssuer } from './tokens';

export type LiveSocket = {
  readyState: number;
  send(data: string): void;
  close(code?: number): void;
  terminate(): void;
};

/** What every group of routes shares: the one app, its state and its open realtime sockets. */
export type AppContext = {
  app: FastifyInstance;
  state: ReturnType<typeof createServerState>;
  tokens: ReturnType<typeof createTokenIssuer>;
  now: () => number;
  origin: () => string;
  liveOverview: () => Record<string, Json>;
  pushLiveOverview: () => void;
  sockets: Set<LiveSocket>;
  /** How often an open realtime socket hears a heartbeat, so a client can tell a dead connection. */
  heartbeatMs: number;
};
