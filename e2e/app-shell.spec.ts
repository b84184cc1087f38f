/*
 * Drives the app through a simulated phone, from first start to sign-out, settings and feedback,
 * against a service whose state the tests set under `/__control/`. A test usually opens the phone,
 * reaches the home with `toGridHome` or a form with `signIn`, works in frames picked by window id,
 * and then checks what shows as well as what the phone or the service recorded. Faults, offered
 * versions and markup are set before the step that should meet them. A second `phone.open` in one
 * test stands for the next start of the app, with local storage kept.
 */
import { test, expect, type PhoneSession } from './fixtures';
import type { FrameLocator } from '@playwright/test';
import { atRest, faultBoth, getControl, postControl, seedStorage, shot as shotAt } from './journeys';

/**
 * The service accepts this account without registration. The refusal table pairs its phone with a
 * wrong password, and its password with other numbers, so each row has a single cause for the
 * refusal.
 */
const DEMO = { phone: '13800000000', password: 'demo1234' };
const shot = (p: PhoneSession, name: string) => shotAt(p, `${name}.png`);
/**
 * The same string goes in as an installed app and is expected back in the uninstall record, so
 * both uses must stay equal.
 */
const PREDECESSOR = 'net.dornwell.phone.casmerefx';

/** The journeys here are not about updates: the service offers none unless a test asks. */
test.beforeEach(async ({ phone, service }) => {
  // Playwright sets up a fixture only when a test or hook asks for it. Naming `phone` here has it
  // ready before the post below, and `void` marks the otherwise idle name as used.
  void phone;
  await postControl(service.url, '/__control/update', { allowed: false });
});

/** Sign-in to a home loads three pages in a row, and the service makes its key on first use: on a busy machine that takes seconds. */
const SIGN_IN_MS = 15_000;

/** First start: the guide plays; a tap on a picture ends it. */
async function passGuide(p: PhoneSession) {
  // Works only on a first start, because it insists on seeing the guide. Later starts in the same
  // test go straight to the form and must not call it. The last wait keeps a caller from filling
  // fields before the form has taken over.
  const guide = p.frame().locator('#guide');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(p.frame().getByRole('button', { name: '立即登录' })).toBeVisible();
}

/**
 * Takes a frame and not the session, because the form appears in the launch window at start and in
 * a window named `login` after a sign-out. It returns right after the tap, so the caller waits for
 * the greeting, toast or dialog it expects.
 */
async function signIn(form: FrameLocator, phone: string, password: string) {
  await form.locator('#account').fill(phone);
  await form.locator('#password').fill(password);
  await form.getByRole('button', { name: '立即登录' }).click();
}

/** Start, guide, sign-in with the demo account: the grid home shows. */
async function toGridHome(p: PhoneSession) {
  await passGuide(p);
  await signIn(p.frame(), DEMO.phone, DEMO.password);
  // The greeting is in the launch window and the modules are in the `grid-sub` frame, which load
  // separately. Waiting for the greeting alone could let a test tap a module that is not there
  // yet.
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: SIGN_IN_MS });
  await expect(p.frame('grid-sub').getByText('点雨量', { exact: true })).toBeVisible();
}

test('first start plays the guide, then the demo account signs in to the grid home', async ({ phone, service }) => {
  const p = await phone.open();
  await expect(p.frame().locator('.guide-slide h2').first()).toBeAttached();
  await expect(p.page.locator('#splash')).toBeHidden(); // the guide closes it
  await shot(p, 'guide');
  await toGridHome(p);
  await expect(p.frame().locator('#banner')).toHaveText(/强降雨/);
  await expect(p.frame().locator('#logo')).toHaveClass(/icon-casmereorvanta/);
  // the banner is 150 px wide; on this narrow phone the logo moves aside rather than covering it
  const banner = (await p.frame().locator('#banner').boundingBox())!;
  // Playwright measures both boxes against the main frame's viewport, even for elements inside
  // iframes, so their x values can be compared directly.
  const logo = (await p.frame().locator('#logo').boundingBox())!;
  expect(banner.width).toBe(150);
  // With a banner at x = 10 and 150 wide, the right edge is 160: a logo starting at 160 passes,
  // one at 159 overlaps and fails.
  expect(banner.x + banner.width).toBeLessThanOrEqual(logo.x);
  await shot(p, 'grid-home');
  // The home has taken the place of the sign-in form in the launch window. A leftover window on
  // top would give another id here.
  expect(await p.topWindowId()).toBe(p.launchId);

  const actions = await getControl<{ record: { logtype: string } }[]>(service.url, '/__control/actions');
  // The whole list is compared, so a second start-up record, sent for instance by one of the later
  // pages, fails the test too.
  expect(actions.map((a) => a.record.logtype)).toEqual(['启动APP']);
  const device = await getControl<{ reports: Record<string, { district: string }> }>(service.url, '/__control/device');
  // The keys are not known to the test, hence `Object.values`. `toMatchObject` ignores further
  // fields of a report but still compares the array's length, so exactly one device may have
  // reported.
  expect(Object.values(device.reports)).toMatchObject([{ district: '全市', os: 'Android' }]);
  expect(p.errors).toEqual([]);
});

