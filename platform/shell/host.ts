/**
 * The stand-in phone: owns the windows, dialogs and settings, and binds a bridge to each app
 * page that connects from one of its windows.
 */
import type { Bridge, NetworkType } from '../bridge';
import { pageContext, type ShellCore } from './context';
import { deviceApi } from './device';
import { DialogLayer } from './dialogs';
import { features } from './features';
import { httpApi } from './http';
import { keysApi, listenForEscape, pressKey } from './keys';
import { messagesApi } from './messages';
import { Recorder } from './record';
import { runtimeApi } from './runtime';
import { DEFAULT_START, type ShellSettings } from './settings';
import { createSplash, type Splash } from './splash';
import { storageApi } from './storage';
import { bindSwipeBack } from './swipe-back';
import { WindowManager, type PageSession, type ShellWindow } from './windows';

/**
 * `quit` is shown while the phone is off and hidden again by `boot`; `notice` holds one text at a
 * time, each new one replacing the last.
 */
export interface ShellElements {
  screen: HTMLElement;
  dialogs: HTMLElement;
  quit: HTMLElement;
  notice: HTMLElement;
}

export class Shell implements ShellCore {
  /**
   * Field initialisers run before the constructor body, so the recorder exists by the time the
   * window manager is given it.
   */
  readonly recorder = new Recorder();
  readonly windows: WindowManager;
  readonly dialogs: DialogLayer;
  /**
   * An install writes the new version here and leaves `settings.version` as it was; `restart`
   * keeps the object, so the installed version outlives it.
   */
  readonly runtime: { version: string };
  net: NetworkType;
  /** Milliseconds from the shell's start to the first load of the launch page. */
  launchReadyMs: number | null = null;
  private readonly started = performance.now();
  onNetworkChange: (n: NetworkType) => void = () => undefined;
  private readonly splash: Splash;

  constructor(
    readonly settings: ShellSettings,
    private readonly el: ShellElements,
    origin: string,
  ) {
    this.windows = new WindowManager(el.screen, this.recorder, settings.appid, origin);
    this.windows.onLaunchClosed = () => this.quit(settings.appid);
    // Each loaded page brings a fresh document, so the swipe is bound per load. It goes through
    // `pressKey`, so an open dialog or the page's own Back handler comes before the default.
    this.windows.onPageLoaded = (w, doc) => {
      bindSwipeBack(doc, () => this.swipeBackAllowed(w), () => pressKey(this, 'backbutton', 'swipe'));
    };
    this.dialogs = new DialogLayer(el.dialogs);
    this.splash = createSplash(el.screen, 'Orvanta');
    this.runtime = { version: settings.version };
    this.net = settings.net;
  }

  /** Opens the launch window on the launch page. */
  boot(): void {
    this.el.quit.hidden = true;
    if (this.settings.start === DEFAULT_START) this.splash.show();
    const w = this.windows.create({ id: this.settings.appid, url: this.settings.start }, null, null);
    w.listeners.push({
      event: 'loaded',
      owner: null,
      handler: () => {
        // `??=` keeps the first measurement, so a later `restart` does not overwrite it. Started
        // at 120.4 and loaded at 950.6 gives 830.
        this.launchReadyMs ??= Math.round(performance.now() - this.started);
      },
    });
    this.windows.show(w, 'none');
  }

