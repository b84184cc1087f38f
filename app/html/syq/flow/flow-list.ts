/**
 * Flow and velocity: the list of hydrometric stations in a window of its own (`liuliangliusu`),
 * a split table of level, flow, mean velocity, section area and time, searchable by name or
 * pinyin. A tap on a name opens the station's flow series in `liuliangliusudetail`.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { onReady, type Bridge } from '../../../../platform/page';
import { appName, utils, web_query } from '../../../conjs/utils';
import { rowsOf } from '../../../conjs/decode';
import { decodeFlowStationRow, type FlowStationRow } from '../levels/level-records';
import { areaText, flowText, flowTimeText, levelText, velocityText } from '../levels/level-format';

export const FLOW_METHOD = '/QueryFlowInfo!SYQ';
export const FLOW_MODULE = '水雨情-流量流速';
export const FLOW_DETAIL_ID = 'liuliangliusudetail';
export const FLOW_DETAIL_PAGE = 'html/syq/liuliangliusu_detail.html';

export interface FlowListElements {
  back: HTMLElement;
  refresh: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
}

export interface FlowList {
  kept(): FlowStationRow[] | null;
  query(): void;
  searchOnchange(text: string): Promise<void>;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const twoLines = (title: string, unit: string) => html`${title}<br />${unit}`;

/** The value cells of a station, in column order. */
export function flowCells(row: FlowStationRow, os: string): string[] {
  return [levelText(row.z), flowText(row.q), velocityText(row.xsavv), areaText(row.xsa), flowTimeText(row.tm, os)];
}

export function startFlowList(): void {
  onReady((b) => {
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    createFlowList(b, { back: el('back'), refresh: el('refresh'), list: el('list'), footer: el('footer') });
  });
}

export function createFlowList(b: Bridge, els: FlowListElements): FlowList {
  let kept: FlowStationRow[] | null = null;
  let queries = 0;
  const os = b.device.osName;

  b.windows.current().setStyle({ popGesture: false }); // a right swipe is not back here

  function openStation(row: FlowStationRow, title: string) {
    // a second tap while the first detail slides in: openWindow loads the newer station there
    utils.openWindow(FLOW_DETAIL_ID, FLOW_DETAIL_PAGE, 'slide-in-right', 300, false, { ennmcd: text(row.STCD), title });
  }

  function nameRow(row: FlowStationRow): TemplateResult {
    const name = text(row.STNM);
    return utils.getfloattr(name, text(row.STCD), { onTap: () => openStation(row, name), data: { stcd: text(row.STCD) } });
  }

  function draw(rows: FlowStationRow[]) {
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(utils.lazyRows(rows, nameRow)), '站名'),
        utils.getmainCol(
          utils.gettbody(utils.lazyRows(rows, (r) => utils.tr(flowCells(r, os)))),
          twoLines('水位/潮位', '（m）'),
          twoLines('流量', '（㎥/s）'),
          twoLines('断面平均流速', '（m/s）'),
          twoLines('断面面积', '（㎡）'),
          '时间',
        ),
        3,
        9,
      ),
      els.list,
    );
  }

  function query() {
    const mine = ++queries;
    render(utils.getLoading(), els.list);
    web_query<unknown>(
      FLOW_METHOD,
      {},
      (answer) => {
        if (mine !== queries) return;
        kept = rowsOf(answer, decodeFlowStationRow);
        draw(kept ?? []);
      },
      (code, msg) => {
        if (mine !== queries) return;
        utils.log(appName, FLOW_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
      },
      6,
    );
  }

  async function searchOnchange(t: string) {
    if (t.trim() === '') {
      draw(kept ?? []);
      return;
    }
    render(utils.getLoading(), els.list);
    draw((await utils.searchRows(kept, t, 'STNM')) ?? []);
  }

  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.refresh.addEventListener('click', () => query());
  render(utils.searchBox({ onCommit: (t) => void searchOnchange(t) }), els.footer);
  query();
  return { kept: () => kept, query, searchOnchange };
}