test('a slow main root at start: the start-up record is still delivered, from a window that closes after', async ({ phone, page, control, service }) => {
  test.slow(); // every answer waits out the main root's time-outs first
  // Marks the guide as already seen, so the form is the first thing to show. It has to be in
  // storage before the phone opens, as does the fault below, because the start-up record goes out
  // during the start.
  await seedStorage(page, service.url, { isFirstLogin: 'false' });
  await control.fault('main', 'slow');
  const p = await phone.open();
  await expect(p.frame().getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await getControl<{ record: { logtype: string } }[]>(service.url, '/__control/actions')).map((a) => a.record.logtype), {
      timeout: 15_000,
    })
    .toEqual(['启动APP']);
  // Checked only after the record has arrived. Earlier, a missing window could just as well mean
  // that it had not opened yet.
  await expect.poll(() => p.windowIds()).not.toContain('start-record');
  expect(p.errors).toEqual([]);
});

test.describe('sign-in answers', () => {
  // Each row becomes a test of its own: number, password, the form the refusal takes, and its
  // text. Number and password make up the title, which Playwright requires to be unique, so a new
  // row needs a new pair. `as const` keeps `kind` a literal type for the branch below.
  for (const [phoneno, password, kind, text] of [
    [DEMO.phone, 'wrong', 'toast', '您好像输错密码了哦'],
    ['13900000000', DEMO.password, 'toast', '您当前输入账户不存在哇，是不是输错了？'],
    ['13800000001', DEMO.password, 'dialog', '抱歉！您当前的账户还未审核通过呢'],
    ['13800000002', DEMO.password, 'dialog', '抱歉！您当前的账户已被管理员禁用了'],
    ['13800000004', DEMO.password, 'toast', '登录失败，账户已锁定，请30分钟后再试'],
  ] as const) {
    test(`${phoneno} / ${password} is refused with "${text}"`, async ({ phone }) => {
      const p = await phone.open({ start: 'html/login/login.html' });
      await signIn(p.frame(), phoneno, password);
      if (kind === 'toast') await expect(p.toast()).toContainText(text);
      else {
        await expect(p.dialog()).toContainText(text);
        await p.tapDialogButton('马上联系');
        // The dial is recorded some time after the tap, so it is polled for. Exactly one is
        // expected.
        await expect.poll(async () => (await p.record('dial')).length).toBe(1);
      }
      await expect(p.frame().getByRole('button', { name: '立即登录' })).toBeVisible();
      expect(await p.topWindowId()).toBe(p.launchId);
    });
  }

  test('empty fields are refused before anything is sent', async ({ phone, control: c }) => {
    const p = await phone.open({ start: 'html/login/login.html' });
    await p.frame().getByRole('button', { name: '立即登录' }).click();
    await expect(p.toast()).toHaveText('账户不能为空');
    await p.frame().locator('#account').fill(DEMO.phone);
    await p.frame().getByRole('button', { name: '立即登录' }).click();
    await expect(p.toast()).toHaveText('密码不能为空');
    // Only paths with `!USER`, such as `/Login!USER`, count here. The log as a whole need not be
    // empty, since the page may ask for other things while it loads.
    expect((await c.requests()).filter((r) => r.path.includes('!USER'))).toEqual([]);
  });
});

