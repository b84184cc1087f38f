/**
 * How the water-level, flow and warning screens write a value. The answer itself is never
 * changed: these produce the drawn text only. Every rule starts from the common missing-value
 * rule (absent, null, "" and -9999 show "--"), so a -9999 level is never drawn red nor plotted.
 */
import { isMissing, MISSING_TEXT, showValue, toFixedSafe } from '../../../conjs/missing';
import { formatDate, parseServerTime } from '../../../conjs/date';

/** The value as a finite number, or null (missing, or a text that is not a number). */
export function numberOf(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A level with two decimals; "--" when missing or 0. A text that is no number shows as sent. */
export function levelText(v: unknown): string {
  if (isMissing(v) || numberOf(v) === 0) return MISSING_TEXT;
  return showValue(v, 2);
}

/** A level with two decimals and "m", or "--" (detail footers). */
export function levelWithUnit(v: unknown): string {
  const t = levelText(v);
  return t === MISSING_TEXT ? t : t + 'm';
}

/**
 * Whether a station is over its warning level: the two drawn two-decimal values compared as
 * numbers, strictly; never when either side shows "--".
 */
export function isOverWarning(level: unknown, warning: unknown): boolean {
  const a = Number(levelText(level));
  const b = Number(levelText(warning));
  return Number.isFinite(a) && Number.isFinite(b) && a > b;
}

/** The name without the first occurrence of `word` ("潮位" on tide names, "水库" on reservoirs). */
export function withoutWord(name: unknown, word: string): string {
  return (name == null ? '' : String(name)).replace(word, '');
}

/** The number before the first "%" of a control ratio (the whole text when it has none). */
export function ratioNumber(ratio: unknown): number | null {
  if (isMissing(ratio)) return null;
  const n = parseFloat(String(ratio).split('%')[0]!);
  return Number.isFinite(n) ? n : null;
}

/** A control ratio of 100 % or more is drawn red. */
export function isRatioOver(ratio: unknown): boolean {
  const n = ratioNumber(ratio);
  return n !== null && n >= 100;
}

/** A value drawn as sent, or "--". */
export function asSent(v: unknown): string {
  return showValue(v);
}

/** No decimals where `whole(n)` holds, else two; "--" when missing, 0 or not a number. */
function scaled(v: unknown, whole: (n: number) => boolean): string {
  const n = numberOf(v);
  if (n === null || n === 0) return MISSING_TEXT;
  return toFixedSafe(n, whole(n) ? 0 : 2);
}

/** Flow, m³/s: no decimals beyond ±100. */
export function flowText(v: unknown): string {
  return scaled(v, (n) => n > 100 || n < -100);
}

/** Mean velocity, m/s: no decimals beyond ±1; "-" means none. */
export function velocityText(v: unknown): string {
  return scaled(v, (n) => n > 1 || n < -1);
}

/** Cross-section area, m²: no decimals above 100; "-" means none. */
export function areaText(v: unknown): string {
  return scaled(v, (n) => n > 100);
}

/**
 * Reading time of the flow list: Android "M月d日 hh:mm"; iOS the eleven characters of the text
 * from the sixth on (month, day, hour and minute as sent). "--" without a time.
 */
export function flowTimeText(tm: unknown, os: string): string {
  if (isMissing(tm)) return MISSING_TEXT;
  const text = String(tm);
  if (os === 'iOS') return text.slice(5, 16);
  return formatDate(text, 'M月d日 hh:mm') || MISSING_TEXT;
}

/** A flow of the detail table: two decimals for a number, a text as sent, "--" when missing. */
export function flowPointText(v: unknown): string {
  if (typeof v === 'string' && !isMissing(v) && numberOf(v) === null) return v;
  return showValue(v, 2);
}

/** Rainfall of a warning row: one decimal, "--" when missing or 0. */
export function rainText(v: unknown): string {
  if (isMissing(v) || numberOf(v) === 0) return MISSING_TEXT;
  return showValue(v, 1);
}

/** A text field of a warning row, "--" when missing. */
export function textOrDash(v: unknown): string {
  return showValue(v);
}

/** Time of a series point in ms, or null when it does not parse. */
export function timeOf(tm: unknown): number | null {
  const ms = parseServerTime(tm == null ? '' : String(tm)).getTime();
  return Number.isFinite(ms) ? ms : null;
}
