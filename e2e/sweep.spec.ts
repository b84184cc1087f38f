/**
 * The quality bar over every module: hostile answers stay text and run no script; each fault of
 * the data service (both roots, and the module's own service beside it) ends in a clear message or
 * the empty text, never an endless "加载中", no uncaught error, and Back still leaves the module.
 * Row-level damage (a null row, a row of wrong types, an empty row, 2,000 rows, `{}` for the whole
 * answer) ends in rows, the empty text or the failure state, with no uncaught error either.
 */
import type { Page } from '@playwright/test';
import { test, expect, type FaultMode, type PhoneSession } from './fixtures';
import { gridHome, postControl, seedStorage, type JourneyFixtures } from './journeys';

type Opening =
  /** A grid item of the grid home, on tab `tab` (default: the first) of `district` (default "qs"). */
  | { via: 'grid'; tab?: string; district?: 'qs' | 'wd' }
  /** A link of the card home's side menu, in group `group`. */
  | { via: 'menu'; group: string }
  /** Its own window, opened as module opening does (these modules have no grid item). */
  | { via: 'window'; url: string };

interface Module {
  key: string;
  text: string;
  /** Own window (`open-type` "common"); otherwise the module host. */
  own?: boolean;
  open: Opening;
  /** Services beside the data service that the screen reads, faulted along with both roots. */
  sides?: string[];
  /**
   * What shows once a hostile answer is in, for screens that show no service text (pictures) or
   * filter hostile texts away (see below); others show the markup as text.
   */
  hostileShows?: RegExp;
  /** An outside page in a frame: no request of the data service, so no failure to tell. */
  framed?: boolean;
}

const grid = (tab?: string): Opening => ({ via: 'grid', tab });
const WORKS_TAB = '工程信息';
const NEWS_TAB = '防汛动态';
/** The time line under each weather picture. */
const PICTURE_TIME = /\d{4}年\d{2}月\d{2}日 \d{2}时/;
const ownWindow = (path: string): Opening => ({ via: 'window', url: path + '.html' });

