/**
 * The six census list kinds: what each sets in the shared list screen (census-list.ts): method,
 * header title, class filters with their boundaries and defaults, sort, name handling, columns,
 * footer and table widths.
 */
import {
  decodeDikeCensusRow,
  decodeIntakeCensusRow,
  decodeOutfallCensusRow,
  decodePumpCensusRow,
  decodeReservoirCensusRow,
  decodeSluiceCensusRow,
  type CensusKindKey,
  type CensusListRecord,
  type DikeCensusRow,
  type IntakeCensusRow,
  type SluiceCensusRow,
} from './census-types';
import type { Decoder } from '../../conjs/decode';
import { asSent, crestText, derivedFlow, fixed, numeric, plainNumber, rounded, storageText } from './census-values';

/** One class of a filter: its select row and the rule a record must pass. */
export interface CensusClass {
  code: string;
  /** Shown in the select. */
  label: string;
  keeps(row: CensusListRecord): boolean;
}

export interface CensusFilter {
  /** Id of its select in the filter panel. */
  id: string;
  /** The select's label. */
  label: string;
  classes: readonly CensusClass[];
  /** The class chosen at start, from the stored district code. */
  defaultCode(district: string): string;
  /** The class labels as the footer names them (default: the select labels). */
  footerLabels?: Readonly<Record<string, string>>;
}

/** A value column: heading (quantity over unit) and the cell text of a record. */
export interface CensusColumn {
  head: string;
  unit?: string;
  cell(row: CensusListRecord): string;
}

/** A piece of the footer line; `mark` ones are drawn green. */
export interface FooterPart {
  text: string;
  mark?: boolean;
}

export interface CensusKind {
  key: CensusKindKey;
  title: string;
  method: string;
  /** The decoder of one element of the method's answer. */
  decodeRow: Decoder<CensusListRecord | null>;
  /** Module name in the failure log. */
  moduleLabel: string;
  filters: readonly CensusFilter[];
  /** Descending sort by this field, before or after the class filters. */
  sort?: { field: string; when: 'before' | 'after' };
  /** Word removed from names (its first occurrence). */
  nameWord: string | null;
  /** Names longer than this many characters break after it; null: never. */
  split: number | null;
  /** Widths in twelfths: name column, value block. */
  widths: readonly [number, number];
  columns: readonly CensusColumn[];
  /** The footer line from the region name, the footer labels of the current classes and the count. */
  footer(region: string, labels: readonly string[], count: number): FooterPart[];
  /** An empty or null answer draws an empty table instead of the error placeholder. */
  emptyAsList?: boolean;
  /** The header title is set again at every query (intakes, sluices). */
  titleAtQuery?: boolean;
  /** A search rewrites the footer's count with the rows found. */
  searchCounts: boolean;
  /** Delay of the query after "搜索". */
  queryDelay: number;
  /** The page function that runs the class filters (intakes: the renderer of the chosen use). */
  filterFunction: 'filterGrade' | 'filterResType' | 'functions';
  /** Prepares each record of an answer before the filters. */
  derive?(row: CensusListRecord): void;
}

type Rec = Record<string, unknown>;
const field = (row: CensusListRecord, name: string): unknown => (row as Rec)[name];
const always = () => true;
const fixedDefault = (code: string) => () => code;

/** A numeric class: the value rounded to `decimals` must satisfy `test`. */
const numericClass =
  (value: (row: CensusListRecord) => unknown, decimals: number) =>
  (code: string, label: string, test: (n: number) => boolean): CensusClass => ({
    code,
    label,
    keeps: (row) => {
      const n = rounded(value(row), decimals);
      return n !== undefined && test(n);
    },
  });

/** A text class: the field must be exactly `text`. */
const textClass = (name: string) => (code: string, label: string, text = label): CensusClass => ({
  code,
  label,
  keeps: (row) => field(row, name) === text,
});

const allClass = (code = 'all'): CensusClass => ({ code, label: '全部', keeps: always });

const labelsOf = (classes: readonly CensusClass[]) =>
  Object.freeze(Object.fromEntries(classes.map((c) => [c.code, c.label]))) as Readonly<Record<string, string>>;

const m = (text: string): FooterPart => ({ text, mark: true });
const t = (text: string): FooterPart => ({ text });

// ---- pumping stations ----

const pumpQ = numericClass((r) => field(r, 'q'), 4);
const pumpP = numericClass((r) => {
  const kw = numeric(field(r, 'kw'));
  return kw === undefined ? undefined : kw / 10000;
}, 4);

