/*
 * Checks the drawn text of levels, flows, ratios, times and rainfall by calling the formatters
 * directly, with no page or bridge. Tables pair a raw value, as a number or as text, with the text
 * expected on screen. They lean on the borders: 0, the -9999 marker, and values just at or past a
 * rounding or colour limit.
 */
import { describe, expect, it } from 'vitest';
import {
  areaText,
  flowPointText,
  flowText,
  flowTimeText,
  isOverWarning,
  isRatioOver,
  levelText,
  levelWithUnit,
  rainText,
  ratioNumber,
  velocityText,
  withoutWord,
} from './level-format';

describe('levels', () => {
  it.each([
    [12.345, '12.35'],
    ['3.1', '3.10'],
    [-0.5, '-0.50'],
    [0, '--'],
    ['0.00', '--'],
    [-9999, '--'],
    ['-9999', '--'],
    [null, '--'],
    ['', '--'],
    [undefined, '--'],
  ])('level %j shows %j', (v, shown) => {
    expect(levelText(v)).toBe(shown);
  });

  it('writes the footer unit only on a value', () => {
    expect([levelWithUnit(2.5), levelWithUnit(0), levelWithUnit(-9999)]).toEqual(['2.50m', '--', '--']);
  });

  // Both sides are rounded before the comparison: 3.004 becomes "3.00", which is not above "3.00",
  // while 3.01 is. A missing side becomes "--", which reads as NaN and makes the answer false.
  it.each([
    [3.01, 3.0, true],
    [3.004, 3.0, false], // equal at two decimals
    [3.0, 3.0, false],
    [5, null, false], // no warning level
    [5, 0, false],
    [-9999, -10000, false], // a missing level is never red
    [null, 1, false],
    ['4.2', '4.1', true],
  ])('level %j over warning %j: %s', (level, warning, red) => {
    expect(isOverWarning(level, warning)).toBe(red);
  });
});

describe('names and ratios', () => {
  it('drops only the first occurrence of the word', () => {
    expect(withoutWord('江口潮位站潮位', '潮位')).toBe('江口站潮位');
    expect(withoutWord('水库', '水库')).toBe('');
    expect(withoutWord(null, '水库')).toBe('');
  });

  it.each([
    ['100%', 100, true],
    ['99.9%', 99.9, false],
    ['10.2%', 10.2, false],
    ['120', 120, true], // no "%": the whole text
    ['--', null, false],
    [-9999, null, false],
  ])('ratio %j reads %j, red %s', (ratio, n, red) => {
    expect(ratioNumber(ratio)).toBe(n);
    expect(isRatioOver(ratio)).toBe(red);
  });
});

describe('flow list', () => {
  // The limits are exclusive, so 100 keeps its decimals and 100.4 loses them. Area has no lower
  // limit, which is why -250.5 stays "-250.50" where a flow of that size would be rounded.
  it.each([
    [flowText, 100, '100.00'],
    [flowText, 100.4, '100'],
    [flowText, -150.6, '-151'],
    [flowText, 'abc', '--'],
    [flowText, 0, '--'],
    [velocityText, 1.6, '2'],
    [velocityText, 0.85, '0.85'],
    [velocityText, 1, '1.00'],
    [velocityText, '-', '--'],
    [areaText, '-', '--'],
    [areaText, 100, '100.00'],
    [areaText, 250.5, '251'],
    [areaText, -250.5, '-250.50'],
  ])('%o of %j shows %j', (fn, v, shown) => {
    expect(fn(v)).toBe(shown);
  });

  // The iOS text is cut from the string by position, so its zeros stay; the Android text is
  // formatted and drops them from month and day.
  it('writes the reading time per system', () => {
    const tm = '2024-06-05 08:07:09';
    expect(flowTimeText(tm, 'Android')).toBe('6月5日 08:07');
    expect(flowTimeText(tm, 'iOS')).toBe('06-05 08:07');
    expect([flowTimeText(null, 'iOS'), flowTimeText(undefined, 'Android')]).toEqual(['--', '--']);
  });

  it('writes detail flows: numbers two decimals, texts as sent', () => {
    expect([flowPointText(3), flowPointText('维护'), flowPointText(null), flowPointText(-9999)]).toEqual([
      '3.00',
      '维护',
      '--',
      '--',
    ]);
  });
});

it('warning rainfall: one decimal, 0 is missing', () => {
  expect([rainText(45.26), rainText(0), rainText(-9999)]).toEqual(['45.3', '--', '--']);
});
