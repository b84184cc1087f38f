/*
 * Runs the page's own markup and script against an in-memory bridge and checks what it requests,
 * draws and opens. A test calls `open` with a reservoir name, then reads the recorded requests
 * through `sent` and the drawn rows through `names`. The shared `fail` flag is read anew on each
 * request, so one test can fail the first load and let a later one through on the same page.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { pageTestHooks, startPage } from '../../../platform/page/test-page';

const ROWS = [
  { stcd: '7001', name: '岭脚站', todayRain: 1, yestodayRain: 2, byestodayRain: 0, totalRain: 3, sum7: 9 },
  { stcd: '7002', name: '坑口站', todayRain: 4, yestodayRain: 0, byestodayRain: 0, totalRain: 8, sum7: 10 },
];

let phone: MemoryBridge;
let fail: boolean;

/** The catchment list opened for `stnm`. */
async function open(stnm: string) {
  phone = createMemoryBridge({ windowId: 'myl_skdetail', http: () => (fail ? httpFail() : json(ROWS)) });
  // Must be set before `startPage`: the page reads `stnm` once, as soon as the bridge is ready.
  phone.windowTable.get('myl_skdetail')!.extras = { stnm };
  await startPage(join(import.meta.dirname, 'myl_skdetail.html'), () => import('./myl_skdetail'), phone);
  // Advancing by zero runs no later timer but lets the pending answer settle, so the rows are
  // drawn when `open` returns.
  await vi.advanceTimersByTimeAsync(0);
}

const sent = () => phone.recorded('http.get').map((r) => r.params);
const list = () => document.getElementById('list')!;
const names = () => [...list().querySelectorAll('tbody tr')].map((tr) => tr.querySelector('td')!.textContent!.trim());

const { lines } = pageTestHooks();
beforeEach(() => {
  fail = false;
});

describe('reservoir-catchment stations', () => {
  it('asks with the catchment code; a station opens its detail stacked above the list', async () => {
    await open('青峰水库');
    expect(document.getElementById('title')!.textContent).toBe('青峰水库(mm)');
    expect(sent()).toEqual([{ district: 'qf' }]);
    expect(names()).toEqual(['岭脚站', '坑口站']);
    list().querySelector<HTMLElement>('tbody tr:nth-child(2) td')!.click();
    expect(phone.recorded('window.open')).toMatchObject([
      { id: 'myl_skdetail_detail', extras: { stcd: '7002', stnm: '坑口站' }, styles: { zindex: 11 }, animation: 'slide-in-right', duration: 300 },
    ]);
  });

  it('a failure logs with a toast and offers 点击刷新, which asks again', async () => {
    // Set before `open`, because the page sends its first request while starting.
    fail = true;
    await open('白岩水库');
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual(['请求数据失败，网络连接可能异常']);
    expect(lines().some((l) => l.includes('[水库面雨量详情]') && l.includes('[500]请求数据失败'))).toBe(true);
    fail = false;
    list().querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toHaveLength(2);
    // Compares just the last request, so the number of failed attempts before it does not matter.
    expect(sent().at(-1)).toEqual({ district: 'by' });
  });

  it('a reservoir without a catchment asks nothing and shows 暂无数据', async () => {
    await open('无名水库');
    // The page returns before it builds the rain list, so no request can go out.
    expect(sent()).toEqual([]);
    expect(list().textContent!.trim()).toBe('暂无数据');
    expect(phone.recorded('dialog.toast')).toEqual([]);
  });
});