// Five starts share one local storage: a manual sign-in, an automatic one, two that fail in
// different ways, and one that works again. The order matters, because every later start depends
// on what the earlier ones left stored.
test('remembered password and automatic sign-in carry the next start straight to the home', async ({ phone, control: c }) => {
  let p = await phone.open();
  await passGuide(p);
  const form = p.frame();
  await form.getByRole('switch', { name: '记住密码' }).check();
  await form.getByRole('switch', { name: '自动登录' }).check();
  await signIn(form, DEMO.phone, DEMO.password);
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: SIGN_IN_MS });
  await expect(p.frame('grid-sub').getByText('点雨量', { exact: true })).toBeVisible(); // the home has shown
  // Reads `p` when called, so after `p` is reassigned it looks at the new session's page. The
  // value comes from local storage because the service's request log shows only asterisks for it.
  const sentPsd = () => p.page.evaluate(() => (JSON.parse(localStorage.getItem('UserInfoForAny')!) as { psd: string }).psd);
  const firstPsd = await sentPsd();

  p = await phone.open();
  await expect(p.page.locator('#splash')).toBeVisible(); // no guide now; it stays over the automatic sign-in
  await shot(p, 'splash');
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: 8000 });
  await expect(p.page.locator('#splash')).toBeHidden();
  // The phone's record covers the current session only: the splash closed by the guide in the
  // first start is not in it. The single entry is therefore the automatic sign-in's own.
  expect(await p.record('runtime.closeSplash')).toEqual([{ kind: 'runtime.closeSplash', window: p.launchId }]);
  const logins = (await c.requests()).filter((r) => r.path === '/Login!USER');
  // Unlike the phone's record, the service's log runs across both starts: one manual sign-in and
  // one automatic.
  expect(logins).toHaveLength(2);
  expect(await sentPsd()).toBe(firstPsd); // the kept ciphertext, not a new encryption
  expect(logins.map((r) => r.params.psd)).toEqual(['******', '******']); // no page can read it from the log
  await expect(p.frame().locator('#guide')).toBeHidden();

  // An automatic sign-in that fails lifts the splash, so that the form and its message show.
  const remembered = await p.page.evaluate(() => localStorage.getItem('UserInfo'));
  // Makes sure that the stored entry really holds the ciphertext. Without this, finding the entry
  // unchanged after the failures would not show that the password survived.
  expect(remembered).toContain(firstPsd);
  await c.fault('main', 'null');
  // A fault of mode `null` on the main root alone is enough to fail the sign-in. The modes `slow`
  // and `dead` are different: there the standby root steps in, which is why the next failure needs
  // both roots down.
  p = await phone.open();
  await expect(p.toast()).toHaveText('登录失败，抱歉！麻烦您再试一次吧', { timeout: 8000 });
  await expect(p.page.locator('#splash')).toBeHidden();
  await expect(p.frame().getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(p.frame().locator('#account')).toHaveValue(DEMO.phone);

  // Neither that nor a network blip at the key fetch forgets the password: the next start signs in.
  await faultBoth(c, 'dead');
  p = await phone.open();
  await expect(p.toast()).toHaveText('登录失败，抱歉！麻烦您再试一次吧', { timeout: 8000 });
  expect(await p.page.evaluate(() => localStorage.getItem('UserInfo'))).toBe(remembered);
  await faultBoth(c, 'ok');
  p = await phone.open();
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: 8000 });
});

test('a slow main root: one sign-in under its waiting dialog, however often it is tapped', async ({ phone, control: c }) => {
  const p = await phone.open({ start: 'html/login/login.html' });
  // Set after the form has opened, so that it is the sign-in that meets the slow root.
  await c.fault('main', 'slow');
  const form = p.frame();
  await form.locator('#account').fill(DEMO.phone);
  await form.locator('#password').fill(DEMO.password);
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(p.page.getByText('登录中...')).toBeVisible();
  // `press` focuses the field and needs no free spot to tap, so this second attempt reaches the
  // form even while the waiting dialog covers it.
  await form.locator('#password').press('Enter');
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: 15_000 });
  const logins = (await c.requests()).filter((r) => r.path === '/Login!USER');
  // Two log entries are still one sign-in: the main root is tried first, then the standby. A
  // second sign-in let through by the Enter key would add entries to this list.
  expect(logins.map((r) => r.root)).toEqual(['main', 'standby']);
});

for (const os of ['Android', 'iOS'] as const) {
  test(`back pressed twice on the grid home on ${os}: ${os === 'Android' ? 'quits' : 'only the toast'}`, async ({ phone }) => {
    const p = await phone.open({ os });
    await toGridHome(p);
    await p.back();
    await expect(p.toast()).toHaveText('再按一次退出应用');
    await p.back();
    // Waits until the phone has recorded both presses. On iOS the checks below are mostly about
    // things that must not happen, and they would pass too early if the second press were still
    // under way.
    await expect.poll(async () => (await p.record('key')).length).toBe(2);
    if (os === 'Android') await expect(p.page.locator('#quit')).toBeVisible();
    else {
      await expect(p.frame('grid-sub').getByText('点雨量', { exact: true })).toBeVisible();
      expect(await p.record('runtime.quit')).toEqual([]);
      // Other toasts may be in the record, so only this message is counted. The second press on
      // iOS must not show it again.
      expect((await p.record('dialog.toast')).filter((t) => t.message === '再按一次退出应用')).toHaveLength(1);
    }
  });
}

test('the first run already offers to remove the predecessor app on Android', async ({ phone }) => {
  const p = await phone.open({ apps: [PREDECESSOR] });
  await toGridHome(p);
  await expect(p.dialog()).toContainText('检测到已安装了老版本的“Casmere防汛”，卸载它吧');
  await p.tapDialogButton('好的');
  await expect.poll(() => p.record('apps.uninstall')).toMatchObject([{ pname: PREDECESSOR, removed: true }]);
});

