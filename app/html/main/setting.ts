/**
 * The settings window `setting`: the account, the inner pages that slide within the window, the
 * home-style switch, the version row, system messages and feedback.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './main-pages.css';
import { html, render } from 'lit-html';
import { showValue } from '../../conjs/missing';
import { onReady, type Bridge } from '../../../platform/page';
import { createInnerViews, type InnerViews } from '../../../platform/ui/inner-views';
import { setSwitch, uiSwitch } from '../../../platform/ui/switch';
import type { Slider } from '../../../platform/ui/slider';
import { app, type Settings } from '../login/app';
import { cache } from '../../conjs/cache';
import { web_query } from '../../conjs/web-query';
import { openWindow } from '../../conjs/windows';
import { dateFormat } from '../../conjs/date';
import { CheckUpdate } from '../../conjs/update';
import { caculCacheSize, clearCache, CreateShortcut } from '../../conjs/web-cache';
import { CONFIG } from '../../res/config';
import { APP_DOWNLOAD_PAGE, APP_STORE_URL, SHORTCUT_NAME, SMALL_LOGO, SUPPORT_COMPANY, SUPPORT_PHONE } from '../../res/shell-settings';
import { GUIDE_SLIDE_MS, mountGuide } from '../../conjs/guide-slides';
import { signOut } from '../../conjs/sign-out';
import { updateLogEntries } from './update-log';

const SHOW_MS = 300;
const SWITCH_ON = '打开';
const SWITCH_OFF = '关闭';

/**
 * Both are set at the start of `onReady`; the functions below read them unchecked, so none may run
 * before that.
 */
let b: Bridge;
let viewApi: InnerViews;
/** `Settings` as last read. */
let settings: Settings = {};
/**
 * Version of the running app, or '' when the runtime names none. The version texts show it, and
 * the update log uses it as its upper limit.
 */
let running = '';
const $ = (id: string) => document.getElementById(id)!;
/**
 * Looked up at each use, because the input exists only after `renderSwitches` has drawn it; null
 * until then.
 */
const autoInput = () => document.getElementById('autoLogin') as HTMLInputElement | null;
const desktopInput = () => document.getElementById('desktop') as HTMLInputElement | null;

/**
 * Besides painting the account texts, this refreshes the shared `settings`, so it has to run
 * before code that sets a switch from them.
 */
function showAccount(): void {
  // A missing account and an empty phone number end alike: both show as not signed in.
  const phoneno = app.readAccount('UserInfo')?.phoneno;
  $('account-label').textContent = '账号:';
  $('account-main').textContent = phoneno || '未登录';
  $('account-phone').textContent = phoneno || '未登录';
  settings = app.getSettings();
  // the nickname in the accent colour, like the phone number; put in as text
  const greeting = $('greeting');
  // Setting the text also removes the name added by an earlier call, so repeated refreshes don't
  // pile up names.
  greeting.textContent = '您好';
  if (settings.userNickName) {
    const name = document.createElement('span');
    name.className = 'accent';
    name.textContent = settings.userNickName;
    greeting.append('，', name);
  }
}

function platformRows(): void {
  const os = b.device.osName;
  $('version-row').hidden = os !== 'Android';
  $('current-version-row').hidden = os !== 'iOS';
  // Shown only when all three hold: iOS, not the app-store configuration, and a district other
  // than 'wd'. On a system that is neither Android nor iOS, this row and the two above stay
  // hidden.
  $('video-update-row').hidden = os !== 'iOS' || CONFIG.isAppStoreCfg || cache.District() === 'wd';
  $('shortcut').hidden = !b.runtime.isStreamApp;
  for (const el of document.querySelectorAll('.version-text')) el.textContent = 'V' + running;
  $('company').textContent = SUPPORT_COMPANY;
}

function deviceRows(): void {
  const d = b.device;
  const rows: [string, string][] = [
    ['设备厂商', d.vendor],
    ['设备型号', d.model],
    ['设备UUID', d.uuid],
    ['系统名称', d.osName],
    ['系统版本', d.osVersion],
  ];
  render(rows.map(([k, v]) => html`<li>${k}<span class="row-value">${showValue(v)}</span></li>`), $('device-rows'));
}

