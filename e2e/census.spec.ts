/*
 * Checks the census lists (pumping stations, reservoirs, outfalls, dikes, sluices, intakes) and
 * detail windows opened by tapping a name. Four of the tests go from gridHome through openCensus
 * to the frame of a list; the outfall test starts straight on its own page. The pump, reservoir
 * and outfall tests take their expected counts from the service method the page itself asks, not
 * from fixed numbers. Such a call also lands in the request log, so the log is read from a saved
 * position or from its end. Service faults and the markup switch are set through control calls,
 * and their place before or after opening a window decides which requests they touch.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, gridHome, pinyinInitials, postControl, requestsOf, seedStorage, shot } from './journeys';


type Row = Record<string, string | number | null>;

/**
 * Number(null) and Number('') would both give 0, which reads as a real measurement. NaN fails
 * every comparison instead, so a row without a value falls out of any class.
 */
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));
/**
 * Returns a number again, not the text of toFixed, so the result can be compared with class
 * limits.
 */
const round = (n: number, d: number) => Number(n.toFixed(d));

/**
 * Works from the grid home and can be called again once an earlier list has been closed, because
 * it selects the tab each time. The tile is found by its exact data-text, and key names both the
 * window to wait for and the frame returned.
 */
async function openCensus(p: PhoneSession, text: string, key: string): Promise<FrameLocator> {
  const grid = p.frame('grid-sub');
  await grid.getByRole('tab', { name: '工程信息' }).click();
  await grid.locator(`.module-item[data-text="${text}"]`).first().click();
  await atRest(p, key);
  return p.frame(key);
}


/** The waiting dialogs (or their closings) of the navigation. */
const navWaits = async (p: PhoneSession, kind: string) =>
  (await p.record(kind)).filter((a) => (a as unknown as { title: string }).title === '获取当前位置...');

/**
 * The left half of the split table holds one row per record, so its row count is the number of
 * records shown. Values stand in the other half, .main-col, at the same row position.
 */
const nameCells = (f: FrameLocator) => f.locator('#list .float-col tbody tr');
const footerLine = (f: FrameLocator) => f.locator('#footer-line');

/** Top and height of each drawn row of the split table's two halves, as [names, values]. */
const halfRows = (f: FrameLocator) =>
  f.locator('#list .split-table').evaluate((t) =>
    ['.float-col', '.main-col'].map((half) =>
      Array.from(t.querySelectorAll(`${half} tbody tr[aria-rowindex]`)).map((r) => {
        // Rounding to whole pixels keeps sub-pixel layout differences between the halves from
        // counting as a mismatch.
        const box = r.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.height)];
      }),
    ),
  );

