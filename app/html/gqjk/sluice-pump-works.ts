/**
 * The sluice and pump works list (window `zhabenggongqin`): one kind at a time, sluices first.
 * A sluice shows its flow, open gates of all gates, the levels above and below it with its
 * reference stations, its design flow and district; a pumping station whether it runs, its flow,
 * design flow and district. Works that pass water are green and come first.
 *
 * The service is asked without a district: the panel's district narrows the answer on the phone.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import { appName, CONFIG, currentDistrict, dateFormat, utils, web_query } from '../../conjs/utils';
import { scrollThenToggle } from '../../conjs/list-kit';
import { isMissing, MISSING_TEXT } from '../../conjs/missing';
import { rowsOf, type Decoder } from '../../conjs/decode';
import { decodePumpWorksState, decodeSluiceWorksState, type PumpWorksState, type SluiceWorksState } from './works-types';
import {
  byFlowDescending,
  EDITION_DISTRICT,
  flowOrZero,
  green,
  RUNNING_COLOR,
  twoLineHead,
  withNote,
  worksFlowText,
  worksNumber,
} from './works-format';
import { newestOnly } from '../../conjs/newest-only';

export const SLUICE_PUMP_MODULE = '工情监控-闸泵工情';
export const BASE_TITLE = '闸泵工情';
export const NULL_ANSWER_TEXT = '加载出错';
export const ABNORMAL_TEXT = '异常';
export const REFERENCE_NOTE = '(参考值)';
export const NO_STATION = '无';
export const SLUICE_NOTE = '标记为“参考站”的数值为上下游站点水位插值计算结果。';

export type WorksKind = 'SZ' | 'BZ';

export interface WorksKindSpec {
  method: string;
  decode: Decoder<SluiceWorksState | PumpWorksState | null>;
  /** The `tm` parameter, from the page's opening time. */
  tm: (opened: Date) => string | number;
  /** Field the search matches. */
  nameField: 'ZMNM' | 'stnm';
  /** Kind name in the title. */
  title: string;
  /** Split widths in twelfths: names, values. */
  widths: [number, number];
}

export const WORKS_KINDS: Readonly<Record<WorksKind, WorksKindSpec>> = Object.freeze({
  SZ: { method: '/QueryGateJKGQ!SYQ', decode: decodeSluiceWorksState, tm: (d: Date) => dateFormat(d, 'yyyy-MM-dd hh:mm'), nameField: 'ZMNM', title: '水闸', widths: [3, 9] },
  BZ: { method: '/QueryPumpJKGQ!SYQ', decode: decodePumpWorksState, tm: (d: Date) => d.getTime(), nameField: 'stnm', title: '泵站（m³/s）', widths: [4, 8] },
});

const isKind = (v: unknown): v is WorksKind => v === 'SZ' || v === 'BZ';

// ---------------------------------------------------------------- sluice rows

/** Gates whose opening reads as a number above 0; null without openings. */
export function openGateCount(KDs: unknown): number | null {
  if (isMissing(KDs)) return null;
  return String(KDs)
    .split(',')
    .filter((v) => v.trim() !== '' && Number(v) > 0).length;
}

/**
 * Water standing higher below the sluice than above it while gates stand at decimal openings:
 * the flow cannot be trusted. Missing levels are no evidence of that.
 */
export function isAbnormal(row: SluiceWorksState): boolean {
  const up = worksNumber(row.ZQSW);
  const down = worksNumber(row.ZHSW);
  return up !== null && down !== null && up < down && typeof row.KDs === 'string' && row.KDs.includes('.');
}

/** The reference stations under the downstream level: "(a)" for one, "(参考：a,b)" for two. */
export function referenceLine(r1: unknown, r2: unknown): string {
  const t = `${isMissing(r1) ? MISSING_TEXT : String(r1)},${isMissing(r2) ? MISSING_TEXT : String(r2)}`;
  return t.includes(',' + NO_STATION) ? `(${t.split(',' + NO_STATION).join('')})` : `(参考：${t})`;
}

