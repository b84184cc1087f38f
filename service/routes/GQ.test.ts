/*
 * Checks that the sample data for reservoirs, sluices and pumping stations holds awkward rows,
 * such as missing values, numbers sent as text and tiny flows. The suite runs once for each of two
 * seeds, through handlers called directly with a fixed time. Reservoir histories are compared with
 * the list they belong to, and historyHours is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes } from './GQ';
import { HIGHLIGHT_RESERVOIRS, HIGHLIGHT_SLUICES, historyHours, MISSING } from '../fixtures/works';

/**
 * Months count from 0, so this is 1 July 2026, 10:20 local time.
 */
const now = new Date(2026, 6, 1, 10, 20);
/**
 * Each call gets a new state, so codes taken from one answer work in the next only because the
 * same seed is passed.
 */
const call = (method: string, params: Record<string, string> = {}, seed = 7): any =>
  routes[method]!({ params, root: 'main', state: createState(seed), now, req: {} as IncomingMessage, origin: '' });

/**
 * Number turns null into 0 and unreadable text into NaN, and both are dropped: '12.5', null and 3
 * give [12.5, 3].
 */
const flowsOf = (r: any) => [r.GateLL, r.FKLL, r.GenLL].map(Number).filter((n) => Number.isFinite(n) && n !== 0);

describe.each([7, 20260701])('seed %i', (seed) => {
  it('reservoirs: releasing, idle, missing, text and tiny flows, a row without a code, the edition highlights', () => {
    const rows = call('/QueryRsvJKGQ!SYQ', { tm: '2026-07-01 10:20' }, seed);
    const total = (r: any) => flowsOf(r).reduce((a, b) => a + b, 0);
    // A row whose total is only 0.004 counts neither as releasing here nor as idle below.
    expect(rows.filter((r: any) => total(r) >= 0.005).length).toBeGreaterThan(2);
    expect(rows.filter((r: any) => total(r) === 0).length).toBeGreaterThan(2);
    expect(rows.some((r: any) => r.Gateopencnt === null && r.Gatecnt === null && r.Genopencnt === null && r.Gencnt > 0)).toBe(true);
    expect(rows.some((r: any) => r.GateLL === '12.5' && r.GenLL === 3 && r.FKLL === null)).toBe(true);
    expect(rows.some((r: any) => r.GateLL === 0.004)).toBe(true);
    expect(rows.filter((r: any) => r.rescd === null)).toHaveLength(1);
    const wd = rows.filter((r: any) => r.CITY === 'Wendro区').map((r: any) => r.STNM);
    expect(wd).toEqual(expect.arrayContaining([...HIGHLIGHT_RESERVOIRS]));
  });

  it('a reservoir history is hourly, newest first, and its latest outflow is the list total', () => {
    const rows = call('/QueryRsvJKGQ!SYQ', {}, seed);
    const busy = rows.find((r: any) => r.rescd && flowsOf(r).length > 1);
    const week = call('/QueryRsvGQInfo!SYQ', { stcd: busy.rescd, stm: '2026-06-24 10:20:00', etm: '2026-07-01 10:20:00' }, seed);
    // Whole hours from 24 June 11:00 to 1 July 10:00, both included, make 168 rows; 10:20 at
    // either end is not on the hour.
    expect(week).toHaveLength(7 * 24);
    expect(week[0].time).toBe('2026-07-01 10:00:00');
    expect(week.at(-1).time).toBe('2026-06-24 11:00:00');
    expect(week[0].totalout).toBeCloseTo(flowsOf(busy).reduce((a: number, b: number) => a + b, 0), 2);
    expect(week.some((r: any) => r.rainfall > 0)).toBe(true);
    const missing = rows.find((r: any) => r.Z === null);
    expect(call('/QueryRsvGQInfo!SYQ', { stcd: missing.rescd, stm: '2026-06-24 10:20:00', etm: '2026-07-01 10:20:00' }, seed)).toEqual([]);
  });

  it('sluices: running, closed, reversed levels with open gates, -9999, text flows, reference stations', () => {
    const rows = call('/QueryGateJKGQ!SYQ', { tm: '2026-07-01 10:20' }, seed);
    expect(rows.some((r: any) => Number(r.LL) > 0)).toBe(true);
    expect(rows.some((r: any) => Number(r.LL) >= 100)).toBe(true);
    expect(rows.some((r: any) => r.LL === 0 && !/[1-9]/.test(r.KDs))).toBe(true);
    // The MISSING test keeps an absent level from being taken for a reversed one.
    expect(rows.some((r: any) => r.ZQSW !== MISSING && r.ZQSW < r.ZHSW && r.KDs.includes('.'))).toBe(true);
    expect(rows.some((r: any) => r.LL === MISSING && r.RTUNM2 === '无')).toBe(true);
    expect(rows.some((r: any) => typeof r.LL === 'string')).toBe(true);
    expect(rows.some((r: any) => r.ZQSW === MISSING && r.SJLL === MISSING)).toBe(true);
    expect(rows.every((r: any) => r.KDs.split(',').length === r.CNT)).toBe(true);
    const wd = rows.filter((r: any) => r.CITY === 'Wendro区').map((r: any) => r.ZMNM);
    expect(wd).toEqual(expect.arrayContaining([...HIGHLIGHT_SLUICES]));
  });

  it('pumping stations: running and stopped, a text flow, a missing one, one of 100 and more', () => {
    // Here tm is epoch milliseconds as text, where the reservoir and sluice lists were given a
    // date and time.
    const rows = call('/QueryPumpJKGQ!SYQ', { tm: String(now.getTime()) }, seed);
    expect(rows.some((r: any) => r.ll === 0)).toBe(true);
    expect(rows.some((r: any) => typeof r.ll === 'string' && Number(r.ll) > 0)).toBe(true);
    expect(rows.some((r: any) => r.ll === null)).toBe(true);
    expect(rows.some((r: any) => Number(r.ll) >= 100)).toBe(true);
    expect(rows.every((r: any) => r.OPENCNT <= r.CNT && r.fx)).toBe(true);
  });
});

// With now at 10:20, the first range holds 09:00 and 10:00. A reversed or unreadable range gives
// none, and the last one is cut to 31 days of hours plus one, 745.
it.each([
  ['2026-07-01 08:30:00', '2026-07-01 10:59:00', 2],
  ['2026-07-01 10:00:00', '2026-06-30 10:00:00', 0],
  ['nonsense', '2026-07-01 10:00:00', 0],
  ['2026-01-01 00:00:00', '2026-12-31 00:00:00', 31 * 24 + 1],
])('history hours from %s to %s: %i', (stm, etm, n) => {
  expect(historyHours(stm, etm, now)).toHaveLength(n);
});
