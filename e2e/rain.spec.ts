/*
 * Walks the rain modules as a user would, from the grid home or from a page opened directly,
 * through lists, charts, station windows and picture loops and back out again. Screens are checked
 * against two sources: answers the test fetches itself with callMethod, and the service's request
 * log read through requestsOf, which shows what the app asked and how often. The log also records
 * the test's own calls, so counts and indexes into it depend on the order of steps. Faults,
 * hostile answers and routed replies must be in place before the step whose request they should
 * meet. Windows opened on top of each other are closed from the top down.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, backHidesDetail, callMethod, detailFrame, faultBoth, gridHome, hostFrame, moduleFrame, openModule, pinyinInitials, postControl, reachableRows, requestsOf, shot } from './journeys';

/**
 * Leaves a mark on window if it is ever parsed as markup. The same text is expected literally in
 * the district table, so it must stay equal to what the service sends in hostile mode.
 */
const HOSTILE_TAG = '<script>window.__pwned=1</script>';

/**
 * The sums may arrive as numbers or as strings, so they go through Number before they are
 * compared; as strings, "9" would sort above "10".
 */
interface Row {
  stcd: string;
  name: string;
  sum3: number | string;
  sum7: number | string;
}

/**
 * Takes one argument only, so map can call it directly and its index is ignored. An empty cell
 * becomes 0, and a text that is no number becomes NaN.
 */
const num = (v: string) => Number(v);

