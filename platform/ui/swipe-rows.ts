/**
 * Rows whose action buttons a swipe reveals. A row is
 *
 * ```html
 * <li class="ui-swipe-row">
 *   <div class="ui-swipe-row-actions"><button>…</button>…</div>   <!-- under the content, on the left -->
 *   <div class="ui-swipe-row-content">…</div>
 * </li>
 * ```
 *
 * A swipe to the right on the content slides it aside and shows the actions; a swipe to the left,
 * a tap on the open content, or opening another row closes it again. Focusing a button (keyboard)
 * opens its row. `enableSwipeRows` watches a container, so rows may be redrawn freely.
 *
 * ```ts
 * const swipe = enableSwipeRows(listElement);
 * swipe.closeAll();
 * ```
 */
import { ensureStyle } from './style';

export interface SwipeRows {
  /** The open row, if any. */
  openRow(): HTMLElement | null;
  open(row: HTMLElement): void;
  closeAll(): void;
  destroy(): void;
}

export const SWIPE_ROW = 'ui-swipe-row';
export const SWIPE_ROW_ACTIONS = 'ui-swipe-row-actions';
export const SWIPE_ROW_CONTENT = 'ui-swipe-row-content';

/** Movement before a touch counts as a swipe rather than a tap or a scroll. */
const SLOP_PX = 8;
/** Share of the actions' width a released swipe must pass to stay open. */
const OPEN_SHARE = 0.35;
const SETTLE_MS = 200;

const CSS = `
.${SWIPE_ROW}{position:relative;overflow:hidden;touch-action:pan-y}
.${SWIPE_ROW_ACTIONS}{position:absolute;top:0;bottom:0;left:0;display:flex;align-items:stretch}
.${SWIPE_ROW_ACTIONS}>*{border:0;margin:0;padding:0 16px;color:#fff;font-size:15px;min-width:64px}
.${SWIPE_ROW_CONTENT}{position:relative;background:#fff;transition:transform ${SETTLE_MS}ms ease-out;
  user-select:none;-webkit-user-select:none}
.${SWIPE_ROW}.is-dragging>.${SWIPE_ROW_CONTENT}{transition:none}
`;

export function enableSwipeRows(container: HTMLElement): SwipeRows {
  const doc = container.ownerDocument;
  ensureStyle('swipe-rows', CSS, doc);
  let current: HTMLElement | null = null;

  const parts = (row: HTMLElement) => ({
    actions: row.querySelector<HTMLElement>(`:scope > .${SWIPE_ROW_ACTIONS}`),
    content: row.querySelector<HTMLElement>(`:scope > .${SWIPE_ROW_CONTENT}`),
  });
  const width = (row: HTMLElement) => parts(row).actions?.offsetWidth ?? 0;
  const place = (row: HTMLElement, px: number) => {
    const { content } = parts(row);
    if (content) content.style.transform = px ? `translateX(${px}px)` : '';
  };

  const close = (row: HTMLElement) => {
    row.classList.remove('is-open');
    place(row, 0);
    if (current === row) current = null;
  };
  const open = (row: HTMLElement) => {
    if (current && current !== row) close(current);
    row.classList.add('is-open');
    place(row, width(row));
    current = row;
  };
  const closeAll = () => {
    container.querySelectorAll<HTMLElement>(`.${SWIPE_ROW}.is-open`).forEach(close);
    current = null;
  };

  // A tap on open content closes the row instead of acting on the content.
  let swallowClick = false;
  let drag: {
    row: HTMLElement;
    id: number;
    x: number;
    y: number;
    base: number;
    dx: number;
    horizontal: boolean | null;
  } | null = null;

  const onDown = (e: PointerEvent) => {
    swallowClick = false;
    if (e.button > 0) return;
    const content = (e.target as Element | null)?.closest?.(`.${SWIPE_ROW_CONTENT}`);
    const row = content?.parentElement;
    if (!row || !row.classList.contains(SWIPE_ROW) || !container.contains(row)) return;
    const base = row.classList.contains('is-open') ? width(row) : 0;
    drag = { row, id: e.pointerId, x: e.clientX, y: e.clientY, base, dx: 0, horizontal: null };
  };

  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (drag.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        drag = null; // a scroll: leave it to the browser
        return;
      }
      drag.row.classList.add('is-dragging');
      try {
        drag.row.setPointerCapture(e.pointerId); // keep the drag when the finger leaves the row
      } catch {
        /* no capture on this pointer: the drag ends where the row ends */
      }
      if (current && current !== drag.row) close(current);
    }
    // Keep the swipe to the row: not a back gesture, not a text selection.
    e.stopPropagation();
    e.preventDefault();
    drag.dx = dx;
    const max = width(drag.row);
    place(drag.row, Math.max(0, Math.min(max, drag.base + dx)));
  };

  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { row, base, dx, horizontal } = drag;
    drag = null;
    row.classList.remove('is-dragging');
    if (horizontal) {
      swallowClick = true;
      const max = width(row);
      const pos = Math.max(0, Math.min(max, base + dx));
      if (pos > max * OPEN_SHARE && dx >= 0) open(row);
      else if (base > 0 && dx < 0 && pos > max * (1 - OPEN_SHARE)) open(row);
      else close(row);
      e.stopPropagation();
    } else if (row.classList.contains('is-open')) {
      swallowClick = true;
      close(row);
    }
  };
  const onCancel = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const { row, base } = drag;
    drag = null;
    row.classList.remove('is-dragging');
    if (base > 0) open(row);
    else close(row);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onFocus = (e: FocusEvent) => {
    const actions = (e.target as Element | null)?.closest?.(`.${SWIPE_ROW_ACTIONS}`);
    const row = actions?.parentElement;
    if (row && row.classList.contains(SWIPE_ROW) && !row.classList.contains('is-open')) open(row);
  };

  container.addEventListener('pointerdown', onDown);
  container.addEventListener('pointermove', onMove);
  container.addEventListener('pointerup', onUp);
  container.addEventListener('pointercancel', onCancel);
  container.addEventListener('click', onClick, true);
  container.addEventListener('focusin', onFocus);

  return {
    openRow: () => (current && container.contains(current) ? current : null),
    open,
    closeAll,
    destroy() {
      container.removeEventListener('pointerdown', onDown);
      container.removeEventListener('pointermove', onMove);
      container.removeEventListener('pointerup', onUp);
      container.removeEventListener('pointercancel', onCancel);
      container.removeEventListener('click', onClick, true);
      container.removeEventListener('focusin', onFocus);
    },
  };
}
