/**
 * The water-level lists (river, tide, reservoir): one module page each, told by a `LevelListSpec`.
 *
 * A page narrows its list through the filter panel (district, alert, and the size class on the
 * reservoir page), orders it by a tapped column title, searches the kept answer by name or pinyin
 * without a request, and opens a station in the detail window `syqdetail`, preloaded once with
 * the page's own detail page.
 *
 * The kept answer stays as received: formatting, sorting and searching work on copies.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { onReady, type Bridge } from '../../../../platform/page';
import { appName, cache, utils, web_query } from '../../../conjs/utils';
import type { Cell, Head } from '../../../conjs/tables';
import type { SelectOption } from '../../../conjs/filter-panel';
import { exposeModulePage } from '../../../template/module-page';
import { openDetail, preloadAfterFirstAnswer, type DetailStation } from '../station-detail/detail-window';
import { asSent, isOverWarning, isRatioOver, levelText, withoutWord } from './level-format';
import { rowsOf, type Decoder } from '../../../conjs/decode';
import { decodeLevelStationRow, decodeReservoirLevelRow, type LevelStationRow, type ReservoirLevelRow } from './level-records';
import { newestOnly } from '../../../conjs/newest-only';

export interface LevelColumn<Row> {
  title: string;
  /** Twelfths of the screen width. */
  width: number;
  /** The field a tap on the title sorts by; none: the title does not sort. */
  sortFiled?: string;
  align?: 'left' | 'center' | 'right';
  cell(row: Row): string;
  /** Drawn red. */
  red?(row: Row): boolean;
  /** The name column: cut to `lines` lines. */
  lines?: 1 | 2;
}

export interface LevelListState {
  district: string;
  alert: string;
  /** Reservoir size class: "BM", "M1", "M2" or "" for all. */
  type: string;
  sortFiled: string | null;
}