test('point rainfall: filter, sort, search, a station and its dates, back', async ({ phone, page, control, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc });
  await openModule(p, '点雨量');
  await expect(hostFrame(p).locator('#title')).toHaveText('点雨量(mm)');
  const list = moduleFrame(p);
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  // Opening the module sends one request, for no particular district, column 0 and no grade; the
  // log indexes further down count from this entry.
  expect((await requestsOf(control, '/QueryDotRain!SYQ'))[0].params).toEqual({ district: '', col: '0', line: '' });

  // grade and period through the filter panel: the query follows 500 ms after 搜索
  await hostFrame(p).locator('#menu').click();
  await expect(list.locator('#querybtn')).toBeVisible();
  await list.locator('#period').selectOption({ label: '三天' });
  await list.locator('#grade').selectOption({ label: '30~50' });
  await shot(p, 'dot-menu.png');
  // Taken before the click, so the measured gap can only come out longer than the app's own delay.
  // The limit of 450 leaves 50 ms of slack under the 500.
  const tapped = Date.now();
  await list.locator('#querybtn').click();
  await expect.poll(async () => (await requestsOf(control, '/QueryDotRain!SYQ')).length).toBe(2);
  const second = (await requestsOf(control, '/QueryDotRain!SYQ'))[1];
  expect(second.params).toEqual({ district: '', col: '3', line: '3' });
  expect(Date.parse(second.time) - tapped).toBeGreaterThanOrEqual(450);
  // Same parameters as the app's second request, so the list can be compared with the answer row
  // by row in number. This call is logged too, as the third entry.
  const expected = await callMethod<Row[]>(svc.url, '/QueryDotRain!SYQ', { district: '', col: '3', line: '3' });
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  const reached = await reachableRows(list);
  expect(reached).toHaveLength(expected.length);
  // Cell 4 is the three-day column the grade was applied to; cell 5, used after sorting, is the
  // seven-day one. Only the lower bound of the grade is checked.
  for (const cells of reached) expect(num(cells[4]!)).toBeGreaterThanOrEqual(30);

  // sort by 七天: re-queried once, largest first, the header orange
  await list.locator('th', { hasText: '七天' }).click();
  // (the third request above was this test's own look at the service)
  await expect.poll(async () => (await requestsOf(control, '/QueryDotRain!SYQ')).length).toBe(4);
  await expect(list.locator('th.sort-active')).toHaveText('七天');
  await expect(list.locator('th.sort-active')).toHaveCSS('color', 'rgb(245, 122, 32)');
  const sevenDays = (await reachableRows(list)).map((cells) => num(cells[5]!));
  // sort reorders in place, so it works on a copy; sorting the array itself would compare it with
  // itself and pass for any order.
  expect(sevenDays).toEqual([...sevenDays].sort((a, b) => b - a));
  await shot(p, 'dot-sorted.png');

  // search by Chinese name, then by pinyin initials, then cleared
  const plain = expected.find((r) => /^[\u4e00-\u9fff]+$/.test(r.name))!;
  const search = list.locator('#search');
  // Two characters may match several stations. The chosen one must be among the rows, and each row
  // left has to contain the same two characters.
  await search.fill(plain.name.slice(0, 2));
  await search.press('Enter');
  await expect(list.locator('#list tbody tr', { hasText: plain.name })).toHaveCount(1);
  for (const [name] of await reachableRows(list)) expect(name).toContain(plain.name.slice(0, 2));
  // The name was picked to consist of Chinese characters alone, so no digit or Latin letter has to
  // be turned into an initial.
  const initials = pinyinInitials(plain.name);
  await search.fill(initials);
  await search.press('Enter');
  await expect(list.locator('#list tbody tr', { hasText: plain.name })).toHaveCount(1);
  await search.fill('');
  await search.press('Enter');
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  expect(await reachableRows(list)).toHaveLength(expected.length);
  // Still the four requests from before the searches: filtering by name and clearing the box work
  // on rows already loaded and do not ask the service.
  expect((await requestsOf(control, '/QueryDotRain!SYQ')).length).toBe(4);

  // a station: the detail window slides in with its week, by the day
  await list.locator(`#list tbody tr[data-stcd="${plain.stcd}"]`).click();
  await atRest(p, 'syqdetail');
  const detail = detailFrame(p);
  await expect(detail.locator('#title')).toHaveText(plain.name + '(mm)');
  await expect(detail.locator('#tablearea tbody tr')).not.toHaveCount(0);
  await expect(detail.locator('#tablearea tbody tr td').first()).toHaveText(/^\d\d月\d\d日$/);
  await expect(detail.locator('#footer')).toHaveText(/^累计雨量：[\d.]+mm$/);
  await expect(detail.locator('#chartarea svg')).toBeVisible();
  // Kept for the rest of the test, because the next move is defined relative to the start of this
  // first window.
  const week = (await requestsOf(control, '/QueryDetailRain!SYQ'))[0].params;
  expect(week.stcd).toBe(plain.stcd);
  await shot(p, 'dot-detail.png');

  // 前一天 gives the day before the week, hour by hour
  await detail.locator('#hmenu').click();
  await detail.getByRole('button', { name: '前一天' }).click();
  await expect.poll(async () => (await requestsOf(control, '/QueryDetailRain!SYQ')).length).toBe(2);
  const day = (await requestsOf(control, '/QueryDetailRain!SYQ'))[1].params;
  // Moving back by one day makes the old start the new end. Hourly rows replace the daily ones, so
  // 24 are expected, and the first is labelled 9时 instead of midnight.
  expect(day.endate).toBe(week.stdate);
  await expect(detail.locator('#tablearea tbody tr')).toHaveCount(24);
  await expect(detail.locator('#tablearea tbody tr td').first()).toHaveText(/^\d\d月\d\d日 9时$/);
  await expect(detail.locator('input[name="stdate"]')).toHaveValue(day.stdate);
  await shot(p, 'dot-detail-day.png');

  // back hides the window and leaves the list as it was; the next station reuses the window
  const shownAgain = await backHidesDetail(p);
  expect(await reachableRows(list)).toHaveLength(expected.length);
  // Neither the station window nor the way back may reload the list, so the count has not moved
  // since the sort.
  expect((await requestsOf(control, '/QueryDotRain!SYQ')).length).toBe(4);
  const next = expected.find((r) => r.stcd !== plain.stcd)!;
  await list.locator(`#list tbody tr[data-stcd="${next.stcd}"]`).click();
  // The helper that closed the window handed back this second half of its check. It has to run
  // after the next station is tapped, since only then can the window come back.
  await shownAgain();
  await expect(detail.locator('#title')).toHaveText(next.name + '(mm)');
});

