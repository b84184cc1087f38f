/**
 * Steps the journeys share: a phone started where a journey wants it, the app's well-known
 * windows, direct calls to the data service and its control routes, screenshots at rest.
 *
 *   test('...', async ({ phone, page, service }) => {
 *     const p = await gridHome({ phone, page, service }, { district: 'wd' });
 *     await openModule(p, '河道水情');
 *     await expect(hostFrame(p).locator('#title')).toHaveText('河道水情(m)');
 *   });
 */
import { test, type CDPSession, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { isAbsolute } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { expect, type Control, type FaultMode, type LoggedRequest, type OpenOptions, type Phone, type PhoneSession, type Root } from './fixtures';

/** The fixtures a journey destructures, as far as these steps need them. */
export interface JourneyFixtures {
  phone: Phone;
  page: Page;
  service: { url: string };
}

async function answerOf<T>(r: Response, what: string): Promise<T> {
  expect(r.ok, `${what} answered ${r.status}`).toBe(true);
  const text = await r.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** GET a control route (`/__control/...`) of the sample service; its JSON answer. */
export async function getControl<T = unknown>(url: string, path: string): Promise<T> {
  return answerOf<T>(await fetch(url + path), path);
}

/** POST a JSON body to a control route (`/__control/...`); its JSON answer. */
export async function postControl<T = unknown>(url: string, path: string, body: unknown = {}): Promise<T> {
  const r = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return answerOf<T>(r, path);
}

/** Calls a data-service method (`QueryRiverSq!SYQ` or `/QueryRiverSq!SYQ`) the way the app does. */
export async function callMethod<T>(url: string, method: string, params: Record<string, string> = {}, root: Root = 'main'): Promise<T> {
  const base = root === 'main' ? '/LumivexServices' : '/LumivexServicesTest';
  const q = new URLSearchParams(params).toString();
  const r = await fetch(`${url}${base}/${method.replace(/^\//, '')}${q ? '?' + q : ''}`);
  return (await r.json()) as T;
}

/** The logged requests of one method path (`/QueryDotRain!SYQ`), oldest first. */
export async function requestsOf(control: Pick<Control, 'requests'>, path: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((r) => r.path === path);
}

/** Puts both roots into one fault mode: 'dead' takes the whole service down, 'ok' brings it back. */
export async function faultBoth(control: Pick<Control, 'fault'>, mode: FaultMode): Promise<void> {
  await control.fault('main', mode);
  await control.fault('standby', mode);
}

/** Local storage of the app's origin, set before the shell opens (as an earlier run left it). */
export async function seedStorage(page: Page, url: string, items: Record<string, string>): Promise<void> {
  await page.goto(url + '/__control/requests');
  await page.evaluate((kv) => Object.entries(kv).forEach(([k, v]) => localStorage.setItem(k, v)), items);
}

export interface GridHomeOptions extends Omit<OpenOptions, 'start'> {
  /** The user's district; `qs` is the whole city. */
  district?: string;
  /** More storage to seed with it. */
  storage?: Record<string, string>;
}

/**
 * The grid home of a signed-in user of `district`, without the update offer (its dialog comes
 * 5 s after the home and would take the back key of a longer journey).
 */
export async function gridHome({ phone, page, service }: JourneyFixtures, options: GridHomeOptions = {}): Promise<PhoneSession> {
  const { district = 'qs', storage = {}, ...open } = options;
  await seedStorage(page, service.url, { District: district, ...storage });
  await postControl(service.url, '/__control/update', { allowed: false });
  return phone.open({ ...open, start: 'grid-index.html' });
}

/** Taps the grid item with `text` and waits for the window it opens (the module host by default). */
export async function openModule(p: PhoneSession, text: string, windowId = 'default-main'): Promise<void> {
  await p.frame('grid-sub').locator(`.module-item[data-text="${text}"]`).first().click();
  await atRest(p, windowId);
}

/** Window `id` shown and done sliding in: a tap during the slide lands on the window below. */
export async function atRest(p: PhoneSession, id: string): Promise<void> {
  const box = p.windowBox(id);
  await expect(box).toBeVisible();
  await expect(box).not.toHaveAttribute('data-moving');
  // its page has loaded, so its handlers are wired: on a busy machine a window can come to rest
  // while its scripts still load, and a tap then would meet a page that does nothing yet
  await expect
    .poll(() => p.page.evaluate((w) => (window as unknown as { __phoneShell: { isLoaded(id: string): boolean } }).__phoneShell.isLoaded(w), id), {
      message: `${id} loaded`,
    })
    .toBe(true);
}

/** The module host: header with title, back, menu and refresh icons. */
export const hostFrame = (p: PhoneSession): FrameLocator => p.frame('default-main');
/** The module's own page inside the host. */
export const moduleFrame = (p: PhoneSession): FrameLocator => p.frame('default-sub');
/** The station detail window of the rain and level lists. */
export const detailFrame = (p: PhoneSession): FrameLocator => p.frame('syqdetail');

/**
 * Back from the detail window: it is hidden, not closed. Resolves with a check that the next
 * show is the same window with the same page (a closed or reloaded window loses the mark).
 */
export async function backHidesDetail(p: PhoneSession): Promise<() => Promise<void>> {
  const root = detailFrame(p).locator('html');
  await root.evaluate((el) => el.setAttribute('data-journey-mark', 'kept'));
  await p.back();
  await expect(p.windowBox('syqdetail')).toHaveCount(1);
  await expect(p.windowBox('syqdetail')).toBeHidden();
  expect(await p.windowIds()).toContain('syqdetail');
  return async () => {
    await atRest(p, 'syqdetail');
    await expect(root).toHaveAttribute('data-journey-mark', 'kept');
  };
}

/**
 * A screenshot at rest (a window still sliding in would hide what it shows), written into the
 * test's own output folder, which the project ignores.
 */
export async function shot(p: PhoneSession | Page, name: string): Promise<void> {
  const page = 'launchId' in p ? p.page : p;
  const path = isAbsolute(name) ? name : test.info().outputPath(name);
  await page.screenshot({ path, animations: 'disabled' });
}

/** The pinyin initials a user types to find `name` ("河口站" → "hkz"). */
export const pinyinInitials = (name: string): string => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('');

/** How a journey moves a finger: the mouse, or touches sent through the browser's input pipeline. */
export type Input = 'mouse' | 'touch';

export interface Point {
  x: number;
  y: number;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (!s) cdpSessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: points.map((q, id) => ({ ...q, id })) });
}

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/**
 * A stroke from `from` to `to` (page coordinates) in `steps` moves, by mouse or by one finger.
 * Touch needs a context with `hasTouch`.
 */
