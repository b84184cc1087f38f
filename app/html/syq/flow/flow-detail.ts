/**
 * The flow series of one station (`liuliangliusudetail`, opened by the flow list with the extras
 * `ennmcd` and `title`): a line chart and a table over the last day, three or seven days.
 */
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../../../../platform/page';
import type { WaitingDialog } from '../../../../platform/bridge';
import { createSlider } from '../../../../platform/ui/slider';
import { addDay, appName, dateFormat, formatDate, utils, web_query } from '../../../conjs/utils';
import { chart, type PresetChart, type TimePoint } from '../../../conjs/chart';
import { rowsOf } from '../../../conjs/decode';
import { decodeFlowPoint, type FlowPoint } from '../levels/level-records';
import { flowPointText, numberOf, timeOf } from '../levels/level-format';
import { chartDetailElements, type ChartDetailElements } from '../levels/detail-elements';
import { MISSING_TEXT } from '../../../conjs/missing';
import { newestOnly } from '../../../conjs/newest-only';

export const FLOW_DETAIL_METHOD = '/QueryDetailFlowInfo!SYQ';
export const FLOW_DETAIL_MODULE = '水雨情-流量流速详情';
export const FLOW_COLOR = 'green';
/** A menu choice queries this long after the panel starts to close. */
export const MENU_QUERY_DELAY_MS = 500;
const WINDOW_FORMAT = 'yyyy-MM-dd hh:mm';
const LABEL_FORMAT = 'MM月dd日 hh时mm分';

export interface FlowWindow {
  stm: string;
  etm: string;
}

/** From now less `days` days to now. */
export function lastDays(now: Date, days: number): FlowWindow {
  return { stm: dateFormat(addDay(now, -days), WINDOW_FORMAT), etm: dateFormat(now, WINDOW_FORMAT) };
}

export function flowTitle(w: FlowWindow): string {
  return formatDate(w.stm, LABEL_FORMAT) + '至' + formatDate(w.etm, LABEL_FORMAT) + '流量过程';
}

/** One point per reading in the order sent; a missing flow is a gap. */
export function flowPoints(points: FlowPoint[]): TimePoint[] {
  const out: TimePoint[] = [];
  for (const p of points) {
    const x = timeOf(p?.tm);
    if (x !== null) out.push([x, numberOf(p?.q)]);
  }
  return out;
}

export interface FlowDetailElements extends ChartDetailElements {
  dots: HTMLElement;
}

export interface FlowDetail {
  window(): FlowWindow;
  queryByparams(): void;
  choose(days: 1 | 3 | 7): void;
  chartReady(): Promise<PresetChart | null>;
}

/** The page's elements by their ids. */
export function flowDetailElements(doc: Document = document): FlowDetailElements {
  return { ...chartDetailElements(doc), dots: doc.getElementById('dots') as HTMLElement };
}

export function startFlowDetail(): void {
  onReady((b) => createFlowDetail(b, flowDetailElements()));
}

export function createFlowDetail(b: Bridge, els: FlowDetailElements): FlowDetail {
  const extras = b.windows.current().extras;
  const stcd = extras.ennmcd == null ? '' : String(extras.ennmcd);
  const name = extras.title == null ? '' : String(extras.title);
  let current = lastDays(new Date(), 1);
  const queries = newestOnly();
  let waiting: WaitingDialog | null = null;
  let drawn: PresetChart | null = null;
  let drawing: Promise<PresetChart | null> = Promise.resolve(null);

  els.title.textContent = '加载中...';
  const choice = (label: string, days: 1 | 3 | 7) =>
    html`<button type="button" class="menu-item" @click=${() => choose(days)}>${label}</button>`;
  const panel = utils.createFilterPanel(els.filter, html`${choice('一天', 1)}${choice('三天', 3)}${choice('七天', 7)}`, {
    query: () => undefined,
  });
  els.filter.classList.add('no-search'); // the choices query themselves
  els.menuIcon.addEventListener('click', () => panel.toggleMenu());
  els.back.addEventListener('click', () => b.keys.defaultBack());
  const dots = () => render(html`${[0, 1].map((i) => html`<span class=${i === page ? 'active' : ''}></span>`)}`, els.dots);
  let page = 0;
  // a right swipe on the table page turns back to the chart, not out of the window
  const self = b.windows.current();
  createSlider(els.pages, {
    onChange: (i) => {
      page = i;
      dots();
      self.setStyle({ popGesture: i === 0 });
    },
  });
  dots();
  render(utils.getListTable(['时间', '流量(㎥/s)'], []), els.tableHead);

  function choose(days: 1 | 3 | 7) {
    if (!panel.isOpen()) return;
    panel.close();
    setTimeout(() => {
      current = lastDays(new Date(), days);
      queryByparams();
    }, MENU_QUERY_DELAY_MS);
  }

  function done() {
    waiting?.close();
    waiting = null;
  }
  // The waiting dialog is the phone's, not the page's: a page replaced while it loads (a second
  // quick tap in the list loads the next station here) must not leave it on screen for good.
  window.addEventListener('pagehide', done);

  function queryByparams() {
    const mine = queries.next();
    const w = current;
    done();
    waiting = b.dialogs.waiting('努力加载中...');
    web_query<unknown>(
      FLOW_DETAIL_METHOD,
      { stcd, stm: w.stm, etm: w.etm },
      mine.wrap((sent) => {
        const answer = rowsOf(sent, decodeFlowPoint);
        if (!answer) {
          els.title.textContent = name;
          done();
          b.dialogs.toast('数据加载失败');
          return;
        }
        drawing = drawChart(answer, w);
        render(
          html`<table class="list-table">
            <tbody>
              ${answer.map(
                (p) => html`<tr><td>${formatDate(p?.tm, LABEL_FORMAT) || MISSING_TEXT}</td><td>${flowPointText(p?.q)}</td></tr>`,
              )}
            </tbody>
          </table>`,
          els.table,
        );
        els.title.textContent = name;
        done();
      }),
      mine.wrap((code, msg) => {
        done();
        utils.log(appName, FLOW_DETAIL_MODULE, msg, code);
        els.title.textContent = msg;
      }),
      6,
    );
  }

  async function drawChart(points: FlowPoint[], w: FlowWindow): Promise<PresetChart | null> {
    drawn?.destroy();
    drawn = null;
    const box = document.createElement('div');
    box.className = 'chart-box';
    els.chart.replaceChildren(box); // a new chart in a new box: a slower earlier one sees its box gone
    const c = await chart.initLiuliangchart(box);
    if (!box.isConnected) {
      c.destroy();
      return null;
    }
    c.setTitle(flowTitle(w), undefined, false);
    c.series[0]?.remove(false);
    c.addSeries({ name: '流量', data: flowPoints(points), color: FLOW_COLOR }, false);
    c.reflow();
    c.redraw();
    drawn = c;
    return c;
  }

  queryByparams();
  return { window: () => current, queryByparams, choose, chartReady: () => drawing };
}
