/*
 * Checks that navigation reports its outcome once, with the right toast, and that degrees, minutes
 * and seconds convert correctly. `phone` builds and installs a bridge with a chosen system, map
 * app and position result; `navigate` then runs the call with two mocks and returns them. `phone`
 * must run before `navigate`, since the bridge is looked up during the call. Tests that need a
 * special failure replace a bridge method in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, type MemoryBridge } from '../../platform/page/memory-bridge';
import type { Bridge, Position } from '../../platform/bridge';
import { MAP_APPS, NAV_TEXT, navigateWithMap, POSITION_WAIT_MS, transLatLon } from './map-navigation';

const HERE: Position = { latitude: 30.1, longitude: 120.2, coordsType: 'wgs84' };

function phone(opts: { os?: 'Android' | 'iOS'; maps?: boolean; position?: Position | { error: string } | 'throws' } = {}): MemoryBridge {
  // One installed app out of `MAP_APPS` is enough for the Android check; the last entry also shows
  // that the search goes past the first.
  const b = createMemoryBridge({
    device: { osName: opts.os ?? 'Android' },
    apps: opts.maps === false ? {} : { [MAP_APPS[2]]: { version: '9.0', code: 900 } },
  });
  const position = opts.position ?? HERE;
  // Three outcomes are possible: a position, a resolved object with `error`, or a rejection. The
  // last two take different paths, and just the resolved error leads to a toast.
  b.position.current = async () => {
    if (position === 'throws') throw new Error('gps gone');
    return position;
  };
  useBridge(b);
  return b;
}

afterEach(() => {
  vi.restoreAllMocks();
});

async function navigate(lat: unknown, lon: unknown) {
  const ok = vi.fn();
  const fail = vi.fn();
  await navigateWithMap(lat, lon, '某某水库', ok, fail);
  return { ok, fail };
}

describe('navigateWithMap calls exactly one callback', () => {
  // The last column is the expected toast, null meaning none. Empty text must count as missing,
  // because `Number('')` would give 0; a zero coordinate is refused as well.
  it.each<[string, Parameters<typeof phone>[0], unknown, unknown, 'ok' | 'fail', string | null]>([
    ['a route from here', {}, '30.5', 120.9, 'ok', null],
    ['iOS without map-app check', { os: 'iOS', maps: false }, 30.5, 120.9, 'ok', null],
    ['no map app on Android', { maps: false }, 30.5, 120.9, 'fail', NAV_TEXT.noMapApp],
    ['no position fix', { position: { error: 'denied' } }, 30.5, 120.9, 'fail', NAV_TEXT.noPosition],
    ['a position lookup that throws', { position: 'throws' }, 30.5, 120.9, 'fail', null],
    ['a latitude that is not a number', {}, 'abc', 120.9, 'fail', NAV_TEXT.noDestination],
    ['an empty destination', {}, '', '', 'fail', NAV_TEXT.noDestination],
    ['a zero longitude', {}, 30.5, 0, 'fail', NAV_TEXT.noDestination],
    ['a missing latitude', {}, undefined, 120.9, 'fail', NAV_TEXT.noDestination],
  ])('%s', async (_, opts, lat, lon, expected, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = phone(opts);
    const { ok, fail } = await navigate(lat, lon);
    expect(ok).toHaveBeenCalledTimes(expected === 'ok' ? 1 : 0);
    expect(fail).toHaveBeenCalledTimes(expected === 'fail' ? 1 : 0);
    expect(b.recorded('dialog.toast').map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(b.recorded('position.navigate')).toHaveLength(expected === 'ok' ? 1 : 0);
  });

  it('a position fix that never comes fails after the wait, once', async () => {
    vi.useFakeTimers();
    try {
      const b = phone();
      // This promise never settles, so the timeout is the one thing that can end the wait.
      b.position.current = () => new Promise(() => undefined);
      const ok = vi.fn();
      const fail = vi.fn();
      const done = navigateWithMap(30.5, 120.9, '某某水库', ok, fail);
      // One millisecond short of the limit, 14999 of 15000, nothing may have failed yet. The async
      // variant also lets pending promises run, which is needed because the timer starts after the
      // map app check.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
      expect(b.recorded('dialog.toast').map((t) => t.message)).toEqual([NAV_TEXT.noPosition]);
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('without the phone bridge', async () => {
    useBridge(null as unknown as Bridge);
    const { ok, fail } = await navigate(30.5, 120.9);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });

  // Success is answered before the map app is awaited, so the later rejection reaches
  // `answer(false)` and is dropped by the `answered` flag.
  it('also when the map app fails after success was reported', async () => {
    const b = phone();
    b.position.navigate = async () => {
      throw new Error('map crashed');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ok, fail } = await navigate(30.5, 120.9);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
  });

  it('hands the route over by role with its title', async () => {
    const b = phone({ os: 'iOS' });
    let seen: unknown[] = [];
    b.position.navigate = async (...args) => {
      seen = args;
      return { ok: true };
    };
    await navigate('30.5', '120.9');
    // The destination comes first and the current position second; swapping them would reverse the
    // route. The text coordinates must arrive as numbers.
    expect(seen).toEqual([{ latitude: 30.5, longitude: 120.9, coordsType: 'wgs84' }, HERE, { title: '某某水库' }]);
  });
});

// Worked rows: 120 + 30/60 + 36/3600 is 120.51, padded to five decimals, and 30 + 1/3600 rounds to
// 30.00028. An empty, null or non-numeric part makes the whole sum NaN and the result an empty
// string, not a value with that part taken as zero.
describe('transLatLon', () => {
  it.each([
    [120, 30, 36, 5, '120.51000'],
    ['30', '15', '0', 2, '30.25'],
    [30, 0, 1, 5, '30.00028'],
    ['', 15, 0, 5, ''],
    [30, 'x', 0, 5, ''],
    [30, null, 0, 5, ''],
  ])('%j° %j′ %j″ with %i decimals -> %j', (d, f, m, fixed, expected) => {
    expect(transLatLon(d, f, m, fixed)).toBe(expected);
  });
});
