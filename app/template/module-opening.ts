/**
 * Module opening: how a grid item or a side-menu link opens its module. `planOpening` decides
 * (pure, no bridge); `openModule` records the user action first and then carries the plan out.
 */
import type { GridRow } from '../res/gridconfig';
import { GRIDCONFIG } from '../res/gridconfig';
import type { ModuleInit } from './module-page';

export type OpeningSource = '九宫格菜单' | '插件菜单';
export const SOURCE_GRID: OpeningSource = '九宫格菜单';
export const SOURCE_MENU: OpeningSource = '插件菜单';

/** What the host's header shows for a module. */
export interface HeaderUpdate {
  title: string;
  showRefresh: boolean;
  showMenu: boolean;
  custIcon: string | null;
}

export interface OpeningEntry {
  /** Module key (`mName` of a grid item, the id of a menu link). */
  key: string | null | undefined;
  /** The entry's own text. */
  text: string;
  /** Fields carried by a side-menu link; a grid item takes its row from GRIDCONFIG. */
  row?: GridRow;
  source: OpeningSource;
}

export interface OpeningEnv {
  os: 'Android' | 'iOS' | string;
  isAppStore: boolean;
  district: string | null;
  /** Latest companion-app version code known to the opener (1 until known). */
  latestVideoCode: number;
}

export type OpeningPlan =
  | { kind: 'log'; code: 300 | 400; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string }
  | { kind: 'window'; id: string; url: string }
  | { kind: 'host'; header: HeaderUpdate; url: string; init: ModuleInit | null }
  | { kind: 'app-android'; title: string; pname: string; installer: string; latestCode: number }
  | { kind: 'app-ios'; title: string; scheme: string }
  | { kind: 'none' };

export const MODULE_LOG_NAME = '模块入口';
export const NO_POWER_TEXT = '您没有相应的权限，联系管理员吧';
export const LXVIDEO_SCHEME = 'velmoscope://?NO';

const isTrue = (v: unknown) => v === 'true';
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The window address of a page path ("html/syq/dianyuliang" gives "html/syq/dianyuliang.html"). */
export function pageUrl(path: string): string {
  return /\.html(?:[?#]|$)/.test(path) ? path : path + '.html';
}

const missingParams = (text: string): OpeningPlan => ({
  kind: 'log',
  code: 400,
  text: '打开“' + text + '”失败，模块参数缺失',
});

/** Decides what an entry opens; nothing is done here. */
export function planOpening(entry: OpeningEntry, env: OpeningEnv): OpeningPlan {
  const fromMenu = entry.source === SOURCE_MENU;
  const key = entry.key ?? '';
  const row: GridRow = fromMenu ? entry.row ?? {} : (filled(key) && GRIDCONFIG[key]) || {};
  if (fromMenu) {
    if (!filled(key) || !filled(row.href)) return { kind: 'toast', text: NO_POWER_TEXT };
  } else if (!filled(key)) {
    return { kind: 'log', code: 300, text: '“' + entry.text + '”正在建设中...' };
  }
  const title = filled(row.showTitle) ? row.showTitle : entry.text;
  const type = row['open-type'];

  if (type === 'common') {
    if (!filled(row.href)) return missingParams(entry.text);
    return { kind: 'window', id: key, url: pageUrl(row.href) };
  }

  if (type === 'openAPP') {
    const name = fromMenu ? title : entry.text;
    if (env.os === 'iOS') {
      if (env.isAppStore) return { kind: 'alert', text: '该版本暂不支持“' + name + '”功能，请下载安装企业版本吧' };
      if (env.district === 'wd') {
        return { kind: 'alert', text: 'Wendro版不提供“' + name + '”功能，下载安装或者切换至市级版本吧' };
      }
      return { kind: 'app-ios', title, scheme: LXVIDEO_SCHEME };
    }
    if (env.os === 'Android') {
      if (!filled(row.href) || !filled(title)) return missingParams(entry.text);
      return { kind: 'app-android', title, pname: key, installer: row.href, latestCode: env.latestVideoCode };
    }
    return { kind: 'none' };
  }

  // Every other module shows in the host; an empty page is refused as on the own-window path.
  if (!filled(row.href)) return missingParams(entry.text);
  const init = isTrue(row.isfire) && filled(row.method) && filled(title) ? { title, method: row.method } : null;
  return {
    kind: 'host',
    header: {
      title,
      showRefresh: isTrue(row.showRefresh),
      showMenu: isTrue(row.showMenu),
      custIcon: filled(row.custIcon) ? row.custIcon : null,
    },
    url: pageUrl(row.href),
    init,
  };
}

/** Whole-number reading of a version code ("12abc" reads 12); NaN when it has no leading digits. */
export function versionCode(v: unknown): number {
  return parseInt(String(v ?? ''), 10);
}

/** True when the installed companion app is older than the latest known code. */
export function companionNeedsUpdate(installed: unknown, latest: unknown): boolean {
  const i = versionCode(installed);
  const l = versionCode(latest);
  return Number.isFinite(i) && Number.isFinite(l) && l > i;
}
