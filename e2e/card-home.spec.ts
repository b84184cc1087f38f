/*
 * Drives the card home of the phone app end to end and checks which cards show, in which order,
 * and what the drawer, card management, sign-in and quit do. A test first sets the service's
 * behaviour and the browser's storage, then opens the app, because the start reads both. Cards are
 * found by their data-plugin name inside the app's frame, while windows, toasts and dialogs are
 * reached through the phone session. Tests that open the app again do so on the same page, so what
 * the app saved in the earlier run carries over, and that is how saving and restoring is checked.
 */
import { test, expect, type PhoneSession } from './fixtures';
import { atRest, callMethod, faultBoth, postControl, seedStorage, shot, shownCards, type JourneyFixtures } from './journeys';

/**
 * The order matters as much as the names: the tests compare this list with the shown cards by
 * toEqual, so a card in the wrong place fails just like a missing one.
 */
const DEFAULT_CARDS = ['TFXX', 'YQGK', 'SQGK', 'PSGK', 'TQYB', 'KQZL', 'SKGCKR', 'QSGK', 'SKGQ', 'SJCWYB'];

interface HomeOptions {
  district?: string;
  os?: 'Android' | 'iOS';
  net?: 0 | 1 | 3;
  storage?: Record<string, string>;
}

/** The card home of a signed-in user, without the update offer. */
async function cardHome(f: JourneyFixtures, options: HomeOptions = {}): Promise<PhoneSession> {
  // net has no default here, so a test that leaves it out passes undefined on and gets whatever
  // the phone starts with. The storage entries are spread after District and Settings below, so a
  // test can replace either of them.
  const { district = 'qs', os = 'Android', net, storage = {} } = options;
  await seedStorage(f.page, f.service.url, {
    District: district,
    Settings: JSON.stringify({ remindPsd: true, autoLogin: false, userNickName: '<b>值班员</b>' }),
    ...storage,
  });
  // This has to reach the service before the phone opens, or the start could meet the update
  // offer, which would cover the cards.
  await postControl(f.service.url, '/__control/update', { allowed: false });
  return f.phone.open({ os, net, start: 'index.html' });
}

/** Console errors but the browser's own favicon request, which the sample service does not serve. */
const pageErrors = (p: PhoneSession) => p.errors.filter((e) => !e.includes('404 (Not Found)'));

/**
 * The locator is built from the session's current frame and looked up afresh on each use, so it
 * keeps working when cards are moved, hidden or redrawn.
 */
const card = (p: PhoneSession, name: string) => p.frame().locator(`.card[data-plugin="${name}"]`);

/**
 * Quitting takes two presses. Waiting for the toast between them proves that the first press was
 * handled and did not quit by itself; the quit mark is looked up in the outer page, not in the
 * app's frame.
 */
async function backTwice(p: PhoneSession): Promise<void> {
  await p.back();
  await expect(p.toast()).toHaveText('再按一次退出应用');
  await p.back();
  await expect(p.page.locator('#quit')).toBeVisible();
}

