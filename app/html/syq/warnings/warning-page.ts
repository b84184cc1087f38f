/**
 * Warnings (`yujingxinxi`, a module page): the stations the data service reports in warning, in
 * three panes. Rain gauges over 30 mm in 1 h, 50 mm in 3 h and 100 mm in 24 h; river and
 * reservoir level alarms (reservoirs by class); tide levels. The page sets no threshold itself:
 * it groups, counts and tabulates what the service selects.
 *
 * Each refresh starts a new round of queries; answers of an earlier round are dropped. Every
 * group is drawn from its own answer alone: a failed group shows "--" and the failure text, never
 * a count of 0 that would read as "no station in warning".
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { onReady, type Bridge } from '../../../../platform/page';
import { appName, cache, LOG_CODE, utils, web_query } from '../../../conjs/utils';
import { rowsOf } from '../../../conjs/decode';
import { exposeModulePage, leaveModule, updateHostTitle } from '../../../template/module-page';
import {
  decodeLevelWarningRow,
  decodeRainWarningRow,
  decodeReservoirWarningAnswer,
  decodeTideWarningRow,
  type LevelWarningRow,
  type RainWarningRow,
  type TideWarningRow,
} from '../levels/level-records';
import { levelText, rainText, textOrDash, withoutWord } from '../levels/level-format';
import { newestOnly, type NewestQuery } from '../../../conjs/newest-only';

export type RainType = '1hour' | '3hour' | '1day';
type ReservoirClass = 'BM' | 'S1' | 'S2';
type TabName = 'rain' | 'level' | 'tide';

interface Group {
  label: string;
  /** null: the group's request failed, its count is unknown. */
  count: number | null;
  body: TemplateResult | null;
  open: boolean;
}

const RAIN_GROUPS: Record<RainType, string> = { '1hour': '1小时超30mm', '3hour': '3小时超50mm', '1day': '24小时超100mm' };
const RESERVOIR_GROUPS: Record<ReservoirClass, string> = {
  BM: '大中型水库水位报警',
  S1: '小一型水库水位报警',
  S2: '小二型水库水位报警',
};
const RESERVOIR_EMPTY: Record<ReservoirClass, [string, string]> = {
  BM: ['暂无大中型水库水位报警数据', '水位预警信息-大中型水库'],
  S1: ['暂无小一型水库水位报警数据', '水位预警信息-小一型水库'],
  S2: ['暂无小二型水库水位报警数据', '水位预警信息-小二型水库'],
};
const TABS: Array<[TabName, string]> = [
  ['rain', '雨量'],
  ['level', '水位'],
  ['tide', '潮位'],
];

const RETRY = 6;
const FAILED_COUNT = '--';

function table(titles: string[], rows: string[][]): TemplateResult {
  return utils.getMuiTableNorm(utils.getmainCol(utils.gettbody(rows.map((r) => utils.getmaintr(...r))), ...titles));
}

export function rainTable(rows: RainWarningRow[]): TemplateResult {
  const sorted = utils.jsonSort([...rows], 'drp');
  return table(
    ['站名', '雨量（mm）', '地区', '流域', '站码'],
    sorted.map((r) => [textOrDash(r.stnm), rainText(r.drp), textOrDash(r.district), textOrDash(r.valley), textOrDash(r.stcd)]),
  );
}

export function riverTable(rows: LevelWarningRow[]): TemplateResult {
  return table(
    ['站名', '实时（m）', '警戒（m）', '保证（m）', '地区'],
    rows.map((r) => [textOrDash(r.stnm), levelText(r.z), levelText(r.guard), levelText(r.ensure), textOrDash(r.district)]),
  );
}

export function reservoirTable(rows: LevelWarningRow[]): TemplateResult {
  return table(
    ['站名', '实时（m）', '库容（万㎥）', '警戒（m）', '地区'],
    rows.map((r) => [
      textOrDash(withoutWord(r.stnm, '水库')),
      levelText(r.z),
      levelText(r.stkr),
      levelText(r.guard),
      textOrDash(r.district),
    ]),
  );
}

