/*
 * Drives the phone app end to end through its river, tide, reservoir, flow and warning modules and
 * compares what the frames draw with what the service answers. The expected rows come from
 * callMethod, which asks the service directly, so the tests depend on few fixed figures. A test
 * starts at gridHome, opens a module and then reads separate frames for the host's title bar, the
 * list and the detail. The request log in control tells what the app itself asked for. Faults,
 * extra rows and hostile texts are switched on before the load that should meet them.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, backHidesDetail, callMethod, detailFrame, faultBoth, gridHome, hostFrame, moduleFrame, openModule, pinyinInitials, postControl, reachableRows, scrollToRow, shot } from './journeys';


/**
 * A sw85 of -9999 means there is no reading and is drawn as "--". A null swws means the station
 * has no warning level, so both must be ruled out before the two are compared.
 */
interface LevelRow {
  stcd: string;
  stnm: string;
  sw85: number;
  swws: number | null;
}
interface ReservoirRow {
  stcd: string;
  stnm: string;
  ratio: string;
}

/**
 * Finds a row by station code instead of position, so the same locator still fits after a sort,
 * filter or search has moved the rows.
 */
const rowOf = (f: FrameLocator, stcd: string) => f.locator(`#list tbody tr[data-stcd="${stcd}"]`);

/** The level cells of a column, as numbers; "--" left out. */
async function column(f: FrameLocator, index: number): Promise<number[]> {
  // nth-child counts from 1, while the nth() used on locators counts from 0: column(list, 2) reads
  // the same cells as td nth(1).
  const texts = await f.locator(`#list tbody tr td:nth-child(${index})`).allInnerTexts();
  // Without the filter "--" would become NaN, and a single NaN makes descending() false.
  return texts.filter((t) => t.trim() !== '--').map(Number);
}

/**
 * Equal neighbours pass, and so does a list of one or none. For 9.5, 10.2 the check fails at index
 * 1, because 9.5 >= 10.2 is false.
 */
const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x);

