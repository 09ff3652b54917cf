import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationView } from 'react-tv-space-navigation';

import { formatTehranDateTimePersian, isValidLiveHlsUrl, resolveLiveCoverUrl } from '../lib';
import { useLive, type LiveEventRecord } from '../live';
import { keepAwake } from '../platform';
import {
  colors,
  fontFamilies,
  PlayIcon,
  RadioIcon,
  RefreshIcon,
  LivePill,
  type IconProps,
  type as typeStyles,
} from '../ui';
import { ActionButton } from './action-button';
import { LiveCountdown } from './live-countdown';

export const COUNTDOWN_KEEP_AWAKE_TAG = 'zolvena-live-countdown';
const AMBER = '#F5A623';
const RED = '#E53935';
const GREY = '#8E8E93';

interface ButtonSpec {
  key: string;
  label: string;
  variant: 'primary' | 'live' | 'secondary';
  icon?: ComponentType<IconProps>;
  disabled?: boolean;
  onSelect: () => void;
}

/** While an event is scheduled the television must not sleep through the wait. */
function useCountdownKeepAwake(scheduled: boolean) {
  useEffect(() => {
    if (!scheduled) return;
    keepAwake.activate(COUNTDOWN_KEEP_AWAKE_TAG);
    return () => keepAwake.deactivate(COUNTDOWN_KEEP_AWAKE_TAG);
  }, [scheduled]);
}