test('the card home: default cards, greeting as text, every card drawn, hidden cards still loaded', async ({ phone, page, service }) => {
  const p = await cardHome({ phone, page, service });
  const home = p.frame();
  // The seeded nickname holds b tags. Had the home put it in as markup, the text would read 您好，值班员
  // without them, so matching the tags literally proves that it went in as text.
  await expect(home.locator('#greeting')).toHaveText('您好，<b>值班员</b>');
  await expect.poll(() => shownCards(p)).toEqual(DEFAULT_CARDS);
  await expect(card(p, 'SKGQ').locator('tbody tr').first()).toBeVisible();
  await expect(card(p, 'SKGQ').locator('thead th')).toHaveText(['水库', '雨量', '水位', '开/总', '流量']);
  await expect(card(p, 'PSGK')).toContainText('今日排水概况：共排水');
  await expect(card(p, 'KQZL')).toContainText('空气质量指数:');
  await expect(card(p, 'TQYB').locator('.weather-now')).toHaveText(/°$/);
  await expect(card(p, 'YQGK').locator('a.yqgk-count').first()).toBeVisible();
  await expect(card(p, 'QSGK')).toContainText('共取水:');
  await expect(card(p, 'TFXX').locator('iframe')).toHaveAttribute('src', /randomnumber=\d+/);
  const tfxx = await card(p, 'TFXX').locator('iframe').getAttribute('src');
  const tide = await card(p, 'SJCWYB').locator('iframe').getAttribute('src');
  // Both embedded pages must carry the same number within one start. The check on TFXX above
  // ensures that its part after randomnumber= exists, so a missing number on the tide page gives
  // undefined and fails here instead of matching.
  expect(tfxx!.split('randomnumber=')[1]).toBe(tide!.split('randomnumber=')[1]);
  // the developing cards load behind the scenes too
  await expect(card(p, 'FXJB').locator('.card-content')).toHaveText('开发中...', { useInnerText: false });
  // cardHome does not pass this key itself, so a test that needs another value has to add it
  // through its storage option.
  expect(await page.evaluate(() => localStorage.getItem('isFirstLogin'))).toBe('false');
  await shot(p, 'home.png');
  expect(pageErrors(p)).toEqual([]);
});

test('air quality: each level icon is readable, the service\'s "良" drawn as 良 on orange', async ({ phone, page, service }, testInfo) => {
  // The route is set before the home opens because the card asks for its data while it loads. It
  // pins the level to 良, so the colour and word checked below do not depend on the sample
  // service's data.
  await page.route('**/QueryPM25!WEATHER*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ level: '良', AQI: 72, 'PM2.5/1h': 48, 'PM10/1h': 80, primarypollutant: '细颗粒物(PM2.5)', affect: '极少数敏感人群应减少户外活动', action: '正常活动' }),
    }),
  );
  const p = await cardHome({ phone, page, service });
  const icon = card(p, 'KQZL').locator('.air-icon');
  await expect(icon).toHaveAttribute('aria-label', '良');
  // what the browser draws: the level's word in white on a disc of the level's colour
  const drawn = await icon.evaluate((el) => {
    // The word is drawn by a ::before rule and is not in the DOM, so a text matcher cannot see it;
    // only the computed style shows it.
    const glyph = getComputedStyle(el, '::before');
    return { word: glyph.content, color: glyph.color, disc: getComputedStyle(el).backgroundColor };
  });
  // The computed content keeps its CSS quotes, which is why the expected word is written with
  // double quotes inside the string.
  expect(drawn).toEqual({ word: '"良"', color: 'rgb(255, 255, 255)', disc: 'rgb(235, 128, 23)' });
  // the three icons are told apart by their words
  const words = await card(p, 'KQZL').evaluate((area) =>
    ['icon-you', 'icon-liang', 'icon-cha'].map((c) => {
      // The probe is put inside the card so that rules scoped to the card apply to it, and its
      // style is read before it is removed, since an element outside the document has no usable
      // computed style.
      const s = area.ownerDocument.createElement('span');
      s.className = 'air-icon ' + c;
      area.append(s);
      const word = getComputedStyle(s, '::before').content;
      s.remove();
      return word;
    }),
  );
  expect(words).toEqual(['"优"', '"良"', '"差"']);
  await card(p, 'KQZL').scrollIntoViewIfNeeded();
  await card(p, 'KQZL').screenshot({ path: testInfo.outputPath('air.png') });
});