export async function swipe(p: PhoneSession | Page, from: Point, to: Point, input: Input = 'mouse', steps = 2): Promise<void> {
  const page = 'launchId' in p ? p.page : p;
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(...xy(between(from, to, i / steps)));
    await page.mouse.up();
    return;
  }
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', [between(from, to, i / steps)]);
  await touch(page, 'touchEnd', []);
}
const xy = (q: Point): [number, number] => [q.x, q.y];

/**
 * A horizontal swipe of `dx` px over `target`, at `y` (a share of its height, default the middle),
 * starting 20 px inside the edge it moves away from.
 */
export async function swipeOver(p: PhoneSession, target: Locator, dx: number, input: Input = 'mouse', y = 0.5): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the swiped element is on screen').not.toBeNull();
  const from = { x: dx > 0 ? box!.x + 20 : box!.x + box!.width - 20, y: box!.y + box!.height * y };
  await swipe(p, from, { x: from.x + dx, y: from.y }, input);
}

/** Two fingers from `distance0` apart to `distance1` apart, across a horizontal line through `center`. */
export async function pinch(p: PhoneSession, center: Point, distance0: number, distance1: number, steps = 8): Promise<void> {
  const at = (d: number): Point[] => [{ x: center.x - d / 2, y: center.y }, { x: center.x + d / 2, y: center.y }];
  await touch(p.page, 'touchStart', at(distance0));
  for (let i = 1; i <= steps; i++) await touch(p.page, 'touchMove', at(distance0 + ((distance1 - distance0) * i) / steps));
  await touch(p.page, 'touchEnd', []);
}

/**
 * The rows of a list that a user can reach by scrolling it from top to bottom, in list order, as
 * the texts of their cells. A long list has only the rows on screen in the page; each drawn row
 * carries its place in the whole list (`aria-rowindex`). `rows` selects the rows of one table
 * (".float-col tbody tr" for the names of a split table).
 */
export async function reachableRows(f: FrameLocator, rows = '#list tbody tr'): Promise<string[][]> {
  return f.locator('body').evaluate(async (_, sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string[]>();
    let scroller = document.scrollingElement!;
    for (let el = document.querySelector(sel)?.parentElement; el; el = el.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) {
        scroller = el;
        break;
      }
    }
    const height = () => (scroller === document.scrollingElement ? innerHeight : scroller.clientHeight);
    scroller.scrollTop = 0;
    await frame();
    for (;;) {
      for (const tr of Array.from(document.querySelectorAll<HTMLTableRowElement>(sel))) {
        const at = Number(tr.getAttribute('aria-rowindex'));
        if (at) seen.set(at, Array.from(tr.cells).map((c) => c.innerText.trim()));
      }
      if (scroller.scrollTop + height() >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.floor(height() * 0.7);
      await frame();
    }
    scroller.scrollTop = 0;
    await frame();
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, cells]) => cells);
  }, rows);
}

/**
 * Scrolls a long list until its row `index` (0-based, in list order) is drawn and in view; `rows`
 * as for `reachableRows`.
 */
export async function scrollToRow(f: FrameLocator, index: number, rows = '#list tbody tr'): Promise<void> {
  await f.locator('body').evaluate(
    async (_, [sel, index]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const scroller = document.scrollingElement!;
      for (let i = 0; i < 20; i++) {
        const drawn = Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((r) => r.hasAttribute('aria-rowindex'));
        const row = drawn.find((r) => Number(r.getAttribute('aria-rowindex')) === index + 2);
        if (row) {
          row.scrollIntoView({ block: 'center' });
          await frame();
          return;
        }
        const first = drawn[0]!;
        const at = Number(first.getAttribute('aria-rowindex')) - 2;
        scroller.scrollTop += (index - at) * first.getBoundingClientRect().height;
        await frame();
      }
      throw new Error(`row ${index} never came into view`);
    },
    [rows, index] as const,
  );
}

/** Names of the cards the card home shows, top to bottom. */
export async function shownCards(p: PhoneSession): Promise<string[]> {
  return p.frame().locator('#cards').evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.card')]
      .filter((c) => !c.hidden)
      .sort((a, b) => Number(a.style.order) - Number(b.style.order))
      .map((c) => c.dataset.plugin!),
  );
}
