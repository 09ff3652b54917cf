/*
 * Runs the banner controller without drawing anything, on a clock moved by hand and an app state
 * set by hand. `setUp` returns a banner that already has its slides and is started; the tests
 * advance time or press buttons and read the shown slide's id through `current`. Many cases stop
 * one millisecond short of the interval and then add it, which pins down the moment the timer was
 * last restarted.
 */
import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { createHeroBannerController, keepSlides, type HeroSlide } from './hero-banner-controller';

const slide = (id: string, title = `عنوان ${id}`): HeroSlide => ({
  id,
  title,
  thumbnailUrl: `/uploads/${id}.jpg`,
  itemType: 'episode',
});

function setUp(items: HeroSlide[] = [slide('a'), slide('b'), slide('c')]) {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle('active');
  const banner = createHeroBannerController({ scheduler: clock, lifecycle });
  banner.setItems(items);
  banner.start();
  // Reads the state afresh on each call, so it follows the rotation; with no slides it gives
  // undefined.
  const current = () => banner.getState().slides[banner.getState().currentIndex]?.id;
  return { clock, lifecycle, banner, current };
}

describe('hero slides', () => {
  it('keeps the first slide of each id and drops those without an id or a title', () => {
    // Of the four entries the second repeats an id, the third has no id and the fourth no title,
    // which leaves the first.
    expect(
      keepSlides([slide('a'), slide('a', 'دیگری'), slide(''), slide('b', '')]).map((s) => s.title),
    ).toEqual(['عنوان a']);
  });
});

describe('hero banner rotation', () => {
  it('moves to the next slide every 6 s and wraps around', () => {
    const { clock, current } = setUp();
    expect(current()).toBe('a');
    clock.advance(5999);
    expect(current()).toBe('a');
    clock.advance(1);
    expect(current()).toBe('b');
    // Two more intervals go from `b` to `c` and on to `a`. This needs the timer to set itself
    // again each time it fires.
    clock.advance(12_000);
    expect(current()).toBe('a');
  });

  it('stands still while any banner button has focus and moves 6 s after focus leaves', () => {
    const { clock, banner, current } = setUp();
    banner.buttonFocused();
    // The count goes 1, 2, 1, so the first blur does not restart the rotation. A plain flag would
    // be cleared by it while a button still has focus.
    banner.buttonFocused(); // focus moves from one button to the next: in before out
    banner.buttonBlurred();
    clock.advance(30_000);
    expect(current()).toBe('a');
    banner.buttonBlurred();
    // At -1, two later focuses and one blur would bring the count to 0 and resume rotation under a
    // focused button.
    banner.buttonBlurred(); // never below zero
    expect(banner.getState().controlsFocused).toBe(false);
    clock.advance(5999);
    expect(current()).toBe('a');
    clock.advance(1);
    expect(current()).toBe('b');
  });

  it('stops in the background and starts with a full interval on return', () => {
    const { clock, lifecycle, current } = setUp();
    clock.advance(4000);
    lifecycle.set('background');
    clock.advance(60_000);
    expect(current()).toBe('a');
    // The 4000 ms that passed before the background are not credited: the wait is 6000 again, not
    // 2000.
    lifecycle.set('active');
    clock.advance(5999);
    expect(current()).toBe('a');
    clock.advance(1);
    expect(current()).toBe('b');
  });

  it('shows the first slide when the selected one disappears, and rotates on from there', () => {
    const { clock, banner, current } = setUp();
    clock.advance(6000);
    expect(current()).toBe('b');
    // `b` is gone, so the index falls back to 0. The next step counts from there, (0 + 1) % 3, and
    // shows `c`.
    banner.setItems([slide('a'), slide('c'), slide('d')]);
    expect(current()).toBe('a');
    clock.advance(6000);
    expect(current()).toBe('c');
  });

  it('restarts the interval with a new slide list', () => {
    const { clock, banner, current } = setUp();
    clock.advance(5000);
    banner.setItems([slide('a'), slide('b')]);
    clock.advance(5000);
    expect(current()).toBe('a');
    clock.advance(1000);
    expect(current()).toBe('b');
  });

  it('with one slide: no rotation, the arrows do nothing, the focus count is cleared', () => {
    const { clock, banner, current } = setUp();
    banner.buttonFocused();
    // Dropping below two slides resets the focus count, since the arrow buttons go away with the
    // second slide.
    banner.setItems([slide('a')]);
    expect(banner.getState().controlsFocused).toBe(false);
    banner.next();
    banner.previous();
    clock.advance(60_000);
    expect(current()).toBe('a');
    expect(clock.pending()).toEqual([]);
  });

  it.each<['next' | 'previous', number, string]>([
    ['next', 1, 'b'],
    ['next', 3, 'a'],
    ['previous', 1, 'c'],
    ['previous', 2, 'b'],
  ])('%s pressed %p times shows %p', (arrow, times, expected) => {
    // With three slides, one step back from 0 is (0 - 1 + 3) % 3 = 2, which is `c`. Without adding
    // the length the remainder would be -1 and select no slide.
    const { banner, current } = setUp();
    for (let i = 0; i < times; i += 1) banner[arrow]();
    expect(current()).toBe(expected);
  });
});

describe('hero banner pictures and clean-up', () => {
  it('remembers a failed picture once and tells its readers', () => {
    const { banner } = setUp();
    const seen = jest.fn();
    banner.subscribe(seen);
    banner.pictureFailed('/uploads/a.jpg');
    banner.pictureFailed('/uploads/a.jpg');
    expect([...banner.getState().failedPictures]).toEqual(['/uploads/a.jpg']);
    // The second report finds the address in the set and returns before publishing.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and no lifecycle listener behind once stopped, and rotates again when restarted', () => {
    const { clock, lifecycle, banner, current } = setUp();
    banner.stop();
    expect(clock.pending()).toEqual([]);
    expect(lifecycle.listenerCount()).toBe(0);
    banner.start();
    clock.advance(6000);
    expect(current()).toBe('b');
  });

  it('changes nothing for the same list given again', () => {
    const items = [slide('a'), slide('b')];
    const { clock, banner } = setUp(items);
    clock.advance(5000);
    // The same array is ignored, so the timer set at 0 still fires at 6000. A restart here would
    // put it off to 11,000.
    banner.setItems(items);
    clock.advance(1000);
    expect(banner.getState().currentIndex).toBe(1);
  });
});
