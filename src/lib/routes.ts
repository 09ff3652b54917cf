/** The episode and live players read the remote themselves: no side navigation there. */
export function isPlayerRoute(path: string): boolean {
  return path.startsWith('/video') || path.startsWith('/live-player');
}
