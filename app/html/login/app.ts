/**
 * The account module `app`: sign-in, the public-key fetch, and the stored records that say who is
 * signed in and how. Passwords are stored and sent only in their encrypted form (see
 * conjs/rsa.ts); this module never sees a clear password.
 *
 *   app.getSecurityCode((key) => {
 *     if (!key) return showFailure();
 *     app.login({ account, password: encryptPassword(key, typed) }, onAnswer, onError);
 *   });
 */
import { bridge } from '../../../platform/page';
import { STORAGE_KEYS, storageAccessor } from '../../conjs/cache';
import { web_query, type ErrorCallback } from '../../conjs/web-query';

/** Stored under `UserInfo` (remembered account) and `UserInfoForAny` (last sign-in, for sign-out). */
export interface AccountRecord {
  /** The user's mobile number. */
  phoneno: string;
  /** "" or the RSA-encrypted, percent-encoded password as hexadecimal text. */
  psd: string;
}

/** Sign-in preferences, stored under `Settings`. */
export interface Settings {
  remindPsd?: boolean;
  autoLogin?: boolean;
  userNickName?: string;
}

/** Answer of `/QueryPublicKey!USER`. */
export interface PublicKeyAnswer {
  modulus: string;
  exponent: string;
}

/**
 * Answer of `/Login!USER`. `status`: "-1" no such account, "0" incomplete, "1" signed in,
 * "2" wrong password, "3" disabled, "4" server error, "5" not yet approved, other: failed.
 */
export interface LoginAnswer {
  status: string;
  /** With status "1" the display name; with an unlisted status a reason text. */
  phoneno?: string;
}

/** What the sign-in page hands to `login`; `password` is already encrypted. */
export interface LoginInfo {
  account?: string | null;
  password?: string | null;
}

export interface RegInfo {
  phoneno?: string;
  psd?: string;
  [field: string]: unknown;
}

/** Retry count of the account requests. */
export const ACCOUNT_RETRY = 5;
export const REG_PHONE_ERROR = '请输入正确可用的手机号';
export const ACCOUNT_CLEARED = '账户信息已销毁';
export const ACCOUNT_CLEAR_FAILED = '清除失败';

const userInfo = storageAccessor(STORAGE_KEYS.UserInfo);
const userInfoForAny = storageAccessor(STORAGE_KEYS.UserInfoForAny);
const settings = storageAccessor(STORAGE_KEYS.Settings);

/** Sends `/Login!USER` with `phoneno` and `psd` (each "" when missing). */
function login(loginInfo: LoginInfo, onSuccess?: (answer: LoginAnswer) => void, onError?: ErrorCallback): void {
  web_query<LoginAnswer>(
    '/Login!USER',
    { phoneno: loginInfo?.account ?? '', psd: loginInfo?.password ?? '' },
    onSuccess,
    onError,
    ACCOUNT_RETRY,
  );
}

/**
 * Fetches the server's public key. `callback` gets the key, null for a null body, and no argument
 * on failure: callers test only for a missing key.
 */
function getSecurityCode(callback: (key?: PublicKeyAnswer | null) => void): void {
  web_query<PublicKeyAnswer | null>(
    '/QueryPublicKey!USER',
    {},
    (answer) => callback(answer ?? null),
    () => callback(),
    ACCOUNT_RETRY,
  );
}

/**
 * The local step before registration: a number that is not exactly 11 characters gets the error
 * text; otherwise the account is remembered with an empty password.
 */
function reg(regInfo: RegInfo, callback: (info: RegInfo, error?: string) => void): void {
  const info: RegInfo = { ...regInfo, phoneno: regInfo?.phoneno ?? '', psd: regInfo?.psd ?? '' };
  if (String(info.phoneno).length !== 11) {
    callback(info, REG_PHONE_ERROR);
    return;
  }
  const record: AccountRecord = { phoneno: String(info.phoneno), psd: '' };
  userInfo(JSON.stringify(record));
  callback(info);
}

function parseJson<T>(text: string | null): T | null {
  if (text == null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** `UserInfo` as text: no argument reads (null when absent), "" removes, any other text stores. */
function UserInfo(): string | null;
function UserInfo(text: string): void;
function UserInfo(text?: string): string | null | void {
  return text === undefined ? userInfo() : userInfo(text);
}

/** `UserInfoForAny` as text, with the same three forms. */
function UserInfoForAny(): string | null;
function UserInfoForAny(text: string): void;
function UserInfoForAny(text?: string): string | null | void {
  return text === undefined ? userInfoForAny() : userInfoForAny(text);
}

/** Stores the record's JSON text (an empty record when none is given). */
function setSettings(value?: Settings | null): void {
  settings(JSON.stringify(value ?? {}));
}

/** The stored `Settings`; an empty record when none is stored (both flags then read as off). */
function getSettings(): Settings {
  const s = parseJson<Settings>(settings());
  return s !== null && typeof s === 'object' && !Array.isArray(s) ? s : {};
}

/** Removes `Settings` and `UserInfo` (keeping `UserInfoForAny` for the sign-out request). */
function setClearAccount(callback?: (message: string) => void): void {
  let storage;
  try {
    storage = bridge().storage;
  } catch {
    callback?.(ACCOUNT_CLEAR_FAILED);
    return;
  }
  storage.removeItem(STORAGE_KEYS.Settings);
  storage.removeItem(STORAGE_KEYS.UserInfo);
  callback?.(ACCOUNT_CLEARED);
}

/** The stored account record of `UserInfo` or `UserInfoForAny`, parsed; null when absent or broken. */
function readAccount(which: 'UserInfo' | 'UserInfoForAny'): AccountRecord | null {
  const r = parseJson<AccountRecord>(which === 'UserInfo' ? userInfo() : userInfoForAny());
  return r && typeof r === 'object' ? { phoneno: String(r.phoneno ?? ''), psd: String(r.psd ?? '') } : null;
}

export const app = {
  login,
  getSecurityCode,
  reg,
  UserInfo,
  UserInfoForAny,
  setSettings,
  getSettings,
  setClearAccount,
  readAccount,
};

export type AccountModule = typeof app;
