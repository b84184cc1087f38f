/*
 * Drives the pull-up list through its own methods and through synthetic scroll, wheel and pointer
 * events. A helper builds a scroller with made-up geometry, and each case creates a list on it.
 * Loading finishes only when the test calls `done`, so the order of `done` and the next event
 * decides whether that event may load.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { createPullUpList } from './pull-up-list';

/** A scroller whose geometry the test sets: happy-dom lays nothing out. */
function scrollerOf(geo: { scrollHeight: number; clientHeight: number; scrollTop?: number }) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { get: () => geo.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { get: () => geo.clientHeight });
  el.scrollTop = geo.scrollTop ?? 0;
  // The accessor reads and writes `geo`, so a scroll position set on the element and the one in
  // the test's object stay the same.
  Object.defineProperty(el, 'scrollTop', { get: () => geo.scrollTop ?? 0, set: (v) => (geo.scrollTop = v) });
  document.body.append(el);
  return el;
}

/**
 * The type defaults to mouse because the list skips pointer events of type `touch` and follows
 * touches through touch events instead.
 */
const pointer = (type: string, y: number, pointerType = 'mouse') =>
  new PointerEvent(type, { clientY: y, pointerType, bubbles: true });

describe('pull-up list', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('loads one page at a time, ends, and reopens', () => {
    const onLoad = vi.fn();
    const list = createPullUpList(scrollerOf({ scrollHeight: 100, clientHeight: 100 }), { onLoad });
    expect(list.bar.textContent).toBe('上拉显示更多');
    expect(list.pullUp()).toBe(true);
    expect(list.bar.textContent).toBe('正在加载...');
    expect(list.pullUp()).toBe(false); // still loading
    list.done(false);
    expect(list.pullUp()).toBe(true);
    list.done(true, '请求失败');
    expect(list.state).toBe('ended');
    expect(list.bar.textContent).toBe('请求失败');
    expect(list.pullUp()).toBe(false);
    list.reopen();
    expect(list.pullUp()).toBe(true);
    // Three accepted pulls: the first, the one after `done(false)` and the one after `reopen`. The
    // two refused calls never reach `onLoad`.
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['at the end', 400, 1],
    ['far from the end', 0, 0],
  ])('scrolling and the wheel load only %s', (_, scrollTop, loads) => {
    // Distance to the end is 1000 - 400 - 580 = 20, within the default threshold of 40; from the
    // top it is 420.
    const geo = { scrollHeight: 1000, clientHeight: 580, scrollTop };
    const onLoad = vi.fn();
    const el = scrollerOf(geo);
    const list = createPullUpList(el, { onLoad });
    el.dispatchEvent(new Event('scroll'));
    // Back to idle, or the wheel event would be refused as a second load while the first runs.
    list.done(false);
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 50 }));
    expect(onLoad).toHaveBeenCalledTimes(loads * 2);
  });

  it('a short list loads on an upward drag, once per drag, and not on a short or downward one', () => {
    const onLoad = vi.fn();
    // Content shorter than the viewport counts as being at the end (200 - 0 - 600 = -400), but a
    // scroll event would not load here, which leaves the drag.
    const el = scrollerOf({ scrollHeight: 200, clientHeight: 600 });
    const list = createPullUpList(el, { onLoad });
    el.dispatchEvent(pointer('pointerdown', 300));
    el.dispatchEvent(pointer('pointermove', 330)); // down
    el.dispatchEvent(pointer('pointermove', 280)); // 20 px up: not yet
    expect(onLoad).not.toHaveBeenCalled();
    // 300 - 250 = 50 px up, past the 40 px pull. The distance runs from the press at 300, not from
    // the lowest point at 330.
    el.dispatchEvent(pointer('pointermove', 250));
    list.done(false);
    el.dispatchEvent(pointer('pointermove', 100)); // same gesture: no second load
    document.dispatchEvent(pointer('pointerup', 100));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('puts rows into its body, above the bar', () => {
    const el = scrollerOf({ scrollHeight: 0, clientHeight: 0 });
    const list = createPullUpList(el, { onLoad: () => undefined, texts: { ended: '到底了' } });
    list.body.append(document.createElement('li'));
    list.done(true);
    expect(el.lastElementChild).toBe(list.bar);
    expect(list.body.children).toHaveLength(1);
    expect(list.bar.textContent).toBe('到底了');
  });
});
