/**
 * Every record decoder against any JSON value, and against real rows with their fields damaged:
 * decoding never throws, its output holds only values of the declared kinds, and drawing the
 * decoded rows never throws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { render, type TemplateResult } from 'lit-html';
import { recordOf, rowsOf, type Decoder } from './conjs/decode';
import { parseServerTime } from './conjs/date';
import {
  decodeFlowPoint,
  decodeFlowStationRow,
  decodeLevelSeriesAnswer,
  decodeLevelStationRow,
  decodeLevelWarningRow,
  decodeRainWarningRow,
  decodeReservoirLevelRow,
  decodeReservoirWarningAnswer,
  decodeTideWarningRow,
  type LevelSeriesAnswer,
} from './html/syq/levels/level-records';
import { rainTable, reservoirTable, riverTable, tideTable } from './html/syq/warnings/warning-page';
import { RESERVOIR_LIST, RIVER_LIST, TIDE_LIST, type LevelColumn } from './html/syq/levels/level-list';
import { flowCells } from './html/syq/flow/flow-list';
import { chartPoints, footerTexts, LEVEL_DETAILS, tableRows } from './html/syq/levels/level-series';
import { flowPointText, timeOf } from './html/syq/levels/level-format';
import { decodeImageFrame, decodeWeatherReport, weatherReport, type WeatherReport } from './html/qxxx/weather-types';
import { loopFrames } from './html/qxxx/weather-loop';
import { forecastDays, weatherHeader } from './html/qxxx/weather-page';
import {
  decodePumpWorksState,
  decodeReservoirWorksReading,
  decodeReservoirWorksState,
  decodeSluiceWorksState,
  type PumpWorksState,
  type ReservoirWorksReading,
  type ReservoirWorksState,
  type SluiceWorksState,
} from './html/gqjk/works-types';
import { reservoirCells, withTotal } from './html/gqjk/reservoir-works';
import { sluiceCells as worksSluiceCells, pumpRunsText } from './html/gqjk/sluice-pump-works';
import { chartReadings, readingText, readingTime } from './html/gqjk/reservoir-detail';
import { buildHydrograph, DEFAULT_FIELDS } from './html/gqjk/hydrograph';
import { sluiceCells as drainageCells } from './html/szyjk/drainage';
import { diversionCells } from './html/szyjk/diversion';
import {
  decodeCompanyIntakeRow,
  decodeDailyIntakePoint,
  decodeDistrictIntakeRow,
  decodeIntakePointDetail,
  decodeIntakePointRow,
  decodeIntakeSummaryRow,
  decodeWaterQualityRow,
  type DistrictIntakeRow,
} from './html/szyjk/water-types';
import { decodeAirQualityAnswer, decodeWaterOverviewAnswer, type AirQualityAnswer, type WaterOverviewAnswer } from './conjs/card-types';
import { alertLines, waterCounts } from './card-home/cards/water-card';
import { decodeRainPeriodRow, decodeRainSeriesAnswer, type RainSeriesAnswer } from './html/syq/rain/rain-types';
import { chartPoints as rainPoints, footerText, readingLabel, tableValue } from './html/syq/rain/rain-window';
import { decodeContactGroup, decodeContactPerson, type ContactGroup, type ContactPerson } from './html/syq/contacts/contact-types';
import { departmentExtras, numberLine, shown } from './html/syq/contacts/contact-book';
import { decodeNewsItem, type NewsItem } from './html/slxw/news-types';
import { getLI, getUL } from './html/slxw/news-list';
import { decodeNoticePageAnswer, type NoticePageAnswer } from './html/syq/notices/notice-types';
import { isNewest, noticeTimeText } from './html/syq/notices/notice-rules';
import { showValue } from './conjs/missing';
import { getKqzlHTML } from './card-home/cards/air-card';
import { getWeatherHTML } from './card-home/cards/weather-card';
import { worksCells, worksRows } from './card-home/cards/works-card';
import { intakeSlices, topShares } from './card-home/cards/intake-card';
import { CENSUS_KINDS } from './html/gcxx/census-kinds';
import { DETAIL_KINDS, dmsCoordinate, rowValue } from './html/gcxx/census-detail';
import { shownName } from './html/gcxx/census-values';
import type { CensusListRecord } from './html/gcxx/census-types';
import { CompareVersion, decodeUpdateCheckAnswer, decodeUpdateNote, GetPluginByID, updateNotesText, type UpdateCheckAnswer } from './conjs/update';
import { decodeAlertBannerAnswer, noticeDue, readAlertBanner } from './grid-home/alert-banner';

/**
 * One detached element serves all drawings; each render replaces the one before it. Building a
 * template runs only its expressions, so rendering it as well brings out errors that arise when
 * the values are put into the DOM.
 */