const MODULES: Module[] = [
  // the slowest first (the card home behind the menu), so that no long case starts last
  ...[
    ['gongzuodongtai', '工作动态'],
    ['gaozaotongzhi', '公告通知'],
    ['gedishuili', '各地水利'],
    ['zhongdiangongcheng', '重点工程'],
    ['zhaobiaogonggao', '招标公告'],
    ['zhongbiaogongshi', '中标公示'],
    ['renshirenmian', '人事任免'],
  ].map(([key, text]): Module => ({ key: key!, text: text!, open: { via: 'menu', group: '水利新闻' } })),
  { key: 'weixinyuntu', text: '卫星云图', open: grid(), hostileShows: PICTURE_TIME },
  { key: 'leidatu', text: '雷达图', open: grid(), hostileShows: PICTURE_TIME },
  { key: 'taifenlujing', text: '台风路径', open: grid(), framed: true },
  { key: 'dianyuliang', text: '点雨量', open: grid() },
  { key: 'mianyuliang', text: '面雨量', open: grid() },
  { key: 'hedaoshuiqing', text: '河道水情', open: grid() },
  { key: 'shishichaowei', text: '实时潮位', open: grid() },
  { key: 'shuikushuiqing', text: '水库水情', open: grid() },
  { key: 'shuikugongqin', text: '水库工情', own: true, open: grid() },
  { key: 'zhabenggongqin', text: '闸泵工情', own: true, open: grid() },
  { key: 'liuliangliusu', text: '流量流速', own: true, open: grid() },
  { key: 'tongxunlu', text: '通讯录', own: true, open: grid() },
  { key: 'xunqingjianbao', text: '汛情简报', open: grid(NEWS_TAB), framed: true },
  { key: 'qixiangyubao', text: '气象预报', open: grid(NEWS_TAB) },
  { key: 'yujingxinxi', text: '预警信息', open: grid(NEWS_TAB) },
  { key: 'yinjixiangying', text: '应急响应', own: true, open: grid(NEWS_TAB) },
  { key: 'fangxuntongzhi', text: '防汛通知', own: true, open: grid(NEWS_TAB) },
  { key: 'shuiku', text: '水库', own: true, open: grid(WORKS_TAB), sides: ['census'] },
  { key: 'shuizha', text: '水闸', own: true, open: grid(WORKS_TAB), sides: ['census'] },
  { key: 'bengzhan', text: '泵站', own: true, open: grid(WORKS_TAB), sides: ['census'] },
  // The first class of these two is picked by its exact text, which hostile answers mark up: the
  // list starts empty.
  { key: 'difang', text: '堤防', own: true, open: grid(WORKS_TAB), sides: ['census'], hostileShows: /共有0段堤防/ },
  { key: 'qushuikou', text: '取水口', own: true, open: grid(WORKS_TAB), sides: ['census'], hostileShows: /共有0个取水口/ },
  ...[
    ['wd_zuixingdongtai', '最新动态'],
    ['wd_gaozaotongzhi', '公告通知'],
    ['wd_hangyexinwen', '行业新闻'],
    ['wd_fangxunkanghan', '防汛抗旱'],
    ['wd_shuiligongcheng', '水利工程'],
    ['wd_hedaoguanglli', '河道管理'],
    ['wd_nongtianshuili', '农田水利'],
  ].map(([key, text]): Module => ({ key: key!, text: text!, open: { via: 'grid', tab: '水利新闻', district: 'wd' } })),
  { key: 'paiwukou', text: '排污口', own: true, open: ownWindow('html/gcxx/paiwukou'), sides: ['census'] },
  { key: 'qushuijiankong', text: '取水监控', own: true, open: ownWindow('html/szyjk/qushuijiankong'), sides: ['intake'] },
  { key: 'paishuijiankong', text: '排水监控', own: true, open: ownWindow('html/szyjk/paishuijiankong'), sides: ['dsps'] },
  { key: 'yinshuijiankong', text: '引水监控', own: true, open: ownWindow('html/szyjk/yinshuijiankong'), sides: ['dsys'] },
  { key: 'shuizhijiance', text: '水质监测', own: true, open: ownWindow('html/szyjk/shuizhijiance'), sides: ['waterqua'] },
];

const FAULTS: FaultMode[] = ['dead', 'garbage', 'html', 'null'];
const DAMAGES = ['null-row', 'wrong-types', 'empty-row', 'many-rows', 'empty-object'] as const;
/** Faults after which no warning group may read "（0）": nothing was loaded, so nothing is known. */
const FAILURES: FaultMode[] = ['dead', 'garbage', 'html'];
const ZERO_COUNT = '（0）';
/** A screen opens and draws a 2,000-row answer within a few seconds (the contact groups, drawn whole: about 1 s). */
const MANY_ROWS_MS = 5_000;
// A trace snapshot walks the whole page at every poll: on 2,000 contact groups that alone takes
// seconds, so the time measured would be the harness's, not the screen's.
test.use({ trace: 'off' });
const MARKUP = '<img src=x';
/** What a screen says once its request has failed or come back empty (the weather loops: "…正在维护中"). */
const SETTLED_TEXT = /请求数据失败|网络连接可能异常|暂无|点击刷新|无数据|没有|出错|维护中/;
const LOADING = /加载中/;
/** Screens settle within a few hundred ms here: look often rather than in growing steps. */
const POLL = { intervals: [50] };

/** Uncaught errors of the shell and every window, and errors that a callback threw and the channel caught. */
function watchErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && /\b(Type|Reference|Range|Syntax)Error\b|Uncaught/.test(m.text())) seen.push(m.text());
  });
  return seen;
}

