/*
 * Drives the paged notice list against a fake service that answers by page number. `setup` builds
 * the bridge, markup and list; a test then pulls up or refreshes, calls `flush` to let the answer
 * arrive, and inspects rows, requests, stored time and list state. Only the first test goes
 * through `start` and its delay; the others call `pullUp` directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { createNoticeList, FIRST_LOAD_DELAY_MS } from './notice-list';
import { NOTICE_KINDS } from './notice-rules';
import type { NoticeItem } from './notice-types';

/**
 * Months count from 0, so this is 10 July 2026 at noon, the moment against which a first item's
 * age is measured.
 */
const NOW = new Date(2026, 6, 10, 12, 0, 0);

const item = (n: number, time: string, extra: Partial<NoticeItem> = {}): NoticeItem => ({
  ID: 'N' + n,
  TITLE: '通知' + n,
  NOTETIME: time,
  CONTENT: `http://example.test/notice/${n}.html`,
  ...extra,
});

/** Pages of the fake service: an answer per page number (missing pages answer empty). */
function setup(pages: Record<number, () => HttpResult>, storage: Record<string, string> = {}) {
  const phone: MemoryBridge = createMemoryBridge({
    windowId: 'fangxuntongzhi',
    storage,
    // Page answers are functions, run per request, so a test can change what a page returns
    // between two loads. Any other address fails, which would expose a wrong method name.
    http: (url, params) => (url.endsWith('/QueryRQFXTZ!SPIDER') ? (pages[Number(params.page)] ?? (() => json({ newsArr: [] })))() : httpFail()),
  });
  // `createNoticeList` receives no bridge as an argument, so this one has to be installed before
  // the list is built and used.
  useBridge(phone);
  document.body.innerHTML = '<button id="refresh"></button><div id="scroller"></div>';
  const view = { scroller: document.getElementById('scroller')!, refresh: document.getElementById('refresh')! };
  const notices = createNoticeList(NOTICE_KINDS.fangxuntongzhi, view, () => NOW);
  const rows = () => [...view.scroller.querySelectorAll('.notice-row')];
  const requests = () => phone.recorded('http.get').map((r) => (r.params as Record<string, string>).page);
  return { phone, view, notices, rows, requests };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('notice list', () => {
  beforeEach(() => {
    // Just the timeout functions are faked and `Date` stays real, so the list gets its clock
    // through the `NOW` argument instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Keeps the output quiet while still recording the calls, which the log line checks read back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for page 1 one second after start, marks a young first item and stores its time as sent', async () => {
    const t = setup({ 1: () => json({ newsArr: [item(1, '2026-07-09 08:05'), item(2, '2026-07-08 10:00:00')] }) });
    t.notices.start();
    // Stops at 999 ms, where nothing may have been asked yet; the one millisecond that follows
    // completes the delay.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(t.requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.phone.recorded('http.get')[0].params).toEqual({ page: '1', type: '0' });
    expect(t.rows().map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '通知1 2026年7月9日 8时5分',
      '通知2 2026年7月8日 10时0分',
    ]);
    // The first item is 1 day 3 h 55 min old, under the three-day limit. The second gets no mark
    // whatever its age, because only the first item of page 1 is considered.
    expect(t.rows().map((r) => !!r.querySelector('.is-newest'))).toEqual([true, false]);
    expect(t.phone.store.get('fxtzUpdateTime')).toBe('2026-07-09 08:05');
    expect(t.view.refresh.hidden).toBe(true);
  });

  it('appends later pages without touching the stored time, and ends on an empty page', async () => {
    const t = setup({
      1: () => json({ newsArr: [item(1, '2026-07-01 08:00:00')] }), // old: no mark, still stored
      2: () => json({ newsArr: [item(2, '2026-06-30 08:00:00')] }),
      3: () => json({ newsArr: [item(3, '2026-06-29 08:00:00')] }),
    });
    t.notices.list.pullUp();
    await flush();
    expect(t.rows()[0].querySelector('.is-newest')).toBeNull();
    t.notices.list.pullUp();
    await flush();
    t.notices.list.pullUp();
    await flush();
    t.notices.list.pullUp(); // page 4: empty
    await flush();
    // The empty page 4 ended the list, so a further pull is refused and the request list below
    // stops at 4.
    expect(t.notices.list.pullUp()).toBe(false);
    expect(t.requests()).toEqual(['1', '2', '3', '4']);
    expect(t.rows()).toHaveLength(3);
    expect(t.phone.store.get('fxtzUpdateTime')).toBe('2026-07-01 08:00:00');
    expect(t.notices.list.state).toBe('ended');
    expect(t.phone.recorded('dialog.toast')).toEqual([]);
  });

  // The first two answers both yield an empty item list and end with the normal bar text. A null
  // answer takes its own branch, so that a broken service is not shown as the end of the data.
  it.each([
    ['an empty page 1', () => json({ newsArr: [] }), '[100]请求数据失败或数据为空', '没有更多数据了'],
    ['an answer without newsArr', () => json({}), '[100]请求数据失败或数据为空', '没有更多数据了'],
    ['a null answer', () => json(null), '[100]数据出错，请检查数据服务', '数据出错，请检查数据服务'],
  ])('%s: no row, nothing stored, the end state at once, a log line without toast', async (_, answer, line, bar) => {
    // A stored time is seeded so that overwriting or removing it would be noticed.
    const t = setup({ 1: answer }, { fxtzUpdateTime: '2026-07-01 08:00:00' });
    t.notices.list.pullUp();
    await flush();
    expect(t.rows()).toHaveLength(0);
    expect(t.notices.list.state).toBe('ended');
    expect(t.notices.list.bar.textContent).toBe(bar);
    expect(t.phone.store.get('fxtzUpdateTime')).toBe('2026-07-01 08:00:00');
    expect(t.phone.recorded('dialog.toast')).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('[水雨情-防汛通知]');
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain(line);
  });

  it('a failure on page 3 keeps the rows and shows the refresh icon, whose tap loads page 1 in their place', async () => {
    let fail = true;
    const t = setup({
      1: () => json({ newsArr: [item(1, '2026-07-09 08:00:00')] }),
      2: () => json({ newsArr: [item(2, '2026-07-08 08:00:00')] }),
      3: () => (fail ? httpFail() : json({ newsArr: [] })),
    });
    // Pages 1 and 2 each add a row, and the third pull fails.
    for (let i = 0; i < 3; i++) {
      t.notices.list.pullUp();
      await flush();
    }
    expect(t.view.refresh.hidden).toBe(false);
    expect(t.rows()).toHaveLength(2);
    expect(t.phone.recorded('dialog.toast').map((x) => x.message)).toEqual(['请求数据失败，网络连接可能异常']);
    // A failure also ends the list, so pulling cannot retry; the refresh icon has to reopen it.
    expect(t.notices.list.pullUp()).toBe(false);
    fail = false;
    t.notices.refresh();
    t.notices.refresh(); // a second tap while page 1 loads changes nothing
    await flush();
    // One request comes from the first load and one from the two taps together: the first tap puts
    // the list in its loading state, and the second returns early on seeing it.
    expect(t.requests().filter((p) => p === '1')).toHaveLength(2);
    expect(t.view.refresh.hidden).toBe(true);
    // Page 1 replaces the two old rows; appending it would have given N1, N2, N1.
    expect(t.rows().map((r) => r.getAttribute('data-id'))).toEqual(['N1']);
    expect(t.rows()[0].querySelector('.is-newest')).toBeNull(); // only the first page of an opening is marked
    t.notices.list.pullUp();
    await flush();
    // The refresh also reset the page counter, so the next pull asks for page 2 and not page 4.
    expect(t.requests().at(-1)).toBe('2');
  });

  it('shows service texts as text and opens the detail window with the address, or "" without one', async () => {
    const t = setup({
      1: () =>
        json({
          newsArr: [
            item(1, '2026-07-09 08:00:00', { TITLE: '<img src=x onerror=alert(1)>紧急' }),
            item(2, '2026-07-09 07:00:00', { CONTENT: null }),
            item(3, '2026-07-09 06:00:00', { TITLE: '' }),
          ],
        }),
    });
    t.notices.list.pullUp();
    await flush();
    // The title is bound as text, so its markup never becomes an element and the row shows the
    // characters as sent.
    expect(t.view.scroller.querySelector('img')).toBeNull();
    expect(t.rows()[0].querySelector('.notice-title')!.textContent).toBe('<img src=x onerror=alert(1)>紧急');
    expect(t.rows()[2].querySelector('.notice-title')!.textContent).toBe('--');
    t.rows()[0].querySelector('button')!.click();
    // Closed before the next tap, since both items open a window under the same id.
    t.phone.windows.get('fangxuntongzhi_detail')!.close(); // back
    t.rows()[1].querySelector('button')!.click();
    expect(t.phone.recorded('window.open').map((w) => [w.id, w.url, w.extras, w.animation, w.duration])).toEqual([
      ['fangxuntongzhi_detail', 'html/syq/fangxuntongzhi_detail.html', { url: 'http://example.test/notice/1.html', title: '防汛通知' }, 'slide-in-right', 300],
      ['fangxuntongzhi_detail', 'html/syq/fangxuntongzhi_detail.html', { url: '', title: '防汛通知' }, 'slide-in-right', 300],
    ]);
  });
});