const box = document.createElement('div');
/**
 * The cast is for the compiler alone: texts, numbers, flags, arrays and null are passed in as well
 * as templates.
 */
const draw = (t: unknown) => render(t as TemplateResult, box);
const drawCells = (cells: unknown[]) => cells.forEach(draw);
/**
 * The result of `red` is drawn beside the cell merely to run it on the same row; columns without
 * that rule give undefined.
 */
function drawColumns<Row>(columns: readonly LevelColumn<Row>[], rows: Row[]) {
  for (const r of rows) for (const c of columns) draw([c.cell(r), c.red?.(r)]);
}

/**
 * One entry ties a decoder to a sample and to the code that consumes its output. `draw` takes
 * `never` so that kinds with unrelated row types fit into one array; each entry casts back to its
 * own type, and callers cast to `never`.
 */
interface Kind {
  name: string;
  decode: Decoder<unknown>;
  /** A row as the data service sends it. */
  sample: Record<string, unknown>;
  /** Whether the answer is one record rather than a list of them. */
  single?: boolean;
  /** Draws the decoded rows (or the decoded record) as the screens do. */
  draw(decoded: never): void;
}

/**
 * Has to be a time that `parseServerTime` accepts, because one of the fixed cases near the end
 * expects it back unchanged from a time field.
 */
const T = '2026-07-01 08:00:00';
/** Rows whose screens write every field through the missing rule. */
const drawFields = (rows: never) => (rows as Record<string, unknown>[]).forEach((r) => draw(Object.values(r).map((v) => showValue(v, 2))));

/**
 * Each entry gets three tests further down. The damaged rows take their keys from `sample`, so a
 * field left out of it is hardly ever damaged under its own name; a new field of a decoder belongs
 * in the sample too.
 */
