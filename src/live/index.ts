export {
  formatTehranDateTimePersian,
  gregorianToJalali,
  JALALI_MONTH_NAMES,
  liveCountdownParts,
  parseInstant,
  TEHRAN_OFFSET_MS,
  type CountdownParts,
} from './calendar';
export {
  INVALID_LIVE_ANSWER,
  normaliseLiveOverview,
  readLiveOverview,
  toFlag,
  type LiveEventRecord,
  type LiveOverviewRecord,
  type LiveStatus,
} from './live-overview';
export { cleanUrl, formatDuration, toPersianDigits } from './persian-text';
export { liveQueryKeys } from './queries';
export { queryClient } from './query-client';
export { QueryProvider } from './query-provider';
export { realScheduler, type Scheduler, type TimerHandle } from './scheduler';
export { getApiOrigin, getWebSocketUrl, isValidLiveHlsUrl, resolveLiveCoverUrl } from './url-helpers';
export { liveOverviewQueryOptions } from './live-overview-query';
export { liveOverviewQuery, useLive } from './use-live';
export { useWebSocket, WebSocketProvider } from './websocket-provider';
