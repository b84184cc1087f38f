/*
 * Exercises swipe rows on a real list in the document, by mouse and by touch. Strokes go to a
 * row's content and bubble to the list, where one tracker decides whether the row opens, springs
 * back or closes. The result is read from the row's open class, the content's transform and
 * whether a click reached the content.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { enableSwipeRows } from './swipe-rows';
import { stroke, type StrokeInput } from './test-strokes';

/**
 * Opening needs more than 0.35 * 180 = 63 px, so a swipe of 120 opens and one of 30 springs back.
 */
const ACTIONS_PX = 180;

function rows(n: number) {
  const ul = document.createElement('ul');
  ul.innerHTML = Array.from(
    { length: n },
    (_, i) => `<li class="ui-swipe-row"><div class="ui-swipe-row-actions"><button>call ${i}</button></div>
      <div class="ui-swipe-row-content">row ${i}</div></li>`,
  ).join('');
  document.body.append(ul);
  // The width is set by hand because a row with actions of width 0 clamps every drag to 0 and can
  // never open by swipe.
  ul.querySelectorAll<HTMLElement>('.ui-swipe-row-actions').forEach((a) =>
    Object.defineProperty(a, 'offsetWidth', { value: ACTIONS_PX }),
  );
  const contents = [...ul.querySelectorAll<HTMLElement>('.ui-swipe-row-content')];
  return { ul, contents, row: (i: number) => contents[i].parentElement! };
}

/**
 * With dx and dy both 0 the stroke stays inside the tap slop, so it serves as a tap.
 */
function drag(el: Element, dx: number, dy = 0, input: StrokeInput = 'mouse') {
  stroke(el, input, [[10, 10], [10 + dx / 2, 10 + dy / 2], [10 + dx, 10 + dy]]);
}

describe('swipe rows', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  describe.each(['mouse', 'touch'] as const)('by %s', (input) => {
    it.each([
      ['a long right swipe opens', 120, 0, true],
      ['a short right swipe springs back', 30, 0, false],
      ['a left swipe does nothing', -120, 0, false],
      ['a vertical move is a scroll', 20, 120, false],
    ] as const)('%s, and taps nothing', (_, dx, dy, open) => {
      const { ul, contents, row } = rows(1);
      enableSwipeRows(ul);
      const tapped = vi.fn();
      contents[0].addEventListener('click', tapped);
      drag(contents[0], dx, dy, input);
      expect(row(0).classList.contains('is-open')).toBe(open);
      // An open row rests at the full actions' width, not at the 120 px the stroke covered.
      expect(contents[0].style.transform).toBe(open ? `translateX(${ACTIONS_PX}px)` : '');
      expect(tapped).not.toHaveBeenCalled();
    });
  });

  it('keeps one row open, and a tap on open content closes it without reaching the content', () => {
    const { ul, contents, row } = rows(2);
    const swipe = enableSwipeRows(ul);
    const tapped = vi.fn();
    contents[1].addEventListener('click', tapped);
    drag(contents[0], 150);
    drag(contents[1], 150);
    expect(row(0).classList.contains('is-open')).toBe(false);
    expect(swipe.openRow()).toBe(row(1));
    drag(contents[1], 0);
    expect(row(1).classList.contains('is-open')).toBe(false);
    expect(tapped).not.toHaveBeenCalled();
    drag(contents[1], 0); // a plain tap on a closed row goes through
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a left swipe closes an open row', () => {
    const { ul, contents, row } = rows(1);
    enableSwipeRows(ul);
    drag(contents[0], 150);
    expect(row(0).classList.contains('is-open')).toBe(true);
    // The drag starts from 180, so it ends at 30; a leftward stroke keeps the row open only above
    // 0.65 * 180 = 117.
    drag(contents[0], -150);
    expect(row(0).classList.contains('is-open')).toBe(false);
  });

  it('focusing an action button opens its row', () => {
    const { ul, row } = rows(1);
    enableSwipeRows(ul);
    row(0).querySelector('button')!.focus();
    expect(row(0).classList.contains('is-open')).toBe(true);
  });
});
