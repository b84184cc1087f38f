/** Password reset, step two: the new password for the number whose code was accepted. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import { onReady, type Bridge } from '../../../platform/page';
import { app } from './app';
import { encryptPassword } from '../../conjs/rsa';
import { CheckIsMobile } from '../../conjs/phone';
import { web_query } from '../../conjs/web-query';
import { ACCOUNT_RETRY, isAccepted, refreshSignIn } from './sms-code';

const CLOSE_MS = 300;
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
let b: Bridge;
/**
 * Cleared only by a failure. After a success it stays set while the window closes, so the change
 * is not sent twice.
 */
let busy = false;

function submit(): void {
  if (busy) return;
  const phoneno = $('account').value;
  const psd = $('password').value;
  const confirm = $('confirm').value;
  // The number is taken from the field rather than handed over by step one, so it is checked again
  // here.
  if (!CheckIsMobile(phoneno)) return void b.dialogs.toast('您输入的账户不是有效的手机号码耶');
  if (!psd || !confirm) return void b.dialogs.toast('密码不能为空，请设置新密码');
  if (psd !== confirm) return void b.dialogs.toast('密码两次输入不一致');
  busy = true;
  const waiting = b.dialogs.waiting('请稍后...');
  // Failures after this point must come through here, or the waiting dialog would stay and later
  // submits would be ignored.
  const fail = (text: string) => {
    busy = false;
    waiting.close();
    b.dialogs.toast(text);
  };
  // The key is requested anew for each submit, and the password goes out only in its encrypted
  // form.
  app.getSecurityCode((key) => {
    if (!key) return fail('提交修改密码失败，请检查网络连接');
    let encrypted: string;
    try {
      encrypted = encryptPassword(key, psd);
    } catch {
      // A throw from the encryption is treated like a missing key, with the same message.
      return fail('提交修改密码失败，请检查网络连接');
    }
    web_query(
      '/ModifyPsd!USER',
      { phoneno, psd: encrypted },
      (answer) => {
        // Refusal is handled before the fields are emptied, so the user can submit again without
        // retyping.
        if (!isAccepted(answer)) return fail('提交修改密码失败');
        waiting.close();
        for (const id of ['account', 'password', 'confirm']) $(id).value = '';
        app.setClearAccount();
        // Stored with an empty password, so the sign-in form shows the number and waits for the
        // new password. It must precede the refresh, which makes that form read the record.
        app.UserInfo(JSON.stringify({ phoneno, psd: '' }));
        refreshSignIn(b);
        // The step-one window is closed without animation before this one, so it does not appear
        // as this one slides away. It may already be gone, hence the optional call.
        b.windows.get('forget_password')?.close('none');
        b.windows.current().close('slide-out-right', CLOSE_MS);
      },
      (_code, message) => fail('修改密码提交失败，' + message),
      ACCOUNT_RETRY,
    );
  });
}

onReady((bridge) => {
  b = bridge;
  // The stored number is only a suggestion: what the user has typed already stays.
  if ($('account').value === '') $('account').value = app.readAccount('UserInfo')?.phoneno ?? '';
  document.getElementById('update-form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    submit();
  });
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
});
