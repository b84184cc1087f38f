/**
 * Every gesture of the app and the stand-in, made with a finger (touches through the browser's
 * input pipeline, in a touch phone's context) and with the mouse: each case runs with both.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { test, expect, type PhoneSession } from './fixtures';
import {
  atRest,
  detailFrame,
  gridHome,
  hostFrame,
  moduleFrame,
  openModule,
  pinch,
  postControl,
  seedStorage,
  shot,
  swipe,
  swipeOver,
  type Input,
  type JourneyFixtures,
} from './journeys';

/**
 * One gesture scenario, turned into a test for each input it supports by the loop at the end.
 */
interface GestureCase {
  name: string;
  /** Inputs the case runs with (default both). */
  inputs?: Input[];
  /**
   * Returns its session so that the loop can take the final screenshot and check the errors
   * collected on the way.
   */
  run(f: JourneyFixtures, input: Input): Promise<PhoneSession>;
}

/** The slider track inside `slider` shows slide position `pos` (copies counted). */
const atSlide = (slider: Locator, pos: number) =>
  expect(slider.locator('> .ui-slider-track')).toHaveAttribute('style', new RegExp(`translateX\\(calc\\(${pos ? -pos * 100 : 0}% `));

/**
 * Opens the card home for a signed-in user. Storage is seeded first, because that step navigates
 * the page to the service and the app must find the values when it starts. The update offer is
 * switched off so that its dialog cannot get in the way of a gesture.
 */
const cardHome = async (f: JourneyFixtures): Promise<PhoneSession> => {
  await seedStorage(f.page, f.service.url, { District: 'qs' });
  await postControl(f.service.url, '/__control/update', { allowed: false });
  return f.phone.open({ start: 'index.html' });
};

/** The area rain's loop of accumulated iso-surface pictures, in its own window. */
async function isoLoop(f: JourneyFixtures): Promise<{ p: PhoneSession; loop: FrameLocator }> {
  const p = await gridHome(f);
  await openModule(p, '面雨量');
  // The button sits in the module's page, but the loop opens in a window of its own, `DZMtotal`,
  // so later steps look there.
  await moduleFrame(p).getByRole('button', { name: '24小时累计' }).click();
  await atRest(p, 'DZMtotal');
  return { p, loop: p.frame('DZMtotal') };
}

/** The full-screen preview of the loop's first picture. */
async function openPreview(loop: FrameLocator): Promise<Locator> {
  await loop.locator('#picpID0 img').click();
  const preview = loop.locator('.ui-preview');
  // Fixes the starting state for the callers: the preview is open on the first of 8 pictures.
  await expect(preview.locator('.ui-preview-counter')).toHaveText('1 / 8');
  return preview;
}

/**
 * Each case opens its own phone and depends on no other case. The names become test titles, so
 * they must differ from one another.
 */
