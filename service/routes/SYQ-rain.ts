/**
 * The rain methods of the SYQ group: point rainfall by grade and period, a gauge's series, area
 * rainfall of the districts and the large reservoirs, the catchment gauges, the rain overview,
 * and the iso-surface pictures (served as PNG files under /isoimg).
 */
import type { RouteTable, SideRoot, RouteContext, SideContext } from './types';
import { RawAnswer } from './types';
import { groupState } from '../state';
import { serverTime } from '../fixtures/time';
import {
  addDays,
  areaPeriods,
  catchmentGauges,
  districtAreas,
  gaugeByCode,
  gaugesOf,
  gradeOf,
  HOUR_MS,
  MISSING,
  periodList,
  periodsOf,
  rainDayOf,
  rainDayStart,
  rainFixture,
  RESERVOIRS,
  shortCodes,
  type RainFixture,
  type RainPeriods,
} from '../fixtures/rain';
import { drawIsoSurface } from '../fixtures/iso-image';
import type { RainStation } from '../fixtures/stations';

/**
 * Used both to write the picture addresses and to register the side root, so the two stay in step.
 */
const IMAGE_PREFIX = '/isoimg';
/** Longest span a picture or a series may cover. */
const MAX_SPAN_DAYS = 62;
const DAY_MS = 86_400_000;

const fixtureOf = (ctx: { state: RouteContext['state'] }) => rainFixture(ctx.state.seed);

/** Every fourth gauge sends its figures as numeric texts, as the real service sometimes does. */
function asSent(st: { stcd: string }, v: number): number | string {
  // Missing stays the number -9999, so it is never sent as '-9999.0'. Codes ending in 1, 5 or 9
  // leave 1 when divided by 4, and for them 12 goes out as '12.0'.
  if (v === MISSING) return v;
  return Number(st.stcd.slice(-1)) % 4 === 1 ? v.toFixed(1) : v;
}

/**
 * The three-day sum goes out under the name the caller picks, because the catchment list calls it
 * `totalRain`.
 */
function row(st: RainStation, p: RainPeriods, threeDayField: 'sum3' | 'totalRain' = 'sum3') {
  return {
    stcd: st.stcd,
    name: st.stnm,
    todayRain: asSent(st, p.today),
    yestodayRain: asSent(st, p.yesterday),
    byestodayRain: asSent(st, p.byesterday),
    [threeDayField]: asSent(st, p.sum3),
    sum7: asSent(st, p.sum7),
  };
}

function areaRow(stcd: string, name: string, p: RainPeriods) {
  return { stcd, name, todayRain: p.today, yestodayRain: p.yesterday, byestodayRain: p.byesterday, sum3: p.sum3, sum7: p.sum7 };
}

/** The full hour at or before `now`: pictures and frames end there, so they stay cacheable. */
function lastHour(now: Date): Date {
  // Works on a copy, as setMinutes would otherwise change the caller's clock. 15:20 becomes 15:00.
  const d = new Date(now);
  d.setMinutes(0, 0, 0);
  return d;
}

/**
 * Writes both ends as milliseconds, the exact form `picture` parses back; change the two together.
 */
function imageAddress(origin: string | undefined, from: Date, to: Date): string {
  return `${origin ?? ''}${IMAGE_PREFIX}/${from.getTime()}-${to.getTime()}.png`;
}

/**
 * The largest sum among all gauges. Gauges without a sum count as 0, so the result is 0 when
 * nothing was measured.
 */
function maxOver(f: RainFixture, from: Date, to: Date, now: Date): number {
  let max = 0;
  for (const s of f.stations) max = Math.max(max, f.sum(s, from, to, now) ?? 0);
  return max;
}

// ---------------------------------------------------------------- the rain overview

const GRADE_COUNT = 5;
/**
 * Must equal the number of values `periodList` gives; the column index is also what /QueryDotRain
 * takes as `col`.
 */
const PERIOD_COUNT = 5;

/** Station counts per grade (rows) and period (columns). */
function statics(f: RainFixture, gauges: RainStation[], now: Date): number[][] {
  // Each row gets its own array; one shared array would make every grade count alike.
  const table = Array.from({ length: GRADE_COUNT }, () => Array<number>(PERIOD_COUNT).fill(0));
  for (const g of gauges) {
    periodList(periodsOf(f, g, now)).forEach((v, col) => {
      // Missing values go in as null. A null grade is not counted, so a column may add up to less
      // than the number of gauges.
      const grade = gradeOf(v === MISSING ? null : v);
      if (grade !== null) table[Number(grade)][col] += 1;
    });
  }
  return table;
}

