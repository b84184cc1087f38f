/*
 * Checks the cache size text, the clearing callback and the one-time shortcut against an in-memory
 * bridge. The tests install a fresh bridge with useBridge before calling in, replace single bridge
 * members to feed a size or force a rejection, and read the outcome from recorded calls and the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge } from '../../platform/page/memory-bridge';
import { caculCacheSize, clearCache, CreateShortcut, formatCacheSize } from './web-cache';

const KB = 1024;
const MB = KB * KB;
const GB = MB * KB;

describe('caculCacheSize', () => {
  // One byte below a unit border still shows the smaller unit, rounded up: MB - 1 is 1023.999 KB,
  // below 1024, and toFixed(1) prints "1024.0KB". From 1024 GB on the text is fixed.
  it.each([
    [0, '0.0KB'],
    [512, '0.5KB'],
    [MB - 1, '1024.0KB'],
    [MB, '1.0MB'],
    [1.5 * MB, '1.5MB'],
    [GB - 1, '1024.0MB'],
    [GB, '1.0GB'],
    [1023 * GB, '1023.0GB'],
    [1024 * GB, '1TB'],
    [5000 * GB, '1TB'],
  ])('%i bytes -> %s', async (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
    const b = createMemoryBridge();
    b.webCache.size = async () => bytes;
    useBridge(b);
    const callback = vi.fn();
    await caculCacheSize(callback);
    expect(callback).toHaveBeenCalledWith(text);
  });

  it('calls back only after a clearing that worked', async () => {
    const b = createMemoryBridge();
    useBridge(b);
    const done = vi.fn();
    await clearCache(done);
    expect(b.recorded('webCache.clear')).toHaveLength(1);
    expect(done).toHaveBeenCalledOnce();

    b.webCache.clear = async () => {
      throw new Error('busy');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const never = vi.fn();
    // clearCache catches the rejection itself, so this await resolves and only the missing
    // callback tells of the failure.
    await clearCache(never);
    expect(never).not.toHaveBeenCalled();
  });
});

describe('CreateShortcut', () => {
  it.each<[string, { isStreamApp: boolean; innerVersion: string }, Record<string, string>, boolean]>([
    ['a stream app on an older host', { isStreamApp: true, innerVersion: '1.9.9.21012' }, {}, true],
    ['a normal app', { isStreamApp: false, innerVersion: '1.9.9.21012' }, {}, false],
    ['a host from build 21013 on', { isStreamApp: true, innerVersion: '1.9.9.21013' }, {}, false],
    ['a shortcut made before', { isStreamApp: true, innerVersion: '1.9.9.100' }, { SHORTCUT: 'true' }, false],
  ])('%s: made %s', async (_, runtime, storage, made) => {
    const b = createMemoryBridge({ runtime, storage });
    useBridge(b);
    await CreateShortcut('Orvanta', 'img/logo58.png');
    expect(b.recorded('runtime.createShortcut')).toHaveLength(made ? 1 : 0);
    expect(b.store.get('SHORTCUT')).toBe(made || storage.SHORTCUT ? 'true' : undefined);
  });

  it('makes the shortcut once, also for two calls close together', async () => {
    const b = createMemoryBridge({ runtime: { isStreamApp: true, innerVersion: '2.0.100' } });
    useBridge(b);
    // The second call gets the promise of the first. Run separately, both would pass the storage
    // check before either had stored SHORTCUT. The later third call is stopped by the stored
    // value.
    await Promise.all([CreateShortcut('Orvanta'), CreateShortcut('Orvanta')]);
    await CreateShortcut('Orvanta');
    expect(b.recorded('runtime.createShortcut')).toEqual([expect.objectContaining({ name: 'Orvanta' })]);
  });
});
