/*
 * Drives the app's update dialog end to end and judges the outcome by the calls the phone session
 * has recorded. A control request first makes the service offer version 1.1.0; then the phone
 * opens on the sign-in page, the dialog is answered, and the records of installs, downloads,
 * removed files and opened addresses are read back. The offer has to be posted before the phone
 * opens, because the page looks for an update on its own soon after it shows. Refusals are proven
 * from two sides: nothing was installed, and the downloaded file was removed.
 */
import { test, expect, type PhoneSession } from './fixtures';

const LOGIN = 'html/login/login.html';

/** Offers version 1.1.0 (the service reports the running version as the latest by default). */
async function postUpdate(url: string, body: object = {}) {
  // The caller's body is spread last, so it can add fields such as kind or tampered and could also
  // replace the version.
  const r = await fetch(url + '/__control/update', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.1.0', ...body }),
  });
  // A refused control request fails here at once, not later as a ten-second wait for a dialog that
  // never comes.
  expect(r.ok).toBe(true);
}

/** The sign-in page checks for an update shortly after it shows. */
async function updateDialog(p: PhoneSession) {
  await expect(p.dialog()).toContainText('立即更新', { timeout: 10_000 });
}

test.describe('update install on the stand-in', () => {
  test('a signed resource package is downloaded into private files, verified and installed', async ({ phone, service }) => {
    await postUpdate(service.url);
    const p = await phone.open({ start: LOGIN });
    await updateDialog(p);
    expect(await p.dialogText()).toContain('新增卡片首页水库工况卡片');
    await p.tapDialogButton('立即更新');
    await expect(p.dialog()).toContainText('更新资源已下载完成，手动重启应用完成更新吧');
    await p.page.screenshot({ path: test.info().outputPath('update-installed.png') });
    await p.tapDialogButton('确定');

    const [install] = await p.record('runtime.install');
    expect(install).toMatchObject({ ok: true, force: true, version: '1.1.0' });
    // The path must have exactly three segments, because the storage check further down splits it
    // by position.
    expect(String(install!.path)).toMatch(/^_doc\/update\d+\/app-1\.1\.0\.wgt$/);
    const states = (await p.record('dialog.waiting.title')).map((a) => a.title);
    // Other titles may come before, between or after these two; their order is not checked.
    expect(states).toEqual(expect.arrayContaining(['已连接到服务器', '更新已下载100%...']));
    // The signature came next to the package and went again; the package stayed for the runtime.
    const stored = await p.page.evaluate(async (path) => {
      const root = await navigator.storage.getDirectory();
      // With _doc/update7/app-1.1.0.wgt this gives folder update7 and name app-1.1.0.wgt; the
      // first segment is skipped because _doc is opened by its literal name.
      const [, folder, name] = path.split('/');
      const dir = await (await root.getDirectoryHandle('_doc')).getDirectoryHandle(folder!);
      const names: string[] = [];
      // The cast changes only the typing of keys(); at run time this is the directory handle's own
      // async iterator.
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return { names, size: (await (await dir.getFileHandle(name!)).getFile()).size };
    }, String(install!.path));
    expect(stored.names).toEqual(['app-1.1.0.wgt']);
    expect(stored.size).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
  });

  test('a tampered package is never installed and its file is deleted', async ({ phone, service }) => {
    await postUpdate(service.url, { tampered: true });
    const p = await phone.open({ start: LOGIN });
    await updateDialog(p);
    await p.tapDialogButton('立即更新');
    await expect(p.dialog()).toContainText('抱歉！安装更新包失败了');
    await p.page.screenshot({ path: test.info().outputPath('update-refused.png') });
    expect(await p.record('runtime.install')).toEqual([]);
    const removed = (await p.record('files.remove')).map((a) => String(a.path));
    // One matching removal is enough, so further removed files do not break the check.
    expect(removed.some((path) => /app-1\.1\.0\.wgt$/.test(path))).toBe(true);
  });

  // A row holds the kind to offer, the answer field to overwrite and the older file to put there:
  // for a package, wgtURL ends in app-0.5.0.wgt while the rest of the answer still announces
  // 1.1.0.
  for (const [kind, field, file] of [
    ['package', 'wgtURL', 'app-0.5.0.wgt'],
    ['installer', 'updateURL', 'app-0.5.0.apk'],
  ] as const) {
    test(`an older, validly signed ${kind} slipped in at the announced address is refused and deleted`, async ({ phone, page, service }) => {
      await postUpdate(service.url, { kind });
      // The answer travels over plain http: a man in the middle points it at an older file of the origin.
      await page.route('**/CheckAppUpdate!APP*', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...answer, [field]: `${service.url}/update/${file}` } });
      });
      const p = await phone.open({ start: LOGIN });
      await updateDialog(p);
      await p.tapDialogButton('立即更新');
      await expect(p.dialog()).toContainText('抱歉！安装更新包失败了');
      await p.page.screenshot({ path: test.info().outputPath('rollback-refused.png') });
      // Shows that the older file really was requested. Without this, the empty install record
      // could also mean that the rewriting route never matched.
      expect((await p.record('download.start')).map((a) => a.url)).toContain(`${service.url}/update/${file}`);
      expect(await p.record('runtime.install')).toEqual([]);
      expect(await p.record('runtime.openURL')).toEqual([]);
      const removed = (await p.record('files.remove')).map((a) => String(a.path));
      expect(removed.some((path) => path.endsWith('/' + file))).toBe(true);
      // a later check may still be on its way through the rewriting route
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }

  test('an iPhone opens the install page of a full installer with the system', async ({ phone, service }) => {
    await postUpdate(service.url, { kind: 'installer' });
    const p = await phone.open({ start: LOGIN, os: 'iOS' });
    await updateDialog(p);
    await p.tapDialogButton('立即更新');
    await expect.poll(async () => (await p.record('runtime.openURL')).map((a) => a.url)).toEqual([
      `${service.url}/update/install-ios.html`,
    ]);
    // Read only after the opened address has been seen, so the app has already acted on the tap
    // when the empty download list is checked.
    expect(await p.record('download.start')).toEqual([]);
  });
});
