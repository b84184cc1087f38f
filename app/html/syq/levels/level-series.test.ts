/*
 * Checks the level series helpers with plain values, without a page or a service. One group fixes
 * the date window and its moves, a second the warning line and the widened axis. The third passes
 * one shared answer, holding a good point, a missing level and an unreadable time, through the
 * footer, the table and the chart. Each of them treats those gaps differently.
 */
import { describe, expect, it } from 'vitest';
import {
  axisRange,
  chartPoints,
  defaultLevelWindow,
  footerTexts,
  LEVEL_DETAILS,
  tableRows,
  warningLine,
} from './level-series';
import { moveWindow } from '../rain/rain-window';

describe('date window', () => {
  // The cases sit on both sides of 08:00 and cross a year end and a leap day; the month argument
  // of Date counts from 0, so 5 is June.
  it.each([
    [new Date(2024, 5, 10, 7, 59), { start: '2024-06-09', end: '2024-06-10' }],
    [new Date(2024, 5, 10, 8, 0), { start: '2024-06-10', end: '2024-06-11' }],
    [new Date(2024, 11, 31, 23, 0), { start: '2024-12-31', end: '2025-01-01' }],
    [new Date(2024, 2, 1, 0, 30), { start: '2024-02-29', end: '2024-03-01' }],
  ])('at %s the default window is %j', (now, w) => {
    expect(defaultLevelWindow(now)).toEqual(w);
  });

  it('moves by three and seven days as worked from the default window', () => {
    const w = defaultLevelWindow(new Date(2024, 5, 10, 10, 0)); // D..D+1
    expect(moveWindow(w, '三天')).toEqual({ start: '2024-06-08', end: '2024-06-11' });
    const seven = moveWindow(w, '七天');
    expect(seven).toEqual({ start: '2024-06-04', end: '2024-06-11' });
    // A window already seven days wide steps back six days, so the old start, 06-04, still lies
    // inside the new window.
    expect(moveWindow(seven, '七天')).toEqual({ start: '2024-05-29', end: '2024-06-05' }); // D-12..D-5
    expect(moveWindow({ start: '2024-06-08', end: '2024-06-11' }, '三天')).toEqual({
      start: '2024-06-06',
      end: '2024-06-09',
    });
  });
});

describe('warning line and axis', () => {
  it('labels the line with the level as a number', () => {
    expect(warningLine(2.5)).toMatchObject({ value: 2.5, label: '警戒水位:2.5m', color: 'red', zIndex: 5, labelX: 8, labelY: 6 });
    expect([warningLine(0), warningLine(-9999), warningLine('高'), warningLine(null)]).toEqual([null, null, null, null]);
  });

  // River, worked: floor(1) - 3 = -2 and ceil(2.5) + 3 = 6.
  it.each([
    ['river', 2.5, { min: -2, max: 6 }],
    ['tide', 2.5, { min: 0, max: 4 }],
    ['river', undefined, null],
    ['river', -9999, null],
    ['reservoir', undefined, { min: -2, max: 5 }], // always widened, from the axis ends alone
    ['river', '高', { min: -2, max: 5 }], // carried but no number: the ends alone
  ] as const)('%s with warning %j on an axis 1..2 gives %j', (kind, alert, range) => {
    expect(axisRange(LEVEL_DETAILS[kind], { min: 1, max: 2 }, alert)).toEqual(range);
  });
});

describe('an answer', () => {
  const answer = {
    datas: [
      { tm: '2024-06-10 08:00:00', z: 2.1 },
      { tm: '2024-06-10 09:00', z: -9999 },
      { tm: 'broken', z: 3 },
    ],
    MaxSw: 2.1,
    MinSw: 0,
    AlertSw: null,
    MaxCw: 9,
  };

  it('fills the footer, 0 and missing as none', () => {
    // MinSw 0 counts as none; for the tide MinCw and AlertCw are absent.
    expect(footerTexts('river', answer)).toEqual(['最高：2.1m', '最低：--', '警戒：--']);
    expect(footerTexts('tide', answer)).toEqual(['最高：9m', '最低：--', '警戒：--']);
  });

  it('lists every point in order; the reservoir writes two decimals', () => {
    expect(tableRows(LEVEL_DETAILS.river, answer)).toEqual([
      { time: '06月10日 08时00分', level: '2.1' },
      { time: '06月10日 09时00分', level: '--' },
      { time: '--', level: '3' },
    ]);
    expect(tableRows(LEVEL_DETAILS.reservoir, answer).map((r) => r.level)).toEqual(['2.10', '--', '3.00']);
  });

  it('plots a missing level as a gap, never as a value', () => {
    // The table keeps the "broken" row, but the chart drops it, having no x position for it.
    expect(chartPoints(answer)).toEqual([
      [new Date(2024, 5, 10, 8).getTime(), 2.1],
      [new Date(2024, 5, 10, 9).getTime(), null],
    ]);
  });
});
