/*
 * Runs the warnings page on an in-memory bridge and checks what it sends and what it draws.
 * `setup` builds the document, the phone and a recording host window, and each test supplies the
 * replies by service method. A reply can be held back, so a test decides when an answer arrives.
 * After `settle` has let the pending answers through, `groups` reads the collapsible groups back
 * in document order: three rain periods, the river group, then three reservoir classes. The tide
 * pane lies outside these groups and is read on its own.
 */
import { describe, expect, it } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { createWarningPage } from './warning-page';

/**
 * 'hold' leaves the request unanswered until the test calls its resolver from `held`.
 */
type Reply = HttpResult | 'hold';

function setup(reply: (method: string, params: Record<string, string>) => Reply, district = 'qs') {
  document.body.innerHTML = '<div id="app"></div>';
  const sent: Array<[string, Record<string, string>]> = [];
  const held = new Map<string, (r: HttpResult) => void>();
  const phone: MemoryBridge = createMemoryBridge({
    windowId: 'default-sub',
    storage: { District: district },
    http: (url, params) => {
      // The slice keeps the leading slash, so replies are matched against names such as
      // '/QueryYjYL!SYQ'.
      const method = url.slice(url.lastIndexOf('/'));
      sent.push([method, params]);
      const r = reply(method, params);
      if (r !== 'hold') return r;
      // The three rain queries share one method, so the type is added to the key, as in
      // '/QueryYjYL!SYQ:1day'. A later held request with the same key replaces the earlier
      // resolver.
      return new Promise<HttpResult>((done) => held.set(method + (params.type ? ':' + params.type : ''), done));
    },
  });
  const hostCalls: string[] = [];
  phone.page('default-main', {
    updateTitle: (t: string) => hostCalls.push('title ' + t),
    back: () => hostCalls.push('back'),
  });
  useBridge(phone);
  const page = createWarningPage(phone, document.getElementById('app')!);
  return { phone, sent, held, hostCalls, page };
}

/**
 * A real zero-delay timer: promise callbacks already queued, and those they queue in turn, run
 * before it fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Whitespace is removed from the labels so that markup layout does not matter. Header cells are
 * ignored because only `td` cells inside `tbody` are read.
 */
const groups = () =>
  [...document.querySelectorAll<HTMLDetailsElement>('details')].map((d) => ({
    label: d.querySelector('summary')!.textContent!.replace(/\s+/g, ''),
    open: d.open,
    rows: [...d.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim())),
  }));
const toasts = (phone: MemoryBridge) => phone.recorded('dialog.toast').map((t) => t.message);
const rainRow = (stnm: string, drp: number) => ({ stnm, drp, district: 'Wendro区', valley: '澜江', stcd: '1' });

