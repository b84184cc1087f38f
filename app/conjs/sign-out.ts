/**
 * Signing out, from the user name on either home (after a confirm) or from the settings' "注销"
 * (without it): `/Logoff!USER` with the last sign-in's account, then `Settings` and `UserInfo`
 * are removed and the window `login` opens over the home, which stays loaded underneath.
 *
 * The service takes the stored ciphertext as the password itself, so once the sign-out has been
 * sent (answered or not) `UserInfoForAny` keeps only the account: nobody can sign in again from
 * what the phone keeps.
 */
import type { Bridge } from '../../platform/bridge';
import { app } from '../html/login/app';
import { web_query } from './web-query';
import { openWindow } from './windows';

export const SIGN_OUT_CONFIRM = '您确定要退出当前账户？';
const LOGIN_PAGE = 'html/login/login.html';
const SHOW_MS = 300;
const LOGOFF_RETRY = 6;

let running = false;

/**
 * Runs the sign-out. Resolves true once the sign-in window has opened; false when the user went
 * back, nobody was signed in, or the request failed (nothing changes then).
 */
export function signOut(b: Bridge, options: { confirm: boolean; onSignedOut?: () => void }): Promise<boolean> {
  if (running) return Promise.resolve(false); // a second tap must not send a second sign-out
  running = true;
  const finish = (ok: boolean) => {
    running = false;
    return ok;
  };
  const ask = options.confirm ? b.dialogs.confirm(SIGN_OUT_CONFIRM, '温馨提示', ['是的', '返回']) : Promise.resolve(0);
  return ask.then((choice) => {
    if (choice !== 0) return finish(false);
    const waiting = b.dialogs.waiting('注销中...');
    const account = app.readAccount('UserInfoForAny');
    if (!account) {
      waiting.close();
      b.dialogs.toast('用户未登录');
      return finish(false);
    }
    const forgetPassword = () => app.UserInfoForAny(JSON.stringify({ phoneno: account.phoneno, psd: '' }));
    return new Promise<boolean>((resolve) => {
      web_query(
        '/Logoff!USER',
        { phoneno: account.phoneno, psd: account.psd },
        () => {
          forgetPassword();
          waiting.close();
          app.setClearAccount();
          options.onSignedOut?.();
          openWindow('login', LOGIN_PAGE, 'slide-in-bottom', SHOW_MS, false, { isFirstLogin: true });
          resolve(finish(true));
        },
        (_code, message) => {
          forgetPassword();
          waiting.close();
          b.dialogs.toast('注销失败，' + message);
          resolve(finish(false));
        },
        LOGOFF_RETRY,
      );
    });
  });
}
