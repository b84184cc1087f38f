/**
 * Decoding of service answers: any JSON value in, the screen's rows out. Each record kind declares
 * its fields once, beside its type, and screens draw only what came out of its decoder:
 *
 *   export const decodeTideWarningRow = recordOf<TideWarningRow>({ stnm: 'text', sw85: 'value', ... });
 *   const rows = rowsOf(answer, decodeTideWarningRow);   // null: the answer is no array
 *
 * Rows that are not objects are skipped; a field that is absent or malformed comes out in its
 * missing form (null), so drawing code never meets a value of the wrong kind.
 */
import { MISSING_NUMBER } from './missing';
import { parseServerTime } from './date';

/**
 * - `text`: a text as sent, a finite number as its text; else null.
 * - `value`: a reading as sent (finite number or non-blank text); -9999, NaN and other kinds null.
 * - `time`: a server time text that reads as a time; else null.
 * - `number`: a finite number, also from a numeric text; -9999 null.
 */
export type FieldKind = 'text' | 'value' | 'time' | 'number';
export type Decoder<T> = (v: unknown) => T;
export type Shape<T> = { [K in keyof T]-?: FieldKind | Decoder<T[K]> };

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function decodeText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function decodeValue(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) && v !== MISSING_NUMBER ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    return t === '' || Number(t) === MISSING_NUMBER ? null : v;
  }
  return null;
}

export function decodeNumber(v: unknown): number | null {
  const sent = decodeValue(v);
  const n = typeof sent === 'string' ? Number(sent.trim()) : sent;
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * Whether a text reads as a server time, by text: a long answer repeats a few times thousands of
 * times over (every station's reading of the hour). Bounded, so an answer of distinct times
 * cannot grow it without end.
 */
const timeVerdicts = new Map<string, boolean>();
const TIME_VERDICTS_MAX = 2048;

export function decodeTime(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  let ok = timeVerdicts.get(v);
  if (ok === undefined) {
    ok = !Number.isNaN(parseServerTime(v).getTime());
    if (timeVerdicts.size >= TIME_VERDICTS_MAX) timeVerdicts.clear();
    timeVerdicts.set(v, ok);
  }
  return ok ? v : null;
}

const KINDS: Record<FieldKind, Decoder<unknown>> = { text: decodeText, value: decodeValue, time: decodeTime, number: decodeNumber };

/** A decoder of one record: null for anything that is not an object. */
export function recordOf<T>(shape: Shape<T>): Decoder<T | null> {
  const fields = Object.entries(shape) as Array<[string, FieldKind | Decoder<unknown>]>;
  return (v) => {
    if (!isRecord(v)) return null;
    const out: Record<string, unknown> = {};
    for (const [key, kind] of fields) out[key] = (typeof kind === 'function' ? kind : KINDS[kind])(v[key]);
    return out as T;
  };
}

/** The decoded rows of an array answer, non-objects skipped; null when the answer is no array. */
export function rowsOf<T>(answer: unknown, row: Decoder<T | null>): T[] | null {
  if (!Array.isArray(answer)) return null;
  const out: T[] = [];
  for (const item of answer) {
    const r = row(item);
    if (r !== null) out.push(r);
  }
  return out;
}

/** A field holding an array of records: its decoded rows, or null when it is no array. */
export const listOf =
  <T>(row: Decoder<T | null>): Decoder<T[] | null> =>
  (v) =>
    rowsOf(v, row);

/** Whether an answer carries nothing to draw: null, absent, an empty array or an object without fields. */
export function isEmptyAnswer(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (Array.isArray(v)) return v.length === 0;
  return isRecord(v) && Object.keys(v).length === 0;
}
