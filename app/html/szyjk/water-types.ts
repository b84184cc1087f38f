/**
 * Records of the water-resource screens: the intake servlet's request form and answers, and the
 * water-quality rows. Field names keep the services' own names and case. Numeric fields may come
 * as numbers or as texts; a missing value is absent, null, "" or -9999.
 */
import { recordOf } from '../../conjs/decode';

/** A value of the services: a number, a text holding one, or missing. */
export type ServiceValue = number | string | null | undefined;

/** Operations of the intake monitoring servlet (the last item of the query text). */
export type IntakeOperation =
  | '/getDistrictWaterJson'
  | '/getWaterSummaryJson'
  | '/getHistoryWaterJson'
  | '/getCompanyJson'
  | '/getWaterInfoJson'
  | '/getWaterDetail';

/**
 * One servlet request: the address is `QSJK_url` (ending in "?"), then `name=value&` for each
 * parameter in order (values URL-encoded), then the operation name with its "/". A GET without
 * further query items; the answer is a JSON array with upper-case field names.
 */
export interface IntakeServletRequest {
  operation: IntakeOperation;
  /** Parameters in the operation's order. */
  params: ReadonlyArray<readonly [name: string, value: string]>;
}

/** The month's intake of one district (`/getDistrictWaterJson`; also the card home's intake card). */
export interface DistrictIntakeRow {
  /** District name. */
  DISTRICT?: string | null;
  /** District code, the `district` parameter of `/getHistoryWaterJson`. */
  DISTRICTCD?: string | null;
  /** Intake points that took water. */
  WATERSTCNT?: ServiceValue;
  /** Monitoring points. */
  STATIONCNT?: ServiceValue;
  /** The month's actual intake, 10 000 m³. */
  WATERTOTAL?: ServiceValue;
  /** The month of the figures, a server date text. */
  QUERYTIME?: string | null;
}

export const decodeDistrictIntakeRow = recordOf<DistrictIntakeRow>({
  DISTRICT: 'text',
  DISTRICTCD: 'text',
  WATERSTCNT: 'value',
  STATIONCNT: 'value',
  WATERTOTAL: 'value',
  QUERYTIME: 'text',
});

/** The city-wide figures: first element of `/getWaterSummaryJson`. */
export interface IntakeSummaryRow {
  /** Intake points in the city. */
  CITYWATERST?: ServiceValue;
  /** Points that took water this month. */
  MONTHWATERST?: ServiceValue;
  /** This year's intake, 10 000 m³. */
  YEARWATERTOTAL?: ServiceValue;
  /** This month's intake, 10 000 m³. */
  MONTHWATERTOTAL?: ServiceValue;
  /** Today's intake, m³. */
  DAYWATERTOTAL?: ServiceValue;
}

/** One day of a district's intake (`/getHistoryWaterJson`). */
export interface DailyIntakePoint {
  /** The day, a server time text. */
  WATERTIME?: string | null;
  /** The day's intake, m³. */
  WATERCNT?: ServiceValue;
}

/** The intake of one abstracting company (`/getCompanyJson`). */
export interface CompanyIntakeRow {
  COMPANYNAME?: string | null;
  /** The company's intake point(s). */
  WATERNAME?: string | null;
  /** Shown under "数量（个）". */
  MONITORCNT?: ServiceValue;
  DAYWATER?: ServiceValue;
  MONTHWATER?: ServiceValue;
  YEARWATER?: ServiceValue;
}

/** One intake point of the register (`/getWaterInfoJson`). */
export interface IntakePointRow {
  WATERNAME?: string | null;
  WATERCODE?: string | null;
  GRADE?: ServiceValue;
  /** Basin. */
  VALLEY?: string | null;
  /** Monitoring state. */
  STATUS?: string | null;
  /** Kind of water ("地下水", "地表水", "水力发电"). */
  WATERTYPE?: string | null;
  DISTRICT?: string | null;
}

/** The details of one intake point: first element of `/getWaterDetail`. */
export interface IntakePointDetail {
  WATERNAME?: string | null;
  WATERADDR?: ServiceValue;
  DISTRICT?: ServiceValue;
  VALLEY?: ServiceValue;
  RIVER?: ServiceValue;
  LICENCE?: ServiceValue;
  FUNCTIONCODE?: ServiceValue;
  ALLOWWATER?: ServiceValue;
  LASTYEARWATER?: ServiceValue;
  USAGE?: ServiceValue;
  DEVICETYPE?: ServiceValue;
  STATUS?: ServiceValue;
  COMMENT?: ServiceValue;
}

/** Kinds of water bodies of the water-quality screen. */
export type WaterQualityKind = 'syd' | 'zyjh' | 'pyhw';

/** Water-quality classes as the service sends them (Unicode Roman numerals, not Latin letters). */
export type WaterQualityClass = 'Ⅰ' | 'Ⅱ' | 'Ⅲ' | 'Ⅳ' | 'Ⅴ' | '劣Ⅴ';

/** One element of any water-quality kind's answer. */
export interface WaterQualityRow {
  /** Name of the water source (kind `syd`). */
  sydnm?: string | null;
  /** Name of the river section (kind `zyjh`). */
  dmnm?: string | null;
  /** Name of the station (kind `pyhw`). */
  stnm?: string | null;
  /** River (kinds `zyjh` and `pyhw`). */
  riv?: string | null;
  /** Number of the water-function zone. */
  funcno?: ServiceValue;
  /** Class; anything outside `WaterQualityClass` sorts last. */
  qua?: WaterQualityClass | string | null;
  /** The items that fail the class Ⅲ standard. */
  three?: string | null;
  /** Place of the water body; the district filter matches against it. */
  pos?: string | null;
  /** Search key text. */
  _s?: string | null;
}

export const decodeIntakeSummaryRow = recordOf<IntakeSummaryRow>({
  CITYWATERST: 'value',
  MONTHWATERST: 'value',
  YEARWATERTOTAL: 'value',
  MONTHWATERTOTAL: 'value',
  DAYWATERTOTAL: 'value',
});

export const decodeDailyIntakePoint = recordOf<DailyIntakePoint>({ WATERTIME: 'text', WATERCNT: 'value' });

export const decodeCompanyIntakeRow = recordOf<CompanyIntakeRow>({
  COMPANYNAME: 'text',
  WATERNAME: 'text',
  MONITORCNT: 'value',
  DAYWATER: 'value',
  MONTHWATER: 'value',
  YEARWATER: 'value',
});

export const decodeIntakePointRow = recordOf<IntakePointRow>({
  WATERNAME: 'text',
  WATERCODE: 'text',
  GRADE: 'value',
  VALLEY: 'text',
  STATUS: 'text',
  WATERTYPE: 'text',
  DISTRICT: 'text',
});

export const decodeIntakePointDetail = recordOf<IntakePointDetail>({
  WATERNAME: 'text',
  WATERADDR: 'value',
  DISTRICT: 'value',
  VALLEY: 'value',
  RIVER: 'value',
  LICENCE: 'value',
  FUNCTIONCODE: 'value',
  ALLOWWATER: 'value',
  LASTYEARWATER: 'value',
  USAGE: 'value',
  DEVICETYPE: 'value',
  STATUS: 'value',
  COMMENT: 'value',
});

export const decodeWaterQualityRow = recordOf<WaterQualityRow>({
  sydnm: 'text',
  dmnm: 'text',
  stnm: 'text',
  riv: 'text',
  funcno: 'value',
  qua: 'text',
  three: 'text',
  pos: 'text',
  _s: 'text',
});
