/*
 * Runs the detail page against an in-memory bridge and a hand-built DOM, with the chart builder
 * replaced by a recorder. The shared `open` helper opens the detail from the list window and
 * creates the page, which sends its first query at once. Answers arrive only when the fake clock
 * is advanced, so a test can look at the page before and after one. Assertions then read the DOM,
 * the bridge's record of calls and the recorded chart arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { createReservoirDetail, readingText, readingTime, requestPeriod } from './reservoir-detail';

const built: unknown[][] = [];
// Vitest hoists this mock above the imports, so the factory may run before `built` is initialised.
// That works because `built` is touched only when the inner function is called.
vi.mock('./hydrograph', () => ({
  createChartByJson: (...args: unknown[]) => {
    built.push(args);
    // With undefined returned, the page's `?.then` chain is skipped and no chart object is kept.
    return undefined;
  },
}));

/** Three hours of a reservoir, newest first as the service sends them. */
const READINGS = [
  { time: '2026-07-01 10:00:00', rainfall: 0, waterstage: 21.456, totalin: 12.345, totalout: 0, capacity: 1234.56 },
  { time: '2026-07-01 09:00:00', rainfall: 2.25, waterstage: -9999, totalin: '8', totalout: null, capacity: '0.0' },
  { time: null, rainfall: 'x', waterstage: 21.4, totalin: 8, totalout: 3, capacity: 1230 },
];

// Zero skips the rounding and is shown as sent, so 0 gives "0" and "0.0" stays "0.0", while the
// string "8" is a non-zero number and gains its decimals. -9999 counts as missing; text that is no
// number passes through unchanged.
it.each([
  [0, 1, '0'],
  ['0.0', 1, '0.0'],
  [2.25, 1, '2.3'],
  [12.345, 2, '12.35'],
  ['8', 2, '8.00'],
  [-9999, 2, '--'],
  [null, 1, '--'],
  ['x', 1, 'x'],
])('reading value %j with %i decimals shows %s', (v, d, shown) => expect(readingText(v, d)).toBe(shown));

// Text that is no time must end as "--", even when it contains a digit.
it.each([
  ['2026-07-01 08:00:00', '7月1日 8时'],
  ['', '--'],
  ['昨天', '--'],
  ['测站故障 1', '--'],
])('reading time %j shows %s', (t, shown) => expect(readingTime(t)).toBe(shown));

it('asks for the seven days up to now', () => {
  // Months count from 0 in `Date`, so 6 is July; 8 July less seven days is 1 July at the same time
  // of day.
  expect(requestPeriod(new Date(2026, 6, 8, 9, 5, 7))).toEqual({ stm: '2026-07-01 09:05:07', etm: '2026-07-08 09:05:07' });
});