test('service markup in the nickname and the banner shows as text', async ({ phone, service }) => {
  await postControl(service.url, '/__control/hostile', { on: true });
  const p = await phone.open();
  await passGuide(p);
  await signIn(p.frame(), DEMO.phone, DEMO.password);
  // `toContainText` compares text content. The tag can be found there only if it was put in as
  // text; had it been parsed, it would have become an element and left no such characters.
  await expect(p.frame().locator('#greeting')).toContainText('您好，演示用户<img src=x onerror=');
  await expect(p.frame().locator('#banner')).toContainText('强降雨');
  await expect(p.frame().locator('#banner')).toContainText('<script>');
  await expect(p.frame('grid-sub').getByText('点雨量', { exact: true })).toBeVisible();
  // Looks for a `__pwned` flag in the window of each iframe in the top document. It runs after the
  // greeting, banner and grid have shown, so the marked-up values are already on the pages by
  // then.
  expect(await p.page.evaluate(() => [...document.querySelectorAll('iframe')].some((f) => (f.contentWindow as unknown as { __pwned?: number }).__pwned))).toBe(false);
  await shot(p, 'grid-hostile');
});

test('registration with an SMS code waits for approval, then signs in', async ({ phone, service }) => {
  const number = '13912340000';
  const p = await phone.open({ start: 'html/login/login.html' });
  const logged: string[] = [];
  // Attached before anything is typed, so the console check near the end covers the whole
  // registration.
  p.page.on('console', (m) => logged.push(m.text()));
  await p.frame().getByText('注册账号').click();
  await atRest(p, 'reg');
  const reg = p.frame('reg');
  await reg.locator('#name').fill('王五');
  // Typed key by key, as `fill` would set the value in one go. The field keeps digits only from
  // this input: `139-1234 0000` loses the hyphen and the space and becomes `13912340000`.
  await reg.locator('#account').pressSequentially('139-1234 0000');
  await expect(reg.locator('#account')).toHaveValue(number);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(reg.locator('#code-btn')).toHaveText(/^\d+秒\.\.\.$/);
  // No SMS is delivered, so the code is read from the service. The countdown on the button has to
  // show first; before that, the service may not have made a code yet.
  const { code } = await getControl<{ code: string }>(service.url, `/__control/sms?phoneno=${number}`);
  await reg.locator('#password').fill('neu-pass1');
  await reg.locator('#confirm').fill('neu-pass2');
  await reg.locator('#vcode').fill(code);
  await reg.getByRole('button', { name: '注册' }).click();
  // The refused attempt must leave the form usable: only the confirmation is corrected, and the
  // same code is sent with the next tap.
  await expect(p.toast()).toHaveText('密码两次输入不一致');
  await reg.locator('#confirm').fill('neu-pass1');
  await reg.locator('#des').fill('防汛值班');
  await shot(p, 'register');
  await reg.getByRole('button', { name: '注册' }).click();
  await expect(p.dialog()).toContainText('恭喜您注册申请提交成功了，耐心等待管理员审核吧');
  await p.tapDialogButton('好的');
  await expect(p.windowBox('reg')).toHaveCount(0);
  await expect(p.frame().locator('#account')).toHaveValue(number);
  await expect(p.frame().locator('#password')).toHaveValue('');

  await signIn(p.frame(), number, 'neu-pass1');
  await expect(p.dialog()).toContainText('还未审核通过');
  // The request log masks the code that was typed
  expect(logged.filter((line) => /"vcode":"(?!\*)/.test(line))).toEqual([]);
  // The empty list above would also come from a console that never logged a code. The pattern
  // there catches `"vcode":"1234"` and lets `"vcode":"******"` pass; this line proves that a
  // masked one was in fact logged.
  expect(logged.some((line) => line.includes('"vcode":"******"'))).toBe(true);
  await p.tapDialogButton('稍后联系');
  await postControl(service.url, '/__control/approve', { phoneno: number });
  // Nothing is filled in again: number and password are still in the form after the refusal, and
  // only the approval has changed.
  await p.frame().getByRole('button', { name: '立即登录' }).click();
  await expect(p.frame().locator('#greeting')).toHaveText('您好，王五');
});

test('registration without a public key says it failed and keeps what was typed', async ({ phone, control: c }) => {
  const p = await phone.open({ start: 'html/login/login.html' });
  await p.frame().getByText('注册账号').click();
  await atRest(p, 'reg');
  const reg = p.frame('reg');
  await reg.locator('#account').fill('13912340001');
  await reg.locator('#password').fill('neu-pass1');
  await reg.locator('#confirm').fill('neu-pass1');
  await reg.locator('#vcode').fill('1234');
  // Set once the form is filled, so the fault hits the submit and not the loading of the window.
  await c.fault('main', 'null');
  await reg.getByRole('button', { name: '注册' }).click();
  await expect(p.toast()).toHaveText('注册失败，请检查网络连接');
  await expect(p.page.getByText('注册中...')).toBeHidden();
  await expect(reg.locator('#password')).toHaveValue('neu-pass1');
  // Without a key the password cannot be encrypted, so the registration request must not go out at
  // all. A toast alone would not show that.
  expect((await c.requests()).filter((r) => r.path === '/Register!USER')).toEqual([]);
});

test('password reset: code, new password, both windows gone, the new password signs in', async ({ phone, service }) => {
  const p = await phone.open({ start: 'html/login/login.html' });
  await p.frame().getByText('忘记密码').click();
  await atRest(p, 'forget_password');
  const reset = p.frame('forget_password');
  await reset.locator('#account').fill(DEMO.phone);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.locator('#code-btn')).toHaveText(/秒\.\.\.$/);
  const { code } = await getControl<{ code: string }>(service.url, `/__control/sms?phoneno=${DEMO.phone}`);
  await reset.locator('#vcode').fill(code);
  await reset.getByRole('button', { name: '提交' }).click();
  await atRest(p, 'update_password');
  const update = p.frame('update_password');
  await expect(update.locator('#account')).toHaveValue(DEMO.phone);
  await update.locator('#password').fill('neu-pass9');
  await update.locator('#confirm').fill('neu-pass9');
  await update.getByRole('button', { name: '提交修改' }).click();
  // Both windows of the reset have to go, because the second was opened from the first. If
  // `forget_password` stayed, it would cover the sign-in form that is used next.
  await expect(p.windowBox('update_password')).toHaveCount(0);
  await expect(p.windowBox('forget_password')).toHaveCount(0);
  await expect(p.frame().locator('#account')).toHaveValue(DEMO.phone);
  await expect(p.frame().locator('#password')).toHaveValue('');
  await signIn(p.frame(), DEMO.phone, 'neu-pass9');
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: SIGN_IN_MS });
});

