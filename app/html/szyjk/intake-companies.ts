/**
 * "实时取水": the intake of every abstracting company, largest intake today first, with the
 * company filters of the action sheet "过滤" and a search by company name or its pinyin.
 */
import { decodeCompanyIntakeRow } from './water-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { appName, utils } from '../../conjs/utils';
import type { CompanyIntakeRow } from './water-types';
import { ALL_ROWS_PAGE_SIZE, intakeRequest, queryIntake } from './intake-request';
import { boldGreen, rowsOf, sortByDesc, textOf } from './water-format';
import { renderWaterFooter } from './water-footer';
import { FILTER_GLYPH } from './water-windows';
import { newestOnly } from '../../conjs/newest-only';

export const COMPANY_MODULE = '水资源监控——实时取水';

/**
 * One choice of the action sheet. `usetypes` and `manages` go into the request unchanged, `button`
 * is the text on the sheet, and `label` is what the status line prints once the answer has come.
 */
export interface CompanyFilter {
  button: string;
  usetypes: string;
  manages: string;
  label: string;
}

/** The buttons of the action sheet "过滤", in order; the first is the default. */
export const COMPANY_FILTERS: readonly CompanyFilter[] = [
  { button: '全部', usetypes: '', manages: '', label: '全部' },
  { button: '原水集团', usetypes: '', manages: 'Qrqgldw0014', label: '原水集团' },
  { button: '自然水厂', usetypes: '1', manages: '', label: '自然水厂' },
  { button: 'Tarnel', usetypes: '', manages: 'Qrqgldw0013', label: 'Tarnel' },
];

export interface CompanyPageElements {
  list: HTMLElement;
  footer: HTMLElement;
}

/**
 * Asks for page 0 with the all-rows page size, so one answer feeds the whole table and the page
 * does no paging of its own. Narrowing by filter is left to the server, so a changed filter needs
 * a new request.
 */
export function companyRequest(f: CompanyFilter) {
  return intakeRequest('/getCompanyJson', [
    ['currentPage', '0'],
    ['pageSize', ALL_ROWS_PAGE_SIZE],
    ['usetypes', f.usetypes],
    ['manages', f.manages],
  ]);
}

export function createCompanyPage(b: Bridge, els: CompanyPageElements) {
  // The filter chosen last. It changes as soon as a button is tapped, whereas `label` and `last`
  // change together when an answer arrives, so rows and caption stay a pair while a request is
  // running.
  let filter = COMPANY_FILTERS[0]!;
  /** The label of the answer kept in `last`. */
  let label = filter.label;
  // Null until the first answer; an empty array means an answer came without rows. The search
  // relies on this difference.
  let last: CompanyIntakeRow[] | null = null;
  const queries = newestOnly();
  let sheetOpen = false;

  // Built before the first `query()`, because `draw` writes the record count through it.
  const footer = renderWaterFooter(els.footer, {
    onSearch: (t) => void searchOnchange(t),
    icon: { label: '过滤', glyph: FILTER_GLYPH, onTap: () => void chooseFilter() },
  });

  function draw(rows: CompanyIntakeRow[]) {
    // Sorted on every draw, so search results are ranked by today's intake as well.
    const sorted = sortByDesc(rows, 'DAYWATER');
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(sorted.map((r) => utils.getfloattr(textOf(r.COMPANYNAME)))), '取水公司'),
        utils.getmainCol(
          utils.gettbody(sorted.map((r) => utils.tr([textOf(r.WATERNAME), textOf(r.MONITORCNT), textOf(r.DAYWATER), textOf(r.MONTHWATER), textOf(r.YEARWATER)]))),
          '取水口',
          '数量（个）',
          '当日取水',
          '当月取水',
          '当年取水',
        ),
        5,
        7,
      ),
      els.list,
    );
    footer.status(html`${boldGreen(label + '-')}有${boldGreen(sorted.length)}条记录。`);
  }

  function query() {
    const mine = queries.next();
    // Fixed at sending time, so the label stored with the answer belongs to the filter that was
    // actually requested.
    const f = filter;
    render(utils.getLoading(), els.list);
    queryIntake<unknown>(
      companyRequest(f),
      mine.wrap((answer) => {
        // An answer that yields no row list counts as an empty one here.
        const rows = rowsOf(answer, decodeCompanyIntakeRow) ?? [];
        last = rows;
        label = f.label;
        if (!rows.length) {
          render(utils.getLoaded('暂无数据'), els.list);
          footer.status(html`${boldGreen(label + '-')}有${boldGreen(0)}条记录。`);
          return;
        }
        draw(rows);
      }),
      mine.wrap((code, msg) => {
        utils.log(appName, COMPANY_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
      }),
    );
  }

  async function searchOnchange(text: string) {
    if (last === null) return; // nothing has come yet
    if (text.trim() === '') return draw(last);
    render(utils.getLoading(), els.list);
    // Each answer stores a new array in `last`, so comparing identities after the wait shows
    // whether a reload finished during the search. If one did, the old matches are dropped and the
    // newer table stays.
    const kept = last;
    const rows = (await utils.searchRows(kept, text, 'COMPANYNAME')) ?? [];
    if (kept === last) draw(rows);
  }

  async function chooseFilter() {
    // Taps on the icon are ignored while the sheet is up. The flag is cleared in `finally`, so a
    // rejected dialog doesn't block the icon for good.
    if (sheetOpen) return;
    sheetOpen = true;
    try {
      const i = await b.dialogs.actionSheet({ title: '过滤', cancel: '返回', buttons: COMPANY_FILTERS.map((f) => ({ title: f.button })) });
      const f = COMPANY_FILTERS[i];
      // An index outside the table leaves the filter alone and sends nothing. Choosing the filter
      // already in force does send a new request.
      if (!f) return;
      filter = f;
      query();
    } finally {
      sheetOpen = false;
    }
  }

  query();
  return { query, searchOnchange, chooseFilter, last: () => last };
}
