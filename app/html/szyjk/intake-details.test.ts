/*
 * Runs the overview, district history and intake-point pages against an in-memory phone and checks
 * the tables, titles, requests and dialogs they leave behind. Each `open` helper builds the
 * elements a page expects, supplies canned HTTP answers and creates the page, which sends its
 * first query by itself. `settle()` then lets the pending promises finish before anything is
 * asserted. The chart kit is replaced by a recorder, so chart tests compare the calls made and not
 * a drawing. The last group holds answers back to deliver them in the wrong order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { createOverview, monthTitle } from './intake-overview';
import { createDistrictHistory, firstPeriod } from './district-history';
import { createPointDetail } from './point-detail';
import type { DistrictIntakeRow } from './water-types';
import { cells, dom, phoneIn, settle } from './test-helpers';

/**
 * One entry for each chart created, holding its calls in order as the method name followed by the
 * arguments.
 */
const charts: { calls: unknown[][] }[] = [];
// Vitest moves this call above the imports. That works because the factory touches `charts` only
// inside `make`, which runs later, when a page asks for a chart.
vi.mock('../../conjs/chart', () => {
  const make = async () => {
    const calls: unknown[][] = [];
    charts.push({ calls });
    const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
    // A single fixed series gives the pages something to remove. `addSeries` is recorded but
    // doesn't extend this list.
    const series = [{ remove: rec('remove') }];
    return {
      get series() {
        return series;
      },
      setTitle: rec('setTitle'),
      setCategories: rec('setCategories'),
      addSeries: rec('addSeries'),
      reflow: rec('reflow'),
      redraw: rec('redraw'),
      destroy: rec('destroy'),
    };
  };
  // Both initialisers share one recorder, so `charts[0]` is the first chart of a test whichever
  // page made it.
  return { chart: { initQSGKstaticChart: make, initQSGKdetailchart: make } };
});

afterEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array. Without it `charts[0]`
  // would still be the chart of an earlier test.
  charts.length = 0;
  // The assertions use document-wide selectors, so elements left from an earlier test would be
  // counted too.
  document.body.replaceChildren();
});

const FAIL: HttpResult = { ok: false, status: 500, body: '', reason: 'status' };
/**
 * The operation is what follows the last slash: a URL ending in `&/getHistoryWaterJson` gives
 * `/getHistoryWaterJson`.
 */
const op = (url: string) => url.slice(url.lastIndexOf('/'));

