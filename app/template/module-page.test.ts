/*
 * Checks the page's side of the conversation with its host window, using an in-memory bridge that
 * can speak for both windows. The first part sends calls and events from the host and watches the
 * hooks; the second drives the scroll to the top with fake timers, so its time limit can be tested
 * to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { exposeModulePage, scrollPageToTop, SCROLL_TOP_MS } from './module-page';

describe('exposeModulePage', () => {
  it('offers the hooks to the host and hands them init; a malformed init is dropped', async () => {
    const b = createMemoryBridge({ windowId: 'default-sub' });
    const hooks = { refresh: vi.fn(), openMenu: vi.fn(), init: vi.fn() };
    exposeModulePage(hooks, b);

    // Speaks as the host window, so each message crosses to the page's window as it would in the
    // app.
    const host = b.as('default-main');
    await host.messages.call('default-sub', 'refresh');
    await host.messages.call('default-sub', 'openMenu');
    await host.messages.fire('default-sub', 'init', { title: '卫星云图', method: '/QueryNephograms!WEATHER' });
    await host.messages.fire('default-sub', 'init', { title: 3 });
    expect(hooks.refresh).toHaveBeenCalledOnce();
    expect(hooks.openMenu).toHaveBeenCalledOnce();
    expect(hooks.init.mock.calls).toEqual([[{ title: '卫星云图', method: '/QueryNephograms!WEATHER' }]]);
    // No `scroller` hook is given, so this falls back to the document, which is at its top and
    // needs no timer.
    await expect(host.messages.call('default-sub', 'scrollToTop')).resolves.toBeUndefined();
  });
});

describe('scrollPageToTop', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves at once on a page already at its top', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void scrollPageToTop({ scroller: () => document.body }).then(done);
    // Advancing by zero only lets pending promises settle; a wait of SCROLL_TOP_MS would still be
    // outstanding and fail the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
  });

  it('on a scrolled page waits for the scroll and lands exactly at the top', async () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    el.scrollTop = 300;
    // The stub leaves `scrollTop` at 300, so only the final assignment in the timer can bring it
    // to 0.
    el.scrollTo = vi.fn(); // a smooth scroll that has not arrived yet
    const done = vi.fn();
    void scrollPageToTop({ scroller: () => el }).then(done);
    await vi.advanceTimersByTimeAsync(SCROLL_TOP_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    expect(el.scrollTop).toBe(0);
  });
});
