/**
 * "取水口信息": the register of intake points. A tap on a name opens the point's details; the
 * two-level picker (kind of water, then district) narrows the kept answer without a request, and
 * the search box finds a point by name or its pinyin. Picker and search each start from the whole
 * kept answer.
 */
import { decodeIntakePointRow } from './water-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { createTwoLevelPicker, type PickerGroup } from '../../../platform/ui/pickers';
import { isMissing } from '../../conjs/missing';
import { appName, utils } from '../../conjs/utils';
import type { IntakePointRow } from './water-types';
import { ALL_ROWS_PAGE_SIZE, intakeRequest, queryIntake } from './intake-request';
import { boldGreen, rowsOf, textOf } from './water-format';
import { renderWaterFooter } from './water-footer';
import { FILTER_GLYPH, LIST_DETAIL_ANIMATION, MISSING_PARAMS_TEXT, openDetailWindow } from './water-windows';
import { newestOnly } from '../../conjs/newest-only';

export const POINTS_MODULE = '水资源监控——取水口信息';
export const POINT_DETAIL_ID = 'qushuikouxinxi_detail';
export const POINT_DETAIL_PAGE = 'html/szyjk/qushuikouxinxi_detail.html';

export const ALL_KINDS = '所有类型';
export const WHOLE_CITY = '全市';

/** The city's eleven districts, by name. */
export const CITY_DISTRICTS = [
  'Pemble县', 'Garrow县', 'Tilsen市', 'Morvak市', 'Hendle市',
  'Quarvel区', 'Wendro区', 'Ashbry区', 'Lunmere区', 'Corbeck区', 'Dunvale区',
] as const;

/**
 * Value and text are the same string, so the page can hand the names it keeps back to the picker
 * as the current choice. All kinds share this one list.
 */
const districtItems = [WHOLE_CITY, ...CITY_DISTRICTS].map((text) => ({ value: text, text }));

/** Picker table of the register: water kinds, each with the whole city and the eleven districts. */
export const szjcData: readonly PickerGroup[] = [ALL_KINDS, '地下水', '地表水', '水力发电'].map((text) => ({
  value: text,
  text,
  children: districtItems,
}));

/**
 * Kind and district are sent blank whatever the picker shows, because the page narrows the answer
 * itself. Passing the choice here would leave `last` with only part of the register.
 */
export function pointsRequest() {
  return intakeRequest('/getWaterInfoJson', [
    ['currentPage', '0'],
    ['pageSize', ALL_ROWS_PAGE_SIZE],
    ['waterType', ''],
    ['district', ''],
  ]);
}

/**
 * Tests for a part, ignoring case: a type "浅层地下水" matches the kind "地下水". A missing value reads as
 * empty text, so it matches none of the picker's names.
 */
const contains = (v: unknown, part: string) => (isMissing(v) ? '' : String(v)).toLowerCase().includes(part.toLowerCase());

/** The rows of one kind and one district; "所有类型" and "全市" accept every row. */
export function filterPoints(rows: readonly IntakePointRow[], kind: string, district: string): IntakePointRow[] {
  // Both conditions must hold. With "地下水" and "全市" the district is not looked at, so even a row
  // without a district stays; with "地下水" and "Wendro区" that row drops out.
  return rows.filter(
    (r) => (kind === ALL_KINDS || contains(r.WATERTYPE, kind)) && (district === WHOLE_CITY || contains(r.DISTRICT, district)),
  );
}

export interface PointsPageElements {
  list: HTMLElement;
  footer: HTMLElement;
}

export function createPointsPage(b: Bridge, els: PointsPageElements) {
  // The choice outlives a reload: `query` doesn't reset it, and the next answer is drawn through
  // it.
  let kind = ALL_KINDS;
  let district = WHOLE_CITY;
  // The complete answer, never the narrowed rows, so a wider choice can bring rows back without a
  // request. Null means that no answer has come yet.
  let last: IntakePointRow[] | null = null;
  const queries = newestOnly();
  const picker = createTwoLevelPicker(szjcData, { title: '类型/地区' });
  let picking = false;

  const footer = renderWaterFooter(els.footer, {
    onSearch: (t) => void searchOnchange(t),
    icon: { label: '过滤', glyph: FILTER_GLYPH, onTap: () => void choose() },
  });

  function openPoint(r: IntakePointRow) {
    // The detail request carries both the code and the grade, so if either is missing the tap ends
    // in a toast.
    if (isMissing(r.WATERCODE) || isMissing(r.GRADE)) return b.dialogs.toast(MISSING_PARAMS_TEXT);
    openDetailWindow(POINT_DETAIL_ID, POINT_DETAIL_PAGE, LIST_DETAIL_ANIMATION, { WATERCODE: String(r.WATERCODE), GRADE: String(r.GRADE) });
  }

  function nameCell(r: IntakePointRow) {
    return html`<a class="water-link" role="link" data-code=${textOf(r.WATERCODE)} @click=${() => openPoint(r)}>${textOf(r.WATERNAME)}</a>`;
  }

  function draw(rows: IntakePointRow[]) {
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(rows.map((r) => utils.getfloattr(nameCell(r)))), '取水口名称'),
        utils.getmainCol(
          utils.gettbody(rows.map((r) => utils.tr([textOf(r.VALLEY), textOf(r.STATUS), textOf(r.WATERTYPE), textOf(r.DISTRICT)]))),
          '所在流域',
          '监测情况',
          '类型',
          '所在区县',
        ),
        5,
        7,
      ),
      els.list,
    );
    footer.status(html`${boldGreen(`${district}-${kind}-`)}有${boldGreen(rows.length)}条记录。`);
  }

  function query() {
    const mine = queries.next();
    render(utils.getLoading(), els.list);
    queryIntake<unknown>(
      pointsRequest(),
      mine.wrap((answer) => {
        // An answer without a usable row list is kept as an empty array, which also marks it as
        // received.
        last = rowsOf(answer, decodeIntakePointRow) ?? [];
        if (!last.length) return render(utils.getLoaded('暂无数据'), els.list);
        // A choice made while the request was running takes effect here.
        draw(filterPoints(last, kind, district));
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, POINTS_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
      }),
    );
  }

  async function searchOnchange(text: string) {
    // Before the first answer there is nothing to search, and the loading view is left in place.
    if (last === null) return;
    if (text.trim() === '') return draw(last);
    render(utils.getLoading(), els.list);
    // Remembers which answer is being searched. A reload that finishes during the wait puts a new
    // array in `last`, and the outdated matches are then not drawn over it.
    const kept = last;
    const rows = (await utils.searchRows(kept, text, 'WATERNAME')) ?? [];
    if (kept === last) draw(rows);
  }

  async function choose() {
    // Keeps a second tap from opening another picker over the first; `finally` lifts the block
    // however the choice ends.
    if (picking) return;
    picking = true;
    try {
      const c = await picker.pick(kind, district);
      // Closing the picker without a choice changes neither the names nor the table.
      if (!c) return;
      const wait = b.dialogs.waiting('', { modal: false });
      kind = c.first.text;
      district = c.second.text;
      // An empty answer still counts as one and is drawn as a table without rows. With no answer
      // yet only the status line changes, so the loading or error view stays.
      if (last) draw(filterPoints(last, kind, district));
      else footer.status(html`${boldGreen(`${district}-${kind}-`)}有${boldGreen(0)}条记录。`);
      wait.close();
    } finally {
      picking = false;
    }
  }

  // Comes last, when the footer, the picker and the state it relies on all exist.
  query();
  return { query, searchOnchange, choose, last: () => last };
}
