import type { RemoteEvent } from './types';

/** One press acts once: drop events without a type and the key-down half (action 0 or "up"). */
export function isActionableRemoteEvent(event: RemoteEvent | null | undefined): event is RemoteEvent & {
  eventType: string;
} {
  if (!event || typeof event.eventType !== 'string' || event.eventType === '') return false;
  return event.eventKeyAction !== 0 && event.eventKeyAction !== 'up';
}

/** The key a held key's name stands for: "longRight" → "right", "longPlayPause" → "playPause". */
export const shortKeyName = (eventType: string) =>
  eventType.replace(/^long([A-Z])/, (_all, first: string) => first.toLowerCase());

/** The name Android TV gives a held key: "right" → "longRight". */
export const longKeyName = (eventType: string) =>
  `long${eventType.charAt(0).toUpperCase()}${eventType.slice(1)}`;
