/**
 * Value rules shared by the works lists: reading a works value as a number, the flow text of the
 * sluice and pump lists, open/total outlet counts, the colours of running and highlighted works.
 */
import { html, type TemplateResult } from 'lit-html';
import { isMissing, MISSING_TEXT, toFixedSafe } from '../../conjs/missing';

/** Running works (a flow above 0) are drawn in this green. */
export const RUNNING_COLOR = '#0fa70b';
/** Background of the edition district's highlighted works. */
export const HIGHLIGHT_BG = '#C1E2B3';
/** District code of the edition whose users see the highlight. */
export const EDITION_DISTRICT = 'wd';
/** The list's own back leaves the window this long after reloading its opener. */
export const LEAVE_DELAY_MS = 300;

/** The number a works value holds; null when missing (absent, null, "", -9999) or not a number. */
export function worksNumber(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
}

/** The number, with missing and non-numeric values counting as 0 (sorting and running). */
export const flowOrZero = (v: unknown): number => worksNumber(v) ?? 0;

/** Flows of 100 and more without decimals, smaller ones with two; a text is shown as sent. */
export function worksFlowText(v: unknown): string {
  if (isMissing(v)) return MISSING_TEXT;
  const n = worksNumber(v);
  if (n === null) return String(v);
  return n >= 100 ? toFixedSafe(n, 0) : toFixedSafe(n, 2);
}

/** Rows sorted by a flow field, largest first, a missing flow counting as 0 (a new array). */
export function byFlowDescending<T>(rows: readonly T[], field: keyof T & string): T[] {
  return [...rows].sort((a, b) => flowOrZero(b[field]) - flowOrZero(a[field]));
}

/** A value in the running green when `green`. */
export function green(text: string, isGreen: boolean): TemplateResult | string {
  return isGreen ? html`<span class="works-run" style="color:${RUNNING_COLOR}">${text}</span>` : text;
}

/**
 * "open/total": each count "--" when missing; the open count green when above 0.
 */
export function openTotalCell(open: unknown, total: unknown): TemplateResult {
  const o = worksNumber(open);
  const openText = isMissing(open) ? MISSING_TEXT : String(open);
  const totalText = isMissing(total) ? MISSING_TEXT : String(total);
  return html`${green(openText, o !== null && o > 0)}/${totalText}`;
}

/** A value over a second line in small grey type. */
export function withNote(value: TemplateResult | string, note: string): TemplateResult {
  return html`${value}<br /><span class="works-note">${note}</span>`;
}

/** A header of two lines: the name over its unit. */
export const twoLineHead = (name: string, unit: string): TemplateResult => html`${name}<br />${unit}`;
