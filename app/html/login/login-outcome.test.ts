/*
 * Checks how a sign-in answer becomes a toast, a support dialog or a success, by passing answers
 * straight to the function without a page or bridge. A made-up support number is handed in, so the
 * texts that contain it can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { loginOutcome } from './login-outcome';

const SUPPORT = '0000-1234567';

describe('loginOutcome', () => {
  it.each([
    [{ status: '-1' }, 'toast', '您当前输入账户不存在哇，是不是输错了？'],
    [{ status: '0' }, 'toast', '您的账户或密码好像没有输入完整呢'],
    [{ status: '2' }, 'toast', '您好像输错密码了哦'],
    [{ status: '4' }, 'toast', '未知错误导致登录失败了，请联系攻城师吧（联系电话：0000-1234567）'],
    [{ status: '7', phoneno: '' }, 'toast', '登录失败'],
    [{ status: '7', phoneno: '服务维护' }, 'toast', '登录失败，服务维护'],
    [{ phoneno: 'x' }, 'toast', '登录失败，x'],
    [{}, 'toast', '登录失败，抱歉！麻烦您再试一次吧'],
    [null, 'toast', '登录失败，抱歉！麻烦您再试一次吧'],
  ])('%j → %s %s', (answer, kind, text) => {
    expect(loginOutcome(answer, SUPPORT)).toEqual({ kind, text });
  });

  it.each([['3', '已被管理员禁用'], ['5', '还未审核通过']])('status %s asks to call support', (status, words) => {
    const o = loginOutcome({ status }, SUPPORT);
    expect(o.kind).toBe('call-support');
    // Testing `kind` first narrows the union so that `text` can be read; with another kind the
    // expression is false and the expectation fails.
    expect(o.kind === 'call-support' && o.text).toContain(words);
    expect(o.kind === 'call-support' && o.text.endsWith('（联系电话：' + SUPPORT + '）')).toBe(true);
  });

  it('status 1 (text or number) carries the display name, or the empty text', () => {
    expect(loginOutcome({ status: '1', phoneno: '张三' }, SUPPORT)).toEqual({ kind: 'success', nickName: '张三' });
    // `JSON.parse` yields an untyped value, which lets a numeric status and a null name reach the
    // function.
    expect(loginOutcome(JSON.parse('{"status":1,"phoneno":null}'), SUPPORT)).toEqual({ kind: 'success', nickName: '' });
  });
});
