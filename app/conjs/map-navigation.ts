/** Coordinates and navigation with the phone's map apps. */
import { bridge } from '../../platform/page';
import type { Bridge, Position } from '../../platform/bridge';

/** Android map apps that navigation can hand over to. */
export const MAP_APPS = ['com.baidu.BaiduMap', 'com.autonavi.xmgd.navigator', 'com.autonavi.minimap'] as const;

export const NAV_TEXT = {
  noMapApp: '检测到您未安装百度地图或高德地图，请下载安装它们再试试吧',
  noPosition: '获取当前位置信息失败，请确认是否关闭了GPS或者应用是否有访问GPS的权限',
  noDestination: '获取目的地位置信息失败，请稍后重试',
} as const;

function num(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return NaN;
  return Number(v);
}

/**
 * Degrees, minutes and seconds (texts or numbers) as decimal degrees d + f/60 + m/3600 with
 * `fixed` decimals; "" when a part is not a number.
 */
export function transLatLon(d: unknown, f: unknown, m: unknown, fixed: number): string {
  const value = num(d) + num(f) / 60 + num(m) / 3600;
  if (!Number.isFinite(value)) return '';
  const digits = Math.min(20, Math.max(0, Math.trunc(Number(fixed) || 0)));
  return value.toFixed(digits);
}

/**
 * A position fix that has not come by then counts as failed: GPS indoors may never answer, and
 * the caller's waiting dialog must not stay open.
 */
export const POSITION_WAIT_MS = 15_000;

function currentPosition(b: Bridge): Promise<Position | { error: string }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ error: 'timeout' }), POSITION_WAIT_MS);
    b.position.current().then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function anyMapApp(b: Bridge): Promise<boolean> {
  const found = await Promise.all(
    MAP_APPS.map((pname) => b.apps.installedVersion({ pname }).then((v) => v !== null, () => false)),
  );
  return found.some(Boolean);
}

/**
 * Opens the phone's map app with a route from the current position to (`lat`, `lon`), titled
 * `navTips`. Exactly one of the two callbacks runs, once, in every case (the caller closes its
 * waiting dialog in both), also without the phone bridge.
 */
export async function navigateWithMap(
  lat: unknown,
  lon: unknown,
  navTips: string,
  successcall?: (() => void) | null,
  faildcall?: (() => void) | null,
): Promise<void> {
  let answered = false;
  const answer = (ok: boolean) => {
    if (answered) return;
    answered = true;
    try {
      (ok ? successcall : faildcall)?.();
    } catch (e) {
      console.error(e);
    }
  };
  let b: Bridge;
  try {
    b = bridge();
  } catch {
    return answer(false);
  }
  try {
    if (b.device.osName === 'Android' && !(await anyMapApp(b))) {
      b.dialogs.toast(NAV_TEXT.noMapApp);
      return answer(false);
    }
    const here = await currentPosition(b);
    if ('error' in here) {
      b.dialogs.toast(NAV_TEXT.noPosition);
      return answer(false);
    }
    const latitude = num(lat);
    const longitude = num(lon);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) {
      answer(false);
      b.dialogs.toast(NAV_TEXT.noDestination);
      return;
    }
    // The bridge takes the route by role on every system, so no system needs the points reordered.
    const to: Position = { latitude, longitude, coordsType: 'wgs84' };
    answer(true);
    await b.position.navigate(to, here, { title: navTips ?? '' });
  } catch (e) {
    console.error(e);
    answer(false);
  }
}
