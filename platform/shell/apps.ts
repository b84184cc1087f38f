/**
 * Other apps on the stand-in phone, from the shell's `apps=` setting: launch, installed-version
 * lookup and uninstall request, each recorded. An installer that the runtime installs adds its
 * app here (install.ts).
 */
import type { AppsApi } from '../bridge';
import type { PageContext, ShellCore } from './context';

export interface KnownApp {
  version: string;
  code: number;
}

const tables = new WeakMap<ShellCore, Map<string, KnownApp>>();

/** The installed apps of a shell, by package id or URL scheme. */
export function installedApps(shell: ShellCore): Map<string, KnownApp> {
  let t = tables.get(shell);
  if (!t) {
    t = new Map(shell.settings.apps.map((a) => [a.id, { version: a.version, code: a.code }]));
    tables.set(shell, t);
  }
  return t;
}

/** "velmoscope://?NO" and "velmoscope" name the same app: a URL scheme is known by its scheme. */
function lookup(table: Map<string, KnownApp>, target: string): KnownApp | undefined {
  const exact = table.get(target);
  if (exact) return exact;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target)?.[1]?.toLowerCase();
  if (!scheme) return undefined;
  for (const [id, app] of table) if (id.toLowerCase().replace(/:.*$/, '') === scheme) return app;
  return undefined;
}

const targetOf = (t: { pname?: string; action?: string } | undefined) => String(t?.pname ?? t?.action ?? '');

export function appsFeature(ctx: PageContext): AppsApi {
  const table = () => installedApps(ctx.shell);
  return {
    async launch(target) {
      const id = targetOf(target);
      const ok = id !== '' && lookup(table(), id) !== undefined;
      ctx.note('apps.launch', { ...target, ok });
      if (ok) ctx.shell.notice('系统启动应用: ' + id);
      return ok;
    },
    async installedVersion(target) {
      const id = targetOf(target);
      const app = id === '' ? undefined : lookup(table(), id);
      ctx.note('apps.installedVersion', { target: id, found: app !== undefined });
      return app ? { ...app } : null;
    },
    async uninstall(pname) {
      const id = String(pname ?? '');
      const removed = table().delete(id);
      ctx.note('apps.uninstall', { pname: id, removed });
      if (removed) ctx.shell.notice('系统卸载应用: ' + id);
      return removed;
    },
  };
}
