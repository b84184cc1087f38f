/*
 * Checks the value rules by comparing helper results with the exact text a screen shows. Presence
 * is decided first, and the formatters build on it, so a missing value gives "--" before rounding
 * or splitting begins. The tables therefore pair the number 0 with the text "0" and put values on
 * both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { asSent, crestText, derivedFlow, fixed, isPresent, plainNumber, shownName, sameCode, storageText } from './census-values';

describe('census presence', () => {
  it.each([
    [0, false],
    ['0', true],
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    [-9999, false],
    ['abc', true],
    [0.5, true],
  ])('%j present: %s', (v, present) => {
    expect(isPresent(v)).toBe(present);
    expect(asSent(v)).toBe(present ? String(v) : '--');
  });
});

describe('value formats', () => {
  it.each([
    [fixed, [1.99996, 2], '2.00'],
    [fixed, ['12.345', 2], '12.35'],
    [fixed, ['abc', 2], '--'], // a present value that is no number
    [fixed, [0, 2], '--'],
    [fixed, ['0', 1], '0.0'],
    [plainNumber, ['12.50'], '12.5'],
    [plainNumber, [3], '3'],
    [plainNumber, ['x'], '--'],
    [storageText, [100], '100.00'],
    [storageText, [100.4], '100'],
    [storageText, ['56789.6'], '56790'],
    [storageText, [5], '5.00'],
    [storageText, [0], '--'],
  ] as const)('%o(%j) is %s', (fn, args, out) => {
    // The cast is needed because the listed functions take different parameter lists, which no
    // single typed call fits.
    expect((fn as (...a: unknown[]) => string)(...args)).toBe(out);
  });

  // Ends are compared as numbers, so 8 and "8.00" collapse to one value, while 10.25 and 9.5 are
  // reordered by size.
  it.each([
    [9.5, 10.25, '9.50~10.25'],
    [10.25, 9.5, '9.50~10.25'],
    [8, '8.00', '8.00'],
    [null, '', '--'],
    [7.1, null, '7.10'],
    [0, 6, '6.00'], // the number 0 is no elevation here
  ])('crest %j / %j shows %s', (a, b, out) => {
    expect(crestText(a, b)).toBe(out);
  });
});

describe('derived design flow of a sluice', () => {
  // Later fields overwrite earlier ones: 150 from ctrl_gate_q is replaced by 12.5 from
  // tidal_gate_q. With nothing present the result is the number 0, not text.
  it.each([
    [{ ctrl_gate_q: 150, tidal_gate_q: 12.5 }, '12.50'], // the last present role wins
    [{ flood_gate_q: 999.6 }, '1000'],
    [{ out_gate_q: '250.4', in_gate_q: '' }, '250'],
    [{ tidal_gate_q: 0, in_gate_q: 30 }, '30.00'], // 0 is not present
    [{}, 0],
  ])('%j gives %j', (row, q) => {
    expect(derivedFlow(row)).toBe(q);
  });
});

describe('names as the list shows them', () => {
  // The split counts characters after the word is removed; the first name has 8, so one moves to
  // the second line.
  it.each([
    ['青溪一号排涝泵站', null, 7, '青溪一号排涝泵\n站'],
    ['青溪排涝泵站', null, 7, '青溪排涝泵站'],
    ['石岙排污口一号', '排污口', 8, '石岙一号'],
    ['排污口排污口', '排污口', 8, '排污口'], // only the first occurrence goes
    ['排污口', '排污口', 8, ''], // nothing but the word: nothing left
    ['很长很长的一个名字的水库', '水库', null, '很长很长的一个名字的'],
    [null, '水库', null, '--'],
    [0, null, 7, '--'],
  ])('%j (word %j, split %j) shows %j', (name, word, split, text) => {
    expect(shownName(name, word, split).text).toBe(text);
  });
});

describe('census codes', () => {
  it.each([
    ['771007', '771007', true],
    [771007, '771007', true],
    ['0771007', '771007', false],
    [null, '', false],
  ])('%j and %j equal: %s', (a, b, eq) => {
    expect(sameCode(a, b)).toBe(eq);
  });
});
