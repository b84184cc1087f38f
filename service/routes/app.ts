/**
 * The APP group's user-action records and update methods, and the update files themselves.
 *
 * The update answer reports the version the stand-in runs (1.0.0) as the latest by default, so a
 * first start is not covered by an update offer; a test or a person offers one with
 * POST /__control/update {version?, notes?, plugins?, kind?: "installer"|"package", allowed?,
 * checkInterval?, tampered?} (tampered: the files keep their signature but not their bytes).
 * GET /__control/actions reads the recorded user actions.
 */
import { ControlError, RawAnswer, type ControlTable, type RouteContext, type RouteTable, type SideRoot } from './types';
import { groupState, type ServiceState } from '../state';
import { addMinutes, serverTime } from '../fixtures/time';
import {
  IOS_INSTALL_PAGE,
  parseUpdateFilePath,
  signUpdate,
  tamper,
  UPDATE_PREFIX,
  updateFileBytes,
  updateFilePath,
  type UpdateKind,
} from '../fixtures/update-files';
import { COMPANION_CODE } from './app-companion';

/**
 * All fields are text: parseRecord puts an empty text where a field is missing or of another type,
 * so a reader need not handle undefined.
 */
export interface UserActionRecord {
  version: string;
  uuid: string;
  os: string;
  logtype: string;
  description: string;
}

/**
 * One entry per call, in order of arrival, including calls whose info could not be parsed. The
 * root tells which service root the call came through, such as main or standby.
 */
export interface RecordedAction {
  time: string;
  root: string;
  /** The `info` parameter as sent (field order shows here). */
  raw: string;
  /** The parsed record; null when `info` was not a JSON object. */
  record: UserActionRecord | null;
}

/**
 * The code must be a whole number; the control route refuses a text such as '12'.
 */
export interface PluginInfo {
  id: string;
  code: number;
}

/**
 * The date is present in stored notes even if the control body left it out, because the route then
 * fills in the server's time.
 */
export interface UpdateNote {
  version: string;
  updateDetial: string;
  updateDate: string;
}

/**
 * One live object per service state. The control route changes its fields in place, and the update
 * answer, the notes and the file route read from it, so a change shows in the next request. The
 * version also becomes part of both file names.
 */
export interface UpdateConfig {
  version: string;
  /** Newest first, as answered. */
  notes: UpdateNote[];
  plugins: PluginInfo[];
  /**
   * Decides userPackOrWgt alone; the answer carries the addresses of installer and package in
   * either case.
   */
  kind: UpdateKind;
  /** Answered as `updateDisbled` 1 (allowed) or 0. */
  allowed: boolean;
  /** ms. */
  checkInterval: number;
  /**
   * Read when a file itself is served, not for its signature, so the two stop matching while this
   * is true.
   */
  tampered: boolean;
}

const DAY_MIN = 24 * 60;

/** The version the stand-in runs unless its address says otherwise. */
export const RUNNING_VERSION = '1.0.0';

/** Release notes the service knows, newest first, as days before now. */
const RELEASES: readonly { version: string; updateDetial: string; daysAgo: number }[] = [
  { version: '1.1.0', updateDetial: '1、新增卡片首页水库工况卡片；2、雨情列表支持拼音搜索。', daysAgo: 1 },
  { version: '1.0.1', updateDetial: '1、修复潮位详情图表警戒线不显示的问题。', daysAgo: 12 },
  { version: '1.0.0', updateDetial: '首个正式版本。', daysAgo: 40 },
];

const versionParts = (v: string) => v.split('.').map(Number);

/** True when dotted version `a` is not newer than `b`. */
function notNewer(a: string, b: string): boolean {
  const [pa, pb] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d < 0;
  }
  return true;
}