describe('reservoir works detail', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because the mock keeps pushing to this same array.
    built.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function open(os: 'Android' | 'iOS', http: (url: string, p: Record<string, string>) => HttpResult, extras: Record<string, string> = { stcd: 'r2', stnm: '鹤岭水库' }) {
    document.body.innerHTML = `<header id="header" hidden><button id="back"></button><h1 id="title"></h1><button id="refresh"></button></header>
      <div id="pages"><section><div id="chart"></div></section><section><div id="table"></div></section></div><nav id="pager"></nav>`;
    const phone = createMemoryBridge({ windowId: 'shuikugongqin', http, device: { osName: os } });
    useBridge(phone);
    // The list needs a `setCanRefreshP` handler, since leaving the detail calls it by message.
    phone.page('shuikugongqin', { setCanRefreshP: vi.fn() });
    // the list opens the detail, as it does on a tap
    phone.windows.open({ id: 'shuikugongqing_detail', url: 'html/gqjk/shuikugongqing_detail.html', extras });
    const detail = phone.as('shuikugongqing_detail');
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    // The fixed time makes the requested period predictable: 24 June 10:30 to 1 July 10:30.
    const page = createReservoirDetail(
      detail,
      { header: el('header'), title: el('title'), back: el('back'), refresh: el('refresh'), pages: el('pages'), chart: el('chart'), rezoom: document.createElement('button'), table: el('table'), pager: el('pager') },
      new Date(2026, 6, 1, 10, 30),
    );
    return { phone, detail, page, el };
  }

  // Times and values are in two separate tables, joined here by row index into one array per
  // reading.
  const tableRows = () =>
    [...document.querySelectorAll('.main-col tbody tr')].map((tr, i) => [
      document.querySelectorAll('.float-col tbody td')[i]!.textContent!.trim(),
      ...[...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    ]);

  it('on iOS: landscape, the name as title, the table newest first and the chart oldest first', async () => {
    const asked: Record<string, string>[] = [];
    const { phone, el } = open('iOS', (_, p) => (asked.push(p), json(READINGS)));
    expect(el('title').textContent).toBe('加载中...');
    expect(el('header').hidden).toBe(false);
    // Advancing by 0 ms is enough to deliver the answer; until then the title still says loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([{ stcd: 'r2', stm: '2026-06-24 10:30:00', etm: '2026-07-01 10:30:00' }]);
    expect(phone.recorded('orientation.lock')).toMatchObject([{ mode: 'landscape' }]);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(el('title').textContent).toBe('鹤岭水库');
    expect(tableRows()).toEqual([
      ['7月1日 10时', '0', '21.46', '12.35', '0', '1234.6'],
      ['7月1日 9时', '2.3', '--', '8.00', '--', '0.0'],
      ['--', 'x', '21.40', '8.00', '3.00', '1230.0'],
    ]);
    expect(built).toHaveLength(1);
    const [title, subtitle, readings, ...fields] = built[0]!;
    expect([title, subtitle, fields]).toEqual(['水库调度综合曲线图', '', ['SJ', 'rkll', 'ckll', 'Z', null, 'P', 'chart']]);
    // The order comes from reversing the answer, not from sorting by time, so the reading without
    // a time, sent last, comes first.
    expect((readings as { SJ: unknown }[]).map((r) => r.SJ)).toEqual([null, '2026-07-01 09:00:00', '2026-07-01 10:00:00']);
    // The chart gets the raw 21.456, not the table's "21.46", and no capacity.
    expect((readings as object[])[2]).toEqual({ SJ: '2026-07-01 10:00:00', P: 0, Z: 21.456, rkll: 12.345, ckll: 0 });
  });

  it('on iOS without a name in the extras the title asks to try again; refresh asks again', async () => {
    let n = 0;
    const { el } = open('iOS', () => (n++, json(READINGS)), { stcd: 'r2' });
    await vi.advanceTimersByTimeAsync(0);
    expect(el('title').textContent).toBe('加载失败，请重试');
    el('refresh').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(n).toBe(2);
  });

  it('an empty answer: iOS stays open titled "暂无数据"; Android says so and closes in portrait', async () => {
    const ios = open('iOS', () => json([]));
    // 200 ms is past the 100 ms after which Android closes, so a close on iOS would show up here.
    await vi.advanceTimersByTimeAsync(200);
    expect(ios.el('title').textContent).toBe('暂无数据');
    expect(ios.phone.recorded('window.close')).toHaveLength(0);

    // A null answer takes the same path as an empty array.
    const android = open('Android', () => json(null));
    expect(android.el('header').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(android.phone.recorded('dialog.toast').map((a) => a.message)).toEqual(['暂无数据']);
    expect(android.phone.recorded('window.close')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    // Portrait is locked just before the window closes; landscape was locked on opening.
    expect(android.phone.recorded('orientation.lock').map((a) => a.mode)).toEqual(['landscape', 'portrait']);
    expect(android.phone.recorded('window.close')).toMatchObject([{ id: 'shuikugongqing_detail' }]);
    expect(built).toHaveLength(0);
  });

  it('a failure closes the dialog, says so in the title and the log, and leaves chart and table', async () => {
    let fail = false;
    const { phone, el, page } = open('iOS', () => (fail ? httpFail() : json(READINGS)));
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    page.query();
    await vi.advanceTimersByTimeAsync(0);
    expect(el('title').textContent).toBe('加载失败，请重试');
    expect(phone.recorded('dialog.toast').at(-1)?.message).toBe('请求数据失败，网络连接可能异常');
    expect(phone.recorded('dialog.waiting')).toHaveLength(2);
    // Each query opens its own waiting dialog and closes it on success and on failure alike.
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(2);
    expect(tableRows()).toHaveLength(3);
    expect(built).toHaveLength(1);
  });

  it('leaving tells the list, clears isDeleteAPK and turns to portrait, in that order, once', async () => {
    const { phone } = open('Android', () => json(READINGS));
    await vi.advanceTimersByTimeAsync(0);
    // Starts as "true" so that the change to "false" can be seen.
    phone.store.set('isDeleteAPK', 'true');
    phone.as('shuikugongqing_detail').press('backbutton');
    // The second press returns at once because the page is already leaving, so nothing below is
    // recorded twice.
    phone.as('shuikugongqing_detail').press('backbutton');
    const kinds = phone.record.map((a) => a.kind).filter((k) => ['message.call', 'orientation.lock', 'key.defaultBack'].includes(k));
    // The first lock is the landscape one from opening; the other three come from leaving.
    expect(kinds).toEqual(['orientation.lock', 'message.call', 'orientation.lock', 'key.defaultBack']);
    expect(phone.recorded('message.call')).toMatchObject([{ target: 'shuikugongqin', name: 'setCanRefreshP' }]);
    expect(phone.store.get('isDeleteAPK')).toBe('false');
    expect(phone.recorded('orientation.lock').at(-1)).toMatchObject({ mode: 'portrait' });
  });
});
