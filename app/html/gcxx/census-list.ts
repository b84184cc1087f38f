/**
 * The census list screen shared by the six kinds of work (settings in census-kinds.ts): one
 * request for every work of the kind in the district, class filters and sort on the phone, a
 * split table under a footer line naming the district, the classes and the count, and a search
 * over the last list. A tap on a name opens the work's census detail `<key>_detail`.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import { appName, cache, utils, web_query } from '../../conjs/utils';
import type { DistrictState } from '../../conjs/district';
import type { FilterPanel } from '../../conjs/filter-panel';
import type { CensusListRecord } from './census-types';
import { rowsOf } from '../../conjs/decode';
import type { CensusClass, CensusKind, FooterPart } from './census-kinds';
import { CENSUS_RETRY, shownName, type ShownName } from './census-values';
import { newestOnly } from '../../conjs/newest-only';

/** What an empty or null answer shows (all kinds but the outfalls). */
export const EMPTY_ANSWER_TEXT = '数据为空/数据出错';
export const NAME_HEAD = '名称';
export const DETAIL_SLIDE_MS = 300;

export interface CensusListElements {
  back: HTMLElement;
  title: HTMLElement;
  menuIcon: HTMLElement;
  filter: HTMLElement;
  list: HTMLElement;
  /** Holds the search box. */
  search: HTMLElement;
  footerLine: HTMLElement;
}

/** Intakes and sluices: the label shown in the header or footer and the renderer in use. */
export interface CurModule {
  name: string;
  call: (rows: CensusListRecord[]) => void;
  keyword: 'ennm';
  /** Sluices: the current width and flow classes. */
  zha?: string;
  liul?: string;
}

export interface CensusListPage {
  readonly kind: CensusKind;
  readonly district: DistrictState;
  /** The current class code per filter id. */
  classes(): Record<string, string>;
  currentDistrict(): string;
  /** The last list: the last successful answer after filters and sort; null before one. */
  last(): CensusListRecord[] | null;
  curModule: CurModule | null;
  query(): void;
  searchOnchange(text: string): Promise<void>;
  panel: FilterPanel;
}

const twoLines = (head: string, unit?: string) => (unit ? html`${head}<br />${unit}` : head);

/** A footer value drawn green. */
export function marker(text: string): TemplateResult {
  return html`<span class="census-mark">${text}</span>`;
}

/** The detail page of a kind, relative to the app root. */
export const detailPage = (key: string) => `html/gcxx/${key}_detail.html`;

export function startCensusList(kind: CensusKind): void {
  onReady((b) => {
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    createCensusList(b, kind, {
      back: el('back'),
      title: el('title'),
      menuIcon: el('hmenu'),
      filter: el('filter'),
      list: el('list'),
      search: el('search-bar'),
      footerLine: el('footer-line'),
    });
  });
}