/** The known notes up to `version`, with a note of its own when the service knows none for it. */
function notesUpTo(version: string, now: Date): UpdateNote[] {
  const notes = RELEASES.filter((r) => notNewer(r.version, version)).map((r) => ({
    version: r.version,
    updateDetial: r.updateDetial,
    updateDate: serverTime(addMinutes(now, -r.daysAgo * DAY_MIN)),
  }));
  if (notes[0]?.version === version) return notes;
  return [{ version, updateDetial: `版本${version}更新说明。`, updateDate: serverTime(now) }, ...notes];
}

function defaultUpdate(now: Date): UpdateConfig {
  return {
    version: RUNNING_VERSION,
    notes: notesUpTo(RUNNING_VERSION, now),
    plugins: [{ id: 'videoPlugin', code: 12 }],
    kind: 'package',
    allowed: true,
    checkInterval: DAY_MIN * 60_000,
    tampered: false,
  };
}

interface AppState {
  actions: RecordedAction[];
  update: UpdateConfig;
}

/**
 * The time passed in matters only to the call that first creates the state, where it dates the
 * default notes. Callers without a request time fall back to the clock.
 */
const appState = (state: ServiceState, now = new Date()): AppState =>
  groupState(state, 'APP', () => ({ actions: [], update: defaultUpdate(now) }));

/** The current update offer (other groups and tests may read it). */
export function updateConfig(state: ServiceState): UpdateConfig {
  // This is the stored object and not a copy, so a caller that writes to it changes the offer for
  // everyone.
  return appState(state).update;
}

/**
 * Gives null instead of throwing for text that is not JSON. An object without any of the fields
 * still counts: '{}' becomes a record of five empty texts, and the app is answered true. Other
 * fields are dropped here but stay readable in raw.
 */
function parseRecord(raw: string): UserActionRecord | null {
  try {
    const v: unknown = JSON.parse(raw);
    // Both null and arrays have the type 'object' in JavaScript, so they need their own tests
    // before fields are read.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const o = v as Record<string, unknown>;
    const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
    return { version: text('version'), uuid: text('uuid'), os: text('os'), logtype: text('logtype'), description: text('description') };
  } catch {
    return null;
  }
}

/**
 * Builds the answer from the stored offer and the caller's system. Without an origin the addresses
 * start at the update prefix. With version 2.0.1 an Android device gets app-2.0.1.apk as updateURL
 * and app-2.0.1.wgt as wgtURL.
 */
function checkAnswer({ params, state, now, origin = '' }: RouteContext) {
  const u = appState(state, now).update;
  const base = origin + UPDATE_PREFIX;
  // Only the exact text 'iOS' leads to the install page; a missing or different system type gets
  // the installer file.
  const installer = params.sysType === 'iOS' ? base + IOS_INSTALL_PAGE : base + updateFilePath('installer', u.version);
  return {
    plugins: u.plugins,
    checkInterval: u.checkInterval,
    updateDisbled: u.allowed ? 1 : 0,
    version: u.version,
    noticeTitle: `发现新版本V${u.version}`,
    userPackOrWgt: u.kind === 'installer' ? 1 : 0,
    updateURL: installer,
    wgtURL: base + updateFilePath('package', u.version),
  };
}

export const routes: RouteTable = {
  '/RecordMOperationInfo!APP': ({ params, state, root, now }) => {
    const raw = params.info ?? '';
    const record = parseRecord(raw);
    // Stored before the answer is decided, so a record that failed to parse can still be inspected
    // with its raw text.
    appState(state, now).actions.push({ time: now.toISOString(), root, raw, record });
    return { result: record !== null };
  },
  '/CheckAppUpdate!APP': checkAnswer,
  '/GetAppUdateDetial!APP': ({ state, now }) => appState(state, now).update.notes,
};

const VERSION = /^\d+(\.\d+){0,3}$/;

/**
 * The null and type tests come before the property reads, which would throw on null. A missing
 * date is accepted because it is filled in later.
 */