/** A station link as the summary writes it: the four-character code at characters 23 to 26. */
export function stationLink(shortCode: string, name: string, value: number): string {
  return `<a href="javascript:showDetail('${shortCode}')">${name}(${value}mm)</a>`;
}

function summary(f: RainFixture, gauges: RainStation[], now: Date): string {
  // Turns the map round, from short code to station into station code to short code. Gauges
  // without a short code cannot be linked and are left out of the rankings, but the averages below
  // still include them.
  const linkable = new Map([...shortCodes(f)].map(([code, st]) => [st.stcd, code]));
  // Wettest first, leaving out missing and dry gauges, so an empty result means there is no rain
  // to report.
  const ranked = (pick: (p: RainPeriods) => number) =>
    gauges
      .map((g) => ({ g, v: pick(periodsOf(f, g, now)) }))
      .filter((x) => x.v !== MISSING && x.v > 0 && linkable.has(x.g.stcd))
      .sort((a, b) => b.v - a.v);
  const link = (x: { g: RainStation; v: number }) => stationLink(linkable.get(x.g.stcd)!, x.g.stnm, x.v);
  const today = ranked((p) => p.today);
  const week = ranked((p) => p.sum7);
  const avg = areaPeriods(f, gauges, now);
  const parts: string[] = [];
  if (today.length) {
    // Names up to three gauges; with fewer wet ones the list is simply shorter.
    parts.push(
      `<p>今日8时以来，全市平均雨量<b>${avg.today}</b>mm，雨量较大的站点有${today.slice(0, 3).map(link).join('、')}。</p>`,
    );
  } else {
    parts.push('<p>今日8时以来，全市无明显降雨。</p>');
  }
  if (week.length) {
    parts.push(`<p>近七天全市平均累计雨量<b>${avg.sum7}</b>mm，最大为${link(week[0])}。</p>`);
  }
  return parts.join('');
}

// ---------------------------------------------------------------- a gauge's series

interface Reading {
  time: string;
  z: number;
}

/**
 * Gives hourly readings for dates exactly one day apart and daily sums otherwise. Reversed dates,
 * spans over the limit and offline gauges give an empty list.
 */
function series(f: RainFixture, st: RainStation, start: Date, end: Date, now: Date): Reading[] {
  // Rounded because a clock change can make a local day 23 or 25 hours long.
  const days = Math.round((end.getTime() - start.getTime()) / DAY_MS);
  if (days < 0 || days > MAX_SPAN_DAYS || f.offline.has(st.stcd)) return [];
  const out: Reading[] = [];
  if (days === 1) {
    for (let t = new Date(start); t < end; t = new Date(t.getTime() + HOUR_MS)) {
      const v = f.hour(st, t, now);
      // Undefined ends the series, since the hours after it have no data yet either; null is a
      // lost hour and is sent as missing.
      if (v === undefined) break;
      out.push({ time: serverTime(new Date(t.getTime() + HOUR_MS)), z: v ?? MISSING });
    }
    return out;
  }
  // The end day is included: 4 to 10 July gives seven rows, and equal dates give one.
  for (let d = new Date(start); d <= end; d = addDays(d, 1)) {
    if (d.getTime() + HOUR_MS > now.getTime()) break; // no hour of that day has ended yet
    const v = f.sum(st, d, addDays(d, 1), now);
    out.push({ time: serverTime(d), z: v ?? MISSING });
  }
  return out;
}

// ---------------------------------------------------------------- pictures

function picture(ctx: SideContext): RawAnswer {
  // Only two plain numbers are accepted, so no other path gets as far as the drawing code.
  const m = /^\/(\d{10,15})-(\d{10,15})\.png$/.exec(ctx.path);
  const notFound = new RawAnswer(404, 'no such picture');
  if (!m) return notFound;
  const from = new Date(Number(m[1]));
  const to = new Date(Number(m[2]));
  const span = to.getTime() - from.getTime();
  // Keeps to whole hours within the span limit. Zero and negative spans are refused before
  // anything is drawn.
  if (span <= 0 || span > MAX_SPAN_DAYS * DAY_MS || span % HOUR_MS !== 0) return notFound;
  // The end may lie at most 62 days from now, in either direction, which also limits how many
  // different pictures can fill the cache.
  if (Math.abs(ctx.now.getTime() - to.getTime()) > MAX_SPAN_DAYS * DAY_MS) return notFound;
  const cache = groupState(ctx.state, 'syq-rain-pictures', () => new Map<string, Buffer>());
  // The clock is not part of the key. That works for the addresses given out here, which end at a
  // full hour already past.
  const key = ctx.path;
  let png = cache.get(key);
  if (!png) {
    png = drawIsoSurface(fixtureOf(ctx), from, to, ctx.now).png;
    cache.set(key, png);
  }
  return new RawAnswer(200, png, 'image/png');
}

