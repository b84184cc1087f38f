/*
 * Draws the chart presets with the real chart kit in a simulated page, then reads the result back
 * through the chart object, the kit's options and axis extent, or the element's markup. Each test
 * draws into a fresh element from `box`, and charts passed through `keep` are destroyed after the
 * test. Most tests first remove the placeholder series without a redraw, so that their own data is
 * series 0.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as echarts from 'echarts/core';
import { chart, evenStep, HOUR_MS, loadChartKit, SQ_PLUGIN_CATEGORIES, type PresetChart } from './chart';
import { format } from './text-format';

// The chart kit loads from disk on first use: load it before any test, outside their time limit.
beforeAll(() => loadChartKit());

function box(): HTMLElement {
  const el = document.createElement('div');
  el.style.width = '320px';
  el.style.height = '240px';
  // happy-dom lays nothing out; give the chart the size a phone would
  Object.defineProperty(el, 'clientWidth', { value: 320 });
  // Defined on this one element, the size shadows the inherited getter and leaves other elements
  // alone.
  Object.defineProperty(el, 'clientHeight', { value: 240 });
  document.body.appendChild(el);
  return el;
}

const made: PresetChart[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its charts, so none is destroyed again after a
  // later test. It runs before the body is cleared, while the elements are still in the page.
  made.splice(0).forEach((c) => c.destroy());
  document.body.innerHTML = '';
});
async function keep(p: Promise<PresetChart>): Promise<PresetChart> {
  const c = await p;
  made.push(c);
  return c;
}

describe('presets', () => {
  it.each([
    ['initColumnchart', 1],
    ['initLinechart', 1],
    ['initLiuliangchart', 1],
    ['initDistrictRegionChart', 1],
    ['initResRegionChart', 1],
    ['initQSGKstaticChart', 1],
    ['initQSGKdetailchart', 1],
    ['initSQpluginChart', 0],
    ['initPieChart', 0],
  ] as const)('%s starts with %i series and the first can be removed blindly', async (name, count) => {
    // The region presets run here without callback or formatter, as both are optional.
    const c = await keep(chart[name](box()));
    expect(c.series).toHaveLength(count);
    // Where a preset starts with no series, `?.` makes this a no-op. `series` is a fresh list on
    // each read, so the next line sees the removal.
    c.series[0]?.remove();
    expect(c.series).toHaveLength(0);
  });

  it('marks a reading that has missing readings on both sides, and only that one', async () => {
    const c = await keep(chart.initLinechart(box()));
    c.series[0]!.remove(false);
    const t0 = Date.UTC(2024, 5, 1);
    // Index 0 has a gap after it and index 5 a gap before it, so both stand alone; 1.5 and 1.6 are
    // neighbours and draw a stroke.
    const levels = [1.2, -9999, 1.5, 1.6, null, 1.8];
    c.addSeries({ name: '水位', data: levels.map((v, i) => [t0 + i * HOUR_MS, v] as [number, number | null]) }, true);
    const s = (c.kit.getOption().series as { showSymbol: boolean; symbol: string; data: { symbol?: string }[] }[])[0]!;
    expect([s.showSymbol, s.symbol]).toEqual([true, 'none']);
    expect(s.data.map((d) => d.symbol ?? '')).toEqual(['circle', '', '', '', '', 'circle']);
  });

  it('replaces a chart already in the element', async () => {
    const el = box();
    // Not passed to `keep`, because creating the second chart on the same element already disposes
    // this one.
    const first = await chart.initLinechart(el);
    const second = await keep(chart.initColumnchart(el));
    expect(first.kit.disposed).toBe(true);
    expect(echarts.getInstanceByDom(el)).toBeDefined();
    expect(el.querySelectorAll('svg')).toHaveLength(1);
    expect(second.kit.disposed).toBe(false);
  });

  it('reads the value axis as drawn after a series is added, and keeps a set range', async () => {
    const c = await keep(chart.initLinechart(box()));
    c.series[0]!.remove(false);
    const t0 = Date.UTC(2024, 5, 1);
    // Added without a redraw, so the chart is out of date and `getExtremes` has to draw before it
    // can read the axis.
    c.addSeries({ name: '水位', data: [[t0, 1.2], [t0 + HOUR_MS, -9999], [t0 + 2 * HOUR_MS, 1.8]] }, false);
    const drawn = c.getExtremes();
    expect(drawn.dataMin).toBe(1.2); // -9999 is a gap, not a value
    expect(drawn.dataMax).toBe(1.8);
    expect(drawn.min).toBeLessThanOrEqual(1.2);
    expect(drawn.min).toBeGreaterThan(0); // a level axis follows the data, not 0
    expect(drawn.max).toBeGreaterThanOrEqual(1.8);

    // With both ends set, `getExtremes` answers from the stored range without drawing; the kit's
    // own axis follows only after `redraw`.
    c.setExtremes(-2, 6);
    expect(c.getExtremes()).toMatchObject({ min: -2, max: 6 });
    c.redraw();
    expect(c.kit.axisExtent('yAxis')).toEqual([-2, 6]);
  });

  // `Number(' ')` and `Number('')` are 0, so without the missing check a blank would pull
  // `dataMin` down to 0. The text '1.2' still counts as the number 1.2.
  it.each([[' '], [''], ['-9999'], [null]])('a missing value %j is a gap, not a point at 0', async (missing) => {
    const c = await keep(chart.initLinechart(box()));
    c.series[0]!.remove(false);
    const t0 = Date.UTC(2024, 5, 1);
    c.addSeries({ name: '水位', data: [[t0, '1.2'], [t0 + HOUR_MS, missing], [t0 + 2 * HOUR_MS, 1.8]] as never }, false);
    expect(c.getExtremes()).toMatchObject({ dataMin: 1.2, dataMax: 1.8 });
  });

  it('a rain column axis starts at 0 and takes a fixed 0-10 range for a dry window', async () => {
    const c = await keep(chart.initColumnchart(box()));
    // Also widens the time axis by half an hour at each end, so the first and last columns are not
    // cut.
    c.setColumnTime(HOUR_MS);
    c.series[0]!.remove(false);
    const t0 = Date.UTC(2024, 5, 1);
    c.addSeries({ data: [[t0, 3], [t0 + HOUR_MS, 7]], color: 'rgb(80, 180, 50)' });
    expect(c.getExtremes().min).toBe(0);
    c.setExtremes(0, 10);
    c.redraw();
    expect(c.kit.axisExtent('yAxis')).toEqual([0, 10]);
  });

  it('keeps plot lines when the data series are replaced', async () => {
    const c = await keep(chart.initLinechart(box()));
    c.setPlotLines([{ value: 2.5, color: 'red', label: '警戒水位:2.5m', zIndex: 5 }], false);
    c.series[0]!.remove(false);
    c.addSeries({ data: [[0, 1], [HOUR_MS, 2]] });
    // Plot lines travel on an extra unnamed series that is appended at each draw. The kit
    // therefore holds two series here, while `c.series` lists only the data series.
    const lines = (c.kit.getOption().series as { markLine?: { data: { yAxis: number }[] } }[])
      .flatMap((s) => s.markLine?.data ?? [])
      .map((d) => d.yAxis);
    expect(lines).toEqual([2.5]);
    expect(c.series).toHaveLength(1);
  });

  it('stacks the water card columns over its five classes', async () => {
    const c = await keep(chart.initSQpluginChart(box()));
    // Not drawn yet; the second `addSeries` draws both.
    c.addSeries({ name: '正常', data: [3, 2, 1, 4, 0], color: '#50b432' }, false);
    c.addSeries({ name: '超警戒', data: [1, 0, 0, 2, 1], color: '#ff0000' });
    const opt = c.kit.getOption() as { xAxis: { data: string[] }[]; series: { stack?: string }[] };
    expect(opt.xAxis[0]!.data).toEqual([...SQ_PLUGIN_CATEGORIES]);
    expect(opt.series.map((s) => s.stack)).toEqual(['total', 'total']);
  });
});

describe('evenStep', () => {
  // The step is the span divided by the first of 4, 5, 6, 3, 2, 7, 8 that leaves at most two
  // decimals. For 0 to 0.07, 4 gives 0.0175 and 5 gives 0.014, and only 7 fits with 0.01; an empty
  // span has no step.
  it.each([
    [-2, 6, 2],
    [-1, 7, 2],
    [0, 10, 2.5],
    [0, 0.07, 0.01],
    [5, 5, undefined],
  ])('%d..%d -> %s', (min, max, step) => {
    expect(evenStep(min, max)).toBe(step);
  });
});

describe('region chart tooltip', () => {
  // Draws a one-column region chart, simulates a tap on it and returns the element's markup as it
  // stood when the callback ran.
  async function tapped(category: string, formatter: (x: string, y: number | null) => string) {
    const el = box();
    let tipAtCallback = '';
    const callback = vi.fn(() => {
      tipAtCallback = el.innerHTML;
    });
    const c = await keep(chart.initDistrictRegionChart(el, callback, formatter));
    c.series[0]!.remove(false);
    c.setCategories([category], false);
    c.addSeries({ data: [{ y: 12.34, color: '#00f' }] });
    const inst = echarts.getInstanceByDom(el)!;
    // Stands in for the event ECharts sends on a click. `componentType` and `seriesIndex` must be
    // present, since the preset ignores taps that are not on a series.
    const tap = { componentType: 'series', seriesIndex: 0, dataIndex: 0, name: category, value: 12.34 };
    inst.trigger('click', tap as unknown as echarts.ECElementEvent);
    return { el, callback, tipAtCallback };
  }

  it('shows the tooltip link before the callback runs', async () => {
    const { callback, tipAtCallback } = await tapped('Garrow', (x, y) =>
      format('<a id="tiplink" data-x="{0}">县市区：{0}<br/>面雨量：{1}mm</a>', x, y?.toFixed(1)),
    );
    expect(callback).toHaveBeenCalledOnce();
    expect(tipAtCallback).toContain('id="tiplink"');
    // 12.34 reaches the formatter as a number and `toFixed(1)` makes it 12.3.
    expect(tipAtCallback).toContain('面雨量：12.3mm');
  });

  it('shows a category that holds markup as text', async () => {
    const { el } = await tapped('<img src=x onerror=alert(1)>', (x) => format('<a id="tiplink">{0}</a>', x));
    // `format` escapes the inserted name, so parsing the tooltip gives back the same characters as
    // text and creates no `img` element.
    expect(el.querySelector('#tiplink')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
  });
});
