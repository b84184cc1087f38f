/**
 * Back on the card home: with the drawer open it only closes the drawer; otherwise the first press
 * shows "再按一次退出应用" and a second press within 1000 ms saves the card configuration and
 * quits. The quit waits 1000 ms, and longer when the save has not finished by then, so that the
 * user's choice is on the phone before the app ends; a write that never settles still lets the
 * app quit after QUIT_MAX_WAIT_MS rather than leave back dead.
 */
import { BACK_AGAIN_MS, BACK_AGAIN_TEXT } from '../conjs/back-to-quit';

export const QUIT_DELAY_MS = 1000;
export const QUIT_MAX_WAIT_MS = 5000;

export interface CardHomeBackDeps {
  drawerOpen(): boolean;
  closeDrawer(): void;
  toast(text: string): void;
  save(): Promise<unknown>;
  quit(): void;
  now?: () => number;
}

export function createCardHomeBack(d: CardHomeBackDeps): () => void {
  const now = d.now ?? Date.now;
  let first: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let quitting = false;
  return () => {
    if (quitting) return;
    if (d.drawerOpen()) return d.closeDrawer();
    const t = now();
    if (first === null || t - first >= BACK_AGAIN_MS) {
      first = t;
      d.toast(BACK_AGAIN_TEXT);
      clearTimeout(timer);
      timer = setTimeout(() => (first = null), BACK_AGAIN_MS);
      return;
    }
    quitting = true;
    clearTimeout(timer);
    const saved = d.save().catch((e) => console.error(e));
    const delay = new Promise((done) => setTimeout(done, QUIT_DELAY_MS));
    const ceiling = new Promise((done) => setTimeout(done, QUIT_MAX_WAIT_MS));
    void Promise.race([Promise.all([saved, delay]), ceiling]).then(() => d.quit());
  };
}
