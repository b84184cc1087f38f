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
import { swallowNextClick, trackStrokes } from './swipe';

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

/** Share of the actions' width a released swipe must pass to stay open. */
const OPEN_SHARE = 0.35;
const SETTLE_MS = 200;

const CSS = `
.${SWIPE_ROW}{position:relative;overflow:hidden}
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

  let drag: { row: HTMLElement; base: number } | null = null;
  const stopStrokes = trackStrokes(
    container,
    {
      start(s) {
        const content = (s.target as Element | null)?.closest?.(`.${SWIPE_ROW_CONTENT}`);
        const row = content?.parentElement;
        if (!row || !row.classList.contains(SWIPE_ROW) || !container.contains(row)) return false;
        drag = { row, base: row.classList.contains('is-open') ? width(row) : 0 };
      },
      move(s) {
        if (!drag || s.axis !== 'x') return; // a scroll: the browser's
        if (!drag.row.classList.contains('is-dragging')) {
          drag.row.classList.add('is-dragging');
          if (current && current !== drag.row) close(current);
        }
        place(drag.row, Math.max(0, Math.min(width(drag.row), drag.base + s.dx)));
      },
      end(s) {
        if (!drag) return;
        const { row, base } = drag;
        drag = null;
        row.classList.remove('is-dragging');
        if (s.axis === 'x') {
          const max = width(row);
          const pos = Math.max(0, Math.min(max, base + s.dx));
          if (pos > max * OPEN_SHARE && s.dx >= 0) open(row);
          else if (base > 0 && s.dx < 0 && pos > max * (1 - OPEN_SHARE)) open(row);
          else close(row);
        } else if (s.axis === null && row.classList.contains('is-open')) {
          // a tap on open content closes the row instead of acting on the content
          swallowNextClick(doc);
          close(row);
        }
      },
      cancel() {
        if (!drag) return;
        const { row, base } = drag;
        drag = null;
        row.classList.remove('is-dragging');
        if (base > 0) open(row);
        else close(row);
      },
    },
    { ownX: true },
  );
  const onFocus = (e: FocusEvent) => {
    const actions = (e.target as Element | null)?.closest?.(`.${SWIPE_ROW_ACTIONS}`);
    const row = actions?.parentElement;
    if (row && row.classList.contains(SWIPE_ROW) && !row.classList.contains('is-open')) open(row);
  };

  container.addEventListener('focusin', onFocus);

  return {
    openRow: () => (current && container.contains(current) ? current : null),
    open,
    closeAll,
    destroy() {
      stopStrokes();
      container.removeEventListener('focusin', onFocus);
    },
  };
}