test('card controls: close, move to top, and a water-card station opens its detail', async ({ phone, page, service }) => {
  // The expected station comes straight from the service, so the test follows the sample data and
  // has no station name written into it.
  const overview = await callMethod<Record<string, { alertRecord: { stcd: string; stnm?: string }[] }>>(service.url, 'QuerySwStatistics!SYQ');
  const p = await cardHome({ phone, page, service });
  await card(p, 'KQZL').locator('.card-close').click();
  await card(p, 'SKGQ').locator('.card-top').click();
  // Moving to the top keeps the order of the rest. With KQZL closed and SKGQ moved, nine cards
  // remain: SKGQ, TFXX, YQGK, SQGK, PSGK, TQYB, SKGCKR, QSGK, SJCWYB.
  await expect.poll(() => shownCards(p)).toEqual(['SKGQ', ...DEFAULT_CARDS.filter((n) => n !== 'KQZL' && n !== 'SKGQ')]);

  // A record may lack a name, and the link's text is compared with it, so the first named record
  // of BM is taken, or of M1 when BM has none. The sample data must have a named one in either
  // group.
  const station = overview.BM!.alertRecord.find((r) => r.stnm) ?? overview.M1!.alertRecord.find((r) => r.stnm)!;
  const link = card(p, 'SQGK').locator(`a.water-alert[data-stcd="${station.stcd}"]`);
  await expect(link).toHaveText(station.stnm!);
  await link.click();
  await atRest(p, 'syqdetail');
  await expect(p.frame('syqdetail').getByText(station.stnm!).first()).toBeVisible();
  expect((await p.record('window.show')).some((a) => a.animation === 'pop-in')).toBe(true);
  await p.back();
  // Back removes the detail window altogether. The drawer is different: the tests expect its
  // window to exist before it is first opened and to be merely hidden after it closes.
  await expect(p.windowBox('syqdetail')).toHaveCount(0);
});

test('the drawer: opens from the icon and a right swipe, opens modules, closes on back, mask and left swipe', async ({ phone, page, service }) => {
  const p = await cardHome({ phone, page, service });
  const launch = p.windowBox(p.launchId);
  await expect(card(p, 'SKGQ').locator('tbody tr').first()).toBeVisible();
  await p.frame().locator('#drawer').click();
  await expect(p.windowBox('menu')).toBeVisible();
  // The home must have slid aside. The pattern accepts any left value that does not begin with
  // 0px, so 416px passes and 0px fails, without fixing how far it slides.
  await expect(launch).toHaveCSS('left', /^(?!0px).+/);
  const menu = p.frame('menu');
  await expect(menu.locator('.menu-link:visible')).toHaveText(['汛情简报', '预警信息', '面雨量', '点雨量', '水库水情', '河道水情', '实时潮位', '流量流速']);
  await shot(p, 'drawer.png');

  // a hosted module opens above the drawer, which is still open when the user comes back
  await menu.getByText('河道水情', { exact: true }).click();
  // The module is spread over two windows: the title is in default-main and the list in
  // default-sub, so each needs its own frame.
  await expect(p.frame('default-main').locator('#title')).toHaveText('河道水情(m)');
  await expect(p.frame('default-sub').locator('#list tbody tr').first()).toBeVisible();
  const action = (await p.record('http.get')).find((a) => String(a.url).includes('RecordMOperationInfo'));
  // The whole record is turned into text, so it does not matter which parameter carries the words.
  // If no such request was made, there is no text to search and the check fails.
  expect(JSON.stringify(action)).toContain('插件菜单');
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  await expect(p.windowBox('menu')).toBeVisible();

  // the district rule: the news group of the whole city
  await menu.getByText('水利新闻').click();
  await expect(menu.locator('.menu-group[mName="SLXW"] .menu-link:visible')).toHaveCount(7);

  // back closes only the drawer
  await p.back();
  await expect(p.windowBox('menu')).toBeHidden();
  await expect(launch).toHaveCSS('left', '0px');
  // A back press that reached the home would show the press-again toast that backTwice waits for,
  // so its absence shows that the drawer alone used up the press.
  await expect(p.toast()).toHaveCount(0);

  // a right swipe on the home opens it, a tap on the mask closes it
  const box = (await launch.boundingBox())!;
  // Moves the mouse in page coordinates, first to the halfway point and then to the end with steps
  // between, so the app sees a run of moves and not one jump. It serves both directions: from 20
  // to 260 goes right, from 200 to 20 goes left.
  const swipe = async (from: number, to: number, y: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 2 });
    await page.mouse.move(to, y, { steps: 2 });
    await page.mouse.up();
  };
  await swipe(box.x + 20, box.x + 260, box.y + 118);
  await expect(p.windowBox('menu')).toBeVisible();
  // The position counts from the mask's own corner, and the width was measured while the home was
  // at rest. A home 400 wide gives 400 * 0.8 - 20 = 300.
  await launch.locator('.mask').click({ position: { x: box.width * 0.8 - 20, y: 300 } });
  await expect(p.windowBox('menu')).toBeHidden();

  // a vertical swipe on the drawer does not close it, a leftward one does
  await p.frame().locator('#drawer').click();
  await expect(p.windowBox('menu')).toBeVisible();
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  // The stroke goes 300 down but also 10 to the right, like a real finger that is never quite
  // straight. The mask still being there afterwards stands for the drawer being open.
  await page.mouse.move(box.x + 110, box.y + 500, { steps: 3 });
  await page.mouse.up();
  await expect(launch.locator('.mask')).toHaveCount(1);
  // the leftward swipe starts and ends on a module link: it closes the drawer and opens nothing
  const drawerBox = (await p.windowBox('menu').boundingBox())!;
  // Names the module link under a point, or gives undefined when there is none. elementFromPoint
  // counts from the frame's own corner, so the drawer's page position is subtracted first: with
  // the drawer at x 30, page x 230 becomes 200.
  const linkAt = (x: number, y: number) =>
    menu.locator('body').evaluate((_, [x, y]) => document.elementFromPoint(x!, y!)?.closest('.menu-link')?.textContent?.trim(), [x - drawerBox.x, y - drawerBox.y]);
  const link = await linkAt(box.x + 200, box.y + 300);
  expect(link).toBeTruthy();
  // Both ends must be on the same link, because a press and release on one element also makes the
  // browser fire a click. Without this the test could pass although the swipe does not suppress
  // that click.
  expect(await linkAt(box.x + 20, box.y + 300)).toBe(link);
  // The record already holds the windows opened earlier in this test, so its length is noted here
  // and only the entries added by the swipe are looked at below.
  const before = (await p.record()).length;
  await swipe(box.x + 200, box.x + 20, box.y + 300);
  await expect(p.windowBox('menu')).toBeHidden();
  await expect(card(p, 'SKGQ').locator('tbody tr').first()).toBeVisible();
  expect((await p.record()).slice(before).filter((a) => a.kind === 'window.open' || a.kind === 'window.show')).toEqual([]);
  expect(pageErrors(p)).toEqual([]);
});

