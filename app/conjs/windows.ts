/**
 * Window helpers: opening a page in a window of its own, and the module host window.
 *
 *   openWindow('dianyuliangopen', 'html/syq/dianyuliangopen.html', 'slide-in-right', 300, false, { stcd });
 *   const host = initTemplates('default', 'template/template.html');   // { header, content }
 */
import { bridge } from '../../platform/page';
import type { AppWindow, Extras, ShowAnimation } from '../../platform/bridge';

/** Title of the waiting dialog that `openWindow` may show while the page loads. */
export const OPENING_WAIT_TEXT = '正在加载...';
/** Default stacking order of a window opened by `openWindow`. */
export const DEFAULT_ZINDEX = 10;
/** Height of the module host's header bar; its content child sits below it. */
export const HEADER_BAR_HEIGHT = '45px';

/** Extras are flat records of texts, numbers and flags. */
function sameExtras(a: Extras, b: Extras): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

/**
 * Opens `url` (app-root relative) in the window `id`, shown at once with `aniShow` over
 * `duration` ms. An open window of that id is reused; when it was opened with other extras (a
 * second row tapped while the first row's window still slides in) it loads `url` afresh with the
 * new extras, so the newer tap wins. With `waiting` true the waiting dialog "正在加载..." shows
 * until the page has loaded. Returns the window, or null without a bridge.
 */
export function openWindow(
  id: string,
  url: string,
  aniShow: ShowAnimation = 'slide-in-right',
  duration = 300,
  waiting = false,
  extras: Extras = {},
  zindex: number = DEFAULT_ZINDEX,
): AppWindow | null {
  try {
    const b = bridge();
    const dialog = waiting ? b.dialogs.waiting(OPENING_WAIT_TEXT) : null;
    const open = b.windows.get(id);
    if (open && !sameExtras(open.extras, extras ?? {})) open.loadURL(url, extras ?? {});
    const win = b.windows.open({ id, url, extras: extras ?? {}, styles: { zindex }, animation: aniShow, duration });
    if (dialog) {
      if (win.isLoaded()) dialog.close();
      else win.on('loaded', () => dialog.close());
    }
    return win;
  } catch (e) {
    console.error(e);
    return null;
  }
}

/** The module host pair. */
export interface TemplatePair {
  header: AppWindow;
  content: AppWindow;
}

/**
 * Creates, once and hidden, the host window `name + "-main"` loading `header`, with exactly one
 * content child (`name + "-sub"`) placed below the header bar. A host that exists already is
 * returned with its first child. The child holds no module page until module opening loads one
 * (or `content`, when given).
 */
export function initTemplates(name: string, header: string, content?: string): TemplatePair {
  const windows = bridge().windows;
  const id = name + '-main';
  const existing = windows.get(id);
  if (existing) {
    const child = existing.children()[0];
    if (child) return { header: existing, content: child };
  }
  const host = existing ?? windows.preload({ id, url: header, styles: { top: '0px', bottom: '0px' } });
  const child = windows.create({
    id: name + '-sub',
    url: content ?? '',
    styles: { top: HEADER_BAR_HEIGHT, bottom: '0px' },
  });
  host.append(child);
  return { header: host, content: child };
}
