/**
 * Swipe gestures: a quick stroke of a finger (or the mouse) over an element, reported once when it
 * ends, with its direction and angle. Taps and slow drags are not swipes. Double and long taps are
 * not recognised at all.
 *
 * ```ts
 * const stop = onSwipe(document.body, (s) => { if (s.direction === 'right') openDrawer(); });
 * onSwipe(menu, (s) => { if (Math.abs(s.angle) > 170) close(); }, { lockScroll: 'x' });
 * ```
 *
 * `lockScroll: 'x'` makes horizontal drags on the element gestures rather than scrolls
 * (`touch-action: pan-y`), while vertical scrolling stays as it is.
 */
import { ensureStyle } from './style';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface Swipe {
  direction: SwipeDirection;
  /** Angle of the stroke in degrees, -180..180: 0 is rightward, ±180 leftward, 90 downward. */
  angle: number;
  /** Length of the stroke, px. */
  distance: number;
}

export interface SwipeOptions {
  /** Shortest stroke that counts, px (default 30). */
  minDistance?: number;
  /** Longest time a stroke may take, ms (default 600). */
  maxDuration?: number;
  lockScroll?: 'x';
}

/** The swipe a stroke from (x0, y0) to (x1, y1) makes, or null when it is too short. */
export function swipeOf(x0: number, y0: number, x1: number, y1: number, minDistance = 30): Swipe | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const distance = Math.hypot(dx, dy);
  if (distance < minDistance) return null;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const direction: SwipeDirection =
    Math.abs(dx) >= Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up';
  return { direction, angle, distance };
}

/** Reports every swipe on `el`; returns a function that stops listening. */
export function onSwipe(el: HTMLElement, handler: (swipe: Swipe) => void, options: SwipeOptions = {}): () => void {
  const min = options.minDistance ?? 30;
  const maxMs = options.maxDuration ?? 600;
  if (options.lockScroll === 'x') {
    ensureStyle('swipe', '.ui-swipe-lock-x{touch-action:pan-y}');
    el.classList.add('ui-swipe-lock-x');
  }
  let start: { id: number; x: number; y: number; t: number } | null = null;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    start = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const up = (e: PointerEvent) => {
    const s = start;
    start = null;
    if (!s || s.id !== e.pointerId || e.timeStamp - s.t > maxMs) return;
    const swipe = swipeOf(s.x, s.y, e.clientX, e.clientY, min);
    if (!swipe) return;
    try {
      handler(swipe);
    } catch (err) {
      console.error(err);
    }
  };
  const cancel = () => (start = null);
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
