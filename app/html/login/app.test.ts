import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { app } from './app';

let phone: MemoryBridge;
let answers: Record<string, unknown>;

beforeEach(() => {
  answers = {};
  phone = createMemoryBridge({
    http: (url) => {
      // Cutting at the last slash keeps the slash, as in '/Login!USER', so one key serves the main
      // and the standby root.
      const method = url.slice(url.lastIndexOf('/'));
      // `in` tests for the key, not the value, so a null body still counts as a successful answer.
      return method in answers ? json(answers[method]) : { ok: false, status: 500, body: '', reason: 'status' };
    },
  });
  useBridge(phone);
});

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets an immediate answer
 * through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('login and public key', () => {
  it('sends phoneno and psd with retry 5 and hands the answer back', async () => {
    // `phoneno` is the display name in the answer but the mobile number in the request.
    answers['/Login!USER'] = { status: '1', phoneno: '张三' };
    const ok = vi.fn();
    app.login({ account: '13800000000', password: 'abc123' }, ok);
    await settle();
    expect(ok).toHaveBeenCalledWith({ status: '1', phoneno: '张三' });
    expect(phone.recorded('http.get')[0].params).toEqual({ phoneno: '13800000000', psd: 'abc123' });
  });

  it('missing account fields go out as ""', async () => {
    answers['/Login!USER'] = { status: '0' };
    app.login({}, vi.fn());
    await settle();
    expect(phone.recorded('http.get')[0].params).toEqual({ phoneno: '', psd: '' });
  });

  // `args` is the exact argument list: a null body gives one argument, null, while a failure gives
  // none.
  it.each([
    { name: 'a key', body: { modulus: 'ab', exponent: '3' }, args: [{ modulus: 'ab', exponent: '3' }] },
    { name: 'a null body as null', body: null, args: [null] },
  ])('getSecurityCode gives $name', async ({ body, args }) => {
    answers['/QueryPublicKey!USER'] = body;
    const cb = vi.fn();
    app.getSecurityCode(cb);
    await settle();
    expect(cb.mock.calls).toEqual([args]);
  });

  it('getSecurityCode reports a failure with no argument, after its attempts', async () => {
    const cb = vi.fn();
    app.getSecurityCode(cb);
    // The repeated attempts can outlast a single `settle`, so the test polls for the callback.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb.mock.calls).toEqual([[]]);
    expect(phone.recorded('http.get')).toHaveLength(6); // count 5: 2 on the main root, 4 on the standby
  });
});

describe('reg', () => {
  // Ten, twelve and no characters: only a length of exactly 11 passes.
  it.each(['1380000000', '138000000001', ''])('%j is refused and stores nothing', (phoneno) => {
    const cb = vi.fn();
    app.reg({ phoneno, psd: 'x' }, cb);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ phoneno }), '请输入正确可用的手机号');
    expect(phone.store.has('UserInfo')).toBe(false);
  });

  it('11 characters: the account is stored with an empty password', () => {
    const cb = vi.fn();
    app.reg({ phoneno: '13800000000', psd: 'secret' }, cb);
    // On success the callback gets the info alone, with no second argument at all.
    expect(cb.mock.calls[0]).toHaveLength(1);
    expect(JSON.parse(phone.store.get('UserInfo')!)).toEqual({ phoneno: '13800000000', psd: '' });
  });
});

describe('stored records', () => {
  it('getSettings on a fresh install is an empty record; a broken one reads as empty', () => {
    expect(app.getSettings()).toEqual({});
    // Text that is not JSON fails to parse and counts as nothing stored.
    phone.store.set('Settings', '{broken');
    expect(app.getSettings()).toEqual({});
  });

  it('setSettings stores the JSON text, an empty record when none is given', () => {
    app.setSettings({ remindPsd: true, autoLogin: false, userNickName: '张三' });
    expect(app.getSettings()).toEqual({ remindPsd: true, autoLogin: false, userNickName: '张三' });
    app.setSettings();
    expect(phone.store.get('Settings')).toBe('{}');
  });

  it('UserInfo and UserInfoForAny have the three accessor forms', () => {
    expect(app.UserInfo()).toBeNull();
    app.UserInfoForAny('{"phoneno":"1","psd":"ff"}');
    expect(app.UserInfoForAny()).toBe('{"phoneno":"1","psd":"ff"}');
    // An empty text removes the key, so the next read gives null, not "".
    app.UserInfoForAny('');
    expect(app.UserInfoForAny()).toBeNull();
  });

  it('setClearAccount removes Settings and UserInfo but keeps UserInfoForAny', () => {
    phone.store.set('Settings', '{}');
    phone.store.set('UserInfo', '{"phoneno":"1","psd":""}');
    phone.store.set('UserInfoForAny', '{"phoneno":"1","psd":"ff"}');
    const cb = vi.fn();
    app.setClearAccount(cb);
    expect(cb).toHaveBeenCalledWith('账户信息已销毁');
    // The full key list shows that the two records are removed, not emptied.
    expect([...phone.store.keys()]).toEqual(['UserInfoForAny']);
    expect(app.readAccount('UserInfoForAny')).toEqual({ phoneno: '1', psd: 'ff' });
  });

  it('setClearAccount without a phone bridge removes nothing and says "清除失败"', () => {
    phone.store.set('Settings', '{}');
    useBridge(null as unknown as MemoryBridge); // a page outside any app window
    const cb = vi.fn();
    app.setClearAccount(cb);
    expect(cb.mock.calls).toEqual([['清除失败']]);
    expect(phone.store.get('Settings')).toBe('{}');
  });
});