const KINDS: Kind[] = [
  { name: 'intake summary', decode: decodeIntakeSummaryRow, sample: { CITYWATERST: 120, MONTHWATERST: 80, YEARWATERTOTAL: 1234.5, MONTHWATERTOTAL: 98.2, DAYWATERTOTAL: 3200 }, draw: drawFields },
  { name: 'daily intake', decode: decodeDailyIntakePoint, sample: { WATERTIME: '2026-06-01', WATERCNT: 3200 }, draw: drawFields },
  { name: 'company intake', decode: decodeCompanyIntakeRow, sample: { COMPANYNAME: '水务公司', WATERNAME: '一号取水口', MONITORCNT: 2, DAYWATER: 10, MONTHWATER: 300, YEARWATER: 3600 }, draw: drawFields },
  { name: 'intake point', decode: decodeIntakePointRow, sample: { WATERNAME: '一号取水口', WATERCODE: 'Q1', GRADE: 1, VALLEY: '澜江', STATUS: '正常', WATERTYPE: '地表水', DISTRICT: 'Wendro区' }, draw: drawFields },
  { name: 'intake point detail', decode: decodeIntakePointDetail, sample: { WATERNAME: '一号取水口', WATERADDR: 'x', ALLOWWATER: 100, STATUS: '正常' }, draw: drawFields },
  { name: 'water quality', decode: decodeWaterQualityRow, sample: { sydnm: '砚源水库', qua: 'Ⅱ', funcno: '1-1', three: '', pos: 'Garrow县砚源镇', _s: '砚源水库 yysk' }, draw: drawFields },
  {
    name: 'rain period',
    decode: decodeRainPeriodRow,
    sample: { stcd: '1', name: '青溪', todayRain: 12.5, yestodayRain: '3', byestodayRain: 0, sum3: 15.5, totalRain: 15.5, sum7: 40 },
    // Differs from `drawFields` in giving `showValue` no digit count, so the call with the
    // argument left out is covered as well.
    draw: (rows: never) => (rows as Record<string, unknown>[]).forEach((r) => draw(Object.values(r).map((v) => showValue(v)))),
  },
  {
    name: 'rain series answer',
    decode: decodeRainSeriesAnswer,
    single: true,
    sample: { datas: [{ time: T, z: 1.5 }, { time: '2026-07-01 09:00:00', z: -9999 }], SumRain: 1.5 },
    // The answer's list may decode to null, hence the empty default. The sample holds a reading of
    // -9999, the value that number fields decode to null, so label, table and chart all meet a gap
    // even in the undamaged row.
    draw: (a: never) => {
      const datas = (a as RainSeriesAnswer).datas ?? [];
      draw([footerText((a as RainSeriesAnswer).SumRain), ...datas.map((d) => [readingLabel(d.time, true), tableValue(d.z)])]);
      rainPoints(datas);
    },
  },
  {
    name: 'contact group',
    decode: decodeContactGroup,
    sample: { mname: '全市', detail: [{ id: 1, name: '防汛办' }] },
    // A group can arrive without its list of departments and must still draw its name.
    draw: (rows: never) => (rows as ContactGroup[]).forEach((g) => draw([shown(g.mname), ...(g.detail ?? []).map((d) => departmentExtras(d).title)])),
  },
  {
    name: 'contact person',
    decode: decodeContactPerson,
    sample: { mem_name: '张三', position: '主任', phone: '13800000000', office: 88001234, home_phone: '' },
    draw: (rows: never) => (rows as ContactPerson[]).forEach((p) => draw([shown(p.mem_name), numberLine(p)])),
  },
  {
    name: 'news item',
    decode: decodeNewsItem,
    sample: { title: '防汛会议', source: '水利局', time: T, imagePath: '/img/n.png', content: '<p>正文</p>' },
    // The index goes along with each item, as the list builder expects, and the tap handler does
    // nothing because nothing is tapped.
    draw: (rows: never) => draw(getUL((rows as NewsItem[]).map((item, i) => getLI(item, i, '工作动态', () => undefined)))),
  },
  {
    name: 'notice page answer',
    decode: decodeNoticePageAnswer,
    single: true,
    sample: { newsArr: [{ ID: 1, TITLE: '关于做好防汛工作的通知', NOTETIME: T, CONTENT: 'http://x.test/1.html' }] },
    // The current time makes the outcome of `isNewest` depend on the day of the run. That does not
    // matter here, since the test looks for a throw and not for a result.
    draw: (a: never) => ((a as NoticePageAnswer).newsArr ?? []).forEach((n) => draw([noticeTimeText(n.NOTETIME), isNewest(n.NOTETIME, new Date())])),
  },
  { name: 'rain warning', decode: decodeRainWarningRow, sample: { stnm: '青溪站', drp: 45.26, district: 'Wendro区', valley: '澜江', stcd: '1' }, draw: (rows: never) => draw(rainTable(rows)) },
  {
    name: 'level warning',
    decode: decodeLevelWarningRow,
    sample: { stnm: '青峰水库', stcd: '2', z: 61.2, guard: 60, district: 'Pemble县', ensure: 62, stkr: 1200 },
    // River and reservoir warnings share one decoder, so the same rows have to suit both tables.
    draw: (rows: never) => [riverTable(rows), reservoirTable(rows)].forEach(draw),
  },
  {
    name: 'reservoir warning answer',
    decode: decodeReservoirWarningAnswer,
    single: true,
    sample: { BM: [{ stnm: '青峰水库', z: 61.2 }], S1: [], S2: null },
    // Walks whatever lists the decoded answer holds and skips null ones. The sample covers three
    // cases at once: a filled list, an empty one and a null.
    draw: (a: never) => Object.values(a as Record<string, never[] | null>).forEach((rows) => rows && draw(reservoirTable(rows))),
  },
  { name: 'tide warning', decode: decodeTideWarningRow, sample: { stnm: '沙坑站', sw85: 5.38, swws: 5.06, polTop: 6.05, district: 'x', stcd: '3' }, draw: (rows: never) => draw(tideTable(rows)) },
  {
    name: 'level station',
    decode: decodeLevelStationRow,
    sample: { stcd: '63010100', stnm: '青溪站', sw85: 3.456, swws: 3.2, ensure: 4, trend: '涨' },
    // Both lists draw rows of this one decoder, so a column added to either is run on the same
    // damaged fields.
    draw: (rows: never) => [RIVER_LIST, TIDE_LIST].forEach((s) => drawColumns(s.columns, rows)),
  },
  {
    name: 'reservoir level',
    decode: decodeReservoirLevelRow,
    sample: { stcd: '70010100', stnm: '青峰水库', stsw: 61.2, kzsw: 60, ratio: '102%', stkr: 1200 },
    draw: (rows: never) => drawColumns(RESERVOIR_LIST.columns, rows),
  },
  {
    name: 'flow station',
    decode: decodeFlowStationRow,
    sample: { STCD: '40112345', STNM: '青溪水文站', z: 3.456, q: 100.4, xsavv: 1.6, xsa: 62.75, tm: T },
    // The cells are built from the platform name, so both names are tried on every row.
    draw: (rows: never) => (rows as never[]).forEach((r) => drawCells([...flowCells(r, 'Android'), ...flowCells(r, 'iOS')])),
  },
  { name: 'flow point', decode: decodeFlowPoint, sample: { tm: T, q: 12.5 }, draw: (rows: never) => (rows as { tm: unknown; q: unknown }[]).forEach((p) => draw([flowPointText(p.q), timeOf(p.tm)])) },
  {
    name: 'level series answer',
    decode: decodeLevelSeriesAnswer,
    single: true,
    sample: { datas: [{ tm: T, z: 3.2 }, { tm: '2026-07-01 09:00:00', z: -9999 }], MaxSw: 3.2, MinSw: 3.1, AlertSw: 3.5 },
    draw: (a: never) => {
      // One decoded answer is drawn under the rules of all three kinds, as they share the decoder
      // but have their own entry in `LEVEL_DETAILS`.
      for (const kind of ['river', 'tide', 'reservoir'] as const) {
        draw(tableRows(LEVEL_DETAILS[kind], a as LevelSeriesAnswer).map((r) => [r.time, r.level]));
        draw(footerTexts(kind, a));
      }
      chartPoints(a);
    },
  },
  {
    name: 'weather report',
    decode: decodeWeatherReport,
    single: true,
    sample: { infoimg: 'd01,n02', temp: '30°C~24°C', info: '多云', rmtemp: '28℃', rmwind: '东风2级', date: '2026-07-01', week: '星期三', city: '全市', forcast: [{ week: '周四', wind: '东风', info: '晴', temp: '31°C~25°C', infoimg: 'd00,n00' }] },
    // The result of `forecastDays` is not drawn; calling it is enough to show that it copes with a
    // missing or damaged forecast list.
    draw: (r: never) => {
      draw([getWeatherHTML(r), weatherHeader(r)]);
      forecastDays(r as WeatherReport);
    },
  },
  { name: 'image frame', decode: decodeImageFrame, sample: { path: '/img/1.png', timeStr: '2026-07-01 08:00' }, draw: (rows: never) => loopFrames(rows) },
  {
    name: 'reservoir works',
    decode: decodeReservoirWorksState,
    sample: { rescd: '1', STNM: '青峰水库', CITY: 'Wendro区', P: 12.5, Z: 61.2, Gateopencnt: 1, Gatecnt: 2, GateLL: 10, FKopencnt: 0, FKcnt: 1, FKLL: 0, Genopencnt: 1, Gencnt: 1, GenLL: 3 },
    // Cells are checked row by row, then `worksRows` gets the whole list, because it has to cope
    // with an empty list and with rows damaged in different ways.
    draw: (rows: never) => {
      for (const r of rows as ReservoirWorksState[]) drawCells([...reservoirCells(withTotal(r)), ...worksCells(r)]);
      worksRows(rows);
    },
  },
  {
    name: 'reservoir works reading',
    decode: decodeReservoirWorksReading,
    sample: { time: T, rainfall: 1.5, waterstage: 61.2, totalin: 10, totalout: 8, capacity: 1200 },
    // The hydrograph is built from what `chartReadings` makes of the rows. The damaged lists hold
    // 0 to 8 entries, so a chart without a single reading is among the cases.
    draw: (rows: never) => {
      for (const r of rows as ReservoirWorksReading[]) draw([readingTime(r.time), readingText(r.waterstage, 2)]);
      buildHydrograph('', '', chartReadings(rows), DEFAULT_FIELDS);
    },
  },
  {
    name: 'sluice works',
    decode: decodeSluiceWorksState,
    sample: { ZMNM: '岚汀闸', LL: 12.345, KDs: '1.5,0,2', CNT: 3, ZQSW: 3.1, ZHSW: 2.5, SJLL: 100, RTUNM1: '甲站', RTUNM2: '乙站', CITY: 'x' },
    // Two screens draw the same sluice record with functions of the same name, imported under
    // different ones; both run on each row.
    draw: (rows: never) => (rows as SluiceWorksState[]).forEach((r) => drawCells([...worksSluiceCells(r), ...drainageCells(r)])),
  },
  {
    name: 'pump works',
    decode: decodePumpWorksState,
    sample: { stnm: '蘅浦泵站', ll: 5, def: 10, CITY: 'x', fx: '东片', OPENCNT: 1, CNT: 2, _s: '蘅浦泵站 hpbz' },
    draw: (rows: never) => (rows as PumpWorksState[]).forEach((r) => drawCells([...diversionCells(r), pumpRunsText(r.ll)])),
  },
  {
    name: 'water overview answer',
    decode: (v) => decodeWaterOverviewAnswer(v),
    single: true,
    sample: { BM: { sumCNT: 12, alertCNT: 1, alertRecord: [{ stcd: '1', stnm: '青峰水库' }] }, River: { sumCNT: '8', alertCNT: 0, alertRecord: [] } },
    // Both functions are run for their effect on a damaged answer alone, so their results are
    // dropped.
    draw: (a: never) => {
      waterCounts(a as WaterOverviewAnswer);
      alertLines(a as WaterOverviewAnswer);
    },
  },
  {
    name: 'air quality answer',
    decode: (v) => decodeAirQualityAnswer(v),
    single: true,
    sample: { level: '良', AQI: 62, 'PM2.5/1h': 35, 'PM10/1h': 50, primarypollutant: 'PM2.5', affect: 'x', action: 'y' },
    draw: (a: never) => draw(getKqzlHTML(a as AirQualityAnswer)),
  },
  {
    name: 'district intake',
    decode: decodeDistrictIntakeRow,
    sample: { DISTRICT: 'Wendro区', DISTRICTCD: 'wd', WATERSTCNT: 3, STATIONCNT: 5, WATERTOTAL: 40.5, QUERYTIME: '2026-06-01' },
    // Runs the whole chain from rows to slices to top shares, so a damaged total has to survive
    // the calculations and not just the display.
    draw: (rows: never) => draw(topShares(intakeSlices(rows as DistrictIntakeRow[]))),
  },
  ...Object.values(CENSUS_KINDS).map((c): Kind => ({
    name: `census ${c.key} row`,
    decode: c.decodeRow,
    sample: { ennm: '青溪一号排涝泵站', ennmcd: '1', q: 1.5, kw: '500', city: 'Wendro区', grade: '2级', start_elev: 3.2, end_elev: '3.4', twq: 2, total_s: 120, hole_width: 8, flood_gate_q: '12.5', latd: '28.04', lgtd: 120.64 },
    draw: (rows: never) => {
      for (const r of rows as CensusListRecord[]) {
        // Has to come before the cells and filters. Its result is not used, so anything it works
        // out reaches them through the record itself.
        c.derive?.(r);
        // Every class of every filter is asked about the row, not just a chosen one, since a
        // filter reads fields that the columns may not show.
        draw([shownName(r.ennm, c.nameWord, c.split).lines, c.columns.map((col) => col.cell(r)), c.filters.map((f) => f.classes.map((k) => k.keeps(r)))]);
      }
    },
  })),
  ...Object.values(DETAIL_KINDS).map((d): Kind => ({
    name: `census ${d.key} detail`,
    decode: d.decode,
    single: 'config' in d.source,
    sample: { CITY: 'Wendro区', TASK: 0, GRADE: 'Ⅱ', START_CITY: 'Wendro区', LAT_D: 29, LAT_M: '52', LAT_S: 30, START_LAT_D: 28, ennmcd: '1', city: 'x', latd: '28.04' },
    draw: (a: never) => {
      // A kind with `single` decodes to one record, the others to a list; wrapping the lone record
      // lets one loop draw both.
      const records = (Array.isArray(a) ? a : [a]) as Record<string, unknown>[];
      // Entries with a `section` are headings and have no value to read. The coordinate parts come
      // as a mix in the sample, 29, '52' and 30, so numbers and texts must both be taken.
      for (const r of records) draw([d.rows.map((row) => ('section' in row ? row.section : rowValue(row, r))), dmsCoordinate(r.LAT_D, r.LAT_M, r.LAT_S)]);
    },
  })),
  {
    name: 'update check answer',
    decode: decodeUpdateCheckAnswer,
    single: true,
    sample: { plugins: [{ id: 'videoPlugin', code: 12 }], checkInterval: 86_400_000, updateDisbled: 1, version: '1.1.0', noticeTitle: '发现新版本', userPackOrWgt: 0, updateURL: '/u.apk', wgtURL: '/u.wgt' },
    // Version and plugin list may both be null after decoding, so the comparison and the lookup
    // are run on those too. A plugin that is not found gives undefined instead of a read on
    // nothing.
    draw: (a: never) => {
      const u = a as UpdateCheckAnswer;
      draw([CompareVersion('1.0.0', u.version), GetPluginByID(u.plugins, 'videoPlugin')?.code, u.noticeTitle]);
    },
  },
  { name: 'update note', decode: decodeUpdateNote, sample: { version: '1.1.0', updateDetial: '新版说明', updateDate: '2026-06-01' }, draw: (rows: never) => draw(updateNotesText(rows, '1.0.0')) },
  {
    name: 'alert banner answer',
    decode: decodeAlertBannerAnswer,
    single: true,
    sample: { ShowOrHidden: 1, AlertMsg: '暴雨红色预警', FontColor: 3, Animated: 1, ShowNotice: 1, MsgID: 7 },
    // the screen reads the answer itself: drawn from what it would be sent
    draw: (a: never) => {
      // Reads the banner from the decoded answer; when it yields none, there is nothing to draw
      // and the case passes.
      const banner = readAlertBanner(a);
      if (banner) draw([banner.text, banner.color, noticeDue(banner, '6')]);
    },
  },
];

