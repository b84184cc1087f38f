/**
 * Records of the census of engineering works: the rows of the six census list methods (lower-case
 * field names, one work each) and the census service's answer for one work (upper-case field
 * names). Numbers may arrive as numbers or as texts; on these screens the number 0 counts as
 * missing while the text "0" is a value.
 */
import { recordOf, type Decoder, type Shape } from '../../conjs/decode';

/** A value as the census services send it. */
export type CensusValue = string | number | null | undefined;

/** The six kinds of work, by module key. */
export type CensusKindKey = 'bengzhan' | 'difang' | 'paiwukou' | 'qushuikou' | 'shuiku' | 'shuizha';

/** Fields every census list row carries. */
export interface CensusListBase {
  /** The work's name. */
  ennm?: CensusValue;
  /** The work's census code: the key its detail asks for. */
  ennmcd?: CensusValue;
}

/** `/QuerySlgcPumpInfo!SLGC`: a pumping station. */
export interface PumpCensusRow extends CensusListBase {
  /** Installed flow, m³/s. */
  q?: CensusValue;
  /** Installed power, kW. */
  kw?: CensusValue;
  /** Number of pumps. */
  cnt?: CensusValue;
  /** Design lift, m. */
  design_lift?: CensusValue;
  city?: CensusValue;
}

/** `/QuerySlgcDikeInfo!SLGC`: a dike. */
export interface DikeCensusRow extends CensusListBase {
  /** "1级" to "5级". */
  grade?: CensusValue;
  /** Planned flood return period, years. */
  flood_stan?: CensusValue;
  /** Crest elevation at the start and at the end, m. */
  start_elev?: CensusValue;
  end_elev?: CensusValue;
  /** Length, m. */
  len?: CensusValue;
  /** Design (high-tide) water level, m. */
  design_z?: CensusValue;
  gate_cnt?: CensusValue;
  /** District of the start point. */
  start_city?: CensusValue;
}

/** `/QuerySlgcDischargeInfo!SLGC`: a sewage outfall; the last fields are read by its detail. */
export interface OutfallCensusRow extends CensusListBase {
  wwtp?: CensusValue;
  emi_law?: CensusValue;
  waterstp?: CensusValue;
  come?: CensusValue;
  city?: CensusValue;
  town?: CensusValue;
  wwout_place?: CensusValue;
  wsnmcd?: CensusValue;
  is_wfa?: CensusValue;
  is_register?: CensusValue;
  ww_way?: CensusValue;
  inriv_way?: CensusValue;
  /** Decimal degrees. */
  latd?: CensusValue;
  lgtd?: CensusValue;
}

/** `/QuerySlgcIntakeInfo!SLGC`: a water intake; the last fields are read by its detail. */
export interface IntakeCensusRow extends CensusListBase {
  /** Main use: one of the texts of the use filter. */
  main_tw_use?: CensusValue;
  /** Intake flow, m³/s. */
  twq?: CensusValue;
  /** Largest yearly intake, 10⁴ m³. */
  max_tw_year?: CensusValue;
  /** Irrigated area, 10⁴ mu. */
  irrarea?: CensusValue;
  /** Population supplied, 10⁴ persons. */
  wsperson?: CensusValue;
  city?: CensusValue;
  town?: CensusValue;
  tw_place?: CensusValue;
  wsnmcd?: CensusValue;
  wstp?: CensusValue;
  mana_inst_nm?: CensusValue;
  latd?: CensusValue;
  lgtd?: CensusValue;
}

/** `/QuerySlgcRsvInfo!SLGC`: a reservoir; storages in 10⁴ m³, levels in m. */
export interface ReservoirCensusRow extends CensusListBase {
  total_s?: CensusValue;
  regu_s?: CensusValue;
  flood_s?: CensusValue;
  util_s?: CensusValue;
  dam_elev?: CensusValue;
  check_flood_z?: CensusValue;
  design_flood_z?: CensusValue;
  flood_top_z?: CensusValue;
  flood_normal_z?: CensusValue;
  flood_limit_z?: CensusValue;
  city?: CensusValue;
}

