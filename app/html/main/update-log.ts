/** The settings' update log: the release notes of the running version and the ones before it. */
import { CompareVersion, type UpdateNote } from '../../conjs/update';
import { formatDate } from '../../conjs/date';

export interface UpdateLogEntry {
  heading: string;
  detail: string;
}

/**
 * Entries in answer order, leaving out notes newer than `running`. Null for an answer that is not
 * a list (the page says the log could not be had).
 */
export function updateLogEntries(answer: unknown, running: string): UpdateLogEntry[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((n): n is UpdateNote => !!n && typeof n === 'object')
    .filter((n) => !CompareVersion(running, String(n.version ?? '')))
    .map((n) => ({
      heading: 'V' + String(n.version ?? '') + '-更新时间:' + formatDate(n.updateDate, 'yyyy年MM月dd日'),
      detail: n.updateDetial == null ? '' : String(n.updateDetial),
    }));
}
