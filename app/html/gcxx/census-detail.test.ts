/*
 * Drives the census detail screen through an in-memory bridge and checks what it draws, requests
 * and would navigate to. Each screen test calls open, which builds the page's elements, installs a
 * fresh bridge with a canned answer and creates the page, which queries at once. The test then
 * waits for the answer before reading rows from the DOM and calls from the bridge's record. The
 * last group checks the coordinate conversion alone, with no page.
 */
import { describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { CONFIG } from '../../res/config';
import { createCensusDetail, DETAIL_KINDS, dmsCoordinate, FAILED_TITLE, LOADING_TITLE, NAV_WAIT_TEXT, type CensusDetailPage } from './census-detail';
import type { CensusKindKey } from './census-types';

/**
 * A zero timer fires after the pending promise callbacks, which is enough for an answer given at
 * once. The failure test polls with vi.waitFor instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const $ = (id: string) => document.getElementById(id)!;
/**
 * The index prefix keeps equal labels apart: dikes show 所属区县 for both start and end, and without
 * it the second would overwrite the first.
 */
const rows = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.census-row')].map((r, i) => [
      i + ':' + r.querySelector('.census-label')!.textContent,
      r.querySelector('.census-value')!.textContent,
    ]),
  );
/**
 * nth picks among rows sharing a label, from 0. A label that isn't drawn throws, which fails the
 * test.
 */
const valueOf = (label: string, nth = 0) =>
  [...document.querySelectorAll('.census-row')].filter((r) => r.querySelector('.census-label')!.textContent === label)[nth]!.querySelector('.census-value')!.textContent;

/**
 * Replaced by each open call, so recorded calls never carry over from an earlier test.
 */
let phone: MemoryBridge;

/**
 * The elements and extras must be in place before createCensusDetail, which reads the code and
 * title and sends its query during creation.
 */
function open(key: CensusKindKey, answer: (url: string, p: Record<string, string>) => HttpResult | Promise<HttpResult>, extras: Record<string, unknown>): CensusDetailPage {
  document.body.innerHTML = '<button id="back"></button><div id="title"></div><button id="nav"></button><div id="rows"></div>';
  phone = createMemoryBridge({ windowId: key + '_detail', http: answer, device: { osName: 'iOS' } });
  phone.page(key + '_detail').extras = extras;
  useBridge(phone);
  return createCensusDetail(phone, DETAIL_KINDS[key], { back: $('back'), title: $('title'), nav: $('nav'), rows: $('rows') });
}

const gets = () => phone.recorded('http.get') as unknown as { url: string; params: Record<string, string> }[];

