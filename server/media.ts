import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { requestPath, sendError } from './http';
import { liveMediaPlaylist, readLoopSegments } from './live-playlist';
import { createPictureCache, createPictureScaler, requestedWidth } from './picture-widths';

/** The looped live sets: the one with separate sound tracks, and a muxed one whose variants carry their sound. */
const LIVE_SETS = [
  { prefix: '/media/live', fixture: 'live', renditions: ['v240', 'v360', 'v480', 'audio-fa', 'audio-en'] },
  { prefix: '/media/live-muxed', fixture: 'muxed', renditions: ['v240', 'v360', 'v480'] },
];

export function registerMedia(app: FastifyInstance, ctx: AppContext, fixturesDir: string) {
  const startedAt = ctx.now();

  // Players on other origins (a bare hls.js page, the phone) fetch the media too.
  app.addHook('onSend', async (request, reply) => {
    const path = requestPath(request);
    if (!/^\/(media|uploads)\//.test(path)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (path.endsWith('.mpegts')) reply.header('Content-Type', 'video/mp2t');
    if (path.endsWith('.m3u8')) reply.header('Content-Type', 'application/vnd.apple.mpegurl');
    if (path.endsWith('.vtt')) reply.header('Content-Type', 'text/vtt; charset=utf-8');
  });

  for (const set of LIVE_SETS) {
    const dir = join(fixturesDir, 'media', set.fixture);
    const loops = new Map(set.renditions.map((r) => [r, readLoopSegments(join(dir, r, 'index.m3u8'))]));
    app.register(async (live) => {
      live.addHook('onRequest', async (_request, reply) => {
        if (ctx.state.streamDown) return sendError(reply, 503, 'Stream is down');
      });
      live.get(`${set.prefix}/master.m3u8`, async (_request, reply) =>
        reply
          .type('application/vnd.apple.mpegurl')
          .header('Cache-Control', 'no-cache')
          .send(await readFile(join(dir, 'master.m3u8'))),
      );
      live.get<{ Params: { rendition: string } }>(
        `${set.prefix}/:rendition/index.m3u8`,
        async (request, reply) => {
          const loop = loops.get(request.params.rendition);
          if (!loop) return sendError(reply, 404, 'Unknown rendition');
          return reply
            .type('application/vnd.apple.mpegurl')
            .header('Cache-Control', 'no-cache')
            .send(
              liveMediaPlaylist(loop, {
                elapsedSeconds: (ctx.now() - startedAt) / 1000,
                startedAtMs: startedAt,
              }),
            );
        },
      );
      live.get<{ Params: { rendition: string; segment: string } }>(
        `${set.prefix}/:rendition/:segment`,
        async (request, reply) => {
          const { rendition, segment } = request.params;
          if (!loops.has(rendition) || !/^seg_\d{3}\.mpegts$/.test(segment)) {
            return sendError(reply, 404, 'Unknown segment');
          }
          // Both names were checked above, so the path stays inside the fixture set.
          return reply.type('video/mp2t').send(await readFile(join(dir, rendition, segment)));
        },
      );
    });
  }

  // A JPEG at the top of the uploads asked for with `?w=` is answered scaled down to that width (should the
  // scaling fail, the file itself); every other upload, and one without the parameter, is a plain file.
  const uploads = join(fixturesDir, 'uploads');
  const scaler = createPictureScaler();
  const scaledPicture = createPictureCache(scaler.scale);
  app.addHook('onClose', scaler.close);
  app.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://uploads');
    // A plain file name only, so the path stays inside the uploads.
    const name = /^\/uploads\/([\w-][\w.-]*\.jpe?g)$/i.exec(url.pathname)?.[1];
    if (!name || !url.searchParams.has('w')) return;
    const width = requestedWidth(url.searchParams.getAll('w').length === 1 ? url.searchParams.get('w') : []);
    if (width === null || Number.isNaN(width))
      return sendError(reply, 400, 'w must be a whole number of pixels');
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploads, name));
    } catch {
      return sendError(reply, 404, 'Unknown picture');
    }
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=3600')
      .send(await scaledPicture(name, bytes, width).catch(() => bytes));
  });

  // Video-on-demand sets and pictures are plain files.
  for (const [prefix, dir] of [
    ['/media/vod/', join(fixturesDir, 'media', 'vod')],
    ['/media/muxed/', join(fixturesDir, 'media', 'muxed')],
    ['/uploads/', join(fixturesDir, 'uploads')],
  ] as const) {
    if (!existsSync(dir)) continue;
    app.register(fastifyStatic, { root: dir, prefix, decorateReply: false, index: false, list: false });
  }
}
