/** Rain grades and periods as the rain screens send them to the data service. */
import type { SelectOption } from '../../../conjs/filter-panel';

/** Period codes: the column of a count table, `col` of a point-rain query. */
export const PERIOD_OPTIONS: readonly SelectOption[] = Object.freeze([
  { value: '0', text: '今天' },
  { value: '1', text: '昨天' },
  { value: '2', text: '前天' },
  { value: '3', text: '三天' },
  { value: '4', text: '七天' },
]);

/** Grade codes (mm): '' for all grades; `line` of a point-rain query. */
export const GRADE_OPTIONS: readonly SelectOption[] = Object.freeze([
  { value: '', text: '所有' },
  { value: '0', text: '200以上' },
  { value: '1', text: '100~200' },
  { value: '2', text: '50~100' },
  { value: '3', text: '30~50' },
  { value: '4', text: '0~30' },
]);

/** Grade labels of the overview's count rows, row i being grade code i. */
export const GRADE_ROW_LABELS = ['>=200', '100~200', '50~100', '30~50', '0~30'] as const;

/** A period code, '0' for anything that is not one. */
export function periodCode(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  return PERIOD_OPTIONS.some((o) => o.value === s) ? s : '0';
}

/** A grade code, '' (all grades) for anything that is not one. */
export function gradeCode(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v);
  return GRADE_OPTIONS.some((o) => o.value === s) ? s : '';
}

/** Every rain window slides in from the right over this time. */
export const SLIDE_IN_MS = 300;

/** The title every opener gives the filtered list (full-width parentheses). */
export const FILTERED_LIST_TITLE = '点雨量（mm）';
export const FILTERED_LIST_WINDOW = 'dianyuliangopen';
export const FILTERED_LIST_PAGE = 'html/syq/dianyuliangopen.html';
export const OWN_DETAIL_PAGE = 'html/syq/dianyuliang_detail.html';
export const DOT_RAIN_METHOD = '/QueryDotRain!SYQ';
export const DOT_RAIN_MODULE = '点雨量';

/**
 * The district a filtered list is opened for: '' and `qs` are the whole city, and so is a missing
 * extra. Any other text is kept as it is (locked, and sent unchanged): a code outside the table
 * lists nothing rather than more than the opener allowed.
 */
export function openedDistrict(extra: unknown): string {
  const s = typeof extra === 'string' ? extra : '';
  return s === '' ? 'qs' : s;
}
