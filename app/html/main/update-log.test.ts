/*
 * Checks which release notes the settings list shows, and that null, for an answer that is no
 * list, stays distinct from an empty result.
 */
import { describe, expect, it } from 'vitest';
import { updateLogEntries } from './update-log';

const note = (version: string) => ({ version, updateDetial: '改进' + version, updateDate: '2026-03-05 10:00:00' });

describe('updateLogEntries', () => {
  it('lists the running version and older ones in the answer order', () => {
    const rows = updateLogEntries([note('2.2.0'), note('2.4.0'), note('2.3.0')], '2.3.0')!;
    // 2.4.0 is newer than the running 2.3.0 and drops out; the rest keep their order without
    // sorting.
    expect(rows.map((r) => r.heading)).toEqual(['V2.2.0-更新时间:2026年03月05日', 'V2.3.0-更新时间:2026年03月05日']);
    expect(rows[0]!.detail).toBe('改进2.2.0');
  });

  it('tells an empty list from an answer that is no list', () => {
    expect(updateLogEntries([], '1.0.0')).toEqual([]);
    expect(updateLogEntries([note('9.0.0')], '1.0.0')).toEqual([]);
    expect(updateLogEntries(null, '1.0.0')).toBeNull();
    expect(updateLogEntries({ version: '1' }, '1.0.0')).toBeNull();
  });
});
