/*
 * Draws the event poster from content already decided by the live page rules, with the page's
 * buttons passed in as children. The state it holds is the cover address that failed to load; the
 * rest is laid out from its props. The countdown reports through `onDue` and leaves the fetching
 * to the page.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resolveLiveCoverUrl } from '../lib';
import { colors, LivePill, livePillLook, PictureBackdrop, text } from '../ui';
import { LiveCountdown } from './live-countdown';
import type { LivePosterContent } from './live-page-rules';

/** The live event's poster: its cover (or a green gradient), pill, start time, title, countdown and notes. */
export function LivePoster({
  event,
  isLive,
  started,
  when,
  showCountdown,
  notes,
  serverTime,
  onDue,
  children,
}: LivePosterContent & {
  /**
   * Handed on to the countdown beside the scheduled time; it is undefined when the overview
   * carries none.
   */
  serverTime?: string;
  onDue: () => void;
  /** The poster's buttons. */
  children: ReactNode;
}) {
  const cover = resolveLiveCoverUrl(event.cover_image_url);
  // Holds the address that failed, not a yes or no. If cover A fails, the backdrop gets an empty
  // address while A is current; when the event changes to cover B the comparison no longer matches
  // and B is tried without any reset.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  // The pill's test id follows `isLive` alone, while its look also depends on `started`. Notes are
  // keyed by their own text, so two equal notes would clash.
  return (
    <View style={styles.poster} testID="live-poster">
      <PictureBackdrop
        uri={cover && failedCover !== cover ? cover : ''}
        onError={() => setFailedCover(cover)}
      />
      <View style={styles.content}>
        <View style={styles.statusLine}>
          <LivePill testID={isLive ? 'live-badge' : 'live-pill'} {...livePillLook('page', isLive, started)} />
          {when ? <Text style={styles.when}>{when}</Text> : null}
        </View>
        <Text style={styles.title} numberOfLines={2} testID="live-event-title">
          {String(event.title ?? '')}
        </Text>
        {event.description ? (
          <Text style={styles.description} numberOfLines={3}>
            {String(event.description)}
          </Text>
        ) : null}
        {showCountdown && event.scheduled_at ? (
          <LiveCountdown scheduledAt={event.scheduled_at} serverTime={serverTime} onDue={onDue} />
        ) : null}
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
        {children}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the backdrop to the rounded corners, and the content is pushed to the
 * bottom edge, so a longer description or an added note grows upwards.
 */
const styles = StyleSheet.create({
  poster: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: colors.navBackground },
  content: { flex: 1, justifyContent: 'flex-end', padding: 28, gap: 10 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  when: { ...text.meta, color: colors.text },
  title: {
    ...text.posterTitle,
    color: colors.text,
  },
  description: {
    ...text.paragraph,
    color: colors.textSoft,
    maxWidth: 560,
  },
  note: {
    ...text.caption,
    color: colors.waiting,
  },
});
