/*
 * Calls the card handlers directly, with no server, and compares their figures with those of the
 * level and works lists. Each call builds its own state, so two answers can agree only through the
 * seed and the fixed clock they share. The last test looks for the odd entries a card has to cope
 * with, such as a volume of 0.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes } from './cards';
import { routes as levels } from './SYQ-levels';
import { routes as works } from './GQ';

/**
 * Months count from 0, so this is 1 July 2026, 10:20 local time.
 */
const now = new Date(2026, 6, 1, 10, 20);
/**
 * `req` is an empty object under a cast, so a handler that reads the request cannot be tested
 * through this context.
 */
const ctx = (params: Record<string, string>, seed: number) => ({ params, root: 'main' as const, state: createState(seed), now, req: {} as IncomingMessage, origin: '' });
const call = (method: string, params: Record<string, string> = {}, seed = 7): any => routes[method]!(ctx(params, seed));

describe('card methods', () => {
  it.each([7, 20260701])('seed %i: the water overview names the stations the level lists show over warning', (seed) => {
    const overview = call('/QuerySwStatistics!SYQ', {}, seed);
    const overRiver = (levels['/QueryRiverSq!SYQ']!(ctx({ district: '', alert: '1' }, seed)) as any[]).map((r) => r.stcd);
    const overTide = (levels['/QueryRealTimeCW!SYQ']!(ctx({ district: '', alert: '1' }, seed)) as any[]).map((r) => r.stcd);
    const overRsv = (levels['/QueryRsvSq!SYQ']!(ctx({ district: '', alert: '1', type: '' }, seed)) as any[]).map((r) => r.stcd);
    expect(overview.River.alertRecord.map((r: any) => r.stcd)).toEqual(overRiver);
    expect(overview.Tide.alertRecord.map((r: any) => r.stcd)).toEqual(overTide);
    // The filter drops the nameless record pushed into M2, which would be one code too many.
    // Sorting follows because the overview groups by class.
    const named = ['BM', 'M1', 'M2'].flatMap((c) => overview[c].alertRecord.filter((r: any) => r.stnm).map((r: any) => r.stcd));
    expect(named.sort()).toEqual([...overRsv].sort());
    expect(overview.M2.alertRecord.some((r: any) => !r.stnm)).toBe(true);
  });

  it('the works card reads the same reservoirs as the works list', () => {
    expect(call('/QuerySKJK!GQ', { tm: '2026-07-01 10:20' })).toEqual(works['/QueryRsvJKGQ!SYQ']!(ctx({}, 7)));
  });

  it('drainage and diversion volumes include an idle entry; intake has more than eight districts', () => {
    expect(call('/Queryysgk!GQ').some((r: any) => r.vsum === 0)).toBe(true);
    expect(call('/Querypsgk!GQ').some((r: any) => r.vsum === 0)).toBe(true);
    expect(call('/Querybzgq!GQ').every((r: any) => 'LL' in r)).toBe(true);
    expect(call('/Querypstj!GQ').length).toBeGreaterThan(8);
    expect(call('/QueryPM25!WEATHER', { city: 'casmere' })).toHaveProperty('level');
  });
});
