/**
 * A right swipe on a window is Back, as on the phone. Only a clearly horizontal swipe counts, so
 * taps and vertical scrolling are left alone. Whether the window allows it (`popGesture`) is read
 * when the finger goes down: a page that turns it back on while the swipe runs (an inner slider
 * returning to its first slide) does not go back as well. Every stroke in a window, Back or not,
 * is no tap on what it started on.
 */
import { trackStrokes } from '../ui/swipe';

/** A swipe is at least this far to the right... */
export const SWIPE_MIN_DX = 80;
/** ...and strays at most this far up or down. */
export const SWIPE_MAX_DY = 50;

/** Where a right swipe belongs to the page: text fields, and sideways scrollers not at their left edge. */
function pageTakesSwipe(target: EventTarget | null): boolean {
  for (let el = target as Element | null; el && el.nodeType === 1; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return true;
    if (el.scrollLeft > 0 && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * Runs `back` on a right swipe inside `doc` while `allowed()` holds at the swipe's start.
 * Returns the unbinding function.
 */
export function bindSwipeBack(doc: Document, allowed: () => boolean, back: () => void): () => void {
  let backs = false;
  return trackStrokes(
    doc,
    {
      start: (s) => void (backs = allowed() && !pageTakesSwipe(s.target)),
      end: (s) => {
        if (backs && s.dx >= SWIPE_MIN_DX && Math.abs(s.dy) <= SWIPE_MAX_DY) back();
      },
    },
    // the swipe is seen even where the page stops the events
    { capture: true },
  );
}
