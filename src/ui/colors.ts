export const colors = {
  background: '#050505',
  surface: '#111412',
  surfaceRaised: '#1A1F1C',
  text: '#FFFFFF',
  textMuted: '#A7B0AA',
  accent: '#2D9444',
  live: '#E53935',
  waiting: '#F5A623',
  focusBorder: '#FFFFFF',
} as const;
