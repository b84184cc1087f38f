/**
 * Row-level damage: every list of records in an answer gets one damaged row, or grows to
 * MANY_ROWS rows, or the whole answer becomes `{}`. Proves that each screen draws the rest of a
 * list around a bad row, and copes with a long one. Switched by `POST /__control/damage`.
 */
import { ControlError, type ControlTable } from './routes/types';
import type { DamageMode } from './state';

export type { DamageMode };
export const DAMAGE_MODES: readonly DamageMode[] = ['off', 'null-row', 'wrong-types', 'empty-row', 'many-rows', 'empty-object'];
export const MANY_ROWS = 2000;

const isRow = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every field of `row` as a value of another kind: texts become numbers, numbers texts, and so on. */
function wrongTypes(row: Record<string, unknown>): Record<string, unknown> {
  const swap = (v: unknown): unknown => {
    if (typeof v === 'string') return 12345;
    if (typeof v === 'number') return 'NaN';
    if (v === null) return {};
    return typeof v === 'boolean' || typeof v === 'object' ? 'x' : v;
  };
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, swap(v)]));
}

/** `value` with `mode` applied to each list of records in it (the outermost lists only for many-rows). */
export function damage(value: unknown, mode: DamageMode): unknown {
  if (mode === 'off') return value;
  if (mode === 'empty-object') return {};
  if (Array.isArray(value)) {
    const rows = value.filter(isRow);
    if (rows.length === 0) return value;
    if (mode === 'many-rows') return Array.from({ length: MANY_ROWS }, (_, i) => value[i % value.length]);
    const inner = value.map((v) => damage(v, mode));
    const bad = mode === 'null-row' ? null : mode === 'empty-row' ? {} : wrongTypes(rows[0]!);
    // the bad row comes second, so that a screen reading the first row alone still meets it in others
    return [...inner.slice(0, 1), bad, ...inner.slice(1)];
  }
  if (isRow(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, damage(v, mode)]));
  return value;
}

export const damageControl: ControlTable = {
  'POST /__control/damage': ({ body, state }) => {
    if (!DAMAGE_MODES.includes(body.mode as DamageMode)) throw new ControlError(400, `mode must be one of ${DAMAGE_MODES.join(', ')}`);
    state.damage = body.mode as DamageMode;
    return { ok: true, damage: state.damage };
  },
};
