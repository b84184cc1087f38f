/**
 * 点雨量详情: one rain gauge's series over a window of dates, as a column chart and a table, with
 * the window's total in the footer. Runs in `syqdetail` (driven by its openers) or in a window of
 * its own started from the extras `stcd` and `stnm`.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './rain/rain.css';
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import { web_query } from '../../conjs/web-query';
import { log } from '../../conjs/log';
import { getError, getLoaded, getLoading, isShowingLoading, EMPTY_TEXT } from '../../conjs/placeholders';
import { createFilterPanel } from '../../conjs/filter-panel';
import { chart } from '../../conjs/chart';
import { appName } from '../../res/config';
import { createSlider } from '../../../platform/ui/slider';
import { dateField, readDate, writeDate } from '../../../platform/ui/date-field';
import { exposeDetailPage, type DetailPage } from './station-detail/detail-window';
import { decodeRainSeriesAnswer } from './rain/rain-types';
import {
  chartPoints,
  chartTitle,
  columnWidth,
  defaultWindow,
  fixedAxis,
  footerText,
  isOneDay,
  moveWindow,
  readingLabel,
  tableValue,
  WINDOW_MOVES,
  type RainWindow,
  type WindowMove,
} from './rain/rain-window';

const MODULE = '点雨量详情';
const METHOD = '/QueryDetailRain!SYQ';
const BAD_ANSWER_TEXT = '数据出错';
const SERIES_COLOUR = 'rgb(80, 180, 50)';

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Held per page and changed by the setters, the extras and `getJSON`; the queries and the window
 * moves read it back.
 */
interface PageState {
  stcd: string;
  stnm: string;
  /** The last window asked for, "start~end". */
  dateRange: string;
}

onReady((b: Bridge) => {
  const state: PageState = { stcd: '', stnm: '', dateRange: '' };
  const chartArea = $('chartarea');
  const tableArea = $('tablearea');
  const footer = $('footer');
  let page: DetailPage;

  const current = (): RainWindow => {
    const [start = '', end = ''] = state.dateRange.split('~');
    return { start, end };
  };

  // ---- the menu: moves of the window, or any start and end ----
  const move = (item: WindowMove) => {
    if (!panel.isOpen()) return;
    const next = moveWindow(current(), item);
    panel.choose(() => getJSON(state.stcd, next.start, next.end));
  };
  const panel = createFilterPanel(
    $('filter'),
    html`<div class="window-moves">
        ${WINDOW_MOVES.map((item) => html`<button type="button" @click=${() => move(item)}>${item}</button>`)}
      </div>
      <div class="window-dates">
        ${dateField({ label: '开始', name: 'stdate' })} ${dateField({ label: '结束', name: 'endate' })}
      </div>`,
    {
      // the fields are sent as entered, a start after the end included
      query: () =>
        getJSON(state.stcd, readDate(dateInput('stdate')), readDate(dateInput('endate'))),
    },
  );
  const dateInput = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  $('hmenu').addEventListener('click', () => panel.toggleMenu());

  // ---- a window's query ----
  function getJSON(code: string, start: string, end: string): void {
    const fresh = page.ticket();
    render(getLoading(), tableArea);
    render(getLoading(), chartArea);
    const win = { start, end };
    state.dateRange = start + '~' + end;
    writeDate(dateInput('stdate'), start);
    writeDate(dateInput('endate'), end);
    web_query<unknown>(
      METHOD,
      { stcd: code, stdate: start, endate: end },
      (sent) => {
        if (!fresh()) return;
        const answer = decodeRainSeriesAnswer(sent);
        if (!answer) {
          render(getLoaded(BAD_ANSWER_TEXT), chartArea);
          render(getLoaded(BAD_ANSWER_TEXT), tableArea);
          return;
        }
        if (!isShowingLoading(tableArea)) return; // a duplicate answer
        const datas = answer.datas ?? [];
        if (datas.length === 0) {
          render(getLoaded(BAD_ANSWER_TEXT), chartArea);
          render(getLoaded(EMPTY_TEXT), tableArea);
          return;
        }
        footer.textContent = footerText(answer.SumRain);
        const oneDay = isOneDay(win);
        render(
          html`<table class="list-table">
            <tbody>
              ${datas.map((r) => html`<tr class="main-tr"><td>${readingLabel(r.time, oneDay)}</td><td>${tableValue(r.z)}</td></tr>`)}
            </tbody>
          </table>`,
          tableArea,
        );
        if (isShowingLoading(chartArea)) void drawChart(win, chartPoints(datas), oneDay, fresh);
      },
      (code2, msg) => {
        if (!fresh()) return;
        log(appName, MODULE, msg, code2);
        // Both pages say so: the chart page, shown first, must not spin on for good.
        const retry = () => getJSON(code, start, end);
        render(getError(msg, retry), tableArea);
        render(getError(msg, retry), chartArea);
      },
    );
  }

  async function drawChart(win: RainWindow, points: ReturnType<typeof chartPoints>, oneDay: boolean, fresh: () => boolean) {
    const box = document.createElement('div');
    box.className = 'rain-chart';
    render(html`${box}`, chartArea);
    const c = await chart.initColumnchart(box);
    if (!fresh()) {
      c.destroy();
      return;
    }
    c.setColumnTime(columnWidth(oneDay));
    const axis = fixedAxis(points);
    if (axis) c.setExtremes(axis.min, axis.max, false);
    c.setTitle(chartTitle(win), undefined, false);
    c.series[0]?.remove(false);
    c.addSeries({ name: '雨量', data: points.map((p) => [p.x, p.y] as [number, number]), color: SERIES_COLOUR }, false);
    c.reflow();
    c.redraw();
  }

  // ---- entry points ----
  const loadData = () => {
    const w = defaultWindow(new Date());
    getJSON(state.stcd, w.start, w.end);
  };
  page = exposeDetailPage(b, {
    setstnm(name) {
      state.stnm = name;
      $('title').textContent = name + '(mm)';
    },
    setstcd(code) {
      state.stcd = code;
    },
    loadData,
  });

  // ---- the two pages, back ----
  // A right swipe is Back (the phone's gesture) only on the first page; on the second it turns the page.
  const self = b.windows.current();
  // hidden for reuse: the next station must not open under the menu left dropped
  self.on('hide', () => panel.reset());
  self.setStyle({ popGesture: true });
  createSlider($('pages'), { onChange: (i) => self.setStyle({ popGesture: i === 0 }) });
  $('back').addEventListener('click', () => page.back());

  const extras = b.windows.current().extras;
  if (extras.stcd !== undefined && extras.stcd !== null && extras.stnm !== undefined && extras.stnm !== null) {
    const code = String(extras.stcd);
    state.stcd = code;
    state.stnm = String(extras.stnm);
    $('title').textContent = state.stnm + '(mm)';
    loadData();
  }
});
