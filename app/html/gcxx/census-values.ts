/**
 * Value rules of the census screens. A value is present when it is not absent, null, "" (or
 * blank), -9999, or the number 0; the text "0" is present. What is not present shows "--".
 */
import { isMissing, MISSING_TEXT, toFixedSafe } from '../../conjs/missing';

/** Attempt budget of every census request. */
export const CENSUS_RETRY = 6;

/** Census presence: the number 0 is missing, the text "0" is not. */
export function isPresent(v: unknown): boolean {
  return !isMissing(v, { zero: true });
}

/**
 * The numeric value of a number or of a numeric text; undefined for anything else and for the
 * data service's -9999. Used by the class filters, where 0 is a number like any other.
 */
export function numeric(v: unknown): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v);
  else return undefined;
  return Number.isFinite(n) && n !== -9999 ? n : undefined;
}

/** `v` rounded to `decimals` (half away from zero), as a number; undefined when not numeric. */
export function rounded(v: unknown, decimals: number): number | undefined {
  const n = numeric(v);
  return n === undefined ? undefined : Number(toFixedSafe(n, decimals));
}

/** As sent when present, else "--". */
export function asSent(v: unknown): string {
  return isPresent(v) ? String(v) : MISSING_TEXT;
}

/** A present numeric value with `decimals` decimals; "--" for a missing or non-numeric value. */
export function fixed(v: unknown, decimals: number): string {
  if (!isPresent(v)) return MISSING_TEXT;
  const n = numeric(v);
  return n === undefined ? MISSING_TEXT : toFixedSafe(n, decimals);
}

/** A present numeric value without rounding ("12.50" shows 12.5); "--" otherwise. */
export function plainNumber(v: unknown): string {
  if (!isPresent(v)) return MISSING_TEXT;
  const n = numeric(v);
  return n === undefined ? MISSING_TEXT : String(n);
}

/** Reservoir storage: above 100 without decimals, else with 2 (100 itself shows "100.00"). */
export function storageText(v: unknown): string {
  if (!isPresent(v)) return MISSING_TEXT;
  const n = numeric(v);
  if (n === undefined) return MISSING_TEXT;
  return toFixedSafe(n, n > 100 ? 0 : 2);
}

/**
 * Dike crest elevation from the start and end values: equal values once, different ones lower
 * first joined by "~", both with 2 decimals. With one end given only that one shows; with neither,
 * "--".
 */
export function crestText(start: unknown, end: unknown): string {
  const a = isPresent(start) ? numeric(start) : undefined;
  const b = isPresent(end) ? numeric(end) : undefined;
  if (a === undefined && b === undefined) return MISSING_TEXT;
  if (a === undefined || b === undefined) return toFixedSafe((a ?? b)!, 2);
  if (a === b) return toFixedSafe(a, 2);
  return toFixedSafe(Math.min(a, b), 2) + '~' + toFixedSafe(Math.max(a, b), 2);
}

/** The design-flow fields of a sluice, in the order in which a later one replaces an earlier. */
export const SLUICE_FLOW_FIELDS = ['flood_gate_q', 'ctrl_gate_q', 'out_gate_q', 'in_gate_q', 'tidal_gate_q'] as const;

/**
 * A sluice's design flow: the last present of its role flows, with no decimals from 100 up and 2
 * below; a present value that is no number is taken as sent; the number 0 when none is present.
 */
export function derivedFlow(row: Record<string, unknown>): string | number {
  let q: string | number = 0;
  for (const f of SLUICE_FLOW_FIELDS) {
    const v = row[f];
    if (!isPresent(v)) continue;
    const n = numeric(v);
    q = n === undefined ? String(v) : toFixedSafe(n, n >= 100 ? 0 : 2);
  }
  return q;
}

/** The two lines of a long name. */
export interface ShownName {
  /** The name as the row shows it; a split name holds "\n" at the split. */
  text: string;
  lines: string[];
}

/**
 * The name as a list row shows it: "--" when not present; else the first occurrence of `word`
 * removed (a name that is only the word is left empty; its row is still tapped as a whole), and a
 * name longer than `split` characters broken after `split` characters (`split` null: never).
 */
export function shownName(name: unknown, word: string | null, split: number | null): ShownName {
  if (!isPresent(name)) return { text: MISSING_TEXT, lines: [MISSING_TEXT] };
  let text = String(name);
  if (word) text = text.replace(word, '');
  const chars = Array.from(text);
  if (split === null || chars.length <= split) return { text, lines: [text] };
  const lines = [chars.slice(0, split).join(''), chars.slice(split).join('')];
  return { text: lines.join('\n'), lines };
}

/** Census codes are equal as texts; a number equals its decimal text. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
