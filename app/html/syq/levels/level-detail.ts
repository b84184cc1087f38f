/**
 * The river, tide and reservoir station details in the window `syqdetail`: the level line chart
 * with its warning line, the table of readings and the footer of the date window, driven by the
 * entry functions of the detail window (`setstnm`, `setresType`, `setstcd`, `setisclosewv`,
 * `loadData`).
 *
 * Only the newest query draws: a new station or a new window makes every answer still on its way
 * stale, so a quick second tap in the list never shows the first station's series.
 */
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../../../../platform/page';
import { createSlider } from '../../../../platform/ui/slider';
import { dateField } from '../../../../platform/ui/date-field';
import { appName, utils, web_query } from '../../../conjs/utils';
import { chart, type PresetChart } from '../../../conjs/chart';
import { exposeDetailPage, type DetailPage } from '../station-detail/detail-window';
import { chartTitle, moveWindow } from '../rain/rain-window';
import { decodeLevelSeriesAnswer, type LevelSeriesAnswer } from './level-records';
import {
  axisRange,
  chartPoints,
  defaultLevelWindow,
  FOOTER_START,
  footerTexts,
  hasPoints,
  LEVEL_DETAILS,
  seriesFigures,
  tableRows,
  warningLine,
  type LevelDetailSpec,
  type LevelKind,
  type LevelWindow,
} from './level-series';
import { chartDetailElements, type ChartDetailElements } from './detail-elements';

/** A window move from the menu queries this long after the panel starts to close. */
export const MENU_QUERY_DELAY_MS = 500;
export const SERIES_COLOR = 'blue';

export interface LevelDetailElements extends ChartDetailElements {
  footer: HTMLElement;
}

export function detailElements(doc: Document = document): LevelDetailElements {
  return { ...chartDetailElements(doc), footer: doc.getElementById('footer') as HTMLElement };
}

export interface LevelDetail {
  readonly entry: DetailPage;
  /** The window last asked for. */
  window(): LevelWindow | null;
  getJSON(w: LevelWindow): void;
  /** The chart of the last drawing, once it is drawn. */
  chartReady(): Promise<PresetChart | null>;
  menuAction(action: '三天' | '七天'): void;
}

export function startLevelDetail(kind: LevelKind): void {
  onReady((b) => createLevelDetail(LEVEL_DETAILS[kind], b, detailElements()));
}