/** What the module's window draws from data: table rows, list items and charts. */
async function rowCount(p: PhoneSession, m: Module): Promise<number> {
  const counts = await Promise.all(windowsOf(m).map((id) => p.frame(id).locator('tbody tr, li, svg').count().catch(() => 0)));
  return counts.reduce((a, b) => a + b, 0);
}

/** Ended: no "加载中", and rows, the empty text, the failure text (or the module's own sign) in sight. */
async function ended(p: PhoneSession, m: Module, from: number): Promise<boolean> {
  // a module that left by itself on an answer it cannot use has ended once it told the user why;
  // what its hidden page still holds is no longer on screen
  if (!(await isShown(p, m))) return SETTLED_TEXT.test((await toldSince(p, m, from)).join('\n'));
  const text = await shownText(p, m, from);
  if (LOADING.test(text)) return false;
  return SETTLED_TEXT.test(text) || !!m.hostileShows?.test(text) || (await rowCount(p, m)) > 0;
}

async function setFault(url: string, roots: string[], mode: FaultMode): Promise<void> {
  for (const root of roots) await postControl(url, '/__control/fault', { root, mode });
}

/**
 * The window that shows the module: its own, or the host's page window (which covers the host's
 * own "加载中" below the header).
 */
const windowsOf = (m: Module): string[] => (m.own ? [m.key] : ['default-sub']);

/**
 * What the module told the user since `from` (a count of recorded actions): its toasts and alerts,
 * also those gone by now. Other windows' messages do not count: the home's own requests fail too.
 */
async function toldSince(p: PhoneSession, m: Module, from: number): Promise<string[]> {
  const own = m.own ? [m.key] : ['default-main', 'default-sub'];
  return (await p.record())
    .slice(from)
    .filter((a) => (a.kind === 'dialog.toast' || a.kind === 'dialog.alert') && own.includes(String(a.window)))
    .map((a) => String(a.message ?? ''));
}

/** What the user sees in the module's window and the shell's dialogs, and what the module said since `from`. */
async function shownText(p: PhoneSession, m: Module, from = 0): Promise<string> {
  const parts = await Promise.all([
    ...windowsOf(m).map((id) => p.frame(id).locator('body').innerText().catch(() => '')),
    p.page.locator('#dialogs').innerText().catch(() => ''),
  ]);
  return [...parts, ...(await toldSince(p, m, from))].join('\n');
}

/** Whether the module's window is still shown: a module may leave by itself on an answer it cannot use. */
const isShown = (p: PhoneSession, m: Module) => p.windowBox(m.own ? m.key : 'default-main').isVisible();

async function pwnedFrames(page: Page): Promise<string[]> {
  const hit: string[] = [];
  for (const f of page.frames()) {
    const pwned = await f.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned).catch(() => undefined);
    if (pwned !== undefined) hit.push(f.url());
  }
  return hit;
}

/**
 * Window `id` shown and done sliding, as the journeys' `atRest`, looking every POLL step instead of
 * in growing steps. A module that leaves by itself on an answer it cannot use may go before it
 * comes to rest: shown once and gone again counts as settled too.
 */
async function settledIn(p: PhoneSession, id: string, timeout?: number): Promise<void> {
  const box = p.windowBox(id);
  let seen = false;
  await expect
    .poll(async () => {
      const shown = await box.isVisible();
      if (!shown) return seen;
      seen = true;
      return (await box.getAttribute('data-moving')) === null;
    }, { ...POLL, timeout, message: `${id} at rest` })
    .toBe(true);
}

/** Window `id` gone from sight (closed or hidden). */
async function goneFrom(p: PhoneSession, id: string): Promise<void> {
  await expect.poll(() => p.windowBox(id).isVisible(), { ...POLL, message: `${id} left` }).toBe(false);
}

