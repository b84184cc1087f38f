/**
 * Speed figures of the built app on the sample service, in the system's Chromium, at 1x and at
 * 4x CPU slowdown. Every figure is printed next to its floor and the ratio: for an answer drawn
 * into a list the floor is the same answer written as one plain table into a blank page in the
 * same browser at the same slowdown; for taps and the search it is the goal.
 *
 *   npm run bench                                  # builds, then measures dist/
 *   BENCH_BASELINE=/tmp/dist-old npm run bench     # and an older build, side by side, in turn
 *   BENCH_ROUNDS=3 npx tsx bench/app-speed.ts      # fewer rounds (median of each)
 *   BENCH_ONLY=taps,search npx tsx bench/app-speed.ts   # some groups only (taps, lists, search)
 *
 * The figures are medians of the rounds; the machine may be shared, so read them side by side.
 */
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startService, MAIN_ROOT, type RunningService } from '../service/server';
import { armSearchProbe, searchTiming } from '../e2e/search-probe';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** A list that has not settled by then is written down as "over" this. */
const CAP_MS = Number(process.env.BENCH_CAP_MS ?? 30_000);
const RATES = [1, 4] as const;
const DEMO = { phone: '13800000000', password: 'demo1234' };

const chromiumPath = () => process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

interface Build {
  label: string;
  dist: string;
  service: RunningService;
}

/** tsx names inner functions through a helper the pages lack; the evaluated code needs it too. */
const keepNames = (context: BrowserContext) => context.addInitScript('globalThis.__name = (f) => f');

/** A fresh phone in its own context; `storage` seeded first, CPU slowed by `rate` once set up. */
async function phone(browser: Browser, build: Build, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 520, height: 920 }, locale: 'zh-CN' });
  await keepNames(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; end: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => w.__longTasks.push({ start: performance.timeOrigin + e.startTime, end: performance.timeOrigin + e.startTime + e.duration })),
      ).observe({ type: 'longtask', buffered: true });
    } catch {
      /* no long-task timing */
    }
    try {
      performance.setResourceTimingBufferSize(100_000);
    } catch {
      /* the default buffer then */
    }
  });
  await page.goto(build.service.url + '/__control/requests');
  await page.evaluate((kv) => Object.entries(kv).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await post(build.service.url, '/__control/update', { allowed: false });
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, throttle };
}

async function post(url: string, path: string, body: unknown): Promise<void> {
  const r = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
}

const frameSel = (id: string) => `iframe[data-window-id="${id}"]`;

async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(frameSel(id)).elementHandle();
  return (await handle!.contentFrame())!;
}

async function launchFrame(page: Page): Promise<Frame> {
  const id = await page.waitForFunction(() => {
    const s = (window as unknown as Record<string, { isLoaded(id: string): boolean; launchId: string } | undefined>).__phoneShell;
    return s && s.isLoaded(s.launchId) ? s.launchId : null;
  });
  return frameOf(page, (await id.jsonValue()) as string);
}

/** Marks the next pointerdown in `frame` on the shell (absolute time): a sign-in leaves its page. */
const armTap = (frame: Frame) =>
  frame.evaluate(() => {
    const top = window.top as unknown as { __tapAt: number | null };
    top.__tapAt = null;
    document.addEventListener('pointerdown', (e) => (top.__tapAt = performance.timeOrigin + e.timeStamp), { capture: true, once: true });
  });
const tapTime = (page: Page) => page.evaluate(() => (window as unknown as { __tapAt: number | null }).__tapAt);

/**
 * From now on, the absolute time of the first animation frame of the shell in which window
 * `win` is shown and `selector` matches a visible element inside it.
 */
