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
 * Row heights of the two halves are matched with one layout per drawing, so a two-line name
 * stays level with its values. Long lists draw only the rows on screen (plus a margin) and add
 * the others as the user scrolls.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { lazyRows, windowedRows, type RowList } from '../../platform/ui/windowed-rows';

export { lazyRows, type RowList };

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

/** The four values of one cell's bindings: class, style, id and content. */
function cellValues(cell: Cell): unknown[] {
  const spec: CellSpec = isCellSpec(cell) ? cell : { content: cell as CellContent };
  const style = widthStyle(spec.width) + (spec.align ? `text-align:${spec.align};` : '') + (spec.color ? `color:${spec.color};` : '');
  const cls = [spec.nowrap ? 'nowrap' : '', spec.className ?? ''].join(' ').trim();
  return [cls || nothing, style || nothing, spec.id ?? nothing, content(spec.content)];
}

/**
 * One template per row shape (cell count and data attribute names): a row is then one template
 * instance, not one per cell, which is most of the cost of drawing a list. Lit caches a template
 * by its strings array, so each shape's array is made once.
 */
const rowShapes = new Map<string, TemplateStringsArray>();

function rowStrings(kind: 'main-tr' | 'float-tr', cells: number, dataKeys: readonly string[]): TemplateStringsArray {
  const key = `${kind}|${cells}|${dataKeys.join(',')}`;
  let strings = rowShapes.get(key);
  if (!strings) {
    const parts = ['<tr class=', ' @click='];
    for (const k of dataKeys) parts.push(` data-${k}=`);
    parts.push('>');
    for (let i = 0; i < cells; i++) {
      parts[parts.length - 1] += '<td class=';
      parts.push(' style=', ' id=', '>', '</td>');
    }
    parts[parts.length - 1] += '</tr>';
    strings = Object.freeze(Object.assign([...parts], { raw: Object.freeze([...parts]) })) as unknown as TemplateStringsArray;
    rowShapes.set(key, strings);
  }
  return strings;
}

function row(kind: 'main-tr' | 'float-tr', cells: readonly Cell[], options: RowOptions): TemplateResult {
  const { onTap, className, data } = options;
  const attrs = Object.entries(data ?? {});
  const values: unknown[] = [[kind, onTap ? 'tappable' : '', className ?? ''].join(' ').trim(), onTap ?? nothing];
  for (const [, v] of attrs) values.push(v === null || v === undefined ? '' : String(v));
  for (const c of cells) values.push(...cellValues(c));
  return html(rowStrings(kind, cells.length, attrs.map(([k]) => k)), ...values);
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

/** One centred row with one cell per entry of `cells`, in order. */
export function tr(cells: readonly Cell[], options: RowOptions = {}): TemplateResult {
  return row('main-tr', cells, options);
}

/** One centred row with one cell per argument, in order. */
export function getmaintr(...cells: Cell[]): TemplateResult {
  return tr(cells);
}

/** One first-column row with the single cell `fname`, styled like the header; `id` on the cell. */
export function getfloattr(fname: CellContent, id?: string | null, options: RowOptions = {}): TemplateResult {
  return row('float-tr', [{ content: fname, className: 'float-td', id: id ?? undefined }], options);
}

/** The rows of one table body; the table draws them (windowed when the list is long). */
export interface TableBody {
  readonly rows: RowList;
}

/** One half of a split table (or the one table of `getMuiTableNorm`): header cells and body. */
export interface TablePart {
  readonly className: 'float-col' | 'main-col';
  readonly heads: readonly Head[];
  readonly body: TableBody;
}

/** A table body around the rows (an array of row templates, or `lazyRows` for a long answer). */
export function gettbody(rows: RowList | TemplateResult): TableBody {
  return { rows: 'slice' in rows ? rows : [rows] };
}

/** The first-column table: a header row with the one cell `title`, then `tbody`. */
export function getfloatCol(tbody: TableBody, title: Head): TablePart {
  return { className: 'float-col', heads: [title], body: tbody };
}

/** The value table: a header row with one centred cell per further argument, then `tbody`. */
export function getmainCol(tbody: TableBody, ...heads: Head[]): TablePart {
  return { className: 'main-col', heads, body: tbody };
}

const columnCount = (p: TablePart) => Math.max(1, p.heads.length);

/**
 * The split table: the first column (`fcolwidth` twelfths) beside the value block
 * (`mcolwidth` twelfths), each in its own block that scrolls sideways. Both halves show the same
 * window of rows, their heights matched with one layout per drawing.
 */
export function getMuiTable(floatCol: TablePart, mainCol: TablePart, fcolwidth: number, mcolwidth: number): TemplateResult {
  return html`<div class="split-table" ${windowedRows([floatCol.body.rows, mainCol.body.rows], [columnCount(floatCol), columnCount(mainCol)])}>
    <div class="split-float col-${fcolwidth}">
      <table class=${floatCol.className}><thead><tr>${floatCol.heads.map(th)}</tr></thead><tbody></tbody></table>
    </div>
    <div class="split-main col-${mcolwidth}">
      <table class=${mainCol.className}><thead><tr>${mainCol.heads.map(th)}</tr></thead><tbody></tbody></table>
    </div>
  </div>`;
}

/** One table inside a block that scrolls sideways, without a fixed column. */
export function getMuiTableNorm(mainCol: TablePart): TemplateResult {
  return html`<div class="norm-table" ${windowedRows([mainCol.body.rows], [columnCount(mainCol)])}>
    <table class=${mainCol.className}><thead><tr>${mainCol.heads.map(th)}</tr></thead><tbody></tbody></table>
  </div>`;
}

/**
 * A header cell that sorts by `field`; orange when `current` (the page's `sortFiled`) is that
 * field.
 */
export function sortHead(text: string, field: string, current?: string | null, width?: number): HeaderCell {
  return { text, sortFiled: field, active: current === field, width };
}

/** Options of a plain list table. */
export interface ListTableOptions {
  /** Class beside "list-table". */
  className?: string;
  /**
   * False: no header row (the page draws the header apart, where it stays while loading); the
   * header cells then only give the column widths.
   */
  head?: boolean;
}

/**
 * A plain list table with a header that stays at the top of the scrolling list area; column
 * widths in twelfths come from the header cells. Long lists draw the rows on screen only.
 */
export function getListTable(heads: readonly Head[], rows: RowList, options: ListTableOptions = {}): TemplateResult {
  const { className, head = true } = options;
  const cols = head
    ? nothing
    : html`<colgroup>${heads.map((h) => html`<col style=${widthStyle(isHeaderCell(h) ? h.width : undefined) || nothing} />`)}</colgroup>`;
  return html`<table class=${'list-table' + (className ? ' ' + className : '')} ${windowedRows([rows], [Math.max(1, heads.length)])}>
    ${cols}${head ? html`<thead><tr>${heads.map(th)}</tr></thead>` : nothing}
    <tbody></tbody>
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
