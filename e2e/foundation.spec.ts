/*
 * Drives the shell's own test pages, not the app, to check what the app relies on: windows,
 * messages between them, dialogs, the Back key and swipe, and the device settings. Most tests open
 * the launch page through `openLaunch` and press its buttons, which make that page act on a window
 * called `second`. Results are read in three places: the text the pages write, the shell's window
 * boxes, and the shell's record of actions. `p.errors` gathers console and page errors over a
 * whole test, so it is compared last, with an empty list or with the exact refusals the test
 * provoked.
 */
import { test, expect, type PhoneSession } from './fixtures';
import { atRest } from './journeys';

/**
 * Climbs out of the app root with `..`, because `start` is read relative to that root.
 */
const START = '../platform/shell/testpages/launch.html';
/**
 * Holds both kinds of quote, an ampersand and two pieces of live markup. If a page parsed it as
 * HTML, the image would set `top.__pwned` to 1 or the script would set it to 2.
 */
const TRICKY = `He said "hi" & 'bye' <img src=x onerror="top.__pwned=1"><script>top.__pwned=2</script>`;

async function openLaunch(phone: { open: (o?: object) => Promise<PhoneSession> }) {
  const p = await phone.open({ start: START });
  // `phone.open` resolves once the shell reports the page loaded; this also waits for the page's
  // own word that it is ready for clicks.
  await expect(p.frame().locator('#status')).toHaveText('ready');
  return p;
}