/** The flow cell of a sluice. */
export function sluiceFlowCell(row: SluiceWorksState): TemplateResult | string {
  if (isAbnormal(row)) return html`<span class="is-red">${ABNORMAL_TEXT}</span>`;
  const flow = worksFlowText(row.LL);
  const cell = green(flow, Number(flow) > 0);
  const referenced = row.RTUNM2 !== NO_STATION && flowOrZero(row.LL) > 0;
  return referenced ? withNote(cell, REFERENCE_NOTE) : cell;
}

function openTotal(row: SluiceWorksState): TemplateResult {
  const open = openGateCount(row.KDs);
  const total = isMissing(row.CNT) ? MISSING_TEXT : String(row.CNT);
  return html`${open === null ? MISSING_TEXT : green(String(open), open > 0)}/${total}`;
}

/** The value cells of a sluice, in column order. */
export function sluiceCells(row: SluiceWorksState): (TemplateResult | string)[] {
  return [
    sluiceFlowCell(row),
    openTotal(row),
    utils.showValue(row.ZQSW, 2),
    withNote(utils.showValue(row.ZHSW, 2), referenceLine(row.RTUNM1, row.RTUNM2)),
    worksFlowText(row.SJLL),
    utils.showValue(row.CITY),
  ];
}

const SLUICE_HEADS = [
  twoLineHead('当前流量', '（m³/s）'),
  twoLineHead('开孔', '/总孔'),
  twoLineHead('闸上水位', '（m）'),
  twoLineHead('闸下水位', '（m）'),
  twoLineHead('设计流量', '（m³/s）'),
  '地区',
];

// ---------------------------------------------------------------- pump rows

/** The "开启" cell: "是" when the flow reads above 0, "否" when not, "--" when missing. */
export function pumpRunsText(ll: unknown): string {
  if (isMissing(ll)) return MISSING_TEXT;
  return flowOrZero(ll) > 0 ? '是' : '否';
}

/** The value cells of a pumping station, in column order. */
export function pumpCells(row: PumpWorksState): (TemplateResult | string)[] {
  const flow = worksFlowText(row.ll);
  return [pumpRunsText(row.ll), green(flow, flowOrZero(row.ll) > 0), worksFlowText(row.def), utils.showValue(row.CITY)];
}

const PUMP_HEADS = ['开启', '流量', '设计流量', '地区'];

// ---------------------------------------------------------------- the screen

export interface SluicePumpElements {
  title: HTMLElement;
  back: HTMLElement;
  menuIcon: HTMLElement;
  filter: HTMLElement;
  list: HTMLElement;
  search: HTMLElement;
  summary: HTMLElement;
}

type Row = SluiceWorksState | PumpWorksState;

export interface SluicePumpList {
  kind(): WorksKind;
  /** The last drawn answer with the kind that produced it. */
  last(): { kind: WorksKind; rows: Row[] } | null;
  query(kind: WorksKind, code: string, filter: boolean): void;
  searchOnchange(text: string): Promise<void>;
}

export interface SluicePumpOptions {
  /** The page's opening time; both `tm` values are taken from it once. */
  opened?: Date;
  highlight?: readonly string[];
}

