import { generateKeyPairSync } from 'node:crypto';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBridge, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import { pageTestHooks, startPage } from '../../../platform/page/test-page';

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 512, publicExponent: 0x10001 });
const jwk = privateKey.export({ format: 'jwk' }) as { n: string; e: string };
const hex = (b64u: string) => Buffer.from(b64u, 'base64url').toString('hex');
const KEY = { modulus: hex(jwk.n), exponent: hex(jwk.e) };

const ENCRYPTED = 'a1b2c3d4e5f6a7b8c9d0'.repeat(6);

let phone: MemoryBridge;
let status: string;

/** The sign-in page started on a phone whose storage holds `storage`. */
async function start(storage: Record<string, string>) {
  phone = createMemoryBridge({
    windowId: 'launch',
    storage,
    http: (url) => (url.endsWith('/QueryPublicKey!USER') ? json(KEY) : json({ status, phoneno: '' })),
  });
  await startPage(join(import.meta.dirname, 'login.html'), () => import('./login'), phone);
  await vi.advanceTimersByTimeAsync(0);
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const stored = (key: string) => phone.storage.getItem(key);
const logins = () => phone.recorded('http.get').filter((r) => String(r.url).endsWith('/Login!USER')).map((r) => r.params as Record<string, string>);
const toasts = () => phone.recorded('dialog.toast').map((t) => t.message);
const submit = () => document.getElementById('login-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
const type = (id: string, text: string) => {
  field(id).value = text;
  field(id).dispatchEvent(new Event('input'));
};

const REMEMBERED = {
  Settings: JSON.stringify({ remindPsd: true, autoLogin: false, userNickName: '值班员' }),
  UserInfo: JSON.stringify({ phoneno: '13800000000', psd: ENCRYPTED }),
};

pageTestHooks();
beforeEach(() => {
  status = '1';
});

describe('sign-in page: a remembered account', () => {
  it('shows 8 characters of the encrypted password and sends the whole of it, whatever is typed', async () => {
    await start(REMEMBERED);
    expect(field('account').value).toBe('13800000000');
    expect(field('password').value).toBe(ENCRYPTED.slice(0, 8));
    type('password', 'typed-over');
    submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(logins()).toEqual([{ phoneno: '13800000000', psd: ENCRYPTED }]);
  });

  it('an edit of the account forgets it at once; the password must be typed again', async () => {
    await start(REMEMBERED);
    type('account', '1380000000');
    expect(stored('Settings')).toBeNull();
    expect(stored('UserInfo')).toBeNull();
    expect(field('password').value).toBe('');
    expect(document.querySelector<HTMLInputElement>('#remindPsd')!.checked).toBe(true); // switches stay
    phone.storage.setItem('UserInfo', REMEMBERED.UserInfo);
    type('account', '13800000001'); // both stored flags are off now: nothing more is removed
    expect(stored('UserInfo')).toBe(REMEMBERED.UserInfo);
    submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['密码不能为空']);
    expect(logins()).toEqual([]);
  });

  it('a wrong password (status "2") with remember on keeps the new encrypted password, not the settings', async () => {
    const settings = JSON.stringify({ remindPsd: false, autoLogin: false, userNickName: '旧' });
    await start({ Settings: settings });
    status = '2';
    document.querySelector<HTMLInputElement>('#remindPsd')!.click();
    type('account', '13800000000');
    type('password', 'demo1234');
    submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['您好像输错密码了哦']);
    const sent = logins()[0]!;
    expect(sent.psd).toMatch(/^[0-9a-f]{128}$/);
    expect(JSON.parse(stored('UserInfo')!)).toEqual({ phoneno: '13800000000', psd: sent.psd });
    expect(stored('Settings')).toBe(settings);
  });

  it('automatic sign-in with an empty stored password closes the splash and asks for the password', async () => {
    await start({
      Settings: JSON.stringify({ remindPsd: true, autoLogin: true, userNickName: '' }),
      UserInfo: JSON.stringify({ phoneno: '13800000000', psd: '' }),
    });
    expect(phone.recorded('runtime.closeSplash')).toHaveLength(0); // the splash stays over the automatic sign-in
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.recorded('runtime.closeSplash')).toHaveLength(1);
    expect(toasts()).toEqual(['密码不能为空']);
    expect(logins()).toEqual([]);
  });
});
