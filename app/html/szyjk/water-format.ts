/**
 * Value rules and small pieces shared by the water-resource screens.
 */
import { rowsOf as decodeRows, type Decoder } from '../../conjs/decode';
import { html, type TemplateResult } from 'lit-html';
import { isMissing, MISSING_TEXT, toFixedSafe } from '../../conjs/missing';

/** Green of running works and of the figures in the status lines. */
export const RUNNING_GREEN = '#0fa70b';

/** The value as a finite number (numbers and numeric texts), else null; -9999 is missing. */
export function numberOf(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A flow that counts as running: above 0 (missing counts as 0). */
export function isRunning(v: unknown): boolean {
  return (numberOf(v) ?? 0) > 0;
}

/** Two decimals for a number (0 gives "0.00"), the text as sent for any other value, "--" when missing. */
export function twoDecimals(v: unknown): string {
  if (isMissing(v)) return MISSING_TEXT;
  const n = numberOf(v);
  return n === null ? String(v) : toFixedSafe(n, 2);
}

/** As `twoDecimals`, but a value of 0 is missing too. */
export function twoDecimalsNoZero(v: unknown): string {
  return numberOf(v) === 0 ? MISSING_TEXT : twoDecimals(v);
}

/** The text of a field, "--" when missing. */
export function textOf(v: unknown): string {
  return isMissing(v) ? MISSING_TEXT : String(v);
}

/** Sorts a copy of `rows` by `key`, largest first; a missing or non-numeric value counts as 0. */
export function sortByDesc<T>(rows: readonly T[], key: keyof T): T[] {
  return rows
    .map((row, i) => ({ row, i, v: numberOf(row?.[key]) ?? 0 }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .map((x) => x.row);
}

/** The decoded rows of an answer that is an array; anything else (null, an object, a text) is none. */
export function rowsOf<T>(answer: unknown, decode: Decoder<T | null>): T[] | null {
  return decodeRows(answer, decode);
}

/** A bold figure of a status line. */
export const bold = (v: unknown): TemplateResult => html`<b>${v === undefined || v === null ? '' : String(v)}</b>`;
/** A bold green figure of a status line. */
export const boldGreen = (v: unknown): TemplateResult =>
  html`<b style="color:${RUNNING_GREEN}">${v === undefined || v === null ? '' : String(v)}</b>`;

/** A header of two lines: the title over its unit (or an empty line). */
export const twoLines = (title: string, unit = ''): TemplateResult => html`${title}<br />${unit || html`&nbsp;`}`;
