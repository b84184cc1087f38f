/**
 * The reservoir works detail (window `shuikugongqing_detail`), in landscape: the banded
 * hydrograph of the reservoir's last seven days on the first page of a slider, the table of the
 * same readings with the storage on the second. iOS has a header with back and refresh; Android
 * leaves by its back key.
 *
 * Leaving tells the list (`setCanRefreshP`) to reload its own opener on its next back, clears
 * `isDeleteAPK` and turns the phone back to portrait.
 */
import { html, render } from 'lit-html';
import type { Chart } from '../../../platform/chart';
import type { Bridge } from '../../../platform/page';
import { createSlider } from '../../../platform/ui/slider';
import { keepDrags } from '../../../platform/ui/swipe';
import { addDay, appName, cache, dateFormat, formatDate, utils, web_query } from '../../conjs/utils';
import { isMissing, MISSING_TEXT, toFixedSafe } from '../../conjs/missing';
import { createChartByJson } from './hydrograph';
import { rowsOf } from '../../conjs/decode';
import { decodeReservoirWorksReading, type ReservoirWorksReading } from './works-types';
import { newestOnly } from '../../conjs/newest-only';

export const RESERVOIR_READINGS_METHOD = '/QueryRsvGQInfo!SYQ';
export const RESERVOIR_DETAIL_MODULE = '工情监控-水库工情详情';
export const CHART_TITLE = '水库调度综合曲线图';
export const LOADING_TITLE = '加载中...';
export const FAILED_TITLE = '加载失败，请重试';
export const EMPTY_TEXT = '暂无数据';
/** Android closes the detail this long after the "暂无数据" toast. */
export const EMPTY_CLOSE_MS = 100;
/** The list that opens the detail, when the opener cannot be asked. */
export const RESERVOIR_LIST_ID = 'shuikugongqin';
export const HISTORY_DAYS = 7;
const PERIOD_FORMAT = 'yyyy-MM-dd hh:mm:ss';

/** A reading's value in the table: "--" when missing; a number other than 0 with `decimals`; else as sent. */
export function readingText(v: unknown, decimals: number): string {
  if (isMissing(v)) return MISSING_TEXT;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) && n !== 0 ? toFixedSafe(n, decimals) : String(v);
}

/** A reading's time in the table, "M月d日 h时"; "--" when missing or no time. */
export function readingTime(t: unknown): string {
  if (isMissing(t)) return MISSING_TEXT;
  return formatDate(String(t), 'M月d日 h时') || MISSING_TEXT;
}

/** The readings as the hydrograph takes them, oldest first. */
export function chartReadings(readings: readonly ReservoirWorksReading[]): Record<string, unknown>[] {
  return readings.map((r) => ({ SJ: r.time, P: r.rainfall, Z: r.waterstage, rkll: r.totalin, ckll: r.totalout })).reverse();
}

/** The request period: the last seven days up to `now`. */
export function requestPeriod(now: Date): { stm: string; etm: string } {
  return { stm: dateFormat(addDay(now, -HISTORY_DAYS), PERIOD_FORMAT), etm: dateFormat(now, PERIOD_FORMAT) };
}

export interface ReservoirDetailElements {
  header: HTMLElement;
  title: HTMLElement;
  back: HTMLElement;
  refresh: HTMLElement;
  pages: HTMLElement;
  chart: HTMLElement;
  rezoom: HTMLElement;
  table: HTMLElement;
  pager: HTMLElement;
}

