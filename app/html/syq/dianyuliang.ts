/** 点雨量: every rain gauge of the city or district over five periods, in the module host. */
import '../../res/app.css';
import './rain/rain.css';
import { render } from 'lit-html';
import { onReady } from '../../../platform/page';
import { cache } from '../../conjs/cache';
import { createFilterPanel, type FilterPanel } from '../../conjs/filter-panel';
import { districtParam, districtRule, DISTRICT_OPTIONS_13 } from '../../conjs/district';
import { searchBox } from '../../conjs/search-box';
import { exposeModulePage } from '../../template/module-page';
import { openDetail, preloadAfterFirstAnswer } from './station-detail/detail-window';
import { createRainList, type RainList } from './rain/rain-list';
import { readRainFilters, rainFilterBody, type RainFilters } from './rain/rain-filters';
import { DOT_RAIN_METHOD, DOT_RAIN_MODULE } from './rain/rain-codes';

/**
 * Both stay null until the page is ready. The handlers exposed below use `?.`, so a refresh or
 * menu call arriving earlier does nothing.
 */
let list: RainList | null = null;
let panel: FilterPanel | null = null;

exposeModulePage({
  refresh: () => list?.refresh(),
  openMenu: () => panel?.toggleMenu(),
});

onReady((b) => {
  const d = districtRule(cache.District(), DISTRICT_OPTIONS_13);
  // One mutable object shared by the list and the panel: `onSearch` writes the picks into it and
  // `params` reads them. Change its fields in place; a replacement object would not reach those
  // closures.
  const filters: RainFilters = { district: d.code, col: '0', line: '' };
  const area = document.getElementById('list')!;

  list = createRainList({
    area,
    moduleName: DOT_RAIN_MODULE,
    method: DOT_RAIN_METHOD,
    params: () => ({ district: districtParam(filters.district), col: filters.col, line: filters.line }),
    // A null or missing name or code is passed to the detail as '', not as the text 'null' or
    // 'undefined'.
    onTap: (row) =>
      void openDetail('rain', { name: String(row.name ?? ''), code: String(row.stcd ?? '') }, { moduleName: DOT_RAIN_MODULE }, b),
    onAnswer: preloadAfterFirstAnswer('rain', DOT_RAIN_MODULE, b),
  });
  // A constant copy, because TypeScript does not carry the non-null type of the module-level
  // `list` into the callbacks below.
  const current = list;
  panel = createFilterPanel(document.getElementById('filter')!, rainFilterBody(d, filters), {
    onSearch: () => {
      const picked = readRainFilters(document);
      // a locked select cannot change, but the stored district holds in any case
      filters.district = d.locked ? d.code : picked.district;
      filters.col = picked.col;
      filters.line = picked.line;
    },
    query: () => current.refresh(),
  });
  render(searchBox({ onCommit: (text) => void current.search(text) }), document.getElementById('footer')!);
  // The first query, run with the starting filters: the district from the rule, `col` '0' and an
  // empty `line`.
  current.refresh();
});
