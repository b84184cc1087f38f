/**
 * Chart presets: constructors of the app's standard charts over the chart kit.
 *
 * The kit (and with it ECharts) is loaded on the first constructor call, so importing this
 * module costs a page nothing until it draws. Every constructor draws an empty chart into its
 * element, replacing a chart already there, and resolves to a `PresetChart`:
 *
 *   const c = await chart.initLinechart(el);
 *   c.series[0]?.remove(false);              // the placeholder
 *   c.addSeries({ name: '水位', data: points, color: 'blue' }, false);
 *   const { min, max } = c.getExtremes();    // the axis as drawn with the new data
 *   c.setExtremes(Math.floor(min) - 3, Math.ceil(max) + 3);
 *   c.setTitle('6月1日~6月7日');
 *   c.reflow(); c.redraw();
 *
 * Values that are null, not finite or -9999 are drawn as gaps. The presets' own tooltips escape
 * every service text; a region chart's formatter builds its markup with `format` (text-format),
 * which escapes every value it inserts.
 */
import type { Chart, ChartOption, ChartTap } from '../../platform/chart';
import { escapeHtml } from './text-format';
import { markLonePoints } from './chart-gaps';
import { isMissing, MISSING_TEXT } from './missing';

export type ChartKit = typeof import('../../platform/chart');

let kitPromise: Promise<ChartKit> | null = null;

/** The chart kit, loaded once; for charts that configure the kit themselves. */
export function loadChartKit(): Promise<ChartKit> {
  kitPromise ??= import('../../platform/chart');
  return kitPromise;
}

// ---------------------------------------------------------------- public types

/** A point of a time-axis series: [time in ms, value], or an object with a colour. */
export type TimePoint = [number, number | null] | { x: number; y: number | null; color?: string };
/** A point of a category or pie series: the value, or an object with a colour or a name. */
export type CategoryPoint =
  | number
  | null
  | { y: number | null; color?: string; name?: string; /** pies: show this slice's label */ label?: boolean };

export interface SeriesInput {
  name?: string;
  data: (TimePoint | CategoryPoint)[];
  /** Series colour; points may carry their own. */
  color?: string;
  /** Pie series only: the inner radius, e.g. "45%". */
  innerSize?: string;
  /** Drawn form; the chart's own kind by default. */
  type?: 'column' | 'line' | 'spline' | 'area' | 'pie';
}

export interface PlotLine {
  value: number;
  color?: string;
  width?: number;
  dashed?: boolean;
  label?: string;
  /** Label offset from the line start, px. */
  labelX?: number;
  labelY?: number;
  /** Drawn in front of the series when above 0. */
  zIndex?: number;
}

export interface PresetSeries {
  readonly name: string;
  readonly data: readonly (TimePoint | CategoryPoint)[];
  /** Drop the series; the chart redraws unless `redraw` is false. */
  remove(redraw?: boolean): void;
}

export interface Extremes {
  /** Lower and upper end of the first value axis: the set ones, else as drawn. */
  min: number;
  max: number;
  /** Smallest and largest value of the data, null without data. */
  dataMin: number | null;
  dataMax: number | null;
}

export interface PresetChart {
  readonly element: HTMLElement;
  /** The series, in order (a fresh list each read). */
  readonly series: PresetSeries[];
  setTitle(title: string, subtitle?: string, redraw?: boolean): void;
  addSeries(series: SeriesInput, redraw?: boolean): PresetSeries;
  /** Categories of the first x axis. */
  setCategories(categories: string[], redraw?: boolean): void;
  /** Replace the plot lines of the first y axis. */
  setPlotLines(lines: PlotLine[], redraw?: boolean): void;
  getExtremes(): Extremes;
  /** Fix the first y axis (null: automatic again); does not redraw unless asked. */
  setExtremes(min: number | null, max: number | null, redraw?: boolean): void;
  /** Time one column stands for, in ms (one hour or one day). */
  setColumnTime(ms: number): void;
  /** Fit the chart to its container. */
  reflow(): void;
  redraw(): void;
  destroy(): void;
  /** The kit chart underneath. */
  readonly kit: Chart;
}

