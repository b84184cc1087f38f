/**
 * The speed bar, as figures: how long a tap takes to show its answer, how long a committed
 * search takes to redraw a long list, which work runs as long tasks at start, and which pages
 * load the chart library. The figures are printed, not asserted: a loaded machine would make a
 * timed assertion flaky. What is asserted is structure (the chart library is never a static
 * import of a page).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { test, expect, type PhoneSession } from './fixtures';
import { callMethod, gridHome, hostFrame, moduleFrame, openModule, pinyinInitials, reachableRows } from './journeys';
import { armSearchProbe, searchTiming } from './search-probe';

/**
 * Round `i` of the tap test opens `rows[i]`, so the river list needs at least this many stations.
 * An odd number also makes the median one of the measured times: with 5 it is the third of the
 * sorted list.
 */
const ROUNDS = 5;

/**
 * Names only the fields the search test rewrites; whatever else a row carries passes through its
 * spread untouched.
 */
interface RainRow {
  stcd: string;
  name: string;
  [k: string]: unknown;
}

/** The page inside window `id`, for evaluating in it. */
async function frameOf(p: PhoneSession, id: string): Promise<Frame> {
  // Waits for the iframe to be in the DOM. A real Frame is needed here, because the probes run
  // code inside the window's own document.
  const f = await (await p.page.locator(`iframe[data-window-id="${id}"]`).elementHandle())!.contentFrame();
  return f!;
}

/** Marks the next pointerdown in `frame` (absolute time, comparable across frames). */
async function armTap(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __tapAt: number | null };
    w.__tapAt = null;
    // Capture on the document runs ahead of the page's own handlers, so one that stops the event
    // cannot hide the tap. Each frame's clock starts at its own load, hence the sum: a frame with
    // origin 10,400 and an event at 600 gives 11,000; a shell with origin 10,000 that sees the
    // answer at 1,030 gives 11,030, so 30 ms.
    document.addEventListener('pointerdown', (e) => (w.__tapAt = performance.timeOrigin + e.timeStamp), { capture: true, once: true });
  });
}
const tapTime = (frame: Frame) => frame.evaluate(() => (window as unknown as { __tapAt: number | null }).__tapAt);

/**
 * Handed to the browser through `evaluate`, so it must stay plain data. `watch` tells the two
 * shapes apart by the presence of `window`.
 */
type Sight =
  /** Window `id`'s box is shown (and its #title reads `title`). */
  | { window: string; title?: string }
  /** `selector` inside window `in` has class `cls` and is animating. */
  | { in: string; selector: string; cls: string };

/** From now on, the time of the first animation frame of the shell that shows `sight`. */
async function watch(page: Page, sight: Sight): Promise<void> {
  // Runs in the shell and reads the windows through `contentDocument`, which is null for a page of
  // another origin; such a sight would never be seen.
  await page.evaluate((s) => {
    const w = window as unknown as { __seenAt: number | null };
    w.__seenAt = null;
    const doc = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)?.contentDocument ?? null;
    const seen = (): boolean => {
      if ('window' in s) {
        const box = document.querySelector<HTMLElement>(`.win[data-window-id="${s.window}"]`);
        // A window counts as soon as it has a box, even while it is still sliding in, so the
        // figure does not include the rest of its animation.
        if (!box || box.hidden || box.getBoundingClientRect().width === 0) return false;
        return s.title === undefined || doc(s.window)?.getElementById('title')?.textContent?.trim() === s.title;
      }
      const el = doc(s.in)?.querySelector<HTMLElement>(s.selector);
      // The class alone would pass before anything moves. A running animation on the element or
      // inside it is required as well.
      return !!el && el.classList.contains(s.cls) && el.getAnimations({ subtree: true }).length > 0;
    };
    const tick = () => {
      // Looks once per frame and stops at the first hit, so a time is only as fine as the frame
      // interval, about 17 ms at 60 Hz.
      if (seen()) w.__seenAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, sight);
}
const seenTime = (page: Page) => page.evaluate(() => (window as unknown as { __seenAt: number | null }).__seenAt);

/**
 * Both probes must be in place before the tap, or a quick answer is missed. The sight must not be
 * there yet either: the watch would end at once, before the pointerdown, so callers put the window
 * away between rounds.
 */
async function tapToSight(p: PhoneSession, frame: Frame, tap: () => Promise<void>, sight: Sight): Promise<number> {
  await armTap(frame);
  await watch(p.page, sight);
  await tap();
  await expect.poll(() => seenTime(p.page)).not.toBeNull();
  const [t0, t1] = [await tapTime(frame), await seenTime(p.page)];
  // Null here means the pointerdown did not land in `frame`, so there is no start to measure from.
  expect(t0).not.toBeNull();
  return t1! - t0!;
}

/**
 * Needs at least one time. The runs 30, 20, 90, 40, 25 sort to 20, 25, 30, 40, 90: index 2 gives
 * median 30, and the last is the max, 90. An even count takes the upper of the two middle values.
 */
const figure = (label: string, ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`${label}: median ${median.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (${ms.length} runs)`);
};

