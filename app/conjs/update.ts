/**
 * The update client: asks the data service for a newer version of the user's edition, shows the
 * release notes, and installs a full installer or a resource package.
 *
 *   CheckUpdate((plugins) => videoCode = GetPluginByID(plugins, 'videoPlugin')?.code, district);
 *
 * Every downloaded package is verified (origin, signature, and the version its signed manifest
 * names) before anything installs it.
 */
import { bridge } from '../../platform/page';
import type { Bridge, DownloadProgress } from '../../platform/bridge';
import { STORAGE_KEYS } from './cache';
import { web_query } from './web-query';
import { isEmptyAnswer, listOf, recordOf, rowsOf } from './decode';
import { absoluteAddress, isOnUpdateOrigin, verifyPackage, type ManifestRule } from './package-verify';

/** Latest version of a companion app; "videoPlugin" is the companion video app. */
export interface PluginInfo {
  id: string | null;
  code: number | null;
}

/** The answer of `/CheckAppUpdate!APP`. */
export interface UpdateCheckAnswer {
  plugins: PluginInfo[] | null;
  /** After a skip or a cancel, no update dialog until this many ms have passed. */
  checkInterval: number | null;
  /** 1 (number or text) means updating is allowed. */
  updateDisbled: string | null;
  /** The latest version, dotted. */
  version: string | null;
  noticeTitle: string | null;
  /** 1: full installer at `updateURL`; anything else: resource package at `wgtURL`. */
  userPackOrWgt: string | null;
  updateURL: string | null;
  wgtURL: string | null;
}

/** One version's release note, an element of the answer of `/GetAppUdateDetial!APP`. */
export interface UpdateNote {
  version: string | null;
  updateDetial: string | null;
  updateDate: string | null;
}

export const decodePluginInfo = recordOf<PluginInfo>({ id: 'text', code: 'number' });
export const decodeUpdateCheckAnswer = recordOf<UpdateCheckAnswer>({
  plugins: listOf(decodePluginInfo),
  checkInterval: 'number',
  updateDisbled: 'text',
  version: 'text',
  noticeTitle: 'text',
  userPackOrWgt: 'text',
  updateURL: 'text',
  wgtURL: 'text',
});
export const decodeUpdateNote = recordOf<UpdateNote>({ version: 'text', updateDetial: 'text', updateDate: 'text' });

export type UpdatePackType = 'installPack' | 'installWgt';

export const UPDATE_TEXT = {
  emptyAnswer: '检测更新异常',
  interval: '未超过上次升级检测间隔，不需要进行升级检查',
  disabled: '当前版本不可升级，请联系管理员',
  skipped: '最新版本已被您忽略更新，请期待更新的版本吧',
  latest: '当前版本已是最新版本了',
  failed: '更新检测失败，请检查网络',
  defaultNotes: '升级到最新版本吧',
  downloadFailed: '抱歉！下载更新失败了',
  installFailed: '抱歉！安装更新包失败了',
  restartByHand: '更新资源已下载完成，手动重启应用完成更新吧',
} as const;

/** Buttons of the update dialog; the last has two ideographic spaces. */
export const UPDATE_BUTTONS = ['立即更新', '跳过此版本', '取\u3000\u3000消'] as const;

/** Download time-out (s) and priority of an update package. */
export const UPDATE_DOWNLOAD_TIMEOUT_S = 600;
export const UPDATE_DOWNLOAD_PRIORITY = 9;

const isOne = (v: string | null) => v === '1';

/** The whole number at the start of a version part ("10b" reads 10, "b" reads 0). */
function leadingInt(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : 0;
}

/**
 * True when the version text `nv` is newer than `ov`. Parts (at most 4) are compared as whole
 * numbers; a part of `nv` with more characters than its counterpart counts as newer (1.05 is newer
 * than 1.5); with all common parts equal, `nv` is newer only when it has more parts and begins
 * with `ov`. Missing or empty versions give false.
 */
export function CompareVersion(ov: string | null | undefined, nv: string | null | undefined): boolean {
  if (!ov || !nv) return false;
  const o = String(ov).split('.', 4);
  const n = String(nv).split('.', 4);
  const common = Math.min(o.length, n.length);
  for (let i = 0; i < common; i++) {
    const oi = leadingInt(o[i]!);
    const ni = leadingInt(n[i]!);
    if (ni > oi || n[i]!.length > o[i]!.length) return true;
    if (ni < oi) return false;
  }
  return n.length > o.length && String(nv).startsWith(String(ov));
}

