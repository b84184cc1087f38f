/**
 * Position and map navigation. The stand-in sits at a fixed place, or where the shell address
 * says (`pos=lat,lon`; `pos=none` for a phone without a fix), and records each navigation.
 */
import type { Position, PositionApi } from '../bridge';
import type { PageContext } from './context';

/** Where the stand-in phone is when the address names no place. */
export const DEFAULT_POSITION: Position = { latitude: 29.8683, longitude: 121.544, coordsType: 'wgs84' };

/** The phone's place from the `pos` setting; null for no fix. */
export function positionSetting(search: string): Position | null {
  const pos = new URLSearchParams(search).get('pos');
  if (pos === null || pos === '') return DEFAULT_POSITION;
  const [lat, lon] = pos.split(',').map(Number);
  if (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { latitude: lat, longitude: lon, coordsType: 'wgs84' };
}

function isPosition(p: unknown): p is Position {
  const q = p as Position | null;
  return (
    q !== null && typeof q === 'object' &&
    Number.isFinite(q.latitude) && Number.isFinite(q.longitude) &&
    Math.abs(q.latitude) <= 90 && Math.abs(q.longitude) <= 180
  );
}

export function positionFeature(ctx: PageContext, search = typeof location === 'undefined' ? '' : location.search): PositionApi {
  return {
    async current() {
      const here = positionSetting(search);
      ctx.note('position.current', { ok: here !== null });
      return here ? { ...here } : { error: '无法获取当前位置' };
    },
    async navigate(to, from, options) {
      if (!isPosition(to) || (from !== undefined && !isPosition(from))) {
        ctx.note('position.navigate', { to, from, title: options?.title, ok: false });
        return { ok: false, message: '位置无效' };
      }
      const title = String(options?.title ?? '');
      ctx.note('position.navigate', { to, from, title, ok: true });
      const at = (p: Position) => `${p.latitude.toFixed(5)},${p.longitude.toFixed(5)}`;
      ctx.shell.notice(`地图导航${title ? '「' + title + '」' : ''}: ${from ? at(from) + ' → ' : ''}${at(to)}`);
      return { ok: true };
    },
  };
}
