/*
 * Checks the rain handlers and the picture side root at a fixed clock, mostly by comparing one
 * answer with another: grade counts with filtered lists, daily series with list figures, summary
 * links with the series they open. The fixture for the same seed tells which gauges are offline or
 * lost their readings today, so the tests name no station codes. One state is shared, and with it
 * the picture cache; the last test makes a second state to show that answers depend on seed and
 * time alone.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { createState } from '../state';
import { routes, sideRoots } from './SYQ-rain';
import { RawAnswer, type SideContext } from './types';
import { rainFixture } from '../fixtures/rain';
import { stationByCode } from '../fixtures/stations';

const SEED = 7;
const NOW = new Date(2026, 6, 10, 15, 20); // 15:20 local: seven hours of today's rain day have ended
const state = createState(SEED);
/**
 * The type argument is only a cast; nothing checks the answer's shape at run time.
 */
const call = <T>(method: string, params: Record<string, string> = {}, now = NOW): T =>
  routes[method]({ params, root: 'main', state, now, req: {} as IncomingMessage, origin: 'http://h' }) as T;

/**
 * Figures may come as numbers or as numeric texts, so tests convert them before calculating. A row
 * carries either `sum3` or `totalRain`, never both.
 */
interface Row {
  stcd: string;
  name: string;
  todayRain: number | string;
  yestodayRain: number | string;
  byestodayRain: number | string;
  sum3?: number | string;
  totalRain?: number | string;
  sum7: number | string;
}
interface Series {
  datas: { time: string; z: number }[];
  SumRain: number;
}

const PERIODS = ['todayRain', 'yestodayRain', 'byestodayRain', 'sum3', 'sum7'] as const;

describe('point rainfall', () => {
  // Read while the tests are being collected, so a failure here stops the whole group rather than
  // one test.
  const all = call<Row[]>('/QueryDotRain!SYQ', { district: '', col: '0', line: '' });

  it('answers every gauge of the city, and the gauges of one district or the city proper', () => {
    expect(all.length).toBe(rainFixture(SEED).stations.length);
    const wd = call<Row[]>('/QueryDotRain!SYQ', { district: 'wd', col: '0', line: '' });
    expect(wd.length).toBeGreaterThan(0);
    // The district is looked up from the station code, because rows do not carry it.
    expect(wd.every((r) => stationByCode(r.stcd, SEED)?.district === 'wd')).toBe(true);
    const sq = call<Row[]>('/QueryDotRain!SYQ', { district: 'sq', col: '0', line: '' });
    expect(sq.length).toBeGreaterThan(wd.length);
    expect(call<Row[]>('/QueryDotRain!SYQ', { district: 'zz', col: '0', line: '' })).toEqual([]);
  });

  it('lists exactly the gauges that the overview counts in each grade and period', () => {
    const { statics } = call<{ statics: number[][] }>('/QueryRainStatics!SYQ', { district: '' });
    expect(statics).toHaveLength(5);
    for (let grade = 0; grade < 5; grade++) {
      for (let col = 0; col < 5; col++) {
        const rows = call<Row[]>('/QueryDotRain!SYQ', { district: '', col: String(col), line: String(grade) });
        // Rows of the table are grades and columns are periods, matching `line` and `col` of the
        // list method. All 25 pairs are compared, so the two methods cannot sort a gauge
        // differently.
        expect(rows.length, `grade ${grade} period ${col}`).toBe(statics[grade][col]);
      }
    }
    // the sample is wet enough that every grade occurs somewhere
    expect(statics.every((row) => row.some((n) => n > 0))).toBe(true);
  });

  it('has gauges without readings: -9999 for every period, or for today only', () => {
    const f = rainFixture(SEED);
    const offline = all.filter((r) => f.offline.has(r.stcd));
    expect(offline).toHaveLength(2);
    for (const r of offline) expect(PERIODS.map((p) => r[p])).toEqual([-9999, -9999, -9999, -9999, -9999]);
    const lost = all.find((r) => f.lostToday.has(r.stcd))!;
    expect(lost.todayRain).toBe(-9999);
    // Losing today's readings must not wipe out the week: the sum over the other days still
    // stands.
    expect(lost.sum7).not.toBe(-9999);
  });

  it('sends some figures as numeric texts', () => {
    // Texts carry exactly one decimal, as in '12.0'.
    expect(all.some((r) => typeof r.sum7 === 'string' && /^\d+\.\d$/.test(r.sum7))).toBe(true);
    expect(all.some((r) => typeof r.sum7 === 'number')).toBe(true);
  });
});

