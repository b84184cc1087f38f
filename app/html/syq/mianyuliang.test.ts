/*
 * Runs the area-rainfall page against an in-memory bridge and checks what its picture pane does
 * with a full, empty, missing or failed answer. Each case opens the page anew with its own
 * iso-surface answer, then reads the img elements, the recorded toasts and the log lines.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { pageTestHooks, startPage } from '../../../platform/page/test-page';

let phone: MemoryBridge;

/** The area-rainfall screen, whose iso-surface request gets `images`; the other panes get nothing. */
async function open(images: () => HttpResult) {
  phone = createMemoryBridge({
    windowId: 'default-sub',
    storage: { District: 'qs' },
    // The empty list puts the district and reservoir panes on their empty text without a log call,
    // so it adds no toast to those counted below.
    http: (url) => (url.endsWith('/QueryIsoSurface!SYQ') ? images() : json([])),
  });
  await startPage(join(import.meta.dirname, 'mianyuliang.html'), () => import('./mianyuliang'), phone);
  // Advancing by 0 ms also runs pending promise callbacks, so the answers are drawn before the
  // checks.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A hidden picture reads as '', so the result has one entry per picture, loaded or not.
 */
const pictures = () => [...document.querySelectorAll<HTMLImageElement>('#dzmpane img')].map((i) => (i.hidden ? '' : i.getAttribute('src')));
const toasts = () => phone.recorded('dialog.toast').map((t) => t.message);

const { lines } = pageTestHooks();

describe('area rainfall: the iso-surface pictures', () => {
  it('shows today, three days and seven days from the first three elements', async () => {
    await open(() => json([{ path: 'd1.png' }, { path: 'd3.png' }, { path: 'd7.png' }, { path: 'x.png' }]));
    expect(pictures()).toEqual(['d1.png', 'd3.png', 'd7.png']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty answer', () => json([]), '暂无数据/加载出错', '[100]'],
    ['a missing answer', () => json(null), '暂无数据/加载出错', '[100]'],
    ['a failure', () => httpFail(), '请求数据失败，网络连接可能异常', '[500]'],
  ])('%s: only the toast tells, the pictures stay empty', async (_, images, toast, code) => {
    await open(images);
    expect(toasts()).toEqual([toast]);
    // The same text must reach both the toast and the log, the latter with the module name and
    // code.
    expect(lines().some((l) => l.includes('[点雨量-雨量等值面]') && l.includes(code + toast))).toBe(true);
    expect(pictures()).toEqual(['', '', '']);
  });
});