test.describe('phone stand-in', () => {
  test('windows, events, calls, confirm and shared storage work end to end', async ({ phone }) => {
    const p = await openLaunch(phone);
    console.log(`shell opened to launch page loaded: ${p.startupMs} ms (shell clock: ${await p.page.evaluate(() => (window as any).__phoneShell.launchReadyMs)} ms)`);
    const launch = p.frame();
    const second = p.frame('second');

    // A call sent before the second page had loaded waited for it.
    await expect(launch.getByText('early call: pong (loaded when sent: false)')).toBeVisible();
    await expect(p.windowBox('second')).toBeHidden();

    await launch.locator('#run').click();
    await atRest(p, 'second');
    await expect(launch.getByText('shown', { exact: true })).toBeAttached();
    expect(await p.topWindowId()).toBe('second');

    await expect(second.locator('#greet')).toHaveText('你好 a+b from ' + p.launchId);
    await expect(second.locator('#text')).toHaveText(TRICKY);
    await expect(second.locator('#text img, #text script')).toHaveCount(0);
    // Read in the shell's page, since `top` means that window from whichever frame the markup
    // might have run in.
    expect(await p.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await expect(second.locator('#extras')).toHaveText('{"from":"launch","n":[1,2]}');

    expect(await p.dialogText()).toBe('确认\n保存共享值吗?');
    await p.tapDialogButton('保存');
    await expect(p.dialog()).toHaveCount(0);
    await expect(second.locator('#stored')).toHaveText('来自启动页');
    await expect(launch.getByText('confirm answered 1')).toBeAttached();

    const kinds = (await p.record()).map((a) => a.kind);
    expect(kinds).toEqual(expect.arrayContaining(['window.preload', 'window.show', 'message.fire', 'message.call', 'dialog.confirm']));
    // The answer is the zero-based place of the tapped button: 保存 is second in the list, so 1.
    expect((await p.record('dialog.confirm'))[0]).toMatchObject({ window: p.launchId, answer: 1, buttons: ['取消', '保存'] });
    expect((await p.record('window.show'))[0]).toMatchObject({ id: 'second', animation: 'slide-in-right', duration: 300 });

    // Default back: the preloaded top window hides for reuse, then the launch window quits.
    await p.back();
    await expect(p.windowBox('second')).toBeHidden();
    expect(await p.topWindowId()).toBe(p.launchId);
    // Escape has to act as the same Back as the on-screen key clicked above.
    await p.page.keyboard.press('Escape');
    await expect(p.page.getByText('应用已退出')).toBeVisible();
    expect(await p.record('runtime.quit')).toHaveLength(1);
    expect(p.errors).toEqual([]);
  });

  test('bad messages are refused clearly and everything goes on working', async ({ phone }) => {
    const p = await openLaunch(phone);
    const launch = p.frame();
    // The early call is answered only after the second page has loaded, so the refusals below
    // cannot come from a page still loading.
    await expect(launch.getByText(/early call: pong/)).toBeVisible();

    await launch.locator('#ghost').click();
    await expect(launch.getByText('rejected: event "greet": no window "no-such-window"')).toBeVisible();

    await launch.locator('#nope').click();
    await expect(launch.getByText(/rejected: window "second" \(.*second\.html\) exposes no function "neverExposed"/)).toBeVisible();

    await launch.locator('#outside').click();
    const outside = launch.frameLocator('#frames iframe');
    await expect(outside.getByText('done:blocked')).toBeVisible();
    // Polled, because the frame's own text does not tell whether the shell has recorded the
    // refusal yet.
    await expect.poll(() => p.record('message.rejected').then((r) => r.length)).toBe(1);

    // Compared position by position, so the three clicks must keep this order and each must be
    // awaited before the next.
    expect(p.errors).toEqual([
      expect.stringContaining('no window "no-such-window"'),
      expect.stringContaining('exposes no function "neverExposed"'),
      expect.stringContaining('message refused: it comes from a frame that is not an app window'),
    ]);

    // The shell and both windows still work, also after the second page was reloaded.
    await launch.locator('#reload').click();
    await expect(launch.getByText('after reload: pong (loaded when sent: false)')).toBeVisible();
    await launch.locator('#run').click();
    await expect(p.frame('second').locator('#text')).toHaveText(TRICKY);
    expect(await p.dialogText()).toContain('保存共享值吗?');
    await p.back(); // Back dismisses the dialog first
    // A dialog dismissed by Back answers -1, which no button index can be.
    await expect(launch.getByText('confirm answered -1')).toBeAttached();
    await atRest(p, 'second');
  });

  test('a window cleared twice in a row ends blank, not on its old page again', async ({ phone }) => {
    const p = await openLaunch(phone);
    const launch = p.frame();
    await expect(launch.getByText(/early call: pong/)).toBeVisible();
    await launch.locator('#clear-twice').click();
    await expect(launch.getByText('cleared, then loaded 1')).toBeAttached();
    // Goes through the element handle to the real frame, as a frame locator cannot tell its URL.
    const frame = await p.windowBox('second').locator('iframe').elementHandle().then((h) => h!.contentFrame());
    expect(frame!.url()).toBe('about:blank');
    await expect(p.frame('second').locator('body')).toBeEmpty();
  });

  test('a right swipe on a window is Back, unless the window turns it off', async ({ phone }) => {
    const p = await openLaunch(phone);
    await p.frame().locator('#run').click();
    // The confirm that `#run` brings up has to go first, or it would take the Back meant for the
    // window.
    await p.tapDialogButton('取消');
    const second = p.windowBox('second');
    await expect(second).toBeVisible();
    // Strokes 200 px to the right, from 40 to 240 px inside the window, drifting 10 px down as a
    // real finger might.
    const swipeRight = async (win = second) => {
      const box = (await win.boundingBox())!;
      const y = box.y + box.height / 2;
      await p.page.mouse.move(box.x + 40, y);
      await p.page.mouse.down();
      await p.page.mouse.move(box.x + 240, y + 10, { steps: 5 });
      await p.page.mouse.up();
    };

    await swipeRight();
    await expect(second).toBeHidden(); // preloaded: Back hides it for reuse
    expect(await p.record('key')).toEqual([expect.objectContaining({ key: 'backbutton', via: 'swipe', target: 'second' })]);
    // The launch window has nothing to go back to: a stray swipe there must not quit the app.
    await swipeRight(p.windowBox(p.launchId));
    expect(await p.record('key')).toHaveLength(1);

    // The window is hidden here but its page is still loaded, so code can run in it to change its
    // style and show it again.
    await p.frame('second').locator('body').evaluate(() => {
      const w = (window.top as any).__phoneShell.connect(window).windows.current();
      w.setStyle({ popGesture: false });
      w.show('none');
    });
    await expect(second).toBeVisible();
    await swipeRight();
    expect(await p.record('key')).toHaveLength(1);
    await expect(second).toBeVisible();

    // A page's own setting ends with the page: the next page in the window may swipe back again.
    await p.frame('second').locator('body').evaluate(() => {
      (window.top as any).__phoneShell.connect(window).windows.current().reload();
    });
    await expect(p.frame('second').locator('body')).toBeVisible();
    // `reload()` is not awaited, so an early swipe may still meet the old setting and add nothing.
    // Each attempt swipes again until the second key is recorded.
    await expect.poll(async () => {
      await swipeRight();
      return (await p.record('key')).length;
    }).toBe(2);
    await expect(second).toBeHidden();
    expect(p.errors).toEqual([]);
  });

  test('device settings come from the address', async ({ phone }) => {
    const p = await phone.open({ os: 'iOS', net: 1, stream: true, start: START });
    await expect(p.page.locator('#status-facts')).toHaveText('iOS 17.4 · 无网络 · 流应用');
    const facts = await p.frame().locator('body').evaluate(() => {
      const b = (window.top as any).__phoneShell.connect(window);
      return b.http.get({ url: '/LumivexServices/Ping!main' }).then((r: unknown) => ({
        os: b.device.osName, net: b.device.networkType(), stream: b.runtime.isStreamApp, r,
      }));
    });
    // Offline, the request still resolves, with status 0 and a reason, instead of rejecting.
    expect(facts).toEqual({ os: 'iOS', net: 1, stream: true, r: { ok: false, status: 0, body: '', reason: 'offline' } });
  });
});
