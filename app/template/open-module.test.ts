/*
 * Runs `openModule` against an in-memory bridge and reads its record to see what was done and in
 * which order. `phone` builds a fresh bridge and a stand-by host page for each test; a test that
 * needs other device facts calls it again. Covered are the recorded user action, the host, the own
 * window and the companion app's update offer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, json, type MemoryBridge } from '../../platform/page/memory-bridge';
import { LXVIDEO_PACKAGE } from '../res/gridconfig';
import { openModule } from './open-module';
import { SOURCE_GRID } from './module-opening';

let b: MemoryBridge;
let hostOpen: ReturnType<typeof vi.fn<(url: string, init: unknown) => void>>;

function phone(options: Parameters<typeof createMemoryBridge>[0] = {}) {
  // `options` is spread last and replaces whole fields: passing `storage` would drop both the
  // version and the district given here.
  b = createMemoryBridge({ windowId: 'grid-sub', http: () => json({}), storage: { version: '2.3.0', District: 'qs' }, ...options });
  // `openModule` takes its bridge from the shared `bridge()`, so this one must be installed before
  // a test opens anything.
  useBridge(b);
  hostOpen = vi.fn<(url: string, init: unknown) => void>();
  // Gives the host window a function to answer `openModulePage`, which the host path awaits.
  b.page('default-main', { openModulePage: hostOpen });
}

const grid = (key: string | null, text: string) => ({ key, text, source: SOURCE_GRID });
const actions = () => b.recorded('http.get').filter((r) => String(r.url).endsWith('/RecordMOperationInfo!APP'));

describe('openModule', () => {
  beforeEach(() => phone());

  it('records the user action before anything else, also for an entry without a key', async () => {
    await openModule(grid(null, '值班'));
    const info = JSON.parse((actions()[0]!.params as Record<string, string>).info!);
    expect(info).toEqual({ version: '2.3.0', uuid: b.deviceFacts.uuid, os: 'Android', logtype: '值班', description: '九宫格菜单' });
    expect(b.recorded('dialog.toast')).toMatchObject([{ message: '“值班”正在建设中...' }]);
  });

  it('sets the host header and then hands the page to the host', async () => {
    await openModule(grid('dianyuliang', '点雨量'));
    const fire = b.recorded('message.fire')[0]!;
    expect(fire).toMatchObject({ target: 'default-main', name: 'updateHeader', payload: { title: '点雨量(mm)', showMenu: true } });
    expect(hostOpen).toHaveBeenCalledWith('html/syq/dianyuliang.html', null);
    // Both kinds share one record, so positions show the order: the header must be set before the
    // page is handed over.
    expect(b.record.indexOf(fire)).toBeLessThan(b.record.findIndex((r) => r.kind === 'message.call'));
  });

  it('opens a "common" module in its own window sliding in from the right', async () => {
    await openModule(grid('tongxunlu', '通讯录'));
    expect(b.recorded('window.open')).toMatchObject([{ id: 'tongxunlu', url: 'html/syq/tongxunlu.html', animation: 'slide-in-right', duration: 300 }]);
  });
});

describe('openModule: the companion app on Android', () => {
  const installed = { apps: { [LXVIDEO_PACKAGE]: { version: '1.2', code: 3 } } };

  // Without options the latest code defaults to 1; the installed code 3 is not older, so no
  // question is asked.
  it('starts an installed app without an offer while the latest code is unknown (1)', async () => {
    phone(installed);
    await openModule(grid(LXVIDEO_PACKAGE, '视频监控'));
    expect(b.recorded('dialog.confirm')).toEqual([]);
    expect(b.recorded('apps.launch')).toMatchObject([{ pname: LXVIDEO_PACKAGE, ok: true }]);
  });

  // Latest code 4 against installed 3 triggers the offer. Button 0 accepts and downloads, button 1
  // declines and starts the app as it is.
  it.each([
    [0, 'download.start'],
    [1, 'apps.launch'],
  ])('offers the update of an older app; button %i leads to %s', async (button, kind) => {
    phone(installed);
    // The answer is queued first because `openModule` awaits the dialog before it goes on.
    b.answers.confirm.push(button);
    await openModule(grid(LXVIDEO_PACKAGE, '视频监控'), { latestVideoCode: 4 });
    expect(b.recorded('dialog.confirm')).toMatchObject([{ message: '检测到视频监控插件有更新，是否下载安装？', buttons: ['好的', '下次吧'] }]);
    // Polls, so the action may also be recorded after `openModule` has resolved.
    await vi.waitFor(() => expect(b.recorded(kind)).toHaveLength(1));
  });
});
