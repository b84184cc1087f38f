/*
 * Checks the flow list and the flow detail in a DOM against an in-memory bridge, so a test decides
 * what a request gets back and can read what the page asked of the phone. The chart module is
 * replaced by a recorder of calls. A page test writes the HTML, makes the phone and creates the
 * page, which queries at once; it then waits for the answer before it looks at cells, title and
 * dialogs. For the detail the clock is set to a fixed time, because its query window is counted
 * back from now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import { createFlowList, FLOW_DETAIL_ID } from './flow-list';
import { createFlowDetail, flowDetailElements, flowTitle, lastDays } from './flow-detail';

const charts: unknown[][][] = [];
// vi.mock is hoisted above the imports, so flow-detail gets this object in place of the real
// chart. The factory may name `charts`, which is set later, because it is read when a chart is
// made and not when the factory runs.
vi.mock('../../../conjs/chart', () => ({
  chart: {
    initLiuliangchart: async () => {
      // One list per chart made: charts.length counts the charts, and charts[0] holds the calls on
      // the first one in order.
      const calls: unknown[][] = [];
      charts.push(calls);
      const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
      // drawChart removes series[0] before it adds its own, so the recorder starts with one series
      // that can be removed.
      return { series: [{ remove: rec('remove') }], setTitle: rec('setTitle'), addSeries: rec('addSeries'), reflow: rec('reflow'), redraw: rec('redraw'), destroy: rec('destroy') };
    },
  },
}));

/**
 * Lets one real timer turn pass, in which the promises of the answer and the chart settle. With
 * setTimeout faked this would hang, so such tests advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const cells = (sel: string) => [...document.querySelectorAll(sel)].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()));

/**
 * The first station shows the rounding: 3.456 becomes 3.46, 100.4 becomes 100 and 1.6 becomes 2,
 * while 62.75 stays. The second has nothing to show in any column, and that includes its level of
 * 0: all five cells read "--".
 */
const STATIONS = [
  { STCD: '40112345', STNM: '青溪水文站', z: 3.456, q: 100.4, xsavv: 1.6, xsa: 62.75, tm: '2026-07-01 08:00:00' },
  { STCD: '40112346', STNM: '白塘水文站', z: 0, q: 'x', xsavv: '-', xsa: '-' },
];

function phoneWith(http: (url: string, p: Record<string, string>) => HttpResult | Promise<HttpResult>, os: 'Android' | 'iOS', windowId: string) {
  const phone = createMemoryBridge({ windowId, http, device: { osName: os } });
  // The pages are handed the bridge, but they call web_query without it, so the same phone is
  // registered here as well.
  useBridge(phone);
  return phone;
}

