/**
 * The intake window `qushuijiankong`: three pages (overview, companies, intake points) that
 * replace one another in place through the header menu. The window's extras carry the pages shown
 * before, so Back walks back through them and closes the window from the first.
 */
import type { Bridge } from '../../../platform/bridge';

export const INTAKE_WINDOW_ID = 'qushuijiankong';
/** The close icon's "pop-out" lasts this long. */
export const CLOSE_ANIMATION_MS = 300;

export interface IntakePage {
  title: string;
  url: string;
}

/** The menu's pages, in its order. */
export const INTAKE_PAGES: readonly IntakePage[] = [
  { title: '取水概况', url: 'html/szyjk/qushuigaikung.html' },
  { title: '实时取水', url: 'html/szyjk/qushuijiankong.html' },
  { title: '取水口信息', url: 'html/szyjk/qushuikouxinxi.html' },
];

export const INTAKE_MENU_TITLE = '菜单';
export const INTAKE_MENU_CANCEL = '返回';
/** Extra holding the page addresses shown before, oldest first. */
export const HISTORY_EXTRA = 'intakeHistory';

export interface IntakeWindowElements {
  back: HTMLElement;
  close: HTMLElement;
  menu: HTMLElement;
}

/** The pages shown before, as the extras carry them; only known page addresses count. */
export function historyOf(extras: Record<string, unknown> | undefined): string[] {
  const h = extras?.[HISTORY_EXTRA];
  if (!Array.isArray(h)) return [];
  return h.filter((u): u is string => typeof u === 'string' && INTAKE_PAGES.some((p) => p.url === u));
}

/** Binds the header's back, close and menu icons and the back key of one of the three pages. */
export function bindIntakeWindow(b: Bridge, currentUrl: string, els: IntakeWindowElements): { back(): void; openMenu(): Promise<void> } {
  const win = b.windows.current();
  const history = historyOf(win.extras);
  let leaving = false;
  let menuOpen = false;

  function back() {
    if (leaving) return;
    leaving = true;
    const previous = history.at(-1);
    if (previous) win.loadURL(previous, { [HISTORY_EXTRA]: history.slice(0, -1) });
    else win.close('auto');
  }

  async function openMenu() {
    if (menuOpen || leaving) return; // a second tap while the sheet is up
    menuOpen = true;
    try {
      const i = await b.dialogs.actionSheet({
        title: INTAKE_MENU_TITLE,
        cancel: INTAKE_MENU_CANCEL,
        buttons: INTAKE_PAGES.map((p) => ({ title: p.title })),
      });
      const page = INTAKE_PAGES[i];
      if (!page || leaving) return;
      leaving = true;
      // the same page again is loaded afresh without growing the way back
      const next = page.url === currentUrl ? history : [...history, currentUrl];
      win.loadURL(page.url, { [HISTORY_EXTRA]: next });
    } finally {
      menuOpen = false;
    }
  }

  els.back.addEventListener('click', back);
  els.close.addEventListener('click', () => {
    leaving = true;
    win.close('pop-out', CLOSE_ANIMATION_MS);
  });
  els.menu.addEventListener('click', () => void openMenu());
  b.keys.on('backbutton', back);
  return { back, openMenu };
}
