/*
 * Opens the notice, contact and bulletin pages directly by their start path, without the grid
 * home, and saves a screenshot of each state reached. The first group feeds the notices and
 * contacts unusable answers and waits for the page to settle; the last test walks through the
 * normal pages.
 */
import { test, expect } from './fixtures';

// Each mode registers two tests, six in all. The mode is part of the title because Playwright
// wants titles in a file to be unique.
for (const mode of ['null', 'garbage', 'html'] as const) {
  test(`notices ${mode}`, async ({ phone, control }) => {
    await control.fault('main', mode);
    // Both services get the fault before the page opens, so neither can supply a normal answer.
    await control.fault('standby', mode);
    const p = await phone.open({ start: 'html/syq/fangxuntongzhi.html' });
    await expect(p.frame().locator('.ui-pullup-bar[data-state=ended]')).toBeVisible({ timeout: 30000 });
    await p.page.screenshot({ path: `/tmp/r7-shots/notices-${mode}.png` });
  });
  test(`contacts ${mode}`, async ({ phone, control }) => {
    await control.fault('main', mode);
    await control.fault('standby', mode);
    const p = await phone.open({ start: 'html/syq/tongxunlu.html' });
    // Either placeholder will do: the page may treat the answer as empty or as an error.
    await expect(p.frame().locator('.placeholder-empty, .placeholder-error')).toBeVisible({ timeout: 30000 });
    await p.page.screenshot({ path: `/tmp/r7-shots/contacts-${mode}.png` });
  });
}
test('detail settled + bulletin + people', async ({ phone, service }) => {
  const p = await phone.open({ start: 'html/syq/fangxuntongzhi.html' });
  await p.frame().locator('.notice-row button').first().click();
  await expect(p.frame('iframeContent').frameLocator('#frame').locator('h1')).toBeVisible();
  await p.page.waitForFunction(() => true);
  await expect(p.windowBox('fangxuntongzhi_detail')).toBeVisible();
  // Disabling animations brings finite ones to their end, so the picture shows the window at rest.
  await p.page.screenshot({ path: `/tmp/r7-shots/detail.png`, animations: 'disabled' });
  // header back button of the detail
  await p.frame('fangxuntongzhi_detail').locator('#back').click();
  await expect(p.windowBox('fangxuntongzhi_detail')).toHaveCount(0);
  const q = await phone.open({ start: 'html/syq/xunqingjianbao.html' });
  await expect(q.frame().frameLocator('#bulletin').getByText('一、雨情')).toBeVisible();
  await q.page.screenshot({ path: `/tmp/r7-shots/bulletin.png` });
  const r = await phone.open({ start: 'html/syq/tongxunlu.html' });
  await r.frame().getByText('全市', { exact: true }).click();
  await r.frame().getByRole('button', { name: '市水利局' }).click();
  await expect(r.frame('tongxunlu_detaillist').locator('.contact-person').first()).toBeVisible();
  await r.page.screenshot({ path: `/tmp/r7-shots/people.png` });
  await r.frame('tongxunlu_detaillist').getByPlaceholder('检索').fill('zzzz');
  await r.frame('tongxunlu_detaillist').getByPlaceholder('检索').press('Enter');
  await expect(r.frame('tongxunlu_detaillist').getByText('暂无数据')).toBeVisible();
  await r.page.screenshot({ path: `/tmp/r7-shots/people-none.png` });
  // The header is in `tongxunlu_detail` while the people are listed in `tongxunlu_detaillist`, so
  // the back button has to be sought in the outer one.
  await r.frame('tongxunlu_detail').locator('#back').click();
  await expect(r.windowBox('tongxunlu_detail')).toHaveCount(0);
});
