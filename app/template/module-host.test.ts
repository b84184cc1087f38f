/*
 * Drives `createModuleHost` with a memory bridge, a recording view and a hand-made content child
 * whose loading the test finishes itself. The first group uses fake timers to place the end of
 * loading before or after the 300 ms delay and reads the `init` messages that were fired. The
 * second checks the header state, what Back closes and how calls to the module page's hooks
 * behave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../../platform/bridge';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { createModuleHost, type HostView } from './module-host';

/** A content child whose page loads when the test says so. */
function slowChild() {
  let url = 'about:blank';
  let loaded = true;
  const onLoaded: (() => void)[] = [];
  const win = {
    id: 'default-sub',
    getURL: () => url,
    isLoaded: () => loaded,
    // Loading stays unfinished until `finishLoading`, so the host sees the new address with
    // `isLoaded()` false and has to wait.
    loadURL: (u: string) => {
      url = u;
      loaded = false;
    },
    // A cleared child counts as loaded at `about:blank`, so being loaded alone does not prove that
    // the wanted page is there.
    clear: () => {
      url = 'about:blank';
      loaded = true;
    },
    show: () => undefined,
    on: (_: string, h: () => void) => void onLoaded.push(h),
  } as unknown as AppWindow;
  return {
    win,
    // The flag must be set before the handlers run, because the host's check reads `isLoaded()`
    // again when woken.
    finishLoading() {
      loaded = true;
      onLoaded.forEach((h) => h());
    },
  };
}

function setup() {
  const b = createMemoryBridge({ windowId: 'default-main' });
  const child = slowChild();
  const current = b.windows.current();
  // Gives the host window the slow child as its first child, which is the one the host takes as
  // its content.
  vi.spyOn(b.windows, 'current').mockReturnValue({ ...current, children: () => [child.win] });
  const view: HostView & { title: string; icons: unknown } = {
    title: '',
    icons: null,
    setTitle(t) { this.title = t; },
    setIcons(s) { this.icons = s; },
  };
  b.page('default-sub');
  const inits = () => b.recorded('message.fire').filter((r) => r.name === 'init').map((r) => r.payload);
  return { b, child, view, host: createModuleHost(b, view), inits };
}

const INIT_A = { title: '卫星云图', method: '/QueryNephograms!WEATHER' };
const INIT_B = { title: '雷达图', method: '/QueryRadars!WEATHER' };

describe('module host: init delivery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for 300 ms and for the page to load, whichever comes later', async () => {
    const { child, host, inits } = setup();
    // Not awaited: the promise settles only after the fake clock has moved and the page has
    // loaded, so awaiting it here would hang.
    void host.openModulePage('html/qxxx/slider-template.html', INIT_A);
    await vi.advanceTimersByTimeAsync(299);
    child.finishLoading();
    // Advancing by 0 ms lets pending promise callbacks run while the clock stays at 299, one short
    // of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(inits()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(inits()).toEqual([INIT_A]);
  });

  it('holds init for a page that loads slowly until it has loaded', async () => {
    const { child, host, inits } = setup();
    void host.openModulePage('html/qxxx/slider-template.html', INIT_A);
    await vi.advanceTimersByTimeAsync(2000);
    expect(inits()).toEqual([]);
    child.finishLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(inits()).toEqual([INIT_A]);
  });

  it('drops a pending init when another module opens, and delivers the new one once', async () => {
    const { child, host, inits } = setup();
    void host.openModulePage('html/qxxx/slider-template.html', INIT_A);
    await vi.advanceTimersByTimeAsync(100);
    // This opening raises the ticket to 2 and wakes the first wait, which ends as cancelled. Its
    // own delay starts at 100 ms, so INIT_B is due at 400 ms.
    void host.openModulePage('html/slxw/list.html', INIT_B);
    child.finishLoading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(inits()).toEqual([INIT_B]);
  });

  it('drops a pending init on Back', async () => {
    const { child, host, inits, b } = setup();
    void host.openModulePage('html/qxxx/slider-template.html', INIT_A);
    await vi.advanceTimersByTimeAsync(100);
    // Back raises the ticket too, so the later `finishLoading` finds no wait left to complete.
    host.back();
    child.finishLoading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(inits()).toEqual([]);
    expect(b.recorded('window.hide').map((r) => r.id)).toEqual(['default-main']);
  });
});

describe('module host: header and back', () => {
  it('shows only the icons asked for, and the list icon unless a custom one is given', () => {
    const { host, view } = setup();
    host.updateHeader({ title: '气象预报', showRefresh: false, showMenu: true, custIcon: 'icon-qiehuan' });
    expect(view.icons).toEqual({ showRefresh: false, showMenu: true, custIcon: 'icon-qiehuan' });
    // The text 'true' is passed on purpose: the host accepts only the boolean, so the menu icon
    // stays off.
    host.updateHeader({ title: '预警信息', showRefresh: true, showMenu: 'true' as unknown as boolean, custIcon: null });
    expect([view.title, view.icons]).toEqual(['预警信息', { showRefresh: true, showMenu: false, custIcon: null }]);
    host.updateTitle('预警信息(Wendro区)');
    expect(view.title).toBe('预警信息(Wendro区)');
    expect(view.icons).toEqual({ showRefresh: true, showMenu: false, custIcon: null });
  });

  it('closes the detail windows a module page opened, and keeps itself for the next module', () => {
    const { host, b, child } = setup();
    // Only one of the two names in `DETAIL_WINDOWS` is open here, so exactly one close is
    // recorded.
    b.page('syqdetail');
    host.back();
    expect(child.win.getURL()).toBe('about:blank');
    expect(b.recorded('window.close').map((r) => r.id)).toEqual(['syqdetail']);
    // Back hides the host and does not close it, so the next module can reuse the window.
    expect(b.windowTable.get('default-main')!.closed).toBe(false);
  });

  it('runs the menu hook after scrolling the page up, and tolerates a page without hooks', async () => {
    const { host, b } = setup();
    const order: string[] = [];
    b.page('default-sub', { scrollToTop: () => void order.push('top'), openMenu: () => void order.push('menu') });
    await host.openMenu();
    expect(order).toEqual(['top', 'menu']);
    // With no functions exposed the call to the page fails; `callChild` logs that and still
    // resolves.
    b.windowTable.get('default-sub')!.exposed.clear();
    await expect(host.refresh()).resolves.toBeUndefined();
  });
});

