/**
 * The filter panel of the point-rain lists: district ("地区"), period ("时间") and grade ("等级")
 * selects above "搜索". The district select follows the district rule of the rain lists (13 rows).
 */
import { html, type TemplateResult } from 'lit-html';
import { filterField, filterSelect } from '../../../conjs/filter-panel';
import { districtSelectOptions, type DistrictState } from '../../../conjs/district';
import { GRADE_OPTIONS, PERIOD_OPTIONS } from './rain-codes';

export interface RainFilters {
  /** District code as selected (`qs` for the whole city). */
  district: string;
  col: string;
  line: string;
}

export function rainFilterBody(d: DistrictState, f: RainFilters): TemplateResult {
  return html`${filterField('地区', filterSelect('district', districtSelectOptions(d), d.code, d.locked))}
  ${filterField('时间', filterSelect('period', PERIOD_OPTIONS, f.col))}
  ${filterField('等级', filterSelect('grade', GRADE_OPTIONS, f.line))}`;
}

/** The panel's selections. */
export function readRainFilters(root: ParentNode): RainFilters {
  const value = (id: string) => root.querySelector<HTMLSelectElement>('#' + id)?.value ?? '';
  return { district: value('district') || 'qs', col: value('period') || '0', line: value('grade') };
}
