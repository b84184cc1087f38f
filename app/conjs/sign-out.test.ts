import { beforeEach, describe, expect, it } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../platform/page/memory-bridge';
import { signOut } from './sign-out';

const ACCOUNT = JSON.stringify({ phoneno: '13800000000', psd: 'abcd' });
/** The account without its ciphertext: the sign-out was sent. */
const SIGNED_OUT = JSON.stringify({ phoneno: '13800000000', psd: '' });
let b: MemoryBridge;
function phone(ok = true, storage: Record<string, string> = { UserInfoForAny: ACCOUNT, UserInfo: ACCOUNT, Settings: '{}' }) {
  b = createMemoryBridge({ windowId: 'setting', storage, http: () => (ok ? json({ result: true }) : httpFail()) });
  useBridge(b);
}
const logoffs = () => b.recorded('http.get').filter((r) => String(r.url).endsWith('/Logoff!USER'));

describe('signOut', () => {
  beforeEach(() => phone());

  it('sends the last account, forgets Settings and UserInfo and opens the sign-in window', async () => {
    expect(await signOut(b, { confirm: false })).toBe(true);
    expect(logoffs()[0]!.params).toEqual({ phoneno: '13800000000', psd: 'abcd' });
    expect([b.store.has('Settings'), b.store.has('UserInfo'), b.store.get('UserInfoForAny')]).toEqual([false, false, SIGNED_OUT]);
    expect(b.recorded('window.open')).toMatchObject([{ id: 'login', extras: { isFirstLogin: true }, animation: 'slide-in-bottom' }]);
  });

  it('stops at "返回" and on a double tap sends one request', async () => {
    b.answers.confirm.push(1);
    expect(await signOut(b, { confirm: true })).toBe(false);
    await Promise.all([signOut(b, { confirm: false }), signOut(b, { confirm: false })]);
    expect(logoffs()).toHaveLength(1);
    expect(b.recorded('window.open')).toHaveLength(1);
  });

  it('tells "用户未登录" without a request when nobody signed in', async () => {
    phone(true, {});
    expect(await signOut(b, { confirm: false })).toBe(false);
    expect(logoffs()).toEqual([]);
    expect(b.recorded('dialog.toast')).toMatchObject([{ message: '用户未登录' }]);
  });

  it('keeps the user signed in when the request fails, but not the ciphertext it sent', async () => {
    phone(false);
    expect(await signOut(b, { confirm: false })).toBe(false);
    expect([b.store.get('UserInfo'), b.store.has('Settings'), b.store.get('UserInfoForAny')]).toEqual([ACCOUNT, true, SIGNED_OUT]);
    expect(b.recorded('dialog.toast').at(-1)).toMatchObject({ message: '注销失败，请求数据失败，网络连接可能异常' });
  });
});
