/**
 * The module host window `default-main`: a header bar over one content child that holds the
 * module page. Openers send `updateHeader` and then run `openModulePage(url, init)` here; the
 * host loads the page and hands it `init` once that page has loaded and no earlier than 300 ms
 * after the opening. A newer opening or Back cancels a pending `init`, so it never reaches the
 * wrong page.
 */
import type { AppWindow, Bridge } from '../../platform/bridge';
import { INIT_EVENT, MODULE_PAGE_FUNCTIONS, type ModuleInit } from './module-page';
import type { HeaderUpdate } from './module-opening';
import { newestOnly, type NewestQuery } from '../conjs/newest-only';

/** `init` goes to the module page no earlier than this after the opening. */
export const INIT_DELAY_MS = 300;
/** The host shows with this animation and duration. */
export const HOST_SHOW_MS = 300;
/** Two taps on the header within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** Windows a module page may have opened; Back closes them. */
export const DETAIL_WINDOWS = ['detail', 'syqdetail'];

export const HOST_FUNCTIONS = { openModulePage: 'openModulePage', updateTitle: 'updateTitle', back: 'back' } as const;
export const UPDATE_HEADER_EVENT = 'updateHeader';

export interface HostView {
  setTitle(title: string): void;
  setIcons(state: { showRefresh: boolean; showMenu: boolean; custIcon: string | null }): void;
}

export interface ModuleHost {
  updateHeader(h: HeaderUpdate): void;
  updateTitle(title: string): void;
  openModulePage(url: string, init: ModuleInit | null): Promise<void>;
  refresh(): Promise<void>;
  openMenu(): Promise<void>;
  scrollToTop(): Promise<void>;
  back(): void;
}

function isHeader(v: unknown): v is HeaderUpdate {
  const o = v as Partial<HeaderUpdate> | null;
  return !!o && typeof o === 'object';
}

export function createModuleHost(b: Bridge, view: HostView): ModuleHost {
  let content: AppWindow | null = null;
  /** Every opening and Back start anew: a pending `init` checks it is still current. */
  const openings = newestOnly();
  const wakers = new Set<() => void>();

  const child = (): AppWindow | null => {
    if (content) return content;
    content = b.windows.current().children()[0] ?? null;
    content?.on('loaded', () => {
      for (const w of [...wakers]) w();
    });
    return content;
  };

  /** Resolves when the child has loaded `url`, or false once the opening is no longer current. */
  const loadedOrCancelled = (c: AppWindow, url: string, ticket: NewestQuery) =>
    new Promise<boolean>((resolve) => {
      const check = () => {
        if (!ticket()) {
          wakers.delete(check);
          resolve(false);
        } else if (c.isLoaded() && c.getURL() === url) {
          wakers.delete(check);
          resolve(true);
        }
      };
      wakers.add(check);
      check();
    });

  const callChild = async (name: string) => {
    const c = child();
    if (!c) return;
    try {
      await b.messages.call(c.id, name);
    } catch (e) {
      console.log('module page offers no ' + name + ': ' + String(e));
    }
  };

  const host: ModuleHost = {
    updateHeader(h) {
      if (!isHeader(h)) return;
      view.setTitle(String(h.title ?? ''));
      view.setIcons({
        showRefresh: h.showRefresh === true,
        showMenu: h.showMenu === true,
        custIcon: typeof h.custIcon === 'string' && h.custIcon ? h.custIcon : null,
      });
    },

    updateTitle(title) {
      view.setTitle(String(title ?? ''));
    },

    async openModulePage(url, init) {
      const c = child();
      if (!c) {
        console.error('the module host has no content child');
        return;
      }
      const ticket = openings.next();
      c.loadURL(url);
      c.show('none');
      b.windows.current().show('pop-in', HOST_SHOW_MS);
      if (!init) return;
      for (const w of [...wakers]) w(); // an earlier opening's wait ends now
      const [loaded] = await Promise.all([
        loadedOrCancelled(c, url, ticket),
        new Promise((r) => setTimeout(r, INIT_DELAY_MS)),
      ]);
      if (!loaded || !ticket()) return;
      await b.messages.fire(c.id, INIT_EVENT, { title: init.title, method: init.method }).catch((e) => {
        console.error('init not delivered: ' + String(e));
      });
    },

    refresh: () => callChild(MODULE_PAGE_FUNCTIONS.refresh),

    async openMenu() {
      await callChild(MODULE_PAGE_FUNCTIONS.scrollToTop);
      await callChild(MODULE_PAGE_FUNCTIONS.openMenu);
    },

    scrollToTop: () => callChild(MODULE_PAGE_FUNCTIONS.scrollToTop),

    back() {
      openings.drop();
      for (const w of [...wakers]) w();
      child()?.clear();
      for (const id of DETAIL_WINDOWS) b.windows.get(id)?.close('none');
      b.windows.current().hide('auto', HOST_SHOW_MS);
    },
  };
  return host;
}

/** Wires the host's entry points to the bridge: the event, the two functions and the back key. */
export function exposeModuleHost(b: Bridge, host: ModuleHost): void {
  b.messages.on(UPDATE_HEADER_EVENT, (payload) => host.updateHeader(payload as HeaderUpdate));
  b.messages.expose({
    [HOST_FUNCTIONS.updateTitle]: (title: unknown) => host.updateTitle(String(title ?? '')),
    [HOST_FUNCTIONS.openModulePage]: (url: unknown, init: unknown) => {
      if (typeof url !== 'string' || !url) return;
      const i = init as ModuleInit | null;
      const valid = i && typeof i.title === 'string' && typeof i.method === 'string' ? i : null;
      void host.openModulePage(url, valid);
    },
    // a module page that cannot go on asks the host to leave it, as the back key would
    [HOST_FUNCTIONS.back]: () => host.back(),
  });
  b.keys.on('backbutton', () => host.back());
}
