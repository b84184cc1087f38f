/**
 * The banded hydrograph `createChartByJson`: inflow, outflow, water level (and tide) and rainfall
 * of a reservoir on one left value axis cut into three bands stacked on one grid:
 *
 *   rain band   (top)     columns hang down from the top, measured on a reversed right axis (mm)
 *   level band  (middle)  levels and tides mapped linearly from metres
 *   flow band   (bottom)  inflow and outflow at their own values (m³/s)
 *
 * The left axis is labelled with flows in the flow band and millimetres in the rain band; the
 * right axis carries the level labels beside the level band.
 *
 *   createChartByJson('水库调度综合曲线图', '', readingsOldestFirst, 'SJ', 'rkll', 'ckll', 'Z', null, 'P', 'chart');
 *
 * Every build recomputes the bands from the readings (`computeBands`); the label and tooltip
 * callbacks of that chart read the bands of its own build. The pure steps are exported so that
 * the band arithmetic can be checked without drawing.
 */
import type { Chart, ChartOption } from '../../../platform/chart';
import { loadChartKit } from '../../conjs/chart';
import { markLonePoints } from '../../conjs/chart-gaps';
import { dateFormat, parseServerTime } from '../../conjs/date';
import { isMissing, toFixedSafe } from '../../conjs/missing';
import { escapeHtml } from '../../conjs/text-format';

// ---------------------------------------------------------------- field names

export interface HydroFields {
  time: string;
  inflow: string;
  outflow: string;
  level: string;
  tide: string;
  rain: string;
}

export const DEFAULT_FIELDS: Readonly<HydroFields> = Object.freeze({
  time: 'SJ',
  inflow: 'RKLL',
  outflow: 'CKLL',
  level: 'SW',
  tide: 'tide',
  rain: 'JYL',
});

/** The names in use: a null argument keeps the last one given (at first the default). */
const fieldsInUse: HydroFields = { ...DEFAULT_FIELDS };

/** Sets the names given (null keeps a name) and returns the names in use. */
export function useFields(given: { [K in keyof HydroFields]?: string | null }): HydroFields {
  for (const key of Object.keys(fieldsInUse) as (keyof HydroFields)[]) {
    const name = given[key];
    if (name != null && name !== '') fieldsInUse[key] = name;
  }
  return { ...fieldsInUse };
}

// ---------------------------------------------------------------- steps and limits

/** A raw grid step made round. */
export function checkInterval(v: number): number {
  if (v === 0) return 0;
  if (!(v > 0)) return 0.5; // below 0 (and a step that is not a number)
  if (v <= 0.5) return 0.5;
  if (v <= 1) return 1;
  if (v <= 2) return 2;
  if (v <= 4) return 4;
  if (v <= 5) return 5;
  if (v <= 10) return 10;
  if (v <= 50) return Math.ceil(v / 10) * 10;
  if (v < 100) return 100;
  const hundreds = Math.floor(v / 100);
  return v % 100 > 50 ? (hundreds + 1) * 100 : hundreds * 100 + 50;
}

/** Top of a band. */
export const covertMax = (v: number): number => Math.ceil(v);
/** Bottom of a band: one below the floor, so the lowest value never sits on the band's edge. */
export const covertMin = (v: number): number => Math.floor(v) - 1;

/** Grid steps of a band; the span is |min| + max (not max − min). */
export function getCount(min: number, max: number, maxCount: number): number {
  const span = Math.abs(min) + max;
  const step = checkInterval(Math.ceil(span / maxCount));
  return Math.ceil(span / step);
}

/** ⌈x / step⌉ × step, forgiving the last bits of a binary fraction. */
function ceilTo(x: number, step: number): number {
  return Math.ceil(x / step - 1e-9) * step;
}

// ---------------------------------------------------------------- reading the readings

export type SeriesKey = 'inflow' | 'outflow' | 'level' | 'tide' | 'rain';
export const SERIES_KEYS: readonly SeriesKey[] = ['inflow', 'outflow', 'level', 'tide', 'rain'];

export type Presence = Record<SeriesKey, boolean>;
export interface Extreme {
  max: number;
  min: number;
}
export type Extremes = Record<SeriesKey, Extreme>;

type Reading = Record<string, unknown>;