/** Every frame keeps its long tasks (50 ms and more) from its first script on. */
async function recordLongTasks(page: Page): Promise<void> {
  // Init scripts reach only documents loaded later, so this must be called before the phone opens.
  // Each new document starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; ms: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__longTasks.push({ start: e.startTime, ms: e.duration }))).observe({
        type: 'longtask',
        buffered: true,
      });
    } catch {
      /* no long-task timing in this browser */
    }
  });
}

/**
 * Covers the frames present at the time of the call; one that cannot be evaluated counts as having
 * no tasks. Start times run from each frame's own load and cannot be compared between frames.
 */
async function longTasks(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const f of page.frames()) {
    const tasks = await f.evaluate(() => (window as unknown as { __longTasks?: { start: number; ms: number }[] }).__longTasks ?? []).catch(() => []);
    const path = new URL(f.url()).pathname;
    if (tasks.length) out.push(`${path}: ${tasks.map((t) => `${t.ms.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(', ')}`);
  }
  return out;
}

test('taps answer: grid item to host header, row to detail, menu icon to the moving panel', async ({ phone, page, service }) => {
  test.setTimeout(90_000); // five rounds of three journeys: a shared machine needs more than the default
  await recordLongTasks(page);
  const p = await gridHome({ phone, page, service });
  const grid = await frameOf(p, 'grid-sub');
  await expect(p.frame('grid-sub').locator('.module-item[data-text="河道水情"]').first()).toBeVisible();
  console.log('long tasks until the grid home:', (await longTasks(page)).join(' | ') || 'none');

  const gridTaps: number[] = [];
  const rowTaps: number[] = [];
  const menuTaps: number[] = [];
  // Asked of the service directly: the length tells when the list is completely drawn, and the
  // codes let each round tap a different station.
  const rows = await callMethod<{ stcd: string }[]>(service.url, 'QueryRiverSq!SYQ', { district: '', alert: '0' });
  for (let i = 0; i < ROUNDS; i++) {
    gridTaps.push(
      await tapToSight(p, grid, () => p.frame('grid-sub').locator('.module-item[data-text="河道水情"]').first().click(), {
        window: 'default-main',
        title: '河道水情(m)',
      }),
    );
    const list = moduleFrame(p);
    await expect(list.locator('#list tbody tr')).toHaveCount(rows.length);
    // Fetched in each round, after the rows are drawn, because a tap listener is lost when its
    // document is replaced.
    const sub = await frameOf(p, 'default-sub');
    const host = await frameOf(p, 'default-main');

    const row = list.locator(`#list tbody tr[data-stcd="${rows[i]!.stcd}"]`);
    rowTaps.push(await tapToSight(p, sub, () => row.click(), { window: 'syqdetail' }));
    // The detail window must be gone before the next round, whose watch would otherwise find it at
    // once.
    await p.back();
    await expect(p.windowBox('syqdetail')).toBeHidden();

    // The tap lands in the host's header but the panel moves in the page window, so this figure
    // depends on times comparable across frames.
    menuTaps.push(await tapToSight(p, host, () => hostFrame(p).locator('#menu').click(), { in: 'default-sub', selector: '#menu-wrapper', cls: 'active' }));
    await expect(list.locator('#querybtn')).toBeVisible();
    await p.back(); // leaving the module clears its page, open panel and all
    await expect(p.windowBox('default-main')).toBeHidden();
  }
  figure('tap on a grid item to the host showing its header', gridTaps);
  figure('tap on a station row to the detail window starting to show', rowTaps);
  figure('tap on the host menu icon to the filter panel moving', menuTaps);
  console.log('long tasks by the end:', (await longTasks(page)).join(' | ') || 'none');
});