export function createCensusList(b: Bridge, kind: CensusKind, els: CensusListElements): CensusListPage {
  const d = utils.districtRule(cache.District(), utils.DISTRICT_OPTIONS_12);
  let district = d.code;
  const classes: Record<string, string> = {};
  for (const f of kind.filters) classes[f.id] = f.defaultCode(d.code);
  let last: CensusListRecord[] | null = null;

  b.windows.current().setStyle({ popGesture: false }); // a right swipe is not back here
  els.title.textContent = kind.title;

  const classOf = (filterId: string): CensusClass | undefined =>
    kind.filters.find((f) => f.id === filterId)?.classes.find((c) => c.code === classes[filterId]);

  /** Keeps the records that pass every filter, the first filter first. */
  function filterGrade(rows: CensusListRecord[]): CensusListRecord[] {
    let out = rows;
    for (const f of kind.filters) {
      const c = classOf(f.id);
      if (c) out = out.filter((r) => c.keeps(r));
    }
    return out;
  }

  // Intakes: one renderer per use; sluices: the two classes beside the header label.
  const functions: Record<string, (rows: CensusListRecord[]) => void> = {};
  if (kind.filterFunction === 'functions') {
    for (const c of kind.filters[0]!.classes) functions[c.code] = (rows) => common(rows.filter((r) => c.keeps(r)));
  }
  const page: CensusListPage = {
    kind,
    district: d,
    classes: () => ({ ...classes }),
    currentDistrict: () => district,
    last: () => last,
    curModule: null,
    query,
    searchOnchange,
    panel: null as unknown as FilterPanel,
  };
  const firstFilter = kind.filters[0];
  if (kind.key === 'qushuikou' && firstFilter) {
    const code = classes[firstFilter.id]!;
    page.curModule = { name: classOf(firstFilter.id)?.label ?? '', call: functions[code]!, keyword: 'ennm' };
  } else if (kind.key === 'shuizha') {
    page.curModule = { name: kind.title, call: (rows) => common(filterGrade(rows)), keyword: 'ennm', ...sluiceClasses() };
  }
  function sluiceClasses() {
    return { zha: classes['zhaType'], liul: classes['liulType'] };
  }

  function footerLabels(): string[] {
    return kind.filters.map((f) => {
      const code = classes[f.id]!;
      return f.footerLabels?.[code] ?? classOf(f.id)?.label ?? code;
    });
  }

  function writeFooter(count: number) {
    const parts: FooterPart[] = kind.footer(utils.districtName(district), footerLabels(), count);
    render(html`${parts.map((p) => (p.mark ? marker(p.text) : p.text))}`, els.footerLine);
  }

  function openDetail(row: CensusListRecord, title: string) {
    const id = kind.key + '_detail';
    const url = detailPage(kind.key);
    const extras = { ennmcd: row.ennmcd === null || row.ennmcd === undefined ? '' : String(row.ennmcd), title };
    // a second tap while the detail slides in: that window shows the newer work
    utils.openWindow(id, url, 'slide-in-right', DETAIL_SLIDE_MS, false, extras);
  }

  function nameCell(row: CensusListRecord): TemplateResult {
    const name: ShownName = shownName(row.ennm, kind.nameWord, kind.split);
    const lines = name.lines.map((l, i) => (i === 0 ? l : html`<br />${l}`));
    return utils.getfloattr(html`<a class="census-name" role="link">${lines}</a>`, null, {
      onTap: () => openDetail(row, name.text),
      data: { ennmcd: row.ennmcd === null || row.ennmcd === undefined ? '' : String(row.ennmcd) },
    });
  }

  /** Draws `rows` in the split table. */
  function loadData(rows: CensusListRecord[]) {
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(rows.map(nameCell)), NAME_HEAD),
        utils.getmainCol(
          utils.gettbody(rows.map((r) => utils.tr(kind.columns.map((c) => c.cell(r)), { data: { ennmcd: String(r.ennmcd ?? '') } }))),
          ...kind.columns.map((c) => twoLines(c.head, c.unit)),
        ),
        kind.widths[0],
        kind.widths[1],
      ),
      els.list,
    );
  }

  /** A new list: becomes the last list, drawn with its footer. */
  function common(rows: CensusListRecord[]) {
    if (kind.sort?.when === 'after') utils.jsonSort(rows, kind.sort.field);
    last = rows;
    loadData(rows);
    writeFooter(rows.length);
  }

  function onAnswer(answer: unknown) {
    const rows = rowsOf(answer, kind.decodeRow);
    if (!rows || rows.length === 0) {
      if (kind.emptyAsList && (answer === null || Array.isArray(answer))) return common([]);
      render(utils.getError(EMPTY_ANSWER_TEXT, query), els.list);
      return;
    }
    if (kind.derive) rows.forEach(kind.derive);
    if (kind.sort?.when === 'before') utils.jsonSort(rows, kind.sort.field);
    if (page.curModule) page.curModule.call(rows);
    else common(filterGrade(rows));
  }

  function query() {
    render(utils.getLoading(), els.list);
    if (kind.titleAtQuery) els.title.textContent = kind.key === 'qushuikou' ? kind.title : page.curModule?.name ?? kind.title;
    web_query<unknown>(
      kind.method,
      { ennmcd: '', district: utils.districtParam(district) },
      onAnswer,
      (code, msg) => {
        utils.log(appName, kind.moduleLabel, msg, code);
        render(utils.getError(msg, query), els.list);
      },
      CENSUS_RETRY,
    );
  }

  const searchSeq = newestOnly();
  async function searchOnchange(text: string) {
    if (last === null) return; // nothing to search before the first answer
    const kept = last;
    const mine = searchSeq.next();
    const t = text.trim();
    if (t !== '') render(utils.getLoading(), els.list);
    const rows = (await utils.searchRows(kept, t, 'ennm')) ?? [];
    // a later search, or a newer answer drawn meanwhile, wins over this one (the first search
    // waits for the pinyin converter, an empty one does not)
    if (!mine() || last !== kept) return;
    loadData(rows);
    if (kind.searchCounts) writeFooter(rows.length);
  }

  const selectValue = (id: string) => els.filter.querySelector<HTMLSelectElement>('#' + id)?.value;

  const body = html`${utils.filterField('地区', utils.filterSelect('district', utils.districtSelectOptions(d), d.code, d.locked))}
  ${kind.filters.map((f) =>
    utils.filterField(f.label, utils.filterSelect(f.id, f.classes.map((c) => ({ value: c.code, text: c.label })), classes[f.id])),
  )}`;

  page.panel = utils.createFilterPanel(els.filter, body, {
    onSearch: () => {
      for (const f of kind.filters) {
        const v = selectValue(f.id);
        if (v && f.classes.some((c) => c.code === v)) classes[f.id] = v;
      }
      if (!d.locked) district = selectValue('district') || district;
      if (kind.key === 'qushuikou' && firstFilter && page.curModule) {
        const code = classes[firstFilter.id]!;
        page.curModule.name = classOf(firstFilter.id)?.label ?? '';
        page.curModule.call = functions[code]!;
      } else if (kind.key === 'shuizha' && page.curModule) {
        Object.assign(page.curModule, sluiceClasses());
      }
    },
    query,
    queryDelay: kind.queryDelay,
  });

  els.menuIcon.addEventListener('click', () => utils.scrollThenToggle(page.panel.toggleMenu));
  els.back.addEventListener('click', () => b.keys.defaultBack());
  render(utils.searchBox({ onCommit: (t) => void searchOnchange(t) }), els.search);
  query();
  return page;
}
