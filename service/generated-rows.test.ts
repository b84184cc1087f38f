// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';
import { repeatRows } from './generated-rows';

/**
 * One service serves all tests here, so a row count set in one stays in force until a reset.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type FlowRow = { STCD: string; STNM: string; q: unknown };

describe('a list method answering N generated rows', () => {
  it('answers the asked number of rows on both roots, every station its own code and name, until reset', async () => {
    const seeded = await service.json<FlowRow[]>('/QueryFlowInfo!SYQ');
    expect((await service.post('/__control/rows', { method: '/QueryFlowInfo!SYQ', count: 3000 })).status).toBe(200);
    for (const root of ['/LumivexServices', '/LumivexServicesTest']) {
      const rows = await service.json<FlowRow[]>(`${root}/QueryFlowInfo!SYQ`);
      expect(rows).toHaveLength(3000);
      // Distinct sizes also rule out suffix collisions: a code "A" in round 11 and a code "A1" in
      // round 1 would both become "A11".
      expect(new Set(rows.map((r) => r.STCD)).size).toBe(3000);
      expect(new Set(rows.map((r) => r.STNM)).size).toBe(3000);
      expect(rows.slice(0, seeded.length)).toEqual(seeded);
      // Index seeded.length is the first row of round 1: i % length is 0 again, so it copies
      // seeded[0] with "1" appended, and q keeps its value.
      expect(rows[seeded.length]).toEqual({ ...seeded[0], STCD: seeded[0]!.STCD + '1', STNM: seeded[0]!.STNM + '1' });
    }
    expect(await service.json<unknown[]>('/QueryRiverSq!SYQ', { district: '', alert: '0' })).not.toHaveLength(3000);
    await service.post('/__control/reset');
    expect(await service.json<FlowRow[]>('/QueryFlowInfo!SYQ')).toHaveLength(seeded.length);
  });

  // In order: no slash or group in the method, a negative count, a fraction, a count above
  // MAX_GENERATED_ROWS, and a number sent as text.
  it.each([
    [{ method: 'QueryFlowInfo', count: 10 }],
    [{ method: '/QueryFlowInfo!SYQ', count: -1 }],
    [{ method: '/QueryFlowInfo!SYQ', count: 2.5 }],
    [{ method: '/QueryFlowInfo!SYQ', count: 1e9 }],
    [{ method: '/QueryFlowInfo!SYQ', count: '10' }],
  ])('refuses %j', async (body) => {
    expect((await service.post('/__control/rows', body)).status).toBe(400);
  });

  it('leaves non-records and an empty answer as they are', () => {
    expect(repeatRows([], 5)).toEqual([]);
    // Indexes 2 and 3 fall in round 1, where null and 7 must be returned before the code tries to
    // copy fields.
    expect(repeatRows([null, 7], 4)).toEqual([null, 7, null, 7]);
  });
});