test('modules open in the host with their own header icons, and back clears them, twice in a row', async ({ phone }) => {
  const p = await phone.open();
  await toGridHome(p);
  // Frame locators are resolved at each use, so these two can be made before the host window has
  // opened and stay valid through every opening below.
  const host = p.frame('default-main');
  const grid = p.frame('grid-sub');

  await grid.getByText('点雨量', { exact: true }).click();
  await atRest(p, 'default-main');
  await expect(host.locator('#title')).toHaveText('点雨量(mm)');
  await expect(host.locator('#menu')).toBeVisible();
  await expect(host.locator('#refresh')).toBeHidden();
  await expect(host.locator('#menu-icon')).toHaveClass(/icon-list/);
  await shot(p, 'host-rain');
  await p.back();
  // Checked as hidden, not as a count of 0 as for `reg` or `login`: the host window may stay in
  // the page between modules. What one module set in its header could therefore carry over to the
  // next.
  await expect(p.windowBox('default-main')).toBeHidden();
  expect(await p.topWindowId()).toBe(p.launchId);

  await grid.getByRole('tab', { name: '防汛动态' }).click();
  await grid.getByText('气象预报', { exact: true }).click();
  await expect(host.locator('#title')).toHaveText('气象预报');
  await expect(host.locator('#menu-icon')).toHaveClass(/icon-qiehuan/);
  await host.locator('#back').click();
  await expect(p.windowBox('default-main')).toBeHidden();

  await grid.getByText('预警信息', { exact: true }).click();
  await expect(host.locator('#title')).toHaveText(/预警信息$/); // the page adds its district itself
  await expect(host.locator('#refresh')).toBeVisible();
  // The two modules before this one showed the menu, so a header that was not cleared would still
  // have it here.
  await expect(host.locator('#menu')).toBeHidden();
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
});

test('a module with init gets it once per opening, after its page has loaded', async ({ phone }) => {
  const p = await phone.open();
  await toGridHome(p);
  // Further fields of the record are ignored, but `payload` is compared in full: an extra or
  // missing key inside it fails.
  const init = expect.objectContaining({
    target: 'default-sub',
    payload: { title: '卫星云图', method: '/QueryNephograms!WEATHER' },
  });
  const inits = async () => (await p.record('message.fire')).filter((a) => a.name === 'init');
  for (const times of [1, 2]) {
    await p.frame('grid-sub').getByText('卫星云图', { exact: true }).click();
    await expect(p.frame('default-main').locator('#title')).toHaveText('卫星云图');
    // The record adds up over the loop: one `init` after the first opening, two after the second.
    // Polling is needed because it fires only after the module's page has loaded, which can be
    // later than the title.
    await expect.poll(inits).toEqual(Array(times).fill(init));
    await p.back();
    await expect(p.windowBox('default-main')).toBeHidden();
  }
  expect((await p.record('window.loadURL')).filter((a) => a.window === 'default-main')).toHaveLength(2);
});

