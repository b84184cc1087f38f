/*
 * Checks both sides of the detail window protocol against a small hand-made bridge, under fake
 * time. The opener tests finish the page load and the show animation as separate steps, in the
 * order each case needs, and then read `delivered` to see which calls ran, in what order and in
 * which page. The page-side tests make one window current, run the functions and the back handler
 * that `exposeDetailPage` registered, and read the window actions that follow. Every test builds
 * its own phone, so windows, queued shows and recorded calls are not carried from one test to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow, Bridge, OpenOptions, WindowEvent } from '../../../../platform/bridge';
import {
  DETAIL_PAGES,
  DETAIL_WINDOW_ID,
  exposeDetailPage,
  openDetail,
  preloadAfterFirstAnswer,
  preloadDetail,
  type DetailKind,
} from './detail-window';

/** A call run inside a window, with the page it reached. */
interface Delivered {
  name: string;
  args: unknown[];
  /**
   * The address the window held when the call ran, not when it was requested, so a call that
   * reaches the wrong kind's page is visible.
   */
  page: string;
}

/**
 * Just enough phone for the protocol: windows whose show completes when the test says so and
 * whose page loads when the test says so; calls are delivered to the page the window holds.
 */
function fakePhone() {
  const windows = new Map<string, AppWindow & { finishLoad(): void }>();
  // Completions of shows that have begun. Nothing runs them until `finishShows`, which is how a
  // test keeps a window "still sliding in".
  const shows: Array<() => void> = [];
  const delivered: Delivered[] = [];
  const loadUrls: string[] = [];
  // No window is registered under this id, so `current()` answers with a bare object carrying only
  // the id until `setCurrent` names a registered one.
  let currentId = 'list';
  const exposed: Record<string, (...a: unknown[]) => unknown> = {};
  const keyHandlers: Record<string, () => void> = {};
  const actions: string[] = [];

  function makeWindow(o: OpenOptions) {
    let url = o.url;
    let loaded = false;
    let open = true;
    const handlers: Record<string, Array<() => void>> = {};
    const w = {
      id: o.id,
      extras: {},
      getURL: () => url,
      isVisible: () => false,
      isLoaded: () => loaded,
      show: (_a?: unknown, _d?: unknown, done?: () => void) => {
        // A show begun on a closed window is never queued, so its promise would stay pending; an
        // opener that reused a closed handle would hang here.
        if (open) shows.push(() => done?.());
      },
      hide: () => actions.push('hide ' + o.id),
      close: () => {
        open = false;
        // Removing the entry makes `get` answer null afterwards, which is what tells
        // `preloadDetail` to make a new window.
        windows.delete(o.id);
        actions.push('close ' + o.id);
      },
      loadURL: (u: string) => {
        url = u;
        // The new address counts at once but the page does not: until `finishLoad` runs again,
        // `isLoaded` is false and calls to this window wait.
        loaded = false;
        loadUrls.push(u);
      },
      // Listeners stay registered and run again at each later load, as when `loadURL` is followed
      // by a second `finishLoad`.
      on: (e: WindowEvent, h: () => void) => (handlers[e] ??= []).push(h),
      finishLoad: () => {
        loaded = true;
        handlers.loaded?.forEach((h) => h());
      },
    } as unknown as AppWindow & { finishLoad(): void };
    windows.set(o.id, w);
    return w;
  }

  const b = {
    windows: {
      get: (id: string) => windows.get(id) ?? null,
      preload: (o: OpenOptions) => windows.get(o.id) ?? makeWindow(o),
      current: () => windows.get(currentId) ?? ({ id: currentId } as AppWindow),
    },
    messages: {
      call: async (id: string, name: string, ...args: unknown[]) => {
        const w = windows.get(id);
        if (!w) throw new Error('no window ' + id);
        // A call to a page that is still loading waits for its load instead of failing. The
        // address is read after this wait, so a page replaced in the meantime is the one recorded.
        await new Promise<void>((r) => (w.isLoaded() ? r() : w.on('loaded', r)));
        delivered.push({ name, args, page: w.getURL() });
      },
      expose: (f: Record<string, (...a: unknown[]) => unknown>) => Object.assign(exposed, f),
    },
    keys: {
      on: (k: string, h: () => void) => (keyHandlers[k] = h),
      defaultBack: () => actions.push('defaultBack'),
    },
  } as unknown as Bridge;

  // Advancing by zero moves no clock time, but it lets pending promise callbacks and timers that
  // are already due run.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    b,
    delivered,
    loadUrls,
    exposed,
    keyHandlers,
    actions,
    detail: () => windows.get(DETAIL_WINDOW_ID)!,
    setCurrent: (id: string) => (currentId = id),
    addWindow: (o: OpenOptions) => makeWindow(o),
    /** Completes every show begun so far, then lets the calls run. */
    async finishShows() {
      // The queue is emptied before the callbacks run, so a show begun by one of them waits for
      // the next `finishShows`.
      shows.splice(0).forEach((s) => s());
      await flush();
    },
    flush,
  };
}

