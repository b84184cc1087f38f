/**
 * An in-memory phone for unit tests: the whole `Bridge` without a shell or a browser.
 *
 *   const phone = createMemoryBridge({ http: (url, params) => json([...]) });
 *   useBridge(phone);
 *   phone.page('syqdetail', { setstnm: vi.fn() });   // a fake page in another window
 *   phone.answers.confirm.push(0);                     // the user will tap the first button
 *   ...
 *   expect(phone.recorded('dialog.toast')).toEqual([...]);
 *
 * Every action lands in `record` with the same `kind` names the shell uses.
 */
import type {
  AppWindow,
  Bridge,
  DeviceApi,
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  Extras,
  HttpResult,
  InstallResult,
  KeyName,
  NetworkType,
  OpenOptions,
  RecordedAction,
  ShowAnimation,
  WaitingDialog,
  WindowEvent,
  WindowStyles,
} from '../bridge';

/**
 * Receives the parameters as they go on the wire: strings, with null and undefined entries
 * dropped. A handler that throws or rejects counts as a network failure.
 */
export type HttpHandler = (url: string, params: Record<string, string>) => HttpResult | Promise<HttpResult>;

/** What a scripted download answers. */
export interface ScriptedDownload {
  /**
   * Just 200 stores a file; any other status, 206 included, resolves with an empty filename and
   * that status.
   */
  status: number;
  body?: string | Uint8Array;
}

/**
 * The object is kept, not copied, and `http`, `download` and `install` are looked up on it at call
 * time, so a test may swap them midway.
 */
export interface MemoryBridgeOptions {
  /** Id of the window this bridge belongs to; default the launch window. */
  windowId?: string;
  /** Id of the launch window; default the app id. */
  launchId?: string;
  /** Initial storage, or a shared Map (two bridges on one phone). */
  storage?: Record<string, string> | Map<string, string>;
  http?: HttpHandler;
  /**
   * Laid over the defaults. A `networkType` of 1 makes requests fail as offline before the `http`
   * handler is asked.
   */
  device?: Partial<{ uuid: string; model: string; vendor: string; osName: 'Android' | 'iOS'; osVersion: string; networkType: NetworkType }>;
  runtime?: Partial<{ appid: string; version: string; isStreamApp: boolean; innerVersion: string }>;
  /** Initial private files: path to text or bytes. */
  files?: Record<string, string | Uint8Array>;
  /**
   * Without it a download answers 404; if it throws or rejects, the status is 0.
   */
  download?: (options: DownloadOptions) => ScriptedDownload | Promise<ScriptedDownload>;
  install?: (path: string, options?: { force?: boolean }) => InstallResult | Promise<InstallResult>;
  /** Installed apps: package id or URL scheme to version. */
  apps?: Record<string, { version: string; code: number }>;
}

/** A window as the memory phone keeps it. */
export interface MemoryWindow {
  id: string;
  /**
   * Empty for a window that has no page yet, such as one made by `page()`; the first open, preload
   * or create of that id then fills it in.
   */
  url: string;
  extras: Extras;
  styles: WindowStyles;
  visible: boolean;
  /**
   * Closed windows stay in the table, so a handle can still tell their address and extras, until
   * the id is used again and a new object takes the place.
   */
  closed: boolean;
  /**
   * Set by `create` and `append`. Closing the parent closes this window too, and the default Back
   * climbs along it.
   */
  parentId: string | null;
  openerId: string | null;
  /** Functions the page in this window exposes. */
  exposed: Map<string, (...args: any[]) => unknown>;
  /** Named-event handlers of the page. */
  handlers: Map<string, ((payload: unknown, fromId: string) => void)[]>;
  /** Events delivered to this window, in order (also when no handler listened). */
  events: { name: string; payload: unknown; from: string }[];
  /**
   * One handler per key: a later registration replaces the earlier one.
   */
  keys: Map<KeyName, () => void>;
  /**
   * Belongs to the window and not to its page, so it outlives `loadURL` and `clear`, which empty
   * `exposed` and `handlers`.
   */
  listeners: Map<WindowEvent, (() => void)[]>;
  mask: { color: string; onTap?: () => void } | null;
  /** Made hidden for reuse (preload, create): the default Back hides it. */
  preloaded: boolean;
}

