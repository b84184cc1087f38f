/*
 * Checks the descending list sort and the number reader it relies on. Small rows pair each value
 * with its original index, so a test can follow either the values or the movement of the rows.
 * Rows without a number act as fixed points around which the others are exchanged.
 */
import { describe, expect, it } from 'vitest';
import { jsonSort, leadingNumber } from './json-sort';

const rows = (...vals: unknown[]) => vals.map((v, i) => ({ id: i, v }));
const ids = (list: { id: number }[]) => list.map((r) => r.id);
const vals = (list: { v: unknown }[]) => list.map((r) => r.v);

describe('jsonSort', () => {
  it.each([
    { name: 'rows without a value keep their place', input: ['--', 1, 3], out: ['--', 3, 1] },
    { name: 'numeric texts compare as numbers', input: ['9.5', '10.2', '100'], out: ['100', '10.2', '9.5'] },
    { name: 'a value in the middle stays', input: [2, null, 5, '', 1], out: [5, null, 2, '', 1] },
    { name: 'leading spaces, signs and units', input: [' -3', '+4m', '0.5'], out: ['+4m', '0.5', ' -3'] },
    { name: 'empty list', input: [], out: [] },
  ])('$name', ({ input, out }) => {
    // As plain text "9.5" would come before "100" in descending order; the numbers read from the
    // texts put 100 first.
    expect(vals(jsonSort(rows(...input), 'v'))).toEqual(out);
  });

  it('is not stable for equal values: [1, 1, 2] puts the two 1-rows in reversed order', () => {
    // The first 1 is exchanged directly with the 2, which carries row 0 behind row 1. The two
    // equal values are never exchanged afterwards.
    expect(ids(jsonSort(rows(1, 1, 2), 'v'))).toEqual([2, 1, 0]);
  });

  it('sorts in place and returns the same list', () => {
    const list = rows(1, 2);
    expect(jsonSort(list, 'v')).toBe(list);
    expect(vals(list)).toEqual([2, 1]);
  });

  it('ratio mode compares the numbers before "%"', () => {
    expect(vals(jsonSort(rows('9.5%', '10.2%', '--', '100%'), 'v', true))).toEqual(['100%', '10.2%', '--', '9.5%']);
  });

  it('a row without the field keeps its place', () => {
    const list = [{ id: 0 }, { id: 1, v: 1 }, { id: 2, v: 3 }];
    expect(ids(jsonSort(list as { id: number; v?: number }[], 'v'))).toEqual([0, 2, 1]);
  });
});

describe('leadingNumber', () => {
  it.each([
    ['12.5m', false, 12.5],
    ['.5', false, 0.5],
    ['--', false, undefined],
    ['1e3', false, 1],
    ['Infinity', false, undefined],
    ['85.2%', true, 85.2],
    ['%5', true, undefined],
    [NaN, false, undefined],
  ])('%j (ratio %s) → %s', (v, ratio, n) => {
    // The reader knows no exponents, so "1e3" stops at 1, and "%5" has nothing before its percent
    // sign.
    expect(leadingNumber(v, ratio)).toBe(n);
  });
});