/** Starts the phone where the module is opened from; returns the step that opens it. */
/** `open(timeout)`: the module's window comes to rest within `timeout` (default: expect's). */
async function startFor(f: JourneyFixtures, m: Module): Promise<{ p: PhoneSession; open: (timeout?: number) => Promise<void> }> {
  const o = m.open;
  const target = m.own ? m.key : 'default-main';
  if (o.via === 'grid') {
    const p = await gridHome(f, { district: o.district ?? 'qs' });
    const home = p.frame('grid-sub');
    if (o.tab) await home.getByRole('tab', { name: o.tab }).click();
    return {
      p,
      open: async (timeout) => {
        await home.locator(`.module-item[mName="${m.key}"]`).click();
        await settledIn(p, target, timeout);
      },
    };
  }
  if (o.via === 'menu') {
    await seedStorage(f.page, f.service.url, { District: 'qs' });
    await postControl(f.service.url, '/__control/update', { allowed: false });
    const p = await f.phone.open({ start: 'index.html' });
    const menu = p.frame('menu');
    const link = menu.locator(`.menu-link[id="${m.key}"]`);
    return {
      p,
      // the drawer stays open under the module, so only the first opening needs it
      open: async (timeout) => {
        if (!(await p.windowBox('menu').isVisible())) {
          await p.frame().locator('#drawer').click();
          await settledIn(p, 'menu');
        }
        if (!(await link.isVisible())) await menu.getByText(o.group, { exact: true }).click();
        await link.click();
        await settledIn(p, target, timeout);
      },
    };
  }
  const start = '../platform/shell/testpages/opener.html?open=' + encodeURIComponent(`${m.key}|${o.url}|${m.text}`);
  const p = await f.phone.open({ start });
  return {
    p,
    open: async (timeout) => {
      await p.frame().getByRole('button', { name: m.text }).click();
      await settledIn(p, target, timeout);
    },
  };
}

/** Back leaves the module: its window goes, no dialog keeps the key; the side menu is back in sight. */
async function leave(p: PhoneSession, m: Module): Promise<void> {
  await p.back();
  await goneFrom(p, m.own ? m.key : 'default-main');
  if (m.open.via === 'menu') await expect(p.windowBox('menu')).toBeVisible();
}

// One phone per module: hostile answers first, then each fault; starting the home is the slow part.
test.describe('every module', () => {
  for (const m of MODULES) {
    test(`${m.text} (${m.key}): hostile answers stay text; each fault ends in a message; Back leaves`, async ({ phone, page, service }) => {
      const errors = watchErrors(page);
      const { p, open } = await startFor({ phone, page, service }, m);

      await postControl(service.url, '/__control/hostile', { on: true });
      await open();
      if (!m.framed) {
        const shown = expect.poll(() => shownText(p, m), { ...POLL, message: 'hostile answer shown' });
        await (m.hostileShows ? shown.toMatch(m.hostileShows) : shown.toContain(MARKUP));
      }
      await expect.poll(() => shownText(p, m), POLL).not.toMatch(LOADING);
      expect(await pwnedFrames(page)).toEqual([]);
      expect(errors, 'hostile').toEqual([]);
      await leave(p, m);
      await postControl(service.url, '/__control/hostile', { on: false });

      const roots = ['main', 'standby', ...(m.sides ?? [])];
      for (const mode of FAULTS) {
        await setFault(service.url, roots, mode);
        const from = (await p.record()).length;
        await open();
        if (!m.framed) {
          await expect.poll(() => shownText(p, m, from), { ...POLL, message: `${mode}: a clear message` }).toMatch(SETTLED_TEXT);
        }
        // the waiting dialog and the placeholders are in the shell's dialogs and in the window
        await expect.poll(() => shownText(p, m), { ...POLL, message: `${mode}: loading ends` }).not.toMatch(LOADING);
        if (FAILURES.includes(mode) && (await isShown(p, m))) {
          expect(await shownText(p, m), `${mode}: no group reads 0 after a failure`).not.toContain(ZERO_COUNT);
        }
        expect(errors, mode).toEqual([]);
        await setFault(service.url, roots, 'ok');
        if (await isShown(p, m)) await leave(p, m);
      }
    });
  }
});

