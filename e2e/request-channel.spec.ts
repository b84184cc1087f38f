import { test, expect } from './fixtures';
import { faultBoth, gridHome, moduleFrame, openModule, requestsOf, seedStorage } from './journeys';

const reports = async (requests: () => Promise<{ root: string; path: string }[]>) =>
  (await requests()).filter((r) => r.path === '/InputDeviceInfo!APP').map((r) => r.root);

test('a main root that answers a non-JSON page fails over to the standby root at start-up', async ({ phone, control }) => {
  await control.fault('main', 'html');
  const p = await phone.open();

  // the device report (retry 5): two attempts on the main root, then the standby answers
  await expect.poll(() => reports(control.requests)).toEqual(['main', 'main', 'standby']);
  // The switch is also stored, as the text 'true'.
  await expect.poll(() => p.page.evaluate(() => localStorage.getItem('ChangeMainServices'))).toBe('true');
});

test('with both roots answering garbage the device report stops after its six attempts', async ({ phone, control }) => {
  await control.fault('main', 'garbage');
  await control.fault('standby', 'garbage');
  await phone.open();
  // Two attempts on the main root, then the remaining four on the standby.
  await expect.poll(() => reports(control.requests)).toEqual(['main', 'main', 'standby', 'standby', 'standby', 'standby']);
});

test('a standby switch left on by an earlier run is off again at start', async ({ phone, page, control, service }) => {
  await seedStorage(page, service.url, { ChangeMainServices: 'true' });
  await control.fault('main', 'html');
  await phone.open();
  // switched off, the first failure retries the main root; left on it would go to the standby at once
  await expect.poll(() => reports(control.requests)).toEqual(['main', 'main', 'standby']);
});

test('each window counts its own failures; the standby switch is shared by all', async ({ phone, page, control, service }) => {
  // non-JSON answers fail at once (a dropped connection would be retried by the browser itself)
  await faultBoth(control, 'garbage');
  const p = await gridHome({ phone, page, service });
  // the grid home's own failures turn the shared switch on
  await expect.poll(() => p.page.evaluate(() => localStorage.getItem('ChangeMainServices'))).toBe('true');
  const roots = async (path: string) => (await requestsOf(control, path)).map((r) => r.root);
  const failover = ['main', 'standby', 'standby', 'standby', 'standby'];

  // the module host's page: the first failure goes to the standby root, four attempts there
  await openModule(p, '河道水情');
  const river = moduleFrame(p);
  const riverRefresh = river.locator('.placeholder-refresh');
  await expect(riverRefresh).toHaveText('点击刷新');
  expect(await roots('/QueryRiverSq!SYQ')).toEqual(failover);
  // its standby attempts are spent: the next request of this window ends at its first failure
  await riverRefresh.click();
  await expect.poll(() => roots('/QueryRiverSq!SYQ')).toEqual([...failover, 'main']);
  await expect(riverRefresh).toHaveText('点击刷新');

  // another window keeps counters of its own: the whole failover again, then its own lock-out
  await p.back();
  await openModule(p, '流量流速', 'liuliangliusu');
  const flow = p.frame('liuliangliusu');
  const flowRefresh = flow.locator('.placeholder-refresh');
  await expect(flowRefresh).toHaveText('点击刷新');
  expect(await roots('/QueryFlowInfo!SYQ')).toEqual(failover);
  await flowRefresh.click();
  await expect.poll(() => roots('/QueryFlowInfo!SYQ')).toEqual([...failover, 'main']);

  // once the service is back, one success lifts the lock-out: the next failure has the whole failover
  await faultBoth(control, 'ok');
  await flowRefresh.click();
  await expect(flow.locator('#list tbody tr').first()).toBeVisible();
  await faultBoth(control, 'garbage');
  await flow.locator('#refresh').click();
  await expect.poll(async () => (await roots('/QueryFlowInfo!SYQ')).slice(7)).toEqual(failover);
  await expect(flowRefresh).toHaveText('点击刷新');
});
