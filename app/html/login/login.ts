/**
 * The sign-in page, in the launch window at every start or in the window `login` after a
 * sign-out. Remembers the account and (encrypted) password, signs in automatically, sends the
 * password RSA-encrypted and turns each sign-in status into its message.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import { render } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import { setSwitch, uiSwitch } from '../../../platform/ui/switch';
import { app, type PublicKeyAnswer } from './app';
import { encryptPassword } from '../../conjs/rsa';
import { cache } from '../../conjs/cache';
import { androidCall } from '../../conjs/phone';
import { openWindow } from '../../conjs/windows';
import { CheckUpdate } from '../../conjs/update';
import { backTwiceToQuit } from '../../conjs/back-to-quit';
import { SUPPORT_PHONE } from '../../res/shell-settings';
import { CALL_BUTTONS, loginOutcome, NO_ANSWER_TEXT } from './login-outcome';

export const AUTO_LOGIN_DELAY_MS = 1000;
export const UPDATE_CHECK_DELAY_MS = 5000;
/** The password field shows this much of a remembered (encrypted) password. */
const KEPT_SHOWN = 8;
const SHOW_MS = 300;
export const LOGIN_WINDOW_ID = 'login';
export const SETTING_WINDOW_ID = 'setting';

let b: Bridge;
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

/** Flags of `Settings` as read at load (or after a refresh). */
let storedRemind = false;
let storedAuto = false;
/** Current positions of the two switches. */
let remindSwitch = false;
let autoSwitch = false;
/** The whole remembered encrypted password, kept aside from the visible field. */
let keptPsd = '';
let signingIn = false;

function readStoredFlags(): void {
  const s = app.getSettings();
  storedRemind = s.remindPsd === true;
  storedAuto = s.autoLogin === true;
}

function showClearButtons(): void {
  for (const id of ['account', 'password']) {
    const btn = document.querySelector<HTMLElement>(`[data-clear="${id}"]`)!;
    btn.hidden = $(id).value === '';
  }
}

/** Fills the form from `UserInfo`: the number, and a remembered password when it is to be kept. */
function fillForm(): void {
  const account = app.readAccount('UserInfo');
  keptPsd = '';
  $('account').value = account?.phoneno ?? '';
  if (account && storedRemind && account.psd) {
    keptPsd = account.psd;
    $('password').value = account.psd.slice(0, KEPT_SHOWN);
  } else {
    $('password').value = '';
  }
  showClearButtons();
}

function renderSwitches(): void {
  remindSwitch = storedRemind;
  autoSwitch = storedAuto;
  render(
    uiSwitch({
      id: 'remindPsd',
      label: '记住密码',
      checked: remindSwitch,
      onChange: (on) => {
        remindSwitch = on;
        setSwitch($('autoLogin'), { disabled: !on });
      },
    }),
    $('remember-slot'),
  );
  render(
    uiSwitch({
      id: 'autoLogin',
      label: '自动登录',
      checked: autoSwitch,
      disabled: !storedRemind,
      onChange: (on) => (autoSwitch = on),
    }),
    $('auto-slot'),
  );
}

/** Editing the account of a remembered sign-in forgets it: the user types the password again. */
function clearAccountMsg(): void {
  if (!storedRemind) return;
  app.setClearAccount();
  $('password').value = '';
  keptPsd = '';
  readStoredFlags();
  showClearButtons();
}

function refreshAccountMsg(): void {
  readStoredFlags();
  fillForm();
}

function inLoginWindow(): boolean {
  const w = b.windows.current();
  return w.id === LOGIN_WINDOW_ID || w.extras?.isFirstLogin === true;
}

function toMain(): void {
  if (inLoginWindow()) {
    const targets = [b.windows.launch().id];
    if (b.windows.get(SETTING_WINDOW_ID)) targets.push(SETTING_WINDOW_ID);
    for (const id of targets) void b.messages.fire(id, 'refreshUserInfo', {}).catch(() => undefined);
    b.windows.current().close('slide-out-bottom', SHOW_MS);
    return;
  }
  b.windows.current().loadURL(cache.windowType() === '1' ? 'index.html' : 'grid-index.html');
}

