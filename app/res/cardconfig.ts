/**
 * Configuration data of the card home's summary cards (the deployment's data): the reservoir
 * capacity table, the large reservoirs of the works card and the works ids of the drainage card.
 */
import type { CapacityRow } from '../conjs/card-types';

/** Capacity per district, 10 000 m³; `totalkr` is the city's total in every row. */
export const CAPACITY_TABLE: readonly CapacityRow[] = Object.freeze([
  { district: 'Pemble县', kr: 42380, totalkr: 183650 },
  { district: 'Garrow县', kr: 31270, totalkr: 183650 },
  { district: 'Tilsen市', kr: 26840, totalkr: 183650 },
  { district: 'Morvak市', kr: 24150, totalkr: 183650 },
  { district: 'Hendle市', kr: 19620, totalkr: 183650 },
  { district: 'Dunvale区', kr: 15830, totalkr: 183650 },
  { district: 'Quarvel区', kr: 10240, totalkr: 183650 },
  { district: 'Wendro区', kr: 8570, totalkr: 183650 },
  { district: 'Ashbry区', kr: 4750, totalkr: 183650 },
]);

/** The city's total capacity as the chart's subtitle shows it. */
export const CAPACITY_TOTAL_TEXT = '18.37亿方';

/** Large reservoirs of the works card, full names compared whole with `STNM`. */
export const WORKS_CARD_RESERVOIRS: readonly string[] = Object.freeze([
  '青峰水库',
  '白岩水库',
  '泽湖水库',
  '金坑水库',
  '桐岭水库',
  '凤源水库',
  '鹤岭水库',
]);

/** Pumping stations whose diversion the drainage card sums (`bzs`, comma-joined). */
export const DIVERSION_PUMP_IDS = 'BZ01,BZ02,BZ03,BZ04,BZ05,BZ06,BZ07,BZ08';

/** Sluices whose drainage the drainage card sums (`zms`, comma-joined). */
export const DRAINAGE_SLUICE_IDS = Array.from({ length: 26 }, (_, i) => 'ZM' + String(i + 1).padStart(2, '0')).join(',');
