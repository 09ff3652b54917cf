import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { getWebSocketUrl, realScheduler } from '../lib';
import { appLifecycle } from '../platform';
import { liveCacheWriters } from './live-overview-query';
import { createRealtimeChannel, type SocketLike } from './realtime-channel';

const ConnectedContext = createContext(false);

/** Keeps the realtime channel open in the foreground and writes pushed overviews into the cache. */
export function WebSocketProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [connected, setConnected] = useState(false);

  useEffect(() => {
    const channel = createRealtimeChannel({
      url: getWebSocketUrl,
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      scheduler: realScheduler,
      lifecycle: appLifecycle,
      ...liveCacheWriters(client),
      onConnectedChange: setConnected,
    });
    channel.start();
    return () => channel.dispose();
  }, [client]);

  return <ConnectedContext.Provider value={connected}>{children}</ConnectedContext.Provider>;
}

/** Whether the realtime channel is open (false outside the provider). */
export function useWebSocket(): boolean {
  return useContext(ConnectedContext);
}
