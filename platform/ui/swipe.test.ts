/*
 * Exercises the stroke tracker and the swipe recogniser built on it. Pure geometry is checked
 * directly through swipeOf; the rest sends mouse or touch strokes to a small box with a button and
 * watches which handlers run and whether the button's click arrives. The last two tests build
 * touch events by hand, because they need a second finger or an element removed in mid-stroke.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepDrags, onSwipe, swipeOf, trackStrokes } from './swipe';
import { stroke, strokeX } from './test-strokes';

afterEach(() => {
  document.body.innerHTML = '';
});

function box(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = '<button>tap</button>';
  document.body.append(el);
  return el;
}

describe('swipe', () => {
  // Screen y grows downward, so a downward stroke has a positive angle: (10, 100) gives atan2(100,
  // 10), about 84.3°. The larger component picks the direction, which is why (-100, 10) is still
  // left.
  it.each([
    [[100, 0], 'right', 0],
    [[-100, 0], 'left', 180],
    [[-100, 10], 'left', 174.3],
    [[10, 100], 'down', 84.3],
  ] as const)('stroke %j is %s at %s°', ([dx, dy], direction, angle) => {
    const s = swipeOf(dx, dy)!;
    expect(s.direction).toBe(direction);
    expect(Math.abs(s.angle)).toBeCloseTo(angle, 1);
  });

  it('a short stroke is no swipe', () => {
    // The length is about 20.6 px, under the default minimum of 30.
    expect(swipeOf(20, 5)).toBeNull();
  });

  describe.each(['mouse', 'touch'] as const)('by %s', (input) => {
    it('reports a quick stroke once, to its end, and its click lands nowhere; a slow drag is no swipe', () => {
      const el = box();
      const seen = vi.fn();
      const clicked = vi.fn();
      el.querySelector('button')!.addEventListener('click', clicked);
      onSwipe(el, seen);
      strokeX(el.querySelector('button')!, input, -150);
      // At 2000 ms this is over the default limit of 600, so no swipe is reported, yet it left the
      // tap slop and its click is swallowed all the same.
      strokeX(el.querySelector('button')!, input, -150, 200, 100, 2000);
      expect(seen).toHaveBeenCalledOnce();
      expect(seen.mock.calls[0]![0].direction).toBe('left');
      expect(clicked).not.toHaveBeenCalled();
    });

    it('a tap is no stroke of a direction, and its click goes through', () => {
      const el = box();
      const moves = vi.fn();
      const ends: Array<string | null> = [];
      const clicked = vi.fn();
      el.querySelector('button')!.addEventListener('click', clicked);
      trackStrokes(el, { move: moves, end: (s) => ends.push(s.axis) });
      // The farthest offset is 4 px, within the slop of 10, so the axis stays null: move is never
      // called, but end still is.
      stroke(el.querySelector('button')!, input, [[50, 50], [54, 47], [52, 50]]);
      expect(moves).not.toHaveBeenCalled();
      expect(ends).toEqual([null]);
      expect(clicked).toHaveBeenCalledOnce();
    });

    it('a drag that starts where an element keeps its own drags is not seen around it', () => {
      const el = box();
      const seen = vi.fn();
      onSwipe(el, seen);
      // The button stops the events that begin a stroke before they bubble to the box, so only the
      // second stroke, begun on the box itself, is reported.
      keepDrags(el.querySelector('button')!);
      strokeX(el.querySelector('button')!, input, 150);
      strokeX(el, input, 150);
      expect(seen).toHaveBeenCalledOnce();
    });
  });

  it('follows the axis the stroke took, and a second finger cancels it', () => {
    const el = box();
    const axes: Array<string | null> = [];
    const cancel = vi.fn();
    const end = vi.fn();
    trackStrokes(el, { move: (s) => axes.push(s.axis), end, cancel });
    // At (3, 20) the vertical part is larger and fixes the axis as y; the later (40, 30) is wider
    // than tall but cannot change it.
    stroke(el, 'touch', [[0, 0], [3, 20], [40, 30]]);
    expect(axes).toEqual(['y', 'y']); // it left the slop downwards: a scroll to its end
    const t = (id: number) => new Touch({ identifier: id, target: el, clientX: 0, clientY: 0 });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(1)], changedTouches: [t(1)], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(1), t(2)], changedTouches: [t(2)], bubbles: true }));
    // The second touchstart already dropped the stroke, so these lifted fingers match nothing and
    // end does not run again.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [t(1), t(2)], bubbles: true }));
    expect(cancel).toHaveBeenCalledOnce();
    expect(end).toHaveBeenCalledOnce(); // the first stroke only
  });

  it('a finger whose element leaves the page mid-stroke (a list redrawing its rows) is still followed to its end, each event once', () => {
    const el = box();
    const row = el.querySelector('button')!;
    const moves: number[] = [];
    const end = vi.fn();
    trackStrokes(el, { move: (s) => moves.push(s.dx), end });
    const t = (x: number) => new Touch({ identifier: 3, target: row, clientX: x, clientY: 0 });
    // A lifted finger is missing from touches but still listed in changedTouches, which is where
    // the tracker finds the final position.
    const send = (type: string, x: number, down = true) =>
      row.dispatchEvent(new TouchEvent(type, { touches: down ? [t(x)] : [], changedTouches: [t(x)], bubbles: true }));
    send('touchstart', 0);
    send('touchmove', 60);
    // Until here each event passes both the button's listener and the box's, and must count once;
    // from now on only the button's receives it.
    row.remove();
    send('touchmove', 120);
    send('touchend', 120, false);
    expect(moves).toEqual([60, 120]);
    expect(end).toHaveBeenCalledOnce();
    expect(end.mock.calls[0]![0]).toMatchObject({ dx: 120, axis: 'x' });
  });
});
