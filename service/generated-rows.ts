/**
 * Long answers on demand: `POST /__control/rows {"method": "/QueryFlowInfo!SYQ", "count": 3000}`
 * makes that list method answer `count` rows on both data roots, as a city-wide flood day would
 * (count 0 or null returns it to its seeded answer). The rows are the seeded ones over and over,
 * each round with its own station codes and names, so every row stays a record the screen knows.
 */
import { groupState, type ServiceState } from './state';
import { ControlError, type ControlTable } from './routes/types';

/** More than any list of the city has; a larger answer would only test the benchmark machine. */
export const MAX_GENERATED_ROWS = 50_000;

/** Fields that name or code a station or work: made unique per round. */
const IDENTITY = new Set(['stcd', 'stnm', 'name', 'ennm', 'ennmcd', 'zmnm', 'yjb', 'companyname', 'watername', 'mem_name']);

const counts = (state: ServiceState) => groupState(state, 'generated-rows', () => new Map<string, number>());

/** `rows` repeated to `count` rows; round r > 0 appends r to every identity text. */
export function repeatRows(rows: readonly unknown[], count: number): unknown[] {
  if (rows.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length];
    const round = Math.floor(i / rows.length);
    if (round === 0 || row === null || typeof row !== 'object' || Array.isArray(row)) return row;
    const copy: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const [k, v] of Object.entries(copy)) {
      if (IDENTITY.has(k.toLowerCase()) && (typeof v === 'string' || typeof v === 'number')) copy[k] = `${v}${round}`;
    }
    return copy;
  });
}

/** The answer of `method` as the control route asked for it; other answers pass unchanged. */
export function generatedAnswer(state: ServiceState, method: string, answer: unknown): unknown {
  const n = counts(state).get(method);
  return n && Array.isArray(answer) ? repeatRows(answer, n) : answer;
}

export const control: ControlTable = {
  'POST /__control/rows': ({ body, state }) => {
    const { method, count } = body;
    if (typeof method !== 'string' || !/^\/\w+!\w+$/.test(method)) throw new ControlError(400, 'method must read "/<Name>!<GROUP>"');
    if (count === null || count === 0) counts(state).delete(method);
    else if (typeof count === 'number' && Number.isInteger(count) && count > 0 && count <= MAX_GENERATED_ROWS) counts(state).set(method, count);
    else throw new ControlError(400, `count must be a whole number from 0 to ${MAX_GENERATED_ROWS}, or null`);
    return { ok: true, rows: Object.fromEntries(counts(state)) };
  },
};
