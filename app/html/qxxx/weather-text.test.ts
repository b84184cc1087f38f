/*
 * Tables of raw service texts and the exact strings or numbers the forecast pages derive from
 * them, with missing and half-readable values among them.
 */
import { describe, expect, it } from 'vitest';
import { chartValues, currentTemp, rangeLines, splitCodes, todayRange, todayWeather } from './weather-text';

describe('forecast texts', () => {
  // The value is checked for being missing again after the cut at the first "℃", since "-9999℃"
  // leaves "-9999".
  it.each([
    ['26℃', '26°'],
    ['26.5℃', '26.5°'],
    ['-3℃', '-3°'],
    ['26', '26°'], // without "℃" the whole text
    ['约26℃左右℃', '约26°'],
    [null, '--'],
    ['', '--'],
    [-9999, '--'],
    ['-9999℃', '--'],
  ])('current temperature of %j is %s', (rmtemp, shown) => {
    expect(currentTemp(rmtemp)).toBe(shown);
  });

  it.each([
    ['28°C~20°C', '28°/20°', ['28°', '20°']],
    ['28.5°C~20.4°C', '28.5°/20.4°', ['28.5°', '20.4°']],
    ['28°C', '28°', ['28°']],
    [undefined, '--', ['--']],
    ['-9999°C~20°C', '--/20°', ['--', '20°']], // a missing reading is never shown as a temperature
  ])('range %j shows %s in the header and %j in a row', (temp, header, row) => {
    expect(todayRange(temp)).toBe(header);
    expect(rangeLines(temp)).toEqual(row);
  });

  // Each side keeps only its leading integer, so -7.8 gives -7. "-0.5" would parse to -0, which
  // `toEqual` tells apart from 0.
  it.each([
    ['28°C~20°C', [28, 20]],
    ['28.9°C~20.1°C', [28, 20]], // decimals dropped, not rounded
    ['-0.5°C~-7.8°C', [0, -7]],
    ['3°C~', [3, null]],
    ['暂无~--', [null, null]],
    ['-9999°C~-9999.0°C', [null, null]],
    [null, [null, null]],
  ])('chart values of %j are %j', (temp, values) => {
    expect(chartValues(temp)).toEqual(values);
  });

  // Without a comma the whole text is the day code and the night code is empty.
  it.each([
    ['d01,n03', ['d01', 'n03']],
    [' d01 , n03 ', ['d01', 'n03']],
    ['d01', ['d01', '']],
    [null, ['', '']],
  ])('codes of %j are %j', (infoimg, codes) => {
    expect(splitCodes(infoimg)).toEqual(codes);
  });

  it('writes today\'s weather after 今天, "--" when missing', () => {
    expect(todayWeather('多云')).toBe('今天多云');
    expect(todayWeather(null)).toBe('今天--');
  });
});
