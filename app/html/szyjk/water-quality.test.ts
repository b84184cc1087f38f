/*
 * Drives the water-quality page through its pickers and search box, with a fake servlet that
 * records each address and its parameters. A fixed date makes the first month predictable. The
 * tests follow a choice of kind, district or month from the picker to the request, then to the
 * sorted rows and the status line. Choosing returns a promise that settles after OK, so each test
 * starts the choice, fills in the picker and only then awaits it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPinyin } from '../../conjs/pinyin';
import { httpFail, json } from '../../../platform/page/memory-bridge';
import { createWaterQuality, roman2Digital, szjcData } from './water-quality';
import type { WaterQualityRow } from './water-types';
import { cells, dom, names, phoneIn, search, settle, statusText } from './test-helpers';

// The district match waits for the pinyin converter, which loads from disk: load it before any test.
beforeAll(() => loadPinyin());

/**
 * Deliberately out of class order, with an unknown class, null fields and a name containing
 * markup. `_s` is the search key, holding the name and its pinyin initials.
 */
const SOURCES: WaterQualityRow[] = [
  { sydnm: '砚源水库', qua: '--', funcno: '1-1', three: '', pos: 'Garrow县砚源镇', _s: '砚源水库 yysk' },
  { sydnm: '岚湖水库', qua: '劣Ⅴ', funcno: '1-2', three: '总磷', pos: 'Wendro区岚湖镇', _s: '岚湖水库 lhsk' },
  { sydnm: '荻塘水库', qua: 'Ⅱ', funcno: null, three: null, pos: 'Wendro区荻塘镇', _s: '荻塘水库 dtsk' },
  { sydnm: '<i>蓼岭</i>水库', qua: 'Ⅰ', funcno: '1-4', three: '', pos: 'Pemble县蓼岭镇', _s: '蓼岭水库 llsk' },
];

/**
 * Looked up anew on each call and limited to the open dialog, so a picker that was closed earlier
 * is not filled in by mistake.
 */
const sheet = () => document.querySelector('dialog.ui-picker[open]') as HTMLDialogElement;
/**
 * Sets each named select and sends its change event, which a value set from script does not raise,
 * then confirms. Selects not named keep the picker's own value.
 */
function pick(values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) {
    const el = sheet().querySelector(`select[name=${name}]`) as HTMLSelectElement;
    el.value = v;
    el.dispatchEvent(new Event('change'));
  }
  (sheet().querySelector('.ui-picker-ok') as HTMLButtonElement).click();
}

/**
 * `answer` receives the address, so a test can return other rows for another kind. Month 0 is
 * January, which fixes today as 15 January 2026.
 */
function open(answer: (url: string) => unknown = () => SOURCES) {
  const els = dom(['back', 'hmenu', 'list', 'footer']);
  const seen: { url: string; params: Record<string, string> }[] = [];
  const phone = phoneIn('shuizhijiance', (url, params) => (seen.push({ url, params }), json(answer(url))));
  const page = createWaterQuality(phone, { back: els.back!, menu: els.hmenu!, list: els.list!, footer: els.footer! }, new Date(2026, 0, 15));
  return { seen, page, els };
}

afterEach(() => document.body.replaceChildren());