export interface LevelListSpec<Row> {
  kind: 'river' | 'tide' | 'reservoir';
  method: string;
  /** Turns one element of the answer into a row, or null to skip it. */
  decode: Decoder<Row | null>;
  moduleName: string;
  emptyText: string;
  alertOptions: readonly SelectOption[];
  /** The reservoir page's size-class select. */
  sizeClasses?: readonly SelectOption[];
  columns: readonly LevelColumn<Row>[];
  /** Sort fields whose value is the number before "%". */
  ratioFields?: readonly string[];
  /** Size class at start for the stored district. */
  startType?(district: string): string;
  /** What the row tap sends to the detail page. */
  station(row: Row, state: LevelListState): DetailStation;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const name = (v: unknown) => utils.showValue(v);

// ---------------------------------------------------------------- the family

const LEVEL_ALERTS: readonly SelectOption[] = [
  { value: '0', text: '全部' },
  { value: '1', text: '超警戒' },
];

function levelColumns(levelTitle: string, name: (r: LevelStationRow) => string): LevelColumn<LevelStationRow>[] {
  return [
    { title: '站名', width: 4, align: 'left', lines: 1, cell: name, red: (r) => isOverWarning(r.sw85, r.swws) },
    { title: levelTitle, width: 2, sortFiled: 'sw85', cell: (r) => levelText(r.sw85) },
    { title: '警戒', width: 2, sortFiled: 'swws', cell: (r) => levelText(r.swws) },
    { title: '保证', width: 2, sortFiled: 'ensure', cell: (r) => levelText(r.ensure) },
    { title: '涨落', width: 2, align: 'right', cell: (r) => asSent(r.trend) },
  ];
}

/** The detail code of a river or tide station: the first four characters of `stcd`. */
export const shortCode = (stcd: unknown) => text(stcd).slice(0, 4);
export const tideName = (r: { stnm?: unknown }) => withoutWord(r.stnm, '潮位');
export const reservoirName = (r: { stnm?: unknown }) => withoutWord(r.stnm, '水库');

export const RIVER_LIST: LevelListSpec<LevelStationRow> = {
  kind: 'river',
  method: '/QueryRiverSq!SYQ',
  decode: decodeLevelStationRow,
  moduleName: '河道水情',
  emptyText: '暂无数据',
  alertOptions: LEVEL_ALERTS,
  columns: levelColumns('水位', (r) => name(r.stnm)),
  station: (r) => ({ name: text(r.stnm), code: shortCode(r.stcd) }),
};

export const TIDE_LIST: LevelListSpec<LevelStationRow> = {
  kind: 'tide',
  method: '/QueryRealTimeCW!SYQ',
  decode: decodeLevelStationRow,
  moduleName: '实时潮位',
  emptyText: '暂无数据/加载出错',
  alertOptions: LEVEL_ALERTS,
  columns: levelColumns('潮位', (r) => name(tideName(r))),
  station: (r) => ({ name: tideName(r), code: shortCode(r.stcd) }),
};

export const RESERVOIR_LIST: LevelListSpec<ReservoirLevelRow> = {
  kind: 'reservoir',
  method: '/QueryRsvSq!SYQ',
  decode: decodeReservoirLevelRow,
  moduleName: '水库水情',
  emptyText: '暂无数据/加载出错',
  alertOptions: [
    { value: '0', text: '全部' },
    { value: '1', text: '超汛限' },
  ],
  sizeClasses: [
    { value: '', text: '全部' },
    { value: 'BM', text: '大中型' },
    { value: 'M1', text: '小一型' },
    { value: 'M2', text: '小二型' },
  ],
  columns: [
    { title: '水库', width: 2, align: 'left', lines: 2, cell: (r) => name(reservoirName(r)) },
    { title: '实时', width: 2, sortFiled: 'stsw', cell: (r) => asSent(r.stsw) },
    { title: '汛限', width: 2, sortFiled: 'kzsw', cell: (r) => asSent(r.kzsw) },
    { title: '控制比', width: 3, sortFiled: 'ratio', cell: (r) => asSent(r.ratio), red: (r) => isRatioOver(r.ratio) },
    { title: '实时库容', width: 3, sortFiled: 'stkr', align: 'right', cell: (r) => asSent(r.stkr) },
  ],
  ratioFields: ['ratio'],
  startType: (district) => (district === 'qs' ? 'BM' : ''),
  station: (r, state) => ({ name: text(r.stnm), code: text(r.stcd), resType: state.type }),
};

// ---------------------------------------------------------------- the page

export interface LevelListPage<Row> {
  state: LevelListState;
  /** The kept answer. */
  kept(): Row[] | null;
  query(): void;
  refresh(): void;
  searchOnchange(text: string): Promise<void>;
  toggleMenu(): void;
}

export interface LevelListElements {
  filter: HTMLElement;
  head: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
}

/** The page's elements by their ids. */
export function pageElements(doc: Document = document): LevelListElements {
  const el = (id: string) => doc.getElementById(id) as HTMLElement;
  return { filter: el('filter'), head: el('head'), list: el('list'), footer: el('footer') };
}

/** Builds and starts the page once the bridge is ready. */
export function startLevelList<Row extends { stcd: unknown; stnm: unknown }>(spec: LevelListSpec<Row>): void {
  onReady((b) => createLevelList(spec, b, pageElements()));
}

export function createLevelList<Row extends { stcd: unknown; stnm: unknown }>(
  spec: LevelListSpec<Row>,
  b: Bridge,
  els: LevelListElements,
): LevelListPage<Row> {
  const rule = utils.districtRule(cache.District(), utils.DISTRICT_OPTIONS_12);
  const state: LevelListState = {
    district: rule.code,
    alert: '0',
    type: spec.startType?.(rule.code) ?? '',
    sortFiled: null,
  };
  let kept: Row[] | null = null;
  /** Only the newest query's answer is kept and drawn. */
  const queries = newestOnly();

  const preloadAfterAnswer = preloadAfterFirstAnswer(spec.kind, spec.moduleName, b);
  // the question goes out first: the page draws its head, filters and search box while it waits
  query();

  const value = (id: string) => els.filter.querySelector<HTMLSelectElement>('#' + id)?.value;
  const panel = utils.createFilterPanel(
    els.filter,
    html`${utils.filterField('地区', utils.filterSelect('district', utils.districtSelectOptions(rule), rule.code, rule.locked))}
    ${utils.filterField('警戒', utils.filterSelect('alert', spec.alertOptions, state.alert))}
    ${spec.sizeClasses ? utils.filterField('类型', utils.filterSelect('type', spec.sizeClasses, state.type)) : nothing}`,
    {
      onSearch: () => {
        // a district user's disabled select holds the own district, whatever it shows
        state.district = rule.locked ? rule.code : (value('district') ?? state.district);
        state.alert = value('alert') ?? state.alert;
        if (spec.sizeClasses) state.type = value('type') ?? state.type;
      },
      query: () => refresh(),
    },
  );

  const heads = (): Head[] =>
    spec.columns.map((c) =>
      c.sortFiled ? { ...utils.sortHead(c.title, c.sortFiled, state.sortFiled, c.width), align: c.align } : { text: c.title, width: c.width, align: c.align },
    );

  function drawHead() {
    render(utils.getListTable(heads(), []), els.head);
  }

  function rowTemplate(row: Row): TemplateResult {
    const cells: Cell[] = spec.columns.map((c) => ({
      // a table cell cannot clamp lines itself: the two-line name gets a box of its own
      content: c.lines === 2 ? html`<div class="two-lines">${c.cell(row)}</div>` : c.cell(row),
      width: c.width,
      align: c.align,
      color: c.red?.(row) ? 'red' : undefined,
      className: c.lines === 1 ? 'nowrap' : undefined,
    }));
    return utils.tr(cells, { onTap: () => openStation(row), data: { stcd: text(row.stcd) } });
  }

  /** Draws `rows` while the list shows the loading placeholder; at other moments does nothing. */
  function loadData(rows: Row[] | null) {
    if (!utils.isShowingLoading(els.list)) return;
    if (!rows || rows.length === 0) {
      render(utils.getLoaded(spec.emptyText), els.list);
      return;
    }
    const shown = [...rows];
    if (state.sortFiled) utils.jsonSort(shown, state.sortFiled, spec.ratioFields?.includes(state.sortFiled) ?? false);
    render(utils.getListTable(heads(), utils.lazyRows(shown, rowTemplate), { className: 'level-rows', head: false }), els.list);
  }

  function query() {
    const mine = queries.next();
    const params: Record<string, string> = { district: utils.districtParam(state.district), alert: state.alert };
    if (spec.sizeClasses) params.type = state.type;
    render(utils.getLoading(), els.list);
    web_query<unknown>(
      spec.method,
      params,
      mine.wrap((answer) => {
        kept = rowsOf(answer, spec.decode);
        loadData(kept);
        preloadAfterAnswer();
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, spec.moduleName, msg, code);
        render(utils.getError(msg, () => retry(params)), els.list);
        preloadAfterAnswer();
      }),
      6,
    );
  }

  /** The failure link repeats the failed query with its own filter values. */
  function retry(params: Record<string, string>) {
    state.district = params.district || 'qs';
    state.alert = params.alert ?? state.alert;
    if (spec.sizeClasses) state.type = params.type ?? state.type;
    query();
  }

  function refresh() {
    query();
  }

  async function searchOnchange(t: string) {
    render(utils.getLoading(), els.list);
    const rows = await utils.searchRows(kept, t, 'stnm');
    loadData(rows);
  }

  function openStation(row: Row) {
    void openDetail(spec.kind, spec.station(row, state), { moduleName: spec.moduleName }, b);
  }

  drawHead();
  utils.bindHeaderSort(els.head, (field) => {
    state.sortFiled = field;
    refresh();
  });
  render(utils.searchBox({ onCommit: (t) => void searchOnchange(t) }), els.footer);
  exposeModulePage({ refresh, openMenu: panel.toggleMenu });

  return {
    state,
    kept: () => kept,
    query,
    refresh,
    searchOnchange,
    toggleMenu: panel.toggleMenu,
  };
}