export interface ReservoirDetail {
  query(): void;
  leave(): void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function createReservoirDetail(b: Bridge, els: ReservoirDetailElements, now: Date = new Date()): ReservoirDetail {
  const self = b.windows.current();
  const withHeader = b.device.osName === 'iOS';
  const stcd = text(self.extras.stcd);
  const stnm = text(self.extras.stnm);
  const period = requestPeriod(now);
  /** The chart of the newest build; "还原" undoes its zoom. */
  let chart: Chart | null = null;
  const queries = newestOnly();
  /** Only the newest build's chart is kept. */
  const builds = newestOnly();
  let leaving = false;

  b.orientation.lock('landscape');
  self.setStyle({ popGesture: false }); // a drag on the chart zooms; it must not go back
  els.header.hidden = !withHeader;
  document.body.classList.toggle('with-header', withHeader);
  const setTitle = (t: string) => {
    if (withHeader) els.title.textContent = t;
  };
  setTitle(LOADING_TITLE);

  const slider = createSlider(els.pages, { onChange: (i) => drawPager(i) });
  function drawPager(current: number) {
    render(
      html`${['曲线', '表格'].map(
        (label, i) =>
          html`<button type="button" aria-label=${label} aria-current=${i === current ? 'true' : 'false'} @click=${() => slider.goto(i)}></button>`,
      )}`,
      els.pager,
    );
  }
  drawPager(0);
  // Dragging over the chart zooms it; the pages move by a swipe elsewhere or by the pager.
  keepDrags(els.chart);

  function drawChart(readings: Record<string, unknown>[]) {
    const build = builds.next();
    createChartByJson(CHART_TITLE, '', readings, 'SJ', 'rkll', 'ckll', 'Z', null, 'P', els.chart.id)
      ?.then((c) => {
        if (build()) chart = c;
      })
      .catch((e) => console.error(e));
  }

  function drawTable(readings: readonly ReservoirWorksReading[]) {
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(readings.map((r) => utils.getfloattr(readingTime(r.time)))), '时间'),
        utils.getmainCol(
          utils.gettbody(
            readings.map((r) =>
              utils.tr([
                readingText(r.rainfall, 1),
                readingText(r.waterstage, 2),
                readingText(r.totalin, 2),
                readingText(r.totalout, 2),
                readingText(r.capacity, 1),
              ]),
            ),
          ),
          '雨量（mm）',
          '水位（m）',
          '入流（㎥/s）',
          '出流（㎥/s）',
          '库容（万㎥）',
        ),
        2,
        10,
      ),
      els.table,
    );
  }

  function query() {
    const mine = queries.next();
    const dialog = b.dialogs.waiting(LOADING_TITLE);
    web_query<unknown>(
      RESERVOIR_READINGS_METHOD,
      { stcd, stm: period.stm, etm: period.etm },
      (answer) => {
        dialog.close();
        if (!mine() || leaving) return;
        const readings = rowsOf(answer, decodeReservoirWorksReading) ?? [];
        if (readings.length === 0) {
          if (withHeader) {
            setTitle(EMPTY_TEXT);
            return;
          }
          b.dialogs.toast(EMPTY_TEXT);
          setTimeout(() => {
            b.orientation.lock('portrait');
            self.close();
          }, EMPTY_CLOSE_MS);
          return;
        }
        setTitle(stnm || FAILED_TITLE);
        drawChart(chartReadings(readings));
        drawTable(readings);
      },
      (code, msg) => {
        dialog.close();
        if (!mine() || leaving) return;
        setTitle(FAILED_TITLE);
        utils.log(appName, RESERVOIR_DETAIL_MODULE, msg, code);
      },
      6,
    );
  }

  function leave() {
    if (leaving) return;
    leaving = true;
    const list = self.opener()?.id ?? RESERVOIR_LIST_ID;
    b.messages.call(list, 'setCanRefreshP').catch((e) => console.error('setCanRefreshP: ' + String(e)));
    cache.isDeleteAPK('false');
    b.orientation.lock('portrait');
    b.keys.defaultBack();
  }

  b.keys.on('backbutton', leave);
  els.back.addEventListener('click', leave);
  els.refresh.addEventListener('click', () => query());
  els.rezoom.addEventListener('click', () => chart?.resetZoom());
  query();
  return { query, leave };
}
