/*
 * Checks the reservoir list and the sluice and pump list against an in-memory bridge, reading
 * results back from the drawn DOM and the calls the bridge recorded. Cell tests draw the cells
 * straight into detached table cells; list tests build a phone and a document first, then create
 * the list, which sends its first query by itself. Time is faked, so a test has to settle after
 * each query or tap before it reads the page. The list helpers read the global document, which
 * makes the order phone, screen, list, settle a precondition of the list tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { createReservoirWorksList, reservoirCells, withTotal } from './reservoir-works';
import { createSluicePumpList, pumpCells, referenceLine, sluiceCells } from './sluice-pump-works';
import type { PumpWorksState, ReservoirWorksState, SluiceWorksState } from './works-types';
import { loadPinyin } from '../../conjs/pinyin';

// A search waits for the pinyin converter, which loads from disk: load it before any test.
beforeAll(() => loadPinyin());

type Http = (url: string, params: Record<string, string>) => HttpResult | Promise<HttpResult>;

/** Each cell drawn into a td of its own. */
const cellTexts = (cells: unknown[]) =>
  cells.map((c) => {
    // A fresh container for each cell, because lit-html remembers on the container what it
    // rendered there and would update that content instead of starting anew.
    const td = document.createElement('td');
    render(c as never, td);
    return td;
  });
/**
 * A DOM implementation without layout may leave innerText undefined; the text content then stands
 * in.
 */
const textOf = (td: HTMLElement) => td.innerText ?? td.textContent;
/** The texts of a cell drawn in the running green. */
const greenText = (td: HTMLElement) =>
  [...td.querySelectorAll<HTMLElement>('[style*="color"]')]
    .filter((e) => e.getAttribute('style')!.includes('#0fa70b'))
    .map((e) => e.textContent)
    .join('|');

/**
 * Moves the fake clock and also lets promise callbacks run between timers. With 0 it still runs
 * timers that are already due, which is enough for an answer that comes without delay.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

/**
 * Replaces the whole body, so it has to run before the list is created: the list keeps the element
 * references it is given and would otherwise draw into detached nodes.
 */
