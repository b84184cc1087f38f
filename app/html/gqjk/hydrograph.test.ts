/*
 * Follows readings through the hydrograph's steps: presence and extremes, then band limits, then
 * labels, tooltip text and the chart option. Most cases stop before drawing and compare plain
 * numbers or option fields; the last group draws into a real element. The bands are stacked, so a
 * changed flow limit or grid step moves the level and rain bands above it, and many expected
 * numbers change together. Field names persist between calls in the module, which is why the
 * drawing group resets them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadChartKit } from '../../conjs/chart';
import {
  buildHydrograph,
  checkInterval,
  computeBands,
  covertMax,
  covertMin,
  createChartByJson,
  DEFAULT_FIELDS,
  leftLabel,
  leftTitle,
  mapLevel,
  readSeries,
  rightAxisMax,
  rightLabel,
  timeTickLabel,
  tooltipHtml,
  useFields,
  type HydroFields,
} from './hydrograph';

// The chart kit loads from disk on first use: load it before any test, outside their time limit.
beforeAll(() => loadChartKit());

/**
 * These names match the keys of the readings below; the defaults use other names for flows, level
 * and rain, so the fields are passed explicitly.
 */
const F: HydroFields = { time: 'SJ', inflow: 'rkll', outflow: 'ckll', level: 'Z', tide: 'tide', rain: 'P' };

/** A week of a reservoir reduced to the readings that hold its extremes. */
const week = [
  { SJ: '2026-07-01 08:00:00', rkll: 5.2, ckll: 0, Z: 21.37, P: 0 },
  { SJ: '2026-07-03 08:00:00', rkll: 86.4, ckll: 32.5, Z: 22.4, P: 18.5 },
  { SJ: '2026-07-07 08:00:00', rkll: 40, ckll: 12, Z: 23.05, P: 2 },
];

/**
 * Runs only the two steps that produce bands, without building series or axes.
 */
const bandsOf = (readings: Record<string, unknown>[], fields = F) => {
  const { presence, extremes } = readSeries(readings, fields);
  return computeBands(presence, extremes);
};

describe('round steps and band limits', () => {
  // Exactly 100 already leaves the "below 100" branch and becomes 150, while 150 stays 150 because
  // its remainder of 50 is not above 50; 151 goes on to 200.
  it.each([
    [0, 0], [-3, 0.5], [0.3, 0.5], [0.5, 0.5], [0.7, 1], [3, 4], [4.5, 5], [6, 10], [10, 10], [10.5, 20],
    [41, 50], [50, 50], [50.5, 100], [99, 100], [100, 150], [120, 150], [150, 150], [151, 200], [200, 250], [260, 300],
  ])('checkInterval(%s) = %s', (v, step) => expect(checkInterval(v)).toBe(step));

  // The bottom is one below the floor even for negative or whole values: -1.6 floors to -2 and
  // gives -3, and 23 gives 22.
  it.each([
    [5.2, 6, 4], [0, 0, -1], [-1.6, -1, -3], [23, 23, 22],
  ])('%s: top %s, bottom %s', (v, top, bottom) => {
    expect(covertMax(v)).toBe(top);
    expect(covertMin(v)).toBe(bottom);
  });
});

