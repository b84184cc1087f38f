/**
 * The launch page: resets the failover switch, reports the device, learns the district and the
 * home style from the answer, plays the first-run guide until a home has once been shown, records
 * the start and loads the sign-in page in its place.
 */
import './res/app.css';
import { onReady, type Bridge } from '../platform/page';
import { AppInit, cache } from './conjs/cache';
import { web_query } from './conjs/web-query';
import { buildDeviceInfo, decideLaunch, firstDeviceItem, windowTypeOf, type DeviceAnswerItem } from './launch/device-report';
import { playGuide } from './launch/first-run-guide';

const DEVICE_REPORT_RETRY = 5;
const SIGN_IN_PAGE = 'html/login/login.html';
/** Hidden window that delivers the start-up user action: this page is replaced at once. */
const START_RECORD_WINDOW = 'start-record';
const START_RECORD_PAGE = 'start-record.html';

let b: Bridge;

function loadMainWindow(windowType?: unknown): void {
  b.windows.preload({ id: START_RECORD_WINDOW, url: START_RECORD_PAGE, extras: { version: cache.version() ?? '' } });
  cache.windowType(windowTypeOf(windowType ?? 0));
  b.windows.current().loadURL(SIGN_IN_PAGE);
}

function initApp(info?: DeviceAnswerItem): void {
  const { desktop, district } = decideLaunch(info);
  cache.District(district);
  // Without the guide the splash stays up: the sign-in page or the home closes it.
  if (cache.isFirstLogin() === 'false') return loadMainWindow(desktop);
  b.runtime.closeSplashscreen();
  playGuide(document.getElementById('guide')!, () => loadMainWindow(desktop));
}

function submitdevinfo(version: string): void {
  const record = buildDeviceInfo(b.device, version);
  web_query(
    '/InputDeviceInfo!APP',
    { info: JSON.stringify(record) },
    (answer) => initApp(firstDeviceItem(answer)),
    () => initApp(),
    DEVICE_REPORT_RETRY,
  );
}

onReady((bridge) => {
  b = bridge;
  if (b.device.osName === 'Android') b.keys.on('backbutton', () => b.runtime.quit());
  AppInit(() => console.log('[Quellis]-初始化本地存储完成...'));
  const version = b.runtime.version || '';
  cache.version(version);
  submitdevinfo(version);
});
