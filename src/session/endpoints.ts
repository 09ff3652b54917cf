import type { ApiClient } from './json-client';

/** Record ids go into paths encoded, so an id can never change which endpoint is called. */
const seg = (id: string | number) => encodeURIComponent(String(id));

/**
 * One function per backend endpoint. Each resolves to the parsed JSON body as received (`unknown`): the
 * subsystem that owns a record normalises it, so a malformed answer becomes that subsystem's own failure.
 */
export function createEndpoints(client: ApiClient) {
  const get = async (path: string, params?: Record<string, string | number>) =>
    (await client.get<unknown>(path, { params })).data;
  const post = async (path: string, body: Record<string, unknown>) =>
    (await client.post<unknown>(path, body)).data;

  return {
    fetchLiveOverview: () => get('/live'),
    fetchCurrentUser: () => get('/auth/me'),
    fetchTvVersion: (currentVersion: string, currentVersionCode: number) =>
      get('/tv/version', { current_version: currentVersion, current_version_code: currentVersionCode }),
    fetchForYou: () => get('/users/me/for-you'),
    fetchHomepageHero: () => get('/homepage/hero'),
    fetchHomepagePrograms: () => get('/homepage/programs', { limit: 10 }),
    fetchLatestVideos: (limit: 10 | 24) => get('/homepage/latest_videos', { limit }),
    fetchPrograms: () => get('/programs'),
    fetchProgramEpisodes: (programId: string | number) =>
      get(`/programs/${seg(programId)}/episodes`, { limit: 100 }),
    fetchProgramHub: () => get('/videos/hub', { program_limit: 20, episode_limit: 10 }),
    fetchVideo: (videoId: string | number) => get(`/videos/${seg(videoId)}`),
    fetchVideoSuggestions: (videoId: string | number) => get(`/videos/${seg(videoId)}/suggested`),
    /** The duration is left out when none is known. */
    reportEpisodeProgress: (episodeId: string | number, watchedSeconds: number, durationSeconds?: number) =>
      post(
        `/episodes/${seg(episodeId)}/progress`,
        durationSeconds === undefined
          ? { watched_seconds: watchedSeconds }
          : { watched_seconds: watchedSeconds, duration_seconds: durationSeconds },
      ),
    requestDeviceCode: (deviceId: string | null, deviceName: string) =>
      post(
        '/auth/device/code',
        deviceId ? { device_id: deviceId, device_name: deviceName } : { device_name: deviceName },
      ),
    pollDeviceCode: (code: string, deviceId: string | null) =>
      post('/auth/device/poll', deviceId ? { code, device_id: deviceId } : { code }),
    logoutSession: (refreshToken: string) => post('/auth/logout', { refresh_token: refreshToken }),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