/** A right stroke of the mouse, or of a finger (touch input through the browser's own protocol). */
async function strokeRight(p: PhoneSession, x: number, y: number, input: 'mouse' | 'touch'): Promise<void> {
  const page = p.page;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 120, y, { steps: 3 });
    await page.mouse.move(x + 240, y, { steps: 3 });
    await page.mouse.up();
    return;
  }
  // The touch branch sends raw touch events through a session of its own and covers the same 240
  // pixels as the mouse branch, so both inputs are held to the same distance.
  const cdp = await page.context().newCDPSession(page);
  const at = (dx: number) => [{ x: x + dx, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const dx of [40, 100, 170, 240]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
  // The list holds the fingers still on the screen, so an empty one lifts the only finger and ends
  // the stroke.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the header has the logo in its middle; a right swipe over an embedded page opens the drawer', async ({ phone, page, service }) => {
  const p = await cardHome({ phone, page, service });
  const home = p.frame();
  const header = (await home.locator('.card-header').boundingBox())!;
  const logo = (await home.locator('#logo').boundingBox())!;
  // A logo of no width could still have its centre in the right place, so its size is checked
  // before its position.
  expect(logo.width).toBeGreaterThan(0);
  // Compares the two centres and allows one pixel for rounding. A header at 0 with width 520 has
  // its centre at 260, and so does a logo of width 80 at 220.
  expect(Math.abs(logo.x + logo.width / 2 - (header.x + header.width / 2))).toBeLessThanOrEqual(1);
  // The drawer's window must exist before the first swipe, or the stroke would have nothing to
  // open.
  await expect(p.windowBox('menu')).toHaveCount(1);
  await shot(p, 'header.png');

  // Waits until the home is back at left 0px, not just until the drawer is hidden; otherwise the
  // next card's box could be measured while the home is still sliding and the stroke would start
  // in the wrong place.
  const closeDrawer = async () => {
    await p.back();
    await expect(p.windowBox('menu')).toBeHidden();
    await expect(p.windowBox(p.launchId)).toHaveCSS('left', '0px');
  };
  for (const [name, input] of [['TFXX', 'mouse'], ['SJCWYB', 'touch'], ['TFXX', 'touch']] as const) {
    const frame = card(p, name).locator('iframe');
    await frame.scrollIntoViewIfNeeded();
    await expect(frame).toBeVisible();
    // Measured after scrolling, since scrolling moves the frame. The box is in page coordinates
    // even though the element is inside the app's frame, which is what the mouse and touch events
    // need.
    const box = (await frame.boundingBox())!;
    await strokeRight(p, box.x + 20, box.y + box.height / 2, input);
    await expect(p.windowBox('menu')).toBeVisible();
    await closeDrawer();
  }

  // a tap hands the page its touches; a touch elsewhere on the home takes them back
  const shield = card(p, 'TFXX').locator('.card-frame-shield');
  await card(p, 'TFXX').locator('iframe').scrollIntoViewIfNeeded();
  // The shield lies over the embedded page and takes the touches, which is how a swipe there can
  // reach the home. A tap hides it, so later touches go to the page beneath.
  await shield.click();
  await expect(shield).toBeHidden();
  await home.locator('.card-header').click({ position: { x: 200, y: 10 } });
  await expect(shield).toBeAttached();
  await expect(shield).not.toHaveAttribute('hidden');
  expect(pageErrors(p)).toEqual([]);
});

