import { colors } from './colors';
import { contrastRatio, over } from './contrast';

// Every text colour on every ground the app draws it on. Running text needs 4.5:1; large or bold text
// (titles, button labels, badges: bold and at least 13 units, twice that in pixels on a television) 3:1.
const RUNNING = 4.5;
const BOLD = 3;
const onCard = (color: string) => over(color, colors.surface);

describe('text is legible on its ground', () => {
  it.each<[string, string, string, number]>([
    ['text on the page', colors.text, colors.background, RUNNING],
    ['text on a card', colors.text, colors.surface, RUNNING],
    ['soft text on release notes', colors.textSoft, colors.surfaceRaised, RUNNING],
    ['muted text on a card', colors.textMuted, colors.surface, RUNNING],
    ['muted text on the page', colors.textMuted, colors.background, RUNNING],
    ['idle navigation labels', colors.grey, colors.navBackground, RUNNING],
    ['dark text on a white panel or focused button', colors.textOnLight, colors.text, RUNNING],
    ['dark text on amber', colors.textOnLight, colors.waiting, RUNNING],
    ['dark text on the approved sign-in square', colors.textOnLight, colors.accentFaint, RUNNING],
    ['a button label on green', colors.text, colors.accent, BOLD],
    ['a button label on red', colors.text, colors.live, BOLD],
    ['a button label on glass', colors.text, onCard(colors.glass), BOLD],
    ['green code and address on a card', colors.accent, colors.surface, BOLD],
    ['the waiting amber on the page', colors.waiting, colors.background, RUNNING],
  ])('%s', (_where, text, ground, needed) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(needed);
  });
});