/**
 * The collections and facts exposed here are the phone's live state, not snapshots: what a test
 * changes in them is seen by the next call on any bridge of that phone.
 */
export interface MemoryBridge extends Bridge {
  /** Every action, in order. */
  readonly record: RecordedAction[];
  /** Actions of one kind, e.g. 'dialog.toast'. */
  recorded(kind: string): RecordedAction[];
  /** Queued user answers; an empty queue dismisses (-1) or cancels (null). */
  readonly answers: { confirm: number[]; actionSheet: number[]; speech: (string | null)[] };
  readonly store: Map<string, string>;
  readonly fileData: Map<string, Uint8Array>;
  readonly deviceFacts: { uuid: string; model: string; vendor: string; osName: 'Android' | 'iOS'; osVersion: string; networkType: NetworkType };
  readonly windowTable: Map<string, MemoryWindow>;
  /** Register (or extend) a fake page in window `id`, with the functions it exposes. */
  page(id: string, functions?: Record<string, (...args: any[]) => unknown>): MemoryWindow;
  /** Another window's bridge on the same phone (same storage, windows and record). */
  as(windowId: string): MemoryBridge;
  /** The user presses a key in this bridge's window: its handler, or the default. */
  press(key: KeyName): void;
  /** The user taps the mask of a window. */
  tapMask(windowId: string): void;
  /** The user dismisses the open waiting dialogs (non-modal ones only, as on the phone). */
  dismissWaiting(): void;
}

/** A 200 answer carrying `value` as JSON. */
export function json(value: unknown, status = 200): HttpResult {
  // `JSON.stringify(undefined)` gives undefined and not a string, hence the fallback to an empty
  // body.
  const body = JSON.stringify(value) ?? '';
  return status >= 200 && status < 300 ? { ok: true, status, body } : { ok: false, status, body, reason: 'status' };
}

/** A failed request. */
export function httpFail(reason: 'timeout' | 'network' | 'offline' = 'network'): HttpResult {
  return { ok: false, status: 0, body: '', reason };
}

/**
 * The state shared by the bridges of one phone. A bridge adds just its own window id, which is why
 * `as()` sees the same storage, files, windows and record.
 */
interface Phone {
  record: RecordedAction[];
  store: Map<string, string>;
  files: Map<string, Uint8Array>;
  windows: Map<string, MemoryWindow>;
  launchId: string;
  answers: MemoryBridge['answers'];
  device: MemoryBridge['deviceFacts'];
  runtime: { appid: string; version: string; isStreamApp: boolean; innerVersion: string };
  apps: Map<string, { version: string; code: number }>;
  waiting: Set<{ modal: boolean; close: () => void }>;
  options: MemoryBridgeOptions;
  bridges: Map<string, MemoryBridge>;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * Builds a hidden, parentless window but does not register it; the caller must put it into the
 * window table.
 */
function newWindow(id: string, url = '', openerId: string | null = null): MemoryWindow {
  return {
    id, url, extras: {}, styles: {}, visible: false, closed: false, parentId: null, openerId,
    exposed: new Map(), handlers: new Map(), events: [], keys: new Map(), listeners: new Map(), mask: null,
    preloaded: false,
  };
}

/**
 * Runs the listeners synchronously in the order they were added. `on` stores a new array instead
 * of pushing, so a listener added during this loop waits for the next event.
 */
function emit(w: MemoryWindow, event: WindowEvent): void {
  for (const h of w.listeners.get(event) ?? []) h();
}

/**
 * Defers the callback to a microtask, so it runs after the code that made the call has finished
 * its synchronous part.
 */
function later(done?: () => void): void {
  if (done) queueMicrotask(done);
}

/**
 * Turns parameters into the strings a server would see: `{ a: 1, b: null, c: false }` becomes `{
 * a: '1', c: 'false' }`. An empty string is kept.
 */
function wireParams(params: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {})) if (v !== null && v !== undefined) out[k] = String(v);
  return out;
}

