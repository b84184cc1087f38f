/** The app runtime: ids and versions, open with the system, restart, quit. */
import type { InstallResult, RuntimeApi } from '../bridge';
import type { PageContext } from './context';

/** Install and shortcut come from their own feature files (see features.ts). */
export interface RuntimeExtras {
  install(path: string, options?: { force?: boolean }): Promise<InstallResult>;
  createShortcut(options: { name: string; icon?: string }): Promise<boolean>;
}

export function runtimeApi(ctx: PageContext, extras: RuntimeExtras): RuntimeApi {
  const { shell } = ctx;
  return {
    appid: shell.settings.appid,
    get version() {
      return shell.runtime.version;
    },
    isStreamApp: shell.settings.stream,
    innerVersion: shell.settings.innerVersion,
    openURL(url) {
      ctx.note('runtime.openURL', { url: String(url) });
      shell.notice('系统打开: ' + String(url));
    },
    install: (path, options) => extras.install(path, options),
    createShortcut: (options) => extras.createShortcut(options),
    restart() {
      ctx.note('runtime.restart');
      shell.restart();
    },
    closeSplashscreen() {
      shell.closeSplash(ctx.session.win.id);
    },
    quit() {
      shell.quit(ctx.session.win.id);
    },
  };
}
