/*
 * Checks the level detail for rivers, tides and reservoirs in a DOM against an in-memory bridge
 * and a chart that records its calls. A test opens the page for one kind, then sends it a station
 * through window messages, and the last message starts the request. The answer comes from `reply`,
 * which a test may change at any point, and the parameters asked for are gathered in `sent`.
 * Expectations read the title, footer, table, chart calls and window calls. These variables are
 * shared by the tests, so they are set again before each test or by open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { createLevelDetail, detailElements, type LevelDetail } from './level-detail';
import { LEVEL_DETAILS, type LevelKind } from './level-series';

/** What the page asked of its chart. */
const charts: Array<{ calls: unknown[][] }> = [];
// Hoisted above the imports, so the page under test draws on this recorder. `charts` is first read
// when a chart is made, after the constant has been set.
vi.mock('../../../conjs/chart', () => ({
  chart: {
    initLinechart: async (el: HTMLElement) => {
      const calls: unknown[][] = [];
      charts.push({ calls });
      const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
      return {
        element: el,
        series: [{ remove: rec('removePlaceholder') }],
        setTitle: rec('setTitle'),
        addSeries: rec('addSeries'),
        setPlotLines: rec('setPlotLines'),
        // The one method with an answer instead of a record. Its axis of 1 to 2 is fixed, so the
        // widened limits expected further down can be exact numbers.
        getExtremes: () => ({ min: 1, max: 2, dataMin: 1, dataMax: 2 }),
        setExtremes: rec('setExtremes'),
        reflow: rec('reflow'),
        redraw: rec('redraw'),
        destroy: rec('destroy'),
      };
    },
  },
}));

/**
 * Has the ids that chartDetailElements looks up, and a footer for the highest, lowest and warning
 * levels.
 */
const HTML = `<span id="title"></span><button id="back"></button><button id="hmenu"></button><div id="filter"></div>
  <div id="pages"><div><div id="chart"></div></div><div><div id="tablehead"></div><div id="table"></div></div></div><div id="footer"></div>`;

/**
 * Holds the awkward cases next to the plain ones: a time without seconds, the reading -9999 that
 * counts as a gap, and a lowest level of 0 that the footer shows as "--".
 */
const ANSWER = {
  datas: [
    { tm: '2026-07-01 08:00:00', z: 1.2 },
    { tm: '2026-07-01 09:00', z: -9999 },
  ],
  MaxSw: 1.8,
  MinSw: 0,
  AlertSw: 2.5,
};

let phone: MemoryBridge;
let sent: Record<string, string>[];
let reply: (params: Record<string, string>) => HttpResult | Promise<HttpResult>;

function open(kind: LevelKind): LevelDetail {
  document.body.innerHTML = HTML;
  sent = [];
  phone = createMemoryBridge({
    windowId: 'syqdetail',
    // A request to another method fails and is not noted, so `sent` proves both the address and
    // the parameters. `reply` is read anew per request, which lets a test swap it after the page
    // is open.
    http: (url, params) => {
      if (!url.endsWith(LEVEL_DETAILS[kind].method)) return httpFail();
      sent.push(params);
      return reply(params);
    },
  });
  useBridge(phone);
  return createLevelDetail(LEVEL_DETAILS[kind], phone, detailElements());
}

