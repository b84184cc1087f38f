/**
 * The water-intake card (取水概况): a ring of this month's intake per district (the largest seven
 * and "其他" when there are more than eight), the month's total and the shares of the first three.
 */
import { html, render } from 'lit-html';
import { chart } from '../../conjs/chart';
import { dateFormat } from '../../conjs/date';
import { toFixedSafe } from '../../conjs/missing';
import { rowsOf } from '../../conjs/decode';
import { decodeDistrictIntakeRow, type DistrictIntakeRow } from '../../html/szyjk/water-types';
import { cardQuery, numberOr0 } from './card-request';

export const INTAKE_MODULE = '取水概况插件';
export const INTAKE_METHOD = '/Querypstj!GQ';
export const OTHERS = '其他';
const MAX_SLICES = 8;

export interface IntakeSlice {
  name: string;
  value: number;
}

/** The slices: sorted largest first; past eight rows, the first seven and "其他" with the rest. */
export function intakeSlices(rows: readonly DistrictIntakeRow[]): IntakeSlice[] {
  const sorted = rows
    .filter((r) => r && typeof r === 'object')
    .map((r) => ({ name: String(r.DISTRICT ?? ''), value: numberOr0(r.WATERTOTAL) }))
    .sort((a, b) => b.value - a.value);
  if (sorted.length <= MAX_SLICES) return sorted;
  const rest = sorted.slice(MAX_SLICES - 1).reduce((s, r) => s + r.value, 0);
  return [...sorted.slice(0, MAX_SLICES - 1), { name: OTHERS, value: rest }];
}

export const intakeTotal = (slices: readonly IntakeSlice[]) => slices.reduce((s, r) => s + r.value, 0);

/** "A：40.0%,B：30.0%,..." for the first three slices; "--" shares when the total is 0. */
export function topShares(slices: readonly IntakeSlice[]): string {
  const total = intakeTotal(slices);
  return slices
    .slice(0, 3)
    .map((s) => s.name + '：' + (total > 0 ? toFixedSafe((s.value * 100) / total, 1) : '--') + '%')
    .join(',');
}

async function drawPie(el: HTMLElement, slices: IntakeSlice[]): Promise<void> {
  const c = await chart.initPieChart(el);
  c.series[0]?.remove(false);
  c.setTitle('取水统计', '(万方)', false);
  c.addSeries(
    {
      type: 'pie',
      name: '取水',
      innerSize: '45%',
      data: slices.map((s, i) => ({ name: s.name, y: s.value, label: i < slices.length - 1 })),
    },
    false,
  );
  c.redraw();
}

export function getQSGK(el: HTMLElement): void {
  cardQuery<DistrictIntakeRow[]>({
    el,
    moduleName: INTAKE_MODULE,
    method: INTAKE_METHOD,
    decode: (a) => rowsOf(a, decodeDistrictIntakeRow),
    draw(rows) {
      const slices = intakeSlices(rows);
      render(
        html`<div class="intake-chart" style="height:380px"></div>
          <div class="intake-lines">
            <div>${dateFormat(new Date(), 'yyyy-MM')}共取水:<span class="blue">${toFixedSafe(intakeTotal(slices), 1)}</span></div>
            <div>取水量前三位所占百分比分别为:<span class="blue">${topShares(slices)}</span></div>
          </div>`,
        el,
      );
      void drawPie(el.querySelector<HTMLElement>('.intake-chart')!, slices).catch((e) => console.error(e));
    },
    again: () => getQSGK(el),
  });
}
