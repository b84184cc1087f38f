/** Rules of the notice and emergency-response lists that need no page. */
import { dateFormat, formatDate, GetDateDiff, parseServerTime } from '../../../conjs/date';
import { MISSING_TEXT } from '../../../conjs/missing';
import type { NoticeType } from './notice-types';

/** How a row writes `NOTETIME`: 24-hour, no leading zeros. */
export const NOTICE_TIME_FORMAT = 'yyyy年M月d日 h时m分';
/** A first item younger than this many whole days is marked as newest. */
export const NEWEST_DAYS = 3;

/** The two lists differ only in these values. */
export interface NoticeKind {
  /** Window id = module key. */
  windowId: string;
  title: string;
  type: NoticeType;
  /** Storage key (accessor of `cache`) of the newest item seen. */
  seenKey: 'fxtzUpdateTime' | 'yjxyUpdateTime';
  /** Module name of the list's log lines. */
  moduleName: string;
  detailId: string;
  detailTitle: string;
}

export const NOTICE_KINDS = {
  fangxuntongzhi: {
    windowId: 'fangxuntongzhi',
    title: '防汛通知',
    type: 0,
    seenKey: 'fxtzUpdateTime',
    moduleName: '水雨情-防汛通知',
    detailId: 'fangxuntongzhi_detail',
    detailTitle: '防汛通知',
  },
  yinjixiangying: {
    windowId: 'yinjixiangying',
    title: '应急响应',
    type: 1,
    seenKey: 'yjxyUpdateTime',
    moduleName: '水雨情-应急响应',
    detailId: 'yinjixiangying_detail',
    detailTitle: '应急响应',
  },
} as const satisfies Record<string, NoticeKind>;

/** Both lists open their items in this page. */
export const NOTICE_DETAIL_PAGE = 'html/syq/fangxuntongzhi_detail.html';

/** The row's time text: "--" when missing, the text as sent when it does not parse. */
export function noticeTimeText(noteTime: unknown): string {
  if (typeof noteTime !== 'string' || noteTime.trim() === '') return MISSING_TEXT;
  return formatDate(noteTime, NOTICE_TIME_FORMAT) || noteTime;
}

/**
 * Whether a first item of this time is marked as newest: its time, taken to the minute, lies
 * less than NEWEST_DAYS whole days before `now`. A time that does not parse is never newest.
 */
export function isNewest(noteTime: unknown, now: Date): boolean {
  if (typeof noteTime !== 'string') return false;
  const t = parseServerTime(noteTime);
  if (Number.isNaN(t.getTime())) return false;
  const days = GetDateDiff(dateFormat(t, 'yyyy-MM-dd hh:mm'), dateFormat(now, 'yyyy-MM-dd hh:mm:ss'), 'day');
  return days < NEWEST_DAYS;
}
