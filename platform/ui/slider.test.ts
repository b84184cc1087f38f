/*
 * Exercises the slider and the segmented tabs through their public calls, simulated strokes and
 * the track's inline transform. Each test builds a fresh viewport and creates the component on it.
 * Timers are fake, so the snap after a looping move and the automatic advance wait until the clock
 * is moved, which lets a test look at the state between a move and its snap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSlider } from './slider';
import { createSegmentedTabs } from './segmented-tabs';
import { strokeX } from './test-strokes';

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

beforeEach(() => vi.useFakeTimers());
// Pending timers run once while the clock is still fake, so no snap is left over; running timers
// until none remain would not end with a repeating interval.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('looping slider', () => {
  // copies of the last and first slide stand at the ends
  const loop = () => viewport(['c', 'a', 'b', 'c', 'a']);

  it('wraps past either end through the copies and counts only real slides', () => {
    const changes: number[] = [];
    const el = loop();
    const s = createSlider(el, { loop: true, onChange: (i) => changes.push(i) });
    expect(s.count).toBe(3);
    // Slide 0 sits at track position 1, so this moves to position 0: the number is 2 at once, and
    // the position becomes 3 after the 300 ms.
    s.prev();
    expect(s.current()).toBe(2);
    expect(track(el).style.transform).toContain('(0%'); // showing the leading copy
    vi.advanceTimersByTime(300);
    expect(track(el).style.transform).toContain('-300%'); // snapped to the real last slide
    s.next();
    vi.advanceTimersByTime(300);
    expect(s.current()).toBe(0);
    expect(track(el).style.transform).toContain('-100%');
    // Out of range wraps when looping: 7 % 3 = 1.
    s.goto(7);
    expect(s.current()).toBe(1);
    expect(changes).toEqual([2, 0, 1]);
  });

  it.each(['mouse', 'touch'] as const)('by %s: moves on a swipe past a fifth of the width, and the swipe is no tap', (input) => {
    const el = loop();
    // A fifth of 300 is 60 px: 80 passes it, 30 does not, and 40 counts only as a flick, being
    // over 30 px in under 250 ms.
    Object.defineProperty(el, 'clientWidth', { value: 300 });
    const s = createSlider(el, { loop: true });
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    strokeX(el.children[0]!.children[1]!, input, -80, 200, 0, 400); // slow: only the distance counts
    expect(s.current()).toBe(1);
    expect(clicked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    strokeX(el, input, 30, 100, 0, 400); // too short: springs back
    expect(s.current()).toBe(1);
    strokeX(el, input, 40, 100, 0, 100); // a flick
    expect(s.current()).toBe(0);
  });

  it('advances on its own at the interval', () => {
    const s = createSlider(loop(), { loop: true, interval: 1000 });
    vi.advanceTimersByTime(2000);
    expect(s.current()).toBe(2);
    // Five more steps from slide 2 would end on slide 1, so an interval still running would show.
    s.destroy();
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
    // The same button elements are read again after the tap, so the tabs must update them in
    // place.
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    buttons[2].click();
    expect(tabs.current()).toBe(2);
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(seen).toEqual([2]);
    expect(root.querySelectorAll('[role="tabpanel"]')).toHaveLength(3);
  });
});
