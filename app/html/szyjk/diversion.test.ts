/*
 * Drives the diversion screen through its DOM: `open` builds the elements and an in-memory phone
 * that records each request and answers it with the given JSON. Tests wait with `settle` before
 * they read names, cells and the status line, because answers and searches arrive asynchronously.
 * `totalFlow` is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../../platform/page/memory-bridge';
import { createDiversion, totalFlow } from './diversion';
import type { PumpWorksState } from '../gqjk/works-types';
import { cells, dom, names, phoneIn, search, settle, statusText } from './test-helpers';

/**
 * The rows cover a plain flow, one that needs rounding, missing values (null and -9999) and a real
 * 0, which must not be taken for missing.
 */
const PUMPS: PumpWorksState[] = [
  { stnm: '苇溪翻水站', ll: 1.5, def: 8, fx: '城西片', OPENCNT: 1, CNT: 3, _s: '苇溪翻水站 wxfsz weixifanshuizhan' },
  { stnm: '汀岚翻水站', ll: 10.255, def: 12.5, fx: '城南片', OPENCNT: 3, CNT: 4, _s: '汀岚翻水站 tlfsz tinglanfanshuizhan' },
  { stnm: '桤湾翻水站', ll: null, def: -9999, fx: null, OPENCNT: null, CNT: 2, _s: '桤湾翻水站 qwfsz qiwanfanshuizhan' },
  { stnm: '芷岙翻水站', ll: 0, def: 4, fx: '芷岙片', OPENCNT: 0, CNT: 2, _s: '芷岙翻水站 zafsz zhiaofanshuizhan' },
];

function open(answer: unknown) {
  const els = dom(['back', 'refresh', 'list', 'footer']);
  const seen: { url: string; params: Record<string, string> }[] = [];
  // Months count from 0, so this is 1 July. A fixed time lets the test compare the `tm` sent.
  const opened = new Date(2026, 6, 1, 8, 0);
  // The comma expression records the request first and then returns the answer.
  const phone = phoneIn('yinshuijiankong', (url, params) => (seen.push({ url, params }), json(answer)));
  createDiversion(phone, { back: els.back!, refresh: els.refresh!, list: els.list!, footer: els.footer! }, opened);
  return { seen, opened, els };
}

describe('diversion screen', () => {
  it('asks the diversion root with the opening time in ms, and again with the same on refresh', async () => {
    const { seen, opened, els } = open(PUMPS);
    await settle();
    els.refresh!.click();
    await settle();
    // The pattern cuts everything up to `/webpages`, so the configured host does not matter here.
    expect(seen.map((s) => s.url.replace(/^.*\/webpages/, ''))).toEqual(['/pages/dsys/Querybzgq!GQ', '/pages/dsys/Querybzgq!GQ']);
    expect(seen.map((s) => s.params.tm)).toEqual([String(opened.getTime()), String(opened.getTime())]);
  });

  it('sorts by flow, shows two decimals and "--", and sums the flows it has', async () => {
    open(PUMPS);
    await settle();
    // The null flow and the 0 flow keep their input order behind the larger ones.
    expect(names()).toEqual(['汀岚翻水站', '苇溪翻水站', '桤湾翻水站', '芷岙翻水站']);
    expect(cells('.main-col tbody tr')).toEqual([
      ['10.26', '城南片', '12.50', '3/4'],
      ['1.50', '城西片', '8.00', '1/3'],
      ['--', '--', '--', '--/2'],
      ['0.00', '芷岙片', '4.00', '0/2'],
    ]);
    // 10.255 + 1.5 = 11.755, shown as 11.76. The null and 0 flows do not count as running.
    expect(statusText()).toBe('总共有4条记录，其中2个在运行，流量合计11.76㎥/s。');
  });

  it('searches the search key without pinyin conversion and counts only the rows shown', async () => {
    open(PUMPS);
    await settle();
    // Upper case finds the lower-case initials "tlfsz" in `_s`.
    search('TL');
    await settle();
    expect(names()).toEqual(['汀岚翻水站']);
    expect(statusText()).toBe('总共有1条记录，其中1个在运行，流量合计10.26㎥/s。');
    // Blank text brings back the complete list.
    search('  ');
    await settle();
    expect(names()).toHaveLength(4);
  });

  // Numeric text counts and other text adds nothing: 2.5 + 0 + 1 = 3.5. The -9999 row must not
  // pull the sum below 0.
  it.each([
    [[], 0],
    [[{ ll: null }, { ll: -9999 }, {}], 0],
    [[{ ll: '2.5' }, { ll: 'x' }, { ll: 1 }], 3.5],
  ])('totalFlow(%j) is %d', (rows, total) => expect(totalFlow(rows as PumpWorksState[])).toBe(total));

  // null and [] differ: without a list there is no table, with an empty one the table and its
  // totals are drawn.
  it('an absent answer shows 暂无数据; an empty one the table with 0.00', async () => {
    open(null);
    await settle();
    expect(document.getElementById('list')!.textContent).toContain('暂无数据');
    open([]);
    await settle();
    expect(statusText()).toBe('总共有0条记录，其中0个在运行，流量合计0.00㎥/s。');
  });
});