const CASES: GestureCase[] = [
  {
    name: 'a right swipe closes the census detail, and not the census list, which turns it off',
    async run(f, input) {
      const p = await gridHome(f);
      await p.frame('grid-sub').getByRole('tab', { name: '工程信息' }).click();
      await p.frame('grid-sub').locator('.module-item[data-text="泵站"]').click();
      await atRest(p, 'bengzhan');
      const list = p.frame('bengzhan');
      await list.locator('#list .float-col tbody tr').first().click();
      await atRest(p, 'bengzhan_detail');
      await expect(p.frame('bengzhan_detail').locator('.census-row').first()).toBeVisible();
      // `swipeOver` starts 20 px inside the edge the stroke leaves, so 240 runs from 20 to 260 px
      // across the window.
      await swipeOver(p, p.windowBox('bengzhan_detail'), 240, input);
      await expect(p.windowBox('bengzhan_detail')).toBeHidden();
      await swipeOver(p, p.windowBox('bengzhan'), 240, input);
      await expect(list.locator('#list .float-col tbody tr').first()).toBeVisible();
      // An exact list: a second entry, from the swipe over the list window, would fail here even
      // if that window were still showing.
      expect(await p.record('key')).toEqual([expect.objectContaining({ key: 'backbutton', via: 'swipe', target: 'bengzhan_detail' })]);
      await expect(p.windowBox('bengzhan')).toBeVisible();
      return p;
    },
  },
  {
    name: 'a right swipe that starts on a river row leaves the module and opens no station',
    async run(f, input) {
      const p = await gridHome(f);
      await openModule(p, '河道水情');
      const row = moduleFrame(p).locator('#list tbody tr').first();
      await expect(row).toBeVisible();
      await swipeOver(p, row, 240, input);
      await expect(p.windowBox('default-main')).toBeHidden();
      await expect(p.frame('grid-sub').locator('.module-item').first()).toBeVisible();
      await expect(p.windowBox('syqdetail')).toBeHidden();
      // A hidden box does not rule out a window that was shown briefly and hidden again; the
      // record does.
      expect((await p.record()).filter((a) => a.kind === 'window.show' && a.id === 'syqdetail')).toEqual([]);
      return p;
    },
  },
  {
    name: 'the level detail swipes to its table and back, and on its chart a right swipe is Back',
    async run(f, input) {
      const p = await gridHome(f);
      await openModule(p, '河道水情');
      await moduleFrame(p).locator('#list tbody tr').first().click();
      await atRest(p, 'syqdetail');
      const pages = detailFrame(p).locator('#pages');
      // Attached, not visible: the table is on the page to the side, and only needs its rows
      // before the swiping starts.
      await expect(detailFrame(p).locator('#table tbody tr').first()).toBeAttached();
      await swipeOver(p, pages, -240, input);
      // Position 1 means the track's style holds `translateX(calc(-100% `, one full page to the
      // left.
      await atSlide(pages, 1);
      await swipeOver(p, pages, 240, input);
      await atSlide(pages, 0);
      await expect(p.windowBox('syqdetail')).toBeVisible();
      // The same stroke as before, with another result: from the table it turned the page, but on
      // the chart there is no page to the left, so it goes to the window as Back.
      await swipeOver(p, pages, 240, input);
      await expect(p.windowBox('syqdetail')).toBeHidden();
      await expect(p.windowBox('default-main')).toBeVisible();
      return p;
    },
  },
  {
    name: 'the flow detail swipes to its table page and back, and on its chart a right swipe is Back',
    async run(f, input) {
      const p = await gridHome(f);
      await openModule(p, '流量流速', 'liuliangliusu');
      await p.frame('liuliangliusu').locator('.float-col tbody tr').first().click();
      await atRest(p, 'liuliangliusudetail');
      const d = p.frame('liuliangliusudetail');
      const dots = d.locator('#dots span');
      await expect(dots.first()).toHaveClass('active');
      await swipeOver(p, d.locator('#pages'), -240, input);
      await expect(dots.nth(1)).toHaveClass('active');
      await swipeOver(p, d.locator('#pages'), 240, input);
      await expect(dots.first()).toHaveClass('active');
      await swipeOver(p, d.locator('#pages'), 240, input);
      // Expects the box to be gone, not merely hidden: this detail window is closed on Back, while
      // the level detail is kept for reuse.
      await expect(p.windowBox('liuliangliusudetail')).toHaveCount(0);
      await expect(p.windowBox('liuliangliusu')).toBeVisible();
      return p;
    },
  },
  {
    name: 'the area-rain panes swipe between their tabs without leaving the module',
    async run(f, input) {
      const p = await gridHome(f);
      await openModule(p, '面雨量');
      const area = moduleFrame(p);
      const panes = area.locator('.ui-tabs-panes');
      await expect(area.locator('.dzm-image').first()).toBeVisible();
      // The last argument puts the stroke at 0.3 of the panes' height, so 180 px down in panes 600
      // px high.
      await swipeOver(p, panes, -240, input, 0.3);
      await expect(area.getByRole('tab', { name: '各县市区' })).toHaveAttribute('aria-selected', 'true');
      await swipeOver(p, panes, 240, input, 0.3);
      await expect(area.getByRole('tab', { name: '雨量等值面' })).toHaveAttribute('aria-selected', 'true');
      await atRest(p, 'default-main');
      // No key at all may be recorded: the right swipe between the tabs must not count as Back as
      // well.
      expect(await p.record('key')).toEqual([]);
      return p;
    },
  },
  {
    name: 'an image loop swipes to the next frame and round from the first to the last, its thumbnails by pages',
    async run(f, input) {
      const { p, loop } = await isoLoop(f);
      const main = loop.locator('.loop-main-slider');
      await expect(loop.locator('#picpID0 img')).toBeVisible();
      // slide positions count the copy of the last frame before the first
      await swipeOver(p, main, -240, input);
      // With the copy of the last frame at position 0, the first frame is at 1, so one swipe to
      // the left gives 2.
      await atSlide(main, 2);
      await swipeOver(p, main, 240, input);
      await atSlide(main, 1);
      await swipeOver(p, main, 240, input);
      // A right swipe from position 1 heads for the copy at 0, and the slider must then come to
      // rest on the real last frame, position 8.
      await atSlide(main, 8);
      await expect(loop.locator('.ui-preview')).toHaveCount(0); // a swipe over a picture is no tap on it
      // a swipe over the thumbnails turns their page and jumps to none of them
      await swipeOver(p, loop.locator('.loop-thumb-slider'), -240, input);
      await expect(loop.locator('.loop-counter')).toHaveText('2 / 4');
      // Still where the wrap left it: turning the thumbnails' page must not move the main picture.
      await atSlide(main, 8);
      await expect(p.windowBox('DZMtotal')).toBeVisible();
      return p;
    },
  },
  {
    name: 'the picture preview swipes through its pictures',
    async run(f, input) {
      const { p, loop } = await isoLoop(f);
      const preview = await openPreview(loop);
      await swipeOver(p, preview.locator('.ui-preview-stage'), -240, input);
      await expect(preview.locator('.ui-preview-counter')).toHaveText('2 / 8');
      await swipeOver(p, preview.locator('.ui-preview-stage'), 240, input);
      await expect(preview.locator('.ui-preview-counter')).toHaveText('1 / 8');
      await expect(preview).toBeVisible(); // a swipe is not the tap that closes it
      return p;
    },
  },
  {
    name: 'two fingers zoom the picture preview',
    inputs: ['touch'],
    // Takes no `input`, since `pinch` can only send touches and the case is limited to them.
    async run(f) {
      const { p, loop } = await isoLoop(f);
      const stage = (await openPreview(loop)).locator('.ui-preview-stage');
      const box = (await stage.boundingBox())!;
      // The fingers start 30 px either side of the centre and end 90 px either side. The distance
      // grows from 60 to 180, three times as much, hence the `scale(3)` expected below.
      await pinch(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 180);
      await expect(stage.locator('img')).toHaveAttribute('style', /scale\(3\)/);
      // The pinch must not be taken for a swipe to another picture either.
      await expect(loop.locator('.ui-preview-counter')).toHaveText('1 / 8');
      return p;
    },
  },
  {
    name: 'a right swipe on a contact row shows its call buttons, on the department header it closes the department',
    async run(f, input) {
      // The contacts page is itself the launch page here, so `p.frame()` without an id reaches it.
      const p = await f.phone.open({ start: 'html/syq/tongxunlu.html' });
      await p.frame().getByText('Wendro区', { exact: true }).click();
      await p.frame().getByRole('button', { name: 'Wendro区水利局' }).click();
      await atRest(p, 'tongxunlu_detail');
      // The department's people are in a second window, `tongxunlu_detaillist`, apart from the one
      // that holds the header. That is why the two swipes in this case can have different effects.
      const row = p.frame('tongxunlu_detaillist').locator('.contact-person').first();
      await expect(row).toBeVisible();
      await swipeOver(p, row.locator('.ui-swipe-row-content'), 240, input);
      await expect(row).toHaveClass(/is-open/);
      expect(await p.record('dial')).toEqual([]); // nor a tap on the buttons it reveals
      await swipeOver(p, p.frame('tongxunlu_detail').locator('.app-header'), 240, input);
      await expect(p.windowBox('tongxunlu_detail')).toHaveCount(0);
      return p;
    },
  },
  {
    name: 'the first-run guide wraps back to its last picture, whose left swipe leaves the guide',
    async run(f, input) {
      await postControl(f.service.url, '/__control/update', { allowed: false });
      // Nothing is seeded in storage beforehand, because the guide belongs to a first run.
      const p = await f.phone.open();
      const guide = p.frame().locator('#guide');
      await expect(guide.locator('.guide-slide').first()).toBeVisible();
      await swipeOver(p, guide, 240, input);
      await atSlide(guide, 4);
      await swipeOver(p, guide, -240, input);
      // left by the swipe, well before the guide's own 9000 ms
      await expect(p.frame().getByRole('button', { name: '立即登录' })).toBeVisible({ timeout: 3000 });
      return p;
    },
  },
  {
    name: 'the card home drawer opens on a right swipe, and a left swipe from a module link closes it and opens nothing',
    async run(f, input) {
      const p = await cardHome(f);
      // The drawer is a window of its own. The count includes hidden windows, so this waits for it
      // to exist before the swipe that brings it out.
      await expect(p.windowBox('menu')).toHaveCount(1);
      await expect(p.frame().locator('.card[data-plugin="SKGQ"] tbody tr').first()).toBeVisible();
      await swipeOver(p, p.frame().locator('#greeting'), 240, input);
      await atRest(p, 'menu');
      const link = p.frame('menu').getByText('河道水情', { exact: true });
      await expect(link).toBeVisible();
      // from its right end to its left: the stroke starts and ends on the link
      const width = (await link.boundingBox())!.width;
      // Taken after the drawer has opened, so that only actions caused by the closing swipe are
      // examined below.
      const before = (await p.record()).length;
      // Starting 20 px inside the right end, the stroke stops 20 px inside the left one: a link
      // 200 px wide gives -160, from 180 to 20. The link must be wider than 40 px, or the distance
      // would no longer be negative and the swipe would not go left.
      await swipeOver(p, link, 40 - width, input);
      await expect(p.windowBox('menu')).toBeHidden();
      // The home must also be back at the left edge, not just free of the drawer.
      await expect(p.windowBox(p.launchId)).toHaveCSS('left', '0px');
      await expect(p.frame().locator('.card').first()).toBeVisible();
      const opened = (await p.record()).slice(before).filter((a) => a.kind === 'window.open' || a.kind === 'window.show');
      expect(opened).toEqual([]);
      return p;
    },
  },
  {
    name: 'a swipe that starts on a grid item turns the grid page and opens no module',
    async run(f, input) {
      const p = await gridHome(f);
      const grid = p.frame('grid-sub');
      const item = grid.locator('.module-item[data-text="河道水情"]');
      await swipeOver(p, item, -200, input);
      await expect(grid.getByRole('tab', { name: '防汛动态' })).toHaveAttribute('aria-selected', 'true');
      await swipeOver(p, grid.locator('.ui-tabs-panes'), 240, input, 0.3);
      await expect(grid.getByRole('tab', { name: '防汛业务' })).toHaveAttribute('aria-selected', 'true');
      await expect(p.windowBox('default-main')).toBeHidden();
      // the same item still opens on a tap
      await item.click();
      await atRest(p, 'default-main');
      // Modules share the host window `default-main`, so its being open does not say which one was
      // tapped; the title does.
      await expect(hostFrame(p).locator('#title')).toHaveText('河道水情(m)');
      return p;
    },
  },
  {
    name: 'a finger scrolls a long list up and down',
    inputs: ['touch'],
    async run(f, input) {
      const p = await gridHome(f);
      await openModule(p, '河道水情');
      const list = moduleFrame(p);
      await expect(list.locator('#list tbody tr').first()).toBeVisible();
      // Measured on the shell's window box, in page coordinates, which is what `swipe` expects.
      const box = (await p.windowBox('default-main').boundingBox())!;
      const x = box.x + box.width / 2;
      const top = () => list.locator('html').evaluate(() => document.scrollingElement!.scrollTop);
      // The finger moves up, so the list scrolls down. In a window 700 px high it goes from 600 to
      // 200, a 400 px stroke, well over the 100 px of scrolling required below.
      await swipe(p, { x, y: box.y + box.height - 100 }, { x, y: box.y + 200 }, input);
      await expect.poll(top).toBeGreaterThan(100);
      // The stroke passes over rows, and none of them may take it as a tap.
      await expect(p.windowBox('syqdetail')).toBeHidden();
      return p;
    },
  },
];

for (const input of ['touch', 'mouse'] as const) {
  test.describe(`gestures by ${input}`, () => {
    // Touch events need a context with `hasTouch`. Set inside the `describe`, the options apply to
    // this group and leave the mouse group alone.
    if (input === 'touch') test.use({ hasTouch: true, isMobile: true });
    // A case without `inputs` lands in both groups; one limited to `touch` gets no mouse test.
    for (const c of CASES.filter((c) => (c.inputs ?? ['touch', 'mouse']).includes(input))) {
      test(c.name, async ({ phone, page, service }, testInfo) => {
        const p = await c.run({ phone, page, service }, input);
        await shot(p, testInfo.outputPath('end.png'));
        // Console lines about resources answered with 404 are tolerated; any other error fails the
        // case, even when its gestures worked.
        expect(p.errors.filter((e) => !e.includes('404 (Not Found)'))).toEqual([]);
      });
    }
  });
}