/**
 * Builds the bridge of window `selfId` over the shared phone. The closures below read the phone's
 * tables on each call, so bridges of different windows stay in step without telling each other.
 */
function makeBridge(phone: Phone, selfId: string): MemoryBridge {
  // Stamps the action with the acting window, not the one acted on, which goes into `fields`.
  // Values are recorded by reference, so an object changed later also changes in the record.
  const note = (kind: string, fields: Record<string, unknown> = {}) => {
    phone.record.push({ kind, window: selfId, ...fields });
  };
  // Treats an unknown id and a closed window alike. Use it where the window must be open, and the
  // table directly where a closed one may still be read.
  const live = (id: string): MemoryWindow | null => {
    const w = phone.windows.get(id);
    return w && !w.closed ? w : null;
  };
  // Creates the entry on first use, so a bridge may belong to an id that was never opened.
  const self = (): MemoryWindow => {
    let w = phone.windows.get(selfId);
    if (!w) phone.windows.set(selfId, (w = newWindow(selfId)));
    return w;
  };
  // Making a bridge shows its window, even one that was preloaded hidden, with no record entry and
  // no 'show' event.
  self().visible = true;

  // A handle holds just the id and looks the window up per call. Two handles on one window are
  // different objects, so compare ids; and once a closed id is opened again, an old handle acts on
  // the new window.
  const handle = (id: string): AppWindow => {
    const w = () => {
      const found = live(id);
      if (!found) console.error(`window "${id}" is closed`);
      return found;
    };
    const h: AppWindow = {
      id,
      // Reads the table without asking whether the window is open, so the address remains
      // available after closing.
      getURL: () => phone.windows.get(id)?.url ?? '',
      get extras() {
        return phone.windows.get(id)?.extras ?? {};
      },
      isVisible: () => live(id)?.visible ?? false,
      isLoaded: () => live(id) !== null,
      show(animation?: ShowAnimation, duration?: number, done?: () => void) {
        const x = w();
        if (!x) return;
        note('window.show', { id, animation, duration });
        x.visible = true;
        emit(x, 'show');
        later(done);
      },
      hide(animation?: ShowAnimation, duration?: number, done?: () => void) {
        const x = w();
        if (!x) return;
        note('window.hide', { id, animation, duration });
        x.visible = false;
        emit(x, 'hide');
        later(done);
      },
      close(animation?: ShowAnimation, duration?: number, done?: () => void) {
        const x = w();
        if (!x) return;
        note('window.close', { id, animation, duration });
        // Children close before the parent is marked closed, and recursively, so 'close' events
        // run from the innermost window outwards. In the record the order is reversed: the
        // parent's entry is already there. The `closed` test avoids an error report for children
        // that are gone.
        for (const c of phone.windows.values()) if (c.parentId === id && !c.closed) handle(c.id).close();
        x.visible = false;
        x.closed = true;
        emit(x, 'close');
        later(done);
      },
      loadURL(url: string, extras?: Extras) {
        const x = w();
        if (!x) return;
        note('window.loadURL', { id, url, extras });
        x.url = url;
        if (extras) x.extras = extras;
        // The functions and named-event handlers belonged to the old page. They are dropped before
        // 'loaded' fires, so a listener can register those of the new page without losing them
        // again. Keys, mask and window listeners stay.
        x.exposed.clear();
        x.handlers.clear();
        emit(x, 'loaded');
      },
      clear() {
        const x = w();
        if (!x) return;
        note('window.clear', { id });
        // This address is not empty, so a later `open` of the id reuses the window as it stands
        // and does not load the address in its options.
        x.url = 'about:blank';
        x.exposed.clear();
        x.handlers.clear();
      },
      reload() {
        if (!w()) return;
        note('window.reload', { id });
        emit(phone.windows.get(id)!, 'loaded');
      },
      setStyle(styles: WindowStyles) {
        const x = w();
        if (!x) return;
        note('window.setStyle', { id, styles });
        // Merges, so earlier placement survives: `{ top: '45px' }` followed by `{ height: '100%'
        // }` leaves both set.
        x.styles = { ...x.styles, ...styles };
      },
      moveLeft(left: string, duration?: number) {
        const x = w();
        if (!x) return;
        note('window.moveLeft', { id, left, duration });
        x.styles = { ...x.styles, left };
      },
      setMask(color: string, onTap?: () => void) {
        const x = w();
        if (!x) return;
        note('window.setMask', { id, color });
        x.mask = color === 'none' ? null : { color, onTap };
      },
      append(child: AppWindow) {
        // Both windows must be open. A closed parent is reported through `w()`, while a closed
        // child is ignored silently. An earlier parent is simply replaced.
        const c = live(child.id);
        if (!w() || !c) return;
        note('window.append', { id, child: child.id });
        c.parentId = id;
      },
      children: () => [...phone.windows.values()].filter((c) => c.parentId === id && !c.closed).map((c) => handle(c.id)),
      parent() {
        const p = phone.windows.get(id)?.parentId;
        return p && live(p) ? handle(p) : null;
      },
      opener() {
        const o = phone.windows.get(id)?.openerId;
        return o && live(o) ? handle(o) : null;
      },
      on(event: WindowEvent, handler: () => void) {
        const x = phone.windows.get(id);
        if (!x) return;
        x.listeners.set(event, [...(x.listeners.get(event) ?? []), handler]);
      },
    };
    return h;
  };

  // Common path of `open`, `preload` and `create`. `fresh` is false when an open window with a
  // page was found; that window is returned untouched and nothing is recorded here, so `open` must
  // write its own entry.
  const ensure = (o: OpenOptions, kind: string, parentId: string | null): { win: AppWindow; fresh: boolean } => {
    const existing = phone.windows.get(o.id);
    if (existing && !existing.closed && existing.url) return { win: handle(o.id), fresh: false };
    // An open window without an address, made by `page()`, is filled in and keeps its exposed
    // functions, so a test can prepare a fake page before the app opens it. A closed one gets a
    // new object, without the old handlers and listeners.
    const w = existing && !existing.closed ? existing : newWindow(o.id);
    w.url = o.url;
    w.extras = o.extras ?? {};
    w.styles = o.styles ?? {};
    w.openerId = selfId;
    w.parentId = parentId;
    // Decides what the default Back does later: windows from `preload` and `create` are hidden,
    // those from `open` are closed.
    w.preloaded = kind !== 'window.open';
    phone.windows.set(o.id, w);
    note(kind, { id: o.id, url: o.url, extras: o.extras, styles: o.styles, animation: o.animation, duration: o.duration });
    // Deferred so the caller can still attach a 'loaded' listener to the handle it is about to
    // receive.
    queueMicrotask(() => emit(w, 'loaded'));
    return { win: handle(o.id), fresh: true };
  };

  const bridge: MemoryBridge = {
    record: phone.record,
    recorded: (kind) => phone.record.filter((a) => a.kind === kind),
    answers: phone.answers,
    store: phone.store,
    fileData: phone.files,
    deviceFacts: phone.device,
    windowTable: phone.windows,

    windows: {
      open(o, done) {
        const { win, fresh } = ensure(o, 'window.open', null);
        // A reused window keeps its address, extras and styles; the entry is marked `reused` to
        // set it apart from a real opening.
        if (!fresh) note('window.open', { id: o.id, url: o.url, reused: true, animation: o.animation, duration: o.duration });
        const w = phone.windows.get(o.id)!;
        w.visible = true;
        emit(w, 'show');
        later(done);
        return win;
      },
      preload: (o) => ensure(o, 'window.preload', null).win,
      create: (o) => ensure(o, 'window.create', selfId).win,
      get: (id) => (live(id) ? handle(id) : null),
      all: () => [...phone.windows.values()].filter((w) => !w.closed).map((w) => handle(w.id)),
      current: () => handle(selfId),
      launch: () => handle(phone.launchId),
    },

    messages: {
      // The attempt is recorded before the target is looked up, so a message to a missing window
      // shows in the record as well as rejecting.
      async fire(targetId, name, payload) {
        note('message.fire', { target: targetId, name, payload });
        const w = live(targetId);
        if (!w) throw new Error(`no window "${targetId}" to receive event "${name}"`);
        // Copies the payload as if it crossed a window boundary: later changes by the sender are
        // not seen, and a payload holding a function makes the promise reject. The target's
        // handlers and its `events` entry share this one copy.
        const data = structuredClone(payload);
        w.events.push({ name, payload: data, from: selfId });
        for (const h of w.handlers.get(name) ?? []) h(data, selfId);
      },
      on(name, handler) {
        const w = self();
        w.handlers.set(name, [...(w.handlers.get(name) ?? []), handler]);
      },
      async call(targetId, name, ...args) {
        note('message.call', { target: targetId, name, args });
        const w = live(targetId);
        if (!w) throw new Error(`no window "${targetId}" to run "${name}"`);
        const fn = w.exposed.get(name);
        if (!fn) throw new Error(`window "${targetId}" exposes no function "${name}"`);
        // Arguments and result are both copied, so neither side can change the other's objects. An
        // async function is awaited first, since a promise itself cannot be cloned.
        return structuredClone(await fn(...structuredClone(args)));
      },
      expose(functions) {
        const w = self();
        for (const [k, f] of Object.entries(functions)) w.exposed.set(k, f);
      },
    },

    dialogs: {
      toast(message, options) {
        note('dialog.toast', { message, ...options });
      },
      async alert(message, title, button) {
        note('dialog.alert', { message, title, button });
      },
      async confirm(message, title, buttons) {
        // Answers are used up in the order queued. `??` and not `||`, so that 0, the first button,
        // is kept as a real answer.
        const answer = phone.answers.confirm.shift() ?? -1;
        note('dialog.confirm', { message, title, buttons, answer });
        return answer;
      },
      async actionSheet(options) {
        const answer = phone.answers.actionSheet.shift() ?? -1;
        note('dialog.actionSheet', { ...options, answer });
        return answer;
      },
      waiting(title, options) {
        note('dialog.waiting', { title, modal: options?.modal ?? true });
        let open = true;
        const entry = {
          modal: options?.modal ?? true,
          close: () => {
            // Closing twice records once and calls `onClose` once. The flag is cleared before
            // `onClose` runs, so a close from inside that callback returns here.
            if (!open) return;
            open = false;
            phone.waiting.delete(entry);
            note('dialog.waiting.close', { title });
            options?.onClose?.();
          },
        };
        phone.waiting.add(entry);
        const d: WaitingDialog = {
          setTitle(t) {
            // Updates the captured title, so the close entry carries the latest one.
            title = t;
            if (open) note('dialog.waiting.title', { title: t });
          },
          close: entry.close,
        };
        return d;
      },
      closeWaiting() {
        // Walks a copy because closing removes entries from the set; dialogs that an `onClose`
        // opens meanwhile are left standing.
        for (const w of [...phone.waiting]) w.close();
      },
    },

    storage: {
      getItem: (k) => phone.store.get(k) ?? null,
      setItem: (k, v) => void phone.store.set(k, String(v)),
      removeItem: (k) => void phone.store.delete(k),
      keys: () => [...phone.store.keys()],
      clear: () => phone.store.clear(),
    },

    http: {
      async get({ url, params, timeout }) {
        const wire = wireParams(params);
        note('http.get', { url, params: wire, timeout });
        if (phone.device.networkType === 1) return httpFail('offline');
        const handler = phone.options.http;
        if (!handler) return httpFail('network');
        // Starting from a resolved promise turns a synchronous throw of the handler into a
        // rejection, which then becomes a network failure. Callers thus get a result to inspect
        // and not an exception.
        const answer = Promise.resolve()
          .then(() => handler(url, wire))
          .catch((): HttpResult => httpFail('network'));
        // No timeout, or 0, waits for the handler without limit.
        if (!timeout) return answer;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const expiry = new Promise<HttpResult>((r) => (timer = setTimeout(() => r(httpFail('timeout')), timeout)));
        // Whichever settles first wins, and a later handler answer is ignored. Clearing the timer
        // keeps it from lingering after a quick answer.
        return Promise.race([answer, expiry]).finally(() => clearTimeout(timer));
      },
    },

    device: {
      // Getters, so a change made to `deviceFacts` during a test shows at once.
      get uuid() { return phone.device.uuid; },
      get model() { return phone.device.model; },
      get vendor() { return phone.device.vendor; },
      get osName() { return phone.device.osName; },
      get osVersion() { return phone.device.osVersion; },
      networkType: () => phone.device.networkType,
    } satisfies DeviceApi,

    runtime: {
      get appid() { return phone.runtime.appid; },
      get version() { return phone.runtime.version; },
      get isStreamApp() { return phone.runtime.isStreamApp; },
      get innerVersion() { return phone.runtime.innerVersion; },
      openURL(url) {
        note('runtime.openURL', { url });
      },
      async install(path, options) {
        // Recorded after the installer has answered, so that `ok` is known; if the installer
        // rejects, no entry is written.
        const result = phone.options.install ? await phone.options.install(path, options) : { ok: true };
        note('runtime.install', { path, force: options?.force, ok: result.ok });
        return result;
      },
      restart: () => note('runtime.restart'),
      closeSplashscreen: () => note('runtime.closeSplash'),
      quit: () => note('runtime.quit'),
      async createShortcut(options) {
        note('runtime.createShortcut', { ...options });
        return true;
      },
    },

    keys: {
      on(key, handler) {
        self().keys.set(key, handler);
      },
      off(key) {
        self().keys.delete(key);
      },
      // Back acts on the outermost open window: a child climbs to its parent first, so Back in a
      // child of `list` hides or closes `list`. If that window is the launch window, the app
      // quits.
      defaultBack() {
        note('key.defaultBack');
        let top = phone.windows.get(selfId);
        while (top?.parentId && live(top.parentId)) top = phone.windows.get(top.parentId);
        if (!top || top.id === phone.launchId) bridge.runtime.quit();
        else if (top.preloaded) handle(top.id).hide();
        else handle(top.id).close();
      },
    },

    files: {
      async readText(path) {
        const b = phone.files.get(path);
        // An empty file is still an object and reads as an empty text; null means there is no such
        // file.
        return b ? dec.decode(b) : null;
      },
      async writeText(path, text) {
        note('files.write', { path });
        phone.files.set(path, enc.encode(text));
      },
      async writeBytes(path, data) {
        note('files.write', { path });
        phone.files.set(path, new Uint8Array(data));
      },
      async readBytes(path) {
        const b = phone.files.get(path);
        // A copy, so a caller that edits the bytes does not change the stored file.
        return b ? new Uint8Array(b) : null;
      },
      async exists(path) {
        // Folders are not stored; they exist as prefixes of file paths. The closing slash keeps
        // `data` from matching `database/x.txt`.
        const folder = path.endsWith('/') ? path : path + '/';
        return phone.files.has(path) || [...phone.files.keys()].some((p) => p.startsWith(folder));
      },
      async remove(path) {
        note('files.remove', { path });
        const folder = path.endsWith('/') ? path : path + '/';
        let removed = phone.files.delete(path);
        // The delete stands left of `||` so that it runs even when `removed` is already true; the
        // other way round, deletion would stop after the first file. The keys are copied first
        // because the map shrinks during the loop.
        for (const p of [...phone.files.keys()]) if (p.startsWith(folder)) removed = phone.files.delete(p) || removed;
        return removed;
      },
      async list(folder) {
        const f = folder.endsWith('/') ? folder : folder + '/';
        const names = new Set<string>();
        // Keeps the first path segment below the folder, once: with `a/x.txt`, `a/b/y` and
        // `a/b/z`, listing `a` gives `x.txt` and `b`.
        for (const p of phone.files.keys()) if (p.startsWith(f)) names.add(p.slice(f.length).split('/')[0]!);
        return [...names];
      },
      // Adds up the files at any depth below the folder. The path of a single file gives 0, since
      // nothing lies below it.
      async size(folder) {
        const f = folder.endsWith('/') ? folder : folder + '/';
        let n = 0;
        for (const [p, b] of phone.files) if (p.startsWith(f)) n += b.byteLength;
        return n;
      },
    },

    downloader: {
      start(options) {
        note('download.start', { url: options.url, filename: options.filename, timeout: options.timeout });
        const handlers: ((p: DownloadProgress) => void)[] = [];
        let aborted = false;
        const progress = (p: DownloadProgress) => handlers.forEach((h) => h(p));
        // A filename ending in a slash, or none, names a folder, and the last part of the address
        // without its query completes it: `files/app.apk?v=2` lands in `_downloads/app.apk`. An
        // address ending in a slash falls back to `download`.
        const target = (() => {
          const f = options.filename ?? '_downloads/';
          return f.endsWith('/') ? f + (options.url.split('?')[0]!.split('/').pop() || 'download') : f;
        })();
        const done = (async (): Promise<DownloadResult> => {
          // Yields once so the caller can attach `onProgress` or abort before the first report;
          // progress is not replayed to handlers added later.
          await Promise.resolve();
          if (aborted) return { filename: '', status: 0 };
          progress({ state: 1, downloadedSize: 0, totalSize: 0 });
          let answer: ScriptedDownload;
          try {
            answer = phone.options.download ? await phone.options.download(options) : { status: 404 };
          } catch {
            answer = { status: 0 };
          }
          // Checked again because an abort may arrive while the scripted answer is pending.
          // Nothing is stored then, and `done` resolves with status 0 instead of rejecting.
          if (aborted) return { filename: '', status: 0 };
          const bytes = typeof answer.body === 'string' ? enc.encode(answer.body) : (answer.body ?? new Uint8Array());
          progress({ state: 2, downloadedSize: 0, totalSize: bytes.byteLength });
          if (answer.status !== 200) return { filename: '', status: answer.status };
          progress({ state: 3, downloadedSize: bytes.byteLength, totalSize: bytes.byteLength });
          // Stored before state 4 is reported, so a progress handler can already read the file at
          // that point.
          phone.files.set(target, new Uint8Array(bytes));
          progress({ state: 4, downloadedSize: bytes.byteLength, totalSize: bytes.byteLength });
          return { filename: target, status: 200 };
        })();
        return {
          url: options.url,
          onProgress: (h) => void handlers.push(h),
          done,
          abort() {
            aborted = true;
            note('download.abort', { url: options.url });
          },
        };
      },
    },

    apps: {
      async launch(target) {
        // The package id wins over the URL scheme when both are given; `options.apps` must use the
        // same key.
        const key = target.pname ?? target.action ?? '';
        const ok = phone.apps.has(key);
        note('apps.launch', { ...target, ok });
        return ok;
      },
      async installedVersion(target) {
        return phone.apps.get(target.pname ?? target.action ?? '') ?? null;
      },
      async uninstall(pname) {
        note('apps.uninstall', { pname });
        return phone.apps.delete(pname);
      },
    },

    dialler: {
      dial: (number, direct) => note('dial', { number, direct: direct ?? false }),
    },
    position: {
      async current() {
        note('position.current');
        return { error: 'position unavailable' };
      },
      async navigate(to, from, options) {
        note('position.navigate', { to, from, ...options });
        return { ok: true };
      },
    },
    orientation: {
      lock: (mode) => note('orientation.lock', { mode }),
    },
    webCache: {
      size: async () => 0,
      clear: async () => note('webCache.clear'),
    },
    share: {
      async share(message) {
        note('share', { ...message });
        return true;
      },
      async services() {
        return [
          { id: 'chat', description: '聊天' },
          { id: 'weibo', description: '微博' },
        ];
      },
      async send(serviceId, message) {
        note('share', { service: serviceId, ...message });
        return true;
      },
    },
    speech: {
      async listen(options) {
        const words = phone.answers.speech.length ? phone.answers.speech.shift()! : null;
        note('speech.listen', { ...options, words });
        return words;
      },
    },

    // Extends an open window or registers a new hidden one. A closed window is replaced, so
    // functions it exposed earlier are gone.
    page(id, functions = {}) {
      let w = phone.windows.get(id);
      if (!w || w.closed) phone.windows.set(id, (w = newWindow(id)));
      for (const [k, f] of Object.entries(functions)) w.exposed.set(k, f);
      return w;
    },
    as(windowId) {
      let b = phone.bridges.get(windowId);
      // Kept per window id, so asking twice returns the same bridge object.
      if (!b) phone.bridges.set(windowId, (b = makeBridge(phone, windowId)));
      return b;
    },
    press(key) {
      note('key', { key });
      // A registered handler replaces the default completely. Without one, keys other than
      // `backbutton` are recorded and have no further effect.
      const h = phone.windows.get(selfId)?.keys.get(key);
      if (h) h();
      else if (key === 'backbutton') bridge.keys.defaultBack();
    },
    tapMask(windowId) {
      phone.windows.get(windowId)?.mask?.onTap?.();
    },
    dismissWaiting() {
      for (const w of [...phone.waiting]) if (!w.modal) w.close();
    },
  };
  return bridge;
}

