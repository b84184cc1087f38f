/*
 * Walks through four water screens, opened as windows from a launcher page, and compares what they
 * show with what the service returns. Expected row counts and status lines are mostly computed
 * from the test's own requests to the same endpoints, so they follow the service's data. The
 * request log of the control fixture then shows when a screen asked again and with which
 * parameters. Faults and hostile texts are switched on in the service by control posts, which have
 * to come before the request they are meant to affect.
 */
import type { FrameLocator } from '@playwright/test';
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, postControl, shot } from './journeys';


/** Each screen opens in a window of its own, as module opening does; the launcher offers them. */
const MODULES = [
  ['qushuijiankong', 'html/szyjk/qushuijiankong.html', '取水监控'],
  ['paishuijiankong', 'html/szyjk/paishuijiankong.html', '排水监控'],
  ['yinshuijiankong', 'html/szyjk/yinshuijiankong.html', '引水监控'],
  ['shuizhijiance', 'html/szyjk/shuizhijiance.html', '水质监测'],
] as const;
/**
 * Fields are joined with | and modules with a comma, so the first entry reads
 * qushuijiankong|html/szyjk/qushuijiankong.html|取水监控. The whole list is encoded to travel as one
 * query value; no field may contain either separator.
 */
const START = '../platform/shell/testpages/opener.html?open=' + encodeURIComponent(MODULES.map((m) => m.join('|')).join(','));

type Row = Record<string, unknown>;

/**
 * The query goes into the address unchanged, because the servlet's method name stands in it as a
 * bare part, as in &/getCompanyJson. The type is only asserted: nothing checks that the answer
 * really is an array of rows.
 */
async function servlet<T = Row[]>(url: string, query: string): Promise<T> {
  return (await (await fetch(`${url}/intake/QsjkServlet?${query}`)).json()) as T;
}

/**
 * The text and id must come from the same MODULES row, since the button is found by one and the
 * window by the other. The returned frame locator is resolved anew at each use, so it stays usable
 * while the screen changes its content.
 */
async function openScreen(p: PhoneSession, text: string, id: string): Promise<FrameLocator> {
  await p.frame().getByRole('button', { name: text }).click();
  await atRest(p, id);
  return p.frame(id);
}

const status = (f: FrameLocator) => f.locator('#status');