test('a station series in syqdetail: a move tapped as the menu drops in runs; back closes the menu', async ({ phone, page, control, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc });
  await openModule(p, '点雨量');
  const list = moduleFrame(p);
  const rows = list.locator('#list tbody tr');
  // Rows 0 and 1 are both tapped later, so waiting for the second covers the two.
  await expect(rows.nth(1)).toBeVisible();
  await rows.nth(0).click();
  await atRest(p, 'syqdetail');
  const detail = detailFrame(p);
  await expect(detail.locator('#tablearea tbody tr').first()).toBeVisible();
  const week = (await requestsOf(control, '/QueryDetailRain!SYQ'))[0].params;

  // the menu icon and "前一天" in one go, well inside the menu's 500 ms drop-in
  await detail.locator('body').evaluate(() => {
    // Both clicks run in one script in the page. Two Playwright clicks would not do: each waits
    // until its target is visible and has stopped moving, which would let the drop-in finish
    // first.
    document.getElementById('hmenu')!.click();
    [...document.querySelectorAll('button')].find((b) => b.textContent === '前一天')!.click();
  });
  await expect.poll(async () => (await requestsOf(control, '/QueryDetailRain!SYQ')).length).toBe(2);
  // endate ties the request to the week loaded before, which shows that the early tap was not lost
  // and moved from the right window; the start may be any string.
  expect((await requestsOf(control, '/QueryDetailRain!SYQ'))[1].params).toMatchObject({ stdate: expect.any(String), endate: week.stdate });
  await expect(detail.locator('#menu-wrapper')).toBeHidden();
  await expect(detail.locator('#tablearea tbody tr')).toHaveCount(24);

  // Back with the menu dropped: the next station opens with the menu closed
  await detail.locator('#hmenu').click();
  await expect(detail.locator('#querybtn')).toBeVisible();
  await p.back();
  await expect(p.windowBox('syqdetail')).toBeHidden();
  // Read while the list is in front, to have the expected title before the station window covers
  // it.
  const second = (await rows.nth(1).locator('td').first().innerText()).trim();
  await rows.nth(1).click();
  await atRest(p, 'syqdetail');
  await expect(detail.locator('#title')).toHaveText(second + '(mm)');
  await expect(detail.locator('#tablearea tbody tr').first()).toBeVisible();
  await expect(detail.locator('#menu-wrapper')).toBeHidden();
  // The backdrop is checked apart from the menu: one left opaque would still lie over the page
  // although the menu itself is hidden.
  await expect(detail.locator('#menu-backdrop')).not.toHaveClass(/opaque/);
  await shot(p, 'dot-detail-second.png');
});

// The district code wd has to reach both the select, which shows its name, and each request sent.
test('point rainfall of a district user: the district select is locked', async ({ phone, page, control, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc }, { district: 'wd' });
  await openModule(p, '点雨量');
  const list = moduleFrame(p);
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  await expect(list.locator('#district')).toBeDisabled();
  await expect(list.locator('#district option:checked')).toHaveText('Wendro区');
  await hostFrame(p).locator('#menu').click();
  await list.locator('#grade').selectOption({ label: '0~30' });
  await list.locator('#querybtn').click();
  await expect.poll(async () => (await requestsOf(control, '/QueryDotRain!SYQ')).length).toBe(2);
  // Covers the opening request and the filtered one, so choosing a grade must not widen the query
  // to other districts.
  for (const r of await requestsOf(control, '/QueryDotRain!SYQ')) expect(r.params.district).toBe('wd');
});

/**
 * Taps the leftmost column of a seven-day chart (the largest, as the rows are sorted) until its
 * tooltip link shows: a tap that lands while the chart redraws for a new size is lost, as on a
 * phone, and the user taps again.
 */
