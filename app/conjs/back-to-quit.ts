/**
 * Back on a home or on the sign-in page: the first press shows "再按一次退出应用", a second press
 * within 1000 ms quits. `quits` false (the grid home on iOS): the second press does nothing.
 */
import type { Bridge } from '../../platform/bridge';

export const BACK_AGAIN_MS = 1000;
export const BACK_AGAIN_TEXT = '再按一次退出应用';

export function backTwiceToQuit(b: Bridge, quits = true): () => void {
  let first: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const press = () => {
    const now = Date.now();
    if (first !== null && now - first < BACK_AGAIN_MS) {
      if (quits) b.runtime.quit();
      return;
    }
    first = now;
    b.dialogs.toast(BACK_AGAIN_TEXT);
    clearTimeout(timer);
    timer = setTimeout(() => (first = null), BACK_AGAIN_MS);
  };
  b.keys.on('backbutton', press);
  return press;
}