describe('the bands of a reservoir week', () => {
  const b = bandsOf(week);

  it('stacks flow, level and rain bands on one left axis', () => {
    // Flows span 4 + 400 = 404; a step of 50 needs 9 steps. The flow top takes 8 steps and two
    // more are added, so levels start at 10 × 50 = 500. Five level steps end at 750, and 750 + 5 +
    // 4 × 50 = 955 rounds up to 1000.
    expect(b).toMatchObject({
      maxArea1: 400, minArea1: 4, maxArea2: 24, minArea2: 20, maxArea3: 30, minArea3: -1,
      area1Count: 9, area2Count: 5, area3Count: 4,
      yInterval: 50, yArea2Start: 500, yArea2Interval: 1, gapArea2: 50,
      yArea3Start: 750, yArea3Interval: 10, gapArea3: 5, yMax: 1000,
    });
    // The left axis has 1000 / 50 = 20 steps, and 20 steps of 10 mm make 200, so both axes share
    // their grid lines.
    expect(rightAxisMax(b)).toBe(200);
  });

  it('maps levels into their band and hangs rain from the top', () => {
    // (21.37 - 20) × 50 + 500 = 568.5: the band bottom is subtracted before scaling.
    expect(mapLevel(21.37, b)).toBeCloseTo(568.5, 6);
    expect(mapLevel(23.05, b)).toBeCloseTo(652.5, 6);
    const { option } = buildHydrograph('', '', week, F);
    const rain = (option.series as { name: string; yAxisIndex: number; data: [number, number][] }[]).find((s) => s.name === '降雨')!;
    expect(rain.yAxisIndex).toBe(1);
    // Index 1 is a plain pair because its rain is not 0; the dry first reading is wrapped in an
    // object that removes its border.
    expect(rain.data[1][1]).toBe(18.5); // 18.5 mm on a 0..200 reversed axis reaches from 1000 down to 907.5
  });

  it('labels flows, an empty gap and the level band, and millimetres at the top', () => {
    const labels = Array.from({ length: 21 }, (_, i) => leftLabel(i * 50, b));
    expect(labels.slice(0, 9)).toEqual(['0', '50', '100', '150', '200', '250', '300', '350', '400']);
    expect(labels.slice(9, 16).every((l) => l === '')).toBe(true); // 450 and 500..750
    // Rain labels count steps down from the top: tick 800 lies 4 steps below 1000, so it reads 4 ×
    // 10 = 40.
    expect(labels.slice(16)).toEqual(['40', '30', '20', '10', '0']);
  });

  it('puts the level labels on the right beside the level band only', () => {
    const right = Array.from({ length: 21 }, (_, i) => rightLabel(i * 10, b));
    // At 50 mm the grid line is step 20 - 5 = 15, drawn at 750, which maps back to (750 - 500) /
    // 50 + 20 = 25 m.
    expect(right.slice(5, 11)).toEqual(['25', '24', '23', '22', '21', '20']);
    expect(right.filter((l, i) => (i < 5 || i > 10) && l !== '')).toEqual([]);
  });

  it('shows the hovered time and each point, a level mapped back to metres', () => {
    // The month index 6 is July, and the date is built in local time. The null outflow must give
    // no row at all.
    const html = tooltipHtml(new Date(2026, 6, 3, 8).getTime(), [
      { seriesName: '入流', value: 86.4 },
      { seriesName: '水位', value: 568.5 },
      { seriesName: '降雨', value: 18.5 },
      { seriesName: '出流', value: null },
    ], b);
    const cells = [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('tr')].map((tr) => tr.textContent);
    expect(cells).toEqual(['时间：2026-07-03 08', '入流:86.40m3/s', '水位:21.37m', '降雨:18.5mm']);
  });
});

describe('bands of unusual readings', () => {
  it('without flows: the flow band still reaches 400 and the grid step comes from the levels', () => {
    const b = bandsOf([
      { SJ: '2026-07-01 08:00', Z: 10.2, P: 0 },
      { SJ: '2026-07-01 09:00', Z: 11.8, P: 5 },
    ]);
    // The level span 9 + 12 = 21 gives a step of 5. The flow top of 400 still takes 80 steps, plus
    // one because there is no flow band, hence 405.
    expect(b).toMatchObject({ maxArea1: 400, yInterval: 5, yArea2Start: 405, yArea3Start: 430, yMax: 455 });
    expect(leftLabel(200, b)).toBe(''); // no flow series: no flow labels
  });

  it('a tide below 0 widens the level band and pushes it up', () => {
    const b = bandsOf([
      { SJ: '2026-07-01 08:00', rkll: 5, ckll: 1, tide: -1.6 },
      { SJ: '2026-07-01 09:00', rkll: 60, ckll: 30, tide: 2.3 },
    ]);
    // Half of the span |-3| + 3 lies below zero, so the flow top is enlarged by half: 400 × 1.5 /
    // 40 = 15 steps, plus 2, gives 17 × 40 = 680.
    expect(b).toMatchObject({ minArea2: -3, maxArea2: 3, yInterval: 40, yArea2Start: 680 });
  });

  it('an outflow standing at 0 leaves the band bottom to the inflow', () => {
    const b = bandsOf([
      { SJ: '2026-07-01 08:00', rkll: 12.7, ckll: 0 },
      { SJ: '2026-07-01 09:00', rkll: 30, ckll: 0 },
    ]);
    // The zero minimum of the outflow gives way to 12.7, whose floor less one is 11.
    expect(b.minArea1).toBe(11);
  });

  it('no rain in the oldest reading: no rain series or right axis, the rain band keeps its mm labels', () => {
    // Presence is decided by the first reading alone, so the later 12 mm does not bring the series
    // back.
    const readings = [
      { SJ: '2026-07-01 08:00', rkll: 20, ckll: 5, Z: 21 },
      { SJ: '2026-07-01 09:00', rkll: 30, ckll: 6, Z: 22, P: 12 },
    ];
    const { option, bands } = buildHydrograph('', '', readings, F);
    expect((option.series as { name: string }[]).map((s) => s.name)).toEqual(['入流', '出流', '水位']);
    expect(option.yAxis).toHaveLength(1);
    expect(leftLabel(bands.yMax, bands)).toBe('0');
    expect(leftLabel(bands.yMax - bands.yInterval, bands)).toBe(String(bands.yArea3Interval));
  });

  it('skips missing later values in the extremes and draws them as gaps', () => {
    const readings = [
      { SJ: '2026-07-01 08:00', rkll: 10, Z: 21.5 },
      { SJ: '2026-07-01 09:00', rkll: -9999, Z: null },
      { SJ: '2026-07-01 10:00', rkll: '', Z: 22.1 },
    ];
    const { presence, extremes } = readSeries(readings, F);
    expect(presence).toMatchObject({ inflow: true, outflow: false, level: true, rain: false });
    expect(extremes.inflow).toEqual({ max: 10, min: 10 });
    const { option } = buildHydrograph('', '', readings, F);
    const inflow = (option.series as { data: ([number, number | null] | { value: [number, number | null] })[] }[])[0];
    // A lone point is wrapped in an object with its own symbol, so both point shapes have to be
    // unwrapped here.
    expect(inflow.data.map((p) => (Array.isArray(p) ? p : p.value)[1])).toEqual([10, null, null]);
  });

  it('a reading with gaps on both sides gets a mark of its own; the line keeps its gaps', () => {
    // Null and -9999 both count as gaps, leaving 21.5 and 22.1 with no neighbour to draw a line
    // to.
    const readings = ['08', '09', '10', '11'].map((h, i) => ({ SJ: `2026-07-01 ${h}:00`, Z: [21.5, null, 22.1, -9999][i] }));
    const { option } = buildHydrograph('', '', readings, F);
    const level = (option.series as { showSymbol: boolean; connectNulls: boolean; data: unknown[] }[])[0]!;
    expect(level.showSymbol).toBe(true);
    expect(level.connectNulls).toBe(false);
    expect(level.data.map((p) => (Array.isArray(p) ? 'line' : (p as { symbol: string }).symbol))).toEqual(['circle', 'line', 'circle', 'line']);
  });
});

