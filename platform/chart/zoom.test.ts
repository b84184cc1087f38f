/*
 * Checks `snappedZoom` on plain window objects, so no chart is drawn. With steps of 50, 136 to 402
 * widens to 100 to 450. Windows already on the grid, or lacking a numeric interval or numeric
 * ends, must yield no entry in the result.
 */
import { describe, expect, it } from 'vitest';
import { snappedZoom } from './index';

describe('zoom windows on an axis with fixed ticks', () => {
  const axis = { min: 0, max: 1000, interval: 50 };
  it.each([
    ['widens to whole steps', 136, 402, [100, 450]],
    ['keeps at least one step', 510, 520, [500, 550]],
    ['stops at the axis top', 960, 1000, [950, 1000]],
  ])('%s', (_, startValue, endValue, snapped) => {
    expect(snappedZoom([{ id: 'y0', startValue, endValue, axis }])).toEqual([{ dataZoomId: 'y0', startValue: snapped[0], endValue: snapped[1] }]);
  });

  it('leaves a window already on the grid, a time axis and a window given in per cent', () => {
    expect(
      snappedZoom([
        { id: 'y0', startValue: 100, endValue: 450, axis },
        { id: 'x0', startValue: 1.7e12, endValue: 1.8e12, axis: {} },
        { id: 'y1', axis: { min: 0, interval: 10 } },
      ]),
    ).toEqual([]);
  });
});
