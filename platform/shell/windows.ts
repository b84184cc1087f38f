/**
 * The window stack of the stand-in. Every app window is a box in the phone screen holding one
 * same-origin iframe; child windows are boxes inside their parent's box, so they move, hide and
 * close with it. Boxes are never moved in the DOM (that would reload their iframe): the stack
 * order is a z-index.
 */
import type { AppWindow, Extras, KeyName, OpenOptions, ShowAnimation, WindowEvent, WindowStyles, WindowsApi } from '../bridge';
import type { Recorder } from './record';
import { cloneInto } from './clone';

/** Used when a show, hide or close names no duration. */
export const DEFAULT_ANIMATION_MS = 200;

type Fn = (...args: any[]) => unknown;

/** One loaded document in a window, with what it registered; dies when the document goes. */
export interface PageSession {
  readonly win: ShellWindow;
  readonly pageWindow: Window;
  /**
   * endSession turns this off when the window navigates or closes. Listeners and mask taps test
   * it, so callbacks of a page that has gone are not run.
   */
  alive: boolean;
  exposed: Map<string, Fn>;
  /** Calls waiting for the page to expose a function; told after each `expose`. */
  exposeWaiters?: Set<() => void>;
  handlers: Map<string, ((payload: unknown, fromId: string) => void)[]>;
  keys: Map<KeyName, () => void>;
  bridge?: unknown;
}

interface Listener {
  event: WindowEvent;
  handler: () => void;
  /**
   * The page that registered the handler, which may differ from the page shown in the window. With
   * null the listener outlives page changes; otherwise emit drops it once that page's session has
   * ended.
   */
  owner: PageSession | null;
}

/**
 * One mutable record per window, shared by the manager and each handle made for it. Handles read
 * it at call time, so an old handle sees the current URL, visibility and closed state.
 */
export interface ShellWindow {
  readonly id: string;
  url: string;
  extras: Extras;
  styles: WindowStyles;
  animation: ShowAnimation;
  duration: number | undefined;
  visible: boolean;
  closed: boolean;
  loaded: boolean;
  /** Cleared on purpose: about:blank counts as loaded. */
  blank: boolean;
  parent: ShellWindow | null;
  opener: ShellWindow | null;
  children: ShellWindow[];
  /** Made hidden for reuse (preload, create): the default Back hides it instead of closing. */
  preloaded: boolean;
  /** The swipe-back setting the window was opened with: a page's own setting ends with the page. */
  openedGesture: boolean | undefined;
  /**
   * Stamp from the manager's counter, renewed by each show. It ranks windows of equal zindex by
   * how recently they were shown, and stays 0 until the first show.
   */
  order: number;
  readonly box: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  mask: HTMLDivElement | null;
  session: PageSession | null;
  /**
   * Promises handed out by whenLoaded. frameLoaded resolves them and unregister rejects them. A
   * navigation leaves them alone, so a call made during one page's loading may be answered by the
   * next page.
   */
  waiters: { resolve: () => void; reject: (e: Error) => void }[];
  listeners: Listener[];
  /**
   * The pending end step of a running animation; animate cancels it before starting another.
   */
  timer: ReturnType<typeof setTimeout> | undefined;
}

type Motion = 'slide-right' | 'slide-bottom' | 'pop' | 'fade' | 'none';

/**
 * In and out names share one motion because animate takes the direction separately. Names not
 * listed, auto and undefined all slide from the right.
 */
function motionOf(a: ShowAnimation | undefined): Motion {
  switch (a) {
    case 'slide-in-bottom':
    case 'slide-out-bottom':
      return 'slide-bottom';
    case 'pop-in':
    case 'pop-out':
      return 'pop';
    case 'fade-in':
    case 'fade-out':
      return 'fade';
    case 'none':
      return 'none';
    default:
      return 'slide-right';
  }
}

/** Where a window sits before it slides in, and after it slides out. */
const OFFSTAGE: Record<Exclude<Motion, 'none'>, { transform: string; opacity: string }> = {
  'slide-right': { transform: 'translateX(100%)', opacity: '1' },
  'slide-bottom': { transform: 'translateY(100%)', opacity: '1' },
  pop: { transform: 'scale(0.85)', opacity: '0' },
  fade: { transform: 'none', opacity: '0' },
};

