/*
 * Checks page order, event order and refusals of the sliding inner views under fake timers. The
 * page stack changes as soon as go or back is called, while events and slides run later from a
 * promise queue, so the tests assert the two separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInnerViews } from './inner-views';

function setup() {
  document.body.innerHTML = `<div id="views">
    <section id="setting"><a data-view-go="account">账号</a></section>
    <section id="account"><button data-view-back>设置</button><a data-view-go="general">x</a></section>
    <section id="general"></section>
  </div>`;
  const api = createInnerViews(document.getElementById('views')!, { duration: 300 });
  const seen: string[] = [];
  // The handlers share one array, so the order of its entries is the order in which the events
  // fired.
  for (const ev of ['pageBeforeShow', 'pageShow', 'pageBeforeBack', 'pageBack'] as const) {
    api.view.on(ev, (p) => seen.push(ev + ':' + p.id));
  }
  return { api, seen };
}

describe('createInnerViews', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the four events in order and tracks whether it can go back', async () => {
    const { api, seen } = setup();
    expect(api.canBack()).toBe(false);
    (document.querySelector('[data-view-go="account"]') as HTMLElement).click();
    expect(api.canBack()).toBe(true);
    // The async variant also runs promise callbacks. The slide's timer is set inside one, so a
    // plain advance would find no timer to fire.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['pageBeforeShow:account', 'pageShow:account']);
    (document.querySelector('[data-view-back]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(300);
    expect(seen.slice(2)).toEqual(['pageBeforeBack:account', 'pageBack:account']);
    expect(api.current().id).toBe('setting');
    expect(api.back()).toBe(false);
  });

  it('runs a back pressed during a slide after the slide has ended', async () => {
    const { api, seen } = setup();
    api.go('account');
    api.back();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['pageBeforeShow:account']);
    // The first slide ends at 300 ms and the queued back then takes 300 more, so 700 ms in total
    // covers both.
    await vi.advanceTimersByTimeAsync(600);
    expect(seen).toEqual(['pageBeforeShow:account', 'pageShow:account', 'pageBeforeBack:account', 'pageBack:account']);
  });

  it('refuses an unknown page and a page already open', () => {
    const { api } = setup();
    expect(api.go('nope')).toBe(false);
    expect(api.go('account')).toBe(true);
    expect(api.go('account')).toBe(false);
    // The first page is still at the bottom of the stack, so it counts as open although another
    // page covers it.
    expect(api.go('setting')).toBe(false);
  });
});