test('sign-out opens the sign-in window over the home; signing in again closes it and greets again', async ({ phone, service }) => {
  const p = await phone.open();
  await toGridHome(p);
  await p.frame().locator('#user').click();
  expect(await p.dialogText()).toContain('您确定要退出当前账户？');
  await p.tapDialogButton('是的');
  await atRest(p, 'login');
  expect(await p.topWindowId()).toBe('login');
  const again = p.frame('login');
  await expect(again.locator('#account')).toHaveValue(''); // the remembered account went with the sign-out
  // and no ciphertext stays behind that the service would take as the password
  expect(JSON.parse((await p.page.evaluate(() => localStorage.getItem('UserInfoForAny')))!)).toEqual({ phoneno: DEMO.phone, psd: '' });
  // A different account, so the greeting below cannot be the old one left standing. Its password
  // has a space, Chinese characters and signs such as `%` and `~`, which must all reach the
  // service unchanged for the sign-in to work.
  await signIn(again, '13800000006', '密码 p@ss%(1)~');
  await expect(p.windowBox('login')).toHaveCount(0);
  await expect(p.frame().locator('#greeting')).toHaveText('您好，张三(值班)');
  const logoff = (await getControl(service.url, '/__control/requests')) as { path: string; params: Record<string, string> }[];
  // The sign-off must name the account that left, although another has signed in by the time the
  // log is read.
  expect(logoff.find((r) => r.path === '/Logoff!USER')?.params.phoneno).toBe(DEMO.phone);
});

test('settings on Android: account, version row, update log, home style', async ({ phone, service }) => {
  // a newer version on the service: the update log still lists only the running one and older
  await postControl(service.url, '/__control/update', { version: '1.1.0', allowed: false });
  const p = await phone.open();
  await toGridHome(p);
  await p.frame().getByRole('button', { name: '设置' }).click();
  await atRest(p, 'setting');
  const s = p.frame('setting');
  await expect(s.locator('#account-main')).toHaveText(DEMO.phone);
  await expect(s.locator('#greeting')).toHaveText('您好，演示用户');
  for (const el of [s.locator('#greeting .accent'), s.locator('#account-main')]) await expect(el).toHaveCSS('color', 'rgb(86, 171, 228)');
  await expect(s.locator('#greeting .accent')).toHaveText('演示用户');
  await expect(s.getByText('版本更新')).toBeVisible();
  await expect(s.getByText('当前版本')).toBeHidden();
  await shot(p, 'settings-android');

  await s.locator('[data-view-go="updateRecord"]').click();
  await expect(s.locator('#update-list li').first()).toHaveText(/^V1\.0\.0-更新时间:\d{4}年\d{2}月\d{2}日$/);
  await expect(s.locator('#update-list')).not.toContainText('V1.1.0');
  await p.back();
  // Leaving the view empties the list, so opening it again cannot show old rows next to new ones.
  await expect(s.locator('#update-list li')).toHaveCount(0);

  await s.getByRole('switch', { name: '九宫格桌面' }).uncheck();
  await expect(p.dialog()).toContainText('您已选择“插件样式”主界面风格，立即重启切换吧');
  await p.tapDialogButton('好的，知道了');
  const device = await getControl<{ byDevice: Record<string, { desktop: number }> }>(service.url, '/__control/device');
  // Unchecking the switch is stored as `desktop: 1`, for one device only. The dialog has reported
  // the change by now, so a single read is enough.
  expect(Object.values(device.byDevice)).toEqual([{ desktop: 1 }]);

  await s.locator('#account-row').click();
  await expect(s.locator('#account-phone')).toHaveText(DEMO.phone);
  await expect(s.getByRole('switch', { name: '自动登录' })).toBeDisabled();
  await s.getByRole('button', { name: '注销' }).click();
  await atRest(p, 'login');
  // The settings window is still there beneath the sign-in window and has to drop the account as
  // well, not only the home.
  await expect(s.locator('#account-phone')).toHaveText('未登录');
});