/** What a field of a sample row may become on its way through a faulty service. */
const damagedValue = (v: unknown): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constant(v),
    fc.constant(undefined),
    fc.constant(null),
    fc.constant(-9999),
    fc.constant('-9999'),
    fc.constant('NaN'),
    fc.constant(''),
    fc.constant('测站故障 1'),
    fc.constant(typeof v === 'number' ? String(v) : typeof v === 'string' ? 12345 : 'x'),
    fc.constant('长'.repeat(20_000)),
    fc.constantFrom(1e308, -1e308, -123456789, Number.MAX_SAFE_INTEGER),
    fc.jsonValue({ maxDepth: 2 }),
  );

/**
 * With no required keys a field can be missing altogether, which differs from being present as
 * undefined. Each remaining field is damaged on its own and may also keep its value, so a flow
 * point can come out as a good time with q as '-9999', or as q alone.
 */
const damagedRow = (sample: Record<string, unknown>): fc.Arbitrary<unknown> =>
  fc.record(Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, damagedValue(v)])), { requiredKeys: [] });

/** A list answer: damaged sample rows mixed with anything at all. */
const damagedList = (sample: Record<string, unknown>) => fc.array(fc.oneof(damagedRow(sample), fc.constant(sample), fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 });

/** Decodes an answer of the kind as its screen does, then draws what came out. */
function decodeAndDraw(k: Kind, answer: unknown): void {
  // A record kind hands the entire answer to its decoder. A list kind goes through `rowsOf`, which
  // applies the decoder to each entry and gives null when the answer is no list.
  const decoded = k.single ? k.decode(answer) : rowsOf(answer, k.decode as Decoder<unknown | null>);
  // Null means that there was no usable answer, so nothing is drawn; the draw functions may rely
  // on getting a record or a list.
  if (decoded !== null) k.draw(decoded as never);
}

