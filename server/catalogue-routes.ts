/*
 * Serves the catalogue held in server state as lists, single videos and suggestions, and records
 * how far each viewer has watched. Episodes pass through one helper that strips player-only fields
 * and adds the viewer's progress; a second helper builds on it to put playable addresses back.
 * Progress saved by the last route feeds the watched seconds shown by the others and the order of
 * the continue-watching list. Most reads work without sign-in, while the personal page and saving
 * progress require it.
 */
import type { FastifyInstance } from 'fastify';

import type { ViewerChecks } from './auth-routes';
import type { AppContext } from './context';
import { sendError } from './http';
import type { Episode } from './seed';

/**
 * Shared by the routes with an :id; an empty id or one over 64 characters is refused before the
 * handler runs.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
// Bodies are validated without type coercion, so query numbers arrive as digit texts.
const COUNT = { type: 'string', pattern: '^[1-9][0-9]{0,2}$' } as const;
/**
 * The limit is optional, but one that is present must be 1 to 999 without leading zeros; "0" or
 * "abc" is refused, not replaced by the default.
 */
const limitQuery = { type: 'object', properties: { limit: COUNT } } as const;
/**
 * Too large a limit is lowered, not refused: with fallback 10 and max 100, "250" gives 100, "25"
 * gives 25 and no limit gives 10.
 */
const count = (text: string | undefined, fallback: number, max: number) =>
  Math.min(max, text ? Number(text) : fallback);

/**
 * Swapping a and b puts the latest first. The dates are compared as text, so they must share one
 * sortable format, such as ISO 8601. An episode without publish_at is placed by created_at.
 */
const byNewest = (a: Episode, b: Episode) =>
  (b.publish_at ?? b.created_at).localeCompare(a.publish_at ?? a.created_at);