/**
 * Runs once, after `showAccount` has filled `settings`. Later changes go to the inputs through
 * `setSwitch`, not through another render.
 */
function renderSwitches(): void {
  render(
    uiSwitch({
      id: 'autoLogin',
      label: '自动登录',
      checked: settings.autoLogin === true,
      disabled: settings.remindPsd !== true,
      onText: SWITCH_ON,
      offText: SWITCH_OFF,
      onChange: (on) => {
        // Starts from the stored settings, not the copy in `settings`, so a field saved elsewhere
        // since the last read isn't overwritten with an old value.
        settings = { ...app.getSettings(), autoLogin: on };
        app.setSettings(settings);
      },
    }),
    $('auto-slot'),
  );
  // Only the window type '1' shows this switch as off; any other value, or none, counts as the
  // grid.
  render(
    uiSwitch({
      id: 'desktop',
      label: '九宫格桌面',
      checked: cache.windowType() !== '1',
      onText: SWITCH_ON,
      offText: SWITCH_OFF,
      onChange: switchDesktop,
    }),
    $('desktop-slot'),
  );
}

/** The home style is kept by the data service for this device, shown from a later start on. */
function switchDesktop(grid: boolean): void {
  const style = grid ? '九宫格样式' : '插件样式';
  const waiting = b.dialogs.waiting('桌面切换中...');
  // Shared by a refused change and a failed request. The switch has already moved under the user's
  // finger, so it is put back to the opposite of `grid`.
  const failed = () => {
    waiting.close();
    setSwitch(desktopInput(), { checked: !grid });
    void b.dialogs.alert('桌面切换失败，请检查网络后再试', '提示', '好的');
  };
  web_query(
    '/ModifyDesktopByDid!APP',
    { did: b.device.uuid, desktop: grid ? 0 : 1 },
    (answer) => {
      // A refusal may come as the boolean or as the text 'false'. Anything else counts as success,
      // even a null answer, whose `result` reads as undefined.
      const result = (answer as { result?: unknown } | null)?.result;
      if (result === false || result === 'false') return failed();
      waiting.close();
      const text = '您已选择“' + style + '”主界面风格，立即重启切换吧';
      // On iOS the app restarts itself once the alert is closed; elsewhere the user is only told
      // to restart.
      if (b.device.osName === 'iOS') void b.dialogs.alert(text, '提示', '重启').then(() => b.runtime.restart());
      else void b.dialogs.alert(text, '提示', '好的，知道了');
    },
    failed,
  );
}

function getUpdateLog(): void {
  const waiting = b.dialogs.waiting('更新日志加载...');
  web_query(
    '/GetAppUdateDetial!APP',
    { appId: b.runtime.appid, sysType: b.device.osName, appVersion: cache.District() ?? '' },
    (answer) => {
      // Closed before the answer is looked at, so none of the ways out below can leave the waiting
      // note standing.
      waiting.close();
      const entries = updateLogEntries(answer, running);
      // Null means the answer was no list, which is an error to the user; an empty list is a valid
      // answer and gets its own row below.
      if (!entries) return void b.dialogs.toast('请求更新日志列表出错');
      if (Array.isArray(answer) && answer.length === 0) {
        return render(html`<li class="message-centred">暂无数据</li>`, $('update-list'));
      }
      render(
        entries.map((e) => html`<li class="update-heading">${e.heading}</li><li class="update-detail">${e.detail}</li>`),
        $('update-list'),
      );
    },
    () => {
      waiting.close();
      b.dialogs.toast('请求服务器未响应');
    },
  );
}

