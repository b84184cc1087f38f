/**
 * The census detail screen shared by the six kinds of work: labelled rows of one work's census
 * facts and map navigation to it. Reservoirs, sluices, pumping stations and dikes read the census
 * service (one object per census code); intakes and outfalls read the whole-city census list of
 * their kind and pick the work out by its code.
 */
import { html, render } from 'lit-html';
import { onReady, type Bridge } from '../../../platform/page';
import { appName, CONFIG, utils, web_query } from '../../conjs/utils';
import { MISSING_TEXT } from '../../conjs/missing';
import {
  decodeDikeCensusDetail,
  decodeIntakeCensusRow,
  decodeOutfallCensusRow,
  decodePumpCensusDetail,
  decodeReservoirCensusDetail,
  decodeSluiceCensusDetail,
  type CensusKindKey,
} from './census-types';
import { rowsOf, type Decoder } from '../../conjs/decode';
import { CENSUS_RETRY, isPresent, numeric, sameCode } from './census-values';

export const LOADING_TITLE = '加载中...';
export const FAILED_TITLE = '加载失败，请重试';
export const NAV_WAIT_TEXT = '获取当前位置...';
export const NAV_BUTTON_TEXT = '导航';
/** Decimals of a position worked out from degrees, minutes and seconds. */
export const POSITION_DECIMALS = 5;

/** A labelled row, or a section heading (dikes). */
export type DetailRow = { label: string; field: string; zeroText?: string } | { section: string };

type CensusUrlKey = 'SLPCshuiku_url' | 'SLPCshuizha_url' | 'SLPCbengzhan_url' | 'SLPCdifang_url';

export interface DetailKind {
  key: CensusKindKey;
  /** Module name in the failure log. */
  moduleLabel: string;
  rows: readonly DetailRow[];
  /** The decoder of the work's record: of the census answer, or of one element of the list answer. */
  decode: Decoder<Rec | null>;
  /** Where the record comes from: a census-service method, or the kind's list method. */
  source: { config: CensusUrlKey; position: 'LAT' | 'START_LAT' } | { method: string };
}

const r = (label: string, field: string): DetailRow => ({ label, field });
/** The dike's counts show "0" where another row would show "--". */
const count = (label: string, field: string): DetailRow => ({ label, field, zeroText: '0' });
const section = (text: string): DetailRow => ({ section: text });