test('the drawer of the edition district and of another district', async ({ phone, page, service }) => {
  const p = await cardHome({ phone, page, service }, { district: 'wd' });
  await expect(p.frame().locator('#logo')).toHaveClass(/icon-wendroorvanta/);
  await expect(p.windowBox('menu')).toHaveCount(1);
  await p.menu();
  const menu = p.frame('menu');
  await menu.getByText('防汛业务信息').click();
  await expect(menu.locator('.menu-group[mName="FXYWXX"] .menu-link:visible')).toHaveText(['通讯录', '应急响应']);
  await menu.getByText('水利新闻').click();
  await expect(menu.locator('.menu-group[mName="SLXW"] .menu-link:visible')).toHaveText(['最新动态', '公告通知', '行业新闻', '防汛抗旱', '水利工程', '河道管理', '农田水利']);
  // The same call that opened the drawer closes it when it is open.
  await p.menu();
  await expect(p.windowBox('menu')).toBeHidden();

  // Opens the home again on the same page; the new District overwrites the stored one, so this
  // start follows the other district's rules.
  const q = await cardHome({ phone, page, service }, { district: 'pb' });
  await expect(q.windowBox('menu')).toHaveCount(1);
  await q.frame().locator('#drawer').click();
  await q.frame('menu').getByText('水利新闻').click();
  await expect(q.frame('menu').locator('.menu-group[mName="SLXW"] .menu-link:visible')).toHaveCount(0);
});

