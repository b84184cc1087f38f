/**
 * The SMS code request of the registration and password-reset pages ("获取验证码"), with the
 * answers of `/SendVerifyCode!USER` and the two pages' differences.
 */
import type { Bridge } from '../../../platform/bridge';
import { web_query } from '../../conjs/web-query';
import { CODE_BUTTON_TEXT, type SmsCountdown } from './sms-countdown';

/** Answer of `/SendVerifyCode!USER`. */
export interface VerifyCodeAnswer {
  /** 1 (number or text): sent; 0 on the reset page: not yet approved; else refused. */
  status?: number | string | null;
  des?: string | null;
}

/** Answer of `/CheckVcode!USER`, `/Register!USER` and `/ModifyPsd!USER`. */
export interface AccountResultAnswer {
  result?: boolean | string | null;
}

export type CodePurpose = 'register' | 'reset';

export const ACCOUNT_RETRY = 6;
export const SENDING_TEXT = '发送中...';
export const RETRY_TEXT = '重新获取';

export function isAccepted(answer: unknown): boolean {
  const r = (answer as AccountResultAnswer | null)?.result;
  return r === true || r === 'true';
}

const isEmpty = (a: unknown) => a === null || a === undefined || a === '' || (typeof a === 'object' && Object.keys(a).length === 0);

/** The alert text for a code that was not sent. */
export function refusalText(answer: VerifyCodeAnswer, purpose: CodePurpose): string {
  const des = answer.des === null || answer.des === undefined ? '' : String(answer.des);
  if (purpose === 'register') return des || '获取验证码失败';
  if (answer.status === 0 || answer.status === '0') return '抱歉您的账号尚未通过管理员审核，不能使用修改密码功能';
  return des || '验证码已发送至您的手机，如未收到验证码则您的手机可能还未注册哦';
}

/** Buttons whose request is on its way: a double tap must not send two SMS. */
const sending = new WeakSet<HTMLElement>();

/** Runs one code request for `phoneno` from `button`; the countdown starts on a sent code. */
export function requestSmsCode(
  b: Bridge,
  o: { phoneno: string; purpose: CodePurpose; button: HTMLElement; countdown: SmsCountdown },
): void {
  if (sending.has(o.button)) return;
  if (o.phoneno.length !== 11) return void b.dialogs.toast('请输入正确可用的手机号');
  if (o.purpose === 'reset' && o.countdown.running()) return;
  sending.add(o.button);
  o.button.textContent = SENDING_TEXT;
  web_query<VerifyCodeAnswer>(
    '/SendVerifyCode!USER',
    { isCheckPNumber: o.purpose === 'register' ? '1' : '2', phoneno: o.phoneno },
    (answer) => {
      sending.delete(o.button);
      if (isEmpty(answer) || typeof answer !== 'object') {
        o.button.textContent = RETRY_TEXT;
        return void b.dialogs.toast('发送验证码失败，请重新获取');
      }
      if (answer.status === 1 || answer.status === '1') return o.countdown.start();
      o.button.textContent = CODE_BUTTON_TEXT;
      void b.dialogs.alert(refusalText(answer, o.purpose));
    },
    (_code, message) => {
      sending.delete(o.button);
      o.button.textContent = RETRY_TEXT;
      b.dialogs.toast('发送验证码失败，' + message);
    },
    ACCOUNT_RETRY,
  );
}

/** Tells the sign-in page, wherever it is shown, to refill its form. */
export function refreshSignIn(b: Bridge): void {
  const target = b.windows.get('login') ? 'login' : b.windows.launch().id;
  void b.messages.fire(target, 'refreshAccountMsg', {}).catch(() => undefined);
}

/** Fields marked digits only keep their digits at every edit (typed or pasted). */
export function digitsOnly(input: HTMLInputElement): void {
  input.addEventListener('input', () => {
    const digits = input.value.replace(/[^0-9]/g, '');
    if (digits !== input.value) input.value = digits;
  });
}
