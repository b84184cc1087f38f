/** The reservoir capacity card (水库工程库容): a ring of the configured capacity per district. No request. */
import { html, render } from 'lit-html';
import { chart, loadChartKit } from '../../conjs/chart';
import { getLoading } from '../../conjs/placeholders';
import { CAPACITY_TABLE, CAPACITY_TOTAL_TEXT } from '../../res/cardconfig';
import type { CapacityRow } from '../../conjs/card-types';

/** The configured capacity table and the total's text. */
export function getKR(): { rows: readonly CapacityRow[]; total: string } {
  return { rows: CAPACITY_TABLE, total: CAPACITY_TOTAL_TEXT };
}

export async function getSKGCKR(el: HTMLElement): Promise<void> {
  const { rows, total } = getKR();
  render(getLoading(), el);
  // "加载中" stays until the chart library is in; then the chart takes the whole area
  await loadChartKit();
  render(html`<div class="capacity-chart" style="height:100%"></div>`, el);
  const c = await chart.initPieChart(el.querySelector<HTMLElement>('.capacity-chart')!);
  c.series[0]?.remove(false);
  c.setTitle('总库容', total, false);
  c.addSeries({ type: 'pie', name: '库容', innerSize: '45%', data: rows.map((r) => ({ name: r.district, y: r.kr })) }, false);
  c.redraw();
}
