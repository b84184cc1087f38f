/*
 * Drives the census list screen end to end against a DOM page and an in-memory bridge, then checks
 * what was drawn, which requests were sent and which windows were opened. A test calls `open`,
 * which builds the page skeleton, installs a fresh bridge and creates the screen; creation itself
 * sends the first request, so tests wait before reading the table. The shared `phone` variable
 * holds the bridge of the latest `open`, and `sent` reads the request parameters from it. Panel
 * tests switch to fake timers to step through the panel's delays, and must return to real timers
 * before calling `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { CENSUS_KINDS } from './census-kinds';
import { createCensusList, EMPTY_ANSWER_TEXT, type CensusListPage } from './census-list';
import type { CensusKindKey } from './census-types';

/**
 * Resolves on a zero-delay timer, so promise callbacks already queued, such as an answer being
 * drawn, run first. It needs real timers: under fake ones the promise stays pending until the
 * clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
/**
 * `textContent` drops the `<br>` of a split name, so a two-line name reads as one string here.
 */
const nameTexts = () => [...document.querySelectorAll('.float-col tbody td')].map((td) => td.textContent!.trim());
const valueRows = () => [...document.querySelectorAll('.main-col tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()));
/**
 * Strips all whitespace, so expected footers are written without spaces even where a mark such as
 * "10~2 ㎥/s" contains one.
 */
const footer = () => $('#footer-line').textContent!.replace(/\s+/g, '');

/**
 * Mixes numbers, numeric texts, nulls and absent fields. Under the default classes the third row
 * (250 m³/s, 30000 kW) and the fourth (null flow) drop out, which leaves three rows for the table,
 * the footer count and the searches.
 */
const PUMPS = [
  { ennm: '青溪一号排涝泵站', ennmcd: '1', q: 1.99996, kw: 500, cnt: 4, design_lift: '3.5', city: 'Wendro区' },
  { ennm: '白塘机埠', ennmcd: 2, q: 5, kw: 100, cnt: 0, design_lift: '0', city: 'Wendro区' },
  { ennm: '金汐江泵站', ennmcd: '3', q: 250, kw: 30000, cnt: 8, design_lift: 6, city: 'Wendro区' },
  { ennm: '石岙泵站', ennmcd: '4', q: null, kw: 300, city: 'Wendro区' },
  { ennm: null, ennmcd: '5', q: '6.5', kw: '800', city: 'Wendro区' },
];

let phone: MemoryBridge;

/**
 * `answer` is either a fixed body, wrapped as JSON for every request, or a function called per
 * request, which lets a test fail, delay or vary the answers. The default district "qs" leaves the
 * select unlocked.
 */
function open(key: CensusKindKey, answer: unknown | ((p: Record<string, string>) => HttpResult), district = 'qs'): CensusListPage {
  document.body.innerHTML = `<button id="back"></button><div id="title"></div><button id="hmenu"></button>
    <div id="filter"></div><div id="list"></div><div id="search-bar"></div><div id="footer-line"></div>`;
  const http = (_url: string, p: Record<string, string>) => (typeof answer === 'function' ? (answer as (p: Record<string, string>) => HttpResult)(p) : json(answer));
  // The stored district must be in place before the screen is created, because the district rule
  // is worked out once at that point.
  phone = createMemoryBridge({ windowId: key, http, storage: { District: district } });
  useBridge(phone);
  const el = (id: string) => document.getElementById(id)!;
  return createCensusList(phone, CENSUS_KINDS[key], {
    back: el('back'), title: el('title'), menuIcon: el('hmenu'), filter: el('filter'), list: el('list'), search: el('search-bar'), footerLine: el('footer-line'),
  });
}

/**
 * One entry per request, so the length doubles as a request count.
 */
const sent = () => phone.recorded('http.get').map((a) => (a as unknown as { params: Record<string, string> }).params);

// Runs even when a test fails halfway, so fake timers cannot leak into the next test and leave its
// `settle` hanging.
afterEach(() => vi.useRealTimers());

describe('census list: district rule', () => {
  it.each([
    ['qs', false, '', '全市'],
    ['wd', true, 'wd', 'Wendro区'],
    ['sq', true, 'sq', '市区'],
  ])('stored %s: select locked %s, sends district %j, footer begins %s', async (stored, locked, param, region) => {
    const page = open('bengzhan', PUMPS, stored);
    await settle();
    const select = $('#district') as HTMLSelectElement;
    expect(select.disabled).toBe(locked);
    await settle();
    expect(select.value).toBe(stored);
    expect(sent().at(-1)).toEqual({ ennmcd: '', district: param });
    expect(footer().startsWith(region)).toBe(true);

    // "搜索" keeps a locked district whatever the select says
    vi.useFakeTimers();
    // The first answer was awaited on real timers; from here the clock is stepped by hand, 500 ms
    // after opening the panel and 500 ms after the click, so that the delayed query has been sent
    // before real timers return.
    page.panel.toggleMenu();
    vi.advanceTimersByTime(500);
    // Script can change a disabled select, so this reaches the screen's own check: with a locked
    // district the select is ignored, otherwise "hn" is taken over and sent.
    select.value = 'hn';
    $('#querybtn').click();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await settle();
    expect(sent().at(-1)!.district).toBe(locked ? param : 'hn');
  });
});

describe('census list: rendering a pumping-station answer', () => {
  it('keeps the default classes, splits long names and formats the values', async () => {
    open('bengzhan', PUMPS);
    await settle();
    // defaults q4 and w4: the 1.99996 station and the 5 m³/s/100 kW one, plus the nameless one
    expect(nameTexts()).toEqual(['青溪一号排涝泵站', '白塘机埠', '--']);
    // The break has to be looked for in `innerHTML`, since the text helpers hide it.
    expect(document.querySelector('.float-col tbody td')!.innerHTML).toContain('<br>');
    // 1.99996 is kept by the class labelled 10~2 and shown as 2.00. The nameless row shows that
    // the texts "6.5" and "800" pass the class filters like numbers, while its absent pump count
    // and lift become "--".
    expect(valueRows()).toEqual([
      ['2.00', '500', '4', '3.5', 'Wendro区'],
      ['5.00', '100', '--', '0', 'Wendro区'], // number 0 missing, text "0" present
      ['6.50', '800', '--', '--', 'Wendro区'],
    ]);
    expect(footer()).toBe('全市-装机流量【10~2㎥/s】-装机功率【1~0.110³kw】共有3个泵站');
    expect([...document.querySelectorAll('.census-mark')].map((e) => e.textContent)).toEqual(['全市', '10~2 ㎥/s', '1~0.1 10³kw', '3']);
  });

  it('fields of a wrong kind show "--", not the object sent', async () => {
    // The row decoder turns anything but a text or a number into null. Flow and power are valid
    // here, so the row still passes the default classes and gets drawn.
    open('bengzhan', [{ ennm: { a: 1 }, ennmcd: '9', q: 5, kw: 100, cnt: {}, design_lift: [3], city: true }]);
    await vi.waitFor(() => expect(nameTexts()).toEqual(['--']));
    expect(valueRows()).toEqual([['5.00', '100', '--', '--', '--']]);
  });

  it('a tap on a split name opens the detail with the code and the two-line title; a second tap reuses it', async () => {
    open('bengzhan', PUMPS);
    await settle();
    const rows = document.querySelectorAll<HTMLElement>('.float-col tbody tr');
    rows[0]!.click();
    expect(phone.recorded('window.open').at(-1)).toMatchObject({ id: 'bengzhan_detail', url: 'html/gcxx/bengzhan_detail.html', animation: 'slide-in-right', duration: 300 });
    // The title carries the split as a newline, matching the break in the cell.
    expect(phone.windows.get('bengzhan_detail')!.extras).toEqual({ ennmcd: '1', title: '青溪一号排涝泵\n站' });
    rows[1]!.click();
    // The numeric code 2 leaves as the text "2". The window id depends on the kind and not on the
    // work, so the second tap passes new extras to the same window.
    expect(phone.windows.get('bengzhan_detail')!.extras).toEqual({ ennmcd: '2', title: '白塘机埠' });
    expect(phone.recorded('window.open').at(-1)).toMatchObject({ id: 'bengzhan_detail', reused: true });
  });

  it('an outfall named only "排污口" loses the word; its row still opens the detail, found by the word', async () => {
    const page = open('paiwukou', [{ ennm: '排污口', ennmcd: '7', city: 'Wendro区' }]);
    await settle();
    // Removing the word affects the shown name alone; the record keeps its full `ennm`, which is
    // what the search below matches.
    expect(nameTexts()).toEqual(['']);
    document.querySelector<HTMLElement>('.float-col tbody tr')!.click();
    expect(phone.windows.get('paiwukou_detail')!.extras).toEqual({ ennmcd: '7', title: '' });
    await page.searchOnchange('排污口');
    await settle();
    expect(document.querySelectorAll('.float-col tbody tr')).toHaveLength(1);
  });

  it('text in a name is text, never markup', async () => {
    // Flow 3 and power 200 fall within the default classes; otherwise the row would be filtered
    // out and the missing `img` would prove nothing.
    open('bengzhan', [{ ennm: '<img src=x onerror=alert(1)>', ennmcd: '9', q: 3, kw: 200 }]);
    await settle();
    expect(document.querySelector('.float-col img')).toBeNull();
    expect(nameTexts()[0]).toContain('<img');
  });
});

describe('census list: empty and failed answers', () => {
  // The outer brackets are argument lists: the cases pass null, an empty array, an empty object,
  // and an array whose elements are not records.
  it.each([[null], [[]], [{}], [[1, 'x']]])('%j: the error placeholder with "点击刷新" that asks again', async (answer) => {
    open('shuiku', answer);
    await settle();
    expect($('#list').textContent).toContain(EMPTY_ANSWER_TEXT);
    $('.placeholder-refresh').click();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  // For this kind an empty answer counts as an empty list if it is null or an array, so it goes
  // through the normal drawing path and writes a footer.
  it.each([[null], [[]]])('outfalls draw %j as a table without rows and the count 0', async (answer) => {
    open('paiwukou', answer);
    await settle();
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(5);
    expect(document.querySelectorAll('.main-col tbody tr')).toHaveLength(0);
    expect(footer()).toBe('全市-共有0个排污口');
  });

  it('a failure logs, shows the message, keeps the footer and the last list for the search', async () => {
    // The flag is read at each request, so the first load succeeds and the later `query` fails.
    let fail = false;
    const page = open('bengzhan', () => (fail ? httpFail() : json(PUMPS)));
    await settle();
    const before = footer();
    fail = true;
    page.query();
    await vi.waitFor(() => expect($('#list').textContent).toContain('请求数据失败'));
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    expect(footer()).toBe(before);
    // A failure replaces the drawn list but not the stored one, so the search still finds rows and
    // draws them over the error.
    await page.searchOnchange('白塘');
    expect(nameTexts()).toEqual(['白塘机埠']);
  });

  it('class filters that keep nothing show the headings and the count 0', async () => {
    // The answer has a row, so this is not the empty-answer case: the filters remove it afterwards
    // and an empty list is drawn in place of the error placeholder.
    open('bengzhan', [{ ennm: '大泵站', ennmcd: '1', q: 300, kw: 90000 }]);
    await settle();
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(5);
    expect(document.querySelectorAll('.main-col tbody tr')).toHaveLength(0);
    expect(footer()).toContain('共有0个泵站');
  });
});

describe('census list: search', () => {
  // The default use keeps the two industrial rows. The text "900.5" must sort above the number 10,
  // and the largest value, 5000, belongs to the row filtered out.
  const INTAKES = [
    { ennm: '梅溪取水口', ennmcd: 'a', main_tw_use: '一般工业', max_tw_year: 10 },
    { ennm: '龙垟取水口', ennmcd: 'b', main_tw_use: '一般工业', max_tw_year: '900.5' },
    { ennm: '白石取水口', ennmcd: 'c', main_tw_use: '农业', max_tw_year: 5000 },
  ];

  it('before the first answer a search does nothing', async () => {
    vi.useFakeTimers(); // the request's time-outs end with the test
    // The request never completes, so there is no stored list and the search returns before
    // touching the page; the loading placeholder is the one drawn by the initial query.
    const page = open('bengzhan', () => new Promise<HttpResult>(() => undefined));
    await page.searchOnchange('白');
    expect($('#list').querySelector('.placeholder-loading')).not.toBeNull();
  });

  it('finds by pinyin initials; the pumping-station footer counts the rows found, and an empty text shows the list again', async () => {
    const page = open('bengzhan', PUMPS);
    await settle();
    await page.searchOnchange('bt');
    expect(nameTexts()).toEqual(['白塘机埠']);
    expect(footer()).toContain('共有1个泵站');
    // Blanks are trimmed to an empty text, which restores the stored list and its count without
    // another request.
    await page.searchOnchange('  ');
    expect(nameTexts()).toHaveLength(3);
    expect(footer()).toContain('共有3个泵站');
    expect(sent()).toHaveLength(1);
  });

  it('a search still waiting for pinyin never draws over a later one', async () => {
    const page = open('bengzhan', PUMPS);
    await settle();
    // Deliberately not awaited: the empty search starts later and takes over, so the first one
    // finds itself outdated once its rows are ready and draws nothing.
    const slow = page.searchOnchange('bt');
    await page.searchOnchange('');
    await slow;
    expect(nameTexts()).toHaveLength(3);
    expect(footer()).toContain('共有3个泵站');
  });

  it('intakes: sorted largest first, the removed word still found, the footer left alone', async () => {
    const page = open('qushuikou', INTAKES);
    await settle();
    expect(nameTexts()).toEqual(['龙垟', '梅溪']);
    expect($('#title').textContent).toBe('取水口');
    await page.searchOnchange('梅溪取水口');
    expect(nameTexts()).toEqual(['梅溪']);
    // One row is drawn but the count stays 2, because searches of this kind do not rewrite the
    // footer.
    expect(footer()).toContain('共有2个取水口');
  });

  it('intakes: a chosen use replaces the renderer and the footer label', async () => {
    vi.useFakeTimers();
    const page = open('qushuikou', INTAKES);
    // The async variant also lets promise callbacks run, so the first answer is drawn without
    // `settle`, which would hang here.
    await vi.advanceTimersByTimeAsync(0);
    page.panel.toggleMenu();
    await vi.advanceTimersByTimeAsync(500);
    ($('#useType') as HTMLSelectElement).value = 'NY';
    $('#querybtn').click();
    await vi.advanceTimersByTimeAsync(499);
    expect(sent()).toHaveLength(1); // the query waits for the panel to close
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
    expect(nameTexts()).toEqual(['白石']);
    expect(page.curModule!.name).toBe('农业');
    expect(footer()).toBe('全市-取水用途【农业】共有1个取水口');
  });
});

describe('census list: sluices and reservoirs', () => {
  it('sluices derive the design flow, sort by it after the filters and show 0 as "--"', async () => {
    // The width filter's default lets all four through, so the flow class decides. The first
    // sluice has a control flow of 150 and a tidal flow of 12.5; its derived flow is 12.5, which
    // is why it is absent at first and appears under "s2".
    const page = open('shuizha', [
      { ennm: '澜口挡潮闸', ennmcd: '1', ctrl_gate_q: 150, tidal_gate_q: 12.5, hole_width: 24 },
      { ennm: '西门分洪闸', ennmcd: '2', flood_gate_q: 120, hole_width: 36.5 },
      { ennm: '东门闸', ennmcd: '3', out_gate_q: 980.4, hole_width: '50' },
      { ennm: '新桥节制闸', ennmcd: '4', hole_width: 12 },
    ]);
    await settle();
    expect(nameTexts()).toEqual(['东门闸', '西门分洪闸']);
    expect(valueRows().map((r) => r[0])).toEqual(['980', '120']);
    expect($('#title').textContent).toBe('水闸');

    vi.useFakeTimers();
    page.panel.toggleMenu();
    ($('#liulType') as HTMLSelectElement).value = 's2';
    await vi.advanceTimersByTimeAsync(500);
    $('#querybtn').click();
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await settle();
    expect(nameTexts()).toEqual(['澜口挡潮闸', '新桥节制闸']);
    // The sluice without any flow field derives 0, still belongs to class "s2", sorts last and is
    // shown as "--".
    expect(valueRows().map((r) => r[0])).toEqual(['12.50', '--']);
  });

  it('reservoirs: "大中型" for the whole city, sorted by total storage, the word removed and never split', async () => {
    // The bounds of the default class show here: 1000 is kept and 999.99 is not. The text
    // "56789.6" sorts as a number and is shown rounded to 56790.
    open('shuiku', [
      { ennm: '凤鸣水库', ennmcd: '1', total_s: 1000 },
      { ennm: '黄坑水库', ennmcd: '2', total_s: 999.99 },
      { ennm: '很长很长的一个名字的大型水库', ennmcd: '3', total_s: '56789.6' },
    ]);
    await settle();
    expect(nameTexts()).toEqual(['很长很长的一个名字的大型', '凤鸣']);
    expect(valueRows().map((r) => r[2])).toEqual(['56790', '1000']);
    expect(footer()).toBe('全市-大中型水库共有2座');
  });

  it('answers that cross are both drawn, in arrival order', async () => {
    // Collects the resolvers in request order, so the test can answer the second request before
    // the first.
    const waiting: ((r: HttpResult) => void)[] = [];
    const page = open('paiwukou', () => new Promise<HttpResult>((resolve) => waiting.push(resolve)));
    page.query();
    await settle();
    waiting[1]!(json([{ ennm: '二号排污口', ennmcd: '2' }]));
    await settle();
    waiting[0]!(json([{ ennm: '一号排污口', ennmcd: '1' }]));
    await settle();
    // The first request's answer arrives last and replaces the other, both on the page and as the
    // stored list; the sequence check applies to searches, not to queries.
    expect(nameTexts()).toEqual(['一号']);
    expect(page.last()).toHaveLength(1);
  });
});