const PUMP_FLOW: readonly CensusClass[] = [
  allClass(),
  pumpQ('q1', '>=200 ㎥/s', (q) => q >= 200),
  pumpQ('q2', '200~50 ㎥/s', (q) => q >= 50 && q < 200),
  pumpQ('q3', '50~10 ㎥/s', (q) => q >= 10 && q < 50),
  pumpQ('q4', '10~2 ㎥/s', (q) => q >= 2 && q < 10),
  pumpQ('q5', '<2 ㎥/s', (q) => q < 2),
];
const PUMP_POWER: readonly CensusClass[] = [
  allClass(),
  pumpP('w1', '>=30 10³kw', (p) => p >= 3),
  pumpP('w2', '30~10 10³kw', (p) => p >= 1 && p < 3),
  pumpP('w3', '10~1 10³kw', (p) => p >= 0.1 && p < 1),
  pumpP('w4', '1~0.1 10³kw', (p) => p >= 0.01 && p < 0.1),
  pumpP('w5', '<0.1 10³kw', (p) => p < 0.01),
];
/** Footer labels of the pumping-station classes. */
export const qConfig = labelsOf(PUMP_FLOW);
export const wConfig = labelsOf(PUMP_POWER);

// ---- dikes ----

const dikeGrade = textClass('grade');
const DIKE_GRADE: readonly CensusClass[] = [
  allClass(),
  ...[1, 2, 3, 4, 5].map((g) => dikeGrade('g' + g, g + '级')),
];
/** A return period matches as a number or as its plain decimal text ("50", never "50.0"). */
const periodClass = (code: string, years: number): CensusClass => ({
  code,
  label: years + '年',
  keeps: (row) => {
    const v = field(row, 'flood_stan');
    return (typeof v === 'number' || typeof v === 'string') && String(v) === String(years);
  },
});
const DIKE_PERIOD: readonly CensusClass[] = [
  allClass(),
  periodClass('s1', 5),
  periodClass('s2', 10),
  periodClass('s3', 20),
  periodClass('s4', 50),
  periodClass('s5', 100),
  periodClass('s6', 200),
];
export const gradeConfig = labelsOf(DIKE_GRADE);
export const stanConfig = labelsOf(DIKE_PERIOD);

// ---- water intakes ----

const intakeUse = textClass('main_tw_use');
const INTAKE_USE: readonly CensusClass[] = [
  allClass('ALL'),
  intakeUse('CXGS', '城乡供水'),
  intakeUse('STHJ', '生态环境'),
  intakeUse('YBGY', '一般工业'),
  intakeUse('NY', '农业'),
  intakeUse('HHD', '火（核）电'),
];
/** Footer labels of the intake uses. */
export const ModuleNames = labelsOf(INTAKE_USE);

// ---- reservoirs ----

const resS = numericClass((r) => {
  const s = numeric(field(r, 'total_s'));
  return s === undefined ? undefined : s / 10000;
}, 6);
const RES_TYPE: readonly CensusClass[] = [
  allClass('ALL'),
  resS('BM', '大中型', (s) => s >= 0.1),
  resS('M1', '小一型', (s) => s >= 0.01 && s < 0.1),
  resS('M2', '小二型', (s) => s >= 0.001 && s < 0.01),
];
/** Footer labels of the reservoir types. */
export const resTypeConfig: Readonly<Record<string, string>> = Object.freeze({
  ALL: '全部水库',
  BM: '大中型水库',
  M1: '小一型水库',
  M2: '小二型水库',
});

// ---- sluices ----

const sluiceW = numericClass((r) => field(r, 'hole_width'), 2);
const sluiceF = numericClass((r) => field(r, 'q'), 3);
const SLUICE_WIDTH: readonly CensusClass[] = [
  allClass(),
  sluiceW('z5', '<2m', (w) => w < 2),
  sluiceW('z4', '2~10m', (w) => w >= 2 && w < 10),
  sluiceW('z3', '10~100m', (w) => w >= 10 && w < 100),
  sluiceW('z2', '100~200m', (w) => w >= 100 && w < 200),
  sluiceW('z1', '200~500m', (w) => w >= 200 && w < 500),
];
const SLUICE_FLOW: readonly CensusClass[] = [
  allClass(),
  sluiceF('b1', '>=5000㎥/s', (f) => f >= 5000),
  sluiceF('b2', '5000~1000㎥/s', (f) => f >= 1000 && f < 5000),
  sluiceF('bm', '1000~100㎥/s', (f) => f >= 100 && f < 1000),
  sluiceF('s1', '100~20㎥/s', (f) => f >= 20 && f < 100),
  sluiceF('s2', '<20㎥/s', (f) => f < 20),
];
export const zhaConfig = labelsOf(SLUICE_WIDTH);
export const liulConfig = labelsOf(SLUICE_FLOW);