describe.each(KINDS)('$name', (k) => {
  // Free JSON tests mostly the outer shape: null, texts, numbers or lists where a record is due.
  // It rarely hits a real field name, which is why the next test starts from the sample.
  it('any JSON value decodes and draws without throwing', () => {
    // The property returns nothing, so it fails only by throwing. On a failure fast-check shrinks
    // the input and reports the smallest one it found, along with the seed to run it again.
    fc.assert(fc.property(fc.jsonValue(), (v) => decodeAndDraw(k, v)), { numRuns: 150 });
  });

  it('damaged real rows decode and draw without throwing', () => {
    // List kinds get damaged rows, intact rows and unrelated values side by side, so one bad entry
    // is also tested for what it does to its neighbours.
    const answers = k.single ? damagedRow(k.sample) : damagedList(k.sample);
    fc.assert(fc.property(answers, (v) => decodeAndDraw(k, v)), { numRuns: 150 });
  });

  // A decoder that turned everything down would pass the two tests above, because null is not
  // drawn. Here the intact sample is drawn without that way out. Field values are not compared;
  // the 'field kinds' group does that for the decoder builder.
  it('the real row comes through whole', () => {
    const decoded = k.single ? k.decode(k.sample) : rowsOf([k.sample], k.decode as Decoder<unknown | null>)?.[0];
    expect(decoded).not.toBeNull();
    // Drawing code of a list kind expects a list, so the single row taken out above is wrapped
    // again.
    k.draw((k.single ? decoded : [decoded]) as never);
  });
});