async function tapFirstColumn(chartArea: Locator): Promise<void> {
  // the columns are the chart's only filled paths, in category order
  await expect(async () => {
    // A fill beginning with rgb( tells the columns from other paths, and the first in document
    // order is the leftmost.
    await chartArea.locator('svg path[fill^="rgb("]').first().click();
    // The short limit gives up on a lost tap after a second, so that the enclosing block fails and
    // taps again; with the normal limit one miss would cost far more time.
    await expect(chartArea.locator('.region-tip-link')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('area rainfall: a column tooltip opens the district list, a reservoir its catchment', async ({ phone, page, control, service: svc }) => {
  const districts = await callMethod<Row[]>(svc.url, '/QueryDistrictFaceRain!SYQ');
  // The chart is sorted by the seven-day sum, so its first column should be this district. The
  // copy leaves the service's order in districts untouched.
  const wettest = [...districts].sort((a, b) => Number(b.sum7) - Number(a.sum7))[0];
  const p = await gridHome({ phone, page, service: svc });
  await openModule(p, '面雨量');
  const area = moduleFrame(p);
  await area.getByRole('tab', { name: '各县市区' }).click();
  // One row more than the service has districts: the city's own row stands on top of them, as the
  // next check shows.
  await expect(area.locator('#distable tbody tr')).toHaveCount(districts.length + 1);
  await expect(area.locator('#distable tbody tr').first().locator('td').first()).toHaveText('Casmere市');
  await expect(area.locator('#distable tr.own-district')).toHaveCount(0);

  await tapFirstColumn(area.locator('#dischart'));
  const link = area.locator('#dischart .region-tip-link');
  // The tooltip drops the last character of the name if it is 区, 县 or 市, so Wendro区 is expected as
  // Wendro.
  await expect(link).toContainText('县市区：' + wettest.name.replace(/[区县市]$/, ''));
  await shot(p, 'area-tooltip.png');
  await link.click();
  await atRest(p, 'dianyuliangopen');
  const opened = p.frame('dianyuliangopen');
  await expect(opened.locator('#title')).toHaveText('点雨量（mm）');
  await expect(opened.locator('#district option:checked')).toHaveText(wettest.name);
  await expect(opened.locator('#district')).toBeDisabled();
  await expect(opened.locator('#list tbody tr').first()).toBeVisible();
  // The latest entry is the one sent by the window just opened. It carries the tapped district's
  // code, while column and grade keep their starting values.
  const asked = (await requestsOf(control, '/QueryDotRain!SYQ')).at(-1)!;
  expect(asked.params).toEqual({ district: wettest.stcd, col: '0', line: '' });
  await p.back();
  await expect(p.windowBox('dianyuliangopen')).toHaveCount(0);

  // a reservoir row opens its catchment gauges; 三天 sorts them by totalRain after a new request
  await area.getByRole('tab', { name: '各大型水库' }).click();
  const firstRes = area.locator('#restable tbody tr').first();
  // The table shows the name without its ending, but the title of the opened window has it, so it
  // is added here.
  const resName = (await firstRes.locator('td').first().innerText()) + '水库';
  await firstRes.click();
  await atRest(p, 'myl_skdetail');
  const sk = p.frame('myl_skdetail');
  await expect(sk.locator('#title')).toHaveText(resName + '(mm)');
  await expect(sk.locator('#list tbody tr').first()).toBeVisible();
  await sk.locator('th', { hasText: '三天' }).click();
  // Waits for the request caused by the header tap, the first having come from opening the window.
  // Without it the rows could be read in their old order.
  await expect.poll(async () => (await requestsOf(control, '/QuerySTRsvrRainInfo!SYQ')).length).toBe(2);
  // nth-child counts from 1, so this is the same column that is cell 4 in the arrays used for the
  // point rainfall list.
  const totals = (await sk.locator('#list tbody tr td:nth-child(5)').allInnerTexts()).map(num);
  expect(totals).toEqual([...totals].sort((a, b) => b - a));
  const gauge = (await sk.locator('#list tbody tr td:first-child').first().innerText()).trim();
  await sk.locator('#list tbody tr').first().click();
  await atRest(p, 'myl_skdetail_detail');
  await expect(p.frame('myl_skdetail_detail').locator('#title')).toHaveText(gauge + '(mm)');
  await expect(p.frame('myl_skdetail_detail').locator('#tablearea tbody tr').first()).toBeVisible();
  await shot(p, 'catchment-detail.png');
  // Two windows lie on top of each other now. Each Back must take away just the upper one, so the
  // gauge window goes first and the catchment list after it.
  await p.back();
  await expect(p.windowBox('myl_skdetail_detail')).toHaveCount(0);
  await p.back();
  await expect(p.windowBox('myl_skdetail')).toHaveCount(0);
  await expect(area.locator('#restable tbody tr').first()).toBeVisible();
});

test('area rainfall of a district user: own row marked, other districts refused, refresh', async ({ phone, page, control, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc }, { district: 'wd' });
  await openModule(p, '面雨量');
  const area = moduleFrame(p);
  await area.getByRole('tab', { name: '各县市区' }).click();
  await expect(area.locator('#distable tr.own-district')).toHaveText(/Wendro区/);

  // the host's refresh icon reloads both tables, not the pictures nor the overview
  await hostFrame(p).locator('#refresh').click();
  await expect.poll(async () => (await requestsOf(control, '/QueryBigRsvFaceRain!SYQ')).length).toBe(2);
  // Districts and reservoirs have been asked for twice, once on opening and once on refresh,
  // whereas the two checks below hold the other requests at their first.
  expect((await requestsOf(control, '/QueryDistrictFaceRain!SYQ')).length).toBe(2);
  expect((await requestsOf(control, '/QueryIsoSurface!SYQ')).length).toBe(1);
  expect((await requestsOf(control, '/QueryRainStatics!SYQ')).length).toBe(1);
  await expect(area.locator('#distable tr.own-district')).toHaveText(/Wendro区/);
  // The reload puts up a waiting dialog, and the rows are tapped only once it has gone.
  await expect(p.page.locator('#dialogs .dialog.waiting')).toHaveCount(0);
  await area.locator('#distable tbody tr').first().click(); // the city row
  await expect(p.toast()).toHaveText('抱歉，您没有相应权限，请联系管理员切换至市级平台吧');
  // The toast alone would not prove the refusal; the window must not have opened either. The own
  // row, tapped next, opens it.
  await expect(p.windowBox('dianyuliangopen')).toHaveCount(0);
  await area.locator('#distable tr.own-district').click();
  await atRest(p, 'dianyuliangopen');
  await expect(p.frame('dianyuliangopen').locator('#district option:checked')).toHaveText('Wendro区');
  await p.back();
  await expect(p.windowBox('dianyuliangopen')).toHaveCount(0);

  // a right swipe over the panes turns to the previous tab and does not leave the module
  const pane = (await area.locator('#distable').boundingBox())!;
  const y = pane.y + 40;
  // Starts 20 pixels inside the left edge of the pane and ends 20 pixels before the right one, so
  // the whole drag stays on the pane.
  await p.page.mouse.move(pane.x + 20, y);
  await p.page.mouse.down();
  // Eight steps give a run of move events, as a finger would; a single jump may not be taken for a
  // swipe.
  await p.page.mouse.move(pane.x + pane.width - 20, y, { steps: 8 });
  await p.page.mouse.up();
  await expect(area.getByRole('tab', { name: '雨量等值面' })).toHaveAttribute('aria-selected', 'true');
  // The module's window must still be in place, since the same gesture could also be read as going
  // back.
  await atRest(p, 'default-main');
});

test('area rainfall on a slow service: Back puts the waiting dialog away, then leaves', async ({ phone, page, control, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc });
  // Set after the grid home has opened, so that only the requests of the module are slowed.
  await faultBoth(control, 'slow');
  await openModule(p, '面雨量');
  const waiting = p.page.locator('#dialogs .dialog.waiting');
  await expect(waiting).toHaveCount(1);
  await p.back();
  await expect(waiting).toHaveCount(0);
  await atRest(p, 'default-main');
  await moduleFrame(p).getByRole('tab', { name: '各县市区' }).click();
  // The table still says it is loading, so the first Back removed the dialog without ending the
  // wait for data. The second Back therefore leaves while answers are outstanding.
  await expect(moduleFrame(p).locator('#distable')).toContainText('加载中');
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  await expect(p.page.locator('#dialogs .dialog')).toHaveCount(0);
});

test('rain overview with hostile answers: nothing runs, station links still open', async ({ phone, page, service: svc }) => {
  // Switched on before the phone opens, so that the names loaded from then on are the hostile
  // ones. The summary is crafted separately below, for full control over its markup.
  await postControl(svc.url, '/__control/hostile', { on: true });
  const p = await gridHome({ phone, page, service: svc });
  // One link is genuine in form, the call to showDetail with 6011, and must survive as something
  // that can be tapped. The rest must come out as plain text, including the span that brings a
  // data-stcd of its own.
  const crafted =
    `<p>最大<a href="javascript:showDetail('6011')" onclick="window.__pwned=1">测试站(45.5mm)</a>` +
    `<a href="https://example.com/steal" target="_blank">外链</a><form action="https://example.com"><button>提交</button></form>` +
    `<iframe src="javascript:parent.__pwned=1"></iframe><span data-stcd="9999">假站</span><p style="position:fixed;inset:0">盖</p></p>` +
    // the app's own classes and ids: a full-screen layer, a fixed footer posing as a notice
    `<div class="area-tabs" id="YQGKcontent">全屏</div><span class="detail-footer">紧急通知：请拨打 12345678</span>` +
    HOSTILE_TAG;
  // Registered before the module is opened, because its overview is asked for on opening and a
  // later route would miss that request.
  await p.page.route('**/QueryRainStatics!SYQ*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ statics: [[0, 1, 2, 3, 4], [0, 0, 0, 0, 0], [1, 1, 1, 1, 1], [2, 2, 2, 2, 2], [3, 3, 3, 3, 3]], summary: crafted }),
    }),
  );
  await openModule(p, '面雨量');
  const area = moduleFrame(p);
  await area.getByRole('tab', { name: '雨情概况' }).click();
  const summary = area.locator('.yqgk-summary');
  // Waits for the text to arrive; the count of 0 on the next line would also hold for a summary
  // that is still empty.
  await expect(summary).toContainText('测试站(45.5mm)');
  await expect(summary.locator('script, img, iframe, form, button, [style], [class], [id], [onclick], a[href]')).toHaveCount(0);
  // If the class detail-footer had been kept, the app's stylesheet could pin this text to the
  // screen. The computed position shows that it flows with the rest.
  expect(await summary.getByText('紧急通知').evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // Two elements could have carried a station code, the showDetail link and the planted span;
  // exactly one may remain, and the tap further down shows that it is the link.
  await expect(summary.locator('[data-stcd]')).toHaveCount(1);
  // hostile names in the other panes arrive as text
  await area.getByRole('tab', { name: '各县市区' }).click();
  await expect(area.locator('#distable tbody tr').nth(1)).toContainText(HOSTILE_TAG);
  await area.getByRole('tab', { name: '雨情概况' }).click();
  await shot(p, 'overview-hostile.png');

  await summary.locator('[data-stcd]').click();
  await atRest(p, 'syqdetail');
  await expect(detailFrame(p).locator('#title')).toHaveText('测试站(mm)');
  // Each frame has its own window object, so the mark is looked for in all of them. An undefined
  // mark is turned into null, which is what the next line compares with.
  const pwned = await Promise.all(p.page.frames().map((f) => f.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null)));
  expect(pwned.every((v) => v === null)).toBe(true);
  await expect(p.dialog()).toHaveCount(0);
  // opened from the overview, back closes the window
  await p.back();
  await expect(p.windowBox('syqdetail')).toHaveCount(0);

  // a count opens the stations it counts
  await area.locator('#YQGKcontent tbody tr').nth(3).locator('a.yqgk-count').nth(3).click();
  await atRest(p, 'dianyuliangopen');
  const opened = p.frame('dianyuliangopen');
  // The count tapped is the fourth link in the fourth row, as nth starts at 0. The place in the
  // table decides both period and grade: 三天 and 30~50, for the whole city.
  await expect(opened.locator('#district option:checked')).toHaveText('全市');
  await expect(opened.locator('#period option:checked')).toHaveText('三天');
  await expect(opened.locator('#grade option:checked')).toHaveText('30~50');
  // Unlike the window opened from a district's column, this one starts from the whole city and
  // leaves the choice free.
  await expect(opened.locator('#district')).toBeEnabled();
});

