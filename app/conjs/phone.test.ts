/*
 * Checks the mobile-number test, the digit filter and the network texts. Only the network cases
 * need a platform, so they install an in-memory bridge that reports a chosen network type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { CheckIsMobile, getNetInfo, RegExpSHUZI } from './phone';

describe('CheckIsMobile', () => {
  // The pattern has no `m` flag, so `$` matches only at the very end of the text and the number
  // with a trailing newline fails.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1-812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (v, ok) => {
    expect(CheckIsMobile(v)).toBe(ok);
  });

  it('rejects a number value', () => {
    expect(CheckIsMobile(13812345678)).toBe(false);
  });
});

describe('RegExpSHUZI', () => {
  it.each([
    ['(0571) 8765-4321', '057187654321'],
    ['138 1234 5678', '13812345678'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (v, out) => {
    expect(RegExpSHUZI(v)).toBe(out);
  });
});

describe('getNetInfo', () => {
  // The bridge is shared state; a fresh one after each case keeps the chosen network type from
  // leaking.
  afterEach(() => useBridge(createMemoryBridge()));
  it.each([
    [1, '未连接网络'],
    [3, '无线WIFI网络'],
    [6, '蜂窝移动4G网络'],
  ] as const)('type %i', (type, msg) => {
    useBridge(createMemoryBridge({ device: { networkType: type } }));
    expect(getNetInfo()).toEqual({ type, msg });
  });
});
