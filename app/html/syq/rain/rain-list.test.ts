/*
 * Drives the rain list from outside: an in-memory bridge serves the rows, and the checks read the
 * drawn table, the parameters sent and the rows tapped. `setup` replaces the page body, installs
 * the bridge and builds the list, but sends no request; a test starts one with `refresh`, a header
 * tap or the retry. Answers arrive asynchronously, so a test waits with `until` before it reads
 * the table through `names` or `cells`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { createRainList, type RainListOptions } from './rain-list';
import type { RainPeriodRow } from './rain-types';

/**
 * Station 2 carries both forms of a missing value, -9999 and "--", and `sum3` mixes texts with a
 * number, so drawing and sorting both meet uneven data.
 */
const ROWS: RainPeriodRow[] = [
  { stcd: '1', name: '青石站', todayRain: 1, yestodayRain: 0, byestodayRain: 0, sum3: '12.5', sum7: 20 },
  { stcd: '2', name: '白沙站', todayRain: -9999, yestodayRain: 3, byestodayRain: 0, sum3: '--', sum7: 5 },
  { stcd: '3', name: '青屿(二)站', todayRain: '7.0', yestodayRain: 1, byestodayRain: 0, sum3: 40, sum7: 41 },
];

/**
 * `answer` is asked once per request. Returning 'hold' leaves that request pending: its resolver
 * goes into `held` in the order of sending, so a test can settle the requests in another order.
 */
function setup(answer: (params: Record<string, string>) => HttpResult | 'hold', options: Partial<RainListOptions> = {}) {
  document.body.innerHTML = '<main id="list"></main>';
  const sent: Record<string, string>[] = [];
  const held: Array<(r: HttpResult) => void> = [];
  const phone = createMemoryBridge({
    http: (_url, params) => {
      sent.push(params);
      const a = answer(params);
      return a === 'hold' ? new Promise<HttpResult>((r) => held.push(r)) : a;
    },
  });
  useBridge(phone);
  const area = document.getElementById('list')!;
  const filters = { col: '0' };
  const taps: RainPeriodRow[] = [];
  const list = createRainList({
    area,
    moduleName: '点雨量',
    method: '/QueryDotRain!SYQ',
    params: () => ({ district: '', col: filters.col, line: '' }),
    onTap: (r) => taps.push(r),
    ...options,
  });
  return { phone, area, list, sent, held, filters, taps };
}

const names = (area: HTMLElement) => [...area.querySelectorAll('tbody tr')].map((tr) => tr.querySelector('td')!.textContent!.trim());
const cells = (area: HTMLElement, i: number) => [...area.querySelectorAll('tbody tr')[i].querySelectorAll('td')].map((td) => td.textContent!.trim());
const head = (area: HTMLElement, text: string) => [...area.querySelectorAll('th')].find((th) => th.textContent!.trim() === text)!;

afterEach(() => vi.useRealTimers());

