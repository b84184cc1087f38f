import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge, type ScriptedDownload } from '../../platform/page/memory-bridge';
import type { DownloadOptions } from '../../platform/bridge';
import { CONFIG } from '../res/config';
import {
  CheckUpdate,
  CompareVersion,
  DownUpdatePack,
  GetPluginByID,
  progressTitle,
  UPDATE_BUTTONS,
  UPDATE_TEXT,
  type UpdateCheckAnswer,
  type UpdateNote,
} from './update';
import { signBase64, useTestUpdateKey } from './test-signer';

// A key of the test's own stands in for the configured one.
vi.mock('../res/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../res/config')>();
  return { ...real, CONFIG: { ...real.CONFIG } };
});

const enc = new TextEncoder();
beforeAll(useTestUpdateKey);
const signature = signBase64;

const PACKAGE = enc.encode('{"kind":"package","version":"1.1.0"}');
const INSTALLER = enc.encode('{"kind":"installer","version":"1.1.0"}');
const WGT = CONFIG.updateOrigin + '/update/app-1.1.0.wgt';
const APK = CONFIG.updateOrigin + '/update/app-1.1.0.apk';

/** The update service: a check answer and notes as sent ('fail': a failed request), both replaceable per test. */
function phone(opts: {
  check?: unknown;
  notes?: unknown;
  os?: 'Android' | 'iOS';
  storage?: Record<string, string>;
  download?: (o: DownloadOptions) => ScriptedDownload | Promise<ScriptedDownload>;
  installOk?: boolean;
} = {}): MemoryBridge {
  const check: unknown =
    opts.check === undefined
      ? {
          plugins: [{ id: 'videoPlugin', code: 12 }],
          checkInterval: 86_400_000,
          updateDisbled: 1,
          version: '1.1.0',
          noticeTitle: '发现新版本V1.1.0',
          userPackOrWgt: 0,
          updateURL: APK,
          wgtURL: WGT,
        }
      : opts.check;
  const notes = opts.notes === undefined ? [{ version: '1.1.0', updateDetial: '新版说明', updateDate: '2024-06-01' }] : opts.notes;
  const b = createMemoryBridge({
    device: { osName: opts.os ?? 'Android' },
    runtime: { version: '1.0.0' },
    storage: opts.storage,
    http: (url) => {
      const answer = url.endsWith('/CheckAppUpdate!APP') ? check : url.endsWith('/GetAppUdateDetial!APP') ? notes : 'fail';
      return answer === 'fail' ? httpFail() : json(answer);
    },
    download: opts.download,
    install: () => ({ ok: opts.installOk ?? true, message: opts.installOk === false ? 'broken' : undefined }),
  });
  useBridge(b);
  return b;
}

/** Serves the package and its signature; `sig` replaces the signature text. */
function serving(body: Uint8Array, sig?: string) {
  return async (o: DownloadOptions): Promise<ScriptedDownload> =>
    o.url.endsWith('.sig') ? { status: sig === '' ? 404 : 200, body: sig ?? (await signature(body)) } : { status: 200, body };
}

