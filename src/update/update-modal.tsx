/*
 * Draws the update dialog and passes the viewer's input to a controller that holds the behaviour.
 * The updater's state and the controller's local state meet in dialogView, which combines them
 * with the version record into one view object; the markup branches on its kind and lists its
 * buttons. Remote keys, back, presses and hovers go to the controller, and its changed state
 * returns through useSyncExternalStore and redraws. The two effects must keep their order: inputs
 * are handed over before show or hide runs.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isActionableRemoteEvent, ModalLayer, useRemote } from '../platform';
import { colors, PlayerButton, QrCode, text } from '../ui';

import { useApkUpdater } from './use-apk-updater';
import { createUpdateDialog } from './update-dialog';
import { dialogView, type BadgeTone } from './update-dialog-rules';
import { hasPackageUrl, updateDownloadUrl, type VersionInfoRecord } from './version-record';

export interface UpdateModalProps {
  visible: boolean;
  /**
   * Read without a null check, while the record returned by useUpdateGate can be undefined, so a
   * caller has to check it before rendering this component.
   */
  versionInfo: VersionInfoRecord;
  currentVersion: string;
  currentVersionCode: number;
  /**
   * useUpdateGate returns its manualOpen flag under this name, so a dialog opened by hand is the
   * one that asks for the download to start.
   */
  autoStartDownload?: boolean;
  onDismiss: () => void;
}

/**
 * Typed as a full Record, so a new badge tone without a colour here fails to compile.
 */
const BADGE_COLORS: Record<BadgeTone, string> = {
  green: colors.accent,
  red: colors.live,
  amber: colors.waiting,
};