/** Opens the player when the event it shows goes from scheduled to live with a usable stream. */
function useOpenPlayerWhenLive(event: LiveEventRecord | null, open: () => void) {
  const previous = useRef<string | undefined>(undefined);
  const status = event?.status;
  const valid = isValidLiveHlsUrl(event?.hls_url);
  useEffect(() => {
    if (previous.current === 'SCHEDULED' && status === 'LIVE' && valid) open();
    previous.current = status;
    // `open` is stable enough: only a change of status or URL validity matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, valid]);
}

export function LivePage() {
  const { data, isPending, isError, isFetching, refetch } = useLive();
  const router = useRouter();
  const event = data?.event ?? null;
  const isLive = data?.is_live === true;
  useCountdownKeepAwake(event?.status === 'SCHEDULED');
  useOpenPlayerWhenLive(event, () => router.push('/live-player'));

  const refresh = (variant: 'primary' | 'secondary'): ButtonSpec => ({
    key: 'refresh',
    label: isFetching ? 'در حال بررسی...' : 'به‌روزرسانی وضعیت',
    variant,
    icon: RefreshIcon,
    disabled: isFetching,
    onSelect: () => void refetch(),
  });
  const home = (push: boolean): ButtonSpec => ({
    key: 'home',
    label: 'بازگشت به خانه',
    variant: 'secondary',
    onSelect: () => (push ? router.push('/') : router.replace('/')),
  });

  let body: ReactNode;
  if (isPending && !data) {
    body = (
      <Card>
        <ActivityIndicator color={colors.accent} size="large" />
        <Text style={styles.cardText}>در حال بررسی وضعیت پخش زنده...</Text>
      </Card>
    );
  } else if (isError && !event) {
    body = (
      <Card
        icon={RED}
        title="دریافت وضعیت پخش زنده ممکن نشد"
        detail="لطفاً اتصال اینترنت تلویزیون را بررسی کرده و دوباره تلاش کنید."
      >
        <Buttons
          actions={[
            {
              key: 'retry',
              label: isFetching ? 'در حال بررسی...' : 'تلاش مجدد',
              variant: 'primary',
              icon: RefreshIcon,
              disabled: isFetching,
              onSelect: () => void refetch(),
            },
            home(false),
          ]}
        />
      </Card>
    );
  } else if (event?.status === 'ENDED') {
    body = (
      <Card
        icon={colors.accent}
        title="این برنامه به پایان رسیده است"
        detail="نسخه ضبط‌شده پس از آماده‌سازی در آرشیو برنامه‌ها قرار می‌گیرد."
        subtitle={String(event.title ?? '')}
      >
        <Buttons
          actions={[
            {
              key: 'archive',
              label: 'آرشیو برنامه‌ها',
              variant: 'primary',
              icon: PlayIcon,
              onSelect: () => router.replace('/programs'),
            },
            home(false),
          ]}
        />
      </Card>
    );
  } else if (event) {
    const canWatch = event.status === 'LIVE' && isValidLiveHlsUrl(event.hls_url);
    const actions: ButtonSpec[] = [
      ...(canWatch
        ? [
            {
              key: 'watch',
              label: isLive ? 'تماشای تمام‌صفحه زنده' : 'ورود به صفحه پخش',
              variant: isLive ? ('live' as const) : ('primary' as const),
              icon: PlayIcon,
              onSelect: () => router.push('/live-player'),
            },
          ]
        : []),
      refresh(canWatch ? 'secondary' : 'primary'),
      home(true),
    ];
    body = (
      <Poster
        event={event}
        isLive={isLive}
        serverTime={data?.server_time}
        onDue={() => void refetch()}
        buttons={actions}
      />
    );
  } else {
    body = (
      <Card
        icon={GREY}
        title="در حال حاضر برنامه زنده‌ای نداریم"
        detail="زمان پخش برنامه زنده بعدی در همین صفحه و صفحه اصلی اطلاع‌رسانی خواهد شد."
      >
        <Buttons
          actions={[
            {
              key: 'programs',
              label: 'تماشای برنامه‌ها',
              variant: 'primary',
              icon: PlayIcon,
              onSelect: () => router.replace('/programs'),
            },
            refresh('secondary'),
          ]}
        />
      </Card>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <RadioIcon color={isLive ? RED : colors.accent} size={26} />
        <Text style={typeStyles.title} accessibilityRole="header" testID="screen-title">
          پخش زنده زولونا
        </Text>
      </View>
      {body}
    </View>
  );
}

function Card({
  icon,
  title,
  subtitle,
  detail,
  children,
}: {
  icon?: string;
  title?: string;
  subtitle?: string;
  detail?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.card} testID="live-card">
      {icon ? <RadioIcon color={icon} size={40} /> : null}
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
      {detail ? <Text style={styles.cardText}>{detail}</Text> : null}
      {children}
    </View>
  );
}

function Buttons({ actions }: { actions: ButtonSpec[] }) {
  return (
    <DefaultFocus>
      <SpatialNavigationView direction="horizontal" style={styles.buttons}>
        {actions.map((b) => (
          <ActionButton
            key={b.key}
            testID={`live-${b.key}`}
            label={b.label}
            variant={b.variant}
            icon={b.icon}
            disabled={b.disabled}
            onSelect={b.onSelect}
          />
        ))}
      </SpatialNavigationView>
    </DefaultFocus>
  );
}

function Poster({
  event,
  isLive,
  serverTime,
  onDue,
  buttons,
}: {
  event: LiveEventRecord;
  isLive: boolean;
  serverTime?: string;
  onDue: () => void;
  buttons: ButtonSpec[];
}) {
  const cover = resolveLiveCoverUrl(event.cover_image_url);
  const [failedCover, setFailedCover] = useState<string | null>(null);
  const started = event.status === 'LIVE';
  const when = formatTehranDateTimePersian(event.scheduled_at);
  return (
    <View style={styles.poster} testID="live-poster">
      {cover && failedCover !== cover ? (
        <Image
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top"
          transition={300}
          onError={() => setFailedCover(cover)}
        />
      ) : (
        <LinearGradient
          colors={['#0B3D1E', '#000000']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <LinearGradient colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.85)']} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(0,0,0,0.7)', 'transparent']}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.posterContent}>
        <View style={styles.statusLine}>
          <LivePill
            testID={isLive ? 'live-badge' : 'live-pill'}
            pulsing={isLive}
            color={isLive ? RED : started ? AMBER : colors.accent}
            label={isLive ? 'اکنون زنده' : started ? 'در انتظار دریافت تصویر' : 'پخش زنده پیش رو'}
          />
          {when ? <Text style={styles.when}>{when}</Text> : null}
        </View>
        <Text style={styles.posterTitle} numberOfLines={2} testID="live-event-title">
          {String(event.title ?? '')}
        </Text>
        {event.description ? (
          <Text style={styles.description} numberOfLines={3}>
            {String(event.description)}
          </Text>
        ) : null}
        {event.status === 'SCHEDULED' && event.scheduled_at ? (
          <LiveCountdown scheduledAt={event.scheduled_at} serverTime={serverTime} onDue={onDue} />
        ) : null}
        {started && !isLive ? (
          <Text style={styles.note}>
            در انتظار برقراری ارتباط پخش هستیم. وضعیت به‌صورت خودکار بررسی می‌شود.
          </Text>
        ) : null}
        {started && !isValidLiveHlsUrl(event.hls_url) ? (
          <Text style={styles.note}>
            آدرس استریم پخش زنده هنوز در دسترس نیست. لطفاً چند لحظه دیگر مجدداً بررسی کنید.
          </Text>
        ) : null}
        <Buttons actions={buttons} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 28,
    backgroundColor: '#111412',
  },
  cardTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 22,
    lineHeight: 36,
    color: colors.text,
    textAlign: 'center',
  },
  cardSubtitle: {
    fontFamily: fontFamilies.medium,
    fontSize: 17,
    lineHeight: 28,
    color: colors.text,
    textAlign: 'center',
  },
  cardText: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 26,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 560,
  },
  buttons: { gap: 14, marginTop: 10 },
  poster: { flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: '#0B0D0C' },
  posterContent: { flex: 1, justifyContent: 'flex-end', padding: 28, gap: 10 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  when: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, color: colors.text },
  posterTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 30,
    lineHeight: 46,
    color: colors.text,
    textAlign: 'right',
  },
  description: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 26,
    color: '#D0D6D2',
    textAlign: 'right',
    maxWidth: 560,
  },
  note: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 24, color: AMBER, textAlign: 'right' },
});
