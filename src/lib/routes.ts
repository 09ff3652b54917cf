/** The episode player's route: "/video/{id}". */
export const episodeRoute = (id: string | number): string => `/video/${id}`;

/** A program's page: "/program/{id}". */
export const programRoute = (id: string | number): string => `/program/${id}`;

/** Whether a path is a program's page. */
export const isProgramRoute = (path: string): boolean => path.startsWith('/program/');

/** The episode and live players read the remote themselves: no side navigation there. */
export function isPlayerRoute(path: string): boolean {
  return path.startsWith('/video') || path.startsWith('/live-player');
}

/** The `t` route parameter: its leading digits as whole seconds, used only above 0. */
export function readResumeSeconds(value: unknown): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d+)/.exec(text);
  const seconds = match ? Number.parseInt(match[1]!, 10) : Number.NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/**
 * The episode and resume point an address opens, read as the episode route reads its own ("/video/{id}",
 * `t` as `readResumeSeconds` takes it); null for any other address.
 */
export function readEpisodeRoute(href: string): { id: string; resumeSeconds?: number } | null {
  const match = /^\/video\/([^/?#]+)(?:\?([^#]*))?$/.exec(href);
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  const t = (match[2] ?? '')
    .split('&')
    .find((pair) => pair.startsWith('t='))
    ?.slice(2);
  const resumeSeconds = readResumeSeconds(t);
  return resumeSeconds === undefined ? { id } : { id, resumeSeconds };
}