describe('census-service details', () => {
  it('asks the kind\'s address with the code, fills the rows and works out the position', async () => {
    const page = open('bengzhan', () => json({ CITY: 'Wendro区', TASK: 0, BUILD_GRADE: '0', GRADE: '<b>Ⅱ</b>', LAT_D: 29, LAT_M: '52', LAT_S: 30, LONG_D: '120', LONG_M: 40, LONG_S: '48.6' }), {
      ennmcd: '771007', title: '青溪一号排涝泵\n站',
    });
    // Checked before settling: the first draw happens with no record, so each row shows its
    // placeholder.
    expect($('title').textContent).toBe(LOADING_TITLE);
    expect(Object.values(rows()).every((v) => v === '--')).toBe(true);
    await settle();
    expect(gets()[0]).toMatchObject({ url: CONFIG.SLPCbengzhan_url, params: { ennmcd: '771007' } });
    // The line break in the passed title becomes a space in the header.
    expect($('title').textContent).toBe('青溪一号排涝泵 站');
    expect(valueOf('所属区县')).toBe('Wendro区');
    expect(valueOf('工程任务')).toBe('--'); // the number 0
    expect(valueOf('主要建筑物级别')).toBe('0'); // the text "0"
    expect(valueOf('工程等别')).toBe('<b>Ⅱ</b>');
    // The markup in GRADE must arrive as text; a b element here would mean it had been parsed as
    // HTML.
    expect(document.querySelector('#rows b')).toBeNull();
    // 29 + 52/60 + 30/3600 = 29.875, and 120 + 40/60 + 48.6/3600 = 120.680167, rounded to five
    // decimals. Text and number parts mix freely.
    expect(page.destination()).toEqual({ lat: '29.87500', lon: '120.68017' });
  });

  it('dikes: section headings, counts at "0" when missing, the start point as destination', async () => {
    // The plain LAT parts are decoys: a dike must use its START_ ones, giving 28 + 1/60 + 48/3600
    // = 28.03. PIPE_CNT is left out to test a missing count beside a count of 0.
    const page = open('difang', () => json({ TASK: null, PUMP_CNT: 0, SIPHON_CNT: '2', START_LAT_D: 28, START_LAT_M: 1, START_LAT_S: 48, START_LONG_D: 120, START_LONG_M: 39, START_LONG_S: 0, LAT_D: 1, LAT_M: 1, LAT_S: 1 }), {
      ennmcd: 'd1', title: '青屿江堤',
    });
    await settle();
    expect([...document.querySelectorAll('.census-section')].map((s) => s.textContent)).toEqual(['起点位置', '终点位置', '工程任务与特性指标', '其它']);
    expect(valueOf('管涵数量(个)')).toBe('0');
    expect(valueOf('泵站数量(处)')).toBe('0');
    expect(valueOf('倒虹吸数量(个)')).toBe('2');
    expect(valueOf('工程任务')).toBe('--');
    // 0 seconds is a position, not a missing part
    expect(page.destination()).toEqual({ lat: '28.03000', lon: '120.65000' });
  });

  it.each([
    [{ LAT_D: 29, LAT_M: 52, LONG_D: 120, LONG_M: 40, LONG_S: 1 }, ''],
    [{ LAT_D: 29, LAT_M: 'x', LAT_S: 1, LONG_D: 120, LONG_M: 40, LONG_S: 1 }, ''],
  ])('a position with a part missing or not a number stays empty: %j', async (answer, lat) => {
    // The longitude is complete in both cases, so an empty latitude comes from its own bad part:
    // no seconds in the first, minutes of "x" in the second.
    const page = open('shuizha', () => json(answer), { ennmcd: 's', title: 'x' });
    await settle();
    expect(page.destination().lat).toBe(lat);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; a bare [] would
  // pass none. The title is set before decoding, so it appears even when nothing usable arrived.
  it.each([[null], [[]], ['text']])('an answer %j leaves the rows at "--" and shows the title', async (answer) => {
    const page = open('shuiku', () => json(answer), { ennmcd: 'r', title: '凤鸣' });
    await settle();
    expect($('title').textContent).toBe('凤鸣');
    expect(Object.values(rows()).every((v) => v === '--')).toBe(true);
    expect(page.destination()).toEqual({ lat: '', lon: '' });
  });

  it('a failure titles "加载失败，请重试", toasts, and "导航" still closes its waiting dialog', async () => {
    const page = open('shuiku', () => httpFail(), { ennmcd: 'r', title: '凤鸣' });
    // Polled because the query may be retried before the failure is reported.
    await vi.waitFor(() => expect($('title').textContent).toBe(FAILED_TITLE));
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    expect(gets().every((g) => g.url === CONFIG.SLPCshuiku_url)).toBe(true);
    // With no record both coordinates are still empty, yet the dialog must close; otherwise the
    // navigating flag would also stay set and block later taps.
    await page.navigate();
    expect(phone.recorded('dialog.waiting')).toEqual([expect.objectContaining({ title: NAV_WAIT_TEXT })]);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  it('a double tap on "导航" navigates once', async () => {
    const page = open('shuiku', () => json({ LAT_D: 28, LAT_M: 1, LAT_S: 2, LONG_D: 120, LONG_M: 3, LONG_S: 4 }), { ennmcd: 'r', title: '凤鸣' });
    await settle();
    // Both calls start before either finishes. The first sets its flag before awaiting, so the
    // second returns without opening a dialog.
    await Promise.all([page.navigate(), page.navigate()]);
    expect(phone.recorded('dialog.waiting')).toHaveLength(1);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
  });
});

describe('intake and outfall details', () => {
  // Code 1001 appears first as a number and last as text, with different towns, so the town shown
  // tells which row won.
  const INTAKES = [
    { ennmcd: 1001, city: 'Wendro区', town: '澄屿镇', wstp: 0, latd: '28.04', lgtd: 120.64 },
    { ennmcd: '1002', city: 'Garrow县', town: '梅汀乡', latd: 27.7, lgtd: 119.9 },
    { ennmcd: '1001', city: 'Wendro区', town: '鹭垟镇', wstp: '地表水', latd: '28.05', lgtd: '120.65' },
  ];

  it('read the whole-city list and take the last row with the code (a number equals its text)', async () => {
    const page = open('qushuikou', () => json(INTAKES), { ennmcd: '1001', title: '梅溪' });
    await settle();
    // The request carries no code: the whole list is fetched and the page picks the row itself.
    expect(gets()[0]!.params).toEqual({ ennmcd: '', district: '' });
    expect(gets()[0]!.url).toMatch(/\/QuerySlgcIntakeInfo!SLGC$/);
    expect(valueOf('所属乡镇')).toBe('鹭垟镇');
    expect(valueOf('水源类型')).toBe('地表水');
    expect(page.destination()).toEqual({ lat: '28.05', lon: '120.65' });
  });

  it('fields of a wrong kind show "--" and give no destination', async () => {
    // Only the wrongly typed fields are lost. The numeric longitude of the same row survives, so
    // the position comes out half filled.
    const page = open('qushuikou', () => json([{ ennmcd: '1001', city: {}, town: ['澄屿镇'], latd: { d: 28 }, lgtd: 120.64 }]), { ennmcd: '1001', title: '梅溪' });
    await vi.waitFor(() => expect($('title').textContent).toBe('梅溪'));
    expect([valueOf('所属区县'), valueOf('所属乡镇')]).toEqual(['--', '--']);
    expect(page.destination()).toEqual({ lat: '', lon: '120.64' });
  });

  it('a code not in the list shows the title and rows at "--"', async () => {
    const page = open('paiwukou', () => json(INTAKES), { ennmcd: '9999', title: '石岙一号' });
    await settle();
    expect($('title').textContent).toBe('石岙一号');
    expect(Object.values(rows()).every((v) => v === '--')).toBe(true);
    // No row matches, so the record stays null although the list itself arrived.
    expect(page.record()).toBeNull();
  });
});

describe('position from degrees, minutes and seconds', () => {
  // Zero minutes or seconds count as real values, while null, empty text and -9999 count as absent
  // and empty the whole result. 29°0'15" gives 29 + 15/3600 = 29.004167, hence 29.00417.
  it.each([
    [29, 52, 30, '29.87500'],
    ['29', '0', '0', '29.00000'],
    [29, 0, 15, '29.00417'],
    [29, null, 15, ''],
    [29, '', 15, ''],
    [29, -9999, 15, ''],
  ])('%j° %j\' %j" is %j', (d, m, s, out) => {
    expect(dmsCoordinate(d, m, s)).toBe(out);
  });
});
