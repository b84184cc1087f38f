/**
 * Methods only the card home's summary cards call: the water overview, the drainage and diversion
 * chain, air quality, this month's intake per district and the large reservoirs' works state.
 * Built on the same fixtures as the level, works, drainage, diversion and intake screens, so a
 * card's figures match the screen it summarises.
 *
 * Cases the cards must handle are always present: an over-warning record without a name, a
 * diversion source and a drainage outlet with a volume of 0, more than eight intake districts.
 */
import type { RouteTable } from './types';
import { createRandom } from '../fixtures/random';
import { stationsOf } from '../fixtures/stations';
import { isOverWarning, reservoirRow } from '../fixtures/levels';
import { reservoirWorksList } from '../fixtures/works';
import { floorTo, serverDate } from '../fixtures/time';
import { districtIntake, diversionPumps, drainageSluices } from '../fixtures/water-resources';

interface ClassCount {
  sumCNT: number;
  alertCNT: number;
  alertRecord: { stcd: string; stnm?: string }[];
}

function classCount(stations: { stcd: string; stnm: string }[], over: (s: { stcd: string; stnm: string }) => boolean): ClassCount {
  const alert = stations.filter(over);
  return { sumCNT: stations.length, alertCNT: alert.length, alertRecord: alert.map((s) => ({ stcd: s.stcd, stnm: s.stnm })) };
}

/** `/QuerySwStatistics!SYQ`: stations per class and those above their warning level right now. */
export function waterOverview(seed: number, now: Date) {
  const reservoirs = stationsOf('reservoir', '', seed);
  const resOver = (s: (typeof reservoirs)[number]) => {
    const row = reservoirRow(seed, s, now);
    return row.stsw !== -9999 && row.stsw > row.kzsw;
  };
  const ofClass = (c: string) => reservoirs.filter((s) => s.resClass === c);
  const river = stationsOf('river', '', seed);
  const tide = stationsOf('tide', '', seed);
  const answer = {
    BM: classCount(ofClass('BM'), (s) => resOver(s as (typeof reservoirs)[number])),
    M1: classCount(ofClass('M1'), (s) => resOver(s as (typeof reservoirs)[number])),
    M2: classCount(ofClass('M2'), (s) => resOver(s as (typeof reservoirs)[number])),
    River: classCount(river, (s) => isOverWarning(seed, s as (typeof river)[number], now)),
    Tide: classCount(tide, (s) => isOverWarning(seed, s as (typeof tide)[number], now)),
  };
  // the telemetry sometimes names no station: the card must skip such a record
  answer.M2.alertRecord.push({ stcd: '5X000000' });
  answer.M2.alertCNT += 1;
  answer.M2.sumCNT += 1;
  return answer;
}

const seconds = (now: Date) => (now.getTime() - new Date(serverDate(now).replace(/-/g, '/')).getTime()) / 1000;
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n !== -9999 ? n : 0;
};

// invented water bodies, as in the other fixtures
const SOURCES = ['岚汀江', '澄渚河', '苇湄溪', '蘅浜河', '荻涧溪', '栖澳江', '芷圩河', '砚泾湖'];
const OUTLETS = ['澜江', '雁滩棠河', '蓼埭江', '鹭澳湾'];

/** `/Querybzgq!GQ` on the main data service: the diversion pumps' current flows, as `LL`. */
export function diversionFlows(seed: number, now: Date) {
  return diversionPumps(seed, now).map((p) => ({ stnm: p.stnm, LL: p.ll, CITY: p.CITY }));
}

/** `/Queryysgk!GQ`: today's diversion per source, from the pumps' current flows; one source idle. */
export function diversionVolumes(seed: number, now: Date) {
  const pumps = diversionPumps(seed, now);
  const s = seconds(now);
  return SOURCES.map((syd, i) => ({
    syd,
    vsum: i === SOURCES.length - 1 ? 0 : Math.round(num(pumps[i % pumps.length]?.ll) * s * 0.8),
  }));
}

/** `/Querypsgk!GQ`: today's drainage per water body, from the sluices' current flows; one outlet shut. */
export function drainageVolumes(seed: number, now: Date) {
  const sluices = drainageSluices(seed, now);
  const s = seconds(now);
  return OUTLETS.map((outnm, i) => ({
    outnm,
    vsum: i === OUTLETS.length - 1 ? 0 : Math.round(sluices.filter((_, j) => j % (OUTLETS.length - 1) === i).reduce((a, z) => a + num(z.LL), 0) * s * 0.6),
  }));
}

const AIR = [
  { level: '优', AQI: 38, pm25: 18, pm10: 35, primarypollutant: '', affect: '空气质量令人满意，基本无空气污染', action: '各类人群可正常活动' },
  { level: '良', AQI: 76, pm25: 52, pm10: 88, primarypollutant: '细颗粒物(PM2.5)', affect: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响', action: '极少数异常敏感人群应减少户外活动' },
  { level: '轻度污染', AQI: 128, pm25: 96, pm10: 141, primarypollutant: '细颗粒物(PM2.5)', affect: '易感人群症状有轻度加剧，健康人群出现刺激症状', action: '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼' },
];

/** `/QueryPM25!WEATHER`: the city's air quality of the hour. */
export function airQuality(seed: number, now: Date) {
  const hour = floorTo(now, 60).getTime();
  const a = createRandom(seed, 'cards', 'air', hour).pick([AIR[0]!, AIR[1]!, AIR[1]!, AIR[2]!]);
  return {
    level: a.level,
    AQI: a.AQI,
    'PM2.5/1h': a.pm25,
    'PM10/1h': a.pm10,
    primarypollutant: a.primarypollutant,
    affect: a.affect,
    action: a.action,
  };
}

export const routes: RouteTable = {
  '/QuerySwStatistics!SYQ': ({ state, now }) => waterOverview(state.seed, now),
  '/Queryzmgq!GQ': ({ state, now }) => drainageSluices(state.seed, now),
  '/Querybzgq!GQ': ({ state, now }) => diversionFlows(state.seed, now),
  '/Queryysgk!GQ': ({ state, now }) => diversionVolumes(state.seed, now),
  '/Querypsgk!GQ': ({ state, now }) => drainageVolumes(state.seed, now),
  '/QueryPM25!WEATHER': ({ state, now }) => airQuality(state.seed, now),
  // the intake screen's own monthly figures, so that the card and the screen agree
  '/Querypstj!GQ': ({ state, now }) => districtIntake(state.seed, now),
  '/QuerySKJK!GQ': ({ state, now }) => reservoirWorksList(state.seed, now),
};
