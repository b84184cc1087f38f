/**
 * The forecast chart (`drawsPline`): a spline of each day's highest and lowest temperature over
 * the days' labels, every point marked with the picture of its weather code (day code on the
 * highest, night code on the lowest) and labelled with its day's weather and value. It configures
 * the chart kit directly; the kit is loaded only when the chart is drawn.
 */
import type { Chart, ChartOption, LineSeriesOption } from '../../../platform/chart';
import { loadChartKit } from '../../conjs/chart';
import { escapeHtml } from '../../conjs/text-format';
import { isMissing } from '../../conjs/missing';
import type { ForecastDay } from './weather-types';
import { chartValues, splitCodes } from './weather-text';
import { weatherImage } from './weather-pictures';

export const CHART_HEIGHT_PX = 350;
/** The data label stands this far above its point. */
export const LABEL_DISTANCE_PX = 14;
export const TICK_INTERVAL = 5;
export const HIGH_SERIES = '最高温度';
export const LOW_SERIES = '最低温度';
const HIGH_COLOUR = '#f5772a';
const LOW_COLOUR = '#2f7fe0';
const MARKER_PX = 22;

/** What the chart keeps of a day while building the series. */
export interface DayNote {
  week: string;
  info: string;
  wind: string;
}

export interface ForecastPoint {
  value: number | null;
  /** "image://" + picture address, absent for an unknown code (the series' own marker shows). */
  symbol?: string;
  label: string;
}

export interface ForecastSeries {
  categories: string[];
  high: ForecastPoint[];
  low: ForecastPoint[];
  notes: DayNote[];
}

const textOf = (v: unknown) => (isMissing(v) ? '' : String(v));

/**
 * A point's label: the weather of its day, then " （", the value and "°）" ("多云 （28°）"); the
 * value and "°" alone when the day has no weather text.
 */
export function pointLabel(info: string, value: number | null): string {
  if (value === null) return '';
  return info ? `${info} （${value}°）` : `${value}°`;
}

export function forecastSeries(days: readonly ForecastDay[], pictureOf: (code: string) => string | null = weatherImage): ForecastSeries {
  const out: ForecastSeries = { categories: [], high: [], low: [], notes: [] };
  for (const d of days) {
    const note = { week: textOf(d.week), info: textOf(d.info), wind: textOf(d.wind) };
    out.notes.push(note);
    out.categories.push(note.week);
  }
  // a point finds its day by its category: of days that share a label, the last one's weather
  const infoOf = new Map(out.notes.map((n) => [n.week, n.info]));
  days.forEach((d, i) => {
    const info = infoOf.get(out.categories[i]!) ?? '';
    const [high, low] = chartValues(d.temp);
    const [dayCode, nightCode] = splitCodes(d.infoimg);
    const point = (value: number | null, code: string): ForecastPoint => {
      const pic = pictureOf(code);
      return { value, label: pointLabel(info, value), ...(pic ? { symbol: 'image://' + pic } : {}) };
    };
    out.high.push(point(high, dayCode));
    out.low.push(point(low, nightCode));
  });
  return out;
}

interface TipParam {
  seriesName?: string;
  name?: string;
  value?: unknown;
  marker?: unknown;
}

/** The shared tooltip: the day's label, then each series with its value and "°"; all escaped. */
export function tooltipHtml(params: TipParam | TipParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  if (list.length === 0) return '';
  const lines = list.map((p) => {
    const v = typeof p.value === 'number' && Number.isFinite(p.value) ? p.value + '°' : '--';
    const marker = typeof p.marker === 'string' ? p.marker : '';
    return `${marker}${escapeHtml(p.seriesName ?? '')}：${escapeHtml(v)}`;
  });
  return [escapeHtml(list[0].name ?? ''), ...lines].join('<br/>');
}

export function forecastOption(s: ForecastSeries): ChartOption {
  const series = (name: string, points: ForecastPoint[], symbol: string, color: string): LineSeriesOption => ({
    name,
    type: 'line',
    smooth: true,
    symbol,
    symbolSize: MARKER_PX,
    color,
    connectNulls: false,
    data: points.map((p) => ({ value: p.value ?? '-', ...(p.symbol ? { symbol: p.symbol } : {}) })) as LineSeriesOption['data'],
    label: {
      show: true,
      position: 'top',
      distance: LABEL_DISTANCE_PX,
      color: '#333',
      fontSize: 11,
      formatter: (p: { dataIndex: number }) => points[p.dataIndex]?.label ?? '',
    },
  });
  return {
    animation: false,
    grid: { left: 40, right: 36, top: 40, bottom: 30 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, formatter: tooltipHtml as never },
    xAxis: { type: 'category', data: s.categories, boundaryGap: true, splitLine: { show: false } },
    yAxis: {
      type: 'value',
      interval: TICK_INTERVAL,
      min: (e: { min: number }) => Math.floor(e.min / TICK_INTERVAL) * TICK_INTERVAL - TICK_INTERVAL,
      max: (e: { max: number }) => Math.ceil(e.max / TICK_INTERVAL) * TICK_INTERVAL + TICK_INTERVAL,
      axisLabel: { formatter: (v: number) => v + '°' },
      splitLine: { show: false },
    },
    series: [series(HIGH_SERIES, s.high, 'rect', HIGH_COLOUR), series(LOW_SERIES, s.low, 'diamond', LOW_COLOUR)],
  };
}

/** Draws the chart of `days` into `el`, replacing a chart there. */
export async function drawsPline(el: HTMLElement, days: readonly ForecastDay[]): Promise<Chart> {
  const kit = await loadChartKit();
  el.style.height = CHART_HEIGHT_PX + 'px';
  return kit.createChart(el, forecastOption(forecastSeries(days)));
}