/**
 * Sets up the phone in a fixed order: launch window first, then the bridge of the chosen window,
 * which is created if it is not the launch window. Use `as()` for further windows of the same
 * phone; a second call here starts a separate one.
 */
export function createMemoryBridge(options: MemoryBridgeOptions = {}): MemoryBridge {
  const runtime = { appid: 'QLS01', version: '1.0.0', isStreamApp: false, innerVersion: '', ...options.runtime };
  // A Map is used as it is, which lets two phones share storage; a plain object is copied and
  // stays unchanged.
  const store =
    options.storage instanceof Map ? options.storage : new Map(Object.entries(options.storage ?? {}));
  const files = new Map<string, Uint8Array>();
  for (const [p, v] of Object.entries(options.files ?? {})) files.set(p, typeof v === 'string' ? enc.encode(v) : v);
  const phone: Phone = {
    record: [],
    store,
    files,
    windows: new Map(),
    launchId: options.launchId ?? runtime.appid,
    answers: { confirm: [], actionSheet: [], speech: [] },
    device: {
      uuid: 'memory-0000-0000-0001', model: 'Memory Phone', vendor: 'Memory', osName: 'Android',
      osVersion: '12', networkType: 3, ...options.device,
    },
    runtime,
    apps: new Map(Object.entries(options.apps ?? {})),
    waiting: new Set(),
    options,
    bridges: new Map(),
  };
  // Registered with an address so that `open` treats it as an existing page. It stays hidden until
  // it is shown or a bridge is made for it.
  phone.windows.set(phone.launchId, newWindow(phone.launchId, 'm-index.html'));
  const id = options.windowId ?? phone.launchId;
  const b = makeBridge(phone, id);
  // Registered so that `as(id)` returns this bridge and does not build a second one for the same
  // window.
  phone.bridges.set(id, b);
  return b;
}
