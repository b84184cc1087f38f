/**
 * Records of the live works state as the data service sends them. Field names keep the
 * service's own spelling and case. Values are numbers or texts holding numbers; null or an
 * absent field means missing, and so does -9999.
 *
 * Read by the works lists here, the card home's works cards and the drainage and diversion
 * screens. Each kind's decoder sits at the end of this file.
 */
import { recordOf } from '../../conjs/decode';

/** A value of a works record: a number, a text holding one, or missing. */
export type WorksValue = number | string | null | undefined;

/** Live state of one reservoir (`/QueryRsvJKGQ!SYQ`). */
export interface ReservoirWorksState {
  /** Reservoir code; the station code `stcd` of the detail request. */
  rescd?: string | null;
  /** Reservoir name. */
  STNM?: string | null;
  /** District name, as the names of `REGIONconfig`. */
  CITY?: string | null;
  /** Rainfall at the reservoir, mm. */
  P?: WorksValue;
  /** Current water level, m. */
  Z?: WorksValue;
  /** Spillway gates open / in all, and the spillway's flow (m³/s). */
  Gateopencnt?: WorksValue;
  Gatecnt?: WorksValue;
  GateLL?: WorksValue;
  /** Emptying-tunnel outlets open / in all, and its flow (m³/s). */
  FKopencnt?: WorksValue;
  FKcnt?: WorksValue;
  FKLL?: WorksValue;
  /** Generator units running / in all, and their flow (m³/s). */
  Genopencnt?: WorksValue;
  Gencnt?: WorksValue;
  GenLL?: WorksValue;
}

/** A reservoir row as the list keeps it: with its total outflow, e.g. "15.50" ("0.00" for none). */
export interface ReservoirWorksRow extends ReservoirWorksState {
  totalLL: string;
}

/** One reading of a reservoir's recent history (`/QueryRsvGQInfo!SYQ`, newest first). */
export interface ReservoirWorksReading {
  /** Server time text "yyyy-MM-dd hh:mm:ss". */
  time?: string | null;
  /** mm */
  rainfall?: WorksValue;
  /** Water level, m. */
  waterstage?: WorksValue;
  /** Inflow, m³/s. */
  totalin?: WorksValue;
  /** Outflow, m³/s. */
  totalout?: WorksValue;
  /** Storage, 10⁴ m³. */
  capacity?: WorksValue;
}

/** Live state of one sluice (`/QueryGateJKGQ!SYQ`). */
export interface SluiceWorksState {
  /** Sluice name. */
  ZMNM?: string | null;
  /** Current flow, m³/s; -9999 missing. */
  LL?: WorksValue;
  /** Gate openings, one per gate, joined by ","; above 0 means that gate is open. */
  KDs?: string | null;
  /** Number of gates. */
  CNT?: WorksValue;
  /** Level above (upstream of) the sluice, m; -9999 missing. */
  ZQSW?: WorksValue;
  /** Level below (downstream of) the sluice, m; -9999 missing. */
  ZHSW?: WorksValue;
  /** Design flow, m³/s; -9999 missing. */
  SJLL?: WorksValue;
  /** First reference station. */
  RTUNM1?: string | null;
  /** Second reference station; "无" when there is none. */
  RTUNM2?: string | null;
  /** District name. */
  CITY?: string | null;
}

/** Live state of one pumping station (`/QueryPumpJKGQ!SYQ`). */
export interface PumpWorksState {
  /** Station name. */
  stnm?: string | null;
  /** Current flow, m³/s. */
  ll?: WorksValue;
  /** Design flow, m³/s. */
  def?: WorksValue;
  /** District name. */
  CITY?: string | null;
  /** Diversion rows only: the area the station supplies. */
  fx?: string | null;
  /** Diversion rows only: units running and units in all. */
  OPENCNT?: WorksValue;
  CNT?: WorksValue;
  /** Diversion rows only: a search text, the name with its pinyin. */
  _s?: string | null;
}

export const decodeReservoirWorksState = recordOf<ReservoirWorksState>({
  rescd: 'text',
  STNM: 'text',
  CITY: 'text',
  P: 'value',
  Z: 'value',
  Gateopencnt: 'value',
  Gatecnt: 'value',
  GateLL: 'value',
  FKopencnt: 'value',
  FKcnt: 'value',
  FKLL: 'value',
  Genopencnt: 'value',
  Gencnt: 'value',
  GenLL: 'value',
});

export const decodeReservoirWorksReading = recordOf<ReservoirWorksReading>({
  time: 'time',
  rainfall: 'value',
  waterstage: 'value',
  totalin: 'value',
  totalout: 'value',
  capacity: 'value',
});

export const decodeSluiceWorksState = recordOf<SluiceWorksState>({
  ZMNM: 'text',
  LL: 'value',
  KDs: 'text',
  CNT: 'value',
  ZQSW: 'value',
  ZHSW: 'value',
  SJLL: 'value',
  RTUNM1: 'text',
  RTUNM2: 'text',
  CITY: 'text',
});

export const decodePumpWorksState = recordOf<PumpWorksState>({
  stnm: 'text',
  ll: 'value',
  def: 'value',
  CITY: 'text',
  fx: 'text',
  OPENCNT: 'value',
  CNT: 'value',
  _s: 'text',
});
