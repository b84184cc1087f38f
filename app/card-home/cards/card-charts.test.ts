/*
 * Checks what the intake and water cards ask of their charts, without drawing any. The chart
 * module is replaced by a fake that writes each call into `charts`; `load` runs a card against a
 * fixed answer and returns the calls of its first chart. The tests then compare titles, series and
 * their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, json } from '../../../platform/page/memory-bridge';
import { getQSGK } from './intake-card';
import { getSQGK } from './water-card';

/** What the cards asked of their charts, one call list per chart. */
const charts: { preset: string; calls: unknown[][] }[] = [];
// The mock is set up before the imports run, so `charts` may be touched only later, when a card
// creates a chart.
vi.mock('../../conjs/chart', () => {
  // `placeholders` is how many series the chart starts with: one for the pie, two for the water
  // chart.
  const make = (preset: string, placeholders: number) => async () => {
    const calls: unknown[][] = [];
    charts.push({ preset, calls });
    const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
    const series = Array.from({ length: placeholders }, (_, i) => ({ remove: rec('remove' + i) }));
    return { series, setTitle: rec('setTitle'), addSeries: rec('addSeries'), reflow: rec('reflow'), redraw: rec('redraw') };
  };
  return { chart: { initPieChart: make('pie', 1), initSQpluginChart: make('sq', 2) } };
});

afterEach(() => {
  // `load` reads `charts[0]`, so a chart left from an earlier test would be taken for the new one.
  charts.length = 0;
  document.body.replaceChildren();
});

async function load(card: (el: HTMLElement) => void, answer: unknown) {
  useBridge(createMemoryBridge({ http: () => json(answer) }));
  const el = document.createElement('div');
  document.body.append(el);
  card(el);
  // Waits for the redraw, so the series calls made before it are already recorded.
  await vi.waitFor(() => expect(charts[0]?.calls.some((c) => c[0] === 'redraw')).toBe(true));
  return charts[0]!.calls;
}
const added = (calls: unknown[][]) => calls.filter((c) => c[0] === 'addSeries').map((c) => c[1] as Record<string, unknown>);

describe('card charts', () => {
  it('intake: a "取水" ring of 45% titled "取水统计" "(万方)"; every slice but the last carries its label', async () => {
    // Totals fall from 90 to 10. D7 with 20 and D8 with 10 lose their own slices, and "其他" comes
    // last.
    const rows = Array.from({ length: 9 }, (_, i) => ({ DISTRICT: 'D' + i, WATERTOTAL: 90 - i * 10 }));
    const calls = await load(getQSGK, rows);
    expect(calls).toContainEqual(['setTitle', '取水统计', '(万方)', false]);
    const [pie] = added(calls);
    expect(pie).toMatchObject({ type: 'pie', name: '取水', innerSize: '45%' });
    const data = pie!.data as { name: string; y: number; label: boolean }[];
    expect(data.map((d) => d.name)).toEqual(['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', '其他']);
    expect(data.map((d) => d.label)).toEqual([true, true, true, true, true, true, true, false]);
  });

  it('water: the placeholders go, then "正常" in #50b432 and "超警戒" in #ff0000 per class', async () => {
    // "正常" is the sum less the alerts: 10 - 2 = 8 for BM, 8 - 8 = 0 for River.
    const cls = (sumCNT: number, alertCNT: number) => ({ sumCNT, alertCNT, alertRecord: [] });
    const calls = await load(getSQGK, { BM: cls(10, 2), M1: cls(5, 0), M2: cls(3, 1), River: cls(8, 8), Tide: cls(4, 0) });
    // The higher index goes first; in a list that shrinks, removing 0 first would shift the other.
    expect(calls.slice(0, 2).map((c) => c[0])).toEqual(['remove1', 'remove0']);
    expect(added(calls)).toEqual([
      { name: '正常', data: [8, 5, 2, 0, 4], color: '#50b432' },
      { name: '超警戒', data: [2, 0, 1, 8, 0], color: '#ff0000' },
    ]);
  });
});
