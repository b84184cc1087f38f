/**
 * The launch page: resets the failover switch, reports the device, learns the district and the
 * home style from the answer, plays the first-run guide until a home has once been shown, records
 * the start and loads the sign-in page in its place.
 */
import './res/app.css';
import { onReady, type Bridge } from '../platform/page';
import { AppInit, cache } from './conjs/cache';
import { markerUserAction, web_query } from './conjs/web-query';
import { buildDeviceInfo, decideLaunch, firstDeviceItem, windowTypeOf, type DeviceAnswerItem } from './device-report';
import { GUIDE_COUNT, GUIDE_SLIDE_MS, mountGuide } from './guide-slides';

/** The guide ends by itself this long after it started. */
export const GUIDE_MAX_MS = 9000;
const DEVICE_REPORT_RETRY = 5;
const SIGN_IN_PAGE = 'html/login/login.html';
/** A left swipe is a drag of at least this many pixels. */
const SWIPE_PX = 30;

let b: Bridge;
let left = false;

function loadMainWindow(windowType?: unknown): void {
  if (left) return; // tap, swipe and timer compete: only the first leaves
  left = true;
  markerUserAction(cache.version() ?? '', '启动APP', '');
  cache.windowType(windowTypeOf(windowType ?? 0));
  b.windows.current().loadURL(SIGN_IN_PAGE);
}

function playGuide(windowType: unknown): void {
  const el = document.getElementById('guide')!;
  el.hidden = false;
  const slider = mountGuide(el, GUIDE_SLIDE_MS);
  const leave = () => {
    slider.destroy();
    loadMainWindow(windowType);
  };
  el.addEventListener('click', (e) => {
    if ((e.target as Element).closest('.guide-slide')) leave();
  });
  let from = -1;
  let x0 = 0;
  el.addEventListener('pointerdown', (e) => {
    from = slider.current();
    x0 = e.clientX;
  });
  el.addEventListener('pointerup', (e) => {
    if (from === GUIDE_COUNT - 1 && x0 - e.clientX >= SWIPE_PX) leave();
  });
  setTimeout(leave, GUIDE_MAX_MS);
}

function initApp(info?: DeviceAnswerItem): void {
  const { desktop, district } = decideLaunch(info);
  cache.District(district);
  if (cache.isFirstLogin() === 'false') loadMainWindow(desktop);
  else playGuide(desktop);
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