test('card management: switches follow the home, changes show at once, the close icon saves, the next start restores', async ({ phone, page, service }) => {
  const p = await cardHome({ phone, page, service });
  await card(p, 'KQZL').locator('.card-close').click();
  await p.frame().locator('#manage').click();
  await atRest(p, 'manageCard');
  const manage = p.frame('manageCard');
  // Rows carry the same data-plugin names as the cards of the home, so one name finds both the
  // switch and the card it controls.
  const sw = (name: string) => manage.locator(`.manage-row[data-plugin="${name}"] input[role="switch"]`);
  await expect(sw('TQYB')).toBeChecked();
  await expect(sw('KQZL')).not.toBeChecked();
  await expect(manage.locator('.manage-row[data-plugin="KQZL"] .manage-title')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(sw('FXJB')).toBeDisabled();
  await expect(sw('TZGG')).toBeDisabled();
  // every row shows a picture of its own card
  const icons = await manage.locator('.manage-row img.manage-icon').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({ src: i.currentSrc, drawn: i.complete && i.naturalWidth > 0 })),
  );
  expect(icons).toHaveLength(12);
  // An image that failed to load also counts as complete, so each picture must have a natural
  // width above zero as well.
  expect(icons.every((i) => i.drawn)).toBe(true);
  // Comparing the number of distinct sources with the number of rows catches two cards sharing one
  // picture, which the drawn check alone would let through.
  expect(new Set(icons.map((i) => i.src)).size).toBe(12);
  await shot(p, 'manage.png');

  // off and on again: two messages, the card ends shown; another one off
  await sw('SKGQ').click({ force: true });
  await expect(card(p, 'SKGQ')).toBeHidden();
  // force skips Playwright's checks that the input itself is visible and uncovered; the click
  // still lands at the input's place.
  await sw('SKGQ').click({ force: true });
  await expect(card(p, 'SKGQ')).toBeVisible();
  await sw('TFXX').click({ force: true });
  await expect(card(p, 'TFXX')).toBeHidden();
  // KQZL was closed on the home before management opened, so this brings it back. TFXX is then the
  // only default card left off, which the expected list below relies on.
  await sw('KQZL').click({ force: true });
  await expect(manage.locator('.manage-row[data-plugin="KQZL"] .manage-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(card(p, 'KQZL')).toBeVisible();
  await manage.locator('#close').click();
  await expect(p.windowBox('manageCard')).toHaveCount(0);

  // a run killed now keeps the choice
  const expected = DEFAULT_CARDS.filter((n) => n !== 'TFXX');
  // No card choice is seeded and the first run never went through the quit, so the nine cards
  // expected here can only come from what the close icon saved.
  const q = await cardHome({ phone, page, service });
  await expect.poll(() => shownCards(q)).toEqual(expected);

  // back twice saves; the next start restores again
  await card(q, 'SJCWYB').locator('.card-close').click();
  await backTwice(q);
  const r = await cardHome({ phone, page, service });
  // Both changes add up: TFXX from the first run and SJCWYB from the second are gone, leaving
  // eight of the ten defaults.
  await expect.poll(() => shownCards(r)).toEqual(expected.filter((n) => n !== 'SJCWYB'));
});

test('iOS: card management saves in its own order with the close icon, and back leaves without saving', async ({ phone, page, service }) => {
  const saved = () => page.evaluate(() => localStorage.getItem('cardpluginConfig'));
  const p = await cardHome({ phone, page, service }, { os: 'iOS', storage: { cardpluginConfig: 'SJCWYB,TFXX,TQYB' } });
  // The stored string decides which cards show but not their order: SJCWYB is stored first and
  // still shows last.
  await expect.poll(() => shownCards(p)).toEqual(['TFXX', 'TQYB', 'SJCWYB']);
  const openManage = async () => {
    await p.frame().locator('#manage').click();
    await atRest(p, 'manageCard');
    return p.frame('manageCard');
  };
  let manage = await openManage();
  expect(await saved()).toBe('TFXX,TQYB,SJCWYB'); // the home saved, in its own order, before opening
  // Reads manage at the moment of the call, so after the window is opened a second time the same
  // helper looks into the new one.
  const sw = (name: string) => manage.locator(`.manage-row[data-plugin="${name}"] input[role="switch"]`);
  await expect(sw('TQYB')).toBeChecked();
  await sw('KQZL').click({ force: true });
  await expect(card(p, 'KQZL')).toBeVisible();
  await p.back();
  await expect(p.windowBox('manageCard')).toHaveCount(0);
  // Leaving with back writes nothing, so the stored string still lacks KQZL, although the home
  // already shows it because a switch acts on the home at once.
  expect(await saved()).toBe('TFXX,TQYB,SJCWYB');
  await expect.poll(() => shownCards(p)).toEqual(['TFXX', 'TQYB', 'KQZL', 'SJCWYB']);

  manage = await openManage();
  // Opening management makes the home save first, so the card that back left unsaved is in the
  // stored choice by now and its switch is on.
  await expect(sw('KQZL')).toBeChecked();
  await manage.locator('#close').click();
  await expect(p.windowBox('manageCard')).toHaveCount(0);
  // The same four cards as on the home, but in management's order: the home has TFXX, TQYB, KQZL,
  // SJCWYB.
  expect(await saved()).toBe('TQYB,KQZL,TFXX,SJCWYB');
});

test('iOS: with every card closed the quit removes the key and the next start shows the defaults', async ({ phone, page, service }) => {
  // NOPE matches no card and is passed over without harming its neighbours, while FXJB shows
  // although it is not among the defaults.
  const p = await cardHome({ phone, page, service }, { os: 'iOS', storage: { cardpluginConfig: 'SKGQ,NOPE,FXJB' } });
  await expect.poll(() => shownCards(p)).toEqual(['SKGQ', 'FXJB']);
  await card(p, 'SKGQ').locator('.card-close').click();
  await card(p, 'FXJB').locator('.card-close').click();
  await expect.poll(() => shownCards(p)).toEqual([]);
  await expect(p.frame().locator('#manage')).toBeVisible();
  await backTwice(p);
  // The key is gone, not stored as an empty string, so the next start cannot tell this from a
  // first use and shows all ten defaults.
  expect(await page.evaluate(() => localStorage.getItem('cardpluginConfig'))).toBeNull();
  const q = await cardHome({ phone, page, service }, { os: 'iOS' });
  await expect.poll(() => shownCards(q)).toEqual(DEFAULT_CARDS);
});

test('a dead service and no network: each card says so, and "点击刷新" brings it back', async ({ phone, page, service, control }) => {
  // Set before the home opens, so the very first request of each card already fails.
  await faultBoth(control, 'dead');
  const p = await cardHome({ phone, page, service }, { net: 0 });
  for (const name of ['SQGK', 'PSGK', 'KQZL', 'SKGQ', 'QSGK', 'TQYB', 'YQGK']) {
    await expect(card(p, name).locator('.placeholder-refresh')).toBeVisible({ timeout: 15_000 });
  }
  await expect(card(p, 'TFXX')).toContainText('网络连接状态未知');
  await expect(card(p, 'SJCWYB').locator('.placeholder-refresh')).toBeVisible();
  await expect(card(p, 'SKGCKR').locator('svg')).toBeVisible();
  // The failures are told on the cards alone; not one of them may also raise a toast.
  expect(await p.record('dialog.toast')).toEqual([]);
  await shot(p, 'dead.png');

  // Only the service recovers; the phone still reports net 0, so a refresh has to try the request
  // whatever the reported network state is.
  await faultBoth(control, 'ok');
  await card(p, 'SKGQ').locator('.placeholder-refresh').click();
  await expect(card(p, 'SKGQ').locator('tbody tr').first()).toBeVisible();
  await card(p, 'PSGK').locator('.placeholder-refresh').click();
  await expect(card(p, 'PSGK')).toContainText('当前排水流量');
  // A refresh concerns its own card only: SQGK was not tapped, so it keeps its placeholder
  // although the service answers again.
  await expect(card(p, 'SQGK').locator('.placeholder-refresh')).toBeVisible();
});

test('service markup on the cards shows as text and runs nowhere', async ({ phone, page, service }) => {
  await postControl(service.url, '/__control/hostile', { on: true });
  const p = await cardHome({ phone, page, service });
  await expect(card(p, 'PSGK')).toContainText('引水--万㎥,从');
  await expect(card(p, 'PSGK')).toContainText('<script>');
  await expect(card(p, 'KQZL')).toContainText('<img src=x onerror=');
  await expect(card(p, 'QSGK')).toContainText('取水量前三位所占百分比分别为:');
  await expect(card(p, 'QSGK')).toContainText('<script>');
  await expect(card(p, 'SQGK').locator('a.water-alert').first()).toContainText('<script>');
  // the works card compares names whole: marked-up names match no configured reservoir
  await expect(card(p, 'SKGQ').locator('thead th')).toHaveCount(5);
  // The header check above comes first, so zero rows means a drawn table without matches, not a
  // card that has not loaded yet.
  await expect(card(p, 'SKGQ').locator('tbody tr')).toHaveCount(0);
  // Looks at the window of each frame in the outer page for the mark that markup would leave if it
  // ran; one marked window is enough to make this true.
  const pwned = await page.evaluate(() =>
    [...document.querySelectorAll('iframe')].some((f) => (f.contentWindow as unknown as { __pwned?: number } | null)?.__pwned),
  );
  expect(pwned).toBe(false);
  await shot(p, 'hostile.png');
});

test('the video link takes the latest version code from storage, 1 when none is stored', async ({ phone, page, service }) => {
  // Both runs use this same entry, so the stored VideoCode is the only difference between being
  // asked about an update and not being asked.
  const apps = ['net.dornwell.phone.lxvideo@1.0.0@2'];
  const openVideo = async (p: PhoneSession) => {
    await p.frame().locator('#drawer').click();
    const menu = p.frame('menu');
    await menu.getByText('工情监控').click();
    await menu.getByText('视频监控', { exact: true }).click();
  };
  await seedStorage(page, service.url, { District: 'qs', VideoCode: '5' });
  await postControl(service.url, '/__control/update', { allowed: false });
  const q = await phone.open({ start: 'index.html', apps });
  await expect(q.windowBox('menu')).toHaveCount(1);
  await openVideo(q);
  expect(await q.dialogText()).toContain('检测到视频监控插件有更新，是否下载安装？');
  await q.tapDialogButton('下次吧');
  // Declining the update still launches the installed app, exactly once. The launch follows the
  // tap with some delay, so the record is polled.
  await expect.poll(async () => (await q.record('apps.launch')).length).toBe(1);

  // The second run uses the same page and would find the 5 again, so the key is removed first.
  await page.evaluate(() => localStorage.removeItem('VideoCode'));
  const r = await phone.open({ start: 'index.html', apps });
  await expect(r.windowBox('menu')).toHaveCount(1);
  await openVideo(r);
  await expect.poll(async () => (await r.record('apps.launch')).length).toBe(1);
  // Checked after the launch was recorded, because before that the question might simply not have
  // appeared yet.
  await expect(r.dialog()).toHaveCount(0);
});

test('a device set to the card home signs in to it, and signs out and in again from its user area', async ({ phone, page, service }) => {
  await postControl(service.url, '/__control/device', { desktop: 1 });
  await postControl(service.url, '/__control/update', { allowed: false });
  await seedStorage(page, service.url, { isFirstLogin: 'false' });
  // Opened without a start page, unlike the other tests, so the app itself has to choose between
  // login and home.
  const p = await phone.open();
  const form = p.frame();
  await form.locator('#account').fill('13800000000');
  await form.locator('#password').fill('demo1234');
  await form.getByRole('button', { name: '立即登录' }).click();
  // The frame is asked for again, because the launch window that held the login form now holds the
  // card home.
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: 15_000 });
  await expect(page.locator('#splash')).toBeHidden();
  await expect(card(p, 'SKGQ').locator('tbody tr').first()).toBeVisible();

  await p.frame().locator('#user').click();
  expect(await p.dialogText()).toContain('您确定要退出当前账户？');
  await p.tapDialogButton('是的');
  await atRest(p, 'login');
  // After signing out the login form is a window of its own above the home, so it is addressed by
  // name, and it must be gone once the user is signed in again.
  const login = p.frame('login');
  await login.locator('#account').fill('13800000000');
  await login.locator('#password').fill('demo1234');
  await login.getByRole('button', { name: '立即登录' }).click();
  await expect(p.windowBox('login')).toHaveCount(0);
  await expect(p.frame().locator('#greeting')).toHaveText('您好，演示用户', { timeout: 15_000 });
});
