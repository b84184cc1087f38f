import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strokeX } from '../../platform/ui/test-strokes';
import { GUIDE_MAX_MS, playGuide } from './first-run-guide';

function setup() {
  document.body.innerHTML = '<div id="guide" hidden></div>';
  const el = document.getElementById('guide')!;
  const leave = vi.fn();
  playGuide(el, leave);
  return { el, leave };
}


describe('playGuide', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('shows the four pictures in a loop and no page indicator', () => {
    const { el } = setup();
    const slides = [...el.querySelectorAll('.guide-slide')];
    expect(slides.map((s) => s.getAttribute('data-slide'))).toEqual(['3', '0', '1', '2', '3', '0']);
    expect(slides.map((s) => s.textContent!.replace(/\s+/g, ''))).toEqual(
      slides.map((s) => s.querySelector('h2')!.textContent! + s.querySelector('p')!.textContent!),
    );
    expect(el.textContent).not.toMatch(/\d\s*\/\s*\d/);
  });

  it('ends on the first tap, and the timer that follows does nothing', () => {
    const { el, leave } = setup();
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(2000);
    (el.querySelectorAll('.guide-slide')[2] as HTMLElement).click();
    vi.advanceTimersByTime(GUIDE_MAX_MS);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('ends by itself after 9000 ms', () => {
    const { leave } = setup();
    vi.advanceTimersByTime(GUIDE_MAX_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each(['mouse', 'touch'] as const)('by %s: ends on a left swipe over the last picture only', (input) => {
    const { el, leave } = setup();
    Object.defineProperty(el, 'clientWidth', { value: 360 });
    strokeX(el, input, -200, 300);
    expect(leave).not.toHaveBeenCalled(); // the first picture: the slider moves on
    vi.advanceTimersByTime(300);
    strokeX(el, input, 200, 100);
    strokeX(el, input, 200, 100); // round from the first picture to the last
    vi.advanceTimersByTime(300);
    expect(leave).not.toHaveBeenCalled();
    strokeX(el, input, -200, 300);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