export function createSluicePumpList(b: Bridge, els: SluicePumpElements, options: SluicePumpOptions = {}): SluicePumpList {
  const opened = options.opened ?? new Date();
  const tm: Record<WorksKind, string | number> = { SZ: WORKS_KINDS.SZ.tm(opened), BZ: WORKS_KINDS.BZ.tm(opened) };
  const district = currentDistrict();
  const locked = district !== 'qs';
  const highlight = new Set(district === EDITION_DISTRICT ? options.highlight ?? CONFIG.ZBGQ_highlight : []);
  let kind: WorksKind = 'SZ';
  let last: { kind: WorksKind; rows: Row[] } | null = null;
  const queries = newestOnly();
  /** A search that waits for the converter must not draw over a later one (or over a query). */
  const searches = newestOnly();

  const districts = utils.DISTRICT_OPTIONS_13.map((c) => ({ value: c, text: utils.districtName(c) }));
  const types = [
    { value: 'SZ', text: '水闸' },
    { value: 'BZ', text: '泵站' },
  ];
  let chosenCode = 'qs';
  const panel = utils.createFilterPanel(
    els.filter,
    html`${utils.filterField('地区', utils.filterSelect('district', districts, 'qs', locked))}
    ${utils.filterField('类型', utils.filterSelect('type', types, 'SZ'))}`,
    {
      onSearch: () => {
        const type = els.filter.querySelector<HTMLSelectElement>('#type')?.value;
        if (isKind(type)) kind = type;
        chosenCode = els.filter.querySelector<HTMLSelectElement>('#district')?.value || 'qs';
      },
      query: () => query(kind, chosenCode, true),
    },
  );

  const rowClass = (k: WorksKind, row: Row) =>
    k === 'SZ' && highlight.has(String((row as SluiceWorksState).ZMNM ?? '')) ? 'works-highlight' : undefined;

  function draw(k: WorksKind, rows: Row[]) {
    const spec = WORKS_KINDS[k];
    const flowField = k === 'SZ' ? 'LL' : 'll';
    const sorted = byFlowDescending(rows as Record<string, unknown>[], flowField) as Row[];
    const runs = (r: Row) => flowOrZero((r as Record<string, unknown>)[flowField]) > 0;
    const names = utils.lazyRows(sorted, (r) => {
      const name = utils.showValue((r as Record<string, unknown>)[spec.nameField]);
      return utils.getfloattr(runs(r) ? html`<span style="color:${RUNNING_COLOR}">${name}</span>` : name, null, {
        className: rowClass(k, r),
      });
    });
    const values = utils.lazyRows(sorted, (r) =>
      utils.tr(k === 'SZ' ? sluiceCells(r as SluiceWorksState) : pumpCells(r as PumpWorksState), { className: rowClass(k, r) }),
    );
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(names), '名称'),
        utils.getmainCol(utils.gettbody(values), ...(k === 'SZ' ? SLUICE_HEADS : PUMP_HEADS)),
        spec.widths[0],
        spec.widths[1],
      ),
      els.list,
    );
    const m = sorted.filter(runs).length;
    render(
      k === 'SZ'
        ? html`共有<b>${sorted.length}</b>个水闸，其中<b style="color:${RUNNING_COLOR}">${m}</b>个在运行。${SLUICE_NOTE}`
        : html`共有<b>${sorted.length}</b>个泵站，其中<span style="color:${RUNNING_COLOR}">${m}</span>个在运行。`,
      els.summary,
    );
  }

  function query(k: WorksKind, code: string, filter: boolean) {
    const mine = queries.next();
    const spec = WORKS_KINDS[k];
    render(utils.getLoading(), els.list);
    web_query<unknown>(
      spec.method,
      { tm: tm[k] },
      mine.wrap((answer) => {
        let rows: Row[] | null = rowsOf(answer, spec.decode);
        if (!rows) {
          render(utils.getLoaded(NULL_ANSWER_TEXT), els.list);
          return;
        }
        if (filter && code !== 'qs') rows = utils.jsonFilter(rows, utils.districtName(code), 'CITY', true);
        last = { kind: k, rows };
        els.title.textContent = `${BASE_TITLE}-${spec.title}`;
        draw(k, rows);
      }),
      mine.wrap((errCode, msg) => {
        utils.log(appName, SLUICE_PUMP_MODULE, msg, errCode);
        render(utils.getError(msg, () => query(k, code, filter)), els.list);
      }),
      6,
    );
  }

  async function searchOnchange(text: string) {
    if (!last) return;
    // The rows on hand are of the kind that answered them, whatever the panel chose since.
    const { kind: k, rows } = last;
    const mine = searches.next();
    if (text.trim() === '') {
      draw(k, rows);
      return;
    }
    const at = queries.current();
    render(utils.getLoading(), els.list);
    const found = (await utils.searchRows(rows, text, WORKS_KINDS[k].nameField)) ?? [];
    if (at() && mine()) draw(k, found);
  }

  b.windows.current().setStyle({ popGesture: false });
  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.menuIcon.addEventListener('click', () => scrollThenToggle(panel.toggleMenu));
  render(utils.searchBox({ onCommit: (t) => void searchOnchange(t) }), els.search);
  query('SZ', district, false);

  return { kind: () => kind, last: () => last, query, searchOnchange };
}
