/*
 * Plays whole gestures on swipeable rows and checks which row is open, how far its content is
 * shifted and which events get through. The helpers build a list of rows and send press, two
 * moves, release and click in the order a browser would. Listeners sit on the list element, so
 * each event has to bubble up from the row's content to have an effect.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { enableSwipeRows } from './swipe-rows';

const ACTIONS_PX = 180;

function rows(n: number) {
  const ul = document.createElement('ul');
  ul.innerHTML = Array.from(
    { length: n },
    (_, i) => `<li class="ui-swipe-row"><div class="ui-swipe-row-actions"><button>call ${i}</button></div>
      <div class="ui-swipe-row-content">row ${i}</div></li>`,
  ).join('');
  document.body.append(ul);
  // The open offset and the limits come from this width. With no layout it would be 0, and an
  // opened row would not shift at all.
  ul.querySelectorAll<HTMLElement>('.ui-swipe-row-actions').forEach((a) =>
    Object.defineProperty(a, 'offsetWidth', { value: ACTIONS_PX }),
  );
  const contents = [...ul.querySelectorAll<HTMLElement>('.ui-swipe-row-content')];
  return { ul, contents, row: (i: number) => contents[i].parentElement! };
}

/**
 * The halfway move decides between swipe and scroll: the larger of its two distances wins once one
 * reaches 8 px. With `dx` and `dy` both 0 the gesture is a plain tap.
 */
function drag(el: Element, dx: number, dy = 0) {
  const at = (type: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }));
  at('pointerdown', 10, 10);
  at('pointermove', 10 + dx / 2, 10 + dy / 2);
  at('pointermove', 10 + dx, 10 + dy);
  at('pointerup', 10 + dx, 10 + dy);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('swipe rows', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // A swipe must pass 0.35 * 180 = 63 px to stay open, so 120 opens and 30 does not. In the last
  // case the halfway move is 10 across and 60 down, which drops the drag.
  it.each([
    ['a long right swipe opens', 120, 0, true],
    ['a short right swipe springs back', 30, 0, false],
    ['a left swipe does nothing', -120, 0, false],
    ['a vertical move is a scroll', 20, 120, false],
  ])('%s', (_, dx, dy, open) => {
    const { ul, contents, row } = rows(1);
    enableSwipeRows(ul);
    drag(contents[0], dx, dy);
    expect(row(0).classList.contains('is-open')).toBe(open);
    expect(contents[0].style.transform).toBe(open ? `translateX(${ACTIONS_PX}px)` : '');
  });

  it('keeps one row open, and a tap on open content closes it without reaching the content', () => {
    const { ul, contents, row } = rows(2);
    const swipe = enableSwipeRows(ul);
    const tapped = vi.fn();
    contents[1].addEventListener('click', tapped);
    drag(contents[0], 150);
    // The first row closes as soon as this drag proves horizontal, before the release opens the
    // second.
    drag(contents[1], 150);
    expect(row(0).classList.contains('is-open')).toBe(false);
    expect(swipe.openRow()).toBe(row(1));
    drag(contents[1], 0);
    expect(row(1).classList.contains('is-open')).toBe(false);
    expect(tapped).not.toHaveBeenCalled();
    // The press clears the flag that swallowed the previous click, and a closed row does not set
    // it again.
    drag(contents[1], 0); // a plain tap on a closed row goes through
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a swipe does not bubble out of the row (no back gesture) and a left swipe closes', () => {
    const { ul, contents, row } = rows(1);
    enableSwipeRows(ul);
    const outside = vi.fn();
    document.body.addEventListener('pointermove', outside);
    drag(contents[0], 150);
    expect(outside).not.toHaveBeenCalled();
    // Starts from the open offset: 180 - 150 = 30, below the 117 px (0.65 * 180) a left swipe must
    // keep to stay open.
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
