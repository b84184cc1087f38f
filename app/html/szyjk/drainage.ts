/**
 * "排水监控": the drainage sluices (mode `psf`: flow, capacity, gate openings, levels on both
 * sides with their reference stations) or the emergency pumps (mode `yjb`, configuration rows),
 * switched in the filter panel; searchable; running works drawn green.
 */
import { decodeSluiceWorksState } from '../gqjk/works-types';
import { html, render, type TemplateResult } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { dateFormat } from '../../conjs/date';
import { isMissing } from '../../conjs/missing';
import { appName, CONFIG, utils, web_query } from '../../conjs/utils';
import type { SluiceWorksState } from '../gqjk/works-types';
import { bold, boldGreen, isRunning, numberOf, rowsOf, RUNNING_GREEN, sortByDesc, textOf, twoDecimals, twoDecimalsNoZero, twoLines } from './water-format';
import { renderWaterFooter } from './water-footer';
import { newestOnly } from '../../conjs/newest-only';

export const DRAINAGE_MODULE = '水资源监控——排水监控';
export const DRAINAGE_METHOD = 'Queryzmgq!GQ';
export const DRAINAGE_RETRY = 3;
export const REFERENCE_NOTE = '标记为“参考站”的数值为上下游站点水位插值计算结果。';

/**
 * The values double as the radio buttons' values. 'psf' asks the server, 'yjb' reads
 * `EMERGENCY_PUMPS`.
 */
export type DrainageMode = 'psf' | 'yjb';

/** An emergency pump: configuration data of this screen. */
export interface EmergencyPumpRow {
  /** Pump name. */
  YJB: string;
  LL: number;
  ZQSW: number;
  ZHSW: number;
  /** Name, initials and full pinyin in one text. */
  _s: string;
}

/** The city's emergency pumps; none runs (flow 0) unless the table is changed. */
export const EMERGENCY_PUMPS: readonly EmergencyPumpRow[] = [
  { YJB: '栎塘应急泵', LL: 0, ZQSW: 3.12, ZHSW: 2.86, _s: '栎塘应急泵 ltyjb litangyingjibeng' },
  { YJB: '蘅浦应急泵', LL: 0, ZQSW: 2.95, ZHSW: 2.71, _s: '蘅浦应急泵 hpyjb hengpuyingjibeng' },
  { YJB: '芷湾应急泵', LL: 0, ZQSW: 3.4, ZHSW: 3.05, _s: '芷湾应急泵 zwyjb zhiwanyingjibeng' },
  { YJB: '汀岙应急泵', LL: 0, ZQSW: 2.78, ZHSW: 0, _s: '汀岙应急泵 tayjb tingaoyingjibeng' },
  { YJB: '澄岸应急泵', LL: 0, ZQSW: 3.01, ZHSW: 2.64, _s: '澄岸应急泵 cayjb chenganyingjibeng' },
];

/** A works name, green while it runs. */
const nameOf = (name: unknown, running: boolean) => html`<span style=${running ? `color:${RUNNING_GREEN}` : ''}>${textOf(name)}</span>`;

/** Gates open: the values of the comma list `KDs` that read as numbers above 0. */
export function openGates(kds: unknown): number {
  if (isMissing(kds)) return 0;
  return String(kds)
    .split(',')
    .filter((v) => (numberOf(v) ?? 0) > 0).length;
}

/** "异常": upstream below downstream while a gate stands at a part opening. */
export function isAbnormal(r: SluiceWorksState): boolean {
  const up = numberOf(r.ZQSW);
  const down = numberOf(r.ZHSW);
  return up !== null && down !== null && up < down && !isMissing(r.KDs) && String(r.KDs).includes('.');
}

/** The flow cell of a sluice. */
export function sluiceFlow(r: SluiceWorksState): TemplateResult | string {
  if (isAbnormal(r)) return html`<span class="water-red">异常</span>`;
  const text = twoDecimals(r.LL);
  // Just the text '无' suppresses the mark; a second station that is null still gets it.
  return r.RTUNM2 !== '无' && isRunning(r.LL) ? `${text}(参考值)` : text;
}

/** The downstream cell of a sluice: its level and the reference stations. */
export function sluiceDownstream(r: SluiceWorksState): string {
  const r1 = textOf(r.RTUNM1);
  const r2 = textOf(r.RTUNM2);
  const refs = r.RTUNM2 === '无' ? `(${r1})` : `(参考站：${r1},${r2})`;
  return twoDecimals(r.ZHSW) + refs;
}

/**
 * The order must match the titles in `drawSluices`. Capacity and upstream level treat 0 as
 * missing, whereas flow and downstream level show it as 0.00.
 */
export function sluiceCells(r: SluiceWorksState): (string | TemplateResult)[] {
  return [sluiceFlow(r), twoDecimalsNoZero(r.SJLL), `${openGates(r.KDs)}/${textOf(r.CNT)}`, twoDecimalsNoZero(r.ZQSW), sluiceDownstream(r)];
}

