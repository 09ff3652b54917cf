// Every colour of the app. Red marks on-air states, amber waiting or behind-live states, green the accent and
// selections; a focused item turns white with `textOnLight` on it.
export const colors = {
  background: '#050505',
  black: '#000000',
  surface: '#111412',
  surfaceRaised: '#1A1F1C',
  navBackground: '#0B0D0C',
  navBorder: '#1F2421',
  divider: '#262B28',
  /** Deep green behind a poster whose picture is missing. */
  accentDeep: '#0B3D1E',
  text: '#FFFFFF',
  textSoft: '#D0D6D2',
  textMuted: '#A7B0AA',
  /** Idle icons and labels, such as the side navigation's. */
  grey: '#8E8E93',
  /** Text and icons on a white (focused) or amber surface. */
  textOnLight: '#0A0A0A',
  accent: '#2D9444',
  live: '#EF4444',
  waiting: '#F5A623',
  /** An update is available: the side navigation's dot, the settings badge. */
  update: '#FACC15',
  focusBorder: '#FFFFFF',
  transparent: 'transparent',
  /** Translucent white behind idle buttons and the active navigation entry. */
  glass: 'rgba(255,255,255,0.12)',
  glassFaint: 'rgba(255,255,255,0.08)',
  /** Translucent black over a picture, from light to heavy. */
  shadeFaint: 'rgba(0,0,0,0.1)',
  shadeLight: 'rgba(0,0,0,0.55)',
  shade: 'rgba(0,0,0,0.7)',
  shadeHeavy: 'rgba(0,0,0,0.85)',
  /** A menu over the picture. */
  panel: 'rgba(17,20,18,0.96)',
  accentGlass: 'rgba(45,148,68,0.55)',
  /** A faint green ground on a white panel, for dark text (the sign-in square once approved). */
  accentFaint: '#DCF1E1',
  waitingGlass: 'rgba(245,166,35,0.92)',
} as const;