describe('warnings', () => {
  it.each([
    ['qs', '全市-预警信息', ''],
    ['wd', 'Wendro区-预警信息', 'wd'],
  ])('district %s: title %s, every query sends %j', async (code, title, param) => {
    const { sent, hostCalls } = setup(() => json([]), code);
    await settle();
    expect(hostCalls).toEqual(['title ' + title]);
    // Collecting the values in a set makes one stray district in any query fail the test. The code
    // 'qs' is sent as an empty string, while 'wd' goes out unchanged.
    expect(new Set(sent.map(([, p]) => p.district))).toEqual(new Set([param]));
    // Both sides are sorted because the sending order is not part of this check. The rain method
    // appears three times, once per period.
    expect(sent.map(([m]) => m).sort()).toEqual(
      ['/QueryYjCW!SYQ', '/QueryYjRiverSW!SYQ', '/QueryYjRsvSW!SYQ', '/QueryYjYL!SYQ', '/QueryYjYL!SYQ', '/QueryYjYL!SYQ'].sort(),
    );
  });

  it('rain answers of 2, 0 and 5 stations: counts, one toast, the last non-empty one open', async () => {
    const { phone, held } = setup((m) => (m === '/QueryYjYL!SYQ' ? 'hold' : json([])));
    await settle();
    // The answers are given longest period first. The 24-hour group has five rows but arrives
    // first, so the 1-hour answer, the last one with rows, decides which group ends up open.
    held.get('/QueryYjYL!SYQ:1day')!(json([1, 2, 3, 4, 5].map((i) => rainRow('站' + i, 100 + i))));
    await settle();
    held.get('/QueryYjYL!SYQ:3hour')!(json([]));
    await settle();
    held.get('/QueryYjYL!SYQ:1hour')!(json([rainRow('甲', 31.04), rainRow('乙', 45.26)]));
    await settle();
    const rain = groups().slice(0, 3);
    expect(rain.map((g) => [g.label, g.open])).toEqual([
      ['1小时超30mm（2）', true],
      ['3小时超50mm（0）', false],
      ['24小时超100mm（5）', false],
    ]);
    // Rows are sorted by amount, largest first, although 31.04 was sent before 45.26. Amounts are
    // rounded to one decimal: 45.26 gives 45.3 and 31.04 gives 31.0.
    expect(rain[0]!.rows).toEqual([
      ['乙', '45.3', 'Wendro区', '澜江', '1'],
      ['甲', '31.0', 'Wendro区', '澜江', '1'],
    ]);
    expect(toasts(phone).filter((t) => t === '暂无雨量预警信息')).toHaveLength(1);
  });

  it('absent rain answers end the module once: one toast, one Back', async () => {
    const { phone, hostCalls } = setup((m) => (m === '/QueryYjYL!SYQ' ? json(null) : json([])));
    await settle();
    // All three rain queries answer null, yet the error is reported and the host sent back only
    // once. An empty list is a valid answer and does not end the module.
    expect(toasts(phone).filter((t) => t === '抱歉！数据加载出错了')).toHaveLength(1);
    expect(hostCalls.filter((c) => c === 'back')).toHaveLength(1);
  });

  it('reservoir classes: BM and S2 with rows, S1 empty; the river group stays closed', async () => {
    const rsv = {
      BM: [{ stnm: '青峰水库', z: 61.234, stkr: 1200, guard: 60, district: 'Pemble县' }],
      S1: [],
      S2: [{ stnm: '桐岭水库', z: 80, stkr: 0, guard: 79.5 }],
    };
    const { phone } = setup((m) =>
      m === '/QueryYjRsvSW!SYQ'
        ? json(rsv)
        : m === '/QueryYjRiverSW!SYQ'
          ? json([{ stnm: '青溪站', z: 3.5, guard: 3.2, ensure: 0, district: 'Wendro区' }])
          : json([]),
    );
    await settle();
    // Skips the three rain groups, leaving river at 0 and the reservoir classes at 1 to 3.
    const level = groups().slice(3);
    expect(level.map((g) => [g.label, g.open])).toEqual([
      ['河道水位报警（1）', false],
      ['大中型水库水位报警（1）', false],
      ['小一型水库水位报警（0）', false],
      ['小二型水库水位报警（1）', true],
    ]);
    // Levels get two decimals, and an `ensure` of 0 is drawn as "--" rather than 0.00.
    expect(level[0]!.rows).toEqual([['青溪站', '3.50', '3.20', '--', 'Wendro区']]);
    // The name loses its ending 水库, and 61.234 becomes 61.23. In the S2 row below, a storage of 0
    // and an absent district both become "--".
    expect(level[1]!.rows).toEqual([['青峰', '61.23', '1200.00', '60.00', 'Pemble县']]);
    expect(level[3]!.rows).toEqual([['桐岭', '80.00', '--', '79.50', '--']]);
    // An empty class beside filled ones shows only its zero count, without a toast.
    expect(toasts(phone)).not.toContain('暂无小一型水库水位报警数据');
  });

  it.each([
    ['failed', httpFail()],
    ['empty', json([])],
  ])('a %s river answer still brings the reservoir query', async (_, river) => {
    const { sent } = setup((m) => (m === '/QueryYjRiverSW!SYQ' ? river : json([])));
    await settle();
    // The reservoir groups depend on this query, so neither a failure nor an empty list from the
    // river service may stop the chain.
    expect(sent.some(([m]) => m === '/QueryYjRsvSW!SYQ')).toBe(true);
  });

  it.each([
    [json(null), '潮位预警信息数据服务出错，请检查'],
    [json([]), '暂无潮位预警信息'],
    [httpFail(), '请求数据失败，网络连接可能异常'],
  ])('tide answer %j shows %s', async (answer, shown) => {
    setup((m) => (m === '/QueryYjCW!SYQ' ? answer : json([])));
    await settle();
    const pane = document.querySelector('.tide-pane')!;
    expect(pane.textContent!.trim()).toBe(shown);
    // The pane shows the text alone, without a refresh control, in all three cases.
    expect(pane.querySelector('.placeholder-refresh')).toBeNull();
  });

  it('refresh puts loading into the first rain group and the tide pane; older answers are dropped', async () => {
    let n = 0;
    // `n` counts tide queries only: the first is held and the one sent by the refresh is answered
    // at once.
    const { held, page } = setup((m) => (m === '/QueryYjCW!SYQ' ? (++n === 1 ? 'hold' : json([{ stnm: '新', sw85: 4 }])) : json([])));
    await settle();
    const first = held.get('/QueryYjCW!SYQ')!;
    page.refresh();
    // Checked before any waiting, so the loading text has to be set by `refresh` itself and not by
    // a later answer.
    expect(document.querySelector('.tide-pane')!.textContent).toContain('加载中');
    expect(document.querySelector('details .ui-collapse-body')!.textContent).toContain('加载中');
    await settle();
    // The first query is answered only after the refresh's answer has arrived, so a page that drew
    // whatever came last would show 旧.
    first(json([{ stnm: '旧', sw85: 1 }]));
    await settle();
    expect(document.querySelector('.tide-pane')!.textContent).toContain('新');
    expect(document.querySelector('.tide-pane')!.textContent).not.toContain('旧');
  });

  it('a failed group reads "--" with the failure text in place of its table; the toast stays', async () => {
    const { phone } = setup((m, p) => (m === '/QueryYjYL!SYQ' && p.type !== '1hour') || m === '/QueryYjRiverSW!SYQ' || m === '/QueryYjRsvSW!SYQ' ? httpFail() : json([]));
    await settle();
    const shown = groups().map((g) => g.label);
    expect(shown).toEqual([
      '1小时超30mm（0）',
      '3小时超50mm（--）',
      '24小时超100mm（--）',
      '河道水位报警（--）',
      '大中型水库水位报警（--）',
      '小一型水库水位报警（--）',
      '小二型水库水位报警（--）',
    ]);
    const bodies = [...document.querySelectorAll('details .ui-collapse-body')].map((d) => d.textContent!.trim());
    // The 1-hour group is skipped because its query succeeded with an empty list; the other six
    // hold the failure text.
    expect(bodies.slice(1)).toEqual(Array(6).fill('请求数据失败，网络连接可能异常'));
    // Toasts follow queries, not groups: two rain periods, one river and one reservoir query make
    // four, though the reservoir failure fills three groups.
    expect(toasts(phone).filter((t) => t === '请求数据失败，网络连接可能异常')).toHaveLength(4);
  });

  it('damaged rows are skipped or drawn "--"; every group draws on its own content', async () => {
    // Null, 7 and 'x' are not objects and are skipped, which leaves three of the six entries and
    // explains the counts of 3. Numbers sent as text still count as numbers.
    const damaged = [null, 7, 'x', { stnm: '甲', drp: '45.26', z: '3.5', sw85: '4', guard: -9999 }, {}, { stnm: 12, drp: true, z: {}, sw85: [] }];
    const { sent } = setup((m) => (m === '/QueryYjRsvSW!SYQ' ? json({ BM: damaged, S1: null, S2: 'x' }) : json(damaged)));
    await settle();
    // Damaged river rows must neither stop the reservoir query nor cause it to be sent twice.
    expect(sent.filter(([m]) => m === '/QueryYjRsvSW!SYQ')).toHaveLength(1);
    const all = groups();
    expect(all.map((g) => g.label)).toEqual([
      '1小时超30mm（3）',
      '3小时超50mm（3）',
      '24小时超100mm（3）',
      '河道水位报警（3）',
      '大中型水库水位报警（3）',
      '小一型水库水位报警（0）',
      '小二型水库水位报警（0）',
    ]);
    // '45.26' is read as a number and rounded. The empty object keeps its row with every cell
    // "--", and the numeric name 12 is shown as text while `true` is not taken as an amount.
    expect(all[0]!.rows).toEqual([
      ['甲', '45.3', '--', '--', '--'],
      ['--', '--', '--', '--', '--'],
      ['12', '--', '--', '--', '--'],
    ]);
    expect(all[3]!.rows[0]).toEqual(['甲', '3.50', '--', '--', '--']);
    expect(document.querySelector('.tide-pane tbody')!.textContent).toContain('4.00');
  });

  it('after a refresh an empty 1-hour answer shows the empty state, not a spinner with the old count', async () => {
    let n = 0;
    // `n` rises only for 1-hour queries, because the earlier conditions fail first for the others.
    // The first gets one row and the one after the refresh an empty list.
    const { page } = setup((m, p) => (m === '/QueryYjYL!SYQ' && p.type === '1hour' && ++n === 1 ? json([rainRow('甲', 31)]) : json([])));
    await settle();
    expect(groups()[0]!.label).toBe('1小时超30mm（1）');
    page.refresh();
    await settle();
    const first = document.querySelector('details')!;
    // Both the count and the body must change: the label falls from 1 to 0 and the loading text
    // gives way to the empty state.
    expect(groups()[0]!.label).toBe('1小时超30mm（0）');
    expect(first.querySelector('.ui-collapse-body')!.textContent!.trim()).toBe('暂无数据');
  });
});
