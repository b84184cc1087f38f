/**
 * Records the data service sends to the water-level, flow and warning screens. Field names keep
 * the service's own names and case. Values are typed as they may arrive: a level may be a number,
 * a numeric text, "", null, -9999 or absent; the screens treat every such value through the
 * missing-value rule, never by trusting the type. Each kind's decoder (any JSON value in, the
 * record or null out) sits beside its type; screens draw only decoded rows.
 */
import { listOf, recordOf } from '../../../conjs/decode';

/** A value as sent: number or text, possibly missing. */
export type Sent = number | string | null | undefined;

/** One station of `/QueryRiverSq!SYQ` (river) and `/QueryRealTimeCW!SYQ` (tide). */
export interface LevelStationRow {
  stcd: string;
  stnm: string;
  /** Current level, m. */
  sw85?: Sent;
  /** Warning level, m. */
  swws?: Sent;
  /** Guaranteed level, m. */
  ensure?: Sent;
  /** Rise-and-fall indication, shown as sent. */
  trend?: Sent;
}

export const decodeLevelStationRow = recordOf<LevelStationRow>({ stcd: 'text', stnm: 'text', sw85: 'value', swws: 'value', ensure: 'value', trend: 'value' });

/** One reservoir of `/QueryRsvSq!SYQ`. */
export interface ReservoirLevelRow {
  stcd: string;
  stnm: string;
  /** Current level, m. */
  stsw?: Sent;
  /** Flood-limit level, m. */
  kzsw?: Sent;
  /** Control ratio: a number followed by "%". */
  ratio?: Sent;
  /** Current storage. */
  stkr?: Sent;
}

export const decodeReservoirLevelRow = recordOf<ReservoirLevelRow>({ stcd: 'text', stnm: 'text', stsw: 'value', kzsw: 'value', ratio: 'value', stkr: 'value' });

export interface LevelPoint {
  /** "yyyy-MM-dd hh:mm:ss" or without the seconds. */
  tm: string;
  /** Level, m. */
  z: Sent;
}

export const decodeLevelPoint = recordOf<LevelPoint>({ tm: 'time', z: 'value' });

/**
 * The answer of `/QueryDetailRiverSq!SYQ`, `/QueryDetailCW!SYQ` (fields `…Cw`) and
 * `/QueryDetailRsvSq!SYQ`.
 */
export interface LevelSeriesAnswer {
  datas?: LevelPoint[] | null;
  MaxSw?: Sent;
  MinSw?: Sent;
  AlertSw?: Sent;
  MaxCw?: Sent;
  MinCw?: Sent;
  AlertCw?: Sent;
}

export const decodeLevelSeriesAnswer = recordOf<LevelSeriesAnswer>({
  datas: listOf(decodeLevelPoint),
  MaxSw: 'value',
  MinSw: 'value',
  AlertSw: 'value',
  MaxCw: 'value',
  MinCw: 'value',
  AlertCw: 'value',
});

/** One station of `/QueryFlowInfo!SYQ`: identity upper case, values lower case. */
export interface FlowStationRow {
  STCD: string;
  STNM: string;
  /** Water or tide level, m. */
  z?: Sent;
  /** Flow, m³/s. */
  q?: Sent;
  /** Mean velocity of the cross-section, m/s; may be "-". */
  xsavv?: Sent;
  /** Area of the cross-section, m²; may be "-". */
  xsa?: Sent;
  /** "yyyy-MM-dd hh:mm:ss". */
  tm?: string | null;
}

export const decodeFlowStationRow = recordOf<FlowStationRow>({ STCD: 'text', STNM: 'text', z: 'value', q: 'value', xsavv: 'value', xsa: 'value', tm: 'time' });

/** One point of `/QueryDetailFlowInfo!SYQ`. */
export interface FlowPoint {
  tm: string;
  /** Flow, m³/s. */
  q?: Sent;
}

export const decodeFlowPoint = recordOf<FlowPoint>({ tm: 'time', q: 'value' });

/** One station of `/QueryYjYL!SYQ`. */
export interface RainWarningRow {
  stnm?: string | null;
  /** Rainfall of the period, mm. */
  drp?: Sent;
  district?: string | null;
  valley?: string | null;
  stcd?: string | null;
}

/** One station of `/QueryYjRiverSW!SYQ`, or of a class array of `/QueryYjRsvSW!SYQ`. */
export interface LevelWarningRow {
  stnm?: string | null;
  stcd?: string | null;
  /** Current level, m. */
  z?: Sent;
  /** Warning level, m. */
  guard?: Sent;
  district?: string | null;
  /** River rows: guaranteed level, m. */
  ensure?: Sent;
  /** Reservoir rows: current storage, 10⁴ m³. */
  stkr?: Sent;
}

export const decodeRainWarningRow = recordOf<RainWarningRow>({ stnm: 'text', drp: 'value', district: 'text', valley: 'text', stcd: 'text' });

export const decodeLevelWarningRow = recordOf<LevelWarningRow>({
  stnm: 'text',
  stcd: 'text',
  z: 'value',
  guard: 'value',
  district: 'text',
  ensure: 'value',
  stkr: 'value',
});

/** The answer of `/QueryYjRsvSW!SYQ`: large and medium, small class I, small class II. */
export interface ReservoirWarningAnswer {
  BM?: LevelWarningRow[] | null;
  S1?: LevelWarningRow[] | null;
  S2?: LevelWarningRow[] | null;
}

export const decodeReservoirWarningAnswer = recordOf<ReservoirWarningAnswer>({
  BM: listOf(decodeLevelWarningRow),
  S1: listOf(decodeLevelWarningRow),
  S2: listOf(decodeLevelWarningRow),
});

/** One station of `/QueryYjCW!SYQ`. */
export interface TideWarningRow {
  stnm?: string | null;
  /** Current level, m. */
  sw85?: Sent;
  /** Warning level, m. */
  swws?: Sent;
  /** Crest level of the sea wall, m. */
  polTop?: Sent;
  district?: string | null;
  stcd?: string | null;
}

export const decodeTideWarningRow = recordOf<TideWarningRow>({ stnm: 'text', sw85: 'value', swws: 'value', polTop: 'value', district: 'text', stcd: 'text' });