export const DETAIL_KINDS: Readonly<Record<CensusKindKey, DetailKind>> = {
  bengzhan: {
    key: 'bengzhan',
    moduleLabel: '泵站查询',
    decode: decodePumpCensusDetail as Decoder<Rec | null>,
    source: { config: 'SLPCbengzhan_url', position: 'LAT' },
    rows: [
      r('所属区县', 'CITY'),
      r('所属乡镇', 'TOWN'),
      r('泵站类型', 'PUMPTP'),
      r('工程任务', 'TASK'),
      r('工程等别', 'GRADE'),
      r('主要建筑物级别', 'BUILD_GRADE'),
      r('所在水资源三级区名称', 'WSNMCD'),
      r('所在河流(湖泊、水库、渠道)名称', 'RVNM'),
      r('所在灌区(引调水工程)名称', 'IRRNM'),
      r('管理单位名称', 'MANA_INST_NM'),
    ],
  },
  difang: {
    key: 'difang',
    moduleLabel: '堤防查询',
    decode: decodeDikeCensusDetail as Decoder<Rec | null>,
    source: { config: 'SLPCdifang_url', position: 'START_LAT' },
    rows: [
      section('起点位置'),
      r('所属区县', 'START_CITY'),
      r('所属乡镇', 'START_TOWN'),
      r('所在村', 'START_VILLAGE'),
      section('终点位置'),
      r('所属区县', 'END_CITY'),
      r('所属乡镇', 'END_TOWN'),
      r('所在村', 'END_VILLAGE'),
      section('工程任务与特性指标'),
      r('工程任务', 'TASK'),
      r('达到规划防洪（潮）标准的长度(m)', 'FLOOD_LEN'),
      r('堤防高度(m)：最大值', 'MAX_HIGHT'),
      r('堤防高度(m)：最小值', 'MIN_HIGHT'),
      r('堤顶宽度(m)：最大值', 'MAX_WIDTH'),
      r('堤顶宽度(m)：最小值', 'MIN_WIDTH'),
      count('管涵数量(个)', 'PIPE_CNT'),
      count('泵站数量(处)', 'PUMP_CNT'),
      count('倒虹吸数量(个)', 'SIPHON_CNT'),
      section('其它'),
      r('所在河流(湖泊、海岸)', 'RVNM'),
      r('堤防类型', 'DIKETP'),
      r('堤防型式', 'DIKE_MODEL'),
      r('管理单位名称', 'MANA_INST_NM'),
    ],
  },
  shuiku: {
    key: 'shuiku',
    moduleLabel: '水库详情',
    decode: decodeReservoirCensusDetail as Decoder<Rec | null>,
    source: { config: 'SLPCshuiku_url', position: 'LAT' },
    rows: [
      r('所属区县', 'CITY'),
      r('所属乡镇', 'TOWN'),
      r('死水位(m)', 'DEAD_Z'),
      r('死库容(万立方米)', 'DEAD_S'),
      r('坝长（m）', 'DAM_LEN'),
      r('正常蓄水位相应水面面积（平方公里）', 'NORMAL_Z_AREA'),
      r('管理单位名称', 'MANA_INST_NM'),
    ],
  },
  shuizha: {
    key: 'shuizha',
    moduleLabel: '水闸详情',
    decode: decodeSluiceCensusDetail as Decoder<Rec | null>,
    source: { config: 'SLPCshuizha_url', position: 'LAT' },
    rows: [
      r('所属区县', 'CITY'),
      r('所属乡镇', 'TOWN'),
      r('所在水资源三级区名称', 'WSNMCD'),
      r('所在河流（湖、库、渠、海堤）名称', 'RVNM'),
      r('所在灌区(引调水工程)名称', 'IRRNM'),
      r('主要建筑物级别', 'BUILD_GRADE'),
      r('管理单位名称', 'MANA_INST_NM'),
    ],
  },
  qushuikou: {
    key: 'qushuikou',
    moduleLabel: '取水口查询',
    decode: decodeIntakeCensusRow as Decoder<Rec | null>,
    source: { method: '/QuerySlgcIntakeInfo!SLGC' },
    rows: [
      r('所属区县', 'city'),
      r('所属乡镇', 'town'),
      r('取水口位置', 'tw_place'),
      r('所在水资源三级区名称', 'wsnmcd'),
      r('水源类型', 'wstp'),
      r('管理单位名称', 'mana_inst_nm'),
    ],
  },
  paiwukou: {
    key: 'paiwukou',
    moduleLabel: '排污口查询',
    decode: decodeOutfallCensusRow as Decoder<Rec | null>,
    source: { method: '/QuerySlgcDischargeInfo!SLGC' },
    rows: [
      r('所属区县', 'city'),
      r('所属乡镇', 'town'),
      r('排污口位置', 'wwout_place'),
      r('所在水资源三级区名称', 'wsnmcd'),
      r('排入水域是否划定水功能区', 'is_wfa'),
      r('入河湖排污口是否已登记或取得许可批准', 'is_register'),
      r('入河湖废污水量数据取得方式', 'ww_way'),
      r('入河湖排污方式', 'inriv_way'),
    ],
  },
};

type Rec = Record<string, unknown>;

/** The text of a row from the work's record (null: no record). */
export function rowValue(row: Exclude<DetailRow, { section: string }>, record: Rec | null): string {
  const v = record?.[row.field];
  if (isPresent(v)) return String(v);
  return row.zeroText ?? MISSING_TEXT;
}

/**
 * A coordinate from degrees, minutes and seconds with 5 decimals; "" unless all three are
 * numbers. A part of 0 is a real value here (a position 30°00'15"), not a missing one.
 */
