/*
 * Drives the notice lists, their detail windows, the framed bulletin and the grid home's badges in
 * a phone session, and holds what is shown against answers fetched directly from the service.
 * Expected ids, titles and times come from page 1 of that answer, so those checks follow the
 * service's data instead of fixed texts. Lists and badges meet in localStorage: a list leaves its
 * newest NOTETIME under a key, and the grid home counts what is newer. Faults are set before the
 * request they should hit and lifted before the retry.
 */
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, gridHome, shot } from './journeys';

interface Item {
  ID: string;
  TITLE: string;
  NOTETIME: string;
  CONTENT: string;
}

/**
 * Asks the service itself, past the phone, so that the expected rows do not come from the screen
 * being tested. Both numbers travel as strings; the first page is 1.
 */
async function noticePage(url: string, type: 0 | 1, page: number): Promise<Item[]> {
  return (await callMethod<{ newsArr: Item[] }>(url, 'QueryRQFXTZ!SPIDER', { page: String(page), type: String(type) })).newsArr;
}

/**
 * The callback runs in the browser and cannot see the test's variables, hence the key as an
 * argument. A key that was never stored yields null.
 */
const stored = (p: PhoneSession, key: string) => p.page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A wheel event goes to whatever lies under the pointer, so the hover must come first.
 */
async function pullUp(p: PhoneSession): Promise<void> {
  await p.frame().locator('#pullrefresh').hover();
  await p.page.mouse.wheel(0, 4000);
}

// rows holds the count after page 1 and after page 2: 10 + 10 = 20 for the first kind, 10 + 3 = 13
// for the second, whose short second page takes the extra branch below.
for (const kind of [
  { key: 'fangxuntongzhi', title: '防汛通知', type: 0 as const, seenKey: 'fxtzUpdateTime', rows: [10, 20] },
  { key: 'yinjixiangying', title: '应急响应', type: 1 as const, seenKey: 'yjxyUpdateTime', rows: [10, 13] },
]) {
  test(`${kind.title}: first page, pull up for the next, open one, back`, async ({ phone, service }) => {
    const first = await noticePage(service.url, kind.type, 1);
    const p = await phone.open({ start: `html/syq/${kind.key}.html` });
    const list = p.frame();
    await expect(list.locator('.notice-row')).toHaveCount(kind.rows[0]);
    await expect(list.locator('.is-newest')).toHaveCount(1);
    await expect(list.locator('.notice-row').first().locator('.is-newest')).toHaveCount(1);
    // The stored mark is the time of item 0, so the check relies on the service answering newest
    // first.
    expect(await stored(p, kind.seenKey)).toBe(first[0].NOTETIME);

    await pullUp(p);
    await expect(list.locator('.notice-row')).toHaveCount(kind.rows[1]);
    if (kind.rows[1] < 20) {
      await pullUp(p); // a short page keeps the paging open; the next, empty one ends it
      await expect(list.locator('.ui-pullup-bar')).toHaveText('没有更多数据了');
      await expect(list.locator('.notice-row')).toHaveCount(kind.rows[1]);
    }
    await shot(p, `${kind.key}.png`);

    // A notice with an empty CONTENT leads to the offline page, so this journey needs one that has
    // it; with none on page 1 the next line throws.
    const item = first.find((x) => x.CONTENT)!;
    await list.locator(`.notice-row[data-id="${item.ID}"] button`).click();
    await atRest(p, `${kind.key}_detail`);
    await expect(p.frame(`${kind.key}_detail`).locator('#title')).toHaveText(kind.title);
    await expect(p.frame('iframeContent').frameLocator('#frame').getByRole('heading', { name: item.TITLE })).toBeVisible();
    // the outside page runs sandboxed, cut off from the app's origin and its bridge
    const frame = p.frame('iframeContent').locator('#frame');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
    await shot(p, `${kind.key}_detail.png`);

    await p.back();
    await expect(p.windowBox(`${kind.key}_detail`)).toHaveCount(0);
    // Still both pages: going back must not reload the list down to its first 10 rows.
    await expect(list.locator('.notice-row')).toHaveCount(kind.rows[1]);
    expect(p.errors).toEqual([]);
  });
}

