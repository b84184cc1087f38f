/**
 * The reusable station detail window `syqdetail`: both sides of its protocol.
 *
 * Openers (the rain and level lists, the rain overview, the card home's cards):
 *
 *   // a list, once at page start:
 *   preloadDetail('river', '河道水情');
 *   // a row tap (returns at once; the window slides in and the entry functions follow):
 *   openDetail('river', { name: row.stnm, code: row.stcd.slice(0, 4) }, { moduleName: '河道水情' });
 *   // a card, at each tap (preloads as part of the open):
 *   openDetail('reservoir', { name, code, resType: 'BM' },
 *     { moduleName: '首页', animation: 'pop-in', closeOnBack: true });
 *
 * `openDetail` makes sure the window holds the page of `kind` (an open `syqdetail` holding another
 * kind's page is loaded with the right one first), shows it (300 ms), waits until that page has
 * loaded, and then runs inside it `setstnm`, `setresType` (reservoir only), `setstcd`,
 * `setisclosewv` (closeOnBack) and `loadData`, in that order. Arguments travel as data, so quotes
 * and backslashes in a name arrive unchanged. A later open in the same window supersedes an
 * earlier one at once: the earlier one sends no further call, so a quick second tap never leaves
 * the first station (or the first kind's page) on screen.
 *
 * Detail pages (rain, river, tide, reservoir):
 *
 *   const page = exposeDetailPage(b, { setstnm, setresType, setstcd, loadData });
 *   backArrow.onclick = () => page.back();
 *   // at each query start, and check it before drawing an answer:
 *   const q = page.ticket(); web_query(method, params, q.wrap(onAnswer), q.wrap(onFail));
 *
 * It offers the entry functions (plus `setisclosewv`), handles back (hide, or close after
 * `setisclosewv`; a page shown in a window of its own closes) and hands out query tickets that a
 * later query or a new station makes stale, so an answer for the previous station is never drawn.
 */
import { bridge, type Bridge } from '../../../../platform/page';
import type { AppWindow, ShowAnimation } from '../../../../platform/bridge';
import { log, LOG_CODE } from '../../../conjs/log';
import { appName as APP_NAME } from '../../../res/config';
import { newestOnly, type NewestQuery } from '../../../conjs/newest-only';

export type DetailKind = 'rain' | 'river' | 'tide' | 'reservoir';

export const DETAIL_WINDOW_ID = 'syqdetail';

/** The detail page of each kind, relative to the app root. */
export const DETAIL_PAGES: Readonly<Record<DetailKind, string>> = {
  rain: 'html/syq/dianyuliang_detail.html',
  river: 'html/syq/hedaoshuiqing_detail.html',
  tide: 'html/syq/shishichaowei_detail.html',
  reservoir: 'html/syq/shuikushuiqing_detail.html',
};

/** The show animation of every opener. */
export const DETAIL_SHOW_MS = 300;
/** The opener logs the preloaded page this long after it reported loaded. */
export const PRELOAD_LOG_DELAY_MS = 50;

export interface DetailStation {
  name: string;
  code: string;
  /** Reservoir size class ("BM", "M1", "M2" or ""); sent only to the reservoir page. */
  resType?: string;
}

export interface OpenDetailOptions {
  /** The opener's module name, for the log line. */
  moduleName: string;
  /** Default slide-in-right. */
  animation?: ShowAnimation;
  /** Run `setisclosewv`, so back closes the window instead of hiding it. */
  closeOnBack?: boolean;
}

/** Entry functions run inside the detail page, by name. */
export const DETAIL_ENTRY = {
  setstnm: 'setstnm',
  setresType: 'setresType',
  setstcd: 'setstcd',
  setisclosewv: 'setisclosewv',
  loadData: 'loadData',
} as const;

