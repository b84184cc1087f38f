/*
 * Checks the date windows, labels and chart values as plain input and output; the functions under
 * test keep no state between calls, so the order of the cases does not matter. The times passed to
 * `Date` as text carry no zone and are read as local time.
 */
import { describe, expect, it } from 'vitest';
import {
  chartPoints,
  chartTitle,
  defaultWindow,
  fixedAxis,
  footerText,
  moveWindow,
  readingLabel,
  tableValue,
  type WindowMove,
} from './rain-window';

describe('default window', () => {
  // One minute decides the first two cases: at 07:59 the window ends on the day before, at 08:00
  // on the day itself, and it starts six days before its end. The third steps back into 29
  // February of a leap year.
  it.each([
    ['2024-06-10T07:59:00', { start: '2024-06-03', end: '2024-06-09' }],
    ['2024-06-10T08:00:00', { start: '2024-06-04', end: '2024-06-10' }],
    ['2024-03-01T00:30:00', { start: '2024-02-23', end: '2024-02-29' }],
  ])('at %s', (now, expected) => {
    expect(defaultWindow(new Date(now))).toEqual(expected);
  });
});

describe('menu moves', () => {
  const week = { start: '2024-06-04', end: '2024-06-10' }; // D = 6
  const oneDay = { start: '2024-06-03', end: '2024-06-04' }; // D = 1
  const three = { start: '2024-06-01', end: '2024-06-04' }; // D = 3
  // The branch depends on D. For 三天, the week (D = 6) gets start - 2 and end - 6, which gives
  // 06-02 to 06-04; D = 3 moves both ends back 2; one day keeps its end and moves the start back
  // 2.
  it.each<[string, { start: string; end: string }, WindowMove, { start: string; end: string }]>([
    ['前一天 on the week gives one day before it', week, '前一天', { start: '2024-06-03', end: '2024-06-04' }],
    ['前一天 on one day', oneDay, '前一天', { start: '2024-06-02', end: '2024-06-03' }],
    ['后一天 on the week gives its last day', week, '后一天', { start: '2024-06-10', end: '2024-06-11' }],
    ['后一天 on one day', oneDay, '后一天', { start: '2024-06-04', end: '2024-06-05' }],
    ['三天 on the week', week, '三天', { start: '2024-06-02', end: '2024-06-04' }],
    ['三天 on D = 3 keeps its length', three, '三天', { start: '2024-05-30', end: '2024-06-02' }],
    ['三天 on one day', oneDay, '三天', { start: '2024-06-01', end: '2024-06-04' }],
    ['七天 on the week ends where it began', week, '七天', { start: '2024-05-29', end: '2024-06-04' }],
    ['七天 on D = 3 moves the start back 3', three, '七天', { start: '2024-05-29', end: '2024-06-04' }],
    ['七天 on one day', oneDay, '七天', { start: '2024-05-28', end: '2024-06-04' }],
    ['前一天 across a month end', { start: '2024-03-01', end: '2024-03-02' }, '前一天', { start: '2024-02-29', end: '2024-03-01' }],
  ])('%s', (_label, from, item, to) => {
    expect(moveWindow(from, item)).toEqual(to);
  });
});

describe('labels and values', () => {
  it('labels hours without a leading zero and days by month and day', () => {
    expect(readingLabel('2024-06-05 08:00:00', true)).toBe('06月05日 8时');
    expect(readingLabel('2024-06-05 08:00', false)).toBe('06月05日');
    expect(chartTitle({ start: '2024-06-01', end: '2024-06-07' })).toBe('6月1日~6月7日');
  });

  // A total is shown as sent, so '3.0' keeps its decimal, but '0.0' is numerically 0 and becomes
  // "0".
  it.each([
    [12.5, '累计雨量：12.5mm'],
    ['3.0', '累计雨量：3.0mm'],
    [0, '累计雨量：0mm'],
    ['0.0', '累计雨量：0mm'],
    ['', '累计雨量：0mm'],
    [null, '累计雨量：0mm'],
    [undefined, '累计雨量：0mm'],
    [-9999, '累计雨量：0mm'],
    ['-9999', '累计雨量：0mm'],
  ])('footer of SumRain %j', (sum, text) => {
    expect(footerText(sum)).toBe(text);
  });

  it('leaves missing readings out of the chart and shows them as "--" in the table', () => {
    const points = chartPoints([
      { time: '2024-06-05 08:00', z: 1.25 },
      { time: '2024-06-05 09:00', z: -9999 },
      { time: '2024-06-05 10:00', z: null },
      { time: 'bad', z: 2 },
    ]);
    // Only the first reading survives: two values are missing and 'bad' gives no valid time.
    // Months count from 0 in `Date`, so 5 is June.
    expect(points).toEqual([{ x: new Date(2024, 5, 5, 8).getTime(), y: 1.25 }]);
    expect([tableValue(1.25), tableValue(-9999), tableValue('2'), tableValue(null)]).toEqual(['1.3', '--', '2.0', '--']);
  });

  it('fixes the axis to 0-10 only when no value is above 0', () => {
    expect(fixedAxis([{ x: 1, y: 0 }, { x: 2, y: 0 }])).toEqual({ min: 0, max: 10 });
    // An empty list has no value above 0 either, so it gets the fixed axis; null means the axis is
    // not fixed.
    expect(fixedAxis([])).toEqual({ min: 0, max: 10 });
    expect(fixedAxis([{ x: 1, y: 0.1 }])).toBeNull();
  });
});