test('settings on iOS: current version row, a failed home-style switch says so', async ({ phone, control: c }) => {
  const p = await phone.open({ os: 'iOS' });
  await toGridHome(p);
  await p.frame().getByRole('button', { name: '设置' }).click();
  await atRest(p, 'setting');
  const s = p.frame('setting');
  await expect(s.getByText('当前版本')).toBeVisible();
  await expect(s.getByText('版本更新')).toBeHidden();
  await s.locator('[data-view-go="general"]').click();
  await expect(s.getByText('视频插件更新')).toBeVisible();
  // The size has one decimal and a unit: `12.3KB` and `1.5MB` match, while `12KB` and `0B` do not.
  await expect(s.locator('#cache-badge')).toHaveText(/^\d+\.\dKB$|^\d+\.\d[MG]B$/);
  await shot(p, 'settings-ios-general');
  // 分享推荐: the user picks service and scene once, in the app's chooser; the phone sends through it
  await s.getByText('分享推荐').click();
  await expect(p.dialog()).toContainText('分享推荐');
  await shot(p, 'settings-share');
  await p.tapDialogButton('好友动态');
  await expect(p.toast()).toHaveText('分享到"好友动态"成功！');
  expect(await p.record('dialog.actionSheet')).toHaveLength(1);
  expect(await p.record('share')).toEqual([
    expect.objectContaining({ target: '聊天', title: 'Quellis', extra: { scene: 'timeline' }, content: expect.stringMatching(/^向您推荐一款好用的Quellis移动平台，下载地址是http/) }),
  ]);
  await p.back();
  await s.locator('[data-view-go="deviceInfo"]').click();
  await expect(s.locator('#device-rows')).toContainText('iOS');
  await p.back();
  await s.locator('[data-view-go="about"]').click();
  await expect(s.getByText('扫一扫，下载应用')).toBeVisible();
  await expect(s.getByRole('button', { name: '创建桌面快捷方式' })).toBeHidden(); // not a stream app
  await p.back();

  // With the main root alone down, the standby could still take the change, so both have to fail
  // for this message.
  await faultBoth(c, 'dead');
  await s.getByRole('switch', { name: '九宫格桌面' }).uncheck();
  await expect(p.dialog()).toContainText('桌面切换失败', { timeout: 15_000 });
  await p.tapDialogButton('好的');
  // The switch was unchecked by hand and goes back by itself, so it keeps showing the style that
  // is really in force. No restart may follow either.
  await expect(s.getByRole('switch', { name: '九宫格桌面' })).toBeChecked();
  expect(await p.record('runtime.restart')).toEqual([]);
});

test('the edition district shows its logo, its news tab and its rows', async ({ phone, service }) => {
  await postControl(service.url, '/__control/device', { district: 'Wendro区' });
  const p = await phone.open();
  await toGridHome(p);
  await expect(p.frame().locator('#logo')).toHaveClass(/icon-wendroorvanta/);
  const grid = p.frame('grid-sub');
  await expect(grid.getByRole('tab', { name: '水利新闻' })).toBeVisible();
  await expect(grid.getByText('应急响应', { exact: true })).toBeVisible();
  await grid.getByRole('tab', { name: '水利新闻' }).click();
  for (const text of ['最新动态', '公告通知', '行业新闻', '防汛抗旱', '水利工程', '河道管理', '农田水利']) {
    // By default `getByText` also matches parts of longer texts, and an expectation on a locator
    // with several matches fails. `exact` ties each name to its own entry.
    await expect(grid.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(grid.getByText('防汛通知', { exact: true })).toBeHidden();
  await shot(p, 'grid-wd');
});

test('with the main root dead the standby answers the start and the sign-in', async ({ phone, control: c }) => {
  await c.fault('main', 'dead');
  const p = await phone.open();
  await toGridHome(p);
  // The set drops repeats: it shows that the sign-in was tried on both roots, but not how often or
  // in which order.
  const roots = new Set((await c.requests()).filter((r) => r.path === '/Login!USER').map((r) => r.root));
  expect(roots).toEqual(new Set(['main', 'standby']));
});

test('the update check after sign-in: a signed package installs, a tampered one is refused', async ({ phone, service }) => {
  await postControl(service.url, '/__control/update', { version: '1.1.0', allowed: true });
  let p = await phone.open();
  await toGridHome(p);
  await expect(p.dialog()).toContainText('立即更新', { timeout: 10_000 });
  expect(await p.dialogText()).toContain('新增卡片首页水库工况卡片');
  await p.tapDialogButton('立即更新');
  await expect(p.dialog()).toContainText('更新资源已下载完成，手动重启应用完成更新吧');
  await p.tapDialogButton('确定');
  expect(await p.record('runtime.install')).toMatchObject([{ ok: true }]);

  // `allowed` is not sent again, so this part counts on updates still being offered after the
  // first post.
  await postControl(service.url, '/__control/update', { version: '1.2.0', tampered: true });
  p = await phone.open();
  // Calls `signIn` directly, since the guide has been seen and `toGridHome` would wait for it in
  // vain.
  await signIn(p.frame(), DEMO.phone, DEMO.password);
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: SIGN_IN_MS });
  await expect(p.dialog()).toContainText('立即更新', { timeout: 10_000 });
  await p.tapDialogButton('立即更新');
  await expect(p.dialog()).toContainText('抱歉！安装更新包失败了');
  // The successful install belongs to the session before; this one starts with an empty record.
  // Empty here means that the changed package did not get as far as being installed.
  expect(await p.record('runtime.install')).toEqual([]);
});