export function createLevelDetail(spec: LevelDetailSpec, b: Bridge, els: LevelDetailElements): LevelDetail {
  let stnm = '';
  let stcd = '';
  let resType = '';
  let current: LevelWindow | null = null;
  let drawn: PresetChart | null = null;
  let drawing: Promise<PresetChart | null> = Promise.resolve(null);

  const entry = exposeDetailPage(b, {
    setstnm(name) {
      stnm = name;
      els.title.textContent = spec.title(name);
    },
    ...(spec.kind === 'reservoir'
      ? {
          setresType(type: string) {
            resType = type;
          },
        }
      : {}),
    setstcd(code) {
      stcd = code;
      drawFooter(FOOTER_START); // the last station's figures do not belong to this one
    },
    loadData() {
      getJSON(defaultLevelWindow(new Date()));
    },
  });

  // ---- screen
  const field = (name: string) => els.filter.querySelector<HTMLInputElement>(`input[name=${name}]`);
  const panel = utils.createFilterPanel(
    els.filter,
    html`<button type="button" class="menu-item" @click=${() => menuAction('三天')}>三天</button>
      <button type="button" class="menu-item" @click=${() => menuAction('七天')}>七天</button>
      <div class="date-row">${dateField({ label: '开始', name: 'start' })}${dateField({ label: '结束', name: 'end' })}</div>`,
    {
      query: () => getJSON({ start: field('start')?.value ?? '', end: field('end')?.value ?? '' }),
    },
  );
  els.menuIcon.addEventListener('click', () => panel.toggleMenu());
  els.back.addEventListener('click', () => entry.back());
  // A right swipe is the phone's Back on the chart page; on the table page it turns back to the chart.
  const self = b.windows.current();
  // hidden for reuse: the next station must not open under the menu left dropped
  self.on('hide', () => panel.reset());
  self.setStyle({ popGesture: true });
  createSlider(els.pages, { onChange: (i) => self.setStyle({ popGesture: i === 0 }) });
  render(utils.getListTable(['时间', '水位'], []), els.tableHead);
  render(utils.getLoading(), els.chart);
  render(utils.getLoading(), els.table);
  drawFooter(FOOTER_START);

  function drawFooter(texts: readonly string[]) {
    render(html`${texts.map((t) => html`<span>${t}</span>`)}`, els.footer);
  }

  /** "三天" and "七天": close the panel, then query the moved window. */
  function menuAction(action: '三天' | '七天') {
    if (!panel.isOpen()) return;
    panel.close();
    const from = current ?? defaultLevelWindow(new Date());
    setTimeout(() => getJSON(moveWindow(from, action)), MENU_QUERY_DELAY_MS);
  }

  function getJSON(w: LevelWindow) {
    const live = entry.ticket();
    drawn?.destroy();
    drawn = null;
    render(utils.getLoading(), els.table);
    render(utils.getLoading(), els.chart);
    current = { ...w };
    const start = field('start');
    const end = field('end');
    if (start) start.value = w.start;
    if (end) end.value = w.end;
    const params: Record<string, string> =
      spec.kind === 'reservoir'
        ? { stcd, type: resType, stdate: w.start, endate: w.end }
        : { stcd, stdate: w.start, endate: w.end };
    web_query<unknown>(
      spec.method,
      params,
      live.wrap((answer) => {
        draw(decodeLevelSeriesAnswer(answer), w);
      }),
      live.wrap((code, msg) => {
        utils.log(appName, spec.moduleName, msg, code);
        render(utils.getError(msg, () => getJSON(w)), els.table);
      }),
      6,
    );
  }

  function draw(answer: LevelSeriesAnswer | null, w: LevelWindow) {
    const tableLoading = utils.isShowingLoading(els.table);
    if (!hasPoints(answer)) {
      if (tableLoading || spec.emptyAlways) {
        render(utils.getLoaded(spec.emptyText), els.table);
        render(utils.getLoaded(spec.emptyText), els.chart);
        drawFooter(FOOTER_START); // nothing in this window: no figures either
      }
      return;
    }
    if (!tableLoading) return;
    drawFooter(footerTexts(spec.kind, answer));
    render(
      html`<table class="list-table">
        <tbody>
          ${tableRows(spec, answer).map((r) => html`<tr><td>${r.time}</td><td>${r.level}</td></tr>`)}
        </tbody>
      </table>`,
      els.table,
    );
    if (!utils.isShowingLoading(els.chart)) return;
    render(html`<div class="chart-box"></div>`, els.chart);
    const box = els.chart.querySelector<HTMLElement>('.chart-box')!;
    drawing = drawLinechart(box, answer, w);
  }

  async function drawLinechart(box: HTMLElement, answer: LevelSeriesAnswer, w: LevelWindow): Promise<PresetChart | null> {
    const c = await chart.initLinechart(box);
    if (!box.isConnected) {
      c.destroy(); // a newer query replaced the area while the chart kit was loading
      return null;
    }
    c.setTitle(chartTitle(w), undefined, false);
    c.series[0]?.remove(false);
    c.addSeries({ name: '水位', data: chartPoints(answer), color: SERIES_COLOR }, false);
    const { alert } = seriesFigures(spec.kind, answer);
    const axis = c.getExtremes();
    const line = warningLine(alert);
    if (line) c.setPlotLines([line], false);
    const range = axisRange(spec, axis, alert);
    if (range) c.setExtremes(range.min, range.max, false);
    c.reflow();
    c.redraw();
    drawn = c;
    return c;
  }

  return {
    entry,
    window: () => current,
    getJSON,
    chartReady: () => drawing,
    menuAction,
  };
}
