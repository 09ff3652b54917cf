/** One event from the remote control, as both targets deliver it. */
export interface RemoteEvent {
  eventType?: string;
  /** 0 (or "down") for the key going down; 1 (or "up"... on some sources) for the release. */
  eventKeyAction?: number | string;
}

export type RemoteListener = (event: RemoteEvent) => void;
export type Unsubscribe = () => void;

/** One press acts once: drop events without a type and the key-down half (action 0 or "up"). */
export function isActionableRemoteEvent(event: RemoteEvent | null | undefined): event is RemoteEvent & {
  eventType: string;
} {
  if (!event || typeof event.eventType !== 'string' || event.eventType === '') return false;
  return event.eventKeyAction !== 0 && event.eventKeyAction !== 'up';
}
