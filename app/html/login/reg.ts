/** Registration: name, number, password, SMS code and a reason; the account then waits for approval. */
import '../../res/app.css';
import '../../res/shell-pages.css';
import { onReady, type Bridge } from '../../../platform/page';
import { app } from './app';
import { encryptPassword } from '../../conjs/rsa';
import { CheckIsMobile } from '../../conjs/phone';
import { web_query } from '../../conjs/web-query';
import { smsCountdown } from './sms-countdown';
import { ACCOUNT_RETRY, digitsOnly, isAccepted, refreshSignIn, requestSmsCode } from './sms-code';

const CLOSE_MS = 300;
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
let b: Bridge;
/**
 * Set once the checks pass and cleared by a failure, so only one registration runs at a time.
 */
let busy = false;

/** The first failed check's message, in the order the page checks them. */
export function registrationError(f: { phoneno: string; psd: string; confirm: string; vcode: string }): string | null {
  // Emptiness comes before equality: two blank fields are equal, and would otherwise get past the
  // password checks.
  if (!f.psd || !f.confirm) return '密码不能为空，请设置密码';
  if (f.psd !== f.confirm) return '密码两次输入不一致';
  // Only the length is tested, so '12345' is refused here but '12a4' goes on to the service.
  if (f.vcode.length !== 4) return '请填写正确的4位验证码';
  if (!CheckIsMobile(f.phoneno)) return '您输入的账户不是有效的手机号码耶';
  return null;
}

function submit(): void {
  if (busy) return;
  // The fields are read once. Edits made while the key or the answer is awaited do not change what
  // is sent.
  const record = {
    name: $('name').value,
    phoneno: $('account').value,
    psd: $('password').value,
    email: '',
    vcode: $('vcode').value,
    des: $('des').value,
  };
  const error = registrationError({ ...record, confirm: $('confirm').value });
  if (error) return void b.dialogs.toast(error);
  busy = true;
  const waiting = b.dialogs.waiting('注册中...');
  // Shared way out for failures after `busy` is set: it reopens the form and removes the waiting
  // dialog before showing the message.
  const fail = (text: string) => {
    busy = false;
    waiting.close();
    b.dialogs.toast(text);
  };
  // The steps are nested because each needs the one before: the key, then the check by `app.reg`,
  // then the encryption, then the request. A failure at one step stops the rest.
  app.getSecurityCode((key) => {
    if (!key) return fail('注册失败，请检查网络连接');
    app.reg(record, (info, lengthError) => {
      if (lengthError) return fail(lengthError);
      let psd: string;
      try {
        // A missing password in `info` becomes empty text rather than the word 'undefined'.
        psd = encryptPassword(key, String(info.psd ?? ''));
      } catch {
        // Without this catch a throwing encryption would leave `busy` set and the waiting dialog
        // open.
        return fail('注册失败，请检查网络连接');
      }
      web_query(
        '/Register!USER',
        { name: record.name, phoneno: record.phoneno, psd, email: '', vcode: record.vcode, des: record.des },
        (answer) => {
          waiting.close();
          if (!isAccepted(answer)) {
            busy = false;
            return void b.dialogs.toast('注册失败，您的手机号可能已经注册过了或者输入了错误的验证码');
          }
          // `busy` stays true after a success, so the form cannot be sent again behind the alert.
          // The sign-in page is refreshed and this window closed only once the alert is answered.
          app.setClearAccount();
          app.UserInfo(JSON.stringify({ phoneno: record.phoneno, psd: '' }));
          void b.dialogs.alert('恭喜您注册申请提交成功了，耐心等待管理员审核吧', '温馨提示', '好的').then(() => {
            refreshSignIn(b);
            b.windows.current().close('slide-out-right', CLOSE_MS);
          });
        },
        (_code, message) => fail('注册失败，' + message),
        ACCOUNT_RETRY,
      );
    });
  });
}

onReady((bridge) => {
  b = bridge;
  digitsOnly($('account'));
  const button = document.getElementById('code-btn')!;
  const countdown = smsCountdown(button);
  // The number is read at the tap, so the code goes to what the field holds then, not at page
  // load.
  button.addEventListener('click', () => requestSmsCode(b, { phoneno: $('account').value, purpose: 'register', button, countdown }));
  document.getElementById('reg-form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    submit();
  });
  $('des').addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') {
      // Suppresses the key's own action in the field, so that Enter leads only to the `submit`
      // call below.
      e.preventDefault();
      submit();
    }
  });
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
});
