/**
 * The water card (水情概况): stations per class as stacked columns (normal and over warning), and
 * under the chart, per class, the stations above warning as red links that open the station's
 * detail window.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { chart } from '../../conjs/chart';
import { openDetail, type DetailKind } from '../../html/syq/station-detail/detail-window';
import { decodeWaterOverviewAnswer, type StationClassCount, type WaterOverviewAnswer } from '../../conjs/card-types';
import { cardQuery, numberOr0 } from './card-request';

export const WATER_MODULE = '水情概况插件';
export const WATER_METHOD = '/QuerySwStatistics!SYQ';
export const NORMAL_COLOR = '#50b432';
export const ALERT_COLOR = '#ff0000';
export const DETAIL_SHOW = 'pop-in';

/** The classes in chart and list order: answer key, label, and what a link carries. */
export const WATER_CLASSES = [
  { key: 'BM', label: '大中型', link: 'BM' },
  { key: 'M1', label: '小一型', link: 'M1' },
  { key: 'M2', label: '小二型', link: 'M2' },
  { key: 'River', label: '河道', link: '河道' },
  { key: 'Tide', label: '潮位', link: '潮位' },
] as const;

export interface AlertLink {
  stcd: string;
  stnm: string;
  /** BM, M1, M2, "河道" or "潮位". */
  cls: string;
}

export interface AlertLine {
  label: string;
  links: AlertLink[];
}

const classOf = (a: WaterOverviewAnswer, key: string): StationClassCount | null | undefined =>
  (a as Record<string, StationClassCount | null | undefined>)[key];

/** Normal and over-warning counts per class, in class order. */
export function waterCounts(a: WaterOverviewAnswer): { normal: number[]; alert: number[] } {
  const normal: number[] = [];
  const alert: number[] = [];
  for (const c of WATER_CLASSES) {
    const m = classOf(a, c.key);
    const over = numberOr0(m?.alertCNT);
    normal.push(numberOr0(m?.sumCNT) - over);
    alert.push(over);
  }
  return { normal, alert };
}

/** One line per class with at least one named station above warning. */
export function alertLines(a: WaterOverviewAnswer): AlertLine[] {
  const lines: AlertLine[] = [];
  for (const c of WATER_CLASSES) {
    const records = classOf(a, c.key)?.alertRecord;
    if (!Array.isArray(records)) continue;
    const links = records
      .filter((r) => r && typeof r.stnm === 'string' && r.stnm !== '')
      .map((r) => ({ stcd: String(r.stcd ?? ''), stnm: String(r.stnm), cls: c.link }));
    if (links.length) lines.push({ label: c.label, links });
  }
  return lines;
}

/** Which detail page a link's class opens. */
export function detailKindOf(cls: string): DetailKind {
  if (cls === '河道') return 'river';
  if (cls === '潮位') return 'tide';
  return 'reservoir';
}

/** Opens a station above warning; the class goes to reservoir pages only. */
export function openAlertStation(link: AlertLink): Promise<boolean> {
  const kind = detailKindOf(link.cls);
  return openDetail(
    kind,
    { name: link.stnm, code: link.stcd, ...(kind === 'reservoir' ? { resType: link.cls } : {}) },
    { moduleName: WATER_MODULE, animation: DETAIL_SHOW, closeOnBack: true },
  );
}

function alertList(lines: AlertLine[]): TemplateResult {
  return html`${lines.map(
    (line, i) => html`${i ? html`<br />` : ''}<span class="water-label">${line.label}:</span>${line.links.map(
        (l, j) => html`${j ? '、' : ''}<a
            class="water-alert"
            href="#"
            role="button"
            data-stcd=${l.stcd}
            data-cls=${l.cls}
            @click=${(e: Event) => {
              e.preventDefault();
              void openAlertStation(l);
            }}
            >${l.stnm}</a
          >`,
      )}`,
  )}`;
}

async function drawChart(el: HTMLElement, a: WaterOverviewAnswer): Promise<void> {
  const c = await chart.initSQpluginChart(el);
  c.series[1]?.remove(false);
  c.series[0]?.remove(false);
  const { normal, alert } = waterCounts(a);
  c.addSeries({ name: '正常', data: normal, color: NORMAL_COLOR }, false);
  c.addSeries({ name: '超警戒', data: alert, color: ALERT_COLOR }, false);
  c.reflow();
  c.redraw();
}

export function getSQGK(el: HTMLElement): void {
  cardQuery<WaterOverviewAnswer>({
    el,
    moduleName: WATER_MODULE,
    method: WATER_METHOD,
    decode: decodeWaterOverviewAnswer,
    draw(answer) {
      render(
        html`<div class="water-chart" style="height:250px"></div>
          <div class="water-alerts">${alertList(alertLines(answer))}</div>`,
        el,
      );
      void drawChart(el.querySelector<HTMLElement>('.water-chart')!, answer).catch((e) => console.error(e));
    },
    again: () => getSQGK(el),
  });
}