export type RegionFormatter = (x: string, y: number | null) => string;
export type RegionCallback = (tap: ChartTap) => void;

// ---------------------------------------------------------------- building options

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

type Kind = 'time' | 'category' | 'pie';

interface Preset {
  kind: Kind;
  seriesType: NonNullable<SeriesInput['type']>;
  /** Placeholder series at start. */
  placeholders: number;
  categories?: string[];
  stacked?: boolean;
  legend?: boolean;
  /** Value axis starts at the data (levels), not at 0 (rain, flows). */
  scale?: boolean;
  region?: { callback?: RegionCallback; formatter?: RegionFormatter };
}

interface State {
  title: string;
  subtitle: string;
  series: SeriesInput[];
  categories: string[];
  plotLines: PlotLine[];
  min: number | null;
  max: number | null;
  columnMs: number | null;
}

/** The plotted value: the app's one missing rule, so a blank text is a gap, not a 0. */
function numeric(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

function pointValue(p: TimePoint | CategoryPoint): number | null {
  if (p === null || typeof p === 'number') return numeric(p);
  if (Array.isArray(p)) return numeric(p[1]);
  return numeric(p.y);
}

function timeItem(p: TimePoint) {
  if (Array.isArray(p)) return { value: [p[0], numeric(p[1]) ?? '-'] };
  return { value: [p.x, numeric(p.y) ?? '-'], ...(p.color ? { itemStyle: { color: p.color } } : {}) };
}

function categoryItem(p: CategoryPoint) {
  if (p === null || typeof p === 'number') return { value: numeric(p) ?? '-' };
  return {
    value: numeric(p.y) ?? '-',
    ...(p.name !== undefined ? { name: p.name } : {}),
    ...(p.color ? { itemStyle: { color: p.color } } : {}),
  };
}

function pieItem(p: CategoryPoint, i: number) {
  if (p === null || typeof p === 'number') return { name: String(i + 1), value: numeric(p) ?? 0 };
  return {
    name: p.name ?? String(i + 1),
    value: numeric(p.y) ?? 0,
    ...(p.color ? { itemStyle: { color: p.color } } : {}),
    label: { show: p.label !== false },
    labelLine: { show: p.label !== false },
  };
}

function fmtValue(v: unknown): string {
  const n = numeric(Array.isArray(v) ? v[1] : v);
  return n === null ? MISSING_TEXT : String(Math.round(n * 1000) / 1000);
}

interface TipParam {
  seriesName?: string;
  name?: string;
  value?: unknown;
  color?: unknown;
  axisValue?: unknown;
}

function kitTimeLabel(kit: ChartKit, ms: number): string {
  return kit.formatTime(ms, '{MM}-{dd} {HH}:{mm}');
}

function buildSeries(preset: Preset, s: SeriesInput, i: number) {
  const type = s.type ?? preset.seriesType;
  const name = s.name ?? (type === 'pie' ? '' : `系列${i + 1}`);
  if (type === 'pie') {
    const inner = s.innerSize ?? '0%';
    return {
      type: 'pie' as const,
      name,
      // name over value, on a ring small enough that a district name is not cut on a phone
      radius: [inner, '52%'],
      center: ['50%', '56%'],
      data: s.data.map((p, j) => pieItem(p as CategoryPoint, j)),
      label: { formatter: '{b}\n{c}', fontSize: 11, lineHeight: 14 },
      labelLine: { length: 8, length2: 6 },
    };
  }
  const data =
    preset.kind === 'time'
      ? s.data.map((p) => timeItem(p as TimePoint))
      : s.data.map((p) => categoryItem(p as CategoryPoint));
  const common = {
    name,
    data,
    ...(s.color ? { itemStyle: { color: s.color } } : {}),
  };
  if (type === 'column') {
    return {
      type: 'bar' as const,
      ...common,
      ...(preset.stacked ? { stack: 'total' } : {}),
      barMaxWidth: 40,
    };
  }
  const marks = markLonePoints<(typeof data)[number]>(data, (j) => pointValue(s.data[j] as TimePoint | CategoryPoint) !== null, 4);
  return {
    type: 'line' as const,
    ...common,
    data: marks.data,
    smooth: type === 'spline',
    showSymbol: marks.showSymbol,
    ...(marks.symbol ? { symbol: marks.symbol } : {}),
    symbolSize: 4,
    connectNulls: false,
    ...(s.color ? { lineStyle: { color: s.color } } : {}),
    ...(type === 'area' ? { areaStyle: { opacity: 0.35, ...(s.color ? { color: s.color } : {}) } } : {}),
  };
}

function markLine(lines: PlotLine[]) {
  if (!lines.length) return undefined;
  return {
    silent: true,
    symbol: ['none', 'none'] as ['none', 'none'],
    z: Math.max(...lines.map((l) => l.zIndex ?? 0)) > 0 ? 5 : 2,
    data: lines.map((l) => ({
      yAxis: l.value,
      lineStyle: { color: l.color ?? '#f00', width: l.width ?? 1, type: l.dashed ? ('dashed' as const) : ('solid' as const) },
      label: {
        show: !!l.label,
        formatter: l.label ?? '',
        position: 'insideStartTop' as const,
        distance: [l.labelX ?? 8, l.labelY ?? 6] as [number, number],
        color: l.color ?? '#f00',
      },
    })),
  };
}

/** A tick step that divides a set range evenly, so no odd tick sits next to an end. */
export function evenStep(min: number, max: number): number | undefined {
  const span = max - min;
  if (!(span > 0)) return undefined;
  for (const n of [4, 5, 6, 3, 2, 7, 8]) {
    const step = span / n;
    if (Math.abs(step * 100 - Math.round(step * 100)) < 1e-9) return step;
  }
  return span / 5;
}

function buildOption(kit: ChartKit, preset: Preset, st: State): ChartOption {
  const title = {
    text: st.title,
    subtext: st.subtitle,
    left: 'center',
    top: 4,
    textStyle: { fontSize: 14, fontWeight: 'normal' as const, color: '#333' },
    subtextStyle: { fontSize: 12, color: '#666' },
  };
  if (preset.kind === 'pie') {
    return {
      animation: false,
      title,
      tooltip: {
        trigger: 'item',
        confine: true,
        formatter: (p: unknown) => {
          const q = p as TipParam & { percent?: number };
          return `${escapeHtml(q.name)}: ${fmtValue(q.value)} (${q.percent ?? 0}%)`;
        },
      },
      series: st.series.map((s, i) => buildSeries(preset, { ...s, type: 'pie' }, i)),
    };
  }
  const series = st.series.map((s, i) => buildSeries(preset, s, i)) as Record<string, unknown>[];
  const lines = markLine(st.plotLines);
  if (lines) {
    // Plot lines belong to the axis, not to a series: keep them when the data series go.
    series.push({ type: 'line', name: '', data: [], markLine: lines, tooltip: { show: false } });
  }
  const half = st.columnMs !== null ? st.columnMs / 2 : 0;
  const xAxis =
    preset.kind === 'time'
      ? {
          type: 'time' as const,
          ...(half ? { min: (v: { min: number }) => v.min - half, max: (v: { max: number }) => v.max + half } : {}),
          axisLabel: { hideOverlap: true, fontSize: 10 },
          // the time axis stays at the bottom also when the value axis crosses 0
          axisLine: { onZero: false },
          splitLine: { show: false },
        }
      : {
          type: 'category' as const,
          data: st.categories,
          axisLabel: { interval: 0, fontSize: 10, rotate: st.categories.length > 6 ? 40 : 0 },
        };
  const tooltip = preset.region
    ? {
        trigger: 'item' as const,
        triggerOn: 'none' as const,
        enterable: true,
        confine: true,
        formatter: (p: unknown) => {
          const q = p as TipParam;
          return preset.region?.formatter?.(String(q.name ?? ''), numeric(q.value)) ?? '';
        },
      }
    : {
        trigger: 'axis' as const,
        confine: true,
        formatter: (p: unknown) => {
          const list = (Array.isArray(p) ? p : [p]) as TipParam[];
          const shown = list.filter((q) => q.seriesName !== '');
          if (!shown.length) return '';
          const head =
            preset.kind === 'time'
              ? kitTimeLabel(kit, Number(Array.isArray(shown[0]!.value) ? shown[0]!.value[0] : shown[0]!.axisValue))
              : String(shown[0]!.name ?? shown[0]!.axisValue ?? '');
          return (
            escapeHtml(head) +
            shown.map((q) => `<br/>${escapeHtml(q.seriesName)}: <b>${fmtValue(q.value)}</b>`).join('')
          );
        },
      };
  return {
    animation: false,
    title,
    grid: { left: 8, right: 16, top: st.subtitle ? 56 : 40, bottom: preset.legend ? 36 : 12, containLabel: true },
    legend: preset.legend ? { show: true, bottom: 4, data: st.series.map((s) => s.name ?? '') } : { show: false },
    tooltip,
    xAxis,
    yAxis: {
      type: 'value',
      scale: !!preset.scale,
      ...(st.min !== null ? { min: st.min } : {}),
      ...(st.max !== null ? { max: st.max } : {}),
      ...(st.min !== null && st.max !== null ? { interval: evenStep(st.min, st.max) } : {}),
      axisLabel: { fontSize: 10 },
    },
    series,
  } as ChartOption;
}

// ---------------------------------------------------------------- the chart object

function dataRange(series: SeriesInput[]): [number | null, number | null] {
  let lo: number | null = null;
  let hi: number | null = null;
  for (const s of series) {
    for (const p of s.data) {
      const v = pointValue(p);
      if (v === null) continue;
      lo = lo === null ? v : Math.min(lo, v);
      hi = hi === null ? v : Math.max(hi, v);
    }
  }
  return [lo, hi];
}

async function make(el: HTMLElement, preset: Preset): Promise<PresetChart> {
  const kit = await loadChartKit();
  const st: State = {
    title: '',
    subtitle: '',
    series: Array.from({ length: preset.placeholders }, () => ({ name: '', data: [] })),
    categories: preset.categories ? [...preset.categories] : [],
    plotLines: [],
    min: null,
    max: null,
    columnMs: null,
  };
  const kitChart = kit.createChart(el, buildOption(kit, preset, st));
  let dirty = false;

  const draw = () => {
    dirty = false;
    kitChart.setOption(buildOption(kit, preset, st), { notMerge: true });
    sizeColumns();
  };
  const touch = (redraw: boolean) => {
    if (redraw) draw();
    else dirty = true;
  };

  /** A column on a time axis is as wide as the time it stands for. */
  function sizeColumns() {
    if (preset.kind !== 'time' || st.columnMs === null) return;
    const first = st.series.find((s) => s.data.length)?.data[0] as TimePoint | undefined;
    if (!first) return;
    const t = Array.isArray(first) ? first[0] : first.x;
    const a = kitChart.toPixel('xAxis', t);
    const b = kitChart.toPixel('xAxis', t + st.columnMs);
    if (a === null || b === null || b <= a) return;
    const width = Math.max(1, Math.floor((b - a) * 0.8));
    const series = st.series.map((s) => ((s.type ?? preset.seriesType) === 'column' ? { barWidth: width } : {}));
    kitChart.setOption({ series } as ChartOption);
  }

  const handleOf = (s: SeriesInput): PresetSeries => ({
    get name() {
      return s.name ?? '';
    },
    get data() {
      return s.data;
    },
    remove(redraw = true) {
      const i = st.series.indexOf(s);
      if (i < 0) return;
      st.series.splice(i, 1);
      touch(redraw);
    },
  });

  if (preset.region) {
    kitChart.onTap((tap) => {
      if (tap.componentType !== 'series' || tap.seriesIndex === undefined) return;
      // Show the tooltip first so that its link is in the page when the callback binds it.
      kitChart.showTip(tap.seriesIndex, tap.dataIndex);
      preset.region?.callback?.(tap);
    });
  }

  const pc: PresetChart = {
    element: el,
    get series() {
      return st.series.map(handleOf);
    },
    setTitle(title, subtitle, redraw = true) {
      st.title = title ?? '';
      if (subtitle !== undefined) st.subtitle = subtitle ?? '';
      touch(redraw);
    },
    addSeries(series, redraw = true) {
      const s: SeriesInput = { ...series, data: [...(series.data ?? [])] };
      st.series.push(s);
      touch(redraw);
      return handleOf(s);
    },
    setCategories(categories, redraw = true) {
      st.categories = [...categories].map((c) => String(c ?? ''));
      touch(redraw);
    },
    setPlotLines(lines, redraw = true) {
      st.plotLines = lines.filter((l) => numeric(l.value) !== null);
      touch(redraw);
    },
    getExtremes() {
      const [dataMin, dataMax] = dataRange(st.series);
      if (st.min !== null && st.max !== null) return { min: st.min, max: st.max, dataMin, dataMax };
      if (dirty) draw();
      const drawn = kitChart.axisExtent('yAxis', 0);
      const min = st.min ?? drawn?.[0] ?? dataMin ?? 0;
      const max = st.max ?? drawn?.[1] ?? dataMax ?? 0;
      return { min, max, dataMin, dataMax };
    },
    setExtremes(min, max, redraw = false) {
      st.min = numeric(min);
      st.max = numeric(max);
      touch(redraw);
    },
    setColumnTime(ms) {
      st.columnMs = numeric(ms) !== null && ms > 0 ? ms : null;
      dirty = true;
    },
    reflow() {
      kitChart.resize();
      sizeColumns();
    },
    redraw() {
      draw();
    },
    destroy() {
      kitChart.dispose();
    },
    kit: kitChart,
  };
  return pc;
}

// ---------------------------------------------------------------- the presets

/** Categories of the water card: large and medium reservoirs, small I, small II, river, tide. */
export const SQ_PLUGIN_CATEGORIES = ['大中型', '小一型', '小二型', '河道', '潮位'] as const;

export const chart = {
  /** Time axis, columns (station rainfall); one placeholder series. */
  initColumnchart: (el: HTMLElement) => make(el, { kind: 'time', seriesType: 'column', placeholders: 1 }),
  /** Time axis, line (levels); one placeholder series; the value axis follows the data. */
  initLinechart: (el: HTMLElement) => make(el, { kind: 'time', seriesType: 'line', placeholders: 1, scale: true }),
  /** Time axis, line (flows); one placeholder series. */
  initLiuliangchart: (el: HTMLElement) => make(el, { kind: 'time', seriesType: 'line', placeholders: 1, scale: true }),
  /**
   * Categories, columns, with a tooltip from `formatter(category, value)` that a tap on a column
   * shows before `callback(tap)` runs; one placeholder series.
   */
  initDistrictRegionChart: (el: HTMLElement, callback?: RegionCallback, formatter?: RegionFormatter) =>
    make(el, { kind: 'category', seriesType: 'column', placeholders: 1, region: { callback, formatter } }),
  /** As `initDistrictRegionChart`, for the reservoirs. */
  initResRegionChart: (el: HTMLElement, callback?: RegionCallback, formatter?: RegionFormatter) =>
    make(el, { kind: 'category', seriesType: 'column', placeholders: 1, region: { callback, formatter } }),
  /** Categories, columns (monthly intake per district); one placeholder series. */
  initQSGKstaticChart: (el: HTMLElement) => make(el, { kind: 'category', seriesType: 'column', placeholders: 1 }),
  /** Time axis, area (daily intake), its series named in a legend; one placeholder series. */
  initQSGKdetailchart: (el: HTMLElement) => make(el, { kind: 'time', seriesType: 'area', placeholders: 1, legend: true }),
  /** The water card's five station classes, stacked columns with a legend; no series. */
  initSQpluginChart: (el: HTMLElement) =>
    make(el, {
      kind: 'category',
      seriesType: 'column',
      placeholders: 0,
      categories: [...SQ_PLUGIN_CATEGORIES],
      stacked: true,
      legend: true,
    }),
  /** Pie with title and subtitle; no series. */
  initPieChart: (el: HTMLElement) => make(el, { kind: 'pie', seriesType: 'pie', placeholders: 0 }),
};

export type ChartPresets = typeof chart;
