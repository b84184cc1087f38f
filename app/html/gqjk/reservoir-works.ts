/**
 * The reservoir works list (window `shuikugongqin`): every reservoir's rain, level, total outflow
 * and the open/total counts and flows of its spillway gates, emptying tunnel and generator units.
 * Reservoirs that release water are green and come first; a name opens the reservoir's last week
 * in `shuikugongqing_detail`.
 *
 * The service is asked without a district: the panel's district narrows the answer on the phone.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { Bridge } from '../../../platform/page';
import { appName, CONFIG, currentDistrict, dateFormat, utils, web_query } from '../../conjs/utils';
import { scrollThenToggle } from '../../conjs/list-kit';
import { toFixedSafe } from '../../conjs/missing';
import { rowsOf } from '../../conjs/decode';
import { decodeReservoirWorksState, type ReservoirWorksRow, type ReservoirWorksState } from './works-types';
import {
  EDITION_DISTRICT,
  green,
  LEAVE_DELAY_MS,
  openTotalCell,
  RUNNING_COLOR,
  twoLineHead,
  worksNumber,
} from './works-format';
import { newestOnly } from '../../conjs/newest-only';

export const RESERVOIR_WORKS_METHOD = '/QueryRsvJKGQ!SYQ';
export const RESERVOIR_WORKS_MODULE = '工情监控-水库工情';
export const RESERVOIR_DETAIL_ID = 'shuikugongqing_detail';
export const RESERVOIR_DETAIL_PAGE = 'html/gqjk/shuikugongqing_detail.html';
export const RESERVOIR_EMPTY_TEXT = '暂无数据/数据异常';
export const NO_CODE_TEXT = '该站点缺失查询参数';

/** The total outflow: spillway, generators and tunnel, each counted when present and not 0. */
export function totalOutflow(row: ReservoirWorksState): string {
  // Works with parts that read as numbers: 12.5, nothing and 3 give "15.50". The result is text,
  // so `isReleasing` converts it back before comparing.
  let sum = 0;
  for (const v of [row.GateLL, row.GenLL, row.FKLL]) {
    const n = worksNumber(v);
    if (n !== null && n !== 0) sum += n;
  }
  return toFixedSafe(sum, 2);
}

/**
 * Copies the row and leaves the answer's object unchanged. The total is added before filtering,
 * sorting or colouring, which all work on the completed rows.
 */
export const withTotal = (row: ReservoirWorksState): ReservoirWorksRow => ({ ...row, totalLL: totalOutflow(row) });

/** Releasing water: a total outflow above 0 at two decimals. */
export const isReleasing = (row: ReservoirWorksRow): boolean => Number(row.totalLL) > 0;

/**
 * The colour is decided from the formatted text, so it agrees with what is displayed. A text that
 * is no number becomes NaN, which is not above 0, and stays uncoloured.
 */
function outletFlow(v: unknown): TemplateResult | string {
  const text = utils.showValue(v, 2);
  return green(text, Number(text) > 0);
}

/** The value cells of a reservoir, in column order. */
export function reservoirCells(row: ReservoirWorksRow): (TemplateResult | string)[] {
  // The order must match `HEADS` position by position; a cell added here needs a heading at the
  // same place.
  return [
    utils.showValue(row.P, 1),
    utils.showValue(row.Z, 2),
    isReleasing(row) ? green(row.totalLL, true) : '0.00',
    openTotalCell(row.Gateopencnt, row.Gatecnt),
    outletFlow(row.GateLL),
    openTotalCell(row.FKopencnt, row.FKcnt),
    outletFlow(row.FKLL),
    openTotalCell(row.Genopencnt, row.Gencnt),
    outletFlow(row.GenLL),
    utils.showValue(row.CITY),
  ];
}

const HEADS = [
  twoLineHead('雨量', '（mm）'),
  twoLineHead('当前水位', '（m）'),
  twoLineHead('出库流量', '（m³/s）'),
  twoLineHead('开孔/总孔', '（溢洪道）'),
  twoLineHead('流量m³/s', '（溢洪道）'),
  twoLineHead('开孔/总孔', '（放空洞）'),
  twoLineHead('流量m³/s', '（放空洞）'),
  twoLineHead('开孔/总孔', '（发电机组）'),
  twoLineHead('流量m³/s', '（发电机组）'),
  '地区',
];

export interface ReservoirListElements {
  back: HTMLElement;
  menuIcon: HTMLElement;
  filter: HTMLElement;
  list: HTMLElement;
  search: HTMLElement;
  summary: HTMLElement;
}

export interface ReservoirWorksList {
  /** Rows of the last answer that was drawn (after the district filter); null before one. */
  last(): ReservoirWorksRow[] | null;
  /**
   * `code` narrows the answer only when `filter` is true and the code is not "qs".
   */
  query(code: string, filter: boolean): void;
  searchOnchange(text: string): Promise<void>;
  setCanRefreshP(): void;
  back(): void;
}

export interface ReservoirListOptions {
  /**
   * Called for each query, so a later one carries its own time.
   */
  now?: () => Date;
  highlight?: readonly string[];
}