/** Resolves a page address: app-root relative, or absolute http(s). Anything else is refused. */
export function resolvePageURL(url: string, origin: string): string | null {
  try {
    const u = new URL(url, origin + '/app/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export class WindowManager {
  private readonly byId = new Map<string, ShellWindow>();
  private counter = 0;
  /** Called when the launch window is asked to close: the app ends. */
  onLaunchClosed: () => void = () => undefined;
  /** Called each time a document of this origin has loaded in a window. */
  onPageLoaded: (w: ShellWindow, doc: Document) => void = () => undefined;

  constructor(
    private readonly screen: HTMLElement,
    private readonly recorder: Recorder,
    readonly launchId: string,
    private readonly origin: string,
  ) {}

  get(id: string): ShellWindow | null {
    return this.byId.get(id) ?? null;
  }

  all(): ShellWindow[] {
    return [...this.byId.values()];
  }

  /** The window whose iframe holds `pageWindow`. */
  byPage(pageWindow: Window): ShellWindow | null {
    // An iframe's contentWindow keeps its identity across navigations, so the comparison still
    // holds after the window has loaded another page.
    for (const w of this.byId.values()) if (w.frame.contentWindow === pageWindow) return w;
    return null;
  }

  /** Topmost shown top-level window. */
  top(): ShellWindow | null {
    return this.topOf(this.all().filter((w) => !w.parent));
  }

  /** The top window and, below it, its topmost shown child, grandchild...: Back's candidates. */
  topChain(): ShellWindow[] {
    const chain: ShellWindow[] = [];
    let w = this.top();
    while (w) {
      chain.push(w);
      w = this.topOf(w.children);
    }
    return chain;
  }

  /**
   * Considers only shown, open windows and returns null when there are none. Windows in the middle
   * of hiding or closing are already marked invisible, so they do not count even while still on
   * screen.
   */
  private topOf(list: ShellWindow[]): ShellWindow | null {
    let best: ShellWindow | null = null;
    for (const w of list) if (w.visible && !w.closed && (!best || zOf(w) > zOf(best))) best = w;
    return best;
  }

  /**
   * Builds the window hidden; show reveals it later. The id is not checked here: the methods in
   * api look for an existing window first, because a second registration would replace the first
   * in the map.
   */
  create(o: OpenOptions, opener: ShellWindow | null, parent: ShellWindow | null): ShellWindow {
    const box = document.createElement('div');
    box.className = 'win';
    box.dataset.windowId = o.id;
    box.hidden = true;
    const frame = document.createElement('iframe');
    frame.dataset.windowId = o.id;
    frame.title = o.id;
    box.append(frame);
    const w: ShellWindow = {
      id: o.id,
      url: o.url,
      extras: plainExtras(o.extras, o.id),
      styles: { ...o.styles },
      animation: o.animation ?? 'auto',
      duration: o.duration,
      visible: false,
      closed: false,
      loaded: false,
      blank: false,
      parent,
      opener,
      children: [],
      preloaded: false,
      openedGesture: o.styles?.popGesture,
      order: 0,
      box,
      frame,
      mask: null,
      session: null,
      waiters: [],
      listeners: [],
      timer: undefined,
    };
    frame.addEventListener('load', () => this.frameLoaded(w));
    this.byId.set(o.id, w);
    if (parent) parent.children.push(w);
    this.place(w);
    this.navigate(w, o.url);
    // Attached last: the iframe already has its address and load listener, so loading starts with
    // the wanted page.
    (parent?.box ?? this.screen).append(box);
    return w;
  }

  private frameLoaded(w: ShellWindow): void {
    if (w.closed) return;
    const href = shownHref(w.frame) ?? 'cross-origin';
    if (href === 'about:blank' && !w.blank) return; // the empty document before the first navigation
    w.loaded = true;
    const doc = href === 'cross-origin' ? null : w.frame.contentDocument;
    if (doc) {
      try {
        this.onPageLoaded(w, doc);
      } catch (e) {
        console.error(`[shell] window "${w.id}": page setup failed:`, e);
      }
    }
    for (const x of w.waiters.splice(0)) x.resolve();
    this.emit(w, 'loaded');
  }

  private navigate(w: ShellWindow, url: string): void {
    this.endSession(w);
    w.styles = { ...w.styles, popGesture: w.openedGesture };
    w.loaded = false;
    w.blank = url === 'about:blank';
    const href = w.blank ? 'about:blank' : resolvePageURL(url, this.origin);
    if (href === null) {
      console.error(`[shell] window "${w.id}": "${url}" is not a page address; showing a blank page`);
      w.blank = true;
    }
    const target = href ?? 'about:blank';
    // Setting the same address again does not always navigate: reload instead. Only when the
    // document shown is that address: with a navigation still pending (two clears in a row) a
    // reload would bring the old page back instead of the one asked for.
    if (w.frame.src === target && w.frame.isConnected && shownHref(w.frame) === target) {
      w.frame.contentWindow?.location.reload();
      return;
    }
    w.frame.src = target;
  }

  /**
   * Only marks the session dead and lets go of it. Its listeners stay in the lists of the windows
   * they watch until the next emit there.
   */
  endSession(w: ShellWindow): void {
    if (w.session) w.session.alive = false;
    w.session = null;
  }

  /**
   * Settles at once for a closed or loaded window; otherwise the promise waits for frameLoaded or
   * for the window to close.
   */
  whenLoaded(w: ShellWindow): Promise<void> {
    if (w.closed) return Promise.reject(new Error(`window "${w.id}" is closed`));
    if (w.loaded) return Promise.resolve();
    return new Promise((resolve, reject) => w.waiters.push({ resolve, reject }));
  }

  emit(w: ShellWindow, event: WindowEvent): void {
    // Dead pages' listeners are removed before the loop, so their code is not called. Each
    // remaining handler is guarded separately, so one that throws does not keep the others from
    // running.
    w.listeners = w.listeners.filter((l) => !l.owner || l.owner.alive);
    for (const l of w.listeners) {
      if (l.event !== event) continue;
      try {
        l.handler();
      } catch (e) {
        console.error(`[shell] "${event}" handler of window "${w.id}" failed:`, e);
      }
    }
  }

  /**
   * A given height wins over bottom: top 44px, height 200px and bottom 50px leave bottom at auto.
   * Without a height the box is pinned by top and bottom instead.
   */
  private place(w: ShellWindow): void {
    const s = w.styles;
    const st = w.box.style;
    st.top = s.top ?? '0px';
    if (s.height) {
      st.height = s.height;
      st.bottom = 'auto';
    } else {
      st.height = 'auto';
      st.bottom = s.bottom ?? '0px';
    }
    st.left = s.left ?? '0px';
    st.width = s.width ?? '100%';
    st.zIndex = String(zOf(w));
  }

  setStyle(w: ShellWindow, styles: WindowStyles): void {
    // Keys left out keep their value, so changing only zindex leaves the position alone. A key
    // passed as undefined does overwrite, and place then uses its default.
    w.styles = { ...w.styles, ...styles };
    this.place(w);
  }

  moveLeft(w: ShellWindow, left: string, duration = 0): void {
    w.styles = { ...w.styles, left };
    // The transition is set before the new left value so that the change animates. A duration of 0
    // clears it and the box jumps.
    w.box.style.transition = duration > 0 ? `left ${duration}ms ease-out` : '';
    w.box.style.left = left;
  }

  /**
   * A window has at most one mask: the old one goes first, and the colour none or an empty one
   * just removes it. The owner is the page that supplied the tap handler.
   */
  setMask(w: ShellWindow, color: string, onTap: (() => void) | undefined, owner: PageSession | null): void {
    w.mask?.remove();
    w.mask = null;
    if (color === 'none' || !color) return;
    const m = document.createElement('div');
    m.className = 'mask';
    m.style.background = color;
    m.addEventListener('click', () => {
      this.recorder.add('window.maskTap', w.id);
      // The tap has been recorded by now; only the handler is skipped when the page that set it
      // has gone.
      if (owner && !owner.alive) return;
      try {
        onTap?.();
      } catch (e) {
        console.error(`[shell] mask tap handler of window "${w.id}" failed:`, e);
      }
    });
    w.box.append(m);
    w.mask = m;
  }

  append(parent: ShellWindow, child: ShellWindow): void {
    // Without this test a window could end up inside itself, and walks along the parent links
    // would not end. If B is a child of A, appending A to B is refused.
    if (child === parent || isAncestor(child, parent)) {
      console.error(`[shell] window "${child.id}" cannot become a child of "${parent.id}"`);
      return;
    }
    if (child.parent === parent) return;
    if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    moveKeepingState(parent.box, child.box);
    if (!child.visible) child.box.hidden = true;
  }

  show(w: ShellWindow, animation?: ShowAnimation, duration?: number, done?: () => void): void {
    // Must be worked out before the order is renewed: with the highest stamp, a covered window of
    // the same zindex would pass for the top one and skip its animation.
    const onTop = w.visible && (w.parent ? this.topOf(w.parent.children) : this.top()) === w;
    w.order = ++this.counter;
    w.box.style.zIndex = String(zOf(w));
    // Already on top: no animation and no show event, but done still runs, a little later.
    if (onTop) {
      later(done);
      return;
    }
    w.visible = true;
    this.animate(w, motionOf(animation ?? w.animation), duration ?? w.duration, 'in', () => {
      this.emit(w, 'show');
      done?.();
    });
  }

  hide(w: ShellWindow, animation?: ShowAnimation, duration?: number, done?: () => void): void {
    if (!w.visible) {
      later(done);
      return;
    }
    // Set before the animation starts, so top and topChain pass over the window while it is still
    // sliding out.
    w.visible = false;
    this.animate(w, motionOf(animation ?? w.animation), duration ?? w.duration, 'out', () => {
      this.emit(w, 'hide');
      done?.();
    });
  }

  close(w: ShellWindow, animation?: ShowAnimation, duration?: number, done?: () => void): void {
    // Closing the launch window does not remove it here; the callback decides how the app ends.
    if (w.id === this.launchId && !w.parent) {
      this.onLaunchClosed();
      later(done);
      return;
    }
    // The id is free at once, so the same id can be opened anew while the old box still slides
    // out. The window's own session ends here too, so the close event below reaches only listeners
    // of other pages that are still alive, or those without an owner.
    this.unregister(w);
    const finish = () => {
      w.box.remove();
      this.emit(w, 'close');
      w.listeners = [];
      done?.();
    };
    // The animation is skipped when the window was hidden or its parent is already closed, as
    // there is nothing to see. Visibility is cleared only afterwards because this test reads it.
    if (w.visible && !w.parent?.closed) this.animate(w, motionOf(animation ?? w.animation), duration ?? w.duration, 'out', finish);
    else finish();
    w.visible = false;
  }

  /** Drops every window at once (quit, restart); no animation, no events to dying pages. */
  closeAll(): void {
    for (const w of this.all()) {
      this.unregister(w);
      w.box.remove();
    }
  }

  private unregister(w: ShellWindow): void {
    if (w.closed) return;
    w.closed = true;
    // The map entry is removed only if it is this very window, so a newer window under the same id
    // stays registered.
    if (this.byId.get(w.id) === w) this.byId.delete(w.id);
    if (w.parent) w.parent.children = w.parent.children.filter((c) => c !== w);
    // Descendants go the same way, the deepest emitting close first. Their boxes need no removal
    // of their own, since they sit inside this window's box. The loop runs over a copy because
    // each child takes itself off the list.
    for (const c of [...w.children]) {
      this.unregister(c);
      this.emit(c, 'close');
    }
    this.endSession(w);
    const err = new Error(`window "${w.id}" closed before its page loaded`);
    // Whoever still waits for the page gets an error instead of a promise that never settles.
    for (const x of w.waiters.splice(0)) x.reject(err);
  }

  load(w: ShellWindow, url: string, extras?: Extras): void {
    w.url = url;
    // Without new extras the window keeps the old ones, so the next page reads what the previous
    // page was given.
    if (extras) w.extras = plainExtras(extras, w.id);
    this.navigate(w, url);
  }

  clear(w: ShellWindow): void {
    w.url = 'about:blank';
    this.navigate(w, 'about:blank');
  }

  reload(w: ShellWindow): void {
    this.navigate(w, w.url);
  }

  private animate(w: ShellWindow, motion: Motion, duration: number | undefined, dir: 'in' | 'out', then: () => void): void {
    // Starting a motion cancels the end step of the one before. A show interrupted by a hide
    // therefore emits no show event and does not call its done.
    clearTimeout(w.timer);
    const st = w.box.style;
    const ms = duration ?? DEFAULT_ANIMATION_MS;
    const settle = () => {
      st.transition = '';
      st.transform = '';
      st.opacity = '';
      delete w.box.dataset.moving;
      w.box.hidden = dir === 'out';
      then();
    };
    // With no motion or a duration of 0 the end step runs synchronously, so events and done fire
    // before show or hide returns.
    if (motion === 'none' || ms <= 0) {
      settle();
      return;
    }
    // Sliding in jumps to the offstage state with transitions off, then animates to rest; sliding
    // out starts from wherever the box is. Without the forced layout in between, the browser could
    // merge both states and show no movement.
    const off = OFFSTAGE[motion];
    w.box.hidden = false;
    w.box.dataset.moving = dir; // readable by tests: a tap during a slide lands on the window below
    st.transition = 'none';
    if (dir === 'in') {
      st.transform = off.transform;
      st.opacity = off.opacity;
    }
    void w.box.offsetWidth; // start from the state just set
    st.transition = `transform ${ms}ms ease-out, opacity ${ms}ms ease-out`;
    st.transform = dir === 'in' ? 'none' : off.transform;
    st.opacity = dir === 'in' ? '1' : off.opacity;
    // The end is timed instead of taken from a transitionend event, which does not fire for a
    // cancelled transition.
    w.timer = setTimeout(settle, ms);
  }

  /** A handle for page `caller`. Handles of closed windows report and do nothing. */
  handle(w: ShellWindow, caller: PageSession): AppWindow {
    const note = (kind: string, fields: Record<string, unknown> = {}) =>
      this.recorder.add(kind, caller.win.id, { id: w.id, ...fields });
    const live = (what: string): boolean => {
      // Guards the methods that act on the window. A closed one leads to a console error and no
      // action, so pages may keep old handles without risking an exception.
      if (!w.closed) return true;
      console.error(`[shell] ${what} on window "${w.id}", which is closed`);
      return false;
    };
    const mgr = this;
    const hd = (x: ShellWindow | null) => (x && !x.closed ? mgr.handle(x, caller) : null);
    return {
      id: w.id,
      getURL: () => w.url,
      // A getter, so a handle taken before loadURL gives the extras that call has set.
      get extras() {
        return cloneInto(caller.pageWindow, w.extras);
      },
      isVisible: () => !w.closed && w.visible,
      isLoaded: () => !w.closed && w.loaded,
      show(animation, duration, done) {
        if (!live('show')) return;
        note('window.show', { animation, duration });
        mgr.show(w, animation, duration, done);
      },
      hide(animation, duration, done) {
        if (!live('hide')) return;
        note('window.hide', { animation, duration });
        mgr.hide(w, animation, duration, done);
      },
      close(animation, duration, done) {
        if (!live('close')) return;
        note('window.close', { animation, duration });
        mgr.close(w, animation, duration, done);
      },
      loadURL(url, extras) {
        if (!live('loadURL')) return;
        note('window.loadURL', { url });
        mgr.load(w, String(url), extras);
      },
      clear() {
        if (!live('clear')) return;
        note('window.clear');
        mgr.clear(w);
      },
      reload() {
        if (!live('reload')) return;
        note('window.reload');
        mgr.reload(w);
      },
      setStyle(styles) {
        if (!live('setStyle')) return;
        note('window.setStyle', { styles: { ...styles } });
        mgr.setStyle(w, styles);
      },
      moveLeft(left, duration) {
        if (!live('moveLeft')) return;
        note('window.moveLeft', { left, duration });
        mgr.moveLeft(w, left, duration);
      },
      setMask(color, onTap) {
        if (!live('setMask')) return;
        note('window.setMask', { color });
        mgr.setMask(w, color, onTap, caller);
      },
      append(child) {
        if (!live('append')) return;
        // Looked up by id among the registered windows, so the handle of a closed window is
        // reported here and not appended.
        const c = mgr.get(child.id);
        if (!c) return void console.error(`[shell] append: no window "${child.id}"`);
        note('window.append', { child: c.id });
        mgr.append(w, c);
      },
      children: () => w.children.filter((c) => !c.closed).map((c) => mgr.handle(c, caller)),
      parent: () => hd(w.parent),
      opener: () => hd(w.opener),
      on(event, handler) {
        if (!live('on')) return;
        // Owned by the calling page: the listener ends when that page goes, even if the watched
        // window lives on.
        w.listeners.push({ event, handler, owner: caller });
      },
    };
  }

  /** The windows API as page `caller` sees it. */
  api(caller: PageSession): WindowsApi {
    const mgr = this;
    // Invalid options still yield a handle, so callers can chain calls without a null check; each
    // action on it is reported as being on a closed window.
    const dead = (o: Partial<OpenOptions>): AppWindow => {
      const ghost = mgr.makeGhost(String(o?.id ?? ''));
      return mgr.handle(ghost, caller);
    };
    const valid = (o: OpenOptions | undefined, what: string): o is OpenOptions => {
      if (o && typeof o.id === 'string' && o.id && typeof o.url === 'string') return true;
      console.error(`[shell] ${what}: a window needs an id and a url`, o);
      return false;
    };
    const make = (o: OpenOptions, kind: string, parent: ShellWindow | null) => {
      mgr.recorder.add(kind, caller.win.id, {
        id: o.id, url: o.url, extras: o.extras ? plainExtras(o.extras, o.id) : undefined,
        styles: o.styles ? { ...o.styles } : undefined, animation: o.animation, duration: o.duration,
      });
      const w = mgr.create(o, caller.win, parent);
      // True for preload and create, false for open. A preloaded window opened later keeps the
      // flag.
      w.preloaded = kind !== 'window.open';
      return w;
    };
    return {
      open(o, done) {
        if (!valid(o, 'open')) return dead(o);
        // An existing window is shown as it is: its URL and extras stay, and the new ones are not
        // loaded. Opening second with b.html while it holds a.html brings up a.html.
        const found = mgr.get(o.id);
        if (found) mgr.recorder.add('window.open', caller.win.id, { id: o.id, url: o.url, reused: true, animation: o.animation, duration: o.duration });
        const w = found ?? make(o, 'window.open', null);
        mgr.show(w, o.animation, o.duration, done);
        return mgr.handle(w, caller);
      },
      preload(o) {
        if (!valid(o, 'preload')) return dead(o);
        return mgr.handle(mgr.get(o.id) ?? make(o, 'window.preload', null), caller);
      },
      create(o) {
        if (!valid(o, 'create')) return dead(o);
        // The calling window becomes the parent, but only for a new window; one already registered
        // under the id keeps its place.
        return mgr.handle(mgr.get(o.id) ?? make(o, 'window.create', caller.win), caller);
      },
      get: (id) => {
        const w = mgr.get(id);
        return w ? mgr.handle(w, caller) : null;
      },
      all: () => mgr.all().map((w) => mgr.handle(w, caller)),
      current: () => mgr.handle(caller.win, caller),
      launch: () => {
        const w = mgr.get(mgr.launchId);
        return w ? mgr.handle(w, caller) : dead({ id: mgr.launchId });
      },
    };
  }

  /** A closed stand-in for a window that could not be made, so that callers get a handle. */
  private makeGhost(id: string): ShellWindow {
    // Not entered in the map and not attached to the screen. Because closed is true from the
    // start, the guards in handle stop each action.
    const box = document.createElement('div');
    return {
      id, url: '', extras: {}, styles: {}, animation: 'none', duration: 0, visible: false, closed: true,
      loaded: false, blank: true, parent: null, opener: null, children: [], preloaded: false, openedGesture: undefined, order: 0, box,
      frame: document.createElement('iframe'), mask: null, session: null, waiters: [], listeners: [], timer: undefined,
    };
  }
}

/** Extras are data: anything that cannot be cloned is dropped with a console error. */
function plainExtras(extras: Extras | undefined, id: string): Extras {
  try {
    // One member that cannot be cloned, such as a function, loses the whole object: a number next
    // to a function ends as empty extras. The clone also detaches the window from later changes by
    // the caller.
    return structuredClone(extras ?? {});
  } catch (e) {
    console.error(`[shell] extras of window "${id}" are not plain data and were dropped:`, e);
    return {};
  }
}

/** The address of the document a frame shows now; null for a cross-origin page. */
function shownHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function zOf(w: ShellWindow): number {
  // The zindex decides first and the order breaks ties: zindex 10 with order 3 gives 1000003,
  // above zindex 0 with order 7, which gives 7. This ranking holds as long as the counter stays
  // below 100000.
  return (w.styles.zindex ?? 0) * 100000 + w.order;
}

function isAncestor(a: ShellWindow, of: ShellWindow): boolean {
  // Starts at the parent, so a window is not its own ancestor; append tests that case separately.
  for (let p = of.parent; p; p = p.parent) if (p === a) return true;
  return false;
}

/**
 * Moves a window's box under a new parent without reloading its iframe, where the browser can
 * (a plain move reloads the page, and the phone keeps it).
 */
function moveKeepingState(parent: HTMLElement, box: HTMLElement): void {
  const p = parent as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  // The null reference node places the box last, the same position the plain append gives.
  if (typeof p.moveBefore === 'function') p.moveBefore(box, null);
  else parent.append(box);
}

function later(done?: () => void): void {
  // Deferred by a timer, so done runs after the calling method has returned even when there was
  // nothing to animate.
  if (done) setTimeout(done, 0);
}
