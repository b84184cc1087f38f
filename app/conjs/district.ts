/**
 * The district rule of the rain, water-level and census lists:
 *   1. the district select shows the stored code;
 *   2. for every stored code other than `qs` the select is locked (disabled);
 *   3. queries send `qs` as "" and any other code unchanged;
 *   4. a stored code without a row in the page's table (`sq` on a 12-row page) changes nothing
 *      else: the select, locked, shows that district's name, and queries send the code.
 *
 *   const d = districtRule(cache.District(), DISTRICT_OPTIONS_12);
 *   filterSelect('district', districtSelectOptions(d), d.code, d.locked)
 *   web_query(method, { district: districtParam(d.code), ... })
 */
import { REGIONconfigReverse, type DistrictCode } from '../res/config';
import type { SelectOption } from './filter-panel';

/** The district select of the rain lists, in option order (13 rows, `sq` last). */
export const DISTRICT_OPTIONS_13: readonly DistrictCode[] = Object.freeze([
  'qs', 'wd', 'hn', 'tn', 'pb', 'gw', 'qv', 'ab', 'lu', 'cb', 'dv', 'mv', 'sq',
]);
/** The district select of the level and census lists: the same without `sq`. */
export const DISTRICT_OPTIONS_12: readonly DistrictCode[] = Object.freeze(DISTRICT_OPTIONS_13.slice(0, 12));

export interface DistrictState {
  /** The stored code ("qs" when none is stored). */
  code: string;
  /** Its row in the page's table; -1 when it has none. */
  index: number;
  /** The select is disabled: a district user sees only the own district. */
  locked: boolean;
  /** The page's option codes. */
  options: readonly string[];
}

/** Applies the rule to the stored code. */
export function districtRule(stored: string | null | undefined, options: readonly string[] = DISTRICT_OPTIONS_12): DistrictState {
  const code = stored || 'qs';
  return { code, index: options.indexOf(code), locked: code !== 'qs', options };
}

/** The district parameter of a query: "" for the whole city, else the code. */
export function districtParam(code: string | null | undefined): string {
  return !code || code === 'qs' ? '' : code;
}

/** The name of a district code from `REGIONconfigReverse`; the code itself when unknown. */
export function districtName(code: string): string {
  return Object.hasOwn(REGIONconfigReverse, code) ? REGIONconfigReverse[code as DistrictCode] : code;
}

/**
 * The options of the district select: one per row of the page's table, named by
 * `REGIONconfigReverse`, plus the stored district when the table has no row for it.
 */
export function districtSelectOptions(state: DistrictState): SelectOption[] {
  const list = state.options.map((c) => ({ value: c, text: districtName(c) }));
  if (state.index < 0) list.push({ value: state.code, text: districtName(state.code) });
  return list;
}
