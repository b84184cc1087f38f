/**
 * Windowed table rows: of a long list only the rows on screen (plus a margin) are in the page;
 * the rest come in as the user scrolls, so a list of 20,000 rows draws as fast as one of 30.
 * Several table bodies can be drawn in step (the two halves of a split table): row i of every
 * body is one record, and every drawing matches their heights with one layout for the whole
 * table (all heights read, then all written), never one per row.
 *
 *   html`<table><thead>...</thead><tbody></tbody></table>` with the directive on an ancestor:
 *   html`<div ${windowedRows([names, values], [1, 5])}> ...two tables... </div>`
 *
 * The scroll position comes from the nearest ancestor that scrolls vertically, else the window.
 */
import { render, html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type PartInfo, PartType, type ElementPart } from 'lit-html/async-directive.js';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
} from '@tanstack/virtual-core';

/** Lists up to this long are drawn whole: windowing them would buy nothing. */
export const WINDOW_FROM_ROWS = 60;
/** Rows drawn beyond each edge of the screen. */
export const OVERSCAN_ROWS = 12;
/** Height of a row before it has been measured: the list row height (`--app-row-h`, its rule
 * collapsed into it), so that rows drawn as they usually are need no second pass. */
export const ESTIMATED_ROW_PX = 40;

/**
 * The rows of one table body: an array of row templates, or rows made only when drawn (see
 * `lazyRows`), so that a long answer costs nothing for the rows nobody scrolls to.
 */
export interface RowList {
  readonly length: number;
  slice(from: number, to: number): readonly TemplateResult[];
}

export type RowLists = readonly RowList[];

/** `items` as rows that `row` makes when they are drawn. */
export function lazyRows<T>(items: readonly T[], row: (item: T, index: number) => TemplateResult): RowList {
  // a row is made once: the window is drawn again as it is measured and as the user scrolls back
  const made: TemplateResult[] = [];
  return {
    length: items.length,
    slice: (from, to) => {
      const out: TemplateResult[] = [];
      for (let i = from; i < Math.min(to, items.length); i++) out.push((made[i] ??= row(items[i]!, i)));
      return out;
    },
  };
}

const SPACER = 'row-spacer';

const spacer = (px: number, columns: number) =>
  px > 0
    ? html`<tr class=${SPACER} aria-hidden="true"><td colspan=${columns} style="height:${px}px;padding:0;border:0"></td></tr>`
    : nothing;

/**
 * The nearest ancestor that scrolls the list vertically, else null (the window). A block that
 * only scrolls sideways computes overflow-y "auto" as well, so it must also be taller inside
 * than out (the spacers give the list its whole height before it is drawn).
 */
function scrollParent(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p && p !== el.ownerDocument.body; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight + 1) return p;
  }
  return null;
}

/** The header row and the rows of one drawing, table by table (spacers left out). */
function drawnRows(bodies: readonly HTMLElement[]): HTMLElement[][] {
  return bodies.map((b) => [
    ...((b.parentElement as HTMLTableElement | null)?.tHead?.rows ?? []),
    ...(Array.from(b.children).filter((r) => !r.classList.contains(SPACER)) as HTMLElement[]),
  ] as HTMLElement[]);
}

/** Whether the tables have a header row, which `drawnRows` puts first. */
const hasHead = (bodies: readonly HTMLElement[]) => !!(bodies[0]?.parentElement as HTMLTableElement | null)?.tHead?.rows.length;

/**
 * Matches the heights of row i across `halves` with one layout: heights written back to
 * automatic, all read, then all written. Returns the height of each row index.
 */
export function alignRows(halves: readonly (readonly HTMLElement[])[]): number[] {
  const n = Math.min(...halves.map((h) => h.length));
  if (halves.length > 1) for (const h of halves) for (const r of h) r.style.height = '';
  const heights: number[] = [];
  for (let i = 0; i < n; i++) heights.push(Math.max(...halves.map((h) => h[i]!.getBoundingClientRect().height)));
  if (halves.length > 1) {
    for (const h of halves) for (let i = 0; i < n; i++) if (heights[i]) h[i]!.style.height = heights[i] + 'px';
  }
  return heights;
}