describe("a gauge's series", () => {
  const f = rainFixture(SEED);
  // A gauge with full telemetry, so that no -9999 gets into the sums compared below.
  const gauge = f.stations.find((s) => !f.offline.has(s.stcd) && !f.lostToday.has(s.stcd))!;
  const series = (stdate: string, endate: string, stcd = gauge.stcd) => call<Series>('/QueryDetailRain!SYQ', { stcd, stdate, endate });

  it('reads one day by the hour, stamped at the end of each hour', () => {
    // Dates one day apart select the hourly form. The rain day runs from 08:00 to 08:00, so its
    // first hour is stamped 09:00 and its last 08:00 on the next date.
    const s = series('2026-07-08', '2026-07-09');
    expect(s.datas).toHaveLength(24);
    expect(s.datas[0].time).toBe('2026-07-08 09:00:00');
    expect(s.datas[23].time).toBe('2026-07-09 08:00:00');
    expect(s.SumRain).toBeCloseTo(s.datas.reduce((a, r) => a + r.z, 0), 5);
  });

  it('reads a week by the day, up to today, agreeing with the list', () => {
    // Six days apart gives seven rows, since the end day counts as well. The last row, 10 July,
    // holds only the rain fallen so far.
    const s = series('2026-07-04', '2026-07-10');
    expect(s.datas.map((r) => r.time)).toEqual([4, 5, 6, 7, 8, 9, 10].map((d) => `2026-07-${String(d).padStart(2, '0')} 08:00:00`));
    const row = call<Row[]>('/QueryDotRain!SYQ', { district: '', col: '0', line: '' }).find((r) => r.stcd === gauge.stcd)!;
    expect(Number(row.todayRain)).toBeCloseTo(s.datas[6].z, 5);
    // The list may send the sum as text, hence the conversion; the close comparison allows for
    // floating-point remainders.
    expect(Number(row.sum7)).toBeCloseTo(s.SumRain, 5);
  });

  it.each([
    ['a start after the end', '2026-07-09', '2026-07-01'],
    ['no dates', '', ''],
    ['a date that is none', '2026-02-31', '2026-03-01'],
  ])('answers no readings for %s', (_label, stdate, endate) => {
    // 31 February must be refused. JavaScript's Date would otherwise roll it over to 3 March.
    expect(series(stdate, endate)).toEqual({ datas: [], SumRain: 0 });
  });

  it('answers no readings for a gauge without telemetry, and -9999 for its lost hours', () => {
    const offline = [...f.offline][0];
    expect(series('2026-07-04', '2026-07-10', offline).datas).toEqual([]);
    const lost = [...f.lostToday][0];
    const today = series('2026-07-10', '2026-07-11', lost);
    expect(today.datas).toHaveLength(7); // 09:00 to 15:00 have ended
    // A lost hour is still listed, marked -9999, whereas an hour that has not ended is left out.
    expect(today.datas.every((r) => r.z === -9999)).toBe(true);
  });

  it('finds a gauge by the four characters the summary links carry', () => {
    const { summary } = call<{ summary: string }>('/QueryRainStatics!SYQ', { district: '' });
    const targets = [...summary.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    for (const t of targets) {
      // The text before the code, javascript:showDetail(' with its quote, is 23 characters long,
      // so the code fills positions 23 to 26.
      const code = t.substring(23, 27);
      expect(code).toMatch(/^[0-9]{4}$/);
      // Seven daily rows show that the short code was resolved; an unknown one would give none.
      expect(series('2026-07-04', '2026-07-10', code).datas).toHaveLength(7);
    }
  });
});

describe('area rainfall', () => {
  it('answers the eleven districts and the city proper, and the six large reservoirs', () => {
    const d = call<Row[]>('/QueryDistrictFaceRain!SYQ');
    expect(d.map((r) => r.name)).toContain('市区');
    expect(d).toHaveLength(12);
    const r = call<Row[]>('/QueryBigRsvFaceRain!SYQ');
    expect(r).toHaveLength(6);
    expect(r.every((x) => x.name.endsWith('水库'))).toBe(true);
  });

  it('lists the catchment gauges with the three-day rain as totalRain', () => {
    // In these rows `stcd` holds the catchment code, which the next method expects under the name
    // `district`.
    const code = call<Row[]>('/QueryBigRsvFaceRain!SYQ')[0].stcd;
    const rows = call<Row[]>('/QuerySTRsvrRainInfo!SYQ', { district: code });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((x) => 'totalRain' in x && !('sum3' in x))).toBe(true);
    // An empty code matches no catchment here, while in the point-rainfall method an empty
    // district means the whole city.
    expect(call<Row[]>('/QuerySTRsvrRainInfo!SYQ', { district: '' })).toEqual([]);
  });
});

