/*
 * Pins how `showValue`, `isMissing` and `toFixedSafe` treat absent, marker and numeric input.
 */
import { describe, expect, it } from 'vitest';
import { isMissing, showValue, toFixedSafe } from './missing';

describe('missing values', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['  ', '--'],
    [-9999, '--'],
    ['-9999', '--'],
    [0, '0'],
    ['0', '0'],
    ['涨', '涨'],
  ])('%s shows as %s', (v, shown) => {
    expect(showValue(v)).toBe(shown);
  });

  // 1.005 is stored just below its decimal value, so plain `toFixed(2)` gives "1.00"; shifting
  // through the text "1.005e2" gives 100.5, which rounds to 101 and returns as "1.01".
  it.each([
    [12.3, 2, '12.30'],
    ['12.345', 2, '12.35'],
    [1.005, 2, '1.01'],
    [-0.004, 2, '0.00'],
    [7, 1, '7.0'],
    ['--', 2, '--'],
    ['abc', 1, 'abc'],
    [-9999, 1, '--'],
  ])('%s with %i decimals is %s', (v, d, shown) => {
    expect(showValue(v, d)).toBe(shown);
  });

  it('census rule: the number 0 is missing, the text "0" is not', () => {
    expect(isMissing(0, { zero: true })).toBe(true);
    expect(isMissing('0', { zero: true })).toBe(false);
    expect(showValue(0, 2, { zero: true })).toBe('--');
  });

  // `Math.round(-2.5)` is -2, so the sign is split off before rounding and put back.
  it('toFixedSafe rounds half away from zero', () => {
    expect(toFixedSafe(2.5, 0)).toBe('3');
    expect(toFixedSafe(-2.5, 0)).toBe('-3');
  });
});
