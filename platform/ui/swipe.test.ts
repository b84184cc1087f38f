/*
 * Checks the geometry of a stroke apart from its timing: swipeOf is called with bare coordinates,
 * and onSwipe is driven by synthetic pointer events on a detached element.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSwipe, swipeOf } from './swipe';

describe('swipe', () => {
  it.each([
    [[0, 0, 100, 0], 'right', 0],
    [[100, 0, 0, 0], 'left', 180],
    [[100, 0, 0, 10], 'left', 174.3],
    [[0, 0, 10, 100], 'down', 84.3],
  ] as const)('stroke %j is %s at %s°', ([x0, y0, x1, y1], direction, angle) => {
    const s = swipeOf(x0, y0, x1, y1)!;
    expect(s.direction).toBe(direction);
    expect(Math.abs(s.angle)).toBeCloseTo(angle, 1);
  });

  it('a short stroke is no swipe', () => {
    // The stroke is about 20.6 px long, under the default minimum of 30.
    expect(swipeOf(0, 0, 20, 5)).toBeNull();
  });

  it('reports a quick stroke once, not a slow drag', () => {
    const el = document.createElement('div');
    const seen = vi.fn();
    onSwipe(el, seen);
    const stroke = (ms: number) => {
      const e0 = new PointerEvent('pointerdown', { isPrimary: true, pointerId: 1, clientX: 200, clientY: 0 });
      el.dispatchEvent(e0);
      const t0 = e0.timeStamp;
      const up = new PointerEvent('pointerup', { isPrimary: true, pointerId: 1, clientX: 50, clientY: 0 });
      // The time is set by hand, so 100 ms and 2000 ms fall on either side of the default 600 ms
      // limit without waiting.
      Object.defineProperty(up, 'timeStamp', { value: t0 + ms });
      el.dispatchEvent(up);
    };
    stroke(100);
    stroke(2000);
    expect(seen).toHaveBeenCalledOnce();
    expect(seen.mock.calls[0]![0].direction).toBe('left');
  });
});
