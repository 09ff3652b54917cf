import { colors } from '../ui';

/** The track and the knob of a player's timeline, focused and not: the episode's and the live one look alike. */
export const SCRUBBER_STYLES = {
  track: { height: 4, borderRadius: 2, backgroundColor: colors.glass },
  trackFocused: { height: 7, borderRadius: 4 },
  thumb: {
    position: 'absolute',
    top: -4,
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  thumbFocused: {
    top: -6,
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: colors.text,
  },
} as const;
