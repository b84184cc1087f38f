/**
 * "水质监测": the month's water-quality class of the drinking-water sources, the main rivers or
 * the plain river network, for the whole city or one district, best class first. Each kind keeps
 * its own month.
 */
import { decodeWaterQualityRow } from './water-types';
import { html, render } from 'lit-html';
import type { Bridge } from '../../../platform/bridge';
import { createMonthPicker, createTwoLevelPicker, type PickerGroup, type YearMonth } from '../../../platform/ui/pickers';
import { appName, CONFIG, utils, web_query } from '../../conjs/utils';
import type { WaterQualityKind, WaterQualityRow } from './water-types';
import { boldGreen, rowsOf, textOf } from './water-format';
import { renderWaterFooter } from './water-footer';
import { MONTH_GLYPH } from './water-windows';
import { newestOnly } from '../../conjs/newest-only';

export const QUALITY_MODULE = '水资源监控——水质监测';
/**
 * Passed to the request channel as its retry count; the intake servlet's own counts do not apply
 * here.
 */
export const QUALITY_RETRY = 3;
export const WHOLE_CITY = '全市';
/** The first month of every kind: April of the previous year. */
export const FIRST_MONTH = 4;

/**
 * Everything that differs between the kinds: `method` goes into the request, `name` and `values`
 * say which row fields fill the fixed and the scrolling columns. `key` also finds the kind's month
 * and its picker entry.
 */
export interface QualityKind {
  key: WaterQualityKind;
  label: string;
  method: string;
  /** Fixed column: header and field. */
  name: { head: string; field: 'sydnm' | 'dmnm' | 'stnm' };
  /** Value columns: header and field. */
  values: readonly (readonly [head: string, field: keyof WaterQualityRow])[];
}

/**
 * Columns shared by all three kinds; the two river kinds append the river's name.
 */
const common = [
  ['水功能区序号', 'funcno'],
  ['水质类别', 'qua'],
  ['劣于Ⅲ类标准项', 'three'],
] as const;

/**
 * The first entry is the kind shown on opening, and the order is also that of the picker.
 */
export const QUALITY_KINDS: readonly QualityKind[] = [
  { key: 'syd', label: '水源地', method: 'QuerySydInfo!WATERQUA', name: { head: '水源地', field: 'sydnm' }, values: common },
  { key: 'zyjh', label: '主要江河', method: 'QueryRivInfo!WATERQUA', name: { head: '断面', field: 'dmnm' }, values: [...common, ['河流', 'riv']] },
  { key: 'pyhw', label: '平原河网', method: 'QueryPlainRivInfo!WATERQUA', name: { head: '站名', field: 'stnm' }, values: [...common, ['河流', 'riv']] },
];

const PLACES = ['Pemble', 'Garrow', 'Tilsen', 'Morvak', 'Hendle', 'Quarvel', 'Wendro', 'Ashbry', 'Lunmere', 'Corbeck', 'Dunvale'] as const;
/**
 * Paired with `PLACES` by index, so both lists must change together: index 6 joins Wendro and 区.
 */
const SUFFIXES = ['县', '县', '市', '市', '市', '区', '区', '区', '区', '区', '区'] as const;

/**
 * Picker table: the three kinds, each with the whole city and the eleven districts; the water
 * sources name a district with its suffix, the rivers without.
 */
export const szjcData: readonly PickerGroup[] = QUALITY_KINDS.map((k) => ({
  value: k.key,
  text: k.label,
  children: [WHOLE_CITY, ...PLACES.map((p, i) => (k.key === 'syd' ? p + SUFFIXES[i] : p))].map((text) => ({ value: '', text })),
}));

/**
 * The keys are the Roman numeral characters, not Latin letters, so "V" typed as a letter is not
 * found here.
 */
const CLASS_ORDER: Readonly<Record<string, number>> = { Ⅰ: 1, Ⅱ: 2, Ⅲ: 3, Ⅳ: 4, Ⅴ: 5, 劣Ⅴ: 6 };

/** Class order, best first; any other value (missing included) is 7. */
export function roman2Digital(qua: unknown): number {
  // The own-property test keeps a text such as "constructor" from picking up something inherited
  // from the object prototype.
  return typeof qua === 'string' && Object.hasOwn(CLASS_ORDER, qua) ? CLASS_ORDER[qua]! : 7;
}

/**
 * Works on a copy, so the kept rows stay in the order received; rows of equal class keep that
 * order too, as the sort is stable.
 */
export function sortByClass(rows: readonly WaterQualityRow[]): WaterQualityRow[] {
  return [...rows].sort((a, b) => roman2Digital(a.qua) - roman2Digital(b.qua));
}

