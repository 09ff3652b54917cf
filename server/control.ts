/*
 * Changes the running server from outside through HTTP requests under /__control. A body is
 * checked against its JSON schema first, so a handler runs only on input that passed; it then
 * writes into the state object shared with the other route groups. Those read the state while
 * answering: the live media routes look at streamDown and the websocket route at wsAccepting, so a
 * change takes effect without a restart. Open sockets live in ctx.sockets rather than in the
 * state, which is why cutting them is a separate step from changing a setting.
 */
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import type { AppContext } from './context';
import { objectSchema as object, sendError } from './http';
import { registerOutage } from './outage';
import { seedCatalogue, SEEDED_SIZE, type CatalogueSize } from './seed';
import { approveDeviceCode, releaseHeld, type Json, type LiveOverviewState } from './state';

/**
 * Checks only that the value is an object or null; the fields inside the event pass unchecked.
 */
const eventOrNull = { type: ['object', 'null'] };

/** Test and demo controls; registered only in development and test mode. */
export function registerControl(app: FastifyInstance, ctx: AppContext) {
  // Taken once for all handlers below, so a reset has to change this same object: a new one put
  // into ctx would leave these handlers writing to the old.
  const { state } = ctx;

  // The child scope keeps the prefix and the hooks added to it away from the public routes.
  app.register(
    async (control) => {
      control.post('/reset', async () => {
        // Sockets are cut after the state is back, so a client that reconnects at once meets the
        // reset state.
        state.reset();
        for (const socket of ctx.sockets) socket.terminate();
        return { ok: true };
      });

      control.post<{ Body: Partial<LiveOverviewState> & { push?: boolean } }>(
        '/live',
        {
          schema: {
            body: object({
              event: eventOrNull,
              is_live: { type: 'boolean' },
              hero_event: eventOrNull,
              hero_is_live: { type: 'boolean' },
              push: { type: 'boolean' },
            }),
          },
        },
        async (request) => {
          // push is an instruction, not live data, so it is split off before the merge and
          // defaults to true. A field left out keeps its value: { is_live: true } leaves event as
          // it was, while { event: null } overwrites it with null.
          const { push = true, ...fields } = request.body ?? {};
          state.live = { ...state.live, ...fields };
          if (push) ctx.pushLiveOverview();
          return ctx.liveOverview();
        },
      );

      control.post<{
        Body: {
          path: string;
          method?: string;
          status?: number;
          body?: Json;
          count: number;
          delayMs?: number;
          hold?: boolean;
          holdAnswer?: boolean;
        };
      }>(
        '/faults',
        {
          schema: {
            body: object(
              {
                path: { type: 'string', minLength: 1 },
                method: { type: 'string' },
                status: { type: 'integer', minimum: 100, maximum: 599 },
                body: {},
                count: { type: 'integer', minimum: 1 },
                delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
                // Held until released below, so a test decides when the answer comes, not a clock.
                hold: { type: 'boolean' },
                // Handled at once, answered on the release: what the request did has happened.
                holdAnswer: { type: 'boolean' },
              },
              // Without a status the request is only held back, then answered as usual.
              ['path', 'count'],
            ),
          },
        },
        async (request) => {
          const {
            path,
            method,
            status,
            body,
            count,
            delayMs = 0,
            hold = false,
            holdAnswer = false,
          } = request.body;
          // count becomes the number of uses left. The entry goes to the end of the list, so
          // faults for the same path stay in the order they were posted.
          state.faults.push({ path, method, status, body, remaining: count, delayMs, hold, holdAnswer });
          return { ok: true };
        },
      );
      // Nothing stays held once the faults are gone, so no request waits for a release that never comes.
      control.delete('/faults', async () => {
        state.faults = [];
        releaseHeld(state);
        return { ok: true };
      });
      control.post<{ Body: { path?: string } }>(
        '/faults/release',
        { schema: { body: object({ path: { type: 'string', minLength: 1 } }) } },
        async (request) => ({ released: releaseHeld(state, request.body?.path) }),
      );
      control.addHook('onClose', async () => {
        releaseHeld(state);
      });

      // Sockets open now: a terminated one counts no more, even before its close event has come.
      control.get('/ws', async () => ({
        open: [...ctx.sockets].filter((socket) => socket.readyState === WebSocket.OPEN).length,
        accepting: state.wsAccepting,
      }));
      control.post<{ Body: { action: 'drop' | 'refuse' | 'accept' } }>(
        '/ws',
        { schema: { body: object({ action: { enum: ['drop', 'refuse', 'accept'] } }, ['action']) } },
        async (request) => {
          // drop cuts the open sockets but lets clients reconnect, refuse cuts them and turns new
          // ones away with a 503, and accept only lifts the refusal.
          const { action } = request.body;
          if (action === 'drop' || action === 'refuse') for (const socket of ctx.sockets) socket.terminate();
          if (action === 'refuse') state.wsAccepting = false;
          if (action === 'accept') state.wsAccepting = true;
          // This is the size of the set, which a terminated socket leaves only on its close event.
          // Right after a drop it can therefore still count sockets that GET /ws no longer reports
          // as open.
          return { ok: true, open: ctx.sockets.size };
        },
      );

      control.post<{ Body: { code: string } }>(
        '/approve',
        { schema: { body: object({ code: { type: 'string', minLength: 1, maxLength: 16 } }, ['code']) } },
        async (request, reply) =>
          approveDeviceCode(state, request.body.code, ctx.now())
            ? { ok: true }
            : sendError(reply, 404, 'No pending code'),
      );

      control.post<{ Body: Record<string, Json> }>(
        '/version',
        { schema: { body: { type: 'object' } } },
        async (request) => {
          // Replaces the whole version object instead of merging, so a key missing from the body
          // is gone afterwards.
          state.version = request.body;
          return state.version;
        },
      );

      control.post<{ Body: { lifetimeSeconds: number } }>(
        '/device-codes',
        {
          schema: {
            body: object({ lifetimeSeconds: { type: 'integer', minimum: 1, maximum: 3600 } }, [
              'lifetimeSeconds',
            ]),
          },
        },
        async (request) => {
          // Codes asked for from now on are valid this long, so a test can watch one expire.
          state.deviceCodeSeconds = request.body.lifetimeSeconds;
          return { ok: true };
        },
      );

      control.post<{
        Body: { accessTtlSeconds?: number; refreshTtlSeconds?: number | null; revokeAll?: boolean };
      }>(
        '/tokens',
        {
          schema: {
            body: object({
              accessTtlSeconds: { type: 'integer', minimum: 1 },
              refreshTtlSeconds: { type: ['integer', 'null'], minimum: 1 },
              revokeAll: { type: 'boolean' },
            }),
          },
        },
        async (request) => {
          // The checks are against undefined because null is a real value for refreshTtlSeconds: {
          // refreshTtlSeconds: null } stores null, while a body without the key leaves the
          // lifetime alone.
          const { accessTtlSeconds, refreshTtlSeconds, revokeAll } = request.body ?? {};
          if (accessTtlSeconds !== undefined) state.accessTtlSeconds = accessTtlSeconds;
          if (refreshTtlSeconds !== undefined) state.refreshTtlSeconds = refreshTtlSeconds;
          if (revokeAll) {
            // The generation goes up by one and the refresh sessions are emptied with no await
            // between, so no other request can see one change without the other.
            state.tokenGeneration += 1;
            state.refreshSessions.clear();
          }
          return { ok: true };
        },
      );

      // The seeded catalogue at another size, for measuring the screens with many rows and cards.
      control.post<{ Body: Partial<CatalogueSize> }>(
        '/catalogue',
        {
          schema: {
            body: object({
              programs: { type: 'integer', minimum: 1, maximum: 1000 },
              episodesPerProgram: { type: 'integer', minimum: 1, maximum: 100 },
            }),
          },
        },
        async (request) => {
          // Missing sizes come from SEEDED_SIZE, not from the catalogue in place: { programs: 500
          // } after { episodesPerProgram: 20 } gives 500 programs with the seeded number of
          // episodes.
          state.catalogue = seedCatalogue({ ...SEEDED_SIZE, ...request.body });
          return { programs: state.catalogue.programs.length, episodes: state.catalogue.episodes.length };
        },
      );

      control.post<{ Body: { down: boolean } }>(
        '/stream',
        { schema: { body: object({ down: { type: 'boolean' } }, ['down']) } },
        async (request) => {
          // Read by a hook on the looped live sets alone, so video on demand and pictures are
          // still served while the stream is down.
          state.streamDown = request.body.down;
          return { ok: true };
        },
      );

      // Registered on the child scope, so the outage route gets the /__control prefix too.
      registerOutage(control, ctx);

      control.get('/requests', async () => state.requests);
      control.delete('/requests', async () => {
        // Emptied in place, so other code holding this same array sees it empty as well.
        state.requests.length = 0;
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}
