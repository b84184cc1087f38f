/**
 * Table builders of the list screens. Each returns a lit-html template; every value goes in as
 * text, never as markup (pass a template of your own for a coloured or linked cell).
 *
 * Split table: a fixed first column of names beside a block of value columns that scrolls
 * sideways; widths in twelfths of the screen. Build both bodies from the same rows, in order:
 *
 *   const names = rows.map((r) => getfloattr(r.stnm));
 *   const values = rows.map((r) => tr([showValue(r.sw85, 2), showValue(r.swws, 2)], { onTap: () => open(r) }));
 *   render(getMuiTable(
 *     getfloatCol(gettbody(names), '站名'),
 *     getmainCol(gettbody(values), sortHead('水位', 'sw85', state.sortFiled), '警戒'),
 *     4, 8), listEl);
 *
 * Row heights of the two halves are matched after each drawing, so a two-line name stays level
 * with its values.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

/** What a cell may hold: a text or number (shown as text), or a template of the page's own. */
export type CellContent = string | number | TemplateResult | null | undefined;

export type Align = 'left' | 'center' | 'right';

/** A cell with looks of its own. */
export interface CellSpec {
  content: CellContent;
  /** Width in twelfths of the table (plain list tables). */
  width?: number;
  align?: Align;
  /** Text colour, e.g. "red" for a name over its warning level, "#0fa70b" for running works. */
  color?: string;
  className?: string;
  /** Cut to one line with an ellipsis. */
  nowrap?: boolean;
  id?: string;
}

export type Cell = CellContent | CellSpec;

/** A header cell; `sortFiled` makes it sort the list by that field when tapped. */
export interface HeaderCell {
  text: CellContent;
  sortFiled?: string;
  /** Drawn orange: the list is sorted by this column. */
  active?: boolean;
  width?: number;
  align?: Align;
}

export type Head = CellContent | HeaderCell;

/** Options of one row. */
export interface RowOptions {
  /** Runs on a tap of the row. */
  onTap?: (e: Event) => void;
  className?: string;
  /** Data attributes ("data-" + key), e.g. { stcd } for tests and delegated handlers. */
  data?: Record<string, string | number | null | undefined>;
}

/** Orange of the column the list is sorted by. */
export const SORT_ACTIVE_COLOR = '#f57a20';
/** Header text colour of the other columns. */
export const HEADER_TEXT_COLOR = '#ffffff';

function isTemplate(v: unknown): v is TemplateResult {
  return typeof v === 'object' && v !== null && '_$litType$' in v;
}

function isCellSpec(v: unknown): v is CellSpec {
  return typeof v === 'object' && v !== null && !isTemplate(v) && 'content' in v;
}

function isHeaderCell(v: unknown): v is HeaderCell {
  return typeof v === 'object' && v !== null && !isTemplate(v) && 'text' in v;
}

const widthStyle = (w?: number) => (w ? `width:${((w / 12) * 100).toFixed(4)}%;` : '');
const content = (c: CellContent) => (c === null || c === undefined ? '' : isTemplate(c) ? c : String(c));

function td(cell: Cell): TemplateResult {
  const spec: CellSpec = isCellSpec(cell) ? cell : { content: cell as CellContent };
  const style = widthStyle(spec.width) + (spec.align ? `text-align:${spec.align};` : '') + (spec.color ? `color:${spec.color};` : '');
  const cls = [spec.nowrap ? 'nowrap' : '', spec.className ?? ''].join(' ').trim();
  return html`<td class=${cls || nothing} style=${style || nothing} id=${spec.id ?? nothing}>${content(spec.content)}</td>`;
}

function th(head: Head): TemplateResult {
  const h: HeaderCell = isHeaderCell(head) ? head : { text: head as CellContent };
  const style =
    widthStyle(h.width) +
    (h.align ? `text-align:${h.align};` : '') +
    (h.sortFiled ? `color:${h.active ? SORT_ACTIVE_COLOR : HEADER_TEXT_COLOR};` : '');
  const cls = h.sortFiled ? (h.active ? 'sortable sort-active' : 'sortable') : '';
  return html`<th class=${cls || nothing} style=${style || nothing} sortFiled=${h.sortFiled ?? nothing}>${content(h.text)}</th>`;
}

function dataAttrs(el: Element | undefined, data: RowOptions['data']): void {
  if (!el || !data) return;
  for (const [k, v] of Object.entries(data)) el.setAttribute('data-' + k, v === null || v === undefined ? '' : String(v));
}

/** One centred row with one cell per entry of `cells`, in order. */
export function tr(cells: readonly Cell[], options: RowOptions = {}): TemplateResult {
  const { onTap, className, data } = options;
  return html`<tr
    class=${['main-tr', onTap ? 'tappable' : '', className ?? ''].join(' ').trim()}
    @click=${onTap ?? nothing}
    ${ref((el) => dataAttrs(el, data))}
  >
    ${cells.map(td)}
  </tr>`;
}

