/**
 * Registration and password reset by SMS code: `/SendVerifyCode!USER`, `/CheckVcode!USER`,
 * `/Register!USER`, `/ModifyPsd!USER`. A code has 4 digits and holds for 5 minutes (as the pages
 * tell the user); a new code replaces the old one, and 5 wrong tries void it, so that its
 * 10,000 values cannot be tried one by one. New accounts wait for an administrator's approval.
 *
 * A new password is taken only for a number whose reset code was accepted in the last
 * 10 minutes, once: the method names no code of its own, so the service remembers the check.
 *
 * Control routes (the SMS a phone would receive, and the administrator):
 *   GET  /__control/sms?phoneno=...   {phoneno, code, purpose, sentAt} of the last code, 404 without
 *   POST /__control/approve {phoneno} approves a waiting account
 */
import { ControlError, type ControlTable, type RouteTable } from './types';
import { groupState, type ServiceState } from '../state';
import { createRandom } from '../fixtures/random';
import { addAccount, decryptPassword, findAccount, setAccountState } from './user';

export const CODE_VALID_MS = 5 * 60_000;
export const RESET_WINDOW_MS = 10 * 60_000;
/** Wrong tries that void a code: a new one must be requested. */
export const CODE_TRIES = 5;

type Purpose = 'register' | 'reset';

interface SentCode {
  phoneno: string;
  code: string;
  purpose: Purpose;
  sentAt: number;
  /** Wrong tries so far. */
  misses: number;
}

interface RegisterState {
  codes: Map<string, SentCode>;
  /** Numbers whose reset code was accepted, with the time. */
  verified: Map<string, number>;
  next: () => string;
}

function registerState(state: ServiceState): RegisterState {
  return groupState<RegisterState>(state, 'USER-register', () => {
    const rnd = createRandom(state.seed, 'sms');
    return {
      codes: new Map(),
      verified: new Map(),
      next: () => String(rnd.int(0, 9999)).padStart(4, '0'),
    };
  });
}

const isMobile = (v: string | undefined): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);

/** The code sent to `phoneno` for `purpose`, still valid at `now`. */
function validCode(s: RegisterState, phoneno: string, purpose: Purpose, now: number): SentCode | undefined {
  const sent = s.codes.get(phoneno);
  return sent && sent.purpose === purpose && now - sent.sentAt <= CODE_VALID_MS ? sent : undefined;
}

/**
 * The valid code of `phoneno` when `vcode` is it; a wrong try counts against the code, and the
 * last allowed wrong try voids it.
 */
function matchingCode(s: RegisterState, phoneno: string, purpose: Purpose, vcode: string | undefined, now: number): SentCode | undefined {
  const sent = validCode(s, phoneno, purpose, now);
  if (!sent) return undefined;
  if (sent.code === vcode) return sent;
  if (++sent.misses >= CODE_TRIES) s.codes.delete(phoneno);
  return undefined;
}

export const routes: RouteTable = {
  '/SendVerifyCode!USER': ({ params, state, now }) => {
    const phoneno = params.phoneno;
    const purpose: Purpose | null = params.isCheckPNumber === '1' ? 'register' : params.isCheckPNumber === '2' ? 'reset' : null;
    if (!purpose) return { status: 2, des: '请求参数有误' };
    if (!isMobile(phoneno)) return { status: 2, des: '手机号码格式不正确' };
    const account = findAccount(state, phoneno);
    if (purpose === 'register' && account) return { status: 2, des: '该手机号码已经注册过了' };
    if (purpose === 'reset') {
      if (!account) return { status: 2, des: '' };
      if (account.state === 'unapproved') return { status: 0, des: '账号尚未审核' };
    }
    const s = registerState(state);
    s.codes.set(phoneno, { phoneno, code: s.next(), purpose, sentAt: now.getTime(), misses: 0 });
    return { status: 1, des: '' };
  },

  '/CheckVcode!USER': ({ params, state, now }) => {
    const s = registerState(state);
    const sent = matchingCode(s, params.phoneno ?? '', 'reset', params.vcode, now.getTime());
    if (!sent) return { result: false };
    s.codes.delete(sent.phoneno);
    s.verified.set(sent.phoneno, now.getTime());
    return { result: true };
  },

  '/Register!USER': ({ params, state, now }) => {
    const s = registerState(state);
    const phoneno = params.phoneno ?? '';
    const sent = matchingCode(s, phoneno, 'register', params.vcode, now.getTime());
    if (!sent || findAccount(state, phoneno)) return { result: false };
    const password = decryptPassword(params.psd ?? '');
    if (!password) return { result: false };
    s.codes.delete(phoneno);
    addAccount(state, {
      phoneno,
      password,
      name: params.name ?? '',
      state: 'unapproved',
      email: params.email ?? '',
      des: params.des ?? '',
    });
    return { result: true };
  },

  '/ModifyPsd!USER': ({ params, state, now }) => {
    const s = registerState(state);
    const phoneno = params.phoneno ?? '';
    const at = s.verified.get(phoneno);
    const account = findAccount(state, phoneno);
    if (at === undefined || now.getTime() - at > RESET_WINDOW_MS || !account) return { result: false };
    const password = decryptPassword(params.psd ?? '');
    if (!password) return { result: false };
    s.verified.delete(phoneno);
    account.password = password;
    return { result: true };
  },
};

export const control: ControlTable = {
  'GET /__control/sms': ({ params, state }) => {
    const sent = registerState(state).codes.get(params.phoneno ?? '');
    if (!sent) throw new ControlError(404, 'no code sent to ' + (params.phoneno ?? ''));
    const { phoneno, code, purpose, sentAt } = sent;
    return { phoneno, code, purpose, sentAt: new Date(sentAt).toISOString() };
  },
  'POST /__control/approve': ({ body, state }) => {
    const phoneno = typeof body.phoneno === 'string' ? body.phoneno : '';
    if (!setAccountState(state, phoneno, 'approved')) throw new ControlError(404, 'no account ' + phoneno);
    return { ok: true };
  },
};
