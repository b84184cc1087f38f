/*
 * Covers the console line and toast of `log`, then the loading, loaded and error placeholders. The
 * log tests pin the time through `logLine` where exact text matters, and match a pattern where
 * `log` takes the current time. The placeholder tests render into detached elements and inspect
 * the resulting DOM. A new bridge per test keeps recorded toasts apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import { log, logLine } from './log';
import { getError, getLoaded, getLoading, isShowingLoading } from './placeholders';

let phone: MemoryBridge;
beforeEach(() => {
  phone = createMemoryBridge();
  useBridge(phone);
});
// Gives the real `console.log` back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

describe('log', () => {
  // Months count from zero, so 4 is May and the line reads 2024-05-01 08:05.
  const at = new Date(2024, 4, 1, 8, 5);
  // Codes 0 and undefined are both falsy, so the two last rows expect no bracketed code after the
  // dash.
  it.each([
    [500, '[Quellis][河道水情]2024-05-01 08:05—[500]请求数据失败'],
    [100, '[Quellis][河道水情]2024-05-01 08:05—[100]请求数据失败'],
    [0, '[Quellis][河道水情]2024-05-01 08:05—请求数据失败'],
    [undefined, '[Quellis][河道水情]2024-05-01 08:05—请求数据失败'],
  ])('code %s', (code, line) => {
    expect(logLine('Quellis', '河道水情', '请求数据失败', code, at)).toBe(line);
  });

  it('toasts unless suppressed, and always writes its line', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    log('Quellis', '点雨量', '预加载详情页面完成', 0, true);
    log('Quellis', '点雨量', '请求数据失败', 500);
    // The first call passes `noToast` as true, so just the second text is toasted while both calls
    // reach the console.
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual(['请求数据失败']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[Quellis\]\[点雨量\]\d{4}-\d\d-\d\d \d\d:\d\d—预加载详情页面完成$/);
  });
});

describe('placeholders', () => {
  const area = () => document.createElement('div');

  it('loading shows "加载中" and is recognised', () => {
    const el = area();
    render(getLoading(), el);
    expect(el.textContent).toContain('加载中');
    expect(isShowingLoading(el)).toBe(true);
    // Rendering into the same element replaces the loading placeholder, which is the state list
    // pages test before they draw.
    render(getLoaded(), el);
    expect(isShowingLoading(el)).toBe(false);
    expect(el.textContent?.trim()).toBe('暂无数据');
  });

  // The string "yes" is truthy yet gives no link, so a plain truthiness check on `refresh` would
  // break this row.
  it.each([
    [undefined, false],
    [false, false],
    ['yes' as unknown as boolean, false],
    [true, true],
  ])('getError with refresh %j shows the link: %s', (refresh, link) => {
    const el = area();
    render(getError('出错了', refresh), el);
    expect(el.querySelectorAll('.placeholder-refresh')).toHaveLength(link ? 1 : 0);
    if (link) expect(el.querySelectorAll('br')).toHaveLength(2);
  });

  it('a refresh function is bound to "点击刷新"', () => {
    const el = area();
    const again = vi.fn();
    render(getError('请求数据失败，网络连接可能异常', again), el);
    const a = el.querySelector<HTMLElement>('.placeholder-refresh')!;
    expect(a.textContent).toBe('点击刷新');
    a.click();
    expect(again).toHaveBeenCalledOnce();
  });

  // lit-html inserts bound strings as text nodes, so the tags must appear in `textContent` and
  // create no elements.
  it('texts with markup stay text', () => {
    const el = area();
    render(html`${getLoaded('<img src=x onerror="boom()">')}${getError('<b>x</b>', true)}`, el);
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror="boom()">');
  });
});