/** Every kind starts at April of the year before `today`. */
export function firstPeriod(today: Date): YearMonth {
  // For 15 January 2026 this gives April 2025.
  return { year: today.getFullYear() - 1, month: FIRST_MONTH };
}

export interface QualityElements {
  back: HTMLElement;
  menu: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
}

export function createWaterQuality(b: Bridge, els: QualityElements, today = new Date()) {
  let kind: QualityKind = QUALITY_KINDS[0]!;
  let district = WHOLE_CITY;
  const periods = new Map<WaterQualityKind, YearMonth>(QUALITY_KINDS.map((k) => [k.key, firstPeriod(today)]));
  /** What the status line names: the kind, district and month of the rows in `last`. */
  let shown = { kind, district, period: periods.get(kind.key)! };
  let last: WaterQualityRow[] | null = null;
  const queries = newestOnly();
  const picker = createTwoLevelPicker(szjcData, { title: '类型/地区' });
  const months = createMonthPicker({ title: '选择月份', minYear: today.getFullYear() - 15, maxYear: today.getFullYear() });
  let picking = false;

  b.windows.current().setStyle({ popGesture: false });
  document.documentElement.classList.add('no-scrollbar');

  const footer = renderWaterFooter(els.footer, {
    onSearch: (t) => void searchOnchange(t),
    icon: { label: '月份', glyph: MONTH_GLYPH, onTap: () => void chooseMonth() },
  });

  function classCell(qua: unknown) {
    return qua === '劣Ⅴ' ? { content: '劣Ⅴ', color: 'red' } : textOf(qua);
  }

  function draw(rows: WaterQualityRow[]) {
    const k = shown.kind;
    const sorted = sortByClass(rows);
    render(
      utils.getMuiTable(
        utils.getfloatCol(utils.gettbody(sorted.map((r) => utils.getfloattr(textOf(r[k.name.field])))), k.name.head),
        utils.getmainCol(
          utils.gettbody(sorted.map((r) => utils.tr(k.values.map(([, f]) => (f === 'qua' ? classCell(r.qua) : textOf(r[f])))))),
          ...k.values.map(([h]) => h),
        ),
        3,
        9,
      ),
      els.list,
    );
    const p = shown.period;
    footer.status(html`${boldGreen(`${p.year}年${p.month}月-${shown.district}-${k.label}-`)}有${boldGreen(sorted.length)}条记录。`);
  }

  function query() {
    const mine = queries.next();
    const asked = { kind, district, period: periods.get(kind.key)! };
    render(utils.getLoading(), els.list);
    footer.status(''); // the count belongs to the rows shown, which this query replaces
    web_query<unknown>(
      asked.kind.method,
      { year: String(asked.period.year).padStart(4, '0'), month: asked.period.month },
      async (answer) => {
        if (!mine()) return;
        const rows = rowsOf(answer, decodeWaterQualityRow);
        if (rows === null) {
          last = null;
          return render(utils.getLoaded('暂无数据'), els.list);
        }
        const kept = asked.district === WHOLE_CITY ? rows : ((await utils.searchRows(rows, asked.district, 'pos')) ?? []);
        if (!mine()) return;
        shown = asked;
        last = kept;
        draw(kept);
      },
      mine.wrap((code, msg) => {
        utils.log(appName, QUALITY_MODULE, msg, code);
        render(utils.getError(msg, query), els.list);
      }),
      QUALITY_RETRY,
      CONFIG.SZJC_url,
    );
  }

  async function searchOnchange(text: string) {
    const kept = last;
    if (kept === null) return;
    if (text.trim() === '') return draw(kept);
    render(utils.getLoading(), els.list);
    const rows = await utils.searchRows(kept, text, '_s', true);
    if (kept === last) draw(rows ?? []);
  }

  async function chooseKind() {
    if (picking) return;
    picking = true;
    try {
      const c = await picker.pick(kind.key, district);
      if (!c) return;
      kind = QUALITY_KINDS.find((k) => k.key === c.first.value) ?? kind;
      district = c.second.text;
      query();
    } finally {
      picking = false;
    }
  }

  async function chooseMonth() {
    if (picking) return;
    picking = true;
    try {
      const m = await months.pick(periods.get(kind.key)!);
      if (!m) return;
      periods.set(kind.key, m);
      query();
    } finally {
      picking = false;
    }
  }

  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.menu.addEventListener('click', () => void chooseKind());
  query();
  return { query, searchOnchange, chooseKind, chooseMonth, state: () => ({ kind: kind.key, district, period: periods.get(kind.key)! }) };
}
