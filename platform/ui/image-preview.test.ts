/*
 * Drives the image preview through the DOM it adds to the document: helpers read the counter, the
 * image address and the labelled buttons, while simulated strokes stand in for mouse and touch.
 * Only one preview is looked up at a time, so each test must leave none open for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeImagePreview, bindImagePreview, closeImagePreview, openImagePreview } from './image-preview';
import { stroke, strokeX } from './test-strokes';

const counter = () => document.querySelector('.ui-preview-counter')!.textContent;
/**
 * Reads the attribute, since the `src` property would give the address resolved to an absolute
 * one.
 */
const shown = () => document.querySelector('.ui-preview img')!.getAttribute('src');
const button = (label: string) => document.querySelector<HTMLButtonElement>(`.ui-preview button[aria-label="${label}"]`)!;

// Runs after a failed test too, so neither an open preview nor fake timers leak into the next one.
afterEach(() => {
  closeImagePreview();
  vi.useRealTimers();
});

describe('image preview', () => {
  it('opens at the image asked for, leaving empty addresses out', () => {
    // The start index counts the list as passed in: 2 is `/b.png`, which becomes the second of
    // three once the empty address is dropped.
    openImagePreview(['/a.png', '', '/b.png', '/c.png'], 2);
    expect(counter()).toBe('2 / 3');
    expect(shown()).toBe('/b.png');
  });

  it('zooms between 1x and 4x and closes from its button', () => {
    openImagePreview(['/a.png']);
    const img = document.querySelector<HTMLElement>('.ui-preview img')!;
    for (let i = 0; i < 6; i++) button('放大').click();
    expect(img.style.transform).toContain('scale(4)');
    for (let i = 0; i < 9; i++) button('缩小').click();
    expect(img.style.transform).toContain('scale(1)');
    button('关闭').click();
    expect(document.querySelector('.ui-preview')).toBeNull();
    expect(activeImagePreview()).toBeNull();
  });

  it.each(['mouse', 'touch'] as const)('by %s: a lone tap closes, a double tap zooms, a swipe moves on', (input) => {
    // Faked before the preview opens, so timers set by its tap handling run on the test's clock.
    vi.useFakeTimers();
    openImagePreview(['/a.png', '/b.png']);
    const stage = document.querySelector<HTMLElement>('.ui-preview-stage')!;
    const tap = () => stroke(stage, input, [[10, 10]]);
    strokeX(stage, input, -120);
    expect(counter()).toBe('2 / 2');
    // No time passes between these two taps, so they count as a double; the 400 ms afterwards
    // would let a pending single-tap close fire.
    tap();
    tap();
    vi.advanceTimersByTime(400);
    expect(document.querySelector<HTMLElement>('.ui-preview img')!.style.transform).toContain('scale(2)');
    tap();
    vi.advanceTimersByTime(400);
    expect(document.querySelector('.ui-preview')).toBeNull();
  });

  it('binds a group: copies open at the image they repeat, images without an address do nothing', () => {
    // The copy comes first in the document yet carries index 1, so document order alone would give
    // the wrong position.
    document.body.innerHTML = `<div id="c">
      <img data-preview="g" data-preview-copy data-preview-index="1" src="/b.png">
      <img data-preview="g" data-preview-index="0" src="/a.png">
      <img data-preview="g" data-preview-index="1" src="/b.png">
      <img data-preview="other" src="/x.png">
      <img data-preview="g" id="empty">
    </div>`;
    bindImagePreview(document.getElementById('c')!, 'g');
    document.querySelector<HTMLElement>('#empty')!.click();
    expect(activeImagePreview()).toBeNull();
    document.querySelector<HTMLElement>('[data-preview-copy]')!.click();
    expect(counter()).toBe('2 / 2');
    expect(shown()).toBe('/b.png');
  });
});
