/** Password reset, step one: the number and its SMS code, checked by the data service. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import { onReady, type Bridge } from '../../../platform/page';
import { app } from './app';
import { CheckIsMobile } from '../../conjs/phone';
import { web_query } from '../../conjs/web-query';
import { openWindow } from '../../conjs/windows';
import { smsCountdown } from './sms-countdown';
import { ACCOUNT_RETRY, digitsOnly, isAccepted, refreshSignIn, requestSmsCode } from './sms-code';

const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
let b: Bridge;
/**
 * True from the moment the check is sent until one of its two callbacks runs, so a second submit
 * in between sends nothing.
 */
let busy = false;

function submit(): void {
  if (busy) return;
  const phoneno = $('account').value;
  const vcode = $('vcode').value;
  // Both checks run before `busy` is set, so a refused input leaves the form ready for another
  // try. The code is checked for length only: "12a4" passes here and is left to the service.
  if (!CheckIsMobile(phoneno)) return void b.dialogs.toast('您输入的账户不是有效的手机号码耶');
  if (vcode.length !== 4) return void b.dialogs.toast('请输入有效的验证码');
  busy = true;
  const waiting = b.dialogs.waiting('请稍后...');
  web_query(
    '/CheckVcode!USER',
    { phoneno, vcode },
    (answer) => {
      busy = false;
      waiting.close();
      // A refusal keeps both fields as typed, so the user can correct just the code.
      if (!isAccepted(answer)) return void b.dialogs.toast('找回密码提交验证失败，验证码可能已过期，请重新获取吧');
      $('account').value = '';
      $('vcode').value = '';
      // The number travels to the next page through the stored `UserInfo` record, which that page
      // reads while loading to fill its account field. It therefore has to be written before the
      // window opens.
      app.UserInfo(JSON.stringify({ phoneno, psd: '' }));
      openWindow('update_password', 'html/login/update_password.html', 'slide-in-right', 300, false);
    },
    (_code, message) => {
      busy = false;
      waiting.close();
      b.dialogs.toast('找回密码提交失败，' + message);
    },
    ACCOUNT_RETRY,
  );
}

function back(): void {
  // The sign-in page refills its form from the stored record, so a number accepted here shows up
  // there as well.
  refreshSignIn(b);
  b.windows.current().close();
}

onReady((bridge) => {
  b = bridge;
  // The stored number is only a suggestion: what the user has typed already stays.
  if ($('account').value === '') $('account').value = app.readAccount('UserInfo')?.phoneno ?? '';
  digitsOnly($('account'));
  const button = document.getElementById('code-btn')!;
  const countdown = smsCountdown(button);
  button.addEventListener('click', () => requestSmsCode(b, { phoneno: $('account').value, purpose: 'reset', button, countdown }));
  document.getElementById('forget-form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    submit();
  });
  // The back key and the button on the page share one handler, so both ways out refresh the
  // sign-in form.
  b.keys.on('backbutton', back);
  document.getElementById('back')!.addEventListener('click', back);
});
