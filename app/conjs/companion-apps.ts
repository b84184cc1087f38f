/**
 * Other apps on the phone: launching the companion apps, fetching and installing them, looking
 * them up and asking the system to uninstall them. Every installer is verified (origin,
 * signature, and the app and version code its signed manifest names) before it is installed or
 * handed to the system.
 */
import { bridge } from '../../platform/page';
import type { Bridge, DownloadResult } from '../../platform/bridge';
import { absoluteAddress, isOnUpdateOrigin, verifyPackage, type ManifestRule } from './package-verify';

/** Installers are downloaded into this folder of the app's private documents. */
export const DOWNLOAD_FOLDER = '_doc/update/';

export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络连接后重试！';

export interface AppInfo {
  versionName: string | null;
  versionCode: number | null;
}

/** What the caller knows of the companion app it fetches. */
export interface CompanionVersion {
  /** Package id of the app. */
  pname: string;
  /** The latest version code the update answer announced (1 until known). */
  latestCode: number;
  /** The installed app's version code; absent for a first install. */
  installedCode?: number | null;
}

/**
 * What a companion installer must say about itself in its signed manifest: an installer of that
 * app whose version code is the announced one and above the installed one, or, for a first
 * install (the announced code may not be known yet), not below the latest code known.
 */
export function companionManifestRule(v: CompanionVersion): ManifestRule {
  return (m) => {
    if (!m || m.kind !== 'installer') return '不是安装包';
    if (m.app !== v.pname) return '安装包属于其他应用：' + (m.app ?? '本应用');
    if (m.code === undefined) return '安装包内没有版本号';
    const upgrade = v.installedCode != null;
    if (upgrade ? m.code !== v.latestCode : m.code < v.latestCode) return `安装包版本号${m.code}不是最新版本号${v.latestCode}`;
    if (upgrade && m.code <= v.installedCode!) return `安装包版本号${m.code}不比已安装的${v.installedCode}新`;
    return null;
  };
}

function phone(): Bridge | null {
  try {
    return bridge();
  } catch {
    return null;
  }
}

const fileName = (path: string) => path.split('/').pop() ?? path;

/** Downloads an installer into the download folder; a refused address downloads nothing. */
async function downloadInstaller(b: Bridge, url: string): Promise<DownloadResult> {
  if (!url || !isOnUpdateOrigin(url)) {
    console.log('安装包地址不在更新服务器上，已拒绝：' + url);
    return { filename: '', status: 0 };
  }
  return b.downloader.start({ url: absoluteAddress(url), filename: DOWNLOAD_FOLDER }).done;
}

/** Android: fetch the companion app's installer, verify it and install it (no version check). */
async function downloadAndInstall(b: Bridge, appName: string, downloadUrl: string, version: CompanionVersion): Promise<void> {
  const dialog = b.dialogs.waiting('');
  const failedText = `下载第三方应用"${appName}"失败`;
  const result = await downloadInstaller(b, downloadUrl);
  if (result.status !== 200) {
    console.log(`[${appName}]下载第三方应用包失败`);
    dialog.close();
    b.dialogs.toast(failedText);
    return;
  }
  console.log('下载第三方应用包成功：' + fileName(result.filename));
  dialog.close();
  if (!(await verifyPackage(result.filename, absoluteAddress(downloadUrl), companionManifestRule(version)))) {
    b.dialogs.toast(failedText);
    return;
  }
  const installed = await b.runtime.install(result.filename, { force: true });
  if (installed.ok) {
    console.log(`安装第三方应用"${appName}"成功`);
  } else {
    console.log(`安装第三方应用"${appName}"失败[${installed.code ?? -1}]：${installed.message ?? ''}`);
    b.dialogs.toast(`安装第三方应用"${appName}"失败`);
  }
}

/**
 * Starts another app, and offers to fetch it when that fails.
 * Android: `appcomName` is the package id; the offer opens the store (`isMarket`) or downloads
 * and installs `downloadUrl`. iOS: `appcomName` is the URL scheme; the offer opens the store
 * ("itms-apps://" + `downloadUrl`) or the enterprise download page `downloadUrl`. Other systems:
 * nothing. A downloaded installer must carry at least `latestCode`, the latest version code known.
 */
export async function openAPP(appName: string, appcomName: string, downloadUrl: string, isMarket?: boolean, latestCode = 1): Promise<void> {
  const b = phone();
  if (!b) return;
  const os = b.device.osName;
  if (os !== 'Android' && os !== 'iOS') return;
  const launched = await b.apps.launch(os === 'Android' ? { pname: appcomName } : { action: appcomName });
  if (launched) return;
  const choice = await b.dialogs.confirm(`检查到您未安装"${appName}"，是否搜索下载？`);
  if (choice !== 0) return;
  if (os === 'Android') {
    if (isMarket) b.runtime.openURL('market://details?id=' + appcomName);
    else await downloadAndInstall(b, appName, downloadUrl, { pname: appcomName, latestCode });
  } else {
    b.runtime.openURL(isMarket ? 'itms-apps://' + downloadUrl : downloadUrl);
  }
}

/**
 * Downloads the installer at `url` under the waiting dialog `WaitingText`, verifies it (it must be
 * the upgrade `version` describes) and hands it to the system installer.
 */
export async function downInstallAPP(url: string, WaitingText: string, version: CompanionVersion): Promise<void> {
  const b = phone();
  if (!b) return;
  const dialog = b.dialogs.waiting(WaitingText ?? '');
  const result = await downloadInstaller(b, url);
  dialog.close();
  if (result.status !== 200 || !(await verifyPackage(result.filename, absoluteAddress(url), companionManifestRule(version)))) {
    b.dialogs.toast(DOWNLOAD_FAILED_TEXT);
    return;
  }
  b.runtime.openURL(result.filename, () => b.dialogs.toast(DOWNLOAD_FAILED_TEXT));
}

/** Android: opens the system's uninstall dialog for `pname`; the user confirms there. */
export function deletePackages(plus: Bridge | null | undefined, pname: string): void {
  if (!plus || plus.device.osName !== 'Android') return;
  void plus.apps.uninstall(pname).catch(() => false);
}

/** Android: true when the system knows the package; false when not or when the lookup fails. */
export async function isAppInstalled(plus: Bridge | null | undefined, pname: string): Promise<boolean> {
  if (!plus || plus.device.osName !== 'Android') return false;
  try {
    return (await plus.apps.installedVersion({ pname })) !== null;
  } catch {
    return false;
  }
}

/** Android: version name and code of the installed package; both null when unknown. */
export async function getAPPInfo(packageName: string): Promise<AppInfo> {
  const b = phone();
  if (!b || b.device.osName !== 'Android') return { versionName: null, versionCode: null };
  try {
    const v = await b.apps.installedVersion({ pname: packageName });
    return v ? { versionName: v.version, versionCode: v.code } : { versionName: null, versionCode: null };
  } catch {
    return { versionName: null, versionCode: null };
  }
}
