/**
 * Works live state: the reservoir works list with its landscape detail, and the sluice and pump
 * works list, as a duty officer uses them from the grid home.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, gridHome, openModule, pinyinInitials, postControl, reachableRows, shot } from './journeys';

/**
 * Compared with toHaveCSS, which reads the computed style. Browsers report an opaque colour there
 * as "rgb(r, g, b)" with spaces, so a hex value or a colour name would not match.
 */
const GREEN = 'rgb(15, 167, 11)';
const HIGHLIGHT = 'rgb(193, 226, 179)';

/**
 * Only the fields the tests read. A flow may come as a number, as text or as null, so it goes
 * through `Number` before it is added or compared.
 */
interface ReservoirRow {
  rescd: string | null;
  STNM: string;
  CITY: string | null;
  GateLL: number | string | null;
  FKLL: number | null;
  GenLL: number | null;
}
interface SluiceRow {
  ZMNM: string;
  LL: number | string;
  KDs: string;
  ZQSW: number;
  ZHSW: number;
  RTUNM2: string;
  CITY: string | null;
}
interface PumpRow {
  stnm: string;
  ll: number | string | null;
}

/**
 * Adds the three outflows of a reservoir. `Number(null)` is 0, so a null adds nothing; text that
 * is no number becomes NaN and is dropped, and so is -9999. For example "3.5", null and -9999 give
 * 3.5. With nothing left the sum is 0.
 */
const total = (r: ReservoirRow) =>
  [r.GateLL, r.FKLL, r.GenLL].map(Number).filter((n) => Number.isFinite(n) && n !== -9999).reduce((a, b) => a + b, 0);
// The reservoir detail turns the phone to landscape: leave room for the turned screen.
test.use({ viewport: { width: 900, height: 920 } });

/**
 * The name cells stand in a table of their own, apart from the values in `.main-col`. Row n of one
 * belongs to row n of the other, and the tests below rely on that to get from a name to its
 * values.
 */
const names = (f: FrameLocator) => f.locator('.float-col tbody tr');
/**
 * `hasText` matches part of the text, so a name contained in another name finds both rows, and a
 * click on two matches fails.
 */
const nameRow = (f: FrameLocator, name: string) => f.locator('.float-col tbody tr', { hasText: name });

/**
 * Each key of `choices` is the id of a select element and each value the option to take. It
 * returns right after the query click without waiting for the new list, so the caller has to
 * follow with an assertion that retries.
 */
async function searchPanel(p: PhoneSession, f: FrameLocator, choices: Record<string, string>) {
  await f.locator('#hmenu').click();
  await expect(f.locator('#querybtn')).toBeVisible();
  for (const [id, v] of Object.entries(choices)) await f.locator('#' + id).selectOption(v);
  await f.locator('#querybtn').click();
  void p;
}