/** The number a reading holds, or null when missing (absent, null, "", -9999) or not a number. */
export function readingValue(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * A series is present when the oldest reading holds a value for it (0 counts). Extremes run over
 * every reading that holds a number; readings without one are skipped (and drawn as gaps).
 * An absent series keeps 0 for both.
 */
export function readSeries(readings: readonly Reading[], fields: HydroFields): { presence: Presence; extremes: Extremes } {
  const oldest = readings[0] ?? {};
  const presence = {} as Presence;
  const extremes = {} as Extremes;
  for (const key of SERIES_KEYS) {
    const first = readingValue(oldest[fields[key]]);
    presence[key] = first !== null;
    const ext = { max: first ?? 0, min: first ?? 0 };
    if (first !== null) {
      for (const r of readings) {
        const v = readingValue(r?.[fields[key]]);
        if (v === null) continue;
        if (v > ext.max) ext.max = v;
        if (v < ext.min) ext.min = v;
      }
    }
    extremes[key] = ext;
  }
  return { presence, extremes };
}

// ---------------------------------------------------------------- bands

export interface Bands {
  /** Band present: flows, levels (level or tide), rain. */
  flowBand: boolean;
  levelBand: boolean;
  rainBand: boolean;
  tide: boolean;
  /** Largest rainfall (0 without rain). */
  rainMax: number;
  maxArea1: number;
  minArea1: number;
  maxArea2: number;
  minArea2: number;
  maxArea3: number;
  minArea3: number;
  area1Count: number;
  area2Count: number;
  area3Count: number;
  yInterval: number;
  yArea2Start: number;
  yArea2Interval: number;
  gapArea2: number;
  yArea3Start: number;
  yArea3Interval: number;
  gapArea3: number;
  yMax: number;
}

/** The flow band's top is never below this. */
export const FLOW_BAND_MIN_TOP = 400;
/** The rain band's top is never below this. */
export const RAIN_BAND_MIN_TOP = 30;
/** Most grid steps of the flow, level and rain bands. */
export const FLOW_MAX_COUNT = 10;
export const LEVEL_MAX_COUNT = 5;
export const RAIN_MAX_COUNT = 4;

/**
 * The smaller of two minima; a 0 that comes from an absent series or one standing at 0 gives way
 * to the other series' minimum.
 */
function bandMinimum(a: Extreme, b: Extreme): number {
  const min = Math.min(a.min, b.min);
  if (min !== 0) return min;
  return b.min === 0 ? a.min : b.min;
}

export function computeBands(presence: Presence, ext: Extremes): Bands {
  const flowBand = presence.inflow || presence.outflow;
  const levelBand = presence.level || presence.tide;
  const rainBand = presence.rain;

  let top1 = Math.max(ext.inflow.max, ext.outflow.max);
  if (top1 < FLOW_BAND_MIN_TOP) top1 = FLOW_BAND_MIN_TOP;
  const maxArea1 = covertMax(top1);
  const minArea1 = covertMin(bandMinimum(ext.inflow, ext.outflow));

  const maxArea2 = covertMax(Math.max(ext.level.max, ext.tide.max));
  const minArea2 = covertMin(bandMinimum(ext.tide, ext.level));

  let maxArea3 = covertMax(ext.rain.max);
  if (maxArea3 < RAIN_BAND_MIN_TOP) maxArea3 = RAIN_BAND_MIN_TOP;
  const minArea3 = covertMin(ext.rain.min);

  const area1Count = getCount(minArea1, maxArea1, FLOW_MAX_COUNT);
  const area2Count = getCount(minArea2, maxArea2, LEVEL_MAX_COUNT);
  const area3Count = getCount(minArea3, maxArea3, RAIN_MAX_COUNT);

  const yInterval = flowBand
    ? checkInterval((Math.abs(minArea1) + maxArea1) / area1Count)
    : levelBand
      ? checkInterval((Math.abs(minArea2) + maxArea2) / area2Count)
      : checkInterval((Math.abs(minArea3) + maxArea3) / area3Count);

  const g = minArea2 < 0 ? Math.abs(minArea2) / (Math.abs(minArea2) + maxArea2) : 0;
  const k = Math.ceil((maxArea1 * (1 + g)) / yInterval - 1e-9);
  const yArea2Start = (flowBand && levelBand ? k + 2 : k + 1) * yInterval;

  const yArea2Interval = checkInterval(Math.ceil((maxArea2 - minArea2) / area2Count));
  const gapArea2 = yInterval / yArea2Interval;
  const yArea3Start = yArea2Start + area2Count * yInterval;

  const yArea3Interval = checkInterval(Math.ceil((maxArea3 - minArea3) / area3Count));
  const gapArea3 = yInterval / yArea3Interval;
  const yMax = ceilTo(yArea3Start + gapArea3 + area3Count * yInterval, yInterval);

  return {
    flowBand,
    levelBand,
    rainBand,
    tide: presence.tide,
    rainMax: ext.rain.max,
    maxArea1,
    minArea1,
    maxArea2,
    minArea2,
    maxArea3,
    minArea3,
    area1Count,
    area2Count,
    area3Count,
    yInterval,
    yArea2Start,
    yArea2Interval,
    gapArea2,
    yArea3Start,
    yArea3Interval,
    gapArea3,
    yMax,
  };
}

/** Where a level or tide of `v` metres is drawn on the left axis. */
export const mapLevel = (v: number, b: Bands): number => (v - b.minArea2) * b.gapArea2 + b.yArea2Start;
/** The metres of a point drawn at `y`. */
export const unmapLevel = (y: number, b: Bands): number => (y - b.yArea2Start) / b.gapArea2 + b.minArea2;

const whole = (n: number) => toFixedSafe(n, 0);
/** Snaps a tick computed in floating point onto its whole step number. */
const steps = (x: number) => Math.round(x * 1e6) / 1e6;

// ---------------------------------------------------------------- labels and titles

/** Left-axis label of tick `v`: flows in the flow band, millimetres counted down in the rain band. */
export function leftLabel(v: number, b: Bands): string {
  if (v > b.yArea3Start) return whole(Math.floor(steps(Math.abs(v - b.yMax) / b.yInterval)) * b.yArea3Interval);
  if (v >= b.yArea2Start) return b.levelBand || !b.flowBand ? '' : whole(v);
  if (v > ceilTo(b.maxArea1, b.yInterval)) return '';
  return b.flowBand ? whole(v) : '';
}

/** Right-axis label of tick `w` (mm, 0 at the top): the level of that grid line beside the level band. */
export function rightLabel(w: number, b: Bands): string {
  if (w <= ceilTo(b.rainMax, b.yArea3Interval)) return '';
  const i = steps(b.yMax / b.yInterval - w / b.yArea3Interval);
  const first = steps(b.yArea2Start / b.yInterval);
  if (!b.levelBand || i < first || i > first + b.area2Count) return '';
  return whole(Math.round((i * b.yInterval - b.yArea2Start) / b.gapArea2 + b.minArea2));
}

export function leftTitle(presence: Presence): string {
  let t = presence.inflow || presence.outflow ? '流量(m3/s)' : '';
  if (presence.rain) t = t ? t + '/雨量(mm)' : '雨量(mm)';
  if (presence.tide) t = t ? t + '/潮位(m)' : '潮位(m)';
  return t;
}

/** The left axis's ticks: 0 to `yMax`, one every `yInterval`. */
export function leftTicks(b: Bands): number[] {
  const n = Math.round(b.yMax / b.yInterval);
  return Array.from({ length: n + 1 }, (_, i) => steps(i * b.yInterval));
}

/** Top of the right axis: its ticks fall on the left axis's ticks. */
export const rightAxisMax = (b: Bands): number => steps(b.yMax / b.yInterval) * b.yArea3Interval;

export type TimeTickUnit = 'hour' | 'day' | 'week' | 'month';

const DAY = 86_400_000;
/** Ticks of the automatic time axis fall about this many to a span. */
const TICKS_PER_SPAN = 5;

/** The spacing of the time axis's ticks over a span of `spanMs`. */
export function timeTickUnit(spanMs: number): TimeTickUnit {
  const step = spanMs / TICKS_PER_SPAN;
  if (step < DAY) return 'hour';
  if (step < 3.5 * DAY) return 'day';
  if (step < 20 * DAY) return 'week';
  return 'month';
}

/** A time tick's label at the given spacing. */
export function timeTickLabel(ms: number, unit: TimeTickUnit): string {
  const d = new Date(ms);
  if (unit === 'week') return dateFormat(d, 'd. M');
  if (unit === 'month') return `${d.getMonth() + 1} '${String(d.getFullYear()).slice(-2)}`;
  return dateFormat(d, 'MM月d日 hh');
}

// ---------------------------------------------------------------- series and tooltip

export interface SeriesSpec {
  key: SeriesKey;
  name: string;
  color: string;
  id?: string;
}

/** In legend order. */
export const SERIES: readonly SeriesSpec[] = [
  { key: 'inflow', name: '入流', color: '#4572A7' },
  { key: 'outflow', name: '出流', color: '#89A54E' },
  { key: 'level', name: '水位', color: '#AA4643', id: 'SWSerie' },
  { key: 'tide', name: '潮位', color: '#1AADCE' },
  { key: 'rain', name: '降雨', color: '#058DC7' },
];

export const LEFT_AXIS_COLOR = '#89A54E';
export const RIGHT_AXIS_COLOR = '#AA4643';
export const RIGHT_AXIS_TITLE = '水位(m)';
export const RAIN_BORDER_COLOR = '#058DC7';

/** A point under the tooltip: the series name and the drawn value. */
export interface TipPoint {
  seriesName: string;
  value: number | null;
}

/** The value text of a point in the tooltip; the drawn value of a level is mapped back to metres. */
export function tipValue(seriesName: string, y: number, b: Bands): string | null {
  switch (seriesName) {
    case '入流':
    case '出流':
      return toFixedSafe(y, 2) + 'm3/s';
    case '水位':
    case '潮位':
      return toFixedSafe(unmapLevel(y, b), 2) + 'm';
    case '降雨':
      return toFixedSafe(y, 1) + 'mm';
    default:
      return null;
  }
}

/** The shared tooltip at time `ms`: the time, then a line per series with a point there. */
export function tooltipHtml(ms: number, points: readonly TipPoint[], b: Bands): string {
  const line = (label: string, value: string) =>
    `<tr><td>${escapeHtml(label)}</td><td><b>${escapeHtml(value)}</b></td></tr>`;
  let out = line('时间：', dateFormat(new Date(ms), 'yyyy-MM-dd hh'));
  for (const spec of SERIES) {
    const p = points.find((x) => x.seriesName === spec.name);
    if (!p || p.value === null || !Number.isFinite(p.value)) continue;
    const text = tipValue(spec.name, p.value, b);
    if (text !== null) out += line(spec.name + ':', text);
  }
  return `<table class="hydro-tip">${out}</table>`;
}

type Point = [number, number | null];

/** The drawn points of a series: (time in ms, value), levels and tides mapped into their band. */
export function seriesPoints(readings: readonly Reading[], fields: HydroFields, key: SeriesKey, b: Bands): Point[] {
  const out: Point[] = [];
  for (const r of readings) {
    const t = parseServerTime(String(r?.[fields.time] ?? '')).getTime();
    if (Number.isNaN(t)) continue; // a reading without a time has no place on the axis
    const v = readingValue(r?.[fields[key]]);
    out.push([t, v === null ? null : key === 'level' || key === 'tide' ? mapLevel(v, b) : v]);
  }
  return out;
}

// ---------------------------------------------------------------- the chart option

export interface HydroBuild {
  presence: Presence;
  bands: Bands;
  option: ChartOption;
}

/** The whole build without drawing: presence, bands and the chart option. */
export function buildHydrograph(title: string, subtitle: string, readings: readonly Reading[], fields: HydroFields): HydroBuild {
  const { presence, extremes } = readSeries(readings, fields);
  const b = computeBands(presence, extremes);

  const series: NonNullable<ChartOption['series']> = [];
  let first = Infinity;
  let last = -Infinity;
  for (const spec of SERIES) {
    if (!presence[spec.key]) continue;
    const data = seriesPoints(readings, fields, spec.key, b);
    for (const [t] of data) {
      if (t < first) first = t;
      if (t > last) last = t;
    }
    if (spec.key === 'rain') {
      series.push({
        type: 'bar',
        name: spec.name,
        color: spec.color,
        yAxisIndex: 1,
        // a dry hour keeps its point (the tooltip says 0.0mm) but draws no border stroke
        data: data.map((pt) => (pt[1] === 0 ? { value: pt, itemStyle: { borderWidth: 0 } } : pt)),
        barMaxWidth: 8,
        itemStyle: { color: spec.color, borderColor: RAIN_BORDER_COLOR, borderWidth: 2 },
      });
    } else {
      const marks = markLonePoints(data, (i) => data[i]![1] !== null, 4);
      series.push({
        type: 'line',
        name: spec.name,
        id: spec.id,
        color: spec.color,
        yAxisIndex: 0,
        data: marks.data,
        smooth: true,
        showSymbol: marks.showSymbol,
        symbol: marks.symbol ?? 'circle',
        symbolSize: 2,
        connectNulls: false,
        lineStyle: { width: 2, color: spec.color, shadowColor: 'rgba(0,0,0,0.25)', shadowBlur: 4, shadowOffsetY: 2 },
      });
    }
  }
  const unit = timeTickUnit(Number.isFinite(last - first) ? last - first : 0);

  const yAxis: NonNullable<ChartOption['yAxis']> = [
    {
      type: 'value',
      position: 'left',
      min: 0,
      max: b.yMax,
      interval: b.yInterval,
      splitLine: { show: false },
      name: leftTitle(presence),
      nameTextStyle: { color: LEFT_AXIS_COLOR, align: 'left' },
      axisLine: { show: true, lineStyle: { color: LEFT_AXIS_COLOR } },
      // every tick keeps its label: listed ticks are never thinned where they stand close (the
      // kit otherwise drops the outermost labels, the top "0" mm among them)
      axisLabel: { color: LEFT_AXIS_COLOR, formatter: (v: number) => leftLabel(v, b), fontSize: 10, customValues: leftTicks(b) },
    },
  ];
  if (presence.rain) {
    yAxis.push({
      type: 'value',
      position: 'right',
      inverse: true,
      min: 0,
      max: rightAxisMax(b),
      interval: b.yArea3Interval,
      splitLine: { show: false },
      name: RIGHT_AXIS_TITLE,
      nameLocation: 'start', // the top, on a reversed axis
      nameTextStyle: { color: RIGHT_AXIS_COLOR, align: 'right' },
      axisLine: { show: true, lineStyle: { color: RIGHT_AXIS_COLOR } },
      axisLabel: { color: RIGHT_AXIS_COLOR, formatter: (w: number) => rightLabel(w, b), fontSize: 10 },
    });
  }

  const option: ChartOption = {
    backgroundColor: 'transparent',
    animation: false,
    title: { text: title, subtext: subtitle, left: 'center', top: 0, textStyle: { fontSize: 13, fontWeight: 'normal' } },
    legend: { bottom: 0, itemWidth: 14, itemHeight: 8, textStyle: { fontSize: 11 } },
    grid: { left: 46, right: presence.rain ? 40 : 16, top: 40, bottom: 52 },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: (params: unknown) => {
        const list = (Array.isArray(params) ? params : [params]) as { seriesName?: string; value?: unknown; axisValue?: unknown }[];
        const at = Number(list[0]?.axisValue ?? (list[0]?.value as Point | undefined)?.[0]);
        const points = list.map((p) => ({
          seriesName: String(p.seriesName ?? ''),
          value: Array.isArray(p.value) ? (p.value[1] as number | null) : null,
        }));
        return tooltipHtml(at, points, b);
      },
    },
    xAxis: {
      type: 'time',
      splitLine: { show: false },
      axisLabel: { align: 'center', hideOverlap: true, fontSize: 10, formatter: (v: number) => timeTickLabel(v, unit) },
    },
    yAxis,
    series,
  };
  return { presence, bands: b, option };
}