test('water intake: companies with a filter, the overview with a district history, the register with a point, back through the pages', async ({ phone, service }) => {
  const companies = await servlet(service.url, 'currentPage=0&pageSize=10000&usetypes=&manages=&/getCompanyJson');
  // Differs from the request above only in manages, and so gives the number of rows expected once
  // 原水集团 has been chosen in the filter.
  const group = await servlet(service.url, 'currentPage=0&pageSize=10000&usetypes=&manages=Qrqgldw0014&/getCompanyJson');
  const p = await phone.open({ start: START });
  const w = await openScreen(p, '取水监控', 'qushuijiankong');

  await expect(w.locator('#title')).toHaveText('实时取水');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(companies.length);
  await expect(status(w)).toHaveText(`全部-有${companies.length}条记录。`);
  await w.getByRole('button', { name: '过滤' }).click();
  await p.tapDialogButton('原水集团');
  await expect(status(w)).toHaveText(`原水集团-有${group.length}条记录。`);
  await w.locator('input.search-input').fill('东片');
  await w.locator('input.search-input').press('Enter');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(1);
  await shot(p, 'intake-companies.png');

  // the overview: table, chart and summary
  const districts = await servlet(service.url, '/getDistrictWaterJson');
  await w.locator('#hmenu').click();
  await p.tapDialogButton('取水概况');
  await expect(w.locator('#title')).toHaveText('取水概况');
  await expect(w.locator('#list tbody tr')).toHaveCount(districts.length);
  await expect(w.locator('#status')).toContainText('全市共计');
  await expect(w.locator('#chart svg').first()).toBeVisible();
  await shot(p, 'intake-overview.png');

  // a district without a code cannot open its history
  const codeless = districts.find((d) => d.DISTRICTCD == null && d.DISTRICT)!;
  await w.getByRole('link', { name: String(codeless.DISTRICT) }).click();
  await expect(p.toast()).toContainText('该站点缺失查询参数');

  await p.page.setViewportSize({ width: 820, height: 920 }); // room for the phone turned to landscape
  // Sorting works on a copy, since sort reorders its array in place. A missing total counts as 0,
  // so totals of 5, none and 9 put the district with 9 first.
  const top = [...districts].sort((a, b) => Number(b.WATERTOTAL ?? 0) - Number(a.WATERTOTAL ?? 0))[0]!;
  await w.getByRole('link', { name: String(top.DISTRICT) }).first().click();
  await atRest(p, 'qushuigaikuang_detail');
  const h = p.frame('qushuigaikuang_detail');
  // Month and day may have one digit or two, so both 3 and 03 pass; only the year is fixed at four
  // digits.
  await expect(h.locator('#title')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}~\d{4}-\d{1,2}-\d{1,2}$/);
  await expect(h.locator('#chart svg').first()).toBeVisible();
  await expect(p.page.locator('#phone')).toHaveAttribute('data-orientation', 'landscape');
  await shot(p, 'intake-history.png');
  // a start after the end is asked for as it stands: the servlet has nothing for it
  await h.locator('#start').click();
  await h.locator('dialog.ui-picker input[type=date]').fill('2099-01-01');
  await h.getByRole('button', { name: '确定' }).click();
  await expect(p.toast()).toContainText('暂无数据');
  await p.back();
  await expect(p.windowBox('qushuigaikuang_detail')).toHaveCount(0);
  // Leaving the history must also undo the landscape turn, or the intake screen would stay
  // sideways.
  await expect(p.page.locator('#phone')).toHaveAttribute('data-orientation', 'portrait');

  // the register: the picker narrows without a request; a point opens its details
  const points = await servlet(service.url, 'currentPage=0&pageSize=10000&waterType=&district=&/getWaterInfoJson');
  await w.locator('#hmenu').click();
  await p.tapDialogButton('取水口信息');
  await expect(w.locator('#title')).toHaveText('取水口信息');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(points.length);
  await expect(status(w)).toHaveText(`全市-所有类型-有${points.length}条记录。`);
  // The first groundwater point decides the district, so the combination chosen in the picker has
  // at least one row, and its link can be tapped afterwards.
  const pick = points.find((x) => x.WATERTYPE === '地下水')!;
  const expected = points.filter((x) => x.WATERTYPE === '地下水' && x.DISTRICT === pick.DISTRICT);
  await w.getByRole('button', { name: '过滤' }).click();
  await w.locator('dialog.ui-picker select[name=first]').selectOption({ label: '地下水' });
  await w.locator('dialog.ui-picker select[name=second]').selectOption({ label: String(pick.DISTRICT) });
  await w.getByRole('button', { name: '确定' }).click();
  // The order is reversed between the two places: the picker asks for the type first and the
  // district second, while the status line names the district first.
  await expect(status(w)).toHaveText(`${pick.DISTRICT}-地下水-有${expected.length}条记录。`);
  await expect(w.locator('.float-col tbody tr')).toHaveCount(expected.length);
  await shot(p, 'intake-points.png');

  await w.getByRole('link', { name: String(pick.WATERNAME) }).click();
  await atRest(p, 'qushuikouxinxi_detail');
  const d = p.frame('qushuikouxinxi_detail');
  await expect(d.locator('#title')).toHaveText(String(pick.WATERNAME));
  await expect(d.locator('[data-field=DISTRICT] .detail-value')).toHaveText(String(pick.DISTRICT));
  await shot(p, 'intake-point.png');
  await p.back();
  await expect(p.windowBox('qushuikouxinxi_detail')).toHaveCount(0);

  // back walks through the pages shown, then leaves the window
  await p.back();
  // The pages were shown in the order companies, overview, register. The first back therefore
  // lands on the overview, the second on the companies, and the third closes the window.
  await expect(w.locator('#title')).toHaveText('取水概况');
  await p.back();
  await expect(w.locator('#title')).toHaveText('实时取水');
  await p.back();
  await expect(p.windowBox('qushuijiankong')).toHaveCount(0);
});

test('drainage: sluices by flow with their status line, then the emergency pumps, search kept', async ({ phone, service, control }) => {
  const sluices = (await (await fetch(`${service.url}/webpages/pages/dsps/Queryzmgq!GQ?tm=x`)).json()) as Row[];
  // A sluice counts as running only with a flow above 0. Null turns into 0 and an absent value
  // into NaN, and neither is greater than 0.
  const running = sluices.filter((s) => Number(s.LL) > 0).length;
  const p = await phone.open({ start: START });
  const w = await openScreen(p, '排水监控', 'paishuijiankong');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(sluices.length);
  await expect(status(w)).toHaveText(`共有${sluices.length}个水闸，其中${running}个在运行。标记为“参考站”的数值为上下游站点水位插值计算结果。`);
  await expect(w.locator('.main-col tbody').getByText('异常')).toHaveCount(1);
  await shot(p, 'drainage.png');

  // "水闸" chosen again asks the service again: the screen's only reload in place
  const asked = async () => (await control.requests()).filter((r) => r.path.endsWith('Queryzmgq!GQ')).length;
  const before = await asked();
  await w.locator('#hmenu').click();
  // The exact match is needed because the status line also contains 水闸 within a longer sentence.
  await w.getByText('水闸', { exact: true }).click();
  await expect.poll(asked).toBe(before + 1);
  await expect(w.locator('.float-col tbody tr')).toHaveCount(sluices.length);
  await expect(w.locator('#menu-backdrop')).not.toHaveClass(/opaque/);

  await w.locator('input.search-input').fill('dzz'); // 荻洲闸 by its initials
  await w.locator('input.search-input').press('Enter');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(1);
  await w.locator('#hmenu').click();
  await w.getByText('泵站', { exact: true }).click();
  await expect(w.locator('.float-col thead')).toHaveText('应急泵名称');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(5);
  // The search text outlives the change of list: the field still reads dzz beside the five pump
  // rows.
  await expect(w.locator('input.search-input')).toHaveValue('dzz');
  await expect(w.locator('#menu-backdrop')).not.toHaveClass(/opaque/); // the panel has slid away
  await shot(p, 'drainage-pumps.png');
  await p.back();
  await expect(p.windowBox('paishuijiankong')).toHaveCount(0);
});

