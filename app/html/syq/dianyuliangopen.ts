/**
 * The point-rain list in a window of its own (`dianyuliangopen`), on the district, period and
 * grade its opener passes; a station opens its series in the window `dianyuliang_detail`.
 */
import '../../res/app.css';
import '../../res/shell-pages.css';
import './rain/rain.css';
import { render } from 'lit-html';
import { onReady } from '../../../platform/page';
import { createFilterPanel } from '../../conjs/filter-panel';
import { districtParam, DISTRICT_OPTIONS_13 } from '../../conjs/district';
import { searchBox } from '../../conjs/search-box';
import { scrollThenToggle } from '../../conjs/list-kit';
import { openWindow } from '../../conjs/windows';
import { createRainList } from './rain/rain-list';
import { readRainFilters, rainFilterBody, type RainFilters } from './rain/rain-filters';
import { DOT_RAIN_METHOD, DOT_RAIN_MODULE, gradeCode, openedDistrict, OWN_DETAIL_PAGE, periodCode, SLIDE_IN_MS } from './rain/rain-codes';

/** Window id of a station's series opened from this list. */
const DETAIL_WINDOW = 'dianyuliang_detail';

onReady((b) => {
  const extras = b.windows.current().extras;
  document.getElementById('title')!.textContent = typeof extras.title === 'string' ? extras.title : '';
  const filters: RainFilters = {
    district: openedDistrict(extras.district),
    col: periodCode(extras.date),
    line: gradeCode(extras.grade),
  };
  // Opened for one district, the list stays on it; opened for the city, any district may be picked.
  const locked = filters.district !== 'qs';
  const index = DISTRICT_OPTIONS_13.indexOf(filters.district as (typeof DISTRICT_OPTIONS_13)[number]);
  const d = { code: filters.district, index, locked, options: DISTRICT_OPTIONS_13 };

  const list = createRainList({
    area: document.getElementById('list')!,
    moduleName: DOT_RAIN_MODULE,
    method: DOT_RAIN_METHOD,
    params: () => ({ district: districtParam(filters.district), col: filters.col, line: filters.line }),
    onTap: (row) =>
      openWindow(DETAIL_WINDOW, OWN_DETAIL_PAGE, 'slide-in-right', SLIDE_IN_MS, false, {
        stnm: String(row.name ?? ''),
        stcd: String(row.stcd ?? ''),
      }),
  });
  const panel = createFilterPanel(document.getElementById('filter')!, rainFilterBody(d, filters), {
    onSearch: () => {
      const picked = readRainFilters(document);
      filters.district = locked ? d.code : picked.district;
      filters.col = picked.col;
      filters.line = picked.line;
    },
    query: () => list.refresh(),
  });
  document.getElementById('hmenu')!.addEventListener('click', () => scrollThenToggle(panel.toggleMenu));
  document.getElementById('back')!.addEventListener('click', () => b.keys.defaultBack());
  render(searchBox({ onCommit: (text) => void list.search(text) }), document.getElementById('footer')!);
  list.refresh();
});
