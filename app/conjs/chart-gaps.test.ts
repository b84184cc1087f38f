/*
 * Checks which points `markLonePoints` wraps with a mark and which series options it returns with
 * them.
 */
import { describe, expect, it } from 'vitest';
import { markLonePoints } from './chart-gaps';

/**
 * Indexes of the points that came back wrapped: an untouched point is still an array, a marked one
 * is an object, so the inputs here must be arrays.
 */
const lone = (values: Array<number | null>) => {
  const m = markLonePoints(values.map((v, i) => [i, v] as const), (i) => values[i] !== null, 4);
  return { marked: m.data.flatMap((p, i) => (Array.isArray(p) ? [] : [i])), showSymbol: m.showSymbol, symbol: m.symbol };
};

describe('lone readings', () => {
  it.each([
    ['gaps on both sides, and at both ends', [1, null, 2, null, 3], [0, 2, 4]],
    ['a run of two draws a line, no mark', [1, 2, null, 3], [3]],
    ['one reading alone', [5], [0]],
    ['leading and trailing gaps', [null, 4, null], [1]],
  ])('%s', (_, values, marked) => {
    expect(lone(values)).toEqual({ marked, showSymbol: true, symbol: 'none' });
  });

  it('a line without lone readings keeps its marks hidden, every point as it was', () => {
    const points = [[0, 1], [1, 2], [2, null], [3, null]] as const;
    // Points 0 and 1 are each other's neighbour, and a missing point is returned as it is even
    // between gaps, so nothing is wrapped and `symbol` stays unset.
    const m = markLonePoints(points, (i) => points[i]![1] !== null, 4);
    expect(m).toEqual({ data: points, showSymbol: false });
  });

  it('an item keeps its own fields beside the mark', () => {
    const m = markLonePoints([{ value: [0, 1], itemStyle: { color: 'red' } }], () => true, 4);
    expect(m.data[0]).toEqual({ value: [0, 1], itemStyle: { color: 'red' }, symbol: 'circle', symbolSize: 4 });
  });
});
