import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '../../lib';
import { colors, Picture, text } from '../../ui';
import { playedPercent } from './episode-rules';
import { cueAt, sheetsAhead, sheetSize, type ThumbnailCue } from './thumbnail-index';
import type { ThumbnailSheets } from './thumbnail-sheets';

/** The seek thumbnails of one episode: its index, and its sheets as they are fetched. */
export interface ThumbnailSource {
  cues: readonly ThumbnailCue[];
  sheets: ThumbnailSheets;
}

export const PREVIEW_WIDTH = 160;
const FRAME_BORDER = 2;

/** Fetches the sheet for the position, and the next ones in the direction of stepping. */
export function useSheetsAhead(source: ThumbnailSource, position: number, direction: 'left' | 'right') {
  const wanted = sheetsAhead(source.cues, position, direction).join(' ');
  useEffect(() => {
    if (wanted) source.sheets.want(wanted.split(' '));
  }, [source, wanted]);
}

interface PreviewProps {
  source: ThumbnailSource;
  position: number;
  duration: number;
  shown?: boolean;
}

/**
 * Unseen, the preview follows playback only into another sheet: a time update draws nothing, and a step
 * still finds the sheet it lands in drawn.
 */
function sameDrawing(a: PreviewProps, b: PreviewProps) {
  if (a.source !== b.source || a.duration !== b.duration || a.shown !== b.shown) return false;
  if (a.position === b.position) return true;
  return !b.shown && cueAt(a.source.cues, a.position)?.sheet === cueAt(b.source.cues, b.position)?.sheet;
}

/**
 * The picture of where a step lands: the sheet's tile for the position, cropped by a clipped view, above
 * the scrubber at the position's place, with the time under it. Nothing while its sheet failed. Between
 * steps it stays drawn unseen (`shown` false, without its test ids), so a step moves it and shows it.
 */
export const TimelinePreview = memo(function TimelinePreview({
  source,
  position,
  duration,
  shown = true,
}: PreviewProps) {
  useSyncExternalStore(source.sheets.subscribe, source.sheets.version);
  const cue = cueAt(source.cues, position);
  if (!cue || source.sheets.state(cue.sheet) === 'failed') return null;
  const scale = PREVIEW_WIDTH / cue.width;
  // Until a drawing of the sheet tells its own size (a last sheet may be padded past its tiles), it is
  // drawn unseen at the size its tiles give: a sheet stretched to the wrong shape would show other tiles.
  const measured = source.sheets.size(cue.sheet);
  const sheet = measured ?? sheetSize(source.cues, cue.sheet);
  // Kept whole on the track: its middle stays a half width from either end.
  const at = Math.min(90, Math.max(10, playedPercent(position, duration)));
  return (
    <View
      style={[styles.preview, { left: `${at}%` }, !shown && styles.unseen]}
      pointerEvents="none"
      aria-hidden={!shown}
      testID={shown ? 'episode-preview' : undefined}
    >
      {/* The border stands outside the clipped window, so the window is the tile's size exactly. */}
      <View style={styles.frame}>
        <View
          style={[styles.window, { height: cue.height * scale }]}
          testID={shown ? 'episode-preview-frame' : undefined}
        >
          {/* A step within the sheet moves this box alone, by a transform, which needs no layout; the
              picture in it is drawn once for its sheet. */}
          <View
            testID={shown ? 'episode-preview-sheet' : undefined}
            style={[
              styles.sheet,
              {
                width: sheet.width * scale,
                height: sheet.height * scale,
                transform: [{ translateX: -cue.x * scale }, { translateY: -cue.y * scale }],
              },
            ]}
          >
            <SheetPicture sheets={source.sheets} url={cue.sheet} shown={measured !== undefined} />
          </View>
          <View style={styles.timeBadge}>
            <Text style={styles.time}>{formatDuration(position) ?? '۰:۰۰'}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}, sameDrawing);

const SheetPicture = memo(function SheetPicture({
  sheets,
  url,
  shown,
}: {
  sheets: ThumbnailSheets;
  url: string;
  shown: boolean;
}) {
  return (
    <Picture
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="fill"
      transition={0}
      onLoad={(e) => sheets.measured(url, e.source.width, e.source.height)}
      onError={() => sheets.failed(url)}
      style={[StyleSheet.absoluteFill, !shown && styles.unseen]}
    />
  );
});

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  sheet: { position: 'absolute', left: 0, top: 0 },
  preview: {
    position: 'absolute',
    bottom: 18,
    width: PREVIEW_WIDTH + 2 * FRAME_BORDER,
    marginLeft: -(PREVIEW_WIDTH / 2 + FRAME_BORDER),
  },
  frame: { borderRadius: 8, borderWidth: FRAME_BORDER, borderColor: colors.text },
  window: {
    width: PREVIEW_WIDTH,
    overflow: 'hidden',
    borderRadius: 6,
    backgroundColor: colors.surfaceRaised,
  },
  timeBadge: {
    position: 'absolute',
    bottom: 6,
    alignSelf: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: colors.shade,
  },
  time: {
    ...text.label,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