export function tideTable(rows: TideWarningRow[]): TemplateResult {
  return table(
    ['站名', '实时（m）', '警戒（m）', '塘顶高（m）', '地区'],
    rows.map((r) => [textOrDash(r.stnm), levelText(r.sw85), levelText(r.swws), levelText(r.polTop), textOrDash(r.district)]),
  );
}

export interface WarningPage {
  refresh(): void;
  select(tab: TabName): void;
}

export function startWarningPage(): void {
  onReady((b) => createWarningPage(b, document.getElementById('app') as HTMLElement));
}

export function createWarningPage(b: Bridge, root: HTMLElement): WarningPage {
  const code = cache.District() || 'qs';
  const district = utils.districtParam(code);
  const rain: Record<RainType, Group> = {
    '1hour': group(RAIN_GROUPS['1hour']),
    '3hour': group(RAIN_GROUPS['3hour']),
    '1day': group(RAIN_GROUPS['1day']),
  };
  const river = group('河道水位报警');
  const reservoirs: Record<ReservoirClass, Group> = { BM: group(RESERVOIR_GROUPS.BM), S1: group(RESERVOIR_GROUPS.S1), S2: group(RESERVOIR_GROUPS.S2) };
  let tide: TemplateResult = utils.getLoading();
  let tideLoading = true;
  let tab: TabName = 'rain';
  const round = newestOnly();

  function group(label: string): Group {
    return { label, count: 0, body: null, open: false };
  }

  const rainGroups = () => Object.values(rain);
  const levelGroups = () => [river, ...Object.values(reservoirs)];

  function groupView(g: Group): TemplateResult {
    return html`<details
      class="ui-collapse warning-group"
      .open=${live(g.open)}
      @toggle=${(e: Event) => (g.open = (e.currentTarget as HTMLDetailsElement).open)}
    >
      <summary>${g.label}（<span class="warning-count">${g.count ?? FAILED_COUNT}</span>）</summary>
      <div class="ui-collapse-body">${g.body ?? nothing}</div>
    </details>`;
  }

  function draw() {
    render(
      html`<div class="warning-page">
          <div class="pane" data-module-scroll ?hidden=${tab !== 'rain'}>${rainGroups().map(groupView)}</div>
          <div class="pane" data-module-scroll ?hidden=${tab !== 'level'}>${levelGroups().map(groupView)}</div>
          <div class="pane tide-pane" data-module-scroll ?hidden=${tab !== 'tide'}>${tide}</div>
        </div>
        <nav class="tab-bar">
          ${TABS.map(
            ([name, label]) =>
              html`<button type="button" aria-selected=${tab === name ? 'true' : 'false'} @click=${() => select(name)}>
                ${label}
              </button>`,
          )}
        </nav>`,
      root,
    );
  }

  function select(name: TabName) {
    tab = name;
    draw();
  }

  /** The group's request failed: no count, the failure text in place of its table. */
  function fail(groups: Group[], msg: string) {
    for (const g of groups) {
      g.count = null;
      g.body = html`<div class="pane-text">${msg}</div>`;
    }
    draw();
  }

  /** An answer without stations: 0 and the empty text, in place of whatever was there. */
  function empty(groups: Group[]) {
    for (const g of groups) {
      g.count = 0;
      g.body = utils.getLoaded();
    }
    draw();
  }

  /** Opens `g` and closes the other groups of its pane. */
  function openOnly(g: Group, pane: Group[]) {
    for (const other of pane) other.open = other === g;
  }

  function queryRain(type: RainType, mine: NewestQuery) {
    web_query<RainWarningRow[] | null>(
      '/QueryYjYL!SYQ',
      { district, type },
      mine.wrap((answer) => {
        const rows = rowsOf(answer, decodeRainWarningRow);
        const g = rain[type];
        if (rows === null) {
          b.dialogs.toast('抱歉！数据加载出错了');
          leave();
          return;
        }
        if (rows.length === 0) {
          utils.log(appName, '雨量预警信息', '暂无雨量预警信息', LOG_CODE.badAnswer);
          empty([g]);
          return;
        }
        openOnly(g, rainGroups());
        g.count = rows.length;
        g.body = rainTable(rows);
        draw();
      }),
      mine.wrap((c, msg) => {
        utils.log(appName, '雨量预警信息', msg, c);
        fail([rain[type]], msg);
      }),
      RETRY,
    );
  }

  function queryRiver(mine: NewestQuery) {
    // once per round, also when the river drawing fails after the query went out
    let asked = false;
    const askReservoirs = () => {
      if (!asked) queryReservoirs(mine);
      asked = true;
    };
    web_query<unknown>(
      '/QueryYjRiverSW!SYQ',
      { district },
      mine.wrap((answer) => {
        // sent first: the reservoir groups never hang on what the river answer holds
        askReservoirs();
        const rows = rowsOf(answer, decodeLevelWarningRow);
        if (rows && rows.length > 0) {
          river.count = rows.length;
          river.body = riverTable(rows);
          draw();
        } else {
          utils.log(appName, '水位预警信息', '暂无河道水位预警信息', LOG_CODE.badAnswer);
          empty([river]);
        }
      }),
      mine.wrap((c, msg) => {
        askReservoirs();
        utils.log(appName, '水位预警信息-河道', msg, c);
        fail([river], msg);
      }),
      RETRY,
    );
  }

  function queryReservoirs(mine: NewestQuery) {
    web_query<unknown>(
      '/QueryYjRsvSW!SYQ',
      { district },
      mine.wrap((sent) => {
        const answer = decodeReservoirWarningAnswer(sent);
        if (!answer) {
          utils.log(appName, '水位预警信息', '暂无水库预警信息', LOG_CODE.badAnswer);
          empty(Object.values(reservoirs));
          return;
        }
        for (const cls of ['BM', 'S1', 'S2'] as const) {
          const rows = answer[cls];
          if (!Array.isArray(rows)) {
            const [msg, module] = RESERVOIR_EMPTY[cls];
            utils.log(appName, module, msg, LOG_CODE.badAnswer);
            continue;
          }
          const g = reservoirs[cls];
          if (rows.length > 0) openOnly(g, levelGroups());
          g.count = rows.length;
          g.body = reservoirTable(rows);
        }
        draw();
      }),
      mine.wrap((c, msg) => {
        utils.log(appName, '水位预警信息-水库', msg, c);
        fail(Object.values(reservoirs), msg);
      }),
      RETRY,
    );
  }

  function queryTide(mine: NewestQuery) {
    web_query<unknown>(
      '/QueryYjCW!SYQ',
      { district, alert: 0 },
      mine.wrap((answer) => {
        const rows = rowsOf(answer, decodeTideWarningRow);
        if (rows === null) {
          setTide(html`<div class="pane-text">潮位预警信息数据服务出错，请检查</div>`);
          return;
        }
        if (!tideLoading) return;
        setTide(rows.length === 0 ? html`<div class="pane-text">暂无潮位预警信息</div>` : tideTable(rows));
      }),
      mine.wrap((c, msg) => {
        utils.log(appName, '潮位预警信息', msg, c);
        setTide(html`<div class="pane-text">${msg}</div>`);
      }),
      RETRY,
    );
  }

  function setTide(t: TemplateResult, loading = false) {
    tide = t;
    tideLoading = loading;
    draw();
  }

  /**
   * The module cannot go on: the host leaves it, as its back key would. Once: the other answers
   * of the round are dropped, so a second bad answer neither toasts nor presses Back again.
   */
  function leave() {
    round.drop();
    leaveModule(b);
  }

  function start() {
    const mine = round.next();
    for (const type of Object.keys(RAIN_GROUPS) as RainType[]) queryRain(type, mine);
    queryRiver(mine);
    queryTide(mine);
  }

  function refresh() {
    rain['1hour'].body = utils.getLoading();
    setTide(utils.getLoading(), true);
    start();
  }

  void updateHostTitle(utils.districtName(code) + '-预警信息');
  draw();
  exposeModulePage({ refresh });
  start();
  return { refresh, select };
}
