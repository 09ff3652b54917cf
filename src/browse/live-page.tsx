/*
 * Draws the live page and carries out what its buttons ask for. The live query feeds
 * decideLivePage, whose view picks the body, and a button's command comes back through `run` to
 * the router or to a refetch. Beside the drawing, hooks watch the same event: one keeps the
 * television awake before the start, one passes the event to the player warm-up and one opens the
 * player when the broadcast begins. A single focus object lives as long as the page and is handed
 * to whichever button group is on screen.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus,
  SpatialNavigationView,
  type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';

import { playableLiveStream, useLive, type LiveEventRecord } from '../live';
import { useWarmPlayer } from '../playback/warmup';
import { keepAwake } from '../platform';
import {
  colors,
  createButtonGroupFocus,
  PlayIcon,
  RadioIcon,
  RefreshIcon,
  text,
  TVButton,
  useButtonGroupFocus,
  type ButtonGroupFocus,
} from '../ui';
import {
  decideLivePage,
  type LivePageAction,
  type LivePageCardTone,
  type LivePageCommand,
} from './live-page-rules';
import { LivePoster } from './live-poster';

export const COUNTDOWN_KEEP_AWAKE_TAG = 'zolvena-live-countdown';

const CARD_ICON: Record<LivePageCardTone, string> = {
  failed: colors.live,
  ended: colors.accent,
  idle: colors.grey,
};

/** While an event is scheduled the television must not sleep through the wait. */
function useCountdownKeepAwake(scheduled: boolean) {
  // The cleanup runs both when the event stops being scheduled and when the page unmounts, so the
  // lock does not outlive the wait. Both calls must use the same tag, or the release would not
  // match the request.
  useEffect(() => {
    if (!scheduled) return;
    keepAwake.activate(COUNTDOWN_KEEP_AWAKE_TAG);
    return () => keepAwake.deactivate(COUNTDOWN_KEEP_AWAKE_TAG);
  }, [scheduled]);
}

/** Opens the player when the event it shows goes from scheduled to live with a usable stream. */
function useOpenPlayerWhenLive(event: LiveEventRecord | null, open: () => void) {
  // Starts undefined, so a page opened on an event that is already live stays put and leaves the
  // choice to the watch button.
  const previous = useRef<string | undefined>(undefined);
  const status = event?.status;
  const valid = playableLiveStream(event) !== null;
  // The ref is read before it is overwritten, so the check sees the status of the previous run.
  // With a usable stream arriving together with the change from SCHEDULED to LIVE, the run finds
  // SCHEDULED in the ref, calls `open` and then stores LIVE; later refetches with the same status
  // and validity do not run it again.
  useEffect(() => {
    if (previous.current === 'SCHEDULED' && valid) open();
    previous.current = status;
    // `open` is stable enough: only a change of status or URL validity matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, valid]);
}

export function LivePage() {
  const live = useLive();
  const { data, refetch } = live;
  const router = useRouter();
  const event = data?.event ?? null;
  useCountdownKeepAwake(event?.status === 'SCHEDULED');
  useWarmPlayer(event);
  useOpenPlayerWhenLive(event, () => router.push('/live-player'));
  // The page takes part in the screens' focus rule even while it is still loading.
  const [focus] = useState(createButtonGroupFocus);
  useEffect(() => {
    focus.arrive();
  }, [focus]);

  // Replacing drops the live page from the history, while pushing keeps it beneath, so Back from
  // the player or from a pushed home returns here.
  const run = (command: LivePageCommand) => {
    if (command === 'refetch') void refetch();
    else if (command === 'home') router.replace('/');
    else if (command === 'home-push') router.push('/');
    else if (command === 'programs') router.replace('/programs');
    else router.push('/live-player');
  };

  // The whole query result goes in; the rules read only its data and its pending, error and
  // fetching flags.
  const view = decideLivePage(live);
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.card} testID="live-card">
        <ActivityIndicator color={colors.accent} size="large" />
        <Text style={styles.cardText}>در حال بررسی وضعیت پخش زنده...</Text>
      </View>
    );
  } else if (view.kind === 'card') {
    // The card and the poster key their buttons by the action list. A refetch changes only a label
    // and a disabled flag, so the group and its focus survive it.
    body = (
      <View style={styles.card} testID="live-card">
        <RadioIcon color={CARD_ICON[view.tone]} size={40} />
        <Text style={styles.cardTitle}>{view.title}</Text>
        {view.subtitle ? <Text style={styles.cardSubtitle}>{view.subtitle}</Text> : null}
        <Text style={styles.cardText}>{view.detail}</Text>
        <Buttons key={groupKey(view.actions)} actions={view.actions} run={run} focus={focus} />
      </View>
    );
  } else {
    // The countdown's due callback refetches, which is how a scheduled event can turn live here
    // without a button press.
    body = (
      <LivePoster {...view} serverTime={data?.server_time} onDue={() => void refetch()}>
        <Buttons key={groupKey(view.actions)} actions={view.actions} run={run} focus={focus} />
      </LivePoster>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <RadioIcon color={data?.is_live === true ? colors.live : colors.accent} size={26} />
        <Text style={styles.title} accessibilityRole="header" testID="screen-title">
          پخش زنده زولونا
        </Text>
      </View>
      {body}
    </View>
  );
}

/** A group of other buttons is another group: drawn afresh, and taking the focus the old one had. */
const groupKey = (actions: LivePageAction[]) => actions.map((b) => b.key).join(' ');

/**
 * Mounted anew when the set of actions changes, for example from "refresh home" to "watch refresh
 * home" once a stream is playable. The focus object comes from the page, so it outlasts the old
 * group and can tell the new one what it had. Every button reports its focus and blur to it; a
 * button that did not would leave that record wrong.
 */
function Buttons({
  actions,
  run,
  focus,
}: {
  actions: LivePageAction[];
  run: (command: LivePageCommand) => void;
  focus: ButtonGroupFocus;
}) {
  const group = useRef<SpatialNavigationNodeRef>(null);
  useButtonGroupFocus(group, focus);
  return (
    <DefaultFocus>
      <SpatialNavigationView ref={group} direction="horizontal" style={styles.buttons}>
        {actions.map((b) => (
          <TVButton
            key={b.key}
            testID={`live-${b.key}`}
            label={b.label}
            variant={b.variant}
            icon={b.icon === 'play' ? PlayIcon : b.icon === 'refresh' ? RefreshIcon : undefined}
            disabled={b.disabled}
            onSelect={() => run(b.command)}
            onFocus={focus.focused}
            onBlur={focus.blurred}
          />
        ))}
      </SpatialNavigationView>
    </DefaultFocus>
  );
}

const styles = StyleSheet.create({
  title: { ...text.title, color: colors.text },
  page: { flex: 1, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 28,
    backgroundColor: colors.surface,
  },
  cardTitle: {
    ...text.heading,
    color: colors.text,
    textAlign: 'center',
  },
  cardSubtitle: {
    ...text.subtitle,
    color: colors.text,
    textAlign: 'center',
  },
  cardText: {
    ...text.paragraph,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 560,
  },
  buttons: { gap: 14, marginTop: 10 },
});
