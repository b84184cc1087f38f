/*
 * Checks the storage accessors against an in-memory bridge, then the district and address tables
 * of the configuration. Every test starts on a fresh bridge, and an accessor looks the bridge up
 * at each call, so a write through `cache` shows in `phone.store` and nothing leaks into the next
 * test. The configuration tests only read constants and need no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { CONFIG, REGIONconfig, REGIONconfigReverse, REGIONmainLogo, districtCodeOf } from '../res/config';
import { cache, currentDistrict } from './cache';

let phone: MemoryBridge;
beforeEach(() => {
  phone = createMemoryBridge();
  useBridge(phone);
});

describe('cache accessors', () => {
  it('keys follow their table order', () => {
    // String keys enumerate in insertion order, so moving an entry of the table fails here just as
    // removing one does.
    expect(Object.keys(cache)).toEqual([
      'yjxyUpdateTime', 'fxtzUpdateTime', 'isFirstLogin', 'windowType', 'cardpluginConfig',
      'version', 'District', 'isDeleteAPK', 'VideoCode', 'AppAlertMsgID',
    ]);
  });

  it('reads null for a key never written, stores text, removes on ""', () => {
    expect(cache.District()).toBeNull();
    cache.District('wd');
    expect(phone.store.get('District')).toBe('wd');
    expect(cache.District()).toBe('wd');
    // "" takes the remove branch, so the next read gives null again and not an empty text.
    cache.District('');
    expect(phone.store.has('District')).toBe(false);
    expect(cache.District()).toBeNull();
  });

  it('storing "" through version removes the key instead of storing an empty value', () => {
    cache.version('1.0.3');
    cache.version('');
    expect(phone.store.has('version')).toBe(false);
  });

  it('numbers are stored as text', () => {
    // 12 passes through `String`, so a reader gets '12' back and must convert it before doing
    // arithmetic.
    cache.VideoCode(12);
    expect(phone.store.get('VideoCode')).toBe('12');
  });

  it('the stored district defaults to qs', () => {
    expect(currentDistrict()).toBe('qs');
    cache.District('pb');
    expect(currentDistrict()).toBe('pb');
  });
});

describe('CONFIG', () => {
  it('keeps its keys in order', () => {
    // Only the first 17 keys are pinned; a key added after them passes, one inserted among them
    // fails.
    expect(Object.keys(CONFIG).slice(0, 17)).toEqual([
      'ZenviainHouse', 'isAppStoreCfg', 'REGION', 'REGIONconfig', 'REGIONconfigReverse', 'REGIONmainLogo',
      'SZJC_url', 'QSJK_url', 'YJFK_url', 'taifen_url', 'sjchaowei_url', 'SLPCshuiku_url', 'SLPCshuizha_url',
      'SLPCbengzhan_url', 'SLPCdifang_url', 'DSPS_url', 'DSYS_url',
    ]);
    expect(CONFIG.isAppStoreCfg).toBe(false);
    expect(CONFIG.REGION).toEqual({ value: 'qs', text: '全市' });
  });

  it('district tables: 13 rows both ways, sq without a logo', () => {
    expect(Object.values(REGIONconfig)).toEqual(['qs', 'pb', 'gw', 'tn', 'mv', 'hn', 'qv', 'wd', 'ab', 'lu', 'cb', 'dv', 'sq']);
    // Two names sharing a code would fail here, because the reverse table can hold just one name
    // per code.
    for (const [name, code] of Object.entries(REGIONconfig)) expect(REGIONconfigReverse[code]).toBe(name);
    expect(REGIONconfigReverse.sq).toBe('市区');
    expect(REGIONmainLogo.sq).toBeUndefined();
    expect(REGIONmainLogo.wd).toBe('wendroorvanta');
    expect(Object.keys(REGIONmainLogo)).toHaveLength(12);
  });

  it('service addresses keep their paths and method names', () => {
    expect(CONFIG.SLPCshuiku_url).toMatch(/\/slpc\/Service\/pcService\.svc\/GetP201_RSVModel2$/);
    expect(CONFIG.SLPCdifang_url).toMatch(/\/slpc\/Service\/pcService\.svc\/GetP206_DIKEModel2$/);
    expect(CONFIG.SZJC_url).toMatch(/\/pages\/waterqua\/$/);
    expect(CONFIG.DSPS_url).toMatch(/\/pages\/dsps\/$/);
    expect(CONFIG.QSJK_url.endsWith('?')).toBe(true);
  });

  // 'toString' is inherited by ordinary objects, so a bare property lookup would find a function;
  // unknown names and null must give 'qs'.
  it.each([
    ['Wendro区', 'wd'],
    ['市区', 'sq'],
    ['不存在', 'qs'],
    [null, 'qs'],
    ['toString', 'qs'],
  ])('district name %j maps to %s', (name, code) => {
    expect(districtCodeOf(name)).toBe(code);
  });
});
