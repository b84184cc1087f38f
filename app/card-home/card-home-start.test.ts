/*
 * Checks what the card home starts besides its screen, with no real phone or network. The first
 * group gives `startCards` a stub loader per card and records which ones run, in what order and on
 * which element. The second starts `startPhoneDuties` on an in-memory bridge, steps the clock,
 * then reads the bridge's recorded calls and its store. A bridge has to be installed with
 * `useBridge` before the duties start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, json, type MemoryBridge, type MemoryBridgeOptions } from '../../platform/page/memory-bridge';
import { startCards, startPhoneDuties } from './card-home-start';
import { LOAD_ORDER } from '../indexjs';
import { CARDS } from './card-list';
import type { PluginName } from '../conjs/card-types';

// Just these two are faked, so the 3000 ms and 5000 ms delays are stepped by hand while the rest
// of the clock stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('card home: starting the cards', () => {
  function start(throwing: PluginName | null = null) {
    document.body.innerHTML = CARDS.map((c) => `<div data-plugin="${c.name}"></div>`).join('');
    const contentOf = (name: PluginName) => document.querySelector<HTMLElement>(`[data-plugin="${name}"]`)!;
    const started: PluginName[] = [];
    // Every card gets a loader, FXJB and TZGG too, so their absence from `started` shows that the
    // order leaves them out.
    const loaders = Object.fromEntries(
      CARDS.map((c) => [
        c.name,
        (el: HTMLElement) => {
          // A mismatch here throws inside `startCards`, which catches it; it then shows up as a
          // name missing from `started`.
          expect(el).toBe(contentOf(c.name));
          started.push(c.name);
          if (c.name === throwing) throw new Error('broken card');
        },
      ]),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startCards({ loaders, order: LOAD_ORDER, contentOf, host: { scrollToTop: () => undefined } });
    return { started, contentOf };
  }

  it('loads the cards once, at once, in their loading order; a failing loader stops no other', () => {
    // TQYB is third in the loading order, so seven loaders still have to run after it throws.
    const { started } = start('TQYB');
    expect(started).toEqual(['TFXX', 'YQGK', 'TQYB', 'KQZL', 'SKGCKR', 'SQGK', 'PSGK', 'QSGK', 'SKGQ', 'SJCWYB']);
    vi.advanceTimersByTime(60_000);
    expect(started).toHaveLength(10);
  });

  it('the two developing cards read "开发中..." 3000 ms after start', () => {
    const { contentOf } = start();
    vi.advanceTimersByTime(2999);
    expect(contentOf('FXJB').textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(contentOf('FXJB').textContent).toBe('开发中...');
    expect(contentOf('TZGG').textContent).toBe('开发中...');
  });
});

describe('card home: predecessor offer and update check', () => {
  const PREDECESSOR = 'net.dornwell.phone.casmerefx';
  let phone: MemoryBridge;
  function start(options: MemoryBridgeOptions & { plugins?: unknown } = {}) {
    // `plugins` only feeds the default answer below; the other options replace the phone's
    // defaults whole, `storage` and `http` included.
    const { plugins = [{ id: 'other', code: 3 }, { id: 'videoPlugin', code: 12 }], ...rest } = options;
    phone = createMemoryBridge({
      storage: { District: 'wd' },
      http: (url) => (url.endsWith('/CheckAppUpdate!APP') ? json({ plugins, updateDisbled: 0 }) : json(null)),
      ...rest,
    });
    useBridge(phone);
    startPhoneDuties(phone);
  }
  const checks = () => phone.recorded('http.get').filter((a) => String(a.url).endsWith('/CheckAppUpdate!APP'));

  it('Android: asks 5000 ms after start with the district, and keeps the video app\'s latest code in VideoCode', async () => {
    start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(checks()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The answer arrives through promises, so the store is polled. The numeric code 12 is stored
    // as the text "12".
    await vi.waitFor(() => expect(phone.store.get('VideoCode')).toBe('12'));
    expect(checks()).toHaveLength(1);
    expect(checks()[0]!.params).toMatchObject({ appVersion: 'wd' });
  });

  // The last column is the number of requests expected: iOS asks but drops the answer, while a
  // stream-app run returns before asking.
  it.each([
    ['iOS', { device: { osName: 'iOS' as const } }, 1],
    ['Android without the video plugin', { plugins: [{ id: 'other', code: 3 }] }, 1],
    ['a stream-app run', { runtime: { isStreamApp: true } }, 0],
  ])('%s: nothing is stored', async (_, options, asked) => {
    start(options);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(checks()).toHaveLength(asked));
    expect(phone.store.has('VideoCode')).toBe(false);
  });

  it('Android: offers at every start to uninstall the predecessor app, "好的" asks the system to', async () => {
    const apps = { [PREDECESSOR]: { version: '2.1.0', code: 21 } };
    // The answer is the index of the pressed button: 0 is "好的", 1 is "下次再说".
    for (const answer of [0, 1]) {
      phone = createMemoryBridge({ apps });
      phone.answers.confirm.push(answer);
      useBridge(phone);
      startPhoneDuties(phone);
      await vi.waitFor(() => expect(phone.recorded('dialog.confirm')).toHaveLength(1));
      expect(phone.recorded('dialog.confirm')[0]).toMatchObject({
        message: '检测到已安装了老版本的“Casmere防汛”，卸载它吧',
        title: '温馨提示',
        buttons: ['好的', '下次再说'],
      });
      // Lets the work after the answer run first; otherwise the empty list expected for answer 1
      // would prove nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(phone.recorded('apps.uninstall')).toEqual(answer === 0 ? [expect.objectContaining({ pname: PREDECESSOR })] : []);
    }
  });

  it.each([
    ['on iOS', { device: { osName: 'iOS' as const }, apps: { [PREDECESSOR]: { version: '2.1.0', code: 21 } } }],
    ['without the predecessor app', {}],
  ])('makes no offer %s', async (_, options) => {
    phone = createMemoryBridge(options);
    useBridge(phone);
    startPhoneDuties(phone);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.recorded('dialog.confirm')).toEqual([]);
  });
});
