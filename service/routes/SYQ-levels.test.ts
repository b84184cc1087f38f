/*
 * Runs the level, flow and warning handlers at one fixed moment and checks them against each other
 * more than against fixed figures. Each call builds its own state from the seed, so the answers
 * must follow from seed, parameters and clock alone. Station codes and marks are read from the
 * lists and then used to ask for series and warnings, so a change to a list's fields or order
 * shows up in the later groups too.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes } from './SYQ-levels';
import { AREAS } from '../fixtures/districts';
import { MISSING } from '../fixtures/levels';

/**
 * Months count from 0, so this is 1 July 2026, 10:20 local time. The point counts and last
 * timestamps below depend on it.
 */
const now = new Date(2026, 6, 1, 10, 20);
const call = (method: string, params: Record<string, string> = {}, seed = 7): any =>
  routes[method]!({ params, root: 'main', state: createState(seed), now, req: {} as IncomingMessage, origin: '' });

const LISTS = ['/QueryRiverSq!SYQ', '/QueryRealTimeCW!SYQ', '/QueryRsvSq!SYQ'];

describe('level lists', () => {
  it.each(LISTS)('%s: the city is the sum of its districts; unknown codes answer none', (method) => {
    const city = call(method, { district: '', alert: '0', type: '' });
    const parts = AREAS.flatMap((d) => call(method, { district: d.code, alert: '0', type: '' }));
    expect(city.length).toBeGreaterThan(0);
    // Both sides are ordered, so the city list has to follow the order of AREAS, not just hold the
    // same stations.
    expect(parts.map((r: any) => r.stcd)).toEqual(city.map((r: any) => r.stcd));
    expect(call(method, { district: 'zz', alert: '0' })).toEqual([]);
  });

  it.each([7, 8, 20260701])('seed %i: river and tide meet every case, and alert 1 keeps exactly the stations over', (seed) => {
    // Only river and tide are taken: reservoir rows carry their level and mark under other names,
    // stsw and kzsw.
    for (const method of LISTS.slice(0, 2)) {
      const all = call(method, { district: '', alert: '0' }, seed);
      // Null counts as 0 in a comparison, so without the first check any positive level at a
      // station without a mark would look over it.
      const over = all.filter((r: any) => r.swws !== null && r.sw85 !== MISSING && r.sw85 > r.swws);
      expect(over.length).toBeGreaterThan(0);
      expect(all.some((r: any) => r.sw85 === MISSING)).toBe(true);
      expect(all.some((r: any) => r.swws === null)).toBe(true);
      expect(call(method, { district: '', alert: '1' }, seed)).toEqual(over);
    }
  });

  it('river and tide codes open their detail by the first four characters', () => {
    for (const [list, detail] of [
      ['/QueryRiverSq!SYQ', '/QueryDetailRiverSq!SYQ'],
      ['/QueryRealTimeCW!SYQ', '/QueryDetailCW!SYQ'],
    ]) {
      const rows = call(list!, { district: '', alert: '0' });
      const shorts = rows.map((r: any) => r.stcd.slice(0, 4));
      // Four characters are enough for the detail call only while no two stations of a list share
      // them.
      expect(new Set(shorts).size).toBe(rows.length);
      const window = { stdate: '2026-07-01', endate: '2026-07-02' };
      // A station with a reading is chosen so that two real series are compared, not two empty
      // ones.
      const ok = rows.find((r: any) => r.sw85 !== MISSING);
      expect(call(detail!, { stcd: ok.stcd.slice(0, 4), ...window })).toEqual(call(detail!, { stcd: ok.stcd, ...window }));
    }
  });

  it('reservoirs: narrowed by class; the large ones carry the ratios 10.2% and 9.5%', () => {
    const bm = call('/QueryRsvSq!SYQ', { district: '', alert: '0', type: 'BM' });
    // Other ratios may stand beside these two, in any order.
    expect(bm.map((r: any) => r.ratio)).toEqual(expect.arrayContaining(['10.2%', '9.5%']));
    const all = call('/QueryRsvSq!SYQ', { district: '', alert: '0', type: '' });
    expect(all.length).toBeGreaterThan(bm.length);
    const over = call('/QueryRsvSq!SYQ', { district: '', alert: '1', type: '' });
    expect(over.length).toBeGreaterThan(0);
    // The ratio is a text such as '10.2%'; parseFloat reads the number and stops at the percent
    // sign.
    expect(over.every((r: any) => r.stsw > r.kzsw && parseFloat(r.ratio) >= 100)).toBe(true);
  });
});

