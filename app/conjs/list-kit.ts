/**
 * The list-screen kit: filter panel, split and plain tables, header sort, pinyin search and the
 * district rule, shared by every list screen.
 *
 * A typical list page (module page in the host window):
 *
 *   import { html, render } from 'lit-html';
 *   import { bridge, onReady } from '../../../platform/page';
 *   import { utils, web_query, cache, appName } from '../../conjs/utils';
 *   import { exposeModulePage } from '../../template/module-page';
 *
 *   const list = document.getElementById('list')!;
 *   const d = utils.districtRule(cache.District(), utils.DISTRICT_OPTIONS_12);
 *   const state = { district: d.code, alert: '0', sortFiled: null as string | null, last: null as Row[] | null };
 *
 *   const panel = utils.createFilterPanel(document.getElementById('filter')!, html`
 *       ${utils.filterField('地区', utils.filterSelect('district', utils.districtSelectOptions(d), d.code, d.locked))}
 *       ${utils.filterField('警戒', utils.filterSelect('alert', [{ value: '0', text: '全部' }, { value: '1', text: '超警戒' }], '0'))}`,
 *     { onSearch: () => { state.district = sel('district'); state.alert = sel('alert'); }, query: refresh });
 *
 *   function query() {
 *     const filters = { district: utils.districtParam(state.district), alert: state.alert };
 *     web_query<Row[]>('/QueryRiverSq!SYQ', filters, (rows) => { state.last = rows; draw(rows); },
 *       (code, msg) => { utils.log(appName, '河道水情', msg, code);
 *                        render(utils.getError(msg, () => { render(utils.getLoading(), list); web_query(...same filters) }), list); });
 *   }
 *   function refresh() { render(utils.getLoading(), list); query(); }
 *   function draw(rows: Row[] | null) {
 *     if (!utils.isShowingLoading(list)) return;                // only while loading shows
 *     if (!rows?.length) return render(utils.getLoaded('暂无数据'), list);
 *     if (state.sortFiled) utils.jsonSort(rows, state.sortFiled);
 *     render(utils.getListTable(
 *       [{ text: '站名', width: 4 }, utils.sortHead('水位', 'sw85', state.sortFiled, 2), ...],
 *       rows.map((r) => utils.tr([{ content: r.stnm, color: over(r) ? 'red' : undefined, nowrap: true },
 *                                 utils.showValue(r.sw85, 2), ...], { onTap: () => openDetail(r) }))), list);
 *   }
 *   utils.bindHeaderSort(list, (field) => { state.sortFiled = field; refresh(); });
 *   render(utils.searchBox({ onCommit: async (text) => {
 *     render(utils.getLoading(), list);
 *     draw(await utils.searchRows(state.last, text, 'stnm'));
 *   } }), document.getElementById('footer')!);
 *   exposeModulePage({ refresh, openMenu: panel.toggleMenu });
 *   onReady(() => refresh());
 *
 * For a window of its own, bind the header menu icon (`hmenu`) with `scrollThenToggle`.
 */
export { jsonSort, leadingNumber } from './json-sort';
export { jsonFilter, searchRows } from './json-filter';
export { getPinYin, getFullChars, loadPinyin, pinyinReady, Pinyin } from './pinyin';
export {
  tr,
  getmaintr,
  getfloattr,
  gettbody,
  getfloatCol,
  getmainCol,
  getMuiTable,
  getMuiTableNorm,
  getListTable,
  sortHead,
  bindHeaderSort,
  SORT_ACTIVE_COLOR,
  HEADER_TEXT_COLOR,
  type Cell,
  type CellSpec,
  type CellContent,
  type Head,
  type HeaderCell,
  type RowOptions,
  type Align,
  lazyRows,
  type RowList,
  type TableBody,
  type TablePart,
  type ListTableOptions,
} from './tables';
export {
  createFilterPanel,
  filterField,
  filterSelect,
  MENU_ANIMATION_MS,
  SEARCH_QUERY_DELAY_MS,
  SEARCH_BUTTON_TEXT,
  MENU_OPEN_CLASS,
  type FilterPanel,
  type FilterPanelOptions,
  type SelectOption,
} from './filter-panel';
export { searchBox, listenInto, SEARCH_PLACEHOLDER, type SearchBoxOptions } from './search-box';
export {
  districtRule,
  districtParam,
  districtName,
  districtSelectOptions,
  DISTRICT_OPTIONS_12,
  DISTRICT_OPTIONS_13,
  type DistrictState,
} from './district';

/** The header menu icon of a list in a window of its own scrolls to the top within this time. */
export const MENU_SCROLL_MS = 100;

/**
 * For list pages in a window of their own: scroll `scroller` (default the document) to the top
 * over 100 ms, then call `toggle` (the panel's `toggleMenu`). Already at the top, `toggle` runs
 * at once: there is nothing to wait for, and the tap answers without a delay.
 */
export function scrollThenToggle(toggle: () => void, scroller?: Element | null): void {
  const el = scroller ?? document.scrollingElement;
  if (!el || el.scrollTop <= 0) {
    toggle();
    return;
  }
  el.scrollTo?.({ top: 0, behavior: 'smooth' });
  setTimeout(toggle, MENU_SCROLL_MS);
}