describe('flow list', () => {
  function open(answer: unknown, os: 'Android' | 'iOS' = 'Android') {
    document.body.innerHTML = '<button id="back"></button><button id="refresh"></button><div id="list"></div><div id="footer"></div>';
    const phone = phoneWith(() => json(answer), os, 'liuliangliusu');
    const el = (id: string) => document.getElementById(id)!;
    const page = createFlowList(phone, { back: el('back'), refresh: el('refresh'), list: el('list'), footer: el('footer') });
    return { phone, page };
  }

  it.each([
    ['Android', '7月1日 08:00'],
    ['iOS', '07-01 08:00'],
  ] as const)('on %s draws the values and the time %s', async (os, time) => {
    open(STATIONS, os);
    await settle();
    expect(cells('.main-col tbody tr')).toEqual([
      ['3.46', '100', '2', '62.75', time],
      ['--', '--', '--', '--', '--'],
    ]);
    expect(cells('.float-col tbody tr').flat()).toEqual(['青溪水文站', '白塘水文站']);
  });

  // null and 5 give no row at all, while an object with bad fields keeps its row: the text '3.5'
  // still counts as a level, and the number 9 serves as a name.
  it('rows that are not objects are skipped and damaged fields show "--"', async () => {
    open([null, 5, { STNM: 9, z: '3.5', q: {}, tm: '测站故障 1' }, STATIONS[0]]);
    await settle();
    expect(cells('.main-col tbody tr')).toEqual([
      ['3.50', '--', '--', '--', '--'],
      ['3.46', '100', '2', '62.75', '7月1日 08:00'],
    ]);
    expect(cells('.float-col tbody tr').flat()).toEqual(['9', '青溪水文站']);
  });

  it('an empty answer draws the title rows alone', async () => {
    // With a null answer the list falls back to an empty array, so the table is drawn with its
    // head rather than an error.
    open(null);
    await settle();
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(5);
    expect(document.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('a name tap opens the detail with the code and the name; a second quick tap shows the second', async () => {
    const { phone } = open(STATIONS);
    await settle();
    const names = document.querySelectorAll<HTMLElement>('.float-col tbody tr');
    names[0]!.click();
    names[1]!.click();
    expect(phone.recorded('window.open').at(-1)).toMatchObject({ id: FLOW_DETAIL_ID, animation: 'slide-in-right', duration: 300 });
    expect(phone.windows.get(FLOW_DETAIL_ID)!.extras).toEqual({ ennmcd: '40112346', title: '白塘水文站' });
  });

  it('searches by pinyin initials without a request', async () => {
    // The search works on the rows kept from the first answer. "bt" matches the initials of 白塘,
    // and an empty text draws all kept rows again, so the count of requests stays at one.
    const { phone, page } = open(STATIONS);
    await settle();
    await page.searchOnchange('bt');
    expect(cells('.float-col tbody tr').flat()).toEqual(['白塘水文站']);
    await page.searchOnchange('');
    expect(cells('.float-col tbody tr')).toHaveLength(2);
    expect(phone.recorded('http.get')).toHaveLength(1);
  });
});

describe('flow detail', () => {
  let sent: Record<string, string>[];
  let phone: MemoryBridge;

  function open(reply: () => HttpResult | Promise<HttpResult>) {
    document.body.innerHTML = `<span id="title"></span><button id="back"></button><button id="hmenu"></button><div id="filter"></div>
      <div id="pages"><div><div id="chart"></div></div><div><div id="tablehead"></div><div id="table"></div></div></div><div id="dots"></div>`;
    sent = [];
    // The comma expression notes the parameters before it asks for the reply, so `sent` also holds
    // requests that are never answered.
    phone = phoneWith((_, p) => (sent.push(p), reply()), 'Android', FLOW_DETAIL_ID);
    // createFlowDetail reads the extras once, as it starts, so they must be in place before it is
    // called.
    phone.windowTable.get(FLOW_DETAIL_ID)!.extras = { ennmcd: '40112345', title: '青溪水文站' };
    return createFlowDetail(phone, flowDetailElements());
  }

  beforeEach(() => {
    charts.length = 0;
    // Just the Date is faked: the query window is then predictable, while settle() still has a
    // real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 1, 10, 5));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the last day and draws chart, table and the name, inside the waiting dialog', async () => {
    // The three readings cover a number, a text and a missing flow. In the table the text stays as
    // sent, and the missing one reads "--".
    open(() => json([{ tm: '2026-07-01 08:00:00', q: 12 }, { tm: '2026-07-01 09:00:00', q: '维护' }, { tm: '2026-07-01 10:00:00' }]));
    expect(document.getElementById('title')!.textContent).toBe('加载中...');
    await settle();
    expect(sent).toEqual([{ stcd: '40112345', stm: '2026-06-30 10:05', etm: '2026-07-01 10:05' }]);
    expect(charts[0]).toContainEqual(['setTitle', '06月30日 10时05分至07月01日 10时05分流量过程', undefined, false]);
    expect(charts[0]!.find((c) => c[0] === 'addSeries')![1]).toMatchObject({ color: 'green' });
    expect(cells('#table tr')).toEqual([
      ['07月01日 08时00分', '12.00'],
      ['07月01日 09时00分', '维护'],
      ['07月01日 10时00分', '--'],
    ]);
    expect(document.getElementById('title')!.textContent).toBe('青溪水文站');
    expect(phone.recorded('dialog.waiting').map((d) => d.title)).toEqual(['努力加载中...']);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  // An absent answer is reported by the page's own toast under the station's name. On a failure
  // the page's callback puts the message in the title and has no toast line of its own, yet one
  // toast with the same message is expected.
  it.each([
    ['absent', () => json(null), '青溪水文站', '数据加载失败'],
    ['failed', () => httpFail(), '请求数据失败，网络连接可能异常', '请求数据失败，网络连接可能异常'],
  ])('an %s answer: the title shows %s and the toast %s', async (_, reply, title, toast) => {
    open(reply);
    await settle();
    expect(document.getElementById('title')!.textContent).toBe(title);
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual([toast]);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(charts).toHaveLength(0);
  });

  it('an empty answer still draws the titled chart, an empty table and the name', async () => {
    // An empty array is a valid answer, unlike null: it passes the check that leads to the failure
    // toast.
    open(() => json([]));
    await settle();
    expect(charts).toHaveLength(1);
    expect(cells('#table tr')).toEqual([]);
    expect(document.getElementById('title')!.textContent).toBe('青溪水文站');
  });

  it('the menu asks for one, three or seven days 500 ms after a tap; a tap in its 500 ms lock counts, a second does not', async () => {
    // Fakes the timers too, in place of the Date alone, so that the 500 ms can be stepped through
    // exactly.
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10, 5) });
    open(() => json([]));
    await vi.advanceTimersByTimeAsync(0);
    const menu = document.getElementById('hmenu')!;
    const item = (label: string) => [...document.querySelectorAll<HTMLElement>('#filter .menu-item')].find((e) => e.textContent === label)!;
    const isOpen = () => document.body.classList.contains('menu-open');
    menu.click();
    menu.click(); // inside the lock: the panel stays open
    await vi.advanceTimersByTimeAsync(100);
    expect(isOpen()).toBe(true);
    item('七天').click(); // still inside the lock
    // choose() returns at once when the panel is no longer open, so this tap starts no timer and
    // adds no request.
    item('三天').click(); // the panel is closing: ignored
    // 499 ms must bring nothing beyond the opening request; the next millisecond sends the one for
    // seven days, 1 July back to 24 June.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.slice(1)).toEqual([{ stcd: '40112345', stm: '2026-06-24 10:05', etm: '2026-07-01 10:05' }]);
    expect(isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(400); // the closing has a 500 ms lock of its own
    // The clock moves on by about three seconds in the whole test, so `etm`, which is cut to
    // minutes, stays at 10:05.
    for (const [label, stm] of [['三天', '2026-06-28 10:05'], ['一天', '2026-06-30 10:05']] as const) {
      menu.click();
      await vi.advanceTimersByTimeAsync(500);
      item(label).click();
      await vi.advanceTimersByTimeAsync(500);
      expect(sent.at(-1)).toEqual({ stcd: '40112345', stm, etm: '2026-07-01 10:05' });
    }
    // The opening request plus seven, three and one days; the ignored tap left no trace.
    expect(sent).toHaveLength(4);
  });

  it('a page replaced while its answer is on the way closes its waiting dialog', async () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 1, 10, 5) }); // the request's time-outs end with the test
    open(() => new Promise<HttpResult>(() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(0);
    // Pages from earlier tests still listen on this window, but they hold bridges of their own and
    // cannot add to this phone's count.
    window.dispatchEvent(new Event('pagehide'));
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  it('"七天" asks from seven days ago to now', () => {
    const now = new Date(2026, 6, 1, 10, 5);
    expect(flowTitle(lastDays(now, 7))).toBe('06月24日 10时05分至07月01日 10时05分流量过程');
  });
});