const watch = (page: Page, win: string, selector: string) =>
  page.evaluate(
    ([win, selector]) => {
      const w = window as unknown as { __seenAt: number | null };
      w.__seenAt = null;
      const seen = () => {
        const box = document.querySelector<HTMLElement>(`.win[data-window-id="${win}"]`);
        if (!box || box.hidden || box.getBoundingClientRect().width === 0) return false;
        const doc = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${win}"]`)?.contentDocument;
        const el = doc?.querySelector<HTMLElement>(selector);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < (doc!.defaultView?.innerHeight ?? 0);
      };
      const tick = () => {
        if (seen()) w.__seenAt = performance.timeOrigin + performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [win, selector] as const,
  );

async function seenTime(page: Page, capMs = CAP_MS): Promise<number | null> {
  const t0 = Date.now();
  while (Date.now() - t0 < capMs) {
    const left = capMs - (Date.now() - t0);
    const t = await capped(page.evaluate(() => (window as unknown as { __seenAt: number | null }).__seenAt).catch(() => null), left);
    if (t) return t;
    await new Promise((r) => setTimeout(r, 20));
  }
  return null;
}

/** When the shell had the last answer of `method` in full (absolute time). */
const answeredAt = (page: Page, method: string) =>
  page.evaluate((m) => {
    const all = performance.getEntriesByType('resource').filter((e) => e.name.includes(m));
    const e = all.at(-1) as PerformanceResourceTiming | undefined;
    return e ? performance.timeOrigin + e.responseEnd : null;
  }, method);

/** The end of the last long task of any frame after `from` (absolute), or null. */
async function lastLongTaskEnd(page: Page, from: number): Promise<number | null> {
  let end: number | null = null;
  for (const f of page.frames()) {
    const tasks = await f.evaluate(() => (window as unknown as { __longTasks?: { start: number; end: number }[] }).__longTasks ?? []).catch(() => []);
    for (const t of tasks) if (t.end > from && (end === null || t.end > end)) end = t.end;
  }
  return end;
}

/** The longest task of any frame that started after `from` (absolute), in ms. */
async function longestTaskSince(page: Page, from: number): Promise<number> {
  let ms = 0;
  for (const f of page.frames()) {
    const tasks = await f.evaluate(() => (window as unknown as { __longTasks?: { start: number; end: number }[] }).__longTasks ?? []).catch(() => []);
    for (const t of tasks) if (t.start >= from) ms = Math.max(ms, t.end - t.start);
  }
  return ms;
}

/** Waits until the page's main thread has run a task and two frames, i.e. is free again. */
const settled = (frame: Frame) =>
  frame.evaluate(() => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 0)));

// ---------------------------------------------------------------- the journeys

/** Sign-in tap to the grid home's first module items on screen. */
async function signIn(browser: Browser, build: Build, rate: number): Promise<number | null> {
  const { context, page, throttle } = await phone(browser, build, { isFirstLogin: 'false' });
  try {
    await page.goto(build.service.url + '/');
    const form = await launchFrame(page);
    await form.locator('#account').fill(DEMO.phone);
    await form.locator('#password').fill(DEMO.password);
    await throttle(rate);
    await armTap(form);
    await watch(page, 'grid-sub', '.module-item');
    await form.getByRole('button', { name: '立即登录' }).click();
    const t1 = await seenTime(page);
    const t0 = await tapTime(page);
    return t1 && t0 ? t1 - t0 : null;
  } finally {
    await context.close();
  }
}

/** A city-wide flood day's river answer: rows the sample service makes from its stations. */
const RIVER_ROWS = 340;

/**
 * From now on, the absolute time at which the shell last had the whole body of a `method` answer
 * as text, i.e. handed it to the page that asked: the shell's fetch is wrapped to see it.
 */
const watchHandover = (page: Page, method: string) =>
  page.evaluate((m) => {
    const w = window as unknown as { __handedAt: number | null; fetch: typeof fetch };
    const plain = w.fetch.bind(window);
    w.__handedAt = null;
    w.fetch = async (input, init) => {
      const r = await plain(input, init);
      if (!String(input).includes(m)) return r;
      const text = r.text.bind(r);
      r.text = async () => {
        const body = await text();
        w.__handedAt = performance.timeOrigin + performance.now();
        return body;
      };
      return r;
    };
  }, method);
const handedAt = (page: Page) => page.evaluate(() => (window as unknown as { __handedAt: number | null }).__handedAt);

/**
 * Tap on 河道水情 to its first rows; the river answer's arrival to those rows, counted from the
 * network (the page may still be busy starting when it comes) and from its handover to the page.
 */
