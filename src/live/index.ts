export {
  INVALID_LIVE_ANSWER,
  normaliseLiveOverview,
  readLiveOverview,
  toFlag,
  type LiveEventRecord,
  type LiveOverviewRecord,
  type LiveStatus,
} from './live-overview';
export { liveOverviewQuery, liveQueryKeys, useLive } from './live-overview-query';
export { useWebSocket, WebSocketProvider } from './websocket-provider';