describe('level series', () => {
  // Read once while the tests are being collected, and shared by the tests of this group.
  const river = call('/QueryRiverSq!SYQ', { district: '', alert: '0' });

  it('runs hourly over the asked days, not past now', () => {
    const s = river.find((r: any) => r.sw85 !== MISSING && r.swws !== null);
    const a = call('/QueryDetailRiverSq!SYQ', { stcd: s.stcd.slice(0, 4), stdate: '2026-06-30', endate: '2026-07-01' });
    expect(a.datas[0].tm).toBe('2026-06-30 00:00:00');
    expect(a.datas.at(-1).tm).toBe('2026-07-01 10:00:00');
    // 30 June gives 24 points, and 1 July gives 11, from 00:00 to 10:00, because 11:00 lies after
    // the clock's 10:20. Both named days are included.
    expect(a.datas).toHaveLength(24 + 11);
    expect(a.AlertSw).toBe(s.swws);
    expect(a.MaxSw).toBeGreaterThanOrEqual(a.MinSw);
  });

  it.each([
    ['start after end', { stdate: '2026-07-02', endate: '2026-06-30' }],
    ['not a date', { stdate: 'x', endate: '2026-07-01' }],
    ['the future', { stdate: '2026-07-05', endate: '2026-07-06' }],
  ])('answers no points for %s', (_, window) => {
    // An unusable window still answers an object with an empty `datas`, not an error.
    expect(call('/QueryDetailRiverSq!SYQ', { stcd: river[0].stcd, ...window }).datas).toEqual([]);
  });

  it('a station without a reading has an empty series; a wide window is capped', () => {
    const missing = river.find((r: any) => r.sw85 === MISSING);
    expect(call('/QueryDetailRiverSq!SYQ', { stcd: missing.stcd, stdate: '2026-06-01', endate: '2026-07-01' }).datas).toEqual([]);
    const wide = call('/QueryDetailRsvSq!SYQ', { stcd: call('/QueryRsvSq!SYQ', { district: '', alert: '0', type: 'BM' })[0].stcd, type: 'BM', stdate: '2020-01-01', endate: '2026-07-01' });
    // At most 31 days of hourly points, plus one for a closing end point: 745, although more than
    // six years are asked for.
    expect(wide.datas.length).toBeLessThanOrEqual(31 * 24 + 1);
  });

  it('the tide series uses the tide field names', () => {
    const tide = call('/QueryRealTimeCW!SYQ', { district: '', alert: '0' }).find((r: any) => r.swws !== null && r.sw85 !== MISSING);
    const a = call('/QueryDetailCW!SYQ', { stcd: tide.stcd, stdate: '2026-07-01', endate: '2026-07-02' });
    // Sorting puts capitals before small letters, which is why `datas` comes last.
    expect(Object.keys(a).sort()).toEqual(['AlertCw', 'MaxCw', 'MinCw', 'datas']);
  });
});

describe('flow', () => {
  it('lists every station, some without section or time', () => {
    const rows = call('/QueryFlowInfo!SYQ');
    expect(rows.some((r: any) => r.xsavv === '-' && r.xsa === '-')).toBe(true);
    expect(rows.some((r: any) => r.tm === undefined)).toBe(true);
    // The flow list names its code in capitals, STCD, unlike the level lists, and the window here
    // carries times of day as well as dates.
    const series = rows.map((r: any) => call('/QueryDetailFlowInfo!SYQ', { stcd: r.STCD, stm: '2026-06-30 10:20', etm: '2026-07-01 10:20' }));
    expect(series.some((s: any[]) => s.length === 0)).toBe(true);
    // A window of exactly 24 hours gives 24 points, not 25.
    expect(series.find((s: any[]) => s.length)).toHaveLength(24);
  });
});

describe('warnings', () => {
  it('rain over 30, 50 and 100 mm; a gauge over the 1-hour mark is over the others', () => {
    const [h1, h3, d1] = ['1hour', '3hour', '1day'].map((type) => call('/QueryYjYL!SYQ', { district: '', type }));
    expect(h1.every((r: any) => r.drp > 30)).toBe(true);
    expect(h3.every((r: any) => r.drp > 50)).toBe(true);
    expect(d1.every((r: any) => r.drp > 100)).toBe(true);
    const ids = (rows: any[]) => rows.map((r) => r.stcd);
    // The marks alone do not ensure this: 31 mm in one hour need not become 50 in three. The
    // sample rain has to be heavy enough to nest the three lists.
    expect(ids(h3)).toEqual(expect.arrayContaining(ids(h1)));
    expect(ids(d1)).toEqual(expect.arrayContaining(ids(h3)));
  });

  it('level alarms agree with the lists', () => {
    const over = call('/QueryRiverSq!SYQ', { district: 'wd', alert: '1' });
    expect(call('/QueryYjRiverSW!SYQ', { district: 'wd' }).map((r: any) => r.stcd)).toEqual(over.map((r: any) => r.stcd));
    const rsv = call('/QueryYjRsvSW!SYQ', { district: '' });
    // Key order is checked too, and each class is present even when it has no alarm.
    expect(Object.keys(rsv)).toEqual(['BM', 'S1', 'S2']);
    const count = rsv.BM.length + rsv.S1.length + rsv.S2.length;
    // The three classes together must account for every reservoir over its mark, with none dropped
    // or counted twice.
    expect(count).toBe(call('/QueryRsvSq!SYQ', { district: '', alert: '1', type: '' }).length);
    // With alert '0' the warning method lists the same number of tide stations as the plain list,
    // over the mark or not.
    expect(call('/QueryYjCW!SYQ', { district: '', alert: '0' }).length).toBe(call('/QueryRealTimeCW!SYQ', { district: '', alert: '0' }).length);
  });
});