async function openRiver(browser: Browser, build: Build, rate: number): Promise<{ tap: number; answer: number; handed: number } | null> {
  await post(build.service.url, '/__control/rows', { method: '/QueryRiverSq!SYQ', count: RIVER_ROWS });
  const { context, page, throttle } = await phone(browser, build, { District: 'qs', isFirstLogin: 'false' });
  try {
    await page.goto(build.service.url + '/?start=grid-index.html');
    await launchFrame(page);
    await page.frameLocator(frameSel('grid-sub')).locator('.module-item[data-text="河道水情"]').first().waitFor();
    const grid = await frameOf(page, 'grid-sub');
    await settled(grid);
    await throttle(rate);
    await armTap(grid);
    await watch(page, 'default-sub', '#list tbody tr');
    await watchHandover(page, 'QueryRiverSq');
    await grid.locator('.module-item[data-text="河道水情"]').first().click();
    const t1 = await seenTime(page);
    const [t0, answered, handed] = [await tapTime(page), await answeredAt(page, 'QueryRiverSq'), await handedAt(page)];
    return t1 && t0 && answered && handed ? { tap: t1 - t0, answer: t1 - answered, handed: t1 - handed } : null;
  } finally {
    await context.close();
    await post(build.service.url, '/__control/rows', { method: '/QueryRiverSq!SYQ', count: null });
  }
}

interface ListFigures {
  /** Answer in full to the first rows on screen. */
  firstRows: number | null;
  /** Answer in full to the end of the last long task, or to the first rows when none. */
  busy: number | null;
  /** Longest task while scrolling through the list. */
  scrollTask?: number;
}

/**
 * Set before the shell loads: the absolute time of the shell's first animation frame in which
 * `selector` shows inside any window. A page busy for long holds the shell's thread too, so the
 * watch cannot wait to be installed until the launch page is up.
 */
const watchAnyWindow = (context: BrowserContext, selector: string) =>
  context.addInitScript((selector) => {
    if (window !== window.top) return;
    const w = window as unknown as { __seenAt: number | null };
    w.__seenAt = null;
    const seen = () =>
      Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id]')).some((f) => {
        const el = f.contentDocument?.querySelector<HTMLElement>(selector);
        const r = el?.getBoundingClientRect();
        return !!r && r.height > 0 && r.top < (f.contentWindow?.innerHeight ?? 0);
      });
    const tick = () => {
      if (seen()) w.__seenAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);

/** `p`, or null when it takes longer than the cap. */
const capped = <T>(p: Promise<T>, capMs = CAP_MS): Promise<T | null> =>
  Promise.race([p, new Promise<null>((r) => setTimeout(() => r(null), capMs))]);

