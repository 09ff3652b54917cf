/*
 * Shows the account and the application's version, and offers the actions that fit each: sign in
 * or out, update or check again. Account data comes from the session store and version data from
 * the update hook; the pure functions in settings-rules turn both into display texts, and the
 * screen picks layout and colours from the results. Everything sits in one vertical focus tree
 * inside a scroll view, so the remote moves from the account card down through the release notes
 * to the buttons.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus,
  SpatialNavigationFocusableView,
  SpatialNavigationScrollView,
  SpatialNavigationView,
  type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';

import { toPersianDigits } from '../lib';
import { colors, text, TVButton, useScreenFocus } from '../ui';
import { showsBuildNumber, useAppVersion, useUpdateModalStore } from '../update';
import { accountTexts, notesParagraphs, updateStatus, type UpdateStatusKind } from './settings-rules';
import { signOut, useAuthStore } from '../session';

/**
 * Leaving out "checking" matches the render below, which draws that state as a spinner without a
 * badge. A new status kind would fail to compile here until it is given a colour.
 */
const STATUS_COLOR: Record<Exclude<UpdateStatusKind, 'checking'>, string> = {
  failed: colors.live,
  available: colors.update,
  current: colors.accent,
};

/** The route "/settings": the account, sign-out, and the application's version and update state. */
export function SettingsScreen() {
  const router = useRouter();
  // Selecting single fields means a change elsewhere in the store does not render this screen
  // again.
  const user = useAuthStore((s) => s.user);
  // This flag, not the presence of a user record, decides which account card is shown. A signed-in
  // viewer without a user record therefore gets the fallback name and the initial "U".
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const version = useAppVersion();
  const openManualUpdate = useUpdateModalStore((s) => s.openManualUpdate);
  const content = useRef<SpatialNavigationNodeRef>(null);
  // Hands the page's outer focus node to the shared screen-focus hook, as the login screen does
  // with its row of buttons.
  useScreenFocus(content);

  // Computed even when signed out, which is harmless because a null user is accepted.
  const account = accountTexts(user);
  const record = version.data;
  // The same strict test as in updateStatus, so the notes, the update button and the "available"
  // text agree on what counts as an update. It does not look at the fetching flag: while a
  // repeated check runs with a record still present, the status reads "checking" but the notes and
  // the update button stay.
  const available = record?.is_update_available === true;
  // A first check still pending and a repeated one both count as fetching. The build number is
  // mentioned when showsBuildNumber, given the record and the installed version and code, says so.
  const status = updateStatus({
    isFetching: version.isPending || version.isFetching,
    isError: version.isError,
    record,
    showsBuildNumber: showsBuildNumber(record, {
      version: version.currentVersion,
      versionCode: version.currentVersionCode,
    }),
  });
  // Notes are shown just for an available update. Anything but a string becomes empty, and an
  // empty value leaves out the whole notes block below.
  const notes = available && typeof record?.release_notes === 'string' ? record.release_notes : '';

  // Signs out first and then leaves; replacing the route means Back does not return to the
  // settings.
  const leaveSignedOut = () => {
    signOut();
    router.replace('/');
  };

  // The last row swaps one button by state: with an update available it opens the manual update,
  // otherwise it fetches the version again. Its label changes while fetching but the button stays
  // in place, so the focus has somewhere to rest. Notes are split into paragraphs that can be
  // focused but have no select action; the index serves as their key since they have no identity
  // of their own and two lines may be equal.
  return (
    <SpatialNavigationScrollView offsetFromStart={160} style={styles.scroll}>
      <DefaultFocus>
        <SpatialNavigationView ref={content} direction="vertical" style={styles.page}>
          <Text style={styles.pageTitle}>تنظیمات و حساب کاربری</Text>
          <View style={styles.card} testID="settings-account">
            <Text style={styles.cardTitle}>وضعیت حساب کاربری</Text>
            {signedIn ? (
              <View style={styles.accountRow}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{account.initial}</Text>
                </View>
                <View style={styles.accountText}>
                  <Text style={styles.name} testID="settings-name">
                    {account.name}
                  </Text>
                  {account.contact ? <Text style={styles.contact}>{account.contact}</Text> : null}
                </View>
                <TVButton
                  testID="settings-sign-out"
                  label="خروج از حساب"
                  variant="live"
                  onSelect={leaveSignedOut}
                />
              </View>
            ) : (
              <View style={styles.accountRow}>
                <View style={styles.accountText}>
                  <Text style={styles.name}>شما هنوز وارد حساب خود نشده‌اید</Text>
                  <Text style={styles.contactMuted}>
                    برای ذخیره نشان‌شده‌ها و دسترسی به سوابق تماشا، یک‌بار وارد شوید.
                  </Text>
                </View>
                <TVButton
                  testID="settings-sign-in"
                  label="ورود با اسکن بارکد (QR)"
                  onSelect={() => router.push('/login')}
                />
              </View>
            )}
          </View>
          <View style={styles.card} testID="settings-app">
            <Text style={styles.cardTitle}>اطلاعات برنامه</Text>
            <Row label="نام برنامه:" value="زولونا" />
            <Row
              label="نسخه فعلی:"
              value={[
                toPersianDigits(version.currentVersion),
                ' (',
                `بیلد ${toPersianDigits(version.currentVersionCode)}`,
                ' • ',
                'Android TV',
                ')',
              ]}
            />
            <Row label="کیفیت پخش:" value="تطبیقی خودکار (Auto HLS)" />
            <View style={styles.row}>
              <Text style={styles.label}>وضعیت به‌روزرسانی:</Text>
              {status.kind === 'checking' ? (
                <View style={styles.checking} testID="settings-update-status">
                  <ActivityIndicator color={colors.accent} size="small" />
                  <Text style={styles.value}>{status.text}</Text>
                </View>
              ) : (
                <View style={[styles.statusBadge, { backgroundColor: STATUS_COLOR[status.kind] }]}>
                  <Text style={styles.statusText} testID="settings-update-status">
                    {status.text}
                  </Text>
                </View>
              )}
            </View>
            {/* Always in the focus tree, so notes that arrive later sit above the buttons, as drawn. */}
            <SpatialNavigationView direction="vertical">
              {notes ? (
                <View style={styles.notes} testID="settings-notes">
                  <Text style={styles.label}>تغییرات نسخه جدید:</Text>
                  {/* Each paragraph takes the focus in turn, so notes longer than the screen scroll into view. */}
                  <SpatialNavigationView direction="vertical">
                    {notesParagraphs(notes).map((paragraph, i) => (
                      <SpatialNavigationFocusableView key={i} additionalOffset={40}>
                        {({ isFocused }) => (
                          <View
                            testID={`settings-notes-${i}`}
                            dataSet={{ focused: String(isFocused) }}
                            style={[styles.notesParagraph, isFocused && styles.notesFocused]}
                          >
                            <Text style={[styles.notesText, isFocused && styles.notesTextFocused]}>
                              {paragraph}
                            </Text>
                          </View>
                        )}
                      </SpatialNavigationFocusableView>
                    ))}
                  </SpatialNavigationView>
                </View>
              ) : null}
            </SpatialNavigationView>
            <SpatialNavigationView direction="horizontal" style={styles.foot}>
              {available ? (
                <TVButton testID="settings-update" label="به‌روزرسانی برنامه" onSelect={openManualUpdate} />
              ) : (
                <TVButton
                  testID="settings-check"
                  label={version.isFetching ? 'در حال بررسی...' : 'بررسی مجدد به‌روزرسانی'}
                  variant="secondary"
                  onSelect={() => void version.refetch()}
                />
              )}
              <TVButton
                testID="settings-home"
                label="بازگشت به خانه"
                variant="secondary"
                onSelect={() => router.replace('/')}
              />
            </SpatialNavigationView>
          </View>
        </SpatialNavigationView>
      </DefaultFocus>
    </SpatialNavigationScrollView>
  );
}