export function dmsCoordinate(d: unknown, m: unknown, s: unknown): string {
  if ([d, m, s].some((v) => numeric(v) === undefined)) return '';
  return utils.transLatLon(d, m, s, POSITION_DECIMALS);
}

/** The header text of a title: a name split in the list shows its two parts side by side. */
export const headerTitle = (title: unknown) => (typeof title === 'string' ? title.replace(/\r?\n/g, ' ') : '');

export interface DetailElements {
  back: HTMLElement;
  title: HTMLElement;
  nav: HTMLElement;
  rows: HTMLElement;
}

export interface CensusDetailPage {
  query(): void;
  destination(): { lat: string; lon: string };
  /** The work's record once it has arrived; null before, after a failure, or when not found. */
  record(): Rec | null;
  navigate(): Promise<void>;
}

export function startCensusDetail(kind: DetailKind): void {
  onReady((b) => {
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    createCensusDetail(b, kind, { back: el('back'), title: el('title'), nav: el('nav'), rows: el('rows') });
  });
}

export function createCensusDetail(b: Bridge, kind: DetailKind, els: DetailElements): CensusDetailPage {
  const extras = b.windows.current().extras;
  const ennmcd = extras.ennmcd === null || extras.ennmcd === undefined ? '' : String(extras.ennmcd);
  const title = headerTitle(extras.title);
  let record: Rec | null = null;
  let lat = '';
  let lon = '';
  let navigating = false;

  function draw() {
    render(
      html`${kind.rows.map((row) =>
        'section' in row
          ? html`<div class="census-section">${row.section}</div>`
          : html`<div class="census-row"><span class="census-label">${row.label}</span><span class="census-value">${rowValue(row, record)}</span></div>`,
      )}`,
      els.rows,
    );
  }

  function fromCensus(answer: unknown, prefix: 'LAT' | 'START_LAT') {
    const work = kind.decode(answer);
    if (!work) return;
    record = work;
    const lonPrefix = prefix === 'LAT' ? 'LONG' : 'START_LONG';
    lat = dmsCoordinate(work[prefix + '_D'], work[prefix + '_M'], work[prefix + '_S']);
    lon = dmsCoordinate(work[lonPrefix + '_D'], work[lonPrefix + '_M'], work[lonPrefix + '_S']);
  }

  function fromList(answer: unknown) {
    for (const row of rowsOf(answer, kind.decode) ?? []) {
      if (!sameCode(row.ennmcd, ennmcd)) continue;
      record = row; // with several matches the last one stands
      lat = isPresent(row.latd) ? String(row.latd) : '';
      lon = isPresent(row.lgtd) ? String(row.lgtd) : '';
    }
  }

  function query() {
    const source = kind.source;
    const ok = (answer: unknown) => {
      els.title.textContent = title;
      if ('config' in source) fromCensus(answer, source.position);
      else fromList(answer);
      draw();
    };
    const fail = (code: number, msg: string) => {
      els.title.textContent = FAILED_TITLE;
      utils.log(appName, kind.moduleLabel, msg, code);
    };
    if ('config' in source) web_query<unknown>('', { ennmcd }, ok, fail, CENSUS_RETRY, CONFIG[source.config]);
    else web_query<unknown>(source.method, { ennmcd: '', district: '' }, ok, fail, CENSUS_RETRY);
  }

  async function navigate() {
    if (navigating) return; // a double tap navigates once
    navigating = true;
    const waiting = b.dialogs.waiting(NAV_WAIT_TEXT);
    const done = () => {
      waiting.close();
      navigating = false;
    };
    await utils.navigateWithMap(lat, lon, els.title.textContent ?? '', done, done);
  }

  els.title.textContent = LOADING_TITLE;
  els.nav.textContent = NAV_BUTTON_TEXT;
  els.back.addEventListener('click', () => b.keys.defaultBack());
  els.nav.addEventListener('click', () => void navigate());
  draw();
  query();
  return { query, destination: () => ({ lat, lon }), record: () => record, navigate };
}