test('river levels: sort, filter, pinyin search, a station with its warning line, back', async ({ phone, page, service, control }) => {
  // The unfiltered answer is the baseline: the row counts after the sort, after the filter is
  // cleared and during the search are all measured against it.
  const rows = await callMethod<LevelRow[]>(service.url, 'QueryRiverSq!SYQ', { district: '', alert: '0' });
  const p = await gridHome({ phone, page, service });
  await openModule(p, '河道水情');
  await expect(hostFrame(p).locator('#title')).toHaveText('河道水情(m)');
  const list = moduleFrame(p);
  await expect(list.locator('#list tbody tr')).toHaveCount(rows.length);

  // a station over its warning level is red, a missing level shows "--"
  const over = rows.find((r) => r.swws !== null && r.sw85 > r.swws && r.sw85 !== -9999)!;
  // toHaveCSS compares the computed colour, so the value has to be written in rgb form.
  await expect(rowOf(list, over.stcd).locator('td').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
  const missing = rows.find((r) => r.sw85 === -9999)!;
  await expect(rowOf(list, missing.stcd).locator('td').nth(1)).toHaveText('--');
  await expect(rowOf(list, missing.stcd).locator('td').first()).not.toHaveCSS('color', 'rgb(255, 0, 0)');

  // sort by level: one request, largest first, the title orange
  const before = (await control.requests()).length;
  // The log length was taken just before this click, so slicing from it leaves out the requests of
  // the first load.
  await list.locator('#head th', { hasText: '水位' }).click();
  await expect(list.locator('#head th', { hasText: '水位' })).toHaveCSS('color', 'rgb(245, 122, 32)');
  // column() reads the cells once without retrying, so the waits for the title colour and the full
  // row count come first.
  await expect(list.locator('#list tbody tr')).toHaveCount(rows.length);
  expect(descending(await column(list, 2))).toBe(true);
  expect((await control.requests()).slice(before).filter((r) => r.path === '/QueryRiverSq!SYQ')).toHaveLength(1);

  // filter by district and alert through the host's menu icon
  await hostFrame(p).locator('#menu').click();
  // The menu icon belongs to the host frame, but the filter fields are in the module's frame.
  await list.locator('#district').selectOption('wd');
  await list.locator('#alert').selectOption('1');
  await list.locator('#querybtn').click();
  const wdOver = await callMethod<LevelRow[]>(service.url, 'QueryRiverSq!SYQ', { district: 'wd', alert: '1' });
  await expect(list.locator('#list tbody tr')).toHaveCount(Math.max(wdOver.length, 0));
  // With alert '1' only stations over their warning level are left, so each remaining row has to
  // be red. The check on the first list covered one such row.
  for (const r of wdOver) await expect(rowOf(list, r.stcd).locator('td').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
  const last = (await control.requests()).filter((r) => r.path === '/QueryRiverSq!SYQ').at(-1)!;
  // toEqual compares the whole parameter object, so a further parameter with a value would fail
  // here too.
  expect(last.params).toEqual({ district: 'wd', alert: '1' });
  await shot(p, 'river-filtered.png');

  // back to the whole city, then search by the pinyin initials of one name
  await hostFrame(p).locator('#menu').click();
  // The whole city is chosen as 'qs' in the form, while the baseline was asked with an empty
  // district. Both have to give the same number of rows.
  await list.locator('#district').selectOption('qs');
  await list.locator('#alert').selectOption('0');
  await list.locator('#querybtn').click();
  await expect(list.locator('#list tbody tr')).toHaveCount(rows.length);
  // The station needs a reading and a warning level for the detail checks below. Its name must
  // consist of Chinese characters alone, so that the initials don't hang on how digits or Latin
  // letters are treated.
  const target = rows.find((r) => r.swws !== null && r.sw85 !== -9999 && /^[\u4e00-\u9fa5]+$/.test(r.stnm))!;
  const initials = pinyinInitials(target.stnm);
  await list.locator('#search').fill(initials);
  await list.locator('#search').press('Enter');
  await expect(rowOf(list, target.stcd)).toBeVisible();
  // The target would be visible in the full list as well; only the smaller count shows that the
  // search narrowed it.
  expect(await list.locator('#list tbody tr').count()).toBeLessThan(rows.length);

  // open it: the detail shows its chart with the warning line
  await rowOf(list, target.stcd).click();
  await atRest(p, 'syqdetail');
  await expect(detailFrame(p).locator('#title')).toHaveText(target.stnm);
  // This label has an ASCII colon and the footer a full-width one, so the two expected texts are
  // not interchangeable.
  await expect(detailFrame(p).getByText(`警戒水位:${target.swws}m`)).toBeVisible();
  await expect(detailFrame(p).locator('#footer')).toContainText(`警戒：${target.swws}m`);
  const series = (await control.requests()).filter((r) => r.path === '/QueryDetailRiverSq!SYQ').at(-1)!;
  // The detail asks with only the first four characters of the list's code: 12345678 would be sent
  // as 1234.
  expect(series.params.stcd).toBe(target.stcd.slice(0, 4));
  await shot(p, 'river-detail.png');

  // back hides the detail and leaves the list as it was; a second tap reuses the window
  const shownAgain = await backHidesDetail(p);
  await expect(rowOf(list, target.stcd)).toBeVisible();
  await expect(list.locator('#search')).toHaveValue(initials);
  await rowOf(list, target.stcd).click();
  // shownAgain was handed out by the earlier back, and it can only be checked after this second
  // tap.
  await shownAgain();
  await expect(detailFrame(p).locator('#title')).toHaveText(target.stnm);
  // This back only closes the detail; the next one leaves the module.
  await p.back();

  // the host's back closes the detail window and leaves the module
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  // windowIds() is read once, so it has to follow the wait for the main window to be hidden.
  expect(await p.windowIds()).not.toContain('syqdetail');
});

test('two quick taps on different stations show the second one', async ({ phone, page, service, control }) => {
  const rows = await callMethod<LevelRow[]>(service.url, 'QueryRiverSq!SYQ', { district: '', alert: '0' });
  // Takes the first two stations with both a reading and a warning level, so each detail has a
  // warning line by which to recognise it.
  const [a, b] = rows.filter((r) => r.sw85 !== -9999 && r.swws !== null);
  const p = await gridHome({ phone, page, service });
  await openModule(p, '河道水情');
  const list = moduleFrame(p);
  await rowOf(list, a!.stcd).click();
  // the second tap reaches the list while the detail still slides in over it (a click at the
  // row's place would hit the sliding window, depending on how far it has come)
  await rowOf(list, b!.stcd).dispatchEvent('click');
  await expect(detailFrame(p).locator('#title')).toHaveText(b!.stnm);
  // The title alone would not show a mix-up: a late answer for the first station could still
  // change the chart or the footer, so these are checked as well.
  await expect(detailFrame(p).getByText(`警戒水位:${b!.swws}m`)).toBeVisible();
  await expect(detailFrame(p).locator('#footer')).toContainText(`警戒：${b!.swws}m`);
  await expect(detailFrame(p).locator('#title')).toHaveText(b!.stnm); // and stays so
  const asked = (await control.requests()).filter((r) => r.path === '/QueryDetailRiverSq!SYQ').map((r) => r.params.stcd);
  // Only the newest request is fixed. Whether the first tap still sent one of its own is left
  // open.
  expect(asked.at(-1)).toBe(b!.stcd.slice(0, 4));
});

test('tide and reservoir lists: names without their word, the ratio sort puts 10.2 % above 9.5 %', async ({ phone, page, service }) => {
  const p = await gridHome({ phone, page, service });
  await openModule(p, '实时潮位');
  await expect(hostFrame(p).locator('#title')).toHaveText('实时潮位(m)');
  const tide = await callMethod<LevelRow[]>(service.url, 'QueryRealTimeCW!SYQ', { district: '', alert: '0' });
  const list = moduleFrame(p);
  await expect(list.locator('#list tbody tr')).toHaveCount(tide.length);
  await expect(list.locator('#head th').nth(1)).toHaveText('潮位');
  const named = tide.find((r) => r.stnm.includes('潮位'));
  // replace() takes out the first occurrence only. The check is skipped when no station in the
  // data carries the word.
  if (named) await expect(rowOf(list, named.stcd).locator('td').first()).toHaveText(named.stnm.replace('潮位', ''));
  const station = tide.find((r) => r.sw85 !== -9999 && r.swws !== null)!;
  await rowOf(list, station.stcd).click();
  // The tide detail adds the unit to its title, whereas the river detail shows the bare station
  // name.
  await expect(detailFrame(p).locator('#title')).toHaveText(station.stnm.replace('潮位', '') + '(m)');
  await expect(detailFrame(p).getByText(`警戒水位:${station.swws}m`)).toBeVisible();
  await p.back();
  await p.back(); // leave the module: the host closes the tide detail

  await openModule(p, '水库水情');
  await expect(hostFrame(p).locator('#title')).toHaveText('水库水情(m)');
  // The list opens on type BM, so the expected rows must be asked for with the same type.
  const bm = await callMethod<ReservoirRow[]>(service.url, 'QueryRsvSq!SYQ', { district: '', alert: '0', type: 'BM' });
  const res = moduleFrame(p);
  await expect(res.locator('#list tbody tr')).toHaveCount(bm.length);
  await res.locator('#head th', { hasText: '控制比' }).click();
  await expect(res.locator('#head th', { hasText: '控制比' })).toHaveCSS('color', 'rgb(245, 122, 32)');
  const ratios = res.locator('#list tbody tr td:nth-child(4)');
  // This also protects the comparison below: indexOf gives -1 for a missing text, and -1 would
  // pass as smaller than any position.
  await expect(ratios.filter({ hasText: '10.2%' })).toHaveCount(1);
  const order = await ratios.allInnerTexts();
  // Sorted as text, "9.5%" would come first, since "9" is greater than "1". Only a numeric sort
  // puts 10.2 above 9.5.
  expect(order.indexOf('10.2%')).toBeLessThan(order.indexOf('9.5%'));
  // parseFloat stops at the percent sign, so "10.2%" gives 10.2, where Number would give NaN.
  expect(descending(order.filter((t) => t !== '--').map(parseFloat))).toBe(true);
  await shot(p, 'reservoir.png');

  // a river list opened after the reservoir list shows river details
  const first = bm[0]!;
  // bm keeps the service's order while the screen is sorted by ratio, so this row need not be the
  // top one; it is found by its code.
  await rowOf(res, first.stcd).click();
  await expect(detailFrame(p).locator('#title')).toHaveText(first.stnm + '(m)');
  await expect(detailFrame(p).locator('#table tbody tr').first()).toBeVisible();
  await shot(p, 'reservoir-detail.png');
});

// One test is made per system because the time column is written differently on each. "as const"
// keeps the two names as literal types for the os option.
for (const os of ['Android', 'iOS'] as const) {
  test(`flow and velocity list and detail on ${os}`, async ({ phone, page, service }) => {
    const rows = await callMethod<Array<{ STCD: string; STNM: string; tm?: string }>>(service.url, 'QueryFlowInfo!SYQ', {});
    const p = await gridHome({ phone, page, service }, { os });
    await openModule(p, '流量流速', 'liuliangliusu');
    // This module opens in a window of its own name, so its frame is fetched by that name and not
    // through moduleFrame.
    const list = p.frame('liuliangliusu');
    await expect(list.locator('.float-col tbody tr')).toHaveCount(rows.length);
    const timed = rows.find((r) => r.tm)!;
    const i = rows.indexOf(timed);
    const tm = timed.tm!;
    // For month 07, day 05 at 08:30, iOS shows "07-05 08:30" and Android "7月5日 08:30". The unary
    // plus drops the leading zeros.
    const shown = os === 'iOS' ? tm.slice(5, 16) : `${+tm.slice(5, 7)}月${+tm.slice(8, 10)}日 ${tm.slice(11, 16)}`;
    // Names (.float-col) and values (.main-col) are two tables side by side, and row i of one
    // belongs to row i of the other.
    await expect(list.locator('.main-col tbody tr').nth(i).locator('td').last()).toHaveText(shown);
    // The data must hold a station without a time: findIndex would otherwise give -1, and nth(-1)
    // means the last row.
    const untimed = rows.findIndex((r) => !r.tm);
    await expect(list.locator('.main-col tbody tr').nth(untimed).locator('td').last()).toHaveText('--');
    await shot(p, `flow-${os}.png`);

    await list.locator('.float-col tbody tr').nth(i).click();
    const d = p.frame('liuliangliusudetail');
    await expect(d.locator('#title')).toHaveText(timed.STNM);
    await expect(d.getByText(/流量过程$/)).toBeVisible();
    await shot(p, `flow-detail-${os}.png`);
    await p.back();
    // Here back removes the detail window altogether, while the river detail is only hidden and
    // used again.
    await expect(p.windowBox('liuliangliusudetail')).toHaveCount(0);
    await expect(list.locator('.float-col tbody tr')).toHaveCount(rows.length);
  });
}

test('a flow list of 3,000 stations: all reachable by scrolling, names level with their values, a far one opens and is found', async ({ phone, page, service }) => {
  test.setTimeout(90_000);
  // Must run before the rows are read and the module is opened, so that the expected list and the
  // drawn one both have the 3,000 stations.
  await postControl(service.url, '/__control/rows', { method: '/QueryFlowInfo!SYQ', count: 3000 });
  const rows = await callMethod<Array<{ STCD: string; STNM: string }>>(service.url, 'QueryFlowInfo!SYQ', {});
  const p = await gridHome({ phone, page, service });
  await openModule(p, '流量流速', 'liuliangliusu');
  const list = p.frame('liuliangliusu');
  await expect(list.locator('.float-col tbody tr').first()).toBeVisible();
  // The first entry of each collected row is its name. Comparing whole arrays catches a skipped,
  // repeated or misplaced station, not just a wrong total.
  expect((await reachableRows(list, '.float-col tbody tr')).map(([name]) => name)).toEqual(rows.map((r) => r.STNM));

  // far down the list: the drawn names sit level with their values, and a tap opens that station
  const far = 2345;
  await scrollToRow(list, far, '.float-col tbody tr');
  // aria-rowindex counts from 1 and the header takes the first place, so the station at array
  // index 2345 has row index 2347.
  const name = list.locator(`.float-col tbody tr[aria-rowindex="${far + 2}"]`);
  await expect(name).toBeInViewport();
  const offsets = await list.locator('body').evaluate(() => {
    // Rounding keeps fractions of a pixel from counting as a shift.
    const top = (sel: string) => [...document.querySelectorAll(sel)].map((r) => Math.round(r.getBoundingClientRect().top));
    const [a, b] = [top('.float-col tbody tr[aria-rowindex]'), top('.main-col tbody tr[aria-rowindex]')];
    // Should the value column have fewer rows, the missing entry gives NaN, which fails the check
    // on the set below.
    return a.map((t, i) => t - b[i]!);
  });
  expect(offsets.length).toBeGreaterThan(10);
  // The set folds equal offsets into one, so it is exactly {0} only if each name is level with its
  // value.
  expect(new Set(offsets)).toEqual(new Set([0]));
  await shot(p, 'flow-3000-far.png');
  await name.click();
  await expect(p.frame('liuliangliusudetail').locator('#title')).toHaveText(rows[far]!.STNM);
  await p.back();
  await expect(p.windowBox('liuliangliusudetail')).toHaveCount(0);

  // a search over the long list finds a generated station by its name
  await list.locator('#search').fill(rows[far]!.STNM);
  await list.locator('#search').press('Enter');
  await expect(list.locator('.float-col tbody tr[aria-rowindex]').first()).toContainText(rows[far]!.STNM);
  const found = (await reachableRows(list, '.float-col tbody tr')).map(([n]) => n);
  expect(found).toContain(rows[far]!.STNM);
  // Other stations may contain the same text, so a handful of hits is allowed, but not the long
  // list.
  expect(found.length).toBeLessThan(10);
});

test('warnings for a district user, with its title', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  await openModule(p, '预警信息');
  await expect(hostFrame(p).locator('#title')).toHaveText('Wendro区-预警信息');
  const w = moduleFrame(p);
  const rsv = await callMethod<Record<'BM' | 'S1' | 'S2', unknown[]>>(service.url, 'QueryYjRsvSW!SYQ', { district: 'wd' });
  await w.getByRole('button', { name: '水位' }).click();
  // Only the S1 part of the answer belongs to this group. The count stands in full-width brackets.
  await expect(w.locator('summary', { hasText: '小一型水库水位报警' })).toContainText(`（${rsv.S1.length}）`);
  await shot(p, 'warnings-level.png');
  await w.getByRole('button', { name: '潮位' }).click();
  const tide = await callMethod<unknown[]>(service.url, 'QueryYjCW!SYQ', { district: 'wd', alert: '0' });
  await expect(w.locator('.tide-pane tbody tr')).toHaveCount(tide.length);
  await shot(p, 'warnings.png');
  const sent = (await control.requests()).filter((r) => r.path.startsWith('/QueryYj'));
  // every() is true for an empty list, so the minimum count has to hold before the district check
  // means anything.
  expect(sent.length).toBeGreaterThanOrEqual(6);
  expect(sent.every((r) => r.params.district === 'wd')).toBe(true);
});

test('a dead service shows "点击刷新", which brings the list once the service is back; markup stays text', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service });
  await faultBoth(control, 'dead');
  await openModule(p, '河道水情');
  const list = moduleFrame(p);
  await expect(list.locator('#list')).toContainText('请求数据失败，网络连接可能异常');
  await expect(p.toast()).toContainText('请求数据失败，网络连接可能异常');

  await faultBoth(control, 'ok');
  // Switched on before the retry is tapped, so the list that the retry brings already carries the
  // markup.
  await postControl(service.url, '/__control/hostile', { on: true });
  await list.getByText('点击刷新').click();
  const first = list.locator('#list tbody tr').first();
  await expect(first.locator('td').first()).toContainText('<img src=x');
  await first.click();
  await expect(detailFrame(p).locator('#title')).toContainText('<script>');
  // Either rows or a placeholder will do: what matters is that the detail has finished drawing
  // before the frames are inspected.
  await expect(detailFrame(p).locator('#table tbody tr, #table .placeholder').first()).toBeVisible();
  // Looks into every frame of the page, the host's included, after both the list and the detail
  // have drawn the hostile texts.
  for (const f of p.page.frames()) expect(await f.evaluate(() => (window as any).__pwned)).toBeUndefined();
});