describe('intake overview', () => {
  // Out of order on purpose, with one edge case in three of the rows: a missing name with the
  // total -9999, which must read as missing, and a row without a code whose total is the text '5'.
  const DISTRICTS: DistrictIntakeRow[] = [
    { DISTRICT: 'Garrow县', DISTRICTCD: 'gw', WATERSTCNT: 3, STATIONCNT: 9, WATERTOTAL: 120.5, QUERYTIME: '2026-06-01 00:00:00' },
    { DISTRICT: null, DISTRICTCD: 'xx', WATERSTCNT: 1, STATIONCNT: 1, WATERTOTAL: -9999, QUERYTIME: '2026-06-01 00:00:00' },
    { DISTRICT: 'Wendro区', DISTRICTCD: 'wd', WATERSTCNT: 8, STATIONCNT: 20, WATERTOTAL: 800, QUERYTIME: '2026-06-01 00:00:00' },
    { DISTRICT: '市直管', DISTRICTCD: null, WATERSTCNT: 2, STATIONCNT: 3, WATERTOTAL: '5', QUERYTIME: '2026-06-01 00:00:00' },
  ];
  const SUMMARY = [{ CITYWATERST: 33, MONTHWATERST: 14, YEARWATERTOTAL: 5000.5, MONTHWATERTOTAL: 925.5, DAYWATERTOTAL: null }];

  function open(answers: Record<string, () => HttpResult>) {
    const els = dom(['chart', 'list', 'status']);
    // Answers are looked up by operation, so a request the test did not list throws instead of
    // passing unnoticed.
    const phone = phoneIn('qushuijiankong', (url) => answers[op(url)]!());
    const page = createOverview(phone, { chart: els.chart!, list: els.list!, status: els.status! });
    return { phone, page };
  }

  // Covers a readable time, the iOS branch that returns it untouched, a text that is no date and
  // so comes back as it is, and a missing value that gives an empty title.
  it.each([
    ['2026-06-01 00:00:00', 'Android', '2026年6月'],
    ['2026-06-01 00:00:00', 'iOS', '2026-06-01 00:00:00'],
    ['六月', 'Android', '六月'],
    [null, 'Android', ''],
  ])('monthTitle(%s) on %s is %s', (t, os, title) => expect(monthTitle(t, os)).toBe(title));

  it('sorts by the month total, links named districts only and fills the summary line', async () => {
    const { phone } = open({ '/getDistrictWaterJson': () => json(DISTRICTS), '/getWaterSummaryJson': () => json(SUMMARY) });
    await settle();
    // The order is 800, 120.5, 5, then the missing total: the text '5' is ranked as a number and
    // -9999 goes last, shown as "--".
    expect(cells('.main-col tbody tr')).toEqual([
      ['Wendro区', '8', '20', '800'],
      ['Garrow县', '3', '9', '120.5'],
      ['市直管', '2', '3', '5'],
      ['--', '1', '1', '--'],
    ]);
    const links = [...document.querySelectorAll('a.water-link')] as HTMLElement[];
    // Four rows give three links, because the row without a name is a plain "--".
    expect(links.map((a) => a.textContent)).toEqual(['Wendro区', 'Garrow县', '市直管']);
    links[0]!.click();
    expect(phone.recorded('window.open').at(-1)).toMatchObject({
      id: 'qushuigaikuang_detail',
      animation: 'slide-in-bottom',
      extras: { DISTRICT: 'Wendro区', DISTRICTCD: 'wd' },
    });
    // 市直管 has a name but no code, so its link exists and the tap ends in a toast instead of a
    // window.
    links[2]!.click();
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '该站点缺失查询参数' });
    expect(document.getElementById('status')!.textContent!.replace(/\s+/g, '')).toBe(
      '全市共计33个取水口，当月实际取水14个，当年累计取水5000.5万方，当月累计925.5万方，当日实际取水--方。',
    );
    const calls = charts[0]!.calls;
    expect(calls).toContainEqual(['setCategories', ['Wendro区', 'Garrow县', '市直管', '--'], false]);
    // The missing total stays in the data as null, which keeps the four values lined up with the
    // four categories above.
    expect(calls).toContainEqual(['addSeries', { name: '当月实际取水', color: 'rgb(118, 118, 214)', data: [800, 120.5, 5, null] }, false]);
    expect(calls).toContainEqual(['setTitle', '2026年6月', undefined, false]);
  });

  it('a failed list still asks for the summary; a failed summary shows its own text without a toast', async () => {
    const { phone } = open({ '/getDistrictWaterJson': () => FAIL, '/getWaterSummaryJson': () => FAIL });
    await settle(80);
    expect(document.getElementById('list')!.textContent).toContain('点击刷新');
    expect(document.getElementById('status')!.textContent).toBe('请求取水概况统计结果失败，请重试');
    // Both requests fail, yet one toast is expected: the list failure accounts for it, and the
    // summary reports only in the status line.
    expect(phone.recorded('dialog.toast')).toHaveLength(1);
  });

  it('empty answers show 暂无数据 in the table and in the status line', async () => {
    // One answer is an empty list and the other is null; both must count as "no data" and not as
    // failures.
    open({ '/getDistrictWaterJson': () => json([]), '/getWaterSummaryJson': () => json(null) });
    await settle();
    expect(document.getElementById('list')!.textContent).toContain('暂无数据');
    expect(document.getElementById('status')!.textContent).toContain('暂无数据');
  });
});

