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
const GRID = { left: 34, right: 10, top: 40, bottom: 30 };
const LABEL_FONT_PX = 10;
const LABEL_LINE_PX = 14;
/** Free room between the labels of neighbouring days. */
const LABEL_GAP_PX = 2;
/** The chart's width when the page cannot tell (a phone held upright). */
export const DEFAULT_CHART_WIDTH_PX = 360;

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

/**
 * Labels of neighbouring days must never overlap, and a phone has some 40 px per day: each label
 * is at most one day wide, its weather words wrap within that and its value takes a line of its
 * own; the highest temperatures are labelled above their points and the lowest below theirs.
 */
export function labelWidth(chartWidth: number, days: number): number {
  const perDay = (chartWidth - GRID.left - GRID.right) / Math.max(1, days);
  return Math.max(2 * LABEL_FONT_PX, Math.floor(perDay) - LABEL_GAP_PX);
}

/** The label as drawn: the value on a line below the weather words (the text itself unchanged). */
export const labelLines = (label: string): string => label.replace(' （', '\n（');

/** About how wide the chart kit takes a line to be when it wraps: one type size for every character beyond ASCII. */
const lineWidth = (line: string) => [...line].reduce((w, c) => w + (c.charCodeAt(0) > 127 ? 1 : 0.6) * LABEL_FONT_PX, 0);
const linesOf = (label: string, width: number) =>
  labelLines(label)
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(lineWidth(line) / width - 1e-9)), 0);

/**
 * Degrees to add above the highest and below the lowest value so that labels of `lines` lines
 * fit inside the plot: each needs its distance, half a marker and its lines.
 */
function labelRoom(span: number, lines: number): number {
  const plot = CHART_HEIGHT_PX - GRID.top - GRID.bottom;
  const need = Math.min(plot / 3, LABEL_DISTANCE_PX + MARKER_PX / 2 + lines * LABEL_LINE_PX);
  return Math.max(TICK_INTERVAL, (need * span) / (plot - 2 * need));
}

export function forecastOption(s: ForecastSeries, chartWidth = DEFAULT_CHART_WIDTH_PX): ChartOption {
  const width = labelWidth(chartWidth, s.categories.length);
  const lines = Math.max(1, ...[...s.high, ...s.low].map((p) => (p.label ? linesOf(p.label, width) : 0)));
  const series = (name: string, points: ForecastPoint[], symbol: string, color: string, side: 'top' | 'bottom'): LineSeriesOption => ({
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
      position: side,
      distance: LABEL_DISTANCE_PX,
      color: '#333',
      fontSize: LABEL_FONT_PX,
      lineHeight: LABEL_LINE_PX,
      width,
      overflow: 'break',
      formatter: (p: { dataIndex: number }) => labelLines(points[p.dataIndex]?.label ?? ''),
    },
    labelLayout: { hideOverlap: false },
  });
  return {
    animation: false,
    grid: GRID,
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, formatter: tooltipHtml as never },
    xAxis: { type: 'category', data: s.categories, boundaryGap: true, splitLine: { show: false } },
    yAxis: {
      type: 'value',
      interval: TICK_INTERVAL,
      min: (e: { min: number; max: number }) => Math.floor((e.min - labelRoom(e.max - e.min, lines)) / TICK_INTERVAL) * TICK_INTERVAL,
      max: (e: { min: number; max: number }) => Math.ceil((e.max + labelRoom(e.max - e.min, lines)) / TICK_INTERVAL) * TICK_INTERVAL,
      axisLabel: { formatter: (v: number) => v + '°' },
      splitLine: { show: false },
    },
    series: [series(HIGH_SERIES, s.high, 'rect', HIGH_COLOUR, 'top'), series(LOW_SERIES, s.low, 'diamond', LOW_COLOUR, 'bottom')],
  };
}

/** Draws the chart of `days` into `el`, replacing a chart there. */
export async function drawsPline(el: HTMLElement, days: readonly ForecastDay[]): Promise<Chart> {
  const kit = await loadChartKit();
  el.style.height = CHART_HEIGHT_PX + 'px';
  return kit.createChart(el, forecastOption(forecastSeries(days), el.clientWidth || DEFAULT_CHART_WIDTH_PX));
}
