/*
 * Follows news channels from the grid's news tab through the list to the detail window and back.
 * The expected titles, dates and thumbnails are worked out from the items the service returns, so
 * the list must match them in number and order. The detail window is hidden by back and filled
 * again for the next item, which is why the tests look at what stays in it. Other cases cover a
 * channel without thumbnails, markup inside the texts and a failed load with its retry.
 */
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, gridHome, hostFrame, moduleFrame, openModule, postControl, shot } from './journeys';


/**
 * An empty imagePath means no thumbnail, and an empty content means the detail shows "暂无数据".
 */
interface Item {
  title: string;
  source: string;
  time: string;
  imagePath: string;
  content: string;
}

const monthDay = (time: string) => {
  // Keeps the first ten characters and skips the year. Number drops leading zeros, so month 07 and
  // day 05 give "7月5日".
  const [, m, d] = time.slice(0, 10).split('-').map(Number);
  return `${m}月${d}日`;
};

async function openChannel(p: PhoneSession, text: string): Promise<void> {
  // The channels sit behind this tab, so it must be chosen before openModule can find the entry.
  // gridHome has to have run first.
  await p.frame('grid-sub').getByRole('tab', { name: '水利新闻' }).click();
  await openModule(p, text);
}

test('news: a channel list, an item in the detail window, back, and the next item with its own body', async ({ phone, page, service }) => {
  const items = await callMethod<Item[]>(service.url, '/QueryWDSLZXDT!SPIDER');
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  await openChannel(p, '最新动态');
  await expect(hostFrame(p).locator('#title')).toHaveText('最新动态');
  const list = moduleFrame(p);
  await expect(list.locator('.news-row')).toHaveCount(items.length);
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(list.locator('.news-row .news-title')).toHaveText(items.map((i) => i.title));
  await expect(list.locator('.news-row .news-time')).toHaveText(items.map((i) => monthDay(i.time)));
  await expect(list.locator('.news-thumb')).toHaveCount(items.filter((i) => i.imagePath).length);
  await shot(p, 'news-list.png');

  // The picture checks below need an item whose body holds an image, so the first such item is
  // taken and not simply the first row.
  const withBody = items.findIndex((i) => i.content && i.content.includes('<img'));
  await list.locator('.news-row').nth(withBody).click();
  await atRest(p, 'detail');
  const detail = p.frame('detail');
  await expect(detail.locator('#title')).toHaveText('最新动态');
  await expect(detail.locator('#headline')).toHaveText(items[withBody].title);
  await expect(detail.locator('#time')).toHaveText(monthDay(items[withBody].time));
  await expect(detail.locator('#content img').first()).toBeVisible();
  // the body's picture spans the width; its inline style is dropped
  const widths = await detail.locator('#content').evaluate((el) => [el.clientWidth, el.querySelector('img')!.clientWidth]);
  // Both widths are measured in the same evaluate call, so they belong to the same layout.
  expect(widths[1]).toBe(widths[0]);
  await expect(detail.locator('#content [style]')).toHaveCount(0);
  await shot(p, 'news-detail.png');

  await p.back();
  await expect(p.windowBox('detail')).toBeHidden();
  // The hidden window has gone back to its loading placeholder, so the next item can't open with
  // this one's body.
  await expect(detail.locator('#content .placeholder-loading')).toHaveCount(1);

  // the item without a body
  const empty = items.findIndex((i) => i.content === '');
  // Opening an item without a body right after one with a picture shows that nothing of the
  // earlier body is left.
  await list.locator('.news-row').nth(empty).click();
  await expect(detail.locator('#headline')).toHaveText(items[empty].title);
  await expect(detail.locator('#content')).toHaveText('暂无数据');
  await p.back();

  // leaving the module closes the detail window
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  expect(await p.windowIds()).not.toContain('detail');
});

test('news: the notices channel shows no thumbnails even where items have them', async ({ phone, page, service }) => {
  const items = await callMethod<Item[]>(service.url, '/QueryWDSLTZGG!SPIDER');
  // A precondition: without a picture in the data, finding no thumbnails would prove nothing.
  expect(items.some((i) => i.imagePath)).toBe(true);
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  await openChannel(p, '公告通知');
  await expect(moduleFrame(p).locator('.news-row')).toHaveCount(items.length);
  await expect(moduleFrame(p).locator('.news-thumb')).toHaveCount(0);
});

test('news: markup in the texts shows as text, the body is cleaned, links open with the system', async ({ phone, page, service }) => {
  // Comes before the items are read, so that they and the app's list carry the same texts.
  await postControl(service.url, '/__control/hostile', { on: true });
  const items = await callMethod<Item[]>(service.url, '/QueryWDSLZXDT!SPIDER');
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  await openChannel(p, '最新动态');
  const list = moduleFrame(p);
  await expect(list.locator('.news-row .news-title').first()).toContainText('<script>');
  const linked = items.findIndex((i) => i.content.includes('<a href'));
  await list.locator('.news-row').nth(linked).click();
  const detail = p.frame('detail');
  await expect(detail.locator('#headline')).toContainText('<img src=x');
  // The link keeps its target in data-href and loses its href, so a tap can't navigate the frame
  // itself.
  await expect(detail.locator('#content a[data-href]')).toHaveCount(1);
  await expect(detail.locator('#content script, #content [onerror], #content a[href]')).toHaveCount(0);
  await detail.locator('#content a[data-href]').click();
  // The call to the system arrives some time after the tap, so the record is polled until it holds
  // exactly one entry.
  await expect.poll(async () => (await p.record('runtime.openURL')).length).toBe(1);
  for (const w of ['default-sub', 'detail']) {
    expect(await p.frame(w).locator('body').evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  }
});

test('news: a failed channel offers the retry, which shows the items once the service is back', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  // The fault is set after the grid has loaded and before the channel opens, so it is the
  // channel's own request that fails.
  await faultBoth(control, 'dead');
  await openChannel(p, '防汛抗旱');
  await expect(p.toast()).toHaveText('请求数据失败，网络连接可能异常');
  const list = moduleFrame(p);
  await expect(list.getByText('点击刷新')).toBeVisible();
  await faultBoth(control, 'ok');
  await list.getByText('点击刷新').click();
  await expect(list.locator('.news-row').first()).toBeVisible();
});
