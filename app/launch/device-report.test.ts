import { describe, expect, it } from 'vitest';
import { buildDeviceInfo, decideLaunch, firstDeviceItem, windowTypeOf } from './device-report';

describe('buildDeviceInfo', () => {
  it('fills every field in order, missing parts as empty text', () => {
    const rec = buildDeviceInfo({ osVersion: '12', uuid: 'u1', osName: 'Android', model: 'M9', vendor: null }, '2.3.0');
    expect(Object.keys(rec)).toEqual(['osversion', 'version', 'uuid', 'os', 'pmodel', 'district']);
    expect(rec).toEqual({ osversion: '12', version: '2.3.0', uuid: 'u1', os: 'Android', pmodel: 'M9-', district: '全市' });
    expect(buildDeviceInfo({}, null)).toMatchObject({ osversion: '', version: '', uuid: '', pmodel: '-' });
  });
});

describe('device answer', () => {
  it.each([
    [1, '1'], ['1', '1'], [0, '0'], [2, '0'], ['', '0'], [undefined, '0'], [null, '0'], ['01', '0'],
  ])('desktop %j gives windowType %s', (desktop, type) => {
    expect(windowTypeOf(desktop)).toBe(type);
  });

  it.each([
    ['Wendro区', 'wd'],
    ['市区', 'sq'],
    ['Nowhere区', 'qs'],
    [undefined, 'qs'],
    [42, 'qs'],
    ['toString', 'qs'],
  ])('district %j gives %s', (district, code) => {
    expect(decideLaunch({ district: district as string }).district).toBe(code);
  });

  it('falls back to the grid home and the whole city without a usable answer', () => {
    for (const answer of [null, [], {}, 'x', [null], [3]]) {
      expect(decideLaunch(firstDeviceItem(answer))).toEqual({ desktop: 0, district: 'qs' });
    }
    expect(firstDeviceItem([{ desktop: 1 }, { desktop: 0 }])).toEqual({ desktop: 1 });
  });
});