// ---- the kinds ----

const col = (head: string, unit: string | undefined, cell: (row: CensusListRecord) => string): CensusColumn => ({ head, unit, cell });
const sent = (name: string) => (row: CensusListRecord) => asSent(field(row, name));
const dec = (name: string, d: number) => (row: CensusListRecord) => fixed(field(row, name), d);
const store = (name: string) => (row: CensusListRecord) => storageText(field(row, name));

export const CENSUS_KINDS: Readonly<Record<CensusKindKey, CensusKind>> = {
  bengzhan: {
    key: 'bengzhan',
    title: '泵站',
    method: '/QuerySlgcPumpInfo!SLGC',
    decodeRow: decodePumpCensusRow,
    moduleLabel: '水库工情-泵站',
    filters: [
      { id: 'qType', label: '装机流量', classes: PUMP_FLOW, defaultCode: fixedDefault('q4'), footerLabels: qConfig },
      { id: 'wType', label: '装机功率', classes: PUMP_POWER, defaultCode: fixedDefault('w4'), footerLabels: wConfig },
    ],
    nameWord: null,
    split: 7,
    widths: [4, 8],
    columns: [
      col('装机流量', '（㎥/s）', dec('q', 2)),
      col('装机功率', '（kw）', sent('kw')),
      col('水泵数量', '（台）', sent('cnt')),
      col('设计扬程', '（m）', sent('design_lift')),
      col('地区', undefined, sent('city')),
    ],
    footer: (region, [q, w], count) => [
      m(region), t('-装机流量【'), m(q!), t('】'), t('-装机功率【'), m(w!), t('】共有'), m(String(count)), t('个泵站'),
    ],
    searchCounts: true,
    queryDelay: 500,
    filterFunction: 'filterGrade',
  },
  difang: {
    key: 'difang',
    title: '堤防',
    method: '/QuerySlgcDikeInfo!SLGC',
    decodeRow: decodeDikeCensusRow,
    moduleLabel: '水库工情-堤防',
    filters: [
      { id: 'gradeType', label: '堤防级别', classes: DIKE_GRADE, defaultCode: fixedDefault('g3'), footerLabels: gradeConfig },
      { id: 'stanType', label: '防洪重现期', classes: DIKE_PERIOD, defaultCode: fixedDefault('s4'), footerLabels: stanConfig },
    ],
    nameWord: null,
    split: 7,
    widths: [4, 8],
    columns: [
      col('堤顶高程', '（m）', (r) => crestText((r as DikeCensusRow).start_elev, (r as DikeCensusRow).end_elev)),
      col('堤防长度', '（m）', sent('len')),
      col('规划防洪', '重现期（年）', sent('flood_stan')),
      col('设计水（高潮）位', '（m）', dec('design_z', 2)),
      col('堤防级别', undefined, sent('grade')),
      col('水闸数量', '（个）', sent('gate_cnt')),
      col('地区', undefined, sent('start_city')),
    ],
    footer: (region, [g, s], count) => [
      m(region), t('-堤防级别【'), m(g!), t('】-防洪重现期【'), m(s!), t('】共有'), m(String(count)), t('段堤防'),
    ],
    searchCounts: true,
    queryDelay: 500,
    filterFunction: 'filterGrade',
  },
  paiwukou: {
    key: 'paiwukou',
    title: '排污口',
    method: '/QuerySlgcDischargeInfo!SLGC',
    decodeRow: decodeOutfallCensusRow,
    moduleLabel: '水库工情-排污口',
    filters: [],
    nameWord: '排污口',
    split: 8,
    widths: [4, 8],
    columns: [
      col('污水分类', undefined, sent('wwtp')),
      col('排放规律', undefined, sent('emi_law')),
      col('排入水域类别', undefined, sent('waterstp')),
      col('污水主要来源', undefined, sent('come')),
      col('地区', undefined, sent('city')),
    ],
    footer: (region, _labels, count) => [m(region), t('-共有'), m(String(count)), t('个排污口')],
    emptyAsList: true,
    searchCounts: true,
    queryDelay: 0,
    filterFunction: 'filterGrade',
  },
  qushuikou: {
    key: 'qushuikou',
    title: '取水口',
    method: '/QuerySlgcIntakeInfo!SLGC',
    decodeRow: decodeIntakeCensusRow,
    moduleLabel: '工程信息-取水口',
    filters: [{ id: 'useType', label: '取水用途', classes: INTAKE_USE, defaultCode: fixedDefault('YBGY'), footerLabels: ModuleNames }],
    sort: { field: 'max_tw_year', when: 'before' },
    nameWord: '取水口',
    split: 8,
    widths: [4, 8],
    columns: [
      col('取水流量', '（㎥/s）', dec('twq', 2)),
      col('年最大取水量', '（万㎥）', dec('max_tw_year', 2)),
      col('灌溉面积', '（万亩）', dec('irrarea', 2)),
      col('供水人口', '（万人）', (r) => plainNumber((r as IntakeCensusRow).wsperson)),
      col('地区', undefined, sent('city')),
    ],
    footer: (region, [use], count) => [m(region), t('-取水用途【'), m(use!), t('】共有'), m(String(count)), t('个取水口')],
    titleAtQuery: true,
    searchCounts: false,
    queryDelay: 500,
    filterFunction: 'functions',
  },
  shuiku: {
    key: 'shuiku',
    title: '水库',
    method: '/QuerySlgcRsvInfo!SLGC',
    decodeRow: decodeReservoirCensusRow,
    moduleLabel: '水库工情-水库',
    filters: [
      { id: 'resType', label: '类型', classes: RES_TYPE, defaultCode: (d) => (d === 'qs' ? 'BM' : 'ALL'), footerLabels: resTypeConfig },
    ],
    sort: { field: 'total_s', when: 'after' },
    nameWord: '水库',
    split: null,
    widths: [2, 10],
    columns: [
      col('坝顶高程', '（m）', dec('dam_elev', 2)),
      col('校核洪水位', '（m）', dec('check_flood_z', 2)),
      col('总库容', '（万㎥）', store('total_s')),
      col('设计洪水位', '（m）', dec('design_flood_z', 2)),
      col('调洪库容', '（万㎥）', store('regu_s')),
      col('防洪高水位', '（m）', dec('flood_top_z', 2)),
      col('防洪库容', '（万㎥）', store('flood_s')),
      col('正常蓄水位', '（m）', dec('flood_normal_z', 2)),
      col('兴利库容', '（万㎥）', store('util_s')),
      col('汛限水位', '（m）', dec('flood_limit_z', 2)),
      col('地区', undefined, sent('city')),
    ],
    footer: (region, [type], count) => [m(region), t('-'), m(type!), t('共有'), m(String(count)), t('座')],
    searchCounts: true,
    queryDelay: 500,
    filterFunction: 'filterResType',
  },
  shuizha: {
    key: 'shuizha',
    title: '水闸',
    method: '/QuerySlgcGateInfo!SLGC',
    decodeRow: decodeSluiceCensusRow,
    moduleLabel: '工程信息——水闸',
    filters: [
      { id: 'zhaType', label: '规模闸宽', classes: SLUICE_WIDTH, defaultCode: fixedDefault('z3'), footerLabels: zhaConfig },
      { id: 'liulType', label: '设计流量', classes: SLUICE_FLOW, defaultCode: fixedDefault('bm'), footerLabels: liulConfig },
    ],
    sort: { field: 'q', when: 'after' },
    nameWord: null,
    split: 6,
    widths: [4, 8],
    columns: [
      col('设计流量', '（㎥/s）', (r) => asSent((r as SluiceCensusRow).q)),
      col('闸孔数量', '（孔）', sent('hole_cnt')),
      col('闸孔总净宽', '（m）', dec('hole_width', 1)),
      col('水闸类型', undefined, sent('gatetp')),
      col('工程等别', undefined, sent('grade')),
      col('地区', undefined, sent('city')),
    ],
    footer: (region, [w, f], count) => [
      m(region), t('-规模闸宽【'), m(w!), t('】'), t('-设计流量【'), m(f!), t('】'), t('共有'), m(String(count)), t('个水闸'),
    ],
    titleAtQuery: true,
    searchCounts: false,
    queryDelay: 500,
    filterFunction: 'filterGrade',
    derive: (row) => {
      (row as SluiceCensusRow).q = derivedFlow(row as Record<string, unknown>);
    },
  },
};