/** One centred row with one cell per argument, in order. */
export function getmaintr(...cells: Cell[]): TemplateResult {
  return tr(cells);
}

/** One first-column row with the single cell `fname`, styled like the header; `id` on the cell. */
export function getfloattr(fname: CellContent, id?: string | null, options: RowOptions = {}): TemplateResult {
  const { onTap, className, data } = options;
  return html`<tr
    class=${['float-tr', onTap ? 'tappable' : '', className ?? ''].join(' ').trim()}
    @click=${onTap ?? nothing}
    ${ref((el) => dataAttrs(el, data))}
  >
    <td class="float-td" id=${id ?? nothing}>${content(fname)}</td>
  </tr>`;
}

/** A table body around the rows. */
export function gettbody(rows: readonly TemplateResult[] | TemplateResult): TemplateResult {
  return html`<tbody>${rows}</tbody>`;
}

/** The first-column table: a header row with the one cell `title`, then `tbody`. */
export function getfloatCol(tbody: TemplateResult, title: Head): TemplateResult {
  return html`<table class="float-col">
    <thead><tr>${th(title)}</tr></thead>
    ${tbody}
  </table>`;
}

/** The value table: a header row with one centred cell per further argument, then `tbody`. */
export function getmainCol(tbody: TemplateResult, ...heads: Head[]): TemplateResult {
  return html`<table class="main-col">
    <thead><tr>${heads.map(th)}</tr></thead>
    ${tbody}
  </table>`;
}

/** Matches the row heights of the two halves of a split table (read all, then write). */
export function alignSplitRows(split: Element): void {
  const left = Array.from(split.querySelectorAll('.split-float tr')) as HTMLElement[];
  const right = Array.from(split.querySelectorAll('.split-main tr')) as HTMLElement[];
  const n = Math.min(left.length, right.length);
  // a read after a write lays the page out again: with 2,000 rows that is minutes, not one frame
  const lh = left.slice(0, n).map((r) => r.offsetHeight);
  const rh = right.slice(0, n).map((r) => r.offsetHeight);
  for (let i = 0; i < n; i++) {
    const h = Math.max(lh[i]!, rh[i]!);
    if (!h) continue;
    if (lh[i] !== h) left[i]!.style.height = h + 'px';
    if (rh[i] !== h) right[i]!.style.height = h + 'px';
  }
}

const alignSoon = (el: Element | undefined) => {
  if (el) requestAnimationFrame(() => alignSplitRows(el));
};

/**
 * The split table: the first column (`fcolwidth` twelfths) beside the value block
 * (`mcolwidth` twelfths), each in its own block that scrolls sideways.
 */
export function getMuiTable(floatCol: TemplateResult, mainCol: TemplateResult, fcolwidth: number, mcolwidth: number): TemplateResult {
  return html`<div class="split-table" ${ref(alignSoon)}>
    <div class="split-float col-${fcolwidth}">${floatCol}</div>
    <div class="split-main col-${mcolwidth}">${mainCol}</div>
  </div>`;
}

/** One table inside a block that scrolls sideways, without a fixed column. */
export function getMuiTableNorm(mainCol: TemplateResult): TemplateResult {
  return html`<div class="norm-table">${mainCol}</div>`;
}

/**
 * A header cell that sorts by `field`; orange when `current` (the page's `sortFiled`) is that
 * field.
 */
export function sortHead(text: string, field: string, current?: string | null, width?: number): HeaderCell {
  return { text, sortFiled: field, active: current === field, width };
}

/**
 * A plain list table with a header that stays at the top of the scrolling list area; column
 * widths in twelfths come from the header cells.
 */
export function getListTable(heads: readonly Head[], rows: readonly TemplateResult[]): TemplateResult {
  return html`<table class="list-table">
    <thead><tr>${heads.map(th)}</tr></thead>
    <tbody>${rows}</tbody>
  </table>`;
}

/**
 * Header sort, set up once per page: a tap on a header cell carrying `sortFiled` inside
 * `container` paints every header cell white and the tapped one orange, then calls `onSort` with
 * the field (the page stores it and queries again). Other cells ignore taps. Returns an undo.
 */
export function bindHeaderSort(container: Element, onSort: (field: string) => void): () => void {
  const handler = (e: Event) => {
    const cell = (e.target as Element | null)?.closest?.('[sortFiled]');
    if (!cell || !container.contains(cell)) return;
    const field = cell.getAttribute('sortFiled');
    if (!field) return;
    for (const h of Array.from(container.querySelectorAll('th'))) {
      (h as HTMLElement).style.color = HEADER_TEXT_COLOR;
      h.classList.remove('sort-active');
    }
    (cell as HTMLElement).style.color = SORT_ACTIVE_COLOR;
    cell.classList.add('sort-active');
    onSort(field);
  };
  container.addEventListener('click', handler);
  return () => container.removeEventListener('click', handler);
}
