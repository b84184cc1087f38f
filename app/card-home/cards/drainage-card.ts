/**
 * The drainage card (排水概况): current drainage and diversion flows, and today's diversion and
 * drainage volumes per water body. Four requests in a chain; the card draws after the fourth, and
 * any failure or empty answer ends the chain ("点击刷新" starts again at the first).
 */
import { html, render, type TemplateResult } from 'lit-html';
import { web_query, type QueryParams } from '../../conjs/web-query';
import { getLoading } from '../../conjs/placeholders';
import { dateFormat } from '../../conjs/date';
import { toFixedSafe } from '../../conjs/missing';
import { DIVERSION_PUMP_IDS, DRAINAGE_SLUICE_IDS } from '../../res/cardconfig';
import type { CurrentFlowRow, DiversionVolumeRow, DrainageVolumeRow } from '../../conjs/card-types';
import { CARD_RETRY, isEmptyAnswer, numberOr0, showEmpty, showFailure } from './card-request';

export const DRAINAGE_MODULE = '排水概况插件';

const rowsOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);
const m3 = '㎥';

/** Sum of the rows' current flows (`LL`, else `ll`), missing counting as 0. */
export function flowSum(rows: readonly CurrentFlowRow[]): string {
  const flow = (r: CurrentFlowRow | null | undefined) => (r && r.LL !== undefined ? r.LL : r?.ll);
  return toFixedSafe(rows.reduce((s, r) => s + numberOr0(flow(r)), 0), 2);
}

const tenThousands = (v: number) => toFixedSafe(v / 10000, 2);

/** "今日引水概况：共引水T万㎥,从A引水v万㎥,..." — a volume that is missing or 0 shows "--". */
export function diversionLine(rows: readonly DiversionVolumeRow[]): string {
  const total = rows.reduce((s, r) => s + numberOr0(r?.vsum), 0);
  const parts = rows.map((r) => {
    const v = numberOr0(r?.vsum);
    return '从' + (r?.syd ?? '') + '引水' + (v === 0 ? '--' : tenThousands(v)) + '万' + m3;
  });
  return '今日引水概况：' + ['共引水' + tenThousands(total) + '万' + m3, ...parts.reverse()].join(',');
}

/** "今日排水概况：共排水T万㎥,向A排水v万㎥,..." — a missing volume counts as 0. */
export function drainageLine(rows: readonly DrainageVolumeRow[]): string {
  const total = rows.reduce((s, r) => s + numberOr0(r?.vsum), 0);
  const parts = rows.map((r) => '向' + (r?.outnm ?? '') + '排水' + tenThousands(numberOr0(r?.vsum)) + '万' + m3);
  return '今日排水概况：' + ['共排水' + tenThousands(total) + '万' + m3, ...parts.reverse()].join(',');
}

interface Step {
  method: string;
  params: QueryParams;
}

function steps(now: Date): Step[] {
  const tm = dateFormat(now, 'yyyy-MM-dd hh:mm');
  const midnight = dateFormat(now, 'yyyy-MM-dd') + ' 00:00';
  return [
    { method: '/Queryzmgq!GQ', params: { tm } },
    { method: '/Querybzgq!GQ', params: { tm } },
    { method: '/Queryysgk!GQ', params: { tm1: midnight, tm2: tm, bzs: DIVERSION_PUMP_IDS } },
    { method: '/Querypsgk!GQ', params: { tm1: midnight, tm2: tm, zms: DRAINAGE_SLUICE_IDS } },
  ];
}

function lines(answers: unknown[]): TemplateResult {
  const [zm, bz, ys, ps] = answers;
  return html`<div class="drainage-lines">
    <p>当前排水流量：<b>${flowSum(rowsOf(zm))}</b>${m3}/s</p>
    <p>当前引水流量：<b>${flowSum(rowsOf(bz))}</b>${m3}/s</p>
    <p>${diversionLine(rowsOf(ys))}</p>
    <p>${drainageLine(rowsOf(ps))}</p>
  </div>`;
}

export function getPSGQ(el: HTMLElement): void {
  render(getLoading(), el);
  const chain = steps(new Date());
  const answers: unknown[] = [];
  const next = (i: number) => {
    if (i === chain.length) return render(lines(answers), el);
    const step = chain[i]!;
    web_query(
      step.method,
      step.params,
      (answer) => {
        if (isEmptyAnswer(answer)) return showEmpty(el, DRAINAGE_MODULE);
        answers.push(answer);
        next(i + 1);
      },
      (code, message) => showFailure(el, DRAINAGE_MODULE, code, message, () => getPSGQ(el)),
      CARD_RETRY,
    );
  };
  next(0);
}
