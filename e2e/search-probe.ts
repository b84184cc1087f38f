/**
 * Times a committed search in a list page: from the Enter in its search field to the new rows in
 * the DOM, to their style and layout, and to the frame after (painted). Arm it, press Enter, then
 * read it until it is done. Shared by the speed journey and the benchmark.
 */
import type { Frame } from '@playwright/test';

export interface SearchTiming {
  /** Enter to the new rows in the list (the loading placeholder drawn and replaced). */
  dom: number;
  /** The rows' style and layout, after `dom`. */
  layout: number;
  /** Enter to the second animation frame after the rows: they have been painted. */
  painted: number;
}

/** Watches the next Enter in `frame`'s search field and the redraw of its `#list` that follows. */
export const armSearchProbe = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as { __search: { t0?: number; dom?: number; layout?: number; frame?: number; loading: boolean } };
    const area = document.getElementById('list')!;
    w.__search = { loading: false };
    document.addEventListener('keydown', (e) => e.key === 'Enter' && (w.__search.t0 = performance.now()), { capture: true, once: true });
    const mo = new MutationObserver(() => {
      const loading = !!area.querySelector('.placeholder-loading');
      if (loading) w.__search.loading = true;
      else if (w.__search.loading) {
        mo.disconnect();
        w.__search.dom = performance.now();
        void document.body.offsetHeight; // style and layout now, to tell them apart from paint
        w.__search.layout = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__search.frame = performance.now())));
      }
    });
    mo.observe(area, { childList: true, subtree: true });
  });

/** The timing of the armed search once its rows have been painted, else null. */
export const searchTiming = (frame: Frame) =>
  frame.evaluate((): SearchTiming | null => {
    const s = (window as unknown as { __search: { t0?: number; dom?: number; layout?: number; frame?: number } }).__search;
    if (s.t0 === undefined || s.dom === undefined || s.layout === undefined || s.frame === undefined) return null;
    return { dom: s.dom - s.t0, layout: s.layout - s.dom, painted: s.frame - s.t0 };
  });
