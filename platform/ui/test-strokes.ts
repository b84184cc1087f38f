/**
 * For unit tests: the events a browser sends for a stroke through `points`. The mouse sends
 * pointer events and then the click of its button; a finger sends touch events, its pointer is
 * cancelled once the browser pans, and it taps (a click) only where it stayed within the tap slop.
 */
const TAP_SLOP_PX = 10;

export type StrokeInput = 'mouse' | 'touch';

type Xy = readonly [number, number];

/** A stroke on `el` from the first point to the last, taking `ms` in all. */
export function stroke(el: Element, input: StrokeInput, points: readonly Xy[], ms = 100): void {
  const at = (i: number) => 1000 + (points.length > 1 ? (ms * i) / (points.length - 1) : 0);
  const send = (e: Event, i: number) => {
    Object.defineProperty(e, 'timeStamp', { value: at(i) });
    el.dispatchEvent(e);
  };
  const last = points.length - 1;
  const moved = points.some(([x, y]) => Math.max(Math.abs(x - points[0]![0]), Math.abs(y - points[0]![1])) > TAP_SLOP_PX);
  if (input === 'mouse') {
    const pointer = (type: string, [clientX, clientY]: Xy, i: number) =>
      send(new PointerEvent(type, { clientX, clientY, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, bubbles: true, cancelable: true }), i);
    pointer('pointerdown', points[0]!, 0);
    points.slice(1).forEach((p, i) => pointer('pointermove', p, i + 1));
    pointer('pointerup', points[last]!, last);
  } else {
    const touch = ([clientX, clientY]: Xy) => new Touch({ identifier: 7, target: el, clientX, clientY });
    const touchEvent = (type: string, p: Xy, i: number, down: boolean) => {
      const t = touch(p);
      send(new TouchEvent(type, { touches: down ? [t] : [], changedTouches: [t], bubbles: true, cancelable: true }), i);
    };
    const [x0, y0] = points[0]!;
    send(new PointerEvent('pointerdown', { clientX: x0, clientY: y0, pointerId: 2, pointerType: 'touch', isPrimary: true, button: 0, bubbles: true }), 0);
    touchEvent('touchstart', points[0]!, 0, true);
    let panned = false;
    points.slice(1).forEach((p, i) => {
      if (!panned && Math.max(Math.abs(p[0] - x0), Math.abs(p[1] - y0)) > TAP_SLOP_PX) {
        panned = true;
        send(new PointerEvent('pointercancel', { pointerId: 2, pointerType: 'touch', isPrimary: true, bubbles: true }), i + 1);
      }
      touchEvent('touchmove', p, i + 1, true);
    });
    touchEvent('touchend', points[last]!, last, false);
    if (moved) return;
  }
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** A horizontal stroke of `dx` px from (x, y), in a few moves. */
export const strokeX = (el: Element, input: StrokeInput, dx: number, x = 200, y = 100, ms = 100): void =>
  stroke(el, input, [[x, y], [x + dx / 2, y], [x + dx, y]], ms);