// The level never adds to this title, since its title stands on the right axis; a tide does.
it.each([
  [{ inflow: true, outflow: false, level: true, tide: false, rain: true }, '流量(m3/s)/雨量(mm)'],
  [{ inflow: false, outflow: false, level: true, tide: false, rain: true }, '雨量(mm)'],
  [{ inflow: false, outflow: false, level: false, tide: true, rain: false }, '潮位(m)'],
  [{ inflow: false, outflow: true, level: true, tide: true, rain: true }, '流量(m3/s)/雨量(mm)/潮位(m)'],
])('left-axis title of %o is %s', (presence, title) => expect(leftTitle(presence)).toBe(title));

// Hour and day share one format; the week form puts the day before the month.
it.each([
  ['hour', '07月3日 08'],
  ['day', '07月3日 08'],
  ['week', '3. 7'],
  ['month', "7 '26"],
] as const)('time ticks at %s spacing read %s', (unit, label) => {
  expect(timeTickLabel(new Date(2026, 6, 3, 8).getTime(), unit)).toBe(label);
});

describe('createChartByJson', () => {
  afterEach(() => {
    // The names live in module state, so without this reset one test's names would leak into the
    // next.
    useFields(DEFAULT_FIELDS);
    document.body.innerHTML = '';
  });

  it('keeps the field names in use for a null argument', () => {
    useFields({ inflow: 'rkll', level: 'Z' });
    expect(useFields({ inflow: null, level: null, rain: 'P' })).toEqual({ ...DEFAULT_FIELDS, inflow: 'rkll', level: 'Z', rain: 'P' });
  });

  it('draws nothing for no readings, and replaces the chart of its element on a new build', async () => {
    document.body.innerHTML = '<div id="chart" style="width:600px;height:350px"></div>';
    // Field names are stored before the empty check, so even a call that draws nothing changes the
    // names in use.
    expect(createChartByJson('t', '', [], 'SJ', 'rkll', 'ckll', 'Z', null, 'P', 'chart')).toBeUndefined();
    expect(createChartByJson('t', '', null, null, null, null, null, null, null, 'chart')).toBeUndefined();
    const first = await createChartByJson('水库调度综合曲线图', '', week, 'SJ', 'rkll', 'ckll', 'Z', null, 'P', 'chart')!;
    // All names are null here, so this build finds its values only through the names kept from the
    // call before.
    const second = await createChartByJson('水库调度综合曲线图', '', week, null, null, null, null, null, null, 'chart')!;
    // Both builds target the same element, and the earlier chart must be released when the later
    // one takes its place.
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    const names = (second.getOption().series as { name: string }[]).map((s) => s.name);
    expect(names).toEqual(['入流', '出流', '水位', '降雨']);
    second.dispose();
  });
});