describe('district history', () => {
  function open(http: (url: string) => HttpResult) {
    const els = dom(['title', 'back', 'refresh', 'chart', 'start', 'end']);
    const seen: string[] = [];
    // The comma expression notes the URL first and then returns the answer. The last argument
    // holds the extras the window was opened with.
    const phone = phoneIn('qushuigaikuang_detail', (url) => (seen.push(url), http(url)), { DISTRICT: 'Wendro区', DISTRICTCD: 'wd' });
    // Months count from 0 in `Date`, so this fixes "today" at 10 March 2026 and the expected
    // periods don't depend on the day of the run.
    const page = createDistrictHistory(phone, els as never, new Date(2026, 2, 10));
    return { phone, page, seen, els };
  }

  it('starts in landscape over the last 30 days and draws the days in time order', async () => {
    // February 2026 has 28 days: 10 days back from 10 March is 28 February, and 20 more is 8
    // February. Month and day carry no leading zeros.
    expect(firstPeriod(new Date(2026, 2, 10))).toEqual({ start: '2026-2-8', end: '2026-3-10' });
    const { phone, seen, els } = open(() =>
      json([
        { WATERTIME: '2026-03-02 00:00:00', WATERCNT: 20 },
        { WATERTIME: 'bad', WATERCNT: 5 },
        { WATERTIME: '2026-03-01 00:00:00', WATERCNT: -9999 },
      ]),
    );
    await settle();
    expect(phone.recorded('orientation.lock')[0]).toMatchObject({ mode: 'landscape' });
    expect(seen[0]).toMatch(/\?district=wd&startTime=2026-2-8&endTime=2026-3-10&\/getHistoryWaterJson$/);
    expect(els.title!.textContent).toBe('2026-2-8~2026-3-10');
    const add = charts[0]!.calls.find((c) => c[0] === 'addSeries')![1] as { name: string; color: string; data: unknown[] };
    expect([add.name, add.color]).toEqual(['Wendro区-日取水量过程', '#81d4f7']);
    // The row with the unreadable time is gone, while the one with -9999 keeps its day as a null
    // value. The later day was sent first, so this also proves the sorting.
    expect(add.data).toEqual([
      [new Date(2026, 2, 1).getTime(), null],
      [new Date(2026, 2, 2).getTime(), 20],
    ]);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  it('a start after the end is sent unchanged; an empty answer toasts and keeps the title', async () => {
    const { phone, page, seen, els } = open(() => json([]));
    await settle();
    // Not awaited yet: the promise settles only after the picker's OK button is clicked below, so
    // waiting here would hang the test.
    const done = page.chooseDate('start');
    const input = document.querySelector('dialog.ui-picker input[type=date]') as HTMLInputElement;
    // A date input needs padded parts, so the page's 2026-2-8 must appear as 2026-02-08; the
    // request further down drops the zeros again.
    expect(input.value).toBe('2026-02-08');
    input.value = '2026-04-01';
    (document.querySelector('dialog.ui-picker .ui-picker-ok') as HTMLButtonElement).click();
    await done;
    await settle();
    expect(seen.at(-1)).toContain('startTime=2026-4-1&endTime=2026-3-10&');
    expect(els.title!.textContent).toBe('');
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '暂无数据' });
  });

  it('a failure names itself in the title; back returns to portrait and closes', async () => {
    const { phone, els } = open(() => FAIL);
    await settle(60);
    expect(els.title!.textContent).toBe('刷新失败，请重试');
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
    // The hardware back key must turn the screen to portrait as well as close the window, since
    // opening had locked it to landscape.
    phone.press('backbutton');
    expect(phone.recorded('orientation.lock').at(-1)).toMatchObject({ mode: 'portrait' });
    expect(phone.windowTable.get('qushuigaikuang_detail')!.closed).toBe(true);
  });
});

