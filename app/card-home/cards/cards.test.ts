/*
 * Exercises the home cards at two levels. Pure builders get literal rows and their text, arrays or
 * rendered templates are compared directly. Loaders run against an in-memory bridge, which has to
 * be installed with `useBridge` before the load starts because the answers come from its `http`
 * function. Loaders draw into a detached div, and since answers arrive asynchronously the tests
 * poll that div's text with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { useBridge } from '../../../platform/page';
import { diversionLine, drainageLine, flowSum, getPSGQ } from './drainage-card';
import { intakeSlices, intakeTotal, topShares } from './intake-card';
import { worksCells, worksRows } from './works-card';
import { alertLines, detailKindOf, getSQGK, waterCounts } from './water-card';
import { getKQZL, getKqzlHTML } from './air-card';
import { getTQYB, getWeatherHTML } from './weather-card';
import { getIframe } from './embedded-card';
import { cardQuery } from './card-request';

const el = () => document.createElement('div');
/**
 * Resolves in a later timer task, after promise callbacks that are already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('drainage lines', () => {
  // 1.234 + 2.5 = 3.734, shown as "3.73". In the second call the first row falls back to `ll` 4,
  // while the other keeps `LL` 1 and ignores its `ll` of 100, giving 5.00.
  it('sums current flows, missing and -9999 counting as 0, and reads `ll` where `LL` is absent', () => {
    expect(flowSum([{ LL: 1.234 }, { LL: '2.5' }, { LL: null }, { LL: -9999 }, {}])).toBe('3.73');
    expect(flowSum([{ ll: 4 }, { LL: 1, ll: 100 }])).toBe('5.00');
  });

  // A missing `vsum` is read as 0, so B and C look the same. The total is 25000 / 10000 = 2.50,
  // and it stays in front because only the parts are reversed.
  it('diversion: a volume of 0 shows "--"; rows follow the total in reverse order', () => {
    expect(diversionLine([{ syd: 'A', vsum: 25000 }, { syd: 'B', vsum: 0 }, { syd: 'C' }])).toBe(
      '今日引水概况：共引水2.50万㎥,从C引水--万㎥,从B引水--万㎥,从A引水2.50万㎥',
    );
  });

  // Unlike diversion, 0 is formatted as a number here; 12345 / 10000 = 1.2345 becomes "1.23".
  it('drainage: a volume of 0 shows "0.00"', () => {
    expect(drainageLine([{ outnm: 'A', vsum: 12345 }, { outnm: 'B', vsum: 0 }])).toBe('今日排水概况：共排水1.23万㎥,向B排水0.00万㎥,向A排水1.23万㎥');
  });

  it('runs four requests in sequence; an empty answer ends the chain, a failure offers a retry from the first', async () => {
    const calls: string[] = [];
    let answer: unknown = [{ LL: 1 }];
    const phone = createMemoryBridge({
      http: (url) => {
        calls.push(url.slice(url.lastIndexOf('/')));
        // Only the second request depends on `answer`, which is read at call time, so the test can
        // change it between loads. The other three share one row that carries the fields of each
        // row type.
        return url.includes('Querybzgq') ? (answer === 'fail' ? httpFail() : json(answer)) : json([{ LL: 1, vsum: 10000, syd: 'X', outnm: 'Y' }]);
      },
    });
    useBridge(phone);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const area = el();
    getPSGQ(area);
    await vi.waitFor(() => expect(area.textContent).toContain('今日排水概况'));
    expect(calls).toEqual(['/Queryzmgq!GQ', '/Querybzgq!GQ', '/Queryysgk!GQ', '/Querypsgk!GQ']);

    // Emptied in place, because the `http` function keeps pushing to this same array.
    calls.length = 0;
    answer = [];
    getPSGQ(area);
    await vi.waitFor(() => expect(area.textContent).toContain('暂无数据'));
    // The empty second answer stops the chain, so the two volume requests are not sent.
    expect(calls).toEqual(['/Queryzmgq!GQ', '/Querybzgq!GQ']);

    answer = 'fail';
    getPSGQ(area);
    // The wait is raised above the 1000 ms default of `vi.waitFor`, as the failing request goes
    // out with `CARD_RETRY`.
    await vi.waitFor(() => expect(area.textContent).toContain('点击刷新'), { timeout: 3000 });
    answer = [{ LL: 2 }];
    calls.length = 0;
    area.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await vi.waitFor(() => expect(area.textContent).toContain('今日排水概况'));
    // The second request was the one that failed, so seeing the first address here shows that the
    // retry restarts the chain instead of resuming it.
    expect(calls[0]).toBe('/Queryzmgq!GQ');
    expect(phone.recorded('dialog.toast')).toEqual([]);
  });
});

describe('intake slices', () => {
  // Values rise with the index (D0 = 10, D1 = 20), the reverse of the slice order, so the sort is
  // exercised too.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ DISTRICT: 'D' + i, WATERTOTAL: (i + 1) * 10 }));

  // The boundary of `MAX_SLICES`: eight rows pass unchanged, while nine keep seven and fold two
  // into "其他", which again makes eight.
  it.each([
    [8, 8, false],
    [9, 8, true],
  ])('%i rows give %i slices (其他: %s)', (n, slices, others) => {
    const s = intakeSlices(rows(n));
    expect(s).toHaveLength(slices);
    expect(s.at(-1)!.name === '其他').toBe(others);
  });

  // Nine rows sort to 90 down to 10. Seven stay (90 to 30), 20 and 10 merge into 30, and the total
  // remains 450.
  it('"其他" holds the sum of the rows past the seventh, and the total counts every row', () => {
    const s = intakeSlices(rows(9));
    expect(s[0]).toEqual({ name: 'D8', value: 90 });
    expect(s.at(-1)).toEqual({ name: '其他', value: 10 + 20 });
    expect(intakeTotal(s)).toBe(450);
  });

  // The text "12.5" is summed as a number. With a total of 0 the share is not divided out, which
  // would give NaN.
  it('one row is the whole total; a zero total shows "--" shares', () => {
    const one = intakeSlices([{ DISTRICT: 'A', WATERTOTAL: '12.5' }]);
    expect(intakeTotal(one)).toBe(12.5);
    expect(topShares(one)).toBe('A：100.0%');
    expect(topShares(intakeSlices([{ DISTRICT: 'A', WATERTOTAL: 0 }, { DISTRICT: 'B', WATERTOTAL: null }]))).toBe('A：--%,B：--%');
  });
});

describe('works rows', () => {
  // The first name contains "水库" twice and loses both. One missing gate count hides the pair as
  // "--/--", but 0 open gates is a real count and gives "0/4".
  it.each([
    [{ STNM: '水库湾水库', P: 12.34, Z: 5, Gateopencnt: 1, Gatecnt: 3, GateLL: 1.5 }, ['湾', '12.3', '5.00', '1/3', '1.500']],
    [{ STNM: '青峰水库', P: null, Z: -9999, Gateopencnt: 2, Gatecnt: null, GateLL: '' }, ['青峰', '--', '--', '--/--', '--']],
    [{ STNM: '青峰水库', Gateopencnt: 0, Gatecnt: 4 }, ['青峰', '--', '--', '0/4', '--']],
  ])('cells of %o', (row, cells) => {
    expect(worksCells(row)).toEqual(cells);
  });

  // The wettest row (50) is dropped because its name is not listed. An empty list means no rows,
  // not all rows.
  it('keeps only the configured reservoirs, wettest first', () => {
    const rows = [
      { STNM: 'A水库', P: 1 },
      { STNM: '其它水库', P: 50 },
      { STNM: 'B水库', P: 9 },
    ];
    expect(worksRows(rows, ['A水库', 'B水库']).map((r) => r.STNM)).toEqual(['B水库', 'A水库']);
    expect(worksRows(rows, [])).toEqual([]);
  });
});

describe('water card', () => {
  // Mixes the shapes the card must accept: counts as numbers and as text, a record without a name,
  // a null class, and `M2` absent altogether.
  const answer = {
    BM: { sumCNT: 10, alertCNT: 2, alertRecord: [{ stcd: '1', stnm: '甲水库' }, { stcd: '2' }] },
    M1: { sumCNT: 5, alertCNT: 0, alertRecord: [] },
    River: { sumCNT: '8', alertCNT: '1', alertRecord: [{ stcd: '3', stnm: '乙站' }] },
    Tide: null,
  };

  // Normal is the sum less the alerts: 10 - 2 = 8 for `BM`, 8 - 1 = 7 for `River`. Absent and null
  // classes still hold their place with 0, keeping the columns aligned with the class order.
  it('counts normal and over-warning stations per class', () => {
    expect(waterCounts(answer)).toEqual({ normal: [8, 5, 0, 7, 0], alert: [2, 0, 0, 1, 0] });
  });

  it('skips records without a name and classes without links', () => {
    expect(alertLines(answer)).toEqual([
      { label: '大中型', links: [{ stcd: '1', stnm: '甲水库', cls: 'BM' }] },
      { label: '河道', links: [{ stcd: '3', stnm: '乙站', cls: '河道' }] },
    ]);
    expect(alertLines({})).toEqual([]);
  });

  // These are the link values, not the answer keys: `River` travels as "河道". Whatever is neither
  // river nor tide opens as a reservoir.
  it.each([
    ['BM', 'reservoir'],
    ['M2', 'reservoir'],
    ['河道', 'river'],
    ['潮位', 'tide'],
  ])('class %s opens the %s detail', (cls, kind) => {
    expect(detailKindOf(cls)).toBe(kind);
  });
});

describe('air and weather builders', () => {
  const draw = (t: ReturnType<typeof getKqzlHTML>) => {
    const area = el();
    render(t, area);
    return area;
  };

  it.each([
    ['优', 'icon-you', false],
    ['良', 'icon-liang', false],
    ['中度污染', null, true],
  ])('level %s', (level, icon, shownAsText) => {
    const area = draw(getKqzlHTML({ level }));
    // A null `icon` expects no match, which holds when the element is absent as well as when it
    // lacks the placeholder class "-".
    expect(area.querySelector('.air-icon')?.classList.contains(icon ?? '-') ?? false).toBe(icon !== null);
    expect(area.querySelector('.air-level-text')?.textContent === level).toBe(shownAsText);
  });

  // lit-html inserts values as text, so the markup appears as characters and no `img` element is
  // created. The marker -9999 counts as missing both as a number and as text.
  it('shows missing fields as "--" and service markup as text', () => {
    const area = draw(getKqzlHTML({ level: '', AQI: '<img src=x onerror=alert(1)>', 'PM2.5/1h': -9999, 'PM10/1h': '-9999', affect: null }));
    expect(area.querySelector('.air-level-text')!.textContent).toBe('--');
    expect(area.querySelector('img')).toBeNull();
    expect(area.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(area.textContent).toContain('对健康影响情况：--');
    expect(area.textContent).toContain('PM2.5:--,PM10:--');
  });

  it('weather without rmtemp or infoimg keeps the rest of the card', () => {
    const area = draw(getWeatherHTML({ info: '多云', rmwind: '东风2级', date: '2024-06-01', week: '星期六', city: '全市' }));
    expect(area.querySelector('.weather-now')!.textContent).toBe('--');
    expect(area.querySelector('.weather-glyph[data-code]')).toBeNull();
    expect(area.textContent).toContain('今天多云');
    // The separators are pairs of no-break spaces; ordinary spaces would not match.
    expect(area.querySelector('.weather-date')!.textContent).toBe('2024-06-01\u00a0\u00a0星期六\u00a0\u00a0全市');
  });
});

describe('card requests', () => {
  let phone: MemoryBridge;
  // Gives the console its own methods back, so a spy from one case does not collect lines in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['null', null],
    ['an empty list', []],
    ['an empty object', {}],
  ])('%s shows "暂无数据" and logs code 100 without a toast', async (_, answer) => {
    phone = createMemoryBridge({ http: () => json(answer) });
    useBridge(phone);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l) => void lines.push(String(l)));
    const area = el();
    cardQuery({ el: area, moduleName: '水库工情插件', method: '/QuerySKJK!GQ', decode: (a) => a, draw: vi.fn(), again: vi.fn() });
    await vi.waitFor(() => expect(area.textContent).toContain('暂无数据'));
    expect(lines.some((l) => l.includes('[水库工情插件]') && l.includes('[100]请求数据失败或数据为空'))).toBe(true);
    expect(phone.recorded('dialog.toast')).toEqual([]);
  });

  it.each([
    ['water', getSQGK],
    ['weather', getTQYB],
    ['air', getKQZL],
  ] as const)('the %s card draws an object without its figures as "暂无数据", not as zeros and "--"', async (_, load) => {
    // The second answer has keys but no usable figures. Each pass gets a new bridge and div, so
    // text from the first cannot satisfy the second.
    for (const answer of [{}, { error: 'x', BM: null, forcast: [] }]) {
      phone = createMemoryBridge({ http: () => json(answer) });
      useBridge(phone);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const area = el();
      load(area);
      await vi.waitFor(() => expect(area.textContent).toContain('暂无数据'));
      // The exact match proves that no part of the card is drawn beside the message.
      expect(area.textContent!.trim()).toBe('暂无数据');
    }
  });

  it('a card whose drawing throws shows the failure text and "点击刷新", which loads it again', async () => {
    phone = createMemoryBridge({ http: () => json([1]) });
    useBridge(phone);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const area = el();
    const again = vi.fn();
    cardQuery({ el: area, moduleName: '水库工情插件', method: '/QuerySKJK!GQ', decode: (a) => a, draw: () => { throw new TypeError('x'); }, again });
    await vi.waitFor(() => expect(area.textContent).toContain('点击刷新'));
    area.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    expect(again).toHaveBeenCalledOnce();
  });

  // `getIframe` needs a network type above 1, so 0 and 1 are the values that must fall through to
  // the message.
  it.each([
    [0, '网络连接状态未知'],
    [1, '未连接网络'],
  ] as const)('an embedded page on network type %i shows "%s" and a retry', async (networkType, message) => {
    phone = createMemoryBridge({ device: { networkType } });
    useBridge(phone);
    const area = el();
    const inserted = vi.fn();
    getIframe(area, 'http://x.test/page.html', '360px', inserted);
    expect(area.textContent).toContain(message);
    expect(area.querySelector('iframe')).toBeNull();
    // Changed before the click because the retry calls `getIframe` again, which reads the network
    // state anew.
    phone.deviceFacts.networkType = 3;
    area.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await settle();
    const frame = area.querySelector('iframe')!;
    // The number is drawn once when the module loads, so only its form can be checked.
    expect(frame.getAttribute('src')).toMatch(/^http:\/\/x\.test\/page\.html\?randomnumber=\d{1,5}$/);
    // scripts only: no forms, popups, top navigation or access to the app's origin
    expect(frame.getAttribute('sandbox')!.trim().split(/\s+/)).toEqual(['allow-scripts']);
    // The callback is skipped while the message shows, then handed on through the retry, so it
    // runs once in total.
    expect(inserted).toHaveBeenCalledOnce();
  });
});
