/*
 * Tests the slider in its looping and plain forms, then the segmented tabs built on it. Slides are
 * bare elements, and moves are checked through the slide number, the track's transform and the
 * reported changes. Fake timers stand in for the animation time, the automatic advance and the
 * clock that tells a flick from a slow drag. The slide number changes as soon as a move starts,
 * while the snap from a copy to its real slide needs the timers advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlider } from './slider';
import { createSegmentedTabs } from './segmented-tabs';

function viewport(labels: string[]): HTMLElement {
  const el = document.createElement('div');
  for (const l of labels) {
    const s = document.createElement('div');
    s.textContent = l;
    el.appendChild(s);
  }
  document.body.replaceChildren(el);
  return el;
}
const track = (el: HTMLElement) => el.querySelector<HTMLElement>('.ui-slider-track')!;
/**
 * Button 0 matters: the slider ignores a press with any other button.
 */
const pointer = (el: HTMLElement, type: string, x: number, y = 0) =>
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, pointerId: 1, isPrimary: true, bubbles: true }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('looping slider', () => {
  // copies of the last and first slide stand at the ends
  const loop = () => viewport(['c', 'a', 'b', 'c', 'a']);

  it('wraps past either end through the copies and counts only real slides', () => {
    const changes: number[] = [];
    // Five children, two of them copies, give three real slides at track positions 1 to 3.
    const el = loop();
    const s = createSlider(el, { loop: true, onChange: (i) => changes.push(i) });
    expect(s.count).toBe(3);
    s.prev();
    expect(s.current()).toBe(2);
    // The opening bracket matters: a bare `0%` would also match `-300%`.
    expect(track(el).style.transform).toContain('(0%'); // showing the leading copy
    vi.advanceTimersByTime(300);
    expect(track(el).style.transform).toContain('-300%'); // snapped to the real last slide
    s.next();
    vi.advanceTimersByTime(300);
    expect(s.current()).toBe(0);
    expect(track(el).style.transform).toContain('-100%');
    // Wraps by remainder: 7 % 3 = 1, track position 2, so no copy is involved.
    s.goto(7);
    expect(s.current()).toBe(1);
    // One entry per move; the snaps afterwards report nothing.
    expect(changes).toEqual([2, 0, 1]);
  });

  it('moves on a swipe past a fifth of the width and swallows the click that ends it', () => {
    const el = loop();
    // Sets the swipe limit at 60 px, a fifth of 300. Without a width the slider falls back to 1
    // px, and the short drag below would also move on.
    Object.defineProperty(el, 'clientWidth', { value: 300 });
    const s = createSlider(el, { loop: true });
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    pointer(el, 'pointerdown', 200);
    pointer(el, 'pointermove', 150);
    // Goes beyond the 250 ms flick limit, so the 80 px travelled must pass the 60 px limit by
    // itself.
    vi.advanceTimersByTime(400); // slow: only the distance counts
    pointer(el, 'pointerup', 120);
    // Sent from the track inside the viewport, so the slider's capture listener on the viewport
    // stops it before the bubbling listener there runs.
    el.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(s.current()).toBe(1);
    expect(clicked).not.toHaveBeenCalled();
    pointer(el, 'pointerdown', 100);
    pointer(el, 'pointermove', 120);
    vi.advanceTimersByTime(400);
    pointer(el, 'pointerup', 130); // too short: springs back
    expect(s.current()).toBe(1);
  });

  it('advances on its own at the interval', () => {
    const s = createSlider(loop(), { loop: true, interval: 1000 });
    vi.advanceTimersByTime(2000);
    expect(s.current()).toBe(2);
    s.destroy();
    // Five more ticks would have moved from slide 2 to (2 + 5) % 3 = 1, so a timer still running
    // would show.
    vi.advanceTimersByTime(5000);
    expect(s.current()).toBe(2);
  });
});

describe('plain slider and tabs', () => {
  it('stops at its ends', () => {
    const s = createSlider(viewport(['a', 'b']));
    s.prev();
    expect(s.current()).toBe(0);
    s.next();
    s.next();
    expect(s.current()).toBe(1);
    s.goto(9);
    expect(s.current()).toBe(1);
  });

  it('segmented tabs select a pane by tap and report it', () => {
    const root = viewport(['p0', 'p1', 'p2']);
    const seen: number[] = [];
    const tabs = createSegmentedTabs(root, { labels: ['甲', '乙', '丙'], onChange: (i) => seen.push(i) });
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The click goes to the slider, whose change callback marks the tab and then reports it, all
    // synchronously; no timer has to run first.
    buttons[2].click();
    expect(tabs.current()).toBe(2);
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Only the tap is reported; marking the first tab during creation does not call `onChange`.
    expect(seen).toEqual([2]);
    expect(root.querySelectorAll('[role="tabpanel"]')).toHaveLength(3);
  });
});