describe('intake-point detail', () => {
  function open(http: () => HttpResult) {
    const els = dom(['title', 'back', 'refresh', 'rows']);
    const seen: string[] = [];
    const phone = phoneIn('qushuikouxinxi_detail', (url) => (seen.push(url), http()), { WATERCODE: 'A1', GRADE: '2' });
    createPointDetail(phone, els as never);
    return { phone, seen, els };
  }
  const values = () => [...document.querySelectorAll('.detail-value')].map((v) => v.textContent);

  it('shows "--" until loaded, then the twelve values; markup stays text', async () => {
    const { seen, els } = open(() => json([{ WATERNAME: '<b>岚溪</b>水井', WATERADDR: '某村', STATUS: '正常', COMMENT: '', LASTYEARWATER: -9999 }]));
    // Checked before `settle()`, while the request is still open.
    expect(values()).toEqual(Array(12).fill('--'));
    await settle();
    expect(seen[0]).toMatch(/\?waterCode=A1&grade=2&\/getWaterDetail$/);
    // The tags appear literally in `textContent`, which shows that the name was written as text
    // and not parsed as HTML.
    expect(els.title!.textContent).toBe('<b>岚溪</b>水井');
    // An empty text and -9999 both end as "--", the same as fields absent from the row.
    expect(values()).toEqual(['某村', '--', '--', '--', '--', '--', '--', '--', '--', '--', '正常', '--']);
  });

  // The last column is the expected toast, with null for none. A row without a name counts as a
  // failed refresh, whereas an empty answer only toasts and leaves the title blank.
  it.each([
    ['a row without a name', () => json([{ WATERADDR: 'x' }]), '刷新失败，请重试', null],
    ['an empty answer', () => json([]), '', '暂无数据'],
  ])('%s', async (_what, http, title, toast) => {
    const { phone, els } = open(http);
    await settle();
    expect(els.title!.textContent).toBe(title);
    expect(phone.recorded('dialog.toast').at(-1)?.message ?? null).toBe(toast);
  });
});

describe('detail windows asked twice before the first answer', () => {
  it.each([
    ['district history', 'qushuigaikuang_detail', { DISTRICT: 'Wendro区', DISTRICTCD: 'wd' }, (p: any, els: any) => createDistrictHistory(p, els, new Date(2026, 2, 10))],
    ['intake-point detail', 'qushuikouxinxi_detail', { WATERCODE: 'A1', GRADE: '2' }, (p: any, els: any) => createPointDetail(p, els)],
  ] as const)('%s closes both waiting dialogs and keeps the later answer', async (_what, id, extras, create) => {
    // Holds the element ids of both pages, so one test body serves either of them.
    const els = dom(['title', 'back', 'refresh', 'chart', 'start', 'end', 'rows']);
    // Keeps the resolver of each request, which lets the test choose the order in which answers
    // arrive.
    const pending: ((r: HttpResult) => void)[] = [];
    const phone = phoneIn(id, () => new Promise<HttpResult>((r) => pending.push(r)), extras);
    const page = create(phone, els);
    // Creating the page has already sent one query, so this is the second, and two are pending.
    page.query();
    await settle();
    expect(pending).toHaveLength(2);
    // The newer request is answered first. The row carries the fields of both pages: a name for
    // the point, a time and a count for the history.
    pending[1]!(json([{ WATERNAME: '后', WATERTIME: '2026-03-02 00:00:00', WATERCNT: 1 }]));
    await settle();
    const shown = els.title!.textContent;
    pending[0]!(json([{ WATERNAME: '先', WATERTIME: '2026-03-01 00:00:00', WATERCNT: 1 }]));
    await settle();
    // The overtaken query must still close its own waiting dialog, even though its answer is
    // thrown away.
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(2);
    expect(els.title!.textContent).toBe(shown);
    expect(shown).not.toBe('先');
  });
});
