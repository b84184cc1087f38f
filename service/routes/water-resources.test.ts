// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing';
import { readServletQuery } from './water-resources';

/**
 * One service answers all the tests below. They read from it and switch nothing, so it needs no
 * reset between them.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * The query goes into the address exactly as written, because the servlet takes the last "&" item
 * as the operation. Adding a parameter after it would turn that parameter into the operation.
 */
const servlet = (query: string) => svc.json<Record<string, unknown>[]>(`/intake/QsjkServlet?${query}`);

describe('intake servlet', () => {
  it('reads the operation from the end of the query text and the parameters before it', () => {
    // The text is split at "&" before anything is decoded, so "%2FgetHistoryWaterJson" is the
    // fourth item and becomes "/getHistoryWaterJson" only afterwards.
    expect(readServletQuery('district=wd&startTime=2026-5-1&endTime=2026-5-31&%2FgetHistoryWaterJson')).toEqual({
      operation: '/getHistoryWaterJson',
      params: { district: 'wd', startTime: '2026-5-1', endTime: '2026-5-31' },
    });
    // Without an "&" the single item is taken as the operation, which leaves no parameters.
    expect(readServletQuery('/getDistrictWaterJson')).toEqual({ operation: '/getDistrictWaterJson', params: {} });
  });

  it('answers the districts, a summary row and a district history inside the period', async () => {
    const districts = await servlet('/getDistrictWaterJson');
    expect(districts.length).toBe(12);
    expect(districts.some((d) => d.DISTRICTCD === null)).toBe(true);
    const [summary] = await servlet('/getWaterSummaryJson');
    // Comparing the key arrays fixes the order of the columns as well as their names.
    expect(Object.keys(summary!)).toEqual(['CITYWATERST', 'MONTHWATERST', 'YEARWATERTOTAL', 'MONTHWATERTOTAL', 'DAYWATERTOTAL']);

    const days = await servlet('district=wd&startTime=2026-1-1&endTime=2026-1-10&/getHistoryWaterJson');
    // Both ends of the period count: 1 to 10 January gives ten rows in ascending order. The
    // unpadded dates of the request come back padded, as "2026-01-01".
    expect(days.map((d) => String(d.WATERTIME).slice(0, 10))).toEqual(
      Array.from({ length: 10 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`),
    );
  });

  it.each([
    ['an end before the start', 'district=wd&startTime=2026-1-10&endTime=2026-1-1&/getHistoryWaterJson'],
    ['an unknown district', 'district=zz&startTime=2026-1-1&endTime=2026-1-10&/getHistoryWaterJson'],
    ['an unknown point', 'waterCode=none&grade=1&/getWaterDetail'],
  ])('answers an empty array for %s', async (_what, q) => {
    // A known operation that finds nothing answers an empty list; 404 is kept for an operation
    // name the servlet does not know.
    expect(await servlet(q)).toEqual([]);
  });

  it('filters the companies by use type and manager; details follow the register', async () => {
    const all = await servlet('currentPage=0&pageSize=10000&usetypes=&manages=&/getCompanyJson');
    // Only the manager differs from the request above, so the shorter list comes from that filter.
    // The servlet passes usetypes and manages on, but not currentPage or pageSize.
    const group = await servlet('currentPage=0&pageSize=10000&usetypes=&manages=Qrqgldw0014&/getCompanyJson');
    expect(group.length).toBeGreaterThan(0);
    expect(group.length).toBeLessThan(all.length);
    expect(group.every((c) => String(c.COMPANYNAME).startsWith('原水集团'))).toBe(true);

    const points = await servlet('currentPage=0&pageSize=10000&waterType=&district=&/getWaterInfoJson');
    // The detail is looked up by code and grade together, so the sample point must be one that has
    // a grade.
    const p = points.find((x) => x.GRADE)!;
    const [detail] = await servlet(`waterCode=${p.WATERCODE}&grade=${p.GRADE}&/getWaterDetail`);
    expect(detail!.WATERNAME).toBe(p.WATERNAME);
  });

  it('answers an unknown operation with 404', async () => {
    expect((await svc.get('/intake/QsjkServlet?/noSuchThing')).status).toBe(404);
  });
});

describe('web-pages roots', () => {
  it('answer drainage sluices, diversion stations and each quality kind for a month', async () => {
    const sluices = await svc.json<Record<string, unknown>[]>('/webpages/pages/dsps/Queryzmgq!GQ', { tm: '2026-07-01 08:00' });
    expect(sluices.some((s) => s.RTUNM2 === '无')).toBe(true);
    const pumps = await svc.json<Record<string, unknown>[]>('/webpages/pages/dsys/Querybzgq!GQ', { tm: '1780000000000' });
    expect(pumps.every((p) => typeof p._s === 'string')).toBe(true);
    for (const m of ['QuerySydInfo!WATERQUA', 'QueryRivInfo!WATERQUA', 'QueryPlainRivInfo!WATERQUA']) {
      const rows = await svc.json<Record<string, unknown>[]>(`/webpages/pages/waterqua/${m}`, { year: '2025', month: '4' });
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.some((r) => r.qua === '劣Ⅴ' || r.qua === null)).toBe(true);
    }
    // Month 13 passes through as text and yields an empty list, not an error status.
    expect(await svc.json('/webpages/pages/waterqua/QuerySydInfo!WATERQUA', { year: '2025', month: '13' })).toEqual([]);
  });
});
