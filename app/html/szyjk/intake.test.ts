/*
 * Runs the intake screens against a memory phone and a fake servlet, and checks what they send,
 * draw and record. The request cases compare finished addresses, then let a failing servlet show
 * how a page repeats its request. The window cases follow the page history through the window's
 * extras, from the menu to Back. The company and point cases load rows, pick a filter in a sheet
 * or picker, and read the table and status line back from the DOM. Answers for an action sheet are
 * queued on the phone before the sheet opens, and pages load on creation, so a test settles before
 * it reads the result.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPinyin } from '../../conjs/pinyin';
import { json } from '../../../platform/page/memory-bridge';
import { CONFIG } from '../../res/config';
import { intakeAddress, intakeRequest, INTAKE_RETRY } from './intake-request';
import { bindIntakeWindow, HISTORY_EXTRA, INTAKE_PAGES } from './intake-window';
import { COMPANY_FILTERS, createCompanyPage } from './intake-companies';
import { createPointsPage, filterPoints } from './intake-points';
import type { CompanyIntakeRow, IntakePointRow } from './water-types';
import { cells, dom, names, phoneIn, search, settle, statusText } from './test-helpers';

// A search waits for the pinyin converter, which loads from disk: load it before any test.
beforeAll(() => loadPinyin());

// The helpers look rows and status up in the whole document, so each test has to start from an
// empty body.
afterEach(() => document.body.replaceChildren());

describe('servlet request', () => {
  it.each([
    [intakeRequest('/getDistrictWaterJson'), '/getDistrictWaterJson'],
    [
      intakeRequest('/getHistoryWaterJson', [['district', 'wd'], ['startTime', '2026-5-1'], ['endTime', '2026-5-31']]),
      'district=wd&startTime=2026-5-1&endTime=2026-5-31&/getHistoryWaterJson',
    ],
    [intakeRequest('/getWaterDetail', [['waterCode', 'a&b=c'], ['grade', '一']]), 'waterCode=a%26b%3Dc&grade=%E4%B8%80&/getWaterDetail'],
  ])('%j reads %s after the servlet address', (req, query) => {
    // The root and the query text are joined with nothing between them. In the third case the
    // value "a&b=c" becomes "a%26b%3Dc", which keeps its own "&" and "=" from being read as
    // separators.
    expect(intakeAddress(req)).toBe(CONFIG.QSJK_url + query);
    // No separator is added when the address is built, so the configured root must itself end in
    // "?" for the parameters to be read as a query.
    expect(CONFIG.QSJK_url.endsWith('?')).toBe(true);
  });

  it('goes to the servlet with no further query items and retries on it', async () => {
    const seen: { url: string; params: Record<string, string> }[] = [];
    document.body.innerHTML = '<div id="list"></div><div id="footer"></div>';
    // The comma expression first records the request, then answers 503, so every attempt is
    // counted and every attempt fails.
    const phone = phoneIn('qushuijiankong', (url, params) => (seen.push({ url, params }), { ok: false, status: 503, body: '', reason: 'status' }));
    createCompanyPage(phone, { list: document.getElementById('list')!, footer: document.getElementById('footer')! });
    await settle(60);
    // More than one request proves that the failure was retried; the upper bound ties the number
    // of attempts to the servlet's retry count.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.length).toBeLessThanOrEqual(INTAKE_RETRY);
    // The set folds all attempts into one entry, so a retry that went to another root or changed
    // its text would add a second one. Empty filters are still sent, as "usetypes=&manages=&".
    expect(new Set(seen.map((s) => s.url))).toEqual(new Set([CONFIG.QSJK_url + 'currentPage=0&pageSize=10000&usetypes=&manages=&/getCompanyJson']));
    // The parameters already stand in the address; passing them as query items too would send them
    // twice.
    expect(seen.every((s) => Object.keys(s.params).length === 0)).toBe(true);
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    expect(document.querySelector('.placeholder-refresh')?.textContent).toBe('点击刷新');
  });
});

describe('intake window', () => {
  // Opens one of the three pages, the second by default, with `history` as the window's extra. It
  // is typed unknown so that malformed histories can be passed in as well.
  function bound(history: unknown, current = INTAKE_PAGES[1]!.url) {
    const els = dom(['back', 'close', 'hmenu']);
    const phone = phoneIn('qushuijiankong', () => json([]), { [HISTORY_EXTRA]: history });
    const w = bindIntakeWindow(phone, current, { back: els.back!, close: els.close!, menu: els.hmenu! });
    return { phone, w, els };
  }

  it('the menu loads a page in place and remembers the one it replaces; back returns to it', async () => {
    const { phone, w } = bound([]);
    // The queued 2 is the index of the tapped button, and the buttons follow the order of
    // INTAKE_PAGES, so the third page is chosen. The history was empty, so the new one holds just
    // the page being left.
    phone.answers.actionSheet.push(2);
    await w.openMenu();
    expect(phone.recorded('dialog.actionSheet')[0]).toMatchObject({ title: '菜单', cancel: '返回' });
    expect(phone.recorded('window.loadURL').at(-1)).toMatchObject({ url: INTAKE_PAGES[2]!.url, extras: { [HISTORY_EXTRA]: [INTAKE_PAGES[1]!.url] } });

    // Back takes the newest entry and hands on the rest: from [second, first] it loads the first
    // page and leaves [second] for the next Back.
    const again = bound([INTAKE_PAGES[1]!.url, INTAKE_PAGES[0]!.url], INTAKE_PAGES[2]!.url);
    again.phone.press('backbutton');
    expect(again.phone.recorded('window.loadURL').at(-1)).toMatchObject({ url: INTAKE_PAGES[0]!.url, extras: { [HISTORY_EXTRA]: [INTAKE_PAGES[1]!.url] } });
  });

  it.each([
    ['no history', undefined],
    ['a history of foreign addresses', ['https://elsewhere.example/x.html', 42]],
  ])('back from the first page (%s) closes the window', (_what, history) => {
    // Without an array the history is empty, and the filter drops both the unknown address and the
    // number 42. Either way no previous page is left, so Back closes the window instead of loading
    // something.
    const { phone } = bound(history);
    phone.press('backbutton');
    expect(phone.recorded('window.loadURL')).toHaveLength(0);
    expect(phone.windowTable.get('qushuijiankong')!.closed).toBe(true);
  });

  it('cancel does nothing; the close icon pops the window out', async () => {
    const { phone, w, els } = bound([]);
    // No answer is queued here, so the sheet ends without the index of a page and openMenu returns
    // before it marks the window as leaving.
    await w.openMenu();
    expect(phone.recorded('window.loadURL')).toHaveLength(0);
    els.close!.click();
    expect(phone.recorded('window.close').at(-1)).toMatchObject({ animation: 'pop-out', duration: 300 });
  });
});

describe('company page', () => {
  // The rows arrive out of order, and the missing values test both the sort and the "--" cells:
  // today's intakes 10, 300 and null must come out as 300, 10, null, since null counts as 0.
  const all: CompanyIntakeRow[] = [
    { COMPANYNAME: '原水集团东片', WATERNAME: '东片口', MONITORCNT: 2, DAYWATER: 10, MONTHWATER: 100, YEARWATER: 1000 },
    { COMPANYNAME: '苇岭自然水厂', WATERNAME: '苇岭口', MONITORCNT: 1, DAYWATER: 300, MONTHWATER: null, YEARWATER: 5000 },
    { COMPANYNAME: '原水集团西片', WATERNAME: null, MONITORCNT: 1, DAYWATER: null, MONTHWATER: 5, YEARWATER: 50 },
  ];

  it('sorts by today\'s intake; a filter keeps the search text, shows its answer whole and a later search counts only it', async () => {
    const els = dom(['list', 'footer']);
    const seen: string[] = [];
    const phone = phoneIn('qushuijiankong', (url) => {
      seen.push(url);
      // Plays the servlet's filter: an address carrying this manager code gets the two 原水集团 rows,
      // any other address gets all three.
      return json(url.includes('manages=Qrqgldw0014') ? all.filter((r) => r.COMPANYNAME!.startsWith('原水')) : all);
    });
    const page = createCompanyPage(phone, { list: els.list!, footer: els.footer! });
    await settle();
    expect(names()).toEqual(['苇岭自然水厂', '原水集团东片', '原水集团西片']);
    // The third row is 原水集团西片, whose intake name and daily intake are null, while its month and
    // year figures are still shown.
    expect(cells('.main-col tbody tr')[2]).toEqual(['--', '1', '--', '5', '50']);
    expect(statusText()).toBe('全部-有3条记录。');

    search('水厂');
    // the first search loads the pinyin converter, which takes long on a busy machine
    await vi.waitFor(() => expect(names()).toEqual(['苇岭自然水厂']), { timeout: 10_000 });
    // The index is looked up by the button's text, so the test does not depend on the position of
    // this filter in the list.
    phone.answers.actionSheet.push(COMPANY_FILTERS.findIndex((f) => f.button === '原水集团'));
    await page.chooseFilter();
    await settle();
    expect(seen.at(-1)).toContain('usetypes=&manages=Qrqgldw0014&/getCompanyJson');
    expect((document.querySelector('input.search-input') as HTMLInputElement).value).toBe('水厂');
    // Neither name contains "水厂", which still stands in the search box, so two visible rows prove
    // that the new answer is shown unsearched.
    expect(names()).toEqual(['原水集团东片', '原水集团西片']);
    expect(statusText()).toBe('原水集团-有2条记录。');
    search('ysjt'); // pinyin initials
    await vi.waitFor(() => expect(statusText()).toBe('原水集团-有2条记录。'));
    // A 苇岭 company exists in the full answer but not in the filtered one, so a count of 0 shows
    // that the search covers just the filtered rows.
    search('苇岭');
    await vi.waitFor(() => expect(statusText()).toBe('原水集团-有0条记录。'));
  });
});

describe('intake-point register', () => {
  // The null grade of A3 serves the missing-parameter case below. The one hydropower point lies in
  // Garrow县, so asking for that kind in Wendro区 must give an empty list.
  const POINTS: IntakePointRow[] = [
    { WATERNAME: '岚溪水井1号', WATERCODE: 'A1', GRADE: '1', VALLEY: '金川江流域', STATUS: '正常', WATERTYPE: '地下水', DISTRICT: 'Wendro区' },
    { WATERNAME: '西岭取水口2号', WATERCODE: 'A2', GRADE: '2', VALLEY: null, STATUS: '离线', WATERTYPE: '地表水', DISTRICT: 'Wendro区' },
    { WATERNAME: '桤门电站3号', WATERCODE: 'A3', GRADE: null, VALLEY: '柳浦河流域', STATUS: '正常', WATERTYPE: '水力发电', DISTRICT: 'Garrow县' },
    { WATERNAME: '蓼湖水井4号', WATERCODE: 'A4', GRADE: '1', VALLEY: '柳浦河流域', STATUS: '正常', WATERTYPE: '地下水', DISTRICT: 'Garrow县' },
  ];

  it.each([
    ['所有类型', '全市', ['A1', 'A2', 'A3', 'A4']],
    ['地下水', '全市', ['A1', 'A4']],
    ['所有类型', 'Garrow县', ['A3', 'A4']],
    ['地下水', 'Wendro区', ['A1']],
    ['水力发电', 'Wendro区', []],
  ])('filterPoints(%s, %s)', (kind, district, codes) => {
    expect(filterPoints(POINTS, kind, district).map((p) => p.WATERCODE)).toEqual(codes);
  });

  function open() {
    const els = dom(['list', 'footer']);
    const phone = phoneIn('qushuijiankong', () => json(POINTS));
    const page = createPointsPage(phone, { list: els.list!, footer: els.footer! });
    return { phone, page };
  }

  it('a picked kind and district narrow the kept answer without a request and name both in the status line', async () => {
    const { phone, page } = open();
    await settle();
    expect(statusText()).toBe('全市-所有类型-有4条记录。');
    // The promise stays pending until the picker is confirmed, so it is kept and awaited after the
    // OK click; awaiting it here would block the test.
    const done = page.choose();
    const sheet = document.querySelector('dialog.ui-picker') as HTMLDialogElement;
    (sheet.querySelector('select[name=first]') as HTMLSelectElement).value = '1'; // 地下水
    // Setting a select's value from script raises no change event, so the event is sent by hand
    // for the picker to notice the new kind.
    sheet.querySelector('select[name=first]')!.dispatchEvent(new Event('change'));
    (sheet.querySelector('select[name=second]') as HTMLSelectElement).value = '2'; // Garrow县
    (sheet.querySelector('.ui-picker-ok') as HTMLButtonElement).click();
    await done;
    // A1 and A4 are groundwater, and of these A4 alone lies in Garrow县.
    expect(names()).toEqual(['蓼湖水井4号']);
    expect(statusText()).toBe('Garrow县-地下水-有1条记录。');
    // The one request is the load on opening; the pick filters rows the page already holds.
    expect(phone.recorded('http.get')).toHaveLength(1);
    expect(phone.recorded('dialog.waiting.close')).toHaveLength(1);
    search('西岭'); // the search starts from the whole answer, not the picked rows
    await vi.waitFor(() => expect(names()).toEqual(['西岭取水口2号']));
  });

  it('a name opens its detail with code and grade, or toasts when one is missing', async () => {
    const { phone } = open();
    await settle();
    const links = [...document.querySelectorAll('.float-col a.water-link')] as HTMLElement[];
    // The links follow the order of POINTS here: the first is A1 with grade 1, the third is A3,
    // whose grade is null and which therefore toasts.
    links[0]!.click();
    expect(phone.recorded('window.open').at(-1)).toMatchObject({
      id: 'qushuikouxinxi_detail',
      animation: 'slide-in-bottom',
      duration: 300,
      extras: { WATERCODE: 'A1', GRADE: '1' },
    });
    links[2]!.click();
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '该站点缺失查询参数' });
  });
});
