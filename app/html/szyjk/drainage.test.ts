/*
 * Checks the drainage screen at two levels: the text of single sluice cells, and the whole screen
 * driven through a simulated phone. The cell tests vary one base record and compare the rendered
 * text. The screen tests build the page elements, let the phone answer requests with chosen rows,
 * wait for the page to settle and then read names, status line and recorded requests from the
 * document. Switching between sluices and emergency pumps is followed by counting requests, since
 * only the sluices are fetched.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { json } from '../../../platform/page/memory-bridge';
import { createDrainage, EMERGENCY_PUMPS, openGates, sluiceCells } from './drainage';
import type { SluiceWorksState } from '../gqjk/works-types';
import { loadPinyin } from '../../conjs/pinyin';
import { cells, dom, names, phoneIn, search, settle, statusText } from './test-helpers';

/**
 * Cells are rendered into a detached box first, so plain strings and templates can be compared
 * alike by their trimmed text.
 */
const cellText = (r: SluiceWorksState) =>
  sluiceCells(r).map((c) => {
    const box = document.createElement('div');
    render(c, box);
    return box.textContent!.trim();
  });

describe('sluice cells', () => {
  // Each case overrides a few fields of this record. Unchanged, its openings "1.5,0,2" hold two
  // that are not zero, which with CNT 3 reads "2/3", and the flow 12.345 is rounded to "12.35".
  const base: SluiceWorksState = { ZMNM: '岚汀闸', LL: 12.345, KDs: '1.5,0,2', CNT: 3, ZQSW: 3.1, ZHSW: 2.5, SJLL: 100, RTUNM1: '甲站', RTUNM2: '乙站' };
  it.each<[string, Partial<SluiceWorksState>, string[]]>([
    ['a running sluice with reference stations', {}, ['12.35(参考值)', '100.00', '2/3', '3.10', '2.50(参考站：甲站,乙站)']],
    ['"无" as second station: no reference mark, only the first station', { RTUNM2: '无' }, ['12.35', '100.00', '2/3', '3.10', '2.50(甲站)']],
    ['flow 0 gives 0.00 and no mark; capacity and upstream 0 are missing', { LL: 0, SJLL: 0, ZQSW: 0, ZHSW: 0 }, ['0.00', '--', '2/3', '--', '0.00(参考站：甲站,乙站)']],
    ['missing values and stations', { LL: -9999, SJLL: null, ZQSW: -9999, ZHSW: null, RTUNM1: null, RTUNM2: null, KDs: null, CNT: null }, ['--', '--', '0/--', '--', '--(参考站：--,--)']],
    ['a text flow is shown as sent', { LL: '检修' }, ['检修', '100.00', '2/3', '3.10', '2.50(参考站：甲站,乙站)']],
  ])('%s', (_what, change, expected) => {
    expect(cellText({ ...base, ...change })).toEqual(expected);
  });

  it('upstream below downstream at a part opening reads "异常" in red; a whole opening does not', () => {
    // Upstream 2.1 is below downstream 2.6 in both lines, so only the opening decides: 0.5 is a
    // part opening and replaces the flow with the word, while 1 leaves the flow and its mark.
    expect(cellText({ ...base, ZQSW: 2.1, ZHSW: 2.6, KDs: '0.5,0' })[0]).toBe('异常');
    expect(cellText({ ...base, ZQSW: 2.1, ZHSW: 2.6, KDs: '1,0' })[0]).toBe('12.35(参考值)');
  });

  // Only openings that read as a number other than zero count. In "a,,3" the letter and the empty
  // part are skipped, which leaves 1; null gives 0.
  it.each([
    ['1.5,0,2', 2],
    ['0,0', 0],
    ['a,,3', 1],
    [null, 0],
  ])('openGates(%s) is %i', (kds, n) => expect(openGates(kds)).toBe(n));
});

