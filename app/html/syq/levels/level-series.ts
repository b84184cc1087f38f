/**
 * The level series of one station (river, tide, reservoir details): the default date window,
 * the footer, the table rows, the chart points, the warning line and the widened value axis.
 * The 3-day and 7-day moves and the chart title follow the rain station's rules (rain-window).
 */
import { addDay, dateFormat, formatDate } from '../../../conjs/date';
import { isMissing, MISSING_TEXT, showValue } from '../../../conjs/missing';
import type { PlotLine, TimePoint } from '../../../conjs/chart';
import type { LevelSeriesAnswer, Sent } from './level-records';
import { numberOf, timeOf } from './level-format';
import type { RainWindow } from '../rain/rain-window';

export type LevelKind = 'river' | 'tide' | 'reservoir';
export type LevelWindow = RainWindow;

/** The family's differences. */
export interface LevelDetailSpec {
  kind: LevelKind;
  method: string;
  moduleName: string;
  /** Header title from the station name. */
  title(name: string): string;
  emptyText: string;
  /** Value axis margin, m. */
  margin: number;
  /** Widen the axis without a warning level too. */
  alwaysSetAxis: boolean;
  /** Decimals of the table's level; undefined: as sent. */
  tableDecimals?: number;
  /** Draw the empty text also after the table has left its loading placeholder. */
  emptyAlways: boolean;
}

export const LEVEL_DETAILS: Readonly<Record<LevelKind, LevelDetailSpec>> = {
  river: {
    kind: 'river',
    method: '/QueryDetailRiverSq!SYQ',
    moduleName: '河道水情',
    title: (n) => n,
    emptyText: '暂无数据',
    margin: 3,
    alwaysSetAxis: false,
    emptyAlways: false,
  },
  tide: {
    kind: 'tide',
    method: '/QueryDetailCW!SYQ',
    moduleName: '实时潮位',
    title: (n) => n + '(m)',
    emptyText: '暂无数据',
    margin: 1,
    alwaysSetAxis: false,
    emptyAlways: false,
  },
  reservoir: {
    kind: 'reservoir',
    method: '/QueryDetailRsvSq!SYQ',
    moduleName: '水库水情',
    title: (n) => n + '(m)',
    emptyText: '无数据',
    margin: 3,
    alwaysSetAxis: true,
    tableDecimals: 2,
    emptyAlways: true,
  },
};

/** A level day starts at 08:00: before it the window is yesterday to today. */
const DAY_START_HOUR = 8;

/** From 08:00 on, today to tomorrow; from 00:00 to 07:59, yesterday to today. */
export function defaultLevelWindow(now: Date): LevelWindow {
  const hour = Number(dateFormat(now, 'h'));
  const start = hour > DAY_START_HOUR - 1 ? now : addDay(now, -1);
  return { start: dateFormat(start, 'yyyy-MM-dd'), end: dateFormat(addDay(start, 1), 'yyyy-MM-dd') };
}

/** The highest, lowest and warning level of an answer, in the tide (`…Cw`) or other form. */
export function seriesFigures(kind: LevelKind, a: LevelSeriesAnswer): { max: Sent; min: Sent; alert: Sent } {
  return kind === 'tide'
    ? { max: a.MaxCw, min: a.MinCw, alert: a.AlertCw }
    : { max: a.MaxSw, min: a.MinSw, alert: a.AlertSw };
}

export const FOOTER_LABELS = ['最高', '最低', '警戒'] as const;
/** The footer before the first drawing. */
export const FOOTER_START: readonly string[] = FOOTER_LABELS.map((l) => l + ':--');

/** "最高：" + level + "m", or "最高：--" when none (0 counts as none); likewise 最低, 警戒. */
export function footerTexts(kind: LevelKind, a: LevelSeriesAnswer): string[] {
  const f = seriesFigures(kind, a);
  return [f.max, f.min, f.alert].map((v, i) => {
    const t = isMissing(v) || numberOf(v) === 0 ? MISSING_TEXT : String(v) + 'm';
    return FOOTER_LABELS[i] + '：' + t;
  });
}

export interface TableRow {
  time: string;
  level: string;
}

/** One row per point, in the order sent: "MM月dd日 hh时mm分" and the level. */
export function tableRows(spec: LevelDetailSpec, a: LevelSeriesAnswer): TableRow[] {
  return (a.datas ?? []).map((p) => ({
    time: formatDate(p?.tm, 'MM月dd日 hh时mm分') || MISSING_TEXT,
    level: showValue(p?.z, spec.tableDecimals),
  }));
}

/** Chart points in the order sent; a missing level is a gap, a point without a time is left out. */
export function chartPoints(a: LevelSeriesAnswer): TimePoint[] {
  const out: TimePoint[] = [];
  for (const p of a.datas ?? []) {
    const x = timeOf(p?.tm);
    if (x !== null) out.push([x, numberOf(p?.z)]);
  }
  return out;
}

/** Whether the answer carries a warning level: present and not 0. */
export function hasWarning(alert: Sent): boolean {
  return !isMissing(alert) && numberOf(alert) !== 0;
}

export const WARNING_COLOR = 'red';

/** The warning line, when the warning level is a number other than 0. */
export function warningLine(alert: Sent): PlotLine | null {
  const n = numberOf(alert);
  if (n === null || n === 0) return null;
  return {
    value: n,
    color: WARNING_COLOR,
    width: 1,
    dashed: false,
    zIndex: 5,
    label: '警戒水位:' + n + 'm',
    labelX: 8,
    labelY: 6,
  };
}

/**
 * The widened value axis: floor of the lowest of the axis ends and the warning level, less the
 * margin, to the ceiling of the highest, plus the margin. Null when the axis stays as drawn.
 */
export function axisRange(
  spec: LevelDetailSpec,
  axis: { min: number; max: number },
  alert: Sent,
): { min: number; max: number } | null {
  if (!spec.alwaysSetAxis && !hasWarning(alert)) return null;
  const ends = [axis.min, axis.max];
  const n = numberOf(alert);
  if (n !== null && n !== 0) ends.push(n);
  return { min: Math.floor(Math.min(...ends)) - spec.margin, max: Math.ceil(Math.max(...ends)) + spec.margin };
}

/** Whether an answer has points to draw. */
export function hasPoints(a: LevelSeriesAnswer | null | undefined): a is LevelSeriesAnswer {
  return !!a && Array.isArray(a.datas) && a.datas.length > 0;
}