test('reservoir works: releasing first, search, district, the landscape week, back reloads the home', async ({ phone, page, service }) => {
  const rows = await callMethod<ReservoirRow[]>(service.url, 'QueryRsvJKGQ!SYQ', { tm: '' });
  // A total of 0.004 counts as not releasing, 0.005 as releasing. The same limit picks `target`
  // below, so that reservoir is one of the releasing ones.
  const releasing = rows.filter((r) => total(r) >= 0.005).length;
  const p = await gridHome({ phone, page, service });
  await openModule(p, '水库工情', 'shuikugongqin');
  const list = p.frame('shuikugongqin');
  await expect(names(list)).toHaveCount(rows.length);
  await expect(list.locator('#summary')).toHaveText(`共有${rows.length}座水库，其中${releasing}座水库有出库流量。`);
  await expect(names(list).first().locator('a')).toHaveCSS('color', GREEN);
  // `nth` counts from zero: with 3 releasing reservoirs they fill rows 0 to 2, and `nth(3)` is the
  // first one without outflow. Together with the green first row this checks the border between
  // the groups.
  await expect(names(list).nth(releasing).locator('a')).not.toHaveCSS('color', GREEN);
  await shot(p, 'reservoir-list.png');

  // the reservoir the service has no code for cannot be opened
  const nocode = rows.find((r) => r.rescd === null)!;
  // Needs at least one row with a null `rescd` in the service's answer; without one the test stops
  // here with an error.
  await nameRow(list, nocode.STNM).click();
  await expect(p.toast()).toHaveText('该站点缺失查询参数');

  // pinyin search, then back to all
  const target = rows.find((r) => r.rescd && total(r) >= 0.005 && r.CITY)!;
  const search = list.locator('#search input');
  await search.fill(pinyinInitials(target.STNM));
  await search.press('Enter');
  await expect(nameRow(list, target.STNM)).toBeVisible();
  expect(await names(list).count()).toBeLessThan(rows.length);
  // The search has to be emptied before the district is chosen, because the district count below
  // is worked out from all rows, not from a searched part.
  await search.fill('');
  await search.press('Enter');
  await expect(names(list)).toHaveCount(rows.length);

  // one district
  const code = { 'Pemble县': 'pb', 'Garrow县': 'gw', 'Tilsen市': 'tn', 'Morvak市': 'mv', 'Hendle市': 'hn', 'Quarvel区': 'qv', 'Wendro区': 'wd', 'Ashbry区': 'ab', 'Lunmere区': 'lu', 'Corbeck区': 'cb', 'Dunvale区': 'dv' }[target.CITY!]!;
  await searchPanel(p, list, { district: code });
  // The expected number comes from the service's own rows, so it stays right when the data
  // changes, as long as `target.CITY` has an entry in the code table above.
  await expect(names(list)).toHaveCount(rows.filter((r) => r.CITY === target.CITY).length);

  // the week of one reservoir, in landscape
  await nameRow(list, target.STNM).click();
  // The two window ids are spelled differently: the list ends in "gongqin", the detail in
  // "gongqing_detail". Both must be used exactly so.
  const detail = p.frame('shuikugongqing_detail');
  await expect(detail.locator('#chart svg')).toBeVisible();
  await expect(page.locator('#phone')).toHaveAttribute('data-orientation', 'landscape');
  await expect(detail.locator('#header')).toBeHidden(); // Android: no header
  await expect(detail.locator('#chart')).toContainText('水库调度综合曲线图');
  // the shared tooltip at the hovered hour, the level mapped back to metres
  await detail.locator('#chart').hover({ position: { x: 400, y: 200 } });
  await expect(detail.locator('.hydro-tip')).toContainText(/时间：\d{4}-\d{2}-\d{2} \d{2}/);
  await expect(detail.locator('.hydro-tip')).toContainText(/水位:\d+\.\d{2}m/);
  await shot(p, 'reservoir-chart.png');
  await detail.locator('#pager button').nth(1).click();
  await expect(detail.locator('.float-col tbody tr').first()).toBeInViewport();
  // Seven days of hourly rows make 168. All must be reachable, not only those on the first screen.
  expect(await reachableRows(detail, '.float-col tbody tr')).toHaveLength(7 * 24);
  await shot(p, 'reservoir-table.png');

  await p.back();
  await expect(p.windowBox('shuikugongqing_detail')).toHaveCount(0);
  await expect(page.locator('#phone')).toHaveAttribute('data-orientation', 'portrait');
  // localStorage holds strings only, so the value is compared with the text 'false', not with the
  // boolean.
  expect(await page.evaluate(() => localStorage.getItem('isDeleteAPK'))).toBe('false');
  await p.back();
  await expect(p.windowBox('shuikugongqin')).toHaveCount(0);
  // The whole list of ids is compared, so a second reload, or a reload of another window, would
  // fail as well.
  expect((await p.record('window.reload')).map((a) => a.id)).toEqual(['grid-sub']);
  await expect(p.frame('grid-sub').locator('.module-item[data-text="水库工情"]').first()).toBeVisible();
});