function screen() {
  document.body.innerHTML = `<h1 id="title">闸泵工情</h1><button id="back"></button><button id="hmenu"></button>
    <div id="filter"></div><main id="list"></main><div id="search"></div><div id="summary"></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { title: el('title'), back: el('back'), menuIcon: el('hmenu'), filter: el('filter'), list: el('list'), search: el('search'), summary: el('summary') };
}

/**
 * Has to run before the list is created, since the sluice list reads the user's district once, at
 * creation. Any district other than 'qs' locks the district select.
 */
function phoneFor(windowId: string, http: Http, district = 'qs') {
  const phone = createMemoryBridge({ windowId, http, storage: { District: district } });
  useBridge(phone);
  return phone;
}

/**
 * The names and the values are two separate tables drawn from the same sorted rows, so index n
 * here and index n in rows() belong to the same works.
 */
const names = () => [...document.querySelectorAll('.float-col tbody td')].map((td) => td.textContent!.trim());
const rows = () => [...document.querySelectorAll('.main-col tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.replace(/\s+/g, ' ').trim()));
/**
 * Undefined when the list shows a table rather than a loading, empty or error text. Whitespace is
 * dropped so that the template's line breaks do not matter.
 */
const placeholder = () => document.querySelector('#list .placeholder')?.textContent?.replace(/\s+/g, '').trim();

/** Chooses in the filter panel and taps "搜索"; the query runs 500 ms later. */
async function search(values: Record<string, string>) {
  document.getElementById('hmenu')!.click();
  await settle(600);
  // Setting the value without a change event suffices: the sluice panel reads both selects when
  // the search button is tapped.
  for (const [id, v] of Object.entries(values)) (document.getElementById(id) as HTMLSelectElement).value = v;
  document.getElementById('querybtn')!.click();
  // 600 ms outlasts the panel's 500 ms delay, so the query has been sent and an immediate answer
  // drawn by the time this returns.
  await settle(600);
}

beforeEach(() => vi.useFakeTimers());
// Clearing the body keeps a later test's document queries from finding rows of this one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// ---------------------------------------------------------------- reservoirs

describe('reservoir works cells', () => {
  // Columns: case name, reading, expected total, cell texts, then the green texts joined by "|".
  // Missing flows are left out of the sum: 12.5 + 3 with a null gives 15.50, and 8 beside -9999
  // gives 8.00. A total of 0.004 reads 0.00 and stays uncoloured.
  it.each<[string, ReservoirWorksState, string, string[], string]>([
    ['a trickle of 0.004 is no outflow', { GateLL: 0.004, FKLL: 0, GenLL: 0 }, '0.00', ['--', '--', '0.00', '--/--', '0.00', '--/--', '0.00', '--/--', '0.00', '--'], ''],
    ['a flow sent as text counts, a null one does not', { GateLL: '12.5', GenLL: 3, FKLL: null, Gateopencnt: 1, Gatecnt: 2 }, '15.50',
      ['--', '--', '15.50', '1/2', '12.50', '--/--', '--', '--/--', '3.00', '--'], '15.50|1|12.50|3.00'],
    ['-9999 never lowers the total', { GateLL: -9999, FKLL: 8, P: 12.34, Z: 21.456, CITY: 'Wendro区' }, '8.00',
      ['12.3', '21.46', '8.00', '--/--', '--', '--/--', '8.00', '--/--', '--', 'Wendro区'], '8.00|8.00'],
    ['one count missing', { FKopencnt: 1, FKcnt: 2, Genopencnt: null, Gencnt: 2, Gateopencnt: 0, Gatecnt: 3 }, '0.00',
      ['--', '--', '0.00', '0/3', '--', '1/2', '--', '--/2', '--', '--'], '1'],
  ])('%s', (_, state, total, texts, greens) => {
    // The total has to be added first, because the third cell shows it.
    const row = withTotal(state);
    expect(row.totalLL).toBe(total);
    const tds = cellTexts(reservoirCells(row));
    expect(tds.map(textOf)).toEqual(texts);
    expect(tds.map(greenText).filter(Boolean).join('|')).toBe(greens);
  });
});

/**
 * The totals are 0.004, 20 + 5 = 25, none, and 100, so two reservoirs count as releasing. The
 * third has no code, which the detail window needs.
 */
const RESERVOIRS: ReservoirWorksState[] = [
  { rescd: 'r1', STNM: '芷汀水库', CITY: 'Pemble县', GateLL: 0.004 },
  { rescd: 'r2', STNM: '鹤岭水库', CITY: 'Wendro区', GateLL: 20, GenLL: 5 },
  { rescd: null, STNM: '蘅渚水库', CITY: null },
  { rescd: 'r4', STNM: '岚溪水库', CITY: 'Wendro区', GenLL: 100 },
];

describe('reservoir works list', () => {
  function open(http: Http, district = 'qs') {
    const phone = phoneFor('shuikugongqin', http, district);
    const els = screen();
    // Month index 6 is July, hence the expected "2026-07-01 09:05".
    const list = createReservoirWorksList(phone, els, { now: () => new Date(2026, 6, 1, 9, 5) });
    return { phone, list, els };
  }

  it('lists releasing reservoirs first, green, counted; a name opens the detail or says the code is missing', async () => {
    const asked: Record<string, string>[] = [];
    // The comma expression records the parameters before it answers, so the test can check both
    // the count and the content of the requests.
    const { phone } = open((_, p) => (asked.push(p), json(RESERVOIRS)));
    await settle();
    expect(asked).toEqual([{ tm: '2026-07-01 09:05' }]);
    expect(names().slice(0, 2)).toEqual(['岚溪水库', '鹤岭水库']);
    expect(names().slice(2).sort()).toEqual(['芷汀水库', '蘅渚水库']); // 0.004 sorts with the zeros
    expect(document.querySelector<HTMLElement>('.float-col a')!.getAttribute('style')).toContain('#0fa70b');
    expect(document.getElementById('summary')!.textContent).toBe('共有4座水库，其中2座水库有出库流量。');
    expect(document.querySelector('.works-highlight')).toBeNull(); // only users of the edition district

    // Finds the row by name, so the tap does not depend on the order of the two reservoirs that
    // tie at zero.
    const tap = (name: string) => [...document.querySelectorAll<HTMLElement>('.float-col tbody tr')].find((tr) => tr.textContent!.includes(name))!.click();
    tap('蘅渚水库');
    expect(phone.recorded('dialog.toast').map((a) => a.message)).toEqual(['该站点缺失查询参数']);
    expect(phone.recorded('window.open')).toHaveLength(0);
    tap('鹤岭水库');
    expect(phone.recorded('window.open')).toMatchObject([
      { id: 'shuikugongqing_detail', url: 'html/gqjk/shuikugongqing_detail.html', animation: 'slide-in-bottom', duration: 300, extras: { stcd: 'r2', stnm: '鹤岭水库' } },
    ]);
  });

  it('a reservoir without a name opens its detail with the name as shown, "--"', async () => {
    const { phone } = open(() => json([{ rescd: 'r9', STNM: null, GateLL: 1 }]));
    await settle();
    expect(names()).toEqual(['--']);
    document.querySelector<HTMLElement>('.float-col tbody tr')!.click();
    expect(phone.recorded('window.open').map((a) => a.extras)).toEqual([{ stcd: 'r9', stnm: '--' }]);
  });

  it('a user of the edition district sees the whole city, the select locked on 全市, its listed reservoirs highlighted', async () => {
    open(() => json(RESERVOIRS), 'wd');
    await settle();
    const select = document.getElementById('district') as HTMLSelectElement;
    expect(select.disabled).toBe(true);
    expect(select.value).toBe('qs');
    expect(names()).toHaveLength(4);
    const marked = [...document.querySelectorAll('.float-col tr.works-highlight')].map((tr) => tr.textContent!.trim());
    expect(marked.sort()).toEqual(['岚溪水库', '鹤岭水库']);
    // Both tables have to mark the same reservoirs, or the highlight would cover half of a row.
    expect(document.querySelectorAll('.main-col tr.works-highlight')).toHaveLength(2);
  });

  it('a district without reservoirs shows the headers alone and keeps the counts; a failed filtered query retries for the whole city', async () => {
    let fail = false;
    open(() => (fail ? httpFail() : json(RESERVOIRS)));
    await settle();
    await search({ district: 'hn' });
    expect(names()).toEqual([]);
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(10);
    // The summary still counts the whole city although the district filter left no row.
    expect(document.getElementById('summary')!.textContent).toBe('共有4座水库，其中2座水库有出库流量。');

    await search({ district: 'wd' });
    expect(names()).toEqual(['岚溪水库', '鹤岭水库']);
    fail = true;
    await search({ district: 'pb' });
    expect(placeholder()).toBe('请求数据失败，网络连接可能异常点击刷新');
    fail = false;
    // The retry asks for the whole city: four rows return while the select still shows the failed
    // district. The sluice list differs, its retry repeating the same kind, district and filter.
    document.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await settle();
    expect(names()).toHaveLength(4);
    expect((document.getElementById('district') as HTMLSelectElement).value).toBe('pb');
  });

  it.each([[null], [[]], [{ error: 1 }]])('answer %j: "暂无数据/数据异常", and the search keeps the last rows', async (bad) => {
    let answer: unknown = RESERVOIRS;
    const { list } = open(() => json(answer));
    await settle();
    // The first answer was good, so there are rows to keep when the second one is bad. An empty
    // array counts as no data here, whereas the sluice list draws an empty table for it.
    answer = bad;
    list.query('qs', false);
    await settle();
    expect(placeholder()).toBe('暂无数据/数据异常');
    // A blank search redraws the kept rows. Had it asked the service again, the bad answer would
    // have left no names.
    await list.searchOnchange('  ');
    expect(names()).toHaveLength(4);
  });

  it.each([false, true])('back (detail asked for a reload: %s) reloads the opener at once and leaves 300 ms later, once', async (asked) => {
    const { phone } = open(() => json(RESERVOIRS));
    phone.page('grid-sub');
    // The opener is set by hand because this window was not opened from another one in the test;
    // the reload is addressed to it.
    phone.windowTable.get('shuikugongqin')!.openerId = 'grid-sub';
    await settle();
    if (asked) await phone.as('shuikugongqing_detail').messages.call('shuikugongqin', 'setCanRefreshP');
    phone.press('backbutton');
    document.getElementById('back')!.click(); // a second press while leaving
    // Checked before the clock moves: the reload happens at once, and just when the detail asked
    // for it, while leaving waits for the timer in both cases.
    expect(phone.recorded('window.reload')).toEqual(asked ? [expect.objectContaining({ id: 'grid-sub' })] : []);
    expect(phone.recorded('key.defaultBack')).toHaveLength(0);
    await settle(300);
    // Two presses, one departure: the second press must not start another timer.
    expect(phone.recorded('key.defaultBack')).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- sluices and pumps

describe('sluice and pump cells', () => {
  // Openings "0,0.35,0.2" hold two values above 0, giving 2/3. Levels 1.2 above and 1.45 below
  // with a decimal opening replace the flow of 80 by 异常, so just the open count is green. A flow
  // of 156.4 loses its decimals from 100 up. An absent second station is not 无, so 12.00 still
  // carries the reference note.
  it.each<[string, SluiceWorksState, string[], string]>([
    ['open gates counted, levels with two decimals', { ZMNM: 'a', LL: 35.2, KDs: '0,0.35,0.2', CNT: 3, ZQSW: 2.1, ZHSW: 1.456, SJLL: 120.4, RTUNM1: '甲站', RTUNM2: '无', CITY: 'Wendro区' },
      ['35.20', '2/3', '2.10', '1.46 (甲站)', '120', 'Wendro区'], '35.20|2'],
    ['water higher below with decimal openings is abnormal', { LL: 80, KDs: '0.5,0', CNT: 2, ZQSW: 1.2, ZHSW: 1.45, RTUNM1: '甲站', RTUNM2: '乙站' },
      ['异常', '1/2', '1.20', '1.45 (参考：甲站,乙站)', '--', '--'], '1'],
    ['a large flow on reference stations', { LL: 156.4, KDs: '1,1', CNT: 2, ZQSW: 3, ZHSW: 2, RTUNM1: '甲站', RTUNM2: '乙站' },
      ['156 (参考值)', '2/2', '3.00', '2.00 (参考：甲站,乙站)', '--', '--'], '156|2'],
    ['missing readings', { LL: -9999, KDs: '0,0', CNT: 2, ZQSW: -9999, ZHSW: null, SJLL: -9999, RTUNM2: '无' },
      ['--', '0/2', '--', '-- (--)', '--', '--'], ''],
    ['a missing upstream level is not abnormal', { LL: 12, KDs: '0.4', CNT: 1, ZQSW: -9999, ZHSW: 1.3 },
      ['12.00 (参考值)', '1/1', '--', '1.30 (参考：--,--)', '--', '--'], '12.00|1'],
  ])('sluice: %s', (_, row, texts, greens) => {
    const tds = cellTexts(sluiceCells(row));
    // The line break between a value and its note has no text, so "1.46(甲站)" is read; the second
    // replacement puts a space before the bracket.
    expect(tds.map((td) => td.textContent!.replace(/\s+/g, ' ').replace(/(\S)\(/g, '$1 (').trim())).toEqual(texts);
    expect(tds.map(greenText).filter(Boolean).join('|')).toBe(greens);
    if (texts[0] === '异常') expect(tds[0].querySelector('.is-red')).not.toBeNull();
  });

  // "甲站,无" contains ",无", which is cut out to leave one station. Two missing stations become
  // "--,--", which has nothing to cut and keeps the long form.
  it.each([
    ['甲站', '无', '(甲站)'],
    ['甲站', '乙站', '(参考：甲站,乙站)'],
    [null, undefined, '(参考：--,--)'],
  ])('reference line of %s and %s is %s', (r1, r2, line) => expect(referenceLine(r1, r2)).toBe(line));

  // A flow sent as text counts as a number. Zero means not running (否), while a missing flow says
  // nothing about it and shows "--".
  it.each<[PumpWorksState, string[], string]>([
    [{ ll: '12.5', def: 150, CITY: 'Hendle市' }, ['是', '12.50', '150', 'Hendle市'], '12.50'],
    [{ ll: 0, def: 20 }, ['否', '0.00', '20.00', '--'], ''],
    [{ ll: null, def: null }, ['--', '--', '--', '--'], ''],
  ])('pump %o', (row, texts, greens) => {
    const tds = cellTexts(pumpCells(row));
    expect(tds.map(textOf)).toEqual(texts);
    expect(tds.map(greenText).filter(Boolean).join('|')).toBe(greens);
  });
});

/**
 * No levels are given, so the decimal opening of 青屿闸 does not make it abnormal. The flows sort as
 * 105.4, 45, 0 and -9999 read as 0; the sort is stable, so the last two keep the order they were
 * sent in.
 */
const SLUICES: SluiceWorksState[] = [
  { ZMNM: '汐澳闸', LL: 0, KDs: '0,0', CNT: 2, CITY: 'Pemble县', RTUNM2: '无' },
  { ZMNM: '青屿闸', LL: 45, KDs: '0.5,0', CNT: 2, CITY: 'Wendro区', RTUNM2: '无' },
  { ZMNM: '椿涧闸', LL: '105.4', KDs: '1,1', CNT: 2, CITY: 'Quarvel区', RTUNM2: '乙站' },
  { ZMNM: '荻浜闸', LL: -9999, KDs: '0', CNT: 1, CITY: 'Wendro区', RTUNM2: '无' },
];
const PUMPS: PumpWorksState[] = [
  { stnm: '苇屿泵站', ll: '7.0', def: 30, CITY: 'Ashbry区' },
  { stnm: '棠埭泵站', ll: 0, def: 20, CITY: 'Pemble县' },
];

describe('sluice and pump works list', () => {
  const opened = new Date(2026, 6, 1, 9, 5);
  function open(http: Http, district = 'qs') {
    const phone = phoneFor('zhabenggongqin', http, district);
    const els = screen();
    const list = createSluicePumpList(phone, els, { opened });
    return { phone, list, els };
  }

  it('sluices first, by flow, the running counted; the edition district highlights its listed sluices', async () => {
    // The first query is sent unfiltered even for a district user, which is why works of other
    // districts are listed as well.
    open(() => json(SLUICES), 'wd');
    await settle();
    expect(document.getElementById('title')!.textContent).toBe('闸泵工情-水闸');
    expect(names()).toEqual(['椿涧闸', '青屿闸', '汐澳闸', '荻浜闸']);
    expect(document.getElementById('summary')!.textContent).toBe(
      '共有4个水闸，其中2个在运行。标记为“参考站”的数值为上下游站点水位插值计算结果。',
    );
    expect([...document.querySelectorAll('.float-col tr.works-highlight')].map((tr) => tr.textContent!.trim())).toEqual(['青屿闸']);
    expect((document.getElementById('district') as HTMLSelectElement).disabled).toBe(true);
  });

  it('sends the opening time, as text for sluices and in ms for pumps, unchanged on every request', async () => {
    const asked: [string, Record<string, string>][] = [];
    // The URL is cut to its last segment to be independent of the service's base address, and
    // "Gate" in it decides which kind is answered.
    const { list } = open((url, p) => (asked.push([url.replace(/.*\//, '/'), p]), json(url.includes('Gate') ? SLUICES : PUMPS)));
    await settle();
    await search({ type: 'BZ' });
    list.query('BZ', 'qs', false);
    await settle();
    // The times are computed once, when the list is created, so both pump requests carry the same
    // value. It arrives as a string though the list passes a number.
    expect(asked).toEqual([
      ['/QueryGateJKGQ!SYQ', { tm: '2026-07-01 09:05' }],
      ['/QueryPumpJKGQ!SYQ', { tm: String(opened.getTime()) }],
      ['/QueryPumpJKGQ!SYQ', { tm: String(opened.getTime()) }],
    ]);
    expect(document.getElementById('title')!.textContent).toBe('闸泵工情-泵站（m³/s）');
    expect(document.getElementById('summary')!.textContent).toBe('共有2个泵站，其中1个在运行。');
  });

  it('an empty answer draws an empty table with zero counts; a null one says "加载出错"', async () => {
    let answer: unknown = [];
    const { list } = open(() => json(answer));
    await settle();
    expect(names()).toEqual([]);
    // The six headings stay, because an empty array is a valid answer and goes through the normal
    // drawing; null stops before it and leaves the title and the last rows as they were.
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(6);
    expect(document.getElementById('summary')!.textContent).toContain('共有0个水闸，其中0个在运行。');
    answer = null;
    list.query('SZ', 'qs', false);
    await settle();
    expect(placeholder()).toBe('加载出错');
  });

  it('switching to pumps while the service fails: the error with 点击刷新, the title still names sluices, the search still finds sluices', async () => {
    let fail = false;
    const { phone } = open(() => (fail ? httpFail() : json(SLUICES)));
    await settle();
    fail = true;
    await search({ type: 'BZ', district: 'wd' });
    await settle(1000);
    expect(placeholder()).toBe('请求数据失败，网络连接可能异常点击刷新');
    // The title changes together with the kept rows, on a usable answer alone, so a failed switch
    // leaves both on sluices although the panel has already chosen pumps.
    expect(document.getElementById('title')!.textContent).toBe('闸泵工情-水闸');
    expect(phone.recorded('dialog.toast').at(-1)?.message).toBe('请求数据失败，网络连接可能异常');

    const input = document.querySelector<HTMLInputElement>('#search input')!;
    // The pinyin initials of 青屿闸. The search uses the name field of the kept rows' kind; with the
    // pump field it would find nothing.
    input.value = 'qyz';
    input.dispatchEvent(new Event('change'));
    await settle(50);
    // Repeated until it holds, since the search draws after an awaited conversion rather than in
    // the same turn.
    await vi.waitFor(() => expect(names()).toEqual(['青屿闸']));
    // One of the two openings "0.5,0" is above 0, hence 1/2. The missing first station beside 无
    // leaves "(--)" under the missing level.
    expect(rows()[0]).toEqual(['45.00', '1/2', '--', '--(--)', '--', 'Wendro区']);
  });
});


// ---------------------------------------------------------------- overlapping searches

describe('works list search', () => {
  // The lists are created by functions that run inside the test, after the fake timers are
  // installed; built directly in the table they would exist before any setup.
  it.each([
    ['reservoirs', () => createReservoirWorksList(phoneFor('shuikugongqin', () => json(RESERVOIRS)), screen()), '岚溪'],
    ['sluices', () => createSluicePumpList(phoneFor('zhabenggongqin', () => json(SLUICES)), screen()), '青屿'],
  ])('%s: a search still waiting never draws over the cleared search committed after it', async (_, open, text) => {
    const list = open();
    await settle();
    // Not awaited on purpose: it takes its turn first and is still waiting when the blank search
    // takes a newer one and draws all four rows.
    const pending = list.searchOnchange(text); // waits for the converter
    await list.searchOnchange('');
    // Gives the older search the chance to draw. Without this wait the check could pass before a
    // late result of one row replaced the four.
    await pending;
    expect(names()).toHaveLength(4);
  });
});
