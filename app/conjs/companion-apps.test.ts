import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge, type ScriptedDownload } from '../../platform/page/memory-bridge';
import type { DownloadOptions } from '../../platform/bridge';
import { CONFIG } from '../res/config';
import { DOWNLOAD_FAILED_TEXT, downInstallAPP, getAPPInfo, isAppInstalled, openAPP } from './companion-apps';
import { signBase64, useTestUpdateKey } from './test-signer';

vi.mock('../res/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../res/config')>();
  return { ...real, CONFIG: { ...real.CONFIG } };
});

const PNAME = 'net.dornwell.phone.lxvideo';
const APK_URL = CONFIG.updateOrigin + '/LumivexWeb/LXVideophone.apk';
const installer = (code: number, app = PNAME) => new TextEncoder().encode(JSON.stringify({ kind: 'installer', app, version: '2.2', code, files: {} }));
const APK = installer(22);
/** An upgrade of the installed 21 to the announced 22. */
const UPGRADE = { pname: PNAME, latestCode: 22, installedCode: 21 };

let lines: string[];
beforeAll(useTestUpdateKey);
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void lines.push(String(t)));
});

type Serve = 'signed' | 'forged' | 404;
function phone(os: string, opts: { installed?: boolean; serve?: Serve; installOk?: boolean; body?: Uint8Array } = {}): MemoryBridge {
  const body = opts.body ?? APK;
  const b = createMemoryBridge({
    device: { osName: os as 'Android' },
    apps: opts.installed ? { [PNAME]: { version: '2.1', code: 21 }, 'velmoscope://?NO': { version: '2.1', code: 21 } } : {},
    download: async (o: DownloadOptions): Promise<ScriptedDownload> => {
      if (opts.serve === 404) return { status: 404 };
      if (o.url.endsWith('.sig')) return { status: 200, body: opts.serve === 'forged' ? btoa('f'.repeat(64)) : await signBase64(body) };
      return { status: 200, body };
    },
    install: () => (opts.installOk === false ? { ok: false, code: 7, message: '签名冲突' } : { ok: true }),
  });
  useBridge(b);
  return b;
}

const toasts = (b: MemoryBridge) => b.recorded('dialog.toast').map((t) => t.message);

