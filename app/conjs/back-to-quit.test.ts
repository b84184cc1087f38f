/*
 * Presses the back key twice on an in-memory bridge and counts quits and toasts; fake timers move
 * the clock and the pending reset together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { backTwiceToQuit } from './back-to-quit';

describe('backTwiceToQuit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is exclusive: at 999 ms the second press quits, at 1000 ms it counts as a new first
  // press and toasts again.
  it.each([
    [true, 999, 1, 1],
    [true, 1000, 0, 2],
    [false, 200, 0, 1],
    [false, 1000, 0, 2],
  ])('quits %s: second press after %i ms gives %i quit and %i toasts', (quits, gap, quitsSeen, toasts) => {
    const b = createMemoryBridge({ windowId: 'login' });
    backTwiceToQuit(b, quits);
    b.press('backbutton');
    vi.advanceTimersByTime(gap);
    b.press('backbutton');
    expect(b.recorded('runtime.quit')).toHaveLength(quitsSeen);
    expect(b.recorded('dialog.toast').map((t) => t.message)).toEqual(Array(toasts).fill('再按一次退出应用'));
  });
});
