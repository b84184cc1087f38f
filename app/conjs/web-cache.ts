/** Size and clearing of the web view's cache, and the home-screen shortcut. */
import { bridge } from '../../platform/page';
import { STORAGE_KEYS } from './cache';

/**
 * Bytes as the settings page shows them: KB with one decimal below 1024 KB, then MB, then GB;
 * "1TB" for anything larger.
 */
export function formatCacheSize(bytes: number): string {
  let size = (Number.isFinite(bytes) && bytes > 0 ? bytes : 0) / 1024;
  for (const unit of ['KB', 'MB', 'GB']) {
    if (size < 1024) return size.toFixed(1) + unit;
    size /= 1024;
  }
  return '1TB';
}

/** Measures the web cache and calls `callback` with its size as text (0 when it cannot be had). */
export async function caculCacheSize(callback: (size: string) => void): Promise<void> {
  let bytes = 0;
  try {
    bytes = await bridge().webCache.size();
  } catch (e) {
    console.error(e);
  }
  callback(formatCacheSize(bytes));
}

/** Clears the web cache, then calls `callback`; a failed clearing calls nothing back. */
export async function clearCache(callback?: () => void): Promise<void> {
  try {
    await bridge().webCache.clear();
  } catch (e) {
    console.error('清除缓存失败：', e);
    return;
  }
  callback?.();
}

/** Stream-app hosts from this inner build on make shortcuts themselves. */
export const SHORTCUT_INNER_BUILD_LIMIT = 21013;

/**
 * Makes a home-screen shortcut once: only for a stream app on a host whose inner build (the
 * last dotted part of its inner version) is below 21013, where the platform offers shortcuts and
 * none was made before (`SHORTCUT`).
 */
export function CreateShortcut(name: string, icon?: string): Promise<void> {
  // two callers close together (home and settings) must not make two shortcuts
  shortcutRun ??= makeShortcut(name, icon).finally(() => (shortcutRun = null));
  return shortcutRun;
}

let shortcutRun: Promise<void> | null = null;

async function makeShortcut(name: string, icon?: string): Promise<void> {
  try {
    const b = bridge();
    const rt = b.runtime;
    if (!rt.isStreamApp) return;
    const build = Number(String(rt.innerVersion ?? '').split('.').pop());
    if (!(build < SHORTCUT_INNER_BUILD_LIMIT)) return;
    if (typeof rt.createShortcut !== 'function') return;
    if (b.storage.getItem(STORAGE_KEYS.SHORTCUT) !== null) return;
    if (await rt.createShortcut({ name, icon })) b.storage.setItem(STORAGE_KEYS.SHORTCUT, 'true');
  } catch (e) {
    console.error(e);
  }
}
