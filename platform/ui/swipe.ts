/**
 * The gestures of one finger (or the mouse): every swipe, drag and slide of the app and the
 * stand-in goes through `trackStrokes`, the one place that tells a swipe from a tap.
 *
 * - Touch is read from touch events, which the browser never cancels: a stroke is seen to its end
 *   even where the browser pans or scrolls under it. The mouse and pens come as pointer events.
 * - An element that moves with a horizontal stroke owns it (`ownX`: `touch-action: pan-y`), so the
 *   browser keeps vertical scrolling and leaves the sideways move to the page (links and pictures
 *   in it are not dragged away by the mouse either).
 * - A stroke that left the tap slop is never also a tap: the click that ends it is swallowed.
 *
 * ```ts
 * const stop = onSwipe(document.body, (s) => { if (s.direction === 'right') openDrawer(); });
 * trackStrokes(row, { move: (s) => s.axis === 'x' && follow(s.dx), end: settle }, { ownX: true });
 * ```
 *
 * A second finger cancels the stroke (two fingers pinch; they do not swipe). Double and long taps
 * are not recognised.
 */
import { ensureStyle } from './style';

/** A stroke that moves farther than this is a swipe or a drag, never a tap. */
export const TAP_SLOP_PX = 10;

export interface Stroke {
  /** Where the stroke began. */
  readonly target: EventTarget | null;
  readonly touch: boolean;
  /** Movement since the start, px. */
  dx: number;
  dy: number;
  /** Time since the start, ms. */
  ms: number;
  /** The axis the stroke took when it left the tap slop, kept to its end; null while it is still a tap. */
  axis: 'x' | 'y' | null;
}

export interface StrokeHandlers {
  /** A stroke begins; returning false leaves it alone (its click too). */
  start?(s: Stroke): boolean | void;
  /** The stroke moved, once it has left the tap slop. */
  move?(s: Stroke): void;
  end?(s: Stroke): void;
  /** The stroke stopped without an end: a second finger came, or the system took the touch. */
  cancel?(s: Stroke): void;
}

export interface StrokeOptions {
  /** Horizontal strokes on the element are the page's, not the browser's pan. */
  ownX?: boolean;
  /** Listen in the capture phase: strokes are seen even where the page stops the events. */
  capture?: boolean;
}

/** Swallows the click that the current input event ends with (a stroke's mouse-up). */
export function swallowNextClick(doc: Document): void {
  const win = doc.defaultView;
  if (!win) return;
  const eat = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  // the click comes within the same input event: the next task or the next input is not this stroke's
  const ends = ['pointerdown', 'touchstart', 'keydown'] as const;
  const done = () => {
    win.removeEventListener('click', eat, true);
    for (const type of ends) win.removeEventListener(type, done, true);
    win.clearTimeout(timer);
  };
  win.addEventListener('click', eat, true);
  for (const type of ends) win.addEventListener(type, done, true);
  const timer = win.setTimeout(done, 0);
}

/** Drags that start inside `el` are its own (a chart's drag-zoom): no enclosing stroke sees them. */
export function keepDrags(el: HTMLElement): void {
  const stop = (e: Event) => e.stopPropagation();
  el.addEventListener('pointerdown', stop);
  el.addEventListener('touchstart', stop, { passive: true });
}

