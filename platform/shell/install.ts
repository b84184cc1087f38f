/**
 * The runtime's package install and home-screen shortcut. The stand-in verifies nothing (the app
 * does that before it installs): it records the install, takes the package's version as the
 * app's new version, or adds the companion app an installer names to the installed apps.
 *
 * Packages are in the format of bridge/update-package.ts; "app" names another app's package id.
 */
import { readPackageManifest, type InstallResult } from '../bridge';
import type { PageContext } from './context';
import type { RuntimeExtras } from './runtime';
import { installedApps } from './apps';
import { shellFiles, type PrivateFiles } from './files';

export function installFeature(ctx: PageContext, files: PrivateFiles = shellFiles(ctx.shell)): RuntimeExtras {
  return {
    async install(path, options): Promise<InstallResult> {
      const bytes = await files.readBytes(String(path ?? '')).catch(() => null);
      if (!bytes) {
        ctx.note('runtime.install', { path, force: options?.force ?? false, ok: false });
        return { ok: false, code: -1, message: '安装包不存在' };
      }
      // a package it cannot read installs nothing that shows
      const facts = readPackageManifest(bytes);
      const version = facts?.version;
      const other = facts?.app !== undefined && facts.app !== ctx.shell.settings.appid ? facts.app : undefined;
      if (other) {
        const code = facts?.code ?? 1;
        installedApps(ctx.shell).set(other, { version: version ?? '1.0.0', code });
      } else if (version) {
        ctx.shell.runtime.version = version;
      }
      ctx.note('runtime.install', { path, force: options?.force ?? false, ok: true, version, app: other });
      ctx.shell.notice(other ? `已安装应用 ${other}` : `已安装更新${version ? ' ' + version : ''}`);
      return { ok: true };
    },
    async createShortcut(options) {
      const name = String(options?.name ?? '');
      ctx.note('runtime.createShortcut', { name, icon: options?.icon });
      ctx.shell.notice('已创建桌面快捷方式: ' + name);
      return true;
    },
  };
}
