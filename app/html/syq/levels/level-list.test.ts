/*
 * Runs the river, tide and reservoir list pages whole against an in-memory bridge and checks what
 * they draw, request and hand to the detail window. `setup` builds the page elements, records the
 * parameters of matching requests and answers them at once or holds them back, so that a test can
 * choose the order of arrival. Creating the page already sends the first query, so `sent` and
 * `held` start with that one. Time is faked: nothing that waits on a timer or frame happens until
 * a test advances the clock, mostly through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../../platform/bridge';
import {
  createLevelList,
  pageElements,
  RESERVOIR_LIST,
  RIVER_LIST,
  TIDE_LIST,
  type LevelListElements,
  type LevelListSpec,
} from './level-list';
import type { LevelStationRow, ReservoirLevelRow } from './level-records';

/**
 * The rows sit on the edges of the red rule: clearly over, equal once rounded, a missing level
 * above an even lower warning value, and no warning level. The third name carries a quote and a
 * backslash to show that such characters reach the table and the detail page unchanged.
 */
const RIVER: LevelStationRow[] = [
  { stcd: '63010100', stnm: '青溪站', sw85: 3.456, swws: 3.2, ensure: 4, trend: '涨' },
  { stcd: '63020200', stnm: '白塘站', sw85: 3.004, swws: 3.0, ensure: 3.8, trend: '' }, // equal at two decimals
  { stcd: '63030300', stnm: '梅"\\站', sw85: -9999, swws: -10000, ensure: null, trend: '平' },
  { stcd: '63040400', stnm: '龙岙站', sw85: 5, swws: null, ensure: 0, trend: '落' },
];

interface Setup {
  phone: MemoryBridge;
  els: LevelListElements;
  sent: Record<string, string>[];
  /** Answers still held back, in order. */
  held: Array<(r: HttpResult) => void>;
}

/**
 * `answer` is called anew for each matching request, so a test can change the outcome between two
 * queries. The district defaults to "qs", the one that leaves the select open and sends an empty
 * district.
 */
function setup<Row extends { stcd: unknown; stnm: unknown }>(
  spec: LevelListSpec<Row>,
  answer: (params: Record<string, string>) => HttpResult | 'hold',
  district = 'qs',
) {
  document.body.innerHTML = '<div id="filter"></div><div id="head"></div><div id="list"></div><div id="footer"></div>';
  const sent: Record<string, string>[] = [];
  const held: Setup['held'] = [];
  const phone = createMemoryBridge({
    windowId: 'default-sub',
    storage: { District: district },
    // Requests for another method fail and are not recorded, so the counts on `sent` concern the
    // list query alone. The parameters are recorded before the answer is chosen, which means held
    // and failed requests count too.
    http: (url, params) => {
      if (!url.endsWith(spec.method)) return httpFail();
      sent.push(params);
      const a = answer(params);
      return a === 'hold' ? new Promise<HttpResult>((r) => held.push(r)) : a;
    },
  });
  // The bridge must be in place before the page is created, because `createLevelList` reads the
  // stored district and sends its first query during the call itself.
  useBridge(phone);
  const els: LevelListElements = {
    filter: document.getElementById('filter')!,
    head: document.getElementById('head')!,
    list: document.getElementById('list')!,
    footer: document.getElementById('footer')!,
  };
  const page = createLevelList(spec, phone, els);
  return { phone, els, sent, held, page };
}

/** Pending work and the next frame (the detail window is made after the frame that shows the rows). */
const settle = () => vi.advanceTimersByTimeAsync(20);
const rows = (els: LevelListElements) =>
  [...els.list.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()));
/**
 * Looks at the first column only, where the river and tide lists put their red mark; the reservoir
 * list marks its fourth column instead.
 */
const redNames = (els: LevelListElements) =>
  [...els.list.querySelectorAll('tbody tr td:first-child')].filter((td) => (td as HTMLElement).style.color === 'red').map((td) => td.textContent);