describe('iso-surface pictures', () => {
  const side = sideRoots[0];
  const picture = (path: string) =>
    side.routes['*']({ path, params: {}, root: side.name, rawQuery: '', state, now: NOW, req: {} as IncomingMessage } as SideContext) as RawAnswer;

  it('names the pictures of today, three and seven days, and the frames of both loops', () => {
    const iso = call<{ path: string }[]>('/QueryIsoSurface!SYQ');
    expect(iso).toHaveLength(3);
    const leiji = call<{ path: string; name: number; maxrain: number }[]>('/QueryISO24leiji!SYQ');
    expect(leiji.map((x) => x.name)).toEqual([3, 6, 9, 12, 15, 18, 21, 24]);
    const zhushi = call<{ path: string; tm: string }[]>('/QueryISO24zhushi!SYQ');
    expect(zhushi).toHaveLength(24);
    // The clock stands at 15:20, so the last full hour, and the last frame, end at 15:00.
    expect(zhushi.at(-1)!.tm).toBe('2026-07-10 15:00:00');
    for (const p of [...iso, ...leiji, ...zhushi]) expect(p.path.startsWith('http://h/isoimg/')).toBe(true);
  });

  it('serves a named picture as a PNG file and refuses any other address', () => {
    // Origin and prefix are cut off, leaving the path in the form in which the side root hands it
    // over.
    const path = call<{ path: string }[]>('/QueryIsoSurface!SYQ')[0].path.replace('http://h/isoimg', '');
    const png = picture(path);
    expect(png.status).toBe(200);
    expect(png.contentType).toBe('image/png');
    // These eight bytes are the signature that opens every PNG file.
    expect((png.body as Buffer).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const hour = 3_600_000;
    const to = new Date(2026, 6, 10, 15).getTime();
    // In turn: a name of the wrong form, an end before its start, a span of 100 days, a span one
    // millisecond over a full hour, and a path with an extra segment.
    for (const bad of ['/x.png', `/${to}-${to - hour}.png`, `/${to - 100 * 86_400_000}-${to}.png`, `/${to - hour}-${to + 1}.png`, `/../${to}.png`]) {
      expect(picture(bad).status, bad).toBe(404);
    }
  });
});

it('answers the same for the same seed and time', () => {
  // A second state shares no cache with the first, so equality must come from the seed.
  const other = createState(SEED);
  const again = routes['/QueryDotRain!SYQ']({ params: { district: '', col: '4', line: '' }, root: 'main', state: other, now: NOW, req: {} as IncomingMessage });
  expect(again).toEqual(call('/QueryDotRain!SYQ', { district: '', col: '4', line: '' }));
});
