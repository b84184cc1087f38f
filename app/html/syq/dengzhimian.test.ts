/*
 * Runs the iso-surface loop page against an in-memory bridge and follows it from a failed request
 * to a successful retry. `open` builds the bridge, gives the window its extras and starts the
 * page, while the shared `fail` flag decides how the simulated service answers.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { pageTestHooks, startPage } from '../../../platform/page/test-page';

let phone: MemoryBridge;
let fail: boolean;

/** The accumulated 24-hour loop, as the area-rainfall screen opens it. */
async function open() {
  phone = createMemoryBridge({
    windowId: 'DZMtotal',
    // `fail` is read at each request, not when the bridge is built, so a test can switch the
    // outcome while the page stays open.
    http: () => (fail ? httpFail() : json([{ path: 'a.png', maxrain: 12, name: 24 }])),
  });
  // Must come before `startPage`, as the page reads its method and title from the extras once,
  // when it becomes ready.
  phone.windowTable.get('DZMtotal')!.extras = { method: '/QueryISO24leiji!SYQ', title: '24小时累计雨量等值面', type: 1 };
  await startPage(join(import.meta.dirname, 'dengzhimian.html'), () => import('./dengzhimian'), phone);
  await vi.advanceTimersByTimeAsync(0);
}

const loop = () => document.getElementById('loop')!;

const { lines } = pageTestHooks();
beforeEach(() => {
  fail = false;
});

describe('rain iso-surface loop', () => {
  it('a failure logs under the title with a toast; 点击刷新 asks once more and builds the loop', async () => {
    fail = true;
    await open();
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual(['请求数据失败，网络连接可能异常']);
    expect(lines().some((l) => l.includes('[24小时累计雨量等值面]') && l.includes('[500]'))).toBe(true);
    expect(loop().querySelector('img')).toBeNull();
    // The count before the click is the baseline, so the check holds however many requests the
    // failed opening made.
    const asked = phone.recorded('http.get').length;
    fail = false;
    loop().querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.recorded('http.get')).toHaveLength(asked + 1);
    expect(loop().querySelector('.placeholder-refresh')).toBeNull();
    expect(loop().querySelector('img[src$="a.png"]')).not.toBeNull();
  });
});