test('system messages show service markup as text; feedback is sent and thanked for', async ({ phone, service }) => {
  const p = await phone.open();
  await toGridHome(p);
  // Switched on only once the home is up, so the messages are what meets the markup in this test.
  await postControl(service.url, '/__control/hostile', { on: true });
  await p.frame().getByRole('button', { name: '设置' }).click();
  await atRest(p, 'setting');
  const s = p.frame('setting');
  await s.locator('#messages-row').click();
  const list = p.frame('appAlertMsg');
  await expect(list.locator('.message-row')).toHaveCount(4);
  await expect(list.locator('.message-text').first()).toContainText('<img src=x onerror=');
  await expect(list.locator('.message-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  expect(await p.page.evaluate(() => [...document.querySelectorAll('iframe')].some((f) => (f.contentWindow as unknown as { __pwned?: number }).__pwned))).toBe(false);
  await shot(p, 'system-messages');
  await p.back();
  await expect(p.windowBox('appAlertMsg')).toHaveCount(0);

  await postControl(service.url, '/__control/hostile', { on: false });
  await s.locator('#feedback-row').click();
  await atRest(p, 'feedback');
  const f = p.frame('feedback');
  await f.locator('#detail').fill('雨量列表加载慢');
  await f.locator('#contact').pressSequentially('lee-01@x.cn');
  await expect(f.locator('#contact')).toHaveValue('lee01@x.cn');
  await f.getByRole('button', { name: '提交' }).click();
  await expect(p.toast()).toHaveText('请输入完整信息，以便我们更好的处理您的反馈');
  await f.locator('#submitter').fill('  李四 ');
  await f.getByRole('button', { name: '提交' }).click();
  await expect(p.toast()).toHaveText('提交成功,感谢您的参与');
  await expect(f.locator('#detail')).toHaveValue('');
  // A single entry shows that the tap with the missing name sent nothing. The name typed as `  李四
  // ` arrives without its spaces, and the text gets a prefix in brackets.
  expect(await getControl(service.url, '/__control/feedback')).toMatchObject([
    { advice: '[Lumivex_Web]-[1.0.0]雨量列表加载慢', contact: 'lee01@x.cn', submit: '李四' },
  ]);
});

test('feedback the service cannot take keeps every field and says that sending failed', async ({ phone, service }) => {
  await postControl(service.url, '/__control/fault', { root: 'feedback', mode: 'dead' });
  const p = await phone.open({ start: 'html/main/feedback.html' });
  const f = p.frame();
  // Keyed by selector, so the same table fills the form and then checks that each field still
  // holds its text after the failure.
  const fields = { '#detail': '泵站水位计读数偏低', '#contact': 'duty@x.cn', '#submitter': '王五' };
  for (const [sel, text] of Object.entries(fields)) await f.locator(sel).fill(text);
  await f.getByRole('button', { name: '提交' }).click();
  await expect(p.toast()).toHaveText('提交失败，请求数据失败，网络连接可能异常');
  for (const [sel, text] of Object.entries(fields)) await expect(f.locator(sel)).toHaveValue(text);
  await shot(p, 'feedback-failed');

  // the service back, the same text goes through on the next tap
  await postControl(service.url, '/__control/fault', { root: 'feedback', mode: 'ok' });
  await f.getByRole('button', { name: '提交' }).click();
  await expect(p.toast()).toHaveText('提交成功,感谢您的参与');
  await expect(f.locator('#detail')).toHaveValue('');
  // One entry only: the failed attempt left nothing on the service that the second tap would have
  // doubled.
  expect(await getControl(service.url, '/__control/feedback')).toMatchObject([{ advice: '[Lumivex_Web]-[1.0.0]泵站水位计读数偏低', submit: '王五' }]);
});

test('an empty system-message list and a failed one each say so', async ({ phone, service, control: c }) => {
  await postControl(service.url, '/__control/system-messages', { messages: [] });
  const p = await phone.open({ start: 'html/main/appAlertMsg.html' });
  await expect(p.frame().getByText('暂无系统消息')).toBeVisible();
  await faultBoth(c, 'dead');
  // The page is loaded again so that it asks anew with both roots down. An answered empty list and
  // a request that failed must not end in the same message.
  await p.page.reload();
  await expect(p.frame().getByText('接收系统消息失败')).toBeVisible({ timeout: 15_000 });
});