// One phone per module again: each row-level damage of every answer the module reads.
test.describe('every module, row-level damage', () => {
  for (const m of MODULES.filter((x) => !x.framed)) {
    test(`${m.text} (${m.key}): damaged rows end in rows, the empty text or the failure state`, async ({ phone, page, service }) => {
      test.slow(); // five openings
      const errors = watchErrors(page);
      const { p, open } = await startFor({ phone, page, service }, m);
      for (const mode of DAMAGES) {
        await postControl(service.url, '/__control/damage', { mode });
        const from = (await p.record()).length;
        // the window comes to rest once the rows are drawn, and the next opening waits for the last
        const timeout = mode === 'many-rows' ? MANY_ROWS_MS : undefined;
        await open(MANY_ROWS_MS);
        await expect.poll(() => ended(p, m, from), { ...POLL, timeout, message: `${mode}: ends in rows, the empty text or a failure` }).toBe(true);
        expect(errors, mode).toEqual([]);
        await postControl(service.url, '/__control/damage', { mode: 'off' });
        if (await isShown(p, m)) await leave(p, m);
      }
    });
  }
});

test.describe('the card home', () => {
  const home = async (f: JourneyFixtures): Promise<PhoneSession> => {
    await seedStorage(f.page, f.service.url, { District: 'qs' });
    await postControl(f.service.url, '/__control/device', { desktop: 1 });
    await postControl(f.service.url, '/__control/update', { allowed: false });
    return f.phone.open({ start: 'index.html' });
  };
  const cardsText = (p: PhoneSession) => p.frame().locator('#cards').innerText();
  const backOffersQuit = async (p: PhoneSession) => {
    await p.back();
    await expect(p.toast()).toHaveText('再按一次退出应用');
  };

  test('hostile answers stay text', async ({ phone, page, service }) => {
    const errors = watchErrors(page);
    await postControl(service.url, '/__control/hostile', { on: true });
    const p = await home({ phone, page, service });
    await expect.poll(() => cardsText(p), POLL).toContain(MARKUP);
    await expect.poll(() => cardsText(p), POLL).not.toMatch(LOADING);
    expect(await pwnedFrames(page)).toEqual([]);
    expect(errors).toEqual([]);
    await backOffersQuit(p);
  });

  for (const mode of DAMAGES) {
    test(`${mode} rows: every card ends in its drawing, the empty text or a failure`, async ({ phone, page, service }) => {
      const errors = watchErrors(page);
      await postControl(service.url, '/__control/damage', { mode });
      const p = await home({ phone, page, service });
      await expect(p.frame().locator('.card:not([hidden])').first()).toBeVisible();
      await expect.poll(() => cardsText(p), { message: 'loading ends' }).not.toMatch(LOADING);
      if (mode === 'empty-object') {
        // `{}` is no data: never an all-zero chart nor a card of "--"
        for (const name of ['SQGK', 'TQYB', 'KQZL']) {
          const card = p.frame().locator(`.card[data-plugin="${name}"]:not([hidden]) .card-content`);
          if (await card.count()) await expect(card).toHaveText(/暂无数据/);
        }
      }
      expect(errors).toEqual([]);
      await backOffersQuit(p);
    });
  }

  for (const mode of FAULTS) {
    test(`${mode} service: every card ends in a message, and Back answers`, async ({ phone, page, service }) => {
      const errors = watchErrors(page);
      await setFault(service.url, ['main', 'standby'], mode);
      const p = await home({ phone, page, service });
      await expect.poll(() => cardsText(p), POLL).toMatch(SETTLED_TEXT);
      await expect.poll(() => cardsText(p), { message: 'loading ends' }).not.toMatch(LOADING);
      expect(errors).toEqual([]);
      await backOffersQuit(p);
    });
  }
});
