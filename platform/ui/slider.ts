/**
 * Slider: a row of full-width slides moved by a horizontal swipe, by `next`/`prev`, or by a jump
 * to a slide number.
 *
 * Looping (`loop: true`): the caller puts a copy of the last slide first and a copy of the first
 * slide last; the slider then wraps round: moving on from the last slide shows the copy and
 * snaps, without animation, to the real first slide (and the other way round). Copies never
 * count as slide numbers. `interval` advances on its own; a drag pauses it.
 *
 * ```ts
 * const s = createSlider(viewport, { loop: true, onChange: (i) => (counter.textContent = i + 1 + ' / 4') });
 * s.goto(3);
 * ```
 */
import { ensureStyle } from './style';
import { trackStrokes } from './swipe';

export interface SliderOptions {
  /** First and last children are copies of the last and first slides; swiping past an end wraps. */
  loop?: boolean;
  /** Automatic advance every `interval` ms; 0 or absent means none. */
  interval?: number;
  /** Duration of a move in ms (default 300). */
  duration?: number;
  /** Called with the new slide number (0-based, copies not counted) when a move starts. */
  onChange?: (index: number) => void;
}

export interface Slider {
  /** Number of real slides (copies not counted). */
  readonly count: number;
  /** The slide number shown (or being moved to). */
  current(): number;
  /** Move to slide `index` (wrapped round when looping, clamped otherwise). */
  goto(index: number, duration?: number): void;
  next(): void;
  prev(): void;
  destroy(): void;
}

const CSS = `
.ui-slider{position:relative;overflow:hidden;user-select:none;-webkit-user-select:none}
.ui-slider-track{display:flex;width:100%;will-change:transform}
.ui-slider-track>*{flex:0 0 100%;width:100%;box-sizing:border-box;min-width:0}
.ui-slider img{-webkit-user-drag:none;user-select:none}
`;

/** Share of the width a drag must pass to move to the next slide. */
const SWIPE_SHARE = 0.2;
/** A quicker flick also moves, when it passed this many pixels. */
const FLICK_PX = 30;
const FLICK_MS = 250;

export function createSlider(viewport: HTMLElement, options: SliderOptions = {}): Slider {
  ensureStyle('slider', CSS, viewport.ownerDocument);
  const doc = viewport.ownerDocument;
  const duration = options.duration ?? 300;
  const track = doc.createElement('div');
  track.className = 'ui-slider-track';
  while (viewport.firstChild) track.appendChild(viewport.firstChild);
  viewport.appendChild(track);
  viewport.classList.add('ui-slider');

  const total = track.children.length;
  // A loop needs two real slides and their two copies; fewer slides simply do not wrap.
  const loop = !!options.loop && total >= 3;
  const offset = loop ? 1 : 0;
  const count = loop ? total - 2 : total;
  let index = 0;
  let pos = offset;
  let snapTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingSnap: number | null = null;

  const place = (p: number, ms: number, dragPx = 0) => {
    track.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    track.style.transform = `translateX(calc(${-p * 100}% + ${dragPx}px))`;
  };

  const finishSnap = () => {
    if (snapTimer) clearTimeout(snapTimer);
    snapTimer = null;
    if (pendingSnap !== null) {
      pos = pendingSnap;
      pendingSnap = null;
      place(pos, 0);
    }
  };

  /** Move to track position `p`; a copy position snaps to its real slide after the move. */
  const moveTo = (p: number, ms: number) => {
    finishSnap();
    pos = p;
    place(p, ms);
    let real = p - offset;
    if (loop && p === 0) real = count - 1;
    if (loop && p === count + 1) real = 0;
    if (real !== p - offset) {
      pendingSnap = real + offset;
      if (ms > 0) snapTimer = setTimeout(finishSnap, ms);
      else finishSnap();
    }
    if (real !== index) {
      index = real;
      options.onChange?.(index);
    }
  };

  const slider: Slider = {
    count,
    current: () => index,
    goto(i, ms = duration) {
      if (count === 0) return;
      const target = loop ? ((i % count) + count) % count : Math.max(0, Math.min(count - 1, i));
      moveTo(target + offset, ms);
    },
    next() {
      if (count === 0) return;
      if (loop) moveTo(index + offset + 1, duration);
      else if (index < count - 1) moveTo(index + 1, duration);
      else moveTo(index, duration);
    },
    prev() {
      if (count === 0) return;
      if (loop) moveTo(index + offset - 1, duration);
      else if (index > 0) moveTo(index - 1, duration);
      else moveTo(index, duration);
    },
    destroy() {
      finishSnap();
      if (auto) clearInterval(auto);
      stopStrokes();
    },
  };

  // Swipe: a horizontal drag follows the finger; a short drag springs back.
  let dragging = false;
  const stopStrokes = trackStrokes(
    viewport,
    {
      start() {
        if (count < 2) return false;
        finishSnap();
      },
      move(s) {
        if (s.axis !== 'x') return;
        dragging = true;
        const atEnd = !loop && ((index === 0 && s.dx > 0) || (index === count - 1 && s.dx < 0));
        place(pos, 0, atEnd ? s.dx / 3 : s.dx);
      },
      end(s) {
        if (!dragging) return;
        dragging = false;
        const width = viewport.clientWidth || 1;
        const quick = s.ms < FLICK_MS && Math.abs(s.dx) > FLICK_PX;
        if (s.dx < 0 && (-s.dx > width * SWIPE_SHARE || quick)) slider.next();
        else if (s.dx > 0 && (s.dx > width * SWIPE_SHARE || quick)) slider.prev();
        else place(pos, duration);
      },
      cancel() {
        if (!dragging) return;
        dragging = false;
        place(pos, duration);
      },
    },
    { ownX: true },
  );

  let auto: ReturnType<typeof setInterval> | null = null;
  if (options.interval && options.interval > 0 && count > 1) {
    auto = setInterval(() => {
      if (!dragging) slider.next();
    }, options.interval);
  }

  place(pos, 0);
  return slider;
}