describe('openAPP', () => {
  it('does nothing on a system that is neither Android nor iOS', async () => {
    const b = phone('Windows');
    b.answers.confirm.push(0);
    await openAPP('视频监控', PNAME, APK_URL, false);
    expect(b.record).toEqual([]);
  });

  it('only launches an installed app', async () => {
    const b = phone('Android', { installed: true });
    await openAPP('视频监控', PNAME, APK_URL, false);
    expect(b.recorded('apps.launch')).toEqual([expect.objectContaining({ pname: PNAME, ok: true })]);
    expect(b.recorded('dialog.confirm')).toHaveLength(0);
  });

  it.each<[string, string, boolean, string]>([
    ['Android store', 'Android', true, 'market://details?id=' + PNAME],
    ['iOS store', 'iOS', true, 'itms-apps://' + 'apps.example/velmoscope'],
    ['iOS enterprise page', 'iOS', false, 'apps.example/velmoscope'],
  ])('offers the %s when the launch fails', async (_, os, isMarket, opened) => {
    const b = phone(os);
    b.answers.confirm.push(0);
    const target = os === 'iOS' ? 'velmoscope://?NO' : PNAME;
    await openAPP('视频监控', target, os === 'iOS' ? 'apps.example/velmoscope' : APK_URL, isMarket);
    expect(b.recorded('dialog.confirm')[0]!.message).toBe('检查到您未安装"视频监控"，是否搜索下载？');
    expect(b.recorded('runtime.openURL').map((a) => a.url)).toEqual([opened]);
  });

  it('declining the offer does nothing more', async () => {
    const b = phone('Android');
    b.answers.confirm.push(1);
    await openAPP('视频监控', PNAME, APK_URL, false);
    expect(b.recorded('download.start')).toHaveLength(0);
  });

  it('downloads, verifies and installs without the version check', async () => {
    const b = phone('Android', { serve: 'signed' });
    b.answers.confirm.push(0);
    await openAPP('视频监控', PNAME, APK_URL, false);
    expect(b.recorded('download.start')[0]).toMatchObject({ url: APK_URL, filename: '_doc/update/' });
    expect(b.recorded('runtime.install')).toEqual([expect.objectContaining({ path: '_doc/update/LXVideophone.apk', force: true })]);
    expect(lines).toEqual(expect.arrayContaining(['下载第三方应用包成功：LXVideophone.apk', '安装第三方应用"视频监控"成功']));
    expect(b.recorded('dialog.waiting.close')).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof phone>[1], string, string]>([
    ['a forged installer', { serve: 'forged' }, '下载第三方应用"视频监控"失败', '下载第三方应用包成功：LXVideophone.apk'],
    ['a failed download', { serve: 404 }, '下载第三方应用"视频监控"失败', '[视频监控]下载第三方应用包失败'],
    ['a refused installation', { serve: 'signed', installOk: false }, '安装第三方应用"视频监控"失败', '安装第三方应用"视频监控"失败[7]：签名冲突'],
  ])('reports %s with a toast', async (_, opts, toast, line) => {
    const b = phone('Android', opts);
    b.answers.confirm.push(0);
    await openAPP('视频监控', PNAME, APK_URL, false);
    expect(toasts(b)).toEqual([toast]);
    expect(lines).toContain(line);
    if (opts?.serve !== 'signed') expect(b.recorded('runtime.install')).toHaveLength(0);
    if (opts?.serve === 'forged') expect(b.fileData.size).toBe(0);
  });
});

describe('downInstallAPP', () => {
  it('hands a verified installer to the system installer', async () => {
    const b = phone('Android', { serve: 'signed' });
    await downInstallAPP(APK_URL, '下载视频插件...', UPGRADE);
    expect(b.recorded('dialog.waiting')[0]).toMatchObject({ title: '下载视频插件...' });
    expect(b.recorded('runtime.openURL').map((a) => a.url)).toEqual(['_doc/update/LXVideophone.apk']);
  });

  it.each<[string, Serve, string]>([
    ['a forged installer', 'forged', APK_URL],
    ['a failed download', 404, APK_URL],
    ['an address off the update origin', 'signed', 'http://elsewhere.example/LXVideophone.apk'],
  ])('never opens %s', async (_, serve, url) => {
    const b = phone('Android', { serve });
    await downInstallAPP(url, '下载视频插件...', UPGRADE);
    expect(b.recorded('runtime.openURL')).toHaveLength(0);
    expect(toasts(b)).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(b.recorded('dialog.waiting.close')).toHaveLength(1);
    expect(b.fileData.size).toBe(0);
  });
});

describe('a companion installer must be the version it is fetched as', () => {
  it.each<[string, Uint8Array]>([
    ['an older one, validly signed', installer(20)],
    ['the installed one', installer(21)],
    ['one newer than announced', installer(23)],
    ['another app\'s', installer(22, 'net.other.app')],
    ['one without a version code', new TextEncoder().encode(JSON.stringify({ kind: 'installer', app: PNAME, version: '2.2' }))],
  ])('an upgrade never opens %s and deletes it', async (_, body) => {
    const b = phone('Android', { serve: 'signed', body });
    await downInstallAPP(APK_URL, '下载视频插件...', UPGRADE);
    expect(b.recorded('runtime.openURL')).toHaveLength(0);
    expect(toasts(b)).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(b.fileData.size).toBe(0);
  });

  it('a first install takes the latest code known or a newer one, never an older one', async () => {
    for (const [code, installs] of [[12, true], [13, true], [11, false]] as const) {
      const b = phone('Android', { serve: 'signed', body: installer(code) });
      b.answers.confirm.push(0);
      await openAPP('视频监控', PNAME, APK_URL, false, 12);
      expect(b.recorded('runtime.install')).toHaveLength(installs ? 1 : 0);
      if (!installs) expect(toasts(b)).toEqual(['下载第三方应用"视频监控"失败']);
    }
  });
});

describe('installed apps', () => {
  it.each([
    ['Android', true, true, { versionName: '2.1', versionCode: 21 }],
    ['Android', false, false, { versionName: null, versionCode: null }],
    ['iOS', true, false, { versionName: null, versionCode: null }],
  ])('%s, installed %s', async (os, installed, known, info) => {
    const b = phone(os, { installed });
    expect(await isAppInstalled(b, PNAME)).toBe(known);
    expect(await getAPPInfo(PNAME)).toEqual(info);
  });

  it('a missing bridge knows no app', async () => {
    expect(await isAppInstalled(null, PNAME)).toBe(false);
  });
});
