/**
 * The module page's side of the module host window `default-main`.
 *
 * A page shown in the host's content child calls `exposeModulePage` once, at load:
 *
 *   exposeModulePage({
 *     refresh: () => query(),              // the host's refresh icon (rows with showRefresh "true")
 *     openMenu: () => toggleMenu(),        // the host's menu icon, after scrolling to the top
 *     init: ({ title, method }) => ...,    // sent by module opening (rows with isfire "true")
 *   });
 *
 * Every hook is optional. The host also scrolls the page to its top before `openMenu` and on a
 * double tap of its header; by default that scrolls the document and every element marked
 * `data-module-scroll`, or the element `scroller()` returns.
 *
 * `updateHostTitle(title)` sets the host's title (the host runs `updateTitle` with it).
 */
import { bridge, onReady, type Bridge } from '../../platform/page';

/** Payload of `init`, sent to the module page after it has loaded. */
export interface ModuleInit {
  title: string;
  method: string;
}

export interface ModulePageHooks {
  refresh?: () => void;
  openMenu?: () => void;
  init?: (init: ModuleInit) => void;
  /** The element that scrolls the page's content, when it is not the document. */
  scroller?: () => Element | null;
}

/** Window id of the module host. */
export const HOST_WINDOW_ID = 'default-main';

/** Names the host runs inside its content child. */
export const MODULE_PAGE_FUNCTIONS = {
  refresh: 'refresh',
  openMenu: 'openMenu',
  scrollToTop: 'scrollToTop',
} as const;

/** Name of the event module opening sends to the content child. */
export const INIT_EVENT = 'init';

/** The host scrolls a module page to its top within this time. */
export const SCROLL_TOP_MS = 100;

function scrollTargets(hooks: ModulePageHooks): Element[] {
  const own = hooks.scroller?.();
  if (own) return [own];
  const list: Element[] = Array.from(document.querySelectorAll('[data-module-scroll]'));
  if (document.scrollingElement) list.push(document.scrollingElement);
  return list;
}

/**
 * Scrolls the page to its top; resolves once it is there (at most SCROLL_TOP_MS later). A page
 * already at its top resolves at once, so the menu icon's panel answers its tap without a wait.
 */
export function scrollPageToTop(hooks: ModulePageHooks = {}): Promise<void> {
  const scrolled = scrollTargets(hooks).filter((el) => el.scrollTop > 0);
  if (scrolled.length === 0) return Promise.resolve();
  for (const el of scrolled) {
    try {
      el.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      el.scrollTop = 0;
    }
  }
  return new Promise((done) =>
    setTimeout(() => {
      for (const el of scrollTargets(hooks)) el.scrollTop = 0; // land exactly, smooth or not
      done();
    }, SCROLL_TOP_MS),
  );
}

function isInit(v: unknown): v is ModuleInit {
  const o = v as Partial<ModuleInit> | null;
  return !!o && typeof o.title === 'string' && typeof o.method === 'string';
}

/**
 * Offers the page's hooks to the host. Call once, at load; it waits for the bridge itself, unless
 * the caller already holds it (`b`).
 */
export function exposeModulePage(hooks: ModulePageHooks, b?: Bridge): void {
  const wire = (b: Bridge) => {
    b.messages.expose({
      [MODULE_PAGE_FUNCTIONS.refresh]: () => hooks.refresh?.(),
      [MODULE_PAGE_FUNCTIONS.openMenu]: () => hooks.openMenu?.(),
      [MODULE_PAGE_FUNCTIONS.scrollToTop]: () => scrollPageToTop(hooks),
    });
    b.messages.on(INIT_EVENT, (payload) => {
      if (isInit(payload)) hooks.init?.(payload);
    });
  };
  if (b) wire(b);
  else onReady(wire);
}

/** Sets the host window's title from inside a module page. */
export function updateHostTitle(title: string): Promise<void> {
  return bridge()
    .messages.call(HOST_WINDOW_ID, 'updateTitle', String(title))
    .then(
      () => undefined,
      (e) => console.error('updateTitle: ' + String(e)),
    );
}

/** The module cannot go on: the host leaves it, as its back key would. */
export function leaveModule(b: Bridge): void {
  b.messages.call(HOST_WINDOW_ID, 'back').catch((e) => console.error('back: ' + String(e)));
}
