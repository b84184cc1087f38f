/**
 * The reservoir works card (水库工情): the configured large reservoirs, wettest first, with rain,
 * level, spillway gates open of all, and spillway flow.
 */
import { render, type TemplateResult } from 'lit-html';
import { dateFormat } from '../../conjs/date';
import { jsonSort } from '../../conjs/json-sort';
import { isMissing, showValue } from '../../conjs/missing';
import { getListTable, tr } from '../../conjs/tables';
import { WORKS_CARD_RESERVOIRS } from '../../res/cardconfig';
import { rowsOf } from '../../conjs/decode';
import { decodeReservoirWorksState, type ReservoirWorksState } from '../../html/gqjk/works-types';
import { cardQuery } from './card-request';

export const WORKS_MODULE = '水库工情插件';
export const WORKS_METHOD = '/QuerySKJK!GQ';
/**
 * Same order as the cells from `worksCells`; a column added or moved in one must change in the
 * other.
 */
export const WORKS_HEADS = ['水库', '雨量', '水位', '开/总', '流量'] as const;

/** The five cells of a reservoir row. */
export function worksCells(r: ReservoirWorksState): string[] {
  // Both counts are needed: 2 open of an unknown total gives "--/--", while 0 open of 4 gives
  // "0/4".
  const gates = isMissing(r.Gateopencnt) || isMissing(r.Gatecnt) ? '--/--' : `${r.Gateopencnt}/${r.Gatecnt}`;
  return [
    String(r.STNM ?? '').replaceAll('水库', ''),
    showValue(r.P, 1),
    showValue(r.Z, 2),
    gates,
    showValue(r.GateLL, 3),
  ];
}

/** The configured reservoirs of the answer, wettest first. */
export function worksRows(rows: readonly ReservoirWorksState[], names: readonly string[] = WORKS_CARD_RESERVOIRS): ReservoirWorksState[] {
  // Names are compared in full, with their "水库"; the shortening in `worksCells` happens only
  // afterwards.
  const wanted = new Set(names);
  // Entries that are not objects go before the sort, which reads `P` from the rows. The name
  // filter runs on the sorted list and keeps its order.
  return jsonSort(rows.filter((r) => r && typeof r === 'object'), 'P').filter((r) => typeof r.STNM === 'string' && wanted.has(r.STNM));
}

export function worksTable(rows: readonly ReservoirWorksState[]): TemplateResult {
  return getListTable(
    WORKS_HEADS,
    worksRows(rows).map((r) => tr(worksCells(r))),
  );
}

export function getSKGQ(el: HTMLElement): void {
  // `tm` is computed on each call, so "点击刷新", which runs `again`, asks for the current minute and
  // not the one of the failed load.
  cardQuery<ReservoirWorksState[]>({
    el,
    moduleName: WORKS_MODULE,
    method: WORKS_METHOD,
    params: { tm: dateFormat(new Date(), 'yyyy-MM-dd hh:mm') },
    decode: (a) => rowsOf(a, decodeReservoirWorksState),
    draw(rows) {
      render(worksTable(rows), el);
    },
    again: () => getSKGQ(el),
  });
}
