/** What the sign-in page does with each answer of `/Login!USER`. */
import type { LoginAnswer } from './app';

export type LoginOutcome =
  | { kind: 'success'; nickName: string }
  | { kind: 'toast'; text: string }
  /** A "温馨提示" confirm whose first button calls the support number. */
  | { kind: 'call-support'; text: string };

/**
 * The order matters: the sign-in page dials when the chosen index is 0.
 */
export const CALL_BUTTONS = ['马上联系', '稍后联系'];
export const NO_ANSWER_TEXT = '登录失败，抱歉！麻烦您再试一次吧';

/**
 * Only null and undefined become empty text. The number 1 becomes '1', so numeric and textual
 * statuses reach the same case below.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function loginOutcome(answer: Partial<LoginAnswer> | null | undefined, support: string): LoginOutcome {
  // Besides null, this catches `{}`, an empty array and a bare string, none of which carries a
  // status.
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) {
    return { kind: 'toast', text: NO_ANSWER_TEXT };
  }
  switch (text((answer as { status?: unknown }).status)) {
    case '-1':
      return { kind: 'toast', text: '您当前输入账户不存在哇，是不是输错了？' };
    case '0':
      return { kind: 'toast', text: '您的账户或密码好像没有输入完整呢' };
    case '1':
      // In a successful answer `phoneno` holds the display name; in the default case below it
      // holds a reason.
      return { kind: 'success', nickName: text(answer.phoneno) };
    case '2':
      return { kind: 'toast', text: '您好像输错密码了哦' };
    case '3':
      return {
        kind: 'call-support',
        text: '抱歉！您当前的账户已被管理员禁用了，请联系管理员重新开启您的“Orvanta”之旅吧（联系电话：' + support + '）',
      };
    case '4':
      return { kind: 'toast', text: '未知错误导致登录失败了，请联系攻城师吧（联系电话：' + support + '）' };
    case '5':
      return {
        kind: 'call-support',
        text: '抱歉！您当前的账户还未审核通过呢，我们正在抓紧时间加快您的审核流程（联系电话：' + support + '）',
      };
    default: {
      // Reached by a missing or unlisted status. A `phoneno` of 'x' gives '登录失败，x', while an empty
      // one leaves out the comma too.
      const why = text(answer.phoneno);
      return { kind: 'toast', text: '登录失败' + (why ? '，' + why : '') };
    }
  }
}