/** The first plugin whose id is `id`; null when there is none or no list. */
export function GetPluginByID(plugins: readonly PluginInfo[] | null | undefined, id: string): PluginInfo | null {
  if (!Array.isArray(plugins)) return null;
  return plugins.find((p) => p != null && p.id === id) ?? null;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** Promise form of the request channel: the answer, or undefined on failure. */
function query(method: string, params: Record<string, string>): Promise<{ answer: unknown } | undefined> {
  return new Promise((resolve) => {
    web_query(method, params, (answer) => resolve({ answer }), () => resolve(undefined));
  });
}

/** The dialog text: the notes of every version newer than the running one, in answer order. */
export function updateNotesText(notes: unknown, running: string): string {
  const text = (rowsOf(notes, decodeUpdateNote) ?? [])
    .filter((n) => CompareVersion(running, n.version))
    .map((n) => n.updateDetial ?? '')
    .join('');
  return text || UPDATE_TEXT.defaultNotes;
}

/**
 * Runs one update check.
 * @param pluginCall receives the `plugins` of every usable answer, before anything else.
 * @param appVersion the edition asked for (district code); "all" when none is given.
 * @param befUpdateCall receives the reason when no dialog comes, or nothing just before it opens.
 * @returns a promise that settles when the check (not an install it starts) is over.
 */
export async function CheckUpdate(
  pluginCall?: ((plugins: PluginInfo[] | undefined) => void) | null,
  appVersion?: string | null,
  befUpdateCall?: ((text?: string) => void) | null,
): Promise<void> {
  try {
    await checkUpdate(pluginCall, appVersion, befUpdateCall);
  } catch (e) {
    console.error('更新检测出错：', e);
  }
}

async function checkUpdate(
  pluginCall: ((plugins: PluginInfo[] | undefined) => void) | null | undefined,
  appVersion: string | null | undefined,
  befUpdateCall: ((text?: string) => void) | null | undefined,
): Promise<void> {
  const stop = (text?: string) => safely(() => (text === undefined ? befUpdateCall?.() : befUpdateCall?.(text)));
  let b: Bridge;
  try {
    b = bridge();
  } catch {
    return stop(UPDATE_TEXT.failed);
  }
  const running = b.runtime.version;
  const params = { appId: b.runtime.appid, sysType: b.device.osName, appVersion: appVersion || 'all' };

  const check = await query('/CheckAppUpdate!APP', params);
  if (!check) return stop(UPDATE_TEXT.failed);
  const answer = isEmptyAnswer(check.answer) ? null : decodeUpdateCheckAnswer(check.answer);
  if (!answer) return stop(UPDATE_TEXT.emptyAnswer);
  safely(() => pluginCall?.(answer.plugins ?? undefined));

  const storage = b.storage;
  const lastSilenced = storage.getItem(STORAGE_KEYS.updateCheck);
  if (lastSilenced !== null) {
    const interval = answer.checkInterval;
    if (interval !== null && Date.now() - Number(lastSilenced) < interval) {
      return stop(UPDATE_TEXT.interval);
    }
    storage.removeItem(STORAGE_KEYS.updateCheck);
  }
  if (!isOne(answer.updateDisbled)) return stop(UPDATE_TEXT.disabled);
  const latest = answer.version ?? '';
  if (!CompareVersion(running, latest)) return stop(UPDATE_TEXT.latest);
  if (storage.getItem(STORAGE_KEYS.updateAbort) === latest) return stop(UPDATE_TEXT.skipped);

  const fullInstaller = isOne(answer.userPackOrWgt);
  const address = (fullInstaller ? answer.updateURL : answer.wgtURL) ?? '';

  const detail = await query('/GetAppUdateDetial!APP', params);
  if (!detail) return stop(UPDATE_TEXT.failed);
  stop();
  const text = updateNotesText(detail.answer, running);

  const choice = await b.dialogs.confirm(text, answer.noticeTitle ?? '', [...UPDATE_BUTTONS]);
  if (choice === 0) {
    if (!fullInstaller) void DownUpdatePack(address, 'installWgt', latest);
    else if (b.device.osName === 'iOS') openInstallPage(b, address);
    else void DownUpdatePack(address, 'installPack', latest);
  } else if (choice === 1) {
    storage.setItem(STORAGE_KEYS.updateAbort, latest);
    storage.setItem(STORAGE_KEYS.updateCheck, String(Date.now()));
  } else {
    storage.setItem(STORAGE_KEYS.updateCheck, String(Date.now()));
  }
}

/** iOS installs a full version from its install page, which the system opens. */
function openInstallPage(b: Bridge, address: string): void {
  if (!isOnUpdateOrigin(address)) {
    void b.dialogs.alert(UPDATE_TEXT.installFailed);
    return;
  }
  b.runtime.openURL(absoluteAddress(address), () => void b.dialogs.alert(UPDATE_TEXT.installFailed));
}

/** The dialog title for a progress report, or null to leave the title as it is. */
export function progressTitle(p: DownloadProgress): string | null {
  const pct = Math.round((p.downloadedSize * 100) / p.totalSize);
  if (!Number.isFinite(pct) || pct === 0) return '更新正在下载...';
  if (pct > 0 && pct % 5 === 0) return `更新已下载${pct}%...`;
  return null;
}

/**
 * What this app's update must say about itself in its signed manifest: the kind asked for, this
 * app, exactly the version the update answer announced, and newer than the running one. So an
 * older package that is validly signed too cannot be slipped in at the announced address.
 */
export function updateManifestRule(type: UpdatePackType, announced: string, running: string, appid: string): ManifestRule {
  return (m) => {
    if (!m) return '安装包内没有版本说明';
    if (m.kind !== (type === 'installWgt' ? 'package' : 'installer')) return '安装包类型不符：' + m.kind;
    if (m.app !== undefined && m.app !== appid) return '安装包属于其他应用：' + m.app;
    if (m.version !== announced) return `安装包版本${m.version}不是新版本${announced}`;
    if (!CompareVersion(running, m.version)) return `安装包版本${m.version}不比当前版本${running}新`;
    return null;
  };
}

/**
 * Downloads `url` with a progress dialog and installs it: "installPack" hands a full installer
 * to the system, "installWgt" installs a resource package with the app runtime. `version` is the
 * version the update answer announced; the package must be that version. Closing the dialog
 * while the download runs cancels it; nothing is installed then.
 * @returns a promise that settles when the download and install are over.
 */
export async function DownUpdatePack(url: string, type: UpdatePackType, version: string): Promise<void> {
  try {
    await downUpdatePack(url, type, version);
  } catch (e) {
    console.error('更新包下载安装出错：', e);
  }
}

async function downUpdatePack(url: string, type: UpdatePackType, version: string): Promise<void> {
  const b = bridge();
  const rule = updateManifestRule(type, String(version ?? ''), b.runtime.version, b.runtime.appid);
  if (!url || !isOnUpdateOrigin(url)) {
    console.log('更新包地址不在更新服务器上，已拒绝：' + url);
    await b.dialogs.alert(UPDATE_TEXT.installFailed);
    return;
  }
  const source = absoluteAddress(url);
  const folder = `_doc/update${Date.now()}/`;
  const task = b.downloader.start({
    url: source,
    filename: folder,
    timeout: UPDATE_DOWNLOAD_TIMEOUT_S,
    priority: UPDATE_DOWNLOAD_PRIORITY,
  });
  let running = true;
  let cancelled = false;
  const dialog = b.dialogs.waiting('开始下载', {
    modal: false,
    onClose: () => {
      if (!running) return;
      // the user closed the dialog: drop the download
      running = false;
      cancelled = true;
      task.abort();
    },
  });
  const finish = () => {
    running = false;
    dialog.close();
  };
  task.onProgress((p) => {
    if (!running) return;
    switch (p.state) {
      case 1:
        dialog.setTitle('开始下载');
        break;
      case 2:
        dialog.setTitle('已连接到服务器');
        dialog.setTitle('更新已下载0%...');
        break;
      case 3: {
        const title = progressTitle(p);
        if (title !== null) dialog.setTitle(title);
        if (p.totalSize > 0 && p.downloadedSize >= p.totalSize) finish();
        break;
      }
      case 4:
        finish();
        break;
    }
  });

  const result = await task.done;
  finish();
  if (cancelled) {
    if (result.filename) await b.files.remove(result.filename).catch(() => false);
    return;
  }
  if (result.status !== 200) {
    await b.dialogs.alert(UPDATE_TEXT.downloadFailed);
    return;
  }
  if (!(await verifyPackage(result.filename, source, rule))) {
    await b.dialogs.alert(UPDATE_TEXT.installFailed);
    return;
  }
  if (type === 'installPack') {
    b.runtime.openURL(result.filename, () => void b.dialogs.alert(UPDATE_TEXT.installFailed));
    return;
  }
  const installed = await b.runtime.install(result.filename, { force: true });
  if (!installed.ok) {
    await b.dialogs.alert(UPDATE_TEXT.installFailed);
    return;
  }
  if (b.device.osName === 'iOS') b.runtime.restart();
  else await b.dialogs.alert(UPDATE_TEXT.restartByHand);
}

/** The update client's members, for the shared object. */
export const update = { CheckUpdate, CompareVersion, GetPluginByID, DownUpdatePack };