function pagePath(url: string): string {
  return url.replace(/[?#].*$/, '').replace(/^(\.\/|\/)+/, '');
}

/** Whether the window's page address names `page` (given relative to the app root). */
export function holdsPage(win: AppWindow, page: string): boolean {
  const held = pagePath(win.getURL());
  const want = pagePath(page);
  return held === want || held.endsWith('/' + want);
}

/** Per window handle: resolves when the page now loading has loaded. */
const loadWaiters = new WeakMap<AppWindow, Array<() => void>>();

function whenLoaded(win: AppWindow): Promise<void> {
  if (win.isLoaded()) return Promise.resolve();
  return new Promise((done) => {
    let waiters = loadWaiters.get(win);
    if (!waiters) {
      const list: Array<() => void> = [];
      loadWaiters.set(win, list);
      win.on('loaded', () => list.splice(0).forEach((w) => w()));
      waiters = list;
    }
    waiters.push(done);
  });
}

function reportLoaded(win: AppWindow, moduleName: string): void {
  void whenLoaded(win).then(() =>
    setTimeout(() => log(APP_NAME, moduleName, '预加载详情页面完成', LOG_CODE.ok, true), PRELOAD_LOG_DELAY_MS),
  );
}

/**
 * The window `syqdetail` holding the page of `kind`, hidden when it is new. An open window is
 * reused; when it holds another kind's page, that page is replaced.
 */
export function preloadDetail(kind: DetailKind, moduleName: string, b: Bridge = bridge()): AppWindow {
  const page = DETAIL_PAGES[kind];
  const existing = b.windows.get(DETAIL_WINDOW_ID);
  const win =
    existing ??
    b.windows.preload({ id: DETAIL_WINDOW_ID, url: page, styles: { top: '0px', bottom: '0px' } });
  const wrongPage = !!existing && !holdsPage(existing, page);
  if (wrongPage) existing!.loadURL(page);
  if (!existing || wrongPage || !existing.isLoaded()) reportLoaded(win, moduleName);
  return win;
}

/**
 * A list's call after each answer (or failure): the first one preloads the detail window after
 * the frame that shows the rows, since its page's boot would otherwise stand between the answer
 * and the rows. A tap before then makes the window itself; the later preload then finds it.
 */
export function preloadAfterFirstAnswer(kind: DetailKind, moduleName: string, b: Bridge = bridge()): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => setTimeout(() => preloadDetail(kind, moduleName, b)));
  };
}

/** An open stops as soon as a later one has begun. */
const opens = newestOnly();

function showWindow(win: AppWindow, animation: ShowAnimation): Promise<void> {
  return new Promise((done) => win.show(animation, DETAIL_SHOW_MS, () => done()));
}

/**
 * Shows `station` in the detail window of `kind`. Resolves true once every entry function has
 * run, false when a later open superseded this one or a call failed (logged to the console).
 */
export async function openDetail(
  kind: DetailKind,
  station: DetailStation,
  options: OpenDetailOptions,
  b: Bridge = bridge(),
): Promise<boolean> {
  const live = opens.next();
  const win = preloadDetail(kind, options.moduleName, b);
  await showWindow(win, options.animation ?? 'slide-in-right');
  if (!live()) return false;
  await whenLoaded(win);
  const steps: Array<[string, ...string[]]> = [[DETAIL_ENTRY.setstnm, String(station.name ?? '')]];
  if (kind === 'reservoir') steps.push([DETAIL_ENTRY.setresType, String(station.resType ?? '')]);
  steps.push([DETAIL_ENTRY.setstcd, String(station.code ?? '')]);
  if (options.closeOnBack) steps.push([DETAIL_ENTRY.setisclosewv]);
  steps.push([DETAIL_ENTRY.loadData]);
  for (const [name, ...args] of steps) {
    if (!live()) return false;
    try {
      await b.messages.call(DETAIL_WINDOW_ID, name, ...args);
    } catch (e) {
      console.error(`[${APP_NAME}][${options.moduleName}] ${DETAIL_WINDOW_ID}.${name}: ${String(e)}`);
      return false;
    }
  }
  return live();
}

// ---- the detail page's side ----

export interface DetailEntryPoints {
  setstnm(name: string): void;
  /** Reservoir page only. */
  setresType?(type: string): void;
  setstcd(code: string): void;
  loadData(): void;
}

export interface DetailPage {
  /** Set by `setisclosewv`; stays set for the life of the page. */
  readonly closeOnBack: boolean;
  /** Back: hide the window, or close it after `setisclosewv` or when it is not `syqdetail`. */
  back(): void;
  /**
   * Call at the start of a query; the check it returns stays true until a later ticket or a new
   * station (`setstcd`) supersedes it.
   */
  ticket(): NewestQuery;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Offers the entry functions to openers and takes over back. Call once, when the bridge is ready. */
export function exposeDetailPage(b: Bridge, entries: DetailEntryPoints): DetailPage {
  let closeOnBack = false;
  const queries = newestOnly();
  const page: DetailPage = {
    get closeOnBack() {
      return closeOnBack;
    },
    back() {
      const self = b.windows.current();
      if (self.id !== DETAIL_WINDOW_ID) b.keys.defaultBack();
      else if (closeOnBack) self.close('auto');
      else self.hide('auto');
    },
    ticket: () => queries.next(),
  };
  const functions: Record<string, (...args: unknown[]) => unknown> = {
    [DETAIL_ENTRY.setstnm]: (name) => entries.setstnm(text(name)),
    [DETAIL_ENTRY.setstcd]: (code) => {
      queries.drop(); // an answer for the previous station must not be drawn any more
      entries.setstcd(text(code));
    },
    [DETAIL_ENTRY.setisclosewv]: () => {
      closeOnBack = true;
    },
    [DETAIL_ENTRY.loadData]: () => entries.loadData(),
  };
  if (entries.setresType) {
    const setresType = entries.setresType;
    functions[DETAIL_ENTRY.setresType] = (type) => setresType(text(type));
  }
  b.messages.expose(functions);
  b.keys.on('backbutton', () => page.back());
  return page;
}