describe('drainage screen', () => {
  // A search waits for the pinyin converter, which loads from disk: load it before any test.
  beforeAll(() => loadPinyin());
  // Some tests below install fake timers; without this reset the following tests would wait on a
  // clock that does not run.
  afterEach(() => vi.useRealTimers());

  // Flows 0, 50, none and 8 are out of order on purpose of the sort check: the expected order is
  // 50, 8, 0, none. Two are running, 50 and 8; the latter counts although its upstream level is
  // below the downstream one.
  const SLUICES: SluiceWorksState[] = [
    { ZMNM: '闲闸', LL: 0, KDs: '0', CNT: 1, ZQSW: 3, ZHSW: 2, RTUNM1: '甲', RTUNM2: '乙' },
    { ZMNM: '大闸', LL: 50, KDs: '1', CNT: 1, ZQSW: 3, ZHSW: 2, RTUNM1: '甲', RTUNM2: '乙' },
    { ZMNM: '<b>怪</b>闸', LL: null, KDs: '0', CNT: 2, ZQSW: 3, ZHSW: 2, RTUNM1: '甲', RTUNM2: '无' },
    { ZMNM: '反闸', LL: 8, KDs: '0.5', CNT: 1, ZQSW: 2, ZHSW: 3, RTUNM1: '甲', RTUNM2: '乙' },
  ];

  // Every request gets the same answer and is recorded in seen with its address and parameters.
  // Months count from 0 in Date, so 6 is July and the opening time reads "2026-07-01 20:05".
  function open(answer: unknown) {
    const els = dom(['back', 'hmenu', 'filter', 'list', 'footer']);
    const seen: { url: string; params: Record<string, string> }[] = [];
    const phone = phoneIn('paishuijiankong', (url, params) => (seen.push({ url, params }), json(answer)));
    const page = createDrainage(phone, { back: els.back!, menu: els.hmenu!, filter: els.filter!, list: els.list!, footer: els.footer! }, new Date(2026, 6, 1, 20, 5));
    return { phone, page, seen };
  }

  it('sends the opening time on the drainage root, sorts by flow and counts running sluices', async () => {
    const { phone, seen, page } = open(SLUICES);
    await settle();
    expect(seen[0]!.url).toMatch(/\/webpages\/pages\/dsps\/Queryzmgq!GQ$/);
    expect(seen[0]!.params).toEqual({ tm: '2026-07-01 20:05' });
    expect(names()).toEqual(['大闸', '反闸', '闲闸', '<b>怪</b>闸']);
    expect(document.querySelector('.float-col b')).toBeNull(); // markup stays text
    expect(statusText()).toBe('共有4个水闸，其中2个在运行。标记为“参考站”的数值为上下游站点水位插值计算结果。');
    expect(phone.windowTable.get('paishuijiankong')!.styles.popGesture).toBe(false);
    page.query();
    await settle();
    // A repeated query still carries the opening time, not the time of the repeat.
    expect(seen[1]!.params.tm).toBe('2026-07-01 20:05');
  });

  it('an empty array draws the table with "--" as count; an absent answer shows 暂无数据', async () => {
    open([]);
    await settle();
    expect(document.querySelectorAll('.main-col thead th')).toHaveLength(5);
    // A count of 0 sluices is shown as "--", whereas the running count keeps its 0.
    expect(statusText()).toBe('共有--个水闸，其中0个在运行。标记为“参考站”的数值为上下游站点水位插值计算结果。');
    open(null);
    await settle();
    expect(document.getElementById('list')!.textContent).toContain('暂无数据');
  });

  it('back to the sluices with an absent answer: no pump count is left under 暂无数据', async () => {
    let n = 0;
    const els = dom(['back', 'hmenu', 'filter', 'list', 'footer']);
    // The first request gets the sluices and later ones null. Choosing the pumps sends nothing, so
    // it is the return to the sluices that receives the absent answer.
    const phone = phoneIn('paishuijiankong', () => json(++n === 1 ? SLUICES : null));
    const page = createDrainage(phone, { back: els.back!, menu: els.hmenu!, filter: els.filter!, list: els.list!, footer: els.footer! }, new Date(2026, 6, 1, 8, 5));
    await settle();
    page.chooseMode('yjb');
    await settle();
    expect(statusText()).toMatch(/应急泵/);
    page.chooseMode('psf');
    await settle();
    expect(document.getElementById('list')!.textContent).toContain('暂无数据');
    expect(statusText()).toBe('');
  });

  it('switching to the pumps keeps the search text, shows the whole pump table and sends nothing', async () => {
    vi.useFakeTimers();
    // Advancing by 0 ms lets pending promises and due timers run while the clock stands still, so
    // the panel's 500 ms lock is still on until the test moves time forward itself.
    const tick = () => vi.advanceTimersByTimeAsync(0);
    const { page, seen } = open(SLUICES);
    await tick();
    search('大');
    await tick();
    expect(names()).toEqual(['大闸']);
    page.panel.toggleMenu();
    (document.querySelector('input[value=yjb]') as HTMLInputElement).click();
    await tick();
    expect(page.mode()).toBe('yjb');
    expect((document.querySelector('input.search-input') as HTMLInputElement).value).toBe('大');
    // The search text is still in the field, yet all pumps are listed: the kept text does not
    // filter the new table until it is entered again.
    expect(names()).toEqual(EMERGENCY_PUMPS.map((p) => p.YJB));
    expect(cells('.main-col tbody tr').every((r) => r[0] === '--')).toBe(true);
    // The one request is the query made on opening.
    expect(seen).toHaveLength(1);
    search('hpyjb'); // initials in the pump's search key
    await tick();
    expect(names()).toEqual(['蘅浦应急泵']);
    await vi.advanceTimersByTimeAsync(500); // the choice closes the panel once its 500 ms lock ends
    expect(page.panel.isOpen()).toBe(false);
  });

  it('a tap on the mode shown asks again, and a switch back to the sluices asks anew', async () => {
    // The fake clock also moves along with real time here, so waits inside the helpers can end,
    // while tap can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { page, seen } = open(SLUICES);
    await settle();
    const tap = async (m: string) => {
      page.panel.toggleMenu();
      // 600 ms goes past the panel's 500 ms lock before the choice is made, so the panel can close
      // right after it.
      await vi.advanceTimersByTimeAsync(600);
      (document.querySelector(`input[value=${m}]`) as HTMLInputElement).click();
      await settle();
    };
    await tap('psf');
    // One request from opening and one from tapping the mode already shown. The two pump taps add
    // none, and the return to the sluices makes it 3.
    expect(seen).toHaveLength(2);
    expect(page.panel.isOpen()).toBe(false);
    await tap('yjb');
    await tap('yjb'); // the pumps are configuration: drawn again, nothing sent
    expect(seen).toHaveLength(2);
    expect(names()).toEqual(EMERGENCY_PUMPS.map((p) => p.YJB));
    await tap('psf');
    expect(seen).toHaveLength(3);
    expect(names()).toHaveLength(4);
  });

  it('a failed request logs with a toast and offers 点击刷新, which asks again', async () => {
    // The flag is read at each request, so setting it to false lets the next one succeed without
    // building a new phone.
    let fail = true;
    const els = dom(['back', 'hmenu', 'filter', 'list', 'footer']);
    const phone = phoneIn('paishuijiankong', () => (fail ? { ok: false, status: 500, body: '', reason: 'status' } : json(SLUICES)));
    createDrainage(phone, { back: els.back!, menu: els.hmenu!, filter: els.filter!, list: els.list!, footer: els.footer! });
    await settle(30);
    expect(phone.recorded('dialog.toast').at(-1)).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    fail = false;
    (document.querySelector('.placeholder-refresh') as HTMLElement).click();
    await settle();
    // The four names show that the tap sent a new request and drew its answer in place of the
    // error.
    expect(names()).toHaveLength(4);
  });
});
