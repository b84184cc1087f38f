/**
 * The card home's side drawer: the window `menu`, created hidden under the home, 60% of the screen
 * wide. Opening shows it and slides the home to the right under a mask; closing slides the home
 * back at once and hides the drawer a little later.
 */
import type { AppWindow, Bridge } from '../../platform/bridge';
import { MENU_PAGE, MENU_WINDOW_ID } from '../conjs/card-types';

export const DRAWER_CREATE_MS = 200;
export const DRAWER_OPEN_MS = 150;
export const DRAWER_CLOSE_MS = 200;
export const DRAWER_HIDE_MS = 300;
export const DRAWER_WIDTH = '60%';
export const DRAWER_MASK = 'rgba(0,0,0,0.4)';

export interface Drawer {
  /** Creates the drawer window, hidden (once). */
  create(): void;
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

export function createDrawer(b: Bridge, home: AppWindow = b.windows.current()): Drawer {
  let menu: AppWindow | null = null;
  let open = false;
  let opening = false;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  const drawer: Drawer = {
    create() {
      menu ??= b.windows.preload({
        id: MENU_WINDOW_ID,
        url: MENU_PAGE,
        styles: { top: '0px', bottom: '0px', left: '0px', width: DRAWER_WIDTH, zindex: -1, popGesture: false },
        animation: 'none',
      });
    },
    open() {
      if (open || opening || !menu) return;
      opening = true;
      // a close still waiting to hide the window must not hide it now that it opens again
      clearTimeout(hideTimer);
      menu.show('none', 0, () => {
        opening = false;
        home.moveLeft(DRAWER_WIDTH, DRAWER_OPEN_MS);
        home.setMask(DRAWER_MASK, () => drawer.close());
        open = true;
      });
    },
    close() {
      if (!open) return;
      home.moveLeft('0px', DRAWER_CLOSE_MS);
      home.setMask('none');
      open = false;
      const m = menu;
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => {
        if (!open && !opening) m?.hide('none', 0);
      }, DRAWER_HIDE_MS);
    },
    toggle() {
      if (open) drawer.close();
      else drawer.open();
    },
    isOpen: () => open,
  };
  return drawer;
}