test('pumping stations: default classes, filter, pinyin search, a split name opens its census detail and navigation', async ({ phone, page, service, control }) => {
  // Empty ennmcd and district bring every station, the same request the page is later seen to
  // make.
  const all = await callMethod<Row[]>(service.url, 'QuerySlgcPumpInfo!SLGC', { ennmcd: '', district: '' });
  const byDefault = all.filter((r) => {
    // Lower limits belong to the class and upper limits do not, and rounding comes first. With kw
    // 550 the power is 0.055 and the station stays; kw 1000 gives 0.1 and drops out, as does
    // 999.9, which rounds from 0.09999 to 0.1. In the footer's unit of 10³kw these limits read 0.1
    // and 1.
    const q = round(num(r.q), 4);
    const p = round(num(r.kw) / 10000, 4);
    return q >= 2 && q < 10 && p >= 0.01 && p < 0.1;
  });
  const p = await gridHome({ phone, page, service });
  // Taken after gridHome, so whatever was logged up to here stays out of the checks on the list's
  // own requests.
  const before = (await requestsOf(control, '/QuerySlgcPumpInfo!SLGC')).length; // the test's own call
  const list = await openCensus(p, '泵站', 'bengzhan');
  await expect(list.locator('#title')).toHaveText('泵站');
  await expect(nameCells(list)).toHaveCount(byDefault.length);
  await expect(footerLine(list)).toHaveText(`全市-装机流量【10~2 ㎥/s】-装机功率【1~0.1 10³kw】共有${byDefault.length}个泵站`);
  await expect(footerLine(list).locator('.census-mark').first()).toHaveCSS('color', 'rgb(15, 167, 11)');
  // a two-line name stays level with its values: the halves' rows match, also where one is taller
  await expect.poll(async () => { const [names, values] = await halfRows(list); return JSON.stringify(names) === JSON.stringify(values); }).toBe(true);
  const [names] = await halfRows(list);
  // Equal halves alone would also pass if all rows had one height or none were drawn. At least two
  // different heights prove that a taller row was among those compared.
  expect(new Set(names!.map(([, h]) => h)).size).toBeGreaterThan(1);
  // The default classes are not sent: the page asks for all stations with empty parameters and
  // narrows them itself.
  expect((await requestsOf(control, '/QuerySlgcPumpInfo!SLGC')).slice(before).map((r) => r.params)).toEqual([{ ennmcd: '', district: '' }]);
  await shot(p, 'pumps.png');

  // every class: one more request, every station
  await list.locator('#hmenu').click();
  await expect(list.locator('#querybtn')).toBeVisible();
  await list.locator('#qType').selectOption('all');
  await list.locator('#wType').selectOption('all');
  await shot(p, 'pumps-filter.png');
  await list.locator('#querybtn').click();
  await expect(nameCells(list)).toHaveCount(all.length);
  await expect(footerLine(list)).toHaveText(`全市-装机流量【全部】-装机功率【全部】共有${all.length}个泵站`);
  // One request for the first load and one for the search button. Changing the two selects must
  // not ask the service by itself, or the total would be higher. The footer check above has
  // already waited for the new result, so the log can be read once.
  expect(await requestsOf(control, '/QuerySlgcPumpInfo!SLGC')).toHaveLength(before + 2);

  // search by pinyin initials: the footer counts the rows found
  const target = all.find((r) => r.ennm === '青溪一号排涝泵站')!;
  // Only the start of the name is typed, without 泵站, so a partial match on the initials has to be
  // enough.
  await list.locator('#search').fill(pinyinInitials('青溪一号排涝'));
  await list.locator('#search').press('Enter');
  await expect(nameCells(list)).toHaveCount(1);
  await expect(footerLine(list)).toContainText('共有1个泵站');

  // the 8-character name stands in two lines; its detail shows both parts side by side
  const cell = nameCells(list).first();
  // innerText keeps rendered line breaks, while textContent would drop one made by an element such
  // as br. The first line holds seven characters and the eighth goes below.
  await expect(cell).toHaveText('青溪一号排涝泵\n站', { useInnerText: true });
  await cell.click();
  await atRest(p, 'bengzhan_detail');
  const detail = p.frame('bengzhan_detail');
  await expect(detail.locator('#title')).toHaveText('青溪一号排涝泵 站');
  await expect(detail.locator('.census-row', { hasText: '所属区县' }).locator('.census-value')).toHaveText('Wendro区');
  // The detail asks a different service root, census, and passes the code of the tapped row as
  // text. Comparing the whole array also proves that there was exactly one such request.
  expect((await requestsOf(control, '/GetP204_PUMPModel2')).map((r) => [r.root, r.params])).toEqual([['census', { ennmcd: String(target.ennmcd) }]]);
  await shot(p, 'pump-detail.png');

  // navigation: a waiting dialog that closes after the phone's answer (no map app here)
  await detail.locator('#nav').click();
  await expect(p.toast()).toContainText('未安装百度地图或高德地图');
  // The closing is awaited first. An opening must come before it, so the next line can count the
  // openings without polling.
  await expect.poll(async () => (await navWaits(p, 'dialog.waiting.close')).length).toBe(1);
  expect(await navWaits(p, 'dialog.waiting')).toHaveLength(1);

  // back closes the detail, then the list
  await p.back();
  await expect(p.windowBox('bengzhan_detail')).toBeHidden();
  // The search word is still there, so the list stayed alive beneath the detail and was not loaded
  // afresh.
  await expect(list.locator('#search')).toHaveValue(pinyinInitials('青溪一号排涝'));
  await p.back();
  await expect(p.windowBox('bengzhan')).toBeHidden();
  // A hidden box could still belong to an open window, so the list of open windows is checked too.
  expect(await p.windowIds()).not.toContain('bengzhan');
});

