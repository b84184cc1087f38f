/**
 * Date helpers. All times are the phone's local time.
 *
 *   dateFormat(addDay(new Date(), -6), 'yyyy-MM-dd')        // a week ago
 *   dateFormat(parseServerTime('2024-05-01 08:30'), 'MM月dd日 hh时mm分')
 *   GetDateDiff('2024-05-01', '2024-05-02', 'day')          // 1
 */

export type DiffUnit = 'second' | 'minute' | 'hour' | 'day';

const TOKEN = /yyyy|MM|M|dd|d|hh|h|mm|m|ss/g;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Writes `date` with the tokens yyyy, MM/M (month), dd/d, hh/h (24-hour), mm/m, ss; every other
 * character is copied ("yyyy-MM-dd 00:00" keeps its digits). An invalid date gives "".
 */
export function dateFormat(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return pattern.replace(TOKEN, (t) => {
    switch (t) {
      case 'yyyy': return String(date.getFullYear()).padStart(4, '0');
      case 'MM': return pad2(date.getMonth() + 1);
      case 'M': return String(date.getMonth() + 1);
      case 'dd': return pad2(date.getDate());
      case 'd': return String(date.getDate());
      case 'hh': return pad2(date.getHours());
      case 'h': return String(date.getHours());
      case 'mm': return pad2(date.getMinutes());
      case 'm': return String(date.getMinutes());
      default: return pad2(date.getSeconds()); // ss
    }
  });
}

/** The date `n` calendar days later (earlier for negative n), same time of day; a new Date. */
export function addDay(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

const SERVER_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/**
 * Reads a server time text ("yyyy-MM-dd", optionally " hh:mm" or " hh:mm:ss") as local time,
 * after each "-" is replaced by "/". Any other text is no time ("测站故障 1" would read as 2001
 * in the engine's lenient reader): an invalid Date (check with isNaN), shown "--", never plotted.
 */
export function parseServerTime(text: string | null | undefined): Date {
  if (text == null || text === '') return new Date(NaN);
  const slashed = String(text).trim().replace(/-/g, '/');
  const m = SERVER_TIME.exec(slashed);
  if (!m) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // reject overflowing fields such as 2024-02-31 instead of rolling into March
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d || +h > 23 || +mi > 59 || +s > 59) {
    return new Date(NaN);
  }
  return date;
}

const UNIT_MS: Record<DiffUnit, number> = {
  second: 1000,
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,
};

/**
 * End minus start in whole units, negative when the end lies before the start. A part unit is
 * dropped towards zero (59 s is 0 minutes). Days count calendar days when both times sit at the
 * same time of day, so a daylight-saving change does not cost a day. NaN when a text does not
 * parse or the unit is unknown.
 */
export function GetDateDiff(startTime: string, endTime: string, diffType: DiffUnit): number {
  const start = parseServerTime(startTime);
  const end = parseServerTime(endTime);
  const unit = UNIT_MS[diffType];
  if (!unit || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return NaN;
  let ms = end.getTime() - start.getTime();
  if (diffType === 'day') {
    // measure in wall-clock time so that a 23- or 25-hour day still counts as one
    ms += (start.getTimezoneOffset() - end.getTimezoneOffset()) * 60_000;
  }
  return Math.trunc(ms / unit) + 0; // + 0 turns -0 into 0
}

/** Reads `str` by the server-time rule and writes it with `format`; "" when it does not parse. */
export function formatDate(str: string | null | undefined, format: string): string {
  return dateFormat(parseServerTime(str), format);
}
