export {
  formatTehranDateTimePersian,
  liveCountdownParts,
  parseInstant,
  type CountdownParts,
} from './calendar';
export { monotonicNow } from './clock';
export { createCodeLoader } from './code-loader';
export { pictureAtWidth, resolveImageUrl } from './image-url';
export { cleanUrl, formatDuration, toPersianDigits } from './persian-text';
export {
  episodeRoute,
  isPlayerRoute,
  isProgramRoute,
  programRoute,
  readEpisodeRoute,
  readResumeSeconds,
} from './routes';
export { isRecord } from './json-guards';
export { isHlsAddress, isWebAddress } from './url-helpers';
export { realScheduler, type Scheduler, type TimerHandle } from './scheduler';
export { createNotifier, createStore, type Notifier, type Store } from './store';
export { getWebSocketUrl, isValidLiveHlsUrl, resolveLiveCoverUrl } from './wired';
