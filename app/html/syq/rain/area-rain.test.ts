/*
 * Checks the area-rainfall rules on plain values, without a page. Service figures, which may be
 * numbers, numeric text or the -9999 marker, go into colours, averages and chart columns. Names
 * are turned into categories and district codes, and codes of that kind decide who may open a
 * district. The functions share no changing state, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  canOpenDistrict,
  cityAverage,
  districtOfCategory,
  districtOfRow,
  getColor,
  isOwnDistrictRow,
  regionColumns,
  regionTooltip,
  reservoirTableName,
} from './area-rain';

describe('grade colours', () => {
  // Each grade includes its upper bound, so 30 keeps the first colour and 30.1 takes the next.
  it.each([
    [0, 'white'],
    [30, 'rgb(118, 196, 118)'],
    [30.1, 'rgb(118, 118, 214)'],
    [50, 'rgb(118, 118, 214)'],
    [100, 'rgb(245, 189, 199)'],
    [200, 'rgb(223, 178, 96)'],
    [200.1, 'rgb(226, 90, 90)'],
    ['45.5', 'rgb(118, 118, 214)'],
    [-9999, 'white'],
    [null, 'white'],
    ['--', 'white'],
  ])('%j is %s', (v, colour) => {
    expect(getColor(v)).toBe(colour);
  });
});

describe('city average', () => {
  it('is the one-decimal mean of the districts', () => {
    const rows = [1, 2, 4].map((t) => ({ todayRain: t, yestodayRain: '0', byestodayRain: 0, sum3: 3, sum7: 7 }));
    // (1 + 2 + 4) / 3 = 2.33 shows as 2.3, and the text '0' counts as a real zero.
    expect(cityAverage(rows)).toEqual({ todayRain: '2.3', yestodayRain: '0.0', byestodayRain: '0.0', sum3: '3.0', sum7: '7.0' });
  });

  it('leaves missing and non-numeric values out, and shows "--" when none is left', () => {
    const rows = [
      { todayRain: 10, sum7: -9999 },
      { todayRain: -9999, sum7: null },
      { todayRain: 'abc', sum7: '' },
      { todayRain: '20', sum7: undefined },
    ];
    const avg = cityAverage(rows);
    // 10 and 20 are the usable values, so the divisor is 2, not the 4 rows.
    expect(avg.todayRain).toBe('15.0');
    expect(avg.sum7).toBe('--');
  });
});

describe('categories and names', () => {
  it('cuts the district suffix except for 市区, and 水库 from reservoirs', () => {
    const d = regionColumns([{ name: 'Garrow县', sum7: 12 }, { name: '市区', sum7: -9999 }, { name: 'Tilsen市' }], 'district');
    expect(d.map((c) => [c.category, c.y])).toEqual([['Garrow', 12], ['市区', null], ['Tilsen', null]]);
    const r = regionColumns([{ name: '杉溪水库', sum7: 250 }], 'reservoir');
    expect(r).toEqual([{ category: '杉溪', y: 250, color: 'rgb(226, 90, 90)' }]);
    expect(reservoirTableName('雅岭水库')).toBe('雅岭');
  });

  it('maps rows and columns to district codes', () => {
    // '' means the whole city while undefined means an unknown name; both are falsy, so a caller
    // must compare with undefined.
    expect(districtOfRow('Casmere市')).toBe('');
    expect(districtOfRow('Wendro区')).toBe('wd');
    expect(districtOfRow('市区')).toBe('sq');
    expect(districtOfRow('全市')).toBeUndefined();
    expect(districtOfCategory('Wendro')).toBe('wd');
    expect(districtOfCategory('市区')).toBe('sq');
    // A plain lookup would find the method inherited from Object.prototype; the own-key check
    // prevents that.
    expect(districtOfCategory('toString')).toBeUndefined();
  });
});

describe('district rule', () => {
  it.each([
    ['qs', '', true],
    ['qs', 'gw', true],
    ['wd', 'wd', true],
    ['wd', '', false],
    ['wd', 'gw', false],
    ['sq', 'sq', true],
  ])('user %s opening %j: %s', (user, target, allowed) => {
    expect(canOpenDistrict(user, target)).toBe(allowed);
  });

  it.each([
    ['Wendro区', 'wd', true],
    ['Garrow县', 'wd', false],
    ['Casmere市', 'qs', false],
    ['市区', 'sq', false],
  ])('row %s marked for %s: %s', (name, user, marked) => {
    expect(isOwnDistrictRow(name, user)).toBe(marked);
  });
});

it('escapes service texts inside the tooltip markup', () => {
  const tip = regionTooltip('reservoir', '<img src=x onerror=alert(1)>', 12.34);
  expect(tip).toContain('水库：&lt;img src=x onerror=alert(1)&gt;');
  expect(tip).toContain('面雨量：12.3mm');
  expect(tip).not.toContain('<img');
});