// Fake time throughout: the lists' own timers (the detail preload's log line among them) end with the test.
beforeEach(() => vi.useFakeTimers());
// Pending timers are dropped while the clock is still the fake one, and restoring the mocks gives
// back the `console.log` that one test replaces.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('district rule', () => {
  it.each([
    ['qs', '', false, '全市'],
    ['pb', 'pb', true, 'Pemble县'],
    ['sq', 'sq', true, '市区'],
  ])('stored %s: sends %j, select disabled %s showing %s, also after 搜索', async (stored, param, locked, shown) => {
    const { els, sent, page } = setup(RIVER_LIST, () => json(RIVER), stored);
    await vi.advanceTimersByTimeAsync(0);
    const select = els.filter.querySelector<HTMLSelectElement>('#district')!;
    expect(select.disabled).toBe(locked);
    expect(select.querySelector('option[selected]')!.textContent).toBe(shown); // the browser selects it
    page.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    els.filter.querySelector<HTMLButtonElement>('#querybtn')!.click();
    // One millisecond short of the 500 the query waits after the tap: still only the start query.
    // The next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(1); // the query waits for the panel to close
    await vi.advanceTimersByTimeAsync(1);
    // The start query and the one from 搜索 must agree. For a locked district the page takes the
    // code from the district rule and not from the disabled select.
    expect(sent.map((p) => p.district)).toEqual([param, param]);
  });
});

describe('river list', () => {
  it('draws levels with two decimals, "--" for missing ones, and red only over the warning level', async () => {
    const { els } = setup(RIVER_LIST, () => json(RIVER));
    await settle();
    // Only -9999 marks a missing value, so -10000 is drawn as an ordinary number with two
    // decimals.
    expect(rows(els)).toEqual([
      ['青溪站', '3.46', '3.20', '4.00', '涨'],
      ['白塘站', '3.00', '3.00', '3.80', '--'],
      ['梅"\\站', '--', '-10000.00', '--', '平'],
      ['龙岙站', '5.00', '--', '--', '落'],
    ]);
    expect(redNames(els)).toEqual(['青溪站']);
  });

  // `null`, an empty list and an object that is no list all end in the same empty text, not in an
  // error with a refresh link.
  it.each([
    [null, '暂无数据'],
    [[], '暂无数据'],
    [{ error: 'x' }, '暂无数据'],
  ])('an answer of %j shows the empty text', async (answer, empty) => {
    const { els } = setup(RIVER_LIST, () => json(answer));
    await settle();
    expect(els.list.textContent).toContain(empty);
  });

  it.each([
    ['river', RIVER_LIST, { stcd: '1', stnm: '青溪站', sw85: '3.5', swws: true }, ['青溪站', '3.50', '--', '--', '--']],
    ['tide', TIDE_LIST, { stcd: 2, sw85: {}, trend: -9999 }, ['--', '--', '--', '--', '--']],
    ['reservoir', RESERVOIR_LIST, { stnm: 7, stsw: '61.2', ratio: [] }, ['7', '61.2', '--', '--', '--']],
  ] as const)('%s list: rows that are not objects are skipped, damaged fields show "--", the rest is drawn', async (_, spec, damaged, shown) => {
    // Five elements go in and two rows come out: `null`, "x" and 3 are skipped, while the empty
    // object still counts as a row and shows dashes throughout.
    const { els } = setup(spec as LevelListSpec<{ stcd: unknown; stnm: unknown }>, () => json([null, 'x', 3, damaged, {}]));
    await settle();
    expect(rows(els)).toEqual([shown, ['--', '--', '--', '--', '--']]);
  });

  it('searches the kept answer by pinyin initials, then shows it whole again, without a request', async () => {
    const { els, sent, page } = setup(RIVER_LIST, () => json(RIVER));
    await settle();
    await page.searchOnchange('qx');
    expect(rows(els).map((r) => r[0])).toEqual(['青溪站']);
    await page.searchOnchange('  ');
    expect(rows(els)).toHaveLength(4);
    expect(rows(els)[2]).toEqual(['梅"\\站', '--', '-10000.00', '--', '平']);
    // A lone bracket would be an invalid regular expression; here it has to act as a search that
    // matches no name.
    await page.searchOnchange('(');
    expect(els.list.textContent).toContain('暂无数据');
    expect(sent).toHaveLength(1);
  });

  it('a title tap sends one request and draws by that field, largest first, the title orange', async () => {
    const { els, sent, page } = setup(RIVER_LIST, () => json(RIVER));
    await settle();
    await page.searchOnchange('站');
    await page.searchOnchange('');
    // The titles are collected once, before the tap, so the colour check below also requires that
    // the same `th` elements are kept and recoloured in place.
    const titles = [...els.head.querySelectorAll('th')];
    titles.find((t) => t.textContent === '警戒')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(sent).toHaveLength(2);
    // Descending by 警戒: 3.2, 3.0, -10000, and the row without a value last.
    expect(rows(els).map((r) => r[0])).toEqual(['青溪站', '白塘站', '梅"\\站', '龙岙站']);
    expect(titles.map((t) => t.style.color)).toEqual(['#ffffff', '#ffffff', '#f57a20', '#ffffff', '#ffffff']);
    titles.find((t) => t.textContent === '站名')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(sent).toHaveLength(2); // the name title does not sort
    // the kept answer is untouched by the sort
    expect(page.kept()!.map((r) => r.stnm)).toEqual(RIVER.map((r) => r.stnm));
  });

  it('a failed request shows "点击刷新", which repeats the failed query', async () => {
    let fail = true;
    const { els, sent, phone } = setup(RIVER_LIST, () => (fail ? httpFail() : json(RIVER)));
    await settle();
    expect(els.list.textContent).toContain('请求数据失败，网络连接可能异常');
    expect(phone.recorded('dialog.toast').map((t) => t.message)).toEqual(['请求数据失败，网络连接可能异常']);
    fail = false;
    // Counting from here keeps the check independent of how many requests the failing query made
    // before the tap.
    const before = sent.length;
    els.list.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await settle();
    // The empty district of the failed request is turned back into "qs" in the page state, and so
    // goes out as an empty text again.
    expect(sent.slice(before)).toEqual([{ district: '', alert: '0' }]);
    expect(rows(els)).toHaveLength(4);
  });

  it('an answer of an earlier query that arrives late is neither drawn nor kept', async () => {
    const { els, held, page } = setup(RIVER_LIST, () => 'hold');
    page.refresh();
    await settle();
    // `held[1]` belongs to the refresh and is answered first; the start query's four rows follow
    // late.
    held[1]!(json(RIVER.slice(0, 1)));
    await settle();
    held[0]!(json(RIVER));
    await settle();
    expect(rows(els)).toHaveLength(1);
    // The row count alone would not reveal a stale answer, since `loadData` draws only while the
    // loading placeholder shows. The kept answer does: it would hold four rows.
    expect(page.kept()).toHaveLength(1);
  });

  it('a row tap shows the detail and sends the name whole and the code cut to four characters', async () => {
    const { els, phone } = setup(RIVER_LIST, () => json(RIVER));
    await settle();
    const got: unknown[][] = [];
    phone.page('syqdetail', {
      setstnm: (n: string) => got.push(['setstnm', n]),
      setstcd: (c: string) => got.push(['setstcd', c]),
      loadData: () => got.push(['loadData']),
    });
    els.list.querySelectorAll<HTMLElement>('tbody tr')[2]!.click();
    await settle();
    expect(phone.recorded('window.show').at(-1)).toMatchObject({ id: 'syqdetail', animation: 'slide-in-right', duration: 300 });
    // The order matters: `loadData` comes last because the detail page queries with the code it
    // was given before. The code 63030300 arrives as "6303".
    expect(got).toEqual([['setstnm', '梅"\\站'], ['setstcd', '6303'], ['loadData']]);
    expect(phone.recorded('window.preload')).toHaveLength(1);
  });
});