/** The browsing pages, the player's records and watch progress, and the app's current version. */
export function registerCatalogueRoutes(api: FastifyInstance, ctx: AppContext, viewers: ViewerChecks) {
  const { state, now } = ctx;
  const { requireViewer, currentViewer } = viewers;

  // Builds the card used in lists. The underscored names exist only to keep those fields out of
  // the rest object, so a new episode field reaches clients unless it is added here.
  const withProgress = (episode: Episode, viewer: string | null) => {
    const {
      program_id: _program,
      video_url: _url,
      thumbnails_vtt_url: _thumbnails,
      start_seconds: _start,
      suggestion_text: _text,
      ...card
    } = episode;
    // Anonymous viewers and episodes not yet started both come out as 0.
    const watched = viewer ? state.progress.get(viewer)?.get(episode.id)?.watched : undefined;
    return { ...card, watched_seconds: watched ?? 0 };
  };
  const findEpisode = (id: string) => state.catalogue.episodes.find((e) => e.id === id);
  // Starts from the card and restores what a player needs. Stored media paths are relative to the
  // server, so the origin is put in front on each request; thumbnails_vtt_url is omitted when the
  // episode has none.
  const playerRecord = (episode: Episode, viewer: string | null) => ({
    ...withProgress(episode, viewer),
    video_url: `${ctx.origin()}${episode.video_url}`,
    ...(episode.thumbnails_vtt_url
      ? { thumbnails_vtt_url: `${ctx.origin()}${episode.thumbnails_vtt_url}` }
      : {}),
    start_seconds: episode.start_seconds,
  });

  api.get(
    '/tv/version',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            current_version: { type: 'string', maxLength: 32 },
            current_version_code: { type: 'string', pattern: '^-?[0-9]{1,9}$' },
          },
        },
      },
    },
    async () => state.version,
  );

  api.get('/users/me/for-you', async (request, reply) => {
    const viewer = requireViewer(request, reply);
    if (!viewer) return reply;
    // Sorted by last save, latest first. The sort is needed because a Map keeps a key's first
    // position when its value is replaced, so a rewatched episode would otherwise stay where it
    // was.
    const watched = [...(state.progress.get(viewer)?.entries() ?? [])].sort((a, b) => b[1].at - a[1].at);
    const episodes = state.catalogue.episodes;
    // Ids that match no episode are dropped from both lists. Bookmarks keep the order the
    // catalogue gives them.
    return {
      continue_watching: watched
        .map(([id]) => episodes.find((e) => e.id === id))
        .filter((e): e is Episode => !!e)
        .map((e) => withProgress(e, viewer)),
      bookmarked_episodes: state.catalogue.bookmarks
        .map((id) => episodes.find((e) => e.id === id))
        .filter((e): e is Episode => !!e)
        .map((e) => withProgress(e, viewer)),
    };
  });

  api.get('/homepage/hero', async () => state.catalogue.hero);

  api.get<{ Querystring: { limit?: string } }>(
    '/homepage/programs',
    { schema: { querystring: limitQuery } },
    async (request) => state.catalogue.programs.slice(0, count(request.query.limit, 10, 100)),
  );

  // The episodes are copied first because sort works in place and would reorder the shared
  // catalogue for the other routes. Sorting comes before slicing, or the limit would cut off newer
  // episodes.
  api.get<{ Querystring: { limit?: string } }>(
    '/homepage/latest_videos',
    { schema: { querystring: limitQuery } },
    async (request) =>
      [...state.catalogue.episodes]
        .sort(byNewest)
        .slice(0, count(request.query.limit, 10, 100))
        .map((e) => withProgress(e, currentViewer(request))),
  );

  api.get('/programs', async () => state.catalogue.programs);

  api.get<{ Params: { id: string }; Querystring: { limit?: string } }>(
    '/programs/:id/episodes',
    { schema: { params: idParams, querystring: limitQuery } },
    async (request, reply) => {
      const program = state.catalogue.programs.find((p) => p.id === request.params.id);
      // An unknown program is a 404, while a known one without episodes gives an empty list.
      if (!program) return sendError(reply, 404, 'Unknown program');
      return state.catalogue.episodes
        .filter((e) => e.program_id === program.id)
        .slice(0, count(request.query.limit, 100, 100))
        .map((e) => withProgress(e, currentViewer(request)));
    },
  );

  // Each limit has its own cap of 50: program_limit "80" gives at most 50 programs, each with up
  // to 10 episodes by default. Here filter already returns a new array, so sorting it leaves the
  // catalogue alone.
  api.get<{ Querystring: { program_limit?: string; episode_limit?: string } }>(
    '/videos/hub',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            program_limit: COUNT,
            episode_limit: COUNT,
          },
        },
      },
    },
    async (request) =>
      state.catalogue.programs.slice(0, count(request.query.program_limit, 20, 50)).map((program) => ({
        ...program,
        recent_episodes: state.catalogue.episodes
          .filter((e) => e.program_id === program.id)
          .sort(byNewest)
          .slice(0, count(request.query.episode_limit, 10, 50))
          .map((e) => withProgress(e, currentViewer(request))),
      })),
  );

  api.get<{ Params: { id: string } }>(
    '/videos/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const episode = findEpisode(request.params.id);
      if (!episode) return sendError(reply, 404, 'Unknown video');
      return playerRecord(episode, currentViewer(request));
    },
  );

  api.get<{ Params: { id: string } }>(
    '/videos/:id/suggested',
    { schema: { params: idParams } },
    async (request, reply) => {
      const episode = findEpisode(request.params.id);
      if (!episode) return sendError(reply, 404, 'Unknown video');
      const siblings = state.catalogue.episodes.filter((e) => e.program_id === episode.program_id);
      // Prefers the following number in the same program: after episode 2 comes 3. When there is
      // none, the program's first entry in catalogue order is taken; siblings holds at least the
      // episode itself, so that entry exists.
      const next = siblings.find((e) => e.episode_number === episode.episode_number + 1) ?? siblings[0]!;
      // Up to three more follow from the whole catalogue, without repeating next or the current
      // episode, so the answer has at most four.
      return [
        next,
        ...state.catalogue.episodes.filter((e) => e.id !== next.id && e.id !== episode.id).slice(0, 3),
      ].map((e) => ({ ...playerRecord(e, currentViewer(request)), suggestion_text: e.suggestion_text }));
    },
  );

  api.post<{ Params: { id: string }; Body: { watched_seconds: number; duration_seconds?: number } }>(
    '/episodes/:id/progress',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          // The app leaves the duration out when it knows none.
          required: ['watched_seconds'],
          properties: {
            watched_seconds: { type: 'number', minimum: 0, maximum: 360_000 },
            duration_seconds: { type: 'number', minimum: 0, maximum: 360_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const viewer = requireViewer(request, reply);
      if (!viewer) return reply;
      const episode = findEpisode(request.params.id);
      if (!episode) return sendError(reply, 404, 'Unknown video');
      const mine = state.progress.get(viewer) ?? new Map();
      // Each save replaces the last one, so seeking back lowers the stored position. Fractions are
      // cut, 12.9 becoming 12, and an unknown duration is stored as 0.
      mine.set(episode.id, {
        watched: Math.floor(request.body.watched_seconds),
        duration: request.body.duration_seconds ?? 0,
        at: now(),
      });
      // Needed for a viewer's first save, when mine is a new map that state does not hold yet.
      state.progress.set(viewer, mine);
      return { ok: true };
    },
  );
}
