/**
 * Rules of the area-rainfall screen: its three district tables, the city average, the grade
 * colours of the seven-day columns, the chart categories and tooltips, and who may open which
 * district.
 */
import { REGIONconfigReverse, type DistrictCode } from '../../../res/config';
import { isMissing, toFixedSafe, MISSING_TEXT } from '../../../conjs/missing';
import { format } from '../../../conjs/text-format';
import type { RainPeriodRow } from './rain-types';

/** The city's own name, which the whole-city row carries. */
export const CITY_NAME = 'Casmere市';

/** Code → full name: the config's district names, with the city's name for `qs`. */
export const DISTRICT_FULL_NAME: Readonly<Record<DistrictCode, string>> = Object.freeze({
  ...REGIONconfigReverse,
  qs: CITY_NAME,
});

/** Full name → code; the city's name gives '' (the whole city as the service takes it). */
export const DISTRICT_BY_FULL_NAME: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(DISTRICT_FULL_NAME).map(([code, name]) => [name, code === 'qs' ? '' : code]),
  ),
);

/** A district's name less its last 区, 县 or 市; "市区" stays whole. */
export function shortDistrictName(name: string): string {
  if (name === '市区') return name;
  return /[区县市]$/.test(name) ? name.slice(0, -1) : name;
}

/** Short name (the chart category) → code, for the 12 districts. */
export const DISTRICT_BY_SHORT_NAME: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (Object.entries(REGIONconfigReverse) as [DistrictCode, string][])
      .filter(([code]) => code !== 'qs')
      .map(([code, name]) => [shortDistrictName(name), code]),
  ),
);

/** A reservoir's chart category: its name less a trailing "水库". */
export function reservoirCategory(name: string): string {
  return name.endsWith('水库') ? name.slice(0, -2) : name;
}

/** A reservoir's table name: its name without its first "水库". */
export function reservoirTableName(name: string): string {
  return name.replace('水库', '');
}

/** The numeric value of a rain figure; null when missing or not a number. */
export function rainNumber(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
}

export const PERIOD_FIELDS = ['todayRain', 'yestodayRain', 'byestodayRain', 'sum3', 'sum7'] as const;
export type PeriodField = (typeof PERIOD_FIELDS)[number];

/**
 * The city row: per period the mean of the districts' values, one decimal. Missing values and
 * values that are not numbers are left out, so one station without data does not sink the mean;
 * a period with no value at all shows "--".
 */
export function cityAverage(rows: RainPeriodRow[]): Record<PeriodField, string> {
  const out = {} as Record<PeriodField, string>;
  for (const f of PERIOD_FIELDS) {
    const values = rows.map((r) => rainNumber(r[f])).filter((n): n is number => n !== null);
    out[f] = values.length ? toFixedSafe(values.reduce((a, b) => a + b, 0) / values.length, 1) : MISSING_TEXT;
  }
  return out;
}

/** Colour of a seven-day column by its grade; missing, not a number or 0 is white. */
export function getColor(v: unknown): string {
  const n = rainNumber(v);
  if (n === null || n === 0) return 'white';
  if (n <= 30) return 'rgb(118, 196, 118)';
  if (n <= 50) return 'rgb(118, 118, 214)';
  if (n <= 100) return 'rgb(245, 189, 199)';
  if (n <= 200) return 'rgb(223, 178, 96)';
  return 'rgb(226, 90, 90)';
}

export type RegionKind = 'district' | 'reservoir';

/** One column of a seven-day chart: its category and its value (null draws nothing). */
export interface RegionColumn {
  category: string;
  y: number | null;
  color: string;
}

export function regionColumns(rows: RainPeriodRow[], kind: RegionKind): RegionColumn[] {
  return rows.map((r) => {
    const name = String(r.name ?? '');
    return {
      category: kind === 'district' ? shortDistrictName(name) : reservoirCategory(name),
      y: rainNumber(r.sum7),
      color: getColor(r.sum7),
    };
  });
}

/** The tooltip of a column: a tappable link; service texts in it are escaped. */
export function regionTooltip(kind: RegionKind, category: string, value: number | null): string {
  const label = kind === 'district' ? '县市区：' : '水库：';
  const shown = value === null ? MISSING_TEXT : toFixedSafe(value, 1) + 'mm';
  return format(
    '<a class="region-tip-link" role="link" href="#">{0}{1}<br/>面雨量：{2}</a>',
    label,
    category,
    shown,
  );
}

/**
 * Whether a user with stored district `userCode` may open the list of `target` ('' is the whole
 * city): a whole-city user opens every district and the city, any other user only its own.
 */
export function canOpenDistrict(userCode: string, target: string): boolean {
  if (userCode === 'qs') return true;
  return target !== '' && target === userCode;
}

/** Whether a district row is marked as the user's own; "市区" never is. */
export function isOwnDistrictRow(name: string, userCode: string): boolean {
  if (name === '市区') return false;
  const own = DISTRICT_FULL_NAME[userCode as DistrictCode];
  return userCode !== 'qs' && !!own && name === own;
}

/** The code a district row opens: by the full-name table; undefined for an unknown name. */
export function districtOfRow(name: string): string | undefined {
  return Object.hasOwn(DISTRICT_BY_FULL_NAME, name) ? DISTRICT_BY_FULL_NAME[name] : undefined;
}

/** The code a district column opens: by the short-name table. */
export function districtOfCategory(category: string): string | undefined {
  return Object.hasOwn(DISTRICT_BY_SHORT_NAME, category) ? DISTRICT_BY_SHORT_NAME[category] : undefined;
}