function callSupport(): void {
  if (b.device.osName === 'Android') androidCall(SUPPORT_PHONE);
  else b.dialler.dial(SUPPORT_PHONE);
}

/** Every sign-in that does not succeed ends here or in a dialog: the page must show under it. */
function closeSplash(): void {
  b.runtime.closeSplashscreen();
}

function loginFailed(text: string): void {
  signingIn = false;
  closeSplash();
  b.dialogs.toast(text);
}

function sendLogin(account: string, psd: string, done: () => void): void {
  app.login(
    { account, password: psd },
    (answer) => {
      done();
      const outcome = loginOutcome(answer, SUPPORT_PHONE);
      if (outcome.kind === 'success') {
        app.setSettings({ remindPsd: remindSwitch, autoLogin: autoSwitch, userNickName: outcome.nickName });
        toMain();
        return;
      }
      signingIn = false;
      closeSplash();
      if (outcome.kind === 'toast') b.dialogs.toast(outcome.text);
      else {
        void b.dialogs.confirm(outcome.text, '温馨提示', CALL_BUTTONS).then((i) => {
          if (i === 0) callSupport();
        });
      }
    },
    (_code, message) => {
      done();
      loginFailed('登录失败，' + message);
    },
  );
}

/** The sign-in tap (also the automatic sign-in and Enter in a field). */
function signIn(): void {
  if (signingIn) return; // a second tap while one runs would send a second sign-in
  const account = $('account').value;
  const useKept = storedRemind && keptPsd !== '';
  if (!useKept) storedRemind = false;
  const typed = useKept ? keptPsd : $('password').value;
  if (!account) return loginFailed('账户不能为空');
  if (!typed) return loginFailed('密码不能为空');
  signingIn = true;
  const waiting = storedAuto ? null : b.dialogs.waiting('登录中...');
  const done = () => waiting?.close();
  // The stored account changes only once the key is in: a failed fetch (a network blip) must not
  // wipe a remembered password, or every later automatic sign-in would end in "密码不能为空".
  app.getSecurityCode((key?: PublicKeyAnswer | null) => {
    if (!key) {
      done();
      return loginFailed(NO_ANSWER_TEXT);
    }
    let psd: string;
    try {
      psd = useKept ? keptPsd : encryptPassword(key, typed);
    } catch {
      done();
      return loginFailed(NO_ANSWER_TEXT);
    }
    const record = JSON.stringify({ phoneno: account, psd });
    app.UserInfoForAny(record);
    app.UserInfo(remindSwitch ? record : JSON.stringify({ phoneno: account, psd: '' }));
    sendLogin(account, psd, done);
  });
}

function bindForm(): void {
  document.getElementById('login-form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    signIn();
  });
  // An edit, not any key release: Enter or Tab must not forget the account mid-sign-in.
  $('account').addEventListener('input', () => {
    clearAccountMsg();
    showClearButtons();
  });
  $('password').addEventListener('input', showClearButtons);
  for (const btn of document.querySelectorAll<HTMLElement>('[data-clear]')) {
    btn.addEventListener('click', () => {
      const id = btn.dataset.clear!;
      $(id).value = '';
      if (id === 'account') clearAccountMsg();
      showClearButtons();
    });
  }
  $('to-reg').addEventListener('click', () => openWindow('reg', 'html/login/reg.html', 'slide-in-bottom', SHOW_MS, false));
  $('to-forget').addEventListener('click', () =>
    openWindow('forget_password', 'html/login/forget_password.html', 'slide-in-bottom', SHOW_MS, false),
  );
}

onReady((bridge) => {
  b = bridge;
  b.orientation.lock('portrait');
  readStoredFlags();
  // The splash stays up over an automatic sign-in: the home, or its failure, closes it.
  if (storedRemind && storedAuto) setTimeout(signIn, AUTO_LOGIN_DELAY_MS);
  else closeSplash();
  setTimeout(() => {
    if (!b.runtime.isStreamApp && b.windows.current().isVisible()) void CheckUpdate(() => undefined, cache.District());
  }, UPDATE_CHECK_DELAY_MS);
  fillForm();
  renderSwitches();
  bindForm();
  backTwiceToQuit(b);
  b.messages.on('refreshAccountMsg', refreshAccountMsg);
});