function isNote(n: unknown): n is { version: string; updateDetial: string; updateDate?: string } {
  const o = n as Record<string, unknown>;
  return (
    o !== null &&
    typeof o === 'object' &&
    typeof o.version === 'string' &&
    typeof o.updateDetial === 'string' &&
    (o.updateDate === undefined || typeof o.updateDate === 'string')
  );
}

function isPlugin(p: unknown): p is PluginInfo {
  const o = p as Record<string, unknown>;
  // Number.isInteger does not convert, so the text '12' fails just as 1.5 does.
  return o !== null && typeof o === 'object' && typeof o.id === 'string' && Number.isInteger(o.code);
}

export const control: ControlTable = {
  'GET /__control/actions': ({ state }) => appState(state).actions,

  'POST /__control/update': ({ body, state, now }) => {
    const u = appState(state, now).update;
    const { version, notes, plugins, kind, allowed, checkInterval, tampered } = body;
    const fail = (what: string) => {
      throw new ControlError(400, what);
    };
    if (version !== undefined && (typeof version !== 'string' || !VERSION.test(version))) fail('version must be a dotted version text');
    if (notes !== undefined && (!Array.isArray(notes) || !notes.every(isNote))) fail('notes must be a list of {version, updateDetial, updateDate?}');
    if (plugins !== undefined && (!Array.isArray(plugins) || !plugins.every(isPlugin))) fail('plugins must be a list of {id, code}');
    if (kind !== undefined && kind !== 'installer' && kind !== 'package') fail('kind must be installer or package');
    if (allowed !== undefined && typeof allowed !== 'boolean') fail('allowed must be true or false');
    if (checkInterval !== undefined && (typeof checkInterval !== 'number' || checkInterval < 0)) fail('checkInterval must be a number of ms');
    if (tampered !== undefined && typeof tampered !== 'boolean') fail('tampered must be true or false');

    if (typeof version === 'string') {
      u.version = version;
      if (notes === undefined) u.notes = notesUpTo(version, now);
    }
    if (Array.isArray(notes)) u.notes = notes.map((n: UpdateNote) => ({ version: n.version, updateDetial: n.updateDetial, updateDate: n.updateDate ?? serverTime(now) }));
    if (Array.isArray(plugins)) u.plugins = plugins.map((p: PluginInfo) => ({ id: p.id, code: p.code }));
    if (kind === 'installer' || kind === 'package') u.kind = kind;
    if (typeof allowed === 'boolean') u.allowed = allowed;
    if (typeof checkInterval === 'number') u.checkInterval = checkInterval;
    if (typeof tampered === 'boolean') u.tampered = tampered;
    return u;
  },
};

/**
 * The page names no version, so it stays the same for whatever offer is current.
 */
const IOS_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>安装新版本</title></head>
<body><p>请在系统设置中信任企业证书后安装新版本。</p></body></html>`;

/** The update origin: the files, their signatures and the iPhone install page. */
export const sideRoots: SideRoot[] = [
  {
    name: 'update',
    prefix: UPDATE_PREFIX,
    routes: {
      [IOS_INSTALL_PAGE]: () => new RawAnswer(200, IOS_PAGE, 'text/html; charset=utf-8'),
      '*': ({ path, state }) => {
        // The name alone decides the kind, the version and whether the signature is wanted, so
        // versions other than the offered one are served too.
        const file = parseUpdateFilePath(path);
        if (!file) return new RawAnswer(404, 'no such update file');
        // Built before the branch because the signature is computed from these same bytes.
        // Altering them any earlier would sign the altered file, and the app's check would then
        // succeed.
        const bytes = updateFileBytes(file.kind, file.version);
        if (file.signature) return new RawAnswer(200, signUpdate(bytes), 'text/plain; charset=utf-8');
        return new RawAnswer(200, appState(state).update.tampered ? tamper(bytes) : bytes, 'application/octet-stream');
      },
    },
  },
];