/** A label and its value; a value given in pieces is laid out left to right, piece by piece, on both targets. */
function Row({ label, value }: { label: string; value: string | string[] }) {
  // Pieces are separate Text elements in a left-to-right row because a single string mixing
  // Persian words, digits, brackets and "Android TV" would be reordered by the bidirectional text
  // rules. For version 1.2.0, build 5, the pieces run ۱.۲.۰, then " (", then بیلد ۵, then " • ",
  // "Android TV" and ")". Index keys are enough, as the pieces keep their order and number.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        <View style={styles.ltrRow} testID="settings-version">
          {value.map((piece, i) => (
            <Text key={i} style={styles.value}>
              {piece}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Paragraphs of the notes carry a transparent border of width 1 even without focus, so gaining
 * focus changes the colour of the frame and does not shift the text. The contact line is written
 * left to right so that the plus sign of a number such as +98912 stays in front. Bottom padding on
 * the page leaves room below the last buttons when scrolled to the end.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { gap: 14, paddingBottom: 80 },
  pageTitle: { ...text.pageTitle, color: colors.text },
  card: { padding: 20, gap: 10, borderRadius: 16, backgroundColor: colors.surface },
  cardTitle: { ...text.buttonLarge, color: colors.textMuted },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { ...text.emphasis, color: colors.text },
  accountText: { flex: 1, gap: 2 },
  name: { ...text.name, color: colors.text },
  contact: {
    ...text.note,
    color: colors.textMuted,
    writingDirection: 'ltr',
  },
  contactMuted: { ...text.note, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 28 },
  label: { ...text.caption, color: colors.textMuted },
  value: { ...text.caption, color: colors.text },
  ltrRow: { flexDirection: 'row', direction: 'ltr' },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusBadge: { paddingHorizontal: 10, height: 26, justifyContent: 'center', borderRadius: 13 },
  statusText: { ...text.pill, color: colors.textOnLight },
  notes: { gap: 4, padding: 12, borderRadius: 10, backgroundColor: colors.surfaceRaised },
  notesText: { ...text.note, color: colors.textSoft },
  notesTextFocused: { color: colors.text },
  notesParagraph: { paddingHorizontal: 6, borderRadius: 6, borderWidth: 1, borderColor: colors.transparent },
  // Read, not pressed: only a frame shows where the viewer is.
  notesFocused: { borderColor: colors.glass },
  foot: { flexDirection: 'row', gap: 12, marginTop: 6 },
});