/** A list page opened as the launch page, its method answering `count` rows. */
async function longList(browser: Browser, build: Build, rate: number, page_: string, method: string, count: number, scroll = false): Promise<ListFigures> {
  await post(build.service.url, '/__control/rows', { method, count });
  const { context, page, throttle } = await phone(browser, build, { District: 'qs', isFirstLogin: 'false' });
  const started = Date.now();
  try {
    await throttle(rate);
    await watchAnyWindow(context, '#list tbody tr');
    await page.goto(build.service.url + '/?start=' + encodeURIComponent(page_), { waitUntil: 'commit' });
    const t1 = await seenTime(page);
    if (!t1) return { firstRows: null, busy: null };
    const answered = await capped(answeredAt(page, method.replace(/^\//, '')), CAP_MS - (Date.now() - started));
    if (!answered) return { firstRows: null, busy: null };
    const launch = await launchFrame(page);
    const done = await capped(settled(launch), CAP_MS - (Date.now() - started));
    if (done === null) return { firstRows: t1 - answered, busy: null };
    const end = await lastLongTaskEnd(page, answered);
    const figures: ListFigures = { firstRows: t1 - answered, busy: Math.max(t1, end ?? 0) - answered };
    if (scroll) {
      const from = await page.evaluate(() => performance.timeOrigin + performance.now());
      await page.mouse.move(260, 500);
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 900);
      await settled(launch);
      figures.scrollTask = await longestTaskSince(page, from);
    }
    return figures;
  } finally {
    await context.close();
    await post(build.service.url, '/__control/rows', { method, count: null });
  }
}

/** The floor: the answer of `method` fetched and written as one plain table into a blank page. */
async function plainTable(browser: Browser, build: Build, rate: number, method: string, params: Record<string, string>, count?: number): Promise<number | null> {
  if (count) await post(build.service.url, '/__control/rows', { method, count });
  const context = await browser.newContext({ viewport: { width: 520, height: 920 } });
  await keepNames(context);
  const page = await context.newPage();
  try {
    await page.goto(build.service.url + '/__control/requests');
    // warm as the app's page is: its fonts have drawn Chinese text before the answer comes
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><p>河道水情 站名 水位 警戒</p></body></html>');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const url = `${build.service.url}${MAIN_ROOT}${method}?${new URLSearchParams(params)}`;
    return await page.evaluate(async (url) => {
      const r = await fetch(url, { cache: 'no-store' });
      const rows = JSON.parse(await r.text()) as Record<string, unknown>[];
      const answered = performance.getEntriesByType('resource').filter((e) => e.name === url).at(-1) as PerformanceResourceTiming;
      const table = document.createElement('table');
      const keys = Object.keys(rows[0] ?? {}).slice(0, 6);
      for (const row of rows) {
        const tr = table.insertRow();
        for (const k of keys) tr.insertCell().textContent = row[k] == null ? '' : String(row[k]);
      }
      document.body.append(table);
      // on screen as the app's rows count: in a frame, laid out (the app's watch reads a row's box)
      await new Promise((r) => requestAnimationFrame(r));
      void table.rows[0]?.getBoundingClientRect();
      return performance.now() - answered.responseEnd;
    }, url);
  } finally {
    await context.close();
    if (count) await post(build.service.url, '/__control/rows', { method, count: null });
  }
}

/**
 * Enter in the search field of a 5,000-row river list to the filtered rows drawn, styled and laid
 * out: the redraw's own work, which has to fit in one frame (the paint follows at the next one).
 */
async function search(browser: Browser, build: Build, rate: number): Promise<number[]> {
  const method = '/QueryRiverSq!SYQ';
  await post(build.service.url, '/__control/rows', { method, count: 5000 });
  const { context, page, throttle } = await phone(browser, build, { District: 'qs', isFirstLogin: 'false' });
  try {
    await page.goto(build.service.url + '/?start=' + encodeURIComponent('html/syq/hedaoshuiqing.html'));
    const list = await launchFrame(page);
    await list.locator('#list tbody tr').first().waitFor();
    await settled(list);
    await throttle(rate);
    const out: number[] = [];
    // the first commit loads the converter and works out the pinyin once: not a keystroke's cost
    for (const text of ['x', 'hd', 'qx', '水', 'sz', 'bs', '']) {
      await list.locator('#search').fill(text);
      await armSearchProbe(list);
      await list.locator('#search').press('Enter');
      await list.waitForFunction(() => (window as unknown as { __search: { frame?: number } }).__search.frame !== undefined);
      const s = (await searchTiming(list))!;
      if (text !== 'x') out.push(s.dom + s.layout);
      await settled(list);
    }
    return out;
  } finally {
    await context.close();
    await post(build.service.url, '/__control/rows', { method, count: null });
  }
}

// ---------------------------------------------------------------- figures and printing

type Fig = number | null;
const median = (xs: Fig[]): Fig => {
  if (xs.some((x) => x === null)) return null;
  const s = (xs as number[]).slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : null;
};

/** Runs `one` up to ROUNDS times (once when it hits the cap: it would only hit it again). */
async function rounds<T>(one: () => Promise<T>, capped: (t: T) => boolean, n = ROUNDS): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    const t = await one();
    out.push(t);
    if (capped(t)) break;
  }
  return out;
}

const ms = (x: Fig) => (x === null ? `over ${(CAP_MS / 1000).toFixed(0)} s` : x >= 10_000 ? `${(x / 1000).toFixed(1)} s` : `${x.toFixed(0)} ms`);
const ratio = (x: Fig, floor: Fig) => (x === null || floor === null || floor === 0 ? '-' : (x / floor).toFixed(2));

interface Line {
  what: string;
  floorKind: 'plain table' | 'goal';
  at: Partial<Record<(typeof RATES)[number], { figure: Fig; floor: Fig }>>;
}

function print(title: string, lines: Line[]): void {
  console.log(`\n${title}`);
  console.log('| what (median) | 1x | floor | ratio | 4x | floor | ratio |');
  console.log('|---|---|---|---|---|---|---|');
  for (const l of lines) {
    const cells = RATES.flatMap((r) => {
      const a = l.at[r];
      return a ? [ms(a.figure), `${ms(a.floor)} (${l.floorKind})`, ratio(a.figure, a.floor)] : ['-', '-', '-'];
    });
    console.log(`| ${l.what} | ${cells.join(' | ')} |`);
  }
}

/** BENCH_ONLY=taps,lists,search measures only those groups. */
const only = (group: 'taps' | 'lists' | 'search') => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(group);