type AnyVirtualizer = Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element>;

/** Draws `lists` into the table bodies found under `host`, windowed once they are long. */
class WindowedTable {
  private lists: RowLists = [];
  private columns: readonly number[] = [];
  private virtualizer: AnyVirtualizer | null = null;
  private unmount: (() => void) | null = null;
  private drawing = false;
  private again = false;
  private margin = 0;
  private aligning = false;
  /** What the bodies show now: the same drawing again changes nothing, so it is skipped. */
  private painted: { lists: RowLists; body: HTMLElement | undefined; from: number; to: number; before: number; after: number } | null = null;

  constructor(private readonly host: HTMLElement) {}

  private bodies(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll('tbody'));
  }

  private get count(): number {
    return Math.min(...this.lists.map((l) => l.length), Number.MAX_SAFE_INTEGER);
  }

  /**
   * Draws the lists. Nothing here reads the layout: an answer's task only builds rows, and the
   * browser lays them out once, for the frame that shows them. The halves of a split table are
   * matched at the start of that frame; a long list starts its window after that frame is painted.
   */
  set(lists: RowLists, columns: readonly number[]): void {
    this.lists = lists;
    this.columns = columns;
    if (this.count <= WINDOW_FROM_ROWS) {
      this.stop();
      this.paint(0, this.count, 0, 0);
      this.alignBeforePaint();
      return;
    }
    if (this.virtualizer) {
      this.virtualizer.setOptions({ ...this.virtualizer.options, count: this.count } as never);
      this.draw();
      return;
    }
    // First drawing: a screenful by the estimate now, the window (and its margin) once shown.
    const first = Math.min(this.count, Math.ceil((this.host.ownerDocument.defaultView?.innerHeight ?? 800) / ESTIMATED_ROW_PX) + 1);
    this.paint(0, first, 0, (this.count - first) * ESTIMATED_ROW_PX);
    this.alignBeforePaint();
    this.afterPaint(() => !this.virtualizer && this.count > WINDOW_FROM_ROWS && this.start());
  }

  private frame(then: () => void): void {
    const win = this.host.ownerDocument.defaultView;
    if (win?.requestAnimationFrame) win.requestAnimationFrame(then);
    else setTimeout(then, 0);
  }

  /** Split halves are matched at the start of the next frame, before it is laid out and painted. */
  private alignBeforePaint(): void {
    if (this.bodies().length < 2 || this.aligning) return;
    this.aligning = true;
    this.frame(() => {
      this.aligning = false;
      // a running window matches its own drawings
      if (this.host.isConnected && !this.virtualizer) alignRows(drawnRows(this.bodies()));
    });
  }

  /** Runs `then` in the task after the next frame has been painted, while the list is in the page. */
  private afterPaint(then: () => void): void {
    this.frame(() => setTimeout(() => this.host.isConnected && then(), 0));
  }

  /**
   * Draws rows [from, to) with spacers for the rest. Each row carries its place in the whole list
   * (`aria-rowindex`, the header row being 1) and each table the whole count, so assistive
   * technology and tests know where a drawn row stands.
   */
  private paint(from: number, to: number, before: number, after: number): void {
    const bodies = this.bodies();
    const p = this.painted;
    if (p && p.lists === this.lists && p.body === bodies[0] && p.from === from && p.to === to && p.before === before && p.after === after) return;
    this.painted = { lists: this.lists, body: bodies[0], from, to, before, after };
    bodies.forEach((body, k) => {
      const rows = this.lists[k] ?? [];
      const cols = this.columns[k] ?? 1;
      render([spacer(before, cols), rows.slice(from, to), spacer(after, cols)], body);
      body.parentElement?.setAttribute('aria-rowcount', String(this.count + 1));
      let i = from;
      for (const r of Array.from(body.children)) if (!r.classList.contains(SPACER)) r.setAttribute('aria-rowindex', String(i++ + 2));
    });
  }

  /** Offset of the first row from the top of the scrolled content. */
  private measureMargin(scroller: HTMLElement | null): number {
    const body = this.bodies()[0];
    if (!body) return 0;
    const top = body.getBoundingClientRect().top;
    return scroller ? top - scroller.getBoundingClientRect().top + scroller.scrollTop : top + (this.host.ownerDocument.defaultView?.scrollY ?? 0);
  }

  private start(): void {
    const scroller = scrollParent(this.host);
    const win = this.host.ownerDocument.defaultView!;
    // rows change under the reader while scrolling: the browser must not chase them
    this.host.style.overflowAnchor = 'none';
    this.margin = this.measureMargin(scroller);
    const common = {
      count: this.count,
      estimateSize: () => ESTIMATED_ROW_PX,
      overscan: OVERSCAN_ROWS,
      scrollMargin: this.margin,
      onChange: () => this.draw(),
    };
    this.virtualizer = scroller
      ? new Virtualizer<HTMLElement, Element>({
          ...common,
          getScrollElement: () => scroller,
          scrollToFn: elementScroll,
          observeElementRect,
          observeElementOffset,
          initialRect: { width: scroller.clientWidth, height: scroller.clientHeight },
        })
      : new Virtualizer<Window, Element>({
          ...common,
          getScrollElement: () => win,
          scrollToFn: windowScroll,
          observeElementRect: observeWindowRect,
          observeElementOffset: observeWindowOffset,
          initialRect: { width: win.innerWidth, height: win.innerHeight },
          initialOffset: () => win.scrollY,
        });
    this.unmount = this.virtualizer._didMount();
    this.virtualizer._willUpdate();
    this.draw();
  }

  /** Draws the rows the virtualizer asks for, measures them once, and again while that moves them. */
  private draw(): void {
    const v = this.virtualizer;
    if (!v) return;
    if (this.drawing) {
      this.again = true;
      return;
    }
    this.drawing = true;
    try {
      for (let pass = 0; pass < 4; pass++) {
        this.again = false;
        const items = v.getVirtualItems();
        if (items.length === 0) {
          this.paint(0, 0, 0, v.getTotalSize());
          break;
        }
        const first = items[0]!;
        const last = items[items.length - 1]!;
        this.paint(first.index, last.index + 1, first.start - this.margin, v.getTotalSize() - (last.end - this.margin));
        const bodies = this.bodies();
        const heights = alignRows(drawnRows(bodies));
        if (hasHead(bodies)) heights.shift();
        const margin = this.measureMargin(v.scrollElement instanceof HTMLElement ? v.scrollElement : null);
        if (Math.abs(margin - this.margin) >= 1) {
          this.margin = margin;
          v.setOptions({ ...v.options, scrollMargin: margin } as never);
          this.again = true;
        }
        heights.forEach((h, i) => {
          if (h > 0) v.resizeItem(first.index + i, h);
        });
        if (!this.again) break;
      }
    } finally {
      this.drawing = false;
    }
  }

  stop(): void {
    this.unmount?.();
    this.unmount = null;
    this.virtualizer = null;
  }
}

class WindowedRowsDirective extends AsyncDirective {
  private table: WindowedTable | null = null;
  private host: HTMLElement | null = null;
  private last: [RowLists, readonly number[]] | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('windowedRows goes on an element');
  }

  render(_lists: RowLists, _columns: readonly number[]) {
    return nothing;
  }

  override update(part: ElementPart, [lists, columns]: [RowLists, readonly number[]]) {
    this.host = part.element as HTMLElement;
    this.table ??= new WindowedTable(this.host);
    this.last = [lists, columns];
    this.table.set(lists, columns);
    return nothing;
  }

  protected override disconnected(): void {
    this.table?.stop();
  }

  protected override reconnected(): void {
    if (this.table && this.last) this.table.set(...this.last);
  }
}

/**
 * Element directive: draws row list k into the k-th `<tbody>` under the element, windowed when
 * longer than WINDOW_FROM_ROWS; `columns[k]` is that body's column count (for its spacer rows).
 */
export const windowedRows = directive(WindowedRowsDirective);
