/*
 * Checks how requests move from the main to the standby root when answers are unusable. Faults are
 * set before the phone opens, because the device report goes out at start-up, and the roots it
 * reached, in log order, show the path of the attempts.
 */
import { test, expect } from './fixtures';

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