// ---------------------------------------------------------------- the methods

export const routes: RouteTable = {
  '/QueryDotRain!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    // An absent or invalid `col` falls back to 0, today.
    const col = /^[0-4]$/.test(ctx.params.col ?? '') ? Number(ctx.params.col) : 0;
    const line = ctx.params.line ?? '';
    return gaugesOf(f, ctx.params.district)
      .map((g) => ({ g, p: periodsOf(f, g, ctx.now) }))
      .filter(({ p }) => {
        if (line === '') return true;
        const v = periodList(p)[col];
        // Grades are compared as texts. A gauge without a grade matches no `line` and shows up
        // only when no grade is asked for.
        return gradeOf(v === MISSING ? null : v) === line;
      })
      .map(({ g, p }) => row(g, p));
  },

  '/QueryDetailRain!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    const st = gaugeByCode(f, ctx.params.stcd ?? '');
    const start = rainDayOf(ctx.params.stdate ?? '');
    const end = rainDayOf(ctx.params.endate ?? '');
    // An unknown gauge or an unreadable date gives an empty series and a sum of 0, not an error.
    const datas = st && start && end ? series(f, st, start, end, ctx.now) : [];
    // Missing readings are skipped; adding them would take 9999 off the sum for each one.
    const total = datas.reduce((sum, r) => (r.z === MISSING ? sum : sum + r.z), 0);
    // Rounding to a tenth removes floating-point remainders, such as the one in 0.1 + 0.2.
    return { datas, SumRain: Math.round(total * 10) / 10 };
  },

  '/QueryDistrictFaceRain!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    return districtAreas().map((d) => areaRow(d.code, d.name, areaPeriods(f, gaugesOf(f, d.code), ctx.now)));
  },

  '/QueryBigRsvFaceRain!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    // Sends the catchment code as `stcd`, because the client passes it on to /QuerySTRsvrRainInfo
    // to list the gauges behind the average.
    return RESERVOIRS.map((r) => areaRow(r.catchment, r.stnm, areaPeriods(f, catchmentGauges(f, r.catchment), ctx.now)));
  },

  '/QuerySTRsvrRainInfo!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    return catchmentGauges(f, ctx.params.district ?? '').map((g) => row(g, periodsOf(f, g, ctx.now), 'totalRain'));
  },

  '/QueryRainStatics!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    const gauges = gaugesOf(f, ctx.params.district);
    return { statics: statics(f, gauges, ctx.now), summary: summary(f, gauges, ctx.now) };
  },

  '/QueryIsoSurface!SYQ': (ctx) => {
    const end = lastHour(ctx.now);
    const today = rainDayStart(ctx.now);
    // Today counts as a day, so going back 0, 2 and 6 days covers one, three and seven rain days.
    return [0, 2, 6].map((back) => ({ path: imageAddress(ctx.origin, addDays(today, -back), end) }));
  },

  '/QueryISO24leiji!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    const end = lastHour(ctx.now);
    // All eight spans end at the same hour and reach further back each time, so `maxrain` normally
    // grows along the list.
    return [3, 6, 9, 12, 15, 18, 21, 24].map((hours) => {
      const from = new Date(end.getTime() - hours * HOUR_MS);
      return { path: imageAddress(ctx.origin, from, end), maxrain: maxOver(f, from, end, ctx.now), name: hours };
    });
  },

  '/QueryISO24zhushi!SYQ': (ctx) => {
    const f = fixtureOf(ctx);
    const end = lastHour(ctx.now);
    return Array.from({ length: 24 }, (_, i) => {
      // Oldest frame first: with the last full hour at 15:00, i = 0 starts at 15:00 the day before
      // and i = 23 at 14:00 today. Each frame is stamped with its end.
      const from = new Date(end.getTime() - (24 - i) * HOUR_MS);
      const to = new Date(from.getTime() + HOUR_MS);
      return { path: imageAddress(ctx.origin, from, to), maxrain: maxOver(f, from, to, ctx.now), tm: serverTime(to) };
    });
  },
};

/**
 * The wildcard sends every path under the prefix to `picture`, which does its own parsing and
 * answers 404 for what it cannot use.
 */
export const sideRoots: SideRoot[] = [{ name: 'isoimages', prefix: IMAGE_PREFIX, routes: { '*': picture } }];