function aboutPanel(): void {
  const district = cache.District();
  const panel = (title: string, hint: string) =>
    html`<div class="download-panel"><div class="qr" role="img" aria-label="下载二维码"></div><p>${title}</p><p>${hint}</p></div>`;
  // Null draws nothing and clears an earlier panel. The app-store configuration is tested first,
  // so the district matters only without it.
  let content = null;
  if (CONFIG.isAppStoreCfg) content = panel('扫一扫，下载应用', '推荐使用手机自带浏览器');
  else if (district === 'wd' || district === 'qs') content = panel('扫一扫，下载应用', '推荐使用手机自带浏览器打开安装');
  render(content, $('about-panel'));
}

/** The chooser's rows: a phone's share service with a scene; rows of services the phone lacks are left out. */
const SHARE_CHOICES = [
  { id: 'chat', description: '聊天好友', scene: 'session' },
  { id: 'chat', description: '好友动态', scene: 'timeline' },
  { id: 'weibo', description: '微博', scene: '' },
];
type ShareChoice = (typeof SHARE_CHOICES)[number];

/** Sends the recommendation through the chosen service, without the phone's own chooser. */
async function shareMessage(service: ShareChoice, scene: string): Promise<void> {
  const link = APP_DOWNLOAD_PAGE;
  let content = '向您推荐一款好用的Quellis移动平台，下载地址是' + link;
  if (service.id.includes('weibo')) content += '；下载地址：' + link;
  // A send that throws and one that answers false end in the same failure toast, so the user hears
  // the outcome either way.
  let ok = false;
  try {
    ok = await b.share.send(service.id, { title: 'Quellis', content, href: link, extra: { scene } });
  } catch {
    ok = false;
  }
  b.dialogs.toast('分享到"' + service.description + '"' + (ok ? '成功！ ' : '失败！'));
}

/** The user picks a service and a scene once, in the app's chooser. */
async function chooseShare(): Promise<void> {
  // If the services can't be listed, none count as offered and the sheet opens without any service
  // to pick.
  let offered: string[] = [];
  try {
    offered = (await b.share.services()).map((s) => s.id);
  } catch {
    offered = [];
  }
  // The two chat rows share one id, so they stay or go together: a phone offering only 'chat' gets
  // two rows.
  const choices = SHARE_CHOICES.filter((c) => offered.includes(c.id));
  const i = await b.dialogs.actionSheet({ title: '分享推荐', cancel: '取消', buttons: choices.map((c) => ({ title: c.description })) });
  // The index refers to the filtered `choices`, not to `SHARE_CHOICES`: with only 'weibo' offered,
  // 0 is the weibo row. An index outside the list gives undefined, and nothing is sent.
  const choice = choices[i];
  if (choice) await shareMessage(choice, choice.scene);
}

function bindGeneral(): void {
  $('video-update-row').addEventListener('click', () => b.runtime.openURL(CONFIG.ZenviainHouse));
  $('rate-row').addEventListener('click', () => {
    if (b.device.osName === 'iOS') b.runtime.openURL(APP_STORE_URL);
    else b.dialogs.toast('安卓手机暂不支持');
  });
  $('share-row').addEventListener('click', () => void chooseShare());
  $('cache-row').addEventListener('click', () => {
    void caculCacheSize(async (size) => {
      // The size is worked out first because the question quotes it. Answer 0 is the first button,
      // the confirming one; any other leaves the cache alone.
      const choice = await b.dialogs.confirm('当前存在' + size + '缓存数据，是否清除？', '提示', ['确认', '取消']);
      if (choice !== 0) return;
      // The cleaning date replaces the size in the badge until the general page is next opened,
      // which writes the size again.
      void clearCache(() => ($('cache-badge').textContent = '上次清理' + dateFormat(new Date(), 'M月dd日')));
    });
  });
  $('call-row').addEventListener('click', () => b.dialler.dial(SUPPORT_PHONE));
}

/**
 * Content a page needs while sliding in is prepared on `pageBeforeShow`; the update log is
 * requested on `pageShow`, once the page is there. `pageBeforeBack` undoes what a visit set up.
 */
