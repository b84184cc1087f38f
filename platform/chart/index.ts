/**
 * Chart kit: ECharts with only the parts the app draws (line, bar, pie on time, category and
 * value axes; grid, title, tooltip, legend, data zoom, mark lines/areas/points, and the toolbox
 * behind zooming by dragging over the plot).
 *
 * Pages never import this statically: it is the one module that pulls ECharts in, so a page
 * that does not chart must reach it only through a dynamic import.
 *
 * Image point markers need no extra part: a series or data item takes `symbol: 'image://url'`.
 * A reversed second value axis is `yAxis: [{...}, { inverse: true, alignTicks: true, ... }]`.
 * Zooming by dragging over the plot: call `enableDragZoom()` after drawing, `resetZoom()` to undo.
 */
import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  MarkAreaComponent,
  MarkLineComponent,
  MarkPointComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
} from 'echarts/components';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkAreaComponentOption,
  MarkLineComponentOption,
  MarkPointComponentOption,
  TitleComponentOption,
  ToolboxComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
// SVG only: sharp at any pixel ratio, light for the few hundred points a phone chart holds,
// and it renders under a DOM without canvas (unit tests).
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  TitleComponent,
  ToolboxComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomComponent,
  MarkLineComponent,
  MarkAreaComponent,
  MarkPointComponent,
  SVGRenderer,
]);

export type { LineSeriesOption, BarSeriesOption, PieSeriesOption };

/** Every option the kit can draw. */
export type ChartOption = echarts.ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | TitleComponentOption
  | ToolboxComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
  | MarkAreaComponentOption
  | MarkPointComponentOption
>;

export type SetOptionOpts = echarts.SetOptionOpts;

/** What a tap on a chart element reports. */
export interface ChartTap {
  componentType: string;
  seriesIndex?: number;
  seriesName?: string;
  dataIndex: number;
  name: string;
  value: unknown;
  /** The DOM event behind the tap, when there is one. */
  event?: Event;
}

export interface CreateOptions {
  /** Fixed size in px; by default the element's own size, followed as it changes. */
  width?: number;
  height?: number;
}

/** Which axes a drag zooms: an axis index, 'all', or false (not zoomed). */
export interface DragZoomAxes {
  x?: number | 'all' | false;
  y?: number | 'all' | false;
}

export interface Chart {
  readonly element: HTMLElement;
  setOption(option: ChartOption, opts?: SetOptionOpts): void;
  getOption(): ChartOption;
  /** The drawn extent of an axis (after the kit's own rounding), or null when it has none. */
  axisExtent(axis: 'xAxis' | 'yAxis', index?: number): [number, number] | null;
  /** Pixel position of a value on the first axes of the grid; null when it cannot be placed. */
  toPixel(axis: 'xAxis' | 'yAxis', value: number | string, index?: number): number | null;
  onTap(handler: (tap: ChartTap) => void): void;
  showTip(seriesIndex: number, dataIndex: number): void;
  /** From now on a drag over the plot zooms into the dragged box (both axes by default). */
  enableDragZoom(axes?: DragZoomAxes): void;
  /** Every axis back to its whole range. */
  resetZoom(): void;
  hideTip(): void;
  /** Fit the chart to its container. */
  resize(): void;
  dispose(): void;
  readonly disposed: boolean;
}

/** A zoom window over one axis, with the fixed ticks of that axis. */
export interface ZoomWindow {
  id: string;
  startValue?: unknown;
  endValue?: unknown;
  axis: { min?: unknown; max?: unknown; interval?: unknown };
}

/**
 * The zoom windows to move so that an axis with a fixed tick interval shows whole steps of it:
 * its ticks stay on its grid (and on those of an axis aligned with it) and keep their labels.
 */
export function snappedZoom(windows: readonly ZoomWindow[]): { dataZoomId: string; startValue: number; endValue: number }[] {
  const out: { dataZoomId: string; startValue: number; endValue: number }[] = [];
  for (const w of windows) {
    const { min, max, interval } = w.axis;
    const s = w.startValue;
    const e = w.endValue;
    if (typeof min !== 'number' || typeof interval !== 'number' || !(interval > 0)) continue;
    if (typeof s !== 'number' || typeof e !== 'number') continue;
    const eps = 1e-9;
    let start = min + Math.floor((s - min) / interval + eps) * interval;
    let end = min + Math.ceil((e - min) / interval - eps) * interval;
    if (end <= start) end = start + interval;
    if (typeof max === 'number') {
      end = Math.min(end, max);
      start = Math.max(min, Math.min(start, end - interval));
    }
    if (start !== s || end !== e) out.push({ dataZoomId: w.id, startValue: start, endValue: end });
  }
  return out;
}

/** The kit chart in each element, so that a new chart there retires the old handle too. */
const charts = new WeakMap<HTMLElement, Chart>();

