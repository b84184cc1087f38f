/**
 * The one rule for missing values: absent, null, "" and -9999 (the data service's "no reading")
 * all show as "--".
 *
 *   showValue(row.sw85, 2)                  // "12.30" or "--"
 *   showValue(row.z3, 1, { zero: true })    // census: the number 0 is missing, the text "0" is not
 */

export const MISSING_TEXT = '--';
/** The data service's marker for a missing reading. */
export const MISSING_NUMBER = -9999;

export interface MissingOptions {
  /** Treat the number 0 as missing too (census screens). The text "0" still counts as present. */
  zero?: boolean;
}

/** True when `v` counts as missing. */
export function isMissing(v: unknown, options: MissingOptions = {}): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (typeof v === 'number') return v === MISSING_NUMBER || Number.isNaN(v) || (options.zero === true && v === 0);
  if (typeof v === 'string') {
    const t = v.trim();
    return t === '' || Number(t) === MISSING_NUMBER;
  }
  return false;
}

/** Rounds half away from zero at `decimals`, without binary surprises (1.005 -> "1.01"). */
export function toFixedSafe(n: number, decimals: number): string {
  if (!Number.isFinite(n)) return String(n);
  const sign = n < 0 ? -1 : 1;
  const shifted = Number(`${Math.abs(n)}e${decimals}`);
  const rounded = sign * Number(`${Math.round(shifted)}e-${decimals}`);
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/**
 * The value as shown: "--" when missing; with `decimals`, numbers and numeric texts are written
 * with that many decimals; any other text is shown as sent.
 */
export function showValue(v: unknown, decimals?: number, options: MissingOptions = {}): string {
  if (isMissing(v, options)) return MISSING_TEXT;
  if (decimals === undefined) return String(v);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? toFixedSafe(n, decimals) : String(v);
}
