/**
 * Records of the card home: the saved card configuration, the messages other windows send it, and
 * the answers its summary cards read that no other screen owns. Field names keep the data
 * service's own names and case; a value may be missing (absent, null, "" or -9999).
 */
import { isMissing } from './missing';
import { listOf, recordOf } from './decode';

/** Names of the summary cards (`pluginName`), as the configuration and `changePlugin` carry them. */
export type PluginName =
  | 'TFXX'
  | 'YQGK'
  | 'SQGK'
  | 'PSGK'
  | 'TQYB'
  | 'KQZL'
  | 'SKGCKR'
  | 'QSGK'
  | 'SKGQ'
  | 'FXJB'
  | 'TZGG'
  | 'SJCWYB';

/**
 * The saved card configuration: the names of the active cards. On iOS the storage key
 * `cardpluginConfig` holds them joined by ","; elsewhere the private file "cardPlugin" in the
 * folder "QRmorph" holds this object as JSON. Restoring ignores the order.
 */
export interface CardConfig {
  plugins: string[];
}

/** Folder and file of the card configuration in the app's private documents (not iOS). */
export const CARD_CONFIG_DIR = 'QRmorph';
export const CARD_CONFIG_FILE = 'cardPlugin';

/** Card management to the launch window: show or hide one card at once. */
export const CHANGE_PLUGIN_EVENT = 'changePlugin';
export interface ChangePluginMessage {
  pluginName: string;
  isActive: boolean;
}

/** The side menu to the card home: close the drawer. No payload. */
export const MENU_CLOSE_EVENT = 'menu:close';

/** Window ids and pages of the card home's windows. */
export const MENU_WINDOW_ID = 'menu';
export const MENU_PAGE = 'menu.html';
export const MANAGE_CARD_WINDOW_ID = 'manageCard';
export const MANAGE_CARD_PAGE = 'html/main/manageCard.html';

// ---- answers read only by the summary cards

/** A service value: a number, a text holding one, or missing. */
export type CardValue = number | string | null | undefined;

/** One station class of the water card. */
export interface StationClassCount {
  /** Stations of the class. */
  sumCNT?: CardValue;
  /** Of them, stations above their warning level. */
  alertCNT?: CardValue;
  /** The stations above warning. */
  alertRecord?: Array<{ stcd?: string | null; stnm?: string | null }> | null;
}

const decodeAlertStation = recordOf<{ stcd: string | null; stnm: string | null }>({ stcd: 'text', stnm: 'text' });

export const decodeStationClassCount = recordOf<StationClassCount>({ sumCNT: 'value', alertCNT: 'value', alertRecord: listOf(decodeAlertStation) });

/** `/QuerySwStatistics!SYQ`: the five station classes. */
export interface WaterOverviewAnswer {
  /** Large and medium reservoirs. */
  BM?: StationClassCount | null;
  /** Small reservoirs, class I. */
  M1?: StationClassCount | null;
  /** Small reservoirs, class II. */
  M2?: StationClassCount | null;
  River?: StationClassCount | null;
  Tide?: StationClassCount | null;
}

const decodeWaterClasses = recordOf<WaterOverviewAnswer>({
  BM: decodeStationClassCount,
  M1: decodeStationClassCount,
  M2: decodeStationClassCount,
  River: decodeStationClassCount,
  Tide: decodeStationClassCount,
});

/** The decoded answer; null when no class carries a count (`{}` is no all-zero chart). */
export function decodeWaterOverviewAnswer(v: unknown): WaterOverviewAnswer | null {
  const a = decodeWaterClasses(v);
  const counted = a && Object.values(a).some((c: StationClassCount | null) => c && (!isMissing(c.sumCNT) || !isMissing(c.alertCNT)));
  return counted ? a : null;
}

/**
 * A row of `/Queryzmgq!GQ` or `/Querybzgq!GQ` on the main data service, as the drainage card
 * reads it. Sluice rows carry the flow as `LL`; pumping-station records elsewhere spell it `ll`,
 * so a row without `LL` is read by `ll`.
 */
export interface CurrentFlowRow {
  /** Current flow, m³/s. */
  LL?: CardValue;
  ll?: CardValue;
}

/** An element of `/Queryysgk!GQ`: today's diversion from one source. */
export interface DiversionVolumeRow {
  /** The water source diverted from. */
  syd?: string | null;
  /** Today's volume, m³. */
  vsum?: CardValue;
}

/** An element of `/Querypsgk!GQ`: today's drainage into one water body. */
export interface DrainageVolumeRow {
  /** The water body drained into. */
  outnm?: string | null;
  /** Today's volume, m³. */
  vsum?: CardValue;
}

/** `/QueryPM25!WEATHER`: the city's air quality; every field is shown as it comes. */
export interface AirQualityAnswer {
  level?: CardValue;
  AQI?: CardValue;
  'PM2.5/1h'?: CardValue;
  'PM10/1h'?: CardValue;
  primarypollutant?: CardValue;
  affect?: CardValue;
  action?: CardValue;
}

const decodeAirFields = recordOf<AirQualityAnswer>({
  level: 'value',
  AQI: 'value',
  'PM2.5/1h': 'value',
  'PM10/1h': 'value',
  primarypollutant: 'value',
  affect: 'value',
  action: 'value',
});

/** The decoded answer; null when it holds none of the card's figures. */
export function decodeAirQualityAnswer(v: unknown): AirQualityAnswer | null {
  const a = decodeAirFields(v);
  return a && Object.values(a).some((x) => !isMissing(x)) ? a : null;
}

/** A row of the configured reservoir capacity table (`getKR`). */
export interface CapacityRow {
  /** District name. */
  district: string;
  /** Capacity, 10 000 m³. */
  kr: number;
  /** The city's total capacity, the same in every row. */
  totalkr: number;
}
