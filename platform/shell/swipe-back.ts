/**
 * A right swipe on a window is Back, as on the phone. Only a clearly horizontal swipe counts, so
 * taps and vertical scrolling are left alone. Whether the window allows it (`popGesture`) is read
 * when the finger goes down: a page that turns it back on while the swipe runs (an inner slider
 * returning to its first slide) does not go back as well.
 */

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
  let start: { x: number; y: number; id: number } | null = null;
  const down = (e: PointerEvent) => {
    start = e.isPrimary && e.button === 0 && allowed() && !pageTakesSwipe(e.target) ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = Math.abs(e.clientY - start.y);
    start = null;
    if (dx >= SWIPE_MIN_DX && dy <= SWIPE_MAX_DY) back();
  };
  const cancel = () => (start = null);
  // Capture phase: the swipe is seen even where the page stops the event.
  doc.addEventListener('pointerdown', down, true);
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', cancel, true);
  return () => {
    doc.removeEventListener('pointerdown', down, true);
    doc.removeEventListener('pointerup', up, true);
    doc.removeEventListener('pointercancel', cancel, true);
  };
}
