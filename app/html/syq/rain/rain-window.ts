/**
 * Date windows of a rain station's series: the default week, the menu's moves, and the labels of
 * its table and chart. A window is two "yyyy-MM-dd" texts; its day difference D decides whether
 * it is read by the hour (D = 1) or by the day.
 */
import { addDay, dateFormat, GetDateDiff, parseServerTime } from '../../../conjs/date';
import { isMissing, showValue } from '../../../conjs/missing';
import type { RainReading } from './rain-types';

export interface RainWindow {
  start: string;
  end: string;
}

export type WindowMove = '前一天' | '后一天' | '三天' | '七天';
export const WINDOW_MOVES: WindowMove[] = ['前一天', '后一天', '三天', '七天'];

/** The rain day starts at 08:00: before that hour the last full week ends yesterday. */
const DAY_START_HOUR = 8;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const ymd = (d: Date) => dateFormat(d, 'yyyy-MM-dd');
const shift = (day: string, n: number) => ymd(addDay(parseServerTime(day), n));

/** Whole days from start to end. */
export function dateDiff(w: RainWindow): number {
  return GetDateDiff(w.start, w.end, 'day');
}

/** Today − 6 to today from 08:00 on, else today − 7 to today − 1 (D = 6 either way). */
export function defaultWindow(now: Date): RainWindow {
  const hour = Number(dateFormat(now, 'h'));
  const end = hour > DAY_START_HOUR - 1 ? now : addDay(now, -1);
  return { start: ymd(addDay(end, -6)), end: ymd(end) };
}

/** The window a menu item moves to from `w`. */
export function moveWindow(w: RainWindow, item: WindowMove): RainWindow {
  const d = dateDiff(w);
  const { start: s, end: e } = w;
  switch (item) {
    case '前一天':
      return d > 1 ? { start: shift(s, -1), end: s } : { start: shift(s, -1), end: shift(e, -1) };
    case '后一天':
      return d > 1 ? { start: e, end: shift(e, 1) } : { start: shift(s, 1), end: shift(e, 1) };
    case '三天':
      if (d > 4) return { start: shift(s, -2), end: shift(e, -6) };
      if (d === 3) return { start: shift(s, -2), end: shift(e, -2) };
      return { start: shift(s, -2), end: e };
    case '七天':
      if (d > 4) return { start: shift(s, -6), end: shift(e, -6) };
      if (d === 3) return { start: shift(s, -3), end: e };
      return { start: shift(s, -6), end: e };
  }
}

export function isOneDay(w: RainWindow): boolean {
  return dateDiff(w) === 1;
}

/** Table and chart label of a reading: "MM月dd日 h时" by the hour, else "MM月dd日". */
export function readingLabel(time: string | undefined, oneDay: boolean): string {
  return dateFormat(parseServerTime(time), oneDay ? 'MM月dd日 h时' : 'MM月dd日');
}

/** Chart title: both dates written "M月d日", joined by "~". */
export function chartTitle(w: RainWindow): string {
  const md = (day: string) => dateFormat(parseServerTime(day), 'M月d日');
  return md(w.start) + '~' + md(w.end);
}

/** Footer before the first answer. */
export const FOOTER_BEFORE_ANSWER = '累积雨量:--';

/** Footer of an answer: the total as sent; "0mm" when it is missing (absent, empty, -9999) or 0. */
export function footerText(sumRain: unknown): string {
  return '累计雨量：' + (isMissing(sumRain) || Number(sumRain) === 0 ? '0' : String(sumRain)) + 'mm';
}

/** Width of one column: an hour for a one-day window, else a day. */
export function columnWidth(oneDay: boolean): number {
  return oneDay ? HOUR_MS : DAY_MS;
}

export interface RainPoint {
  x: number;
  y: number;
}

/** Chart points; readings with no time or a missing value are left out, not drawn as 0. */
export function chartPoints(datas: RainReading[]): RainPoint[] {
  const points: RainPoint[] = [];
  for (const r of datas) {
    const x = parseServerTime(r.time).getTime();
    const y = isMissing(r.z) ? NaN : Number(r.z);
    if (Number.isFinite(x) && Number.isFinite(y)) points.push({ x, y });
  }
  return points;
}

/** No value above 0: the value axis is fixed to 0–10 so an empty week does not look like rain. */
export function fixedAxis(points: RainPoint[]): { min: number; max: number } | null {
  return points.some((p) => p.y > 0) ? null : { min: 0, max: 10 };
}

/** A table cell: one decimal, or "--". */
export function tableValue(z: unknown): string {
  return showValue(z, 1);
}
