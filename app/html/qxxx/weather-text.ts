/**
 * The texts and values the forecast pages derive from a `WeatherReport`; both pages (and the card
 * home's weather card) read them the same way. A missing text shows as "--".
 */
import { isMissing, MISSING_TEXT } from '../../conjs/missing';

const text = (v: unknown): string | null => (isMissing(v) ? null : String(v));

/** The day and night codes of "dNN,nNN": the parts before and after the comma, trimmed. */
export function splitCodes(infoimg: unknown): [string, string] {
  const t = text(infoimg) ?? '';
  const at = t.indexOf(',');
  return at < 0 ? [t.trim(), ''] : [t.slice(0, at).trim(), t.slice(at + 1).trim()];
}

/** Current temperature: the text before its first "℃", then "°"; the whole text when it has none. */
export function currentTemp(rmtemp: unknown): string {
  const t = text(rmtemp);
  if (t === null) return MISSING_TEXT;
  const at = t.indexOf('℃');
  const value = at < 0 ? t : t.slice(0, at);
  return isMissing(value) ? MISSING_TEXT : value + '°';
}

/** Today's range in the header: every "~" as "/", every "°C" as "°" (28°C~20°C gives 28°/20°). */
export function todayRange(temp: unknown): string {
  const t = text(temp);
  return t === null ? MISSING_TEXT : rangeParts(t).join('/');
}

/** The parts of "A°C~B°C" with "°C" as "°"; a part that is a missing reading ("-9999°C") is "--". */
function rangeParts(t: string): string[] {
  return t.split('~').map((part) => (isMissing(part.split('°C').join('')) ? MISSING_TEXT : part.split('°C').join('°')));
}

/** "今天" and today's weather. */
export function todayWeather(info: unknown): string {
  return '今天' + (text(info) ?? MISSING_TEXT);
}

/** A list row's range as lines, highest above lowest: the parts between "~", "°C" as "°". */
export function rangeLines(temp: unknown): string[] {
  const t = text(temp);
  return t === null ? [MISSING_TEXT] : rangeParts(t);
}

/** The leading whole number of a temperature text ("28.6°C" gives 28); null when there is none or it is -9999. */
export function leadingInteger(part: string | undefined): number | null {
  const t = (part ?? '').split('°C').join('');
  const m = /^\s*([-+]?\d+)/.exec(t);
  if (!m || isMissing(t)) return null;
  const n = Number.parseInt(m[1], 10);
  return n === 0 ? 0 : n; // no -0 from "-0.5"
}

/** The chart's values of a day: [highest, lowest] from "A°C~B°C", each null when unreadable. */
export function chartValues(temp: unknown): [number | null, number | null] {
  const t = text(temp);
  if (t === null) return [null, null];
  const [high, low] = t.split('~');
  return [leadingInteger(high), leadingInteger(low)];
}
