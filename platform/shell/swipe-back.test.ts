/*
 * Drives `bindSwipeBack` with made-up pointer strokes on the test document and counts the calls to
 * `back`. Most strokes are just a press and a lift, since the decision rests on the state at the
 * press and the distance at the lift. The last test uses the shared stroke helper instead, to
 * cover mouse and touch input and the click on the row beneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindSwipeBack } from './swipe-back';
import { strokeX } from '../ui/test-strokes';

function pointer(type: string, target: EventTarget, x: number, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0, ...init }));
}

function swipe(target: EventTarget, dx: number, dy: number, init?: PointerEventInit): void {
  pointer('pointerdown', target, 100, 300, init);
  pointer('pointerup', target, 100 + dx, 300 + dy, init);
}

/**
 * Tests bind to the one shared document, so listeners must come off after each; the empty default
 * keeps the clean-up callable before anything is bound.
 */
let unbind = () => {};
afterEach(() => {
  unbind();
  document.body.innerHTML = '';
});

describe('swipe back', () => {
  // The limits are 80 to the right and 50 up or down: 60 falls short, a drift of 80 is too much,
  // and -120 goes the wrong way.
  it.each([
    ['a clear right swipe', 120, 10, 1],
    ['too short', 60, 0, 0],
    ['too slanted', 120, 80, 0],
    ['to the left', -120, 0, 0],
  ])('%s', (_, dx, dy, backs) => {
    const back = vi.fn();
    unbind = bindSwipeBack(document, () => true, back);
    swipe(document.body, dx, dy);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('reads the permission when the finger goes down, not when it lifts', () => {
    let allowed = false;
    const back = vi.fn();
    unbind = bindSwipeBack(document, () => allowed, back);
    pointer('pointerdown', document.body, 100, 300);
    allowed = true; // an inner slider went back to its first page during this very swipe
    pointer('pointerup', document.body, 250, 300);
    expect(back).not.toHaveBeenCalled();
    swipe(document.body, 150, 0);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves the swipe to text fields, sideways scrollers not at their left edge, and cancelled pointers', () => {
    document.body.innerHTML = '<input id="field"><div id="table" style="overflow-x:auto"><p id="cell">x</p></div>';
    const table = document.getElementById('table')!;
    // Fixed sizes make the table count as a sideways scroller (800 over 300) without relying on
    // layout.
    Object.defineProperty(table, 'scrollWidth', { value: 800 });
    Object.defineProperty(table, 'clientWidth', { value: 300 });
    const back = vi.fn();
    unbind = bindSwipeBack(document, () => true, back);
    swipe(document.getElementById('field')!, 150, 0);
    table.scrollLeft = 40;
    swipe(document.getElementById('cell')!, 150, 0);
    pointer('pointerdown', document.body, 100, 300);
    pointer('pointercancel', document.body, 100, 300);
    // This lift is 150 to the right and would count as Back had the pointer not been cancelled.
    pointer('pointerup', document.body, 250, 300);
    expect(back).not.toHaveBeenCalled();
    // Back at its left edge the table has nothing to scroll that way, so the same swipe now
    // belongs to the window.
    table.scrollLeft = 0;
    swipe(document.getElementById('cell')!, 150, 0);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each(['mouse', 'touch'] as const)('a right swipe by %s that starts on a row goes back and does not open the row', async (input) => {
    document.body.innerHTML = '<table><tr id="row"><td>河口站</td></tr></table>';
    const row = document.getElementById('row')!;
    const opened = vi.fn();
    row.addEventListener('click', opened);
    const back = vi.fn();
    unbind = bindSwipeBack(document, () => true, back);
    strokeX(row.firstElementChild!, input, 150);
    expect(back).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
    // Lets the stroke's own turn end, so the click below arrives as a separate tap.
    await new Promise((later) => setTimeout(later, 0));
    row.click(); // a later tap still opens it
    expect(opened).toHaveBeenCalledOnce();
  });
});
