/**
 * "取水概况": the month's intake per district as a column chart above the district table, and the
 * city-wide summary in the status line. A district name opens its daily intake.
 */
import { decodeIntakeSummaryRow, decodeDistrictIntakeRow } from './water-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { chart, type PresetChart } from '../../conjs/chart';
import { formatDate } from '../../conjs/date';
import { isMissing } from '../../conjs/missing';
import { appName, utils } from '../../conjs/utils';
import type { DistrictIntakeRow, IntakeSummaryRow } from './water-types';
import { intakeRequest, queryIntake, SUMMARY_RETRY } from './intake-request';
import { boldGreen, numberOf, rowsOf, sortByDesc, textOf, twoLines } from './water-format';
import { LIST_DETAIL_ANIMATION, MISSING_PARAMS_TEXT, openDetailWindow } from './water-windows';
import { newestOnly, type NewestQuery } from '../../conjs/newest-only';

export const OVERVIEW_MODULE = '水资源监控——取水概况';
export const SUMMARY_MODULE = '水资源监控——取水概况统计结果';
export const SUMMARY_FAILED_TEXT = '请求取水概况统计结果失败，请重试';
export const HISTORY_DETAIL_ID = 'qushuigaikuang_detail';
export const HISTORY_DETAIL_PAGE = 'html/szyjk/qushuigaikuang_detail.html';
export const COLUMN_COLOR = 'rgb(118, 118, 214)';

export interface OverviewElements {
  chart: HTMLElement;
  list: HTMLElement;
  status: HTMLElement;
}

/** The chart title: the month of the figures ("yyyy年M月") on Android, the text as sent on iOS. */
export function monthTitle(queryTime: unknown, os: string): string {
  if (isMissing(queryTime)) return '';
  const text = String(queryTime);
  if (os === 'iOS') return text;
  // "2026-06-01 00:00:00" becomes "2026年6月". A text that `formatDate` turns into nothing, such as
  // "六月", is shown as it came.
  return formatDate(text, 'yyyy年M月') || text;
}

/** The summary line's parts, in order; the values bold green, "--" when missing. */
export function summaryLine(s: IntakeSummaryRow) {
  // Values are printed as sent, without conversion: the year and month totals are worded in 万方,
  // the day's intake in 方.
  return html`全市共计${boldGreen(textOf(s.CITYWATERST))}个取水口，当月实际取水${boldGreen(textOf(s.MONTHWATERST))}个，当年累计取水${boldGreen(
    textOf(s.YEARWATERTOTAL),
  )}万方，当月累计${boldGreen(textOf(s.MONTHWATERTOTAL))}万方，当日实际取水${boldGreen(textOf(s.DAYWATERTOTAL))}方。`;
}

export function createOverview(b: Bridge, els: OverviewElements) {
  const os = b.device.osName;
  // The chart on show, kept so that the next query can empty it; null until a first chart has been
  // drawn.
  let current: PresetChart | null = null;
  const queries = newestOnly();

  function openDistrict(r: DistrictIntakeRow) {
    // The code is what the history window queries by, so without it a toast replaces the window. A
    // missing name alone would not stop the opening.
    if (isMissing(r.DISTRICTCD)) return b.dialogs.toast(MISSING_PARAMS_TEXT);
    openDetailWindow(HISTORY_DETAIL_ID, HISTORY_DETAIL_PAGE, LIST_DETAIL_ANIMATION, {
      DISTRICT: String(r.DISTRICT ?? ''),
      DISTRICTCD: String(r.DISTRICTCD),
    });
  }

  const districtCell = (r: DistrictIntakeRow) =>
    isMissing(r.DISTRICT) ? '--' : html`<a class="water-link" role="link" @click=${() => openDistrict(r)}>${String(r.DISTRICT)}</a>`;

  function drawTable(rows: DistrictIntakeRow[]) {
    render(
      utils.getMuiTableNorm(
        utils.getmainCol(
          utils.gettbody(rows.map((r) => utils.tr([districtCell(r), textOf(r.WATERSTCNT), textOf(r.STATIONCNT), textOf(r.WATERTOTAL)]))),
          '地区',
          twoLines('实际取水口', '（个）'),
          twoLines('监测点', '（个）'),
          twoLines('当月实际取水', '（万方）'),
        ),
      ),
      els.list,
    );
  }

  // Expects rows already sorted, so the columns stand in the same order as the table. Started
  // without being awaited, it catches its own errors; otherwise a failure would become an
  // unhandled rejection.
  async function drawColumnchart(rows: DistrictIntakeRow[], mine: NewestQuery) {
    try {
      const c = await chart.initQSGKstaticChart(els.chart);
      // Setting up the chart takes time, and a newer query may have started meanwhile. The late
      // chart is then destroyed, before it can become `current`.
      if (!mine()) return c.destroy();
      current = c;
      // The series the chart starts with makes room for the new one. The `false` arguments here
      // and below put off drawing until the one `redraw()` at the end.
      c.series[0]?.remove(false);
      c.setCategories(rows.map((r) => textOf(r.DISTRICT)), false);
      // A missing total becomes null and keeps its place, so each value still sits over its own
      // district.
      c.addSeries({ name: '当月实际取水', color: COLUMN_COLOR, data: rows.map((r) => numberOf(r.WATERTOTAL)) }, false);
      c.setTitle(monthTitle(rows[0]?.QUERYTIME, os), undefined, false);
      c.reflow();
      c.redraw();
    } catch (e) {
      console.error(e); // no chart kit: the table still tells the figures
    }
  }

  /** An existing chart loses its title and its series while the new figures load. */
  function clearChart() {
    if (!current) return;
    current.setTitle('', undefined, false);
    for (const s of current.series) s.remove(false);
    current.redraw();
  }

  // Shares the token of the list query, so a reload makes a running summary outdated together with
  // its list.
  function querySummary(mine: NewestQuery) {
    queryIntake<unknown>(
      intakeRequest('/getWaterSummaryJson'),
      mine.wrap((answer) => {
        const first = rowsOf(answer, decodeIntakeSummaryRow)?.[0];
        render(first ? summaryLine(first) : utils.getLoaded('暂无数据'), els.status);
      }),
      mine.wrap((code, msg) => {
        // Unlike the list's log call this one passes a further `true`; the failure is then told by
        // the text in the status line.
        utils.log(appName, SUMMARY_MODULE, msg, code, true);
        render(SUMMARY_FAILED_TEXT, els.status);
      }),
      SUMMARY_RETRY,
    );
  }

  function query() {
    const mine = queries.next();
    render(utils.getLoading(), els.list);
    render('加载中...', els.status);
    // Cleared at the start, so an empty or failed answer leaves no old columns above the message.
    clearChart();
    queryIntake<unknown>(
      intakeRequest('/getDistrictWaterJson'),
      mine.wrap((answer) => {
        const rows = rowsOf(answer, decodeDistrictIntakeRow);
        if (!rows?.length) render(utils.getLoaded('暂无数据'), els.list);
        else {
          const sorted = sortByDesc(rows, 'WATERTOTAL');
          drawTable(sorted);
          // Not awaited, so a slow chart doesn't delay the summary request that follows.
          void drawColumnchart(sorted, mine);
        }
        querySummary(mine);
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, OVERVIEW_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
        // The summary is asked for after a failed list too, because its figures don't depend on
        // the list.
        querySummary(mine);
      }),
    );
  }

  query();
  return { query };
}