// ---------------------------------------------------------------- the builder

/** The bands of the last build in this window, for whoever formats beside the chart. */
let lastBands: Bands | null = null;
export const currentBands = (): Bands | null => lastBands;

/**
 * Draws the hydrograph of `json` (oldest first) into the element `containerId`, replacing any
 * chart there. Field names given as null keep the names in use. An empty or missing array draws
 * nothing and returns nothing; so do readings whose oldest element holds none of the values.
 */
export function createChartByJson(
  title: string | null | undefined,
  subtitle: string | null | undefined,
  json: readonly Reading[] | null | undefined,
  SJ?: string | null,
  RKLL?: string | null,
  CKLL?: string | null,
  SW?: string | null,
  tide?: string | null,
  JYL?: string | null,
  containerId = 'container',
): Promise<Chart> | undefined {
  const fields = useFields({ time: SJ, inflow: RKLL, outflow: CKLL, level: SW, tide, rain: JYL });
  if (!Array.isArray(json) || json.length === 0) return undefined;
  const build = buildHydrograph(String(title ?? ''), String(subtitle ?? ''), json, fields);
  if (!SERIES_KEYS.some((k) => build.presence[k])) return undefined;
  const el = document.getElementById(containerId || 'container');
  if (!el) return undefined;
  lastBands = build.bands;
  return loadChartKit().then((kit) => {
    const chart = kit.createChart(el, build.option);
    chart.enableDragZoom();
    return chart;
  });
}
