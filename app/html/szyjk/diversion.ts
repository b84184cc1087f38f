/**
 * "引水监控": the diversion pumping stations with flow, supply area, installed flow and units
 * running, largest flow first, and the total flow of the rows shown.
 */
import { decodePumpWorksState } from '../gqjk/works-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { toFixedSafe } from '../../conjs/missing';
import { appName, CONFIG, utils, web_query } from '../../conjs/utils';
import type { PumpWorksState } from '../gqjk/works-types';
import { bold, boldGreen, isRunning, numberOf, rowsOf, RUNNING_GREEN, sortByDesc, textOf, twoDecimals } from './water-format';
import { renderWaterFooter } from './water-footer';
import { newestOnly } from '../../conjs/newest-only';

export const DIVERSION_MODULE = '水资源监控——引水监控';
export const DIVERSION_METHOD = 'Querybzgq!GQ';
export const DIVERSION_RETRY = 3;

/** The sum of `ll` over the rows that have one. */
export function totalFlow(rows: readonly PumpWorksState[]): number {
  // A row without a flow adds 0: flows of 3.5, none and 2 give 5.5.
  return rows.reduce((sum, r) => sum + (numberOf(r.ll) ?? 0), 0);
}

export function diversionCells(r: PumpWorksState): string[] {
  // The order must match the column titles given to getmainCol in draw. The last cell joins two
  // counts, such as "2/5".
  return [twoDecimals(r.ll), textOf(r.fx), twoDecimals(r.def), `${textOf(r.OPENCNT)}/${textOf(r.CNT)}`];
}

export interface DiversionElements {
  back: HTMLElement;
  refresh: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
}

export function createDiversion(b: Bridge, els: DiversionElements, opened = new Date()) {
  /** The opening time in ms, sent unchanged by every query of this screen. */
  const tm = opened.getTime();
  // The rows of the latest answer, unfiltered, or null when there are none to search.
  // searchOnchange filters from here and compares the reference to notice a newer answer.
  let last: PumpWorksState[] | null = null;
  const queries = newestOnly();

  b.windows.current().setStyle({ popGesture: false });
  const footer = renderWaterFooter(els.footer, { onSearch: (t) => void searchOnchange(t) });

  function draw(rows: PumpWorksState[]) {
    // Names and figures are built as two separate columns; both map this one sorted array, which
    // keeps each name beside its own figures.
    const sorted = sortByDesc(rows, 'll');
    const running = sorted.filter((r) => isRunning(r.ll)).length;
    render(
      utils.getMuiTable(
        utils.getfloatCol(
          utils.gettbody(
            sorted.map((r) => utils.getfloattr(html`<span style=${isRunning(r.ll) ? `color:${RUNNING_GREEN}` : ''}>${textOf(r.stnm)}</span>`)),
          ),
          '翻水站名称',
        ),
        utils.getmainCol(utils.gettbody(sorted.map((r) => utils.tr(diversionCells(r)))), '流量', '供水区域', '装机流量', '开孔/总孔'),
        3,
        9,
      ),
      els.list,
    );
    // Count, running units and total come from the rows passed in, so after a search they describe
    // the matches alone. The total is rounded once, after summing.
    footer.status(
      html`总共有${bold(sorted.length)}条记录，其中${boldGreen(running)}个在运行，流量合计${boldGreen(`${toFixedSafe(totalFlow(sorted), 2)}㎥/s`)}。`,
    );
  }

  function query() {
    // Starting a new round makes the wrapped callbacks of earlier queries drop their answers, so a
    // slow old answer cannot replace newer rows.
    const mine = queries.next();
    render(utils.getLoading(), els.list);
    footer.status(''); // the count belongs to the rows shown, which this query replaces
    web_query<unknown>(
      DIVERSION_METHOD,
      { tm },
      mine.wrap((answer) => {
        last = rowsOf(answer, decodePumpWorksState);
        // Only null shows the placeholder, and the footer stays blank as cleared above. An empty
        // array goes on to draw, giving a table without rows.
        if (last === null) return render(utils.getLoaded('暂无数据'), els.list);
        draw(last);
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, DIVERSION_MODULE, msg, code);
        // query is passed along so that the error view can ask again.
        render(utils.getError(msg, query), els.list);
      }),
      DIVERSION_RETRY,
      CONFIG.DSYS_url,
    );
  }

  async function searchOnchange(text: string) {
    const kept = last;
    if (kept === null) return;
    // Clearing the search text brings the whole list back without a request.
    if (text.trim() === '') return draw(kept);
    render(utils.getLoading(), els.list);
    const rows = await utils.searchRows(kept, text, '_s', true);
    // An answer may arrive during the await and replace last. The matches then belong to old rows
    // and are discarded, because that answer has already drawn the list.
    if (kept === last) draw(rows ?? []);
  }

  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.refresh.addEventListener('click', () => query());
  query();
  return { query, searchOnchange };
}
