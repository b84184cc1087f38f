/**
 * The grid home's header page, in the launch window: greeting, logo, alert banner and the gear;
 * the module grid is its child window `grid-sub`.
 */
import './res/app.css';
import './res/shell-pages.css';
import './grid-home/grid-home.css';
import { onReady, type Bridge } from '../platform/page';
import type { AppWindow } from '../platform/bridge';
import { app } from './html/login/app';
import { cache } from './conjs/cache';
import { web_query } from './conjs/web-query';
import { openWindow } from './conjs/windows';
import { CreateShortcut } from './conjs/web-cache';
import { REGIONmainLogo, type DistrictCode } from './res/config';
import { SHORTCUT_NAME, SMALL_LOGO } from './res/shell-settings';
import { noticeDue, readAlertBanner } from './grid-home/alert-banner';
import { signOut } from './conjs/sign-out';

export const BANNER_DELAY_MS = 1000;
export const SHORTCUT_DELAY_MS = 5000;
export const SHAKE_TOGGLE_MS = 2000;
const GRID_CHILD = { id: 'grid-sub', url: 'grid-sub.html', styles: { top: '100px', bottom: '0px' } };

/**
 * Set first thing in the ready callback; the functions below use it without a check and must not
 * run earlier.
 */
let b: Bridge;
const $ = (id: string) => document.getElementById(id)!;

function greet(): void {
  const nick = app.getSettings().userNickName;
  // An absent or empty nickname shows as three asterisks. The same function runs again on
  // refreshUserInfo, so a changed name appears without reloading the page.
  $('greeting').textContent = '您好，' + (nick ? nick : '***');
}

function showLogo(): void {
  // With no stored district the whole-city code 'qs' is used. A district without an entry in the
  // logo table keeps the plain class and gets no icon.
  const name = REGIONmainLogo[(cache.District() ?? 'qs') as DistrictCode];
  $('logo').className = name ? 'logo icon-' + name : 'logo';
}

const openMessages = () => openWindow('appAlertMsg', 'html/main/appAlertMsg.html', 'fade-in', 300, true);

let shakeTimer: ReturnType<typeof setInterval> | undefined;

function checkBanner(): void {
  web_query('/CheckAppAlertMsg!APP', {}, (answer) => {
    const banner = readAlertBanner(answer);
    if (!banner) return;
    const el = $('banner');
    el.textContent = banner.text;
    el.style.color = banner.color;
    el.hidden = false;
    // Stops an earlier shake before a new one may start, so two intervals never toggle the class
    // against each other. Clearing an unset timer does nothing.
    clearInterval(shakeTimer);
    el.classList.remove('shake');
    if (banner.animated) shakeTimer = setInterval(() => el.classList.toggle('shake'), SHAKE_TOGGLE_MS);
    if (noticeDue(banner, cache.AppAlertMsgID())) {
      // Stored when the dialog opens, not when it is answered, so both buttons leave the same id
      // behind for the next noticeDue call.
      cache.AppAlertMsgID(banner.msgId);
      void b.dialogs.confirm(banner.text, 'Orvanta', ['查看详情', '忽略']).then((i) => {
        // The answer is the index of the button: 0 is "查看详情"; ignoring the notice needs no action.
        if (i === 0) openMessages();
      });
    }
  });
}

/**
 * Finishes the start once the module grid can be seen: it shows the child, attaches it to the
 * launch window, takes the waiting dialog down and only then starts the delays for the banner and
 * the shortcut. The delays therefore count from the grid's load, not from the start of this page.
 */
function onGridLoaded(child: AppWindow, waiting: { close(): void } | null): void {
  child.show('none');
  const launch = b.windows.launch();
  // The child is appended only when the launch window is not its parent yet.
  if (child.parent()?.id !== launch.id) launch.append(child);
  waiting?.close();
  cache.isDeleteAPK('true');
  setTimeout(checkBanner, BANNER_DELAY_MS);
  setTimeout(() => void CreateShortcut(SHORTCUT_NAME, SMALL_LOGO), SHORTCUT_DELAY_MS);
}

onReady((bridge) => {
  b = bridge;
  b.runtime.closeSplashscreen(); // still up after an automatic sign-in
  greet();
  showLogo();
  // Cleared after the first use, so a later run of the load step finds no dialog to close.
  let waiting: { close(): void } | null = b.dialogs.waiting('');
  const child = b.windows.create(GRID_CHILD);
  child.on('loaded', () => {
    onGridLoaded(child, waiting);
    waiting = null;
  });
  // A child that had finished loading before the handler was attached may not report it again, so
  // its state is asked as well.
  if (child.isLoaded()) {
    onGridLoaded(child, waiting);
    waiting = null;
  }
  b.messages.on('refreshUserInfo', greet);
  $('user').addEventListener('click', () => void signOut(b, { confirm: true }));
  $('gear').addEventListener('click', () => openWindow('setting', 'html/main/setting.html', 'pop-in', 300, false));
  $('banner').addEventListener('click', openMessages);
});
