/*
 * Covers the wording for a code that was not sent, and the request flow from tap to button text
 * and toast. The flow runs against an in-memory bridge whose HTTP handler supplies the answers and
 * whose record shows the requests and dialogs made. Fake timers move both the pending answers and
 * the countdown, so each test advances them after tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json, type HttpHandler } from '../../../platform/page/memory-bridge';
import { refusalText, requestSmsCode } from './sms-code';
import { smsCountdown } from './sms-countdown';

describe('refusalText', () => {
  // The rows pair status 0 with both pages: on 'reset' it overrides the text of `des`, on
  // 'register' it has no special meaning.
  it.each([
    [{ status: 2, des: '号码已注册' }, 'register', '号码已注册'],
    [{ status: 2, des: '' }, 'register', '获取验证码失败'],
    [{ status: 0, des: '未审核' }, 'reset', '抱歉您的账号尚未通过管理员审核，不能使用修改密码功能'],
    [{ status: '0' }, 'reset', '抱歉您的账号尚未通过管理员审核，不能使用修改密码功能'],
    [{ status: 2, des: null }, 'reset', '验证码已发送至您的手机，如未收到验证码则您的手机可能还未注册哦'],
    [{ status: 0, des: '' }, 'register', '获取验证码失败'],
  ] as const)('%j on the %s page', (answer, purpose, text) => {
    expect(refusalText(answer, purpose)).toBe(text);
  });
});

describe('requestSmsCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each call builds its own button and countdown. `go` taps that same button again, which matters
  // because the guard against double taps is kept per button.
  function run(http: HttpHandler, purpose: 'register' | 'reset', phoneno = '13912345678') {
    const b = createMemoryBridge({ windowId: 'reg', http });
    useBridge(b);
    const button = document.createElement('button');
    const countdown = smsCountdown(button);
    const go = () => requestSmsCode(b, { phoneno, purpose, button, countdown });
    return { b, button, countdown, go };
  }

  it('asks for nothing with a 10-digit number', () => {
    const { b, go } = run(() => json({ status: 1 }), 'register', '1391234567');
    go();
    expect(b.recorded('http.get')).toEqual([]);
    expect(b.recorded('dialog.toast')).toMatchObject([{ message: '请输入正确可用的手机号' }]);
  });

  // The register page does not look at the running countdown, so its second tap sends again and
  // makes 2; the reset page returns early and stays at 1.
  it.each([
    ['register', 2],
    ['reset', 1],
  ] as const)('a second tap during the countdown on the %s page sends %i requests in all', async (purpose, n) => {
    const { b, go, button } = run(() => json({ status: 1, des: '' }), purpose);
    go();
    // This second delivers the answer and also the first tick, which shows 60.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent).toBe('60秒...');
    go();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.recorded('http.get')).toHaveLength(n);
  });

  it.each(['register', 'reset'] as const)('a double tap on the %s page sends one request', async (purpose) => {
    const { b, go } = run(() => json({ status: 1, des: '' }), purpose);
    go();
    // The second tap comes before the answer, while the button is still marked as sending; this
    // guard holds on both pages.
    go();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.recorded('http.get')).toHaveLength(1);
  });

  it.each([
    [() => json(null), '重新获取', '发送验证码失败，请重新获取'],
    [() => httpFail(), '重新获取', '发送验证码失败，请求数据失败，网络连接可能异常'],
  ])('an empty or failed answer offers a new try', async (http, label, toast) => {
    const { b, go, button } = run(http, 'register');
    go();
    await vi.advanceTimersByTimeAsync(0);
    // Polls for the label, since the answer may take more than the one step advanced above. With
    // fake timers, `vi.waitFor` also moves them on between its checks.
    await vi.waitFor(() => expect(button.textContent).toBe(label));
    expect(b.recorded('dialog.toast').at(-1)).toMatchObject({ message: toast });
  });
});