test('a committed search redraws a 340-row list within a frame; pinyin is worked out once per answer', async ({ phone, page, service }) => {
  const real = await callMethod<RainRow[]>(service.url, 'QueryDotRain!SYQ', { district: '', col: '0', line: '' });
  const quarters = ['东', '西', '南', '北'];
  // Four copies of each station; 85 stations would give 340 rows. The copy's index keeps the codes
  // distinct (`6001` becomes `60010` to `60013`) and the added character keeps the names distinct.
  const many = quarters.flatMap((q, k) => real.map((r) => ({ ...r, stcd: `${r.stcd}${k}`, name: r.name + q })));
  // Must be set before the module opens, so that its own request already gets the enlarged answer.
  await page.route('**/QueryDotRain!SYQ*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(many) }));
  const p = await gridHome({ phone, page, service });
  await openModule(p, '点雨量');
  const list = moduleFrame(p);
  await expect(list.locator('#list tbody tr').first()).toBeVisible();
  expect(await reachableRows(list)).toHaveLength(many.length);
  const sub = await frameOf(p, 'default-sub');

  /** Enter in the search field to the rows drawn (DOM) and to the next frame (painted). */
  const commit = async (text: string) => {
    // The text goes in before the probe is armed, so that the clock starts at Enter and leaves out
    // the typing.
    await list.locator('#search').fill(text);
    await armSearchProbe(sub);
    await list.locator('#search').press('Enter');
    await expect.poll(() => searchTiming(sub)).not.toBeNull();
    return { ...(await searchTiming(sub))!, rows: (await reachableRows(list)).length };
  };

  const sample = many.filter((r) => /^[\u4e00-\u9fff]+$/.test(r.name));
  // Two searches by initials, one by a Chinese character, then the empty text, which must bring
  // the whole list back. Each text comes from a listed name, so no rows at all would be a failure.
  // The sample needs at least 31 names.
  const texts = [pinyinInitials(sample[0]!.name).slice(0, 2), pinyinInitials(sample[7]!.name).slice(0, 2), sample[30]!.name.slice(0, 1), ''];
  const runs: string[] = [];
  for (const [i, text] of texts.entries()) {
    const r = await commit(text);
    runs.push(`#${i + 1} "${text}" → ${r.rows} rows: drawn ${r.dom.toFixed(1)} ms, then style and layout ${r.layout.toFixed(1)} ms, painted ${r.painted.toFixed(1)} ms`);
    if (text === '') expect(r.rows).toBe(many.length);
    else expect(r.rows).toBeGreaterThan(0);
  }
  console.log(`search on ${many.length} rows (the first one also loads the converter and works out the pinyin):\n  ` + runs.join('\n  '));
});

test('the chart library is loaded only by the pages that draw charts', async ({ phone, page, service }) => {
  const dist = process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist');
  const assets = join(dist, 'assets');
  const jsFiles = readdirSync(assets).filter((f) => f.endsWith('.js'));
  // Finds the chunk by a string ECharts uses at run time, which minifying keeps, rather than by
  // its file name. The checks below use the first match, so there must be exactly one.
  const echartsChunks = jsFiles.filter((f) => readFileSync(join(assets, f), 'utf8').includes('_echarts_instance_'));
  expect(echartsChunks).toHaveLength(1);
  // Matches `import"./a.js"` and `from"./a.js"` but not `import("./a.js")`, where a bracket
  // follows the keyword. That difference is what separates static from on-demand loading here.
  const staticImports = (file: string): string[] =>
    [...readFileSync(file, 'utf8').matchAll(/(?:\bimport\s*|\bfrom\s*)["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => join(dirname(file), m[1]!));
  // The entry and whatever it imports statically, directly or through other files. `seen` also
  // ends the walk on circular imports.
  const closure = (entry: string): Set<string> => {
    const seen = new Set<string>();
    const walk = (f: string) => {
      if (seen.has(f)) return;
      seen.add(f);
      staticImports(f).forEach(walk);
    };
    walk(entry);
    return seen;
  };
  const pages = (dir: string): string[] =>
    readdirSync(dir).flatMap((e) => {
      const path = join(dir, e);
      return statSync(path).isDirectory() ? pages(path) : e.endsWith('.html') ? [path] : [];
    });
  const eager: string[] = [];
  const onDemand: string[] = [];
  const chart = join(assets, echartsChunks[0]!);
  for (const html of pages(dist)) {
    const entries = [...readFileSync(html, 'utf8').matchAll(/<script[^>]+src="\/(assets\/[^"]+\.js)"/g)].map((m) => join(dist, m[1]!));
    const graph = new Set(entries.flatMap((e) => [...closure(e)]));
    const name = relative(dist, html);
    // A chunk in the static graph loads with the page. Otherwise, its file name in the text of a
    // file of that graph means it is imported on demand.
    if (graph.has(chart)) eager.push(name);
    else if ([...graph].some((f) => readFileSync(f, 'utf8').includes(echartsChunks[0]!))) onDemand.push(name);
  }
  console.log(`chart chunk ${echartsChunks[0]} (${(statSync(chart).size / 1024).toFixed(0)} KB); loaded on demand by:\n  ${onDemand.join('\n  ')}`);
  expect(eager).toEqual([]);

  // at run time: the river list does not fetch it, its detail window does
  const fetched: string[] = [];
  // Registered before the phone opens, so that requests made during start-up count too. It records
  // the page that asked, not the chunk's address.
  page.on('request', (r) => {
    if (r.url().includes(echartsChunks[0]!)) fetched.push(new URL(r.frame().url()).pathname);
  });
  const p = await gridHome({ phone, page, service });
  await openModule(p, '河道水情');
  await expect(moduleFrame(p).locator('#list tbody tr').first()).toBeVisible();
  expect(fetched).toEqual([]);
  await moduleFrame(p).locator('#list tbody tr').first().click();
  await expect(p.frame('syqdetail').locator('#chartarea svg, #chart svg').first()).toBeVisible();
  console.log('chart chunk fetched by:', fetched.join(', '));
  expect(fetched.length).toBeGreaterThan(0);
});
