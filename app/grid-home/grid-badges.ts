/** The grid home's badges: how many first-page notices are newer than the newest one seen. */
import { GetDateDiff } from '../conjs/date';
import type { NoticeItem, NoticeType } from '../html/syq/notices/notice-types';

/** The two badge kinds: `type` of `/QueryRQFXTZ!SPIDER`, the module key that wears the badge. */
export const BADGES: readonly { type: NoticeType; key: string; seenKey: 'yjxyUpdateTime' | 'fxtzUpdateTime' }[] = [
  { type: 1, key: 'yinjixiangying', seenKey: 'yjxyUpdateTime' },
  { type: 0, key: 'fangxuntongzhi', seenKey: 'fxtzUpdateTime' },
];

/**
 * Items whose NOTETIME lies more than 0 whole minutes after `seen`. Null when nothing has been
 * seen yet: then no badge shows, whatever the answer holds.
 */
export function countNewer(items: unknown, seen: string | null): number | null {
  if (!seen) return null;
  if (!Array.isArray(items)) return 0;
  return items.filter((it: NoticeItem | null) => {
    const t = it && typeof it === 'object' ? it.NOTETIME : null;
    return typeof t === 'string' && GetDateDiff(seen, t, 'minute') > 0;
  }).length;
}