/** `/QuerySlgcGateInfo!SLGC`: a sluice; design flows by role in m³/s. */
export interface SluiceCensusRow extends CensusListBase {
  flood_gate_q?: CensusValue;
  ctrl_gate_q?: CensusValue;
  out_gate_q?: CensusValue;
  in_gate_q?: CensusValue;
  tidal_gate_q?: CensusValue;
  /** Total clear width of the openings, m. */
  hole_width?: CensusValue;
  hole_cnt?: CensusValue;
  gatetp?: CensusValue;
  grade?: CensusValue;
  city?: CensusValue;
  /** Derived design flow, written in by the list screen: a text, or the number 0 when none. */
  q?: CensusValue;
}

/** One element of a census list method's answer: one work of the screen's kind. */
export type CensusListRecord =
  | PumpCensusRow
  | DikeCensusRow
  | OutfallCensusRow
  | IntakeCensusRow
  | ReservoirCensusRow
  | SluiceCensusRow;

/** Position of reservoirs, sluices and pumping stations, in degrees, minutes and seconds. */
export interface CensusPositionDMS {
  LAT_D?: CensusValue;
  LAT_M?: CensusValue;
  LAT_S?: CensusValue;
  LONG_D?: CensusValue;
  LONG_M?: CensusValue;
  LONG_S?: CensusValue;
}

/** `GetP204_PUMPModel2`: one pumping station. */
export interface PumpCensusDetail extends CensusPositionDMS {
  CITY?: CensusValue;
  TOWN?: CensusValue;
  PUMPTP?: CensusValue;
  TASK?: CensusValue;
  GRADE?: CensusValue;
  BUILD_GRADE?: CensusValue;
  WSNMCD?: CensusValue;
  RVNM?: CensusValue;
  IRRNM?: CensusValue;
  MANA_INST_NM?: CensusValue;
}

/** `GetP206_DIKEModel2`: one dike; its position is the start point's. */
export interface DikeCensusDetail {
  START_CITY?: CensusValue;
  START_TOWN?: CensusValue;
  START_VILLAGE?: CensusValue;
  END_CITY?: CensusValue;
  END_TOWN?: CensusValue;
  END_VILLAGE?: CensusValue;
  TASK?: CensusValue;
  FLOOD_LEN?: CensusValue;
  MAX_HIGHT?: CensusValue;
  MIN_HIGHT?: CensusValue;
  MAX_WIDTH?: CensusValue;
  MIN_WIDTH?: CensusValue;
  PIPE_CNT?: CensusValue;
  PUMP_CNT?: CensusValue;
  SIPHON_CNT?: CensusValue;
  RVNM?: CensusValue;
  DIKETP?: CensusValue;
  DIKE_MODEL?: CensusValue;
  MANA_INST_NM?: CensusValue;
  START_LAT_D?: CensusValue;
  START_LAT_M?: CensusValue;
  START_LAT_S?: CensusValue;
  START_LONG_D?: CensusValue;
  START_LONG_M?: CensusValue;
  START_LONG_S?: CensusValue;
}

/** `GetP201_RSVModel2`: one reservoir. */
export interface ReservoirCensusDetail extends CensusPositionDMS {
  CITY?: CensusValue;
  TOWN?: CensusValue;
  DEAD_Z?: CensusValue;
  DEAD_S?: CensusValue;
  DAM_LEN?: CensusValue;
  NORMAL_Z_AREA?: CensusValue;
  MANA_INST_NM?: CensusValue;
}

/** `GetP203_GATEModel2`: one sluice. */
export interface SluiceCensusDetail extends CensusPositionDMS {
  CITY?: CensusValue;
  TOWN?: CensusValue;
  WSNMCD?: CensusValue;
  RVNM?: CensusValue;
  IRRNM?: CensusValue;
  BUILD_GRADE?: CensusValue;
  MANA_INST_NM?: CensusValue;
}

/** The census service's answer for one work: one object, upper-case field names. */
export type CensusDetailRecord = PumpCensusDetail | DikeCensusDetail | ReservoirCensusDetail | SluiceCensusDetail;

