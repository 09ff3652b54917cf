// The live player: the route's screen (which match, or why none plays), the session of one stream
// (`live-session`: reconnection, quality and sound, keep-awake) and its pure key reducer (`live-keys`).
export { LivePlayerScreen } from './live-player-screen';