describe('the detail window', () => {
  it('the question goes out before the page draws its head and search box, which wait with it', async () => {
    let drawnAtSend: number | null = null;
    // the channel logs each request as it sends it
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      // The elements are looked up in the document because `setup` has not returned when the first
      // request leaves. `??=` keeps the count of the first send, as 0 is not nullish.
      if (String(line).includes(RIVER_LIST.method)) drawnAtSend ??= pageElements().head.childElementCount + pageElements().footer.childElementCount;
    });
    const { els } = setup(RIVER_LIST, () => 'hold');
    await settle();
    // A 0 also proves that the request was logged; without it the value would still be `null`.
    expect(drawnAtSend).toBe(0);
    expect(els.head.querySelector('th')).not.toBeNull();
    expect(els.footer.childElementCount).toBeGreaterThan(0);
  });

  it('is preloaded after the frame that shows the first answer, so its page never delays the rows', async () => {
    const { phone, held, els } = setup(RIVER_LIST, () => 'hold');
    await settle();
    expect(phone.recorded('window.preload')).toHaveLength(0);
    held[0]!(json(RIVER));
    // Moving the clock by 0 ms runs the answer's own work but no frame, so the rows are there and
    // the preload is not.
    await vi.advanceTimersByTimeAsync(0); // the answer's own task
    expect(rows(els)).toHaveLength(RIVER.length);
    expect(phone.recorded('window.preload')).toHaveLength(0);
    await settle();
    expect(phone.recorded('window.preload')).toMatchObject([{ id: 'syqdetail' }]);
  });
});

