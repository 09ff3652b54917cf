import { colors } from './colors';
import { livePillLook, type LivePillPlace } from './live-pill';

describe('live pill', () => {
  it.each<[LivePillPlace, boolean, boolean, string, string, boolean]>([
    ['page', true, true, 'اکنون زنده', colors.live, true],
    ['page', true, false, 'اکنون زنده', colors.live, true],
    ['page', false, true, 'در انتظار دریافت تصویر', colors.accent, false],
    ['page', false, false, 'پخش زنده پیش رو', colors.accent, false],
    ['banner', false, true, 'در انتظار دریافت تصویر', colors.accent, false],
    ['banner', false, false, 'پخش زنده پیش رو', colors.accent, false],
    ['player', true, true, 'اکنون زنده', colors.live, true],
    ['player', false, true, 'در انتظار دریافت تصویر', colors.waiting, false],
  ])('%s, on air %p, begun %p: %s', (place, onAir, started, label, color, pulsing) => {
    expect(livePillLook(place, onAir, started)).toEqual({ label, color, pulsing });
  });
});
