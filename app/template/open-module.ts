/**
 * Carries out module opening for the grid home and the side menu:
 *
 *   openModule({ key: item.getAttribute('mName'), text, source: SOURCE_GRID }, { latestVideoCode });
 *   openModule({ key: link.id, text, row: fieldsOf(link), source: SOURCE_MENU }, { latestVideoCode });
 *
 * The user action is recorded first, before any check; then the module opens in its own window,
 * in the companion app or in the module host `default-main`.
 */
import { bridge } from '../../platform/page';
import { appName, CONFIG } from '../res/config';
import { cache } from '../conjs/cache';
import { log } from '../conjs/log';
import { openWindow } from '../conjs/windows';
import { markerUserAction } from '../conjs/web-query';
import { downInstallAPP, getAPPInfo, isAppInstalled, openAPP } from '../conjs/companion-apps';
import { HOST_WINDOW_ID } from './module-page';
import { HOST_FUNCTIONS, UPDATE_HEADER_EVENT } from './module-host';
import { companionNeedsUpdate, MODULE_LOG_NAME, planOpening, versionCode, type OpeningEntry, type OpeningPlan } from './module-opening';

export const WINDOW_SHOW_MS = 300;
export const VIDEO_UPDATE_TEXT = '检测到视频监控插件有更新，是否下载安装？';
export const VIDEO_DOWNLOAD_TEXT = '下载视频插件...';

export interface OpeningOptions {
  /** The latest companion-app version code the opener knows; 1 until known. */
  latestVideoCode?: number;
}

async function startCompanion(plan: Extract<OpeningPlan, { kind: 'app-android' }>): Promise<void> {
  const b = bridge();
  const latestCode = versionCode(plan.latestCode);
  const start = () => openAPP(plan.title, plan.pname, plan.installer, false, latestCode);
  if (!(await isAppInstalled(b, plan.pname))) return start();
  const info = await getAPPInfo(plan.pname);
  if (!companionNeedsUpdate(info.versionCode, plan.latestCode)) return start();
  const choice = await b.dialogs.confirm(VIDEO_UPDATE_TEXT, '温馨提示', ['好的', '下次吧']);
  if (choice === 0) {
    return downInstallAPP(plan.installer, VIDEO_DOWNLOAD_TEXT, { pname: plan.pname, latestCode, installedCode: versionCode(info.versionCode) });
  }
  if (choice === 1) return start();
}

/** Opens `entry`'s module. Resolves once the opening has been handed on; never throws. */
export async function openModule(entry: OpeningEntry, options: OpeningOptions = {}): Promise<OpeningPlan | null> {
  try {
    markerUserAction(cache.version() ?? '', entry.text, entry.source);
    const b = bridge();
    const plan = planOpening(entry, {
      os: b.device.osName,
      isAppStore: CONFIG.isAppStoreCfg,
      district: cache.District(),
      latestVideoCode: options.latestVideoCode ?? 1,
    });
    switch (plan.kind) {
      case 'log':
        log(appName, MODULE_LOG_NAME, plan.text, plan.code);
        break;
      case 'toast':
        b.dialogs.toast(plan.text);
        break;
      case 'alert':
        await b.dialogs.alert(plan.text);
        break;
      case 'window':
        openWindow(plan.id, plan.url, 'slide-in-right', WINDOW_SHOW_MS, false);
        break;
      case 'host':
        await b.messages.fire(HOST_WINDOW_ID, UPDATE_HEADER_EVENT, plan.header);
        await b.messages.call(HOST_WINDOW_ID, HOST_FUNCTIONS.openModulePage, plan.url, plan.init);
        break;
      case 'app-android':
        await startCompanion(plan);
        break;
      case 'app-ios':
        await openAPP(plan.title, plan.scheme, CONFIG.ZenviainHouse, false);
        break;
      case 'none':
        break;
    }
    return plan;
  } catch (e) {
    console.error('module opening failed: ' + String(e));
    return null;
  }
}
