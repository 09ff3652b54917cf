export {
  playableLiveStream,
  readLiveOverview,
  type LiveEventRecord,
  type LiveOverviewRecord,
} from './live-overview';
export { liveQueryKeys, useLive } from './live-overview-query';
export { WebSocketProvider } from './websocket-provider';