/** A census record's decoder: each named field kept when it is a value (text or number), else null. */
function censusRecord<T>(...fields: Array<keyof T & string>): Decoder<T | null> {
  return recordOf<T>(Object.fromEntries(fields.map((f) => [f, 'value'])) as Shape<T>);
}

const LIST_BASE = ['ennm', 'ennmcd'] as const;
const DMS = ['LAT_D', 'LAT_M', 'LAT_S', 'LONG_D', 'LONG_M', 'LONG_S'] as const;

export const decodePumpCensusRow = censusRecord<PumpCensusRow>(...LIST_BASE, 'q', 'kw', 'cnt', 'design_lift', 'city');
export const decodeDikeCensusRow = censusRecord<DikeCensusRow>(...LIST_BASE, 'grade', 'flood_stan', 'start_elev', 'end_elev', 'len', 'design_z', 'gate_cnt', 'start_city');
export const decodeOutfallCensusRow = censusRecord<OutfallCensusRow>(
  ...LIST_BASE,
  ...['wwtp', 'emi_law', 'waterstp', 'come', 'city', 'town', 'wwout_place', 'wsnmcd', 'is_wfa', 'is_register', 'ww_way', 'inriv_way', 'latd', 'lgtd'] as const,
);
export const decodeIntakeCensusRow = censusRecord<IntakeCensusRow>(
  ...LIST_BASE,
  ...['main_tw_use', 'twq', 'max_tw_year', 'irrarea', 'wsperson', 'city', 'town', 'tw_place', 'wsnmcd', 'wstp', 'mana_inst_nm', 'latd', 'lgtd'] as const,
);
export const decodeReservoirCensusRow = censusRecord<ReservoirCensusRow>(
  ...LIST_BASE,
  ...['total_s', 'regu_s', 'flood_s', 'util_s', 'dam_elev', 'check_flood_z', 'design_flood_z', 'flood_top_z', 'flood_normal_z', 'flood_limit_z', 'city'] as const,
);
export const decodeSluiceCensusRow = censusRecord<SluiceCensusRow>(
  ...LIST_BASE,
  ...['flood_gate_q', 'ctrl_gate_q', 'out_gate_q', 'in_gate_q', 'tidal_gate_q', 'hole_width', 'hole_cnt', 'gatetp', 'grade', 'city', 'q'] as const,
);

export const decodePumpCensusDetail = censusRecord<PumpCensusDetail>(
  ...DMS,
  ...['CITY', 'TOWN', 'PUMPTP', 'TASK', 'GRADE', 'BUILD_GRADE', 'WSNMCD', 'RVNM', 'IRRNM', 'MANA_INST_NM'] as const,
);
export const decodeDikeCensusDetail = censusRecord<DikeCensusDetail>(
  ...['START_CITY', 'START_TOWN', 'START_VILLAGE', 'END_CITY', 'END_TOWN', 'END_VILLAGE', 'TASK', 'FLOOD_LEN', 'MAX_HIGHT', 'MIN_HIGHT'] as const,
  ...['MAX_WIDTH', 'MIN_WIDTH', 'PIPE_CNT', 'PUMP_CNT', 'SIPHON_CNT', 'RVNM', 'DIKETP', 'DIKE_MODEL', 'MANA_INST_NM'] as const,
  ...['START_LAT_D', 'START_LAT_M', 'START_LAT_S', 'START_LONG_D', 'START_LONG_M', 'START_LONG_S'] as const,
);
export const decodeReservoirCensusDetail = censusRecord<ReservoirCensusDetail>(...DMS, ...['CITY', 'TOWN', 'DEAD_Z', 'DEAD_S', 'DAM_LEN', 'NORMAL_Z_AREA', 'MANA_INST_NM'] as const);
export const decodeSluiceCensusDetail = censusRecord<SluiceCensusDetail>(...DMS, ...['CITY', 'TOWN', 'WSNMCD', 'RVNM', 'IRRNM', 'BUILD_GRADE', 'MANA_INST_NM'] as const);