test('a district user: reservoirs locked on the district, all types, the word removed, navigation on the map', async ({ phone, page, service, control }) => {
  const rows = await callMethod<Row[]>(service.url, 'QuerySlgcRsvInfo!SLGC', { ennmcd: '', district: 'wd' });
  // The district set here is what locks the list's selector. Naming an installed map app lets
  // navigation reach the map, where the pump test, which names none, ends in a toast.
  const p = await gridHome({ phone, page, service }, { district: 'wd', apps: ['com.baidu.BaiduMap'] });
  const before = (await requestsOf(control, '/QuerySlgcRsvInfo!SLGC')).length;
  const list = await openCensus(p, '水库', 'shuiku');
  await expect(nameCells(list)).toHaveCount(rows.length);
  await expect(footerLine(list)).toHaveText(`Wendro区-全部水库共有${rows.length}座`);
  await expect(list.locator('#district')).toBeDisabled();
  await expect(list.locator('#district')).toHaveValue('wd');
  // The anchors allow nothing but white space around the name, so a cell still reading 凤鸣水库 would
  // not match.
  await expect(nameCells(list).filter({ hasText: /^\s*凤鸣\s*$/ })).toHaveCount(1);
  // largest storage first; 100.4 shows without decimals, 100 with two
  const totals = (await list.locator('#list .main-col tbody tr td:nth-child(3)').allInnerTexts()).map(Number);
  // Equal neighbours are allowed. A cell that is not a number becomes NaN, fails the comparison
  // and so fails the test.
  expect(totals.every((t, i) => i === 0 || totals[i - 1]! >= t)).toBe(true);
  await shot(p, 'reservoirs-wd.png');

  // "搜索" with the small class keeps the district; a search for the removed word finds them all
  await list.locator('#hmenu').click();
  await list.locator('#resType').selectOption('M1');
  await shot(p, 'reservoirs-filter.png');
  await list.locator('#querybtn').click();
  await expect(footerLine(list)).toContainText('Wendro区-小一型水库共有');
  // Two requests, the first load and the search, and both carry wd: the disabled selector still
  // supplies its value.
  expect((await requestsOf(control, '/QuerySlgcRsvInfo!SLGC')).slice(before).map((r) => r.params.district)).toEqual(['wd', 'wd']);
  // Counted only after the footer names the new class, so the number belongs to the filtered list
  // and not to the one before it.
  const m1 = await nameCells(list).count();
  await list.locator('#search').fill('水库');
  await list.locator('#search').press('Enter');
  // The characters around the number matter in a substring check: 共有5座 cannot match inside 共有15座
  // or 共有50座.
  await expect(footerLine(list)).toContainText(`共有${m1}座`);

  // The small class and the search word are still in force, so this reservoir has to be among the
  // rows they leave.
  await nameCells(list).filter({ hasText: /^\s*竹屿\s*$/ }).click();
  await atRest(p, 'shuiku_detail');
  const detail = p.frame('shuiku_detail');
  await expect(detail.locator('#title')).toHaveText('竹屿');
  await expect(detail.locator('.census-row')).toHaveCount(7);
  await detail.locator('#nav').click();
  await expect.poll(async () => (await p.record('position.navigate')).length).toBe(1);
  await expect.poll(async () => (await navWaits(p, 'dialog.waiting.close')).length).toBe(1);
  const nav = (await p.record('position.navigate'))[0] as unknown as { to: { latitude: number }; title: string };
  expect(nav.title).toBe('竹屿');
  // A zero or missing latitude fails here, so the work's position must really have reached the map
  // call.
  expect(nav.to.latitude).toBeGreaterThan(27);
  await shot(p, 'reservoir-detail.png');
});

