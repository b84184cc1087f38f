/*
 * Checks the image loop from its pure parts up to a working page. Slide order and captions are
 * compared as plain data; the page tests then build a loop in a fresh root element and drive it
 * through clicks and switch changes. A play run advances on an interval, so fake timers stand in
 * for the clock, and the tests read the slide's image and caption after each step. A loop must be
 * built before its slides, thumbnails or previews can be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImageLoop, mainSlides, thumbPageCount, thumbSlides, type LoopFrame } from './image-loop';
import { isoCaption, isoLoopType } from './iso-frames';

describe('slide order', () => {
  it.each([
    [1, [0], [[0, null]], 1],
    [2, [1, 0, 1, 0], [[0, 1]], 1],
    [3, [2, 0, 1, 2, 0], [[2, null], [0, 1], [2, null], [0, 1]], 2],
    [4, [3, 0, 1, 2, 3, 0], [[2, 3], [0, 1], [2, 3], [0, 1]], 2],
  ])('%i frames', (n, main, thumbs, pages) => {
    expect(mainSlides(n).map((s) => s.frame)).toEqual(main);
    expect(thumbSlides(n).map((t) => [t.first, t.second])).toEqual(thumbs);
    expect(thumbPageCount(n)).toBe(pages);
  });

  it('marks only the loop ends as copies', () => {
    expect(mainSlides(4).map((s) => s.copy)).toEqual([true, false, false, false, false, true]);
  });
});

describe('captions', () => {
  it.each([
    [{ name: 3, maxrain: 25.5 }, 1, '3小时，最大雨量值：25.5mm'],
    [{ tm: '2024-06-05 08:00:00', maxrain: 7 }, 2, '5日 8时，最大雨量值：7mm'],
    [{ name: '6', maxrain: -9999 }, 1, '6小时，最大雨量值：--'],
    [{ tm: 'not a time', maxrain: 1 }, 2, '--，最大雨量值：1mm'],
  ])('%j as type %i', (frame, type, caption) => {
    expect(isoCaption(frame, type as 1 | 2)).toBe(caption);
  });

  it('reads a missing type as 1', () => {
    expect([isoLoopType(undefined), isoLoopType('2'), isoLoopType(2), isoLoopType('x')]).toEqual([1, 2, 2, 1]);
  });
});

describe('the loop on a page', () => {
  const frames: LoopFrame[] = [0, 1, 2, 3].map((i) => ({ image: `/img/${i}.png`, caption: `frame ${i}` }));
  let root: HTMLElement;
  // Loop copies carry no id, so this finds the real slide of frame k.
  const slide = (k: number) => root.querySelector(`#picpID${k}`)!;
  const shown = (k: number) => [slide(k).querySelector('img')!.getAttribute('src'), slide(k).querySelector('.loop-caption')!.textContent];
  const toggle = (on: boolean) => {
    const input = root.querySelector<HTMLInputElement>('input[role="switch"]')!;
    input.checked = on;
    // Setting `checked` from a script fires no event, so the change is dispatched by hand.
    input.dispatchEvent(new Event('change'));
    return input;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.replaceChildren(root);
  });
  afterEach(() => vi.useRealTimers());

  it('builds looping slides, thumbnails and the counter', () => {
    const loop = createImageLoop(root, { playOrder: 'forward' });
    loop.build(frames);
    // Four frames plus a copy at each end give six slides, of which four have ids.
    expect(root.querySelectorAll('.loop-slide')).toHaveLength(6);
    expect(root.querySelectorAll('[id^="picpID"]')).toHaveLength(4);
    expect(root.querySelector('.loop-counter')!.textContent).toBe('1 / 2');
    root.querySelector<HTMLElement>('.loop-thumb[data-frame="3"]')!.click();
    expect(loop.current()).toBe(3);
  });

  it('plays every frame in the slide that showed, then restores it and turns off', () => {
    const loop = createImageLoop(root, { playOrder: 'forward' });
    loop.build(frames);
    root.querySelector<HTMLElement>('.loop-thumb[data-frame="2"]')!.click();
    const input = toggle(true);
    const seen: (string | null)[] = [];
    for (let t = 0; t < 4; t++) {
      // The first frame appears one step after turning on, not at once: ticks at 200, 400, 600 and
      // 800 ms show frames 0 to 3.
      vi.advanceTimersByTime(200);
      seen.push(shown(2)[1]);
    }
    expect(seen).toEqual(['frame 0', 'frame 1', 'frame 2', 'frame 3']);
    expect(input.checked).toBe(true);
    // The fifth tick finds no frame left, so it restores the slide and switches off.
    vi.advanceTimersByTime(200); // 1000 ms after turning on
    expect(input.checked).toBe(false);
    expect(loop.playing()).toBe(false);
    expect(shown(2)).toEqual(['/img/2.png', 'frame 2']);
  });

  it('stops and restores when turned off, and starts nothing new while running', () => {
    const loop = createImageLoop(root, { playOrder: 'backward' });
    loop.build(frames);
    toggle(true);
    vi.advanceTimersByTime(200);
    expect(shown(0)[1]).toBe('frame 3');
    // Had this restarted the run, the next tick would show frame 3 again instead of frame 2.
    toggle(true); // a second "on" while the run goes
    vi.advanceTimersByTime(200);
    expect(shown(0)[1]).toBe('frame 2');
    toggle(false);
    expect(shown(0)).toEqual(['/img/0.png', 'frame 0']);
    // Ten more steps' time changes nothing, which shows that the interval was cleared and not
    // merely hidden by the restore.
    vi.advanceTimersByTime(2000);
    expect(shown(0)).toEqual(['/img/0.png', 'frame 0']);
  });

  it('after an empty answer shows the empty text and the switch plays nothing', () => {
    const loop = createImageLoop(root, { playOrder: 'forward' });
    loop.build([]);
    expect(root.textContent).toContain('无数据');
    expect(root.querySelector('.loop-thumb')).toBeNull();
    // Without frames there is no main slider, so the run is refused and the switch is set back to
    // off.
    const input = toggle(true);
    expect(loop.playing()).toBe(false);
    expect(input.checked).toBe(false);
  });

  it('opens the preview over the frames, a copy at the frame it repeats', () => {
    const loop = createImageLoop(root, { playOrder: 'forward' });
    loop.build(frames);
    // The first copy in the markup repeats the last frame and carries its preview index 3, hence
    // "4 / 4" rather than an extra entry.
    const copy = root.querySelector<HTMLImageElement>('.loop-slide img[data-preview-copy]')!;
    copy.click();
    const preview = document.querySelector('.ui-preview')!;
    expect(preview.querySelector('.ui-preview-counter')!.textContent).toBe('4 / 4');
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('/img/3.png');
    expect(loop.closePreview()).toBe(true);
    expect(document.querySelector('.ui-preview')).toBeNull();
  });
});