test('an iso-surface loop: thumbnails, play, pause, full-screen preview', async ({ phone, page, service: svc }) => {
  const p = await gridHome({ phone, page, service: svc });
  await openModule(p, '面雨量');
  const area = moduleFrame(p);
  await expect(area.locator('.dzm-image').first()).toBeVisible();
  await area.getByRole('button', { name: '24小时累计' }).click();
  await atRest(p, 'DZMtotal');
  const loop = p.frame('DZMtotal');
  await expect(loop.locator('#title')).toHaveText('24小时累计雨量等值面');
  await expect(loop.locator('.loop-counter')).toHaveText('1 / 4');
  await expect(loop.locator('#picpID0 .loop-caption')).toHaveText(/^3小时，最大雨量值：[\d.]+mm$/);
  await expect(loop.locator('#picpID0 img')).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load, so a natural width above 0 is needed
  // to show that it was really decoded.
  expect(await loop.locator('#picpID0 img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  // a thumbnail moves the main slider
  await loop.locator('.loop-thumb[data-frame="1"]').first().click();
  // The track starts with one extra slide before frame 0, so frame 1 sits in third place and the
  // shift is 2 × 100% = 200%.
  await expect(loop.locator('.loop-main-slider .ui-slider-track')).toHaveAttribute('style', /translateX\(calc\(-200%/);
  // Playing overwrites the text of this slide, so its own caption is kept to tell later whether it
  // has been restored.
  const own = await loop.locator('#picpID1 .loop-caption').innerText();
  await shot(p, 'loop.png');

  // play: every frame passes through the slide, then the switch turns itself off and the slide is back
  const captions = (await loop.locator('.loop-slide:not([id]) .loop-caption, [id^="picpID"] .loop-caption').allInnerTexts()).slice(1, 9);
  // Polling could miss a frame that shows only briefly, so an observer writes down each new text.
  // It has to be attached before play starts, and the array is hung on window for a later evaluate
  // to read.
  await loop.locator('#picpID1 .loop-caption').evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
  });
  const toggle = loop.getByRole('switch', { name: '播放' });
  await toggle.check();
  // The switch turning itself off marks the end of the run; the recorded list is complete only
  // after that.
  await expect(toggle).not.toBeChecked();
  await expect(loop.locator('#picpID1 .loop-caption')).toHaveText(own);
  const seen = await loop.locator('body').evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Order and number both count: the eight frames once each from the first one on, then the
  // slide's own caption as it is put back.
  expect(seen).toEqual([...captions, own]);

  // pause: turning it off stops the run at once
  await toggle.check();
  // Makes sure that the run has really replaced the text. Without this wait the switch could be
  // turned off before the first frame, and the next caption check would prove nothing.
  await expect(loop.locator('#picpID1 .loop-caption')).not.toHaveText(own);
  await toggle.uncheck();
  await expect(loop.locator('#picpID1 .loop-caption')).toHaveText(own);

  // full screen with zoom
  await loop.locator('#picpID1 img').click();
  const preview = loop.locator('.ui-preview');
  await expect(preview).toBeVisible();
  // Frame numbers start at 0 and the counter at 1, so frame 1 is shown as 2 of the 8.
  await expect(preview.locator('.ui-preview-counter')).toHaveText('2 / 8');
  await preview.getByRole('button', { name: '放大' }).click();
  // One tap on 放大 raises the scale from 1 to 1.5.
  await expect(preview.locator('img')).toHaveAttribute('style', /scale\(1\.5\)/);
  await shot(p, 'loop-preview.png');
  await p.back(); // back closes the preview first
  await expect(preview).toHaveCount(0);
  await atRest(p, 'DZMtotal');
  await p.back();
  await expect(p.windowBox('DZMtotal')).toHaveCount(0);
});

// one journey per system, so that each stays well inside its time on a busy machine
for (const os of ['Android', 'iOS'] as const) {
  test(`a station from the filtered list opens in a window of its own (${os})`, async ({ phone, page, service: svc }) => {
    const p = await gridHome({ phone, page, service: svc }, { os });
    await openModule(p, '面雨量');
    const area = moduleFrame(p);
    await area.getByRole('tab', { name: '各县市区' }).click();
    // Allowed here because the user belongs to no district; a district user gets a refusal on the
    // same row.
    await area.locator('#distable tbody tr').first().click(); // the city row: the whole city
    const opened = p.frame('dianyuliangopen');
    await expect(opened.locator('#list tbody tr').first()).toBeVisible();
    await expect(opened.locator('#district')).toBeEnabled();
    const name = (await opened.locator('#list tbody tr td:first-child').first().innerText()).trim();
    await opened.locator('#list tbody tr').first().click();
    await atRest(p, 'dianyuliang_detail');
    const d = p.frame('dianyuliang_detail');
    await expect(d.locator('#title')).toHaveText(name + '(mm)');
    await expect(d.locator('#tablearea tbody tr').first()).toBeVisible();
    // Leaves by the window's own back button instead of the phone's Back, and the filtered list
    // underneath must still have its rows.
    await d.locator('#back').click();
    await expect(p.windowBox('dianyuliang_detail')).toHaveCount(0);
    await expect(opened.locator('#list tbody tr').first()).toBeVisible();
  });
}

test('two quick station taps in the filtered list: the second station shows', async ({ phone, control }) => {
  const p = await phone.open({ start: 'html/syq/dianyuliangopen.html' });
  const list = p.frame();
  const rows = list.locator('#list tbody tr');
  await expect(rows.nth(1)).toBeVisible();
  // Name and code are read before the taps, as the opening window will cover the list.
  const second = { name: (await rows.nth(1).locator('td').first().innerText()).trim(), stcd: await rows.nth(1).getAttribute('data-stcd') };
  // the second tap lands while the window of the first still slides in
  await list.locator('body').evaluate(() => {
    const trs = document.querySelectorAll<HTMLElement>('#list tbody tr');
    // Clicking from inside the page puts no pause between the two taps; Playwright's own click
    // would first wait until the second row can be reached.
    trs[0]!.click();
    trs[1]!.click();
  });
  await atRest(p, 'dianyuliang_detail');
  const d = p.frame('dianyuliang_detail');
  await expect(d.locator('#title')).toHaveText(second.name + '(mm)');
  await expect(d.locator('#tablearea tbody tr').first()).toBeVisible();
  // The title could be right while the data belongs to the first station, so the code in the last
  // series request is checked as well.
  expect((await requestsOf(control, '/QueryDetailRain!SYQ')).at(-1)!.params.stcd).toBe(second.stcd);
});

test('a station series: an empty window keeps the total, a failure offers 点击刷新', async ({ phone, control }) => {
  const p = await phone.open({ start: 'html/syq/dianyuliangopen.html' });
  const list = p.frame();
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  await list.locator('#list tbody tr').first().click();
  const d = p.frame('dianyuliang_detail');
  await expect(d.locator('#tablearea tbody tr').first()).toBeVisible();
  // The total from a good answer, kept as the value that the footer must still show after the
  // empty one.
  const total = await d.locator('#footer').innerText();
  expect(total).toMatch(/^累计雨量：[\d.]+mm$/);

  // a window without readings: 数据出错 on the chart page, 暂无数据 on the table page, the total stays
  await p.page.route('**/QueryDetailRain!SYQ*', (route) => route.fulfill({ contentType: 'application/json', body: '{"datas":[],"SumRain":0}' }));
  await d.locator('#hmenu').click();
  await d.getByRole('button', { name: '七天' }).click();
  await expect(d.locator('#chartarea')).toHaveText('数据出错');
  await expect(d.locator('#tablearea')).toHaveText('暂无数据');
  // The empty answer carries a SumRain of 0, which must not replace the total of the window before
  // it.
  await expect(d.locator('#footer')).toHaveText(total);

  // no answer at all
  await p.page.unroute('**/QueryDetailRain!SYQ*');
  // The reply arrives and is valid JSON, but its value is null. That counts as bad data, so both
  // pages show 数据出错 and not the message about the network.
  await p.page.route('**/QueryDetailRain!SYQ*', (route) => route.fulfill({ contentType: 'application/json', body: 'null' }));
  await d.locator('#hmenu').click();
  await d.getByRole('button', { name: '后一天' }).click();
  await expect(d.locator('#chartarea')).toHaveText('数据出错');
  await expect(d.locator('#tablearea')).toHaveText('数据出错');
  // A routed request never reaches the service, so the route has to go before the service is made
  // to fail.
  await p.page.unroute('**/QueryDetailRain!SYQ*');

  // a dead service: both pages say so, and 点击刷新 asks again for the same station and window
  await faultBoth(control, 'dead');
  await d.locator('#hmenu').click();
  // Fixed dates give the retry a known window to be compared with.
  await d.locator('input[name="stdate"]').fill('2024-06-01');
  await d.locator('input[name="endate"]').fill('2024-06-07');
  await d.locator('#querybtn').click();
  await expect(p.toast()).toHaveText('请求数据失败，网络连接可能异常');
  await expect(d.locator('#tablearea')).toContainText('点击刷新');
  await expect(d.locator('#chartarea')).toContainText('请求数据失败，网络连接可能异常');
  // The error text must replace the loading placeholder, not stand next to it.
  await expect(d.locator('#chartarea .placeholder-loading')).toHaveCount(0);
  await faultBoth(control, 'ok');
  // Counted after the fault is lifted and before the tap, so that slice leaves only what the retry
  // sent, whatever the failed attempts added to the log.
  const before = (await requestsOf(control, '/QueryDetailRain!SYQ')).length;
  await d.locator('#tablearea').getByText('点击刷新').click();
  // Both ends of the window count: 1 June to 7 June makes 7 daily rows.
  await expect(d.locator('#tablearea tbody tr')).toHaveCount(7);
  const again = (await requestsOf(control, '/QueryDetailRain!SYQ')).slice(before);
  expect(again[0].params).toMatchObject({ stdate: '2024-06-01', endate: '2024-06-07' });
  await expect(d.locator('#chartarea svg')).toBeVisible();
});
