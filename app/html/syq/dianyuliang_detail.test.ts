/*
 * Checks which calls the point-rain detail makes on its column chart. The chart module is replaced
 * by a recorder that keeps one list of calls per chart in `charts`; `open` starts the page with
 * the current `readings`, and `calls` looks up what the newest chart was asked to do.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { pageTestHooks, startPage } from '../../../platform/page/test-page';

/** What the page asked of each chart it made. */
const charts: unknown[][][] = [];
// Vitest hoists this above the imports. The factory may still mention `charts`, since the array is
// touched when a chart is made and not when the mock is set up.
vi.mock('../../conjs/chart', () => ({
  chart: {
    initColumnchart: async () => {
      const calls: unknown[][] = [];
      charts.push(calls);
      const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
      return {
        series: [{ remove: rec('removePlaceholder') }],
        setColumnTime: rec('setColumnTime'),
        setExtremes: rec('setExtremes'),
        setTitle: rec('setTitle'),
        addSeries: rec('addSeries'),
        reflow: rec('reflow'),
        redraw: rec('redraw'),
        destroy: rec('destroy'),
      };
    },
  },
}));

let phone: MemoryBridge;
/**
 * Each test assigns this before `open`, because the page queries while opening.
 */
let readings: { time: string; z: number | string }[];

/** The detail in `syqdetail`, opened on one station by the list's entry calls. */
async function open() {
  phone = createMemoryBridge({ windowId: 'syqdetail', http: () => json({ datas: readings, SumRain: 3 }) });
  await startPage(join(import.meta.dirname, 'dianyuliang_detail.html'), () => import('./dianyuliang_detail'), phone);
  // `loadData` goes last: it queries with the station code that `setstcd` has stored.
  for (const [name, ...args] of [['setstnm', '青石站'], ['setstcd', '6301'], ['loadData']]) await phone.messages.call('syqdetail', name!, ...args);
  await vi.advanceTimersByTimeAsync(0);
}

const calls = (name: string) => charts.at(-1)!.filter((c) => c[0] === name).map((c) => c.slice(1));

pageTestHooks();
beforeEach(() => {
  // Emptied in place, as the mock keeps pushing to this same array.
  charts.length = 0;
  // Months count from 0, so 6 is July. The default window depends on this clock: 8 July gives the
  // title 7月2日~7月8日, seven days with both ends counted.
  vi.setSystemTime(new Date(2026, 6, 8, 10, 0));
});

describe('point-rain detail: the column chart', () => {
  it('a week: day-wide columns in rgb(80, 180, 50), the axis left to the values', async () => {
    readings = [
      { time: '2026-07-02 08:00:00', z: 0 },
      { time: '2026-07-03 08:00:00', z: 12.5 },
    ];
    await open();
    // One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
    expect(calls('setColumnTime')).toEqual([[86_400_000]]);
    expect(calls('setExtremes')).toEqual([]);
    expect(calls('setTitle')[0]![0]).toBe('7月2日~7月8日');
    expect(calls('removePlaceholder')).toHaveLength(1);
    expect(calls('addSeries')).toEqual([
      [{ name: '雨量', data: [[new Date(2026, 6, 2, 8).getTime(), 0], [new Date(2026, 6, 3, 8).getTime(), 12.5]], color: 'rgb(80, 180, 50)' }, false],
    ]);
  });

  it('a dry window fixes the axis to 0-10 without a redraw; one day has hour-wide columns', async () => {
    readings = [{ time: '2026-07-08 08:00:00', z: 0 }];
    await open();
    expect(calls('setExtremes')).toEqual([[0, 10, false]]);
    document.getElementById('hmenu')!.click();
    await vi.advanceTimersByTimeAsync(500);
    [...document.querySelectorAll<HTMLButtonElement>('.window-moves button')].find((e) => e.textContent === '前一天')!.click();
    await vi.advanceTimersByTimeAsync(1000);
    // The week drawn on opening and the single day each made a chart; `calls` now reads the
    // second, whose width is 60 × 60 × 1000 = 3,600,000 ms.
    expect(charts).toHaveLength(2);
    expect(calls('setColumnTime')).toEqual([[3_600_000]]);
  });
});