test('outfalls: an empty district shows the headings and 0; the city list opens a detail read from the whole-city list', async ({ phone, page, service, control }) => {
  // The district is stored before the page opens, and the second half of the test stores another
  // one and opens the page again instead of changing it in place.
  await seedStorage(page, service.url, { District: 'gw' });
  let p = await phone.open({ start: 'html/gcxx/paiwukou.html' });
  let list = p.frame();
  await expect(footerLine(list)).toHaveText('Garrow县-共有0个排污口');
  // With no rows the table must still draw its five value headings.
  await expect(list.locator('#list .main-col thead th')).toHaveCount(5);
  await expect(nameCells(list)).toHaveCount(0);
  await shot(p, 'outfalls-empty.png');

  // This district code means the whole city to the page: the footer reads 全市 and the request
  // carries an empty district.
  await seedStorage(page, service.url, { District: 'qs' });
  p = await phone.open({ start: 'html/gcxx/paiwukou.html' });
  list = p.frame();
  const rows = await callMethod<Row[]>(service.url, 'QuerySlgcDischargeInfo!SLGC', { ennmcd: '', district: '' });
  await expect(nameCells(list)).toHaveCount(rows.length);
  await expect(footerLine(list)).toHaveText(`全市-共有${rows.length}个排污口`);
  const work = rows.find((r) => r.ennm === '石岙排污口一号')!;
  // The list drops 排污口 even from the middle of a name, so the record 石岙排污口一号 is tapped as 石岙一号.
  await nameCells(list).filter({ hasText: '石岙一号' }).click();
  const detail = p.frame('paiwukou_detail');
  await expect(detail.locator('#title')).toHaveText('石岙一号');
  await expect(detail.locator('.census-row', { hasText: '排污口位置' }).locator('.census-value')).toHaveText(String(work.wwout_place));
  const asked = await requestsOf(control, '/QuerySlgcDischargeInfo!SLGC');
  // The log also holds the earlier requests of this test, among them the one for the empty
  // district, so only the last entry is compared.
  expect(asked.at(-1)!.params).toEqual({ ennmcd: '', district: '' });
  await shot(p, 'outfall-detail.png');
});

test('dikes and intakes on a dead service: the message and "点击刷新"; the census service down titles the detail', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service });
  // Set after gridHome, so the home page loads normally and only the list meets the dead service.
  await faultBoth(control, 'dead');
  const list = await openCensus(p, '堤防', 'difang');
  await expect(list.locator('#list')).toContainText('请求数据失败，网络连接可能异常');
  await expect(list.locator('#list .placeholder-refresh')).toHaveText('点击刷新');
  await shot(p, 'dikes-dead.png');
  await faultBoth(control, 'ok');
  // The service is back before this tap, and the tap alone has to load the list; the window is not
  // reopened.
  await list.locator('#list .placeholder-refresh').click();
  await expect(footerLine(list)).toContainText('全市-堤防级别【3级】-防洪重现期【50年】共有');
  // "50" as a text is in the default class, "50.0" never
  await expect(nameCells(list).filter({ hasText: '沙港海塘' })).toHaveCount(1);
  // A count of 0 is true at once on a list that has not loaded. The footer and the row found just
  // above make sure that the rows are there first.
  await expect(nameCells(list).filter({ hasText: '松湖河堤' })).toHaveCount(0);
  // The value half carries no names, so the row's position is found in the name half and used in
  // the other.
  const longDike = list.locator('#list .main-col tbody tr').nth(await indexOf(list, '青屿江堤'));
  await expect(longDike.locator('td').first()).toHaveText('9.50~10.25');
  await shot(p, 'dikes.png');

  // Only the census root goes down. The list is already loaded, so this fault touches the detail
  // alone.
  await postControl(service.url, '/__control/fault', { root: 'census', mode: 'dead' });
  await nameCells(list).filter({ hasText: '青屿江堤' }).click();
  const detail = p.frame('difang_detail');
  await expect(detail.locator('#title')).toHaveText('加载失败，请重试');
  await expect(detail.locator('.census-value').first()).toHaveText('--');
  await postControl(service.url, '/__control/fault', { root: 'census', mode: 'ok' });
  await p.back();
  await expect(p.windowBox('difang_detail')).toBeHidden();
  // The detail is closed and opened again to make a fresh request. The detail locator is resolved
  // anew at each use, so it also serves the reopened window.
  await nameCells(list).filter({ hasText: '青屿江堤' }).click();
  await expect(detail.locator('#title')).toHaveText('青屿江堤');
  // A real 0 must show as 0 and not turn into the -- that stands for no value.
  await expect(detail.locator('.census-row', { hasText: '管涵数量(个)' }).locator('.census-value')).toHaveText('0');
  await expect(detail.locator('.census-row', { hasText: '工程任务' }).first().locator('.census-value')).toHaveText('--');
  // Given an array, the check demands exactly these four headings in this order.
  await expect(detail.locator('.census-section')).toHaveText(['起点位置', '终点位置', '工程任务与特性指标', '其它']);
  await shot(p, 'dike-detail.png');
  // the longest detail scrolls to its last row, clear of the header
  const lastRow = detail.locator('.census-row').last();
  await lastRow.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole row, so a last row cut off at the edge fails.
  await expect(lastRow).toBeInViewport({ ratio: 1 });
  await expect(lastRow.locator('.census-label')).toHaveText('管理单位名称');
  await shot(p, 'dike-detail-end.png');
});