function run(b: MemoryBridge, appVersion?: string) {
  const plugins = vi.fn();
  const before = vi.fn();
  return CheckUpdate(plugins, appVersion, before).then(() => ({ plugins, before, b }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CompareVersion', () => {
  it.each([
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.5', '1.05', true], // the longer part counts as newer
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
    ['1.2', '1.2', false],
    ['1.0.0', '1.1.0', true],
    ['2.0', '1.9.9', false],
    ['1.2', '1.3.0.0.9', true], // only four parts are read
    ['1.2.3.4', '1.2.3.4.5', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [null, '1.0', false],
    ['1.0', undefined, false],
  ])('%s -> %s is newer: %s', (ov, nv, expected) => {
    expect(CompareVersion(ov, nv)).toBe(expected);
  });
});

describe('GetPluginByID', () => {
  it('finds the first match and gives null for an absent list or id', () => {
    const list = [{ id: 'a', code: 1 }, { id: 'videoPlugin', code: 7 }, { id: 'videoPlugin', code: 9 }];
    expect(GetPluginByID(list, 'videoPlugin')).toEqual({ id: 'videoPlugin', code: 7 });
    expect(GetPluginByID(list, 'none')).toBeNull();
    expect(GetPluginByID(undefined, 'videoPlugin')).toBeNull();
  });
});

describe('CheckUpdate', () => {
  it('asks for the edition and shows the newer notes with the three buttons', async () => {
    const b = phone({
      notes: [
        { version: '1.1.0', updateDetial: 'A；', updateDate: '' },
        { version: '1.0.0', updateDetial: 'running', updateDate: '' },
        { version: '0.9', updateDetial: 'old', updateDate: '' },
        { version: '1.0.5', updateDetial: 'B', updateDate: '' },
      ],
    });
    const { plugins, before } = await run(b, 'wd');
    expect(b.recorded('http.get')[0]!.params).toEqual({ appId: 'QLS01', sysType: 'Android', appVersion: 'wd' });
    expect(plugins).toHaveBeenCalledWith([{ id: 'videoPlugin', code: 12 }]);
    expect(before).toHaveBeenCalledWith();
    expect(b.recorded('dialog.confirm')).toEqual([
      expect.objectContaining({ message: 'A；B', title: '发现新版本V1.1.0', buttons: [...UPDATE_BUTTONS] }),
    ]);
    expect(UPDATE_BUTTONS[2]).toBe('取\u3000\u3000消');
  });

  it.each([
    ['no notes newer than the running version', [{ version: '1.0.0', updateDetial: 'x', updateDate: '' }]],
    ['an empty notes answer', null],
  ])('falls back to the default text for %s', async (_, notes) => {
    const b = phone({ notes });
    await run(b);
    expect(b.recorded('dialog.confirm')[0]!.message).toBe(UPDATE_TEXT.defaultNotes);
  });

  it.each<[string, Parameters<typeof phone>[0], string, boolean]>([
    ['a failed check', { check: 'fail' }, UPDATE_TEXT.failed, false],
    ['an empty answer', { check: null }, UPDATE_TEXT.emptyAnswer, false],
    ['updating not allowed', { check: { plugins: [{ id: 'videoPlugin', code: 3 }], version: '9.0' } }, UPDATE_TEXT.disabled, true],
    ['the running version is the latest', { check: { updateDisbled: '1', version: '1.0.0' } }, UPDATE_TEXT.latest, true],
    ['a version that is no text', { check: { updateDisbled: 1, version: { v: '9.0' } } }, UPDATE_TEXT.latest, true],
    ['an answer that is no record', { check: [{ updateDisbled: 1, version: '1.1.0' }] }, UPDATE_TEXT.emptyAnswer, false],
    ['a skipped version', { storage: { updateAbort: '1.1.0' } }, UPDATE_TEXT.skipped, true],
    ['failed notes', { notes: 'fail' }, UPDATE_TEXT.failed, true],
  ])('stops without a dialog on %s', async (_, opts, text, pluginsCalled) => {
    const b = phone(opts);
    const { plugins, before } = await run(b);
    expect(before).toHaveBeenCalledWith(text);
    expect(plugins).toHaveBeenCalledTimes(pluginsCalled ? 1 : 0);
    expect(b.recorded('dialog.confirm')).toHaveLength(0);
  });

  it('defaults the edition to "all" and hands an answer without plugins an absent list', async () => {
    const b = phone({ check: { updateDisbled: 1, version: '1.0.0' } });
    const { plugins } = await run(b);
    expect(b.recorded('http.get')[0]!.params).toMatchObject({ appVersion: 'all' });
    expect(plugins).toHaveBeenCalledWith(undefined);
    expect(GetPluginByID(plugins.mock.calls[0]![0], 'videoPlugin')).toBeNull();
  });

  it('a skip silences that version for good, but a newer one comes back after the interval', async () => {
    const b = phone();
    b.answers.confirm.push(1);
    await run(b);
    expect(b.store.get('updateAbort')).toBe('1.1.0');
    const skippedAt = Number(b.store.get('updateCheck'));
    expect(Date.now() - skippedAt).toBeLessThan(1000);
    const stored = Object.fromEntries(b.store);

    // within the interval: nothing, whatever the version
    const within = phone({ storage: stored, check: { updateDisbled: 1, version: '1.2.0', checkInterval: 60_000 } });
    expect((await run(within)).before).toHaveBeenCalledWith(UPDATE_TEXT.interval);

    // past it: the skipped version stays silent, a newer one asks again
    const later = { ...stored, updateCheck: String(skippedAt - 120_000) };
    const same = phone({ storage: later, check: { updateDisbled: 1, version: '1.1.0', checkInterval: 60_000 } });
    expect((await run(same)).before).toHaveBeenCalledWith(UPDATE_TEXT.skipped);
    expect(same.store.has('updateCheck')).toBe(false);
    const newer = phone({ storage: later, check: { updateDisbled: 1, version: '1.2.0', checkInterval: 60_000 } });
    await run(newer);
    expect(newer.recorded('dialog.confirm')).toHaveLength(1);
  });

  it('a cancel silences every dialog for the interval only, and an absent interval holds nothing back', async () => {
    const b = phone();
    b.answers.confirm.push(-1);
    await run(b);
    expect(b.store.has('updateAbort')).toBe(false);
    expect(b.store.has('updateCheck')).toBe(true);

    const noInterval = phone({
      storage: { updateCheck: String(Date.now()) },
      check: { updateDisbled: 1, version: '1.1.0', userPackOrWgt: 0, wgtURL: WGT },
    });
    await run(noInterval);
    expect(noInterval.recorded('dialog.confirm')).toHaveLength(1);
  });

  it.each<['Android' | 'iOS', number, string]>([
    ['Android', 1, 'download.start'],
    ['iOS', 1, 'runtime.openURL'],
    ['iOS', 0, 'download.start'],
  ])('"立即更新" on %s with userPackOrWgt %i leads to %s', async (os, kind, action) => {
    const b = phone({ os, check: { updateDisbled: 1, version: '1.1.0', userPackOrWgt: kind, updateURL: APK, wgtURL: WGT } });
    b.answers.confirm.push(0);
    await run(b);
    const first = b.record.find((a) => a.kind === 'download.start' || a.kind === 'runtime.openURL');
    expect(first?.kind).toBe(action);
    expect(first?.url).toBe(kind === 1 ? APK : WGT);
  });
});

describe('progressTitle', () => {
  it.each([
    [0, 100, '更新正在下载...'],
    [5, 100, '更新已下载5%...'],
    [7, 100, null],
    [100, 100, '更新已下载100%...'],
    [3, 0, '更新正在下载...'], // no total: progress cannot be computed
    [1, 300, '更新正在下载...'], // rounds to 0
  ])('%i of %i bytes -> %s', (downloadedSize, totalSize, title) => {
    expect(progressTitle({ state: 3, downloadedSize, totalSize })).toBe(title);
  });
});

describe('DownUpdatePack', () => {
  it('verifies and installs a resource package, then asks for a restart by hand on Android', async () => {
    const b = phone({ download: serving(PACKAGE) });
    await DownUpdatePack(WGT, 'installWgt', '1.1.0');
    const start = b.recorded('download.start')[0]!;
    expect(start).toMatchObject({ url: WGT, timeout: 600 });
    expect(String(start.filename)).toMatch(/^_doc\/update\d+\/$/);
    expect(b.recorded('runtime.install')).toEqual([expect.objectContaining({ force: true, ok: true })]);
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.restartByHand]);
    expect(b.recorded('dialog.waiting.title').map((a) => a.title)).toEqual(
      expect.arrayContaining(['已连接到服务器', '更新已下载0%...', '更新已下载100%...']),
    );
    expect(b.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  it('restarts the app on iOS after a resource package', async () => {
    const b = phone({ os: 'iOS', download: serving(PACKAGE) });
    await DownUpdatePack(WGT, 'installWgt', '1.1.0');
    expect(b.recorded('runtime.restart')).toHaveLength(1);
  });

  it('hands a verified installer to the system', async () => {
    const b = phone({ download: serving(INSTALLER) });
    await DownUpdatePack(APK, 'installPack', '1.1.0');
    const opened = b.recorded('runtime.openURL');
    expect(opened).toHaveLength(1);
    expect(String(opened[0]!.url)).toMatch(/^_doc\/update\d+\/app-1\.1\.0\.apk$/);
  });

  it.each<[string, (body: Uint8Array) => ReturnType<typeof serving>]>([
    ['a tampered file', (body) => async (o) => (o.url.endsWith('.sig') ? { status: 200, body: await signature(body) } : { status: 200, body: enc.encode('{"kind":"package","version":"6.6.6"}') })],
    ['a signature of another key', () => serving(PACKAGE, btoa('x'.repeat(64)))],
    ['a missing signature', () => serving(PACKAGE, '')],
    ['a signature that is no signature', () => serving(PACKAGE, 'not a signature')],
  ])('never installs %s and deletes it', async (_, script) => {
    const b = phone({ download: script(PACKAGE) });
    await DownUpdatePack(WGT, 'installWgt', '1.1.0');
    expect(b.recorded('runtime.install')).toHaveLength(0);
    expect(b.recorded('runtime.openURL')).toHaveLength(0);
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.installFailed]);
    expect([...b.fileData.keys()]).toEqual([]);
  });

  it.each<[string, 'installWgt' | 'installPack', string, string?]>([
    ['an older package, validly signed, at the address of the new one', 'installWgt', '{"kind":"package","version":"0.5.0"}'],
    ['the running version', 'installWgt', '{"kind":"package","version":"1.0.0"}', '1.0.0'],
    ['a version newer than the one announced', 'installWgt', '{"kind":"package","version":"1.2.0"}'],
    ['a package without a version', 'installWgt', '{"kind":"package","files":{}}'],
    ['an installer offered as a resource package', 'installWgt', '{"kind":"installer","version":"1.1.0"}'],
    ['another app\'s installer', 'installPack', '{"kind":"installer","app":"net.dornwell.phone.lxvideo","version":"1.1.0","code":12}'],
    ['an older installer', 'installPack', '{"kind":"installer","version":"0.5.0"}'],
    ['bytes that are no package', 'installWgt', 'PK\u0003\u0004'],
  ])('never installs %s, deletes it and says the install failed', async (_, type, text, announced = '1.1.0') => {
    const b = phone({ download: serving(enc.encode(text)) });
    await DownUpdatePack(type === 'installWgt' ? WGT : APK, type, announced);
    expect(b.recorded('runtime.install')).toHaveLength(0);
    expect(b.recorded('runtime.openURL')).toHaveLength(0);
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.installFailed]);
    expect([...b.fileData.keys()]).toEqual([]);
  });

  it.each([
    ['another origin', 'http://evil.example/update/app-1.1.0.wgt'],
    ['a file address', 'file:///sdcard/app.wgt'],
    ['an empty address', ''],
  ])('refuses %s without downloading', async (_, url) => {
    const b = phone({ download: serving(PACKAGE) });
    await DownUpdatePack(url, 'installWgt', '1.1.0');
    expect(b.recorded('download.start')).toHaveLength(0);
    expect(b.recorded('runtime.install')).toHaveLength(0);
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.installFailed]);
  });

  it('a failed download alerts and installs nothing', async () => {
    const b = phone({ download: () => ({ status: 404 }) });
    await DownUpdatePack(WGT, 'installWgt', '1.1.0');
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.downloadFailed]);
    expect(b.recorded('runtime.install')).toHaveLength(0);
  });

  it('a refused installation alerts the install failure', async () => {
    const b = phone({ download: serving(PACKAGE), installOk: false });
    await DownUpdatePack(WGT, 'installWgt', '1.1.0');
    expect(b.recorded('dialog.alert').map((a) => a.message)).toEqual([UPDATE_TEXT.installFailed]);
  });

  it('closing the dialog during the download aborts it and installs nothing', async () => {
    let release!: (d: ScriptedDownload) => void;
    const b = phone({ download: () => new Promise((r) => (release = r)) });
    const done = DownUpdatePack(WGT, 'installWgt', '1.1.0');
    await vi.waitFor(() => expect(release).toBeDefined());
    b.dismissWaiting();
    release({ status: 200, body: PACKAGE });
    await done;
    expect(b.recorded('download.abort')).toHaveLength(1);
    expect(b.recorded('runtime.install')).toHaveLength(0);
    expect(b.recorded('dialog.alert')).toHaveLength(0);
  });
});