test('a notice without a page opens the offline page', async ({ phone, service }) => {
  const first = await noticePage(service.url, 0, 1);
  const item = first.find((x) => !x.CONTENT)!;
  const p = await phone.open({ start: 'html/syq/fangxuntongzhi.html' });
  await p.frame().locator(`.notice-row[data-id="${item.ID}"] button`).click();
  await expect(p.frame('iframeContent').frameLocator('#frame').getByText('加载失败喽，检查网络后再试试吧')).toBeVisible();
  await p.back();
  await expect(p.windowBox('fangxuntongzhi_detail')).toHaveCount(0);
});

test('a failed page shows the refresh icon; its tap loads page 1 again', async ({ phone, control }) => {
  await faultBoth(control, 'dead');
  const p = await phone.open({ start: 'html/syq/fangxuntongzhi.html' });
  const list = p.frame();
  await expect(p.toast()).toHaveText('请求数据失败，网络连接可能异常');
  await expect(list.locator('.ui-pullup-bar')).toHaveText('请求数据失败，网络连接可能异常');
  await faultBoth(control, 'ok');
  await list.getByRole('button', { name: '刷新' }).click();
  await expect(list.locator('.notice-row')).toHaveCount(10);
  await expect(list.getByRole('button', { name: '刷新' })).toBeHidden();
});

test('the flood bulletin frames the report page', async ({ phone }) => {
  const p = await phone.open({ start: 'html/syq/xunqingjianbao.html' });
  const report = p.frame().frameLocator('#bulletin');
  await expect(report.getByRole('heading', { name: '汛情简报' })).toBeVisible();
  await expect(report.getByText('一、雨情')).toBeVisible();
});

test("the grid home's badge counts the notices newer than the last seen, and falls once the list was seen", async ({ phone, page, service }) => {
  const notices = await noticePage(service.url, 0, 1);
  const responses = await noticePage(service.url, 1, 1);
  // The marks sit at index 3 and index 1, so notices 0, 1 and 2 and response 0 are newer: badges 3
  // and 1. This relies on distinct times at the top of each list.
  let p = await gridHome({ phone, page, service }, { storage: { fxtzUpdateTime: notices[3].NOTETIME, yjxyUpdateTime: responses[1].NOTETIME } });
  const grid = p.frame('grid-sub');
  await expect(grid.locator('[data-badge="fangxuntongzhi"]')).toHaveText('3');
  await expect(grid.locator('[data-badge="yinjixiangying"]')).toHaveText('1');

  await grid.locator('[mName="fangxuntongzhi"]').first().click();
  await expect(p.frame('fangxuntongzhi').locator('.notice-row')).toHaveCount(10);
  await expect.poll(() => stored(p, 'fxtzUpdateTime')).toBe(notices[0].NOTETIME);
  await p.back();
  await expect(p.windowBox('fangxuntongzhi')).toHaveCount(0);

  p = await phone.open({ start: 'grid-index.html' });
  await expect(p.frame('grid-sub').locator('[data-badge="yinjixiangying"]')).toHaveText('1');
  await expect(p.frame('grid-sub').locator('[data-badge="fangxuntongzhi"]')).toHaveCount(0);

  await p.frame('grid-sub').locator('[mName="yinjixiangying"]').first().click();
  await expect(p.frame('yinjixiangying').locator('.notice-row')).toHaveCount(10);
  await p.back();
  p = await phone.open({ start: 'grid-index.html' });
  // A count of 0 would also pass on a grid not drawn yet, so a cell must be visible first.
  await expect(p.frame('grid-sub').locator('.grid-cell').first()).toBeVisible();
  await expect(p.frame('grid-sub').locator('[data-badge]')).toHaveCount(0);
  expect(await stored(p, 'yjxyUpdateTime')).toBe(responses[0].NOTETIME);
});