function bindInnerPages(): void {
  let guide: Slider | null = null;
  viewApi.view.on('pageBeforeShow', (page) => {
    if (page.id === 'function') {
      const box = $('guide-box');
      // Each visit builds the guide in a new element, so nothing of the previous slider remains in
      // the box.
      box.replaceChildren();
      const viewport = document.createElement('div');
      viewport.className = 'guide';
      box.appendChild(viewport);
      guide = mountGuide(viewport, GUIDE_SLIDE_MS);
    }
    if (page.id === 'general') void caculCacheSize((size) => ($('cache-badge').textContent = size));
    if (page.id === 'account') {
      // Read again on each visit, since the settings may have changed after the switch was drawn.
      // Automatic sign-in can be switched only while `remindPsd` is true.
      settings = app.getSettings();
      setSwitch(autoInput(), { checked: settings.autoLogin === true, disabled: settings.remindPsd !== true });
    }
    if (page.id === 'about') aboutPanel();
  });
  viewApi.view.on('pageShow', (page) => {
    if (page.id === 'updateRecord') getUpdateLog();
  });
  viewApi.view.on('pageBeforeBack', (page) => {
    if (page.id === 'function') {
      // Pairs with `mountGuide` above: each visit mounts a slider, so leaving has to destroy it or
      // they would add up.
      guide?.destroy();
      guide = null;
    }
    // Emptied on leaving, so the next visit doesn't show old entries while its own request is
    // running.
    if (page.id === 'updateRecord') render(null, $('update-list'));
  });
}

function bindMain(): void {
  $('close').addEventListener('click', () => b.keys.defaultBack());
  $('messages-row').addEventListener('click', () =>
    openWindow('appAlertMsg', 'html/main/appAlertMsg.html', 'slide-in-right', SHOW_MS, true),
  );
  $('feedback-row').addEventListener('click', () => openWindow('feedback', 'html/main/feedback.html', 'slide-in-bottom', SHOW_MS, false));
  $('version-row').addEventListener('click', () => {
    // A stream app leaves here, before any update check is started.
    if (b.runtime.isStreamApp) return void b.dialogs.alert('亲！请耐心等待流应用发布更新哦');
    const waiting = b.dialogs.waiting('更新检测...');
    void CheckUpdate(null, cache.District(), (message) => {
      // The waiting note closes whatever the outcome; an alert follows only when there is a
      // message to show.
      waiting.close();
      if (message) void b.dialogs.alert(message);
    });
  });
  $('shortcut').addEventListener('click', () => void CreateShortcut(SHORTCUT_NAME, SMALL_LOGO));
  $('sign-out').addEventListener('click', () => {
    void signOut(b, {
      confirm: false,
      onSignedOut: () => {
        // Keeps the position from the settings last read but locks the switch; `refreshUserInfo`
        // unlocks it.
        setSwitch(autoInput(), { checked: settings.autoLogin === true, disabled: true });
        $('account-label').textContent = '账户:';
        $('account-main').textContent = '未登录';
        $('account-phone').textContent = '未登录';
      },
    });
  });
}

/**
 * Answers the message of the same name. `showAccount` comes first because it re-reads the settings
 * that the switch is then set from.
 */
function refreshUserInfo(): void {
  showAccount();
  setSwitch(autoInput(), { checked: settings.autoLogin === true, disabled: false });
}

// The order matters: `running` is set before `platformRows` prints it, the inner views exist
// before `bindInnerPages` listens to them, and `showAccount` loads the settings before
// `renderSwitches` uses them.
onReady((bridge) => {
  b = bridge;
  running = b.runtime.version || '';
  viewApi = createInnerViews($('views'), { initial: 'setting', duration: SHOW_MS });
  platformRows();
  showAccount();
  deviceRows();
  renderSwitches();
  bindInnerPages();
  bindGeneral();
  bindMain();
  // The back key first steps back through the inner pages and leaves the window only from the
  // first one.
  b.keys.on('backbutton', () => (viewApi.canBack() ? viewApi.back() : b.keys.defaultBack()));
  b.messages.on('refreshUserInfo', refreshUserInfo);
});
