/*
 * Runs a device-code sign-in for the login route and draws whatever state it is in. LoginScreen
 * wires the sign-in to the session store, the endpoints, the clock and the router, opens it at
 * once and hands it to LoginView. LoginView subscribes to its state and sends one command back,
 * the request for a new code. When a poll reports approval, the controller stores the session,
 * refreshes through the ports and goes home by itself, so the view holds no sign-in logic of its
 * own.
 */
import { useRouter } from 'expo-router';
import { useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus,
  SpatialNavigationView,
  type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';

import { useInvalidateForYou } from '../browse';
import { getServiceHost } from '../config';
import { monotonicNow, realScheduler } from '../lib';
import { appLifecycle, useController, useLatest } from '../platform';
import { colors, fontFamilies, QrCode, text, TVButton, useScreenFocus } from '../ui';
import { endpoints, ensurePermanentSession, useAuthStore } from '../session';
import { createDeviceSignIn, formatSignInCode, validityLine, type DeviceSignIn } from './device-sign-in';

/** The route "/login": a code to confirm on a phone, as a QR code and as text. */
export function LoginScreen() {
  const router = useRouter();
  const invalidateForYou = useInvalidateForYou();
  // The sign-in is created with an empty dependency list and keeps its callbacks for its whole
  // life. Reading the router and the invalidator through this holder gives those callbacks the
  // latest values instead of the ones from the render that created them.
  const ports = useLatest({ router, invalidateForYou });
  const signIn = useController(() => {
    const created = createDeviceSignIn({
      serviceHost: getServiceHost,
      // Read from the store at each call, not captured: the id goes out with the request for a
      // code, and is the last fallback when the session is stored.
      deviceId: () => useAuthStore.getState().deviceId,
      requestCode: (deviceId, name) => endpoints.requestDeviceCode(deviceId, name),
      // The id here is the one that came with the code, or null if the answer had none; it is not
      // read from the store.
      poll: (code, deviceId) => endpoints.pollDeviceCode(code, deviceId),
      // By the time this is called both tokens are known to be non-empty. The user is null when
      // the answer carried no object for it, and the device id is taken from the approval, else
      // from the code's answer, else from the store.
      setAuth: (access, refresh, user, deviceId) =>
        useAuthStore.getState().setAuth(access, refresh, user, deviceId),
      ensurePermanentSession,
      // Runs after the session is stored and ensurePermanentSession has settled, whether that
      // succeeded or failed.
      invalidateForYou: () => ports.current.invalidateForYou(),
      // Called 1100 ms after the approval steps finish, so the success mark can be seen. Replacing
      // the route keeps the finished sign-in out of the back path.
      goHome: () => ports.current.router.replace('/'),
      scheduler: realScheduler,
      monotonicNow,
      lifecycle: appLifecycle,
    });
    // Opening subscribes to the app lifecycle and requests the first code. It has to come before
    // any answer is handled, because answers are dropped while the sign-in is not open.
    created.open();
    // The close function goes back paired with the controller: it stops the three timers, ends the
    // lifecycle subscription and makes answers still on their way stale.
    return [created, created.close];
  }, []);
  // Until there is a controller, an empty screen with the same style and test id stands in, so
  // LoginView can subscribe without a null check.
  if (!signIn) return <View style={styles.screen} testID="login-screen" />;
  return <LoginView signIn={signIn} onHome={() => router.replace('/')} />;
}

/**
 * Draws one state of the sign-in: the square, the steps, the code and the two buttons.
 */
function LoginView({ signIn, onHome }: { signIn: DeviceSignIn; onHome: () => void }) {
  // getState returns the same object until a change replaces it, as useSyncExternalStore requires;
  // a fresh object on each read would make it render again without end.
  const state = useSyncExternalStore(signIn.subscribe, signIn.getState);
  const buttons = useRef<SpatialNavigationNodeRef>(null);
  useScreenFocus(buttons);

  // Stays undefined when no case below applies, which leaves the square empty.
  let square;
  // The order matters because flags can overlap. If a poll is in flight when the countdown reaches
  // 0, expired becomes true; should that poll then answer "approved", approved is set as well and
  // expired stays true. Testing approved and error before expired shows the later outcome.
  if (state.loading) {
    square = (
      <>
        <ActivityIndicator color={colors.accent} />
        <Text style={styles.squareText}>در حال دریافت بارکد...</Text>
      </>
    );
  } else if (state.approved) {
    square = (
      <>
        <Text style={styles.squareMark}>✓</Text>
        <Text style={styles.squareText}>ورود با موفقیت انجام شد!</Text>
      </>
    );
  } else if (state.error) {
    // One short line for every failure, in fetching a code or in polling; the precise message
    // appears beside the square, above the buttons.
    square = (
      <>
        <Text style={styles.squareMark}>⚠️</Text>
        <Text style={styles.squareText}>دریافت بارکد ناموفق بود</Text>
      </>
    );
  } else if (state.expired) {
    square = (
      <>
        <Text style={styles.squareMark}>⏱️</Text>
        <Text style={styles.squareText}>کد منقضی شده است</Text>
      </>
    );
  } else if (state.code && state.qrAddress) {
    // 164 inside the 190 square leaves a light margin of 13 on each side.
    square = <QrCode value={state.qrAddress} size={164} />;
  }

  // The code stays visible after a polling error or expiry, since those changes leave it in the
  // state, while the validity line is hidden during loading, after approval and on error. For code
  // "482913" with 300 seconds left, the screen shows "482 - 913" and ۰۵:۰۰. The new-code button
  // can be pressed in any state: requestCode cancels the running timers and drops late answers for
  // the earlier code.
  return (
    <View style={styles.screen} testID="login-screen">
      <View style={styles.card}>
        <Text style={styles.title}>ورود به حساب کاربری</Text>
        <Text style={styles.subtitle}>
          برای دسترسی به ویدیوهای نشان‌شده و سوابق تماشا، یک‌بار وارد حساب کاربری خود شوید.
        </Text>
        <View style={styles.body}>
          <View style={styles.qrColumn}>
            <View style={[styles.square, state.approved && styles.squareApproved]} testID="login-qr">
              {square}
            </View>
            <Text style={styles.caption}>اسکن مستقیم با دوربین گوشی</Text>
          </View>
          <View style={styles.info}>
            <Step n="۱">دوربین گوشی خود را باز کرده و بارکد روبرو را اسکن کنید.</Step>
            <Step n="۲">
              یا در مرورگر موبایل به آدرس{' '}
              <Text style={styles.address} testID="login-address">
                {/* An isolate keeps the address left to right inside the Persian sentence. */}
                {`\u2066${state.typedAddress}\u2069`}
              </Text>{' '}
              بروید.
            </Step>
            <Step n="۳">کد تایید زیر را در صفحه گوشی وارد کنید:</Step>
            <Text style={styles.code} testID="login-code">
              {formatSignInCode(state.code, state.loading)}
            </Text>
            {!state.loading && !state.approved && !state.error ? (
              <Text style={[styles.validity, state.expired && styles.expired]} testID="login-validity">
                {validityLine(state.secondsLeft, state.expired)}
              </Text>
            ) : null}
            {state.error ? (
              <Text style={styles.error} testID="login-error">
                {state.error}
              </Text>
            ) : null}
            <DefaultFocus>
              <SpatialNavigationView ref={buttons} direction="horizontal" style={styles.buttons}>
                <TVButton
                  testID="login-new-code"
                  label={state.error ? 'تلاش مجدد' : 'دریافت کد جدید'}
                  variant="pick"
                  onSelect={signIn.requestCode}
                />
                <TVButton testID="login-home" label="بازگشت به خانه" variant="pick" onSelect={onHome} />
              </SpatialNavigationView>
            </DefaultFocus>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The number arrives as a ready Persian digit, and the children may mix text with nested Text, as
 * the address step does.
 */
function Step({ n, children }: { n: string; children: React.ReactNode }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepBadge}>
        <Text style={styles.stepNumber}>{n}</Text>
      </View>
      <Text style={styles.stepText}>{children}</Text>
    </View>
  );
}

/**
 * The code is forced left to right because its two groups of digits, parted by " - ", could
 * otherwise swap places in right-to-left text. Text in the square uses the on-light colour since
 * the square is filled with the light text colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    maxWidth: 740,
    padding: 24,
    gap: 6,
    borderRadius: 18,
    backgroundColor: colors.surface,
  },
  title: { ...text.heading, color: colors.text },
  subtitle: { ...text.note, color: colors.textMuted },
  body: { flexDirection: 'row', gap: 24, marginTop: 12 },
  qrColumn: { alignItems: 'center', gap: 8 },
  square: {
    width: 190,
    height: 190,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.text,
  },
  squareApproved: { backgroundColor: colors.accentFaint },
  squareMark: { fontSize: 34, lineHeight: 44, color: colors.textOnLight },
  squareText: {
    ...text.label,
    color: colors.textOnLight,
    textAlign: 'center',
  },
  caption: { ...text.tiny, color: colors.textMuted },
  info: { flex: 1, gap: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  stepBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentGlass,
  },
  stepNumber: { ...text.pill, color: colors.text },
  stepText: {
    ...text.note,
    flex: 1,
    color: colors.textSoft,
  },
  address: { fontFamily: fontFamilies.bold, color: colors.accent },
  code: {
    ...text.code,
    color: colors.accent,
    writingDirection: 'ltr',
    textAlign: 'center',
    letterSpacing: 2,
  },
  validity: {
    ...text.small,
    color: colors.textMuted,
    textAlign: 'center',
  },
  expired: { color: colors.waiting },
  error: { ...text.small, color: colors.live },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
});