describe('water quality', () => {
  // The classes are single Roman numeral characters, not Latin letters. 劣Ⅴ ranks after the five
  // plain classes, and whatever is not recognised gets 7, which puts it last.
  it.each([
    ['Ⅰ', 1],
    ['Ⅲ', 3],
    ['劣Ⅴ', 6],
    ['V', 7], // a Latin letter is no class
    ['--', 7],
    [null, 7],
  ])('roman2Digital(%s) is %i', (q, n) => expect(roman2Digital(q)).toBe(n));

  it('first asks for April of last year, orders best class first, draws 劣Ⅴ red and unknown classes last', async () => {
    const { seen } = open();
    await settle();
    expect(seen[0]!.url).toMatch(/\/webpages\/pages\/waterqua\/QuerySydInfo!WATERQUA$/);
    expect(seen[0]!.params).toEqual({ year: '2025', month: '4' });
    // The ranks are Ⅰ = 1, Ⅱ = 2, 劣Ⅴ = 6 and "--" = 7. The tags in the first name appear as plain
    // text, so the name was not inserted as HTML.
    expect(names()).toEqual(['<i>蓼岭</i>水库', '荻塘水库', '岚湖水库', '砚源水库']);
    // The second row is 荻塘水库, whose two null fields are drawn as "--" on either side of its class.
    expect(cells('.main-col tbody tr')[1]).toEqual(['--', 'Ⅱ', '--']);
    expect((document.querySelectorAll('.main-col tbody tr')[2]!.children[1] as HTMLElement).style.color).toBe('red');
    expect(statusText()).toBe('2025年4月-全市-水源地-有4条记录。');
  });

  it.each([
    ['an absent answer', () => json(null), '暂无数据'],
    ['a failed request', () => httpFail(), '点击刷新'],
  ])('after %s for the next kind no count of the earlier kind is left', async (_, second, shown) => {
    let n = 0;
    const els = dom(['back', 'hmenu', 'list', 'footer']);
    // The first request alone gets the rows; every later one, including repeats after a failure,
    // gets the second answer.
    const phone = phoneIn('shuizhijiance', () => (++n === 1 ? json(SOURCES) : second()));
    const page = createWaterQuality(phone, { back: els.back!, menu: els.hmenu!, list: els.list!, footer: els.footer! }, new Date(2026, 0, 15));
    await settle();
    expect(statusText()).toMatch(/有4条记录/);
    const kindDone = page.chooseKind();
    pick({ first: '1' });
    await kindDone;
    await vi.waitFor(() => expect(els.list!.textContent).toContain(shown), { timeout: 20_000 });
    expect(statusText()).toBe('');
  });

  it('each kind keeps its own month', async () => {
    const { seen, page } = open();
    await settle();
    const kindDone = page.chooseKind();
    pick({ first: '1' }); // 主要江河, 全市
    await kindDone;
    await settle();
    const monthDone = page.chooseMonth();
    pick({ year: '2024', month: '9' });
    await monthDone;
    await settle();
    const back = page.chooseKind();
    pick({ first: '0' });
    await back;
    await settle();
    // Rivers start at April 2025 as well, then move to September 2024. Going back to sources asks
    // for April 2025 again, so the river month did not carry over.
    expect(seen.map((s) => [s.url.split('/').pop(), s.params.year, s.params.month])).toEqual([
      ['QuerySydInfo!WATERQUA', '2025', '4'],
      ['QueryRivInfo!WATERQUA', '2025', '4'],
      ['QueryRivInfo!WATERQUA', '2024', '9'],
      ['QuerySydInfo!WATERQUA', '2025', '4'],
    ]);
  });

  it('a district without suffix matches places with it; a search then looks only inside that district', async () => {
    // River rows carry their name in `dmnm` instead of `sydnm` and add the river, so the shared
    // rows are reshaped while their search keys stay the same.
    const rivers = SOURCES.map(({ sydnm, ...r }) => ({ ...r, dmnm: sydnm, riv: '金川江' }));
    const { page } = open((url) => (url.includes('QueryRivInfo') ? rivers : SOURCES));
    await settle();
    const wendro = szjcData[1]!.children.findIndex((c) => c.text === 'Wendro');
    // Rules out -1 for a district that was not found, and 0, the first entry of the list.
    expect(wendro).toBeGreaterThan(0);
    const done = page.chooseKind();
    pick({ first: '1', second: String(wendro) });
    await done;
    // the district match loads the pinyin converter first
    await vi.waitFor(() => expect(names()).toEqual(['荻塘水库', '岚湖水库']));
    expect(statusText()).toBe('2025年4月-Wendro-主要江河-有2条记录。');
    search('sk'); // every row's key holds "sk"; only this district's remain
    await settle();
    expect(names()).toEqual(['荻塘水库', '岚湖水库']);
    // This key belongs to the row in Pemble县, so it finds nothing while Wendro is selected.
    search('llsk');
    await settle();
    expect(names()).toEqual([]);
    expect(statusText()).toBe('2025年4月-Wendro-主要江河-有0条记录。');
  });

  it('the picker names districts with their suffix for water sources only', () => {
    // Each of the three kinds offers 12 choices, and position 7 is the same district in the two
    // lists compared below.
    expect(szjcData.map((k) => k.children.length)).toEqual([12, 12, 12]);
    expect(szjcData[0]!.children[7]!.text).toBe('Wendro区');
    expect(szjcData[2]!.children[7]!.text).toBe('Wendro');
  });
});