describe('field kinds', () => {
  // A made-up record with one field of each kind, so the rules of a kind are tested apart from any
  // real row.
  const decode = recordOf<{ t: unknown; v: unknown; n: unknown; tm: unknown }>({ t: 'text', v: 'value', n: 'number', tm: 'time' });
  it('each field comes out as its kind or null, whatever was sent', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('t', 'v', 'n', 'tm', 'x'), fc.oneof(fc.jsonValue(), fc.constantFrom(-9999, '-9999', NaN, ' '))), (row) => {
        // The generated value is a dictionary, and an object decodes to a record, so null cannot
        // come back here. The fixed cases below cover the inputs that do give null.
        const r = decode(row)!;
        // The set of fields is fixed by the declaration: a sent 'x' is dropped, and a field that
        // was not sent is still there as null. Screens can therefore test for null without asking
        // whether the key exists.
        expect(Object.keys(r).sort()).toEqual(['n', 't', 'tm', 'v']);
        expect(r.t === null || typeof r.t === 'string').toBe(true);
        // A value may stay a number or a text, but neither a blank text nor the number -9999. This
        // check alone would accept the text '-9999'; the fixed case below pins that one to null.
        expect(r.v === null || (typeof r.v === 'number' && Number.isFinite(r.v) && r.v !== -9999) || (typeof r.v === 'string' && r.v.trim() !== '')).toBe(true);
        // Unlike a value field, a number field never stays a text: ' 3.5 ' has to become 3.5 and
        // 'abc' null.
        expect(r.n === null || (typeof r.n === 'number' && Number.isFinite(r.n) && r.n !== -9999)).toBe(true);
        // A time field stays a text, but one that `parseServerTime` can read, so later code can
        // parse it without checking for an invalid date.
        expect(r.tm === null || !Number.isNaN(parseServerTime(r.tm as string).getTime())).toBe(true);
      }),
    );
  });

  // The first three are no records and give null as a whole. In the other two, each field is
  // judged by itself: 5 becomes the text '5' and ' 3.5 ' the number 3.5, while the unreadable time
  // beside them becomes null without spoiling the row.
  it.each([
    [null, null],
    [[], null],
    ['x', null],
    [{ t: 5, v: '-9999', n: ' 3.5 ', tm: '测站故障 1' }, { t: '5', v: null, n: 3.5, tm: null }],
    [{ t: {}, v: true, n: 'abc', tm: T }, { t: null, v: null, n: null, tm: T }],
  ])('%j decodes to %j', (sent, decoded) => expect(decode(sent)).toEqual(decoded));

  it('a list keeps its objects in order and skips the rest; a non-list is no list', () => {
    // The nested empty list is skipped along with null, the number and the text, although
    // JavaScript calls it an object too.
    expect(rowsOf([null, { t: 'a' }, 3, 'x', [], { t: 'b' }], decode)?.map((r) => r.t)).toEqual(['a', 'b']);
    // An object with numeric keys is not taken for a list. Null keeps "no list was sent" apart
    // from an empty list, which callers may want to show differently.
    expect(rowsOf({ 0: { t: 'a' } }, decode)).toBeNull();
  });
});

it('a report with no field of a report is no report', () => {
  // The third input has the right field name, but its only forecast entry is null, so no usable
  // content is left and it counts as no report.
  expect([{}, { error: 'x' }, { forcast: [null] }].map(weatherReport)).toEqual([null, null, null]);
  // One usable field is enough to make a report; the forecast that was not sent comes out as null,
  // not as an empty list.
  expect(weatherReport({ city: '全市' })).toMatchObject({ city: '全市', forcast: null });
});
