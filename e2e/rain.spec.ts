import { test, expect } from './fixtures';

test('probe', async ({ phone }) => {
  const p = await phone.open({ start: 'grid-index.html' });
  await p.frame('grid-sub').locator('.module-item[data-text="点雨量"]').first().click();
  await expect(p.windowBox('default-main')).toBeVisible();
  const list = p.frame('default-sub');
  await expect(list.locator('tbody tr').first()).toBeVisible();
  await p.page.screenshot({ path: '/tmp/h6/dot.png' });
  await p.frame('default-main').locator('#menu').click();
  await expect(list.locator('#querybtn')).toBeVisible();
  await p.page.screenshot({ path: '/tmp/h6/dot-menu.png' });
  console.log(p.errors);
});