/** The opener's sequence, as the detail window runs it. */
async function station(name: string, code: string, resType?: string) {
  // The request carries the code and the type, so the calls are awaited one by one and loadData
  // comes last. An empty resType is still sent; only undefined skips that call.
  const call = (n: string, ...a: unknown[]) => phone.messages.call('syqdetail', n, ...a);
  await call('setstnm', name);
  if (resType !== undefined) await call('setresType', resType);
  await call('setstcd', code);
  await call('loadData');
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Joins the texts of spans and cells with a space, since textContent alone would run neighbouring
 * cells together. Without such children it takes the element's whole text.
 */
const text = (id: string) => {
  const el = document.getElementById(id)!;
  const parts = el.querySelectorAll('span, td');
  const t = parts.length ? [...parts].map((p) => p.textContent).join(' ') : el.textContent!;
  return t.replace(/\s+/g, ' ').trim();
};

beforeEach(() => {
  charts.length = 0;
  // Puts the usual answer back, because tests replace it with failures, empty answers or held
  // ones.
  reply = () => json(ANSWER);
  // setTimeout stays real for settle(); the tests that step through delays fake all timers
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 6, 1, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('a level detail', () => {
  // The name holds both quotes and a backslash and must reach the title unchanged. The river title
  // has no unit, and the reservoir alone sends a `type`, here empty. The default window runs from
  // today to tomorrow.
  it.each([
    ['river', '梅"\'\\站', { stcd: '6303', stdate: '2026-07-01', endate: '2026-07-02' }],
    ['tide', '梅"\'\\站(m)', { stcd: '6303', stdate: '2026-07-01', endate: '2026-07-02' }],
    ['reservoir', '梅"\'\\站(m)', { stcd: '6303', type: '', stdate: '2026-07-01', endate: '2026-07-02' }],
  ] as const)('%s: the title is %s and the default window is asked', async (kind, title, params) => {
    open(kind);
    // Before any data the footer has half-width colons, while a filled one has full-width colons,
    // so the text tells the two states apart.
    expect(text('footer')).toBe('最高:-- 最低:-- 警戒:--');
    await station('梅"\'\\站', '6303', kind === 'reservoir' ? '' : undefined);
    await settle();
    expect(text('title')).toBe(title);
    expect(sent).toEqual([params]);
  });

  it('draws footer, table and chart: the warning line and the widened axis', async () => {
    open('river');
    await station('青溪站', '6301');
    await settle();
    expect(text('footer')).toBe('最高：1.8m 最低：-- 警戒：2.5m');
    expect(text('table')).toBe('07月01日 08时00分 1.2 07月01日 09时00分 --');
    const calls = charts[0]!.calls;
    expect(calls).toContainEqual(['setTitle', '7月1日~7月2日', undefined, false]);
    expect(calls.find((c) => c[0] === 'addSeries')![1]).toMatchObject({
      data: [
        [new Date(2026, 6, 1, 8).getTime(), 1.2],
        [new Date(2026, 6, 1, 9).getTime(), null], // -9999 is a gap, never a value
      ],
      color: 'blue',
    });
    expect(calls.find((c) => c[0] === 'setPlotLines')![1]).toEqual([
      expect.objectContaining({ value: 2.5, label: '警戒水位:2.5m', color: 'red', width: 1, zIndex: 5 }),
    ]);
    // With the warning level of 2.5 the axis goes from 1..2 to -2..6; without one, in the next
    // test, it ends at 5.
    expect(calls).toContainEqual(['setExtremes', -2, 6, false]);
    // Drawing comes last, after title, series, line and limits have been set.
    expect(calls.slice(-2).map((c) => c[0])).toEqual(['reflow', 'redraw']);
  });

  it('a reservoir without a warning level draws no line but still widens the axis', async () => {
    reply = () => json({ ...ANSWER, AlertSw: undefined });
    open('reservoir');
    await station('青峰水库', '50112345', 'BM');
    await settle();
    expect(text('footer')).toContain('警戒：--');
    expect(text('table')).toContain('1.20');
    expect(charts[0]!.calls.some((c) => c[0] === 'setPlotLines')).toBe(false);
    expect(charts[0]!.calls).toContainEqual(['setExtremes', -2, 5, false]);
  });

  it.each([
    ['river', '暂无数据'],
    ['reservoir', '无数据'],
  ] as const)('%s: an answer without points shows %s in both areas and makes no chart', async (kind, empty) => {
    // No points means no chart object at all, just the text, whose wording differs between the
    // kinds.
    reply = () => json({ datas: [] });
    open(kind);
    await station('x', '1', kind === 'reservoir' ? 'BM' : undefined);
    await settle();
    expect([text('table'), text('chart')]).toEqual([empty, empty]);
    expect(charts).toHaveLength(0);
  });

  it('a second station opened before the first answer shows only the second', async () => {
    // Keeps the resolver of each request with its station code, so the test can answer them in
    // reverse order.
    const held: Array<[string, (r: HttpResult) => void]> = [];
    reply = (p) => new Promise((r) => held.push([p.stcd!, r]));
    open('river');
    await station('第一站', '1111');
    await station('第二站', '2222');
    await settle();
    held.find(([c]) => c === '2222')![1](json({ ...ANSWER, MaxSw: 9 }));
    await settle();
    // The late answer of the first station has a highest level of 1.8. If it were drawn, the
    // footer would lose its 9m and a second chart would appear.
    held.find(([c]) => c === '1111')![1](json(ANSWER));
    await settle();
    expect(text('title')).toBe('第二站');
    expect(text('footer')).toContain('最高：9m');
    expect(charts).toHaveLength(1);
  });

  it('a new station in the reused window starts from an empty footer', async () => {
    open('river');
    await station('青溪站', '6301');
    await settle();
    expect(text('footer')).toContain('最高：1.8m');
    // An answer without points must not leave the 1.8m of the station before in the footer.
    reply = () => json({ datas: [] });
    await station('白塘站', '6302');
    await settle();
    expect(text('footer')).toBe('最高:-- 最低:-- 警戒:--');
    expect(text('table')).toBe('暂无数据');
  });

  it('a failure offers "点击刷新" for the same window; the chart keeps loading', async () => {
    reply = () => httpFail();
    const page = open('river');
    await station('青溪站', '6301');
    await settle();
    expect(text('table')).toContain('点击刷新');
    expect(document.getElementById('chart')!.textContent!.trim()).toBe('加载中');
    reply = () => json(ANSWER);
    // The count is taken before the tap, so the slice holds just what the refresh asked for: the
    // same station and dates.
    const before = sent.length;
    document.querySelector<HTMLElement>('#table .placeholder-refresh')!.click();
    await settle();
    expect(sent.slice(before)).toEqual([{ stcd: '6301', stdate: '2026-07-01', endate: '2026-07-02' }]);
    expect(page.window()).toEqual({ start: '2026-07-01', end: '2026-07-02' });
    expect(charts).toHaveLength(1);
  });

  // In both steps the new end is one day after the old start, and the new start is seven days
  // before that end: 10 July gives 4 to 11 July, then 4 July gives 28 June to 5 July.
  it('"七天" twice moves the default window to D-12..D-5, each 500 ms after the panel closes', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 10, 10, 0));
    const page = open('tide');
    await station('x', '8011');
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 2; i++) {
      document.getElementById('hmenu')!.click();
      await vi.advanceTimersByTimeAsync(500);
      page.menuAction('七天');
      await vi.advanceTimersByTimeAsync(499);
      // The request from loadData is already counted, hence 1 + i until the last millisecond has
      // passed.
      expect(sent).toHaveLength(1 + i);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(sent.map((p) => [p.stdate, p.endate])).toEqual([
      ['2026-07-10', '2026-07-11'],
      ['2026-07-04', '2026-07-11'],
      ['2026-06-28', '2026-07-05'],
    ]);
    // The date fields of the panel must follow the moved window, as a later search asks for what
    // they show.
    const dates = [...document.querySelectorAll<HTMLInputElement>('#filter input[type=date]')].map((i) => i.value);
    expect(dates).toEqual(['2026-06-28', '2026-07-05']);
  });

  it.each([
    ['a window', '2026-06-20', '2026-06-25'],
    ['a start after the end, unchanged', '2026-06-25', '2026-06-20'],
  ])('"搜索" asks for the dates as they stand, 500 ms after the tap: %s', async (_, start, end) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 10, 10, 0));
    const page = open('river');
    await station('x', '6301');
    await vi.advanceTimersByTimeAsync(0);
    document.getElementById('hmenu')!.click();
    await vi.advanceTimersByTimeAsync(500);
    const [from, to] = document.querySelectorAll<HTMLInputElement>('#filter input[type=date]');
    // Setting `value` from code fires no event, so the page has to read the fields when the search
    // is tapped. A start after the end is sent as it is, not swapped.
    from!.value = start;
    to!.value = end;
    document.querySelector<HTMLElement>('#querybtn')!.click();
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[1]).toEqual({ stcd: '6301', stdate: start, endate: end });
    expect(page.window()).toEqual({ start, end });
    expect(document.body.classList.contains('menu-open')).toBe(false);
  });

  it('back hides the window, or closes it after setisclosewv', async () => {
    open('river');
    // The menu is dropped on purpose before going back, since a hidden window is used again for
    // the next station.
    document.getElementById('hmenu')!.click();
    expect(document.querySelector('#menu-wrapper.active')).not.toBeNull();
    document.getElementById('back')!.click();
    expect(phone.recorded('window.hide')).toHaveLength(1);
    // hidden with the menu dropped: the next station opens with the menu closed
    expect(document.querySelector('#menu-wrapper')!.classList.contains('active')).toBe(false);
    expect(document.body.classList.contains('menu-open')).toBe(false);
    // After this message the same way back closes the window instead of hiding it; here it is
    // taken by the phone's back key rather than the button.
    await phone.messages.call('syqdetail', 'setisclosewv');
    phone.press('backbutton');
    expect(phone.recorded('window.close')).toHaveLength(1);
  });
});
