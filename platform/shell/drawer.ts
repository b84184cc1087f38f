/** The small settings drawer: the network changes at once, the rest restarts the shell with a new address. */
import type { NetworkType } from '../bridge';
import { parseApps, safeStart, settingsQuery, type ShellSettings } from './settings';

export interface DrawerHooks {
  setNetwork(n: NetworkType): void;
  /** Goes to the shell address that carries these settings. */
  relaunch(query: string): void;
}

export function bindDrawer(form: HTMLFormElement, drawer: HTMLElement, toggle: HTMLElement, s: ShellSettings, hooks: DrawerHooks): void {
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
  const fill = () => {
    field('os').value = s.os;
    field('osv').value = s.osVersion;
    field('net').value = String(s.net);
    (field('stream') as HTMLInputElement).checked = s.stream;
    field('inner').value = s.innerVersion;
    field('model').value = s.model;
    field('vendor').value = s.vendor;
    field('version').value = s.version;
    field('apps').value = s.apps.map((a) => `${a.id}@${a.version}@${a.code}`).join(',');
    field('start').value = s.start;
  };
  toggle.addEventListener('click', () => {
    drawer.hidden = !drawer.hidden;
    toggle.setAttribute('aria-expanded', String(!drawer.hidden));
    if (!drawer.hidden) fill();
  });
  field('net').addEventListener('change', () => hooks.setNetwork(Number(field('net').value) as NetworkType));
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const os = field('os').value === 'iOS' ? 'iOS' : 'Android';
    // A fact left as it was belongs to the old system: the new one starts from its own default.
    const own = (name: string, old: string) => {
      const v = field(name).value.trim();
      return os !== s.os && v === old ? '' : v || old;
    };
    const next: ShellSettings = {
      ...s,
      os,
      osVersion: own('osv', s.osVersion),
      net: Number(field('net').value) as NetworkType,
      stream: (field('stream') as HTMLInputElement).checked,
      innerVersion: field('inner').value.trim(),
      model: own('model', s.model),
      vendor: own('vendor', s.vendor),
      version: field('version').value.trim() || s.version,
      apps: parseApps(field('apps').value),
      start: safeStart(field('start').value.trim(), location.origin),
    };
    hooks.relaunch(settingsQuery(next));
  });
}