  /**
   * Gives a page its bridge, or null when the calling window is not an open app window. Asking
   * again from the same document returns the same bridge, so its handlers and exposed functions
   * stay registered.
   */
  connect(pageWindow: Window): Bridge | null {
    const w = this.windows.byPage(pageWindow);
    if (!w || w.closed) {
      console.error('[shell] bridge refused: the calling page is not in an app window of this phone');
      return null;
    }
    const old = w.session;
    // A frame keeps its window object when it navigates, so the window alone cannot tell a new
    // page from the old one; the document can.
    if (old?.alive && old.pageWindow === pageWindow && (old as SessionWithDoc).doc === pageWindow.document) {
      return old.bridge as Bridge;
    }
    this.windows.endSession(w);
    const session: SessionWithDoc = {
      win: w,
      pageWindow,
      doc: pageWindow.document,
      alive: true,
      exposed: new Map(),
      handlers: new Map(),
      keys: new Map(),
    };
    w.session = session;
    // The identity check keeps a late `pagehide` of a replaced page from ending the session of its
    // successor.
    pageWindow.addEventListener('pagehide', () => {
      if (w.session !== session) return;
      this.windows.endSession(w);
      w.loaded = false; // the page navigates itself: messages wait for the next one
    });
    // Key events do not cross frames, so every connected document needs its own Escape listener.
    listenForEscape(pageWindow.document, this);
    session.bridge = this.bridgeFor(session);
    return session.bridge as Bridge;
  }

  private bridgeFor(session: PageSession): Bridge {
    const ctx = pageContext(this, session);
    const f = features(ctx);
    // A function rather than a value: `http` and `device` can then see a network change made after
    // the page connected.
    const network = () => this.net;
    return {
      windows: this.windows.api(session),
      messages: messagesApi(ctx),
      dialogs: this.dialogs.api(ctx),
      storage: storageApi(),
      http: httpApi({ network, note: ctx.note }),
      device: deviceApi(this.settings, network),
      runtime: runtimeApi(ctx, f.runtimeExtras),
      keys: keysApi(ctx),
      files: f.files,
      downloader: f.downloader,
      apps: f.apps,
      dialler: f.dialler,
      position: f.position,
      orientation: f.orientation,
      webCache: f.webCache,
      share: f.share,
      speech: f.speech,
    };
  }

  /** Only app windows may talk to the phone; anything posted from another frame is refused. */
  guardMessages(win: Window): void {
    win.addEventListener('message', (e) => {
      // A message without a source window counts as refused too.
      const source = e.source as Window | null;
      if (source && this.windows.byPage(source)) return;
      this.recorder.add('message.rejected', undefined, { origin: e.origin });
      console.error(`[shell] message refused: it comes from a frame that is not an app window (origin "${e.origin}")`);
    });
  }

  notice(text: string): void {
    this.el.notice.textContent = text;
  }

  quit(from?: string): void {
    this.recorder.add('runtime.quit', from);
    this.windows.closeAll();
    this.dialogs.reset();
    this.splash.close();
    this.el.quit.hidden = false;
  }

  closeSplash(from?: string): void {
    // With no splash showing nothing is recorded, so repeated calls leave a single entry.
    if (!this.splash.isShown()) return;
    this.recorder.add('runtime.closeSplash', from);
    this.splash.close();
  }

  restart(): void {
    this.windows.closeAll();
    this.dialogs.reset();
    this.boot();
  }

  setNetwork(n: NetworkType): void {
    // Set before the callback runs, so a listener that reads `net` already finds the new value.
    this.net = n;
    this.recorder.add('device.network', undefined, { net: n });
    this.onNetworkChange(n);
  }

  back(): void {
    pressKey(this, 'backbutton');
  }

  /**
   * A right swipe is Back on a shown window of the top chain whose style does not turn it off.
   * The launch window and its children have nothing to go back to: there a stray swipe would quit.
   */
  private swipeBackAllowed(w: ShellWindow): boolean {
    // Climbs to the outermost parent: for a child of a child of the launch window, `root` ends as
    // the launch window and the swipe is off.
    let root = w;
    while (root.parent) root = root.parent;
    if (root.id === this.windows.launchId) return false;
    // Only an explicit `false` turns the gesture off; a style that leaves `popGesture` out allows
    // it.
    return !w.closed && w.visible && w.styles.popGesture !== false && this.windows.topChain().includes(w);
  }

  menu(): void {
    pressKey(this, 'menubutton');
  }
}

/**
 * Keeps the document seen at connect time, since `pageWindow.document` gives a different one after
 * navigation.
 */
interface SessionWithDoc extends PageSession {
  doc: Document;
}