/** A week of one reservoir, newest first as the service sends it, with the given extremes. */
function week(o: { inflow: [number, number]; outflow: [number, number]; level: [number, number]; rain: [number, number] }) {
  // Even positions take the low end and odd ones the high end. Over eight entries each extreme
  // occurs four times, so the axes are built from exactly the given ranges.
  const pick = (range: [number, number], i: number) => (i % 2 ? range[1] : range[0]);
  // Months count from zero in `Date`, so 5 is June: the week starts on 24 June 2026 at 08:00 local
  // time.
  const start = new Date(2026, 5, 24, 8).getTime();
  // Eight daily points span seven full days, 24 June to 1 July. They are built oldest first and
  // reversed at the end.
  return Array.from({ length: 8 }, (_, i) => {
    const d = new Date(start + i * 86_400_000);
    const t = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`;
    return { time: t, rainfall: pick(o.rain, i), waterstage: pick(o.level, i), totalin: pick(o.inflow, i), totalout: pick(o.outflow, i), capacity: 1200 };
  }).reverse();
}

/** The left axis's tick labels, bottom to top, as drawn (the axis colour marks them). */
async function leftAxisLabels(detail: FrameLocator): Promise<string[]> {
  // The callback runs inside the page, so it can't use variables of this file, and only plain data
  // such as strings comes back.
  return detail.locator('#chart svg').evaluate((svg) => {
    // Both tests look for one colour in two notations: 137, 165, 78 is 89, A5, 4E in hex. A label
    // may carry it in its style or in its fill attribute.
    const texts = [...svg.querySelectorAll('text')].filter((t) => (t.getAttribute('style') ?? '').includes('rgb(137,165,78)') || t.getAttribute('fill') === '#89A54E');
    const box = svg.getBoundingClientRect();
    // Keeps labels that end within 60 px of the drawing's left edge and drops empty ones and those
    // with a bracket. A larger `top` lies lower on the screen, so sorting it downwards puts the
    // flow's 0 first and the rain's 0 last.
    return texts
      .map((t) => ({ text: t.textContent ?? '', r: t.getBoundingClientRect() }))
      .filter((t) => t.r.right < box.left + 60 && t.text !== '' && !t.text.includes('('))
      .sort((a, b) => b.r.top - a.r.top)
      .map((t) => t.text);
  });
}

// the worked example of the builder (no tide; flows 5.2 to 86.4 and 0 to 32.5, levels 21.37 to 23.05 m,
// rain 0 to 18.5 mm), large flows with heavy rain, and as many ticks as the bands give (22, 0 to 1100 by 50)
const LEFT_AXIS_CASES = [
  { what: 'the worked example', os: 'Android' as const, answer: week({ inflow: [5.2, 86.4], outflow: [0, 32.5], level: [21.37, 23.05], rain: [0, 18.5] }), labels: ['0', '50', '100', '150', '200', '250', '300', '350', '400', '40', '30', '20', '10', '0'] },
  { what: '1200 m³/s and 86 mm', os: 'iOS' as const, answer: week({ inflow: [40, 1180], outflow: [2, 900], level: [10.2, 14.8], rain: [0, 86] }), labels: ['0', '150', '300', '450', '600', '750', '900', '1050', '1200', '90', '60', '30', '0'] },
  ...(['Android', 'iOS'] as const).map((os) => ({
    what: '22 ticks',
    os,
    answer: week({ inflow: [5, 490], outflow: [0, 32.5], level: [21.37, 23.05], rain: [0, 18.5] }),
    labels: ['0', '50', '100', '150', '200', '250', '300', '350', '400', '450', '500', '40', '30', '20', '10', '0'],
  })),
];

// One test per case. The system is part of the title because the 22-tick case runs on both, and
// Playwright refuses two tests with the same title in a file.
for (const c of LEFT_AXIS_CASES) {
  test(`the hydrograph labels every left-axis tick, the top 0 mm included, also when crowded: ${c.what} on ${c.os}`, async ({ phone, page, service }) => {
    // Set before the module opens, so the detail's first request already gets this week. Every
    // reservoir receives the same answer, which is why the first row of the list will do.
    await page.route('**/QueryRsvGQInfo!SYQ*', (route) => route.fulfill({ json: c.answer }));
    const p = await gridHome({ phone, page, service }, { os: c.os });
    await openModule(p, '水库工情', 'shuikugongqin');
    await p.frame('shuikugongqin').locator('.float-col tbody tr a').first().click();
    const detail = p.frame('shuikugongqing_detail');
    await expect(detail.locator('#chart svg')).toBeVisible();
    // Polled because the labels are read from a drawing that may still be under way. `toEqual`
    // checks the order as well as the values.
    await expect.poll(() => leftAxisLabels(detail)).toEqual(c.labels);
    // squeezed to 200 px the ticks stand closer than a label is high: still every one is labelled
    await detail.locator('#chart').evaluate((el) => ((el as HTMLElement).style.height = '200px'));
    // Waits until the drawing has really shrunk. Without this the next check could pass on the
    // labels of the old, taller chart.
    await expect.poll(() => detail.locator('#chart svg').evaluate((svg) => Math.round(svg.getBoundingClientRect().height))).toBe(200);
    await expect.poll(() => leftAxisLabels(detail)).toEqual(c.labels);
    // System and label count keep the pictures apart: Android-14, iOS-13, Android-16 and iOS-16.
    await shot(p, `hydrograph-left-axis-${c.os}-${c.labels.length}.png`);
  });
}

test('reservoir detail on iOS: a header with the name and a refresh; a district user sees the highlight', async ({ phone, page, service }) => {
  const rows = await callMethod<ReservoirRow[]>(service.url, 'QueryRsvJKGQ!SYQ', {});
  const p = await gridHome({ phone, page, service }, { os: 'iOS', district: 'wd' });
  await openModule(p, '水库工情', 'shuikugongqin');
  const list = p.frame('shuikugongqin');
  await expect(names(list)).toHaveCount(rows.length); // the whole city
  await expect(list.locator('#district')).toBeDisabled();
  // The user belongs to 'wd', yet the disabled select stands on 'qs' and the list holds every
  // reservoir. The user's district shows only in the highlight checked next.
  await expect(list.locator('#district')).toHaveValue('qs');
  for (const name of ['鹤岭水库', '岚溪水库']) {
    await expect(nameRow(list, name).locator('td')).toHaveCSS('background-color', HIGHLIGHT);
    // The highlight must run across both tables, so the position of the name is looked up and the
    // same row is checked among the values. The assertion above has already required the name to
    // be there.
    const i = (await names(list).allInnerTexts()).findIndex((t) => t.includes(name));
    await expect(list.locator('.main-col tbody tr').nth(i).locator('td').first()).toHaveCSS('background-color', HIGHLIGHT);
  }
  await nameRow(list, '鹤岭水库').click();
  const detail = p.frame('shuikugongqing_detail');
  await expect(detail.locator('#title')).toHaveText('鹤岭水库');
  await expect(detail.locator('#chart svg')).toBeVisible();
  // the chart with its legend and "还原" fits below the header on the first screen
  await expect(detail.locator('#chart svg text', { hasText: '降雨' })).toBeInViewport({ ratio: 1 });
  await expect(detail.getByRole('button', { name: '还原' })).toBeInViewport({ ratio: 1 });
  await shot(p, 'reservoir-chart-ios.png');
  await detail.locator('#refresh').click();
  await expect(detail.locator('#title')).toHaveText('鹤岭水库');
  await detail.locator('#back').click();
  await expect(p.windowBox('shuikugongqing_detail')).toHaveCount(0);
  await expect(page.locator('#phone')).toHaveAttribute('data-orientation', 'portrait');
});

/** A one-finger drag from `from` to `to` (page coordinates). */
async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 8) {
  // Playwright's own touchscreen only taps, so the drag is sent through the browser's DevTools
  // protocol. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Point i on the straight line between the ends. From x 100 to 180 in 8 steps, i = 1 gives 110
  // and i = 8 gives 180, so the last move lands exactly on `to`.
  const at = (i: number) => [{ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every text the chart draws, with its box measured from the chart's top left corner. */
interface ChartText {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /**
   * The vertical middle of the box. It is used to compare a label with a grid line, since labels
   * of different heights may share a line without sharing a top edge.
   */
  cy: number;
}
/**
 * `evaluateAll` does not wait: before the chart is drawn it returns an empty list. Callers
 * therefore wait for the chart or poll.
 */
const chartTexts = (f: FrameLocator): Promise<ChartText[]> =>
  f.locator('#chart svg text').evaluateAll((els) => {
    const c = document.getElementById('chart')!.getBoundingClientRect();
    return els.map((e) => {
      const r = e.getBoundingClientRect();
      const [top, bottom] = [r.top - c.top, r.bottom - c.top];
      return { text: (e.textContent ?? '').trim(), left: r.left - c.left, right: r.right - c.left, top, bottom, cy: (top + bottom) / 2 };
    });
  });
/** The time axis's tick labels ("12月24日 06"), left to right. */
const timeTicks = async (f: FrameLocator) =>
  (await chartTexts(f)).filter((t) => /^\d{2}月\d{1,2}日 \d{2}$/.test(t.text)).sort((a, b) => a.left - b.left).map((t) => t.text);
/** Hours from the first to the last of the time labels (the year taken as the one around now). */
function hoursSpanned(labels: string[]): number {
  // The labels carry no year. A month later than the current one is taken as last year's: read in
  // January, "12月28日 06" falls in the year before and "01月03日 06" in this one, so a week across
  // New Year still has a positive length.
  const now = new Date();
  const at = (l: string) => {
    // The first element of the match is the whole label and is skipped; month, day and hour follow
    // as numbers.
    const [, m, d, h] = /^(\d{2})月(\d{1,2})日 (\d{2})$/.exec(l)!.map(Number);
    return new Date(m! > now.getMonth() + 1 ? now.getFullYear() - 1 : now.getFullYear(), m! - 1, d, h).getTime();
  };
  return (at(labels[labels.length - 1]!) - at(labels[0]!)) / 3_600_000;
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('reservoir detail: dragging over the plot zooms into hours, "还原" brings the week back', async ({ phone, page, service }, testInfo) => {
    const p = await gridHome({ phone, page, service });
    await openModule(p, '水库工情', 'shuikugongqin');
    await nameRow(p.frame('shuikugongqin'), '鹤岭水库').click();
    await atRest(p, 'shuikugongqing_detail');
    const detail = p.frame('shuikugongqing_detail');
    await expect(detail.locator('#chart svg')).toBeVisible();
    await expect.poll(async () => (await timeTicks(detail)).length).toBeGreaterThan(3);
    // Kept as the reference: after each "还原" the labels must equal this list exactly.
    const week = await timeTicks(detail);
    expect(hoursSpanned(week)).toBeGreaterThanOrEqual(4 * 24);

    // a mouse drag over a seventh of the plot
    const box = (await detail.locator('#chart').boundingBox())!;
    // The drag covers 0.52 - 0.40 = 0.12 of the chart's width. Of 168 hours that is about 20,
    // somewhat more as the plot is narrower than the chart, and so well below the 36 asked for
    // below.
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.25);
    await page.mouse.down();
    // With `steps` the pointer passes through points in between, so the page sees a movement and
    // not one jump.
    await page.mouse.move(box.x + box.width * 0.52, box.y + box.height * 0.75, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => hoursSpanned(await timeTicks(detail))).toBeLessThan(36);
    // both axes zoom in whole grid steps, so the left axis still reads round flows and millimetres
    const left = (await chartTexts(detail)).filter((t) => /^\d+$/.test(t.text) && t.right < 50).map((t) => Number(t.text));
    // Guards the next line, which would also pass if no label had been found at all.
    expect(left.length).toBeGreaterThan(2);
    expect(left.filter((v) => v % 10 !== 0)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('zoomed.png') });

    await detail.getByRole('button', { name: '还原' }).click();
    await expect.poll(() => timeTicks(detail)).toEqual(week);

    // a finger does the same, and the drag does not turn the page
    await touchDrag(page, [box.x + box.width * 0.3, box.y + box.height * 0.3], [box.x + box.width * 0.42, box.y + box.height * 0.7]);
    await expect.poll(async () => hoursSpanned(await timeTicks(detail))).toBeLessThan(36);
    await expect(detail.locator('#pager button').first()).toHaveAttribute('aria-current', 'true');
    await detail.getByRole('button', { name: '还原' }).click();
    await expect.poll(() => timeTicks(detail)).toEqual(week);
  });
});

test('reservoir detail: the banded axes of a known week, the level labels on the reversed right axis', async ({ phone, page, service }) => {
  // a week with inflow 5.2..86.4 m³/s, outflow 0..32.5, level 21.37..23.05 m and rain 0..18.5 mm:
  // the left axis runs 0..1000 in steps of 50, the right one 0..200 mm downwards in steps of 10
  const at = (daysAgo: number) => {
    // Counted back from now, so the three rows lie within the last seven days whenever the test
    // runs. Minutes and seconds are written as zero.
    const d = new Date(Date.now() - daysAgo * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:00:00`;
  };
  const newestFirst = [
    { time: at(0), totalin: 40, totalout: 12, waterstage: 23.05, rainfall: 2, capacity: 1200 },
    { time: at(4), totalin: 86.4, totalout: 32.5, waterstage: 22.4, rainfall: 18.5, capacity: 1150 },
    { time: at(7), totalin: 5.2, totalout: 0, waterstage: 21.37, rainfall: 0, capacity: 1100 },
  ];
  await page.route('**/QueryRsvGQInfo!SYQ*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(newestFirst) }));
  const p = await gridHome({ phone, page, service });
  await openModule(p, '水库工情', 'shuikugongqin');
  await nameRow(p.frame('shuikugongqin'), '鹤岭水库').click();
  const detail = p.frame('shuikugongqing_detail');
  await expect(detail.locator('#chart svg text', { hasText: '水位(m)' })).toBeVisible();
  const width = (await detail.locator('#chart').boundingBox())!.width;
  // Only texts made of digits alone remain, so times and axis names drop out. They are sorted from
  // top to bottom, the opposite of `leftAxisLabels`.
  const numbers = (await chartTexts(detail)).filter((t) => /^\d+$/.test(t.text)).sort((a, b) => a.cy - b.cy);
  const left = numbers.filter((t) => t.right < 50);
  const right = numbers.filter((t) => t.left > width - 44);
  // Rain and flow share this axis: a step of 10 mm is as high as a step of 50 m³/s. Rain reads 0
  // to 40 down from the top, flow 400 to 0 below it, with unlabelled lines between.
  expect(left.map((t) => t.text)).toEqual(['0', '10', '20', '30', '40', '400', '350', '300', '250', '200', '150', '100', '50', '0']);
  expect(right.map((t) => t.text)).toEqual(['25', '24', '23', '22', '21', '20']);
  // each level label sits on the left axis's line of its level: 25 m on 750 down to 20 m on 500
  const y0 = left[left.length - 1]!.cy;
  // Pixels per unit of flow, negative because y grows downwards. With 0 at y 500 and 400 at y 340
  // it is -0.4, which puts 1000 at y 100 and the 25 m label, on 750, at y 200.
  const per = (left.find((t) => t.text === '400')!.cy - y0) / 400;
  expect(left[0]!.cy).toBeCloseTo(y0 + per * 1000, 0); // the millimetres count down from 0 at the top
  // Each metre is one step of 50: i = 0 gives 750 for 25 m and i = 5 gives 500 for 20 m. The 1.5
  // px leave room for rounding in the text boxes.
  right.forEach((t, i) => expect(Math.abs(t.cy - (y0 + per * (750 - 50 * i)))).toBeLessThan(1.5));
});

test('sluices and pumps: running first, abnormal and reference flows, the pump kind, search', async ({ phone, page, service }) => {
  const sluices = await callMethod<SluiceRow[]>(service.url, 'QueryGateJKGQ!SYQ', {});
  const pumps = await callMethod<PumpRow[]>(service.url, 'QueryPumpJKGQ!SYQ', {});
  // `LL` may be text. What is no number becomes NaN, which is not above 0, so such a sluice does
  // not count as running.
  const running = sluices.filter((r) => Number(r.LL) > 0).length;
  const p = await gridHome({ phone, page, service });
  await openModule(p, '闸泵工情', 'zhabenggongqin');
  const list = p.frame('zhabenggongqin');
  await expect(list.locator('#title')).toHaveText('闸泵工情-水闸');
  await expect(names(list)).toHaveCount(sluices.length);
  await expect(list.locator('#summary')).toContainText(`共有${sluices.length}个水闸，其中${running}个在运行。`);
  await expect(names(list).first().locator('span')).toHaveCSS('color', GREEN);
  // Abnormal here means `ZQSW` below `ZHSW` while `KDs` contains a decimal point. -9999 is ruled
  // out first, since it would otherwise pass as a very low value.
  const abnormal = sluices.find((r) => r.ZQSW !== -9999 && r.ZQSW < r.ZHSW && r.KDs.includes('.'))!;
  const i = (await names(list).allInnerTexts()).findIndex((t) => t.trim() === abnormal.ZMNM);
  await expect(list.locator('.main-col tbody tr').nth(i).locator('td').first()).toHaveText('异常');
  // Abnormal rows are excluded because their first cell reads "异常" in place of a flow, so the
  // reference mark could not be found there.
  const referenced = sluices.find((r) => Number(r.LL) > 0 && r.RTUNM2 !== '无' && !(r.ZQSW < r.ZHSW && r.KDs.includes('.')))!;
  const k = (await names(list).allInnerTexts()).findIndex((t) => t.trim() === referenced.ZMNM);
  await expect(list.locator('.main-col tbody tr').nth(k).locator('td').first()).toContainText('(参考值)');
  await shot(p, 'sluices.png');

  await searchPanel(p, list, { type: 'BZ' });
  await expect(list.locator('#title')).toHaveText('闸泵工情-泵站（m³/s）');
  await expect(names(list)).toHaveCount(pumps.length);
  // Given an array, `toHaveText` wants exactly these four headings in this order; an extra column
  // would fail.
  await expect(list.locator('.main-col thead th')).toHaveText(['开启', '流量', '设计流量', '地区']);
  // Picks a pump whose flow came as text, to check that it is still shown with two decimals: "1.5"
  // has to read "1.50".
  const text = pumps.find((r) => typeof r.ll === 'string')!;
  const j = (await names(list).allInnerTexts()).findIndex((t) => t.trim() === text.stnm);
  await expect(list.locator('.main-col tbody tr').nth(j).locator('td').nth(0)).toHaveText('是');
  await expect(list.locator('.main-col tbody tr').nth(j).locator('td').nth(1)).toHaveText(Number(text.ll).toFixed(2));
  await shot(p, 'pumps.png');

  const search = list.locator('#search input');
  // Two characters of the name itself this time, not pinyin initials. Other pumps may share them,
  // so only the presence of this one is checked.
  await search.fill(text.stnm.slice(0, 2));
  await search.press('Enter');
  await expect(nameRow(list, text.stnm)).toBeVisible();
  await list.locator('#back').click();
  await expect(p.windowBox('zhabenggongqin')).toHaveCount(0);
});

test('a dead service: "点击刷新" brings the works back; markup in names stays text', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service });
  // Switched after the home has loaded and before the module opens, so only the works list meets
  // the failing service.
  await faultBoth(control, 'dead');
  await openModule(p, '闸泵工情', 'zhabenggongqin');
  const list = p.frame('zhabenggongqin');
  await expect(list.locator('.placeholder-refresh')).toBeVisible({ timeout: 15_000 });
  await expect(list.locator('#title')).toHaveText('闸泵工情');
  await faultBoth(control, 'ok');
  // Both switches come before the click on refresh, because the list asks the service again on
  // that click and must get the names with markup in that answer.
  await postControl(service.url, '/__control/hostile', { on: true });
  await list.locator('.placeholder-refresh').click();
  // "<img" can be read as text only if the name was put in as characters; parsed as markup it
  // would have become an element and left no such text.
  await expect(names(list).first()).toContainText('<img');
  // Evaluated in the list's own frame, because each frame has its own `window` and a mark set
  // there would not show on the outer page.
  expect(await list.locator('body').evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await shot(p, 'sluices-hostile.png');
});
