/**
 * A right swipe on `el` runs `back` (the detail and catchment windows go back this way). Only a
 * clearly horizontal swipe counts, so vertical scrolling and taps are left alone; `allow` can
 * refuse it (e.g. while an inner slider is not on its first page).
 */
const MIN_DX = 80;
const MAX_DY = 50;

export function onSwipeRight(el: HTMLElement, back: () => void, allow: () => boolean = () => true): () => void {
  let start: { x: number; y: number; id: number } | null = null;
  const down = (e: PointerEvent) => {
    start = e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = Math.abs(e.clientY - start.y);
    start = null;
    if (dx > MIN_DX && dy < MAX_DY && allow()) back();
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