/** The update dialog: announcement, download progress, failure and the manual download by QR code. */
export function UpdateModal({
  visible,
  versionInfo,
  currentVersion,
  currentVersionCode,
  autoStartDownload = false,
  onDismiss,
}: UpdateModalProps) {
  const updater = useApkUpdater();
  // Built once and kept in state, because a new controller on each render would lose its local
  // state. It can hold on to the updater since useApkUpdater also keeps one instance for the
  // component's life.
  const [dialog] = useState(() => createUpdateDialog(updater.updater));
  // getLocal has to return the same object until something changes, or React would render again
  // without end. The methods are passed bare, so they must work without `this`.
  const local = useSyncExternalStore(dialog.subscribe, dialog.getLocal, dialog.getLocal);
  const downloadUrl = updateDownloadUrl(versionInfo);
  // downloadUrl is a string even without a usable package, because it falls back to the download
  // page. This flag tells the controller which of the two it received.
  const hasPackage = hasPackageUrl(versionInfo);
  // Strictly true, as in the gate rules: a missing flag or the text "true" does not make the
  // update required.
  const required = versionInfo.is_force_update === true;

  // Keys, buttons and showing act on the shell's newest inputs; set first, as effects run in order.
  useEffect(() => {
    // There is no dependency list, so this runs after every render and a new onDismiss reaches the
    // controller even though the effect below ignores it.
    dialog.setInputs({ required, autoStart: autoStartDownload, downloadUrl, hasPackage, onDismiss });
  });

  // Taken out as plain values so that a refetched record with the same contents, though a new
  // object, does not show the dialog afresh.
  const version = versionInfo.latest_version;
  const code = versionInfo.latest_version_code;
  useEffect(() => {
    // The effect has no cleanup, so a code going from 7 to 8 while the dialog is open calls show()
    // again with no hide() between. On a first render with visible false, hide() runs before any
    // show().
    if (visible) dialog.show();
    else dialog.hide();
    // Shown afresh only for these; a new dismiss handler or a forced flag alone changes nothing on screen.
  }, [dialog, visible, autoStartDownload, downloadUrl, version, code]);

  useRemote({
    enabled: visible,
    overlay: true,
    onKey: (event) => {
      // Events that fail this test are dropped here, so the controller never receives their types.
      if (isActionableRemoteEvent(event)) dialog.key(event.eventType);
    },
    // Back takes the same route as the layer's close request. Neither calls onDismiss directly:
    // the controller was given `required` and decides what back does.
    onBack: () => {
      dialog.back();
      return true;
    },
  });

  // Worked out on every render and never stored, so it cannot lag behind the updater or the
  // record.
  const view = dialogView({
    local,
    updater,
    record: versionInfo,
    installed: { version: currentVersion, versionCode: currentVersionCode },
    downloadUrl,
  });

  // Checking view.kind also narrows the type: the badge is read only outside the QR view, the
  // address only inside it, and the bar's figures only during progress. A highlighted button is
  // lit and not active; the primary one is active only while it is not highlighted, so no button
  // carries both looks.
  return (
    <ModalLayer visible={visible} onRequestClose={dialog.back}>
      <View style={styles.backdrop} testID="update-dialog" dataSet={{ view: view.kind }}>
        <View style={styles.card}>
          {view.kind === 'qr' ? null : (
            <View style={[styles.badge, { backgroundColor: BADGE_COLORS[view.badge.tone] }]}>
              <Text
                style={[styles.badgeText, view.badge.tone === 'amber' && styles.badgeTextDark]}
                testID="update-dialog-badge"
              >
                {view.badge.text}
              </Text>
            </View>
          )}
          <Text style={styles.title} testID="update-dialog-title">
            {view.title}
          </Text>
          <Text style={styles.text}>{view.text}</Text>

          {view.kind === 'qr' ? (
            <View style={styles.qrBlock}>
              <View style={styles.qrFrame} testID="update-dialog-qr">
                <QrCode value={view.url} size={140} />
              </View>
              <Text style={styles.url} numberOfLines={2} testID="update-dialog-url">
                {view.url}
              </Text>
            </View>
          ) : null}

          {view.kind === 'progress' ? (
            <View style={styles.progressBlock} testID="update-dialog-progress">
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${view.barShare}%` }]} />
              </View>
              <View style={styles.figures}>
                <Text style={styles.figure} testID="update-dialog-percent">
                  {view.percent}
                </Text>
                {view.megabytes ? (
                  <Text style={styles.figure} testID="update-dialog-megabytes">
                    {view.megabytes}
                  </Text>
                ) : (
                  <ActivityIndicator size="small" color={colors.textMuted} />
                )}
              </View>
            </View>
          ) : null}

          {(view.kind === 'announcement' || view.kind === 'error') && view.notes ? (
            <View style={styles.notes} testID="update-dialog-notes">
              <Text style={styles.notesTitle}>تغییرات نسخه جدید:</Text>
              <Text style={styles.notesText} numberOfLines={4}>
                {view.notes}
              </Text>
            </View>
          ) : null}

          <View style={styles.buttons}>
            {view.buttons.map((button) => (
              <PlayerButton
                key={button.id}
                shape="action"
                label={button.label}
                lit={button.highlighted}
                active={button.primary && !button.highlighted}
                onPress={() => dialog.press(button.id)}
                onHover={() => dialog.hover(button.id)}
                testID={`update-dialog-button-${button.id}`}
              />
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card is 560 wide but never more than 90% of its parent: in a parent 500 wide it shrinks to
 * 450. The fill's width is a percentage of the track, so barShare is expected within 0 to 100, and
 * the track's hidden overflow clips anything beyond. The address is set left to right because the
 * text around it is Persian.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
  card: {
    width: 560,
    maxWidth: '90%',
    paddingVertical: 28,
    paddingHorizontal: 32,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'flex-start',
    gap: 12,
  },
  badge: { paddingHorizontal: 12, paddingVertical: 2, borderRadius: 999 },
  badgeText: { ...text.label, color: colors.text },
  badgeTextDark: { color: colors.textOnLight },
  title: { ...text.heading, color: colors.text },
  text: { ...text.paragraph, color: colors.textSoft },
  qrBlock: { alignSelf: 'stretch', alignItems: 'center', gap: 10, marginTop: 4 },
  qrFrame: { padding: 12, borderRadius: 12, backgroundColor: colors.text },
  url: {
    ...text.fine,
    color: colors.textMuted,
    writingDirection: 'ltr',
    textAlign: 'center',
  },
  progressBlock: { alignSelf: 'stretch', gap: 8, marginTop: 4 },
  // The bar fills from the left whatever the layout direction.
  track: {
    direction: 'ltr',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.glass,
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: colors.accent },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figure: { ...text.meta, color: colors.textSoft },
  notes: {
    alignSelf: 'stretch',
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.glassFaint,
    gap: 4,
  },
  notesTitle: { ...text.buttonSmall, color: colors.text },
  notesText: { ...text.notes, color: colors.textSoft },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