interface AxisLike {
  scale?: { getExtent(): [number, number] };
}
interface ComponentLike {
  id: string;
  option: Record<string, unknown>;
  axis?: AxisLike;
}
interface DataZoomLike extends ComponentLike {
  eachTargetAxis(cb: (dim: string, index: number) => void): void;
}
interface ModelLike {
  getComponent(main: string, index?: number): ComponentLike | undefined;
  eachComponent(main: 'dataZoom', cb: (c: DataZoomLike) => void): void;
}

/**
 * Draw `option` into `el`. A chart already in `el` is disposed first, so calling again on the
 * same element replaces the chart there.
 */
export function createChart(el: HTMLElement, option?: ChartOption, opts: CreateOptions = {}): Chart {
  charts.get(el)?.dispose();
  echarts.getInstanceByDom(el)?.dispose();
  const inst = echarts.init(el, null, { renderer: 'svg', width: opts.width, height: opts.height });
  let disposed = false;
  let snapping = false;
  let observer: ResizeObserver | null = null;
  if (opts.width === undefined && opts.height === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(() => {
      if (!disposed) inst.resize();
    });
    observer.observe(el);
  }
  if (option) inst.setOption(option);

  const chart: Chart = {
    element: el,
    setOption(o, so) {
      if (!disposed) inst.setOption(o, so ?? {});
    },
    getOption() {
      return inst.getOption() as ChartOption;
    },
    axisExtent(axis, index = 0) {
      if (disposed) return null;
      // The drawn extent lives only on the model; reading it here keeps that in one place.
      const model = (inst as unknown as { getModel(): ModelLike | undefined }).getModel();
      const ext = model?.getComponent(axis, index)?.axis?.scale?.getExtent();
      if (!ext || !Number.isFinite(ext[0]) || !Number.isFinite(ext[1])) return null;
      return [ext[0], ext[1]];
    },
    toPixel(axis, value, index = 0) {
      if (disposed) return null;
      const finder = axis === 'xAxis' ? { xAxisIndex: index } : { yAxisIndex: index };
      const px = inst.convertToPixel(finder, value as number) as unknown;
      return typeof px === 'number' && Number.isFinite(px) ? px : null;
    },
    onTap(handler) {
      inst.on('click', (p) => {
        const e = p as unknown as ChartTap & { event?: { event?: Event } };
        handler({
          componentType: e.componentType,
          seriesIndex: e.seriesIndex,
          seriesName: e.seriesName,
          dataIndex: e.dataIndex,
          name: e.name,
          value: e.value,
          event: e.event?.event,
        });
      });
    },
    showTip(seriesIndex, dataIndex) {
      if (!disposed) inst.dispatchAction({ type: 'showTip', seriesIndex, dataIndex });
    },
    enableDragZoom(axes = {}) {
      if (disposed) return;
      // The library builds its drag handler only inside a toolbox that is shown; its icons are
      // drawn at size 0 (nothing to see or hit), since pages offer their own way back.
      inst.setOption({
        toolbox: {
          show: true,
          itemSize: 0,
          showTitle: false,
          feature: { dataZoom: { xAxisIndex: axes.x ?? 'all', yAxisIndex: axes.y ?? 'all' } },
        },
      });
      inst.dispatchAction({ type: 'takeGlobalCursor', key: 'dataZoomSelect', dataZoomSelectActive: true });
      if (snapping) return;
      snapping = true;
      inst.on('datazoom', () => {
        if (disposed) return;
        // The drag's windows are the toolbox's own components, known only to the model.
        const model = (inst as unknown as { getModel(): ModelLike }).getModel();
        const windows: ZoomWindow[] = [];
        model.eachComponent('dataZoom', (dz) => {
          const axes: ComponentLike[] = [];
          dz.eachTargetAxis((dim, index) => {
            const axis = model.getComponent(dim + 'Axis', index);
            if (axis) axes.push(axis);
          });
          if (axes.length === 1) windows.push({ id: dz.id, startValue: dz.option.startValue, endValue: dz.option.endValue, axis: axes[0]!.option });
        });
        const batch = snappedZoom(windows);
        if (batch.length > 0) inst.dispatchAction({ type: 'dataZoom', batch });
      });
    },
    resetZoom() {
      if (!disposed) inst.dispatchAction({ type: 'dataZoom', start: 0, end: 100 });
    },
    hideTip() {
      if (!disposed) inst.dispatchAction({ type: 'hideTip' });
    },
    resize() {
      if (!disposed) inst.resize();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      observer?.disconnect();
      if (charts.get(el) === chart) charts.delete(el);
      inst.dispose();
    },
    get disposed() {
      return disposed;
    },
  };
  charts.set(el, chart);
  return chart;
}

/** Format a time in ms as local time, e.g. "{MM}-{dd} {HH}:{mm}". */
export function formatTime(ms: number, template: string): string {
  return echarts.time.format(ms, template, false);
}
