/*
 * Calls the census handlers directly, without a server, and checks that the list methods and the
 * single-record methods agree. Every call makes a fresh state from its seed (7 unless a test
 * passes another), so two equal answers come from the seed and not from something kept on a shared
 * state. Codes are read from list rows first and then put to the side root, which is how the two
 * halves are tied together.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes, sideRoots } from './SLGC';
import { AREAS } from '../fixtures/districts';
import { EDGE_DISTRICT, NO_OUTFALL_DISTRICTS } from '../fixtures/census';

const ctx = (params: Record<string, string>, seed: number) => ({ params, root: 'main' as const, state: createState(seed), now: new Date(), req: {} as IncomingMessage, origin: '' });
const call = (method: string, params: Record<string, string>, seed = 7): any => routes[method]!(ctx(params, seed));
const census = (method: string, ennmcd: string, seed = 7): any =>
  sideRoots[0]!.routes[method]!({ ...ctx({ ennmcd }, seed), root: 'census', path: method, rawQuery: 'ennmcd=' + ennmcd });

const LISTS = Object.keys(routes);
/**
 * Pairs a list with the method that answers one work of that list. Outfalls and intakes have a
 * list but no record method on the side root, so they are absent here.
 */
const DETAIL_OF: Record<string, string> = {
  '/QuerySlgcRsvInfo!SLGC': '/GetP201_RSVModel2',
  '/QuerySlgcGateInfo!SLGC': '/GetP203_GATEModel2',
  '/QuerySlgcPumpInfo!SLGC': '/GetP204_PUMPModel2',
  '/QuerySlgcDikeInfo!SLGC': '/GetP206_DIKEModel2',
};

describe('census lists', () => {
  it.each(LISTS)('%s: the city is its districts together, codes are unique, unknown districts answer none', (method) => {
    const city = call(method, { ennmcd: '', district: '' });
    // Compared as ordered arrays below, so the city list must also run through the districts in
    // the order of AREAS.
    const parts = AREAS.flatMap((d) => call(method, { ennmcd: '', district: d.code }));
    expect(parts.map((r: any) => r.ennmcd)).toEqual(city.map((r: any) => r.ennmcd));
    expect(new Set(city.map((r: any) => r.ennmcd)).size).toBe(city.length);
    expect(call(method, { ennmcd: '', district: 'zz' })).toEqual([]);
    expect(call(method, { ennmcd: city[0].ennmcd, district: '' })).toEqual([city[0]]);
  });

  it.each([7, 20260701])('seed %i: the same answer twice, edge works in their district, outfalls missing where planned', (seed) => {
    expect(call('/QuerySlgcPumpInfo!SLGC', { district: '' }, seed)).toEqual(call('/QuerySlgcPumpInfo!SLGC', { district: '' }, seed));
    const pumps = call('/QuerySlgcPumpInfo!SLGC', { district: EDGE_DISTRICT }, seed);
    // An exact comparison: a figure rounded to 2 on its way out would fail.
    expect(pumps.some((r: any) => r.q === 1.99996)).toBe(true);
    expect(pumps.some((r: any) => r.ennm === null)).toBe(true);
    for (const d of NO_OUTFALL_DISTRICTS) expect(call('/QuerySlgcDischargeInfo!SLGC', { district: d }, seed)).toEqual([]);
  });
});

describe('census service', () => {
  it.each(Object.entries(DETAIL_OF))('%s rows have one upper-case record each at %s', (list, method) => {
    const rows = call(list, { district: '' });
    for (const r of rows.slice(0, 5)) {
      const rec = census(method, r.ennmcd);
      expect(rec).not.toBeNull();
      expect(Array.isArray(rec)).toBe(false);
      expect(Object.keys(rec).every((k) => k === k.toUpperCase())).toBe(true);
    }
    // An unknown code answers null, not an empty object or list.
    expect(census(method, 'nope')).toBeNull();
  });

  it('keeps the number 0 and the text "0" apart', () => {
    const gates = call('/QuerySlgcGateInfo!SLGC', { district: EDGE_DISTRICT });
    const big = gates.find((g: any) => g.ennm === '长塘大闸');
    // The match is strict about types, so TOWN as '0' or BUILD_GRADE as 0 would fail.
    expect(census('/GetP203_GATEModel2', big.ennmcd)).toMatchObject({ TOWN: 0, BUILD_GRADE: '0' });
  });

  it('does not answer a reservoir code at the sluice method', () => {
    const res = call('/QuerySlgcRsvInfo!SLGC', { district: '' })[0];
    // The code does exist, but under another kind of work, so the lookup has to respect the kind.
    expect(census('/GetP203_GATEModel2', res.ennmcd)).toBeNull();
  });
});