test('diversion: stations with their total flow; refresh asks again with the same time', async ({ phone, service, control }) => {
  const p = await phone.open({ start: START });
  const w = await openScreen(p, '引水监控', 'yinshuijiankong');
  await expect(w.locator('#title')).toHaveText('引水监控（㎥/s）');
  await expect(w.locator('.float-col tbody tr')).toHaveCount(8);
  // The total needs exactly two decimals, so 12.50 passes while 12.5 does not. The running count
  // is left open because it depends on the data.
  await expect(status(w)).toHaveText(/^总共有8条记录，其中\d+个在运行，流量合计\d+\.\d\d㎥\/s。$/);
  await shot(p, 'diversion.png');
  await w.locator('#refresh').click();
  // One request comes from opening the screen and one from the refresh. Polling is needed because
  // the tap returns before the second has reached the log.
  await expect.poll(async () => (await control.requests()).filter((r) => r.root === 'dsys').length).toBe(2);
  const sent = (await control.requests()).filter((r) => r.root === 'dsys');
  expect(sent[0]!.params.tm).toMatch(/^\d{13}$/);
  // Refresh repeats the tm of the first request and does not take the current time, so two equal
  // values are the expected result.
  expect(sent[1]!.params.tm).toBe(sent[0]!.params.tm);
  // Uses the otherwise idle variable; naming the fixture in the parameters is what makes
  // Playwright set it up.
  void service;
});

test('water quality: April of last year first, a kind and district from the picker, a month of its own', async ({ phone, control }) => {
  const p = await phone.open({ start: START });
  const w = await openScreen(p, '水质监测', 'shuizhijiance');
  const lastYear = new Date().getFullYear() - 1;
  // The year is worked out at run time, so the expectation moves along with the calendar. The
  // backslash is doubled because the pattern is built from a template string.
  await expect(status(w)).toHaveText(new RegExp(`^${lastYear}年4月-全市-水源地-有\\d+条记录。$`));
  await shot(p, 'quality.png');

  await w.locator('#hmenu').click();
  await w.locator('dialog.ui-picker select[name=first]').selectOption({ label: '主要江河' });
  await w.locator('dialog.ui-picker select[name=second]').selectOption({ label: 'Wendro' });
  await w.getByRole('button', { name: '确定' }).click();
  await expect(status(w)).toHaveText(new RegExp(`^${lastYear}年4月-Wendro-主要江河-有\\d+条记录。$`));
  await expect(w.locator('.float-col thead')).toHaveText('断面');

  await w.getByRole('button', { name: '月份' }).click();
  await w.locator('dialog.ui-picker-month select[name=month]').selectOption('9');
  await w.locator('dialog.ui-picker-month').getByRole('button', { name: '确定' }).click();
  // Only the month changes; the kind and district chosen before must survive the month picker.
  await expect(status(w)).toHaveText(new RegExp(`^${lastYear}年9月-Wendro-主要江河-有\\d+条记录。$`));
  await shot(p, 'quality-rivers.png');
  const sent = (await control.requests()).filter((r) => r.root === 'waterqua').map((r) => [r.path, r.params.month]);
  // Changing the kind switches the endpoint, while changing the month asks the same endpoint
  // again. Choosing kind and district together costs a single request, and the exact list would
  // expose an extra one. Months are compared as strings, as they arrive in the query.
  expect(sent).toEqual([
    ['/QuerySydInfo!WATERQUA', '4'],
    ['/QueryRivInfo!WATERQUA', '4'],
    ['/QueryRivInfo!WATERQUA', '9'],
  ]);
});

test('a dead servlet shows 点击刷新, which brings the companies once it is back; markup from the services stays text', async ({ phone, service }) => {
  // The fault is set before the screen opens, because the first request is the one that has to
  // fail.
  await postControl(service.url, '/__control/fault', { root: 'intake', mode: 'dead' });
  const p = await phone.open({ start: START });
  const w = await openScreen(p, '取水监控', 'qushuijiankong');
  await expect(w.locator('#list')).toContainText('请求数据失败，网络连接可能异常');
  await expect(p.toast()).toContainText('请求数据失败，网络连接可能异常');
  await postControl(service.url, '/__control/fault', { root: 'intake', mode: 'ok' });
  // Switched on before the retry, so the first rows drawn already carry the markup.
  await postControl(service.url, '/__control/hostile', { on: true });
  await w.getByText('点击刷新').click();
  await expect(w.locator('.float-col tbody tr').first()).toBeVisible();
  await expect(w.locator('.float-col tbody img, .float-col tbody script')).toHaveCount(0);
  // A visible < proves that the hostile texts did reach the table. Without it, finding no img or
  // script element would prove nothing.
  await expect(w.locator('.float-col tbody tr').first()).toContainText('<');
  // The dead servlet makes the browser itself report failed loads; these are expected and filtered
  // out, and any other error fails the test.
  expect(p.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  expect(await p.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