/** Follows every one-finger (or left-button) stroke on `el`; returns a function that stops it. */
export function trackStrokes(el: HTMLElement | Document, on: StrokeHandlers, options: StrokeOptions = {}): () => void {
  const doc = el.ownerDocument ?? (el as Document);
  const capture = !!options.capture;
  if (options.ownX && 'classList' in el) {
    // neither the browser's pan nor its drag of a link or a picture takes the stroke
    ensureStyle('swipe', '.ui-swipe-own-x{touch-action:pan-y}.ui-swipe-own-x :is(a,img){-webkit-user-drag:none}', doc);
    el.classList.add('ui-swipe-own-x');
  }
  let s: (Stroke & { id: number; x0: number; y0: number; t0: number }) | null = null;
  const passive = { capture, passive: true };

  const begin = (id: number, x: number, y: number, t: number, target: EventTarget | null, touch: boolean) => {
    if (s) abort();
    const stroke = { id, x0: x, y0: y, t0: t, target, touch, dx: 0, dy: 0, ms: 0, axis: null };
    s = on.start?.(stroke) === false ? null : stroke;
    if (s && !touch) listenMouse(true);
    if (s && touch) listenTouchNode(target);
  };
  const update = (x: number, y: number, t: number) => {
    if (!s) return;
    s.dx = x - s.x0;
    s.dy = y - s.y0;
    s.ms = t - s.t0;
    if (s.axis === null && Math.max(Math.abs(s.dx), Math.abs(s.dy)) > TAP_SLOP_PX) {
      s.axis = Math.abs(s.dx) > Math.abs(s.dy) ? 'x' : 'y';
    }
  };
  const finish = (x: number, y: number, t: number) => {
    update(x, y, t);
    const done = s!;
    stop();
    if (done.axis) swallowNextClick(doc);
    on.end?.(done);
  };
  const abort = () => {
    const done = s!;
    stop();
    on.cancel?.(done);
  };
  const stop = () => {
    if (s && !s.touch) listenMouse(false);
    if (s?.touch) listenTouchNode(null);
    s = null;
  };

  // Mouse and pens: pointer events, followed on the whole document once the button is down.
  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !e.isPrimary || e.button !== 0) return;
    begin(e.pointerId, e.clientX, e.clientY, e.timeStamp, e.target, false);
  };
  const pointerMove = (e: PointerEvent) => {
    if (!s || e.pointerId !== s.id) return;
    update(e.clientX, e.clientY, e.timeStamp);
    if (s.axis) on.move?.(s);
  };
  const pointerUp = (e: PointerEvent) => {
    if (s && e.pointerId === s.id) finish(e.clientX, e.clientY, e.timeStamp);
  };
  const pointerCancel = (e: PointerEvent) => {
    if (s && e.pointerId === s.id) abort();
  };
  const listenMouse = (active: boolean) => {
    for (const [type, fn] of [
      ['pointermove', pointerMove],
      ['pointerup', pointerUp],
      ['pointercancel', pointerCancel],
    ] as const) {
      if (active) doc.addEventListener(type, fn, true);
      else doc.removeEventListener(type, fn, true);
    }
  };

  // Touch: touch events, which keep coming to the element where the finger went down, also once
  // that element has left the page (a list redrawing its rows): then they no longer bubble up to
  // `el`, so the stroke is followed on that element as well, each event taken once.
  const seen = new WeakSet<Event>();
  const once = (fn: (e: TouchEvent) => void) => (e: Event) => {
    if (seen.has(e)) return;
    seen.add(e);
    fn(e as TouchEvent);
  };
  const own = (e: TouchEvent) => (s?.touch ? Array.from(e.changedTouches).find((t) => t.identifier === s!.id) : undefined);
  const touchStart = (e: TouchEvent) => {
    if (e.touches.length > 1) {
      if (s?.touch) abort();
      return;
    }
    const t = e.changedTouches[0];
    if (t) begin(t.identifier, t.clientX, t.clientY, e.timeStamp, e.target, true);
  };
  const touchMove = once((e) => {
    const t = own(e);
    if (!t || !s) return;
    update(t.clientX, t.clientY, e.timeStamp);
    if (s.axis) on.move?.(s);
  });
  const touchEnd = once((e) => {
    const t = own(e);
    if (t) finish(t.clientX, t.clientY, e.timeStamp);
  });
  const touchCancel = once((e) => {
    if (own(e)) abort();
  });
  const touchFollowers = [
    ['touchmove', touchMove],
    ['touchend', touchEnd],
    ['touchcancel', touchCancel],
  ] as const;
  let touchNode: EventTarget | null = null;
  const listenTouchNode = (node: EventTarget | null) => {
    for (const [type, fn] of touchFollowers) touchNode?.removeEventListener(type, fn, passive);
    touchNode = node === el ? null : node;
    for (const [type, fn] of touchFollowers) touchNode?.addEventListener(type, fn, passive);
  };

  const target = el as HTMLElement;
  target.addEventListener('pointerdown', pointerDown, capture);
  target.addEventListener('touchstart', touchStart, passive);
  target.addEventListener('touchmove', touchMove, passive);
  target.addEventListener('touchend', touchEnd, passive);
  target.addEventListener('touchcancel', touchCancel, passive);
  return () => {
    stop();
    target.removeEventListener('pointerdown', pointerDown, capture);
    target.removeEventListener('touchstart', touchStart, passive);
    target.removeEventListener('touchmove', touchMove, passive);
    target.removeEventListener('touchend', touchEnd, passive);
    target.removeEventListener('touchcancel', touchCancel, passive);
  };
}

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
  /** Horizontal drags on the element are gestures rather than scrolls; vertical scrolling stays. */
  lockScroll?: 'x';
}

/** The swipe a stroke of (dx, dy) makes, or null when it is too short. */
export function swipeOf(dx: number, dy: number, minDistance = 30): Swipe | null {
  const distance = Math.hypot(dx, dy);
  if (distance < minDistance) return null;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const direction: SwipeDirection =
    Math.abs(dx) >= Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'down' : 'up';
  return { direction, angle, distance };
}

/** Reports every quick swipe on `el` once it ends; returns a function that stops listening. */
export function onSwipe(el: HTMLElement | Document, handler: (swipe: Swipe) => void, options: SwipeOptions = {}): () => void {
  const min = options.minDistance ?? 30;
  const maxMs = options.maxDuration ?? 600;
  return trackStrokes(
    el,
    {
      end(s) {
        const swipe = s.ms <= maxMs ? swipeOf(s.dx, s.dy, min) : null;
        if (!swipe) return;
        try {
          handler(swipe);
        } catch (err) {
          console.error(err);
        }
      },
    },
    { ownX: options.lockScroll === 'x' },
  );
}