export function createReservoirWorksList(b: Bridge, els: ReservoirListElements, options: ReservoirListOptions = {}): ReservoirWorksList {
  const now = options.now ?? (() => new Date());
  const self = b.windows.current();
  const district = currentDistrict();
  const locked = district !== 'qs';
  const highlight = new Set(district === EDITION_DISTRICT ? options.highlight ?? CONFIG.SKGQ_highlight : []);
  let last: ReservoirWorksRow[] | null = null;
  let answered = false;
  let canRefreshP = false;
  let leaving = false;
  /** Only the newest query draws: a slower earlier answer never replaces a newer one. */
  const queries = newestOnly();
  /** A search that waits for the converter must not draw over a later one (or over a query). */
  const searches = newestOnly();

  const options12 = utils.DISTRICT_OPTIONS_12.map((c) => ({ value: c, text: utils.districtName(c) }));
  let chosen = 'qs';
  const panel = utils.createFilterPanel(
    els.filter,
    utils.filterField('地区', utils.filterSelect('district', options12, 'qs', locked)),
    {
      onSearch: () => {
        chosen = els.filter.querySelector<HTMLSelectElement>('#district')?.value || 'qs';
      },
      query: () => query(chosen, true),
    },
  );

  function openDetail(row: ReservoirWorksRow) {
    if (row.rescd === null || row.rescd === undefined || row.rescd === '') {
      b.dialogs.toast(NO_CODE_TEXT);
      return;
    }
    // the name as the list shows it: a nameless reservoir's detail is titled "--"
    const extras = { stcd: String(row.rescd), stnm: utils.showValue(row.STNM) };
    utils.openWindow(RESERVOIR_DETAIL_ID, RESERVOIR_DETAIL_PAGE, 'slide-in-bottom', 300, false, extras);
  }

  function nameRow(row: ReservoirWorksRow) {
    const name = utils.showValue(row.STNM);
    const className = highlight.has(String(row.STNM ?? '')) ? 'works-highlight' : undefined;
    return utils.getfloattr(
      html`<a class="works-name" style=${isReleasing(row) ? `color:${RUNNING_COLOR}` : ''}>${name}</a>`,
      null,
      { onTap: () => openDetail(row), className, data: { rescd: row.rescd ?? '' } },
    );
  }

  function valueRow(row: ReservoirWorksRow) {
    const className = highlight.has(String(row.STNM ?? '')) ? 'works-highlight' : undefined;
    return utils.tr(reservoirCells(row), { className, data: { rescd: row.rescd ?? '' } });
  }

  function draw(rows: ReservoirWorksRow[]) {
    utils.jsonSort(rows, 'totalLL');
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(rows.map(nameRow)), '水库'),
        utils.getmainCol(utils.gettbody(rows.map(valueRow)), ...HEADS),
        3,
        9,
      ),
      els.list,
    );
    if (rows.length === 0) return; // the summary keeps the counts it had
    const running = rows.filter(isReleasing).length;
    render(
      html`共有<b>${rows.length}</b>座水库，其中<b style="color:${RUNNING_COLOR}">${running}</b>座水库有出库流量。`,
      els.summary,
    );
  }

  function query(code: string, filter: boolean) {
    const mine = queries.next();
    render(utils.getLoading(), els.list);
    web_query<unknown>(
      RESERVOIR_WORKS_METHOD,
      { tm: dateFormat(now(), 'yyyy-MM-dd hh:mm') },
      mine.wrap((answer) => {
        const rows = rowsOf(answer, decodeReservoirWorksState) ?? [];
        if (rows.length === 0) {
          render(utils.getLoaded(RESERVOIR_EMPTY_TEXT), els.list);
          return;
        }
        let kept = rows.map(withTotal);
        if (filter && code !== 'qs') kept = utils.jsonFilter(kept, utils.districtName(code), 'CITY', true);
        last = kept;
        answered = true;
        draw(kept);
      }),
      mine.wrap((errCode, msg) => {
        utils.log(appName, RESERVOIR_WORKS_MODULE, msg, errCode);
        render(utils.getError(msg, () => query(district, false)), els.list);
      }),
      6,
    );
  }

  async function searchOnchange(text: string) {
    if (!answered || !last) return;
    const mine = searches.next();
    if (text.trim() === '') {
      draw(last);
      return;
    }
    const at = queries.current();
    render(utils.getLoading(), els.list);
    const rows = (await utils.searchRows(last, text, 'STNM')) ?? [];
    if (at() && mine()) draw(rows);
  }

  function back() {
    if (leaving) return;
    leaving = true;
    if (canRefreshP) {
      try {
        self.opener()?.reload();
      } catch (e) {
        console.error(e);
      }
    }
    setTimeout(() => b.keys.defaultBack(), LEAVE_DELAY_MS);
  }

  function setCanRefreshP() {
    canRefreshP = true;
  }

  b.messages.expose({ setCanRefreshP });
  self.setStyle({ popGesture: false });
  b.keys.on('backbutton', back);
  els.back.addEventListener('click', back);
  els.menuIcon.addEventListener('click', () => scrollThenToggle(panel.toggleMenu));
  render(utils.searchBox({ onCommit: (t) => void searchOnchange(t) }), els.search);
  query(district, false);

  return { last: () => last, query, searchOnchange, setCanRefreshP, back };
}
