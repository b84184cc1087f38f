/*
 * Exercises the in-memory phone as a page's unit test would: script the answers, act through the
 * bridge, then compare results, window state and the record. Each test builds its own phone, so no
 * storage, windows or records leak between tests. Where two windows take part, the second bridge
 * comes from `as`, which shares the first one's state. Answers and fake pages have to be set up
 * before the call that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, json } from './memory-bridge';

describe('memory bridge', () => {
  // Null params are dropped while empty strings stay, so { a: 1, b: null, c: '' } reaches the
  // handler as { a: '1', c: '' }.
  it('answers scripted HTTP with wire params, and fails offline without asking the handler', async () => {
    const http = vi.fn(() => json([{ stcd: '1' }]));
    const phone = createMemoryBridge({ http });
    const r = await phone.http.get({ url: 'http://s/X!SYQ', params: { a: 1, b: null, c: '' } });
    expect(r).toEqual({ ok: true, status: 200, body: '[{"stcd":"1"}]' });
    expect(http).toHaveBeenCalledWith('http://s/X!SYQ', { a: '1', c: '' });

    // `deviceFacts` is the live object that `http.get` reads, so the change affects the very next
    // request.
    phone.deviceFacts.networkType = 1;
    expect(await phone.http.get({ url: 'http://s/X!SYQ' })).toMatchObject({ ok: false, reason: 'offline' });
    expect(http).toHaveBeenCalledTimes(1);
  });

  it('times out a handler that never answers', async () => {
    // Fake timers must be in place before the request starts, because `get` arms its timeout at
    // once.
    vi.useFakeTimers();
    try {
      const phone = createMemoryBridge({ http: () => new Promise(() => undefined) });
      const r = phone.http.get({ url: 'http://s/slow', timeout: 3000 });
      await vi.advanceTimersByTimeAsync(3000);
      expect(await r).toMatchObject({ ok: false, reason: 'timeout' });
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('runs calls in fake pages with cloned data and rejects unknown windows and functions', async () => {
    const phone = createMemoryBridge();
    const setstnm = vi.fn((name: { n: string }) => name.n.length);
    const arg = { n: '"<b>x</b>"' };
    phone.windows.preload({ id: 'syqdetail', url: 'html/syq/detail.html' });
    phone.page('syqdetail', { setstnm });
    // The text holds 10 characters, quotes and tags included, which shows it arrives as plain data
    // with nothing escaped or stripped.
    expect(await phone.messages.call('syqdetail', 'setstnm', arg)).toBe(10);
    expect(setstnm.mock.calls[0]![0]).not.toBe(arg);
    expect(setstnm.mock.calls[0]![0]).toEqual(arg);
    await expect(phone.messages.call('syqdetail', 'nope')).rejects.toThrow(/exposes no function "nope"/);
    await expect(phone.messages.call('ghost', 'setstnm')).rejects.toThrow(/no window "ghost"/);
    // A call is recorded before its target is checked, so the two rejected calls are listed as
    // well.
    expect(phone.recorded('message.call').map((a) => a.name)).toEqual(['setstnm', 'nope', 'setstnm']);
  });

  it('delivers events between two windows of one phone sharing storage', async () => {
    const home = createMemoryBridge();
    const login = home.as('login');
    const got: unknown[] = [];
    home.messages.on('refreshUserInfo', (p, from) => got.push([p, from]));
    login.storage.setItem('UserInfo', '{"n":1}');
    // The launch window's id defaults to the app id, so it is asked for here and not spelled out.
    await login.messages.fire(home.windows.launch().id, 'refreshUserInfo', { a: 1 });
    expect(got).toEqual([[{ a: 1 }, 'login']]);
    expect(home.storage.getItem('UserInfo')).toBe('{"n":1}');
  });

  it('answers dialogs from the queue, dismissing when it is empty', async () => {
    const phone = createMemoryBridge();
    phone.answers.confirm.push(1);
    expect(await phone.dialogs.confirm('退出?', '提示', ['取消', '确定'])).toBe(1);
    expect(await phone.dialogs.confirm('again')).toBe(-1);
    const onClose = vi.fn();
    phone.dialogs.waiting('加载中', { modal: false, onClose });
    phone.dismissWaiting();
    // The first call closes the non-modal dialog and takes it out of the shared set. The second
    // finds nothing left, so `onClose` runs once.
    phone.dialogs.closeWaiting();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps window state: show/hide/close, children closed with parent, default back', async () => {
    const phone = createMemoryBridge();
    const host = phone.windows.open({ id: 'default-main', url: 'template/template.html' });
    const child = phone.as('default-main').windows.create({ id: 'child', url: 'html/syq/x.html' });
    expect(child.parent()?.id).toBe('default-main');
    host.hide();
    expect(host.isVisible()).toBe(false);
    // Hiding does not close: the host is still live, and since it was made by `open`, the default
    // back closes it together with its child.
    phone.as('default-main').press('backbutton');
    expect(phone.windows.get('default-main')).toBeNull();
    expect(phone.windows.get('child')).toBeNull();
    // The same key on the launch window quits instead of closing it.
    phone.press('backbutton');
    expect(phone.recorded('runtime.quit')).toHaveLength(1);
  });

  it('default back hides a preloaded window and sends a child’s back to its parent', () => {
    const phone = createMemoryBridge();
    phone.windows.preload({ id: 'syqdetail', url: 'd.html' }).show();
    // `show` does not clear the preloaded mark, so Back hides this window and keeps it for reuse.
    phone.as('syqdetail').press('backbutton');
    expect(phone.windows.get('syqdetail')?.isVisible()).toBe(false);
    phone.windows.open({ id: 'notice', url: 'n.html' });
    phone.as('notice').windows.create({ id: 'iframeContent', url: 'f.html' });
    // The default climbs from the child to 'notice', which was opened and not preloaded, and so
    // closes it.
    phone.as('iframeContent').keys.defaultBack();
    expect(phone.windows.get('notice')).toBeNull();
  });

  it('scripted download writes the file and reports every state; a failed one leaves no file', async () => {
    const phone = createMemoryBridge({
      download: ({ url }) => (url.endsWith('ok.wgt') ? { status: 200, body: 'PK' } : { status: 404 }),
    });
    const task = phone.downloader.start({ url: 'http://u/ok.wgt' });
    const states: number[] = [];
    // Registering after `start` still catches state 1, because the download waits one microtask
    // before its first report.
    task.onProgress((p) => states.push(p.state));
    expect(await task.done).toEqual({ filename: '_downloads/ok.wgt', status: 200 });
    expect(states).toEqual([1, 2, 3, 4]);
    expect(await phone.files.readText('_downloads/ok.wgt')).toBe('PK');
    expect(await phone.downloader.start({ url: 'http://u/missing.wgt' }).done).toEqual({ filename: '', status: 404 });
    expect(await phone.files.exists('_downloads/missing.wgt')).toBe(false);
  });
});
