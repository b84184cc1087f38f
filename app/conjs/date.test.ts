import { describe, expect, it } from 'vitest';
import { addDay, dateFormat, formatDate, GetDateDiff, parseServerTime } from './date';

describe('dateFormat', () => {
  const d = new Date(2024, 2, 5, 8, 5, 9); // 5 March 2024 08:05:09
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 08:05:09'],
    ['yyyy-MM-dd 00:00', '2024-03-05 00:00'],
    ['yyyy-M-d', '2024-3-5'],
    ['MM月dd日 hh时mm分', '03月05日 08时05分'],
    ['yyyy年M月d日 h时m分', '2024年3月5日 8时5分'],
    ['M月d日', '3月5日'],
    ['h', '8'],
  ])('%s', (pattern, expected) => {
    // The pattern is scanned once with the longer tokens first. If M were tried before MM, "MM"
    // would give "33" instead of "03".
    expect(dateFormat(d, pattern)).toBe(expected);
  });

  it('"h" is a 24-hour reading', () => {
    expect(dateFormat(new Date(2024, 0, 1, 23, 59), 'h')).toBe('23');
  });

  it('an invalid date gives the empty text', () => {
    expect(dateFormat(new Date(NaN), 'yyyy')).toBe('');
  });
});

describe('addDay', () => {
  it.each([
    [new Date(2024, 2, 1, 10, 30), -1, '2024-02-29 10:30'],
    [new Date(2023, 2, 1, 10, 30), -1, '2023-02-28 10:30'],
    [new Date(2023, 11, 31, 23, 0), 1, '2024-01-01 23:00'],
    [new Date(2024, 4, 10, 8, 0), -6, '2024-05-04 08:00'],
  ])('%s %i', (start, n, expected) => {
    // setDate carries across month ends: 1 March minus one day is day 0, which is 29 February in
    // 2024 and 28 February in 2023.
    expect(dateFormat(addDay(start, n), 'yyyy-MM-dd hh:mm')).toBe(expected);
  });

  it('leaves the given date alone', () => {
    const d = new Date(2024, 0, 1);
    addDay(d, 3);
    expect(d.getDate()).toBe(1);
  });
});

describe('parseServerTime', () => {
  it.each([
    ['2024-05-01 08:30:15', new Date(2024, 4, 1, 8, 30, 15)],
    ['2024-05-01 08:30', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024/5/1 8:30', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:15.0', new Date(2024, 4, 1, 8, 30, 15)],
  ])('%s is local time', (text, expected) => {
    expect(parseServerTime(text).getTime()).toBe(expected.getTime());
  });

  it.each([null, undefined, '', '--', 'not a time', '2024-02-31', '测站故障 1', 'May 1, 2024', '1', '2024'])('%s does not parse', (text) => {
    expect(Number.isNaN(parseServerTime(text).getTime())).toBe(true);
  });

  it('formatDate reads and writes in one step', () => {
    expect(formatDate('2024-05-01 08:30:00', 'yyyy年MM月dd日 hh时mm分')).toBe('2024年05月01日 08时30分');
    expect(formatDate('', 'yyyy')).toBe('');
  });
});

describe('GetDateDiff', () => {
  it.each([
    ['2024-05-01', '2024-05-02', 'day', 1],
    ['2024-05-02 08:00', '2024-05-01 08:00', 'day', -1],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:59', 'minute', 0],
    ['2024-05-01 08:00:00', '2024-05-01 08:01:00', 'minute', 1],
    ['2024-05-01 08:00:30', '2024-05-01 08:00:00', 'minute', 0],
    ['2024-05-01 08:00', '2024-05-01 10:59', 'hour', 2],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:07', 'second', 7],
    ['2024-05-01 00:00', '2024-05-03 23:59', 'day', 2],
    ['2024-02-28', '2024-03-01', 'day', 2],
  ] as const)('%s → %s in %s', (a, b, unit, expected) => {
    // toBe tells -0 from 0. Thirty seconds backwards is -0.5 minutes, which truncates to -0 and
    // becomes 0 only through the final "+ 0".
    expect(GetDateDiff(a, b, unit)).toBe(expected);
  });

  it.each(['second', 'minute', 'hour', 'day'] as const)('equal times are 0 %s', (unit) => {
    expect(GetDateDiff('2024-05-01 08:00:00', '2024-05-01 08:00:00', unit)).toBe(0);
  });

  it('an unreadable time gives NaN rather than a made-up number', () => {
    expect(GetDateDiff('', '2024-05-01', 'day')).toBeNaN();
    // The cast gets an unknown unit past the compiler; its missing length in milliseconds leads to
    // NaN.
    expect(GetDateDiff('2024-05-01', '2024-05-02', 'week' as never)).toBeNaN();
  });
});
