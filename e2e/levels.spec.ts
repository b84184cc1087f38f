import { test, expect, type PhoneSession } from './fixtures';

const SHOTS = '/tmp/h7shots';

async function fromGrid(p: PhoneSession, text: string) {
  await p.frame('grid-sub').locator(`.module-item[data-text="${text}"]`).first().click();
}

test('river levels from the grid home', async ({ phone }) => {
  const p = await phone.open({ start: 'grid-index.html' });
  await p.page.waitForTimeout(2000);
  await p.page.screenshot({ path: `${SHOTS}/grid.png` });
  console.log(await p.windowIds(), p.errors);
  await fromGrid(p, '河道水情');
  await expect(p.windowBox('default-main')).toBeVisible();
  const list = p.frame('default-main').frameLocator('iframe').first();
  await p.page.waitForTimeout(1500);
  await p.page.screenshot({ path: `${SHOTS}/river.png` });
  console.log(await p.windowIds());
});