/** Waits on the list's state, with room for a machine under full load. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the rain list', () => {
  it('tells the page after each answer is drawn and after a failure is shown', async () => {
    let answer: () => HttpResult = () => json(ROWS);
    const drawn: string[] = [];
    // The callback looks at the area at the moment it is called, so 'rows' and 'failure' prove
    // that the drawing came first. `area` is assigned by then because nothing is sent before
    // `refresh`.
    const { area, list } = setup(() => answer(), { onAnswer: () => drawn.push(area.textContent!.includes('青石站') ? 'rows' : area.textContent!.includes('点击刷新') ? 'failure' : 'other') });
    list.refresh();
    await until(() => expect(drawn).toEqual(['rows']));
    answer = () => httpFail();
    list.refresh();
    await until(() => expect(drawn).toEqual(['rows', 'failure']));
  });

  it('draws one row per station with missing values as "--" and the header of the periods', async () => {
    const { area, list, taps } = setup(() => json(ROWS));
    list.refresh();
    await until(() => expect(names(area)).toEqual(['青石站', '白沙站', '青屿(二)站']));
    expect([...area.querySelectorAll('th')].map((th) => th.textContent!.trim())).toEqual(['站名', '今天', '昨天', '前天', '三天', '七天']);
    // -9999 in `todayRain` and "--" in `sum3` both come out as "--", while a real 0 stays "0".
    expect(cells(area, 1)).toEqual(['白沙站', '--', '3', '0', '--', '5']);
    expect(cells(area, 2)).toEqual(['青屿(二)站', '7.0', '1', '0', '40', '41']);
    area.querySelectorAll<HTMLElement>('tbody tr')[2].click();
    expect(taps.map((t) => t.stcd)).toEqual(['3']);
  });

  it.each([
    ['an empty list', () => json([])],
    ['null', () => json(null)],
    ['an object', () => json({ rows: ROWS })],
  ])('shows 暂无数据 for %s', async (_label, answer) => {
    const { area, list } = setup(answer);
    list.refresh();
    await until(() => expect(area.textContent).toContain('暂无数据'));
  });

  it.each([
    ['loading', (): HttpResult | 'hold' => 'hold', '加载中'],
    ['empty', () => json([]), '暂无数据'],
    ['failed', () => httpFail(), '点击刷新'],
  ] as const)('keeps the header with its sort cells while %s; only the body shows the placeholder', async (_state, answer, text) => {
    const { area, list, sent } = setup(answer);
    list.refresh();
    await until(() => expect(area.textContent).toContain(text));
    const heads = () => [...area.querySelectorAll('thead th')].map((th) => th.textContent!.trim());
    expect(heads()).toEqual(['站名', '今天', '昨天', '前天', '三天', '七天']);
    expect(area.querySelectorAll('tbody tr')).toHaveLength(0);
    // Counted before the tap because the tap itself calls `refresh`; in the loading case the first
    // request is still pending and the tap adds a second.
    const asked = sent.length;
    head(area, '七天').click();
    await until(() => expect(sent.length).toBeGreaterThan(asked));
    expect(heads()).toHaveLength(6);
    expect(head(area, '七天').classList.contains('sort-active')).toBe(true);
    expect(list.sortField()).toBe('sum7');
  });

  it('repeats a failed request with its own filters from 点击刷新', async () => {
    let fail = true;
    const { phone, area, list, sent, filters } = setup(() => (fail ? httpFail() : json(ROWS)));
    list.refresh();
    await until(() => expect(area.textContent).toContain('点击刷新'));
    expect(area.textContent).toContain('请求数据失败，网络连接可能异常');
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toContain('请求数据失败，网络连接可能异常');
    filters.col = '4'; // changed after the failure: the retry still asks as before
    fail = false;
    // Only requests after this point are compared. The retry calls `query` with the parameter
    // object copied at the first `refresh`, so it sends col '0' although `filters.col` is now '4'.
    const before = sent.length;
    area.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await until(() => expect(names(area)).toHaveLength(3));
    expect(sent.slice(before).map((p) => p.col)).toEqual(['0']);
  });

  it('sorts by a tapped period after a new request, leaving rows without a number in place', async () => {
    const { area, list, sent } = setup(() => json(ROWS.map((r) => ({ ...r }))));
    list.refresh();
    await until(() => expect(names(area)).toHaveLength(3));
    // The name header has no sort field, so this tap sends nothing; the two requests expected
    // below are the first `refresh` and the one from 三天.
    head(area, '站名').click();
    head(area, '三天').click();
    await until(() => expect(sent).toHaveLength(2));
    // The order is descending: 40 comes before 12.5, and the row with "--" keeps its index 1
    // between them.
    await until(() => expect(names(area)).toEqual(['青屿(二)站', '白沙站', '青石站']));
    expect(list.sortField()).toBe('sum3');
    expect(head(area, '三天').classList.contains('sort-active')).toBe(true);
  });

  it('searches the last answer by name and by pinyin initials, without a request', async () => {
    const { area, list, sent } = setup(() => json(ROWS.map((r) => ({ ...r }))));
    await list.search('青石'); // before any answer
    expect(area.textContent).toContain('暂无数据');
    list.refresh();
    await until(() => expect(names(area)).toHaveLength(3));
    await list.search(' 白沙 ');
    expect(names(area)).toEqual(['白沙站']);
    // The initials q-s-z fit only 青石站. The lone bracket searched next has to be matched literally,
    // since it is not a valid regular expression.
    await list.search('qsz');
    expect(names(area)).toEqual(['青石站']);
    await list.search('(');
    expect(names(area)).toEqual(['青屿(二)站']);
    await list.search('北京');
    expect(area.textContent).toContain('暂无数据');
    await list.search('');
    expect(names(area)).toHaveLength(3);
    expect(sent).toHaveLength(1);
  });

  it('draws the first of two overlapping answers; the later one only feeds the search', async () => {
    const first = [ROWS[0]];
    const second = [ROWS[1], ROWS[2]];
    const { area, list, held } = setup(() => 'hold');
    list.refresh();
    list.refresh();
    await until(() => expect(held).toHaveLength(2));
    // The second request is answered first. That draws one row and removes the loading
    // placeholder, so the answer to the first request then only replaces `lastAnswer`, now two
    // rows, and `draw` returns early.
    held[1](json(first));
    await until(() => expect(names(area)).toEqual(['青石站']));
    held[0](json(second));
    await until(() => expect(list.lastAnswer()).toHaveLength(2));
    expect(names(area)).toEqual(['青石站']);
    // A search puts the loading placeholder back before it draws, which lets the two stored rows
    // through the same guard.
    await list.search('');
    expect(names(area)).toEqual(['白沙站', '青屿(二)站']);
  });

  it('puts markup in a name in as text', async () => {
    const { area, list } = setup(() => json([{ ...ROWS[0], name: '<img src=x onerror=alert(1)>站' }]));
    list.refresh();
    await until(() => expect(names(area)).toEqual(['<img src=x onerror=alert(1)>站']));
    expect(area.querySelector('tbody img')).toBeNull();
  });

  it('reads the three-day rain from totalRain in the catchment list', async () => {
    // The record has no `sum3`, so the 6 in the three-day column can only come from `totalRain`;
    // the header has to carry the same field for a tap to sort by it.
    const { area, list } = setup(() => json([{ stcd: '9', name: '源头站', todayRain: 1, yestodayRain: 2, byestodayRain: 3, totalRain: 6, sum7: 9 }]), {
      threeDay: 'totalRain',
      twoLineNames: true,
    });
    list.refresh();
    await until(() => expect(cells(area, 0)).toEqual(['源头站', '1', '2', '3', '6', '9']));
    expect(area.querySelector('[sortFiled="totalRain"]')).not.toBeNull();
  });
});