test('warnings with the service down read "--" and the failure text, never （0）; a refresh with the service back counts', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service });
  await faultBoth(control, 'dead');
  await openModule(p, '预警信息');
  const w = moduleFrame(p);
  const groups = w.locator('summary');
  await expect(groups).toHaveCount(3 + 4);
  // all() does not wait for elements, so the count above must hold first, or the loop could run
  // over too few groups.
  for (const summary of await groups.all()) await expect(summary).toContainText('（--）');
  await w.locator('summary', { hasText: '1小时超30mm' }).click();
  // Only an opened group matches details[open], hence the click before it.
  await expect(w.locator('details[open] .ui-collapse-body')).toHaveText('请求数据失败，网络连接可能异常');
  await shot(p, 'warnings-failed.png');

  await faultBoth(control, 'ok');
  await hostFrame(p).locator('#refresh').click();
  const rain = await callMethod<unknown[]>(service.url, 'QueryYjYL!SYQ', { district: '', type: '1day' });
  await expect(w.locator('summary', { hasText: '24小时超100mm' })).toContainText(`（${rain.length}）`);
  // Retries until no group is left at "--", so the refresh has to reach all of them and not just
  // the rain group.
  await expect(w.locator('summary', { hasText: '（--）' })).toHaveCount(0);
});