export interface DrainageElements {
  back: HTMLElement;
  menu: HTMLElement;
  filter: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
}

export function createDrainage(b: Bridge, els: DrainageElements, opened = new Date()) {
  /** The opening time, sent unchanged by every query of this screen. */
  const tm = dateFormat(opened, 'yyyy-MM-dd hh:mm');
  let mode: DrainageMode = 'psf';
  let last: SluiceWorksState[] | EmergencyPumpRow[] | null = null;
  const queries = newestOnly();

  b.windows.current().setStyle({ popGesture: false });

  const footer = renderWaterFooter(els.footer, { onSearch: (t) => void searchOnchange(t) });

  const modeItem = (m: DrainageMode, text: string) =>
    html`<label class="mode-item"
      ><input type="radio" name="mode" value=${m} ?checked=${m === mode} @click=${() => chooseMode(m)} />${text}</label
    >`;
  const panelBody = () => html`<div class="mode-list" role="radiogroup">${modeItem('psf', '水闸')}${modeItem('yjb', '泵站')}</div>`;
  const panel = utils.createFilterPanel(els.filter, panelBody(), { query: () => undefined });
  els.filter.classList.add('radio-panel');

  /** A tap on a mode, the one shown included (the screen's only way to reload in place). */
  function chooseMode(m: DrainageMode) {
    panel.close();
    mode = m;
    last = null;
    panel.renderBody(panelBody());
    query();
  }

  function drawSluices(rows: SluiceWorksState[]) {
    const sorted = sortByDesc(rows, 'LL');
    const running = sorted.filter((r) => isRunning(r.LL)).length;
    render(
      utils.getMuiTable(
        utils.getfloatCol(
          utils.gettbody(sorted.map((r) => utils.getfloattr(nameOf(r.ZMNM, isRunning(r.LL))))),
          twoLines('排水闸名称'),
        ),
        utils.getmainCol(
          utils.gettbody(sorted.map((r) => utils.tr(sluiceCells(r)))),
          twoLines('流量', '（㎥/s）'),
          twoLines('能力', '（㎥/s）'),
          twoLines('开孔/总孔'),
          twoLines('闸上水位', '（m）'),
          twoLines('闸下水位', '（m）'),
        ),
        3,
        9,
      ),
      els.list,
    );
    footer.status(
      html`共有${bold(sorted.length ? sorted.length : '--')}个水闸，其中${boldGreen(running)}个在运行。${REFERENCE_NOTE}`,
    );
  }

  function drawPumps(rows: EmergencyPumpRow[]) {
    const running = rows.filter((r) => isRunning(r.LL)).length;
    render(
      utils.getMuiTable(
        utils.getfloatCol(
          utils.gettbody(rows.map((r) => utils.getfloattr(nameOf(r.YJB, isRunning(r.LL))))),
          '应急泵名称',
        ),
        utils.getmainCol(
          utils.gettbody(rows.map((r) => utils.tr([twoDecimalsNoZero(r.LL), twoDecimalsNoZero(r.ZQSW), twoDecimalsNoZero(r.ZHSW)]))),
          '流量（㎥/s）',
          '闸上水位（m）',
          '闸下水位（m）',
        ),
        3,
        9,
      ),
      els.list,
    );
    footer.status(html`共有${bold(rows.length ? rows.length : '--')}个应急泵，其中${boldGreen(running)}个在运行。`);
  }

  function draw(rows: SluiceWorksState[] | EmergencyPumpRow[]) {
    if (mode === 'psf') drawSluices(rows as SluiceWorksState[]);
    else drawPumps(rows as EmergencyPumpRow[]);
  }

  function query() {
    const mine = queries.next();
    render(utils.getLoading(), els.list);
    footer.status(''); // the count belongs to the rows shown, which this query replaces
    if (mode === 'yjb') {
      last = [...EMERGENCY_PUMPS];
      return draw(last);
    }
    web_query<unknown>(
      DRAINAGE_METHOD,
      { tm },
      mine.wrap((answer) => {
        const rows = rowsOf(answer, decodeSluiceWorksState);
        if (rows === null) {
          last = null;
          return render(utils.getLoaded('暂无数据'), els.list);
        }
        last = rows;
        draw(rows);
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, DRAINAGE_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
      }),
      DRAINAGE_RETRY,
      CONFIG.DSPS_url,
    );
  }

  async function searchOnchange(text: string) {
    const kept = last;
    if (kept === null) return;
    if (text.trim() === '') return draw(kept);
    render(utils.getLoading(), els.list);
    const rows =
      mode === 'psf'
        ? await utils.searchRows(kept as SluiceWorksState[], text, 'ZMNM')
        : await utils.searchRows(kept as EmergencyPumpRow[], text, '_s', true);
    if (kept === last) draw(rows ?? []);
  }

  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.menu.addEventListener('click', () => panel.toggleMenu());
  query();
  return { query, searchOnchange, chooseMode, panel, mode: () => mode };
}
