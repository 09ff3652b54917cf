/*
 * Runs the live pill's look through a table of places and broadcast states, comparing label,
 * colour, pulsing and faintest dot level in one go.
 */
import { colors } from './colors';
import { livePillLook, type LivePillPlace } from './live-pill';

describe('live pill', () => {
  // The last column: how faint the pulsing dot gets.
  it.each<[LivePillPlace, boolean, boolean, string, string, boolean, number]>([
    ['page', true, true, 'اکنون زنده', colors.live, true, 0.3],
    ['page', true, false, 'اکنون زنده', colors.live, true, 0.3],
    ['page', false, true, 'در انتظار دریافت تصویر', colors.accent, false, 0.3],
    ['page', false, false, 'پخش زنده پیش رو', colors.accent, false, 0.3],
    ['banner', true, true, 'اکنون زنده', colors.live, true, 0.35],
    ['banner', false, true, 'در انتظار دریافت تصویر', colors.accent, false, 0.35],
    ['banner', false, false, 'پخش زنده پیش رو', colors.accent, false, 0.35],
    ['player', true, true, 'اکنون زنده', colors.live, true, 0.3],
    ['player', false, true, 'در انتظار دریافت تصویر', colors.waiting, false, 0.3],
  ])('%s, on air %p, begun %p: %s', (place, onAir, started, label, color, pulsing, faintest) => {
    // On air wins over begun, as the first two rows show; begun only picks the label when off air.
    // The player differs from the page in its waiting colour, the banner in its 0.35.
    expect(livePillLook(place, onAir, started)).toEqual({ label, color, pulsing, faintest });
  });
});
