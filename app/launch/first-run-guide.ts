/**
 * The first-run guide: the four pictures play (3000 ms each) until a picture is tapped, the last
 * one is swiped left, or 9000 ms pass. The first of the three ends it; `leave` runs once.
 */
import { swipeOf, trackStrokes } from '../../platform/ui/swipe';
import { GUIDE_COUNT, GUIDE_SLIDE_MS, mountGuide } from '../conjs/guide-slides';

/** The guide ends by itself this long after it started. */
export const GUIDE_MAX_MS = 9000;
/** A left swipe is a stroke of at least this many pixels. */
const SWIPE_PX = 30;

export function playGuide(el: HTMLElement, leave: () => void): void {
  el.hidden = false;
  const slider = mountGuide(el, GUIDE_SLIDE_MS);
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    slider.destroy();
    stopStrokes();
    leave();
  };
  el.addEventListener('click', (e) => {
    if ((e.target as Element).closest('.guide-slide')) end();
  });
  // The slide number is read when the finger goes down: the swipe itself moves the slider on.
  let from = -1;
  const stopStrokes = trackStrokes(el, {
    start: () => void (from = slider.current()),
    end: (s) => {
      if (from === GUIDE_COUNT - 1 && swipeOf(s.dx, s.dy, SWIPE_PX)?.direction === 'left') end();
    },
  });
  const timer = setTimeout(end, GUIDE_MAX_MS);
}
