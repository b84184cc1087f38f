/**
 * Device settings of the stand-in, read from the shell's address
 * (`/?os=iOS&osv=17.4&net=1&stream=1&model=...&vendor=...&version=...&apps=...&start=...`).
 */
import type { NetworkType } from '../bridge';

export interface InstalledApp {
  /** Package id (Android) or URL scheme (iOS). */
  id: string;
  version: string;
  code: number;
}

export interface ShellSettings {
  os: 'Android' | 'iOS';
  osVersion: string;
  net: NetworkType;
  stream: boolean;
  /** Inner version of the host runtime, for stream apps. */
  innerVersion: string;
  model: string;
  vendor: string;
  appid: string;
  version: string;
  apps: InstalledApp[];
  /** Launch page, relative to the app root. */
  start: string;
}

export const APP_ID = 'QLS01';
export const DEFAULT_START = 'm-index.html';

const DEFAULTS = {
  Android: { osVersion: '12', model: 'Desk Phone A1', vendor: 'Desk' },
  iOS: { osVersion: '17.4', model: 'Desk Phone i1', vendor: 'Desk' },
} as const;

function flag(v: string | null): boolean {
  return v === '1' || v === 'true';
}

/** "id", "id@version" or "id@version@code", joined by commas. */
export function parseApps(text: string | null): InstalledApp[] {
  if (!text) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((item) => {
      const [id = '', version = '1.0.0', code] = item.split('@');
      const n = Number(code);
      return { id, version, code: Number.isInteger(n) && code ? n : 1 };
    })
    .filter((a) => a.id);
}

/**
 * The launch page must stay on this origin: the address is outside input, and a page from
 * elsewhere must never become an app window.
 */
export function safeStart(start: string | null, origin: string): string {
  if (!start) return DEFAULT_START;
  try {
    const u = new URL(start, origin + '/app/');
    if (u.origin === origin && (u.protocol === 'http:' || u.protocol === 'https:')) return start;
  } catch {
    /* falls through */
  }
  console.error(`[shell] start page "${start}" is not a page of this app; opening ${DEFAULT_START}`);
  return DEFAULT_START;
}

export function readSettings(search: string, origin: string): ShellSettings {
  const q = new URLSearchParams(search);
  const os = q.get('os')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const net = Number(q.get('net') ?? 3);
  const stream = flag(q.get('stream'));
  return {
    os,
    osVersion: q.get('osv') || DEFAULTS[os].osVersion,
    net: (Number.isInteger(net) && net >= 0 && net <= 6 ? net : 3) as NetworkType,
    stream,
    innerVersion: q.get('inner') || (stream ? '1.9.9.21000' : ''),
    model: q.get('model') || DEFAULTS[os].model,
    vendor: q.get('vendor') || DEFAULTS[os].vendor,
    appid: APP_ID,
    version: q.get('version') || '1.0.0',
    apps: parseApps(q.get('apps')),
    start: safeStart(q.get('start'), origin),
  };
}

/** The address that reproduces `s` (used by the settings drawer). */
export function settingsQuery(s: ShellSettings): string {
  const q = new URLSearchParams();
  q.set('os', s.os);
  if (s.osVersion) q.set('osv', s.osVersion);
  q.set('net', String(s.net));
  if (s.stream) q.set('stream', '1');
  if (s.innerVersion && s.stream) q.set('inner', s.innerVersion);
  if (s.model) q.set('model', s.model);
  if (s.vendor) q.set('vendor', s.vendor);
  q.set('version', s.version);
  if (s.apps.length) q.set('apps', s.apps.map((a) => `${a.id}@${a.version}@${a.code}`).join(','));
  if (s.start !== DEFAULT_START) q.set('start', s.start);
  return '?' + q.toString();
}