describe('tide and reservoir lists', () => {
  // The name holds the word twice and loses only the first. Unlike the river and reservoir lists,
  // the tide list hands the shortened name to the detail page as well.
  it('a tide name is drawn and passed without its first "潮位"', async () => {
    const tide = [{ stcd: '70112345', stnm: '潮位江口潮位站', sw85: 4.5, swws: 4.2, ensure: 5, trend: '涨' }];
    const { els, phone } = setup(TIDE_LIST, () => json(tide));
    await settle();
    expect(rows(els)[0]![0]).toBe('江口潮位站');
    expect(els.head.textContent).toContain('潮位');
    const got: string[] = [];
    phone.page('syqdetail', { setstnm: (n: string) => got.push(n), setstcd: (c: string) => got.push(c), loadData: () => undefined });
    els.list.querySelector<HTMLElement>('tbody tr')!.click();
    await settle();
    expect(got).toEqual(['江口潮位站', '7011']);
  });

  // The ratios are chosen so that text order and number order differ: sorted as text, largest
  // first, "99.9%" and "9.5%" would both come before "100.0%".
  const RES: ReservoirLevelRow[] = [
    { stcd: '50112345', stnm: '青峰水库', stsw: 60.1, kzsw: 61, ratio: '9.5%', stkr: 1200 },
    { stcd: '50112346', stnm: '白岩水库', stsw: 62.2, kzsw: 61, ratio: '100.0%', stkr: 2200 },
    { stcd: '50112347', stnm: '泽湖水库', stsw: 55, kzsw: 61, ratio: '10.2%', stkr: 800 },
    { stcd: '50112348', stnm: '桐岭水库', stsw: 58, kzsw: 61, ratio: '99.9%', stkr: -9999 },
  ];

  it('starts with large and medium reservoirs for the city, all classes for a district', async () => {
    const city = setup(RESERVOIR_LIST, () => json(RES));
    await settle();
    expect(city.sent[0]).toEqual({ district: '', alert: '0', type: 'BM' });
    const type = city.els.filter.querySelector<HTMLSelectElement>('#type')!;
    expect(type.querySelector('option[selected]')!.textContent).toBe('大中型');
    const wd = setup(RESERVOIR_LIST, () => json(RES), 'wd');
    await settle();
    // The empty type stands for all classes; only "qs" starts with "BM".
    expect(wd.sent[0]).toEqual({ district: 'wd', alert: '0', type: '' });
  });

  it('sorts the control ratio by its number and marks 100 % and more red', async () => {
    const { els } = setup(RESERVOIR_LIST, () => json(RES));
    await settle();
    els.head.querySelectorAll('th')[3]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(rows(els).map((r) => [r[0], r[3]])).toEqual([
      ['白岩', '100.0%'],
      ['桐岭', '99.9%'],
      ['泽湖', '10.2%'],
      ['青峰', '9.5%'],
    ]);
    // `nth-child` counts from 1, so this is the same column as the title at index 3 tapped above.
    const red = [...els.list.querySelectorAll<HTMLElement>('tbody td:nth-child(4)')].filter((td) => td.style.color === 'red');
    expect(red.map((td) => td.textContent)).toEqual(['100.0%']);
    expect(rows(els)[1]![4]).toBe('--');
  });

  it('a row tap sends the whole name, the size class and the whole code', async () => {
    const { els, phone } = setup(RESERVOIR_LIST, () => json(RES));
    await settle();
    const got: unknown[] = [];
    phone.page('syqdetail', {
      setstnm: (n: string) => got.push(n),
      setresType: (t: string) => got.push(t),
      setstcd: (c: string) => got.push(c),
      loadData: () => got.push('load'),
    });
    els.list.querySelector<HTMLElement>('tbody tr')!.click();
    await settle();
    // The list draws this name as 青峰, yet the detail page gets it whole. "BM" is the filter's
    // current size class and not a field of the row, and the code is not cut as it is for rivers
    // and tides.
    expect(got).toEqual(['青峰水库', 'BM', '50112345', 'load']);
  });
});
