/**
 * The bridge as pages see it, on the desktop shell (happy-dom iframes on about:blank; a test
 * "page" is a bridge connected from a window's iframe).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bridge } from '../bridge';
import { Shell } from './host';
import { readSettings } from './settings';

/**
 * Holds the shell of the running test. setup replaces it, and page, loaded, finishLoad and kinds
 * read it when called, so setup has to run before them.
 */
let shell: Shell;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The non-null assertion only quiets the type checker: an id that is not in the markup still comes
 * back as null and fails at its first use.
 */
function $(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * Builds the markup, turns the query into settings, boots a shell on them and returns the bridge
 * of the launch window, whose id is settings.appid. A test that needs another window's view calls
 * page with that window's id.
 */
function setup(query = ''): Bridge {
  // Has to come before the Shell is built, because the four elements are looked up and handed to
  // it. Replacing the body also drops the windows and dialogs the previous test left there.
  document.body.innerHTML = '<div id="screen"></div><div id="dialogs"></div><div id="quit" hidden></div><p id="notice"></p>';
  // start comes after the spread, so it wins over the start page that readSettings gives.
  const settings = { ...readSettings(query, location.origin), start: 'about:blank' };
  shell = new Shell(settings, { screen: $('screen'), dialogs: $('dialogs'), quit: $('quit'), notice: $('notice') }, location.origin);
  shell.boot();
  return page(settings.appid);
}

/** The page in window `id` connects (as its script does at DOMContentLoaded). */
function page(id: string): Bridge {
  // Connects anew on each call, so one window can get several bridges in a test. connect answers
  // null for a frame it does not know, which becomes an error naming the window instead of a later
  // null access.
  const b = shell.connect(shell.windows.get(id)!.frame.contentWindow!);
  if (!b) throw new Error('no bridge for ' + id);
  return b;
}

/**
 * Looks the window up at the time of the call, so the window must still be open; after a close the
 * lookup finds nothing to wait for.
 */
const loaded = (id: string) => shell.windows.whenLoaded(shell.windows.get(id)!);
/** happy-dom does not navigate an about:blank frame again: the load is reported by hand. */
const finishLoad = (id: string) => shell.windows.get(id)!.frame.dispatchEvent(new Event('load'));
const kinds = () => shell.recorder.actions.map((a) => a.kind);
/**
 * extra is spread last, so a test can add styles or extras and could also override the url.
 */
const blank = (id: string, extra: object = {}) => ({ id, url: 'about:blank', ...extra });
/**
 * A zero timer runs after the promise callbacks already queued, so work deferred that way is done
 * once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Storage outlives a single test, so values kept by one would otherwise be read by the next.
  localStorage.clear();
  // Silences the console and records its lines. Many refusals are reported there rather than
  // thrown, so the tests check this spy for the message.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('windows', () => {
  it('preloads hidden, shows with the animation and duration, then reports show and done', async () => {
    const b = setup();
    const w = b.windows.preload(blank('detail', { extras: { stcd: '001' } }));
    expect(w.isVisible()).toBe(false);
    expect(shell.windows.get('detail')!.box.hidden).toBe(true);
    const events: string[] = [];
    w.on('show', () => events.push('show'));
    w.on('hide', () => events.push('hide'));
    const t0 = Date.now();
    // show reports its end through a callback, so it is wrapped in a promise. If done were not
    // called, the test would hang here until its timeout.
    await new Promise<void>((done) => w.show('slide-in-right', 40, done));
    // Asks for 35 ms although 40 were requested: the 5 ms of slack absorb rounding between the
    // timer and Date.now.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(35);
    expect(w.isVisible()).toBe(true);
    expect(b.windows.get('detail')!.extras).toEqual({ stcd: '001' });
    await new Promise<void>((done) => w.hide('none', 0, done));
    expect(shell.windows.get('detail')!.box.hidden).toBe(true);
    expect(events).toEqual(['show', 'hide']);
    expect(shell.recorder.actions.find((a) => a.kind === 'window.show')).toMatchObject({ id: 'detail', animation: 'slide-in-right', duration: 40 });
  });

  it('reuses an open window of the same id, and knows launch, current, opener and top', async () => {
    const b = setup();
    const a = b.windows.open(blank('setting', { animation: 'none' }));
    // Same id but another url: the open window is handed back as it is, so getURL still gives
    // about:blank and the id is listed once.
    const again = b.windows.open({ id: 'setting', url: 'other.html', animation: 'none' });
    expect(again.getURL()).toBe('about:blank');
    expect(b.windows.all().map((w) => w.id)).toEqual([shell.settings.appid, 'setting']);
    await loaded('setting');
    const inSetting = page('setting');
    expect(inSetting.windows.current().id).toBe('setting');
    expect(inSetting.windows.current().opener()?.id).toBe(shell.settings.appid);
    expect(inSetting.windows.launch().id).toBe(shell.settings.appid);
    expect(shell.windows.top()?.id).toBe(a.id);
  });

  it('closes children with their parent and makes old handles harmless', async () => {
    const b = setup();
    const host = b.windows.open(blank('default-main', { animation: 'none' }));
    // Created through the bridge of default-main, not through b, which is what makes default-main
    // the parent instead of the launch window.
    const child = page('default-main').windows.create(blank('content', { styles: { top: '45px', bottom: '0px' } }));
    expect(host.children().map((c) => c.id)).toEqual(['content']);
    expect(child.parent()?.id).toBe('default-main');
    expect(shell.windows.get('content')!.box.parentElement).toBe(shell.windows.get('default-main')!.box);
    const closed = vi.fn();
    child.on('close', closed);
    host.close('none');
    // Lets a close event that is delivered asynchronously arrive before the count is checked.
    await tick();
    expect(b.windows.get('default-main')).toBeNull();
    expect(b.windows.get('content')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    // The handle outlives its window. Using it logs an error naming the closed window and does not
    // throw, so page code holding an old handle keeps running.
    expect(() => child.show()).not.toThrow();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"content", which is closed'));
  });

  it('appends a window as a child without losing it, and refuses a loop', () => {
    const b = setup();
    const grid = b.windows.preload(blank('grid-sub', { styles: { top: '100px' } }));
    const launch = b.windows.launch();
    launch.append(grid);
    expect(grid.parent()?.id).toBe(launch.id);
    // grid is already a child of launch, so this would make each the other's ancestor. It is
    // refused with a console line, and launch stays without a parent.
    grid.append(launch);
    expect(launch.parent()).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('cannot become a child'));
  });

  it('loads a page in place, clears and reloads, reporting loaded each time', async () => {
    const b = setup();
    const w = b.windows.preload(blank('x'));
    // The first load is waited for before the listener is added, so the three loaded events
    // counted below come from loadURL, reload and clear alone.
    await loaded('x');
    const seen = vi.fn();
    w.on('loaded', seen);
    w.loadURL('about:blank', { k: 1 });
    expect(w.isLoaded()).toBe(false);
    finishLoad('x');
    await loaded('x');
    expect(w.extras).toEqual({ k: 1 });
    w.reload();
    expect(w.isLoaded()).toBe(false);
    finishLoad('x');
    w.clear();
    finishLoad('x');
    expect(w.getURL()).toBe('about:blank');
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('moves the left edge and lays a mask whose tap is reported', () => {
    const b = setup();
    const me = b.windows.current();
    me.moveLeft('70%', 200);
    const tapped = vi.fn();
    me.setMask('rgba(0,0,0,0.5)', tapped);
    const box = shell.windows.get(me.id)!.box;
    // Checked at once, without waiting out the 200 ms: the style already holds the target value
    // while the move may still be running.
    expect(box.style.left).toBe('70%');
    (box.querySelector('.mask') as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);
    me.setMask('none');
    expect(box.querySelector('.mask')).toBeNull();
    expect(kinds()).toEqual(expect.arrayContaining(['window.moveLeft', 'window.setMask', 'window.maskTap']));
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
  ])('refuses %s as a page address', async (url) => {
    const b = setup();
    const w = b.windows.preload({ id: 'evil', url });
    // The window is still created, but its frame gets about:blank instead of the refused address.
    expect(shell.windows.get('evil')!.frame.src).toBe('about:blank');
    // A refused address still ends in a loaded window, so whoever waits for the load is not left
    // hanging.
    await loaded('evil');
    expect(w.isLoaded()).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('is not a page address'));
  });

  it('refuses to bind a bridge to a window that is not an app window', () => {
    setup();
    const outside = document.createElement('iframe');
    // An iframe has no contentWindow until it is in the document, so it is attached before
    // connecting.
    document.body.append(outside);
    expect(shell.connect(outside.contentWindow!)).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('not in an app window'));
  });
});

describe('messages', () => {
  it('holds calls and events for a loading page, then delivers them as copies', async () => {
    const b = setup();
    b.windows.preload(blank('syqdetail'));
    const detail = page('syqdetail');
    const got: unknown[] = [];
    detail.messages.on('update', (p, from) => got.push([p, from]));
    // Changes its argument on purpose. The answer carries the added "!", while the sender's arg.n
    // is unchanged below, which shows that the page worked on a copy.
    detail.messages.expose({ setstnm: (name: { n: string }) => ((name.n += '!'), name.n) });
    const arg = { n: '"<b>站</b>"' };
    const call = b.messages.call('syqdetail', 'setstnm', arg);
    const fire = b.messages.fire('syqdetail', 'update', { list: [1] });
    // Both messages were sent before this point and the page has not loaded, so they are being
    // held, not delivered.
    expect(shell.windows.get('syqdetail')!.loaded).toBe(false);
    expect(await call).toBe('"<b>站</b>"!');
    await fire;
    expect(arg.n).toBe('"<b>站</b>"');
    expect(got).toEqual([[{ list: [1] }, shell.settings.appid]]);
  });

  it.each([
    ['a window that does not exist', (b: Bridge) => b.messages.call('ghost', 'f'), /no window "ghost"/],
    ['an event to a window that does not exist', (b: Bridge) => b.messages.fire('ghost', 'e'), /no window "ghost"/],
    ['a function never exposed', (b: Bridge) => b.messages.call('second', 'nope'), /exposes no function "nope"/],
    ['arguments that are not data', (b: Bridge) => b.messages.call('second', 'f', () => 1), /not plain data/],
    ['a function that throws', (b: Bridge) => b.messages.call('second', 'boom'), /"boom" in window "second" failed: bad/],
  ])('rejects %s with a clear error and a console line', async (_, send, message) => {
    const b = setup();
    b.windows.preload(blank('second'));
    page('second').messages.expose({ f: () => 1, boom: () => { throw new Error('bad'); } });
    await loaded('second');
    // The same pattern is matched against the rejection and the console line, so both must carry
    // the reason.
    await expect(send(b)).rejects.toThrow(message);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(message));
    expect(await b.messages.call('second', 'f')).toBe(1); // and the next call works
  });

  it('lets a loaded page that registers late (after an await of its own) still take a call', async () => {
    const b = setup();
    b.windows.preload(blank('late'));
    const late = page('late');
    await loaded('late');
    // The page has loaded but exposes double only 20 ms later. The call waits for it instead of
    // rejecting at once, and gives 2 * 2 = 4.
    const call = b.messages.call('late', 'double', 2);
    setTimeout(() => late.messages.expose({ double: (n: number) => n * 2 }), 20);
    expect(await call).toBe(4);
  });

  it('rejects a waiting call when its window closes before loading', async () => {
    const b = setup();
    const w = b.windows.preload(blank('late'));
    const call = b.messages.call('late', 'f');
    w.close('none');
    await expect(call).rejects.toThrow(/closed before its page loaded/);
  });

  it('forgets what a page registered once another page is loaded in its window', async () => {
    const b = setup();
    const w = b.windows.preload(blank('one'));
    page('one').messages.expose({ f: () => 'old' });
    await loaded('one');
    expect(await b.messages.call('one', 'f')).toBe('old');
    w.loadURL('about:blank');
    finishLoad('one');
    await expect(b.messages.call('one', 'f')).rejects.toThrow(/exposes no function "f"/);
  });

  it('keeps the sender going when a listener throws', async () => {
    const b = setup();
    b.windows.preload(blank('t'));
    const t = page('t');
    t.messages.on('e', () => { throw new Error('listener broke'); });
    const second = vi.fn();
    t.messages.on('e', second);
    // The first listener throws, yet fire resolves and the second listener still gets the payload
    // and the sender's id.
    await expect(b.messages.fire('t', 'e', 1)).resolves.toBeUndefined();
    expect(second).toHaveBeenCalledWith(1, shell.settings.appid);
  });

  it('refuses messages posted by frames that are not app windows', () => {
    setup();
    shell.guardMessages(window);
    // An event built by hand has no source, so it cannot be matched to the frame of an app window.
    window.dispatchEvent(new MessageEvent('message', { data: { name: 'x' }, origin: 'null' }));
    expect(kinds()).toContain('message.rejected');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('not an app window'));
  });
});

describe('dialogs', () => {
  // Queries the document afresh on each call and takes the buttons of the last dialog, so it must
  // be called after the dialog is opened.
  const buttons = () => [...document.querySelectorAll('#dialogs .dialog:last-of-type button, #dialogs .backdrop:last-child button')] as HTMLButtonElement[];

  it('answers a confirm with the tapped index, or -1 on Back', async () => {
    const b = setup();
    const first = b.dialogs.confirm('退出?', '提示', ['取消', '确定']);
    buttons().find((x) => x.textContent === '确定')!.click();
    expect(await first).toBe(1);
    const second = b.dialogs.confirm('again');
    shell.back();
    expect(await second).toBe(-1);
    // The answer is kept on the action of the dialog it belongs to, in the order the dialogs were
    // asked.
    expect(shell.recorder.actions.filter((a) => a.kind === 'dialog.confirm').map((a) => a.answer)).toEqual([1, -1]);
    expect(document.querySelectorAll('#dialogs .dialog')).toHaveLength(0);
  });

  it('answers an action sheet with the index, and its cancel with -1', async () => {
    const b = setup();
    const pick = b.dialogs.actionSheet({ title: '选择', cancel: '取消', buttons: [{ title: '拨打' }, { title: '复制' }] });
    buttons().find((x) => x.textContent === '复制')!.click();
    // The index counts the entries of buttons only, from 0, so the second one gives 1; the cancel
    // button has no place in that count and gives -1.
    expect(await pick).toBe(1);
    const none = b.dialogs.actionSheet({ cancel: '取消', buttons: [{ title: '拨打' }] });
    buttons().find((x) => x.textContent === '取消')!.click();
    expect(await none).toBe(-1);
  });

  it('keeps a modal waiting dialog on Back; a non-modal one closes and reports once', () => {
    const b = setup();
    const modalClosed = vi.fn();
    // No modal option is passed, so this also fixes the default: a waiting dialog is modal and
    // stays open on Back.
    const modal = b.dialogs.waiting('加载中', { onClose: modalClosed });
    shell.back();
    expect(document.querySelectorAll('#dialogs .waiting')).toHaveLength(1);
    modal.setTitle('快好了');
    expect(document.querySelector('#dialogs .waiting')!.textContent).toContain('快好了');
    modal.close();
    // A second close does nothing, so onClose is still counted once.
    modal.close();
    expect(modalClosed).toHaveBeenCalledTimes(1);

    const loose = vi.fn();
    b.dialogs.waiting('检测中', { modal: false, onClose: loose });
    shell.back();
    expect(loose).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#dialogs .waiting')).toHaveLength(0);
  });

  it('shows service texts as text, never markup', () => {
    const b = setup();
    b.dialogs.toast('<img src=x onerror="alert(1)">站点');
    // The promise is left unawaited because nobody taps the alert in this test.
    void b.dialogs.alert('<b>x</b>', '<i>t</i>');
    expect(document.querySelector('#dialogs img, #dialogs b, #dialogs i')).toBeNull();
    expect(document.querySelector('#dialogs .toast')!.textContent).toBe('<img src=x onerror="alert(1)">站点');
  });
});

describe('keys', () => {
  it('goes to the topmost child that listens, else to its host', async () => {
    const b = setup();
    b.windows.open(blank('host', { animation: 'none' }));
    const host = page('host');
    const hostBack = vi.fn();
    host.keys.on('backbutton', hostBack);
    const content = host.windows.create(blank('content'));
    content.show('none');
    const inContent = page('content');
    // content is on top but has no listener yet, so the key goes to its host. Once content
    // listens, the next Back stops there and hostBack stays at 1.
    shell.back();
    expect(hostBack).toHaveBeenCalledTimes(1);
    const contentBack = vi.fn();
    inContent.keys.on('backbutton', contentBack);
    shell.back();
    expect(contentBack).toHaveBeenCalledTimes(1);
    inContent.keys.off('backbutton');
    const menu = vi.fn();
    host.keys.on('menubutton', menu);
    // content does not listen for menubutton, so the host's handler takes it.
    shell.menu();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(hostBack).toHaveBeenCalledTimes(1);
  });

  it('by default closes the top window, and quits on the launch window', async () => {
    const b = setup();
    b.windows.open(blank('x', { animation: 'none' }));
    shell.back();
    expect(b.windows.get('x')).toBeNull();
    // Escape pressed inside an app page is Back too.
    const doc = shell.windows.get(shell.settings.appid)!.frame.contentWindow!.document;
    doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(kinds()).toContain('runtime.quit');
    expect($('quit').hidden).toBe(false);
    expect(shell.windows.all()).toEqual([]);
  });

  it('hides a preloaded window for reuse, and passes a child’s default back to its parent', async () => {
    const b = setup();
    const detail = b.windows.preload(blank('syqdetail'));
    // Shown from a preload, so Back only hides it; the window opened with open in the test above
    // is closed instead.
    detail.show('none');
    shell.back();
    expect(detail.isVisible()).toBe(false);
    expect(b.windows.get('syqdetail')).not.toBeNull();

    b.windows.open(blank('notice', { animation: 'none' }));
    page('notice').windows.create(blank('iframeContent')).show('none');
    // The child's default acts on its parent: notice closes, and iframeContent goes with it.
    page('iframeContent').keys.defaultBack();
    expect(b.windows.get('notice')).toBeNull();
    expect(b.windows.get('iframeContent')).toBeNull();
  });

  it('restarts on the launch page with every other window gone', async () => {
    const b = setup();
    b.windows.open(blank('x', { animation: 'none' }));
    b.runtime.restart();
    expect(shell.windows.all().map((w) => w.id)).toEqual([shell.settings.appid]);
    await loaded(shell.settings.appid);
  });
});

describe('runtime and device', () => {
  it('reports the settings, keeps one device id and records what the app asked', () => {
    const b = setup('?os=iOS&stream=1&inner=1.0.0.21012&version=2.1.0&net=6');
    expect([b.device.osName, b.device.osVersion, b.device.networkType()]).toEqual(['iOS', '17.4', 6]);
    expect([b.runtime.version, b.runtime.isStreamApp, b.runtime.innerVersion]).toEqual(['2.1.0', true, '1.0.0.21012']);
    const id = b.device.uuid;
    // A second bridge on the same window reports the same id, so it is not made anew per
    // connection.
    expect(page(shell.settings.appid).device.uuid).toBe(id);
    shell.setNetwork(1);
    // The bridge connected before the change sees 1 instead of 6, because networkType reads the
    // current value at each call.
    expect(b.device.networkType()).toBe(1);
    b.runtime.openURL('https://example.org/app.apk');
    expect($('notice').textContent).toContain('https://example.org/app.apk');
    expect(shell.recorder.actions.at(-1)).toMatchObject({ kind: 'runtime.openURL', window: shell.settings.appid });
  });
});