/** Every figure for every build, the builds taking turns journey by journey. */
async function measure(browser: Browser, builds: Build[]): Promise<Map<Build, Line[]>> {
  const out = new Map(builds.map((b) => [b, [] as Line[]]));
  const each = async (f: (b: Build, lines: Line[]) => Promise<void>) => {
    for (const b of builds) await f(b, out.get(b)!);
  };
  const river = { method: '/QueryRiverSq!SYQ', params: { district: '', alert: '0' } };
  await each(async (b, lines) => {
    lines.push(
      { what: 'sign-in tap to the grid home drawn', floorKind: 'goal', at: {} },
      { what: 'tap on 河道水情 to its first rows on screen', floorKind: 'goal', at: {} },
      { what: `river answer (${RIVER_ROWS} rows) arriving to rows on screen`, floorKind: 'plain table', at: {} },
      { what: `the same, from the answer's handover to the page`, floorKind: 'plain table', at: {} },
    );
  });
  for (const rate of only('taps') ? RATES : []) {
    await each(async (b, [signInLine, tapLine, answerLine, handedLine]) => {
      const s = await rounds(() => signIn(browser, b, rate), (x) => x === null);
      signInLine!.at[rate] = { figure: median(s), floor: rate === 1 ? 150 : 600 };
      const o = await rounds(() => openRiver(browser, b, rate), (x) => x === null);
      const floor = median(await rounds(() => plainTable(browser, b, rate, river.method, river.params, RIVER_ROWS), () => false));
      tapLine!.at[rate] = { figure: median(o.map((x) => x?.tap ?? null)), floor: rate === 1 ? 120 : 500 };
      answerLine!.at[rate] = { figure: median(o.map((x) => x?.answer ?? null)), floor };
      handedLine!.at[rate] = { figure: median(o.map((x) => x?.handed ?? null)), floor };
    });
  }

  const lists: [string, string, string, number, boolean][] = [
    ['flow list, 3,000 rows', 'html/syq/liuliangliusu.html', '/QueryFlowInfo!SYQ', 3000, false],
    ['sluice list, 3,000 rows', 'html/gqjk/zhabenggongqin.html', '/QueryGateJKGQ!SYQ', 3000, false],
    ['river list, 20,000 rows', 'html/syq/hedaoshuiqing.html', '/QueryRiverSq!SYQ', 20_000, true],
    ['flow list, 20,000 rows', 'html/syq/liuliangliusu.html', '/QueryFlowInfo!SYQ', 20_000, true],
  ];
  for (const [what, page, method, count, scroll] of only('lists') ? lists : []) {
    await each(async (b, lines) => {
      const r = await rounds(() => longList(browser, b, 1, page, method, count, scroll), (x) => x.busy === null);
      const params = method === river.method ? river.params : {};
      const floor = median(await rounds(() => plainTable(browser, b, 1, method, params, count), () => false, 3));
      lines.push({ what: `${what}: answer to first rows on screen`, floorKind: 'plain table', at: { 1: { figure: median(r.map((x) => x.firstRows)), floor } } });
      lines.push({ what: `${what}: the phone is busy for`, floorKind: 'plain table', at: { 1: { figure: median(r.map((x) => x.busy)), floor } } });
      if (scroll && r.every((x) => x.scrollTask !== undefined)) {
        lines.push({ what: `${what}: longest task while scrolling`, floorKind: 'goal', at: { 1: { figure: median(r.map((x) => x.scrollTask!)), floor: 50 } } });
      }
    });
  }
  if (only('search')) await each(async (b, lines) => {
    const keys = await search(browser, b, 1);
    lines.push({ what: 'search commit over 5,000 rows: the redraw (script, style, layout)', floorKind: 'goal', at: { 1: { figure: median(keys), floor: 16 } } });
  });
  return out;
}

async function main(): Promise<void> {
  const dists: [string, string][] = [['this build', resolve(process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist'))]];
  if (process.env.BENCH_BASELINE) dists.unshift(['baseline', resolve(process.env.BENCH_BASELINE)]);
  for (const [, d] of dists) if (!existsSync(join(d, 'platform/shell/shell.html'))) throw new Error(`${d} has no built app: run npm run build`);
  const builds: Build[] = [];
  for (const [label, dist] of dists) builds.push({ label, dist, service: await startService({ port: 0, distDir: dist }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    console.log(`browser figures, ${ROUNDS} rounds each, ${new Date().toISOString()}, ${(await import('node:os')).cpus().length} cores (machine may be shared)`);
    const figures = await measure(browser, builds);
    for (const b of builds) print(`${b.label} (${b.dist})`, figures.get(b)!);
  } finally {
    await browser.close();
    for (const b of builds) await b.service.close();
  }
}

await main();