/**
 * Names are compared without white space because a long one is broken over two lines. The list
 * must be loaded before the call, since allInnerTexts does not wait; with no match the result is
 * -1.
 */
async function indexOf(list: FrameLocator, name: string): Promise<number> {
  const names = await nameCells(list).allInnerTexts();
  return names.findIndex((n) => n.replace(/\s/g, '') === name);
}

test('sluices and intakes with markup in every text: shown as text; the sluice and intake headers and sort', async ({ phone, page, service }) => {
  // Switched on before the home page opens, so the texts of the list arrive with markup in them.
  await postControl(service.url, '/__control/hostile', { on: true });
  const p = await gridHome({ phone, page, service });
  const list = await openCensus(p, '水闸', 'shuizha');
  await expect(list.locator('#title')).toHaveText('水闸');
  await expect(footerLine(list)).toContainText('全市-规模闸宽【10~100m】-设计流量【1000~100㎥/s】共有');
  // Seeing the tag as text proves that it was escaped; a parsed tag would be an element and leave
  // no such text.
  await expect(nameCells(list).first()).toContainText('<img');
  const flows = (await list.locator('#list .main-col tbody tr td:nth-child(1)').allInnerTexts()).map(Number);
  // Every flow lies in the default class, 100 included and 1000 excluded, and none is larger than
  // the one before it.
  expect(flows.every((f, i) => f >= 100 && f < 1000 && (i === 0 || flows[i - 1]! >= f))).toBe(true);
  await shot(p, 'sluices-hostile.png');
  // Each frame has a window object of its own, so every frame is asked, not just the list's.
  for (const f of p.page.frames()) expect(await f.evaluate(() => (window as any).__pwned)).toBeUndefined();
  await p.back();
  await expect(p.windowBox('shuizha')).toBeHidden();

  // Switched off before the intakes load, because the exact match on 梅溪 below needs the plain
  // name.
  await postControl(service.url, '/__control/hostile', { on: false });
  const intakes = await openCensus(p, '取水口', 'qushuikou');
  await expect(intakes.locator('#title')).toHaveText('取水口');
  await expect(footerLine(intakes)).toContainText('全市-取水用途【一般工业】共有');
  await expect(nameCells(intakes).filter({ hasText: /^\s*梅溪\s*$/ })).toHaveCount(1);
  const years = (await intakes.locator('#list .main-col tbody tr td:nth-child(2)').allInnerTexts()).map(Number);
  // The second value column sorts downwards, and equal years may stand next to each other.
  expect(years.every((y, i) => i === 0 || years[i - 1]! >= y)).toBe(true);
  await nameCells(intakes).filter({ hasText: /^\s*梅溪\s*$/ }).click();
  const detail = p.frame('qushuikou_detail');
  await expect(detail.locator('#title')).toHaveText('梅溪');
  await expect(detail.locator('.census-row', { hasText: '所属区县' }).locator('.census-value')).toHaveText('Wendro区');
  await shot(p, 'intake-detail.png');
});