const names = (d: Delivered[]) => d.map((c) => c.name);

// Fake time throughout: the preload's delayed log line must not outlive its test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('openDetail', () => {
  it.each<[DetailKind, boolean, string[]]>([
    ['river', false, ['setstnm', 'setstcd', 'loadData']],
    ['tide', false, ['setstnm', 'setstcd', 'loadData']],
    ['rain', true, ['setstnm', 'setstcd', 'setisclosewv', 'loadData']],
    ['reservoir', false, ['setstnm', 'setresType', 'setstcd', 'loadData']],
    ['reservoir', true, ['setstnm', 'setresType', 'setstcd', 'setisclosewv', 'loadData']],
  ])('%s (closeOnBack %s) runs %j only after the show completed', async (kind, closeOnBack, order) => {
    const p = fakePhone();
    // `openDetail` runs synchronously as far as its wait for the show, so the window already
    // exists when the next line asks for it. The size class is passed for every kind, yet only the
    // reservoir orders contain `setresType`.
    const done = openDetail(kind, { name: 'A站', code: '6301', resType: '' }, { moduleName: 'm', closeOnBack }, p.b);
    p.detail().finishLoad();
    await p.flush();
    // The page has loaded by now, so only the unfinished show can be holding the calls back.
    expect(p.delivered).toEqual([]); // still sliding in
    await p.finishShows();
    expect(await done).toBe(true);
    expect(names(p.delivered)).toEqual(order);
    expect(p.delivered.every((c) => c.page === DETAIL_PAGES[kind])).toBe(true);
  });

  it('passes quotes, backslashes and an empty size class unchanged', async () => {
    const p = fakePhone();
    const name = `他"s\\'站`;
    const done = openDetail('reservoir', { name, code: 'a\\"b', resType: '' }, { moduleName: 'm' }, p.b);
    p.detail().finishLoad();
    await p.finishShows();
    await done;
    // In order: the name, the size class, the code, and `loadData` without arguments. An empty
    // size class is still sent as '' rather than left out, which would keep an earlier station's
    // class in the page.
    expect(p.delivered.map((c) => c.args)).toEqual([[name], [''], ['a\\"b'], []]);
  });

  it("loads the right page first when the open window holds another kind's page", async () => {
    const p = fakePhone();
    preloadDetail('rain', 'm', p.b);
    p.detail().finishLoad();
    const done = openDetail('tide', { name: 'T', code: '1' }, { moduleName: 'm' }, p.b);
    // Only `loadURL` adds to this list, so the rain address given at the preload is absent and the
    // single entry is the replacement.
    expect(p.loadUrls).toEqual([DETAIL_PAGES.tide]);
    await p.finishShows();
    expect(p.delivered).toEqual([]); // the tide page has not loaded yet: the calls wait
    p.detail().finishLoad();
    await done;
    expect(names(p.delivered)).toEqual(['setstnm', 'setstcd', 'loadData']);
    expect(p.delivered.every((c) => c.page === DETAIL_PAGES.tide)).toBe(true);
  });

  it('a quick second tap wins: the first sends nothing once the second has begun', async () => {
    const p = fakePhone();
    const first = openDetail('river', { name: 'A', code: '1111' }, { moduleName: 'm' }, p.b);
    // Both opens share one window. This one finds the river page there and replaces it before
    // either show has completed, so a single `finishLoad` below serves the reservoir page.
    const second = openDetail('reservoir', { name: 'B', code: '2222', resType: 'BM' }, { moduleName: 'm' }, p.b);
    p.detail().finishLoad();
    await p.finishShows();
    // Its show does complete, but the check straight after it finds a later open, so not even the
    // name is sent.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(p.delivered.map((c) => [c.name, ...c.args])).toEqual([
      ['setstnm', 'B'],
      ['setresType', 'BM'],
      ['setstcd', '2222'],
      ['loadData'],
    ]);
    expect(p.delivered.every((c) => c.page === DETAIL_PAGES.reservoir)).toBe(true);
  });

  it('recreates the window when it was closed since the last open', async () => {
    const p = fakePhone();
    // Closing the preloaded window drops it from the phone, so the open cannot reuse it and has to
    // wait for a fresh page to load.
    preloadDetail('river', 'm', p.b).close();
    const done = openDetail('river', { name: 'A', code: '1' }, { moduleName: 'm' }, p.b);
    p.detail().finishLoad();
    await p.finishShows();
    expect(await done).toBe(true);
  });

  it('logs the preloaded page 50 ms after it loaded, without a toast', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const p = fakePhone();
      preloadDetail('river', '河道水情', p.b);
      p.detail().finishLoad();
      // Flattens the arguments of all console calls into one list, so the single-entry match below
      // requires exactly one call with one argument.
      const lines = () => spy.mock.calls.flat().map(String);
      await vi.advanceTimersByTimeAsync(49);
      expect(lines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines()).toEqual([expect.stringMatching(/\[河道水情\].*预加载详情页面完成/)]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('preloadAfterFirstAnswer', () => {
  it('makes the window once, after the frame that shows the first answer', async () => {
    const p = fakePhone();
    const preload = vi.spyOn(p.b.windows, 'preload');
    const answered = preloadAfterFirstAnswer('rain', 'm', p.b);
    answered();
    await vi.advanceTimersByTimeAsync(0); // the answer's task: the rows come first
    expect(preload).not.toHaveBeenCalled();
    // A second answer before the frame has come must not ask again: the flag is set at the first
    // answer, not when the window is made.
    answered();
    // 20 ms is longer than a 60 Hz frame (about 16.7 ms), leaving time for the frame callback and
    // the zero-delay timer it starts.
    await vi.advanceTimersByTimeAsync(20);
    answered();
    await vi.advanceTimersByTimeAsync(20);
    expect(preload.mock.calls).toEqual([[expect.objectContaining({ id: DETAIL_WINDOW_ID, url: DETAIL_PAGES.rain })]]);
  });
});

describe('exposeDetailPage', () => {
  // Puts the river page into a window with the given id and makes that window current, since back
  // chooses its action from the current window's id. The entries leave out `setresType`, which the
  // check for optional entries relies on.
  function page(windowId = DETAIL_WINDOW_ID) {
    const p = fakePhone();
    p.addWindow({ id: windowId, url: DETAIL_PAGES.river });
    p.setCurrent(windowId);
    const seen: string[] = [];
    const ctl = exposeDetailPage(p.b, {
      setstnm: (n) => seen.push('name ' + n),
      setstcd: (c) => seen.push('code ' + c),
      loadData: () => seen.push('load'),
    });
    return { p, ctl, seen };
  }

  it('back hides the window until setisclosewv, then closes it', () => {
    const { p, ctl } = page();
    p.keyHandlers.backbutton!();
    expect(p.actions).toEqual(['hide syqdetail']);
    p.exposed.setisclosewv!();
    // The getter reads the live flag, so the page object handed out earlier sees the change made
    // through the exposed function.
    expect(ctl.closeOnBack).toBe(true);
    ctl.back();
    expect(p.actions).toEqual(['hide syqdetail', 'close syqdetail']);
  });

  it('in a window of its own back is the default back', () => {
    const { p } = page('dianyuliang_detail');
    p.keyHandlers.backbutton!();
    // The window id is tested first: in any window but `syqdetail`, back neither hides nor closes
    // directly but leaves it to the bridge.
    expect(p.actions).toEqual(['defaultBack']);
  });

  it('hands entry arguments on as text and offers setresType only when the page has it', () => {
    const { p, seen } = page();
    p.exposed.setstnm!(null);
    p.exposed.setstcd!(63010100);
    p.exposed.loadData!();
    // Null arrives as an empty string, not as "null", and the number 63010100 as its digits.
    expect(seen).toEqual(['name ', 'code 63010100', 'load']);
    expect(p.exposed.setresType).toBeUndefined();
  });

  it('a ticket goes stale with the next ticket or a new station', () => {
    const { p, ctl } = page();
    const a = ctl.ticket();
    // Asking does not use a ticket up; it stays true until something supersedes it.
    expect(a()).toBe(true);
    const b = ctl.ticket();
    expect([a(), b()]).toEqual([false, true]);
    // A new station alone makes the open ticket stale, before any new query has started.
    p.exposed.setstcd!('2');
    expect(b()).toBe(false);
  });
});
